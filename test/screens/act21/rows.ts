/*
 * Describes act 21 as data: the assets counted for the act and, scene by scene, the icons, waits,
 * bubble, set and results. Scene 1 lists its own set, while the two on the plank start from
 * SURFACE and add only what is theirs, the sun or the three tentacles.
 */
import type { ActRows } from "../../support/scenerows";

// On the plank at the surface: the sky's cloud band and the sea, then the couple.
const SURFACE = ["clouds", "bg", "guy", "girl"] as const;

/**
 * Button 2 wins in all three scenes, so the second of each `results` pair is the winning tick: 90,
 * 60 and 60 after the tap.
 */
const act21: ActRows = {
  act: 21,
  colour: "487ee4",
  union: {
    size: 15,
    sheets: ["props/act21/tentacle", "props/act21/tentacle-knot", "props/act21/splash"],
    folders: { "props/act21/": 8, "bg/": 3, "effects/act1/": 2 },
    holds: ["props/act18/sun", "props/act3/glass-throw1"],
  },
  scenes: [
    {
      id: "screens/act21/scene1",
      progress: 0,
      icons: ["whale", "plank-drift"],
      wait: 120,
      bubble: { thought: true, flipped: true, wait: 80, x: -1, y: 5, at: 40 },
      set: ["bg", "guy", "girl", "waterOverlay", "whale"],
      literalColour: true,
      winner: 2,
      results: [80, 90],
    },
    {
      id: "screens/act21/scene2",
      progress: 1,
      icons: ["glass-water", "umbrella"],
      wait: 120,
      bubble: { wait: 80, x: 0.8, y: 3.4, at: 30 },
      set: [...SURFACE, "sun"],
      literalColour: true,
      winner: 2,
      results: [70, 60],
    },
    {
      id: "screens/act21/scene3",
      progress: 2,
      icons: ["tentacle-knot", "keyboard"],
      wait: 120,
      bubble: { wait: 80, x: 0.8, y: 3.4, at: 40 },
      set: [...SURFACE, "tentacle1", "tentacle2", "tentacle3"],
      literalColour: true,
      winner: 2,
      results: [70, 60],
    },
  ],
};

export default act21;
