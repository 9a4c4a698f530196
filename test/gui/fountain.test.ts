/*
 * Checks the particle fountain: when it makes its batches, how its tweens write to the particles
 * and when it reports that it is done. The run() helper builds a fountain of plain entities, steps
 * the loop and notes the update on which each thing happens. A particle ends when its tweens are
 * over, and the fountain completes after its last batch has been made and its last particle has
 * ended. The final tests call getTween directly, without a loop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Fountain, { getTween, type FountainSettings, type ParticleTween } from "@/gui/fountain";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import { interpolations } from "@/tamber/tween/eases";
import { startTickLoop, type TickLoop } from "../support/tickloop";

let loop: TickLoop;
let out: FakeConsole;
const formerConsole = getConsole();

/**
 * beforeEach has already started a loop at speed 1, so that one is stopped before another takes
 * its place.
 */
function useLoop(speed = 1): void {
  loop.stop();
  loop = startTickLoop(speed);
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  setConsole(formerConsole);
});

interface Run {
  /** Tick (counted from the fountain's first update, 1) of each particle's making. */
  made: number[];
  /** Tick of each particle's completion, in order. */
  finished: number[];
  particles: Entity[];
  /**
   * Stays undefined for as long as the fountain is still running.
   */
  completedAt: number | undefined;
  fountain: Entity;
}

/** A top-level fountain of plain entities with a `value` member, run for `ticks` updates. */
function run(
  settings: Omit<FountainSettings, "constructor" | "createTweens">,
  tweens: () => ParticleTween[],
  ticks: number,
): Run {
  // Ticks are noted relative to this, so that the fountain's first update counts as 1 even if the
  // loop has run before.
  const start = loop.ticks;
  // Made before the fountain because the callbacks below write into it. They go on doing so after
  // run() returns, which lets a test step further and read the same object again. The cast covers
  // the fountain member, filled in by the next statement.
  const result: Run = { made: [], finished: [], particles: [], completedAt: undefined } as unknown as Run;
  result.fountain = Fountain({
    constructor: () => {
      // The extra members give the tweens a number to write to and the fountain a callback to run
      // when the particle ends.
      const particle = new Entity({ name: "particle" }).extend({
        value: 0,
        onComplete: () => result.finished.push(loop.ticks - start),
      });
      result.made.push(loop.ticks - start);
      result.particles.push(particle);
      return particle;
    },
    createTweens: tweens,
    onComplete: () => (result.completedAt = loop.ticks - start),
    ...settings,
  });
  loop.objects.attach(result.fountain);
  // With 0 ticks nothing has been made yet, so a test can watch the very first update itself.
  loop.step(ticks);
  return result;
}

/**
 * Goes evenly from 0 to 10 in 10 ticks by default, so the value read from a particle equals its
 * timer.
 */
const valueTween = (more: Partial<ParticleTween> = {}): ParticleTween => ({
  key: "value",
  from: 0,
  to: 10,
  in: 10,
  ease: "linear",
  ...more,
});

const value = (particle: Entity | undefined) => (particle as unknown as { value: number }).value;

describe("Fountain batches", () => {
  it.each([
    ["missing", undefined, 1],
    ["0", 0, 1],
    ["-3", -3, 3],
    ["2.5", 2.5, 3],
  ])("amount %s makes that many batches", (_, amount, batches) => {
    const result = run({ amount }, () => [valueTween({ in: 2 })], 12);
    // The sign is dropped, a fraction is rounded up and 0 counts as 1. With a batch on each
    // update, the expected list is simply 1, 2 and so on.
    expect(result.made).toEqual(Array.from({ length: batches }, (_, i) => i + 1));
  });

  it.each([
    [1, [1, 2, 3, 4]],
    [3, [3, 6, 9, 12]],
    [-3, [3, 6, 9, 12]],
  ])("spawnTime %s makes batches on updates %j", (spawnTime, ticks) => {
    // The first batch waits for a full spawnTime too: with 3 it comes on update 3, not on update
    // 1. A negative time counts by its size.
    expect(run({ amount: 4, spawnTime }, () => [valueTween({ in: 1 })], 20).made).toEqual(ticks);
  });

  it("spawnAmount gives that many particles per batch", () => {
    expect(run({ amount: 2, spawnAmount: -2, spawnTime: 2 }, () => [], 6).made).toEqual([2, 2, 4, 4]);
  });

  it("amount 20 makes one particle per update and completes in the update the last one finishes", () => {
    const result = run({ amount: 20 }, () => [valueTween({ in: 5 })], 40);
    expect(result.made).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const last = result.finished[result.finished.length - 1];
    expect(result.finished).toHaveLength(20);
    // The last particle is made on update 20 and ends on update 26, since its timer starts one
    // update late and then needs five. The fountain completes in that same update.
    expect(result.completedAt).toBe(last);
    expect(result.fountain.isAdded).toBe(false);
  });

  it("ignoreGameSpeed at game speed 2 changes the spawn clock only", () => {
    useLoop(2);
    const fast = run({ amount: 2, spawnTime: 4 }, () => [valueTween({ in: 8 })], 3);
    // Speed 2: the clock reaches 4 on the 2nd update; the particle's timer runs at speed 2.
    expect(fast.made).toEqual([2]);
    useLoop(2);
    const steady = run({ amount: 2, spawnTime: 4, ignoreGameSpeed: true }, () => [valueTween({ in: 8 })], 7);
    expect(steady.made).toEqual([4]);
    // Made on update 4, timer first advances on update 6: updates 5, 6, 7 see timers 0, 2, 4.
    expect(value(steady.particles[0])).toBe(5);
  });
});

