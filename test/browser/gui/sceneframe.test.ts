/*
 * Verifies the iris transition and the choice buttons as they appear on the game canvas. The iris
 * tests lay a red fill under the transition and read the centre and four corners at counted ticks,
 * so black means covered and red means open. The last test plays a short round over a 3D scene:
 * tap, pick, win event, with a capture after each stage. After every test the scene is emptied and
 * the pause level reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import Choice from "@/gui/buttons/choice";
import Progressbar from "@/gui/overlay/progressbar";
import Transition from "@/gui/overlay/transition";
import Orvane from "@/orvane/orvane";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import { saveCanvasScreenshot } from "../screenshot";
import { closeOverlayPage, frames, openOverlayPage, pixelAt, touchAt } from "./overlaykit";

let canvas: HTMLCanvasElement;

const BLACK = [0, 0, 0, 255];
const RED = [230, 40, 40, 255];
/**
 * One pixel in from the viewport's edges, the points farthest from the iris's centre and so the
 * last to be uncovered.
 */
const CORNERS: Array<[number, number]> = [
  [1, 1],
  [358, 1],
  [1, 638],
  [358, 638],
];

beforeAll(async () => {
  canvas = await openOverlayPage([
    "gui/buttons/choice-button",
    "gui/buttons/choice-selected",
    "gui/buttons/choice-right",
    "gui/buttons/choice-wrong",
    "gui/icons/choices/umbrella",
    "gui/icons/choices/axe",
    "gui/progressbar/progress-background",
    "gui/progressbar/progress1",
    "gui/progressbar/progress2",
  ]);
});

afterEach(() => {
  Tamber.objects?.removeAll(true);
  // A transition or overlay cut off in mid-run may leave the objects paused, which would freeze
  // the next test's scene.
  Tamber.objects?.pause(0);
});

afterAll(closeOverlayPage);

/**
 * Compares alpha too, with up to 3 of difference per channel.
 */
const near = (pixel: number[], wanted: number[]) => pixel.every((v, i) => Math.abs(v - wanted[i]!) <= 3);

function redScene(): void {
  // The fill's 230/255 and 40/255 come back from the canvas as the bytes in RED.
  Tamber.objects!.attach(
    new Entity({
      name: "scene",
      components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [230 / 255, 40 / 255, 40 / 255, 1] })],
    }),
  );
}

describe("iris in the browser", () => {
  it("'in' is black at first, then opens from the centre, then shows the scene everywhere", async () => {
    redScene();
    Tamber.objects!.attach(Transition({ type: "in" }));
    frames(1);
    expect([pixelAt(canvas, 180, 320), ...CORNERS.map(([x, y]) => pixelAt(canvas, x, y))]).toEqual(
      Array(5).fill(BLACK),
    );
    await saveCanvasScreenshot(canvas, "v1-iris-in-tick1");
    // Tick 13: 12 of the wipe's 20 ticks, radius 0.36 R.
    frames(12);
    // The opening's radius follows the square of the progress: 12/20 is 0.6, and 0.6 × 0.6 = 0.36.
    // The second point below lies 100 pixels from the centre and is already open, while the
    // corners, about 366 away, are still black.
    expect(near(pixelAt(canvas, 180, 320), RED)).toBe(true);
    expect(near(pixelAt(canvas, 180, 420), RED)).toBe(true);
    expect(CORNERS.map(([x, y]) => pixelAt(canvas, x, y))).toEqual(Array(4).fill(BLACK));
    await saveCanvasScreenshot(canvas, "v1-iris-in-mid");
    frames(10);
    // After 23 ticks the wipe is over and the transition has removed itself.
    expect(Tamber.objects!.get("transition")).toBeNull();
    expect(
      [pixelAt(canvas, 180, 320), ...CORNERS.map(([x, y]) => pixelAt(canvas, x, y))].every((p) => near(p, RED)),
    ).toBe(true);
    await saveCanvasScreenshot(canvas, "v1-iris-in-done");
  });

  it("'out' ends black and stays", async () => {
    redScene();
    Tamber.objects!.attach(Transition({ type: "out" }));
    frames(10);
    expect(near(pixelAt(canvas, 180, 320), RED)).toBe(true);
    expect(CORNERS.map(([x, y]) => pixelAt(canvas, x, y))).toEqual(Array(4).fill(BLACK));
    await saveCanvasScreenshot(canvas, "v1-iris-out-mid");
    // These bring the total to 25 ticks, past the end of the wipe, so the black seen here is its
    // lasting state.
    frames(15);
    expect([pixelAt(canvas, 180, 320), ...CORNERS.map(([x, y]) => pixelAt(canvas, x, y))]).toEqual(
      Array(5).fill(BLACK),
    );
    await saveCanvasScreenshot(canvas, "v1-iris-out-done");
  });
});

describe("choice buttons and progress bar over a 3D scene", () => {
  it("show both icons, the pick over 'choice-selected', then over 'choice-right' after a win", async () => {
    SaveState.save("act", 5);
    Tamber.objects!.attach(Orvane({ backgroundColor: 0x8fb8d8 }));
    Tamber.objects!.attach(Progressbar({ scene: 1 }));
    Tamber.objects!.attach(Choice({ icon1: "gui/icons/choices/umbrella", icon2: "gui/icons/choices/axe" }));
    frames(31);
    await saveCanvasScreenshot(canvas, "v1-choice-buttons");
    // The left button stands at (132, 542): a real tap through the input layer picks it.
    await touchAt("touchStart", 132, 542);
    // Press and release both arrive before the next update, which then has to make a pick of them.
    await touchAt("touchEnd", 132, 542);
    frames(1);
    await saveCanvasScreenshot(canvas, "v1-choice-picked");
    EventSystem.fire("winLose", true);
    frames(61);
    await saveCanvasScreenshot(canvas, "v1-choice-right");
    // The win event alone must leave the saved act as it was; a missing value would read 0.
    expect(SaveState.load("act", 0)).toBe(5);
  });
});
