/*
 * Runs act 13's six choices through playPairs; button 1 wins in each of the three scenes, and
 * button 2 loses.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 80, moment: [160, "pan"] },
  { scene: 1, button: 2, won: false, result: 70, moment: [90, "fall"] },
  { scene: 2, button: 1, won: true, result: 80, moment: [92, "tumble"] },
  { scene: 2, button: 2, won: false, result: 60, moment: [52, "blast"] },
  { scene: 3, button: 1, won: true, result: 170, moment: [200, "car-dropping"] },
  { scene: 3, button: 2, won: false, result: 180, moment: [250, "electrocution"] },
];

playPairs(13, pairs);
