/*
 * Holds the expected facts of act 18 as plain data: what the act loads, and for its three scenes
 * the icons, the timing, the attached pieces and the outcome of both buttons. The deck lists come
 * from act 17's rows, so a change there reaches these scenes too.
 */
import type { ActRows } from "../../support/scenerows";
import { FRONT_DECK, SKY_AND_DECK } from "../act17/rows";

/**
 * Shared by the first two scenes; the third has no table and adds chair fronts and a sun.
 */
const TABLE_SET = [...SKY_AND_DECK, "table", "chair1", "chair2", "guy", "girl", ...FRONT_DECK];

/**
 * In results the first number belongs to button 1 and the second to button 2.
 */
const act18: ActRows = {
  act: 18,
  colour: "c2ffd6",
  union: {
    size: 15,
    sheets: ["effects/fire-big", "effects/fire-small"],
    folders: { "props/act17/": 3, "props/act18/": 8, "bg/": 2 },
  },
  scenes: [
    {
      id: "screens/act18/scene1",
      progress: 0,
      icons: ["headphone", "lemon"],
      wait: 350,
      bubble: { wait: 90, x: 0.7, y: 4.2, at: 260 },
      set: TABLE_SET,
      colour: "487ee4",
      literalColour: true,
      winner: 1,
      results: [80, 120],
    },
    {
      id: "screens/act18/scene2",
      progress: 1,
      icons: ["glass-water", "fryingpan"],
      wait: 200,
      bubble: { wait: 80, x: 0.7, y: 4.2, at: 120 },
      set: TABLE_SET,
      winner: 2,
      results: [70, 70],
    },
    {
      id: "screens/act18/scene3",
      progress: 2,
      icons: ["icecubes", "umbrella"],
      wait: 180,
      bubble: { wait: 80, x: -0.3, y: 3, at: 100 },
      set: [...SKY_AND_DECK, "chair1", "chair1front", "chair2", "chair2front", "guy", "girl", ...FRONT_DECK, "sun"],
      winner: 1,
      results: [95, 90],
    },
  ],
};

export default act18;
