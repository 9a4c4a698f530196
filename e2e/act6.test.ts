/*
 * Plays act 6's six choices, repeats scene 3 on a 480x780 viewport, and then hands checkCovers the
 * pieces that should lie one over the other at given ticks.
 */
import { checkCovers } from "./covers";
import { playPairs, type Pair } from "./scenepairs";

/**
 * Used by both runs, so a changed tick or result applies to both viewports.
 */
const wheel: Pair[] = [
  { scene: 3, button: 1, won: false, result: 60, moment: [85, "falling-cart"] },
  { scene: 3, button: 2, won: true, result: 100, moment: [180, "thumbs-up"] },
];

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 60, moment: [30, "curtain"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [50, "sponge"] },
  { scene: 2, button: 1, won: true, result: 90, moment: [115, "teddy-freed"] },
  { scene: 2, button: 2, won: false, result: 140, moment: [185, "hero-in-the-machine"] },
  ...wheel,
];

playPairs(6, pairs);
// The wheel is laid out from the viewport: the tallest, widest phone too.
playPairs(6, wheel, { viewport: { width: 480, height: 780 }, folder: "act6/480x780" });

// Scene 3's ferrisFront is the front piece at tick 0 and the back piece at tick 70, so its place
// in the stack is checked from both sides.
checkCovers(6, [
  { scene: "1", button: 1, tick: 30, front: "grass", back: "pavement" },
  { scene: "1", button: 2, tick: 40, front: "covered", back: "splash", moveBack: true, tint: true, grow: 4 },
  { scene: "2", button: 2, tick: 200, front: "guy", back: "clawBack" },
  { scene: "3", button: 2, tick: 0, front: "ferrisFront", back: "cloud1", moveBack: true },
  { scene: "3", button: 2, tick: 70, front: "money", back: "ferrisFront", moveBack: true },
]);
