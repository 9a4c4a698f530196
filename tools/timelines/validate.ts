// The timeline validator: every failure names the file, channel, record index and rule.
import type { NameCatalogue } from "./catalogue";
import {
  BALLOON_FADES,
  CHANNELS,
  FRAME_LIMITS,
  SCAN_CAP,
  SCAN_PREFIXES,
  TWEENABLE,
  entityName,
  toNumber,
  type KeyFrame,
  type ModuleName,
  type ObjectId,
  type StateFrame,
} from "./format";
import { cloneTable, isAlive, readValues, replayChannel, type ObjState, type Table } from "./replay";
import { RecordChecks, isInt, isRec, type ObjectInfo, type Problem, type Rec } from "./validate-record";

export { formatProblem, type Problem } from "./validate-record";

/**
 * The order matters: the first two are the lists, and `slice(2)` below takes the rest as integer
 * counters.
 */
const TOP = ["keyFrames", "stateFrames", "objectID", "keyFrameID", "stateFrameID"];

/**
 * Works in stages, each relying on the one before: the document's structure, the shape of the
 * entries, the single records, then the play and the path scan. Problems in an early stage end the
 * run there, so the later code can index lists and compare ticks without testing them again.
 */
export function validateTimeline(file: string, doc: unknown, cat: NameCatalogue): Problem[] {
  const problems: Problem[] = [];
  // Binds a place first and gives back a reporter that needs only rule and message. All reporters
  // push to the same `problems` list, so its order is the order of the checks.
  const at =
    (channel: string, list: Problem["list"], index: number) =>
    (rule: string, message: string): void => {
      problems.push({ file, channel, list, index, rule, message });
    };
  const top = at("-", "top", -1);
  if (!isRec(doc)) {
    top("structure", "not a JSON object");
    return problems;
  }
  for (const f of TOP) if (!(f in doc)) top("structure", `missing ${f}`);
  // A missing counter is skipped here, as the line above has reported it already.
  for (const f of TOP.slice(2)) if (f in doc && !isInt(doc[f])) top("structure", `${f} not an integer`);
  for (const lists of ["keyFrames", "stateFrames"]) {
    const v = doc[lists];
    if (!isRec(v)) continue;
    const keys = Object.keys(v).sort();
    // Extra and missing channels both change the joined text: a fourth list gives "1,2,3,4".
    if (keys.join() !== "1,2,3") top("channels", `${lists} has channels ${keys.join(",")}, not 1,2,3`);
    for (const c of CHANNELS) if (!Array.isArray(v[c])) top("channels", `${lists}.${c} not a list`);
  }
  if (problems.length > 0) return problems;

  const kfs = doc.keyFrames as Record<string, unknown[]>;
  const sfs = doc.stateFrames as Record<string, unknown[]>;
  let badShape = false;
  for (const c of CHANNELS) {
    // For a record the `||` stops at once; otherwise the comma expression reports the entry and
    // sets the flag. All entries are visited before the return, so each bad one is named.
    kfs[c]!.forEach((k, i) => isRec(k) || (at(c, "keyFrames", i)("structure", "not an object"), (badShape = true)));
    sfs[c]!.forEach((s, i) => isRec(s) || (at(c, "stateFrames", i)("structure", "not an object"), (badShape = true)));
  }
  if (badShape) return problems;
  const K = kfs as Record<string, KeyFrame[]>;
  const S = sfs as Record<string, StateFrame[]>;

  // Objects by id, from their create (or, lacking one, keep) records; ids of creates are unique.
  const objects = new Map<unknown, ObjectInfo>();
  // Kept apart from `objects`, which keeps also fill: keeping one object in both outcomes is
  // normal, and only a second create is a duplicate.
  const created = new Set<unknown>();
  let maxObj = 0;
  let maxKf = 0;
  let maxSf = 0;
  for (const c of CHANNELS) {
    S[c]!.forEach((sf, i) => {
      // Only integers enter the maximum. A missing id would turn it into NaN, and the comparisons
      // with the counters would then be false.
      if (isInt(sf.sfID)) maxSf = Math.max(maxSf, sf.sfID);
      if (isInt(sf.id)) maxObj = Math.max(maxObj, sf.id);
      if (sf.type !== "create" && sf.type !== "keep") return;
      if (sf.type === "create" && created.has(sf.id))
        at(c, "stateFrames", i)("id-unique", `object ${String(sf.id)} made twice`);
      if (sf.type === "create") created.add(sf.id);
      // A create replaces whatever is there, while a keep fills only a gap, so the construction
      // data comes from the create wherever it stands.
      if (sf.type === "create" || !objects.has(sf.id))
        objects.set(sf.id, { module: sf.module as ModuleName, typeData: isRec(sf.typeData) ? sf.typeData : {} });
    });
    K[c]!.forEach((kf) => isInt(kf.kfID) && (maxKf = Math.max(maxKf, kf.kfID)));
  }
  // Each counter must be above the highest id in use. With object 9 present, an `objectID` of 9 is
  // reported and 10 passes.
  if (isInt(doc.objectID) && doc.objectID <= maxObj) top("next-id", `objectID ${doc.objectID} <= object ${maxObj}`);
  if (isInt(doc.keyFrameID) && doc.keyFrameID <= maxKf) top("next-id", `keyFrameID ${doc.keyFrameID} <= ${maxKf}`);
  if (isInt(doc.stateFrameID) && doc.stateFrameID <= maxSf)
    top("next-id", `stateFrameID ${doc.stateFrameID} <= ${maxSf}`);

  const checks = new RecordChecks(cat, objects);
  for (const c of CHANNELS) {
    // The highest tick so far, not the previous one: for ticks 5, 3, 4 both 3 and 4 are reported
    // against 5. Equal ticks are in order.
    let last = -Infinity;
    K[c]!.forEach((kf, i) => {
      const report = at(c, "keyFrames", i);
      checks.keyFrame(kf as unknown as Rec, report);
      const o = objects.get(kf.id);
      // The name must be the one `entityName` builds from module and id. An id without a known
      // object is left to the play.
      if (o && kf.name !== entityName(o.module, kf.id)) report("label", `name ${kf.name} for ${o.module} ${kf.id}`);
      if (typeof kf.start === "number" && kf.start < last) report("order", `start ${kf.start} after ${last}`);
      if (typeof kf.start === "number") last = Math.max(last, kf.start);
    });
    last = -Infinity;
    S[c]!.forEach((sf, i) => {
      const report = at(c, "stateFrames", i);
      checks.stateFrame(sf as unknown as Rec, c, report);
      const o = objects.get(sf.id);
      if (o && sf.name !== undefined && sf.name !== entityName(o.module, sf.id as ObjectId))
        report("label", `name ${sf.name} for ${o.module} ${String(sf.id)}`);
      const f = toNumber(sf.frame);
      if (f !== undefined && f < last) report("order", `frame ${f} after ${last}`);
      if (f !== undefined) last = Math.max(last, f);
    });
  }
  // Playing needs ordered ticks, known types and well-typed fields. Other problems, such as a
  // wrong name or range, do not stop the play, so they are listed along with its findings.
  if (problems.some((p) => p.rule === "order" || p.rule === "type" || p.rule === "field")) return problems;

  playChecks(S, K, at);
  scanChecks(doc, cat, top);
  return problems;
}

