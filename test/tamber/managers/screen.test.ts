/*
 * Drives the screen manager inside a running tick loop and checks the order in which hiding,
 * clearing the stage, loading and showing take place. Screen callbacks, object callbacks and the
 * two screen events write to one shared log, so a test can compare a whole sequence at once. A
 * screen added by name is shown immediately, while one defined as a registry module arrives later,
 * and those tests wait for a timer before looking. The loop, the event listeners and the console
 * outlive a test unless they are undone, which the teardown does.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import registry from "@/tamber/registry";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import type AssetManager from "@/tamber/managers/asset";
import ScreenManager from "@/tamber/managers/screen";
import Rectangle from "@/tamber/math/rectangle";
import Screen from "@/tamber/screen";
import type { ManagedScreen } from "@/tamber/types";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let out: FakeConsole;
let loop: TickLoop;
let screens: ScreenManager;
let log: string[];
/**
 * Left out of beforeEach on purpose of the rule below: starting again from 0 could hand out an id
 * whose module has already been made.
 */
let next = 0;
const onShown = (s: ManagedScreen) => log.push(`screenShown ${s.name}`);
/**
 * The pause state is read at the moment the event fires, which lets the log show when the pause is
 * lifted.
 */
const onHidden = (s: ManagedScreen) => log.push(`screenHidden ${s.name} pause=${loop.objects.isPaused()}`);

// Each test defines its own modules: the registry makes a module once per run.
function moduleId(name: string): string {
  return `test/screens/${name}${++next}`;
}

function defineScreen(id: string, make: () => unknown): void {
  registry.define(id, [], make);
}

function named(name: string, screen: Screen): Screen {
  // The name has to be set before add, which throws for a nameless screen.
  screen.name = name;
  screens.add(screen);
  return screen;
}

/**
 * A zero timer runs after the promise jobs already queued, which gives a registry module time to
 * arrive.
 */
const arrival = () => new Promise((resolve) => setTimeout(resolve, 0));
const listed = (o: object) => loop.objects.getObjects().includes(o);

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  loop = startTickLoop();
  screens = ScreenManager();
  log = [];
  EventSystem.on("screenShown", onShown);
  EventSystem.on("screenHidden", onHidden);
});
afterEach(() => {
  // off gets the same function objects that on received; new arrow functions here would leave the
  // old listeners in place, writing to the next test's log.
  EventSystem.off("screenShown", onShown);
  EventSystem.off("screenHidden", onHidden);
  loop.stop();
  setConsole(browserConsole);
});

