// The hero's rig: bone and slot order are read by index in scenes (bone 7 the body, bone 13 a hand; slots 0-36 draw
// behind the front arm, 37 and up in front of it; slot 30 sits on the body bone).
import { shopSkins } from "../skins.mjs";

/**
 * Counting starts at the root, 0. The trouser bones are not grouped: one sits at 6, the body at 7,
 * and the other three at 8-10, so tidying them together would move the body. The left hand is 13
 * and its attachment 14; the two "Holding" slots hang on the attachment, and the hand shapes on
 * the hand itself. Slots find bones by exact name, and "PANTS DARK  Upper leg right" has two
 * spaces after DARK both here and in guySlots, so correcting one alone breaks the match. The ring
 * comes last, at 19, and leaves the other indices as they are.
 */
export const guyBones = [
  ["root", "root"],
  ["hip", "hip"],
  ["upper leg left", "legUpperL"],
  ["lower leg left", "legLowerL"],
  ["upper leg right", "legUpperR"],
  ["lower leg right", "legLowerR"],
  ["PANTS DARK Upper leg left", "pantsUpperL"],
  ["Torso", "body"],
  ["PANTS DARK Lower leg left", "pantsLowerL"],
  ["PANTS DARK  Upper leg right", "pantsUpperR"],
  ["PANTS DARK Lower leg right", "pantsLowerR"],
  ["Upper Arm left", "armUpperL"],
  ["Lower arm left", "armLowerL"],
  ["Hand left relaxed", "handL"],
  ["Hand left attachment", "handLAttach"],
  ["Upper Arm right", "armUpperR"],
  ["Lower arm right", "armLowerR"],
  ["Hand right relaxed", "handR"],
  ["head NORMAL eyes open", "head"],
  ["Ring float", "ring"],
];

// [slot name, bone name, shape, shown at set-up (default true)]
export const guySlots = [
  ["Upper Arm right", "Upper Arm right", "armUpper"],
  ["Shirt upper arm right", "Upper Arm right", "sleeveUpper"],
  ["Lower arm right", "Lower arm right", "armLower"],
  ["Shirt lower arm right", "Lower arm right", "sleeveLower"],
  ["Hand right relaxed", "Hand right relaxed", "hand"],
  ["Hand righ open", "Hand right relaxed", "handOpen", false],
  ["Hand right pointing", "Hand right relaxed", "handPointing", false],
  ["Prop Hand Axe", "Hand right relaxed", "propAxe", false],
  ["upper leg right", "upper leg right", "legUpper"],
  ["Pants upper leg right", "PANTS DARK  Upper leg right", "pantsUpper"],
  ["lower leg right", "lower leg right", "legLower"],
  ["Pants lower leg right", "PANTS DARK Lower leg right", "pantsLower"],
  ["Shoe right", "lower leg right", "shoe"],
  ["upper leg left", "upper leg left", "legUpper"],
  ["Pants upper leg left", "PANTS DARK Upper leg left", "pantsUpper"],
  ["lower leg left", "lower leg left", "legLower"],
  ["Pants lower leg left", "PANTS DARK Lower leg left", "pantsLower"],
  ["Shoe left", "lower leg left", "shoe"],
  ["hip", "hip", "hip"],
  ["Pants hip", "hip", "pantsHip"],
  ["Belt", "hip", "belt"],
  ["Torso", "Torso", "torso"],
  ["Shirt torso", "Torso", "shirt"],
  ["Shirt collar", "Torso", "collar"],
  ["Tie", "Torso", "tie", false],
  ["Neck", "Torso", "neck"],
  ["head NORMAL", "head NORMAL eyes open", "head"],
  ["head SMILING", "head NORMAL eyes open", "mouthSmile", false],
  ["head WORRIED", "head NORMAL eyes open", "mouthWorried", false],
  ["head NORMAL eyes open", "head NORMAL eyes open", "eyes"],
  ["Jacket", "Torso", "jacket", false],
  ["Hair", "head NORMAL eyes open", "hair"],
  ["Hat", "head NORMAL eyes open", "hat", false],
  ["Glasses", "head NORMAL eyes open", "glasses", false],
  ["Scarf", "Torso", "scarf", false],
  ["Necklace", "Torso", "necklace", false],
  ["Badge", "Torso", "badge", false],
  ["Upper Arm left", "Upper Arm left", "armUpper"],
  ["Shirt upper arm left", "Upper Arm left", "sleeveUpper"],
  ["Lower arm left", "Lower arm left", "armLower"],
  ["Shirt lower arm left", "Lower arm left", "sleeveLower"],
  ["Holding (behind hand)", "Hand left attachment", "propBehind", false],
  ["Hand left relaxed", "Hand left relaxed", "hand"],
  ["Hand left pointing", "Hand left relaxed", "handPointing", false],
  ["Holding", "Hand left attachment", "prop", false],
  ["Hand left open", "Hand left relaxed", "handOpen", false],
  // Last, so it draws over the front arm's hand only where a hand dips to the water.
  ["Ring float", "Ring float", "ring"],
];

