import { expect } from "vitest";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import { saveCanvasScreenshot } from "./screenshot";

// The game's canvas: 360 × 640 viewport pixels at pixelSize 2.
export const WIDTH = 720;
export const HEIGHT = 1280;

/** The pixel under viewport point (x, y); read in the task of the flush, since the buffer does not outlive it. */
export function read(renderer: Renderer, x: number, y: number): number[] {
  const gl = renderer.getContext!() as WebGL2RenderingContext;
  const px = new Uint8Array(4);
  // GL counts rows from the bottom.
  gl.readPixels(2 * x, HEIGHT - 1 - 2 * y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return [px[0]!, px[1]!, px[2]!];
}

/** A flat-colour picture painted on a 2D canvas, each band [colour, x, y, w, h]. */
export function picture(
  width: number,
  height: number,
  bands: Array<[string, number, number, number, number]>,
): PackedImage {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  for (const [color, x, y, w, h] of bands) {
    context.fillStyle = color;
    context.fillRect(x, y, w, h);
  }
  return PackedImage(canvas);
}

export function expectColor(actual: number[], expected: number[]): void {
  actual.forEach((v, i) =>
    expect(Math.abs(v - expected[i]!), `channel ${i} of ${actual.join(", ")}`).toBeLessThanOrEqual(2),
  );
}

/** Saves what the 3D renderer shows, over black as on the game page: its context clears to transparent. */
export function screenshot(renderer: Renderer, name: string): Promise<string> {
  const shown = document.createElement("canvas");
  shown.width = WIDTH;
  shown.height = HEIGHT;
  const context = shown.getContext("2d")!;
  context.fillStyle = "#000000";
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.drawImage(renderer.three!.renderer!.domElement, 0, 0);
  return saveCanvasScreenshot(shown, name);
}
