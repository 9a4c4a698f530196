/*
 * Plays both buttons of act 1's three scenes through playPairs, each row giving its outcome, a
 * result number and a named moment in ticks.
 */
import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 99, moment: [125, "electrocuted"] },
  { scene: 1, button: 2, won: true, result: 100, moment: [50, "showering"] },
  { scene: 2, button: 1, won: false, result: 73, moment: [64, "dryer-explodes"] },
  { scene: 2, button: 2, won: true, result: 84, moment: [45, "hood-down"] },
  { scene: 3, button: 1, won: true, result: 80, moment: [40, "dressed"] },
  { scene: 3, button: 2, won: false, result: 0, moment: [62, "tie-failed"] },
];

playPairs(1, pairs);
