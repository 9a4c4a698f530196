/*
 * Checks the WebGL renderer built on the 2D GPU library, with a fake library that records what
 * each frame shows. The first group covers which back end results from the library version and
 * from the WebGL support, including the fallbacks to canvas. The second covers frames: objects sit
 * on the library's stage, draw calls between begin and flush pick those to show, and flush renders
 * them. Building this renderer also switches the shared sprite base, so cleanup resets that along
 * with the platform fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort, type FakeCanvasPort } from "@/platform/canvas";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import type { FakeGl2d } from "@/platform/fakes/gl2d";
import { browserGl2d, setGl2d, type Gl2dDisplayObject } from "@/platform/gl2d";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import { Gl2dSpriteClass } from "@/tamber/components/gl2d/sprite";
import Sprite from "@/tamber/components/sprite";
import Renderer, { type Renderer as RendererRecord } from "@/tamber/renderer";
import Gl2dRenderer, { type Gl2dRendererInstance } from "@/tamber/renderers/gl2d";
import { webglCanvas, withLibrary } from "../../support/gl2d";

let out: FakeConsole;
let canvases: FakeCanvasPort;
const previousCanvas = getCanvasPort();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  canvases = createFakeCanvasPort();
  setCanvasPort(canvases);
});
afterEach(() => {
  setConsole(browserConsole);
  setCanvasPort(previousCanvas);
  setGl2d(browserGl2d);
  // Without this, sprites made in later tests would still build on the class chosen by the last
  // GPU renderer.
  Sprite.inheritFrom(Canvas2DSpriteClass);
});

function gpu(fake: FakeGl2d, settings = {}): Gl2dRendererInstance {
  const renderer = Gl2dRenderer(webglCanvas(), settings);
  // A fallback also returns a working renderer, so the name is checked before the cast; otherwise
  // a test could run against the canvas back end unnoticed.
  expect(renderer.name).toBe("gl2d");
  void fake;
  return renderer as Gl2dRendererInstance;
}

/**
 * Puts new sprites on the stage without drawing them. Being on the stage is not enough to appear
 * in a frame.
 */
function onStage(fake: FakeGl2d, renderer: Gl2dRendererInstance, count: number): Gl2dDisplayObject[] {
  const objects: Gl2dDisplayObject[] = [];
  for (let i = 0; i < count; i++) {
    const sprite = fake.lib.createSprite();
    renderer.gl2d.stage.addChild(sprite);
    objects.push(sprite);
  }
  return objects;
}

const ids = (shown: Array<{ id: string }> | undefined) => (shown ?? []).map((s) => s.id);

describe("Gl2dRenderer construction", () => {
  // Version 5 is the lower limit and counts as supported itself. An older library leads to the
  // legacy GPU back end with a warning, not to canvas, and a version with only two parts is read
  // as well.
  it.each([
    ["4.8.2", "gl2d3", ["WARNING: 2D GPU library version 4.8.2 is below 5, using the legacy 2D GPU renderer"]],
    ["5.0.0", "gl2d", []],
    ["7.1", "gl2d", []],
  ])("library version %s gives the %s back end", (version, name, lines) => {
    withLibrary(version);
    expect(Gl2dRenderer(webglCanvas(), {}).name).toBe(name);
    expect(out.texts()).toEqual(lines);
  });

  it("makes later sprites Gl2dSprites and sets the library renderer up over the canvas", () => {
    const fake = withLibrary("5.2.0");
    const canvas = webglCanvas(200, 100);
    Gl2dRenderer(canvas, {});
    expect(Sprite({})).toBeInstanceOf(Gl2dSpriteClass);
    expect(fake.renderers[0]!.options).toMatchObject({
      view: canvas,
      width: 200,
      height: 100,
      backgroundColor: 0,
      clearBeforeRender: false,
    });
    // A canvas that has given one kind of context refuses the others, so asking for "2d" here
    // would be an error.
    expect(canvas.asked).toEqual(["webgl"]);
  });

  it("falls back to the canvas renderer without the library, keeping the canvas and the sprite's canvas base", () => {
    const canvas = webglCanvas();
    const renderer = Gl2dRenderer(canvas, {});
    expect(renderer.name).toBe("canvas2d");
    expect(out.texts()).toEqual(["WARNING: 2D GPU library not available, reverting to Canvas2D renderer"]);
    expect(Sprite.Constructor).toBe(Canvas2DSpriteClass);
    // WebGL was never asked for, so the same canvas can still give a 2D context and does not have
    // to be replaced.
    expect(canvas.asked).toEqual(["2d"]);
  });

  it.each([
    ["the platform offers no WebGL", "context", false],
    ["the canvas gives no context", "none", true],
    ["asking raises an error", "throw", true],
  ] as const)("falls back on a fresh canvas when %s", (_label, answer, offers) => {
    const fake = withLibrary("5.0.0");
    // In the first case the canvas would answer, but the library reports no support. In the other
    // two the library agrees and the canvas itself refuses or throws.
    fake.webgl = offers;
    const canvas = webglCanvas(320, 240, answer);
    // The canvas has to be on the fake page so that its replacement can be seen there after the
    // fallback.
    canvases.page.set("canvas", canvas);
    const renderer = Gl2dRenderer(canvas, {});
    expect(renderer.name).toBe("canvas2d");
    expect(out.texts()).toEqual(["WARNING: WebGL not available, reverting to Canvas2D renderer"]);
    expect(canvases.page.get("canvas")).not.toBe(canvas);
  });
});

