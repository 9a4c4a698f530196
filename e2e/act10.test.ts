/*
 * Plays both buttons of act 10's three scenes, then scene 2 again on a 480x780 viewport.
 */
import { playPairs, type Pair } from "./scenepairs";

/**
 * Kept apart so that both runs share the same rows; the second run has a folder of its own.
 */
const gap: Pair[] = [
  { scene: 2, button: 1, won: true, result: 80, moment: [30, "mid-air"] },
  { scene: 2, button: 2, won: false, result: 60, moment: [60, "fall"] },
];

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 120, moment: [85, "lid"] },
  { scene: 1, button: 2, won: false, result: 70, moment: [40, "girl"] },
  ...gap,
  { scene: 3, button: 1, won: false, result: 87, moment: [100, "return"] },
  { scene: 3, button: 2, won: true, result: 60, moment: [18, "burst"] },
];

playPairs(10, pairs);
// The sky is widened from the viewport's width: the widest phone too.
playPairs(10, gap, { viewport: { width: 480, height: 780 }, folder: "act10/480x780" });
