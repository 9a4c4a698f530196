/*
 * Runs the legacy 2D GPU renderer against a fake library and checks what reaches it, with no real
 * GPU involved. Each test builds a renderer through one helper, issues draw calls and reads the
 * fake: sprites end up in batches on a flush, while shapes and library objects land in the
 * immediate list. Console, canvas, device, display and library are module-wide ports, so they are
 * put back after each test. The renderer's own pools and transform are inspected to pin down what
 * carries over between frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort } from "@/platform/canvas";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import { createFakeDisplay, getDisplay, setDisplay } from "@/platform/display";
import type { FakeGl2d } from "@/platform/fakes/gl2d";
import { browserGl2d, setGl2d } from "@/platform/gl2d";
import Tamber from "@/tamber";
import { Canvas2DFillClass } from "@/tamber/components/canvas2d/fill";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import Gl2dLegacyRenderer, { type Gl2dLegacyRendererInstance } from "@/tamber/renderers/gl2d3";
import { webglCanvas, withLibrary } from "../../support/gl2d";

let out: FakeConsole;
/**
 * Read once at module load, before any hook has swapped a port, so these are the values that stood
 * before the tests.
 */
const previous = { canvas: getCanvasPort(), device: getDevice(), display: getDisplay() };

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  setCanvasPort(createFakeCanvasPort());
});
afterEach(() => {
  setConsole(browserConsole);
  setCanvasPort(previous.canvas);
  setDevice(previous.device);
  setDisplay(previous.display);
  setGl2d(browserGl2d);
});

/**
 * The fake library is installed before the renderer is built, because the factory returns the
 * canvas renderer when there is none. The name check stops a test from passing on that other
 * renderer, and it makes the cast below valid.
 */
function legacy(settings = {}, canvas = webglCanvas()): { fake: FakeGl2d; renderer: Gl2dLegacyRendererInstance } {
  const fake = withLibrary("4.8.2");
  const renderer = Gl2dLegacyRenderer(canvas, settings);
  expect(renderer.name).toBe("gl2d3");
  return { fake, renderer: renderer as Gl2dLegacyRendererInstance };
}

const picture = (width = 64, height = 32) => PackedImage({ width, height } as HTMLCanvasElement);
/**
 * Takes the live game data but swaps in the renderer under test, so that entity.draw reaches this
 * one.
 */
const data = (renderer: Gl2dLegacyRendererInstance) => ({
  ...Tamber.getGameData(),
  renderer: renderer as unknown as Renderer,
});

