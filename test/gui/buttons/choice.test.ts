/*
 * Follows a Choice from its fade-in through the player's pick to the marker for the result. Time
 * passes only when a test steps the loop, while pointer and game events are fired directly and
 * take effect at once. The buttons answer only after the fade-in, so pick tests first step 30
 * ticks. Pausing the loop's objects stops both the tick count and the delivery of events to the
 * Choice. Console, storage and assets are replaced for each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Choice, { type Choice as ChoiceEntity, type ChoiceSettings } from "@/gui/buttons/choice";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { InputCallback } from "@/tamber/managers/input";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { useAssets } from "../../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import anyBus from "../../support/anybus";
import { setLive } from "../../support/live";

let loop: TickLoop;
const formerConsole = getConsole();
const formerStorage = SaveState.getStorage();
/**
 * Filled by the default button callbacks with "left" or "right" and emptied before each test, so
 * its content gives both the number and the order of the picks.
 */
let picks: string[];

// Viewport 360 × 640: the Choice stands at (180, 542), its buttons at x 132 and 228.
const LEFT = 132;
/**
 * The buttons stand 48 to either side of the middle: 180 - 48 = 132 and 180 + 48 = 228.
 */
const RIGHT = 228;
const Y = 542;

beforeEach(() => {
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  loop = startTickLoop();
  useAssets({
    "gui/buttons/choice-button": [164, 128],
    "gui/buttons/choice-selected": [300, 300],
    "gui/buttons/choice-right": [300, 300],
    "gui/buttons/choice-wrong": [300, 300],
    "gui/icons/choices/rose": [256, 256],
    "gui/icons/choices/bat": [256, 256],
  });
  // The size has to be set before a Choice is made, as the tests expect it at x 180, half of this
  // width.
  const viewport = Tamber.getViewport();
  viewport.width = 360;
  viewport.height = 640;
  picks = [];
});

afterEach(() => {
  ClickButton.currentlyPressing = null;
  loop.stop();
  setLive({ assets: undefined });
  SaveState.setStorage(formerStorage);
  setConsole(formerConsole);
});

const record = {} as InputCallback;
/**
 * y is fixed to the buttons' row, so tests vary only x and the pointer id. Different ids stand for
 * two fingers on the screen at once.
 */
function pointer(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, id = 1): void {
  record.id = id;
  record.eventType = "touch";
  record.position = new Vector2(x, Y);
  record.worldPosition = new Vector2(x, Y);
  record.localPosition = new Vector2(x, Y);
  EventSystem.fire(kind, record);
}
/**
 * No tick passes between press and release, so a tap needs no stepping to make its pick.
 */
const tap = (x: number, id = 1) => {
  pointer("pointerDown", x, id);
  pointer("pointerUp", x, id);
};

function choice(settings: ChoiceSettings = {}): ChoiceEntity {
  const entity = Choice({
    icon1: "gui/icons/choices/rose",
    icon2: "gui/icons/choices/bat",
    pressButton1: () => picks.push("left"),
    pressButton2: () => picks.push("right"),
    ...settings,
  });
  loop.objects.attach(entity);
  return entity;
}

/** The first tick (from the attach) on which both buttons are visible, and on which both are active. */
function fadeTicks(entity: ChoiceEntity, ticks: number, between?: (tick: number) => void) {
  // Counting starts with this call: a test that has already stepped gets numbers relative to here.
  // Each value keeps the first tick on which both buttons qualify and stays undefined if that
  // never happens within the given ticks.
  let visible: number | undefined;
  let active: number | undefined;
  for (let tick = 1; tick <= ticks; tick++) {
    loop.step();
    const [a, b] = entity.buttons;
    if (visible === undefined && a.visible && b.visible) visible = tick;
    if (active === undefined && a.isActive() && b.isActive()) active = tick;
    if (between) between(tick);
  }
  return [visible, active];
}

/**
 * Reads the marker's own flag only. A marker can be flagged visible while the container around it
 * is hidden, so tests check the container separately.
 */
const marker = (entity: ChoiceEntity, name: string) => (entity.selectionContainer.getComponent(name) as Entity).visible;

