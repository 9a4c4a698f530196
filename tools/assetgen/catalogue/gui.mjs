// Interface pictures of the groups "main", "preloader", "crosspromo" and "appartment", drawn at twice the width or
// height the game shows them at (sharp on a 2x phone), except the few the game shows at a fixed scale.
import { button, folder } from "./helpers.mjs";
import { choiceIconNames, iconPictograms } from "./icons.mjs";
import { shopSkins } from "./skins.mjs";

export const logoLanguages = ["en", "ja", "ko", "ru", "zh", "zt"];

/** @returns {import("./helpers.mjs").ImageSpec} */
const frames = (name, cols, rows, w, h, colours, extra = {}) => ({
  name,
  look: "frames",
  cols,
  rows,
  padding: 0,
  w: w * cols,
  h: h * rows,
  colours,
  ...extra,
});

/** @type {import("./helpers.mjs").ImageSpec[]} */
export const mainImages = [
  button("gui/settings/button-settings", 64, 64),
  button("gui/settings/button-music", 112, 112),
  button("gui/settings/button-vibrate", 112, 112),
  { name: "gui/settings/settings-background", w: 640, h: 747 },
  button("gui/buttons/level-select", 192, 192),
  button("gui/buttons/skin-select", 288, 288),
  button("gui/buttons/appartment", 288, 288),
  button("gui/buttons/rvbutton", 324, 120),
  button("gui/buttons/nextbutton", 120, 120),
  button("gui/buttons/backbutton", 120, 120),
  button("gui/buttons/homebutton", 120, 120),
  button("gui/buttons/return", 120, 120),
  button("gui/buttons/buy-coins", 276, 120),
  button("gui/buttons/ad", 192, 192),
  button("gui/buttons/quit", 112, 112),
  { ...button("gui/buttons/choice-button", 164, 128, 1), padding: 1 },
  { name: "gui/buttons/choice-selected", w: 300, h: 232, look: "white", colours: ["#ffd23f"], ring: 18 },
  { name: "gui/buttons/choice-right", w: 300, h: 232, look: "white", colours: ["#3ec300"], ring: 18 },
  { name: "gui/buttons/choice-wrong", w: 300, h: 232, look: "white", colours: ["#e4002b"], ring: 18 },
  // Drawn at the scale of the button it rings ("gui/buttons/rvbutton"), a little larger than one of its frames.
  { name: "gui/buttons/rv-urgency", w: 348, h: 144, look: "white", ring: 9 },
  { name: "gui/title/hearts", w: 120, h: 100 },
  { name: "gui/title/bubble", w: 192, h: 144 },
  { name: "gui/title/logo_background", w: 960, h: 360 },
  ...logoLanguages.map((code) => ({ name: `gui/title/logo/${code}`, look: "logo", w: 460, h: 200, language: code })),
  { name: "gui/icons/coin-big", w: 56, h: 56 },
  { name: "gui/icons/coin-small", w: 38, h: 38 },
  { name: "gui/progressbar/progress-background", w: 512, h: 64 },
  ...[0, 1, 2, 3].map((n) => ({ name: `gui/progressbar/progress${n}`, w: 340, h: 40, fill: n / 3 })),
  // Shown at scale 0.18, so drawn large enough to hold their text box (108 x 64) with a margin.
  { name: "gui/bubble/speech", w: 800, h: 640 },
  { name: "gui/bubble/thought", w: 800, h: 640 },
  { name: "gui/fail/background", w: 720, h: 1280 },
  { name: "gui/win/background", w: 720, h: 1280 },
  { name: "gui/win/banner", w: 720, h: 200 },
  { name: "gui/win/portrait", w: 480, h: 480 },
  { name: "gui/win/hearts1", w: 300, h: 300 },
  { name: "gui/win/hearts2", w: 300, h: 300 },
  { name: "gui/win/coin-bg", w: 128, h: 64 },
  ...folder("gui/level-select", "levelcomplete currentlevel levellocked", {}, { w: 144, h: 144 }),
  // The level select's and the skin shop's backgrounds: one frame stretched over the whole screen.
  frames("gui/level-select/level-unlock-bg", 4, 1, 64, 64, ["#2b2d42", "#3d5a80", "#98c1d9", "#e0fbfc"], {
    stretched: true,
  }),
  { name: "gui/skin-select/header", w: 640, h: 120 },
  { name: "gui/skin-select/dot", w: 16, h: 16, look: "white", round: true },
  frames("gui/skin-select/gradient-bg", 4, 1, 64, 256, ["#ffafcc", "#cdb4db", "#a2d2ff", "#bde0fe"], {
    gradient: true,
    stretched: true,
  }),
  { name: "gui/skin-select/background_glow", w: 512, h: 512 },
  { name: "gui/skin-select/background_common", w: 640, h: 640 },
  { name: "gui/skin-select/background_inner", w: 624, h: 624 },
  { name: "gui/skin-select/coin-bg", w: 128, h: 64 },
  ...folder("gui/skin-select", "slot_unlocked_bg slot_common_bg slot_rare_bg slot_epic_bg", {}, { w: 154, h: 154 }),
  { name: "gui/skin-select/slot_select_outline", w: 154, h: 154, look: "white", ring: 8 },
  // Each tab fills its tap area (88 x 64) and stands on the shop panel's top edge, which it meets 32 below its middle.
  ...["common", "rare", "epic"].map((t) => button(`gui/skin-select/tab_${t}`, 175, 128)),
  // The unlock card stands beside the portrait on the win screen: tall and narrow, so that at its height of 224 it
  // stays inside the viewport.
  { name: "gui/skin-unlock/skin-bg", w: 200, h: 448 },
  { name: "gui/skin-unlock/skin-colorfill", w: 192, h: 428 },
  { name: "gui/skin-unlock/reward-shine", w: 600, h: 600, look: "shine" },
  { name: "gui/popup/popup-back", w: 320, h: 400 },
  button("gui/popup/button-close", 84, 84, 1),
  button("gui/popup/button-green", 126, 42, 3),
  button("gui/popup/button-red", 126, 42, 3),
  { name: "misc/dot", w: 32, h: 32, look: "white", round: true },
  // Tall, so that at the viewport's width it covers the viewport's whole height.
  { name: "misc/bg-dark", w: 48, h: 120, look: "white", colours: ["#000000"], alpha: 0.7 },
  { name: "misc/empty", w: 4, h: 4, look: "white", alpha: 0 },
  ...shopSkins.map((s) => ({ name: `gui/skins/${s.name}`, look: "skin", w: 168, h: 224, skin: s.name })),
  ...choiceIconNames.map((n) => ({
    name: `gui/icons/choices/${n}`,
    w: 256,
    h: 256,
    ...(iconPictograms[n] ? { pictogram: iconPictograms[n] } : {}),
  })),
];

