/*
 * Describes act 7 for the shared act tests, as plain data: three scenes, and scene 3b as a
 * variant.
 */
import type { ActRows, SceneRow } from "../../support/scenerows";

const CORNERED = ["backgroundFill", "wall", "guy", "girl", "burglar"];
/**
 * The bubble's settings for scene 3, which 3b takes over by the spread.
 */
const cornered = { flipped: true, wait: 60, x: 0.9, y: 5.7, at: 50 } as const;

const scene3: SceneRow = {
  id: "screens/act7/scene3",
  progress: 2,
  icons: ["fist", "crying"],
  wait: 120,
  bubble: cornered,
  set: CORNERED,
  camera: [0, 1],
  winner: 2,
  results: [70, 120],
};

/**
 * The variant copies scene3 and replaces what follows the spread, so an edit to scene3 reaches 3b
 * unless it is overridden there. Both are won by button 2, but at different ticks: 120 after the
 * tap in scene 3, 90 in 3b.
 */
const act7: ActRows = {
  act: 7,
  colour: "c1b9f6",
  union: {
    size: 7,
    sheets: ["effects/cloud"],
    // The other test's side: the act loader shows scene 3b, which has no river.
    alt: { save: { "abTest-B114_AltScenes": "yes" }, size: 6, lacks: ["props/act7/water"] },
  },
  scenes: [
    {
      id: "screens/act7/scene1",
      progress: 0,
      icons: ["run-right", "money"],
      wait: 140,
      bubble: { thought: true, flipped: true, wait: 80, x: -0.6, y: 5.3, at: 60 },
      set: ["roadEdge1", "sewerGrate", "guy", "girl", "burglar", "moneyBubble"],
      winner: 1,
      results: [60, 60],
    },
    {
      id: "screens/act7/scene2",
      progress: 1,
      icons: ["kick-garbage", "phone-sos"],
      wait: 140,
      bubble: { flipped: true, wait: 90, x: 0.1, y: 5, at: 40 },
      set: ["roadEdge1", "guy", "girl", "burglar"],
      winner: 1,
      results: [80, 70],
    },
    scene3,
  ],
  variants: [{ ...scene3, id: "screens/act7/scene3b", icons: ["fist", "phone-sos"], winner: 2, results: [70, 90] }],
};

export default act7;
