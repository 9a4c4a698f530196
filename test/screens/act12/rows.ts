/*
 * Lists act 12's three elevator scenes as data for the scene tests. The first two share the closed
 * cabin and a camera at y −0.17, while the third has the forced doors. The winner counts buttons
 * from 1, and results gives each button's result tick after the tap: scene 2's button 2 wins at
 * 130.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Fits a cabin with its plain doors; the third scene names its pieces in full because its doors
 * are the forced ones.
 */
const CABIN = ["elevatorWall", "elevatorDoorLeft", "elevatorDoorRight", "elevatorFront"];

const act12: ActRows = {
  act: 12,
  colour: "d0a8f5",
  union: { size: 26, sheets: ["effects/boom", "effects/cloud"], folders: { "props/act12/": 11 } },
  scenes: [
    {
      id: "screens/act12/scene1",
      progress: 0,
      icons: ["screwdriver", "crowbar"],
      wait: 150,
      bubble: { thought: true, wait: 90, x: 2.3, y: 5.4, at: 50 },
      set: [...CABIN, "elevatorButtonsBroken", "indicator", "indicatorAlarm", "guy", "girl", "sparker"],
      camera: [0, -0.17],
      winner: 1,
      results: [70, 80],
    },
    {
      id: "screens/act12/scene2",
      progress: 1,
      icons: ["crowbar", "spinach"],
      wait: 280,
      bubble: { wait: 80, x: 1.8, y: 4.8, at: 190 },
      set: [...CABIN, "elevatorButtonsGreen", "indicator", "indicatorAlarm", "guy", "girl"],
      camera: [0, -0.17],
      winner: 2,
      results: [70, 130],
    },
    {
      id: "screens/act12/scene3",
      progress: 2,
      icons: ["scarymask", "spinach-empty"],
      wait: 140,
      bubble: { thought: true, wait: 70, x: 1.7, y: 5.4, at: 40 },
      set: [
        "elevatorWall",
        "elevatorDoorForcedLeft",
        "elevatorDoorForcedRight",
        "elevator",
        "elevatorFront",
        "elevatorButtonsRed",
        "indicatorAlarm",
        "guy",
        "girl",
        "dog",
      ],
      winner: 1,
      results: [60, 70],
    },
  ],
};

export default act12;
