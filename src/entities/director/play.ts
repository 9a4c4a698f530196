import type { EventBus } from "@/tamber/eventsystem";
import { interpolations, interpolationsClassic } from "@/tamber/tween/eases";
import {
  isNumber,
  safeKeys,
  type KeyFrame,
  type ObjectId,
  type StateFrame,
  type Timeline,
} from "@/entities/director/timeline";

/** What the director needs of the world it plays in; the entity supplies the engine's, tests their own. */
export interface Stage {
  make(module: string, settings: Record<string, unknown>): DirectedObject | null;
  attach(entity: DirectedObject): void;
  remove(entity: DirectedObject): void;
  findTopLevel(name: string): DirectedObject | null;
  fire: EventBus["fire"];
  haptic(type: string): void;
  log(text: string): void;
  /** A record that failed while it was played; without it the line goes to `log`. */
  error?(text: string, cause: unknown): void;
}

export interface DirectedObject {
  id?: ObjectId;
  createFrame?: StateFrame;
  setAnim?: (animation: unknown, loop: unknown, continueTime: unknown, startTime: unknown) => void;
  modifySlots?: (slots: Record<string, unknown>) => void;
  [member: string]: unknown;
}

type Entry = KeyFrame | StateFrame;

function ease(kf: KeyFrame, from: number, to: number, p: number): number {
  const engine = Object.hasOwn(interpolations, kf.ease) ? interpolations[kf.ease] : undefined;
  if (engine) return engine(from, to, p, -kf.decay, kf.oscillations);
  const classic = Object.hasOwn(interpolationsClassic, kf.ease) ? interpolationsClassic[kf.ease] : undefined;
  if (classic) return classic(p, from, to - from, 1);
  return from + (to - from) * p;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

// The properties a timeline may write on an object, with the kind of value each takes: the number and flag members,
// and the records whose x, y and z it sets.
const PLAIN_PROPERTIES: Readonly<Record<string, (v: unknown) => boolean>> = {
  alpha: isNumber,
  rotation: isNumber,
  speed: isNumber,
  visible: (v) => typeof v === "boolean",
};
const RECORD_PROPERTIES = new Set(["position", "scale", "offset"]);
const AXES = ["x", "y", "z"] as const;

/** What "modify" may set; "keep" also sets a welder's `offset`. */
export const MODIFY_PROPERTIES: ReadonlySet<string> = new Set([
  "alpha",
  "visible",
  "rotation",
  "speed",
  "position",
  "scale",
]);
export const KEEP_PROPERTIES: ReadonlySet<string> = new Set([...MODIFY_PROPERTIES, "offset"]);

/**
 * Sets the listed properties on an object: a record value axis by axis into the object's own record, a plain value
 * directly. Anything else (other names, a value of the wrong kind) is passed over, so no record reaches a prototype.
 */
export function setProperties(
  target: DirectedObject,
  props: Record<string, unknown>,
  allowed: ReadonlySet<string> = KEEP_PROPERTIES,
): void {
  for (const key of safeKeys(props)) {
    if (!allowed.has(key)) continue;
    const value = props[key];
    if (RECORD_PROPERTIES.has(key)) {
      const current = target[key];
      if (!isRecord(value) || !isRecord(current)) continue;
      for (const axis of AXES) if (isNumber(value[axis])) current[axis] = value[axis];
    } else if (Object.hasOwn(PLAIN_PROPERTIES, key) && PLAIN_PROPERTIES[key]!(value)) {
      target[key] = value;
    }
  }
}

function channelList<T>(channels: Record<string, T[]>, channel: string): T[] {
  const list = Object.hasOwn(channels, channel) ? channels[channel] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The tick machine of one timeline: clock, cursors, active list and objects table. */
export class Playback {
  channel = "1";
  clock = 0;
  private stateCursor = 0;
  private keyCursor = 0;
  readonly active: Entry[] = [];
  readonly objects = new Map<string, DirectedObject | null>();
  // Known by the list they came from: a state frame may carry a stray `start` of its own.
  private readonly keyFrames = new WeakSet<Entry>();

  constructor(
    readonly lists: Pick<Timeline, "keyFrames" | "stateFrames">,
    private readonly stage: Stage,
    private readonly speedFactor = 1,
  ) {}

  switchTo(channel: number | string): void {
    this.channel = String(channel);
    this.clock = 0;
    this.stateCursor = 0;
    this.keyCursor = 0;
  }

  object(id: ObjectId | undefined): DirectedObject | null | undefined {
    return id === undefined ? undefined : this.objects.get(String(id));
  }

  tick(gameSpeed: number): void {
    this.clock += gameSpeed * this.speedFactor;
    const states = channelList(this.lists.stateFrames, this.channel);
    const keys = channelList(this.lists.keyFrames, this.channel);
    while (this.stateCursor < states.length && states[this.stateCursor]!.frame <= this.clock) {
      this.active.push(states[this.stateCursor++]!);
    }
    while (this.keyCursor < keys.length && keys[this.keyCursor]!.start <= this.clock) {
      const kf = keys[this.keyCursor++]!;
      this.keyFrames.add(kf);
      this.active.push(kf);
    }
    let write = 0;
    // Entries added while walking (none today) would land after `length` and wait for the next tick.
    const count = this.active.length;
    for (let i = 0; i < count; i++) {
      const entry = this.active[i]!;
      if (this.run(entry)) this.active[write++] = entry;
    }
    for (let i = count; i < this.active.length; i++) this.active[write++] = this.active[i]!;
    this.active.length = write;
  }

  // A record that throws while it plays (an object that refuses its settings) leaves the active list with one line,
  // so the rest of the tick, and the scene, go on.
  private isKeyFrame(entry: Entry): entry is KeyFrame {
    return this.keyFrames.has(entry);
  }

  private run(entry: Entry): boolean {
    try {
      return this.isKeyFrame(entry) ? this.runKeyFrame(entry) : this.runStateFrame(entry);
    } catch (e) {
      const what = this.isKeyFrame(entry) ? "key frame" : `"${String(entry.type)}" record`;
      const text = `ERROR: timeline ${what} of object ${String(entry.id)} failed: ${e instanceof Error ? e.message : String(e)}`;
      if (this.stage.error) this.stage.error(text, e);
      else this.stage.log(text);
      if (!this.isKeyFrame(entry)) entry.applied = true;
      return false;
    }
  }

  private runKeyFrame(kf: KeyFrame): boolean {
    const target = this.object(kf.id);
    if (target) {
      const span = kf.end - kf.start;
      const p = span > 0 ? Math.min(1, (this.clock - kf.start) / span) : 1;
      for (const key of safeKeys(kf.to)) {
        const to = kf.to[key];
        const from = kf.from[key];
        if (RECORD_PROPERTIES.has(key)) {
          const member = target[key];
          if (!isRecord(to) || !isRecord(member) || !isRecord(from)) continue;
          for (const axis of AXES) {
            const t = to[axis];
            const f = from[axis];
            if (!isNumber(t) || !isNumber(f)) continue;
            const value = ease(kf, f, t, p);
            if (Number.isFinite(value)) member[axis] = value;
          }
        } else if (key === "alpha" || key === "rotation" || key === "speed") {
          if (!isNumber(to) || !isNumber(from)) continue;
          const value = ease(kf, from, to, p);
          if (Number.isFinite(value)) target[key] = value;
        }
      }
    }
    return kf.end > this.clock;
  }

  private runStateFrame(sf: StateFrame): boolean {
    const ended = sf.endFrame !== undefined && sf.endFrame <= this.clock;
    if (!sf.applied) this.apply(sf);
    else if (ended) this.release(sf);
    return sf.endFrame !== undefined && !(sf.endFrame <= this.clock);
  }

  private entityName(sf: StateFrame): string {
    return `${typeof sf.module === "string" ? sf.module.toLowerCase() : ""}${String(sf.id)}`;
  }

  private make(sf: StateFrame, asCreate: boolean): void {
    const module: unknown = sf.module;
    if (typeof module !== "string") {
      this.stage.log("Module does not exist: " + String(module));
      return;
    }
    const settings = { name: this.entityName(sf), ...sf.typeData, ...sf.typeProperties };
    const entity = this.stage.make(module, settings);
    if (!entity) return;
    entity.id = sf.id;
    if (asCreate) entity.createFrame = sf;
    this.objects.set(String(sf.id), entity);
    sf.obj = entity;
    this.stage.attach(entity);
  }

  private apply(sf: StateFrame): void {
    const target = this.object(sf.id);
    const props = sf.typeProperties;
    switch (sf.type) {
      case "create":
        this.make(sf, true);
        break;
      case "keep": {
        const over = sf.endFrame !== undefined && this.clock >= sf.endFrame;
        if (!target) {
          if (!over) this.make(sf, false);
        } else if (over) {
          if (target.createFrame) this.release(target.createFrame);
          else this.removeEntity(sf, target);
        } else {
          sf.obj = target;
          setProperties(target, props, KEEP_PROPERTIES);
        }
        break;
      }
      case "choice":
        this.stage.fire("choice");
        break;
      case "end":
        // A timeline is outside input: only a boolean is a result, anything else fires no value (a loss).
        this.stage.fire("winLose", typeof props.win === "boolean" ? props.win : undefined);
        break;
      case "haptic":
        this.stage.haptic(typeof props.haptic === "string" ? props.haptic : "light");
        break;
      case "sfx":
      case "attach":
        break;
      case "animation":
        target?.setAnim?.(props.animation, props.loop, props.continueTime, props.startTime);
        break;
      case "editslots":
        target?.modifySlots?.(props);
        break;
      case "modify":
        if (target) setProperties(target, props, MODIFY_PROPERTIES);
        break;
      default:
        this.stage.log("State does not exist:" + sf.type);
        return;
    }
    sf.applied = true;
  }

  private removeEntity(sf: StateFrame, entity: DirectedObject): void {
    this.stage.remove(entity);
    this.objects.set(String(sf.id), null);
  }

  release(sf: StateFrame): void {
    if (sf.type === "create" || sf.type === "keep") {
      const entity =
        (sf.obj as DirectedObject | undefined) ?? this.object(sf.id) ?? this.stage.findTopLevel(this.entityName(sf));
      if (entity) {
        this.stage.remove(entity);
        this.objects.set(String(sf.id), null);
        sf.obj = undefined;
      }
      sf.applied = false;
      return;
    }
    if (sf.type === "attach" || sf.type === "animation") return;
    this.stage.log("State does not exist:" + sf.type);
  }
}
