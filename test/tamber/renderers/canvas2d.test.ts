/*
 * Checks the 2D canvas renderer in two ways. A recording context shows which calls are made and
 * with which opacity, colours and line width, while a real canvas shows the resulting pixels.
 * Together they cover the pixel-size scale around a frame, the matrix with its save and restore,
 * contexts swapped in and out, the drawing primitives, colour text, surfaces and smoothing after a
 * size change.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import * as context from "@/tamber/context";
import colorText from "@/tamber/lib/colortext";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Vector2 from "@/tamber/math/vector2";
import PackedImage, { type ImageElement } from "@/tamber/packedimage";
import Canvas2DRenderer from "@/tamber/renderers/canvas2d";

interface Call {
  op: string;
  args: unknown[];
  alpha: number;
  fill: string;
  stroke: string;
  width: number;
}

// A context that records every call with the state in force; it takes any width, so the renderer's rule shows.
function recordingContext() {
  const calls: Call[] = [];
  const state = { globalAlpha: 1, fillStyle: "#000000", strokeStyle: "#000000", lineWidth: 1 };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Copies the state at the moment of the call. The renderer changes opacity for a single draw
      // and then puts it back, so reading the state later would miss the value in force.
      calls.push({
        op,
        args,
        alpha: state.globalAlpha,
        fill: state.fillStyle,
        stroke: state.strokeStyle,
        width: state.lineWidth,
      });
    };
  const ops = ["setTransform", "fillRect", "strokeRect", "beginPath", "arc", "closePath", "fill", "stroke"];
  // Object.assign returns its first argument, so context and state are the same object. What the
  // renderer sets can be read from state, and a test can set a value there before the renderer
  // looks at it.
  const context = Object.assign(state, Object.fromEntries(ops.map((op) => [op, record(op)])), {
    moveTo: record("moveTo"),
    lineTo: record("lineTo"),
    drawImage: record("drawImage"),
  });
  const canvas = { width: 100, height: 100, getContext: () => context } as unknown as HTMLCanvasElement;
  return { calls, context: context as unknown as CanvasRenderingContext2D, canvas, state, of: ops };
}

const named = (calls: Call[], op: string) => calls.filter((c) => c.op === op);

function pixelCanvas(width = 40, height = 40): Canvas {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  // An opaque white ground makes untouched pixels read 255 in all four channels and gives
  // half-transparent drawing something to blend with.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  return canvas;
}

const pixel = (canvas: Canvas, x: number, y: number) => [...canvas.getContext("2d").getImageData(x, y, 1, 1).data];
const asElement = (canvas: Canvas) => canvas as unknown as HTMLCanvasElement;
/**
 * Sends a point through the matrix, so a test can check the order of composition by its effect.
 */
const map = (m: TransformMatrix, x: number, y: number) => {
  const v = m.multiplyWithVector(new Vector2(x, y));
  return [v.x, v.y];
};

// Removes the spy on setAntiAlias, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe("Canvas2DRenderer frame and pixel size", () => {
  it("scales a frame by pixelSize 2 and is back at the identity after flush", () => {
    const canvas = pixelCanvas();
    const renderer = Canvas2DRenderer(asElement(canvas), { pixelSize: 2 });
    expect(renderer.name).toBe("canvas2d");
    renderer.begin();
    // Under the scale of 2, ten units cover pixels 0 to 19. Pixel 19 is therefore black, and pixel
    // 20 is still white in both directions.
    renderer.fillRect([0, 0, 0, 1], 0, 0, 10, 10);
    renderer.flush();
    expect(pixel(canvas, 19, 19)).toEqual([0, 0, 0, 255]);
    expect(pixel(canvas, 20, 19)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 19, 20)).toEqual([255, 255, 255, 255]);
    const m = renderer.getTransform();
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty]).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it("applies no pixel-size scale to a surface context installed across begin and flush", () => {
    const main = recordingContext();
    const surface = recordingContext();
    const renderer = new Canvas2DRenderer(main.canvas, { pixelSize: 2 });
    // The scale belongs to the main canvas only. With another context installed, begin and flush
    // must leave both contexts and the matrix alone, even though pixelSize is 2.
    renderer.setContext(surface.context);
    renderer.begin();
    renderer.flush();
    expect(main.calls).toEqual([]);
    expect(surface.calls).toEqual([]);
    expect(renderer.getTransform().a).toBe(1);
  });

  // A pixelSize of 0 taken literally would shrink everything to nothing, so it counts as 1, just
  // like a missing one.
  it.each([undefined, 0, 1])("treats pixelSize %s as 1: begin and flush touch nothing", (pixelSize) => {
    const main = recordingContext();
    const renderer = Canvas2DRenderer(main.canvas, { pixelSize });
    renderer.begin();
    renderer.flush();
    expect(main.calls).toEqual([]);
  });
});

