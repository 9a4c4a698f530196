/*
 * Holds act 10's expected scene data as one typed table, exported for tests to check the scenes
 * against. It has no logic of its own.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Scenes 2 and 3 share these pieces; scene 3 spreads them into a new array to add the burglar,
 * which leaves this list as it is.
 */
const ROOFS = ["bg", "skyline", "roofLeft", "roofRight", "cloud1", "cloud2", "guy", "girl"];

/**
 * In each scene, winner is the button whose outcome wins, and results holds the engine ticks from
 * the tap to the verdict, button 1 first. Scene 3's 87 is the 89 of the checkpoint table less its
 * depth of 2.
 */
const act10: ActRows = {
  act: 10,
  colour: "ffffff",
  union: { size: 16, sheets: ["effects/boom"] },
  scenes: [
    {
      id: "screens/act10/scene1",
      progress: 0,
      icons: ["garbage-lid", "fryingpan"],
      wait: 120,
      bubble: { thought: true, wait: 80, x: -1.2, y: 3.2, at: 30 },
      set: ["bg", "skyline", "roof", "cloud1", "cloud2", "can", "lid", "guy", "girl", "burglar"],
      winner: 1,
      results: [120, 70],
    },
    {
      id: "screens/act10/scene2",
      progress: 1,
      icons: ["trampoline", "plank"],
      wait: 100,
      bubble: { thought: true, wait: 70, x: -5.2, y: 3.6, at: 30 },
      set: ROOFS,
      camera: [-5, 0],
      winner: 1,
      results: [80, 60],
    },
    {
      id: "screens/act10/scene3",
      progress: 2,
      icons: ["trampoline", "fryingpan"],
      wait: 110,
      bubble: { thought: true, flipped: true, wait: 80, x: 7, y: 3.2, at: 30 },
      set: [...ROOFS, "burglar"],
      camera: [8, 0],
      irisAfterSet: { settled: 11 },
      winner: 2,
      results: [87, 60],
      // The couple move again at once; the burglar holds his run's pose.
      startState: [
        [0, "guy", "speed", 1, 0],
        [0, "girl", "speed", 1, 0],
        [0, "burglar", "speed", 0, 0],
        [12, "burglar", "speed", 0, 0],
      ],
    },
  ],
};

export default act10;
