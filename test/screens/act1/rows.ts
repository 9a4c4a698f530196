/*
 * Gives the expected values for act 1 as plain data: the background colour, the size of the joined
 * asset lists, and the frame, speech bubble, set and results of each scene.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * In each scene, results holds the result tick for button 1, then button 2, and winner is the
 * winning button counted from 1. Scene 3 gives 80 for the shirt, which wins, and 0 for the suit.
 */
const act1: ActRows = {
  act: 1,
  colour: "d6f789",
  union: { size: 36, sheets: ["effects/cloud"] },
  scenes: [
    {
      id: "screens/act1/scene1",
      progress: 0,
      icons: ["bathduck", "shower"],
      wait: 70,
      bubble: { thought: true, text: "I smell bad.", wait: 50, x: 2, y: 4.8 },
      set: ["bubble", "bathBack", "bathFront", "cord", "radio", "showerHead", "heroGroup", "stink"],
      winner: 2,
      results: [99, 100],
    },
    {
      id: "screens/act1/scene2",
      progress: 1,
      icons: ["hairdryer", "salondryer"],
      wait: 90,
      bubble: { thought: true, text: "My hair looks terrible.", wait: 70, x: 0.7, y: 5 },
      set: ["sink", "towel", "mirror", "heroGroup", "bubble"],
      winner: 2,
      results: [73, 84],
    },
    {
      id: "screens/act1/scene3",
      progress: 2,
      icons: ["shirt", "suit"],
      wait: 100,
      bubble: { thought: true, text: "I can't go naked.", wait: 80, x: 0.4, y: 5 },
      set: ["closet", "shirt", "suit", "mirrorDoor", "heroGroup", "bubble"],
      winner: 1,
      results: [80, 0],
    },
  ],
};

export default act1;
