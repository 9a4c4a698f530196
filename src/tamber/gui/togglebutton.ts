/*
 * Builds a button entity that stays on or off, joining a button sprite and a clickable into one
 * widget. A press or release changes only the picture and fires an event; the end of a hold flips
 * the state, runs `onToggle` and fires its own event. The `active` and `toggled` flags live in the
 * closure of `make`, so input handlers and entity methods share them, and while `active` is false
 * every input handler returns at once.
 */
import type Entity from "@/tamber/entity";
import type { EntitySettings } from "@/tamber/entity";
import Clickable from "@/tamber/components/clickable";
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

export interface ToggleButtonSettings extends ButtonSpriteSettings, Omit<EntitySettings, "init"> {
  onToggle?: (this: ToggleButtonEntity) => void;
  /** Any true value starts the button toggled on. */
  toggled?: unknown;
  init?: (this: ToggleButtonEntity) => void;
}

export interface ToggleButtonOperations {
  isToggled(): boolean;
  /** Sets the state (flips it without one) and shows it; fires nothing and ignores the active state. */
  toggle(state?: boolean, doCallback?: boolean): void;
  setActive(active: boolean): void;
  isActive(): boolean;
  /** Runs `onToggle` without flipping the state. */
  doCallback(): void;
  mimicClick(): void;
  active: boolean;
}

export type ToggleButtonEntity = Entity & ToggleButtonOperations;

type ToggleEvent = "toggleButton-toggle-down" | "toggleButton-toggle-up" | "toggleButton-onToggle";

function make(settings?: ToggleButtonSettings): ToggleButtonEntity {
  const s = settings ?? {};
  const sprite = makeButtonSprite(s, { up: still(0), down: still(1) });
  let active = startsActive(s);
  let toggled = Boolean(s.toggled);

  const showState = () => sprite.setAnimation(toggled ? "down" : "up");
  const fire = (name: ToggleEvent, event: string, data: InputCallback) =>
    EventSystem.fire(name, { entity: button, event, data } satisfies ButtonEvent);
  const fireState = (event: string, data: InputCallback) =>
    fire(toggled ? "toggleButton-toggle-down" : "toggleButton-toggle-up", event, data);
  // The flag changes before `onToggle` runs, so the callback already reads the new state from
  // `isToggled`. The picture is set last and therefore shows whatever state the callback leaves
  // behind. The sound restarts only together with a callback.
  const toggle = (state?: boolean, doCallback?: boolean) => {
    toggled = state === undefined ? !toggled : Boolean(state);
    const onToggle = own.onToggle;
    if (doCallback === true && onToggle) {
      onToggle.call(button);
      restartSound(own.sfx);
    }
    showState();
  };
  // Shows the down picture even when the button is off; `toggled` stays untouched, which lets
  // `released` put the matching picture back.
  const pressed = (event: string, data: InputCallback) => {
    if (!active) return;
    sprite.setAnimation("down");
    fire("toggleButton-toggle-down", event, data);
  };
  const released = (event: string, data: InputCallback) => {
    if (!active) return;
    showState();
    fireState(event, data);
  };

  const clickable = Clickable({
    sort: s.sort,
    ignorePauseDuringPointerUpEvent: s.ignorePauseDuringPointerUpEvent,
    onClick: (data) => pressed("onClick", data),
    onHoldEnter: (data) => pressed("onHoldEnter", data),
    onHoldLeave: (data) => released("onHoldLeave", data),
    pointerUp: (data) => released("pointerUp", data),
    onHoldEnd: (data) => {
      if (!active) return;
      toggle(undefined, true);
      fire("toggleButton-onToggle", "onHoldEnd", data);
    },
  });

  const setActive = (value: boolean) => {
    active = value;
    // A sprite without an `inactive` animation goes on showing up or down.
    if (!active && sprite.animations.inactive) sprite.setAnimation("inactive");
    else showState();
  };

  const built = buildWidget(
    { z: 0, name: "toggleButton", position: new Vector2(0, 0), family: "buttons" },
    s as EntitySettings,
    [sprite, clickable],
  );
  // `onToggle` and `sfx` are looked up here at each use, so replacing them in the entity's
  // settings takes effect on the next toggle.
  const own = built.entity.settings as ToggleButtonSettings;
  const button = built.entity.extend({
    isToggled: () => toggled,
    toggle,
    setActive,
    isActive: () => active,
    doCallback: () => own.onToggle?.call(button),
    // Flips and calls back as the end of a hold does, but fires no event.
    mimicClick: () => void (active && toggle(!toggled, true)),
  }) as ToggleButtonEntity;
  defineAccessor(button, "active", () => active, setActive);
  if (built.init) built.init.call(button);
  built.init = undefined;
  // Must follow `init`, which may have changed either flag; this draws the first picture from
  // their final values.
  setActive(active);
  finishWidget(
    built,
    announcer("toggleButton", () => button),
  );
  return button;
}

export interface ToggleButtonFactory {
  (settings?: ToggleButtonSettings): ToggleButtonEntity;
  new (settings?: ToggleButtonSettings): ToggleButtonEntity;
}

// Works with and without `new`: either way the button entity comes back.
export const ToggleButton = make as ToggleButtonFactory;

export default ToggleButton;
