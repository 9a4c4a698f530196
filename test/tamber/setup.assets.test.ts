/*
 * Checks the order in which Tamber's set-up builds its managers, reads the asset table, starts the
 * loop and calls onReady. Wrapped ports write a line to a shared log whenever set-up touches them,
 * then pass the call on to the fakes. Time stands still until a test advances the fake clock,
 * which separates what happens before the table arrives from what follows it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeAudio, setAudio } from "@/platform/audio";
import { createFakeCanvasPort, setCanvasPort } from "@/platform/canvas";
import { createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, setDevice } from "@/platform/device";
import { createFakeHttp, setHttp, type FakeHttp } from "@/platform/http";
import { createFakeShell, setShell } from "@/platform/shell";
import { createFakeVisibility, setVisibility } from "@/platform/visibility";
import Tamber from "@/tamber";
import AssetManager from "@/tamber/managers/asset";
import AudioManager from "@/tamber/managers/audio";
import { registerRecordingBackEnd } from "../support/recordingrenderer";

let clock: FakeClock;
let http: FakeHttp;
let out: FakeConsole;
let order: string[];

/**
 * The renderer name selects the back end that registerRecordingBackEnd adds before each test, and
 * the canvas id matches the element added in tracePorts.
 */
const SETTINGS = {
  canvasId: "canvas",
  renderer: "recording",
  useQueries: true,
  responsiveResize: { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 },
};

// Each step of set-up leaves a trace in a port: the order log is read from those traces.
function tracePorts(): void {
  clock = createFakeClock(1000);
  // Spreading the fake keeps its other methods; the two replaced ones log first and then delegate,
  // so timing is unchanged.
  setClock({
    ...clock,
    // Reading the date serves as the sign that the asset manager is being built, and the label
    // records whether the object manager existed at that moment.
    dateNow: () => (order.push(`asset manager, objects ${Tamber.objects ? "built" : "absent"}`), clock.dateNow()),
    requestFrame: (cb) => (order.push("loop"), clock.requestFrame(cb)),
  });
  http = createFakeHttp();
  setHttp({ ...http, getText: (url, cb) => (order.push(`GET ${url}`), http.getText(url, cb)) });
  const page = createFakeVisibility();
  setVisibility({
    // Listening for page visibility marks the audio manager in the same way, with the state of the
    // assets at that moment.
    listen: (cb) => (order.push(`audio manager, assets ${Tamber.assets ? "built" : "absent"}`), page.listen(cb)),
  });
  setAudio(createFakeAudio());
  out = createFakeConsole();
  setConsole(out);
  setDevice(createFakeDevice(1080, 1920));
  const canvases = createFakeCanvasPort();
  canvases.add("canvas");
  setCanvasPort(canvases);
  setShell(createFakeShell());
}

async function setUp(): Promise<void> {
  Tamber.setup(SETTINGS, () => order.push("onReady"));
  // The renderer facade reports later, between tasks.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("setup builds the asset and audio managers and reads the asset table", () => {
  beforeEach(() => {
    registerRecordingBackEnd();
    // A new log for each test; the port wrappers push to the variable, so they follow the
    // replacement.
    order = [];
    tracePorts();
  });

  it("in order: asset manager, audio manager, the table, then the loop and onReady", async () => {
    // The answer is delayed by 5 ms of fake time.
    http.route("assets.json", { status: 200, body: JSON.stringify({ main: { path: "assets/main/" } }) }, 5);
    await setUp();
    // Set-up has stopped at the request: neither loop nor onReady appears before the table is
    // there. The 1000 in the address is the fake clock's start time.
    expect(order).toEqual(["asset manager, objects absent", "audio manager, assets built", "GET assets.json?t=1000"]);
    clock.advance(5);
    expect(order.slice(3)).toEqual(["loop", "onReady"]);
    expect(Tamber.assets).toBeInstanceOf(AssetManager);
    expect(Tamber.audio).toBeInstanceOf(AudioManager);
    expect(Tamber.audio!.canvas).toBe(Tamber.getCanvas());
    expect(Object.keys(Tamber.assets!.getAssetGroups())).toEqual(["main"]);
  });

  it("logs an unreadable table and still starts the loop and calls onReady", async () => {
    // No route is registered, so the request for the table fails.
    await setUp();
    clock.advance(0);
    expect(out.texts()).toContain("ERROR: could not read the asset table: Error: State 4 assets.json");
    // The failure is logged and not passed on, so the last two steps are the same as after a good
    // read.
    expect(order.slice(-2)).toEqual(["loop", "onReady"]);
  });
});
