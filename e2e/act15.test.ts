/*
 * Plays act 15's six choices, then scene 3's winning one again on a 480x780 viewport.
 */
import { playPairs, type Pair } from "./scenepairs";

/**
 * The winning row has to stay first, since the second run takes it with slice(0, 1).
 */
const ship: Pair[] = [
  { scene: 3, button: 1, won: true, result: 120, moment: [80, "fireworks"] },
  { scene: 3, button: 2, won: false, result: 60, moment: [40, "bubbles"] },
];

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 70, moment: [50, "lunge"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [205, "bite"] },
  { scene: 2, button: 1, won: true, result: 80, moment: [40, "steam"] },
  { scene: 2, button: 2, won: false, result: 60, moment: [30, "fires"] },
  ...ship,
];

playPairs(15, pairs);
// The ship and the horn sit further left on the widest phone.
playPairs(15, ship.slice(0, 1), { viewport: { width: 480, height: 780 }, folder: "act15/480x780" });
