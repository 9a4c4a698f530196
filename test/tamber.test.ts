/*
 * Runs the whole of Tamber's setup against fake ports for clock, device, canvas, shell, HTTP and
 * console, with a recording renderer in place of a real one. Before each test new fakes are
 * installed, and the `setup` helper then turns the event loop and the fake clock until Tamber
 * reports ready. Later steps are driven by hand through `clock.frame`, `device.changeDisplay` and
 * `EventSystem.fire`. Tamber itself is module state that carries over from one test to the next,
 * so the order of the describe blocks matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import registry from "@/tamber/registry";
import {
  createFakeCanvasPort,
  getCanvasPort,
  setCanvasPort,
  type FakeCanvas,
  type FakeCanvasPort,
} from "@/platform/canvas";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeHttp, getHttp, setHttp } from "@/platform/http";
import { createFakeShell, getShell, setShell } from "@/platform/shell";
import Tamber, { type TamberSettings } from "@/tamber";
import { live } from "@/tamber/context";
import EventSystem from "@/tamber/eventsystem";
import ScreenManager from "@/tamber/managers/screen";
import Transform from "@/tamber/transform";
import Utils from "@/tamber/utils";
import { createRecordingRenderer, madeRecorders, registerRecordingBackEnd } from "./support/recordingrenderer";
import { setLive } from "./support/live";

/**
 * With a pixelSize of 2 the canvas is twice the viewport in each direction, so a 360 x 640
 * viewport goes with a 720 x 1280 canvas.
 */
const GAME: TamberSettings = {
  canvasId: "canvas",
  renderer: "recording",
  pixelSize: 2,
  antiAlias: true,
  subPixel: true,
  responsiveResize: { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 },
  dev: false,
};

/**
 * Read while the module loads, before any fake is installed, so that `afterEach` can put these
 * same ports back.
 */
const previous = {
  clock: getClock(),
  device: getDevice(),
  canvas: getCanvasPort(),
  shell: getShell(),
  http: getHttp(),
};
let clock: FakeClock;
let device: FakeDevice;
let port: FakeCanvasPort;
let page: FakeCanvas;

// A back end that, like a failed GPU start, draws on a fresh element in the page canvas's place.
registry.define("tamber/renderers/replacing", [], () => (canvas: HTMLCanvasElement) => {
  port.replace(canvas);
  return createRecordingRenderer();
});
// The name is written after the spread so that it replaces the recorder's own; under the name
// "canvas2d" this back end gets the anti-alias flag applied to the page canvas.
registry.define("tamber/renderers/flat", [], () => () => ({ ...createRecordingRenderer(), name: "canvas2d" }));
registerRecordingBackEnd();

/** Runs setup to its ready callback, letting the module loader and the asset table's reply come; gives the call count. */
async function setup(settings: TamberSettings = {}): Promise<number> {
  let readyCalls = 0;
  Tamber.setup({ ...GAME, ...settings }, () => readyCalls++);
  // The loop is bounded, so a setup that never gets ready ends in a count of 0 and a failed
  // expectation instead of a hang. Each turn lets real promises and timers run, then advances the
  // fake clock by 0 to release whatever is already due on it.
  for (let i = 0; i < 100 && readyCalls === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(0);
  }
  // One more turn after the first ready call gives a wrongly repeated call time to show up in the
  // returned count.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return readyCalls;
}

/**
 * Call this before `setup` to choose the starting size. The new fake is also kept in `device`, so
 * that a later `changeDisplay` reaches the one Tamber is using.
 */
function useDisplay(width: number, height: number): void {
  device = createFakeDevice(width, height);
  setDevice(device);
}

beforeEach(() => {
  setConsole(createFakeConsole());
  clock = createFakeClock(0);
  setClock(clock);
  port = createFakeCanvasPort();
  // The id has to match `canvasId` in `GAME`, since that is how setup finds the page canvas.
  page = port.add("canvas") as unknown as FakeCanvas;
  setCanvasPort(port);
  useDisplay(1080, 1920);
  const http = createFakeHttp();
  // An empty asset table is enough for setup to finish, as no test here loads an asset.
  http.route("assets.json", { status: 200, body: "{}" });
  setHttp(http);
});

afterEach(() => {
  // Stops the loop while its fake clock is still installed; the optional call covers tests that
  // ran before any object manager existed.
  Tamber.objects?.stop();
  setConsole(browserConsole);
  setClock(previous.clock);
  setDevice(previous.device);
  setCanvasPort(previous.canvas);
  setShell(previous.shell);
  setHttp(previous.http);
});

