import { interpolations, interpolationsClassic } from "@/tamber/tween/eases";
import type { KeyFrame, ObjectId, StateFrame, Timeline } from "@/entities/director/timeline";

/** What the director needs of the world it plays in; the entity supplies the engine's, tests their own. */
export interface Stage {
  make(module: string, settings: Record<string, unknown>): DirectedObject | null;
  attach(entity: DirectedObject): void;
  remove(entity: DirectedObject): void;
  findTopLevel(name: string): DirectedObject | null;
  fire(name: string, data?: unknown): void;
  haptic(type: string): void;
  log(text: string): void;
}

export interface DirectedObject {
  id?: ObjectId;
  createFrame?: StateFrame;
  setAnim?: (animation: unknown, loop: unknown, continueTime: unknown, startTime: unknown) => void;
  modifySlots?: (slots: Record<string, unknown>) => void;
  [member: string]: unknown;
}

type Entry = KeyFrame | StateFrame;

const isKeyFrame = (e: Entry): e is KeyFrame => "start" in e;

function ease(kf: KeyFrame, from: number, to: number, p: number): number {
  const engine = Object.hasOwn(interpolations, kf.ease) ? interpolations[kf.ease] : undefined;
  if (engine) return engine(from, to, p, -kf.decay, kf.oscillations);
  const classic = Object.hasOwn(interpolationsClassic, kf.ease) ? interpolationsClassic[kf.ease] : undefined;
  if (classic) return classic(p, from, to - from, 1);
  return from + (to - from) * p;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Sets properties on an object: a record value member by member (one level), a plain value directly. */
export function setProperties(target: DirectedObject, props: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(props)) {
    const current = target[key];
    if (isRecord(value) && isRecord(current)) {
      for (const [member, v] of Object.entries(value)) current[member] = v;
    } else {
      target[key] = value;
    }
  }
}

/** The tick machine of one timeline: clock, cursors, active list and objects table. */
export class Playback {
  channel = "1";
  clock = 0;
  private stateCursor = 0;
  private keyCursor = 0;
  readonly active: Entry[] = [];
  readonly objects = new Map<string, DirectedObject | null>();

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
    const states = this.lists.stateFrames[this.channel] ?? [];
    const keys = this.lists.keyFrames[this.channel] ?? [];
    while (this.stateCursor < states.length && states[this.stateCursor]!.frame <= this.clock) {
      this.active.push(states[this.stateCursor++]!);
    }
    while (this.keyCursor < keys.length && keys[this.keyCursor]!.start <= this.clock) {
      this.active.push(keys[this.keyCursor++]!);
    }
    let write = 0;
    // Entries added while walking (none today) would land after `length` and wait for the next tick.
    const count = this.active.length;
    for (let i = 0; i < count; i++) {
      const entry = this.active[i]!;
      const stays = isKeyFrame(entry) ? this.runKeyFrame(entry) : this.runStateFrame(entry);
      if (stays) this.active[write++] = entry;
    }
    for (let i = count; i < this.active.length; i++) this.active[write++] = this.active[i]!;
    this.active.length = write;
  }

  private runKeyFrame(kf: KeyFrame): boolean {
    const target = this.object(kf.id);
    if (target) {
      const p = Math.min(1, (this.clock - kf.start) / (kf.end - kf.start));
      for (const [key, to] of Object.entries(kf.to)) {
        const from = kf.from[key];
        if (isRecord(to)) {
          const member = target[key];
          if (!isRecord(member) || !isRecord(from)) continue;
          for (const [axis, t] of Object.entries(to)) {
            if (typeof t === "number" && typeof from[axis] === "number") member[axis] = ease(kf, from[axis], t, p);
          }
        } else if (typeof to === "number" && typeof from === "number") {
          target[key] = ease(kf, from, to, p);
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
    return `${(sf.module ?? "").toLowerCase()}${String(sf.id)}`;
  }

  private make(sf: StateFrame, asCreate: boolean): void {
    const settings = { name: this.entityName(sf), ...sf.typeData, ...sf.typeProperties };
    const entity = this.stage.make(sf.module ?? "", settings);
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
          setProperties(target, props);
        }
        break;
      }
      case "choice":
        this.stage.fire("choice");
        break;
      case "end":
        this.stage.fire("winLose", props.win);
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
        if (target) setProperties(target, props);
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
