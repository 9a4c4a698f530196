import { playPairs, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  // The water has lifted the couple off the floor, everything below its edge tinted blue.
  { scene: 1, button: 1, won: true, result: 80, moment: [120, "swim"], intro: [230, "lifted"] },
  { scene: 1, button: 2, won: false, result: 80, moment: [55, "match"] },
  { scene: 2, button: 1, won: true, result: 70, moment: [40, "pipe"] },
  { scene: 2, button: 2, won: false, result: 70, moment: [75, "scuffle"] },
  { scene: 3, button: 1, won: true, result: 80, moment: [170, "open-door"] },
  { scene: 3, button: 2, won: false, result: 90, moment: [100, "hammer"] },
];

playPairs(20, pairs);
