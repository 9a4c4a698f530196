/*
 * Runs the object manager against a fake clock, console and renderer, and checks how it steps
 * time, orders its passes and keeps its object list. Test objects push their calls into a shared
 * log, so most checks compare that log with an expected order. Calling run executes one frame at
 * once and schedules the next; clock.frame then advances time and lets the scheduled frame run,
 * while update and draw can also be called directly to test one pass without the clock. The fakes
 * are replaced before each test, and the real console, the previous clock and the bus are restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import errors from "@/platform/errors";
import type { Component, GameData } from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import ObjectManager, { type ObjectManagerSettings } from "@/tamber/managers/object";
import Entity from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/tamber/utils";
import { createRecordingRenderer, type RecordingRenderer } from "../../support/recordingrenderer";
import anyBus from "../../support/anybus";

/**
 * One fixed step is about 16.67 ms; the frame tests express elapsed time and leftovers in this
 * unit.
 */
const STEP = 1000 / 60;
const FRAME_EVENTS = ["preUpdate", "postUpdate", "preDraw", "preDrawLoop", "postDrawLoop", "postDraw", "tamberStop"];

let out: FakeConsole;
let clock: FakeClock;
const previousClock = getClock();
let renderer: RecordingRenderer;
let log: string[];
/**
 * Each pair keeps its function so that off later gets the same reference as on. The function reads
 * log when it is called, so it still writes to the current array after a test assigns a new one.
 */
const listeners = FRAME_EVENTS.map((name) => [name, () => log.push(name)] as const);

/**
 * Each call builds a new record but shares the current renderer; the manager receives this
 * function itself and not a finished record.
 */
function gameData(): GameData {
  return {
    canvas: undefined,
    canvasScale: new Vector2(1, 1),
    viewport: new Rectangle(0, 0, 360, 640),
    renderer,
    speed: 1,
    deltaT: STEP,
  };
}

function manager(settings: ObjectManagerSettings = {}): ObjectManager {
  return ObjectManager(gameData, settings);
}

/** A top-level object that logs its updates and draws as "name.update" and "name.draw". */
function logged(name: string, extra: Partial<Component> = {}): Component {
  // extra is spread last, so a test can replace update or draw, or add z, while keeping the rest.
  return {
    name,
    update: () => log.push(name + ".update"),
    draw: () => log.push(name + ".draw"),
    ...extra,
  };
}

/**
 * The leftover time is not part of the manager's typed surface, hence the cast; renaming the field
 * would make this return undefined without a type error.
 */
function accumulated(objects: ObjectManager): number {
  return (objects as unknown as { accumulated: number }).accumulated;
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  clock = createFakeClock(0);
  setClock(clock);
  renderer = createRecordingRenderer();
  log = [];
});

afterEach(() => {
  setConsole(browserConsole);
  setClock(previousClock);
  // The bus outlives a single test, so listeners are taken off after every test, including those
  // that did not add them.
  for (const [name, listener] of listeners) anyBus.off(name, listener);
});