type At = (channel: string, list: Problem["list"], index: number) => (rule: string, message: string) => void;

/**
 * Channel 1 is played up to the choice, and the object table it leaves is the common start of both
 * outcomes. Each outcome's keeps at tick 0 are compared with that table before its own channel is
 * played.
 */
function playChecks(S: Record<string, StateFrame[]>, K: Record<string, KeyFrame[]>, at: At) {
  const ch1 = S["1"]!;
  const first = ch1[0];
  if (
    !first ||
    first.type !== "create" ||
    first.id !== "camera" ||
    first.module !== "Camera" ||
    toNumber(first.frame) !== 0
  )
    at("1", "stateFrames", 0)("camera-first", "channel 1 must begin with the camera's create at tick 0");
  // The index is attached before filtering, so `i` is still the place in the channel's own list
  // and can be reported.
  const choices = CHANNELS.flatMap((c) => S[c]!.map((sf, i) => ({ c, i, sf })).filter((e) => e.sf.type === "choice"));
  const choice = choices.find((e) => e.c === "1");
  // Without a single choice in channel 1 there is no tick at which to compare the objects, so the
  // remaining play checks are left out.
  if (choices.length !== 1 || !choice) {
    at("1", "stateFrames", ch1.length - 1)("choice", `${choices.length} choice records; one in channel 1 wanted`);
    return;
  }
  const cf = toNumber(choice.sf.frame) ?? 0;
  const report = at("1", "stateFrames", choice.i);
  if (cf < FRAME_LIMITS.choiceMin || cf > FRAME_LIMITS.choiceMax)
    report("choice", `choice at ${cf}, not ${FRAME_LIMITS.choiceMin}–${FRAME_LIMITS.choiceMax}`);
  if (choice.i !== ch1.length - 1) report("choice", "choice is not the last record of channel 1");
  // A tween may end on the choice tick itself but not after it; the same holds for `endFrame`
  // below.
  K["1"]!.forEach(
    (kf, i) => kf.end > cf && at("1", "keyFrames", i)("after-choice", `ends at ${kf.end} > choice ${cf}`),
  );
  ch1.forEach(
    (sf, i) =>
      sf.endFrame !== undefined &&
      sf.endFrame > cf &&
      at("1", "stateFrames", i)("after-choice", `endFrame ${sf.endFrame} > choice ${cf}`),
  );

  const table: Table = new Map();
  // The clock is at least 1 here, and the balloon sum below lifts its starting tick in the same
  // way, so the two can be compared.
  const choiceClock = Math.max(1, cf);
  replayChannel("1", ch1, K["1"]!, table, hooks("1", at), choiceClock);

  // Balloons: those gone by the choice carry dontKeep and get no keep; the others are kept.
  const kept = new Set<ObjectId>();
  ch1.forEach((sf, i) => {
    if (sf.type !== "create" || sf.module !== "Balloon") return;
    // A balloon made at tick 0 with a wait of 30 is gone at 1 + `BALLOON_FADES` + 30. A wait that
    // cannot be read counts as 50.
    const goneAt = Math.max(1, toNumber(sf.frame) ?? 0) + BALLOON_FADES + (toNumber(sf.typeData?.wait) ?? 50);
    const gone = goneAt <= choiceClock;
    // Reports both directions: a balloon gone exactly at the choice already needs the flag, and
    // one still showing must not have it.
    if (gone !== (sf.dontKeep === true))
      at(
        "1",
        "stateFrames",
        i,
      )("dontKeep", gone ? "balloon gone by the choice lacks dontKeep" : "balloon alive at the choice has dontKeep");
  });
  // Objects that both outcomes must take over. A flagged balloon is left out even if it still
  // counts as alive, so it is not also asked for as a missing keep.
  const alive = [...table.values()].filter(
    (o): o is ObjState => isAlive(o, choiceClock) && o.createdBy?.dontKeep !== true,
  );
  for (const o of alive) kept.add(o.id);

  const wins: boolean[] = [];
  for (const c of ["2", "3"]) {
    const list = S[c]!;
    const keeps = new Map<ObjectId, number>();
    // Maps each object kept at tick 0 to its record's index. Later keeps are judged in `hooks`
    // instead.
    list.forEach((sf, i) => sf.type === "keep" && toNumber(sf.frame) === 0 && keeps.set(sf.id as ObjectId, i));
    // Looks from the living objects to the keeps; the loop after it looks from the keeps to the
    // objects, so missing and surplus keeps are both found.
    for (const o of alive)
      if (!keeps.has(o.id))
        at(
          c,
          "stateFrames",
          0,
        )("keep-missing", `no keep at tick 0 for ${entityName(o.module, o.id)} alive at the choice`);
    for (const [id, i] of keeps) {
      const o = table.get(id);
      const r = at(c, "stateFrames", i);
      if (!kept.has(id) || !o) {
        r("keep-extra", `keep at tick 0 for object ${String(id)}, not alive at the choice`);
        continue;
      }
      const sf = list[i]!;
      // Comparing JSON text makes the order of the members count as well as their values. The
      // camera is excused because its records carry no `typeData`.
      if (sf.module !== o.module || (id !== "camera" && JSON.stringify(sf.typeData) !== JSON.stringify(o.typeData)))
        r("keep-data", `module or typeData differ from the object's create`);
      if (!sameValues(readValues(sf.typeProperties), o.props))
        r("keep-values", "typeProperties differ from the choice");
    }
    // Each outcome plays on its own copy. Without it, channel 2 would change the objects that
    // channel 3 is compared with and starts from.
    const t = cloneTable(table);
    replayChannel(c, list, K[c]!, t, hooks(c, at));
    // One "end" moment per outcome: a second record at the same tick is the format's, a later one is not.
    const ends = list.map((sf, i) => ({ sf, i })).filter((e) => e.sf.type === "end");
    if (ends.length === 0) at(c, "stateFrames", list.length - 1)("end", "no end record");
    // The first end sets the tick. An end at 200 followed by another at 200 passes, one at 210 is
    // reported.
    const late = ends.find((e) => toNumber(e.sf.frame) !== toNumber(ends[0]?.sf.frame));
    if (late) at(c, "stateFrames", late.i)("end", "a second end at another tick");
    // Adds one entry per outcome, true if any of its ends wins; a missing `win` counts as lost.
    // Two wins and two losses therefore both fail the count below.
    wins.push(ends.some((e) => e.sf.typeProperties.win === true));
  }
  if (wins.filter(Boolean).length !== 1)
    at("2", "stateFrames", -1)("winner", `${wins.filter(Boolean).length} winning outcomes; exactly one wanted`);
}

