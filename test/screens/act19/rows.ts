/*
 * Holds the expected facts of act 19 as plain data: what the act loads, and for its three scenes
 * the timing, the attached pieces and both outcomes. The deck lists are borrowed from act 17's
 * rows, with this act's own pieces placed between back and front.
 */
import type { ActRows } from "../../support/scenerows";
import { FRONT_DECK, SKY_AND_DECK } from "../act17/rows";

/**
 * Used by the first two scenes, with each chair followed by its front; the third has a deckHole
 * instead.
 */
const CHAIRS = ["chair1", "chair1front", "chair2", "chair2front"];

/**
 * The winner is the number of the button whose outcome wins, and results lists button 1 before
 * button 2: in scene 3 button 1 loses at 80 and button 2 wins at 120.
 */
const act19: ActRows = {
  act: 19,
  colour: "c2ffd6",
  union: {
    size: 24,
    sheets: ["effects/boom", "effects/cloud", "effects/fire-small", "effects/fire-big"],
    folders: { "props/act19/": 12, "props/act18/": 2, "props/act17/": 2, "props/act10/": 1, "effects/act2/": 1 },
  },
  scenes: [
    {
      id: "screens/act19/scene1",
      progress: 0,
      icons: ["garlic", "run-right"],
      wait: 180,
      bubble: { wait: 70, x: -1.05, y: 3.4, at: 110 },
      set: [...SKY_AND_DECK, ...CHAIRS, "guy", "girl", "captain", ...FRONT_DECK],
      colour: "487ee4",
      literalColour: true,
      winner: 1,
      results: [120, 70],
    },
    {
      id: "screens/act19/scene2",
      progress: 1,
      icons: ["sock", "spinach"],
      wait: 160,
      bubble: { thought: true, flipped: true, wait: 90, x: 4, y: 3.4, at: 70 },
      set: [...SKY_AND_DECK, ...CHAIRS, "guy", "girl", "captain", ...FRONT_DECK],
      camera: [3, 0],
      winner: 1,
      results: [60, 70],
    },
    {
      id: "screens/act19/scene3",
      progress: 2,
      icons: ["closet", "trampoline"],
      wait: 200,
      // Attached by a timer the set swap makes, 30 ticks after it.
      bubble: { thought: true, wait: 70, x: 1.6, y: 4.4, at: 118 },
      set: [...SKY_AND_DECK, "deckHole", "guy", "girl", ...FRONT_DECK],
      winner: 2,
      results: [80, 120],
    },
  ],
};

export default act19;
