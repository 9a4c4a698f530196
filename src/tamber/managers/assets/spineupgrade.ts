/*
 * Rewrites Spine 3.8 skeleton documents into the form the installed runtime reads, and passes
 * other versions through. prepareSkeleton chooses by the document's version, and upgradeSkeleton38
 * builds a new document part by part. Constraints are converted before skins and animations,
 * because both are filtered by the table of constraints that were kept. Timelines go through
 * rekey, which turns relative curves into absolute ones. One run object travels through the calls,
 * so a part that cannot be converted is logged once per distinct text and left out.
 */
import { isRecord } from "@/tamber/managers/assets/types";
import {
  CONSTRAINT_KINDS,
  upgradeConstraints,
  upgradeConstraintTimelines,
  type KeptConstraints,
} from "@/tamber/managers/assets/spineconstraints";
import { drop, nameMap, num, records, rekey, type Json, type Key, type Run } from "@/tamber/managers/assets/spinekeys";
import { shearMixReadFault } from "@/tamber/managers/assets/spineprobe";
import Utils from "@/tamber/utils";

/** The skeleton form the installed Spine runtime reads; upgraded documents carry it as their version. */
export const RUNTIME_VERSION = "4.3.0";

/**
 * Channels from 0 to 1 in the order red, green, blue, alpha: "ff800080" gives about [1, 0.5, 0,
 * 0.5]. Six digits give alpha 1, a missing color is opaque white, and a pair that is not hex
 * counts as 1.
 */
function parseColor(text: unknown): number[] {
  const hex = typeof text === "string" ? text : "ffffffff";
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return Number.isNaN(v) ? 1 : v / 255;
  };
  return [channel(0), channel(1), channel(2), hex.length >= 8 ? channel(3) : 1];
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
      // Takes whole turns out of the step. Keys 170 and -170 give step -340, which rounds to -1
      // turn, so the second angle becomes 170 - 340 + 360 = 190: a turn of 20 degrees, not 340. A
      // step of exactly 180 either way comes out as -180.
      out.push(out[out.length - 1]! + step - Math.round(step / 360) * 360);
    }
    previousRaw = raw;
  }
  return out;
}

/**
 * Rotate keys change from angle to value; translate, shear and scale keep their names. Any other
 * timeline type is dropped with a warning.
 */
