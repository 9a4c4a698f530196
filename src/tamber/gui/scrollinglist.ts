/*
 * Builds a list entity whose items sit in a row or column inside a holder, and scrolls it by
 * moving the holder along one axis. Pointer events feed the press, move and up of one Scroller,
 * which place the holder during a drag and pass the drag's speed on when it ends. The update
 * component then runs `step`, which glides, snaps, pulls back from the ends and lays the items out
 * again. Scroll values fall as the list advances: with equal items, item i is in front near -i
 * times the pitch. The operations on the returned entity work on that same Scroller.
 */
import Clickable from "@/tamber/components/clickable";
import { getGameData, live } from "@/tamber/context";
import Entity, { type EntitySettings } from "@/tamber/entity";
import { buildWidget, defineAccessor, defineLength, finishWidget } from "@/tamber/gui/lib/widget";
import type { InputCallback, PointerRecord } from "@/tamber/managers/input";
import type Rectangle from "@/tamber/math/rectangle";
import type { Component } from "@/tamber/types";
import Utils, { type BreakLoop } from "@/tamber/utils";

type Axis = "x" | "y";

export interface ScrollingListSettings extends EntitySettings {
  direction?: Axis;
  spacing?: number;
  snap?: boolean;
  /** With snapping: a drag farther than this moves the focus one item on or back. */
  snapNextOffset?: number;
  /**
   * Extra travel past the start of the last item: the lowest scroll is -(total size) - maxOffset.
   */
  maxOffset?: number;
  /**
   * The upper bound of the scroll value; a list above it is pulled back, or cut off at once with
   * `clamp`.
   */
  minOffset?: number;
  clamp?: boolean;
  /**
   * A snapping list eases to its nearest item once the glide is slower than this.
   */
  snapMinSlideSpeed?: number;
  snapSpeed?: number;
  /**
   * Factor on the glide speed per tick: at 0.9 a speed of 10 becomes 9, then 8.1.
   */
  damping?: number;
  /** Where a press may start a drag, in the pointer record's `localPosition`; read at every press. */
  area?: Rectangle | null;
  /**
   * Called from the update when the nearest item changes, even in mid-drag, not when the list
   * comes to rest.
   */
  onSnap?(item: Entity | undefined, index: number): void;
  onLoseFocus?(item: Entity | undefined): void;
  onScrollStart?(): void;
  onScroll?(position: number): void;
}

export type ItemCallback = (item: Entity, index: number, count: number, breakLoop: BreakLoop) => unknown;

export interface ScrollingListOperations {
  addItem(item: Entity): ScrollingListEntity;
  removeItem(index: number): Entity[];
  /** Whether the list stood more than `tolerance` pixels from where it stood at the latest press. */
  didMove(tolerance: number): boolean;
  iterate(callback: ItemCallback): void;
  /** Sets the scroll position and runs one whole update of the list at once. */
  forceTo(position: number): void;
  getScroll(): number;
  get(index: number): Entity | undefined;
  getItems(): Entity[];
  getTotalSize(): number;
  setArea(area: Rectangle | null): void;
  snapTo(index: number): void;
  getSelection(): number;
  /** The next scroll step ends any hold and stops the glide. */
  cancel(): void;
  isScrolling(): boolean;
  setMinOffset(offset: number): void;
  setMaxOffset(offset: number): void;
  setSpacing(spacing: number): void;
  stopSliding(): void;
  setActive(active: boolean): void;
  length: number;
  active: boolean;
}

export type ScrollingListEntity = Entity & ScrollingListOperations;

/** One list's motion; numbers are pixels, or pixels per tick, along the axis. */
class Scroller {
  readonly items: Entity[] = [];
  readonly axis: Axis;
  spacing: number;
  minOffset: number;
  maxOffset: number;
  readonly snap: boolean;
  readonly snapNextOffset: number;
  readonly clamp: boolean;
  readonly snapMinSlideSpeed: number;
  readonly snapSpeed: number;
  readonly damping: number;
  /**
   * Id of the pointer that holds the list, null when free; tests compare with null so that an id
   * of 0 counts as a hold.
   */
  isHolding: number | null = null;
  originalPos = 0;
  holdPos = 0;
  grabX = 0;
  /**
   * Largest recent step of the drag, faded by 0.6 per tick, so a pointer that rests before letting
   * go passes on little speed: 10 is below 0.8 after five ticks.
   */
  avgSpeedX = 0;
  slideSpeed = 0;
  selectionBeforeHold = 0;
  /**
   * Stored as a slot, zero or negative, while `currentSelection` holds the same place as a
   * positive index.
   */
  previousSelection = 0;
  currentSelection = 0;
  release = false;
  /**
   * Index that `snapTo` is heading for, -1 for none.
   */
  forcedSnap = -1;
  totalSize = 0;
  itemWidth = 0;
  currentPos = 0;
  active = true;
  pointers: readonly PointerRecord[] | null = null;

