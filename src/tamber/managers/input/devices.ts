/*
 * Turns key events and polled buttons into named states that can be asked for at any time, and for
 * keys and gamepads also into events on the bus. Keys arrive as DOM events; gamepad and remote
 * buttons are compared with their last seen state on "preUpdate", so a change shows before the
 * objects update in that step. Gamepad polling starts with a connection, while the remote is
 * looked up once at setup. Numbers become names through the mapping tables in Utils.
 */
import device from "@/platform/device";
import input, { type GamepadNotice, type GamepadRecord } from "@/platform/input";
import EventSystem from "@/tamber/eventsystem";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/tamber/utils";

const REMOTE_PROFILE = "microGamepad";

export interface KeyEvent {
  readonly keyCode: number;
  preventDefault(): void;
}

function focus(target: EventTarget | null): void {
  const element = target as { focus?: () => void } | null;
  if (element && typeof element.focus === "function") element.focus();
}

/**
 * Released names stay in the record as false, so the values are tested, not the presence of a
 * name.
 */
function anyDown(states: Record<string, boolean>): boolean {
  for (const name in states) if (states[name]) return true;
  return false;
}

function isPressed(pad: GamepadRecord, index: number): boolean {
  return pad.buttons[index]?.pressed === true;
}

/** Per name in table order: the state, then the event with the name, then the event named after it. */
type NamePrefix = "buttonDown" | "buttonUp" | "gamepadButtonDown" | "gamepadButtonUp";

function setNames(states: Record<string, boolean>, names: readonly string[], down: boolean, prefix: NamePrefix): void {
  for (let i = 0; i < names.length; i++) {
    const name = names[i] as string;
    // Set before firing, so a listener asking for this name gets the new state; names later in the
    // list still hold the old one.
    states[name] = down;
    EventSystem.fire(prefix, name);
    EventSystem.fire(`${prefix}-${name}`);
  }
}

/** The keyboard, gamepad and TV-remote side of the input manager. */
export class InputDevices {
  private readonly keyStates: Record<string, boolean> = {};
  private readonly gamepadStates: Record<string, boolean> = {};
  private readonly remoteStates: Record<string, boolean> = {};
  /**
   * Indexed by button number; a hole counts as not pressed, so a gamepad button already down at
   * the first poll is reported as a press.
   */
  private readonly previousButtons: boolean[] = [];
  private readonly previousRemote: boolean[] = [];
  private gamepad: GamepadRecord | null = null;
  private remote: GamepadRecord | null = null;

  private readonly onKeyDown = (event: Event) => this.key(event as unknown as KeyEvent, true);
  private readonly onKeyUp = (event: Event) => this.key(event as unknown as KeyEvent, false);

  isKeyDown(name: string): boolean {
    return this.keyStates[name] === true;
  }

  isAnyKeyDown(): boolean {
    return anyDown(this.keyStates);
  }

  isGamepadConnected(): boolean {
    return this.gamepad !== null;
  }

  isGamepadButtonDown(name: string): boolean {
    return this.gamepadStates[name] === true;
  }

  isAnyGamepadButtonDown(): boolean {
    return anyDown(this.gamepadStates);
  }

  getGamepadAxesLeft(): Vector2 {
    return this.axes(this.gamepad, 0);
  }

  getGamepadAxesRight(): Vector2 {
    return this.axes(this.gamepad, 2);
  }

  isRemoteButtonDown(name: string): boolean {
    return this.remoteStates[name] === true;
  }

  /**
   * Without a remote found by setUpRemote the flag is dropped, not remembered.
   */
  setRemoteExitOnMenuPress(flag: boolean): void {
    if (this.remote) this.remote.exitOnMenuPress = flag;
  }

  getRemoteAxes(): Vector2 {
    return this.axes(this.remote, 0);
  }

  /** Keys go to the canvas (focusable, so keys reach it inside a frame too), or to the page without one. */
  protected setUpKeyboard(target: EventTarget | null): void {
    if (!target) return;
    // Must come before the focus call: an element such as a canvas takes focus only once it has a
    // tab index.
    if ("tabIndex" in target) (target as { tabIndex: number }).tabIndex = 0;
    focus(target);
    target.addEventListener("keydown", this.onKeyDown);
    target.addEventListener("keyup", this.onKeyUp);
    // A click brings the focus back after another element took it, so keys arrive again.
    target.addEventListener("mousedown", () => focus(target));
  }

