// The item icons of the data scenes' choice buttons: per act, button 1 and button 2 of scenes 1, 2 and 3.
// Names as the images are called under "gui/icons/choices/" (act 30 writes "jump_over" and "jump_down").
export const choiceIcons: Readonly<Record<number, readonly string[]>> = {
  22: ["peddle", "umbrella", "fist", "push", "coconut-straw", "glass-water"],
  23: ["coconut", "fish", "plank-drift", "axe", "magnifying-glass", "fire"],
  24: ["fire", "run-left", "watch-laser", "scarymask", "cardboardbox", "fist"],
  25: ["catnip", "mouse", "gun", "climb-tree", "cage", "hole-in-ground"],
  26: ["fire", "build", "net", "bugspray", "umbrella", "palm-leaves"],
  27: ["gun", "bug", "shovel", "kick", "spinach", "watch-laser"],
  28: ["gun", "run-right", "rock-fill", "rocket", "sock", "kick"],
  29: ["rug", "tuna-can", "stone-sharp", "scratch-pole", "run-right", "fish"],
  30: ["dynamite", "pickaxe", "jump_over", "jump_down", "torch", "flashlight"],
  31: ["skateboard", "rope", "bomb", "rocket", "spinach", "dynamite"],
  32: ["rock-fill", "jump_over", "glass-water", "lasso", "scissors", "mushroom"],
  33: ["trap-gold-coin", "trap-flower", "radio", "fryingpan", "gun", "stone-sharp"],
  34: ["run-right", "fist", "marbles", "torch", "rock-fill", "run-right"],
  35: ["eye", "trap-gold-coin", "walk", "lasso", "chest-silver", "chest-gold"],
  36: ["bugspray", "diamond", "shovel", "cardboardbox", "watch-laser", "claw"],
  37: ["red-button", "kick", "trap-gold-coin", "garbage-can", "kiss", "kick"],
  38: ["bomb", "kick", "fan", "club", "fist", "flashlight"],
  39: ["glass-water", "torch", "fish", "club", "megaphone", "grab"],
  40: ["shower", "bathduck", "bathduck", "fist", "hairdryer", "salondryer"],
  41: ["key-hotel", "bomb", "plank", "lasso", "vacuum", "flute"],
  42: ["ask", "phone", "glass-water", "icecubes", "fire-blanket", "sundae"],
  43: ["fist", "hair", "bow", "fist", "yes", "no"],
  44: ["parasol", "sunscreen", "bathduck", "bolt", "cake", "spear"],
  45: ["fist", "rock", "hammer", "vuvuzela", "bugspray", "cake"],
  46: ["poison", "money", "bomb", "trap", "money", "paint"],
  47: ["spinach", "cardboard-steve", "shout", "robot-bird", "ring", "flowers"],
  48: ["fryingpan", "ball-volley", "fryingpan", "net", "jump-down", "inflatable-croc"],
  49: ["newspaper", "cardboard-steve", "sock", "disguise", "jump-up", "ducking"],
};

/**
 * Read an icon by position: act first, then (scene - 1) * 2 + (button - 1) in that act's list. Act
 * 22, scene 2, button 1 gives index 2, which is "fist"; scene 3, button 2 gives index 5,
 * "glass-water". Each list must therefore hold six names in that order, since dropping one would
 * shift the icons of all later buttons. A name may occur twice in a list, as "bathduck" does in
 * act 40 at indexes 1 and 2, so searching by name cannot tell which button is meant. Acts outside
 * 22 to 49 have no entry and read as undefined.
 */
export default choiceIcons;
