// Act group: the backdrops, props and effects that scenes place, and the sprite sheets they play.
import { dataActImages, dataActSheets } from "./data-acts.mjs";
import { folder } from "./helpers.mjs";

// Plain sizes are 256 × 256; the ones that scenes lay out by pixel are given here.
const sized = {
  "bg/sky": { w: 2, h: 1690, look: "gradient", colours: ["#5ab4f0", "#dff3ff"] },
  "bg/sky-2": { w: 2, h: 1440, look: "gradient", colours: ["#7a8ff0", "#ffe3c4"] },
  "bg/ocean": { w: 2, h: 1000, look: "gradient", colours: ["#2aa4d8", "#0b3d6b"] },
  "bg/underwater": { w: 2, h: 1000, look: "gradient", colours: ["#1c86b8", "#06243f"] },
  "bg/boat": { w: 2, h: 1000, look: "gradient", colours: ["#b07a48", "#6b4424"] },
  "bg/pavement": { w: 1202, h: 160 },
  // Backdrops of the data scenes, which show them at innerScale 0.5 over the whole view (480 x 780 at the most);
  // the shore also spans act 22's camera pan of 1.2 units each way.
  "bg/hotel/hotel-bg": { w: 960, h: 1600 },
  "bg/island/shore": { w: 1168, h: 1600 },
  "bg/clouds": { w: 1483, h: 400 },
  "bg/water1": { w: 924, h: 220 },
  "bg/water2": { w: 924, h: 220 },
  "bg/skyline-day": { w: 1024, h: 512 },
  "bg/hill": { w: 1024, h: 384 },
  "bg/grass": { w: 1024, h: 192 },
  "props/act6/ferris-back": { w: 1125, h: 1125 },
  "props/act6/ferris-front": { w: 1125, h: 1125 },
  // The wheel's beams hang below their pivots: the scene shifts each picture by half its height.
  "props/act6/beam-back": { w: 80, h: 1170 },
  "props/act6/beam-front": { w: 80, h: 1040 },
  "props/act7/wall-back": { w: 1125, h: 900 },
  "props/act2/road-edge": { w: 860, h: 64 },
  // The girl's doorway at scale 0.32 reaches from the floor her feet stand on to above her head (lib/grounds.mjs).
  "props/act2/door-frame": { w: 440, h: 1160 },
  "props/act2/door-frame-bg": { w: 440, h: 1160 },
  "props/act2/door-open": { w: 300, h: 1120 },
  // The cellar's wall from its floor line up past the top of a tall phone's view, wider than the view at scale x 2.
  "props/act8/wall-edge": { w: 700, h: 2700 },
  "props/act9/elevator/wall-bottom": { w: 512, h: 64 },
  "props/act9/elevator/inside-wall": { w: 96, h: 1024, look: "white", colours: ["#c9c2b8"] },
  "props/act9/rope": { w: 32, h: 1024 },
  "props/act9/rope-bottom": { w: 32, h: 1070, origin: "top" },
  "props/act9/scissors-left": { w: 256, h: 128, pivot: [0.77, 0.56] },
  "props/act9/scissors-right": { w: 256, h: 128, pivot: [0.23, 0.56] },
  // The helicopter's pieces stand at their offsets in its group at scale 0.24: the boom runs from the fin to behind
  // the cabin, the mast down to the cabin's roof (lib/helicopter.mjs).
  "props/act11/heli-body": { w: 1000, h: 840 },
  "props/act11/heli-tail": { w: 1600, h: 500 },
  "props/act11/heli-wings1": { w: 1400, h: 240 },
  "props/act11/heli-wings2": { w: 1400, h: 240 },
  // Roofs at scale 0.6: the deck across the middle where the scenes' feet stand, the wall down past the view's foot;
  // the side pieces end where the gap between them begins and run on outward.
  "props/act10/roof-center": { w: 1400, h: 660 },
  "props/act10/roof-left": { w: 1800, h: 660 },
  "props/act10/roof-right": { w: 1800, h: 660 },
  // The quay's end at scale 0.5 reaches from the ground's edge past where the couple swim, and down past a tall view's
  // foot (lib/grounds.mjs); the scene tints the backing the ground's colour.
  "props/act14/dock-edge": { w: 900, h: 1110 },
  "props/act14/dock-edge-bg": { w: 900, h: 1110 },
  // The cage comes down to 0.5 at scale 0.29 over the burglar, whose feet stand 4.3 below: it reaches the ground,
  // and its chain fills the picture above it.
  "props/act14/cage-front": { w: 480, h: 1280 },
  "props/act14/cage-back": { w: 480, h: 1280 },
  // The jet hangs 5.2 below its crest at scale 0.28 and reaches from the crest down to where it rises.
  "effects/act2/water1": { w: 256, h: 1600 },
  "effects/act2/water2": { w: 256, h: 1600 },
  // The sloop spans its two ropes, 7.2 units apart at scale 0.25; its wreck's pieces are cut from it, at its scale.
  // Her frozen face in place of her own on her head bone, at its size (lib/props.mjs).
  "props/act15/girl-head-freezing": { w: 256, h: 360 },
  "props/act16/sloop": { w: 1230, h: 400 },
  "props/act16/sloop-broken1": { w: 430, h: 400 },
  "props/act16/sloop-broken2": { w: 420, h: 400 },
  "props/act16/sloop-broken3": { w: 440, h: 400 },
  "props/act16/sloop-broken4": { w: 620, h: 120 },
  "props/act16/rope": { w: 32, h: 2400 },
  "props/act16/rope-top-cut": { w: 32, h: 2000 },
  "props/act16/rope-bottom-cut": { w: 32, h: 400 },
  // The back deck keeps its rail 100 above its middle, where the scenes put it at scale 0.5, and reaches down past
  // the front rail's top (5.86 below), so no gap shows between them.
  "props/act17/deck-back": { w: 922, h: 880 },
  "props/act17/deck-front": { w: 888, h: 160 },
  "props/act19/floor": { w: 836, h: 120 },
  "props/act19/wall-top": { w: 512, h: 64 },
  "props/act21/whale-head": { w: 1000, h: 640 },
  "props/act21/whale-body": { w: 2700, h: 640 },
  "props/act21/whale-tail": { w: 1000, h: 640 },
};

