/*
 * Checks that fitCanvas finds the largest size of the viewport's shape inside the display, cut to
 * whole device pixels, and falls back to the viewport's size while the display has none.
 */
import { describe, expect, it } from "vitest";
import fitCanvas from "@/tamber/canvasfit";

describe("fitCanvas", () => {
  it.each([
    ["a tall phone, height-bound", [360, 780], [390, 844], 3, [389.3333333333333, 844]],
    ["the smallest phone, exact", [360, 640], [360, 640], 1, [360, 640]],
    ["a tablet, width-bound", [480, 640], [768, 1024], 2, [768, 1024]],
    ["a desktop window, pillarboxed", [480, 640], [1280, 800], 1, [600, 800]],
    ["a short wide window, whole device pixels", [360, 780], [1000, 500], 2, [230.5, 500]],
    ["no display size yet", [360, 640], [0, 0], 1, [360, 640]],
    ["a bad pixel ratio counts as 1", [360, 640], [720, 1280], Number.NaN, [720, 1280]],
  ])("%s", (_, [vw, vh], [dw, dh], ratio, [w, h]) => {
    // For 1000 x 500 at ratio 2, the width 500 * 360 / 780 = 230.77 is 461.5 device pixels, cut to
    // 461, which is 230.5.
    const shown = fitCanvas({ width: vw!, height: vh! }, { width: dw!, height: dh! }, ratio);
    expect(shown.width).toBeCloseTo(w!, 6);
    expect(shown.height).toBeCloseTo(h!, 6);
    // Never larger than the display, and the viewport's shape within a device pixel.
    if (dw! > 0) expect(shown.width <= dw! && shown.height <= dh!).toBe(true);
  });
});
