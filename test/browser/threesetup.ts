import { expect } from "vitest";
import Tamber, { type TamberSettings } from "@/tamber";
import type { Renderer } from "@/tamber/renderer";

/** The game's upright sizing: the viewport grows with the page between these bounds. */
export const RESPONSIVE = { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 };

export interface ThreePageOptions {
  /** Settings beside the 3D renderer at pixel size 2; without `responsiveResize` the viewport is 360 × 640. */
  settings?: TamberSettings;
  /** Fixed at the page's top left at 360 × 640 CSS px, where real pointer input lands. */
  pinned?: boolean;
  /** Keeps the loop running, for tests that wait on drawn frames; otherwise it is stopped for stepping by hand. */
  running?: boolean;
}

/** The engine set up on a page canvas with the 3D renderer, as the game does. */
export async function openThreePage(options: ThreePageOptions = {}): Promise<HTMLCanvasElement> {
  const settings = options.settings ?? {};
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  if (options.pinned) {
    canvas.style.cssText = "position: fixed; left: 0; top: 0; width: 360px; height: 640px; background: #000;";
  }
  document.body.appendChild(canvas);
  const sized = settings.responsiveResize ? {} : { canvasDimension: { width: 360, height: 640 } };
  await new Promise<void>((resolve) =>
    Tamber.setup({ canvasId: "canvas", renderer: "three", pixelSize: 2, ...sized, ...settings }, resolve),
  );
  if (!options.running) Tamber.objects?.stop();
  return canvas;
}

/** A stopped engine on a page canvas with the 3D renderer, by default unsmoothed at 360 × 640; checks it is the 3D one. */
export async function setupThreeEngine(settings: TamberSettings = { antiAlias: false }): Promise<Renderer> {
  await openThreePage({ settings });
  const renderer = Tamber.getRenderer()!;
  // A silent fallback would give blank pictures: fail loudly instead.
  expect(renderer.name).toBe("webgl3d");
  return renderer;
}

export function teardownThreeEngine(renderer: Renderer): void {
  renderer.three?.renderer?.dispose();
  document.body.replaceChildren();
}