describe("Fountain tweens", () => {
  it("applies set tweens at local time / in, reading the timer that first advances the update after making", () => {
    const samples: number[] = [];
    // Starts with 0 ticks so that the sample from the update that makes the particle is included.
    const result = run({}, () => [valueTween()], 0);
    for (let i = 0; i < 13; i++) {
      loop.step();
      samples.push(value(result.particles[0]));
    }
    // Made and applied at 0 on update 1; timer 0 again on update 2; 10 at timer 10 (update 12), then complete.
    expect(samples).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10]);
    expect(result.finished).toEqual([12]);
    expect(result.completedAt).toBe(12);
  });

  it.each([
    ["without applyOnDelay leaves the member alone", false, [7, 7, 7, 0, 5]],
    ["with applyOnDelay holds the start value", true, [0, 0, 0, 0, 5]],
  ])("during the delay a tween %s", (_, applyOnDelay, expected) => {
    const result = run({}, () => [valueTween({ delay: 3, in: 2, applyOnDelay })], 1);
    // Something else writes the member between updates; timers on updates 2..6 are 0, 1, 2, 3, 4.
    (result.particles[0] as unknown as { value: number }).value = 7;
    const samples: number[] = [];
    for (let i = 0; i < 5; i++) {
      loop.step();
      samples.push(value(result.particles[0]));
    }
    // The timers 0, 1 and 2 fall into the delay of 3. There the 7 stays, or is overwritten with
    // the start value 0 when applyOnDelay is set. Timer 3 gives the start, and timer 4 is halfway
    // through the two ticks, so 5.
    expect(samples).toEqual(expected);
  });

  it("in 0 gives the end value as soon as the delay ends", () => {
    const result = run({}, () => [valueTween({ in: 0, delay: 2 })], 3);
    // Timers on updates 1..3: 0, 0, 1; local time 0 comes with timer 2, on update 4.
    expect(value(result.particles[0])).toBe(0);
    loop.step();
    // With no duration there is no progress to divide out, so the tween jumps straight to its end
    // and is over in the same update.
    expect(value(result.particles[0])).toBe(10);
    expect(result.finished).toEqual([4]);
  });

  it("an empty tween list detaches the particle and runs its onComplete in the update that made it", () => {
    const result = run({ amount: 1 }, () => [], 1);
    expect(result.finished).toEqual([1]);
    expect(result.particles[0]?.parent).toBeUndefined();
    // The batch kept the fountain busy in that update.
    expect(result.completedAt).toBeUndefined();
    loop.step();
    expect(result.completedAt).toBe(2);
  });

  it("a set tween then an add tween give base + offset, and the ended add tween keeps adding", () => {
    // Tweens are applied in the order of the list. The set tween has to come first to write the
    // base, or it would wipe out what the add tween had just added.
    const result = run(
      {},
      () => [
        { key: "position", from: new Vector2(100, 0), to: new Vector2(100, 40), in: 8, ease: "linear" },
        { key: "position", from: new Vector2(0, 0), to: new Vector2(6, 0), in: 2, ease: "linear", add: true },
        // Keeps the particle running after the other two have ended.
        valueTween({ in: 30 }),
      ],
      5,
    );
    const particle = result.particles[0] as Entity;
    // Update 5: timer 3; base (100, 15), offset ended at (6, 0).
    expect([particle.position.x, particle.position.y]).toEqual([106, 15]);
    loop.step(7);
    // The set tween is complete at timer 8 and writes no more; the add tween adds 6 on every update.
    const x = particle.position.x;
    loop.step(3);
    // Nothing resets the base any more, so the offsets pile up: three updates of 6 each make 18.
    expect(particle.position.x).toBe(x + 18);
    expect(particle.position.y).toBe(40);
  });

  it("an unknown ease logs one warning per fountain and eases linearly", () => {
    const result = run({ amount: 2 }, () => [valueTween({ ease: "wobble" })], 8);
    // Made on update 1 with the timer still 0 on update 2, the particle has reached timer 6 on
    // update 8, and linear easing gives 6. Both particles use the unknown name, yet only one
    // warning appears.
    expect(value(result.particles[0])).toBe(6);
    expect(out.texts().filter((line) => line.includes("WARNING: unknown ease wobble"))).toHaveLength(1);
  });
});

describe("getTween", () => {
  it("gives the engine's eases their shape parameters in the order a Tween does", () => {
    const calls: number[][] = [];
    const original = interpolations.sin!;
    // Notes the two shape parameters and still returns the real result. The table is shared by the
    // whole engine, so the finally block has to put the original back even if a call throws.
    interpolations.sin = (from, to, t, alpha, beta) => (calls.push([alpha, beta]), original(from, to, t, alpha, beta));
    try {
      getTween(0, 1, 0.5, "sin", 5, 3);
      getTween(0, 1, 0.5, "sin", 5);
    } finally {
      interpolations.sin = original;
    }
    // With both parameters, 5 and 3, the sin ease receives 3 twice; with 5 alone it receives -5
    // and 1. The elastic ease below receives -5 and 2 from 5 and 2, so the pairing depends on the
    // ease.
    expect(calls).toEqual([
      [3, 3],
      [-5, 1],
    ]);
    expect(getTween(1.1, 1, 0.25, "elastic", 5, 2)).toBe(interpolations.elastic!(1.1, 1, 0.25, -5, 2));
  });

  it("gives the published equations (progress, from, change, 1)", () => {
    // The change passed on is 30 - 10 = 20, and 0.5² of it is 5, added to the start of 10.
    expect(getTween(10, 30, 0.5, "easeInQuad")).toBe(15);
    expect(getTween(10, 30, 1, "easeOutQuad")).toBe(30);
  });
});
