/*
 * Data for the three scenes of act 9, read by the scene tests through the `ActRows` shape. The
 * act-wide fields stand at the top, and each scene adds its own icons, waits, bubble, set and
 * results. Scenes 2 and 3 also carry a `startState`, a list that names a piece, one of its
 * properties and the value it has to take before the choice.
 */
import type { ActRows } from "../../support/scenerows";

// At 360 × 640 the climb sits (780 − 640) × 15 / 640 / 2 lower than on the tallest view.
const OFFSET_Y = 1.640625;

/**
 * `progress` runs one below the scene number, from 0 to 2. In scene 3 the offset puts the girl at
 * 6 − 1.640625 = 4.359375, the guy at −1.640625 and the burglar at −8.640625, so the distances
 * between the climbers stay as built.
 */
const act9: ActRows = {
  act: 9,
  colour: "c2ffd6",
  union: { size: 26, sheets: ["effects/cloud", "effects/boom"] },
  scenes: [
    {
      id: "screens/act9/scene1",
      progress: 0,
      icons: ["megaphone", "cat"],
      wait: 110,
      bubble: { thought: true, wait: 80, x: -0.7, y: 5.6, at: 20 },
      set: ["elevator", "wallback", "wall", "elevatorfront", "guy", "girl", "dog"],
      winner: 2,
      results: [120, 120],
    },
    {
      id: "screens/act9/scene2",
      progress: 1,
      colour: "d0a8f5",
      icons: ["crowbar", "rope"],
      wait: 170,
      bubble: { wait: 80, x: 1.7, y: 5.6, at: 80 },
      set: [
        "elevatorWall",
        "elevatorDoorLeft",
        "elevatorDoorRight",
        "elevatorFront",
        "elevatorButtons",
        "indicator",
        "indicatorAlarm",
        "guy",
        "girl",
      ],
      camera: [0, -0.17],
      winner: 2,
      results: [120, 60],
      // Before the alarm: the tap puts it on, once.
      startState: [
        [0, "indicator", "attached", false, 0],
        [0, "indicatorAlarm", "visible", true, 0],
        [0, "redOverlay", "attached", true, 0],
        [0, "redOverlay", "alpha", 0, 0],
        [45, "indicatorAlarm", "visible", true, 0],
      ],
    },
    {
      id: "screens/act9/scene3",
      progress: 2,
      colour: "c1b9f6",
      icons: ["scissors", "anvil"],
      wait: 180,
      bubble: { thought: true, wait: 90, x: 1.7, y: 5.6, at: 80 },
      set: ["rope", "guy", "girl", "burglar"],
      winner: 2,
      results: [60, 80],
      // Mid-climb: the climbers snap to their built heights and freeze there.
      startState: [
        [0, "girl", "y", 6 - OFFSET_Y, 0],
        [0, "guy", "y", -OFFSET_Y, 0],
        [0, "burglar", "y", -7 - OFFSET_Y, 0],
        [0, "guy", "speed", 0, 0],
        [0, "burglar", "speed", 0, 0],
        [30, "girl", "speed", 0, 0],
        [30, "girl", "y", 6 - OFFSET_Y, 0],
      ],
    },
  ],
};

export default act9;
