/*
 * Moves a value from one end to the other over a number of ticks and hands each step to a
 * callback. The constructor settles the ease, the kind of value and the shape parameters once;
 * `update` then counts the delay, advances `time` and sends the fraction `time / in` through
 * `valueAt` and `eased`. A `TweenBehavior` waits to be attached by a holder, while a `Tween`
 * attaches itself to the live object manager as it is made. Callbacks run with `subject` as
 * `this`: the tween at first, the holding entity once `attached` has received one.
 */
import { live } from "@/tamber/context";
import Utils from "@/tamber/utils";
import newable from "@/tamber/lib/newable";
import consolePort from "@/platform/console";
import {
  EASE_NAMES,
  linear,
  interpolations,
  interpolationsClassic,
  type ClassicEase,
  type EngineEase,
} from "@/tamber/tween/eases";

/** A 2D vector: the engine's `Vector2` (`isVector2` a method) or the 3D library's (a flag). */
export interface TweenVector2 {
  x: number;
  y: number;
  readonly isVector2: unknown;
  clone(): TweenVector2;
}

export interface TweenVector3 {
  x: number;
  y: number;
  z: number;
  readonly isVector3: true;
  clone(): TweenVector3;
}

export interface TweenQuaternion {
  readonly isQuaternion: true;
  clone(): TweenQuaternion;
  /**
   * `valueAt` ignores the return value and relies on this call writing the rotation into the
   * object it is called on.
   */
  slerpQuaternions(from: TweenQuaternion, to: TweenQuaternion, t: number): unknown;
}

export type TweenValue = number | TweenVector2 | TweenVector3 | TweenQuaternion;

/** The entity that holds a tween attached as a component. */
export interface TweenHolder {
  remove(child: unknown): unknown;
}

/** The receiver of a tween's callbacks: the tween itself, or the entity that holds it. */
export type TweenSubject = TweenBehaviorClass<TweenValue> | TweenHolder;

export interface TweenSettings<V extends TweenValue = number> {
  from?: V | null | false;
  to?: V;
  in?: number;
  ease?: string;
  delay?: number;
  applyOnDelay?: boolean;
  wait?: boolean;
  stay?: boolean;
  alpha?: number;
  beta?: number;
  decay?: number;
  growth?: number;
  oscillations?: number;
  ignoreGameSpeed?: boolean;
  updateWhenPaused?: number;
  // Method forms, so that callbacks typed with their own `this` (an entity) are accepted.
  onCreate?(this: TweenSubject): void;
  onStart?(this: TweenSubject): void;
  onUpdate?(this: TweenSubject, value: V, time: number): void;
  /**
   * A second name for `onUpdate`, read only when `onUpdate` is null or undefined.
   */
  do?(this: TweenSubject, value: V, time: number): void;
  onComplete?(this: TweenSubject): void;
}

/** What the tween reads of the game data its holder passes. */
export interface TweenData {
  speed: number;
  entity?: TweenHolder | null;
}

type Callback = (this: TweenSubject) => void;
type UpdateCallback = (this: TweenSubject, value: unknown, time: number) => void;

type Kind = "number" | "vector2" | "vector3" | "quaternion" | "invalid";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * Both ends must be of the same kind: a number paired with a vector is invalid. So is a vector
 * `to` given without a `from`, since the constructor turns the absent `from` into 0.
 */
function kindOf(from: unknown, to: unknown): Kind {
  if (typeof from === "number" && typeof to === "number") return "number";
  if (!isObject(from) || !isObject(to) || typeof from.clone !== "function" || typeof to.clone !== "function") {
    return "invalid";
  }
  if (from.isVector3 === true && to.isVector3 === true) return "vector3";
  if (from.isQuaternion === true && to.isQuaternion === true && typeof from.slerpQuaternions === "function") {
    return "quaternion";
  }
  // Both forms count: the engine's `isVector2` is a method, the 3D library's a flag.
  if (from.isVector2 && to.isVector2 && from.isVector3 === undefined && to.isVector3 === undefined) return "vector2";
  return "invalid";
}

/**
 * Looks at own keys only; otherwise a name such as "toString" would find a member inherited from
 * Object.prototype and be taken for an ease.
 */
function own<F>(table: Record<string, F>, name: string): F | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function call(callback: Callback | undefined, subject: TweenSubject): void {
  if (callback) callback.call(subject);
}

class TweenBehaviorClass<V extends TweenValue = number> {
  name = "tweenBehavior";
  z = 0;
  updateWhenPaused: number;
  /** Ticks moved since the delay ended. */
  time = 0;
  delayCounter = 0;
  running: boolean;
  /**
   * Lets `onStart` run once in the tween's life: `begin` and `stop` reset `time` but neither this
   * flag nor `delayCounter`.
   */
  started = false;
  /** Steps left until an automatic `resume`; -1 when none is pending. */
  resumeCountdown = -1;
  subject: TweenSubject;
  private holder: TweenHolder | null = null;