describe("Canvas2DRenderer matrix", () => {
  it("composes each step in the current local space and sets the context to exactly that matrix", () => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    renderer.scale(2, 2);
    renderer.translate(10, 0);
    // The later step acts on the point first: 1 moves to 11 and is then doubled to 22. For the
    // same reason the context receives an x offset of 2 * 10 = 20.
    expect(map(renderer.getTransform(), 1, 0)).toEqual([22, 0]);
    expect(named(calls, "setTransform").at(-1)!.args).toEqual([2, 0, 0, 2, 20, 0]);
    renderer.setTransform(1, 0, 0, 1, 0, 0);
    // A quarter turn takes (1, 0) to (0, 1). The cosine of the floating-point angle is not exactly
    // 0, hence the loose comparison.
    renderer.rotate(Math.PI / 2);
    const [x, y] = map(renderer.getTransform(), 1, 0);
    expect(x).toBeCloseTo(0);
    expect(y).toBeCloseTo(1);
  });

  it("keeps one live matrix: restore copies the saved values into it and applies them", () => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    // This reference is held across save and restore. Callers may keep it, so restore has to write
    // into the same object rather than swap in another.
    const live = renderer.getTransform();
    renderer.translate(5, 6);
    renderer.save();
    // The one call comes from translate; save stores values and does not touch the context.
    expect(calls).toHaveLength(1);
    renderer.scale(3, 3);
    expect(live.a).toBe(3);
    renderer.restore();
    expect(renderer.getTransform()).toBe(live);
    expect([live.a, live.tx, live.ty]).toEqual([1, 5, 6]);
    expect(named(calls, "setTransform").at(-1)!.args).toEqual([1, 0, 0, 1, 5, 6]);
  });

  it("leaves an installed context's transform alone until the next transform step, and reads its opacity", () => {
    const main = recordingContext();
    const surface = recordingContext();
    surface.state.globalAlpha = 0.3;
    const renderer = Canvas2DRenderer(main.canvas);
    renderer.translate(4, 0);
    renderer.setContext(surface.context);
    expect(renderer.getOpacity()).toBe(0.3);
    expect(renderer.getContext()).toBe(surface.context);
    renderer.save();
    expect(surface.calls).toEqual([]);
    // The renderer's matrix survives the context switch: the 4 from before plus 1 gives the 5 that
    // now reaches the surface.
    renderer.translate(1, 0);
    expect(surface.calls.map((c) => c.args)).toEqual([[1, 0, 0, 1, 5, 0]]);
    renderer.restoreContext();
    expect(renderer.getContext()).toBe(main.context);
    // Only the first translate reached the main context. Going back to it does not apply the
    // changed matrix, so its transform stays at an x offset of 4 until the next transform step.
    expect(named(main.calls, "setTransform")).toHaveLength(1);
  });
});

