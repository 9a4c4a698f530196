/*
 * Exercises the test hook: screen tracking, frame stepping, event recording and random seeding.
 * Events fired on the shared bus reach an installed hook, while stepping drives a real object
 * manager through the hook's clock. Clock, random source, Math.random and the live screens are
 * shared state, so the tests that change them put them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserClock, setClock } from "@/platform/clock";
import { browserRandom, getRandom, setRandom } from "@/platform/random";
import { drawsFrame, installTestHook } from "@/platform/testhook";
import Tamber, { type GameData } from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import ObjectManager from "@/tamber/managers/object";
import ScreenManager from "@/tamber/managers/screen";
import Screen from "@/tamber/screen";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { createRecordingRenderer } from "../support/recordingrenderer";
import anyBus from "../support/anybus";
import { setLive } from "../support/live";

afterEach(() => setClock(browserClock));

describe("test hook screen query", () => {
  it("answers the id of the screen shown last, null before any", () => {
    const hook = installTestHook(true)!;
    expect(hook.screen()).toBe(null);
    anyBus.fire("screenShown", { name: "screens/preloader" });
    anyBus.fire("screenShown", { name: "screens/start" });
    // A null payload neither clears the current screen nor adds an entry to shown.
    anyBus.fire("screenShown", null);
    expect(hook.screen()).toBe("screens/start");
    expect(hook.shown.map((s) => s.name)).toEqual(["screens/preloader", "screens/start"]);
  });

  it("puts a screen shown from another's onShow after that one, and answers the engine's current screen", async () => {
    const screens = ScreenManager();
    const before = Tamber.screens;
    setLive({ screens });
    // The nested show runs while loader is still being shown, so the order in which the two events
    // fire need not be the order of the screens. The hook must still list loader before scene.
    const loader = Screen({ onShow: () => screens.show("scene") });
    loader.name = "loader";
    const scene = Screen({});
    scene.name = "scene";
    screens.add(loader);
    screens.add(scene);
    try {
      const hook = installTestHook(true)!;
      // The hook does not have the engine at once after installation, so the test waits for core
      // before showing anything.
      await vi.waitFor(() => expect(hook.core()).not.toBeNull());
      screens.show("loader");
      expect(hook.shown.map((s) => s.name)).toEqual(["loader", "scene"]);
      expect([hook.screen(), hook.currentScreen()]).toEqual(["scene", "scene"]);
    } finally {
      setLive({ screens: before });
    }
  });
});

/** The hook's clock running a real object manager whose one object logs its updates and draws. */
function steppedManager() {
  // The hook is installed before the manager runs, because its clock has to be in place when the
  // manager starts its loop.
  const hook = installTestHook(true)!;
  const renderer = createRecordingRenderer();
  const data = (): GameData => ({
    canvas: undefined,
    canvasScale: new Vector2(1, 1),
    viewport: new Rectangle(0, 0, 360, 640),
    renderer,
    speed: 1,
    deltaT: 1000 / 60,
  });
  const objects = ObjectManager(data, {});
  const log: string[] = [];
  objects.attach({ name: "probe", update: () => log.push("u"), draw: () => log.push("d") });
  objects.run();
  // Drops whatever attaching and starting logged, so that a test counts just the frames it steps
  // itself.
  log.length = 0;
  return { hook, objects, log };
}

