/*
 * Checks that asking for the three.js renderer without WebGL yields the canvas renderer on a new
 * element that takes the old one's place in the page. The first test makes getContext refuse
 * "webgl2" and calls Renderer directly. The second makes the library's factory throw and goes
 * through Tamber.setup, so it also covers the engine's canvas, sprites and fills. The hooks
 * install a fake console to catch the warning, then restore the console, the factory and the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import { Canvas2DFillClass } from "@/tamber/components/canvas2d/fill";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import Fill from "@/tamber/components/fill";
import Sprite from "@/tamber/components/sprite";
import { ThreeFillClass } from "@/tamber/components/three/fill";
import { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import Renderer, { type Renderer as RendererRecord } from "@/tamber/renderer";
import { setLibraryRendererFactory } from "@/tamber/renderers/three";
import { saveCanvasScreenshot } from "../../screenshot";

let fakeConsole: FakeConsole;
/**
 * Read when the module loads, before beforeEach installs the fake, so afterEach has the former
 * console to put back.
 */
const formerConsole = getConsole();

function pageCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  // The tests find the replacement by this id, and the first one compares its class, style and
  // size with those set here.
  canvas.id = "canvas";
  canvas.className = "game";
  canvas.style.cssText = "background: black;";
  canvas.width = 720;
  canvas.height = 1280;
  document.body.appendChild(canvas);
  return canvas;
}

function build(canvas: HTMLCanvasElement): Promise<RendererRecord> {
  return new Promise((resolve) => Renderer("tamber/renderers/three", canvas, { pixelSize: 2 }, resolve));
}

const throwingLibrary = () => {
  throw new Error("THREE.WebGLRenderer: Error creating WebGL context.");
};

beforeEach(() => {
  fakeConsole = createFakeConsole();
  setConsole(fakeConsole);
});

afterEach(() => {
  setConsole(formerConsole);
  // Called without an argument to drop the throwing factory, which would otherwise stay set for
  // later tests.
  setLibraryRendererFactory();
  document.body.replaceChildren();
});

describe("ThreeRenderer without WebGL2", () => {
  it("falls back to the canvas renderer on a fresh page canvas and draws there", async () => {
    const old = pageCanvas();
    // Bound before the override replaces it, so requests for other context types still reach the
    // real method without calling the override again.
    const realGetContext = old.getContext.bind(old);
    old.getContext = ((type: string, options?: unknown) =>
      type === "webgl2" ? null : realGetContext(type, options)) as HTMLCanvasElement["getContext"];
    const renderer = await build(old);
    expect(fakeConsole.texts()).toEqual(["WARNING: WebGL not available, reverting to Canvas2D renderer"]);
    expect(renderer.name).toBe("canvas2d");

    const shown = document.getElementById("canvas") as HTMLCanvasElement;
    expect(shown).not.toBe(old);
    expect([shown.width, shown.height, shown.className, shown.style.cssText]).toEqual([
      720,
      1280,
      "game",
      "background: black;",
    ]);
    renderer.begin();
    renderer.fillRect([1, 0.5, 0, 1], 20, 40, 100, 50);
    renderer.flush();
    // pixelSize 2: the rectangle covers canvas pixels 40..240 by 80..180.
    const context = shown.getContext("2d")!;
    // Half of 255 is 127.5, stored here as 127. The next point, x = 250, lies ten pixels beyond
    // the right edge at 240 and stays transparent.
    expect([...context.getImageData(100, 100, 1, 1).data]).toEqual([255, 127, 0, 255]);
    expect([...context.getImageData(250, 100, 1, 1).data]).toEqual([0, 0, 0, 0]);
    await saveCanvasScreenshot(shown, "r1-fallback-fillrect");
  });

  it("leaves the element bound to WebGL when the library renderer throws; the core, sprites and fills take the new one", async () => {
    // Must come before setup, which builds the renderer.
    setLibraryRendererFactory(throwingLibrary);
    const old = pageCanvas();
    await new Promise<void>((resolve) =>
      Tamber.setup(
        { canvasId: "canvas", renderer: "three", pixelSize: 2, canvasDimension: { width: 360, height: 640 } },
        resolve,
      ),
    );
    Tamber.objects?.stop();
    // The warning only has to be among the others, where the first test demands it as the sole
    // text: setup runs more code that may log too.
    expect(fakeConsole.texts("warn")).toContain("WARNING: WebGL not available, reverting to Canvas2D renderer");
    expect(Tamber.getRenderer()?.name).toBe("canvas2d");
    const shown = document.getElementById("canvas");
    // A canvas that has given out a WebGL context returns null for "2d", so drawing can only go on
    // with another element.
    expect(shown).not.toBe(old);
    expect(old.isConnected).toBe(false);
    // The getter and the game data must both hold the new element; a stale reference would lead to
    // the detached canvas.
    expect(Tamber.getCanvas()).toBe(shown);
    expect(Tamber.getGameData().canvas).toBe(shown);

    // Sprites and fills made now are the canvas kinds, and they draw on the element shown.
    const picture = document.createElement("canvas");
    picture.width = picture.height = 20;
    const pictureContext = picture.getContext("2d")!;
    pictureContext.fillStyle = "#ff0000";
    pictureContext.fillRect(0, 0, 20, 20);
    const sprite = Sprite({ image: PackedImage(picture) });
    const fill = Fill({ dimension: new Rectangle(0, 0, 40, 30), color: [0, 0, 1, 1] });
    expect(sprite).toBeInstanceOf(Canvas2DSpriteClass);
    // The negative checks would also catch a canvas class that derived from the three.js one.
    expect(sprite).not.toBeInstanceOf(ThreeSpriteClass);
    expect(fill).toBeInstanceOf(Canvas2DFillClass);
    expect(fill).not.toBeInstanceOf(ThreeFillClass);
    // Fetched after setup, so data.renderer is the canvas renderer that took over.
    const data = Tamber.getGameData();
    const entities = [
      new Entity({ name: "card", position: new Vector2(10, 10), components: [sprite] }),
      new Entity({ name: "bar", position: new Vector2(100, 50), components: [fill] }),
    ];
    data.renderer.begin();
    for (const entity of entities) entity.draw(data);
    data.renderer.flush();
    const context = (shown as HTMLCanvasElement).getContext("2d")!;
    // pixelSize 2: the sprite covers canvas pixels 20..60, the fill 200..280 by 100..160.
    expect([...context.getImageData(40, 40, 1, 1).data]).toEqual([255, 0, 0, 255]);
    expect([...context.getImageData(240, 130, 1, 1).data]).toEqual([0, 0, 255, 255]);
    await saveCanvasScreenshot(shown as HTMLCanvasElement, "r2-fallback-sprite-fill");
  });
});
