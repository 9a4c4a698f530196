// Every skeleton of the group "main" ("spine3d"): bones, slots, skins, animations and timed lengths.
import { dataRigAnimations } from "../data-acts.mjs";
import { girlAnimations, girlBones, girlColours, girlLengths, girlSlots } from "./girls.mjs";
import { girl3Animations, girlRing, newGirlAnimations, newGirlBones, newGirlSlots } from "./girls.mjs";
import { newestGirlAnimations } from "./girls.mjs";
import { guyAnimations, guyBones, guyLengths, guySkins, guySlots } from "./guy.mjs";
import { batBones, batSlots, burglarBones, burglarSlots, dataAnimations, dogBones, dogSlots } from "./others.mjs";
import { figureBones, figureSlots, otherRigs } from "./others.mjs";

/**
 * @typedef {object} RigSpec
 * @property {string} name asset name
 * @property {string} kind "figure", "four-legged" or "flyer"
 * @property {string[][]} bones [name, role] in skeleton order
 * @property {any[][]} slots [name, bone, shape, shown] in draw order
 * @property {{name: string, colours: Record<string, string>, bare?: boolean}[]} skins first is "default"
 * @property {string[]} animations
 * @property {Record<string, number>} lengths seconds
 * @property {Record<string, string>} colours base colours of the parts
 */

const single = (colours) => [{ name: "default", colours }];
const withData = (name, list) => [...new Set([...list, ...(dataRigAnimations[name] ?? [])])];
const figure = figureBones();

/** @type {RigSpec[]} */
export const rigs = [
  {
    name: "guy-default",
    kind: "figure",
    bones: guyBones,
    slots: guySlots,
    skins: guySkins,
    animations: withData("guy-default", guyAnimations),
    lengths: guyLengths,
    colours: { skin: "#f0c8a0", hair: "#4a2c17", ring: "#7b4a2a" },
  },
  {
    name: "girl-default",
    kind: "figure",
    bones: girlBones,
    slots: girlSlots,
    skins: single(girlColours),
    animations: withData("girl-default", girlAnimations),
    lengths: girlLengths,
    colours: { skin: "#f6d2b5", hair: girlColours.hair },
  },
  ...[
    ["new/girl-default", newGirlAnimations, "#ff8fab"],
    ["new2/girl-default3", girl3Animations, "#ff5d8f"],
    ["new3/girl-default", newestGirlAnimations, "#f72585"],
  ].map(([name, animations, shirt]) => ({
    name,
    kind: "figure",
    bones: newGirlBones,
    slots: newGirlSlots,
    skins: single({ ...girlColours, shirt }),
    animations: withData(name, animations),
    // The idles share one length, so a switch between them can keep its phase.
    lengths: { walk: 1, "General/walk": 1, "General/idle": 1, "General/idle happy": 1 },
    colours: { skin: "#f6d2b5", hair: girlColours.hair, ring: girlRing },
  })),
  {
    name: "burglar",
    kind: "figure",
    bones: burglarBones,
    slots: burglarSlots,
    skins: single({ shirt: "#222222", pants: "#111111", shoes: "#333333", accent: "#ffffff" }),
    animations: withData("burglar", otherRigs.burglar.animations),
    lengths: otherRigs.burglar.lengths,
    colours: { skin: "#e0b090", hair: "#111111" },
  },
  ...[
    ["new/burglar2", otherRigs["new/burglar2"].animations, "#3a3a3a", "#e0b090"],
    ["new/captain", otherRigs["new/captain"].animations, "#ffffff", "#e8b48c"],
    ["poolguy/poolguy-default", dataAnimations, "#00b4d8", "#d9a27a"],
    ["Mummy", dataAnimations, "#e9e4d4", "#e9e4d4"],
    ["new2/burglar", dataAnimations, "#2d2d2d", "#d8a888"],
  ].map(([name, animations, shirt, skin]) => ({
    name,
    kind: "figure",
    bones: figure,
    slots: figureSlots(figure),
    skins: single({ shirt, pants: "#2f3b52", shoes: "#222222", accent: "#ffd60a" }),
    animations: withData(name, animations),
    lengths: name === "new/captain" ? otherRigs["new/captain"].lengths : {},
    colours: { skin, hair: "#333333" },
  })),
  ...[
    ["Dog", otherRigs.Dog.animations, otherRigs.Dog.lengths, "#c68642", "#8b5a2b"],
    ["tiger", dataAnimations, {}, "#ff8c00", "#222222"],
  ].map(([name, animations, lengths, skin, hair]) => ({
    name,
    kind: "four-legged",
    bones: dogBones,
    slots: dogSlots,
    skins: single({ shirt: skin, accent: hair }),
    animations: withData(name, animations),
    lengths,
    colours: { skin, hair },
  })),
  {
    name: "bat",
    kind: "flyer",
    bones: batBones,
    slots: batSlots,
    skins: single({ shirt: "#4b3f72", accent: "#1f1a38" }),
    animations: withData("bat", dataAnimations),
    lengths: {},
    colours: { skin: "#4b3f72", hair: "#1f1a38" },
  },
];