describe("Choice fade-in", () => {
  it("starts with the selection and both buttons hidden and inactive", () => {
    const entity = choice();
    expect(entity.name).toBe("choiceButtons");
    expect([entity.position.x, entity.position.y]).toEqual([180, 542]);
    expect(entity.selectionContainer.visible).toBe(false);
    expect(entity.buttons.map((b) => [b.visible, b.isActive()])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it.each([
    ["delay mode without wait", {}, [11, 30]],
    ["wait 0", { wait: 0 }, [11, 30]],
    ["wait 70", { wait: 70 }, [81, 100]],
    ["event mode, never fired", { event: true }, [undefined, undefined]],
  ])("%s: visible, then active", (_, settings, expected) => {
    // The wait moves both numbers alike: 11 and 30 become 81 and 100 with a wait of 70. The 120
    // ticks leave room for the longest case and show that event mode does not start by itself.
    expect(fadeTicks(choice(settings), 120)).toEqual(expected);
  });

  it("takes the fade-in's value as the buttons' alpha", () => {
    const entity = choice();
    loop.step(11);
    // Tick 11 is the first of the fade's 20 steps. The curve slows towards its end, giving 1 -
    // 0.95² = 0.0975 here and 1 after 19 more ticks.
    expect(entity.buttons[0].alpha).toBeCloseTo(1 - (1 - 1 / 20) ** 2, 12);
    loop.step(19);
    expect(entity.buttons.map((b) => b.alpha)).toEqual([1, 1]);
  });

  it("counts the delay in unpaused ticks only", () => {
    const entity = choice();
    loop.step(5);
    loop.objects.pause(1);
    loop.step(20);
    loop.objects.resume();
    // Five ticks had passed before the pause and the 20 paused ones do not count, so 11 - 5 = 6
    // and 30 - 5 = 25 remain.
    expect(fadeTicks(entity, 40)).toEqual([6, 25]);
  });

  it("event mode: starts at the first delivered 'choice', and one fired while paused is not delivered", () => {
    const entity = choice({ event: true });
    loop.step(30);
    loop.objects.pause(1);
    EventSystem.fire("choice", undefined);
    loop.objects.resume();
    loop.step(10);
    // The event fired during the pause is lost, not kept for later: ten ticks after resuming,
    // nothing has appeared.
    expect(entity.buttons[0].visible).toBe(false);
    EventSystem.fire("choice", undefined);
    // The listener is removed as soon as the event arrives. The fade then starts on the very next
    // tick, without the ten ticks of delay mode, and takes 20.
    expect(entity.getComponent("choiceListener")).toBeUndefined();
    expect(fadeTicks(entity, 30)).toEqual([1, 20]);
  });
});

describe("Choice pick", () => {
  // Tick 30 is the first on which both buttons are active. Settings that add a wait or use event
  // mode would leave them inactive here.
  const ready = (settings: ChoiceSettings = {}) => {
    const entity = choice(settings);
    loop.step(30);
    return entity;
  };

  it("ignores a press made before activation even when released after it", () => {
    const entity = choice();
    // One tick short of activation. The press finds an inactive button and is not remembered, so
    // its release on tick 30 completes nothing; a full tap is needed.
    loop.step(29);
    pointer("pointerDown", LEFT);
    loop.step();
    expect(entity.buttons[0].isActive()).toBe(true);
    pointer("pointerUp", LEFT);
    expect(picks).toEqual([]);
    tap(LEFT);
    expect(picks).toEqual(["left"]);
  });

  it("a left tap with a right press before its release: only the left picks", () => {
    const entity = ready();
    pointer("pointerDown", LEFT, 1);
    pointer("pointerDown", RIGHT, 2);
    // The first press keeps hold of the shared slot, so the second finger's press does not take
    // over and its release picks nothing.
    expect(ClickButton.currentlyPressing).toBe(entity.buttons[0]);
    pointer("pointerUp", LEFT, 1);
    pointer("pointerUp", RIGHT, 2);
    expect(picks).toEqual(["left"]);
  });

  it("ignores a second tap and taps on the fading button", () => {
    const entity = ready();
    tap(RIGHT);
    // Five of the 20 fade ticks are over, so the left button is still there to be tapped. By the
    // last tap, 35 ticks after the pick, it has been removed.
    loop.step(5);
    tap(LEFT);
    tap(RIGHT);
    loop.step(30);
    tap(LEFT);
    expect(picks).toEqual(["right"]);
    expect(entity.chose).toBe(true);
  });

  it("picks in order, ending with the callback, which fires nothing of its own", () => {
    const steps: unknown[] = [];
    // The callback needs the entity, which exists only once ready() has returned. It is put in
    // this array before the tap that runs the callback.
    const made: ChoiceEntity[] = [];
    // Takes its snapshot inside the button's callback, so whatever it records as done was done
    // before the callback ran.
    const heard = () => {
      const e = made[0]!;
      const selection = e.selectionContainer;
      const [left, right] = e.buttons;
      steps.push({
        chose: e.chose,
        leftIconGone: left.icon.parent === undefined,
        selection: selection.components.map((c) => c?.name),
        pickedScale: (selection.components[3] as Entity).scale.x,
        at: [selection.position.x, selection.visible],
        selected: marker(e, "choice-selected"),
        leftRemoved: left.parent === undefined,
        rightStays: right.parent === e && right.alpha === 1,
      });
    };
    made.push(ready({ pressButton1: heard }));
    // The spy goes on after the Choice is set up, so only events from the tap itself are recorded.
    const fire = vi.spyOn(anyBus, "fire");
    let names: string[];
    try {
      tap(LEFT);
      // The names are copied out before the spy is removed. The finally block gives the bus its
      // real fire back even if the tap throws.
      names = fire.mock.calls.map(([name]) => String(name));
    } finally {
      fire.mockRestore();
    }
    // The level's start is the frame's: past the pointer and the button's own events, the pick fires nothing.
    expect(names.filter((n) => n.startsWith("pointer"))).toHaveLength(2);
    expect(names.filter((n) => !/^(pointer|clickButton-)/.test(n))).toEqual([]);
    expect(steps).toEqual([
      {
        chose: true,
        leftIconGone: true,
        selection: ["choice-selected", "choice-right", "choice-wrong", "pickedIcon"],
        pickedScale: 0.336,
        at: [-48, true],
        selected: true,
        leftRemoved: true,
        rightStays: true,
      },
    ]);
  });

  it("fades the other button out over 20 ticks, removes it, then slides the selection to x 0 in 40", () => {
    const entity = ready();
    tap(RIGHT);
    const left = entity.buttons[0];
    const xs: number[] = [];
    for (let tick = 1; tick <= 60; tick++) {
      loop.step();
      // Index and tick differ by one: xs[19] is tick 20, on which the slide has already left 48,
      // and xs[58] is tick 59, the first at 0.
      xs.push(entity.selectionContainer.position.x);
      if (tick === 19) expect(left.parent).toBe(entity);
      if (tick === 20) expect([left.parent, left.alpha]).toEqual([undefined, 0]);
    }
    // The slide is made inside the fade's last update and runs in it: x 0 on tick 20 + 39.
    expect(xs[19]).toBeLessThan(48);
    expect(xs[57]).toBeGreaterThan(0);
    expect(xs.slice(58)).toEqual([0, 0]);
  });
});

describe("Choice result marker", () => {
  const picked = () => {
    const entity = choice();
    loop.step(30);
    tap(LEFT);
    return entity;
  };
  // Filters a fixed list of names, so the order of the result is that of the list, not the order
  // in which markers appeared.
  const shown = (entity: ChoiceEntity) =>
    ["choice-selected", "choice-right", "choice-wrong"].filter((name) => marker(entity, name));

  it.each([
    ["true", true, ["choice-right"]],
    ["false", false, ["choice-wrong"]],
    ["undefined", undefined, ["choice-wrong"]],
    ["1", 1, ["choice-wrong"]],
  ])("'winLose' %s shows its marker", (_, payload, expected) => {
    const entity = picked();
    anyBus.fire("winLose", payload);
    // Only the boolean true shows the right marker. The number 1, though truthy, gives the wrong
    // one, as undefined does. The selected marker is hidden in each case.
    expect(shown(entity)).toEqual(expected);
  });

  it("before a pick shows nothing, the selection being hidden", () => {
    const entity = choice();
    loop.step(30);
    EventSystem.fire("winLose", true);
    expect(entity.selectionContainer.visible).toBe(false);
  });

  it("is not delivered while paused, and two payloads show both markers", () => {
    const entity = picked();
    loop.objects.pause(1);
    EventSystem.fire("winLose", true);
    expect(shown(entity)).toEqual(["choice-selected"]);
    loop.objects.resume();
    EventSystem.fire("winLose", true);
    EventSystem.fire("winLose", false);
    // Showing one result marker does not hide the other, so two events leave both visible. The
    // event fired during the pause left no trace.
    expect(shown(entity)).toEqual(["choice-right", "choice-wrong"]);
  });
});
