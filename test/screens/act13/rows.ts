/*
 * Holds act 13's figures as plain data: totals for the whole act, then one entry per scene in
 * order of progress. In a scene, icons and results pair up by position, and winner counts the
 * buttons from 1.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * The size of 21 is not the sum of what follows it: the folder counts and the one sheet give 16 +
 * 1 + 1 = 18.
 */
const act13: ActRows = {
  act: 13,
  colour: "d3e6ff",
  union: { size: 21, sheets: ["effects/cloud"], folders: { "props/act13/": 16, "props/act14/": 1 } },
  scenes: [
    {
      id: "screens/act13/scene1",
      progress: 0,
      icons: ["skateboard", "run-right"],
      wait: 180,
      bubble: { thought: true, flipped: true, wait: 80, x: 0.8, y: 3.4, at: 100 },
      set: ["dock", "dock2", "clouds", "bg", "pole1", "guy", "girl", "burglar"],
      winner: 1,
      results: [80, 70],
    },
    {
      id: "screens/act13/scene2",
      progress: 1,
      icons: ["marbles", "bomb"],
      wait: 180,
      bubble: { thought: true, flipped: true, wait: 80, x: -0.2, y: 3, at: 100 },
      set: ["dock", "clouds", "bg", "pole1", "guy", "girl", "burglar"],
      winner: 1,
      results: [80, 60],
    },
    {
      id: "screens/act13/scene3",
      progress: 2,
      icons: ["thumbtack", "rocket"],
      wait: 190,
      bubble: { flipped: true, wait: 80, x: -0.3, y: 3.4, at: 100 },
      set: ["ground", "dock", "clouds", "bg", "pole1", "guy", "girl", "car"],
      winner: 1,
      results: [170, 180],
    },
  ],
};

export default act13;
