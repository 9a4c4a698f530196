/*
 * Sets up the engine on a page canvas with responsive sizing and follows viewport, canvas and
 * camera through a window change from 640 to 780 high. The canvas must stay at two pixels per
 * viewport pixel, and the "resize" event marks the moment when the new sizes can be read.
 */
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";

const formerConsole = getConsole();

afterEach(async () => {
  Tamber.objects?.stop();
  setConsole(formerConsole);
  document.body.replaceChildren();
  await page.viewport(360, 640);
});

/**
 * Resolves at the next "resize" and then stops listening. Call it before changing the window and
 * await it afterwards, or the event may already be gone.
 */
function resized(): Promise<void> {
  return new Promise((resolve) => {
    const once = () => {
      EventSystem.off("resize", once);
      resolve();
    };
    EventSystem.on("resize", once);
  });
}

it("sizes the page canvas for the window on setup and again when the window turns taller", async () => {
  setConsole(createFakeConsole());
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  document.body.appendChild(canvas);
  await new Promise<void>((resolve) =>
    Tamber.setup(
      {
        canvasId: "canvas",
        renderer: "three",
        pixelSize: 2,
        antiAlias: true,
        responsiveResize: { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 },
      },
      resolve,
    ),
  );
  const renderer = Tamber.getRenderer() as { name?: string; three?: { camera: { right: number; top: number } } };
  expect(renderer.name).toBe("webgl3d");
  expect(Tamber.getCanvas()).toBe(canvas);
  // With pixelSize 2 a viewport of 360 by 640 needs a canvas of 720 by 1280; at 780 high the
  // canvas grows to 1560.
  expect([Tamber.getViewport().width, Tamber.getViewport().height, canvas.width, canvas.height]).toEqual([
    360, 640, 720, 1280,
  ]);

  const change = resized();
  await page.viewport(360, 780);
  await change;
  expect([Tamber.getViewport().width, Tamber.getViewport().height, canvas.width, canvas.height]).toEqual([
    360, 780, 720, 1560,
  ]);
  // The renderer rebuilt its camera from the new canvas before "resize" went out.
  expect([renderer.three?.camera.right, renderer.three?.camera.top]).toEqual([360, 780]);
});
