/*
 * Drives buttons with simulated pointers and compares the complete ordered log of frame changes,
 * callbacks, events and sounds. The button helper builds a button with logging callbacks, has the
 * recorder watch it and attaches it to the object manager; the pointer bus then sends downs, moves
 * and ups by pointer id. All buttons share one lock, ClickButton.currentlyPressing, which names
 * the button being pressed and is reset before each test. Tests that compare whole logs empty the
 * log after setup, because attaching already writes lines of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import type Clickable from "@/tamber/components/clickable";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton, {
  type ButtonEvent,
  type ClickButtonEntity,
  type ClickButtonSettings,
} from "@/tamber/gui/clickbutton";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { startButtonLog, type ButtonLog } from "../../support/buttonlog";
import { createPointerBus, type PointerBus } from "../../support/pointerbus";
import { packed } from "../../support/spritefixtures";
import { setLive } from "../../support/live";

const EVENTS = [
  "clickButton-onButtonDown",
  "clickButton-onButtonUp",
  "clickButton-onClick",
  "clickButton-start",
  "clickButton-destroy",
];

let out: FakeConsole;
let log: string[];
let bus: PointerBus;
let recorder: ButtonLog;

function spriteOf(button: Entity): Canvas2DSprite {
  return button.getComponent<Canvas2DSprite>("sprite")!;
}

/**
 * Pairs the name of the animation with its first frame, so a right name with a wrong default frame
 * is noticed too.
 */
function shown(button: Entity): [string | undefined, number | undefined] {
  const sprite = spriteOf(button);
  return [sprite.getAnimationName(), sprite.currentAnimation?.frames[0]];
}

/** A button of three 40 × 40 frames centred on (x, y), logging its callbacks and frame changes. */
function button(name: string, x = 100, y = 100, extra: ClickButtonSettings = {}): ClickButtonEntity {
  const record = (what: string) =>
    function (this: ClickButtonEntity, event?: unknown) {
      // Checks that callbacks run with the button as receiver, which is why record returns a plain
      // function and not an arrow.
      expect(this.name).toBe(name);
      // Read at the moment of the call, so the log can tell whether the lock was already given up
      // when onClick ran, or who else held it.
      const lock = ClickButton.currentlyPressing?.name ?? "free";
      log.push(`${name}:${what}${what === "onClick" ? ` lock ${lock}` : ""}${event ? "" : " (no record)"}`);
    };
  const b = ClickButton({
    name,
    image: packed(40, 120),
    frameCountX: 1,
    frameCountY: 3,
    position: new Vector2(x, y),
    onClick: record("onClick"),
    onButtonDown: record("onButtonDown"),
    onButtonUp: record("onButtonUp"),
    onClickMiss: (event) => void log.push(`${name}:onClickMiss${event ? "" : " (no record)"}`),
    sfx: "sfx_click",
    ...extra,
  });
  // Watching starts before the button is attached, so what happens on attaching is not missed.
  recorder.watch(b);
  Tamber.objects!.attach(b);
  return b;
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  // The lock belongs to ClickButton itself, not to an instance. A test that ends with a button
  // still pressed would otherwise make the next test's presses be ignored.
  ClickButton.currentlyPressing = null;
  recorder = startButtonLog(EVENTS);
  // This is the recorder's own array. Tests must empty it with length = 0, since assigning a new
  // array would cut them off from later lines.
  log = recorder.lines;
  bus = createPointerBus();
});