describe("Canvas2DRenderer primitives", () => {
  it.each([
    ["fillRect", (r: Canvas2DRenderer, c: number[]) => r.fillRect(c, 0, 0, 1, 1), "fillRect"],
    ["strokeCircle", (r: Canvas2DRenderer, c: number[]) => r.strokeCircle(c, 0, 0, 5, 0, 1), "stroke"],
    ["fillCircle", (r: Canvas2DRenderer, c: number[]) => r.fillCircle(c, 0, 0, 5), "fill"],
    ["drawLine", (r: Canvas2DRenderer, c: number[]) => r.drawLine(c, 0, 0, 5, 5), "stroke"],
  ])("%s multiplies the opacity by the colour's fourth value only while drawing", (_, draw, op) => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    renderer.setOpacity(0.8);
    draw(renderer, [0, 0, 0, 0.5]);
    // 0.8 * 0.5 = 0.4 is in force when the drawing call happens, and the opacity is back at 0.8
    // afterwards.
    expect(named(calls, op)[0]!.alpha).toBeCloseTo(0.4);
    expect(renderer.getOpacity()).toBe(0.8);
  });

  // At opacity 0.6 the last two colours would give 1.2 and -0.6. A real context ignores values
  // outside 0 to 1, whereas the recording state accepts them, so the expected 0.6 has to come from
  // the renderer itself.
  it.each([
    ["three values", [1, 0, 0]],
    ["alpha exactly 1", [1, 0, 0, 1]],
    ["a product above 1", [1, 0, 0, 2]],
    ["a negative product", [1, 0, 0, -1]],
  ])("draws at the current opacity with %s", (_, color) => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    renderer.setOpacity(0.6);
    renderer.fillRect(color, 0, 0, 1, 1);
    expect(named(calls, "fillRect")[0]!.alpha).toBe(0.6);
    expect(renderer.getOpacity()).toBe(0.6);
  });

  it("keeps the stroke width in force when a primitive gives none or 0, and lines default to 1", () => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    // Sets the width to 3, which strokeRect without a width and strokeCircle with 0 both inherit.
    // The last drawLine names no width either, but falls to its own default of 1, which gives 3,
    // 3, 1.
    renderer.drawLine([0, 0, 0, 1], 0, 0, 1, 1, 3);
    renderer.strokeRect([0, 0, 0, 1], 0, 0, 5, 5);
    renderer.strokeCircle([0, 0, 0, 1], 0, 0, 5, 0, 1, 0);
    renderer.drawLine([0, 0, 0, 1], 0, 0, 1, 1);
    expect(named(calls, "stroke").map((c) => c.width)).toEqual([3, 3, 1]);
    expect(named(calls, "strokeRect")[0]!.width).toBe(3);
  });

  it("strokes an arc clockwise from the start angle, and draws nothing for equal or absent angles", () => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    // Without angles the circle is not drawn in full but skipped, just as with the equal angles
    // below. A full ring needs 0 to 2 * PI.
    renderer.strokeCircle([1, 0, 0, 1], 5, 6, 7);
    renderer.strokeCircle([1, 0, 0, 1], 5, 6, 7, 1, 1);
    expect(named(calls, "stroke")).toEqual([]);
    renderer.strokeCircle([1, 0, 0, 1], 5, 6, 7, 0, Math.PI);
    expect(named(calls, "arc")[0]!.args).toEqual([5, 6, 7, 0, Math.PI, false]);
    expect(named(calls, "stroke")[0]!.stroke).toBe("#ff0000");
  });

  // Unlike the opacity, colours are not put back, so drawing straight on the context afterwards
  // uses the last ones.
  it("leaves fill and stroke colours set after drawing", () => {
    const { canvas, state } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    renderer.fillRect([0, 1, 0, 1], 0, 0, 1, 1);
    renderer.drawLine([0, 0, 1, 1], 0, 0, 1, 1);
    expect([state.fillStyle, state.strokeStyle]).toEqual(["#00ff00", "#0000ff"]);
  });

  it("draws a half-transparent rectangle and a full circle in real pixels", () => {
    const canvas = pixelCanvas();
    const renderer = Canvas2DRenderer(asElement(canvas));
    // Half-transparent black over white lands near 128; the check below allows 2 either way for
    // rounding.
    renderer.fillRect([0, 0, 0, 0.5], 0, 0, 10, 10);
    renderer.fillCircle([0, 0, 1, 1], 25, 25, 5);
    renderer.strokeCircle([1, 0, 0, 1], 25, 25, 12, 0, Math.PI * 2, 4);
    const [r, g, b] = pixel(canvas, 5, 5);
    expect([r, g, b].every((v) => Math.abs(v! - 128) <= 2)).toBe(true);
    expect(pixel(canvas, 25, 25)).toEqual([0, 0, 255, 255]);
    // The ring is 4 wide around radius 12: from 10 to 14 away from the centre.
    expect(pixel(canvas, 25, 36)).toEqual([255, 0, 0, 255]);
    expect(pixel(canvas, 12, 25)).toEqual([255, 0, 0, 255]);
    // This pixel is about 8 from the centre, outside the filled circle of radius 5 and inside the
    // ring's inner edge, so it stays white.
    expect(pixel(canvas, 25, 33)).toEqual([255, 255, 255, 255]);
  });

  it("draws a source rectangle relative to the packed image's frame", () => {
    const source = createCanvas(4, 2);
    const ctx = source.getContext("2d");
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(0, 0, 2, 2);
    ctx.fillStyle = "#00ff00";
    ctx.fillRect(2, 0, 2, 2);
    // The frame is the green right half of the source. Source position (0, 0) therefore means (2,
    // 0) in the whole image, and a red pixel would show that the frame's offset was left out.
    const packed = PackedImage(source as unknown as ImageElement, { x: 2, y: 0, w: 2, h: 2 });
    const canvas = pixelCanvas(10, 10);
    Canvas2DRenderer(asElement(canvas)).drawImage(packed, 0, 0, 2, 2, 0, 0, 4, 4);
    expect(pixel(canvas, 1, 1)).toEqual([0, 255, 0, 255]);
    // The destination is 4 by 4, so this pixel lies outside it.
    expect(pixel(canvas, 5, 5)).toEqual([255, 255, 255, 255]);
  });
});