describe("changing screens", () => {
  it("hides the current screen, clears the stage, then loads and shows the next, in order", async () => {
    const viewport = Tamber.getViewport();
    const a = named(
      "a",
      Screen({
        onHide(data) {
          // Logging the receiver check makes a wrong this show up as false in the compared
          // sequence.
          log.push(`A.onHide ${JSON.stringify(data)} ${this === a}`);
        },
        onHidden(data) {
          log.push(`A.onHidden ${JSON.stringify(data)} pause=${loop.objects.isPaused()} ${this === a}`);
        },
      }),
    );
    screens.show("a");
    // The scroll and the pause are set to values other than zero so that the log can show when
    // they are cleared: the scroll before local.destroy runs, the pause after onHidden but before
    // the screenHidden event.
    viewport.x = 5;
    viewport.y = 7;
    loop.objects.pause(2);
    const local = {
      name: "local",
      destroy: () => log.push(`local.destroy scroll=${viewport.x},${viewport.y}`),
      removed: () => log.push("local.removed"),
    };
    // The global flag is what carries an object through the clearing of the stage.
    const keeper = { name: "keeper", global: true };
    loop.objects.attach(local);
    loop.objects.attach(keeper);
    const b = moduleId("b");
    let shown: Screen | null = null;
    defineScreen(b, () => {
      log.push("B loaded");
      return Screen({
        onShow(data) {
          shown = this;
          log.push(`B.onShow ${String(data)} pause=${loop.objects.isPaused()} scroll=${viewport.x},${viewport.y}`);
        },
      });
    });
    // Drops the line written by showing a, so that only the change to b is compared.
    log = [];

    screens.show(b, "hello", () => log.push("callback"));
    // Hiding is finished when show returns, but the module of b has not arrived, so for a while
    // there is no current screen.
    expect(screens.getCurrentScreen()).toBeNull();
    await arrival();

    // Both hide callbacks are told which screen comes next. This local name covers the file's
    // counter until the end of the test.
    const next = JSON.stringify({ next: b });
    expect(log).toEqual([
      `A.onHide ${next} true`,
      "local.destroy scroll=0,0",
      "local.removed",
      `A.onHidden ${next} pause=2 true`,
      "screenHidden a pause=0",
      "B loaded",
      "B.onShow hello pause=0 scroll=0,0",
      `screenShown ${b}`,
      "callback",
    ]);
    // Without this check the next line would also pass if both sides were null.
    expect(shown).not.toBeNull();
    expect(screens.getCurrentScreen()).toBe(shown);
    // A module screen that has no name of its own takes its module id.
    expect(shown!.name).toBe(b);
    expect(listed(keeper)).toBe(true);
    expect(listed(local)).toBe(false);
  });

  it("hides and shows again the screen that is already current, from the cache", () => {
    const counts = { show: 0, hide: 0 };
    named("a", Screen({ onShow: () => counts.show++, onHide: () => counts.hide++ }));
    screens.show("a");
    const stale = { name: "stale" };
    loop.objects.attach(stale);
    // Showing the current screen again is a full change: it is hidden once and the stage is
    // cleared, so stale goes.
    screens.show("a");
    expect(counts).toEqual({ show: 2, hide: 1 });
    expect(listed(stale)).toBe(false);
  });

  it("shows a screen whose module arrives late, hiding one shown meanwhile", async () => {
    const a = moduleId("a");
    defineScreen(a, () => Screen({ onShow: () => log.push("A.onShow") }));
    const b = named("b", Screen({ onShow: () => log.push("B.onShow"), onHide: () => log.push("B.onHide") }));
    // The module of a is still on its way when b, already cached, is shown. When a arrives it
    // hides b and takes over, so the last arrival wins, not the last request.
    screens.show(a);
    screens.show("b");
    expect(screens.getCurrentScreen()).toBe(b);
    await arrival();
    expect(log).toEqual([
      "B.onShow",
      "screenShown b",
      "B.onHide",
      "screenHidden b pause=0",
      "A.onShow",
      `screenShown ${a}`,
    ]);
    expect(screens.getCurrentScreen()?.name).toBe(a);
  });

  it("lets a screen's onShow show another: that one stays current and its screenShown fires first", () => {
    const b = named("b", Screen());
    named("a", Screen({ onShow: () => screens.show("b") }));
    // The inner show runs to its end inside a's onShow: a is hidden and b announced before the
    // outer call gets to its own event. The last screenShown therefore names a screen that is no
    // longer current.
    screens.show("a");
    expect(screens.getCurrentScreen()).toBe(b);
    expect(log).toEqual(["screenHidden a pause=0", "screenShown b", "screenShown a"]);
  });

  it("reuses the one screen object of a module and keeps a self-given name", async () => {
    const id = moduleId("self");
    const own = Screen({ onShow: () => log.push("own.onShow") });
    own.name = "custom";
    defineScreen(id, () => own);
    screens.show(id);
    await arrival();
    // No wait is needed this time, since the screen object is now cached.
    screens.show(id);
    expect(log.filter((l) => l === "own.onShow")).toHaveLength(2);
    expect(own.name).toBe("custom");
  });

  it("logs a module that is not a screen and shows nothing", async () => {
    const id = moduleId("number");
    defineScreen(id, () => 42);
    screens.show(id);
    await arrival();
    expect(out.texts()).toEqual([`ERROR: module ${id} is not a screen`]);
    expect(screens.getCurrentScreen()).toBeNull();
  });

  it.each([
    ["a record without onShow and onHide", () => ({ name: "half", onHidden: () => undefined })],
    ["the number 5", () => 5],
    [
      "a module that throws",
      () => {
        throw new Error("network");
      },
    ],
  ])("tells onError once, in place of the line, when the module is %s", async (_label, make) => {
    const id = moduleId("odd");
    defineScreen(id, make);
    const reasons: string[] = [];
    screens.show(id, undefined, undefined, (reason) => reasons.push(reason));
    await arrival();
    // A second wait gives a repeated report the chance to appear before the count is checked.
    await arrival();
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatch(new RegExp(`^module ${id} (is not a screen|could not be loaded)`));
    // With onError given, the console stays empty; the reason goes to one place or the other.
    expect([out.texts(), screens.getCurrentScreen()]).toEqual([[], null]);
  });
});

