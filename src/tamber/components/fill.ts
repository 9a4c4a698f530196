import consolePort from "@/platform/console";
import { Canvas2DFillClass, type FillSettings } from "@/tamber/components/canvas2d/fill";
import { Gl2dFillClass } from "@/tamber/components/gl2d/fill";
import { ThreeFillClass } from "@/tamber/components/three/fill";
import { getRenderer } from "@/tamber/context";

export type { FillSettings } from "@/tamber/components/canvas2d/fill";

type FillClass = new (settings?: FillSettings) => Canvas2DFillClass;

export interface FillFront {
  (settings?: FillSettings): Canvas2DFillClass;
  new (settings?: FillSettings): Canvas2DFillClass;
}

// Chosen at the first construction that finds a renderer: modules all load before set-up builds it.
let chosen: FillClass | null = null;

function choose(name: string | undefined): FillClass {
  if (name === "webgl3d") return ThreeFillClass;
  return name === "gl2d" ? Gl2dFillClass : Canvas2DFillClass;
}

const front = function Fill(settings?: FillSettings): Canvas2DFillClass {
  if (!chosen) {
    const renderer = getRenderer();
    if (!renderer) {
      consolePort.warn("Warning: Fill is included before renderer is set. Defaulting to canvas2d Fill");
      return new Canvas2DFillClass(settings);
    }
    chosen = choose(renderer.name);
  }
  return new chosen(settings);
} as unknown as FillFront;

// Every fill builds on the canvas fill, so whatever the front made counts as a Fill.
Object.defineProperty(front, Symbol.hasInstance, {
  value: (value: unknown) => value instanceof Canvas2DFillClass,
});

export const Fill = front;
export default Fill;
