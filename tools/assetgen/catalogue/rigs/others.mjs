// Rigs of the other characters: burglars, the captain, the dog and the data scenes' cast.
const split = (s) =>
  s
    .split("|")
    .map((x) => x.trim())
    .filter(Boolean);

/** A plain figure: bones in the hero's order without his extra bones. */
export const figureBones = (names = {}) =>
  [
    ["root", "root"],
    ["hip", "hip"],
    ["upper leg left", "legUpperL"],
    ["lower leg left", "legLowerL"],
    ["upper leg right", "legUpperR"],
    ["lower leg right", "legLowerR"],
    ["Torso", "body"],
    ["Upper Arm left", "armUpperL"],
    ["Lower arm left", "armLowerL"],
    ["Hand left relaxed", "handL"],
    ["Upper Arm right", "armUpperR"],
    ["Lower arm right", "armLowerR"],
    ["Hand right relaxed", "handR"],
    ["Head NORMAL", "head"],
  ].map(([n, role]) => [names[role] ?? n, role]);

/**
 * Builds the slot rows of a plain figure from back to front: right arm, legs, trunk and head, left
 * arm. Bones are found by role, so a figure whose bones were renamed through figureBones still
 * gets matching slots. slotNames is keyed by role too, with the added keys shoeR, shoeL, neck,
 * eyes and hat. The fixed rows take 0-17; rows in extra start at 18, draw over the others and are
 * used as given, so they must carry the real bone name and not a role.
 */
export const figureSlots = (bones, slotNames = {}) => {
  // Turns the pairs round: ["Torso", "body"] becomes b.body = "Torso", which both the shirt and
  // the neck then use. A role missing from bones leaves undefined as the slot's bone, with no
  // error here, and for a repeated role the last row wins.
  const b = Object.fromEntries(bones.map(([n, role]) => [role, n]));
  // Only null or undefined falls back. For the burglar, legUpperR gives "Black Pants upper legs
  // right", while legLowerR has no entry and stays "lower leg right".
  const s = (role, fallback) => slotNames[role] ?? fallback;
  return [
    [s("armUpperR", "Upper Arm right"), b.armUpperR, "armUpper"],
    [s("armLowerR", "Lower arm right"), b.armLowerR, "armLower"],
    [s("handR", "Hand right"), b.handR, "hand"],
    [s("legUpperR", "upper leg right"), b.legUpperR, "pantsUpper"],
    [s("legLowerR", "lower leg right"), b.legLowerR, "pantsLower"],
    [s("shoeR", "Shoe right"), b.legLowerR, "shoe"],
    [s("legUpperL", "upper leg left"), b.legUpperL, "pantsUpper"],
    [s("legLowerL", "lower leg left"), b.legLowerL, "pantsLower"],
    [s("shoeL", "Shoe left"), b.legLowerL, "shoe"],
    [s("hip", "hip"), b.hip, "pantsHip"],
    [s("body", "Torso"), b.body, "shirt"],
    [s("neck", "Neck"), b.body, "neck"],
    [s("head", "Head NORMAL"), b.head, "head"],
    [s("eyes", "Eyes"), b.head, "eyes"],
    [s("hat", "Hat"), b.head, "hat"],
    [s("armUpperL", "Upper Arm left"), b.armUpperL, "armUpper"],
    [s("armLowerL", "Lower arm left"), b.armLowerL, "armLower"],
    [s("handL", "Hand left"), b.handL, "hand"],
    ...(slotNames.extra ?? []),
  ];
};

const burglarBones = figureBones();
/**
 * The overrides rename slots only; their bones keep the plain names. "Hand asking" becomes slot
 * 18, hidden at set-up, on the same bone as the left hand at slot 17.
 */
export const burglarSlots = figureSlots(burglarBones, {
  legUpperR: "Black Pants upper legs right",
  legLowerL: "Black pants lower leg left",
  legUpperL: "Black Pants upper leg left",
  extra: [["Hand asking", "Hand left relaxed", "handOpen", false]],
});
export { burglarBones };