afterEach(() => {
  // The buttons are removed through the manager, so this has to run before the manager is unset.
  Tamber.objects?.removeAll(true);
  recorder.stop();
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("a click", () => {
  it("runs down, onButtonDown and its event on the press, then up, the freed lock, onClick, the sound, onClick's event", () => {
    const a = button("a");
    log.length = 0;
    // A 40 by 40 button centred on (100, 100) covers 80 to 120 on both axes. Positions such as 110
    // in the tests below are inside and 200 is outside.
    bus.down(1, 100, 100);
    expect(ClickButton.currentlyPressing).toBe(a);
    bus.up(1, 100, 100);
    // The word after an event name is the pointer event that led to it: the press arrives as
    // onClick, while the click itself is announced from onHoldEnd. "lock free" shows that the lock
    // is released before the callback, so the callback already sees no button being pressed.
    expect(log).toEqual([
      "a:show down",
      "a:onButtonDown",
      "a:clickButton-onButtonDown onClick",
      "a:show up",
      "a:onButtonUp",
      "a:clickButton-onButtonUp pointerUp",
      "a:onClick lock free",
      "stopSound sfx_click",
      "playSound sfx_click",
      "a:clickButton-onClick onHoldEnd",
    ]);
    expect(ClickButton.currentlyPressing).toBeNull();
  });

  it("hands the pointer record to callbacks and events", () => {
    const seen: unknown[] = [];
    const a = button("a", 100, 100, { onClick: (event) => void seen.push(event) });
    const listener = (data: ButtonEvent) => void seen.push(data);
    EventSystem.on("clickButton-onClick", listener);
    bus.down(1, 100, 100);
    bus.up(1, 100, 100);
    // Needs the same function object that was registered. It stands before the expectation because
    // the event bus is shared, and a failure would otherwise leave the listener behind.
    EventSystem.off("clickButton-onClick", listener);
    // The callback gets the bare pointer record, while the event wraps it together with the button
    // and the name of the pointer event.
    expect(seen).toEqual([bus.record, { entity: a, event: "onHoldEnd", data: bus.record }]);
  });

  // Leaving the box while holding counts as an up, and coming back counts as a new down. The
  // release then adds its own up wherever it happens, so a press that ends outside logs two ups.
  // What decides about the click is whether the pointer is inside at the release.
  it.each<[string, Array<["down" | "move" | "up", number, number]>, string[]]>([
    [
      "press, move out, release outside: up twice, no click",
      [
        ["down", 100, 100],
        ["move", 200, 100],
        ["up", 200, 100],
      ],
      [
        "a:show down",
        "a:onButtonDown",
        "a:clickButton-onButtonDown onClick",
        "a:show up",
        "a:onButtonUp",
        "a:clickButton-onButtonUp onHoldLeave",
        "a:show up",
        "a:onButtonUp",
        "a:clickButton-onButtonUp pointerUp",
      ],
    ],
    [
      "press, move out and back in, release: a click",
      [
        ["down", 100, 100],
        ["move", 200, 100],
        ["move", 110, 100],
        ["up", 110, 100],
      ],
      [
        "a:show down",
        "a:onButtonDown",
        "a:clickButton-onButtonDown onClick",
        "a:show up",
        "a:onButtonUp",
        "a:clickButton-onButtonUp onHoldLeave",
        "a:show down",
        "a:onButtonDown",
        "a:clickButton-onButtonDown onHoldEnter",
        "a:show up",
        "a:onButtonUp",
        "a:clickButton-onButtonUp pointerUp",
        "a:onClick lock free",
        "stopSound sfx_click",
        "playSound sfx_click",
        "a:clickButton-onClick onHoldEnd",
      ],
    ],
    ["a press outside: onClickMiss only", [["down", 200, 200]], ["a:onClickMiss"]],
  ])("%s", (_name, steps, expected) => {
    button("a");
    log.length = 0;
    for (const [kind, x, y] of steps) bus[kind](1, x, y);
    expect(log).toEqual(expected);
    // Whatever the path of the pointer, no press may leave the lock taken once the sequence is
    // over.
    expect(ClickButton.currentlyPressing).toBeNull();
  });

  it("makes every active button show up on any release anywhere, once each", () => {
    button("a", 100, 100);
    button("b", 200, 100);
    log.length = 0;
    // No button was pressed and the point lies outside both, yet each one goes through its whole
    // up sequence. Code that handles onButtonUp can therefore not assume an earlier onButtonDown.
    bus.up(1, 300, 300);
    expect(log).toEqual([
      "a:show up",
      "a:onButtonUp",
      "a:clickButton-onButtonUp pointerUp",
      "b:show up",
      "b:onButtonUp",
      "b:clickButton-onButtonUp pointerUp",
    ]);
  });

  it("ignores a press on a second button under the lock, which still follows its pointer and gives no click", () => {
    const a = button("a", 100, 100);
    const b = button("b", 200, 100);
    // Button a takes the lock through pointer 1 and keeps it while pointer 2 works on b.
    bus.down(1, 100, 100);
    log.length = 0;
    // For a this press is outside its box and counts as a miss. For b it is inside but blocked by
    // the lock, so b logs nothing and keeps its up frame.
    bus.down(2, 200, 100);
    expect(log).toEqual(["a:onClickMiss"]);
    expect(shown(b)).toEqual(["up", 0]);
    // Moving out and back in goes by the pointer, not by the lock, so b shows its down frame
    // although its press was ignored. A click still needs the press to have been accepted, which
    // is why the release gives none.
    bus.move(2, 300, 100);
    bus.move(2, 200, 100);
    expect(log.slice(-3)).toEqual(["b:show down", "b:onButtonDown", "b:clickButton-onButtonDown onHoldEnter"]);
    log.length = 0;
    bus.up(2, 200, 100);
    expect(log.filter((line) => line.includes("onClick"))).toEqual([]);
    // The release of any pointer ended a's hold of the lock.
    expect(ClickButton.currentlyPressing).toBeNull();
    expect(shown(a)).toEqual(["up", 0]);
  });

  it("frees the lock at once when made inactive while pressed; the release then changes nothing", () => {
    const a = button("a");
    bus.down(1, 100, 100);
    // Without giving up the lock here, the button would keep every other button blocked, since the
    // release below no longer does anything for it: no frame change, no callback, no event.
    a.setActive(false);
    expect(ClickButton.currentlyPressing).toBeNull();
    expect(shown(a)).toEqual(["inactive", 2]);
    log.length = 0;
    bus.up(1, 100, 100);
    expect(log).toEqual([]);
  });

  // By default a paused button still hears the release, so it goes up and frees the lock, but does
  // not click. With false it misses that release and stays the lock's holder while paused.
  it.each<[boolean | undefined, string]>([
    [undefined, "freed at once, no click"],
    [false, "kept until a release the button sees"],
  ])("with ignorePauseDuringPointerUpEvent %s a release while paused: %s", (setting) => {
    const a = button("a", 100, 100, { ignorePauseDuringPointerUpEvent: setting });
    bus.down(1, 100, 100);
    Tamber.objects!.pause(1);
    log.length = 0;
    bus.up(1, 100, 100);
    if (setting === undefined) {
      expect(log).toEqual(["a:show up", "a:onButtonUp", "a:clickButton-onButtonUp pointerUp"]);
      expect(ClickButton.currentlyPressing).toBeNull();
      return;
    }
    expect(log).toEqual([]);
    expect(ClickButton.currentlyPressing).toBe(a);
    Tamber.objects!.resume();
    // After resuming, any release will do: this one comes from another pointer, far from the
    // button, and still frees the lock.
    bus.up(2, 300, 300);
    expect(ClickButton.currentlyPressing).toBeNull();
  });
});

describe("state and frames", () => {
  // Up, down and inactive take frames 0, 1 and 2 as far as the sheet has them. With two frames
  // inactive falls back to 0, and with one frame down does too. If either count is absent, the
  // result is 0, 1, 2, the same as for three frames.
  it.each<[string, Partial<ClickButtonSettings>, [number, number, number]]>([
    ["1 × 3 (the icon button)", { frameCountX: 1, frameCountY: 3 }, [0, 1, 2]],
    ["1 × 2", { frameCountX: 1, frameCountY: 2 }, [0, 1, 0]],
    ["1 × 1", { frameCountX: 1, frameCountY: 1 }, [0, 0, 0]],
    ["counts not given", { frameCountX: undefined, frameCountY: undefined }, [0, 1, 2]],
    ["only one count given", { frameCountX: 1, frameCountY: undefined }, [0, 1, 2]],
  ])("default frames for %s: up, down, inactive", (_name, counts, frames) => {
    const b = button("a", 100, 100, counts);
    const table = spriteOf(b).animations;
    expect([table.up!.frames[0], table.down!.frames[0], table.inactive!.frames[0]]).toEqual(frames);
    expect([table.up!.speed, table.down!.speed, table.inactive!.speed]).toEqual([0, 0, 0]);
  });

  it("starts inactive with active false: shows inactive, or up without it, ignores presses but hears misses", () => {
    const a = button("a", 100, 100, { active: false });
    expect(shown(a)).toEqual(["inactive", 2]);
    expect([a.isActive(), a.active]).toEqual([false, false]);
    // This sprite has no inactive animation, so the button falls back to showing up, although it
    // starts inactive.
    const without = ClickButton({
      sprite: Sprite({
        image: packed(40, 80),
        frameCountY: 2,
        animations: { up: { frames: [0] }, down: { frames: [1] } },
      }),
      active: false,
    });
    expect(spriteOf(without).getAnimationName()).toBe("up");
    log.length = 0;
    // The press and release inside the box log nothing and leave the lock alone. The later press
    // at (300, 300) is still reported as a miss, because being inactive does not silence
    // onClickMiss.
    bus.down(1, 100, 100);
    bus.up(1, 100, 100);
    bus.down(1, 300, 300);
    expect(log).toEqual(["a:onClickMiss"]);
    expect(ClickButton.currentlyPressing).toBeNull();
  });

  it("reads the active property from the state and writes it through setActive", () => {
    const a = button("a");
    // Plain assignment has to change the frame as well as the state, so both are checked after
    // each write.
    a.active = false;
    expect([a.isActive(), shown(a)[0]]).toEqual([false, "inactive"]);
    a.active = true;
    expect([a.active, shown(a)[0]]).toEqual([true, "up"]);
  });

  it("lets a given init replace the starting state: the sprite keeps its first frame", () => {
    let self: unknown;
    // The built-in init is what shows the starting state. With it replaced, active false no longer
    // leads to the inactive frame and the sprite stays on "default". The methods are already in
    // place when init runs, so a custom one can call setActive itself.
    const b = ClickButton({
      image: packed(40, 120),
      frameCountY: 3,
      active: false,
      init() {
        self = this;
        expect(typeof this.setActive).toBe("function");
      },
    });
    expect(self).toBe(b);
    expect(spriteOf(b).getAnimationName()).toBe("default");
  });

  it("keeps the frame of a given sprite without down on a press, which the sprite reports", () => {
    const sprite = Sprite({ image: packed(40, 40), animations: { up: { frames: [0] } } });
    const b = ClickButton({ sprite, position: new Vector2(100, 100) });
    Tamber.objects!.attach(b);
    // Drops whatever was written while building and attaching, so the one warning expected below
    // comes from the press.
    out.clear();
    bus.down(1, 100, 100);
    expect(sprite.getAnimationName()).toBe("up");
    expect(out.texts("warn")).toEqual(["Warning: animation down does not exist."]);
    // The missing animation affects the picture alone: the press is accepted and the lock taken as
    // usual.
    expect(ClickButton.currentlyPressing).toBe(b);
  });

  it("builds its entity over the defaults, with the caller's components before attachComponent", () => {
    const extra = { name: "extra" };
    // The components setting is given as a single object here, not an array, and still ends up
    // between the clickable and attachComponent.
    const b = ClickButton({ components: extra, z: 4 });
    expect([b.name, b.z, b.family, b.position.x]).toEqual(["clickButton", 4, ["buttons"], 0]);
    expect(b.components.map((c) => c?.name)).toEqual(["sprite", "clickable", "extra", "attachComponent"]);
    expect(spriteOf(b).origin).toMatchObject({ x: 0, y: 0 });
  });
});

describe("operations and life", () => {
  it("mimicClick clicks an active button under another's lock, which that one keeps; an inactive one does nothing", () => {
    const a = button("a", 100, 100);
    const b = button("b", 200, 100);
    bus.down(1, 100, 100);
    log.length = 0;
    // Goes past the lock: onClick runs while a holds it, as "lock a" in the log shows. There are
    // no down or up lines, because no press is imitated, just the click at its end.
    b.mimicClick();
    expect(log).toEqual([
      "b:onClick lock a",
      "stopSound sfx_click",
      "playSound sfx_click",
      "b:clickButton-onClick onHoldEnd",
    ]);
    expect(ClickButton.currentlyPressing).toBe(a);
    b.setActive(false);
    log.length = 0;
    b.mimicClick();
    expect(log).toEqual([]);
  });

  it("doCallback runs onClick on an inactive button, with no record, sound or event", () => {
    const a = button("a", 100, 100, { active: false });
    log.length = 0;
    // Runs the bare callback. Unlike mimicClick it does not ask whether the button is active, and
    // the callback must cope with getting no pointer record.
    a.doCallback();
    expect(log).toEqual(["a:onClick lock free (no record)"]);
  });

  it("announces each start and its destruction, then frees its lock", () => {
    const a = button("a");
    bus.down(1, 100, 100);
    log.length = 0;
    // Removal while pressed logs the destroy event and no up sequence, so the lock has to be given
    // up separately. Otherwise a button that is gone would block the others.
    Tamber.objects!.remove(a);
    expect(log).toEqual(["a:clickButton-destroy"]);
    expect(ClickButton.currentlyPressing).toBeNull();
    // A removed button can be attached again and announces a new start, so listeners may hear
    // several starts from one button.
    Tamber.objects!.attach(a);
    expect(log).toEqual(["a:clickButton-destroy", "a:clickButton-start"]);
  });

  it("takes presses in the box of another entity when its clickable moves there", () => {
    const a = button("a");
    const clickable = a.getComponent<Clickable>("clickable")!;
    const pad = new Entity({ name: "pad", position: new Vector2(300, 300), dimension: new Rectangle(0, 0, 50, 50) });
    Tamber.objects!.attach(pad);
    // The hit box follows the entity that holds the clickable, while its callbacks still work on
    // the button it was made for. A press at the button's own place is now a miss, and one on the
    // pad makes a show down and take the lock.
    a.remove(clickable);
    pad.attach(clickable);
    log.length = 0;
    bus.down(1, 100, 100);
    expect(log).toEqual(["a:onClickMiss"]);
    // Ends the first pointer's press before the log is emptied, so its lines do not mix with those
    // of the second press.
    bus.up(1, 100, 100);
    log.length = 0;
    bus.down(2, 320, 320);
    expect(log.slice(0, 2)).toEqual(["a:show down", "a:onButtonDown"]);
    expect(ClickButton.currentlyPressing).toBe(a);
  });
});