  constructor(
    readonly record: ScrollingListSettings,
    readonly holder: Entity,
  ) {
    const s = record;
    this.axis = s.direction || "y";
    this.spacing = s.spacing || 0;
    this.snap = Boolean(s.snap);
    this.snapNextOffset = s.snapNextOffset || 0;
    // A snapping list starts without extra travel whatever the settings say; the two offset
    // setters can still change that later.
    this.maxOffset = this.snap ? 0 : s.maxOffset || 0;
    this.minOffset = this.snap ? 0 : s.minOffset || 0;
    this.clamp = Boolean(s.clamp);
    // With `||` a setting of 0 also takes the default, so a damping of 0 gives 0.9.
    this.snapMinSlideSpeed = s.snapMinSlideSpeed || 1;
    this.snapSpeed = s.snapSpeed || 0.3;
    this.damping = s.damping || 0.9;
  }

  get scroll(): number {
    return this.holder.position[this.axis];
  }

  set scroll(value: number) {
    this.holder.position[this.axis] = value;
  }

  private sizeOf(item: Entity): number {
    return this.axis === "x" ? item.dimension.width : item.dimension.height;
  }

  private itemAt(index: number): Entity | undefined {
    // The clamp covers an index that outlived a removal: index 4 with three items left gives the
    // last item.
    return this.items[Utils.clamp(0, index, this.items.length - 1)];
  }

  layout(): void {
    const items = this.items;
    let c = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as Entity;
      item.position[this.axis] = c;
      // The last item is placed but not measured: three items of 100 with spacing 10 stand at 0,
      // 110 and 220, and `totalSize` is 220. `itemWidth` is left at the size of the last but one,
      // which `step` uses as the pitch of the whole list, so slots match items when sizes are
      // equal.
      if (i === items.length - 1) break;
      this.itemWidth = this.sizeOf(item);
      c += this.itemWidth + this.spacing;
    }
    this.totalSize = c;
  }

  snapTo(index: number): void {
    if (this.items.length === 0) return;
    this.forcedSnap = Utils.clamp(0, index, this.items.length - 1);
  }

  press(event: InputCallback): void {
    if (!this.active || this.isHolding !== null) return;
    // Noted even when the press starts no drag, because `didMove` measures from `originalPos`.
    this.grabX = this.holdPos = event.position[this.axis];
    this.originalPos = this.scroll;
    this.selectionBeforeHold = this.currentSelection;
    if (this.items.length <= 1) return;
    const area = this.record.area;
    if (area && !area.hasPosition(event.localPosition)) return;
    this.isHolding = event.id;
    this.record.onScrollStart?.();
  }

  move(event: InputCallback): void {
    if (this.isHolding === null || event.id !== this.isHolding) return;
    const at = event.position[this.axis];
    const step = at - this.grabX;
    if (Math.abs(step) > Math.abs(this.avgSpeedX)) this.avgSpeedX = step;
    // One to one in screen pixels, whatever the scale of the list's parents.
    this.scroll = this.originalPos + (at - this.holdPos);
    this.grabX = at;
    this.record.onScroll?.(this.scroll);
  }

  up(event: InputCallback): void {
    if (this.isHolding === null || event.id !== this.isHolding) return;
    this.isHolding = null;
    this.slideSpeed = this.avgSpeedX;
    if (!this.snap || !this.snapNextOffset) return;
    // Positive when the pointer went towards lower coordinates, which advances the list. With an
    // offset of 30, a press at 200 let go at 150 gives 50 and moves one on from the item selected
    // at the press, however far the drag itself scrolled.
    const dragged = this.holdPos - event.position[this.axis];
    if (dragged > this.snapNextOffset) this.snapTo(this.selectionBeforeHold + 1);
    else if (dragged < -this.snapNextOffset) this.snapTo(this.selectionBeforeHold - 1);
  }

  step(): void {
    const n = this.items.length;
    const x0 = this.scroll;
    const pitch = this.itemWidth + this.spacing;
    // Nearest item as a slot from -(n - 1) to 0: with a pitch of 110 and five items, a scroll of
    // -250 gives -2 and a target of -220. An empty list gives 0.
    const slot = pitch === 0 ? 0 : Math.min(0, Math.max(-(n - 1), Math.round(x0 / pitch)));
    let target = slot * pitch;
    // A cancel takes this whole step: no layout, snap or clamp runs until the next one.
    if (this.release) {
      this.release = false;
      this.isHolding = null;
      this.slideSpeed = 0;
      return;
    }
    // An empty list has no item to hand to the focus callbacks.
    if (n > 0 && slot !== this.previousSelection) {
      this.record.onLoseFocus?.(this.itemAt(-this.previousSelection));
      this.previousSelection = slot;
      this.currentSelection = -slot;
      this.record.onSnap?.(this.itemAt(this.currentSelection), this.currentSelection);
    }
    // A forced target holds until the list is nearest to that item, then normal snapping finishes
    // the way. The target is used in snapping lists alone.
    if (this.forcedSnap >= 0 && slot !== -this.forcedSnap) target = -this.forcedSnap * pitch;
    else this.forcedSnap = -1;
    this.avgSpeedX *= 0.6;
    if (this.isHolding === null) {
      if (this.snap) {
        // Covers a share of the remaining distance: from -200 to a target of -220 at 0.3 is a move
        // of -6.
        if (Math.abs(this.slideSpeed) < this.snapMinSlideSpeed) this.scroll += (target - x0) * this.snapSpeed;
        else this.scroll += this.slideSpeed;
      }
      this.scroll += this.slideSpeed;
      const lowest = -this.totalSize - this.maxOffset;
      // Past an end, a tenth of the overshoot is taken back per tick while the glide is halved: at
      // -320 with a lowest of -300 the pull is 2.
      if (x0 <= lowest) {
        this.scroll += (lowest - x0) * 0.1;
        this.slideSpeed /= 2;
      } else if (x0 > this.minOffset) {
        this.scroll += (this.minOffset - x0) * 0.1;
        this.slideSpeed /= 2;
      }
    }
    // Laid out before the clamp, so that the lowest scroll below uses the present item sizes.
    this.layout();
    this.slideSpeed *= this.damping;
    if (this.clamp) {
      const lowest = -this.totalSize - this.maxOffset;
      // This also cuts off a drag, but `move` reckons from the press, so a pointer that overshot
      // must come back as far before the list follows.
      if (this.scroll > this.minOffset) {
        this.scroll = this.minOffset;
        this.slideSpeed = 0;
      } else if (this.scroll <= lowest) {
        this.scroll = lowest;
        this.slideSpeed = 0;
      }
    }
    this.currentPos = this.scroll;
  }

  /** A release the input layer lost: the hold ends once no pointer is down. */
  checkMissedRelease(): void {
    if (this.isHolding !== null && this.pointers && this.pointers.length === 0) this.isHolding = null;
  }
}

