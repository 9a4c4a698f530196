/*
 * Runs act 11's six choices through playPairs; button 2 wins scene 1, and button 1 wins scenes 2
 * and 3.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 60, moment: [40, "girl-in-can"] },
  { scene: 1, button: 2, won: true, result: 70, moment: [90, "curtain"] },
  { scene: 2, button: 1, won: true, result: 70, moment: [100, "box"] },
  { scene: 2, button: 2, won: false, result: 90, moment: [106, "flares"] },
  { scene: 3, button: 1, won: true, result: 100, moment: [80, "pigeons-in-cabin"] },
  { scene: 3, button: 2, won: false, result: 90, moment: [90, "rope"] },
];

playPairs(11, pairs);
