/*
 * Checks how a scrolling list turns pointer input into movement: dragging, gliding, the pull at
 * its limits, snapping to slots and layout. Pointer events go through the shared `bus` and change
 * the scroll at once; gliding, pulling and clamping wait for an update, which `tick` calls
 * directly on the list. That split lets a case read the scroll before and after a single step. The
 * object manager, the bus and `log` are renewed before each case, and the manager must be live
 * before `list` attaches anything. Scroll runs negative: three items of 100 give a range of -200
 * to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import ScrollingList, { type ScrollingListEntity, type ScrollingListSettings } from "@/tamber/gui/scrollinglist";
import type InputManager from "@/tamber/managers/input";
import type { PointerRecord } from "@/tamber/managers/input";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import { createPointerBus, type PointerBus } from "../../support/pointerbus";
import { setLive } from "../../support/live";

let bus: PointerBus;
let log: string[];

/**
 * Height equals width, so an item counts the same along either axis.
 */
function item(name: string, width = 100): Entity {
  return new Entity({ name, dimension: new Rectangle(0, 0, width, width) });
}

/** A sideways list of items of these widths, in the game. */
function list(settings: ScrollingListSettings = {}, widths = [100, 100, 100]): ScrollingListEntity {
  // Settings are spread after the direction, so a case could override it.
  const l = ScrollingList({ direction: "x", ...settings });
  widths.forEach((w, i) => l.addItem(item("item" + i, w)));
  Tamber.objects!.attach(l);
  return l;
}

/**
 * Calls the list's own update, not the object manager's, so nothing else in the game advances
 * between two readings.
 */
function tick(l: ScrollingListEntity, n = 1): void {
  for (let i = 0; i < n; i++) l.update(Tamber.getGameData());
}

/** How far each of the next ticks moves the list. */
function deltas(l: ScrollingListEntity, n: number): number[] {
  // Entries are signed, negative towards later items. A glide of 5 damped by 0.9 reads 5, 4.5.
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const before = l.getScroll();
    tick(l);
    out.push(l.getScroll() - before);
  }
  return out;
}

/** A press at 200, moves to each point, and the release at the last. */
function drag(points: number[], id = 1): void {
  // No update runs between press and release, so with a single point the whole distance from 200
  // is left as the glide: `drag([205])` leaves +5.
  bus.down(id, 200, 10);
  for (const x of points) bus.move(id, x, 10);
  // With no points given, the release falls back to the place of the press.
  bus.up(id, points[points.length - 1] ?? 200, 10);
}

beforeEach(() => {
  setConsole(createFakeConsole());
  // Has to come before any call of `list`, which attaches to `Tamber.objects`.
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  bus = createPointerBus();
  log = [];
});

afterEach(() => {
  // Empties the manager while it is still live; the next statement takes `Tamber.objects` away.
  Tamber.objects?.removeAll(true);
  setLive({ objects: undefined, input: undefined });
  setConsole(browserConsole);
});

describe("settings", () => {
  it("reads 0 as the default for damping, snapSpeed and snapMinSlideSpeed", () => {
    const damped = list({ damping: 0 });
    // -100 is well inside the range, so no pull from a limit mixes with the glide: -95 after the
    // drag, then -90 and -85.5.
    damped.forceTo(-100);
    drag([205]);
    // Speed 5, then 4.5 after the default damping.
    expect(deltas(damped, 2)).toEqual([5, 4.5]);

    const snapping = list({ snap: true, snapSpeed: 0, snapMinSlideSpeed: 0 });
    // `forceTo` runs an update itself, so the pull has acted before the scroll is read: -70 + 0.3
    // × -30 = -79.
    snapping.forceTo(-70);
    // The pull covers 0.3 of the way to slot 1 (at -100); a glide of 0.5 is below the minimum of 1.
    expect(snapping.getScroll()).toBeCloseTo(-79);
    bus.down(1, 0, 10);
    bus.move(1, 0.5, 10);
    bus.up(1, 0.5, 10);
    const from = snapping.getScroll();
    tick(snapping);
    // From -78.5 the pull gives -21.5 × 0.3 = -6.45, and the slow glide still adds its 0.5, so the
    // step is -5.95.
    expect(snapping.getScroll() - from).toBeCloseTo((-100 - from) * 0.3 + 0.5);
  });

  it("forces maxOffset and minOffset to 0 with snap, while the setters still work", () => {
    const l = list({ snap: true, minOffset: 50, maxOffset: 50, clamp: true });
    bus.down(1, 200, 10);
    bus.move(1, 300, 10);
    tick(l);
    // The drag put the list at 100. Stopping at 0 and not at 50 shows that the offsets given at
    // construction were discarded.
    expect(l.getScroll()).toBe(0);
    l.setMinOffset(40);
    bus.move(1, 301, 10);
    tick(l);
    expect(l.getScroll()).toBe(40);
  });

  it("builds its entity with its four components first, the holder at the list's pause level", () => {
    // Passed bare, not in an array, and still placed after the four built-in components.
    const extra = { name: "extra" };
    const l = ScrollingList({ components: extra, updateWhenPaused: 2 });
    expect([l.name, l.z, l.components.map((c) => c?.name)]).toEqual([
      "scrollingList",
      0,
      ["clickable", "container", "scrollBehavior", "inputBehavior", "extra"],
    ]);
    expect(l.getComponent<Entity>("container")!.updateWhenPaused).toBe(2);
  });
});

