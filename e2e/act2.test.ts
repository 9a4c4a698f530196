/*
 * Runs act 2's six choices through playPairs. The result of scene 2's winning button is computed
 * from burnEnds() plus 9, so it moves with the imported rows.
 */
import { playPairs, type Pair } from "./scenepairs";
import { burnEnds } from "../test/screens/act2/rows";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 70, moment: [100, "jet-ride"] },
  { scene: 1, button: 2, won: true, result: 159, moment: [120, "cement-pours"] },
  { scene: 2, button: 1, won: true, result: burnEnds() + 9, moment: [50, "burning-bouquet"] },
  { scene: 2, button: 2, won: false, result: 60, moment: [30, "fan-blows"] },
  { scene: 3, button: 1, won: true, result: 47, moment: [60, "shirt-over-puddle"] },
  { scene: 3, button: 2, won: false, result: 60, moment: [140, "taxi-hit"] },
];

playPairs(2, pairs);