describe("Gl2dRenderer frames", () => {
  it("hides the stage objects not drawn in a frame", () => {
    const fake = withLibrary();
    const renderer = gpu(fake);
    const [a, b] = onStage(fake, renderer, 2);
    renderer.begin();
    renderer.drawGl2d(a!);
    renderer.flush();
    renderer.begin();
    // Does the same as drawGl2d. The first object is still on the stage but is not drawn in this
    // frame, so only the second may show.
    renderer.render(b!);
    renderer.flush();
    expect(fake.renderers[0]).toBeDefined();
    expect(fake.renders.map(ids)).toEqual([[(a as never as { id: string }).id], [(b as never as { id: string }).id]]);
  });

  it("puts a later draw on top, and shows an object drawn twice once, as drawn the second time", () => {
    const fake = withLibrary();
    const renderer = gpu(fake);
    const [a, b] = onStage(fake, renderer, 2) as Array<Gl2dDisplayObject & { id: string }>;
    renderer.begin();
    renderer.setOpacity(0.5);
    renderer.translate(1, 0);
    renderer.drawGl2d(a!);
    renderer.drawGl2d(b!);
    renderer.setOpacity(0.3);
    renderer.translate(6, 2);
    // The second draw replaces the first: the offsets add up to 1 + 6 = 7 and 2, while the opacity
    // is set to 0.3 outright. Being the third draw, it gets zIndex 2 and lands above the other
    // object, which keeps the opacity and the zIndex 1 of its own draw.
    renderer.drawGl2d(a!);
    renderer.flush();
    const [frame] = fake.renders;
    expect(ids(frame)).toEqual([b!.id, a!.id]);
    expect(frame![1]).toMatchObject({ alpha: 0.3, zIndex: 2, matrix: { a: 1, d: 1, tx: 7, ty: 2 } });
    expect(frame![0]).toMatchObject({ alpha: 0.5, zIndex: 1 });
  });

  it("scales an object drawn right after begin by pixelSize, and undoes it at flush", () => {
    const fake = withLibrary();
    const renderer = gpu(fake, { pixelSize: 2 });
    const [a] = onStage(fake, renderer, 1);
    renderer.begin();
    renderer.drawGl2d(a!);
    renderer.flush();
    // Nothing else has changed the matrix, so it holds just the scale of 2. After flush the
    // renderer's own matrix is at 1 again, so the scale does not build up from frame to frame.
    expect(fake.renders[0]![0]!.matrix).toEqual({ a: 2, b: 0, c: 0, d: 2, tx: 0, ty: 0 });
    const m = renderer.getTransform();
    expect([m.a, m.d]).toEqual([1, 1]);
  });

  it("draws no primitives", () => {
    const fake = withLibrary();
    const renderer = gpu(fake);
    // Building the renderer may already have recorded calls, so the count is compared with this
    // and not with 0.
    const before = fake.calls.length;
    renderer.fillRect([1, 0, 0, 1], 0, 0, 10, 10);
    renderer.drawLine([1, 0, 0, 1], 0, 0, 10, 10);
    expect(fake.calls.length).toBe(before);
  });

  it("replaces the current matrix object on restore", () => {
    const renderer = gpu(withLibrary());
    const before = renderer.getTransform();
    renderer.save();
    renderer.translate(5, 5);
    renderer.restore();
    // The canvas renderer keeps one live matrix, but here a reference taken before restore goes
    // stale: it still holds the offset of 5. Callers must ask for the matrix again after each
    // restore.
    expect(renderer.getTransform()).not.toBe(before);
    expect(renderer.getTransform().tx).toBe(0);
    expect(before.tx).toBe(5);
  });

  it("keeps its operations and its record through the renderer facade", async () => {
    const fake = withLibrary();
    const record = await new Promise<RendererRecord>((resolve) =>
      Renderer("tamber/renderers/gl2d", webglCanvas(), {}, resolve),
    );
    expect(record.name).toBe("gl2d");
    const stage = (record.gl2d as { stage: { addChild(o: unknown): void } }).stage;
    const sprite = fake.lib.createSprite();
    stage.addChild(sprite);
    record.begin();
    // Called as a member of the record, render must still find the frame that begin opened on the
    // back end. The single recorded render shows that flush reached it too.
    (record.render as (o: unknown) => void)(sprite);
    record.flush();
    expect(fake.renders).toHaveLength(1);
  });
});