describe("dragging", () => {
  it("never drags a list of one item, yet takes the press as didMove's reference", () => {
    const l = list({}, [100]);
    // The update inside `forceTo` pulls the list a tenth of the way back to 0, so -30 becomes -27.
    // A drag that took hold would show as another value.
    l.forceTo(-30);
    expect(l.didMove(2)).toBe(true);
    drag([150, 100]);
    expect(l.getScroll()).toBeCloseTo(-27);
    expect(l.didMove(2)).toBe(false);
  });

  it("starts no drag on a press outside the area, which still resets didMove's reference", () => {
    const l = list({ area: new Rectangle(0, 0, 50, 50) });
    l.forceTo(-100);
    expect(l.didMove(2)).toBe(true);
    // The press of `drag` is at x 200, outside an area 50 wide but inside the 500 wide one set
    // further down.
    drag([300]);
    expect(l.getScroll()).toBe(-100);
    expect(l.didMove(2)).toBe(false);
    // setArea writes the record the list reads at each press.
    l.setArea(new Rectangle(0, 0, 500, 50));
    drag([300]);
    expect(l.getScroll()).toBe(0);
  });

  it("follows the pointer one to one and tells didMove within a tolerance", () => {
    const l = list({ onScrollStart: () => void log.push("start"), onScroll: (p) => void log.push(`scroll ${p}`) });
    bus.down(1, 200, 10);
    bus.move(1, 150, 10);
    // Both moves are measured from the press at 200: 150 gives -50 and 201 gives 1. The start
    // callback does not repeat for the second move.
    bus.move(1, 201, 10);
    tick(l);
    expect(log).toEqual(["start", "scroll -50", "scroll 1"]);
    // Distance counts from the press, not along the path: the list went 50 away and came back to
    // 1, which is within 2. At 203 it is 3 away.
    expect(l.didMove(2)).toBe(false);
    bus.move(1, 203, 10);
    tick(l);
    expect(l.didMove(2)).toBe(true);
  });

  it("ignores a second pointer during a hold, and moves and releases of other pointers", () => {
    const l = list();
    bus.down(1, 200, 10);
    bus.down(2, 100, 10);
    bus.move(2, 0, 10);
    // The release of pointer 2 must not end the hold of pointer 1, whose next move still counts:
    // 180 - 200 = -20.
    bus.up(2, 0, 10);
    bus.move(1, 180, 10);
    expect(l.getScroll()).toBe(-20);
  });

  it("tracks the focus during a drag: onLoseFocus with the item that had it, then onSnap", () => {
    const l = list({
      onLoseFocus: (i) => void log.push(`lose ${i?.name}`),
      onSnap: (i, index) => void log.push(`snap ${i?.name} ${index}`),
    });
    bus.down(1, 200, 10);
    // With a pitch of 100, -60 is nearer to slot 1 and the later -160 nearer to slot 2, so each
    // tick shifts the focus by one item.
    bus.move(1, 140, 10);
    tick(l);
    bus.move(1, 40, 10);
    tick(l);
    expect(log).toEqual(["lose item0", "snap item1 1", "lose item1", "snap item2 2"]);
  });

  it("ends a hold on cancel at the next step, with no layout, damping or clamping in that tick", () => {
    const l = list({ clamp: true });
    bus.down(1, 200, 10);
    bus.move(1, 300, 10);
    l.cancel();
    // The update after a cancel is spent on ending the hold. The 55 planted here would be
    // overwritten by a layout pass, and the scroll of 100 would be cut by a clamp.
    l.get(0)!.position.x = 55;
    tick(l);
    expect([l.getScroll(), l.get(0)!.position.x]).toEqual([100, 55]);
    // The hold is gone, so this move is ignored; the second tick then clamps 100 to 0 and lays the
    // item out again.
    bus.move(1, 350, 10);
    expect(l.getScroll()).toBe(100);
    tick(l);
    expect([l.getScroll(), l.get(0)!.position.x]).toEqual([0, 0]);
  });

  it("drops a hold whose release the input layer lost, without a fling", () => {
    // The fake input layer returns this same array at each call, so emptying it in place makes the
    // held pointer vanish without a release event.
    const pointers: PointerRecord[] = [{ id: 1 } as PointerRecord];
    setLive({ input: { getPointers: () => pointers } as unknown as InputManager });
    const l = list();
    bus.down(1, 200, 10);
    bus.move(1, 180, 10);
    tick(l);
    pointers.length = 0;
    tick(l);
    bus.move(1, 0, 10);
    expect(l.getScroll()).toBe(-20);
    expect(l.isScrolling()).toBe(false);
    // A new press is accepted, which shows that the old pointer no longer holds the list: -20 - 10
    // = -30.
    bus.down(2, 200, 10);
    bus.move(2, 190, 10);
    expect(l.getScroll()).toBe(-30);
  });
});

