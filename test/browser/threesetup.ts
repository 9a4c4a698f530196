import { expect } from "vitest";
import Tamber from "@/tamber";
import type { Renderer } from "@/tamber/renderer";

/** The engine set up on a page canvas with the 3D renderer, as the game does; the loop is stopped for stepping by hand. */
export async function setupThreeEngine(): Promise<Renderer> {
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  document.body.appendChild(canvas);
  await new Promise<void>((resolve) =>
    Tamber.setup(
      {
        canvasId: "canvas",
        renderer: "three",
        pixelSize: 2,
        antiAlias: false,
        canvasDimension: { width: 360, height: 640 },
      },
      resolve,
    ),
  );
  Tamber.objects?.stop();
  const renderer = Tamber.getRenderer()!;
  // A silent fallback would give blank pictures: fail loudly instead.
  expect(renderer.name).toBe("webgl3d");
  return renderer;
}

export function teardownThreeEngine(renderer: Renderer): void {
  renderer.three?.renderer?.dispose();
  document.body.replaceChildren();
}
