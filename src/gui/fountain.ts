/*
 * Spawns particles in timed batches and drives each one by its own list of tweens until the last
 * has ended. An update first spawns a batch if one is due, then steps every particle made so far.
 * A step resets the particle, then applies its tweens by the particle's own timer, writing
 * straight into the named members. A particle with nothing left to run is detached and its
 * callback runs once. When no batch is owed and no tween runs, the fountain calls its own callback
 * and removes itself.
 */
import { Layers } from "@/globals";
import type { GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import type { Point } from "@/tamber/math/vector2";
import { interpolations, interpolationsClassic, linear } from "@/tamber/tween/eases";
import Utils from "@/tamber/utils";

/** One value tween of a particle: a set tween writes its member, an add tween adds to it. */
export interface ParticleTween {
  /** The particle member it drives: a number, or a vector with `x` and `y`. */
  key: string;
  from: number | Point;
  to: number | Point;
  in: number;
  delay?: number;
  applyOnDelay?: boolean;
  ease: string;
  decay?: number;
  oscillations?: number;
  add?: boolean;
  /** Written by the fountain once a set tween is over. */
  complete?: boolean;
}

/** What the fountain reads and writes on a particle entity. */
export interface ParticleMembers {
  interpolations: ParticleTween[];
  isActive: boolean;
  reset?(): void;
  onComplete?(): void;
}

export type Particle = Entity & ParticleMembers;

export interface FountainSettings {
  amount?: number;
  spawnAmount?: number;
  spawnTime?: number;
  z?: number;
  updateWhenPaused?: number;
  ignoreGameSpeed?: boolean;
  /** Makes one particle from an empty settings record. */
  constructor?: (settings: Record<string, never>) => Entity;
  /** A new tween list for one particle. */
  createTweens?: () => ParticleTween[];
  onComplete?: () => void;
}

export interface FountainMembers {
  ignoreGameSpeed: boolean;
  /** Every particle made, oldest first; finished ones stay. */
  particles: Particle[];
}

export type Fountain = Entity & FountainMembers;

type EaseWarning = (name: string) => void;

/** One eased number, the shape parameters derived as a `Tween` derives them. */
export function getTween(
  from: number,
  to: number,
  progress: number,
  ease: string,
  decay?: number,
  oscillations?: number,
  onUnknown?: EaseWarning,
): number {
  // Own keys only, so an ease name that matches an inherited object member counts as unknown
  // instead of returning that member.
  const engine = Object.hasOwn(interpolations, ease) ? interpolations[ease] : undefined;
  if (engine) {
    // Decay is handed over negated, so 5 becomes -5. For "sin" and "cos" the oscillations take
    // this first slot instead, and they fill the second one as well.
    let alpha = typeof decay === "number" ? -decay : 1;
    if ((ease === "sin" || ease === "cos") && typeof oscillations === "number") alpha = oscillations;
    const beta = typeof oscillations === "number" ? oscillations : 1;
    return engine(from, to, progress, alpha, beta);
  }
  const classic = Object.hasOwn(interpolationsClassic, ease) ? interpolationsClassic[ease] : undefined;
  // The classic eases take time, start, change and duration, so the target is passed as a
  // difference and the duration is 1 because progress is already a fraction.
  if (classic) return classic(progress, from, to - from, 1);
  if (onUnknown) onUnknown(ease);
  return linear(from, to, progress, 1, 1);
}

function isPoint(value: unknown): value is Point {
  return typeof value === "object" && value !== null && typeof (value as Point).x === "number";
}

/**
 * The member's current type decides the branch. If `from` or `to` does not match it, or the member
 * is missing, nothing is written and no warning is given.
 */
function write(progress: number, particle: Particle, tween: ParticleTween, add: boolean, warn?: EaseWarning): void {
  const members = particle as unknown as Record<string, unknown>;
  const member = members[tween.key];
  const { from, to, ease, decay, oscillations } = tween;
  if (typeof member === "number") {
    if (typeof from !== "number" || typeof to !== "number") return;
    const value = getTween(from, to, progress, ease, decay, oscillations, warn);
    members[tween.key] = add ? member + value : value;
    return;
  }
  if (!isPoint(member) || !isPoint(from) || !isPoint(to)) return;
  const x = getTween(from.x, to.x, progress, ease, decay, oscillations, warn);
  const y = getTween(from.y, to.y, progress, ease, decay, oscillations, warn);
  if (add) {
    // Vectors are changed in place, so anything else holding the same object sees the new values.
    member.x += x;
    member.y += y;
  } else {
    member.x = x;
    member.y = y;
  }
}

/** Sets the tween's member to its value at `progress`. */
export function applyTween(progress: number, particle: Particle, tween: ParticleTween, warn?: EaseWarning): void {
  write(progress, particle, tween, false, warn);
}

/** Adds the tween's value at `progress` to its member. */
export function addTween(progress: number, particle: Particle, tween: ParticleTween, warn?: EaseWarning): void {
  write(progress, particle, tween, true, warn);
}

function positive(value: number | undefined, fallback: number): number {
  // The sign is dropped, and zero, missing or NaN gives the fallback: -3 becomes 3, 0 becomes 1.
  return Math.abs(value ?? 0) || fallback;
}

/** The interface's batch particle system: particles driven by their own tween lists, then detached. */
export function Fountain(settings: FountainSettings): Fountain {
  const s = settings;
  // Every record has an inherited `constructor`: only the caller's own counts.
  const make = Object.hasOwn(s, "constructor") && typeof s.constructor === "function" ? s.constructor : undefined;
  const createTweens = s.createTweens;
  let batchesLeft = positive(s.amount, 1);
  const spawnAmount = positive(s.spawnAmount, 1);
  const spawnTime = positive(s.spawnTime, 1);
  if (!make || !createTweens) {
    Utils.log("ERROR: a fountain needs constructor and createTweens");
    // With no batches owed, the first update finds nothing to do, calls `onComplete` and removes
    // the fountain. It also keeps `spawn` from running without its two functions, which its casts
    // rely on.
    batchesLeft = 0;
  }
  let clock = 0;
  let warned: Set<string> | undefined;
  const warn: EaseWarning = (name) => {
    // Each unknown name is logged once per fountain; an ease is looked up on every update and
    // would otherwise repeat the message.
    warned ??= new Set();
    if (warned.has(name)) return;
    warned.add(name);
    Utils.log("WARNING: unknown ease " + name);
  };

  // A `z` of 0 falls back to the GUI layer, whereas an `updateWhenPaused` of 0 is kept.
  const fountain = new Entity({
    name: "fountain",
    z: s.z || Layers.GUI,
    updateWhenPaused: s.updateWhenPaused ?? 0,
  }) as Fountain;
  fountain.ignoreGameSpeed = s.ignoreGameSpeed === true;
  const particles: Particle[] = [];
  fountain.particles = particles;

  function spawn(): void {
    for (let i = 0; i < spawnAmount; i++) {
      const particle = (make as NonNullable<typeof make>)({}) as Particle;
      // Each particle needs its own records: `step` writes `complete` into them, so a shared list
      // would end the tweens of the other particles too.
      particle.interpolations = (createTweens as NonNullable<typeof createTweens>)();
      particle.isActive = true;
      particles.push(particle);
      fountain.attach(particle);
    }
  }

  function step(particle: Particle): boolean {
    // Add tweens build on whatever value the member has, so `reset` must restore their base first;
    // without it their values pile up from update to update. It should leave members driven by set
    // tweens alone, since a completed one is not written again.
    if (particle.reset) particle.reset();
    let running = false;
    const tweens = particle.interpolations;
    for (let i = 0; i < tweens.length; i++) {
      const tween = tweens[i] as ParticleTween;
      if (tween.complete) continue;
      // With `delay` 10 and `in` 20, timer 15 gives time 5 and progress 0.25, and timer 30 gives
      // the final value. Before the delay is over, only `applyOnDelay` writes, using progress 0.
      const time = particle.timer - (tween.delay ?? 0);
      const apply = tween.add ? addTween : applyTween;
      if (time < tween.in) {
        running = true;
        if (time >= 0) apply(time / tween.in, particle, tween, warn);
        else if (tween.applyOnDelay) apply(0, particle, tween, warn);
      } else {
        // An `in` of 0 lands here as soon as the delay is over, so the division above never has a
        // zero divisor.
        apply(1, particle, tween, warn);
        // A finished add tween is not marked, because its full value has to be added again after
        // each `reset`.
        if (!tween.add) tween.complete = true;
      }
    }
    return running;
  }

  const behavior = {
    name: "behaviorComponent",
    update(data: GameData) {
      let busy = false;
      if (batchesLeft > 0) {
        // Only the spawn clock is affected by this flag; the tweens follow the particle's timer.
        clock += fountain.ignoreGameSpeed ? 1 : data.speed;
        if (clock >= spawnTime) {
          spawn();
          batchesLeft -= 1;
          // Any overshoot is dropped: with `spawnTime` 10 and speed 3 a batch comes on every
          // fourth update, at 12. The first batch also waits the full time.
          clock = 0;
        }
        // Stays busy even on the update that spawns the last batch, so the fountain ends on a
        // later update at the earliest.
        busy = true;
      }
      for (let i = 0; i < particles.length; i++) {
        const particle = particles[i] as Particle;
        if (step(particle)) {
          // Detached particles stay in the list and are still stepped; `isActive` keeps their
          // removal and callback from happening twice.
          busy = true;
        } else if (particle.isActive) {
          particle.isActive = false;
          fountain.remove(particle);
          if (particle.onComplete) particle.onComplete();
        }
      }
      if (busy) return;
      if (s.onComplete) s.onComplete();
      fountain.removeSelf();
    },
  };
  fountain.attach(behavior);
  return fountain;
}

export default Fountain;
