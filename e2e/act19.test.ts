import { playPairs, type Pair } from "./scenepairs";
import { setUpStills } from "./scenestills";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 120, moment: [118, "bad-breath"] },
  { scene: 1, button: 2, won: false, result: 70, moment: [56, "runs-into-him"] },
  { scene: 2, button: 1, won: true, result: 60, moment: [60, "sock"] },
  { scene: 2, button: 2, won: false, result: 70, moment: [52, "thrown-out"] },
  { scene: 3, button: 1, won: false, result: 80, moment: [100, "closet-burns"] },
  { scene: 3, button: 2, won: true, result: 120, moment: [126, "through-the-floor"] },
];

playPairs(19, pairs);

// Scene 3 falls through the deck, goes black and opens on the cabin before the choice.
setUpStills(19, 3, [60, 90, 140]);
