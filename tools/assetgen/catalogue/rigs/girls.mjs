// The girl's rigs. "girl-default" keeps the bone order scenes address by index; the newer rigs share it.
const split = (s) =>
  s
    .split("|")
    .map((x) => x.trim())
    .filter(Boolean);

/**
 * Each row is a bone name and its role. The name is what slots refer to, so renaming a bone means
 * renaming it in both slot lists too. There is no root row here: the hip is index 0, the body 5,
 * the head 6, the right hand 9 and the left hand 12. The hero's rig is ordered differently (his
 * body is index 7, which here is the right upper arm), so an index from one rig cannot be reused
 * on the other. New bones go at the end, as the ring does at index 13.
 */
export const girlBones = [
  ["hip", "hip"],
  ["upper leg right", "legUpperR"],
  ["lower leg right", "legLowerR"],
  ["upper leg left", "legUpperL"],
  ["lower leg left", "legLowerL"],
  ["Torso shirt", "body"],
  ["Head NORMAL", "head"],
  ["Upper Arm right", "armUpperR"],
  ["Lower arm right", "armLowerR"],
  ["Hand right relaxed", "handR"],
  ["Upper Arm left", "armUpperL"],
  ["Lower arm left", "armLowerL"],
  ["Hand left relaxed", "handL"],
];

// The newer girls float in a ring: its bone and slot come after every one that scenes count.
export const newGirlBones = [...girlBones, ["Ring float", "ring"]];

// Legs in the order scenes count on: slots 10-17 of "girl-default", 12-19 of the newer girls.
const legSlots = [
  ["upper leg left", "upper leg left", "legUpper"],
  ["lower leg left", "lower leg left", "legLower"],
  ["Skirt right leg", "upper leg right", "skirtLeg"],
  ["High heel red right", "lower leg right", "heel"],
  ["upper leg right", "upper leg right", "legUpper"],
  ["lower leg right", "lower leg right", "legLower"],
  ["Skirt left leg", "upper leg left", "skirtLeg"],
  ["High Heel red left", "lower leg left", "heel"],
];

/**
 * Rows run from back to front: slot 0, the right upper arm, is behind the rest, and slot 25, the
 * front hair, covers them. The second column must spell a bone name from girlBones exactly. Ten
 * rows stand before the spread of legSlots, which is what puts the legs at 10-17; a row added or
 * removed above it shifts them and everything after. A false in fourth place hides the slot at
 * set-up, as with the flowers and the bag, which share a hand bone with the visible hand.
 */
export const girlSlots = [
  ["Upper Arm right", "Upper Arm right", "armUpper"],
  ["Hair back", "Head NORMAL", "hairBack"],
  ["Lower arm right", "Lower arm right", "armLower"],
  ["Hand right relaxed", "Hand right relaxed", "hand"],
  ["Flowers", "Hand right relaxed", "propFlowers", false],
  ["hip", "hip", "hip"],
  ["Skirt", "hip", "skirt"],
  ["Torso shirt", "Torso shirt", "top"],
  ["Neck", "Torso shirt", "neck"],
  ["Belt", "hip", "belt", false],
  ...legSlots,
  ["Head NORMAL", "Head NORMAL", "head"],
  ["Eyes", "Head NORMAL", "eyes"],
  ["Mouth smiling", "Head NORMAL", "mouthSmile", false],
  ["Upper Arm left", "Upper Arm left", "armUpper"],
  ["Lower arm left", "Lower arm left", "armLower"],
  ["Hand left relaxed", "Hand left relaxed", "hand"],
  ["Bag", "Hand left relaxed", "prop", false],
  ["Hair front", "Head NORMAL", "hairFront"],
];

/**
 * Only the "|" separates names; line breaks and outer spaces are trimmed off. So each line but the
 * last must end in "|", or its last name and the next line's first fuse into one name with a line
 * break inside. Inner spaces survive, as in "walk away angry".
 */
export const girlAnimations = split(`
flowers_get|flowers_burn|flowers_allergicreaction|stand_amazed|stand_slap|walk|walk away angry|idle|idle happy|
idle_angry|hitbycar|shocked|sneeze|running_shocked|running_happy|rope_climbing|sit_eatpopcorn|sit_startchoking|
sit_choking|sit_amazed|sit_idle|sit_burning|sit_laughing|sit_angry|sit_scared|sit_hurt`);

/**
 * Keys must equal names in girlAnimations to the letter. These seconds serve "girl-default" alone;
 * the newer girls get their own lengths where the rigs are put together.
 */
export const girlLengths = { flowers_burn: 1.7, walk: 1, sit_eatpopcorn: 1.5, sneeze: 1.7333 };

