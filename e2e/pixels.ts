// Screenshots read back as pixels, for checks of what the player sees.
import type { Page } from "playwright-core";
import { createCanvas, loadImage } from "@napi-rs/canvas";

export interface Shot {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** The brightest of a pixel's red, green and blue. */
  brightness(x: number, y: number): number;
  /** The pixel's colour as [r, g, b]. */
  rgb(x: number, y: number): [number, number, number];
}

/** Draws the present state, saves a screenshot of the page to `file` and reads its pixels. */
export async function readShot(page: Page, file: string): Promise<Shot> {
  await page.evaluate(() => window.__wexmoor?.draw());
  const image = await loadImage(await page.screenshot({ path: file }));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const at = (x: number, y: number) => (y * image.width + x) * 4;
  return {
    width: image.width,
    height: image.height,
    data,
    brightness: (x, y) => Math.max(data[at(x, y)]!, data[at(x, y) + 1]!, data[at(x, y) + 2]!),
    rgb: (x, y) => [data[at(x, y)]!, data[at(x, y) + 1]!, data[at(x, y) + 2]!],
  };
}