/**
 * The text is cut at each "|" and trimmed, so the piece "\nGeneric/casual_idle" becomes
 * "Generic/casual_idle", and the last piece loses its closing line break. Empty pieces, such as a
 * doubled "|" would give, are dropped. A line in the middle that lacks its final "|" would join
 * two names into one. Names keep their folder and inner spaces ("Combat/casual_flying kick"), and
 * guyLengths must use the same full spelling. The rig list later appends the data scenes' names
 * and removes duplicates, keeping the first occurrence, so the order here is kept and a name
 * listed in both places does no harm.
 */
export const guyAnimations = `
Nude/nude_idle_worried|Nude/nude_washhair_sitting|Nude/nude_washhair|Nude/nude_wethair_idle|Nude/nude_holding|
Nude/nude_explodedface|Nude/nude_idle|Nude/sexy pointing|
Generic/casual_idle|Generic/casual_idle_worried|Generic/casual_shocked|Generic/casual_walk|Generic/casual_jump|
Generic/casual_falling|Generic/casual_holding|Generic/casual_running_shocked|Generic/casual_running_happy|
Generic/casual_running_worried|Generic/casual_relief_idle|Generic/casual_sexy pointing|Generic/suit_idle|
Generic/reading_letter|
Sitting/casual_shocked_sit|Sitting/casual_sit_idle|Sitting/casual_sit_eatpopcorn|Sitting/casual_sit_wraparmaround|
Sitting/casual_sit_tiedup_idle|Sitting/casual_sit_tiedup_release|Sitting/casual_sit_tiedup_shocked|
Sitting/casual_sit_relaxed_happy|Sitting/casual_sit_relaxed_sunburned|Sitting/casual_sit_relaxed_umbrella|
Combat/casual_smackback_throw|Combat/casual_punch_anvil|Combat/casual_push|Combat/casual_hitting_w_object|
Combat/casual_flying kick|Combat/casual_swing_hit|Combat/casual_brawny_arms_hit|Combat/casual_gun_fail|
Combat/casual_catch_net|Combat/casual_popeye_arms_hit|
Skateboarding/skateboarding_happy|Skateboarding/skateboarding_shocked|Skateboarding/skateboarding_worried|
Skateboarding/skateboarding_worried_throw|
Waterdonut/floating_idle|Waterdonut/floating_idle_worried|Waterdonut/floating_idle_happy|
Waterdonut/floating_idle_freezing|Waterdonut/floating_punch|Waterdonut/floating_cut_donut|Waterdonut/floating_deflate|
Waterdonut/floating_shocked|Waterdonut/floating_gun|Waterdonut/floating_vuvuzela|
Underwater/floating_in_water_shocked|Underwater/casual_scuba_idle|Underwater/casual_scuba_swimming|
Underwater/casual_scuba_shocked|Underwater/casual_scuba_laserwatch|Underwater/casual_scuba_hit_object|
Underwater/casual_hold_breath|Underwater/casual_drowned|
on wooden plank/casual_plank_idle|on wooden plank/casual_plank_happy|on wooden plank/casual_plank_shocked|
on wooden plank/casual_plank_sunburned|
undress_shirt|casual_hitbycar|casual_heimlich|casual_throwwater|casual_extinguisher|casual_milkshake_throw|
casual_kneeling|casual_idle_holdphone|casual_grab_glass|casual_rope_climbing|casual_rope_climbing_happy|
casual_eating_sick|casual_bad_breath|shovel animation|shovel_sad|shovel hit|crying|electrocuted|play_vuvuzela|
umbrella_flying
`
  .split("|")
  .map((s) => s.trim())
  .filter(Boolean);

/** Lengths in seconds that scenes time against; the rest take the defaults (loops 1 s, one-shots 1.2 s). */
export const guyLengths = {
  "Generic/casual_idle": 2,
  "Generic/suit_idle": 1.5,
  "Generic/casual_walk": 1,
  "Generic/casual_jump": 0.6,
  casual_hitbycar: 1.2,
  "Combat/casual_punch_anvil": 1,
  "Combat/casual_push": 1,
  "Combat/casual_smackback_throw": 1,
  "Sitting/casual_sit_eatpopcorn": 1,
  "Combat/casual_catch_net": 0.8,
  casual_extinguisher: 1,
  casual_grab_glass: 1,
  casual_rope_climbing: 1.2,
  // As long as the climb, so the climb's frozen time is a pose of its first pass.
  casual_rope_climbing_happy: 1.2,
  casual_milkshake_throw: 1.2,
  "Underwater/casual_scuba_hit_object": 1.2,
};

/**
 * The entry named "default" must stay first, as the rig type requires. It is the only one marked
 * bare, and its four clothing colours are one and the same tone. The shop skins follow in shop
 * order, so the 18 of them make 19 skins in all, and a skin added to the shop list appears here
 * without further work. The map copies the name and regroups the four colours; rarity is left out,
 * and neither page nor bare is set, so both read as undefined on a shop skin. The shop's
 * "default_skin" is a separate, dressed skin and not this first entry.
 */
export const guySkins = [
  {
    name: "default",
    page: "",
    colours: { shirt: "#f0d0b8", pants: "#f0d0b8", shoes: "#f0d0b8", accent: "#f0d0b8" },
    bare: true,
  },
  ...shopSkins.map((s) => ({
    name: s.name,
    colours: { shirt: s.shirt, pants: s.pants, shoes: s.shoes, accent: s.accent },
  })),
];
