/*
 * Drives the input manager through fake browser and device inputs and checks the events and states
 * that come out. Each test starts with rig, which builds a manager on a fake canvas, records bus
 * events as "name:data" strings and returns the handles the test needs. Keys and touches act as
 * soon as they are dispatched, while gamepads and the TV remote are read when step fires
 * preUpdate, so a change to a pad record shows only after the next step. Gamepads and the TV flag
 * have to be in place before the manager is created when a test depends on what it finds at start.
 */
import { describe, expect, it, vi } from "vitest";
import type { GamepadRecord } from "@/platform/input";
import { Surface, freshInput, keyEvent, touchEvent } from "../../../support/pointer";

interface Pad {
  buttons: Array<{ pressed: boolean }>;
  axes: number[];
  profile?: string;
  exitOnMenuPress?: boolean;
}

/**
 * The position in pressed is the button index that gamepadKeyDown later reports, so pad([false,
 * true]) holds button 1 down.
 */
const pad = (pressed: boolean[], axes: number[] = [0, 0, 0, 0], profile?: string): Pad => ({
  buttons: pressed.map((p) => ({ pressed: p })),
  axes,
  profile,
});

/**
 * Events named after a single button, such as "buttonDown-space", are not listed here; a test that
 * wants them in its record adds them through watch.
 */
const WATCHED = [
  "keyDown",
  "keyUp",
  "buttonDown",
  "buttonUp",
  "gamepadConnected",
  "gamepadDisconnected",
  "gamepadKeyDown",
  "gamepadKeyUp",
  "gamepadButtonDown",
  "gamepadButtonUp",
  "tvPointerDown",
  "tvPointerMove",
  "tvPointerUp",
];

async function rig(options: { tv?: boolean; gamepads?: Pad[] } = {}) {
  const { InputManager, EventSystem, Utils, Vector2, Rectangle, out, port, device } = await freshInput();
  // The list and the TV flag are filled before InputManager runs, so a remote passed in options is
  // already there when the manager starts.
  port.gamepads.push(...(options.gamepads ?? []));
  device.tvShell = options.tv === true;
  // The canvas is 720 by 1280 against a viewport of 360 by 640, a factor of 2 each way, and its
  // offset is not zero; position checks therefore fail if either the offset or the scale is left
  // out.
  const canvas = new Surface({ left: 10, top: 20, width: 720, height: 1280 });
  const gameData = {
    canvas: canvas as unknown as HTMLCanvasElement,
    canvasScale: new Vector2(1, 1),
    viewport: new Rectangle(0, 0, 360, 640),
  };
  const manager = InputManager(gameData, {});
  const events: string[] = [];
  // Strings and numbers are kept as they are, undefined leaves nothing after the colon, and any
  // other payload becomes "{}", so the expected lists don't depend on the fields of event objects.
  const record = (name: string) => (data: unknown) => {
    const shown = typeof data === "string" || typeof data === "number" ? data : data === undefined ? "" : "{}";
    events.push(`${name}:${shown}`);
  };
  const watch = (names: string[]) => names.forEach((name) => EventSystem.on(name, record(name)));
  watch(WATCHED);
  const step = () => EventSystem.fire("preUpdate");
  return { manager, canvas, port, out, events, watch, step, Utils, EventSystem };
}

