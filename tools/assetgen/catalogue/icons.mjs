// Item pictures of the choice buttons: "gui/icons/choices/<name>". Spellings are the game's own
// ("jump_over" and "jump_down" beside "jump-down", "cardboardbox" beside "cardboard-box").
export const choiceIconNames = `
anvil anvil-push arm-embrace ask axe ball-volley banana bathduck bolt bomb bone bow bug bugspray build cage cake
cardboard-box cardboard-steve cardboardbox cat catnip change-curtain cheese chest-gold chest-silver claw climb-tree
closet club coconut coconut-straw crowbar crying cutters diamond disguise dogsnack ducking dynamite extinguisher eye
fan fire fire-blanket fish fish-gold fist flashlight flowers flute fryingpan garbage-can garbage-lid garlic girl-pays
glass-shard glass-water glove-boxing goggles-diving grab gun hair hairdryer hammer hand-in-hole headphone heimlich
hit-back hole-in-ground hollin hook icecubes inflatable-croc jump-down jump-up jump_down jump_over key-hotel keyboard
kick kick-flying kick-garbage kiss knife lasso lemon lifesaver light magnifying-glass marbles megaphone money mouse
mushroom net newspaper no paint palm-leaves parasol peddle pepper phone phone-sos pickaxe pigeon pin pipe-metal plank
plank-drift poison popcorn puddle-around push radio red-button ring robot-bird rock rock-fill rocket rope rug run-left
run-right salondryer scarymask scissors scratch-pole screwdriver sewer-cement sewer-jump shirt shout shovel shower
skateboard sloop sock spear spinach spinach-empty sponge stone-sharp suit sundae sunscreen tentacle-knot thumbtack torch
trampoline trap trap-flower trap-gold-coin tuna-can umbrella vacuum vuvuzela walk watch-laser whale yes
`
  .split(/\s+/)
  .filter(Boolean);

/** Pictures that a name alone would not pick well. */
export const iconPictograms = {
  "anvil-push": "⚒️",
  "hit-back": "🤜",
  "run-left": "⬅️",
  "run-right": "➡️",
  "jump-up": "⬆️",
  "jump-down": "⬇️",
  jump_down: "⬇️",
  jump_over: "↗️",
  "rock-fill": "🪨",
  "hole-in-ground": "🕳️",
  "red-button": "🔴",
  "trap-gold-coin": "🪙",
  "trap-flower": "🌸",
  "chest-silver": "🧰",
  "chest-gold": "🧰",
  "key-hotel": "🔑",
  "fire-blanket": "🧯",
  "inflatable-croc": "🐊",
  "ball-volley": "🏐",
  "robot-bird": "🤖",
  "tuna-can": "🥫",
  "scratch-pole": "🪵",
  "climb-tree": "🌴",
  "palm-leaves": "🌴",
  "glass-shard": "🔪",
  "kick-garbage": "🗑️",
  "kick-flying": "🦵",
  "sewer-jump": "🕳️",
  "sewer-cement": "🪣",
  "puddle-around": "💧",
  "girl-pays": "💳",
  "hand-in-hole": "✋",
  "change-curtain": "🎭",
  "coconut-straw": "🥥",
  "cardboard-steve": "📦",
  "magnifying-glass": "🔍",
  "watch-laser": "⌚",
  "spinach-empty": "🥫",
  "glass-water": "🥛",
  "fish-gold": "🐠",
  "phone-sos": "🆘",
  "plank-drift": "🪵",
  "pipe-metal": "🔩",
  "stone-sharp": "🪨",
  "glove-boxing": "🥊",
  "goggles-diving": "🤿",
  "tentacle-knot": "🐙",
};
