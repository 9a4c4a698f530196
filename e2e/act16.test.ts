/*
 * Runs act 16's two choices per scene through playPairs, with button 1 the winner in all three
 * scenes.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 80, moment: [50, "hit"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [165, "bite"] },
  { scene: 2, button: 1, won: true, result: 80, moment: [22, "hit"] },
  { scene: 2, button: 2, won: false, result: 80, moment: [70, "swing"] },
  { scene: 3, button: 1, won: true, result: 60, moment: [40, "spout"] },
  { scene: 3, button: 2, won: false, result: 80, moment: [30, "break"] },
];

playPairs(16, pairs);
