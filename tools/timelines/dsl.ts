// The authoring language of the data scenes: objects, timed records and tweens per channel, written out as a
// timeline with the "keep" records that carry channel 1's objects into both outcomes.
import {
  BALLOON_FADES,
  DEFAULTS,
  entityName,
  toNumber,
  type ChannelKey,
  type HapticKind,
  type KeyFrame,
  type Members,
  type ModuleName,
  type Num,
  type ObjectId,
  type Props,
  type StateFrame,
  type Timeline,
} from "./format";
import { cloneTable, isAlive, replayChannel, type ObjState, type Table, type Values } from "./replay";

/**
 * The handle `create` returns and later records and tweens take. It holds identity, not current
 * values: where an object stands is known only from the replay in `finish`. `typeData` is the very
 * object in the create record and is written again by `keep`, so changing it changes those records
 * too.
 */
export interface ObjRef {
  readonly id: ObjectId;
  readonly module: ModuleName;
  readonly name: string;
  readonly typeData: Record<string, unknown>;
  /** The rig, for Spine3D objects. */
  readonly rig?: string;
}

export interface SceneInfo {
  /** The two icon names, button 1 then button 2. */
  icons: readonly [string, string];
  /** The button whose outcome wins. */
  win: 1 | 2;
  /** The English story line; the scene's balloon carries it. */
  line: string;
}

export interface SceneDef extends SceneInfo {
  /**
   * Must place a choice and write outcomes 2 and 3, or `finish` throws.
   */
  build(s: SceneBuilder): void;
}

export interface ActDef {
  act: number;
  /**
   * The place in the tuple gives the scene number: `scenes[0]` is scene 1.
   */
  scenes: readonly [SceneDef, SceneDef, SceneDef];
}

export interface AnimOptions {
  loop?: boolean;
  continueTime?: boolean;
  startTime?: number;
}

export interface TweenProps {
  /**
   * When given, it needs the same members as `to`: the replay skips a member that has no start
   * value.
   */
  from?: Props;
  to: Props;
}

export interface EaseOptions {
  decay?: number;
  oscillations?: number;
}

/**
 * Records in the order the scene writes them, until `finish` sorts them by tick.
 */
interface Draft {
  states: StateFrame[];
  keys: KeyFrame[];
}

/**
 * One set of counters serves all three channels, so an object made in outcome 2 cannot share a
 * number with one made in outcome 3. What is left after building is the next unused number of each
 * kind, and goes into the timeline.
 */
class Ids {
  obj = 1;
  kf = 1;
  sf = 1;
}

/** Records made at one tick of one channel. */
export class Moment {
  constructor(
    private readonly track: Track,
    readonly frame: Num,
  ) {}

  /** The lowest level: any module with its settings as the record carries them. */
  create(
    module: ModuleName,
    typeData: Record<string, unknown>,
    typeProperties: Record<string, unknown>,
    opts: { endFrame?: number; rig?: string } = {},
  ): ObjRef {
    // The camera has a fixed id and uses up no object number.
    const id: ObjectId = module === "Camera" ? "camera" : this.track.ids.obj++;
    const ref: ObjRef = { id, module, name: entityName(module, id), typeData, rig: opts.rig };
    // Camera records carry neither `sfID` nor `typeData`, so they do not advance the record
    // counter either.
    const sf: StateFrame =
      module === "Camera"
        ? { type: "create", frame: this.frame, id, module, typeProperties }
        : { type: "create", frame: this.frame, sfID: this.track.ids.sf++, id, module, typeData, typeProperties };
    // Must lie after the tick of the create. The replay holds on to a record only while its
    // `endFrame` is ahead, so a create at 0 (applied at clock 1) with `endFrame` 1 would never be
    // removed.
    if (opts.endFrame !== undefined) sf.endFrame = opts.endFrame;
    this.track.draft.states.push(sf);
    return ref;
  }

  camera(x = 0, y = 0): ObjRef {
    return this.create("Camera", {}, { position: { x, y, z: 50 } });
  }

  spine(
    rig: string,
    animation: string,
    props: Record<string, unknown>,
    opts: { loop?: boolean; spineScale?: Num; endFrame?: number } = {},
  ): ObjRef {
    const data: Record<string, unknown> = { spine: rig, animation, loop: opts.loop ?? true };
    data.spineScale = opts.spineScale ?? 0.003;
    return this.create("Spine3D", data, props, { endFrame: opts.endFrame, rig });
  }

  /** An image of the act group. */
  sprite(image: string, props: Record<string, unknown>, opts: { innerScale?: Num; endFrame?: number } = {}): ObjRef {
    const data = { sprite: image, spriteSheet: "", innerScale: opts.innerScale ?? 0.32 };
    return this.create("Sprite", data, props, { endFrame: opts.endFrame });
  }

