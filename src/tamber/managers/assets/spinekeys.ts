import { isRecord } from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

export type Json = Record<string, unknown>;
export type Key = Json;

/** One upgrade run: the skeleton's name, the lines already logged, and whether a changing shear mix is held. */
export interface Run {
  name: string;
  warned: Set<string>;
  holdShearMix: boolean;
}

/** One warning line per run and text. */
export function warn(run: Run, text: string): void {
  if (run.warned.has(text)) return;
  run.warned.add(text);
  Utils.log(`WARNING: Spine skeleton ${run.name}: ${text}`);
}

export function drop(run: Run, part: string): void {
  warn(run, `${part} is not upgraded and was dropped`);
}

/** A map keyed by authored names: without a prototype, "__proto__" or "constructor" is an own key like any other. */
export const nameMap = (): Json => Object.create(null) as Json;

export const num = (value: unknown, fallback: number): number => (typeof value === "number" ? value : fallback);

export function records(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The fractions (cx1, cy1, cx2, cy2) of a 3.8 key's curve, "stepped", or null for linear. */
function curveOf(key: Key): readonly number[] | "stepped" | null {
  const curve = key.curve;
  if (curve === "stepped") return "stepped";
  if (typeof curve === "number") return [curve, num(key.c2, 0), num(key.c3, 1), num(key.c4, 1)];
  // The older form: the four fractions as a list.
  if (Array.isArray(curve) && curve.length === 4 && curve.every((v) => typeof v === "number")) return curve;
  return null;
}

export type KeyValues = (key: Key, index: number) => readonly number[];

/**
 * Rewrites a key list: `build` makes each new key without its time and curve, `channels` gives the values the curve
 * interpolates (`unit`: one channel from 0 to 1 in every interval); a 3.8 curve of fractions of the key interval
 * becomes one absolute bezier per channel.
 */
export function rekey(keys: Key[], build: (key: Key, index: number) => Key, channels: KeyValues, unit = false): Key[] {
  const values = keys.map(channels);
  return keys.map((key, i) => {
    const out = build(key, i);
    const time = num(key.time, 0);
    if (time !== 0) out.time = time;
    const curve = curveOf(key);
    const next = keys[i + 1];
    if (curve === null || next === undefined) return out;
    if (curve === "stepped") {
      out.curve = "stepped";
      return out;
    }
    const t2 = num(next.time, 0);
    const [c1, c2, c3, c4] = curve as [number, number, number, number];
    const from = unit ? [0] : values[i]!;
    const to = unit ? [1] : values[i + 1]!;
    const bezier: number[] = [];
    for (let c = 0; c < from.length; c++) {
      const v1 = from[c]!;
      const v2 = to[c]!;
      bezier.push(time + c1 * (t2 - time), v1 + c2 * (v2 - v1), time + c3 * (t2 - time), v1 + c4 * (v2 - v1));
    }
    out.curve = bezier;
    return out;
  });
}