  from: V;
  to: V;
  in: number;
  delay: number;
  ease: string;
  alpha: number;
  beta: number;
  applyOnDelay: boolean;
  stay: boolean;
  ignoreGameSpeed: boolean;
  settings: TweenSettings<V>;

  private readonly engineEase: EngineEase | null = null;
  private readonly classicEase: ClassicEase | null = null;
  private readonly kind: Kind;
  private readonly result: TweenVector2 | TweenVector3 | TweenQuaternion | null = null;
  private readonly onUpdate: UpdateCallback | undefined;

  constructor(settings: TweenSettings<V> = {}) {
    this.settings = settings;
    this.subject = this;
    this.from = (settings.from || 0) as V;
    // Only undefined gets the default, so a `to` of 0 is kept.
    this.to = (settings.to === undefined ? 1 : settings.to) as V;
    // A length of 0 becomes 1, which keeps `time / in` from dividing by zero.
    this.in = settings.in || 1;
    this.delay = settings.delay || 0;
    this.applyOnDelay = !!settings.applyOnDelay;
    this.stay = !!settings.stay;
    this.ignoreGameSpeed = !!settings.ignoreGameSpeed;
    this.running = !settings.wait;
    this.onUpdate = (settings.onUpdate ?? settings.do) as UpdateCallback | undefined;

    this.ease = settings.ease || "linear";
    // Exactly one of the two ease fields ends up set, and `eased` depends on that.
    const engine = own(interpolations, this.ease);
    const classic = engine ? undefined : own(interpolationsClassic, this.ease);
    if (classic) this.classicEase = classic;
    else if (engine) this.engineEase = engine;
    else {
      Utils.log("WARNING: unknown ease " + this.ease + ", using linear");
      this.engineEase = linear;
    }

    this.kind = kindOf(this.from, this.to);
    // Without a callback `valueAt` is not called, so numbers and silent tweens need no copies. For
    // the other valid kinds, `result` starts as a clone of `from` so that it has the right class
    // to be written into.
    if (this.onUpdate && this.kind !== "number") {
      if (this.kind === "invalid") {
        consolePort.warn("Cannot tween between values", this.from, this.to);
      } else {
        // Copies, so that later changes to the caller's objects do not reach the tween.
        const from = (this.from as Exclude<TweenValue, number>).clone();
        this.from = from as V;
        this.to = (this.to as Exclude<TweenValue, number>).clone() as V;
        this.result = from.clone();
      }
    }

    const sinLike = this.ease === "sin" || this.ease === "cos";
    // Later settings win: growth over decay over alpha, and for sin and cos the oscillations over
    // all three. An elastic tween with decay 3 and oscillations 2 gets alpha -3 and beta 2, so it
    // swings twice while fading.
    let alpha = typeof settings.alpha === "number" ? settings.alpha : 1;
    if (typeof settings.decay === "number") alpha = -settings.decay;
    if (typeof settings.growth === "number") alpha = settings.growth;
    if (sinLike && typeof settings.oscillations === "number") alpha = settings.oscillations;
    this.alpha = alpha;
    this.beta = typeof settings.beta === "number" ? settings.beta : 1;
    if (typeof settings.oscillations === "number") this.beta = settings.oscillations;

    this.updateWhenPaused = typeof settings.updateWhenPaused === "number" ? settings.updateWhenPaused : pauseLevel();
  }

  begin(): TweenSubject {
    this.time = 0;
    this.running = true;
    return this.subject;
  }

  /**
   * Same as `begin`: `time` goes back to 0, so the span is run from its start.
   */
  resume(): TweenSubject {
    return this.begin();
  }

  stop(): TweenSubject {
    this.time = 0;
    this.running = false;
    return this.subject;
  }

  /**
   * The countdown is in updates, whatever the game speed. After `pause(3)` two updates are
   * skipped; the third brings the count to 0, resumes the tween and moves it in that same update.
   */
  pause(ticks?: number): TweenSubject {
    this.running = false;
    if (ticks) this.resumeCountdown = ticks;
    return this.subject;
  }

  /**
   * A tween held by an entity must be taken out through that entity; one without a holder is
   * removed from the object manager, if there is one.
   */
  removeSelf(): void {
    if (this.holder) this.holder.remove(this);
    else live.objects?.remove(this);
  }

  start(): void {
    call(this.settings.onCreate, this.subject);
  }

  attached(data?: TweenData): void {
    if (!data?.entity) return;
    this.holder = data.entity;
    this.subject = data.entity;
  }

