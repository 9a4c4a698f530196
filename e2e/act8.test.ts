/*
 * Runs act 8's six choices through playPairs; button 1 wins scenes 1 and 3, and button 2 wins
 * scene 2.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 70, moment: [100, "stone"] },
  { scene: 1, button: 2, won: false, result: 70, moment: [90, "pin"] },
  { scene: 2, button: 1, won: false, result: 60, moment: [60, "window"] },
  { scene: 2, button: 2, won: true, result: 90, moment: [115, "mouse"] },
  { scene: 3, button: 1, won: true, result: 90, moment: [40, "burst"] },
  { scene: 3, button: 2, won: false, result: 60, moment: [30, "bounce"] },
];

playPairs(8, pairs);
