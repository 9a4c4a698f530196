/*
 * Describes act 3's three scenes as plain data: the pieces each sets up, its two buttons, its
 * bubble and the outcome expected of each. In every scene results follows button order in ticks
 * from the tap, and winner is the number of the winning button, counted from 1. A startState row
 * has the form of the acts' checkpoints: tick, piece, property, value, callback depth. For scene2
 * the flatMap yields two rows for each of three fires, so with the girl's row there are seven.
 */
import type { ActRows } from "../../support/scenerows";

const TABLE = ["table", "chairLeft", "chairRight", "candle"];

const act3: ActRows = {
  act: 3,
  colour: "ffdfc3",
  union: { size: 14, sheets: ["effects/boom", "effects/fire-small", "effects/fire-big", "effects/cloud"] },
  scenes: [
    {
      id: "screens/act3/scene1",
      progress: 0,
      icons: ["hit-back", "heimlich"],
      wait: 200,
      bubble: { thought: true, text: "I have to save her!", wait: 70, x: -0.2, y: 5, at: 130 },
      set: [...TABLE, "foodLeft", "foodRight", "guy", "girlHolder"],
      winner: 2,
      results: [89, 61],
      startState: [[0, "girl", "animation", "sit_choking", 0]],
    },
    {
      id: "screens/act3/scene2",
      progress: 1,
      icons: ["glass-water", "extinguisher"],
      wait: 130,
      bubble: { text: "FIRE!", wait: 50, x: -0.4, y: 5, at: 80 },
      set: [...TABLE, "foodLeft", "foodRight", "guy", "girl", "foodFire", "hipFire", "headFire"],
      winner: 1,
      results: [84, 50],
      startState: [
        ...["foodFire", "hipFire", "headFire"].flatMap((fire) => [
          [0, fire, "visible", true, 0] as const,
          [20, fire, "scaleX", 1, 0] as const,
        ]),
        [0, "girl", "animation", "sit_burning", 0],
      ],
    },
    {
      id: "screens/act3/scene3",
      progress: 2,
      icons: ["run-left", "girl-pays"],
      wait: 100,
      bubble: { thought: true, text: "I forgot my wallet!", wait: 70, x: 0, y: 5, at: 32 },
      set: [...TABLE, "wineLeft", "wineRight", "guy", "girl", "bill"],
      winner: 1,
      results: [60, 59],
      startState: [],
    },
  ],
};

export default act3;