function upgradeBoneTimelines(run: Run, bone: string, timelines: Json): Json {
  const out: Json = {};
  for (const [type, value] of Object.entries(timelines)) {
    const keys = records(value);
    if (type === "rotate") {
      // Worked out for the whole list first, since each angle depends on the ones before it; the
      // key and its curve then read the same number by index.
      const angles = unwrapAngles(keys);
      out.rotate = rekey(
        keys,
        (_k, i) => ({ value: angles[i] }),
        (_k, i) => [angles[i]!],
      );
    } else if (type === "translate" || type === "shear" || type === "scale") {
      // The value of an axis the key leaves out. Scale rests at 1; with 0 the bone would collapse
      // on that axis.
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

/**
 * Renames color to rgba and twoColor to rgba2, and leaves attachment keys without a curve, as
 * there is nothing to interpolate between names.
 */
function upgradeSlotTimelines(run: Run, slot: string, timelines: Json): Json {
  const out: Json = {};
  for (const [type, value] of Object.entries(timelines)) {
    const keys = records(value);
    if (type === "attachment") {
      out.attachment = keys.map((k) => {
        // A key without a name becomes an explicit null, which clears the slot.
        const key: Key = { name: k.name ?? null };
        if (num(k.time, 0) !== 0) key.time = k.time;
        return key;
      });
    } else if (type === "color") {
      // Four channels, so a curved key carries sixteen numbers, four for each channel in turn.
      out.rgba = rekey(
        keys,
        (k) => ({ color: typeof k.color === "string" ? k.color : "ffffffff" }),
        (k) => parseColor(k.color),
      );
    } else if (type === "twoColor") {
      // Seven channels: light with alpha, then dark without, hence the slice. The fallbacks match
      // parseColor, which reads a missing color as white.
      out.rgba2 = rekey(
        keys,
        (k) => ({ light: k.light ?? "ffffffff", dark: k.dark ?? "ffffff" }),
        (k) => [...parseColor(k.light), ...parseColor(k.dark).slice(0, 3)],
      );
    } else drop(run, `slot timeline "${type}" of ${slot}`);
  }
  return out;
}

/** 3.8 keeps deform keys by skin, slot and attachment; the runtime reads them beside other attachment timelines. */
function upgradeDeform(deform: Json): Json {
  const out = nameMap();
  for (const [skin, slots] of Object.entries(deform)) {
    if (!isRecord(slots)) continue;
    const skinOut = nameMap();
    for (const [slot, attachments] of Object.entries(slots)) {
      if (!isRecord(attachments)) continue;
      const slotOut = nameMap();
      for (const [attachment, keys] of Object.entries(attachments)) {
        // Vertices are not curve channels, so the curve runs from 0 to 1 as a share of the way
        // between two keys. Keys at times 1 and 3 with the curve 0.5, 0, 0.5, 1 get [2, 0, 2, 1].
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

/**
 * Sends each part of an animation to its converter. The kept table decides which constraint
 * timelines survive; parts of an unknown name are dropped with a warning.
 */
function upgradeAnimation(run: Run, name: string, animation: Json, kept: KeptConstraints): Json {
  const out: Json = {};
  for (const [part, value] of Object.entries(animation)) {
    if (!isRecord(value) && !Array.isArray(value)) continue;
    switch (part) {
      case "bones": {
        const bones = nameMap();
        for (const [bone, timelines] of Object.entries(value as Json))
          if (isRecord(timelines)) bones[bone] = upgradeBoneTimelines(run, bone, timelines);
        out.bones = bones;
        break;
      }
      case "slots": {
        const slots = nameMap();
        for (const [slot, timelines] of Object.entries(value as Json))
          if (isRecord(timelines)) slots[slot] = upgradeSlotTimelines(run, slot, timelines);
        out.slots = slots;
        break;
      }
      case "ik":
      case "transform":
      case "path":
        if (isRecord(value)) out[part] = upgradeConstraintTimelines(run, part, value, kept);
        break;
      case "deform":
        out.attachments = upgradeDeform(value as Json);
        break;
      case "drawOrder":
      // Both spellings end up under drawOrder; if a document had both, the later one would win.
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

/**
 * Only the field name changes, from transform to inherit; its value is carried over. Each bone is
 * copied first, so the source document keeps its own field.
 */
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

function upgradeSkins(skins: Json[], kept: KeptConstraints): Json[] {
  return skins.map((skin) => {
    const out: Json = { ...skin };
    for (const kind of CONSTRAINT_KINDS) {
      const names = skin[kind];
      // Drops names marked false, whose constraint could not be converted, as well as names the
      // skeleton does not have.
      if (Array.isArray(names)) out[kind] = names.filter((n) => kept[kind].get(String(n)) === true);
    }
    const attachments = isRecord(skin.attachments) ? skin.attachments : {};
    const slotsOut = nameMap();
    for (const [slot, entries] of Object.entries(attachments)) {
      if (!isRecord(entries)) continue;
      const entriesOut = nameMap();
      for (const [key, attachment] of Object.entries(entries)) {
        if (!isRecord(attachment)) continue;
        // A shallow copy: the renames below leave the source document alone, while nested arrays
        // stay shared with it.
        const a: Json = { ...attachment };
        if (a.type === "linkedmesh") {
          // Tested by presence, so a deform of false is carried over as false and an absent field
          // is not added as undefined.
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

export interface UpgradeOptions {
  /** Hold a changing shear mix at its first key: by default while the installed runtime's reader needs it. */
  holdShearMix?: boolean;
}

/** A Spine 3.8 skeleton document rewritten in the form the installed runtime reads; names stay as they were. */
export function upgradeSkeleton38(name: string, doc: Json, options: UpgradeOptions = {}): Json {
  // The runtime is probed only when the option is left out; an explicit false is respected.
  const run: Run = { name, warned: new Set(), holdShearMix: options.holdShearMix ?? shearMixReadFault() };
  const out: Json = {};
  for (const [part, value] of Object.entries(doc)) {
    switch (part) {
      case "skeleton":
        // The new version also makes prepareSkeleton return an upgraded document unchanged if it
        // meets it again.
        out.skeleton = { ...(isRecord(value) ? value : {}), spine: RUNTIME_VERSION };
        break;
      case "bones":
        out.bones = upgradeBones(records(value));
        break;
      case "slots":
      case "events":
        out[part] = value;
        break;
      // Known parts handled after the loop; listed here so that the default does not report them
      // as dropped.
      case "ik":
      case "transform":
      case "path":
      case "skins":
      case "animations":
        break;
      default:
        drop(run, `"${part}"`);
    }
  }
  // The runtime applies constraints in list order, where 3.8 sorted them by "order".
  const { list, kept } = upgradeConstraints(run, doc);
  if (list.length > 0) out.constraints = list;
  // Needs the kept table from the constraint step, as the animations below do.
  if (Array.isArray(doc.skins)) out.skins = upgradeSkins(records(doc.skins), kept);
  else if (isRecord(doc.skins)) drop(run, "skins of the older map form");
  if (isRecord(doc.animations)) {
    const animations = nameMap();
    for (const [animation, value] of Object.entries(doc.animations))
      if (isRecord(value)) animations[animation] = upgradeAnimation(run, animation, value, kept);
    out.animations = animations;
  }
  return out;
}

/** What the skeleton reader gets: 3.8 documents upgraded, the runtime's own form as it is, others read as they are. */
export function prepareSkeleton(name: string, doc: unknown): unknown {
  if (!isRecord(doc)) return doc;
  const version = isRecord(doc.skeleton) ? doc.skeleton.spine : undefined;
  // A missing or non-text version becomes "unknown", which matches neither form and ends at the
  // warning.
  const text = typeof version === "string" ? version : "unknown";
  if (text.startsWith("3.8")) return upgradeSkeleton38(name, doc);
  // The slice is "4.3." with its last dot, so patch releases of that minor version match and a
  // longer minor number does not.
  if (text.startsWith(RUNTIME_VERSION.slice(0, 4))) return doc;
  Utils.log(`WARNING: Spine skeleton ${name} has version ${text}; read as it is`);
  return doc;
}