// These checks hold only while no test in this file has called `setup`, because a renderer or
// object manager made by it would stay on Tamber. Keep this block first.
describe("before setup", () => {
  it("has a version and no renderer", () => {
    expect(typeof Tamber.version).toBe("string");
    expect(Tamber.version.length).toBeGreaterThan(0);
    expect(Tamber.getRenderer()).toBeUndefined();
    expect(Tamber.objects).toBeUndefined();
  });

  it("makes a new game data record per call, sharing the viewport and the scale vector", () => {
    const a = Tamber.getGameData();
    const b = Tamber.getGameData();
    expect(a).not.toBe(b);
    a.entity = {} as never;
    expect("entity" in b).toBe(false);
    expect(a.viewport).toBe(Tamber.getViewport());
    expect(b.viewport).toBe(Tamber.getViewport());
    expect(a.canvasScale).toBe(b.canvasScale);
    // The default time step is one frame at 60 frames a second, about 16.67 ms.
    expect([a.speed, a.deltaT]).toEqual([1, 1000 / 60]);
  });
});

describe("setup", () => {
  it("sizes viewport and canvas, waits for the renderer, then builds the object manager, runs the loop and calls onReady once", async () => {
    // Kept for an identity check, since an earlier setup may already have left an object manager
    // that must be replaced.
    const before = Tamber.objects;
    // The helper runs synchronously up to its first wait, so the lines before `await ready` see
    // the state in which sizes are set but the renderer has not arrived.
    const ready = setup();
    expect(Tamber.getRenderer()).toBeUndefined();
    expect(Tamber.objects).toBe(before);
    expect([Tamber.getViewport().width, Tamber.getViewport().height]).toEqual([360, 640]);
    expect([page.width, page.height]).toEqual([720, 1280]);
    expect(await ready).toBe(1);
    const renderer = Tamber.getRenderer();
    expect(renderer?.name).toBe("recording");
    expect(Tamber.objects).toBeDefined();
    expect(Tamber.objects).not.toBe(before);
    expect(Tamber.getGameData().renderer).toBe(renderer);
    expect(Tamber.getCanvas()).toBe(page);
    // The loop ran its first frame inside `run` and scheduled the next.
    expect(madeRecorders.at(-1)?.names()).toEqual(["begin", "flush"]);
    expect(clock.pendingFrames()).toBe(1);
    // Nothing claimed the page canvas for a kind of context.
    expect(page.contextType).toBeUndefined();
  });

  it("builds the screen manager after the object manager and offers it as screens", async () => {
    const order: string[] = [];
    // Logs each assignment of the two members during setup, then puts plain members back.
    const watch = (key: "objects" | "screens") => {
      // Seeded with the present value, so reads during setup behave as they would on a plain
      // member.
      let value: (typeof live)[typeof key] = live[key];
      Object.defineProperty(live, key, {
        configurable: true,
        get: () => value,
        set: (made: typeof value) => {
          order.push(key);
          value = made;
        },
      });
      return () => Object.defineProperty(live, key, { value, writable: true, configurable: true, enumerable: true });
    };
    const restore = [watch("objects"), watch("screens")];
    try {
      await setup();
    } finally {
      // In a `finally` because the accessors sit on the shared `live` object and would otherwise
      // outlast a failed setup.
      restore.forEach((put) => put());
    }
    expect(order).toEqual(["objects", "screens"]);
    expect(Tamber.screens).toBeInstanceOf(ScreenManager);
    expect(Tamber.screens?.getCurrentScreen()).toBeNull();
  });

  // The last case is a landscape display, but `landscape: false` holds the game to portrait, so it
  // gets the widest portrait shape, 480 x 640, and not 640 x 360.
  it.each([
    [1080, 1920, 360, 640],
    [360, 780, 360, 780],
    [1920, 1080, 480, 640],
  ])("on a %i x %i display gives a %i x %i viewport and a canvas twice that", async (w, h, vw, vh) => {
    useDisplay(w, h);
    await setup();
    expect([Tamber.getViewport().width, Tamber.getViewport().height]).toEqual([vw, vh]);
    expect([page.width, page.height]).toEqual([2 * vw, 2 * vh]);
  });

  it("applies the dev and subPixel settings", async () => {
    await setup({ dev: true, subPixel: false });
    expect([Tamber.isDev(), Utils.isDev(), Transform.subPixel]).toEqual([true, true, false]);
    // A second setup with the plain settings shows that both flags follow the latest call and do
    // not stick.
    await setup();
    expect([Tamber.isDev(), Utils.isDev(), Transform.subPixel]).toEqual([false, false, true]);
  });

  it("takes the canvas again after the renderer arrives, when the back end drew on a fresh element", async () => {
    await setup({ renderer: "replacing" });
    // The lookup by id now gives the element that the back end put in the page canvas's place.
    const drawn = port.find("canvas");
    expect(drawn).not.toBe(page);
    expect(Tamber.getCanvas()).toBe(drawn);
    expect(Tamber.getGameData().canvas).toBe(drawn);
    // The resize has to reach the fresh element: 360 x 780 at pixelSize 2 makes it 720 x 1560.
    device.changeDisplay(360, 780);
    expect([drawn?.width, drawn?.height]).toEqual([720, 1560]);
  });

  it("resizes on a display change: viewport, canvas, updateSize once, then resize", async () => {
    await setup();
    const recorder = madeRecorders.at(-1)!;
    const seen: unknown[] = [];
    // Takes a snapshot at the moment the event fires. The last renderer call being "updateSize"
    // proves that viewport and renderer were already up to date when listeners heard of the
    // resize.
    const onResize = (data: unknown) =>
      seen.push(data, Tamber.getViewport().width, Tamber.getViewport().height, recorder.names().at(-1));
    EventSystem.on("resize", onResize);
    // Drops the calls of the first frame, so what remains comes from the display change alone.
    recorder.clear();
    device.changeDisplay(360, 780);
    EventSystem.off("resize", onResize);
    expect(seen).toEqual([undefined, 360, 780, "updateSize"]);
    expect(recorder.names()).toEqual(["updateSize"]);
    expect([page.width, page.height]).toEqual([720, 1560]);
  });

  it("shows the canvas at the viewport's shape, as large as the display, and again after a resize", async () => {
    await setup();
    expect([page.style.width, page.style.height]).toEqual(["1080px", "1920px"]);
    device.changeDisplay(1280, 800);
    // A 1280 x 800 display gives a 480 x 640 viewport; at the full height of 800 its 3:4 shape is
    // 600 wide.
    expect([page.style.width, page.style.height]).toEqual(["600px", "800px"]);
  });
});