describe("fixed-step frame", () => {
  // Up to two whole steps are run one by one. From three on, a single step runs and the whole
  // steps are dropped: 51 ms leaves 51 - 50 = 1 ms after one step. 50 ms counts as two because the
  // leftover in doubles, 16.666666666666664, is just below a step.
  it.each([
    { ms: 10, steps: 0, carried: 10 },
    { ms: 20, steps: 1, carried: 20 - STEP },
    { ms: 40, steps: 2, carried: 40 - 2 * STEP },
    { ms: 50, steps: 2, carried: 16.666666666666664 },
    { ms: 51, steps: 1, carried: 51 - 3 * STEP },
    { ms: 1000, steps: 1, carried: 1000 - 60 * STEP },
  ])("$ms ms accumulated run $steps steps", ({ ms, steps, carried }) => {
    const objects = manager();
    objects.attach(logged("a"));
    // The clock has not moved yet, so this frame only draws; clearing the log afterwards leaves
    // just the measured frame.
    objects.run();
    log = [];
    clock.frame(ms);
    expect(objects.ticker).toBe(steps);
    expect(log.filter((l) => l === "a.update")).toHaveLength(steps);
    expect(log.filter((l) => l === "a.draw")).toHaveLength(1);
    expect(accumulated(objects)).toBeCloseTo(carried, 9);
    expect(accumulated(objects)).toBeLessThan(STEP);
  });

  it("carries 50 ms to just under one step, never three steps", () => {
    const objects = manager();
    objects.run();
    clock.frame(50);
    expect(objects.ticker).toBe(2);
    // Two steps taken off one after the other, in doubles.
    expect(accumulated(objects)).toBe(50 - STEP - STEP);
    expect(accumulated(objects)).toBeLessThan(STEP);
  });

  it("carries a short frame into the next one", () => {
    const objects = manager();
    objects.run();
    clock.frame(10);
    expect(objects.ticker).toBe(0);
    // 10 + 10 = 20 ms passes the 16.67 ms mark, so the step comes from the sum and not from this
    // frame's own time.
    clock.frame(10);
    expect(objects.ticker).toBe(1);
  });

  it("counts steps in ticker and the game speed per step in timer", () => {
    const objects = ObjectManager(() => ({ ...gameData(), speed: 0.5 }), {});
    objects.run();
    clock.frame(40);
    // Each 40 ms frame gives two steps, the second one starting from a carry of about 6.67 ms.
    // Ticker reaches 4 over both frames, and timer adds 0.5 per step, giving 2.
    clock.frame(40);
    expect(objects.ticker).toBe(4);
    expect(objects.timer).toBe(2);
  });

  it("with useDeltaT runs one step per frame carrying the measured time, throttled up to 3", () => {
    const objects = manager({ useDeltaT: true, autoThrottle: true });
    const deltas: number[] = [];
    objects.attach({ name: "d", update: (data) => deltas.push(data.deltaT) });
    objects.run();
    clock.frame(100);
    clock.frame(25);
    // The 0 comes from the frame inside run(), which still updates in this mode. The 100 ms frame
    // is neither split nor cut.
    expect(deltas).toEqual([0, 100, 25]);
    // Throttle is the measured time over the fixed step, 25 / 16.67 = 1.5. For the next frame the
    // ratio would be 60, so the cap of 3 applies.
    expect(objects.throttle).toBe(1.5);
    clock.frame(1000);
    expect(objects.throttle).toBe(3);
  });
});

describe("frame order and stop", () => {
  it("fires the frame events around the passes and the renderer's begin and flush", () => {
    for (const [name, listener] of listeners) anyBus.on(name, listener);
    const objects = manager();
    objects.attach(logged("a"));
    objects.attach(logged("b"));
    // The originals are saved before being replaced, so the wrappers can log first and then hand
    // on the original's result.
    const begin = renderer.begin;
    const flush = renderer.flush;
    renderer.begin = () => (log.push("begin"), begin());
    renderer.flush = () => (log.push("flush"), flush());
    objects.run();
    log = [];
    // 40 ms holds two steps, so the update sequence appears twice, followed by a single draw
    // sequence.
    clock.frame(40);
    const step = ["preUpdate", "a.update", "b.update", "postUpdate"];
    const draw = ["preDraw", "begin", "preDrawLoop", "a.draw", "b.draw", "postDrawLoop", "flush", "postDraw"];
    expect(log).toEqual([...step, ...step, ...draw]);
  });

  it("lets the frame in which stop is called finish, fires tamberStop once, then runs nothing", () => {
    for (const [name, listener] of listeners) anyBus.on(name, listener);
    const objects = manager();
    let calls = 0;
    // The counter makes stop fire in the first update only. That is the first of the two steps in
    // this frame, so the second step and the draw show that stop waits for the frame's end.
    objects.attach(logged("a", { update: () => (log.push("a.update"), ++calls === 1 && objects.stop()) }));
    objects.attach(logged("b"));
    objects.run();
    log = [];
    clock.frame(40);
    expect(log.filter((l) => l === "a.update" || l === "b.update")).toEqual([
      "a.update",
      "b.update",
      "a.update",
      "b.update",
    ]);
    expect(log.filter((l) => l === "tamberStop")).toHaveLength(1);
    expect(log.at(-1)).toBe("tamberStop");
    log = [];
    clock.frame(40);
    clock.frame(40);
    expect(log).toEqual([]);
  });

  it("runs one frame inside run() and keeps a single chain of frames", () => {
    const objects = manager();
    objects.attach(logged("a"));
    objects.run();
    // No time has passed since the clock began at 0, so the first frame draws without updating.
    expect(log).toEqual(["a.draw"]);
    expect(clock.pendingFrames()).toBe(1);
    // A plain run() while running is ignored; with true it executes a frame at once, but the
    // pending count must stay at one or every later frame would run twice.
    objects.run();
    expect(log).toEqual(["a.draw"]);
    objects.run(true);
    expect(log).toEqual(["a.draw", "a.draw"]);
    expect(clock.pendingFrames()).toBe(1);
  });

  it("restarts after a stop with one step, dropping the backlog", () => {
    const objects = manager();
    objects.run();
    objects.stop();
    clock.frame(STEP);
    clock.advance(5000);
    expect(objects.ticker).toBe(0);
    // The pause of 5000 ms is worth about 300 steps, yet the restart counts one, by the same rule
    // as in the table of frame times.
    objects.run();
    expect(objects.ticker).toBe(1);
    expect(clock.pendingFrames()).toBe(1);
    clock.frame(STEP);
    expect(objects.ticker).toBeGreaterThanOrEqual(1);
  });
});

