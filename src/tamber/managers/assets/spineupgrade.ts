import { isRecord } from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

/** The skeleton form the installed Spine runtime reads; upgraded documents carry it as their version. */
export const RUNTIME_VERSION = "4.3.0";

type Json = Record<string, unknown>;
type Key = Json;

/** One upgrade run: the skeleton's name and the parts already reported as dropped. */
interface Run {
  name: string;
  warned: Set<string>;
}

function drop(run: Run, part: string): void {
  if (run.warned.has(part)) return;
  run.warned.add(part);
  Utils.log(`WARNING: Spine skeleton ${run.name}: ${part} is not upgraded and was dropped`);
}

const num = (value: unknown, fallback: number): number => (typeof value === "number" ? value : fallback);

function records(value: unknown): Json[] {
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

function parseColor(text: unknown): number[] {
  const hex = typeof text === "string" ? text : "ffffffff";
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return Number.isNaN(v) ? 1 : v / 255;
  };
  return [channel(0), channel(1), channel(2), hex.length >= 8 ? channel(3) : 1];
}

type KeyValues = (key: Key, index: number) => readonly number[];

/**
 * Rewrites a key list: `build` makes each new key without its time and curve, `channels` gives the values the curve
 * interpolates (`unit`: one channel from 0 to 1 in every interval); a 3.8 curve of fractions of the key interval
 * becomes one absolute bezier per channel.
 */
