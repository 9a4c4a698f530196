/*
 * Drives toggle buttons with a fake pointer bus and compares the exact order of what they put out.
 * `toggle` builds a button, hands it to the recorder and attaches it to the live object manager;
 * frame changes, events, callbacks and sounds then land as text lines in one shared `log`. Most
 * tests empty the log after building, so the comparison covers just the step under test. The
 * object manager, recorder and bus are renewed before each test, and a button has to be attached
 * before the pointer steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import type Entity from "@/tamber/entity";
import ClickButton from "@/tamber/gui/clickbutton";
import ToggleButton, { type ToggleButtonEntity, type ToggleButtonSettings } from "@/tamber/gui/togglebutton";
import ObjectManager from "@/tamber/managers/object";
import Vector2 from "@/tamber/math/vector2";
import { startButtonLog, type ButtonLog } from "../../support/buttonlog";
import { createPointerBus, type PointerBus } from "../../support/pointerbus";
import { packed } from "../../support/spritefixtures";
import { setLive } from "../../support/live";

const EVENTS = [
  "toggleButton-toggle-down",
  "toggleButton-toggle-up",
  "toggleButton-onToggle",
  "toggleButton-start",
  "toggleButton-destroy",
];

let log: string[];
let bus: PointerBus;
let recorder: ButtonLog;

function spriteOf(button: Entity): Canvas2DSprite {
  return button.getComponent<Canvas2DSprite>("sprite")!;
}

/** A toggle of two 40 × 40 frames centred on (x, y), logging its toggles, sounds and frame changes. */
function toggle(name: string, x = 100, y = 100, extra: ToggleButtonSettings = {}): ToggleButtonEntity {
  // `extra` is spread last, so a test can replace any setting above it, even with `onToggle:
  // undefined`. A 40 × 40 frame centred on (100, 100) covers 80 to 120 on both axes, so a pointer
  // at (200, 100) is outside it.
  const b = ToggleButton({
    name,
    image: packed(80, 40),
    frameCountX: 2,
    position: new Vector2(x, y),
    onToggle(this: ToggleButtonEntity) {
      log.push(`${this.name}:onToggle ${String(this.isToggled())}`);
    },
    sfx: "sfx_toggle",
    ...extra,
  });
  // The button built directly in the last test skips this call and still logs its start and
  // destroy events, so the named events reach the log without it.
  recorder.watch(b);
  Tamber.objects!.attach(b);
  return b;
}

beforeEach(() => {
  setConsole(createFakeConsole());
  // `toggle` uses `Tamber.objects` without a null check, so a live manager must be in place before
  // a button is attached. The game data comes through a function and is looked up when that
  // function is called, not here.
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  recorder = startButtonLog(EVENTS);
  // This is the recorder's own array. Tests clear it with `length = 0`, because assigning a new
  // array would cut `log` off from the recorder.
  log = recorder.lines;
  bus = createPointerBus();
});