  /** A sprite sheet of the act group. */
  sheet(name: string, props: Record<string, unknown>, opts: { innerScale?: Num; endFrame?: number } = {}): ObjRef {
    const data = { sprite: "", spriteSheet: name, innerScale: opts.innerScale ?? 0.32 };
    return this.create("Sprite", data, props, { endFrame: opts.endFrame });
  }

  plane(color: number | string, props: Record<string, unknown>, opts: { endFrame?: number } = {}): ObjRef {
    return this.create("Plane", { color }, props, opts);
  }

  balloon(
    text: string,
    position: { x: number; y: number; z?: number },
    opts: { thought?: boolean; flipped?: boolean; wait?: Num } = {},
  ): ObjRef {
    // `wait` decides the balloon's life: with 80, one made at tick 60 is gone at clock 60 + 25 +
    // 80 = 165.
    const data = { thought: opts.thought ?? false, text, wait: opts.wait ?? 80, flipped: opts.flipped ?? false };
    return this.create("Balloon", data, { position: { x: position.x, y: position.y, z: position.z ?? 10 } });
  }

  /** Keeps `target` at a bone of `rig`. */
  welder(rig: ObjRef, target: ObjRef, bone: string, offset = { x: 0, y: 0 }, opts: { endFrame?: number } = {}): ObjRef {
    const data = { spineId: rig.id, targetId: target.id, spine: rig.name, target: target.name, bone };
    return this.create("Welder", data, { offset: { ...offset } }, opts);
  }

  /**
   * The replay merges this one level deep: `{ position: { x: 2 } }` leaves y and z as they were.
   */
  modify(obj: ObjRef, props: Record<string, unknown>): void {
    this.push(obj, "modify", props);
  }

  /**
   * The replay changes nothing for these records. The keeps at the choice repeat the `typeData` of
   * the create, so they name the animation the object was made with.
   */
  animation(obj: ObjRef, animation: string, opts: AnimOptions = {}): void {
    const tp: Record<string, unknown> = { animation, loop: opts.loop ?? true };
    if (opts.continueTime !== undefined) tp.continueTime = opts.continueTime;
    if (opts.startTime !== undefined) tp.startTime = opts.startTime;
    this.push(obj, "animation", tp);
  }

  editslots(obj: ObjRef, edits: Record<string, { color?: { a: number }; bone?: { scaleY: number } }>): void {
    this.push(obj, "editslots", edits);
  }

  haptic(kind?: HapticKind): void {
    this.track.draft.states.push({
      type: "haptic",
      frame: this.frame,
      sfID: this.track.ids.sf++,
      typeData: {},
      typeProperties: kind ? { haptic: kind } : {},
    });
  }

  /** A later "keep" of an object carried into or made in this outcome. */
  keep(obj: ObjRef, typeProperties: Record<string, unknown>, opts: { endFrame?: number } = {}): void {
    // Repeats module and `typeData` because a keep can also make the object: the replay creates it
    // when it is absent and otherwise only sets the given values.
    const sf: StateFrame =
      obj.module === "Camera"
        ? { type: "keep", frame: this.frame, id: obj.id, module: obj.module, typeProperties }
        : {
            type: "keep",
            frame: this.frame,
            sfID: this.track.ids.sf++,
            id: obj.id,
            module: obj.module,
            typeData: obj.typeData,
            typeProperties,
          };
    if (opts.endFrame !== undefined) sf.endFrame = opts.endFrame;
    this.track.draft.states.push(sf);
  }

  /**
   * These records address an existing object, so they carry its name in place of a module and an
   * empty `typeData`.
   */
  private push(obj: ObjRef, type: "modify" | "animation" | "editslots", typeProperties: Record<string, unknown>) {
    const sf: StateFrame =
      obj.module === "Camera"
        ? { type, frame: this.frame, id: obj.id, name: obj.name, typeProperties }
        : {
            type,
            frame: this.frame,
            sfID: this.track.ids.sf++,
            id: obj.id,
            name: obj.name,
            typeData: {},
            typeProperties,
          };
    this.track.draft.states.push(sf);
  }
}

/** One channel being written. */
export class Track {
  constructor(
    readonly ids: Ids,
    readonly draft: Draft,
    readonly autoFrom: Set<KeyFrame>,
  ) {}

  /**
   * Calls may come in any tick order, since `finish` sorts; within one tick the writing order
   * counts.
   */
  at(frame: Num): Moment {
    return new Moment(this, frame);
  }

