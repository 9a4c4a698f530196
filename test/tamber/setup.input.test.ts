/*
 * Checks when Tamber's set-up builds the input manager and that it measures the canvas again when
 * the display changes. A canvas that logs each measurement shows which parts of Tamber existed at
 * that moment. Set-up returns before the renderer is there, so the tests let several promise turns
 * pass before they look. The second test then changes the page size and the display, in that
 * order, and compares the log with what a resize listener saw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeAudio, setAudio } from "@/platform/audio";
import { createFakeCanvasPort, setCanvasPort } from "@/platform/canvas";
import { createFakeClock, setClock } from "@/platform/clock";
import { createFakeConsole, setConsole } from "@/platform/console";
import { createFakeDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeHttp, setHttp } from "@/platform/http";
import { createFakeInput, setInput } from "@/platform/input";
import { createFakeShell, setShell } from "@/platform/shell";
import { createFakeVisibility, setVisibility } from "@/platform/visibility";
import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import { Surface } from "../support/pointer";
import { registerRecordingBackEnd } from "../support/recordingrenderer";

const SETTINGS = {
  canvasId: "canvas",
  renderer: "recording",
  pixelSize: 2,
  responsiveResize: { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 },
};

let order: string[];
let device: FakeDevice;
let surface: Surface;

// The page canvas: every measurement of it leaves a line in the order log.
class TracedCanvas extends Surface {
  width = 0;
  height = 0;
  getContext() {
    return null;
  }
  override getBoundingClientRect() {
    // The state is read before the measurement is passed on, so the log line describes the moment
    // of the call.
    const stage = Tamber.getRenderer() ? "renderer arrived" : "no renderer";
    order.push(`input measures: ${stage}, assets ${Tamber.assets ? "built" : "absent"}`);
    return super.getBoundingClientRect();
  }
}

beforeEach(() => {
  registerRecordingBackEnd();
  order = [];
  setClock(createFakeClock(0));
  setConsole(createFakeConsole());
  setHttp(createFakeHttp());
  setAudio(createFakeAudio());
  setVisibility(createFakeVisibility());
  setShell(createFakeShell());
  setInput(createFakeInput());
  device = createFakeDevice(1080, 1920);
  setDevice(device);
  const canvases = createFakeCanvasPort();
  // This is the size at which the page shows the canvas, in page pixels; the canvas's own width
  // and height start at 0.
  surface = new TracedCanvas({ width: 720, height: 1280 });
  canvases.add("canvas", surface as unknown as HTMLCanvasElement);
  setCanvasPort(canvases);
});

describe("setup and the input manager", () => {
  it("builds the input manager after the renderer arrived and before the asset manager, with the game data", async () => {
    Tamber.setup(SETTINGS);
    // Nothing is measured synchronously, since the renderer only arrives in a later promise turn.
    expect(order).toEqual([]);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // One entry also means one measurement: set-up does not measure a second time.
    expect(order).toEqual(["input measures: renderer arrived, assets absent"]);
    // The page shows 720 by 1280 for a viewport of 360 by 640, so one viewport pixel covers 2 page
    // pixels each way.
    expect(Tamber.getGameData().canvasScale).toMatchObject({ x: 2, y: 2 });
    expect(surface.count("touchstart")).toBeGreaterThan(0);
    // Ends the loop that set-up started, so that it does not run on into the next test.
    Tamber.objects?.stop();
  });

  it("measures the canvas again on a display change before resize fires", async () => {
    Tamber.setup(SETTINGS);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Drops the measurement made during set-up, so only those caused by the display change remain.
    order.length = 0;
    const heard: Array<[number, number, number]> = [];
    // Reads viewport and scale while resize is being fired, which shows that both are already up
    // to date for listeners.
    const listener = () => {
      const scale = Tamber.getGameData().canvasScale;
      heard.push([Tamber.getViewport().height, scale.x, scale.y]);
      order.push("resize");
    };
    EventSystem.on("resize", listener);
    // The page now shows the canvas at one page pixel per viewport pixel.
    surface.rect.width = 360;
    surface.rect.height = 780;
    // The new rectangle has to be in place before this call, because the canvas is measured again
    // during it.
    device.changeDisplay(360, 780);
    // The event system is shared between tests, so the listener must not stay behind.
    EventSystem.off("resize", listener);
    expect(order).toEqual(["input measures: renderer arrived, assets built", "resize"]);
    // The viewport grows to 780, the largest height the settings allow, and 360 / 360 and 780 /
    // 780 give a scale of 1.
    expect(heard).toEqual([[780, 1, 1]]);
    Tamber.objects?.stop();
  });
});