afterEach(() => {
  // The buttons go while the manager is still live. If it were unset first, the optional call
  // would silently do nothing.
  Tamber.objects?.removeAll(true);
  recorder.stop();
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("clicks", () => {
  it("turns an off button on at the release: up, flip, onToggle, sound, down, onToggle's event", () => {
    const a = toggle("a");
    log.length = 0;
    bus.down(1, 100, 100);
    bus.up(1, 100, 100);
    // The button is still off when the pointer rises, so the release first shows `up`. The flip
    // comes after that, which is why `onToggle` already reads true and the last frame is `down`.
    expect(log).toEqual([
      "a:show down",
      "a:toggleButton-toggle-down onClick",
      "a:show up",
      "a:toggleButton-toggle-up pointerUp",
      "a:onToggle true",
      "stopSound sfx_toggle",
      "playSound sfx_toggle",
      "a:show down",
      "a:toggleButton-onToggle onHoldEnd",
    ]);
    expect(a.isToggled()).toBe(true);
  });

  it("leaves an on button on when released outside: down on the press, down again on the release", () => {
    // The state starts from the number 1, yet `isToggled` has to answer the boolean `true`, since
    // `toBe` does not convert.
    const a = toggle("a", 100, 100, { toggled: 1 });
    log.length = 0;
    bus.down(1, 100, 100);
    bus.move(1, 200, 100);
    bus.up(1, 200, 100);
    // Leaving and releasing both show the frame of the current state, which is `down` for an on
    // button. A release outside neither flips nor calls back, so there is no `onToggle` or sound
    // line.
    expect(log).toEqual([
      "a:show down",
      "a:toggleButton-toggle-down onClick",
      "a:show down",
      "a:toggleButton-toggle-down onHoldLeave",
      "a:show down",
      "a:toggleButton-toggle-down pointerUp",
    ]);
    expect(a.isToggled()).toBe(true);
  });

  it("makes every active toggle show its state on any release anywhere, and takes no lock", () => {
    toggle("a", 100, 100);
    toggle("b", 200, 100, { toggled: true });
    toggle("c", 300, 100, { active: false });
    bus.down(1, 100, 100);
    // The pointer is still held on `a` here, so a lock taken at the press would show up as a
    // non-null value.
    expect(ClickButton.currentlyPressing).toBeNull();
    log.length = 0;
    // Pointer 2 never pressed anything and (400, 400) is outside all three buttons. Even so, `a`,
    // still held by pointer 1, returns to `up` and `b` shows `down`; the inactive `c` writes
    // nothing.
    bus.up(2, 400, 400);
    expect(log).toEqual([
      "a:show up",
      "a:toggleButton-toggle-up pointerUp",
      "b:show down",
      "b:toggleButton-toggle-down pointerUp",
    ]);
  });

  it("flips and announces a click without onToggle, silently", () => {
    // The `sfx` setting is still present, so the absent sound shows that a click plays it only
    // together with a callback.
    const a = toggle("a", 100, 100, { onToggle: undefined });
    log.length = 0;
    bus.down(1, 100, 100);
    bus.up(1, 100, 100);
    expect(log.slice(-2)).toEqual(["a:show down", "a:toggleButton-onToggle onHoldEnd"]);
    expect(log).not.toContain("playSound sfx_toggle");
    expect(a.isToggled()).toBe(true);
  });

  it("does nothing on any pointer step while inactive", () => {
    const a = toggle("a", 100, 100, { active: false });
    log.length = 0;
    bus.down(1, 100, 100);
    // The pointer leaves and comes back before the release, which runs the leave and enter steps
    // as well as the press.
    bus.move(1, 200, 100);
    bus.move(1, 100, 100);
    bus.up(1, 100, 100);
    expect(log).toEqual([]);
    expect(a.isToggled()).toBe(false);
  });
});

describe("state", () => {
  it.each<[string, ToggleButtonSettings, boolean, string]>([
    ["toggled and inactive with an inactive frame", { toggled: true, active: false }, true, "inactive"],
    ["toggled and inactive without one", { toggled: true, active: false }, false, "down"],
    ["off and inactive with the default table", { active: false }, false, "up"],
    ["off and active", {}, true, "up"],
  ])("%s shows its frame", (_name, settings, withInactive, frame) => {
    const animations = { up: { frames: [0] }, down: { frames: [1] }, inactive: { frames: [2] } };
    // The three columns of 120 / 3 = 40 pixels give this sprite an `inactive` animation. Without a
    // sprite the button builds its own with just `up` and `down`, and an inactive button falls
    // back to the frame of its state.
    const sprite = withInactive ? Sprite({ image: packed(120, 40), frameCountX: 3, animations }) : undefined;
    const b = ToggleButton({ image: packed(80, 40), frameCountX: 2, sprite, ...settings });
    expect(spriteOf(b).getAnimationName()).toBe(frame);
  });

  it("toggle sets or flips the state and shows it, fires nothing, and calls back only when asked", () => {
    const a = toggle("a", 100, 100, { toggled: true });
    log.length = 0;
    a.toggle(true);
    expect([a.isToggled(), log]).toEqual([true, ["a:show down"]]);
    a.toggle();
    // `undefined` as the state means flip, so the button goes from off back to on. The second
    // argument asks for the callback, which brings the sound along, both ahead of the frame
    // change.
    a.toggle(undefined, true);
    expect(log).toEqual([
      "a:show down",
      "a:show up",
      "a:onToggle true",
      "stopSound sfx_toggle",
      "playSound sfx_toggle",
      "a:show down",
    ]);
  });

  it("mimicClick toggles an active button with its callback; on an inactive one nothing; doCallback never flips", () => {
    const a = toggle("a");
    log.length = 0;
    a.mimicClick();
    expect(log).toEqual(["a:onToggle true", "stopSound sfx_toggle", "playSound sfx_toggle", "a:show down"]);
    a.active = false;
    expect(a.isActive()).toBe(false);
    log.length = 0;
    a.mimicClick();
    expect(log).toEqual([]);
    // The callback runs even though the button is inactive, and it brings neither sound nor frame
    // change. The state is still true from the first `mimicClick`.
    a.doCallback();
    expect([a.isToggled(), log]).toEqual([true, ["a:onToggle true"]]);
  });

  it("builds over its defaults and announces start and destruction", () => {
    const extra = { name: "extra" };
    const b = ToggleButton({ image: packed(80, 40), frameCountX: 2, components: [extra] });
    // Extra components are placed after `sprite` and `clickable` but before `attachComponent`.
    expect([b.name, b.family, b.components.map((c) => c?.name)]).toEqual([
      "toggleButton",
      ["buttons"],
      ["sprite", "clickable", "extra", "attachComponent"],
    ]);
    const table = spriteOf(b).animations;
    expect([table.up?.frames, table.up?.speed, table.down?.frames, table.down?.speed, table.inactive]).toEqual([
      [0],
      0,
      [1],
      0,
      undefined,
    ]);
    Tamber.objects!.attach(b);
    Tamber.objects!.remove(b);
    // The log was not cleared in this test, so building the button must not have written a line.
    // The doubled prefix is the default name followed by the event name.
    expect(log).toEqual(["toggleButton:toggleButton-start", "toggleButton:toggleButton-destroy"]);
  });
});
