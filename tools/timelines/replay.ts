// Plays one channel of a timeline over plain values with the director's rules: the tool reads the objects' values
// at the choice from it, and the validator checks what exists when each record and key frame comes due.
import { interpolations, interpolationsClassic } from "@/tamber/tween/eases";
import {
  BALLOON_FADES,
  MODULES,
  toNumber,
  type KeyFrame,
  type ModuleName,
  type ObjectId,
  type StateFrame,
} from "./format";

export type Values = Record<string, number | boolean | Record<string, number | boolean>>;

export interface ObjState {
  id: ObjectId;
  module: ModuleName;
  typeData: Record<string, unknown>;
  props: Values;
  /** The "create" record that made it; null for an object made by "keep". */
  createdBy: StateFrame | null;
  /** Channel and clock at which it was made. */
  channel: string;
  born: number;
  /** Clock at which an anchored balloon has faded out and removed itself. */
  goneAt?: number;
}

export type Table = Map<ObjectId, ObjState | null>;

export interface ReplayHooks {
  /** Before a state frame is first applied, in the director's order within the tick. */
  onState?(sf: StateFrame, index: number, clock: number, table: Table): void;
  /** Before a key frame's first application. */
  onKeyFrame?(kf: KeyFrame, index: number, clock: number, obj: ObjState | undefined): void;
}

export type EaseFn = (from: number, to: number, p: number) => number;

/** The ease as the director calls it, or undefined for a name in neither table. */
export function easeOf(name: string, decay: number, oscillations: number): EaseFn | undefined {
  const own = Object.hasOwn(interpolations, name) ? interpolations[name] : undefined;
  if (own) return (from, to, p) => own(from, to, p, -decay, oscillations);
  const classic = Object.hasOwn(interpolationsClassic, name) ? interpolationsClassic[name] : undefined;
  if (classic) return (from, to, p) => classic(p, from, to - from, 1);
  return undefined;
}

