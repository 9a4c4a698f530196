/*
 * Runs act 17's two choices per scene through playPairs; here button 2 wins all three scenes, and
 * button 1 loses them.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 80, moment: [90, "knocked-down"] },
  { scene: 1, button: 2, won: true, result: 70, moment: [62, "kissing-the-fish"] },
  { scene: 2, button: 1, won: false, result: 120, moment: [172, "mask-flies"] },
  { scene: 2, button: 2, won: true, result: 120, moment: [128, "captain-thrown"] },
  { scene: 3, button: 1, won: false, result: 70, moment: [40, "table-breaks"] },
  { scene: 3, button: 2, won: true, result: 70, moment: [40, "gull-netted"] },
];

playPairs(17, pairs);