/**
 * Shared by rigs of three kinds: figures, the tiger and the bat. A name added here is added to
 * each of them.
 */
export const dataAnimations = split("idle|walk|run|shocked|happy|angry|attack|hit|falling");

/**
 * Keys are the asset names of the rigs. Lengths are in seconds and keyed by full animation name.
 * The rig list reads lengths from the burglar, the captain and the dog; "new/burglar2" is given an
 * empty set there, so timing one of its animations takes a change in both places.
 */
export const otherRigs = {
  burglar: {
    animations: split("threaten|startled|run|scared|slipping|rope_climbing|threaten_gun|startled_gun"),
    lengths: { threaten: 1.7, run: 1, slipping: 1.67 },
  },
  "new/burglar2": {
    animations: split(
      "threaten_gun|startled_gun|run|falling|skateboarding_angry|slipping_skateboard|rope_climbing|car_driving",
    ),
  },
  "new/captain": {
    animations: split(`Generic/casual_walk|Captain/captain_kissing|Captain/captain_idle|Captain/captain_idle_worried|
      Captain/captain_hit|Captain/captain_falling|Captain/captain_running_clothpin|Captain/captain_running_sock|
      Captain/captain_running_angry|Captain/captain_lighting_on_fire`),
    lengths: { "Captain/captain_running_angry": 1 },
  },
  Dog: {
    animations: split("Barking|Happy-walking|running|unconscious|Happy-walking-dogsnack|sleeping|shocked"),
    lengths: { running: 0.8333, "Happy-walking-dogsnack": 0.8333, shocked: 1.6667 },
  },
};

// Four-legged side view; bone 7 is the front paw scenes hold things at.
export const dogBones = [
  ["root", "root"],
  ["Body", "qBody"],
  ["Head", "qHead"],
  ["Tail", "qTail"],
  ["Ear", "qEar"],
  ["Leg-upper-left-front", "qLegUpperF"],
  ["Leg-lower-left-front", "qLegLowerF"],
  ["Paw-lower-left-front", "qPawF"],
  ["Leg-upper-right-front", "qLegUpperF2"],
  ["Leg-lower-right-front", "qLegLowerF2"],
  ["Leg-upper-left-back", "qLegUpperB"],
  ["Leg-lower-left-back", "qLegLowerB"],
  ["Leg-upper-right-back", "qLegUpperB2"],
  ["Leg-lower-right-back", "qLegLowerB2"],
];

/**
 * The right legs come before the body and so draw behind it; the left legs, paw, head and ear draw
 * over it. Front and back legs share the same two shapes although their bones have separate roles.
 * Only the left front leg has a paw.
 */
export const dogSlots = [
  ["Tail", "Tail", "qTail"],
  ["Leg right back", "Leg-upper-right-back", "qLegUpper"],
  ["Leg right back lower", "Leg-lower-right-back", "qLegLower"],
  ["Leg right front", "Leg-upper-right-front", "qLegUpper"],
  ["Leg right front lower", "Leg-lower-right-front", "qLegLower"],
  ["Body", "Body", "qBody"],
  ["Leg left back", "Leg-upper-left-back", "qLegUpper"],
  ["Leg left back lower", "Leg-lower-left-back", "qLegLower"],
  ["Leg left front", "Leg-upper-left-front", "qLegUpper"],
  ["Leg left front lower", "Leg-lower-left-front", "qLegLower"],
  ["Paw left front", "Paw-lower-left-front", "qPaw"],
  ["Head", "Head", "qHead"],
  ["Ear", "Ear", "qEar"],
];

export const batBones = [
  ["root", "root"],
  ["Body", "qBody"],
  ["Head", "batHead"],
  ["Wing left", "wingL"],
  ["Wing right", "wingR"],
];
/**
 * A bone's role and its slot's shape are separate names: the head bone has the role "batHead" but
 * the shape "qHead", and the body has them the other way about, "qBody" and "batBody".
 */
export const batSlots = [
  ["Wing right", "Wing right", "wing"],
  ["Wing left", "Wing left", "wing"],
  ["Body", "Body", "batBody"],
  ["Head", "Head", "qHead"],
];
