/*
 * Plays act 7's scenes with both buttons, scene 3 in both its cuts, and repeats the default scene
 * 3 on a 480x780 viewport.
 */
import { playPairs, type Pair } from "./scenepairs";

const scene3: Pair[] = [
  { scene: 3, button: 1, won: false, result: 70, moment: [44, "clouds"] },
  { scene: 3, button: 2, won: true, result: 120, moment: [170, "slip"] },
];

// Scene 3b's pairs last: the A/B option they save stays for the page.
const alt = { save: { "abTest-B114_AltScenes": "yes" }, shows: "3b" };

/**
 * The last two rows keep scene: 3; spreading alt adds the saved option and the 3b name they should
 * show.
 */
const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 60, moment: [60, "camera-at-6"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [38, "clouds-full"] },
  { scene: 2, button: 1, won: true, result: 80, moment: [84, "mid-trip"] },
  { scene: 2, button: 2, won: false, result: 70, moment: [100, "hero-lying"] },
  ...scene3,
  { scene: 3, button: 1, won: false, result: 70, moment: [44, "clouds"], ...alt },
  { scene: 3, button: 2, won: true, result: 90, moment: [130, "police-lights"], ...alt },
];

playPairs(7, pairs);
// Takes only the default cut's rows, with no saved option.
playPairs(7, scene3, { viewport: { width: 480, height: 780 }, folder: "act7/480x780" });