function rekey(keys: Key[], build: (key: Key, index: number) => Key, channels: KeyValues, unit = false): Key[] {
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

/** 3.8 turns the short way between two keyed angles; the runtime interpolates the numbers as they are. */
function unwrapAngles(keys: Key[]): number[] {
  const out: number[] = [];
  let previousRaw = 0;
  for (const key of keys) {
    const raw = num(key.angle, 0);
    if (out.length === 0) out.push(raw);
    else {
      const step = raw - previousRaw;
      out.push(out[out.length - 1]! + step - Math.round(step / 360) * 360);
    }
    previousRaw = raw;
  }
  return out;
}

function upgradeBoneTimelines(run: Run, bone: string, timelines: Json): Json {
  const out: Json = {};
  for (const [type, value] of Object.entries(timelines)) {
    const keys = records(value);
    if (type === "rotate") {
      const angles = unwrapAngles(keys);
      out.rotate = rekey(
        keys,
        (_k, i) => ({ value: angles[i] }),
        (_k, i) => [angles[i]!],
      );
    } else if (type === "translate" || type === "shear" || type === "scale") {
      const rest = type === "scale" ? 1 : 0;
      out[type] = rekey(
        keys,
        (k) => ({ x: num(k.x, rest), y: num(k.y, rest) }),
        (k) => [num(k.x, rest), num(k.y, rest)],
      );
    } else drop(run, `bone timeline "${type}" of ${bone}`);
  }
  return out;
}

function upgradeSlotTimelines(run: Run, slot: string, timelines: Json): Json {
  const out: Json = {};
  for (const [type, value] of Object.entries(timelines)) {
    const keys = records(value);
    if (type === "attachment") {
      out.attachment = keys.map((k) => {
        const key: Key = { name: k.name ?? null };
        if (num(k.time, 0) !== 0) key.time = k.time;
        return key;
      });
    } else if (type === "color") {
      out.rgba = rekey(
        keys,
        (k) => ({ color: typeof k.color === "string" ? k.color : "ffffffff" }),
        (k) => parseColor(k.color),
      );
    } else if (type === "twoColor") {
      out.rgba2 = rekey(
        keys,
        (k) => ({ light: k.light ?? "ffffffff", dark: k.dark ?? "ffffff" }),
        (k) => [...parseColor(k.light), ...parseColor(k.dark).slice(0, 3)],
      );
    } else drop(run, `slot timeline "${type}" of ${slot}`);
  }
  return out;
}

function upgradeIkKeys(keys: Key[]): Key[] {
  return rekey(
    keys,
    (k) => {
      const key: Key = { ...k };
      delete key.curve;
      delete key.c2;
      delete key.c3;
      delete key.c4;
      delete key.time;
      return key;
    },
    (k) => [num(k.mix, 1), num(k.softness, 0)],
  );
}

/** 3.8 keeps deform keys by skin, slot and attachment; the runtime reads them beside other attachment timelines. */
function upgradeDeform(deform: Json): Json {
  const out: Json = {};
  for (const [skin, slots] of Object.entries(deform)) {
    if (!isRecord(slots)) continue;
    const skinOut: Json = {};
    for (const [slot, attachments] of Object.entries(slots)) {
      if (!isRecord(attachments)) continue;
      const slotOut: Json = {};
      for (const [attachment, keys] of Object.entries(attachments)) {
        slotOut[attachment] = {
          deform: rekey(
            records(keys),
            (k) => {
              const key: Key = {};
              if (Array.isArray(k.vertices)) key.vertices = k.vertices;
              if (typeof k.offset === "number" && k.offset !== 0) key.offset = k.offset;
              return key;
            },
            () => [],
            true,
          ),
        };
      }
      skinOut[slot] = slotOut;
    }
    out[skin] = skinOut;
  }
  return out;
}

function upgradeAnimation(run: Run, name: string, animation: Json): Json {
  const out: Json = {};
  for (const [part, value] of Object.entries(animation)) {
    if (!isRecord(value) && !Array.isArray(value)) continue;
    switch (part) {
      case "bones": {
        const bones: Json = {};
        for (const [bone, timelines] of Object.entries(value as Json))
          if (isRecord(timelines)) bones[bone] = upgradeBoneTimelines(run, bone, timelines);
        out.bones = bones;
        break;
      }
      case "slots": {
        const slots: Json = {};
        for (const [slot, timelines] of Object.entries(value as Json))
          if (isRecord(timelines)) slots[slot] = upgradeSlotTimelines(run, slot, timelines);
        out.slots = slots;
        break;
      }
      case "ik": {
        const ik: Json = {};
        for (const [constraint, keys] of Object.entries(value as Json)) ik[constraint] = upgradeIkKeys(records(keys));
        out.ik = ik;
        break;
      }
      case "deform":
        out.attachments = upgradeDeform(value as Json);
        break;
      case "drawOrder":
      case "draworder":
        out.drawOrder = records(value);
        break;
      case "events":
        out.events = records(value);
        break;
      default:
        drop(run, `${part} timelines of animation ${name}`);
    }
  }
  return out;
}

function upgradeBones(bones: Json[]): Json[] {
  return bones.map((bone) => {
    const out: Json = { ...bone };
    if (typeof bone.transform === "string") {
      out.inherit = bone.transform;
      delete out.transform;
    }
    return out;
  });
}

function upgradeIk(ik: Json): Json {
  const out: Json = { ...ik, type: "ik" };
  delete out.order;
  if (ik.uniform === true) out.scaleY = "uniform";
  delete out.uniform;
  return out;
}

function upgradeSkins(run: Run, skins: Json[], kept: ReadonlySet<string>): Json[] {
  return skins.map((skin) => {
    const out: Json = { ...skin };
    if (Array.isArray(skin.ik)) out.ik = (skin.ik as unknown[]).filter((n) => kept.has(String(n)));
    for (const list of ["transform", "path"]) {
      if (skin[list] === undefined) continue;
      delete out[list];
      drop(run, `${list} constraints of skin ${String(skin.name)}`);
    }
    const attachments = isRecord(skin.attachments) ? skin.attachments : {};
    const slotsOut: Json = {};
    for (const [slot, entries] of Object.entries(attachments)) {
      if (!isRecord(entries)) continue;
      const entriesOut: Json = {};
      for (const [key, attachment] of Object.entries(entries)) {
        if (!isRecord(attachment)) continue;
        const a: Json = { ...attachment };
        if (a.type === "linkedmesh") {
          if ("parent" in a) a.source = a.parent;
          if ("deform" in a) a.timelines = a.deform;
          delete a.parent;
          delete a.deform;
        }
        entriesOut[key] = a;
      }
      slotsOut[slot] = entriesOut;
    }
    out.attachments = slotsOut;
    return out;
  });
}

/** A Spine 3.8 skeleton document rewritten in the form the installed runtime reads; names stay as they were. */
export function upgradeSkeleton38(name: string, doc: Json): Json {
  const run: Run = { name, warned: new Set() };
  const out: Json = {};
  const ikOrder: Json[] = [];
  for (const [part, value] of Object.entries(doc)) {
    switch (part) {
      case "skeleton":
        out.skeleton = { ...(isRecord(value) ? value : {}), spine: RUNTIME_VERSION };
        break;
      case "bones":
        out.bones = upgradeBones(records(value));
        break;
      case "slots":
      case "events":
        out[part] = value;
        break;
      case "ik":
        ikOrder.push(...records(value));
        break;
      case "transform":
      case "path":
        if (records(value).length > 0) drop(run, `${part} constraints`);
        break;
      case "skins":
      case "animations":
        break;
      default:
        drop(run, `"${part}"`);
    }
  }
  // The runtime applies constraints in list order, where 3.8 sorted them by "order".
  const iks = ikOrder
    .map((ik, i) => ({ ik, order: num(ik.order, i) }))
    .sort((a, b) => a.order - b.order)
    .map(({ ik }) => upgradeIk(ik));
  if (iks.length > 0) out.constraints = iks;
  const kept = new Set(iks.map((ik) => String(ik.name)));
  if (Array.isArray(doc.skins)) out.skins = upgradeSkins(run, records(doc.skins), kept);
  else if (isRecord(doc.skins)) drop(run, "skins of the older map form");
  if (isRecord(doc.animations)) {
    const animations: Json = {};
    for (const [animation, value] of Object.entries(doc.animations))
      if (isRecord(value)) animations[animation] = upgradeAnimation(run, animation, value);
    out.animations = animations;
  }
  return out;
}

/** What the skeleton reader gets: 3.8 documents upgraded, the runtime's own form as it is, others read as they are. */
export function prepareSkeleton(name: string, doc: unknown): unknown {
  if (!isRecord(doc)) return doc;
  const version = isRecord(doc.skeleton) ? doc.skeleton.spine : undefined;
  const text = typeof version === "string" ? version : "unknown";
  if (text.startsWith("3.8")) return upgradeSkeleton38(name, doc);
  if (text.startsWith(RUNTIME_VERSION.slice(0, 4))) return doc;
  Utils.log(`WARNING: Spine skeleton ${name} has version ${text}; read as it is`);
  return doc;
}
