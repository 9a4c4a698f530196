/*
 * Gives act 8's expected facts as plain data: for each scene its set-up pieces, waits, thought
 * bubble, winning button and result ticks.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * `results` holds the tick of the result by button, and `winner` counts buttons from 1: scene 2's
 * [60, 90] with winner 2 puts the loss at 60 and the win at 90.
 */
const act8: ActRows = {
  act: 8,
  colour: "fab9d1",
  union: { size: 36, sheets: ["effects/boom", "effects/cloud"] },
  scenes: [
    {
      id: "screens/act8/scene1",
      progress: 0,
      icons: ["stone-sharp", "pin"],
      wait: 280,
      bubble: { thought: true, wait: 70, x: -0.1, y: 2.5, at: 200 },
      set: ["roadEdge1", "sewerGrate", "guy", "girl"],
      winner: 1,
      results: [70, 70],
    },
    {
      id: "screens/act8/scene2",
      progress: 1,
      icons: ["glass-shard", "cheese"],
      wait: 110,
      bubble: { thought: true, wait: 70, x: 0.2, y: 5.6, at: 30 },
      set: ["wallEdge", "smallWindow", "pole1", "pole2", "hole", "guy", "girlTied"],
      winner: 2,
      results: [60, 90],
    },
    {
      id: "screens/act8/scene3",
      progress: 2,
      icons: ["axe", "kick-flying"],
      wait: 160,
      bubble: { thought: true, wait: 70, x: -0.9, y: 5.6, at: 90 },
      set: ["mask", "wallCorner", "wallEdge", "wallDiag", "door", "doorpost", "doorpostFront", "guy", "girl"],
      winner: 1,
      results: [90, 60],
    },
  ],
};

export default act8;