/** @type {import("./helpers.mjs").ImageSpec[]} */
export const preloaderImages = [
  // Stretched over the whole screen, so the screen's filtering blends its 32 rows into one smooth gradient; with a
  // colour per row the four frames stay within the palette and keep every shade exactly.
  frames("gradient-bg", 4, 1, 64, 32, ["#ff9a8b", "#ff6a88", "#ff99ac", "#fcb69f"], { gradient: true }),
  { name: "loadingbar", w: 100, h: 8, look: "white", colours: ["#ffd23f"] },
  { name: "pixel", w: 4, h: 4, look: "white" },
  { name: "hollin-160", w: 160, h: 160, label: "hollin" },
];

export const crosspromoImages = [{ name: "crosspromo-border", w: 512, h: 512, look: "white", ring: 16 }];

const upgrades = {
  floor: "01-floor-dirty 02-floor-base 03-floor-wood 04-floor-orange 05-carpet 06-cat",
  walls: "01-wall-broken 02-wall-base 03-wall-painted 04-wallpaper 05-curtains 05-wallrug 06-book-shelves",
  extra:
    "01-chair 01-sofa 02-tv 03-lamp-ceiling 03-lamp-standing 03-lamp-table 04-coffee-table 05-plant-backleft 05-plant-frontright",
  bonus: "painting-burglar painting-preview aquarium aquarium-preview dog dog-preview",
};
// The room's walls (centred 192 above the middle) and floor (200 below), both 480 wide, meet and reach the edges of
// the tallest view (780).
const roomSizes = {
  "appartment/upgrades/floor/01-floor-dirty": { w: 960, h: 800 },
  "appartment/upgrades/floor/02-floor-base": { w: 960, h: 800 },
  "appartment/upgrades/floor/03-floor-wood": { w: 960, h: 800 },
  "appartment/upgrades/floor/04-floor-orange": { w: 960, h: 800 },
  "appartment/upgrades/walls/01-wall-broken": { w: 960, h: 800 },
  "appartment/upgrades/walls/02-wall-base": { w: 960, h: 800 },
  "appartment/upgrades/walls/03-wall-painted": { w: 960, h: 800 },
  "appartment/upgrades/walls/04-wallpaper": { w: 960, h: 800 },
  "appartment/upgrades/floor/05-carpet": { w: 576, h: 267 },
  // 128 x 100 at its place 2 above the middle: its feet reach the floor beside the aquarium in front of it.
  "appartment/upgrades/extra/01-chair": { w: 256, h: 200 },
};
const trackIcons = (track) =>
  [1, 2, 3, 4, 5].map((n) => ({ name: `appartment/icons/${track}/${n}`, w: 180, h: 180, label: `${track} ${n}` }));

/** @type {import("./helpers.mjs").ImageSpec[]} */
export const appartmentImages = [
  ...Object.entries(upgrades).flatMap(([track, names]) => folder(`appartment/upgrades/${track}`, names, roomSizes)),
  ...trackIcons("floor"),
  ...trackIcons("walls"),
  ...trackIcons("extra"),
  { name: "appartment/icons/bonus/envelop", w: 144, h: 144 },
  { name: "appartment/completed", w: 180, h: 180 },
  // 100 x 168 on screen: its title (60 above the middle) and its button (52 below, 40 high) both stand on it.
  { name: "appartment/upgrade-background", w: 200, h: 336 },
  // Its text (at most 220 x 120, 48 above the picture's centre) stays on the paper.
  { name: "appartment/letter-background", w: 480, h: 500 },
  button("appartment/button_ad_skinunlock", 288, 120),
  // 192 x 88 on screen: its "accept" (20 above the middle, 32 high) and the reward row below both stand on it.
  button("appartment/bonus-coin-rvbutton", 384, 176),
  button("appartment/nextlevel_button", 360, 162),
];
