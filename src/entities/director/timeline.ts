// The working copy of a data-scene timeline: deep-copied once, numbers given as text turned into numbers field by
// field, and room for the director's run-time marks.

import consolePort from "@/platform/console";

export type ObjectId = number | string;

export interface Vec {
  x?: number;
  y?: number;
  z?: number;
}

export interface KeyFrame {
  id: ObjectId;
  start: number;
  end: number;
  ease: string;
  decay: number;
  oscillations: number;
  from: Record<string, unknown>;
  to: Record<string, unknown>;
}

export interface StateFrame {
  type: string;
  frame: number;
  id?: ObjectId;
  module?: string;
  typeData: Record<string, unknown>;
  typeProperties: Record<string, unknown>;
  endFrame?: number;
  applied?: boolean;
  obj?: unknown;
}

export interface Channels<T> {
  [channel: string]: T[];
}

export interface Timeline {
  keyFrames: Channels<KeyFrame>;
  stateFrames: Channels<StateFrame>;
  objectID?: number;
  keyFrameID?: number;
  stateFrameID?: number;
}

export const EMPTY_TIMELINE: Timeline = { objectID: 0, keyFrameID: 0, stateFrameID: 0, keyFrames: {}, stateFrames: {} };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A number, or decimal text taken as its number; anything else is left alone. */
function num(v: unknown): unknown {
  if (typeof v === "string" && v.trim() !== "" && !Number.isNaN(Number(v))) return Number(v);
  return v;
}

const PLAIN_NUMBERS = ["alpha", "rotation", "speed"];
const VECTOR_NUMBERS = ["position", "scale", "offset"];
const TYPE_DATA_NUMBERS = ["innerScale", "spineScale", "wait"];

// Converts the numeric fields of a property record (`from`, `to`, `typeProperties`) in a fresh copy.
function properties(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = isRecord(value) ? structuredClone(value) : {};
  for (const key of PLAIN_NUMBERS) if (key in out) out[key] = num(out[key]);
  for (const key of VECTOR_NUMBERS) {
    const v = out[key];
    if (!isRecord(v)) continue;
    for (const axis of ["x", "y", "z"]) if (axis in v) v[axis] = num(v[axis]);
  }
  return out;
}

export const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

// A key that would reach an object's prototype when written or read as a member.
const UNSAFE = new Set(["__proto__", "constructor", "prototype"]);

/** A record's own keys, less those that reach a prototype. */
export function safeKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).filter((k) => !UNSAFE.has(k));
}

function keyFrame(raw: unknown): KeyFrame | null {
  if (!isRecord(raw)) return null;
  // A tween without a numeric start never comes due and holds every later one back; without an end it has no span.
  if (!isNumber(num(raw.start)) || !isNumber(num(raw.end))) return null;
  return {
    ...structuredClone(raw),
    id: raw.id as ObjectId,
    start: num(raw.start) as number,
    end: num(raw.end) as number,
    ease: typeof raw.ease === "string" ? raw.ease : "linear",
    decay: num(raw.decay ?? 1) as number,
    oscillations: num(raw.oscillations ?? 1) as number,
    from: properties(raw.from),
    to: properties(raw.to),
  };
}

function stateFrame(raw: unknown): StateFrame | null {
  if (!isRecord(raw)) return null;
  // A record without a numeric frame never comes due and would hold every later record of its channel back.
  if (!isNumber(num(raw.frame))) return null;
  const typeData: Record<string, unknown> = isRecord(raw.typeData) ? structuredClone(raw.typeData) : {};
  for (const key of TYPE_DATA_NUMBERS) if (key in typeData) typeData[key] = num(typeData[key]);
  const out: StateFrame = {
    ...structuredClone(raw),
    type: String(raw.type),
    frame: num(raw.frame) as number,
    typeData,
    typeProperties: properties(raw.typeProperties),
  };
  // An end that is no number could never come; the record is kept as one without an end.
  const endFrame = num(raw.endFrame);
  if (isNumber(endFrame)) out.endFrame = endFrame;
  else delete out.endFrame;
  return out;
}

// Authored records nest a few levels; one far deeper is refused before a copy of it could overflow the stack.
const MAX_DEPTH = 64;

// Walks with its own stack: measuring must not overflow where copying would.
function deeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [v, depth] = next;
    if (typeof v !== "object" || v === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The JSON text of a timeline with parts nested past what a record may hold left out: those records are refused. */
export function timelineText(timeline: unknown): string {
  const depths = new WeakMap<object, number>();
  const text = JSON.stringify(timeline, function (this: unknown, _key: string, value: unknown) {
    if (typeof value !== "object" || value === null) return value;
    const depth = (typeof this === "object" && this !== null ? (depths.get(this) ?? 0) : 0) + 1;
    // The timeline, its frame kind and a channel's list lie above a record.
    if (depth > MAX_DEPTH + 3) return undefined;
    depths.set(value, depth);
    return value;
  });
  return text ?? "";
}

function channels<T>(raw: unknown, read: (r: unknown) => T | null, name: string, kind: string): Channels<T> {
  const out: Channels<T> = { "1": [], "2": [], "3": [] };
  if (!isRecord(raw)) return out;
  for (const channel of safeKeys(raw)) {
    const list = raw[channel];
    const kept: T[] = [];
    if (Array.isArray(list))
      list.forEach((record: unknown, i) => {
        if (deeperThan(record, MAX_DEPTH)) {
          consolePort.error(`ERROR: timeline ${name}: ${kind} ${channel}/${i} nests deeper than ${MAX_DEPTH}; skipped`);
          return;
        }
        const copy = read(record);
        if (copy !== null) kept.push(copy);
      });
    out[channel] = kept;
  }
  return out;
}

/** The director's working lists: copies, so the cached timeline asset stays clean; `name` is for error lines. */
export function workingCopy(timeline: unknown, name = "timeline"): Pick<Timeline, "keyFrames" | "stateFrames"> {
  const t = isRecord(timeline) ? timeline : {};
  return {
    keyFrames: channels(t.keyFrames, keyFrame, name, "key frame"),
    stateFrames: channels(t.stateFrames, stateFrame, name, "state frame"),
  };
}
