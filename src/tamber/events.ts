import type { GamepadNotice } from "@/platform/input";
import type { GameData, ManagedScreen } from "@/tamber/types";
import type Entity from "@/tamber/entity";
import type { ButtonEvent } from "@/tamber/gui/lib/buttonparts";
import type { InputCallback } from "@/tamber/managers/input";
import type { KeyEvent } from "@/tamber/managers/input/devices";

/** What a button's "-start" and "-destroy" carry. */
export interface ButtonNotice {
  entity: Entity;
}

/** The engine's events and their data. Nothing imports this file: it only widens the bus's map. */
export interface EngineEvents {
  // The frame, once per update step and draw, in this order.
  preUpdate: GameData;
  postUpdate: GameData;
  preDraw: GameData;
  preDrawLoop: GameData;
  postDrawLoop: GameData;
  postDraw: GameData;
  /** The last frame of a stopped engine has run. */
  tamberStop: void;
  resize: void;
  "shell-resign": void;
  screenShown: ManagedScreen;
  screenHidden: ManagedScreen;

  // Pointers: the platform's own event with the manager's fields set on it.
  pointerDown: InputCallback;
  pointerMove: InputCallback;
  pointerUp: InputCallback;
  tvPointerDown: InputCallback;
  tvPointerMove: InputCallback;
  tvPointerUp: InputCallback;
  touchcancel: TouchEvent;
  "mouseDown-left": void;
  "mouseDown-middle": void;
  "mouseDown-right": void;

  // Keys and pads: the event with the name as datum, then the event named after it.
  keyDown: KeyEvent;
  keyUp: KeyEvent;
  buttonDown: string;
  buttonUp: string;
  [key: `buttonDown-${string}`]: void;
  [key: `buttonUp-${string}`]: void;
  gamepadConnected: GamepadNotice;
  gamepadDisconnected: GamepadNotice;
  /** The pad's button index. */
  gamepadKeyDown: number;
  gamepadKeyUp: number;
  gamepadButtonDown: string;
  gamepadButtonUp: string;
  [button: `gamepadButtonDown-${string}`]: void;
  [button: `gamepadButtonUp-${string}`]: void;

  // The engine's buttons.
  "clickButton-start": ButtonNotice;
  "clickButton-destroy": ButtonNotice;
  "clickButton-onButtonDown": ButtonEvent;
  "clickButton-onButtonUp": ButtonEvent;
  "clickButton-onClick": ButtonEvent;
  "toggleButton-start": ButtonNotice;
  "toggleButton-destroy": ButtonNotice;
  "toggleButton-toggle-down": ButtonEvent;
  "toggleButton-toggle-up": ButtonEvent;
  "toggleButton-onToggle": ButtonEvent;
}

declare module "@/tamber/eventsystem" {
  // Merged, not empty: the engine's names join the bus's one map.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EventMap extends EngineEvents {}
}