describe("manager members", () => {
  it("refuses a nameless screen with an error", () => {
    expect(() => screens.add(Screen())).toThrow("Add name property to screen");
  });

  it("shows and hides a screen made without settings, which only clears the stage", () => {
    named("plain", Screen());
    screens.show("plain");
    const object = { name: "thing" };
    loop.objects.attach(object);
    screens.hide();
    expect(listed(object)).toBe(false);
    expect(screens.getCurrentScreen()).toBeNull();
    // With no current screen hide does nothing, so the log below holds a single screenHidden.
    screens.hide();
    expect(log).toEqual(["screenShown plain", "screenHidden plain pause=0"]);
  });

  it("empties the cache on reset and keeps the current screen", () => {
    const a = named("a", Screen());
    screens.show("a");
    // The current screen is held apart from the cache, so emptying the cache does not unset it.
    screens.reset();
    expect(screens.getCurrentScreen()).toBe(a);
  });
});

describe("Screen", () => {
  it("keeps a copy of the viewport as its size, or the given one", () => {
    const viewport = Tamber.getViewport();
    viewport.width = 360;
    viewport.height = 640;
    const screen = Screen();
    // Changed after creation: a screen that shared the viewport object would now report 400.
    viewport.width = 400;
    expect([screen.dimension.width, screen.dimension.height]).toEqual([360, 640]);
    const given = new Rectangle(0, 0, 10, 10);
    // A given rectangle is used as it is, not copied, so later changes to it reach the screen.
    expect(new Screen({ dimension: given }).dimension).toBe(given);
  });

  it("extends itself and runs its callbacks with itself as receiver", () => {
    const screen = Screen({
      onShow() {
        // The cast is needed because label is unknown to the type inside these settings; extend
        // adds it to the screen afterwards.
        log.push(String((this as Screen & { label: string }).label));
      },
    }).extend({ label: "extended" });
    named("x", screen);
    screens.show("x");
    expect(log[0]).toBe("extended");
  });

  it("builds its map when shown and takes the map's size", () => {
    const previous = Tamber.assets;
    const map = { width: 10, height: 5, tilewidth: 32, tileheight: 32, layers: [] };
    const getJson = (name: string) => (name === "maps/yard" ? map : undefined);
    // The assets are shared by the whole engine, so the finally block puts the former ones back
    // even if an expectation fails.
    setLive({ assets: { getJson } as unknown as AssetManager });
    try {
      const screen = named("mapped", Screen({ tiled: "maps/yard" }));
      screens.show("mapped");
      const d = screen.dimension;
      // 10 columns of 32 give 320, and 5 rows of 32 give 160.
      expect([d.x, d.y, d.width, d.height]).toEqual([0, 0, 320, 160]);
      expect(screen.tiled).not.toBeNull();
    } finally {
      setLive({ assets: previous });
    }
  });
});
