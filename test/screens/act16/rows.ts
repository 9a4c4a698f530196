/*
 * Describes act 16 as plain data, with the act's assets first and then its three scenes in play
 * order. The figures overlap with the act's checkpoint test: the first scene's wait of 380 is
 * passed there to firstTapTick, and the third scene's bubble point (1, 1.7) is turned into pixels,
 * so change them together.
 */
import type { ActRows } from "../../support/scenerows";

// The night hull's colour, where the first scene's open sea gives the act's.
const NIGHT = "062633";

/**
 * Each results pair matches the ticks at which the checkpoint rows set winLose, in button order:
 * in scene 1 lowerBoat wins at 80 and throwFish loses at 60.
 */
const act16: ActRows = {
  act: 16,
  colour: "487ee4",
  union: {
    size: 29,
    sheets: ["effects/boom", "props/act15/shark-bite", "effects/explosion"],
    folders: { "props/act16/": 12, "props/act15/": 5, "effects/act2/": 3 },
    holds: ["props/act14/fish", "props/act10/frying-pan", "props/act13/rocket", "props/act13/rocket-burst"],
  },
  scenes: [
    {
      id: "screens/act16/scene1",
      progress: 0,
      icons: ["sloop", "fish"],
      wait: 380,
      bubble: { wait: 80, x: 0.8, y: 0, at: 50 },
      set: ["tankerPlane", "tanker", "waterline", "guy", "girl", "sharkFin"],
      literalColour: true,
      winner: 1,
      results: [80, 60],
    },
    {
      id: "screens/act16/scene2",
      progress: 1,
      icons: ["fryingpan", "knife"],
      wait: 220,
      bubble: { thought: true, flipped: true, wait: 80, x: 0, y: 3, at: 120 },
      set: ["portholeClosed", "waterPlane", "tanker", "waterline", "sloop", "ropeCutTop", "guy", "girl"],
      colour: NIGHT,
      literalColour: true,
      winner: 1,
      results: [80, 80],
    },
    {
      id: "screens/act16/scene3",
      progress: 2,
      icons: ["whale", "rocket"],
      wait: 260,
      bubble: { wait: 120, x: 1, y: 1.7, at: 140 },
      set: ["portholeClosed", "porthole", "portholeFront", "tanker", "sloop", "ropeCutTop", "guy", "girl", "burglar"],
      colour: NIGHT,
      literalColour: true,
      winner: 1,
      results: [60, 80],
    },
  ],
};

export default act16;
