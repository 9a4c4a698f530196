import type { ActRows } from "../../support/scenerows";

// The deck's pieces as every scene of the ship attaches them: sky, back deck, then (after the set) the front.
export const SKY_AND_DECK = ["clouds", "bg", "deck1", "deck2", "deck3"] as const;
export const FRONT_DECK = ["frontDeck1", "frontDeck2"] as const;

const act17: ActRows = {
  act: 17,
  colour: "c2ffd6",
  union: {
    size: 15,
    // "effects/cloud" is loaded under both names, image and sheet, though only its still image shows here.
    sheets: ["effects/boom", "effects/cloud", "props/act17/seagull-flying"],
    folders: { "props/act17/": 10, "props/act12/": 1, "bg/": 2 },
  },
  scenes: [
    {
      id: "screens/act17/scene1",
      progress: 0,
      icons: ["fist", "fish-gold"],
      wait: 160,
      bubble: { wait: 70, x: 0.8, y: 3.4, at: 80 },
      set: [...SKY_AND_DECK, "guy", "girl", "captain", ...FRONT_DECK],
      colour: "487ee4",
      literalColour: true,
      winner: 2,
      results: [80, 70],
    },
    {
      id: "screens/act17/scene2",
      progress: 1,
      icons: ["scarymask", "vuvuzela"],
      wait: 200,
      bubble: { thought: true, wait: 80, x: -1, y: 3.4, at: 120 },
      set: [...SKY_AND_DECK, "table", "chair1", "table2", "guy", "girl", "captain", ...FRONT_DECK],
      winner: 2,
      results: [120, 120],
    },
    {
      id: "screens/act17/scene3",
      progress: 2,
      icons: ["fryingpan", "net"],
      wait: 160,
      bubble: { wait: 80, x: 0.2, y: 4.2, at: 70 },
      set: ["seagull", ...SKY_AND_DECK, "guy", "girl", "table", "chair1", "chair2", ...FRONT_DECK],
      winner: 2,
      results: [70, 70],
    },
  ],
};

export default act17;
