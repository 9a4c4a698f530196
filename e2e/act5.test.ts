/*
 * Plays act 5's scenes with both buttons, including the alternative scene 3b, then passes pairs of
 * overlapping pieces to checkCovers, each with the tick to look at.
 */
import { checkCovers } from "./covers";
import { playPairs, type Pair } from "./scenepairs";

/**
 * Losing choice shared by scenes 3 and 3b. Without "as const" the moment would widen to an array
 * of strings or numbers and no longer fit a tuple of tick and name.
 */
const banana = { button: 2, won: false, result: 60, moment: [95, "scuffle"] } as const;

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 60, moment: [55, "cloud-on-dropping"] },
  { scene: 1, button: 2, won: false, result: 60, moment: [40, "dropping-on-face"] },
  { scene: 2, button: 1, won: true, result: 60, moment: [100, "dog-walks-off"] },
  { scene: 2, button: 2, won: false, result: 60, moment: [70, "scuffle"] },
  { scene: 3, button: 1, won: true, result: 60, moment: [68, "dizzy-dog"] },
  { scene: 3, ...banana },
];

// The other cut on a page of its own: the act loader loads the act's lists as the option stands at its first visit.
const snackCut = { "abTest-B114_AltScenes": "yes" };
const pairs3b: Pair[] = [
  { scene: 3, shows: "3b", save: snackCut, button: 1, won: true, result: 60, moment: [1, "snack"] },
  { scene: 3, shows: "3b", save: snackCut, ...banana },
];

playPairs(5, pairs);
playPairs(5, pairs3b);

checkCovers(5, [
  { scene: "1", button: 1, tick: 55, front: "cloud", back: "poo" },
  { scene: "1", button: 1, tick: 62, front: "cloud", back: "pooWater" },
  { scene: "2", button: 2, tick: 70, front: "dog", back: "girl" },
  { scene: "3", button: 1, tick: 68, front: "unconsciousFx", back: "hitFx", moveBack: true },
]);
// Scene 3b needs the saved option here too, so it gets a call apart from the checks on the default
// cut.
checkCovers(5, [{ scene: "3b", save: snackCut, button: 1, tick: 0, front: "guy", back: "bone" }]);
