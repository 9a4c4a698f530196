/*
 * Describes act 5's three scenes, plus a variant of the third, as data for tests. The scenes share
 * lists of pieces, and the variant is spread from scene3, so that a change there reaches both.
 */
import type { ActRows, SceneRow } from "../../support/scenerows";

const PARK = ["bg", "pavement", "hill", "tree", "grass"];
const CHASE = ["bg", "pavement", "hill", "tree", "flowers", "guy", "girl", "dog"];

/**
 * Kept apart from the act because the variant copies it and replaces just id and icons; wait,
 * bubble, pieces and results stay common to both.
 */
const scene3: SceneRow = {
  id: "screens/act5/scene3",
  progress: 2,
  icons: ["shovel", "banana"],
  wait: 100,
  bubble: { flipped: true, wait: 70, x: -0.4, y: 5, at: 20 },
  set: CHASE,
  winner: 1,
  results: [60, 60],
};

/**
 * The union's size adds up from its parts: 4 sheets and 6 + 5 + 2 folder entries make 17. The
 * alternative lacks two sheets yet is only one smaller, so it also brings in something of its own.
 */
const act5: ActRows = {
  act: 5,
  colour: "d3e6ff",
  union: {
    size: 17,
    sheets: ["effects/fly", "effects/cloud", "effects/boom", "effects/unconscious"],
    folders: { "bg/": 6, "props/act5/": 5, "effects/act5/": 2 },
    // The snack cut: no knock-out, so neither its burst nor the dizzy stars.
    alt: {
      save: { "abTest-B114_AltScenes": "yes" },
      size: 16,
      lacks: ["effects/boom", "effects/unconscious"],
    },
  },
  scenes: [
    {
      id: "screens/act5/scene1",
      progress: 0,
      icons: ["glass-water", "shovel"],
      wait: 120,
      bubble: { wait: 80, x: -0.4, y: 5, at: 30 },
      set: [...PARK, "guy", "girl", "poo", "smelly", "flyContainer1", "flyContainer2"],
      winner: 1,
      results: [60, 60],
      startState: [
        [0, "smelly", "attached", false, 0],
        [0, "flyContainer1", "attached", false, 0],
        [0, "flyContainer2", "attached", false, 0],
      ],
    },
    {
      id: "screens/act5/scene2",
      progress: 1,
      icons: ["bone", "hollin"],
      wait: 120,
      bubble: { thought: true, wait: 80, x: -0.7, y: 5, at: 30 },
      set: [...PARK, "guy", "girl", "dog"],
      winner: 1,
      results: [60, 60],
    },
    scene3,
  ],
  variants: [{ ...scene3, id: "screens/act5/scene3b", icons: ["dogsnack", "banana"] }],
};

export default act5;
