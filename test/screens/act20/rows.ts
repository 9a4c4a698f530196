/*
 * Describes act 20 as data: the assets counted for the act as a whole and, for each of its three
 * scenes, the buttons' icons, the waits, the speech bubble, the pieces of the set and how each
 * button ends. The sets are spread from the two shared lists, so a change to either reaches all
 * three scenes.
 */
import type { ActRows } from "../../support/scenerows";

// The flooded cabin as every scene attaches it: the back wall, the floor, the wall's hole and the ceiling first.
const CABIN = ["wall", "floor1", "floor2", "floor3", "wallHole", "wallTop"] as const;
const FRONT = ["frontDeck1", "frontDeck2"] as const;

/**
 * `results` goes by button, in ticks after the tap: in scene 3 button 1 wins at 80 and button 2
 * loses at 90. That scene slices CABIN because its door comes straight after the wall, ahead of
 * the floor.
 */
const act20: ActRows = {
  act: 20,
  colour: "c2ffd6",
  union: {
    size: 26,
    sheets: ["effects/fire-small", "effects/cloud", "props/act20/piranha-bite", "effects/boom"],
    folders: { "props/act19/": 9, "props/act20/": 9, "effects/act2/": 3 },
    holds: ["props/act17/deck-front", "props/act10/frying-pan"],
  },
  scenes: [
    {
      id: "screens/act20/scene1",
      progress: 0,
      icons: ["goggles-diving", "fire"],
      wait: 310,
      bubble: { wait: 85, x: 1, y: 4, at: 220 },
      set: [
        ...CABIN,
        "closet",
        "closetInside",
        "closetDoorLeft",
        "closetDoorRight",
        "guy",
        "girl",
        ...FRONT,
        "hole",
        "holeFront",
        "waterFxHolder",
        "waterOverlay",
      ],
      colour: "487ee4",
      literalColour: true,
      winner: 1,
      results: [80, 80],
    },
    {
      id: "screens/act20/scene2",
      progress: 1,
      icons: ["pipe-metal", "fryingpan"],
      wait: 180,
      bubble: { thought: true, wait: 70, x: 1, y: 5, at: 100 },
      set: [...CABIN, "guy", "girl", ...FRONT, "hole", "waterOverlay", "piranha"],
      winner: 1,
      results: [70, 70],
    },
    {
      id: "screens/act20/scene3",
      progress: 2,
      icons: ["watch-laser", "hammer"],
      wait: 120,
      bubble: { thought: true, wait: 80, x: 1, y: 5, at: 30 },
      set: ["wall", "wallDoor", ...CABIN.slice(1), "guy", "girl", ...FRONT, "waterOverlay"],
      winner: 1,
      results: [80, 90],
    },
  ],
};

export default act20;