describe("colour text", () => {
  // Channels are multiplied by 255 and cut off, not rounded: 0.5 gives 127.5 and so 7f, 0.999
  // gives 254.7 and so fe, 0.0625 gives 15.9 and so 0f. Values above 1 become ff, while negative
  // ones and NaN become 00. A fourth value has no effect on the text.
  it.each([
    [[1, 0.5, 0, 1], "#ff7f00"],
    [[0.999, 0, 0], "#fe0000"],
    [[0, 0.0625, 1, 0.2], "#000fff"],
    [[1.5, -0.2, Number.NaN], "#ff0000"],
  ])("%j is %s", (color, text) => {
    expect(colorText(color)).toBe(text);
  });
});

describe("Canvas2DRenderer surfaces and size", () => {
  // The surface comes with its own context, and the caller must install it with setContext before
  // the renderer draws there.
  it("makes a surface without touching the renderer", () => {
    const { canvas, calls } = recordingContext();
    const renderer = Canvas2DRenderer(canvas);
    const surface = renderer.createSurface(16, 8);
    expect([surface.canvas.width, surface.canvas.height]).toEqual([16, 8]);
    expect(renderer.getContext()).not.toBe(surface.context);
    expect(calls).toEqual([]);
  });

  // Changing a canvas's size resets its context state, and smoothing is on by default. Only the
  // setting "off" therefore has to be applied again.
  it.each([
    [true, 0],
    [false, 1],
  ])("with smoothing %s updateSize sets it off again %i times", (flag, times) => {
    // Runs before the spy is installed, so this call is not counted.
    Tamber.setAntiAlias(flag);
    // The renderer reaches the flag through the engine's context, not through the core object.
    const set = vi.spyOn(context, "setAntiAlias");
    Canvas2DRenderer(recordingContext().canvas).updateSize();
    expect(set).toHaveBeenCalledTimes(times);
    if (times) expect(set).toHaveBeenCalledWith(false);
  });
});