  /** Tweens the members of `to` from `from`, or from the object's values when the tween starts. */
  tween(obj: ObjRef, props: TweenProps, start: number, end: number, ease = "linear", opts: EaseOptions = {}): void {
    const kf: KeyFrame = {
      kfID: this.ids.kf++,
      id: obj.id,
      name: obj.name,
      start,
      end,
      ease,
      decay: opts.decay ?? 1,
      oscillations: opts.oscillations ?? 1,
      from: props.from ?? {},
      to: props.to,
    };
    // Remembered by identity, so that `finish` can tell an omitted `from` from one the scene gave
    // and fill it in on this same object.
    if (!props.from) this.autoFrom.add(kf);
    this.draft.keys.push(kf);
  }
}

/**
 * Ticks here count from the start of the outcome, not of the scene: each outcome is replayed with
 * its own clock, beginning with the objects as they stood at the choice.
 */
export class Outcome extends Track {
  /** Objects whose tick-0 keep removes them, with the tick of removal. */
  readonly drops = new Map<ObjectId, number>();

  end(frame: number, win: boolean): void {
    this.draft.states.push({ type: "end", frame, sfID: this.ids.sf++, typeData: {}, typeProperties: { win } });
  }

  /** Carries a channel-1 object in only until `frame` (0: gone as the outcome starts). */
  drop(obj: ObjRef, frame = 0): void {
    // Only noted here and read when `finish` makes the keeps, so it may be called anywhere in the
    // outcome. With 20 the object gets its carried values at clock 1 and is removed at clock 20.
    // It has no effect on an object already gone at the choice.
    this.drops.set(obj.id, frame);
  }
}

export class SceneBuilder extends Track {
  readonly outcomes = new Map<2 | 3, Outcome>();
  private readonly drafts: Record<ChannelKey, Draft>;

  constructor(readonly info: SceneInfo) {
    // Built in a local because `this` cannot be used before `super`, which needs channel 1's
    // draft: calls on the builder itself write channel 1.
    const drafts: Record<ChannelKey, Draft> = {
      "1": { states: [], keys: [] },
      "2": { states: [], keys: [] },
      "3": { states: [], keys: [] },
    };
    super(new Ids(), drafts["1"], new Set());
    this.drafts = drafts;
  }

  choice(frame: number): void {
    this.draft.states.push({ type: "choice", frame, sfID: this.ids.sf++, typeData: {}, typeProperties: {} });
  }

  /**
   * Call once per channel. `write` runs at once and continues the shared numbering; a second call
   * would add to the same draft but replace the stored outcome, and with it the earlier drops.
   */
  outcome(channel: 2 | 3, write: (o: Outcome) => void): void {
    const o = new Outcome(this.ids, this.drafts[String(channel) as ChannelKey], this.autoFrom);
    this.outcomes.set(channel, o);
    write(o);
  }

  /** Replays the channels, writes the keeps and returns the finished timeline. */
  finish(label: string): Timeline {
    // Callers write `return fail(...)` where the compiler must see that the code below is not
    // reached with a missing value.
    const fail = (msg: string): never => {
      throw new Error(`${label}: ${msg}`);
    };
    const d = this.drafts;
    for (const c of ["1", "2", "3"] as const) {
      // The replay stops taking records at the first one still ahead, so an unsorted list would
      // bring later entries in late.
      stableSort(d[c].states, (sf) => toNumber(sf.frame) ?? 0);
      stableSort(d[c].keys, (kf) => kf.start);
    }
    const choice = d["1"].states.find((sf) => sf.type === "choice");
    if (!choice) return fail("no choice");
    // The replay's first tick is clock 1, so a choice at 0 counts as 1.
    const choiceClock = Math.max(1, toNumber(choice.frame) ?? 0);
    const table: Table = new Map();
    // Runs just before a tween is first applied, so the start values include what earlier records
    // and tweens did, and that same application already uses them.
    const fillFrom = (kf: KeyFrame, _i: number, clock: number, o: ObjState | undefined) => {
      if (!this.autoFrom.has(kf)) return;
      if (!o) fail(`tween of ${kf.name} at ${kf.start} (clock ${clock}): object does not exist`);
      else kf.from = currentValues(o.props, kf.to);
    };
    // Plays up to and including the choice tick. A tween still running leaves its object midway: x
    // going linearly from 0 to 10 over ticks 100 to 200 is carried as 5 by a choice at 150.
    replayChannel("1", d["1"].states, d["1"].keys, table, { onKeyFrame: fillFrom }, choiceClock);

    for (const sf of d["1"].states) {
      if (sf.type !== "create" || sf.module !== "Balloon") continue;
      const o = table.get(sf.id as ObjectId);
      const born = o ? o.born : Math.max(1, toNumber(sf.frame) ?? 0);
      const goneAt = born + BALLOON_FADES + (toNumber(sf.typeData?.wait) ?? 50);
      // A balloon made at tick 0 is born at clock 1 and with `wait` 80 is gone at 106. A choice at
      // 103 to 109 is refused, an earlier one carries the balloon into the outcomes, and a later
      // one marks it `dontKeep`.
      if (Math.abs(goneAt - choiceClock) <= 3) fail(`balloon ${String(sf.id)} fades out at the choice`);
      if (goneAt < choiceClock) sf.dontKeep = true;
    }
    // Camera first, then by number, which is the order of creation; a welder therefore follows the
    // objects it joins.
    const alive = [...table.values()]
      .filter((o): o is ObjState => isAlive(o, choiceClock))
      .sort((a, b) => (a.id === "camera" ? -1 : b.id === "camera" ? 1 : a.id - b.id));

    for (const c of [2, 3] as const) {
      const o = this.outcomes.get(c);
      if (!o) return fail(`no outcome ${c}`);
      // Each outcome gets its own keep records with their own numbers, as its drops may differ.
      const keeps = alive.map((obj) => keepRecord(obj, o.drops.get(obj.id), this.ids));
      const draft = d[String(c) as ChannelKey];
      // Put in front after the sort, so a modify the outcome makes at tick 0 is applied over the
      // carried values and not undone by them.
      draft.states.unshift(...keeps);
      // Works on a clone because the replay changes the table: outcome 3 must start from the
      // choice, not from where outcome 2 ended.
      replayChannel(String(c), draft.states, draft.keys, cloneTable(table), { onKeyFrame: fillFrom });
    }
    return {
      keyFrames: { "1": d["1"].keys, "2": d["2"].keys, "3": d["3"].keys },
      stateFrames: { "1": d["1"].states, "2": d["2"].states, "3": d["3"].states },
      objectID: this.ids.obj,
      keyFrameID: this.ids.kf,
      stateFrameID: this.ids.sf,
    };
  }
}