describe("a pass that throws", () => {
  const reported: unknown[] = [];
  // The handler is registered once for the whole group and holds on to this array, so it has to be
  // emptied in place between tests; a new array would not receive later errors.
  errors.onUncaughtError((error) => reported.push(error));
  beforeEach(() => (reported.length = 0));

  const errorLines = (): string[] => out.texts("error");

  it("an entity's update throwing on frame 3 is reported once; frames 4 and 5 update and the bus fires", () => {
    const objects = manager();
    const ticks: number[] = [];
    const hero = Entity({ name: "hero" });
    hero.attach({
      name: "fragile",
      update: () => {
        // Ticker already counts the current step when updates run, so 3 means the third step.
        if (objects.ticker === 3) throw new Error("bad frame");
      },
    });
    objects.attach(hero);
    // Attached behind hero, so the throw cuts it off in that step: four updates over five frames,
    // and no postUpdate for step 3.
    objects.attach(logged("after"));
    const onPost = (): void => void ticks.push(objects.ticker);
    EventSystem.on("postUpdate", onPost);
    objects.run();
    for (let frame = 1; frame <= 5; frame++) clock.frame(STEP);
    EventSystem.off("postUpdate", onPost);
    // Frame 3's step stopped at the throw; 4 and 5 ran whole.
    expect(log.filter((l) => l === "after.update")).toHaveLength(4);
    expect(ticks).toEqual([1, 2, 4, 5]);
    expect(reported).toHaveLength(1);
    expect(errorLines()).toEqual(["ERROR: a frame pass threw: bad frame"]);
    expect(clock.pendingFrames()).toBe(1);
  });

  it("a bus listener throwing every frame is logged once and still called each frame", () => {
    const objects = manager();
    objects.attach(logged("a"));
    let calls = 0;
    const failing = (): void => {
      calls++;
      throw new Error("listener broke");
    };
    EventSystem.on("preDraw", failing);
    objects.run();
    log = [];
    for (let frame = 1; frame <= 5; frame++) clock.frame(STEP);
    EventSystem.off("preDraw", failing);
    expect(log.filter((l) => l === "a.update")).toHaveLength(5);
    // The run() frame drew too: six draw passes, each calling the listener; its firing mark was freed each time.
    expect(calls).toBe(6);
    // Repeats of the same message are held back only in the console; the uncaught-error handler
    // still gets each of the six throws.
    expect(errorLines()).toEqual(["ERROR: a frame pass threw: listener broke"]);
    expect(out.texts().some((t) => t.startsWith("ERROR: Already looping"))).toBe(false);
    expect(reported).toHaveLength(6);
  });
});

