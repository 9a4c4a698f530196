import { checkCovers } from "./covers";
import { playPairs, type Pair } from "./scenepairs";

// The dog's "shocked" ends its first pass 101 ticks after the tap; the scuffle's clouds are full 65 ticks later.
const S = 101;

const viewed: Pair[] = [
  { scene: 2, button: 1, won: false, result: 120, moment: [150, "burglar"] },
  { scene: 2, button: 2, won: true, result: 60, moment: [95, "rope"] },
  { scene: 3, button: 1, won: false, result: 60, moment: [70, "drop"] },
  { scene: 3, button: 2, won: true, result: 80, moment: [40, "burst"] },
];

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 120, moment: [S + 65, "clouds"] },
  { scene: 1, button: 2, won: true, result: 120, moment: [160, "chase"] },
  ...viewed,
];

playPairs(9, pairs);
// The hatch, the rope and the climb are placed from the viewport's height: the tallest phone too.
playPairs(9, viewed, { viewport: { width: 480, height: 780 }, folder: "act9/480x780" });

checkCovers(9, [
  { scene: "1", button: 2, tick: S + 45, front: "dog", back: "elevatorfront", moveBack: true },
  { scene: "2", button: 2, tick: 95, front: "rope", back: "hatch" },
  { scene: "3", button: 1, tick: 0, front: "burglar", back: "guy", moveBack: true },
]);