// The newer girls: slots 5-9 left arm, 12-19 legs as in "girl-default", 21 the shirt, 22 on the head bone,
// 30 the head, 38-40 the right forearm and hands.
export const newGirlSlots = [
  ["Hair back", "Head NORMAL", "hairBack"],
  ["Bag", "Torso shirt", "prop", false],
  ["Hair tail", "Head NORMAL", "hairTail"],
  ["Scarf back", "Torso shirt", "scarf", false],
  ["Skirt back", "hip", "skirt"],
  ["Lower arm left", "Lower arm left", "armLower"],
  ["Upper Arm left", "Upper Arm left", "armUpper"],
  ["Hand left relaxed", "Hand left relaxed", "hand"],
  ["Hand left pointing", "Hand left relaxed", "handPointing", false],
  ["Hand left open", "Hand left relaxed", "handOpen", false],
  ["hip", "hip", "hip"],
  ["Skirt", "hip", "skirt"],
  ...legSlots,
  ["Belt", "hip", "belt", false],
  ["Pink Shirt Torso", "Torso shirt", "top"],
  ["Neck", "Head NORMAL", "neck"],
  ["Necklace", "Torso shirt", "necklace", false],
  ["Collar", "Torso shirt", "collar"],
  ["Swimsuit", "Torso shirt", "badge", false],
  ["Ear left", "Head NORMAL", "ear"],
  ["Ear right", "Head NORMAL", "ear"],
  ["Earring", "Head NORMAL", "necklace", false],
  ["Hair middle", "Head NORMAL", "hairBack", false],
  ["Head NORMAL", "Head NORMAL", "head"],
  ["Eyes", "Head NORMAL", "eyes"],
  ["Mouth", "Head NORMAL", "mouth"],
  ["head SMILING", "Head NORMAL", "mouthSmile", false],
  ["head WORRIED", "Head NORMAL", "mouthWorried", false],
  ["Blush", "Head NORMAL", "blush", false],
  ["Hair front", "Head NORMAL", "hairFront"],
  ["Upper Arm right", "Upper Arm right", "armUpper"],
  ["Lower arm right", "Lower arm right", "armLower"],
  ["Hand righ open", "Hand right relaxed", "handOpen", false],
  ["Hand right relaxed", "Hand right relaxed", "hand"],
  ["Hand right pointing", "Hand right relaxed", "handPointing", false],
  ["Ring float", "Ring float", "ring"],
];

/**
 * The folder before the slash is part of the name: "General/walk" here and "walk" of the older
 * girl are different animations, which is why the newer girls' shared lengths hold both keys.
 */
export const newGirlAnimations = split(`
Waterdonut/floating_water_idle|Waterdonut/floating_water_idle_worried|Waterdonut/floating_water_idle_love|
Waterdonut/floating_water_idle_happy|Waterdonut/floating_shocked|Sitting/sit_idle|Sitting/sit_burning|
Sitting/sit_amazed|Sitting/sit_laughing|General/idle|General/shocked|General/walk|General/running_shocked`);

/**
 * Prefixes are mixed on purpose of lookup by exact name: "floating_water_idle_happy" is bare in
 * this list but sits under "Waterdonut/" in newGirlAnimations, so a name cannot be carried from
 * one girl to another unchecked.
 */
export const girl3Animations = split(`
General/idle|General/idle happy|General/walk|General/shocked|General/crouching|General/running_happy|
General/running_surprised|General/falling|Sitting/sit_tiedup_idle|Sitting/sit_tiedup_mouse_release|rope_climbing|
skateboarding_happy|skateboarding_worried|skateboarding_shocked|floating_water_idle_happy`);

/**
 * Folder names may hold spaces too, as in "sit on wooden plank/Plank_sit_idle", since trimming
 * touches only the ends of an entry.
 */
export const newestGirlAnimations = split(`
Sitting/sit_idle|Sitting/sit_scared|Sitting/sit_sick|Sitting/sit_headphones|Sitting/sit_burning|Sitting/sit_amazed|
Sitting/sit_relaxed_happy|Sitting/sit_relaxed_sunburned|Sitting/sit_relaxed_umbrella|General/idle|General/idle happy|
General/idle_angry|General/running_happy|General/running_surprised|General/falling|General/walk away angry|throw-up|
electrocuted|umbrella_flying|Underwater/floating_in_water_shocked|Underwater/scuba_diving_idle|
Underwater/scuba_diving_swimming|Underwater/scuba_diving_shocked|Underwater/holding_breath|Underwater/drowned|
sit on wooden plank/Plank_sit_idle|sit on wooden plank/Plank_sit_smile|sit on wooden plank/Plank_sit_sick|
sit on wooden plank/Plank_sit_umbrella|sit on wooden plank/Plank_sit_shocked`);

/**
 * The newer girls spread this object and replace only the shirt, so a change to pants, shoes or
 * accent reaches all four girls. The hair value is also read on its own as the base hair colour of
 * each girl.
 */
export const girlColours = { shirt: "#ff6fa5", pants: "#e83e8c", shoes: "#d90429", accent: "#ffd6e8", hair: "#8b4513" };
/**
 * Passed only to the newer girls, since "girl-default" has neither a ring bone nor a ring slot.
 */
export const girlRing = "#ff7eb6";