describe("pause levels", () => {
  it("draws but does not update objects below the pause level", () => {
    const objects = manager();
    objects.attach(logged("low"));
    // A level of 1 equals the one set by pause() and is not below it, so this object goes on
    // updating; "low" gets the default 0.
    objects.attach(logged("high", { updateWhenPaused: 1 }));
    for (const object of objects.getObjects()) expect(objects.isPaused(object as Component)).toBe(false);
    objects.pause();
    // Without an argument isPaused returns the level as a number, and with an object it returns
    // whether that object is held back.
    expect(objects.isPaused()).toBe(1);
    objects.update();
    objects.draw();
    expect(log).toEqual(["high.update", "low.draw", "high.draw"]);
    expect(objects.isPaused(objects.get("low") as Component)).toBe(true);
    expect(objects.isPaused(objects.get("high") as Component)).toBe(false);
    objects.resume();
    log = [];
    objects.update();
    expect(log).toEqual(["low.update", "high.update"]);
  });
});

describe("passes", () => {
  it("updates an object attached during an update in the same pass, and one attached during a draw next frame", () => {
    const objects = manager();
    objects.attach(
      logged("parent", {
        update: () => {
          log.push("parent.update");
          if (objects.ticker === 1) objects.attach(logged("late"));
        },
        draw: () => {
          log.push("parent.draw");
          if (objects.ticker === 1) objects.attach(logged("drawn-late"));
        },
      }),
    );
    // Ticker is still 0 in this frame, so parent draws without attaching anything; both attaches
    // happen in the next frame, where ticker is 1.
    objects.run();
    clock.frame(STEP);
    // "late" runs in the very pass that added it, because the update loop reaches the grown end of
    // the list. "drawn-late" is missing although it was attached during this draw.
    expect(log).toEqual(["parent.draw", "parent.update", "late.update", "parent.draw", "late.draw"]);
    log = [];
    clock.frame(STEP);
    expect(log).toContain("drawn-late.draw");
  });

  it("writes rootIndex of every object that has the member, updated or not", () => {
    const objects = manager();
    const a: Component = { name: "a", rootIndex: -1 };
    const b: Component = { name: "b", rootIndex: -1, update: () => undefined };
    objects.attach({ name: "first" });
    objects.attach(a);
    objects.attach(b);
    // Level 5 is above every object's own, so no update runs and the indices can only come from
    // the pass walking the list. "first" takes index 0 without having the member to write.
    objects.pause(5);
    objects.update();
    expect([a.rootIndex, b.rootIndex]).toEqual([1, 2]);
  });

  it("sorts by z before drawing, keeping attach order among equal z", () => {
    const objects = manager();
    objects.attach(logged("first3", { z: 3 }));
    objects.attach(logged("one", { z: 1 }));
    objects.attach(logged("second3", { z: 3 }));
    objects.run();
    expect(log).toEqual(["one.draw", "first3.draw", "second3.draw"]);
  });

  it.each([
    ["NEVER", Utils.SortMode.NEVER, ["b.draw", "a.draw"]],
    ["SORT_ON_ADD", Utils.SortMode.SORT_ON_ADD, ["a.draw", "b.draw"]],
  ] as const)("sort mode %s", (_, sortMode, drawn) => {
    const objects = manager({ sortMode });
    objects.attach(logged("b", { z: 2 }));
    objects.attach(logged("a", { z: 1 }));
    // Drawing directly skips the frame's own work, so the order shown is just what attaching left
    // behind.
    objects.draw();
    expect(log).toEqual(drawn);
  });

  // Each case: the z values attached in order (named a, b, c …), what some updates change, and the draw order of
  // the first frame. A z that compares false either way (NaN) stays where it is, as in a stable insertion sort.
  describe.each([
    ["the stable sort", false],
    ["the list's own sort", true],
  ] as const)("draw order of one frame, by %s", (_, defaultSort) => {
    const Z = undefined;
    // Names follow the attach order, so z values 2, 1, 1, 0 belong to a, b, c, d and draw as d, b,
    // c, a. With 3, NaN, 1 the last object moves ahead only while the one before it is greater;
    // NaN is not greater than 1, so c stops there and never meets a.
    it.each([
      { name: "in order", zs: [0, 1, 1, 2], drawn: "abcd" },
      { name: "reversed, equal z in attach order", zs: [2, 1, 1, 0], drawn: "dbca" },
      { name: "one out of place at the end", zs: [1, 2, 3, 0], drawn: "dabc" },
      { name: "a NaN between two out of order", zs: [3, NaN, 1], drawn: "abc" },
      { name: "infinite z behind finite ones", zs: [Infinity, 1, Infinity, -Infinity], drawn: "dbac" },
      { name: "no z counts as 0", zs: [1, Z, -1], drawn: "cba" },
      { name: "a z lowered in an update", zs: [0, 1, 2], changes: { c: -1 }, drawn: "cab" },
      { name: "a z raised by another object's update", zs: [0, 1, 2], changes: { a: 5 }, by: "c", drawn: "bca" },
      { name: "a removal during the pass", zs: [3, 1, 2], removes: "b", drawn: "ca" },
    ])("$name", ({ zs, changes, by, removes, drawn }) => {
      const objects = manager({ defaultSort });
      const made = zs.map((z, i) => logged(String.fromCharCode(97 + i), { z }));
      const named = (name: string) => made.find((o) => o.name === name)!;
      for (const object of made) {
        objects.attach(object);
        // Attaching gives a missing z 0; this one keeps none.
        if (object.z === undefined) delete object.z;
      }
      // Picks the object whose update makes the change: the one in by, else the first changed one,
      // else "a". In rows without changes or removal this update does nothing.
      named(by ?? Object.keys(changes ?? {})[0] ?? "a").update = () => {
        for (const [name, z] of Object.entries(changes ?? {})) named(name).z = z;
        if (removes) objects.remove(named(removes));
      };
      // One step's time, so the first frame updates before it draws.
      clock.advance(STEP);
      objects.run();
      expect(log.filter((entry) => entry.endsWith(".draw")).join(" ")).toBe(
        [...drawn].map((n) => n + ".draw").join(" "),
      );
      // The list itself has to match the draw order too, which shows that sorting rearranges it
      // and that the removed object's slot is gone after the frame.
      expect(
        objects
          .getObjects()
          .map((o) => o?.name)
          .join(""),
      ).toBe(drawn);
    });
  });

  it("sorts on add with empty slots without failing", () => {
    const objects = manager({ sortMode: Utils.SortMode.SORT_ON_ADD });
    const a = logged("a", { z: 5 });
    objects.attach(a);
    objects.attach(logged("b", { z: 1 }));
    objects.remove(a);
    objects.attach(logged("c", { z: 2 }));
    // The slot emptied by removing "a" goes behind the filled ones; sorting must not read z from
    // it. It stays until a frame runs, after which the count is 2.
    expect(objects.getObjects().map((o) => o?.name ?? null)).toEqual(["b", "c", null]);
    objects.update();
    objects.run();
    expect(objects.count()).toBe(2);
  });

  it("counts an emptied slot until the frame compacts it", () => {
    const objects = manager();
    const victim = logged("victim");
    const counts: number[] = [];
    objects.attach(
      logged("remover", {
        update: () => {
          // Removing during a pass only empties the slot, so the indices of the running loop stay
          // valid; the count is still 2 here, and the loop skips the empty slot when it gets
          // there.
          objects.remove(victim);
          counts.push(objects.count());
        },
      }),
    );
    objects.attach(victim);
    objects.run();
    clock.frame(STEP);
    expect(counts).toEqual([2]);
    expect(objects.count()).toBe(1);
    expect(log).not.toContain("victim.update");
  });
});

