/*
 * Describes act 4's three scenes as data in the same form as the other acts: pieces set up,
 * buttons, bubble and expected results. Ticks in results are net of callback depth, so scene2's
 * 189 is the same moment as the embrace checkpoint written as 190 at depth 1. The bubble's at is a
 * scene tick, while results count from the tap.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Shared by scene2 and scene3, which both seat the couple among the same seven chairs; a chair
 * added here changes the expected set of both.
 */
const SEATS = ["chair1", "chair2", "chair3", "chair4", "chair5", "chair6", "chair7"];

// Act 4's bubbles pass no text: the bubble shows the saved act and scene's.
const act4: ActRows = {
  act: 4,
  colour: "fab9d1",
  union: {
    size: 19,
    sheets: ["effects/boom"],
    holds: ["props/act2/road-edge", "props/act2/sewer-hole", "props/act2/taxi"],
  },
  scenes: [
    {
      id: "screens/act4/scene1",
      progress: 0,
      icons: ["fist", "anvil-push"],
      wait: 170,
      bubble: { thought: true, wait: 60, x: -0.4, y: 5, at: 100 },
      set: ["roadEdge1", "sewerGrate", "anvil", "anvilStuck", "guy", "girl"],
      winner: 1,
      results: [60, 60],
      startState: [
        [0, "anvil", "y", 6, 0],
        [0, "girl", "speed", 1, 0],
        [15, "girl", "speed", 1, 0],
        [0, "guy", "speed", 1, 0],
      ],
    },
    {
      id: "screens/act4/scene2",
      progress: 1,
      icons: ["popcorn", "arm-embrace"],
      wait: 180,
      bubble: { thought: true, wait: 70, x: 0, y: 4.2, at: 110 },
      set: [...SEATS, "guy", "girl", "lettering", "balloon"],
      winner: 1,
      results: [70, 189],
      startState: [
        [0, "lettering", "attached", false, 0],
        [0, "balloon", "attached", false, 0],
      ],
    },
    {
      id: "screens/act4/scene3",
      progress: 2,
      icons: ["light", "club"],
      wait: 170,
      bubble: { thought: true, wait: 70, x: -0.4, y: 4, at: 100 },
      set: [...SEATS, "guy", "girl", "darkOverlay", "eyesGuy", "eyesGirl", "darkBalloon"],
      winner: 1,
      results: [60, 80],
      startState: [
        [0, "eyesOpenGuy", "visible", false, 0],
        [0, "eyesOpenGirl", "visible", false, 0],
        [0, "eyesScaredGirl", "visible", true, 0],
        [0, "darkBalloon", "alpha", 1, 0],
        [15, "eyesScaredGirl", "visible", true, 0],
      ],
    },
  ],
};

export default act4;
