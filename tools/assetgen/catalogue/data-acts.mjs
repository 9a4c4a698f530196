// Backdrops, props and sheets of the data acts (22 to 49) that the timelines name beyond the shared kit.
// Props are "props/act<A>/<name>", backdrops "bg/<place>/<name>"; sizes default to 256 × 256.
import { folder } from "./helpers.mjs";

const sized = {};

const lists = {};

export const dataActImages = Object.entries(lists).flatMap(([dir, names]) => folder(dir, names, sized));

/** Extra sheets, in the form of the act group's sheets. */
export const dataActSheets = [];

/** Animations the data scenes play beyond each rig's own list: rig name to names. */
export const dataRigAnimations = {};
