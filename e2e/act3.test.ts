/*
 * Runs act 3's six choices through playPairs; button 2 wins scene 1, and button 1 wins the two
 * scenes after it.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 89, moment: [94, "burst"] },
  { scene: 1, button: 2, won: true, result: 61, moment: [72, "food-out"] },
  { scene: 2, button: 1, won: true, result: 84, moment: [93, "wet"] },
  { scene: 2, button: 2, won: false, result: 50, moment: [64, "clouds"] },
  { scene: 3, button: 1, won: true, result: 60, moment: [40, "run"] },
  { scene: 3, button: 2, won: false, result: 59, moment: [20, "money"] },
];

playPairs(3, pairs);