describe("test hook stepping", () => {
  it("draws every n-th stepped frame, every frame again at 1, and draws without a tick on request", () => {
    const { hook, objects, log } = steppedManager();
    hook.drawEvery(3);
    hook.step(6);
    // Six updates with a draw after the third and the sixth: skipped draws do not skip updates.
    expect(log.join("")).toBe("uuud" + "uuud");
    log.length = 0;
    hook.draw();
    expect(log).toEqual(["d"]);
    hook.drawEvery(1);
    hook.step(2);
    // The leading d is left from the draw on request, as the log was not cleared; the two steps
    // then add ud each.
    expect(log.join("")).toBe("d" + "udud");
    objects.stop();
    // The draw interval outlives one hook, so it has to be back at 1 for drawsFrame to answer true
    // here.
    expect(drawsFrame()).toBe(true);
  });

  it("runs exactly one update step per stepped frame over a long run", () => {
    const { hook, objects } = steppedManager();
    const before = objects.ticker;
    for (let i = 1; i <= 5000; i++) {
      hook.step();
      // Comparing the running total at each frame also catches a frame with no step followed by
      // one with two, which a check at the end would miss. A plain throw avoids 5000 expect calls
      // and names the frame.
      if (objects.ticker - before !== i) throw new Error(`frame ${i} ran ${objects.ticker - before} steps`);
    }
    objects.stop();
  });

  it("steps until the test holds, answering the frames stepped, or -1 past the limit", async () => {
    const { hook, objects, log } = steppedManager();
    const updates = () => log.filter((l) => l === "u").length;
    expect(await hook.stepUntil(() => updates() >= 5, 100)).toBe(5);
    // The condition is tested before the first step, so one that already holds costs no frame,
    // even with a limit of 0.
    expect(await hook.stepUntil(() => true, 0)).toBe(0);
    expect(await hook.stepUntil(() => false, 4)).toBe(-1);
    // 5 updates from the first call, 0 from the second and 4 from the third: reaching the limit
    // still leaves its frames stepped.
    expect(updates()).toBe(9);
    objects.stop();
  });

  it("stops recording the events it is told to ignore, still following the screens", () => {
    const hook = installTestHook(true)!;
    hook.ignoreEvents(["preUpdate", "screenShown"]);
    anyBus.fire("preUpdate", {});
    anyBus.fire("screenShown", { name: "screens/start" });
    EventSystem.fire("winLose", true);
    expect(hook.events).toEqual([{ name: "winLose", data: true }]);
    expect(hook.screen()).toBe("screens/start");
  });

  it("answers no engine look-ups before the engine exists", () => {
    const hook = installTestHook(true)!;
    expect([hook.core(), hook.find("winOverlay"), hook.clientOf("x"), hook.toClient(1, 2)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(hook.saved("coins")).toBeUndefined();
    expect(hook.frameTimes()).toEqual([]);
  });
});

describe("test hook seeding", () => {
  // Taken before any test installs a seeded hook, so the cleanup and the last test have the
  // browser's own function to compare with.
  const realRandom = Math.random;
  afterEach(() => {
    Math.random = realRandom;
    setRandom(browserRandom);
    vi.unstubAllGlobals();
  });

  /** The hook installed as a page with this query would; answers the first draws of the A/B stream. */
  function abDraws(search: string, pageDraws: number): number[] {
    // The query is read during installation, so the stub must come first.
    vi.stubGlobal("window", { location: { search } });
    const hook = installTestHook()!;
    for (let i = 0; i < pageDraws; i++) Math.random();
    return [getRandom().next("abTest"), getRandom().next("abTest"), hook.seed];
  }

  it("seeds the A/B stream by ?seed apart from Math.random, which the page's libraries draw from", () => {
    const plain = abDraws("?test&seed=5", 0);
    // 120 extra page draws must not shift the A/B stream; if both shared one sequence, the two
    // results would differ.
    expect(abDraws("?test&seed=5", 120)).toEqual(plain);
    expect(abDraws("?test&seed=6", 0)).not.toEqual(plain);
    expect(plain[2]).toBe(5);
    // Math.random is seeded too, and is another sequence.
    abDraws("?test&seed=5", 0);
    // Installing again restarts Math.random, so this is its first draw, set against the first A/B
    // draw for the same seed.
    expect(Math.random()).not.toBe(plain[0]);
  });

  it("leaves both to the browser without the test query", () => {
    vi.stubGlobal("window", { location: { search: "?seed=5" } });
    expect(installTestHook()).toBeNull();
    expect([Math.random, getRandom()]).toEqual([realRandom, browserRandom]);
  });
});