const lists = {
  bg: "boat clouds flowers grass hill ocean pavement sky sky-2 skyline-day tree underwater water1 water2",
  "bg/hotel": "hotel-bg",
  "bg/island": "shore",
  effects: "cloud",
  "effects/act1": "dryer-air1 dryer-air2 electrocution1 electrocution2 notes1 notes2 shower1 shower2 smelly",
  "effects/act2":
    "cement1 cement2 fire-big1 fire-big2 fire-big3 fire-big4 fire-small1 fire-small2 fire-small3 pollen water-top water1 water2",
  "effects/act3": "wet",
  "effects/act4": "scream-sfx swing-bat",
  "effects/act5": "poo smelly-lines",
  "effects/act6": "milkshake milkshake-covered",
  "effects/act10": "swing",
  "effects/act11": "deflect gun-flare",
  "effects/act12": "sparks1 sparks2",
  "props/act1":
    "bath-back bath-front bones bubbles bubbles-back bubbles-front closet cord cord-dropped dryer dryer-exploded mirror mirrordoor radio salon salon-front shirt shock showerhead sink suit tieface tiefail tiefail-background tiestart towel",
  "props/act2":
    "cement-pipe door-frame door-frame-bg door-open fan1 fan2 flowers-burnt manhole manhole-filled manhole-overlay manhole-overlay-bg pilon puddle road-edge sewer-hole shirt taxi",
  "props/act3": "bill candle food food-stuck glass-throw1 head-burned money seat table wine-empty",
  "props/act4":
    "anvil-blur anvil-floor balloon balloon-dark balloon-exploded bat bubble-scary chairs eyes-closed eyes-open eyes-scared popcorn-girl popcorn-guy",
  "props/act5": "bone doggysnack dogpoo hollin peel poo-water",
  "props/act6":
    "beam-back beam-front bubble cart cart-back cart-front claw-back claw-closed claw-front claw-front-overlay claw-hole claw-open cloud curtain ferris-back ferris-front milkshake-empty money rock sponge teddy thumbsup warning",
  "props/act7": "bubble-money garbage wall-back water",
  "props/act8":
    "axe burglar-silhouette cheese door door-broken1 door-broken2 door-broken3 door-broken4 door-broken5 door-broken6 door-broken7 door-broken8 door-broken9 door-broken10 door-broken11 door-broken12 doorpost doorpost-front girl-head-kissing glass-broken guy-head-kissing mouse mouse-hole pin pin-blood pole stone-sharp wall-corner wall-diagonal wall-edge window",
  "props/act9": "anvil-blur cat-run cat-sit crowbar megaphone rope rope-bottom rope-cut scissors-left scissors-right",
  "props/act9/elevator":
    "buttons door-left door-left-forced door-right door-right-forced elevator elevator-front elevator-hatch entrance entrance-front indicator indicator-on inside-wall wall-back wall-bottom",
  "props/act10":
    "frying-pan garbage-can garbage-lid plank-bend plank-left plank-right roof-center roof-left roof-right trampoline trampoline-pressed trampoline-release",
  "props/act11":
    "burglar-angry burglar-surprised cardboardbox curtain elevator garbage-can-front heli-body heli-tail heli-wings1 heli-wings2 hide pigeon-idle pigeon1 pigeon2 rope-claw rope-pull rope-slack",
  "props/act12":
    "brawny-arm-left brawny-arm-right buttons-broken buttons-fixed crowbar crowbar-bottom crowbar-top electrocution1 scarymask screwdriver spinach spinach-empty",
  "props/act13":
    "bomb car-back car-front electric-sign girl-electro girl-electro2 marble-blue marble-green marble-red pin pole rock rocket rocket-burst skateboard-blue skateboard-red",
  "props/act14": "cage-back cage-front dock-edge dock-edge-bg fish gate rug rug-front",
  "props/act15": "fin1 fin2 flare girl-head-freezing shark shark-hurt ship-sfx ship1 ship2",
  "props/act16":
    "knife rope rope-bottom-cut rope-top-cut sloop sloop-broken1 sloop-broken2 sloop-broken3 sloop-broken4 window window-closed window-front",
  "props/act17": "chair deck-back deck-front fish-gold hat net seagull table-broken table-fish",
  "props/act18": "chair-back chair-front headphone headphone-front icecubes lemon sun table-empty",
  "props/act19":
    "closet-door-left closet-door-right closet-empty closet-full deck-hole deck-hole-front floor garlic hole hole-front wall-hole wall-top",
  "props/act20": "door-scratched match pipe piranha piranha-pipe wall-door-closed wall-door-open wall-door-open-front",
  "props/act21": "keyboard whale-body whale-head whale-jaw whale-tail",
  "props/act44": "diveboard",
};