describe("gliding and snapping", () => {
  it.each([
    [true, [10, 9]],
    [false, [5, 4.5]],
  ])("with snap %s a fling of 5 moves %s in the next two ticks", (snap, moves) => {
    // Five items put -200 in the middle of the range, away from both limits. With snap, a glide
    // this fast moves the list by twice its speed, 5 × 2 and then 4.5 × 2, and no pull towards a
    // slot is added.
    const l = list({ snap }, [100, 100, 100, 100, 100]);
    l.forceTo(-200);
    drag([205]);
    expect(deltas(l, 2)).toEqual(moves);
  });

  it("halves the glide at exactly the lower limit, where the pull is 0", () => {
    const l = list();
    // The drag adds -10, so the tick begins exactly at the limit. That already counts as reached
    // for the halving, while the pull, a tenth of the overshoot, is 0 there and 1 at -210.
    l.forceTo(-190);
    drag([190]);
    expect(l.getScroll()).toBe(-200);
    // -10, halved and damped to -4.5, then the pull of 1 back.
    expect(deltas(l, 2)).toEqual([-10, -3.5]);
  });

  it("tests the limits on the position the tick began with", () => {
    const l = list();
    // The first tick ends at -205 with a glide of -9. The second adds a pull of 0.5, a tenth of
    // the 5 past the limit, which makes -8.5.
    l.forceTo(-185);
    drag([190]);
    // -195 is inside: the full glide, no pull; the next tick begins past the limit.
    expect(deltas(l, 2)).toEqual([-10, -8.5]);
  });

  it("is scrolling above a glide of 0.2 only", () => {
    const l = list();
    // Pressing at 0 keeps the glide at exactly 0.2; 200.2 - 200 is not 0.2 in floating point.
    bus.down(1, 0, 10);
    bus.move(1, 0.2, 10);
    bus.up(1, 0.2, 10);
    expect(l.isScrolling()).toBe(false);
    bus.down(1, 0, 10);
    bus.move(1, 0.25, 10);
    bus.up(1, 0.25, 10);
    expect(l.isScrolling()).toBe(true);
    l.stopSliding();
    expect(l.isScrolling()).toBe(false);
  });

  it.each([
    ["exactly snapNextOffset forces nothing", 0, 168, 0],
    ["one pixel more forces the next item", 0, 167, 1],
    ["the same the other way forces the previous one", 1, 233, 0],
    ["bounded to the last item", 2, 167, 2],
  ])("%s", (_name, start, release, settled) => {
    const l = list({ snap: true, snapNextOffset: 32 });
    l.snapTo(start);
    // Covering 0.3 of the remaining way per tick, sixty ticks leave a negligible distance, so the
    // case starts from a settled slot.
    tick(l, 60);
    expect(l.getSelection()).toBe(start);
    // A release at 168 is a move of -32, the offset itself; 167 is -33 and passes it. Both end
    // nearer to the old slot, so a change of item must come from the offset rule.
    drag([release]);
    // Otherwise the glide left by the drag, more than 30 per tick, could carry the list to another
    // slot by itself.
    l.stopSliding();
    tick(l, 60);
    expect(l.getSelection()).toBe(settled);
    expect(l.getScroll()).toBeCloseTo(-100 * settled, 0);
  });
});

