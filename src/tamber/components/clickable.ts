/*
 * Turns the engine's pointer events into presses, hovers and holds on one entity's bounding box.
 * `start` subscribes the three pointer handlers and `destroy` takes them off. A handler moves the
 * pointer into the entity's space, runs the raw callback wherever the pointer is, then tests the
 * box. `isHovering`, `isPointerDown` and `holdId` carry the state from one event to the next, and
 * `update` reads the first two to repeat `onHold`. Until `attached` has supplied an entity, the
 * box test fails and a press counts as a miss.
 */
import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import { isRootPaused } from "@/tamber/lib/pausetest";
import newable from "@/tamber/lib/newable";
import type { InputCallback, PointerType } from "@/tamber/managers/input";
import type Vector2 from "@/tamber/math/vector2";
import SortedEventSystem from "@/tamber/sortedeventsystem";
import type { Component, GameData } from "@/tamber/types";

export type PointerCallback = (this: ClickableClass, event: InputCallback) => void;

/** The pointer callbacks, keyed as in the settings. */
export interface ClickableCallbacks {
  pointerDown?: PointerCallback;
  pointerMove?: PointerCallback;
  pointerUp?: PointerCallback;
  /**
   * Runs on the press inside the box, not on the release; `onClickUp` marks a release inside,
   * wherever the press began.
   */
  onClick?: PointerCallback;
  onClickMiss?: PointerCallback;
  onClickUp?: PointerCallback;
  onHoldEnd?: PointerCallback;
  onHoldEnter?: PointerCallback;
  onHoldLeave?: PointerCallback;
  onHoverEnter?: PointerCallback;
  onHoverLeave?: PointerCallback;
  onHold?: (this: ClickableClass) => void;
}

/**
 * A callback may also be `false`, which the constructor treats like an absent one.
 */
type CallbackSettings = { [K in keyof ClickableCallbacks]?: ClickableCallbacks[K] | false };

export interface ClickableSettings extends CallbackSettings {
  /** Ignored: the component is always named "clickable". */
  name?: string;
  sort?: boolean;
  ignorePauseDuringPointerUpEvent?: boolean;
  /**
   * The highest pause level at which the component still reacts: with 1 it works at level 1 and
   * stops at 2. 0 counts as unset, so the root's pause state decides.
   */
  updateWhenPaused?: number;
}

/** A copy of a pointer record that outlives the shared one. */
export interface ClonedEvent {
  id: number;
  eventType: PointerType;
  position: Vector2;
  localPosition: Vector2;
  worldPosition: Vector2;
  diffPosition?: Vector2;
}

const CALLBACK_KEYS = [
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
  "onHold",
] as const;

/**
 * These are event names and method names at once, so `this[name]` finds the handler.
 */
const EVENTS = ["pointerDown", "pointerUp", "pointerMove"] as const;

// Every started Clickable, for inspection only; a destroyed one leaves an empty slot.
const clickables: Array<ClickableClass | null> = [];

class ClickableClass implements Component {
  readonly name = "clickable";
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  isHovering = false;
  /**
   * Id of the pointer whose press landed inside; it survives leaving the box, so coming back can
   * be told from a plain hover.
   */
  holdId: number | null = null;
  isPointerDown = false;
  initialized = false;
  sort: boolean;
  ignorePauseDuringPointerUpEvent: boolean;
  updateWhenPaused: number | undefined;
  callbacks: ClickableCallbacks = {};
  readonly clickables = clickables;

  constructor(settings?: ClickableSettings) {
    const s = settings ?? {};
    this.sort = s.sort === true;
    this.ignorePauseDuringPointerUpEvent = s.ignorePauseDuringPointerUpEvent ?? true;
    this.updateWhenPaused = s.updateWhenPaused;
    const callbacks = this.callbacks as Record<string, unknown>;
    for (const key of CALLBACK_KEYS) if (s[key]) callbacks[key] = s[key];
  }

  attached(data: GameData): void {
    this.entity = data.entity;
  }

  start(): void {
    // A second start would subscribe the handlers twice; `destroy` resets the flag, so a later
    // start works again.
    if (this.initialized) return;
    clickables.push(this);
    for (const name of EVENTS) {
      // The plain method goes in with `this` as its context, not a bound copy, so `destroy` can
      // name the same pair to unsubscribe. `sort` must keep its value in between, as it picks the
      // bus.
      if (this.sort) SortedEventSystem.on(this, name, this[name], this);
      else EventSystem.on(name, this[name], this);
    }
    this.initialized = true;
  }

