/*
 * Holds act 14's figures as plain data: totals for the act, whose colour is the one its ground
 * shows in scene 3, then one entry per scene.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Scene 3 shows how winner and results are read: winner 2 is the second button, the lifesaver, and
 * [70, 60] are the ticks from the tap to the result, 70 for the lost fish and 60 for the won swim.
 */
const act14: ActRows = {
  act: 14,
  colour: "c2ffd6",
  union: { size: 14, sheets: [], folders: { "props/act13/": 3, "props/act14/": 8 } },
  scenes: [
    {
      id: "screens/act14/scene1",
      progress: 0,
      icons: ["rug", "cutters"],
      wait: 120,
      bubble: { thought: true, wait: 70, x: -1, y: 3.4, at: 50 },
      set: ["gate", "skateboard", "dock", "clouds", "bg", "pole1", "guy", "girl"],
      winner: 1,
      results: [60, 60],
    },
    {
      id: "screens/act14/scene2",
      progress: 1,
      icons: ["cage", "gun"],
      wait: 190,
      bubble: { thought: true, flipped: true, wait: 80, x: 0.8, y: 3.4, at: 110 },
      set: ["cage", "dock", "clouds", "bg", "pole1", "guy", "girl", "burglar"],
      winner: 1,
      results: [90, 90],
    },
    {
      id: "screens/act14/scene3",
      progress: 2,
      icons: ["fish", "lifesaver"],
      wait: 190,
      bubble: { flipped: true, wait: 80, x: 0.8, y: 3.4, at: 100 },
      set: ["sea", "ground", "dockOld", "dock", "dockBg", "clouds", "bg", "pole1", "pole2", "guy", "girl", "burglar"],
      winner: 2,
      results: [70, 60],
    },
  ],
};

export default act14;