/** Every image of the act group, scripted acts first, then the data acts. */
export const actImages = [
  ...Object.entries(lists).flatMap(([dir, names]) => folder(dir, names, sized)),
  ...dataActImages,
];

const centred = (cols, rows, frameW, frameH, count, speed, extra = {}) => ({
  cols,
  rows,
  frameW,
  frameH,
  padding: 1,
  origin: { x: frameW / 2, y: frameH / 2 },
  frames: [...Array(count).keys()],
  speed,
  ...extra,
});

/** Sprite sheets: grid, frame size, origin in pixels, frames and their speed (kept as text, as the game reads it). */
export const actSheets = [
  {
    name: "effects/boom",
    ...centred(4, 1, 256, 256, 4, "0.26"),
    origin: { x: 128, y: 182 },
    frameSpeeds: [1, 1, 1, 1],
  },
  {
    name: "effects/cloud",
    ...centred(3, 2, 350, 330, 5, "0.19"),
    origin: { x: 175, y: 165 },
    frameSpeeds: [1.2, 0.8, 1.2, 1, 1],
  },
  { name: "effects/fire-big", ...centred(4, 1, 170, 300, 4, "0.19"), origin: { x: 85, y: 272 } },
  { name: "effects/fire-small", ...centred(3, 1, 68, 110, 3, "0.19"), origin: { x: 34, y: 95 } },
  { name: "effects/fly", ...centred(3, 1, 46, 44, 3, "0.29"), origin: { x: 23, y: 22 } },
  { name: "effects/unconscious", ...centred(3, 3, 240, 150, 8, "0.21"), origin: { x: 120, y: 74 } },
  { name: "effects/deflate", ...centred(3, 1, 192, 192, 3, "0.17") },
  { name: "effects/bubbles", ...centred(7, 1, 128, 192, 7, "0.17") },
  { name: "effects/explosion", ...centred(5, 1, 256, 256, 5, "0.21") },
  { name: "effects/fireworks", ...centred(6, 1, 192, 192, 6, "0.2", { loop: false }) },
  { name: "effects/rain", ...centred(4, 1, 256, 256, 4, "0.14", { noLoopField: true }) },
  { name: "props/act15/shark-bite", ...centred(2, 1, 256, 192, 2, "0.05", { loop: false }) },
  { name: "props/act17/seagull-flying", ...centred(3, 1, 128, 96, 3, "0.2") },
  { name: "props/act20/piranha-bite", ...centred(3, 1, 128, 96, 3, "0.15") },
  { name: "props/act21/splash", ...centred(4, 1, 256, 192, 4, "0.19"), frameSpeeds: [1, 1, 1, 0.33] },
  { name: "props/act21/tentacle", ...centred(4, 1, 128, 384, 4, "0.12") },
  { name: "props/act21/tentacle-knot", ...centred(4, 1, 192, 256, 4, "0.12") },
  { name: "props/act44/diveboard", ...centred(3, 1, 384, 128, 3, "0.2") },
  ...dataActSheets,
];