/**
 * Walks only the values the keep gives, one level deep for records such as a position. A number
 * the object lacks makes the two differ.
 */
function sameValues(keep: ReturnType<typeof readValues>, at: ObjState["props"]): boolean {
  for (const [k, v] of Object.entries(keep)) {
    const a = at[k];
    if (typeof v === "object") {
      if (typeof a !== "object") return false;
      for (const [m, mv] of Object.entries(v)) if (!near(mv, a[m])) return false;
    } else if (!near(v, a)) return false;
  }
  return true;
}

/**
 * Numbers may differ by less than 0.0001, so 0.1 + 0.2 equals 0.3 here, while 1.001 and 1 differ.
 * Other values must be identical.
 */
function near(a: unknown, b: unknown): boolean {
  return typeof a === "number" && typeof b === "number" ? Math.abs(a - b) < 1e-4 : a === b;
}

/**
 * Builds the callbacks for one replay. `madeHere` is new for each call, so what channel 1 made
 * does not count as made in an outcome until that outcome keeps it at tick 0.
 */
function hooks(c: string, at: At) {
  const madeHere = new Set<ObjectId>();
  return {
    onState(sf: StateFrame, i: number, _clock: number, table: Table) {
      const report = at(c, "stateFrames", i);
      // Reads the table at the moment of the callback, so the answer holds for that point of the
      // play and not for the whole timeline.
      const exists = (id: unknown) => !!table.get(id as ObjectId);
      if (["animation", "editslots", "modify"].includes(sf.type) && !exists(sf.id))
        report("exists", `${sf.type} of object ${String(sf.id)}, which does not exist then`);
      if (sf.type === "keep" && toNumber(sf.frame) !== 0 && !madeHere.has(sf.id as ObjectId))
        report("keep-late", `later keep of object ${String(sf.id)}, neither carried nor made before`);
      if (sf.type === "create" && sf.module === "Welder") {
        const td = sf.typeData ?? {};
        const rig = table.get(td.spineId as ObjectId);
        if (!rig || rig.module !== "Spine3D" || !exists(td.targetId))
          report("welder-ids", "spineId must name an existing Spine3D and targetId an existing object");
      }
      // A later keep is not added, as it needs an earlier create or tick 0 keep in this channel
      // itself.
      if ((sf.type === "create" || (sf.type === "keep" && toNumber(sf.frame) === 0)) && sf.id !== undefined)
        madeHere.add(sf.id);
    },
    onKeyFrame(kf: KeyFrame, i: number, _clock: number, o: ObjState | undefined) {
      const report = at(c, "keyFrames", i);
      if (!o) return report("exists", `tween of object ${String(kf.id)}, which does not exist then`);
      // The record check knows only which properties can be tweened in general; here the module is
      // known, so its own list applies.
      for (const prop of Object.keys(kf.to))
        if (!TWEENABLE[o.module].includes(prop)) report("property", `${o.module} cannot tween ${prop}`);
    },
  };
}