  protected setUpRemote(): void {
    if (!device.isTvShell()) return;
    const pads = input.getGamepads();
    // Searched from the end: with matches at 0 and 2, the one at 2 is taken.
    for (let i = pads.length - 1; i >= 0; i--) {
      const pad = pads[i];
      if (pad && pad.profile === REMOTE_PROFILE) {
        this.remote = pad;
        break;
      }
    }
    const remote = this.remote;
    if (!remote) return;
    // A button held at start reports nothing.
    for (let i = 0; i < remote.buttons.length; i++) this.previousRemote[i] = isPressed(remote, i);
    EventSystem.on("preUpdate", this.pollRemote, this);
  }

  protected gamepadConnected(notice: GamepadNotice): void {
    // The record itself is picked up by the next poll, so isGamepadConnected can still answer
    // false while "gamepadConnected" fires.
    EventSystem.on("preUpdate", this.pollGamepad, this);
    Utils.log("Gamepad connected:", notice.gamepad);
    EventSystem.fire("gamepadConnected", notice);
  }

  protected gamepadDisconnected(notice: GamepadNotice): void {
    this.gamepad = null;
    EventSystem.off("preUpdate", this.pollGamepad, this);
    EventSystem.fire("gamepadDisconnected", notice);
  }

  private key(event: KeyEvent, down: boolean): void {
    event.preventDefault();
    // Fired before the table lookup, so keys without names are heard too, and listeners still see
    // the names' former states. Browsers repeat keydown while a key is held, and each repeat fires
    // again.
    EventSystem.fire(down ? "keyDown" : "keyUp", event);
    const code = event.keyCode;
    const names = Utils.keyboardMapping[code];
    if (!names) {
      Utils.log("ERROR: Key with keyCode " + String(code) + " is undefined.");
      return;
    }
    setNames(this.keyStates, names, down, down ? "buttonDown" : "buttonUp");
  }

  // Runs before every update step: the platform need not update a record it handed out, so the list is read afresh.
  private pollGamepad(): void {
    const pads = input.getGamepads();
    for (let i = pads.length - 1; i >= 0; i--) {
      const pad = pads[i];
      if (pad) {
        this.gamepad = pad;
        break;
      }
    }
    const pad = this.gamepad;
    if (!pad) return;
    const previous = this.previousButtons;
    for (let i = 0; i < pad.buttons.length; i++) {
      const pressed = isPressed(pad, i);
      // Only a change passes: polls reading up, down, down, up give one press and one release.
      if (pressed !== (previous[i] === true)) this.gamepadButton(i, pressed);
    }
  }

  private gamepadButton(index: number, down: boolean): void {
    EventSystem.fire(down ? "gamepadKeyDown" : "gamepadKeyUp", index);
    // Recorded also for a button without mapped names; otherwise its number event would fire again
    // on every poll.
    this.previousButtons[index] = down;
    const names = Utils.gamepadMapping[index];
    if (names) setNames(this.gamepadStates, names, down, down ? "gamepadButtonDown" : "gamepadButtonUp");
  }

  // The remote's buttons fire nothing: only their states change.
  private pollRemote(): void {
    const remote = this.remote;
    if (!remote) return;
    for (let i = 0; i < remote.buttons.length; i++) {
      const pressed = isPressed(remote, i);
      if (pressed === (this.previousRemote[i] === true)) continue;
      this.previousRemote[i] = pressed;
      const names = Utils.remoteMapping[i];
      if (names) for (let n = 0; n < names.length; n++) this.remoteStates[names[n] as string] = pressed;
    }
  }

  /**
   * Reads the pair at `first` and `first + 1`, so 2 gives elements 2 and 3; a missing element
   * counts as 0.
   */
  private axes(pad: GamepadRecord | null, first: number): Vector2 {
    // The caller checks for a gamepad first; without one the axes rest at the centre.
    return new Vector2(pad?.axes[first] ?? 0, pad?.axes[first + 1] ?? 0);
  }
}

export default InputDevices;
