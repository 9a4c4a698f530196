// Checks of single records and key frames that need no playing: fields, types, ranges and names.
import type { NameCatalogue, RigNames } from "./catalogue";
import {
  CAMERA_Z,
  HAPTICS,
  MODULES,
  RANGES,
  RECORD_MEMBERS,
  RECORD_TYPES,
  SETTABLE,
  TYPE_DATA,
  toNumber,
  type ModuleName,
} from "./format";
import { easeOf } from "./replay";

export interface Problem {
  file: string;
  channel: string;
  list: "stateFrames" | "keyFrames" | "top";
  index: number;
  rule: string;
  message: string;
}

/**
 * A problem at index 4 of the state records reads "stateFrames[4]". For "top" the index is
 * dropped, because such a problem belongs to the whole document.
 */
export function formatProblem(p: Problem): string {
  const where = p.list === "top" ? "top" : `${p.list}[${p.index}]`;
  return `${p.file} ch${p.channel} ${where} ${p.rule}: ${p.message}`;
}

export type Report = (rule: string, message: string) => void;
export type Rec = Record<string, unknown>;

/**
 * `typeof` also gives "object" for null and for lists, so both are shut out before callers read
 * members by name.
 */
export function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Text such as "5" fails here, as do NaN, the infinities and fractions. Fields that may hold
 * decimal text go through `toNumber` instead.
 */
export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
export const isId = (v: unknown): boolean => v === "camera" || isInt(v);
/**
 * Matches the whole text: "12" and "-0.5" count as numeric, while "1e3", ".5" and "+2" do not.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;
const PLAIN = ["rotation", "alpha", "speed"];

/** What the record-level checks need to know of the objects: module and construction data by id. */
export interface ObjectInfo {
  module: ModuleName;
  typeData: Rec;
}

/**
 * Each method reports through the callback it is given and mostly carries on, so one record can
 * yield several problems. `objects` must be filled before the checks run, since a record may point
 * to an object made in another channel.
 */
export class RecordChecks {
  constructor(
    private readonly cat: NameCatalogue,
    private readonly objects: ReadonlyMap<unknown, ObjectInfo>,
  ) {}

  /**
   * Gives undefined for an unknown id, for an object without a `spine` name and for a rig the
   * catalogue lacks. Callers then skip their name checks, so a missing rig is reported once, by
   * `construct`, and not again for each animation or slot that uses it.
   */
  rigOf(id: unknown): RigNames | undefined {
    const spine = this.objects.get(id)?.typeData.spine;
    return typeof spine === "string" ? this.cat.rigs.get(spine) : undefined;
  }

  /** Numbers must be numbers; decimal text is allowed only in `frame`, the three typeData scales and Sprite z. */
  numericText(rec: unknown, allowed: ReadonlySet<string>, report: Report, path = ""): void {
    if (!isRec(rec)) return;
    for (const [k, v] of Object.entries(rec)) {
      // Builds the dotted path from the record's root, such as "typeProperties.position.z", which
      // is the form the entries of `allowed` must have. Lists are not entered.
      const p = path ? `${path}.${k}` : k;
      if (typeof v === "string" && NUMERIC_TEXT.test(v) && !allowed.has(p))
        report("numeric-text", `${p} is text "${v}"`);
      else if (isRec(v)) this.numericText(v, allowed, report, p);
    }
  }