function keepRecord(o: ObjState, endFrame: number | undefined, ids: Ids): StateFrame {
  // Copies as well as rounds, so the record shares no nested values with the table that the
  // replays go on using.
  const typeProperties = roundValues(o.props);
  const sf: StateFrame =
    o.module === "Camera"
      ? { type: "keep", frame: 0, id: o.id, module: o.module, typeProperties }
      : { type: "keep", frame: 0, sfID: ids.sf++, id: o.id, module: o.module, typeData: o.typeData, typeProperties };
  if (endFrame !== undefined) sf.endFrame = endFrame;
  return sf;
}

function round(v: number): number {
  const r = Math.round(v * 1e5) / 1e5;
  // Rounding a tiny negative such as -0.000001 gives -0, which is turned into plain 0.
  return Object.is(r, -0) ? 0 : r;
}

function roundValues(v: Values): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === "object") {
      const m: Members = {};
      for (const [mk, mv] of Object.entries(x)) m[mk] = typeof mv === "number" ? round(mv) : mv;
      out[k] = m;
    } else out[k] = typeof x === "number" ? round(x) : x;
  }
  return out;
}

/** The object's values of the members named in `to`, defaults where it has none yet. */
function currentValues(props: Values, to: Props): Props {
  // Takes only what the tween names: with `to` `{ position: { x: 3 } }` and an object at x -5, y
  // -4.2, the result is `{ position: { x: -5 } }`.
  const from: Props = {};
  for (const [prop, tv] of Object.entries(to)) {
    const cur = props[prop];
    if (typeof tv === "object") {
      const m: Members = {};
      for (const member of Object.keys(tv)) {
        const v = typeof cur === "object" ? cur[member] : undefined;
        // An object made without a scale starts from `DEFAULTS["scale.x"]`, 1; a member with no
        // default starts from 0.
        m[member] = round(Number(v ?? DEFAULTS[`${prop}.${member}`] ?? 0));
      }
      from[prop] = m;
    } else from[prop] = round(Number(cur ?? DEFAULTS[prop] ?? 0));
  }
  return from;
}

/**
 * Reorders the array in place, as the tracks and the finished timeline hold that same array. The
 * original index breaks ties.
 */
function stableSort<T>(list: T[], key: (x: T) => number): void {
  const keyed = list.map((x, i) => ({ x, i, k: key(x) }));
  keyed.sort((a, b) => a.k - b.k || a.i - b.i);
  keyed.forEach((e, i) => (list[i] = e.x));
}

export function defineAct(act: number, scenes: readonly [SceneDef, SceneDef, SceneDef]): ActDef {
  return { act, scenes };
}

/** Builds the timeline of one scene. */
export function buildScene(act: number, scene: number, def: SceneDef): Timeline {
  // A fresh builder for each call, so numbering restarts at 1 in every scene.
  const s = new SceneBuilder(def);
  def.build(s);
  return s.finish(`act${act}/${scene}`);
}
