import { playPairs, type Pair } from "./scenepairs";
import { setUpStills } from "./scenestills";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 80, moment: [60, "headphones"] },
  { scene: 1, button: 2, won: false, result: 120, moment: [100, "walks-off"] },
  { scene: 2, button: 1, won: false, result: 70, moment: [100, "electrocuted"] },
  { scene: 2, button: 2, won: true, result: 70, moment: [80, "headphones-fly"] },
  { scene: 3, button: 1, won: true, result: 95, moment: [40, "icecubes"] },
  { scene: 3, button: 2, won: false, result: 90, moment: [130, "blown-away"] },
];

playPairs(18, pairs);

// The deck rocks in scene 1's set-up: each leg's end, the sky and the sea held still on screen.
setUpStills(18, 1, [85, 225, 285]);