describe("attach and remove", () => {
  it("calls init, joins families, then start and attached, each with a fresh record", () => {
    const objects = manager();
    const records: GameData[] = [];
    const object: Component = {
      name: "o",
      family: ["f"],
      // The length is 0 because the object is not yet in its family while init runs; by the time
      // of start, isAdded is already true.
      init: () => log.push("init:" + String(objects.getByFamily("f").length)),
      start: (data) => (log.push("start:" + String(object.isAdded)), records.push(data)),
      attached: (data) => (log.push("attached"), records.push(data)),
    };
    objects.attach(object);
    expect(log).toEqual(["init:0", "start:true", "attached"]);
    // Both callbacks get one and the same record, and its entity is unset because the object sits
    // at the top level.
    expect(records[0]).toBe(records[1]);
    expect(records[0]?.entity).toBeUndefined();
    expect(object.z).toBe(0);
    expect(object.updateWhenPaused).toBe(0);
  });

  it("refuses an object already added and logs once", () => {
    const objects = manager();
    const hero = { name: "hero" };
    objects.attach(hero);
    objects.attach(hero);
    expect(out.texts()).toEqual(["ERROR: Entity hero was already added."]);
    expect(objects.count()).toBe(1);
  });

  it.each([
    ["undefined", undefined, "ERROR: trying to attach undefined"],
    ["null", null, "ERROR: trying to attach null"],
  ])("logs an attach of %s", (_, value, line) => {
    const objects = manager();
    objects.attach(value);
    expect(out.texts()).toEqual([line]);
    expect(objects.count()).toBe(0);
  });

  it("refuses an object held by a parent and warns about a nameless one", () => {
    const objects = manager();
    // Having a parent is enough to be refused, even though this object was never in the manager's
    // list; the log text is the same as for a second attach.
    objects.attach({ name: "held", parent: {} as never });
    const nameless = {};
    objects.attach(nameless);
    expect(out.texts("log")).toEqual(["ERROR: Entity held was already added."]);
    expect(out.lines.filter((l) => l.level === "warn")).toEqual([
      { level: "warn", text: "WARNING: object has no name", values: [nameless] },
    ]);
    // The nameless object is attached despite the warning, so it alone makes the count 1.
    expect(objects.count()).toBe(1);
  });

  it("removes with destroy then removed while isAdded still reads true, and ignores objects not in the list", () => {
    const objects = manager();
    const object: Component = {
      name: "o",
      family: ["f"],
      // The flag is read inside the callback: it must not be cleared before both callbacks have
      // run, so that cleanup code can still tell the object was attached.
      destroy: () => log.push("destroy:" + String(object.isAdded)),
      removed: () => log.push("removed:" + String(object.isAdded)),
    };
    objects.attach(object);
    objects.remove(object);
    expect(log).toEqual(["destroy:true", "removed:true"]);
    expect(object.isAdded).toBe(false);
    expect(objects.getByFamily("f")).toEqual([]);
    // A second removal of the same object and one of undefined must not run the callbacks again,
    // so the log stays at two entries.
    objects.remove(object);
    objects.remove(undefined);
    expect(log).toHaveLength(2);
  });

  it("removeAll keeps global objects unless asked, and leaves no empty slot", () => {
    const objects = manager();
    objects.attach({ name: "plain" });
    objects.attach({ name: "kept", global: true });
    objects.attach({ name: "plain2" });
    objects.removeAll();
    // No frame has run since the removal, so removeAll closes the gaps by itself and does not
    // leave them for the next frame.
    expect(objects.getObjects().map((o) => o?.name)).toEqual(["kept"]);
    objects.removeAll(true);
    expect(objects.getObjects()).toEqual([]);
  });
});

