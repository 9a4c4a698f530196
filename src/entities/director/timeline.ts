// The working copy of a data-scene timeline: deep-copied once, numbers given as text turned into numbers field by
// field, and room for the director's run-time marks.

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

function keyFrame(raw: unknown): KeyFrame | null {
  if (!isRecord(raw)) return null;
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
  const typeData: Record<string, unknown> = isRecord(raw.typeData) ? structuredClone(raw.typeData) : {};
  for (const key of TYPE_DATA_NUMBERS) if (key in typeData) typeData[key] = num(typeData[key]);
  const out: StateFrame = {
    ...structuredClone(raw),
    type: String(raw.type),
    frame: num(raw.frame) as number,
    typeData,
    typeProperties: properties(raw.typeProperties),
  };
  if (raw.endFrame !== undefined) out.endFrame = num(raw.endFrame) as number;
  return out;
}

function channels<T>(raw: unknown, read: (r: unknown) => T | null): Channels<T> {
  const out: Channels<T> = { "1": [], "2": [], "3": [] };
  if (!isRecord(raw)) return out;
  for (const [channel, list] of Object.entries(raw)) {
    out[channel] = Array.isArray(list) ? list.map(read).filter((x): x is T => x !== null) : [];
  }
  return out;
}

/** The director's working lists: copies, so the cached timeline asset stays clean. */
export function workingCopy(timeline: unknown): Pick<Timeline, "keyFrames" | "stateFrames"> {
  const t = isRecord(timeline) ? timeline : {};
  return { keyFrames: channels(t.keyFrames, keyFrame), stateFrames: channels(t.stateFrames, stateFrame) };
}
