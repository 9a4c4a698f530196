/*
 * Runs act 14's six choices through playPairs; button 1 wins scenes 1 and 2, while in scene 3 the
 * winner is button 2.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 60, moment: [3, "gate-top"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [50, "electrocuted"] },
  { scene: 2, button: 1, won: true, result: 90, moment: [50, "cage-down"] },
  { scene: 2, button: 2, won: false, result: 90, moment: [40, "gun"] },
  { scene: 3, button: 1, won: false, result: 70, moment: [40, "fish"] },
  { scene: 3, button: 2, won: true, result: 60, moment: [120, "drift"] },
];

playPairs(14, pairs);
