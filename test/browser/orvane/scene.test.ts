/*
 * Draws one scene made of a 3D background, a green plane, two image planes and a 2D bar, and
 * checks layering and size by reading pixels. The image planes must match viewport pixels one to
 * one, which countOf measures along a whole row or column. The same scene is then used for
 * removing one plane and for a taller window, so the steps of the test depend on their order.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import Primitive from "@/orvane/primitive";
import SpritePlane from "@/orvane/spriteplane";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import { Group } from "@/tamber/lib/three";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import { expectColor, read, screenshot } from "../glpixels";
import { RESPONSIVE, setupThreeEngine, teardownThreeEngine } from "../threesetup";

const formerConsole = getConsole();
let renderer: Renderer;

beforeAll(async () => {
  setConsole(createFakeConsole());
  renderer = await setupThreeEngine({ antiAlias: false, responsiveResize: RESPONSIVE });
});

// The test leaves the window 780 high, so the usual 360 by 640 is put back here.
afterAll(async () => {
  Tamber.objects?.removeAll(true);
  teardownThreeEngine(renderer);
  setConsole(formerConsole);
  await page.viewport(360, 640);
});

/**
 * An orange square with a white patch at x 24 to 40, y 8 to 24. The pixel checks below sample
 * around that patch, so moving it would change the expected counts.
 */
function picture(): PackedImage {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#ff8800";
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = "#ffffff";
  g.fillRect(24, 8, 16, 16);
  return PackedImage(canvas);
}

function frame(): void {
  Tamber.objects!.update();
  Tamber.objects!.draw();
}

/** Canvas pixels of the colour along the canvas row under viewport row y, or the canvas column under x. */
function countOf(colour: number[], along: { row: number } | { column: number }): number {
  const gl = renderer.getContext!() as WebGL2RenderingContext;
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const isRow = "row" in along;
  const pixels = new Uint8Array((isRow ? w : h) * 4);
  if (isRow) gl.readPixels(0, h - 1 - 2 * along.row, w, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  else gl.readPixels(2 * along.column, 0, 1, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(pixels[i + c]! - colour[c]!) <= 2)) count++;
  }
  return count;
}

const ORANGE = [255, 136, 0];

function holder(x: number, image: PackedImage) {
  const plane = SpritePlane({ image });
  // One viewport pixel is 15 / 640 of a world unit, so this scale makes a 64 pixel image 64
  // viewport pixels wide.
  const scale = 15 / 640;
  const entity = Entity3D({ object3D: new Group(), position: { x, y: 0, z: 0 }, scale: { x: scale, y: scale, z: 1 } });
  entity.attach(plane);
  // Both are returned because the test later removes the plane from its entity and leaves the
  // entity in the scene.
  return { entity, plane };
}

it("draws the 3D world under the 2D layer at one viewport pixel per image pixel, and refits on resize", async () => {
  const objects = Tamber.objects!;
  objects.attach(
    Orvane({ backgroundColor: "#336699", camera: { cameraStyle: "orthographic", perspectiveFieldOfView: 45 } }),
  );
  Orvane.camera!.position.z = 15;
  objects.attach(Primitive({ shape: "plane", parameters: [1, 1], color: 0x33cc33, position: { x: -3, y: 5, z: -1 } }));
  // Both holders get this same image, which is what makes the removal below a test of shared
  // parts.
  const image = picture();
  const first = holder(0, image);
  const second = holder(3, image);
  objects.attach(first.entity);
  objects.attach(second.entity);
  const bar = Entity({
    name: "bar",
    position: new Vector2(0, 340),
    components: [Fill({ color: [1, 1, 1, 1], dimension: new Rectangle(0, 0, 360, 12) })],
  });
  objects.attach(bar);
  frame();

  expectColor(read(renderer, 20, 600), [51, 102, 153]);
  expectColor(read(renderer, 180 - (3 * 640) / 15, 320 - (5 * 640) / 15), [51, 204, 51]);
  expectColor(read(renderer, 180, 330), ORANGE);
  expectColor(read(renderer, 180, 345), [255, 255, 255]);
  // 64 x 64 viewport pixels per plane at pixelSize 2: two planes on one row; the bar hides 12 rows of a column.
  expect(countOf(ORANGE, { row: 320 })).toBe(2 * 128);
  // Column 155 passes through the first plane only, which spans x 148 to 212, and misses the white
  // patch. The plane starts at y 288 and the bar at 340, so 52 viewport rows remain, or 104 canvas
  // pixels.
  expect(countOf(ORANGE, { column: 155 })).toBe(2 * (340 - 288));
  await screenshot(renderer, "o1-orvane-scene");

  // The first plane leaves and frees its own parts; the second, over the same image, still draws.
  first.entity.remove(first.plane);
  frame();
  expectColor(read(renderer, 180, 320), [51, 102, 153]);
  expectColor(read(renderer, 180 + 128, 330), ORANGE);

  // The listener is registered before the window changes, otherwise the event could pass unheard.
  const resized = new Promise<void>((resolve) => {
    const once = () => {
      EventSystem.off("resize", once);
      resolve();
    };
    EventSystem.on("resize", once);
  });
  await page.viewport(360, 780);
  await resized;
  // The scale of 640 / 15 pixels per unit is kept: 780 pixels show 18.28125 units, and half of
  // that lies above the centre.
  expect((Orvane.camera as unknown as { top: number }).top).toBe(9.140625);
});
