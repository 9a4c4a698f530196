/*
 * Holds act 11's three scenes as plain data for the scene tests, each with its tap wait, bubble,
 * starting pieces, winning button (counted from 1) and one result tick for each of the two
 * buttons.
 */
import type { ActRows } from "../../support/scenerows";

/**
 * Spread into all three sets next to each scene's own pieces, so one change here moves what all
 * three scenes are expected to hold.
 */
const SKY = ["bg", "skyline", "roof", "cloud1", "cloud2"];

const act11: ActRows = {
  act: 11,
  colour: "ffffff",
  union: { size: 27, sheets: [], folders: { "props/act11/": 17 } },
  scenes: [
    {
      id: "screens/act11/scene1",
      progress: 0,
      icons: ["garbage-can", "change-curtain"],
      wait: 170,
      bubble: { wait: 80, x: -0.7, y: 1.6, at: 90 },
      set: ["heli", ...SKY, "can", "lid", "guy", "girl"],
      winner: 2,
      results: [60, 70],
    },
    {
      id: "screens/act11/scene2",
      progress: 1,
      icons: ["cardboard-box", "stone-sharp"],
      wait: 180,
      bubble: { thought: true, wait: 80, x: 0.8, y: 3.4, at: 100 },
      set: [...SKY, "guy", "girl", "heli"],
      winner: 1,
      results: [70, 90],
    },
    {
      id: "screens/act11/scene3",
      progress: 2,
      icons: ["pigeon", "hook"],
      wait: 180,
      bubble: { wait: 80, x: -0.8, y: 3.4, at: 100 },
      set: ["elevator", "pigeon", ...SKY, "guy", "girl", "heli"],
      winner: 1,
      results: [100, 90],
    },
  ],
};

export default act11;