describe("keys", () => {
  it("fires keyDown, then per name the state, buttonDown and buttonDown-name; the release mirrors it", async () => {
    const { manager, canvas, events, watch } = await rig();
    watch(["buttonDown-space", "buttonUp-space"]);
    const states: boolean[] = [];
    const down = keyEvent("keydown", 32);
    // This listener joins the canvas after the manager was built, so it sees the state the manager
    // has already set for the same keydown.
    canvas.addEventListener("keydown", () => states.push(manager.isKeyDown("space")));
    canvas.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(manager.isKeyDown("space")).toBe(true);
    expect(manager.isAnyKeyDown()).toBe(true);
    canvas.dispatchEvent(keyEvent("keyup", 32));
    expect(events).toEqual([
      "keyDown:{}",
      "buttonDown:space",
      "buttonDown-space:",
      "keyUp:{}",
      "buttonUp:space",
      "buttonUp-space:",
    ]);
    expect(manager.isKeyDown("space")).toBe(false);
    expect(manager.isAnyKeyDown()).toBe(false);
    expect(states).toEqual([true]);
  });

  it("fires both names of a key with two, in table order", async () => {
    const { canvas, events, watch, Utils, manager } = await rig();
    // The table is changed after the manager was created, so the test also needs the names to be
    // looked up at the time of the press.
    Utils.keyboardMapping[13] = ["enter", "confirm"];
    watch(["buttonDown-enter", "buttonDown-confirm"]);
    canvas.dispatchEvent(keyEvent("keydown", 13));
    expect(events).toEqual([
      "keyDown:{}",
      "buttonDown:enter",
      "buttonDown-enter:",
      "buttonDown:confirm",
      "buttonDown-confirm:",
    ]);
    expect([manager.isKeyDown("enter"), manager.isKeyDown("confirm")]).toEqual([true, true]);
  });

  it("logs a code without names after keyDown and changes no state", async () => {
    const { canvas, events, out, manager } = await rig();
    canvas.dispatchEvent(keyEvent("keydown", 255));
    canvas.dispatchEvent(keyEvent("keyup", 255));
    expect(events).toEqual(["keyDown:{}", "keyUp:{}"]);
    expect(out.texts()).toEqual([
      "ERROR: Key with keyCode 255 is undefined.",
      "ERROR: Key with keyCode 255 is undefined.",
    ]);
    expect(manager.isAnyKeyDown()).toBe(false);
  });

  it("fires again at each auto-repeat while the key stays down", async () => {
    const { canvas, events, manager } = await rig();
    canvas.dispatchEvent(keyEvent("keydown", 27));
    canvas.dispatchEvent(keyEvent("keydown", 27));
    // The second keydown arrives without a keyup between, and it still counts: a held state does
    // not suppress the event as it does for gamepad buttons.
    expect(events.filter((e) => e === "buttonDown:escape")).toHaveLength(2);
    expect(manager.isKeyDown("escape")).toBe(true);
  });

  it.each([
    [32, "space"],
    [27, "escape"],
    [16, "shift"],
    [38, "up"],
    [40, "down"],
    [37, "left"],
    [39, "right"],
    [36, "home"],
    [49, "1"],
    [50, "2"],
    [81, "q"],
  ])("reaches buttonDown-%s's name from key code %i", async (code, name) => {
    const { canvas, events, watch } = await rig();
    watch([`buttonDown-${name}`]);
    canvas.dispatchEvent(keyEvent("keydown", code));
    expect(events).toContain(`buttonDown-${name}:`);
  });

  it("makes the canvas focusable, focuses it at once and again on every mouse press", async () => {
    const { canvas } = await rig();
    expect(canvas.tabIndex).toBe(0);
    expect(canvas.focusCount).toBe(1);
    canvas.dispatchEvent(new Event("mousedown"));
    expect(canvas.focusCount).toBe(2);
  });
});

describe("gamepad", () => {
  it("finds the gamepad only at the next poll and fires a held button once", async () => {
    const { manager, port, events, step, out, watch } = await rig();
    watch(["gamepadButtonDown-a"]);
    const first = pad([true, false]);
    // Connecting logs the record and starts polling, but the connected state and the
    // gamepadConnected event wait for the first step.
    port.connect(first);
    expect(manager.isGamepadConnected()).toBe(false);
    expect(out.lines.map((l) => [l.text, l.values[0]])).toEqual([["Gamepad connected:", first]]);
    step();
    expect(manager.isGamepadConnected()).toBe(true);
    // The same record is still held here; the event list below stays at four entries because the
    // poll reports changes, not levels.
    step();
    expect(events).toEqual(["gamepadConnected:{}", "gamepadKeyDown:0", "gamepadButtonDown:a", "gamepadButtonDown-a:"]);
    expect(manager.isGamepadButtonDown("a")).toBe(true);
    // The platform hands out fresh records: the poll reads the list again.
    port.gamepads[0] = pad([false, false]);
    step();
    // The first four entries belong to the press. Only the "-a" form of the down event was
    // watched, so the release adds two lines and not three.
    expect(events.slice(4)).toEqual(["gamepadKeyUp:0", "gamepadButtonUp:a"]);
    expect(manager.isAnyGamepadButtonDown()).toBe(false);
  });

  it("fires nothing at a first poll with no button held", async () => {
    const { port, events, step } = await rig();
    port.connect(pad([false, false, false]));
    step();
    expect(events).toEqual(["gamepadConnected:{}"]);
  });

  it("polls once per connection without repeating a down, and a disconnection removes one poll", async () => {
    const { manager, port, events, step } = await rig();
    const polls = vi.spyOn(port, "getGamepads");
    const record = pad([false]) as GamepadRecord;
    port.connect(record);
    // Connecting the same record twice leaves two polls registered, hence two list reads for one
    // step.
    port.connect(record);
    step();
    expect(polls).toHaveBeenCalledTimes(2);
    (record.buttons[0] as { pressed: boolean }).pressed = true;
    // Both polls of this step see the pressed button, but the first one has already stored it as
    // down, so the second finds no change.
    step();
    expect(events.filter((e) => e === "gamepadKeyDown:0")).toHaveLength(1);
    port.disconnect(record);
    expect(manager.isGamepadConnected()).toBe(false);
    // Clearing resets the call count and keeps the spy in place, so the next count covers only the
    // step after the disconnection.
    polls.mockClear();
    step();
    expect(polls).toHaveBeenCalledTimes(1);
    expect(events).toContain("gamepadDisconnected:{}");
  });

  it("keeps the earlier gamepad when the list holds none, and reads both axis pairs", async () => {
    const { manager, port, step } = await rig();
    port.connect(pad([], [0.5, -1, 0, 1]));
    step();
    // Only the list is emptied, with no disconnect; the axis values read below are therefore those
    // of the pad found in the earlier step.
    port.gamepads.length = 0;
    step();
    expect(manager.isGamepadConnected()).toBe(true);
    expect(manager.getGamepadAxesLeft()).toMatchObject({ x: 0.5, y: -1 });
    expect(manager.getGamepadAxesRight()).toMatchObject({ x: 0, y: 1 });
  });

  it("takes the last non-empty entry and fires only the index for a button without names", async () => {
    const { port, events, step } = await rig({ gamepads: [pad([false])] });
    port.gamepads.push(null);
    const last = pad(Array.from({ length: 17 }, (_, i) => i === 16));
    // The list is now the released pad, then last, then null. Taking the first entry would report
    // no button, and taking the final slot would yield null.
    port.gamepads.splice(1, 0, last);
    port.connect(last);
    step();
    expect(events).toEqual(["gamepadConnected:{}", "gamepadKeyDown:16"]);
  });
});