export function isModule(v: unknown): v is ModuleName {
  return typeof v === "string" && (MODULES as readonly string[]).includes(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Copies settable values, numbers from decimal text included, one level deep. */
export function readValues(src: unknown): Values {
  const out: Values = {};
  if (!isRecord(src)) return out;
  for (const [k, v] of Object.entries(src)) {
    if (isRecord(v)) {
      const m: Record<string, number | boolean> = {};
      for (const [mk, mv] of Object.entries(v)) {
        const n = typeof mv === "boolean" ? mv : toNumber(mv);
        if (n !== undefined) m[mk] = n;
      }
      out[k] = m;
    } else {
      const n = typeof v === "boolean" ? v : toNumber(v);
      if (n !== undefined) out[k] = n;
    }
  }
  return out;
}

/** Sets values on an object one level deep, as "modify" and "keep" do. */
export function setValues(target: Values, src: Values): void {
  for (const [k, v] of Object.entries(src)) {
    if (typeof v === "object") {
      const cur = target[k];
      const into = typeof cur === "object" ? cur : (target[k] = {});
      Object.assign(into, v);
    } else target[k] = v;
  }
}

export function cloneTable(table: Table): Table {
  const out: Table = new Map();
  for (const [id, o] of table) out.set(id, o ? { ...o, props: structuredClone(o.props) } : null);
  return out;
}

/** Whether an object is on stage at this clock (made, not removed, not faded out). */
export function isAlive(o: ObjState | null | undefined, clock: number): o is ObjState {
  return !!o && (o.goneAt === undefined || o.goneAt > clock);
}

function make(sf: StateFrame, module: ModuleName, clock: number, channel: string, createdBy: StateFrame | null) {
  const typeData = isRecord(sf.typeData) ? sf.typeData : {};
  const o: ObjState = {
    id: sf.id as ObjectId,
    module,
    typeData,
    props: readValues(sf.typeProperties),
    createdBy,
    channel,
    born: clock,
  };
  if (module === "Balloon") o.goneAt = clock + BALLOON_FADES + (toNumber(typeData.wait) || 50);
  return o;
}

interface Entry {
  sf?: StateFrame;
  kf?: KeyFrame;
  index: number;
  seen?: boolean;
  applied?: boolean;
}

const MAX_TICKS = 20000;

/**
 * Plays `stateFrames` and `keyFrames` of one channel against `table` (changed in place) until everything has
 * come due and finished, or until the clock reaches `until`. Returns the last clock.
 */
export function replayChannel(
  channel: string,
  stateFrames: readonly StateFrame[],
  keyFrames: readonly KeyFrame[],
  table: Table,
  hooks: ReplayHooks = {},
  until = Infinity,
): number {
  let clock = 0;
  let si = 0;
  let ki = 0;
  let active: Entry[] = [];
  const eases = new Map<KeyFrame, EaseFn | undefined>();
  while ((si < stateFrames.length || ki < keyFrames.length || active.length > 0) && clock < until) {
    clock += 1;
    if (clock > MAX_TICKS) break;
    while (si < stateFrames.length && (toNumber(stateFrames[si]!.frame) ?? 0) <= clock) {
      active.push({ sf: stateFrames[si]!, index: si });
      si++;
    }
    while (ki < keyFrames.length && keyFrames[ki]!.start <= clock) {
      const kf = keyFrames[ki]!;
      eases.set(kf, easeOf(kf.ease, kf.decay, kf.oscillations));
      active.push({ kf, index: ki });
      ki++;
    }
    const next: Entry[] = [];
    for (const e of active) {
      if (e.kf) {
        const kf = e.kf;
        if (!e.seen) hooks.onKeyFrame?.(kf, e.index, clock, table.get(kf.id) ?? undefined);
        e.seen = true;
        const o = table.get(kf.id);
        const ease = eases.get(kf);
        if (o && ease) applyKeyFrame(kf, o, ease, Math.min(1, (clock - kf.start) / (kf.end - kf.start)));
        if (kf.end > clock) next.push(e);
        continue;
      }
      const sf = e.sf!;
      const endFrame = sf.endFrame;
      if (!e.seen) hooks.onState?.(sf, e.index, clock, table);
      e.seen = true;
      if (!e.applied) e.applied = apply(sf, clock, channel, table);
      else if (endFrame !== undefined && endFrame <= clock) {
        release(sf, table);
        e.applied = false;
      }
      if (endFrame !== undefined && endFrame > clock) next.push(e);
    }
    active = next;
  }
  return clock;
}

function applyKeyFrame(kf: KeyFrame, o: ObjState, ease: EaseFn, p: number): void {
  for (const [prop, to] of Object.entries(kf.to)) {
    const from = kf.from[prop];
    if (typeof to === "object") {
      const cur = o.props[prop];
      const into = typeof cur === "object" ? cur : (o.props[prop] = {});
      for (const [m, tv] of Object.entries(to)) {
        const a = typeof from === "object" ? toNumber(from[m]) : undefined;
        const b = toNumber(tv);
        if (a !== undefined && b !== undefined) into[m] = ease(a, b, p);
      }
    } else {
      const a = toNumber(from);
      const b = toNumber(to);
      if (a !== undefined && b !== undefined) o.props[prop] = ease(a, b, p);
    }
  }
}

/** Applies a record; false leaves it not applied (an unknown type). */
function apply(sf: StateFrame, clock: number, channel: string, table: Table): boolean {
  const id = sf.id as ObjectId;
  switch (sf.type) {
    case "create":
      if (isModule(sf.module)) table.set(id, make(sf, sf.module, clock, channel, sf));
      return true;
    case "keep": {
      if (!isModule(sf.module)) return true;
      const o = table.get(id);
      const gone = sf.endFrame !== undefined && clock >= sf.endFrame;
      if (!o) {
        if (!gone) table.set(id, make(sf, sf.module, clock, channel, null));
      } else if (gone) table.set(id, null);
      else setValues(o.props, readValues(sf.typeProperties));
      return true;
    }
    case "modify": {
      const o = table.get(id);
      if (o) setValues(o.props, readValues(sf.typeProperties));
      return true;
    }
    case "choice":
    case "end":
    case "haptic":
    case "animation":
    case "editslots":
    case "sfx":
    case "attach":
      return true;
    default:
      return false;
  }
}

function release(sf: StateFrame, table: Table): void {
  if (sf.type === "create" || sf.type === "keep") table.set(sf.id as ObjectId, null);
}