describe("look-ups and families", () => {
  it("finds by name with its callbacks", () => {
    const objects = manager();
    const a1 = { name: "a" };
    const a2 = { name: "a" };
    objects.attach(a1);
    objects.attach({ name: "b" });
    objects.attach(a2);
    const found: unknown[] = [];
    // The first match in attach order is returned and passed to the callback. Without a match the
    // result is null and the second callback runs instead.
    expect(objects.get("a", (o) => found.push(o))).toBe(a1);
    expect(objects.get("zz", undefined, () => found.push("missing"))).toBeNull();
    expect(objects.getByName("a")).toEqual([a1, a2]);
    // With no match this callback is not called, so nothing is added to found.
    objects.getByName("zz", () => found.push("never"));
    expect(found).toEqual([a1, "missing"]);
  });

  it("hands out the family pool itself, which later holds members attached with that family", () => {
    const objects = manager();
    // Asking for an unknown family creates its pool, and the callback is skipped while that pool
    // is empty. Callers may keep the array, so later changes have to edit it in place and not
    // replace it.
    const pool = objects.getByFamily("enemies", () => log.push("never"));
    expect(pool).toEqual([]);
    const member = { name: "m", family: ["enemies"] };
    objects.attach(member);
    expect(objects.getByFamily("enemies")).toBe(pool);
    expect(pool).toEqual([member]);
    // Adding a member twice leaves one entry, and an object that was not attached to the manager
    // is not taken into the pool.
    objects.addObjectToFamily(member, "enemies");
    objects.addObjectToFamily({ name: "stranger" }, "enemies");
    expect(pool).toEqual([member]);
    objects.removeObjectFromFamily(member, "enemies");
    expect(pool).toEqual([]);
    expect(log).toEqual([]);
  });
});