describe("TV shell", () => {
  it("reports no held remote button at start and sets states on later changes, firing nothing", async () => {
    const remote = pad([true, false, false], [0.25, -0.5], "microGamepad");
    const { manager, events, step } = await rig({ tv: true, gamepads: [pad([false]), remote] });
    step();
    // Button 0 was down before the manager existed, so it serves as the starting level and not as
    // a press; only a later change sets a state.
    expect(manager.isRemoteButtonDown("select")).toBe(false);
    remote.buttons[1]!.pressed = true;
    step();
    expect(manager.isRemoteButtonDown("playpause")).toBe(true);
    expect(events).toEqual([]);
    expect(manager.getRemoteAxes()).toMatchObject({ x: 0.25, y: -0.5 });
    manager.setRemoteExitOnMenuPress(false);
    expect(remote.exitOnMenuPress).toBe(false);
  });

  it("has no remote outside the shell", async () => {
    const remote = pad([false, false, false], [0, 0], "microGamepad");
    const { manager, step } = await rig({ gamepads: [remote] });
    // This is the same kind of change that sets a state inside the shell, so the false below comes
    // from the missing TV flag and not from an unchanged button.
    remote.buttons[0]!.pressed = true;
    step();
    expect(manager.isRemoteButtonDown("select")).toBe(false);
    manager.setRemoteExitOnMenuPress(true);
    expect(remote.exitOnMenuPress).toBeUndefined();
  });

  it("runs the touch pad's points through the pointer list, measured from the canvas offset", async () => {
    const { manager, port, canvas, events, out, EventSystem } = await rig({ tv: true });
    const positions: number[][] = [];
    EventSystem.on("tvPointerDown", (datum: unknown) => {
      const e = datum as { eventType: string; position: { x: number; y: number } };
      positions.push([e.position.x, e.position.y]);
      expect(e.eventType).toBe("tvtouch");
    });
    // Page (30, 60) minus the canvas offset (10, 20) is (20, 40), and halving for the scale gives
    // (10, 20) in viewport units.
    port.tvTouch(canvas, "start", touchEvent("tvtouchstart", [{ identifier: 2, pageX: 30, pageY: 60 }]));
    // Canvas at (10, 20) shown at twice the viewport.
    expect(positions).toEqual([[10, 20]]);
    // The touch identifier 2 becomes pointer id 3, one higher.
    expect(manager.getPointers().map((r) => [r.id, r.eventType])).toEqual([[3, "tvtouch"]]);
    port.tvTouch(canvas, "move", touchEvent("tvtouchmove", [{ identifier: 2, pageX: 40, pageY: 60 }]));
    port.tvTouch(canvas, "end", touchEvent("tvtouchend", [{ identifier: 2, pageX: 40, pageY: 60 }]));
    // Identifier 5 was not started, so there is no pointer to take out of the list; the error is
    // logged, yet tvPointerUp still fires and makes the fourth event.
    port.tvTouch(canvas, "end", touchEvent("tvtouchend", [{ identifier: 5, pageX: 40, pageY: 60 }]));
    expect(events).toEqual(["tvPointerDown:{}", "tvPointerMove:{}", "tvPointerUp:{}", "tvPointerUp:{}"]);
    expect(out.texts()).toEqual(["ERROR: touch startPosition was not defined"]);
    expect(manager.getPointers()).toEqual([]);
    // After stop a new touch must add nothing, so the count stays at the four events from before.
    manager.stop();
    port.tvTouch(canvas, "start", touchEvent("tvtouchstart", [{ identifier: 2, pageX: 30, pageY: 60 }]));
    expect(events).toHaveLength(4);
  });
});
