/*
 * Drives Clickable components through the global event system, as real pointer input would, and
 * checks which callbacks run, in which order, and what hover and hold state is left. make() hangs
 * a clickable on a box under a root in a fresh object manager, and send() fires one pointer event
 * at it. The callbacks built by recording() push their own names to a shared log, which tests
 * often empty just before the event they are about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Clickable, { type ClickableSettings } from "@/tamber/components/clickable";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import type { InputCallback } from "@/tamber/managers/input";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { setLive } from "../../support/live";

/**
 * onHold is left out because it runs from update and not from an event; a test of its own covers
 * it.
 */
const KEYS = [
  "pointerDown",
  "pointerMove",
  "pointerUp",
  "onClick",
  "onClickMiss",
  "onClickUp",
  "onHoldEnd",
  "onHoldEnter",
  "onHoldLeave",
  "onHoverEnter",
  "onHoverLeave",
] as const;

type Action = ["down" | "move" | "up", number, number, number];
/**
 * The box spans 0 to 100, so 50 lies inside and 150 outside. The transition helpers vary x alone
 * and keep y at 50.
 */
const IN = 50;
const OUT = 150;

// The input manager's way: one record object, rewritten for every pointer event.
const record = {} as InputCallback;
/**
 * The vectors are new for each event but the record is not, so a callback that keeps the record
 * would see it change; cloneEvent is there for that. localPosition starts as the world position
 * and is converted by the clickable before its callbacks.
 */
function send([kind, id, x, y]: Action): void {
  record.id = id;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind === "down" ? "pointerDown" : kind === "move" ? "pointerMove" : "pointerUp", record);
}

let log: string[];
let holders: Entity[];

/**
 * Recorders are written over extra, so a key given in both ends up as a recorder. They are
 * ordinary functions, not arrows, because each also checks that the component calls it with itself
 * as this.
 */
function recording(keys: readonly string[] = KEYS, extra: ClickableSettings = {}): ClickableSettings {
  const settings: Record<string, unknown> = { ...extra };
  for (const key of keys) {
    settings[key] = function (this: Clickable) {
      expect(this).toBeInstanceOf(Clickable);
      log.push(key);
    };
  }
  return settings;
}

/** A clickable on a 100 x 100 box at the origin, under a root in the object manager. */
function make(settings: ClickableSettings = recording(), root: { z?: number; updateWhenPaused?: number } = {}) {
  const clickable = Clickable(settings);
  const holder = Entity({ name: "holder", dimension: new Rectangle(0, 0, 100, 100), components: [clickable] });
  const top = Entity({ name: "root", z: root.z, updateWhenPaused: root.updateWhenPaused, components: [holder] });
  Tamber.objects!.attach(top);
  // Remembered for the clean-up. A root left behind would keep its clickable in the list shared by
  // the module, and the test of that list expects to find only its own two.
  holders.push(top);
  return { clickable, holder, root: top };
}

beforeEach(() => {
  setConsole(createFakeConsole());
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  log = [];
  holders = [];
});