  /**
   * Checks the plain fields first, then pairs `to` with `from`. The tests are independent, so a
   * bad field does not hide a bad ease or property.
   */
  keyFrame(kf: Rec, report: Report): void {
    for (const f of ["kfID", "start", "end", "oscillations"]) if (!isInt(kf[f])) report("field", `${f} not an integer`);
    if (!isId(kf.id)) report("field", "id not an object id");
    if (typeof kf.name !== "string") report("field", "name not text");
    if (typeof kf.decay !== "number") report("field", "decay not a number");
    // A tween needs a length of at least one tick: start 10 with end 10 is reported, end 11
    // passes. The comparison waits until both are integers, so a wrong type is reported only as a
    // field problem.
    if (isInt(kf.start) && isInt(kf.end) && kf.end <= kf.start) report("kf-end", `end ${kf.end} <= start ${kf.start}`);
    // Only whether `easeOf` finds something for the name matters here; its result is thrown away.
    if (typeof kf.ease !== "string" || !easeOf(kf.ease, 1, 1)) report("ease", `unknown ease ${String(kf.ease)}`);
    const { from, to } = kf;
    if (!isRec(from) || !isRec(to)) return report("field", "from or to not an object");
    // The walk goes over `to`, and each value there needs a starting value in `from`. With to
    // {position: {x: 5}} and from {position: {y: 0}} the report is "to.position.x missing in
    // from".
    for (const [prop, tv] of Object.entries(to)) {
      const fv = from[prop];
      if (fv === undefined) {
        report("kf-to", `to.${prop} missing in from`);
        continue;
      }
      if (isRec(tv)) {
        const members = RECORD_MEMBERS[prop];
        // An unknown record property is reported once here. Its members are then still tested for
        // a start value and a number, but not against a member list, as there is none.
        if (!members) report("property", `${prop} is not a record property`);
        for (const [m, v] of Object.entries(tv)) {
          if (!isRec(fv) || fv[m] === undefined) report("kf-to", `to.${prop}.${m} missing in from`);
          if (members && !members.includes(m)) report("property", `${prop}.${m} is not a member`);
          if (typeof v !== "number") report("field", `to.${prop}.${m} not a number`);
        }
      } else {
        if (!PLAIN.includes(prop)) report("property", `${prop} cannot be tweened`);
        if (typeof tv !== "number") report("field", `to.${prop} not a number`);
      }
    }
    // The empty set means that no field of a key frame may hold a number as text.
    this.numericText(kf, new Set(), report);
  }

  /**
   * Runs the checks common to all records, then those of the type. An unknown type ends the work
   * at once, because which fields are required or forbidden depends on it.
   */
  stateFrame(sf: Rec, channel: string, report: Report): void {
    const type = sf.type;
    if (typeof type !== "string" || !(RECORD_TYPES as readonly string[]).includes(type))
      return report("type", `unknown record type ${String(type)}`);
    // The tick may be a number or decimal text, as long as it comes out whole and not negative:
    // 1.5 and -1 are both reported.
    const frame = toNumber(sf.frame);
    if (frame === undefined || !Number.isInteger(frame) || frame < 0) report("field", "frame not a whole tick");
    const camera = sf.id === "camera";
    if (camera && (sf.sfID !== undefined || sf.typeData !== undefined))
      report("camera-record", "camera records carry no sfID and no typeData");
    if (!camera && !isInt(sf.sfID)) report("field", "sfID not an integer");
    if (!camera && !isRec(sf.typeData)) report("field", "typeData not an object");
    // The checks by type below read members of `typeProperties`, so they cannot go on without a
    // record there.
    if (!isRec(sf.typeProperties)) return report("field", "typeProperties not an object");
    if (sf.endFrame !== undefined && (!isInt(sf.endFrame) || (type !== "create" && type !== "keep")))
      report("field", "endFrame only as a whole tick on create and keep");
    if ((type === "keep" || type === "end") && channel === "1") report("channel-type", `${type} in channel 1`);
    if (type === "choice" && channel !== "1") report("channel-type", `choice in channel ${channel}`);
    // These types act on an object and must name it. An `sfx` or `attach` record may carry an id,
    // and the remaining types, such as choice, end and haptic, must not.
    const addressed = ["create", "keep", "animation", "editslots", "modify"].includes(type);
    if (addressed && !isId(sf.id)) report("field", "id not an object id");
    if (!addressed && sf.id !== undefined && !["sfx", "attach"].includes(type)) report("field", `id on ${type}`);
    if (["animation", "editslots", "modify"].includes(type) && typeof sf.name !== "string")
      report("field", "name not text");
    // Paths where decimal text is accepted. Sprite adds its z, so the same text in a Plane's
    // `position.z` is reported as numeric text.
    const allowed = new Set(["frame", "typeData.innerScale", "typeData.spineScale", "typeData.wait"]);
    if (sf.module === "Sprite") allowed.add("typeProperties.position.z");
    this.numericText(sf, allowed, report);

    const tp = sf.typeProperties;
    // Types without a case here, such as choice, have no properties to check beyond the common
    // ones.
    switch (type) {
      case "create":
      case "keep":
        return this.construct(sf, tp, report);
      case "modify": {
        // Without a create or keep for this id the module is unknown, so the property names cannot
        // be judged. The missing object itself comes up later, when the channels are played.
        const o = this.objects.get(sf.id);
        if (o) this.settable(o.module, tp, report);
        return;
      }
      case "animation":
        return this.animation(sf, tp, report);
      case "editslots":
        return this.editslots(sf, tp, report);
      case "haptic":
        if (tp.haptic !== undefined && !(HAPTICS as readonly unknown[]).includes(tp.haptic))
          report("haptic", `haptic ${JSON.stringify(tp.haptic)}`);
        return;
      case "end":
        if (tp.win !== undefined && typeof tp.win !== "boolean") report("end", "win is not a boolean");
        return;
    }
  }