describe("Gl2dLegacyRenderer", () => {
  it("carries canvas sprites and fills to the GPU through drawImage and fillRect", () => {
    const { fake, renderer } = legacy();
    const sprite = Sprite({ image: picture(), frameCountX: 2 });
    expect(Sprite.Constructor).toBe(Canvas2DSpriteClass);
    const fill = new Canvas2DFillClass({ color: [0, 1, 0, 1] });
    const entity = Entity({ name: "e", position: new Vector2(10, 20), components: [sprite, fill] });
    renderer.begin();
    entity.draw(data(renderer));
    renderer.flush();
    expect(fake.batches).toHaveLength(1);
    // Two frames across a 64 pixel image make each 32 wide, and the entity's position arrives as
    // the matrix translation.
    expect(fake.batches[0]![0]).toMatchObject({
      frame: { x: 0, y: 0, width: 32, height: 32 },
      matrix: { tx: 10, ty: 20 },
    });
    // Green packs to 255 * 256 = 65280, and the fourth colour component becomes the fill's
    // opacity.
    expect(fake.immediate.map((g) => g.commands?.[0])).toEqual(["beginFill(65280,1)"]);
  });

  it("hands a fill colour over packed, with its opacity beside it, on a graphics object of the current opacity", () => {
    const { fake, renderer } = legacy();
    renderer.setOpacity(0.8);
    renderer.translate(3, 4);
    renderer.fillRect([1, 0, 0, 0.5], 1, 2, 30, 40);
    // Two opacities stay apart: 0.8 is set on the graphics object and 0.5 goes into beginFill, not
    // their product 0.4. Red packs to 255 * 65536 = 16711680.
    expect(fake.immediate[0]).toMatchObject({
      alpha: 0.8,
      matrix: { tx: 3, ty: 4 },
      commands: ["beginFill(16711680,0.5)", "drawRect(1,2,30,40)"],
    });
    expect(fake.calls.filter((c) => c.op === "setObjectRenderer").map((c) => c.args[0])).toEqual(["graphics"]);
  });

  // The grey row shows the rounding: 0.5 * 255 = 127.5 is cut to 127, and 127 in all three
  // channels packs to 8355711. The line row passes neither opacity nor width, and both come out as
  // 1.
  it.each([
    [
      "fillCircle",
      (r: Gl2dLegacyRendererInstance) => r.fillCircle([0, 0, 1, 1], 5, 6, 7),
      ["beginFill(255,1)", "drawCircle(5,6,7)"],
    ],
    [
      "strokeRect",
      (r: Gl2dLegacyRendererInstance) => r.strokeRect([0.5, 0.5, 0.5, 1], 0, 0, 4, 4, 2),
      ["lineStyle(2,8355711,1)", "drawRect(0,0,4,4)"],
    ],
    [
      "drawLine",
      (r: Gl2dLegacyRendererInstance) => r.drawLine([1, 1, 1], 0, 0, 9, 9),
      ["beginFill(16777215,1)", "lineStyle(1,16777215,1)", "moveTo(0,0)", "lineTo(9,9)", "endFill()"],
    ],
  ])("draws %s at once", (_label, draw, commands) => {
    const { fake, renderer } = legacy();
    // No begin or flush surrounds the call, so the commands can only have arrived through the draw
    // itself.
    draw(renderer);
    expect(fake.immediate[0]!.commands).toEqual(commands);
  });

  it("logs a source rectangle past the image and draws nothing for it", () => {
    const { fake, renderer } = legacy();
    const image = picture(64, 32);
    renderer.begin();
    // The source spans 33 to 65, one pixel past the 64 pixel width.
    renderer.drawImage(image, 33, 0, 32, 32, 0, 0, 32, 32);
    renderer.flush();
    expect(out.lines.map((l) => [l.text, l.values[0]])).toEqual([
      ["Warning: image and frame size do not correspond.", image.image],
    ]);
    expect(fake.batches).toEqual([]);
    // The rejected draw must not take a sprite from the pool either, so the index stays at the
    // start.
    expect(renderer.spritePool.index).toBe(0);
  });

  it("grows the sprite pool one at a time for 2001 images in a batch and starts the next frame at the first", () => {
    const { fake, renderer } = legacy();
    const image = picture();
    renderer.begin();
    for (let i = 0; i < 2001; i++) renderer.drawImage(image, 0, 0, 32, 32, i, 0, 32, 32);
    expect(renderer.spritePool.items).toHaveLength(2001);
    renderer.flush();
    expect(fake.batches[0]).toHaveLength(2001);
    renderer.begin();
    renderer.drawImage(image, 0, 0, 32, 32, 0, 0, 32, 32);
    // Beginning a frame rewinds the index but keeps the sprites, so one draw leaves it at 1 and
    // not 2002.
    expect(renderer.spritePool.index).toBe(1);
    renderer.flush();
    // Equal ids show that the first sprite of the second frame is the same object as in the first
    // frame.
    expect(fake.batches[1]![0]!.id).toBe(fake.batches[0]![0]!.id);
  });

  it("restarts the pools when the batcher flushed by itself", () => {
    const { fake, renderer } = legacy();
    fake.batchSize = 3;
    const image = picture();
    // The third draw fills the batch of 3. The index is back at 0 although the test called neither
    // begin nor flush, so the rewind has to follow the library's own flush as well.
    for (let i = 0; i < 3; i++) renderer.drawImage(image, 0, 0, 32, 32, 0, 0, 32, 32);
    expect(renderer.spritePool.index).toBe(0);
  });

  it("keeps each draw's own frame of one image within a batch, over one texture per image", () => {
    const { fake, renderer } = legacy();
    const image = picture();
    renderer.begin();
    renderer.drawImage(image, 0, 0, 32, 32, 0, 0, 32, 32);
    renderer.drawImage(image, 32, 0, 32, 32, 0, 0, 64, 16);
    renderer.flush();
    // Both draws wait in one batch, so a frame shared per image would show the second rectangle
    // twice.
    expect(fake.batches[0]!.map((s) => s.frame)).toEqual([
      { x: 0, y: 0, width: 32, height: 32 },
      { x: 32, y: 0, width: 32, height: 32 },
    ]);
    // The target size over the source size gives the scale: 64 / 32 = 2 and 16 / 32 = 0.5.
    expect(fake.batches[0]![1]!.matrix).toMatchObject({ a: 2, d: 0.5 });
    expect(fake.calls.filter((c) => c.op === "createBaseTexture")).toHaveLength(1);
  });

  it("grows the canvas by the shell scale in the canvas shell and scales every frame by it", () => {
    const device = createFakeDevice(180, 320);
    // Device and display are set before the renderer is built, since the canvas already has its
    // new size when the factory returns.
    device.canvasShell = true;
    setDevice(device);
    const display = createFakeDisplay();
    display.ratio = 2;
    setDisplay(display);
    const canvas = webglCanvas(240, 400);
    const { renderer } = legacy({ pixelSize: 2 }, canvas);
    // The device offers 180 * 2 = 360 by 320 * 2 = 640 pixels. Against a 240 by 400 canvas that is
    // 1.5 across and 1.6 down; the result matches the smaller, and 240 by 400 grows to 360 by 600.
    expect([renderer.shellScale, canvas.width, canvas.height]).toEqual([1.5, 360, 600]);
    renderer.begin();
    // Within a frame the scale is pixelSize times shell scale, 2 * 1.5 = 3; after the flush it is
    // 1 again.
    expect(renderer.getTransform().a).toBe(3);
    renderer.flush();
    expect(renderer.getTransform().a).toBe(1);
  });

  it("draws a library display object at once under the current matrix and opacity", () => {
    const { fake, renderer } = legacy();
    const object = fake.lib.createSprite();
    renderer.translate(8, 9);
    renderer.setOpacity(0.25);
    renderer.render(object);
    expect(fake.immediate[0]).toMatchObject({ alpha: 0.25, matrix: { tx: 8, ty: 9 } });
  });

  it("falls back to the canvas renderer without the library", () => {
    setGl2d(browserGl2d);
    expect(Gl2dLegacyRenderer(webglCanvas(), {}).name).toBe("canvas2d");
    expect(out.texts()).toEqual(["WARNING: 2D GPU library not available, reverting to Canvas2D renderer"]);
  });
});
