import { isRecord } from "@/tamber/managers/assets/types";
import {
  drop,
  nameMap,
  num,
  records,
  rekey,
  warn,
  type Json,
  type Key,
  type Run,
} from "@/tamber/managers/assets/spinekeys";

/** The three constraint lists of a 3.8 document, in the order 3.8 tries them for each order number. */
export const CONSTRAINT_KINDS = ["ik", "transform", "path"] as const;
export type ConstraintKind = (typeof CONSTRAINT_KINDS)[number];

/** The constraint names of each kind: true for those kept; skins and timelines may only name these. */
export type KeptConstraints = Record<ConstraintKind, Map<string, boolean>>;

const TRANSFORM_PROPERTIES = ["rotate", "x", "y", "scaleX", "scaleY", "shearY"] as const;
const TRANSFORM_OFFSETS = ["rotation", "x", "y", "scaleX", "scaleY", "shearY"] as const;
const TRANSFORM_MIXES = ["mixRotate", "mixX", "mixY", "mixScaleX", "mixScaleY", "mixShearY"] as const;
const PATH_MIXES = ["mixRotate", "mixX", "mixY"] as const;
const PATH_MODES: Record<string, readonly string[]> = {
  positionMode: ["percent", "fixed"],
  spacingMode: ["length", "fixed", "percent"],
  rotateMode: ["tangent", "chain", "chainScale"],
};

function named(names: readonly string[], values: readonly number[]): Json {
  const out: Json = {};
  names.forEach((name, i) => (out[name] = values[i]));
  return out;
}

function copyNumbers(from: Json, to: Json, names: readonly string[]): void {
  for (const name of names) if (typeof from[name] === "number") to[name] = from[name];
}

/** 3.8 has one translate and one scale mix for both axes. */
function transformMixes(key: Key): number[] {
  const translate = num(key.translateMix, 1);
  const scale = num(key.scaleMix, 1);
  return [num(key.rotateMix, 1), translate, translate, scale, scale, num(key.shearMix, 1)];
}

function pathMixes(key: Key): number[] {
  const translate = num(key.translateMix, 1);
  return [num(key.rotateMix, 1), translate, translate];
}

function upgradeIk(ik: Json): Json {
  const out: Json = { ...ik, type: "ik" };
  delete out.order;
  if (ik.uniform === true) out.scaleY = "uniform";
  delete out.uniform;
  return out;
}

function upgradeTransform(c: Json): Json {
  const out: Json = { type: "transform", name: c.name, bones: c.bones, source: c.target };
  if (c.skin === true) out.skin = true;
  if (c.local === true) {
    out.localSource = true;
    out.localTarget = true;
  }
  if (c.relative === true) out.additive = true;
  copyNumbers(c, out, TRANSFORM_OFFSETS);
  // 3.8 mixes all six every time; a property whose mix is 0 is left alone by the runtime as well.
  const properties: Json = {};
  for (const p of TRANSFORM_PROPERTIES) properties[p] = { to: { [p]: {} } };
  out.properties = properties;
  return { ...out, ...named(TRANSFORM_MIXES, transformMixes(c)) };
}

function upgradePath(run: Run, c: Json): Json | null {
  const out: Json = { type: "path", name: c.name, bones: c.bones, slot: c.target };
  if (c.skin === true) out.skin = true;
  for (const [mode, allowed] of Object.entries(PATH_MODES)) {
    const value = c[mode];
    if (value === undefined) continue;
    if (typeof value !== "string" || !allowed.includes(value)) {
      drop(run, `path constraint ${String(c.name)} with ${mode} ${JSON.stringify(value)}`);
      return null;
    }
    out[mode] = value;
  }
  copyNumbers(c, out, ["rotation", "position", "spacing"]);
  return { ...out, ...named(PATH_MIXES, pathMixes(c)) };
}

function wellFormed(run: Run, kind: ConstraintKind, c: Json): boolean {
  const ok =
    typeof c.name === "string" &&
    typeof c.target === "string" &&
    Array.isArray(c.bones) &&
    c.bones.every((b) => typeof b === "string");
  if (!ok) drop(run, `${kind} constraint ${JSON.stringify(c.name ?? null)} without name, bones or target`);
  return ok;
}