/**
 * Checks image and sheet paths in two passes. The JSON text gives every occurrence, in keys as
 * well as values, and the walk over the document then tells where each string sits.
 */
function scanChecks(doc: Rec, cat: NameCatalogue, top: (rule: string, message: string) => void): void {
  const text = JSON.stringify(doc);
  for (const prefix of SCAN_PREFIXES) {
    let n = 0;
    for (let i = text.indexOf(prefix); i >= 0; i = text.indexOf(prefix, i + 1)) {
      n++;
      // In JSON the closing quote ends the string, so the path runs from the prefix up to it, even
      // when the prefix starts in the middle of a string.
      const q = text.indexOf('"', i);
      const path = text.slice(i, q < 0 ? undefined : q);
      if (!cat.images.has(path) && !cat.sheets.has(path))
        top("scan-resolve", `scanned path ${path} is not in the act group`);
    }
    // Counts occurrences, not different paths: one image used by five records counts five times.
    if (n > SCAN_CAP) top("scan-cap", `${n} occurrences of ${prefix}, more than ${SCAN_CAP}`);
  }
  walkStrings(doc, false, (s, allowed) => {
    if (!allowed && SCAN_PREFIXES.some((p) => s.includes(p)))
      top("scan-place", `"${s}" outside a Sprite's image or sheet`);
  });
}

/** Visits every key and string value; `allowed` marks a Sprite record's `sprite` and `spriteSheet` values. */
function walkStrings(v: unknown, spriteData: boolean, visit: (s: string, allowed: boolean) => void): void {
  if (typeof v === "string") return visit(v, false);
  // List entries lose the mark, so a path inside a list is never in an allowed place.
  if (Array.isArray(v)) return v.forEach((x) => walkStrings(x, false, visit));
  if (!isRec(v)) return;
  for (const [k, x] of Object.entries(v)) {
    visit(k, false);
    // The mark covers only direct members of a Sprite record's `typeData`. It is worked out anew
    // for each value below, so a `sprite` key nested deeper, or one in another module's data, is
    // visited as not allowed.
    if (spriteData && (k === "sprite" || k === "spriteSheet") && typeof x === "string") visit(x, true);
    else walkStrings(x, k === "typeData" && v.module === "Sprite", visit);
  }
}