  /**
   * Serves create and keep alike, since both carry the full construction data. An unknown module
   * returns early because `SETTABLE` and `TYPE_DATA` are indexed by it.
   */
  private construct(sf: Rec, tp: Rec, report: Report): void {
    const module = sf.module;
    if (typeof module !== "string" || !(MODULES as readonly string[]).includes(module))
      return report("module", `unknown module ${String(module)}`);
    const m = module as ModuleName;
    // The flag is either absent or true: an explicit false is reported too, as is any use on a
    // keep or on another module.
    if (sf.dontKeep !== undefined && (sf.dontKeep !== true || m !== "Balloon" || sf.type !== "create"))
      report("dontKeep", "dontKeep only as true on a Balloon create");
    this.settable(m, tp, report);
    // A camera record carries no `typeData`, and a wrong one has been reported already, so an
    // empty record stands in and the code below can read members freely.
    const td = isRec(sf.typeData) ? sf.typeData : {};
    for (const k of Object.keys(td)) if (!TYPE_DATA[m].includes(k)) report("field", `typeData.${k} on ${m}`);
    // Both bounds are part of the range. A value that `toNumber` cannot read counts as outside.
    const range = (key: keyof typeof RANGES, v: unknown) => {
      const n = toNumber(v);
      const [lo, hi] = RANGES[key];
      if (n === undefined || n < lo || n > hi) report("range", `${key} ${String(v)} outside ${lo}–${hi}`);
    };
    switch (m) {
      case "Spine3D": {
        // The animation is looked up only when the rig is known, so a wrong rig name gives one
        // problem instead of two.
        const rig = typeof td.spine === "string" ? this.cat.rigs.get(td.spine) : undefined;
        if (!rig) report("name-rig", `rig ${String(td.spine)} not in the kit`);
        else if (typeof td.animation !== "string" || !rig.animations.has(td.animation))
          report("name-animation", `${String(td.spine)} has no animation ${String(td.animation)}`);
        if (td.loop !== undefined && typeof td.loop !== "boolean") report("field", "loop not boolean");
        range("spineScale", td.spineScale);
        return;
      }
      case "Sprite": {
        const { sprite, spriteSheet } = td;
        // Comparing the two emptiness tests is true when both names are empty or both are filled,
        // so one condition covers either case. The lookups below can then rely on exactly one name
        // being set.
        if (typeof sprite !== "string" || typeof spriteSheet !== "string" || (sprite === "") === (spriteSheet === ""))
          report("sprite-source", "exactly one of sprite and spriteSheet is a name, the other empty");
        else if (sprite !== "" && !this.cat.images.has(sprite))
          report("name-sprite", `image ${sprite} not in the act group`);
        else if (spriteSheet !== "" && !this.cat.sheets.has(spriteSheet))
          report("name-sprite", `sheet ${spriteSheet} not in the act group`);
        range("innerScale", td.innerScale);
        return;
      }
      case "Plane": {
        const c = td.color;
        // Accepts an integer from 0 to 0xffffff (16777215) or "#" with six hex digits. The short
        // form "#fff" fails.
        const ok =
          typeof c === "number"
            ? isInt(c) && c >= 0 && c <= 0xffffff
            : typeof c === "string" && /^#[0-9a-fA-F]{6}$/.test(c);
        if (!ok) report("color", `color ${String(c)}`);
        return;
      }
      case "Balloon":
        if (typeof td.thought !== "boolean" || typeof td.flipped !== "boolean") report("field", "thought, flipped");
        // Lengths 3 and 55 both pass. `length` counts UTF-16 units, so a character such as an
        // emoji can count as two or more.
        if (typeof td.text !== "string" || td.text.length < 3 || td.text.length > 55)
          report("balloon-text", "text of 3 to 55 characters");
        range("wait", td.wait);
        return;
      case "Camera": {
        const pos = tp.position;
        // The comparison is strict and applies to keeps as well as creates, so a camera record
        // must state its z each time and cannot leave it out.
        if (!isRec(pos) || pos.z !== CAMERA_Z) report("camera-z", `camera z ${isRec(pos) ? String(pos.z) : "missing"}`);
        return;
      }
      case "Welder": {
        if (!isInt(td.spineId) || !isInt(td.targetId)) report("field", "spineId and targetId not object ids");
        if (typeof td.spine !== "string" || typeof td.target !== "string") report("field", "spine, target not text");
        // The bone is looked up in the rig of the object that `spineId` points to, not by the
        // `spine` text in this record. Whether both objects exist at that tick is tested during
        // play.
        const rig = this.rigOf(td.spineId);
        if (rig && (typeof td.bone !== "string" || !rig.bones.has(td.bone)))
          report("name-bone", `rig has no bone ${String(td.bone)}`);
        return;
      }
    }
  }