/**
 * The three lists as one, in the order 3.8 applies them: by "order", which the 3.8 exporter leaves out when it is 0;
 * for equal orders IK before transform before path, each kind in its list order.
 */
export function upgradeConstraints(run: Run, doc: Json): { list: Json[]; kept: KeptConstraints } {
  const found: { kind: ConstraintKind; order: number; json: Json }[] = [];
  for (const kind of CONSTRAINT_KINDS)
    for (const json of records(doc[kind])) if (wellFormed(run, kind, json)) found.push({ kind, order: num(json.order, 0), json });
  // A stable sort keeps the kinds and list positions of equal orders.
  found.sort((a, b) => a.order - b.order);
  const kept: KeptConstraints = { ik: new Map(), transform: new Map(), path: new Map() };
  const list: Json[] = [];
  for (const { kind, json } of found) {
    const out = kind === "ik" ? upgradeIk(json) : kind === "transform" ? upgradeTransform(json) : upgradePath(run, json);
    kept[kind].set(String(json.name), out !== null);
    if (out) list.push(out);
  }
  return { list, kept };
}

const stripCurve = (k: Key): Key => {
  const key: Key = { ...k };
  for (const part of ["curve", "c2", "c3", "c4", "time"]) delete key[part];
  return key;
};

function upgradePathTimelines(run: Run, constraint: string, timelines: Json): Json {
  const out = nameMap();
  for (const [type, value] of Object.entries(timelines)) {
    const keys = records(value);
    if (type === "position" || type === "spacing") {
      out[type] = rekey(
        keys,
        (k) => ({ value: num(k[type], 0) }),
        (k) => [num(k[type], 0)],
      );
    } else if (type === "mix") {
      out.mix = rekey(keys, (k) => named(PATH_MIXES, pathMixes(k)), pathMixes);
    } else drop(run, `path timeline "${type}" of ${constraint}`);
  }
  return out;
}

/**
 * A runtime whose reader gives every frame of a transform timeline the first key's shear mix would draw a changing
 * one as a curve that jumps back at every key: there it is held at the first key's value, with a warning.
 */
function transformKeys(run: Run, constraint: string, keys: Key[]): Key[] {
  const shear = num(keys[0]?.shearMix, 1);
  const changing = keys.some((k) => num(k.shearMix, 1) !== shear);
  if (!changing || !run.holdShearMix) return rekey(keys, (k) => named(TRANSFORM_MIXES, transformMixes(k)), transformMixes);
  warn(run, `the changing shear mix of transform timeline ${constraint} is held at its first key`);
  const mixes = (k: Key) => {
    const values = transformMixes(k);
    values[5] = shear;
    return values;
  };
  return rekey(keys, (k) => named(TRANSFORM_MIXES, mixes(k)), mixes);
}

function upgradeKeys(run: Run, kind: ConstraintKind, constraint: string, value: unknown): unknown {
  switch (kind) {
    case "ik":
      return rekey(records(value), stripCurve, (k) => [num(k.mix, 1), num(k.softness, 0)]);
    case "transform":
      return transformKeys(run, constraint, records(value));
    case "path":
      return upgradePathTimelines(run, constraint, isRecord(value) ? value : {});
  }
}

/**
 * An animation's timelines of one constraint kind. Those of a dropped constraint go with it (its warning told);
 * those of a constraint the skeleton lacks are dropped with their own.
 */
export function upgradeConstraintTimelines(run: Run, kind: ConstraintKind, timelines: Json, kept: KeptConstraints): Json {
  const out = nameMap();
  for (const [constraint, value] of Object.entries(timelines)) {
    const known = kept[kind].get(constraint);
    if (known === true) out[constraint] = upgradeKeys(run, kind, constraint, value);
    else if (known === undefined) drop(run, `${kind} timelines of ${constraint}, a constraint the skeleton lacks`);
  }
  return out;
}