describe("anti-alias flag and canvases", () => {
  it("starts at the setting and gives new canvases its smoothing unless a flag is given", async () => {
    await setup({ antiAlias: false });
    expect(Tamber.getAntiAlias()).toBe(false);
    const context = (c: HTMLCanvasElement) => c.getContext("2d") as CanvasRenderingContext2D;
    expect(context(Tamber.createCanvas()).imageSmoothingEnabled).toBe(false);
    expect(context(Tamber.createCanvas(true)).imageSmoothingEnabled).toBe(true);
    Tamber.setAntiAlias(true);
    expect(context(Tamber.createCanvas()).imageSmoothingEnabled).toBe(true);
  });

  it("applies the flag to the page canvas only under the 2D-canvas back end", async () => {
    await setup();
    Tamber.setAntiAlias(false);
    // Asking a canvas for a context settles its kind, so an undefined type shows that the flag was
    // not applied through a 2D context here.
    expect(page.contextType).toBeUndefined();
    await setup({ renderer: "flat" });
    Tamber.setAntiAlias(false);
    expect((page.getContext("2d") as CanvasRenderingContext2D).imageSmoothingEnabled).toBe(false);
  });
});

describe("objects, shell and development aids", () => {
  it("attaches and removes through the object manager", async () => {
    await setup();
    // `global` is what lets this object outlive a `removeAll` without arguments.
    const kept = { name: "kept", global: true };
    Tamber.attach({ name: "plain" });
    Tamber.attach(kept);
    Tamber.removeAll();
    expect(Tamber.objects?.getObjects()).toEqual([kept]);
  });

  it("fires shell-resign once, without data, for each resign notice after setup", async () => {
    const shell = createFakeShell();
    setShell(shell);
    await setup();
    const seen: unknown[] = [];
    const note = (data: unknown) => seen.push(data);
    EventSystem.on("shell-resign", note);
    shell.resign();
    EventSystem.off("shell-resign", note);
    // The single entry shows one firing, and its value shows that no data came along.
    expect(seen).toEqual([undefined]);
  });

  it("reload returns at once and shows the current screen again on the next frame", async () => {
    await setup();
    const shown: string[] = [];
    setLive({
      screens: {
        getCurrentScreen: () => ({ name: "screens/start" }),
        show: (n: string) => shown.push(n),
      } as unknown as ScreenManager,
    });
    Tamber.reload();
    // Still empty, because the screen is shown from the clock's next frame and not inside the
    // `reload` call.
    expect(shown).toEqual([]);
    clock.frame();
    expect(shown).toEqual(["screens/start"]);
    setLive({ screens: undefined });
  });

  it("with dev, reloads and saves a screenshot on the configured events; without it nothing listens", async () => {
    const shown: string[] = [];
    const screens = {
      getCurrentScreen: () => ({ name: "screens/start" }),
      show: (n: string) => shown.push(n),
    } as unknown as ScreenManager;
    // Covers both ways to name a trigger: a record with a `simple` event name, and the bare event
    // name.
    const tools = { reload: { simple: "buttonDown-f9" }, screenshot: "buttonDown-f10" } as const;
    await setup(tools);
    setLive({ screens });
    EventSystem.fire("buttonDown-f9");
    EventSystem.fire("buttonDown-f10");
    clock.frame();
    expect([shown, port.saved]).toEqual([[], []]);
    await setup({ ...tools, dev: true });
    setLive({ screens });
    EventSystem.fire("buttonDown-f9");
    EventSystem.fire("buttonDown-f10");
    clock.frame();
    expect(shown).toEqual(["screens/start"]);
    expect(port.saved).toEqual([{ canvas: page, fileName: "screenshot.png" }]);
    setLive({ screens: undefined });
  });
});