function make(settings?: ScrollingListSettings): ScrollingListEntity {
  const record = settings ?? {};
  const holder = new Entity({ name: "container", updateWhenPaused: record.updateWhenPaused || 0 });
  const scroller = new Scroller(record, holder);
  const clickable = Clickable({
    pointerDown: (event) => scroller.press(event),
    pointerMove: (event) => scroller.move(event),
    pointerUp: (event) => scroller.up(event),
  });
  const scrollBehavior: Component = { name: "scrollBehavior", update: () => scroller.step() };
  const inputBehavior: Component = {
    name: "inputBehavior",
    // The array is fetched once, so the missed-release check relies on the input layer updating it
    // in place.
    start: () => void (scroller.pointers = live.input?.getPointers() ?? null),
    update: () => scroller.checkMissedRelease(),
  };
  const built = buildWidget({ z: 0, name: "scrollingList" }, record, [
    clickable,
    holder,
    scrollBehavior,
    inputBehavior,
  ]);
  const list = built.entity as ScrollingListEntity;
  const items = scroller.items;
  const operations: Omit<ScrollingListOperations, "length" | "active"> = {
    addItem(item) {
      items.push(item);
      holder.attach(item);
      scroller.layout();
      return list;
    },
    removeItem(index) {
      // Phrased so that NaN is refused as well; a refused index changes nothing and gives an empty
      // array.
      if (!(index >= 0 && index < items.length)) return [];
      const removed = items.splice(index, 1);
      holder.remove(removed[0]);
      scroller.layout();
      return removed;
    },
    didMove: (tolerance) => Math.abs(scroller.currentPos - scroller.originalPos) > tolerance,
    iterate: (callback) => Utils.forEach(items, callback),
    forceTo(position) {
      // The update that follows may move the list on from `position`, since leftover glide,
      // snapping and the clamp still apply.
      scroller.scroll = position;
      list.update(getGameData());
    },
    getScroll: () => scroller.scroll,
    get: (index) => items[index],
    // This is the live array: an item pushed here directly would be laid out but not attached to
    // the holder.
    getItems: () => items,
    getTotalSize: () => scroller.totalSize,
    // Written into the settings object itself, where `press` reads it, so lists built from one
    // object share the area.
    setArea: (area) => void (record.area = area),
    snapTo: (index) => scroller.snapTo(index),
    getSelection: () => scroller.currentSelection,
    cancel: () => void (scroller.release = true),
    isScrolling: () => Math.abs(scroller.slideSpeed) > 0.2,
    setMinOffset: (offset) => void (scroller.minOffset = offset),
    setMaxOffset: (offset) => void (scroller.maxOffset = offset),
    setSpacing(spacing) {
      scroller.spacing = spacing;
      scroller.layout();
    },
    stopSliding: () => void (scroller.slideSpeed = 0),
    // Switching off blocks new presses; a drag or glide under way goes on.
    setActive: (active) => void (scroller.active = active),
  };
  Utils.extend(list, operations);
  defineLength(list, items);
  defineAccessor(list, "active", () => scroller.active, operations.setActive);
  finishWidget(built);
  return list;
}

export interface ScrollingListFactory {
  (settings?: ScrollingListSettings): ScrollingListEntity;
  new (settings?: ScrollingListSettings): ScrollingListEntity;
}

// Works with and without `new`: either way the list entity comes back.
export const ScrollingList = make as ScrollingListFactory;

export default ScrollingList;
