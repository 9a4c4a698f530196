/*
 * Presses and releases a real mouse button over a ClickButton and checks the frame it shows, the
 * events it puts on the bus and its onClick callback. Time is driven by a test hook: each step
 * draws a frame, so every change of input is followed by a step before a pixel is read. The hook
 * also records the bus events that are compared at the end.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { getClock, setClock } from "@/platform/clock";
import { installTestHook, type TestHook } from "@/platform/testhook";
import Tamber from "@/tamber";
import ClickButton from "@/tamber/gui/clickbutton";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import { expectColor, read, screenshot } from "../../glpixels";

const formerConsole = getConsole();
const formerClock = getClock();
let hook: TestHook;

// Browser commands speak in the top page's coordinates; the test runs inside a frame of it.
async function mouse(type: "mousePressed" | "mouseReleased", x: number, y: number): Promise<void> {
  // The frame may be moved and scaled within the top page. With left at 10 and a width of 180 for
  // an inner width of 360, the scale is 0.5 and x 180 becomes 10 + 90 = 100. Without a frame
  // element the offsets are 0 and the scale is 1.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const at = { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
  await cdp().send("Input.dispatchMouseEvent", { type, ...at, button: "left", buttons: 1, clickCount: 1 });
}

/** Three 100 × 100 frames down: up green, down red, inactive grey. */
function frames(): PackedImage {
  const picture = document.createElement("canvas");
  picture.width = 100;
  picture.height = 300;
  const g = picture.getContext("2d")!;
  ["#20c040", "#e02020", "#808080"].forEach((color, i) => {
    g.fillStyle = color;
    g.fillRect(0, i * 100, 100, 100);
  });
  return PackedImage(picture);
}

beforeAll(async () => {
  setConsole(createFakeConsole());
  // The loop runs on the hook's clock: a frame is drawn exactly when the test steps it.
  hook = installTestHook(true)!;
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  // Fixed at the corner at 360 × 640 CSS pixels, the canvas makes page coordinates equal to view
  // coordinates, so one pair of numbers serves both mouse and read.
  canvas.style.cssText = "position: fixed; left: 0; top: 0; width: 360px; height: 640px; background: #000;";
  document.body.appendChild(canvas);
  await new Promise<void>((resolve) =>
    Tamber.setup(
      { canvasId: "canvas", renderer: "three", pixelSize: 2, canvasDimension: { width: 360, height: 640 } },
      resolve,
    ),
  );
  expect(Tamber.getRenderer()?.name).toBe("webgl3d");
});

afterAll(() => {
  Tamber.objects?.stop();
  // Lets any tick still waiting on the hook's clock run after the stop, before the former clock
  // comes back.
  hook.step();
  setClock(formerClock);
  setConsole(formerConsole);
  document.body.replaceChildren();
});

it("records down, up and click on the bus for a real mouse press and release, showing down in between", async () => {
  const renderer = Tamber.getRenderer()!;
  const clicks: string[] = [];
  const button = ClickButton({
    image: frames(),
    frameCountX: 1,
    frameCountY: 3,
    position: new Vector2(180, 320),
    onClick: () => void clicks.push("onClick"),
  });
  Tamber.attach(button);
  hook.step();
  // The up frame's #20c040 is 32, 192, 64 in decimal.
  expectColor(read(renderer, 180, 320), [32, 192, 64]);
  // Drops what attaching and the first frame recorded, so the list starts with the press.
  hook.clearEvents();

  await mouse("mousePressed", 180, 320);
  hook.step();
  // The down frame's #e02020, shown while the mouse button is still held.
  expectColor(read(renderer, 180, 320), [224, 32, 32]);
  await screenshot(renderer, "g2-clickbutton-down");
  await mouse("mouseReleased", 180, 320);
  hook.step();
  expectColor(read(renderer, 180, 320), [32, 192, 64]);

  // Other events may be recorded during the same steps, so only the button's own names are
  // compared, in the order they were fired.
  const names = hook.events.map((e) => e.name).filter((name) => name.startsWith("clickButton-"));
  expect(names).toEqual(["clickButton-onButtonDown", "clickButton-onButtonUp", "clickButton-onClick"]);
  expect(clicks).toEqual(["onClick"]);
  Tamber.objects!.remove(button);
});
