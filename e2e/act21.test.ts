import { playPairs, type Pair } from "./scenepairs";

const sun: Pair[] = [
  { scene: 2, button: 1, won: false, result: 70, moment: [20, "glass"] },
  { scene: 2, button: 2, won: true, result: 60, moment: [30, "umbrella"] },
];

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 80, moment: [90, "swallowed"] },
  { scene: 1, button: 2, won: true, result: 90, moment: [100, "surface"] },
  ...sun,
  { scene: 3, button: 1, won: false, result: 70, moment: [64, "splash"] },
  { scene: 3, button: 2, won: true, result: 60, moment: [40, "keyboard"] },
];

playPairs(21, pairs);
// The sky and the sea are widened from the viewport's width: the widest phone too.
playPairs(21, [sun[1]!], { viewport: { width: 480, height: 780 }, folder: "act21/480x780" });