  update(data: TweenData): void {
    if (this.resumeCountdown > 0) {
      this.resumeCountdown--;
      if (this.resumeCountdown === 0) {
        this.resumeCountdown = -1;
        this.resume();
      }
    }
    if (!this.running) return;
    const step = this.ignoreGameSpeed ? 1 : data.speed;
    // An invalid pair silences only the value callback: time still runs, and `onStart` and
    // `onComplete` are still called.
    const onUpdate = this.kind === "invalid" ? undefined : this.onUpdate;

    // An update spent on the delay does not move `time`, and any excess is dropped. With delay 5
    // and speed 2 the counter goes 2, 4, 6, and the next update sets `time` to 2.
    if (this.delayCounter < this.delay) {
      this.delayCounter += step;
      if (this.applyOnDelay && onUpdate) onUpdate.call(this.subject, this.valueAt(0), 0);
      return;
    }

    // Time moves before the first value is sent, so with `in` 10 and speed 1 the first fraction is
    // 0.1, not 0.
    this.time += step;
    if (!this.started) {
      this.started = true;
      call(this.settings.onStart, this.subject);
    }
    if (onUpdate) onUpdate.call(this.subject, this.valueAt(this.time / this.in), this.time);
    // With `stay` the tween goes on past its length, and the ease receives fractions above 1.
    if (this.time >= this.in && !this.stay) {
      // A step may jump over the end, so one more call delivers the value at exactly 1. With `in`
      // 10 and speed 3, time reaches 12: the callback gets the fraction 1.2, then 1, both with
      // time 12.
      if (this.time > this.in && onUpdate) onUpdate.call(this.subject, this.valueAt(1), this.time);
      // The callback runs while the tween is still attached; removal follows even if the callback
      // calls `begin`.
      call(this.settings.onComplete, this.subject);
      this.removeSelf();
    }
  }

  private eased(from: number, to: number, fraction: number): number {
    // The classic form takes a change instead of an end, and a duration of 1 makes the fraction
    // its time: from 10 to 30 is passed as begin 10, change 20.
    if (this.classicEase) return this.classicEase(fraction, from, to - from, 1);
    return (this.engineEase as EngineEase)(from, to, fraction, this.alpha, this.beta);
  }

  // Numbers go straight through the ease; vectors and rotations are written into the one result object.
  private valueAt(fraction: number): unknown {
    if (this.kind === "number") return this.eased(this.from as number, this.to as number, fraction);
    // The ease runs once, from 0 to 1, and its result weights every component alike. It may leave
    // that range, as the back and elastic eases do, and then the value passes beyond an end. A
    // callback that keeps the object must copy it, since the next call overwrites it.
    const v = this.eased(0, 1, fraction);
    const result = this.result;
    if (this.kind === "quaternion") {
      (result as TweenQuaternion).slerpQuaternions(this.from as TweenQuaternion, this.to as TweenQuaternion, v);
      return result;
    }
    const from = this.from as TweenVector3;
    const to = this.to as TweenVector3;
    const out = result as TweenVector3;
    out.x = to.x * v + from.x * (1 - v);
    out.y = to.y * v + from.y * (1 - v);
    if (this.kind === "vector3") out.z = to.z * v + from.z * (1 - v);
    return out;
  }
}

function pauseLevel(): number {
  return live.objects?.isPaused() ?? 0;
}

class TweenClass<V extends TweenValue = number> extends TweenBehaviorClass<V> {
  constructor(settings: TweenSettings<V> = {}) {
    super(settings);
    // Attached only after the base constructor has finished, so the manager receives a tween with
    // all its fields set.
    if (live.objects) live.objects.attach(this);
    else Utils.log("ERROR: a Tween needs the object manager; call setup first");
  }
}

export type TweenBehavior<V extends TweenValue = number> = TweenBehaviorClass<V>;
export type Tween<V extends TweenValue = number> = TweenBehaviorClass<V>;

// Both call forms, with the value kind inferred from `from` and `to` (numbers when neither is given).
interface TweenMaker {
  <V extends TweenValue = number>(settings?: TweenSettings<V>): TweenBehaviorClass<V>;
  new <V extends TweenValue = number>(settings?: TweenSettings<V>): TweenBehaviorClass<V>;
}

type TweenStatics = typeof EASE_NAMES & {
  TweenBehavior: TweenMaker;
  interpolations: typeof interpolations;
  interpolationsClassic: typeof interpolationsClassic;
};

const TweenBehavior = newable(TweenBehaviorClass) as unknown as TweenMaker;

/**
 * The ease names sit on the maker itself, so `Tween.EASEINQUAD` can be given as the `ease`
 * setting.
 */
export const Tween = Object.assign(newable(TweenClass), EASE_NAMES, {
  TweenBehavior,
  interpolations,
  interpolationsClassic,
}) as unknown as TweenMaker & TweenStatics;

export default Tween;
export { TweenBehavior, interpolations, interpolationsClassic };
