// Writes timelines in their file shape: fields in a fixed order, formatted as the repository's JSON files are.
import { format } from "prettier";
import type { KeyFrame, StateFrame, Timeline } from "./format";

/**
 * The order of these names is the order in which fields land in the written file. Moving one
 * reorders the output, while leaving one out only sends that field to the end.
 */
const STATE_ORDER = [
  "type",
  "frame",
  "sfID",
  "id",
  "module",
  "name",
  "typeData",
  "typeProperties",
  "endFrame",
  "dontKeep",
] as const;
const KEY_ORDER = ["kfID", "id", "name", "start", "end", "ease", "decay", "oscillations", "from", "to"] as const;

/** Authored sums such as -4.2 + 0.8 are written without their floating-point tails. */
export function tidy(v: unknown): unknown {
  // Rounds to five decimals, so 0.1 + 0.2 (0.30000000000000004) is written as 0.3 and 0.000004
  // becomes 0.
  if (typeof v === "number") return Number.isInteger(v) ? v : Math.round(v * 1e5) / 1e5;
  if (Array.isArray(v)) return v.map(tidy);
  if (typeof v === "object" && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tidy(x)]));
  return v;
}

/**
 * Listed fields come first, then unlisted ones in the record's own order, so a new field is still
 * written. Undefined fields are dropped; null ones stay.
 */
function ordered<T extends object>(rec: T, order: readonly string[]): Record<string, unknown> {
  const src = rec as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of order) if (src[k] !== undefined) out[k] = tidy(src[k]);
  for (const k of Object.keys(src)) if (!(k in out) && src[k] !== undefined) out[k] = tidy(src[k]);
  return out;
}

export function orderedTimeline(tl: Timeline): Record<string, unknown> {
  // Channels "1" to "3" are always written, a missing one as an empty list; any other channel key
  // is left out. Records keep their order within a channel.
  const channels = <T extends object>(lists: Record<string, T[]>, order: readonly string[]) =>
    Object.fromEntries(["1", "2", "3"].map((c) => [c, (lists[c] ?? []).map((r) => ordered(r, order))]));
  return {
    keyFrames: channels<KeyFrame>(tl.keyFrames, KEY_ORDER),
    stateFrames: channels<StateFrame>(tl.stateFrames, STATE_ORDER),
    objectID: tl.objectID,
    keyFrameID: tl.keyFrameID,
    stateFrameID: tl.stateFrameID,
  };
}

export function formatJson(value: unknown): Promise<string> {
  return format(JSON.stringify(value), { parser: "json", printWidth: 120 });
}

export function formatTimeline(tl: Timeline): Promise<string> {
  return formatJson(orderedTimeline(tl));
}

/**
 * Act 2, scene 5 gives content/timelines/act2/5.json, a relative path.
 */
export function timelineFile(act: number, scene: number): string {
  return `content/timelines/act${act}/${scene}.json`;
}
