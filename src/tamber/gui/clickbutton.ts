/*
 * Builds a button entity out of a sprite and a clickable, turning pointer callbacks into
 * animations, the caller's handlers and bus events. A press takes the shared lock
 * `currentlyPressing`; while one button holds it, presses on the others do nothing. A release
 * frees the lock and grants the click, while deactivation and destroy free it without one.
 * Handlers are read from the entity's settings at each call, so one replaced there later takes
 * effect.
 */
import type { SpriteAnimation } from "@/tamber/components/canvas2d/sprite";
import Clickable from "@/tamber/components/clickable";
import type Entity from "@/tamber/entity";
import type { EntitySettings } from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import {
  announcer,
  makeButtonSprite,
  restartSound,
  startsActive,
  still,
  type ButtonEvent,
  type ButtonSpriteSettings,
} from "@/tamber/gui/lib/buttonparts";
import { buildWidget, defineAccessor, finishWidget } from "@/tamber/gui/lib/widget";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";

export type { ButtonEvent, ButtonSprite } from "@/tamber/gui/lib/buttonparts";

type ButtonCallback = (this: ClickButtonEntity, event?: InputCallback) => void;

export interface ClickButtonSettings extends ButtonSpriteSettings, Omit<EntitySettings, "init"> {
  onClick?: ButtonCallback;
  onButtonDown?: ButtonCallback;
  onButtonUp?: ButtonCallback;
  onClickMiss?: (event: InputCallback) => void;
  init?: (this: ClickButtonEntity) => void;
}

export interface ClickButtonOperations {
  setActive(active: boolean): void;
  isActive(): boolean;
  /** Runs `onClick` whatever the state: no pointer record, sound or event. */
  doCallback(): void;
  /** Clicks an active button as if its holding pointer were released on it. */
  mimicClick(): void;
  active: boolean;
}

export type ClickButtonEntity = Entity & ClickButtonOperations;

/** "up" 0, "down" 1, "inactive" 2, still; fewer cells fall back to frame 0. */
function defaultFrames(settings: ClickButtonSettings): Record<string, SpriteAnimation> {
  let down = 1;
  let inactive = 2;
  // A 2 by 1 sheet has 2 cells, so "inactive" falls back to frame 0 while "down" keeps frame 1; a
  // single cell sends both to 0. Unless both counts are given, the frames stay 1 and 2.
  if (settings.frameCountX && settings.frameCountY) {
    const cells = settings.frameCountX * settings.frameCountY;
    if (cells <= 2) inactive = 0;
    if (cells <= 1) down = 0;
  }
  return { up: still(0), down: still(down), inactive: still(inactive) };
}

type ClickEvent = "clickButton-onButtonDown" | "clickButton-onButtonUp" | "clickButton-onClick";

const EMPTY_RECORD = {} as InputCallback;

function make(settings?: ClickButtonSettings): ClickButtonEntity {
  const s = settings ?? {};
  const sprite = makeButtonSprite(s, defaultFrames(s));
  let active = startsActive(s);
  // Set when this button held the lock at a release, so the click of that same release is still granted.
  let wasHoldingThis = false;

  const holdsLock = () => ClickButton.currentlyPressing === button;
  const freeLock = () => {
    if (holdsLock()) ClickButton.currentlyPressing = null;
  };
  const fire = (name: ClickEvent, event: string, data: InputCallback) =>
    EventSystem.fire(name, { entity: button, event, data } satisfies ButtonEvent);
  const showDown = (event: string, data: InputCallback) => {
    sprite.setAnimation("down");
    own.onButtonDown?.call(button, data);
    fire("clickButton-onButtonDown", event, data);
  };
  const showUp = (event: string, data: InputCallback) => {
    sprite.setAnimation("up");
    own.onButtonUp?.call(button, data);
    fire("clickButton-onButtonUp", event, data);
  };
  const click = (data: InputCallback, granted: boolean) => {
    const onClick = own.onClick;
    // Without an `onClick` there is neither sound nor event, but the lock is still freed below.
    // `active` is tested before the handler runs, so a handler that deactivates the button still
    // gets its sound and event.
    if (active && onClick && granted) {
      wasHoldingThis = false;
      onClick.call(button, data);
      restartSound(own.sfx);
      fire("clickButton-onClick", "onHoldEnd", data);
    }
    freeLock();
  };

  const clickable = Clickable({
    sort: s.sort,
    ignorePauseDuringPointerUpEvent: s.ignorePauseDuringPointerUpEvent,
    onClick: (data) => {
      // Cleared even when the press is refused, so a grant left from an earlier release cannot
      // serve this one.
      wasHoldingThis = false;
      if (!active || ClickButton.currentlyPressing) return;
      ClickButton.currentlyPressing = button;
      showDown("onClick", data);
    },
    onHoldEnter: (data) => void (active && showDown("onHoldEnter", data)),
    onHoldLeave: (data) => void (active && showUp("onHoldLeave", data)),
    pointerUp: (data) => {
      if (active) showUp("pointerUp", data);
      if (!holdsLock()) return;
      // The lock is given up here, so an `onHoldEnd` that comes second needs this mark; one that
      // comes first still finds the lock held and frees it itself.
      wasHoldingThis = true;
      ClickButton.currentlyPressing = null;
    },
    onHoldEnd: (data) => click(data, holdsLock() || wasHoldingThis),
    onClickMiss: (data) => own.onClickMiss?.(data),
  });

  const setActive = (value: boolean) => {
    active = value;
    if (!active) {
      // Deactivated in mid-press, the button loses its lock, so the release gives no click even if
      // the button is active again by then.
      freeLock();
      sprite.setAnimation(sprite.animations.inactive ? "inactive" : "up");
    } else {
      sprite.setAnimation("up");
    }
  };

  const built = buildWidget(
    {
      z: 0,
      name: "clickButton",
      position: new Vector2(0, 0),
      family: "buttons",
      // Runs in `finishWidget`, once `button` is assigned: for an inactive start `setActive`
      // reaches `freeLock`, which reads `button`. A caller's `init` takes the place of this one.
      init: () => setActive(active),
    },
    s as EntitySettings,
    [sprite, clickable],
  );
  const own = built.entity.settings as ClickButtonSettings;
  const button = built.entity.extend({
    setActive,
    isActive: () => active,
    doCallback: () => own.onClick?.call(button),
    mimicClick: () => void (active && click(EMPTY_RECORD, true)),
  }) as ClickButtonEntity;
  defineAccessor(button, "active", () => active, setActive);
  // `freeLock` runs at destroy, after the event; a lock left with a destroyed button would keep
  // the other buttons from being pressed.
  finishWidget(
    built,
    announcer("clickButton", () => button, freeLock),
  );
  return button;
}

export interface ClickButtonFactory {
  (settings?: ClickButtonSettings): ClickButtonEntity;
  new (settings?: ClickButtonSettings): ClickButtonEntity;
  /** The one button that holds the press, or null; the game's sorted clickable shares it. */
  currentlyPressing: Entity | null;
}

// Works with and without `new`: either way the button entity comes back.
export const ClickButton = make as ClickButtonFactory;
ClickButton.currentlyPressing = null;

export default ClickButton;
