/*
 * Describes act 6 for the shared act tests, as plain data with no logic. A scene's entry holds its
 * choice, its timing, the pieces of its set and, in startState, the values a tap must leave even
 * when it comes before the set-up has ended.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * The backdrop shared by the first two scenes; the third names its whole set itself.
 */
const PARK = ["bg", "pavement", "hill", "tree", "grass"];

/**
 * winner is the number of the winning button, counted from 1, and results holds the ticks from tap
 * to result, button 1 first. Scene 3 has winner 2 and results [60, 100]: button 1 loses at 60,
 * button 2 wins at 100. These repeat the winLose rows in the act's checkpoints, and wait is
 * repeated in its start-state tests, so change them together.
 */
const act6: ActRows = {
  act: 6,
  colour: "d3e6ff",
  // "effects/cloud" twice: the curtain's puff plays the sheet, the claw machine's clouds are the still image.
  union: { size: 32, sheets: ["effects/cloud", "effects/boom"], folders: { "props/act6/": 23 } },
  scenes: [
    {
      id: "screens/act6/scene1",
      progress: 0,
      icons: ["change-curtain", "sponge"],
      wait: 180,
      bubble: { thought: true, wait: 80, x: 0.6, y: 5, at: 100 },
      set: [...PARK, "cart", "rock", "guy", "girl", "splash", "covered"],
      winner: 1,
      results: [60, 60],
      // Before the throw completes: the cup is put down at once, never to fall.
      startState: [
        [0, "milkshakeEmpty", "attached", true, 0],
        [0, "milkshakeEmpty", "y", -2.3, 0],
        [0, "guy", "x", -1.4, 0],
        [0, "guy", "animation", "Generic/casual_idle_worried", 0],
      ],
    },
    {
      id: "screens/act6/scene2",
      progress: 1,
      icons: ["fist", "hand-in-hole"],
      wait: 170,
      bubble: { flipped: true, wait: 60, x: 0.4, y: 5, at: 100 },
      set: [...PARK, "clawBack", "clawFront", "clawFrontOverlay", "teddy", "claw", "guy", "girl"],
      winner: 1,
      results: [90, 140],
      startState: [
        [0, "claw", "x", -1.2, 0],
        [0, "teddy", "x", -1.2, 0],
        [0, "teddy", "y", 2.6, 0],
        [0, "clawOpen", "visible", true, 0],
        [0, "clawClosed", "visible", false, 0],
      ],
    },
    {
      id: "screens/act6/scene3",
      progress: 2,
      icons: ["fist", "money"],
      wait: 220,
      bubble: { thought: true, wait: 60, x: 0.9, y: 5.3, at: 160 },
      set: [
        "malfunction",
        "bg",
        "tree",
        "cloud1",
        "cloud2",
        "ferrisBack",
        "beamBack",
        "cartBack",
        "cartHolder",
        "cartFront",
        "beamFront",
        "ferrisFront",
      ],
      colour: "ffffff",
      winner: 2,
      results: [60, 100],
      // Mid-move: the wheel stands at its saved places, the cart upright, the sign gone.
      startState: [
        [0, "cartHolder", "rotation", 0, 0],
        [0, "cartFront", "x", -1, 0],
        [0, "beamBack", "rotation", 0.09, 0],
        [0, "malfunction", "attached", false, 0],
        [0, "girl", "animation", "sit_scared", 0],
      ],
    },
  ],
};

export default act6;
