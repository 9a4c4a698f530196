import { warnOnce } from "@/platform/missing";

/** One button of a gamepad as the platform reports it. */
export interface GamepadButtonRecord {
  readonly pressed: boolean;
}

/** A gamepad (or the TV box's remote) as the platform reports it; the record may go stale after a poll. */
export interface GamepadRecord {
  readonly buttons: ArrayLike<GamepadButtonRecord>;
  readonly axes: ArrayLike<number>;
  /** The TV shell names its remote's profile "microGamepad". */
  readonly profile?: string;
  /** Read by the TV shell: whether the remote's menu button leaves the game. */
  exitOnMenuPress?: boolean;
}

/** The platform's gamepad-connected or -disconnected notice. */
export interface GamepadNotice {
  readonly gamepad?: GamepadRecord | null;
}

export type TvTouchPhase = "start" | "move" | "end";

export type InputListener = (event: Event) => void;

export interface InputPort {
  /** The page as an event target: mouse releases with `globalMouseUp`, and keys when there is no canvas. */
  page(): EventTarget | null;
  /** The platform's current gamepad list, read afresh at each call; empty slots are null. */
  getGamepads(): ArrayLike<GamepadRecord | null>;
  onGamepadConnected(listener: (notice: GamepadNotice) => void): void;
  onGamepadDisconnected(listener: (notice: GamepadNotice) => void): void;
  /** The TV shell's touch-pad events on the canvas; there is no touch pad outside that shell. */
  addTvTouchListener(canvas: EventTarget, phase: TvTouchPhase, listener: InputListener): void;
  removeTvTouchListener(canvas: EventTarget, phase: TvTouchPhase, listener: InputListener): void;
}

export interface FakeInput extends InputPort {
  /** The fake page: dispatch events on it as the page would. */
  readonly pageTarget: EventTarget;
  /** What `getGamepads` answers; tests replace entries to mimic fresh platform records. */
  gamepads: Array<GamepadRecord | null>;
  connect(gamepad: GamepadRecord): GamepadNotice;
  disconnect(gamepad: GamepadRecord): GamepadNotice;
  /** Delivers a touch-pad event to the listeners of that phase on that canvas. */
  tvTouch(canvas: EventTarget, phase: TvTouchPhase, event: Event): void;
}

export const browserInput: InputPort = {
  page: () => document,
  getGamepads: () => (typeof navigator.getGamepads === "function" ? navigator.getGamepads() : []),
  onGamepadConnected: (listener) => window.addEventListener("gamepadconnected", (event) => listener(event)),
  onGamepadDisconnected: (listener) => window.addEventListener("gamepaddisconnected", (event) => listener(event)),
  // A web page runs in no TV shell, so its touch pad never reports.
  addTvTouchListener: () => undefined,
  removeTvTouchListener: () => undefined,
};

const warnNoPage = warnOnce("input page");

// Without a page there are no page events and no gamepads; a missing gamepad list is simply empty.
export const missingInput: InputPort = {
  page: () => (warnNoPage(), null),
  getGamepads: () => [],
  onGamepadConnected: () => undefined,
  onGamepadDisconnected: () => undefined,
  addTvTouchListener: () => undefined,
  removeTvTouchListener: () => undefined,
};

export function createFakeInput(): FakeInput {
  const connected: Array<(notice: GamepadNotice) => void> = [];
  const disconnected: Array<(notice: GamepadNotice) => void> = [];
  const pad = new Map<EventTarget, Array<{ phase: TvTouchPhase; listener: InputListener }>>();
  const fake: FakeInput = {
    pageTarget: new EventTarget(),
    gamepads: [],
    page: () => fake.pageTarget,
    getGamepads: () => fake.gamepads,
    onGamepadConnected: (listener) => void connected.push(listener),
    onGamepadDisconnected: (listener) => void disconnected.push(listener),
    addTvTouchListener(canvas, phase, listener) {
      let list = pad.get(canvas);
      if (!list) pad.set(canvas, (list = []));
      list.push({ phase, listener });
    },
    removeTvTouchListener(canvas, phase, listener) {
      const list = pad.get(canvas);
      const index = list ? list.findIndex((l) => l.phase === phase && l.listener === listener) : -1;
      if (list && index >= 0) list.splice(index, 1);
    },
    connect(gamepad) {
      if (!fake.gamepads.includes(gamepad)) fake.gamepads.push(gamepad);
      const notice = { gamepad };
      for (const listener of connected.slice()) listener(notice);
      return notice;
    },
    disconnect(gamepad) {
      const index = fake.gamepads.indexOf(gamepad);
      if (index >= 0) fake.gamepads[index] = null;
      const notice = { gamepad };
      for (const listener of disconnected.slice()) listener(notice);
      return notice;
    },
    tvTouch(canvas, phase, event) {
      for (const l of (pad.get(canvas) ?? []).slice()) if (l.phase === phase) l.listener(event);
    },
  };
  return fake;
}

let current: InputPort = typeof document !== "undefined" && typeof window !== "undefined" ? browserInput : missingInput;

export function setInput(port: InputPort): void {
  current = port;
}

export function getInput(): InputPort {
  return current;
}

// Subscriptions go to the form in force when they are made, so a manager keeps hearing the form it was built with.
const input: InputPort = {
  page: () => current.page(),
  getGamepads: () => current.getGamepads(),
  onGamepadConnected: (listener) => current.onGamepadConnected(listener),
  onGamepadDisconnected: (listener) => current.onGamepadDisconnected(listener),
  addTvTouchListener: (canvas, phase, listener) => current.addTvTouchListener(canvas, phase, listener),
  removeTvTouchListener: (canvas, phase, listener) => current.removeTvTouchListener(canvas, phase, listener),
};

export default input;
