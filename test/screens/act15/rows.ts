/*
 * Describes act 15 as plain data: asset sheets and folder counts for the whole act, then one entry
 * per scene in play order. The object is checked against ActRows where it is declared and leaves
 * as the default export.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Names shared by the three scenes' sets. Scene 1 appends sharkFin and scene 3 puts ship in front,
 * so an edit here changes each set.
 */
const SEA = ["clouds", "bg", "guy", "girl"];

const act15: ActRows = {
  act: 15,
  colour: "487ee4",
  union: {
    size: 17,
    sheets: [
      "effects/boom",
      "effects/deflate",
      "props/act15/shark-bite",
      "effects/fire-big",
      "effects/fireworks",
      "effects/bubbles",
    ],
    folders: { "props/act15/": 10, "bg/": 2 },
  },
  scenes: [
    {
      id: "screens/act15/scene1",
      progress: 0,
      icons: ["glove-boxing", "knife"],
      wait: 380,
      bubble: { wait: 80, x: 0.8, y: 3.4, at: 100 },
      set: [...SEA, "sharkFin"],
      literalColour: true,
      winner: 1,
      results: [70, 60],
    },
    {
      id: "screens/act15/scene2",
      progress: 1,
      icons: ["pepper", "fire"],
      wait: 170,
      bubble: { thought: true, flipped: true, wait: 80, x: -0.9, y: 3.6, at: 90 },
      set: SEA,
      literalColour: true,
      winner: 1,
      results: [80, 60],
    },
    {
      id: "screens/act15/scene3",
      progress: 2,
      icons: ["gun", "vuvuzela"],
      wait: 220,
      bubble: { flipped: true, wait: 80, x: -0.9, y: 4.5, at: 140 },
      set: ["ship", ...SEA],
      literalColour: true,
      winner: 1,
      results: [120, 60],
    },
  ],
};

export default act15;