  update(): void {
    const onHold = this.callbacks.onHold;
    if (onHold && this.isHovering && this.isPointerDown) onHold.call(this);
  }

  destroy(): void {
    const slot = clickables.indexOf(this);
    if (slot >= 0) clickables[slot] = null;
    if (clickables.every((c) => c === null)) clickables.length = 0;
    for (const name of EVENTS) {
      if (this.sort) SortedEventSystem.off(name, this[name], this);
      else EventSystem.off(name, this[name], this);
    }
    this.initialized = false;
  }

  /** True while the Clickable is inactive: its own level, when set, else only its root's counts. */
  isPaused(): boolean {
    const own = this.updateWhenPaused;
    if (own) return live.objects ? own < live.objects.isPaused() : false;
    return isRootPaused(this.entity);
  }

  /** Puts the pointer into the space of the holder's bounding box. */
  transformEvent(event: InputCallback): InputCallback {
    // Overwrites `localPosition` on the shared record, so a callback that keeps the event for
    // later needs `cloneEvent`.
    if (this.entity) event.localPosition = this.entity.toComparablePosition(event.worldPosition);
    return event;
  }

  pointerDown(event: InputCallback): void {
    if (this.isPaused()) return;
    this.transformEvent(event);
    this.isPointerDown = true;
    this.call("pointerDown", event);
    this.checkHovering(event, true);
  }

  pointerMove(event: InputCallback): void {
    if (this.isPaused()) return;
    const c = this.callbacks;
    let transformed = false;
    if (c.pointerMove) {
      this.transformEvent(event);
      transformed = true;
      c.pointerMove.call(this, event);
    }
    // Without one of these four callbacks a move skips the box test, and `isHovering` changes only
    // on presses.
    if (!c.onHoldEnter && !c.onHoldLeave && !c.onHoverEnter && !c.onHoverLeave) return;
    if (!transformed) this.transformEvent(event);
    this.checkHovering(event, false);
  }

  pointerUp(event: InputCallback): void {
    // By default a release gets through during a pause, so `isPointerDown` and `holdId` do not
    // stay set after it. `onClickUp` and `onHoldEnd` still wait for an unpaused state below.
    if (!this.ignorePauseDuringPointerUpEvent && this.isPaused()) return;
    this.transformEvent(event);
    this.isPointerDown = false;
    this.call("pointerUp", event);
    // The click button frees its press lock in pointerUp and clicks in onHoldEnd: the order is fixed.
    if (this.contains(event) && !this.isPaused()) {
      this.call("onClickUp", event);
      if (this.holdId === event.id) this.call("onHoldEnd", event);
    }
    this.holdId = null;
  }

  /**
   * Needs `localPosition` already transformed. Pointer 3 pressing inside gives `onHoverEnter`,
   * then `onClick`, and `holdId` 3; dragging out gives `onHoldLeave` and `onHoverLeave`; dragging
   * back gives `onHoldEnter` and `onHoverEnter`.
   */
  checkHovering(event: InputCallback, clicked = false): void {
    // Read before the press below stores its id, so a first press is not reported as a hold that
    // re-entered.
    const holding = this.holdId === event.id;
    if (this.contains(event)) {
      if (!this.isHovering && holding) this.call("onHoldEnter", event);
      if (!this.isHovering) this.call("onHoverEnter", event);
      // Set after both enter callbacks, because their conditions need the previous state.
      this.isHovering = true;
      if (clicked) {
        this.holdId = event.id;
        this.call("onClick", event);
      }
      return;
    }
    if (this.isHovering && holding) this.call("onHoldLeave", event);
    if (this.isHovering) this.call("onHoverLeave", event);
    this.isHovering = false;
    if (clicked) this.call("onClickMiss", event);
  }

  cloneEvent(event: InputCallback): ClonedEvent {
    const copy: ClonedEvent = {
      id: event.id,
      eventType: event.eventType,
      position: event.position.clone(),
      localPosition: event.localPosition.clone(),
      worldPosition: event.worldPosition.clone(),
    };
    if (event.diffPosition) copy.diffPosition = event.diffPosition.clone();
    return copy;
  }

  toString(): string {
    return "[object Clickable]";
  }

  private contains(event: InputCallback): boolean {
    return this.entity ? this.entity.getBoundingBox().hasPosition(event.localPosition) : false;
  }

  private call(key: Exclude<keyof ClickableCallbacks, "onHold">, event: InputCallback): void {
    const callback = this.callbacks[key];
    if (callback) callback.call(this, event);
  }
}

export const Clickable = newable(ClickableClass);
export type Clickable = ClickableClass;

export default Clickable;
