import type { ActRows } from "../../support/scenerows";
import { animationLength, readSkeleton } from "../../support/sceneassets";

/** The tick of the first completion of "flowers_burn", played from the tap at 1/60 s a tick. */
export const burnEnds = (seconds = animationLength(readSkeleton("girl-default"), "flowers_burn")): number =>
  Math.floor(seconds * 60) + 1;

const act2: ActRows = {
  act: 2,
  colour: "d0a8f5",
  union: { size: 30, sheets: [], folders: { "props/act2/": 17, "effects/act2/": 13 } },
  scenes: [
    {
      id: "screens/act2/scene1",
      progress: 0,
      icons: ["sewer-jump", "sewer-cement"],
      wait: 90,
      bubble: { thought: true, text: "Oh no, I'm blocked!", wait: 70, x: -0.6, y: 5 },
      set: [
        "bubble",
        "spineHolder",
        "manhole",
        "manholeOverlay",
        "pilon1",
        "pilon2",
        "pilon3",
        "pilon4",
        "roadEdge1",
        "roadEdge2",
        "sewerGrate",
      ],
      winner: 2,
      // The rise that fires it is made at 60, in a completion callback.
      results: [70, 159],
    },
    {
      id: "screens/act2/scene2",
      progress: 1,
      icons: ["fire", "fan"],
      wait: 170,
      bubble: { thought: true, text: "Oh no, she is allergic!", wait: 80, x: 0.4, y: 5, at: 70 },
      set: ["him", "her", "door", "doorFrame", "pollen"],
      winner: 1,
      // A timer of 10 made in the burn's first completion; read when asked, not when the tables load.
      get results() {
        return [burnEnds() + 9, 60] as const;
      },
    },
    {
      id: "screens/act2/scene3",
      progress: 2,
      icons: ["shirt", "puddle-around"],
      wait: 150,
      bubble: { text: "Yikes a puddle!", wait: 80, x: -0.7, y: 6.3, at: 60 },
      set: ["roadEdge1", "roadEdge2", "sewerGrate", "puddle", "him", "her"],
      camera: [0, 1],
      winner: 1,
      results: [47, 60],
      startState: [],
    },
  ],
};

export default act2;
