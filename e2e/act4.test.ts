/*
 * Runs act 4's six choices through playPairs; button 1 wins each scene, and scene 2's losing
 * choice has the latest moment, at tick 304.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 60, moment: [20, "anvil-burst"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [110, "taxi-hit"] },
  { scene: 2, button: 1, won: true, result: 70, moment: [30, "popcorn"] },
  { scene: 2, button: 2, won: false, result: 189, moment: [304, "slap"] },
  { scene: 3, button: 1, won: true, result: 60, moment: [30, "lights-up"] },
  { scene: 3, button: 2, won: false, result: 80, moment: [64, "dark-bursts"] },
];

playPairs(4, pairs);