afterEach(() => {
  // Must come before the manager is unset, or the optional call would silently skip the removal.
  for (const holder of holders) Tamber.objects?.remove(holder);
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("state transitions", () => {
  const down = (id: number, x = IN): Action => ["down", id, x, IN];
  const move = (id: number, x: number): Action => ["move", id, x, IN];
  const up = (id: number, x = IN): Action => ["up", id, x, IN];

  // Columns: title, events that set the scene, the event under test, its callbacks in order, then
  // isHovering and holdId afterwards, and a pause level if any. Leaving the box or pressing
  // outside it ends hovering but keeps the hold id; a release clears the id wherever it happens
  // and whichever pointer it comes from.
  it.each<[string, Action[], Action, string[], [boolean, number | null], number?]>([
    ["not hovering, press inside", [], down(1), ["pointerDown", "onHoverEnter", "onClick"], [true, 1]],
    ["hovering, press inside by any pointer", [down(1), up(1, OUT)], down(2), ["pointerDown", "onClick"], [true, 2]],
    [
      "hovering, press outside by the holding pointer",
      [down(1)],
      down(1, OUT),
      ["pointerDown", "onHoldLeave", "onHoverLeave", "onClickMiss"],
      [false, 1],
    ],
    [
      "hovering, press outside by another pointer",
      [down(1)],
      down(2, OUT),
      ["pointerDown", "onHoverLeave", "onClickMiss"],
      [false, 1],
    ],
    ["not hovering, press outside", [], down(1, OUT), ["pointerDown", "onClickMiss"], [false, null]],
    ["holding pointer moves out", [down(1)], move(1, OUT), ["pointerMove", "onHoldLeave", "onHoverLeave"], [false, 1]],
    [
      "holding pointer moves back in",
      [down(1), move(1, OUT)],
      move(1, IN),
      ["pointerMove", "onHoldEnter", "onHoverEnter"],
      [true, 1],
    ],
    ["another pointer moves across the edge", [down(1)], move(2, OUT), ["pointerMove", "onHoverLeave"], [false, 1]],
    ["holding pointer released inside", [down(1)], up(1), ["pointerUp", "onClickUp", "onHoldEnd"], [true, null]],
    ["another pointer released inside", [down(1)], up(2), ["pointerUp", "onClickUp"], [true, null]],
    ["release outside", [down(1)], up(1, OUT), ["pointerUp"], [true, null]],
    ["release while paused", [down(1)], up(1), ["pointerUp"], [true, null], 1],
  ])("%s", (_name, before, event, callbacks, [hovering, holdId], pauseLevel) => {
    const { clickable } = make();
    before.forEach(send);
    // Paused only after the preparing events, so that these still take full effect.
    if (pauseLevel) Tamber.objects!.pause(pauseLevel);
    log = [];
    send(event);
    expect(log).toEqual(callbacks);
    expect([clickable.isHovering, clickable.holdId]).toEqual([hovering, holdId]);
  });

  // By default a release gets through a pause far enough to clear the hold, as the next test
  // shows. With this setting false it is dropped whole, so hold id 1 and the pressed flag outlive
  // it.
  it("ignores a paused release entirely when pointerUp must not ignore the pause", () => {
    const { clickable } = make(recording(KEYS, { ignorePauseDuringPointerUpEvent: false }));
    send(down(1));
    Tamber.objects!.pause(1);
    log = [];
    send(up(1));
    expect(log).toEqual([]);
    expect([clickable.holdId, clickable.isPointerDown]).toEqual([1, true]);
  });

  it("changes nothing on presses and moves while paused, and pointerUp still clears the hold", () => {
    const { clickable } = make();
    send(down(1));
    Tamber.objects!.pause(1);
    log = [];
    send(down(2, OUT));
    send(move(1, OUT));
    expect(log).toEqual([]);
    expect([clickable.isHovering, clickable.holdId, clickable.isPointerDown]).toEqual([true, 1, true]);
    send(up(1));
    expect(log).toEqual(["pointerUp"]);
    expect([clickable.holdId, clickable.isPointerDown]).toEqual([null, false]);
  });

  it("gives the hold callbacks in order for a press, a move out and in, and a release inside", () => {
    make();
    [down(1), move(1, OUT), move(1, IN), up(1)].forEach(send);
    const hold = log.filter((k) => k.startsWith("onClick") || k.startsWith("onHold"));
    expect(hold).toEqual(["onClick", "onHoldLeave", "onHoldEnter", "onClickUp", "onHoldEnd"]);
  });

  // The hold id goes 1, 2, null. Releasing pointer 1 does not match 2, so there is no onHoldEnd,
  // yet it clears the id; pointer 2 then finds null and does not match either.
  it("lets a second touch take the hold, so neither release ends a hold", () => {
    const { clickable } = make();
    [down(1), down(2, 60)].forEach(send);
    expect(clickable.holdId).toBe(2);
    log = [];
    send(up(1));
    expect(log).toEqual(["pointerUp", "onClickUp"]);
    expect(clickable.holdId).toBeNull();
    send(up(2, 60));
    expect(log).toEqual(["pointerUp", "onClickUp", "pointerUp", "onClickUp"]);
  });

  it.each([
    [0, 0, "onClick"],
    [99.99, 99.99, "onClick"],
    [100, 50, "onClickMiss"],
    [50, 100, "onClickMiss"],
    [-0.01, 50, "onClickMiss"],
  ])("takes the left and top edges in and the right and bottom out: (%d, %d) gives %s", (x, y, expected) => {
    make(recording(["onClick", "onClickMiss"]));
    send(["down", 1, x, y]);
    expect(log).toEqual([expected]);
  });

  // Without those callbacks a move is not tested against the box, so hovering stays true at x =
  // 150 and the second update still calls onHold. The release clears the hold, and the third
  // update adds nothing.
  it("keeps hovering unchanged on moves without hover or hold callbacks, so onHold goes on outside the box", () => {
    const onHoldCalls: unknown[] = [];
    const { clickable, root } = make({
      onHold(this: Clickable) {
        onHoldCalls.push(this);
      },
    });
    send(down(1));
    root.update(Tamber.getGameData());
    send(move(1, OUT));
    root.update(Tamber.getGameData());
    expect(onHoldCalls).toEqual([clickable, clickable]);
    send(up(1, OUT));
    root.update(Tamber.getGameData());
    expect(onHoldCalls).toHaveLength(2);
  });
});

describe("activity", () => {
  // A clickable is active while its level is at least the pause level. Its own level counts if
  // given, otherwise that of the root; the holder's is passed over, so 5 on the holder does not
  // help when the root's 0 meets pause 1.
  it.each<[string, number | undefined, { root?: number; holder?: number }, number, boolean]>([
    ["own level 2 at pause 2, root at 0", 2, {}, 2, true],
    ["own level 2 at pause 3", 2, {}, 3, false],
    ["own level -1 at pause 0", -1, {}, 0, false],
    ["holder at 5 under a root at 0, pause 1", undefined, { holder: 5 }, 1, false],
    ["root at 1, pause 1", undefined, { root: 1 }, 1, true],
  ])("%s: active %s", (_name, own, levels, level, active) => {
    const { holder } = make(recording(["onClick"], { updateWhenPaused: own }), { updateWhenPaused: levels.root });
    holder.updateWhenPaused = levels.holder ?? 0;
    Tamber.objects!.pause(level);
    send(["down", 1, IN, IN]);
    expect(log).toEqual(active ? ["onClick"] : []);
  });

  it("is active without an object manager", () => {
    const clickable = Clickable({});
    setLive({ objects: undefined });
    expect(clickable.isPaused()).toBe(false);
  });
});

describe("component", () => {
  it("puts the pointer into the holder's space just before its callbacks, and copies on request", () => {
    const seen: number[][] = [];
    const clickable = Clickable({
      onClick(e) {
        seen.push([e.localPosition.x, e.localPosition.y]);
      },
    });
    const holder = Entity({ name: "holder", dimension: new Rectangle(0, 0, 20, 20), components: [clickable] });
    const top = Entity({
      name: "root",
      position: new Vector2(100, 100),
      scale: new Vector2(2, 2),
      components: [holder],
    });
    Tamber.objects!.attach(top);
    holders.push(top);
    // The root sits at 100, 100 with scale 2, so the local point is (120 - 100) / 2 = 10 and (110
    // - 100) / 2 = 5.
    send(["down", 1, 120, 110]);
    expect(seen).toEqual([[10, 5]]);
    record.diffPosition = new Vector2(1, 2);
    record.diffWorldPosition = new Vector2(3, 4);
    const copy = clickable.cloneEvent(record);
    expect(copy.localPosition).not.toBe(record.localPosition);
    expect(copy).toEqual({
      id: 1,
      eventType: "touch",
      position: record.position,
      localPosition: record.localPosition,
      worldPosition: record.worldPosition,
      diffPosition: record.diffPosition,
    });
    expect(String(clickable)).toBe("[object Clickable]");
  });

  it("is always named clickable, subscribes once for two starts, and keeps the module list", () => {
    const a = make(recording(["pointerDown"], { name: "caster" }));
    const b = make(recording(["pointerDown"]));
    expect(a.clickable.name).toBe("clickable");
    expect(a.holder.getComponent("clickable")).toBe(a.clickable);
    // Attaching has already started it. A second subscription would put a third entry in the log.
    a.clickable.start();
    send(["down", 1, IN, IN]);
    expect(log).toEqual(["pointerDown", "pointerDown"]);
    const list = a.clickable.clickables;
    expect(list).toEqual([a.clickable, b.clickable]);
    // A removed clickable leaves null in its slot, so the others keep their index; the list is
    // emptied once the last one goes.
    a.holder.remove(a.clickable);
    expect(list).toEqual([null, b.clickable]);
    expect(a.clickable.initialized).toBe(false);
    b.holder.remove(b.clickable);
    expect(list).toHaveLength(0);
    log = [];
    send(["down", 1, IN, IN]);
    expect(log).toEqual([]);
  });

  it("serves sorted clickables top-most root first, before every unsorted one", () => {
    const order: string[] = [];
    const tag = (label: string, sort: boolean): ClickableSettings => ({ sort, onClick: () => void order.push(label) });
    // All three boxes cover the pressed point, so each clickable answers, and the log shows the
    // serving order alone.
    make(tag("unsorted", false));
    make(tag("z0", true), { z: 0 });
    make(tag("z5", true), { z: 5 });
    send(["down", 1, IN, IN]);
    expect(order).toEqual(["z5", "z0", "unsorted"]);
  });
});