  /**
   * Used for the properties of create, keep and modify. A property listed in `RECORD_MEMBERS` must
   * be a record of numbers; of the others, `visible` must be a boolean and the rest numbers.
   */
  settable(module: ModuleName, tp: Rec, report: Report): void {
    for (const [k, v] of Object.entries(tp)) {
      if (!SETTABLE[module].includes(k)) {
        report("property", `${module} takes no ${k}`);
        continue;
      }
      const members = RECORD_MEMBERS[k];
      if (members) {
        if (!isRec(v)) report("field", `${k} not a record`);
        else
          for (const [mk, mv] of Object.entries(v)) {
            // A position may carry this marker beside its coordinates; skipping it keeps it from
            // being reported as an unknown member.
            if (mk === "isVector3" && k === "position") continue;
            if (!members.includes(mk)) report("property", `${k}.${mk} is not a member`);
            else if (toNumber(mv) === undefined) report("field", `${k}.${mk} not a number`);
          }
      } else if (k === "visible" ? typeof v !== "boolean" : typeof v !== "number") report("field", `${k} ${String(v)}`);
    }
  }

  /**
   * The name is compared with the rig of the addressed object. If that rig is unknown, the types
   * and ranges are still checked.
   */
  private animation(sf: Rec, tp: Rec, report: Report): void {
    const rig = this.rigOf(sf.id);
    if (typeof tp.animation !== "string") return report("field", "animation not text");
    if (rig && !rig.animations.has(tp.animation)) report("name-animation", `rig has no animation ${tp.animation}`);
    for (const f of ["loop", "continueTime"])
      if (tp[f] !== undefined && typeof tp[f] !== "boolean") report("field", `${f} not boolean`);
    if (tp.startTime !== undefined) {
      const [lo, hi] = RANGES.startTime;
      // Unlike the scales in `construct`, the start time must be a real number. The message uses
      // JSON so that text shows its quotes.
      if (typeof tp.startTime !== "number" || tp.startTime < lo || tp.startTime > hi)
        report("range", `startTime ${JSON.stringify(tp.startTime)} outside ${lo}–${hi}`);
    }
  }

  /**
   * Each key of `tp` is a slot name and each value a record of edits. An unknown slot is reported,
   * and its edits are still examined.
   */
  private editslots(sf: Rec, tp: Rec, report: Report): void {
    const rig = this.rigOf(sf.id);
    for (const [slot, edit] of Object.entries(tp)) {
      if (rig && !rig.slots.has(slot)) report("name-slot", `rig has no slot ${slot}`);
      if (!isRec(edit)) {
        report("slot-edit", `${slot}: edit not a record`);
        continue;
      }
      for (const [k, v] of Object.entries(edit)) {
        const a = isRec(v) ? v.a : undefined;
        const sy = isRec(v) ? v.scaleY : undefined;
        // An accepted edit has exactly one member: {color: {a: 0.5}} passes, {color: {a: 0.5, r:
        // 1}} does not. Whatever fails both this form and the bone form falls through to the
        // report.
        if (k === "color" && isRec(v) && typeof a === "number" && a >= 0 && a <= 1 && Object.keys(v).length === 1)
          continue;
        if (k === "bone" && isRec(v) && (sy === 1 || sy === -1) && Object.keys(v).length === 1) continue;
        report("slot-edit", `${slot}: ${k} ${JSON.stringify(v)} (color {a: 0–1} or bone {scaleY: ±1})`);
      }
    }
  }
}
