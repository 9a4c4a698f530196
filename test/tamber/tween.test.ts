/*
 * Pins down when a tween starts, steps, pauses and completes, which values it hands to its
 * callbacks and how its settings are read. A tick loop is started before each test and stopped
 * after it. A typical test makes a tween, advances the loop by whole steps and compares what the
 * callbacks recorded with the tick they ran in. A tween made by itself joins the loop's object
 * list, while one from Tween.TweenBehavior is attached to an entity, which becomes the receiver of
 * its callbacks. The same hooks swap in a fake console so that warnings can be read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Quaternion, Vector2 as ThreeVector2, Vector3 } from "three";
import Tween, { type TweenSettings, type TweenValue } from "@/tamber/tween";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { startTickLoop, type TickLoop } from "../support/tickloop";
import anyBus from "../support/anybus";

let out: FakeConsole;
let loop: TickLoop;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  // A tween isn't given a loop, so the loop must be running before a test makes one.
  loop = startTickLoop();
});
afterEach(() => {
  // Stops whichever loop the variable holds by now, as one test replaces it with a loop at another
  // speed.
  loop.stop();
  setConsole(browserConsole);
});

// Records every callback with the tick it ran in.
function recorded<V extends TweenValue = number>(settings: TweenSettings<V> = {}) {
  // updates keeps [value, time] pairs for exact comparison. events keeps the order across
  // callbacks, such as start@1, then update@1.
  const updates: Array<[V, number]> = [];
  const events: string[] = [];
  return {
    updates,
    events,
    settings: {
      ...settings,
      // These callbacks come after the spread, so they replace any in the given settings. The tick
      // is read when a callback runs, not when it is made.
      onStart: () => events.push(`start@${loop.ticks}`),
      onUpdate: (v: V, t: number) => {
        updates.push([v, t]);
        events.push(`update@${loop.ticks}`);
      },
      onComplete: () => events.push(`complete@${loop.ticks}`),
    } satisfies TweenSettings<V>,
  };
}

const listed = (o: object) => loop.objects.getObjects().includes(o);

describe("ticks", () => {
  it("passes 1/in … 1 with times 1 … in, then completes in the same step and leaves the list", () => {
    const r = recorded({ in: 10 });
    const t = Tween(r.settings);
    loop.step(10);
    const fractions = r.updates.map(([v]) => v);
    expect(fractions).toHaveLength(10);
    // Earlier fractions may carry rounding, but the last one must be exactly 1, so that an end
    // value is hit and not just neared.
    fractions.forEach((v, i) => expect(v).toBeCloseTo((i + 1) / 10, 12));
    expect(fractions[9]).toBe(1);
    expect(r.updates.map(([, time]) => time)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(r.events.slice(-2)).toEqual(["update@10", "complete@10"]);
    expect(r.events[0]).toBe("start@1");
    expect(listed(t)).toBe(false);
  });

  it("passes the start value with time 0 during the delay when asked", () => {
    const r = recorded({ in: 10, delay: 5, applyOnDelay: true, from: 2, to: 4 });
    Tween(r.settings);
    loop.step(15);
    // Five delay ticks each pass the start value with time 0. onStart waits until the delay is
    // over, so it comes in tick 6, and the ten counted steps fill ticks 6 to 15.
    expect(r.updates.slice(0, 5)).toEqual(Array(5).fill([2, 0]));
    expect(r.updates.slice(5).map(([, time]) => time)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(r.updates[14]).toEqual([4, 10]);
    expect(r.events.at(-1)).toBe("complete@15");
    expect(r.events.filter((e) => e.startsWith("start"))).toEqual(["start@6"]);
  });

  it("steps in the pass that made it from an update, and from the next pass when made between frames", () => {
    const done: number[] = [];
    let made = false;
    loop.objects.attach({
      name: "maker",
      update() {
        // update runs in every tick, and the flag keeps it to a single tween.
        if (made) return;
        made = true;
        Tween({ in: 70, onComplete: () => done.push(loop.ticks) });
      },
    });
    anyBus.on("makeTween", () => Tween({ in: 70, onComplete: () => done.push(loop.ticks) }));
    loop.step(4);
    anyBus.fire("makeTween");
    loop.step(80);
    // The bus is imported and not made for this test, so the handler would stay on it for later
    // tests.
    anyBus.clear("makeTween");
    // The first tween already steps in tick 1, where it was made, and ends in tick 70. The second
    // is made after tick 4, steps from tick 5 and ends at 4 + 70 = 74.
    expect(done).toEqual([70, 74]);
  });

  it("overshoots at another game speed, then passes exactly 1 with the overshooting time", () => {
    // The hook's loop is stopped first so that two don't run at once. Assigning the new one to the
    // shared variable lets afterEach stop it.
    loop.stop();
    loop = startTickLoop(0.75);
    const r = recorded({ in: 2 });
    Tween(r.settings);
    loop.step(3);
    // Each step adds 0.75, and the times are divided by 2: 0.75 / 2 = 0.375. The third step
    // reaches 2.25, past the end, so a further update in that step passes exactly 1 and leaves the
    // time as it is.
    expect(r.updates).toEqual([
      [0.375, 0.75],
      [0.75, 1.5],
      [1.125, 2.25],
      [1, 2.25],
    ]);
    expect(r.events.at(-1)).toBe("complete@3");
  });

  it("skips onComplete when removed early", () => {
    const r = recorded({ in: 10 });
    const t = Tween(r.settings);
    loop.step(5);
    // Removal isn't completion: no last update brings the value to its end, so code that relies on
    // onComplete won't run.
    loop.objects.remove(t);
    loop.step(10);
    expect(r.updates).toHaveLength(5);
    expect(r.events.some((e) => e.startsWith("complete"))).toBe(false);
  });

  it.each([
    ["absent", undefined],
    ["0", 0],
  ])("completes on the first step with `in` %s", (_name, ticks) => {
    // Both cases act like a length of one tick: a single update with value 1 at time 1, and no
    // division by zero in the fraction.
    const r = recorded({ in: ticks });
    Tween(r.settings);
    loop.step(1);
    expect(r.updates).toEqual([[1, 1]]);
    expect(r.events).toEqual(["start@1", "update@1", "complete@1"]);
  });

  it("goes on past the end with `stay` and never completes", () => {
    const r = recorded({ in: 2, stay: true });
    const t = Tween(r.settings);
    loop.step(4);
    // The fraction isn't capped: 4 steps over a length of 2 give 2. The tween stays in the list
    // until something removes it.
    expect(r.updates.map(([v]) => v)).toEqual([0.5, 1, 1.5, 2]);
    expect(listed(t)).toBe(true);
  });

  it("stands still for 29 steps after pause(30), then restarts from 0 on the 30th", () => {
    const r = recorded({ in: 100 });
    const t = Tween(r.settings);
    loop.step(3);
    t.pause(30);
    loop.step(29);
    expect(r.updates).toHaveLength(3);
    loop.step(1);
    // The 30th step both resumes the tween and counts as its first, so the value is 1 / 100. The
    // three steps made before the pause are lost.
    expect(r.updates.at(-1)).toEqual([0.01, 1]);
  });

  it("keeps the countdown after a manual resume, and begin keeps the started flag and the delay", () => {
    const r = recorded({ in: 100, delay: 2 });
    const t = Tween(r.settings);
    loop.step(5);
    expect(t.pause(10)).toBe(t);
    t.resume();
    loop.step(4);
    // resume starts over from 0 without serving the delay again, so four steps give time 4 and not
    // 3 + 4 = 7.
    expect(r.updates.at(-1)).toEqual([0.04, 4]);
    loop.step(6);
    // The countdown of 10 went on after the manual resume. On the tenth step since the pause it
    // restarts the tween once more, back to time 1.
    expect(r.updates.at(-1)).toEqual([0.01, 1]);
    t.stop();
    loop.step(2);
    t.begin();
    loop.step(1);
    // begin resets the time but not the delay of 2, so the very next step updates. onStart stays
    // at its one call.
    expect(r.updates.at(-1)).toEqual([0.01, 1]);
    expect(r.events.filter((e) => e.startsWith("start"))).toHaveLength(1);
  });

  it("waits for begin with `wait`", () => {
    const r = recorded({ in: 2, wait: true });
    const t = Tween(r.settings);
    loop.step(3);
    expect(r.updates).toEqual([]);
    // The three steps before this count for nothing, so the first one after begin has time 1.
    t.begin();
    loop.step(2);
    expect(r.updates.map(([, time]) => time)).toEqual([1, 2]);
  });

  it("takes the pause level at creation as its own", () => {
    // A tween made under this pause keeps running under it, so all three steps reach it.
    loop.objects.pause(1);
    const paused = recorded({ in: 100 });
    Tween(paused.settings);
    loop.step(3);
    expect(paused.updates).toHaveLength(3);

    loop.objects.resume();
    const running = recorded({ in: 100 });
    Tween(running.settings);
    loop.step(2);
    // This tween was made with the pause lifted, so the same pause holds it at its two earlier
    // steps.
    loop.objects.pause(1);
    loop.step(3);
    expect(running.updates).toHaveLength(2);
  });

  it("made inside a component's update and attached at top level, completes and leaves the list", () => {
    let made: object | null = null;
    let completed = false;
    new Entity({
      name: "holder",
      addNow: true,
      components: [
        {
          name: "maker",
          update() {
            // The ??= makes a tween in the first update only and keeps it for the list check
            // below.
            made ??= Tween({ in: 3, onComplete: () => (completed = true) });
          },
        },
      ],
    });
    // Four steps are enough for a length of 3 whether the tween first steps in the pass that made
    // it or in the next.
    loop.step(4);
    expect(completed).toBe(true);
    expect(listed(made!)).toBe(false);
  });
});

describe("as a component", () => {
  it("calls back with the entity as receiver, first steps in the next tick, and is removed by it", () => {
    const receivers: unknown[] = [];
    const ticks: number[] = [];
    let behavior: object | null = null;
    const entity = new Entity({ name: "host", addNow: true });
    entity.attach({
      name: "attacher",
      update() {
        if (behavior) return;
        behavior = Tween.TweenBehavior({
          in: 2,
          onCreate() {
            receivers.push(this);
          },
          onUpdate() {
            receivers.push(this);
            ticks.push(loop.ticks);
          },
          onComplete() {
            receivers.push(this);
          },
        });
        entity.attach(behavior);
      },
    });
    loop.step(4);
    // Attached during tick 1, the component first steps in tick 2. A tween made by itself in an
    // update would have stepped in tick 1 already.
    expect(ticks).toEqual([2, 3]);
    // onCreate, two updates and onComplete make four calls. onCreate already has the entity, so it
    // runs on attaching and not when the behavior is made.
    expect(receivers).toEqual([entity, entity, entity, entity]);
    expect(entity.getComponent("tweenBehavior")).toBeFalsy();
    expect(listed(behavior!)).toBe(false);
  });

  it("returns the subject from begin, stop, pause and resume", () => {
    const entity = new Entity({ name: "host", addNow: true });
    const t = Tween.TweenBehavior({ in: 5 });
    entity.attach(t);
    // A chained call after one of these goes on with the entity. A tween made by itself returns
    // itself from pause instead.
    expect([t.begin(), t.stop(), t.pause(), t.resume()]).toEqual([entity, entity, entity, entity]);
  });
});

describe("values", () => {
  it.each([
    ["engine Vector2", () => [new Vector2(0, 10), new Vector2(10, 30)]],
    ["three Vector2", () => [new ThreeVector2(0, 10), new ThreeVector2(10, 30)]],
  ])("interpolates two %s values into one reused object", (_name, make) => {
    const [from, to] = make() as [Vector2, Vector2];
    const seen: Array<{ v: Vector2; x: number; y: number }> = [];
    // x and y are copied out at each update, because later steps overwrite the object that v
    // refers to.
    Tween({ from, to, in: 4, onUpdate: (v: Vector2) => seen.push({ v, x: v.x, y: v.y }) });
    loop.step(4);
    expect(seen.map(({ x, y }) => [x, y])).toEqual([
      [2.5, 15],
      [5, 20],
      [7.5, 25],
      [10, 30],
    ]);
    expect(new Set(seen.map(({ v }) => v)).size).toBe(1);
    // Reusing the caller's start vector as the working object would change it under the caller.
    expect(seen[0]!.v).not.toBe(from);
    expect([from.x, from.y]).toEqual([0, 10]);
  });

  it("interpolates three Vector3 values and ignores later changes to the caller's ends", () => {
    const to = new Vector3(4, 8, -4);
    const seen: Vector3[] = [];
    Tween({ from: new Vector3(0, 0, 0), to, in: 2, onUpdate: (v: Vector3) => seen.push(v) });
    // The tween must work from its own copy of the ends, or this would send it towards 100.
    to.set(100, 100, 100);
    loop.step(1);
    // Read before the second step, since that step writes into the same vector.
    expect(seen[0]!.toArray()).toEqual([2, 4, -2]);
    loop.step(1);
    expect(seen[1]!.toArray()).toEqual([4, 8, -4]);
    expect(seen[0]).toBe(seen[1]);
  });

  it("turns a rotation halfway from the identity to 90° about z", () => {
    const quarter = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    const seen: number[] = [];
    Tween({
      from: new Quaternion(),
      to: quarter,
      in: 2,
      // For a turn by θ about z, q.z is sin(θ/2) and q.w is cos(θ/2), so twice the arctangent
      // gives θ. Half of 90° is π/4.
      onUpdate: (q: Quaternion) => seen.push(2 * Math.atan2(q.z, q.w)),
    });
    loop.step(1);
    expect(seen[0]).toBeCloseTo(Math.PI / 4, 12);
  });

  it("warns on a number and a vector and completes after `in` steps without updates", () => {
    const events: string[] = [];
    const t = Tween<TweenValue>({
      from: 0,
      to: new Vector2(1, 1),
      in: 3,
      onUpdate: () => events.push("update"),
      onComplete: () => events.push(`complete@${loop.ticks}`),
    });
    // The warning is there before any step and isn't tied to updates. The tween still keeps its
    // time, so code waiting for onComplete goes on.
    expect(out.lines.filter((l) => l.text === "Cannot tween between values")).toHaveLength(1);
    expect(out.lines[0]!.values).toEqual([0, expect.objectContaining({ x: 1, y: 1 })]);
    loop.step(3);
    expect(events).toEqual(["complete@3"]);
    expect(listed(t)).toBe(false);
  });

  it.each([
    ["absent from", { to: 5 }, 0, 5],
    ["null from", { from: null, to: 5 }, 0, 5],
    ["given 0 to", { from: 1, to: 0 }, 1, 0],
    ["absent to", { from: 3 }, 3, 1],
  ])("defaults with %s", (_name, settings, from, to) => {
    const values: number[] = [];
    Tween({ ...(settings as TweenSettings), in: 2, onUpdate: (v: number) => values.push(v) });
    loop.step(2);
    // The first of two steps lies halfway: from 1 to a given 0 that is 0.5. A missing or null
    // start counts as 0 and a missing end as 1, but a given 0 is kept.
    expect(values).toEqual([(from + to) / 2, to]);
  });
});

describe("settings", () => {
  // alpha and beta are the two numbers an ease can read. decay is stored negated as alpha, and
  // growth wins over it. oscillations go to beta; for sin and cos they go to alpha too, in place
  // of the decay.
  it.each([
    ["decay 5", { decay: 5 }, -5, 1],
    ["growth after decay", { decay: 5, growth: 2 }, 2, 1],
    ["oscillations with sin", { ease: "sin", oscillations: 3 }, 3, 3],
    ["oscillations with cos", { ease: "cos", oscillations: 3, decay: 1 }, 3, 3],
    ["oscillations with elastic", { ease: "elastic", oscillations: 3, alpha: 0.5 }, 0.5, 3],
    ["alpha and beta", { alpha: 2, beta: 4 }, 2, 4],
  ])("%s", (_name, settings, alpha, beta) => {
    const t = Tween.TweenBehavior(settings);
    expect([t.alpha, t.beta]).toEqual([alpha, beta]);
  });

  it("warns once on an unknown ease and runs linear", () => {
    const values: number[] = [];
    Tween({ ease: "wobble", to: 10, in: 4, onUpdate: (v: number) => values.push(v) });
    loop.step(4);
    expect(values).toEqual([2.5, 5, 7.5, 10]);
    // Four updates leave one line, so the warning isn't repeated with each step.
    expect(out.texts().filter((t) => t.includes("unknown ease"))).toEqual([
      "WARNING: unknown ease wobble, using linear",
    ]);
  });

  it("calls a classic ease as (fraction, from, change, 1)", () => {
    const values: number[] = [];
    Tween({ ease: Tween.EASEINQUAD, from: 2, to: 6, in: 2, onUpdate: (v: number) => values.push(v) });
    loop.step(2);
    // The change is 6 - 2 = 4, so halfway gives 2 + 4 × 0.25 = 3. Passing the end in place of the
    // change would give 3.5.
    expect(values).toEqual([3, 6]);
  });

  it("carries the ease tables and the 39 name constants", () => {
    expect(Tween.LINEAR).toBe("linear");
    expect(Tween.EASEINOUTBOUNCE).toBe("easeInOutBounce");
    // The nine engine eases and thirty classic ones together make up the 39 names.
    expect(Object.keys(Tween.interpolations)).toHaveLength(9);
    expect(Object.keys(Tween.interpolationsClassic)).toHaveLength(30);
  });

  it("runs onCreate before the constructor returns, and every callback with the tween as receiver", () => {
    const receivers: unknown[] = [];
    const t = Tween({
      onCreate() {
        receivers.push(this);
      },
    });
    // onCreate has run before `t` is assigned, so a callback that names `t` there would throw,
    // while `this` works.
    expect(receivers).toEqual([t]);
    // Callbacks put into the settings after creation still run, so the tween reads them from there
    // when they are due.
    Object.assign(t.settings, {
      onStart() {
        receivers.push(this);
      },
      onComplete() {
        receivers.push(this);
      },
    });
    // Without a length, one step both starts and completes the tween.
    loop.step(1);
    expect(receivers).toEqual([t, t, t]);
    expect(t.name).toBe("tweenBehavior");
    expect(new Tween({ in: 3 }).in).toBe(3);
  });
});