describe("slots and layout", () => {
  it.each([
    [-150, 1],
    [-250, 2],
    [-900, 2],
    [40, 0],
  ])("at scroll %s the selection is %s", (position, selection) => {
    const l = list({ clamp: false });
    // -150 is halfway between slots 1 and 2 and goes to the earlier one; -900 and 40 lie outside
    // the range and are held to the last and the first slot.
    l.forceTo(position);
    expect(l.getSelection()).toBe(selection);
  });

  it("spaces unequal items by their own sizes while the slots use the last-but-one size", () => {
    const l = list({ spacing: 10 }, [50, 100, 30]);
    expect(l.getItems().map((i) => i.position.x)).toEqual([0, 60, 170]);
    // The total runs to the start of the last item, 50 + 10 + 100 + 10, and leaves out that item's
    // own 30.
    expect(l.getTotalSize()).toBe(170);
    // Pitch 110, not 60: -110 is slot 1.
    l.forceTo(-110);
    // A pitch of 60 would give 110 / 60 = 1.83 and so slot 2.
    expect(l.getSelection()).toBe(1);
    // Items are placed anew at once, with no update in between.
    l.setSpacing(0);
    expect(l.getItems().map((i) => i.position.x)).toEqual([0, 50, 150]);
  });

  it("removes an item through the holder, returning it in a list, and nothing past the end", () => {
    const l = list();
    const second = l.get(1)!;
    const destroyed: string[] = [];
    // The probe hears of its destruction just when the item is really taken apart, not merely
    // dropped from an array.
    second.attach({ name: "probe", destroy: () => void destroyed.push("destroy") });
    expect(l.removeItem(1)).toEqual([second]);
    expect(destroyed).toEqual(["destroy"]);
    expect(l.getItems().map((i) => i.position.x)).toEqual([0, 100]);
    expect(l.removeItem(5)).toEqual([]);
    // A negative index must not count from the end, as it would in an array's splice.
    expect(l.removeItem(-1)).toEqual([]);
    expect(l.length).toBe(2);
  });

  it("drops trailing items from the list only when length is written lower; higher changes nothing", () => {
    const l = list();
    const holder = l.getComponent<Entity>("container")!;
    // Unlike with an array, raising the length adds no empty places. Lowering it trims the list
    // while the holder keeps its three components, so the two can differ afterwards.
    l.length = 5;
    expect(l.length).toBe(3);
    l.length = 1;
    expect(l.length).toBe(1);
    expect(holder.components.filter(Boolean)).toHaveLength(3);
  });

  it("walks its items until the callback breaks the loop", () => {
    const l = list();
    const seen: string[] = [];
    l.iterate((i, index, count, breakLoop) => {
      seen.push(`${i.name} ${index} ${count}`);
      if (index === 1) breakLoop();
    });
    expect(seen).toEqual(["item0 0 3", "item1 1 3"]);
  });

  it("runs one whole extra update on forceTo, items included", () => {
    const l = list();
    let updates = 0;
    l.get(0)!.attach({ name: "probe", update: () => void updates++ });
    l.forceTo(-40);
    expect(updates).toBe(1);
    // The reference is still the starting position 0, since no press has renewed it; the list is
    // 40 away.
    expect(l.didMove(39)).toBe(true);
  });

  it("ignores presses while inactive; a hold in progress goes on", () => {
    const l = list();
    bus.down(1, 200, 10);
    l.active = false;
    expect([l.active, l.getScroll()]).toEqual([false, 0]);
    // The hold began while the list was active, so its move and release still count; the press in
    // the next `drag` is refused.
    bus.move(1, 150, 10);
    bus.up(1, 150, 10);
    expect(l.getScroll()).toBe(-50);
    drag([100]);
    expect(l.getScroll()).toBe(-50);
    l.setActive(true);
    drag([100]);
    expect(l.getScroll()).toBe(-150);
  });

  it("calls no focus callback and snaps nowhere while empty", () => {
    const l = list({ snap: true, onSnap: () => void log.push("snap"), onLoseFocus: () => void log.push("lose") }, []);
    // Both ways of choosing a target run with no item to aim at, and the selection falls back to
    // 0.
    l.snapTo(3);
    l.forceTo(-300);
    tick(l, 5);
    expect(log).toEqual([]);
    expect(l.getSelection()).toBe(0);
  });
});
