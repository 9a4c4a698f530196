import canvasPort from "@/platform/canvas";
import consolePort from "@/platform/console";
import gl2dPort, { type Gl2dDisplayObject, type Gl2dLibrary, type Gl2dLibraryRenderer } from "@/platform/gl2d";
import MatrixStack, { writeMatrix } from "@/tamber/lib/matrixstack";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Canvas2DRenderer, { type Canvas2DSettings } from "@/tamber/renderers/canvas2d";

export interface Gl2dSettings extends Canvas2DSettings {
  pixelSize?: number;
}

export const NO_LIBRARY = "WARNING: 2D GPU library not available, reverting to Canvas2D renderer";
export const NO_WEBGL = "WARNING: WebGL not available, reverting to Canvas2D renderer";

// translate, scale and rotate build their one step here and multiply it on: no matrix per call.
const step = new TransformMatrix();

/** The library and a WebGL context of the canvas, or the warning that sends drawing to the canvas renderer. */
export function probe(canvas: HTMLCanvasElement): { library: Gl2dLibrary; context: unknown } | { warning: string } {
  const library = gl2dPort.library();
  if (!library) return { warning: NO_LIBRARY };
  let context: unknown = null;
  let raised = false;
  try {
    context = canvas.getContext("webgl") ?? canvas.getContext("experimental-webgl");
  } catch {
    raised = true;
  }
  // A platform with WebGL that gives this canvas no context cannot draw either: it falls back the same way.
  if (raised || !gl2dPort.offersWebGL() || !context) return { warning: NO_WEBGL };
  return { library, context };
}

/** The canvas renderer in the 2D GPU back end's place; a canvas asked for WebGL is replaced by a fresh one. */
export function fallBack(canvas: HTMLCanvasElement, settings: Gl2dSettings, warning: string): Canvas2DRenderer {
  consolePort.warn(warning);
  return Canvas2DRenderer(warning === NO_LIBRARY ? canvas : canvasPort.replace(canvas), settings);
}

/** Matrix, stack and opacity of both 2D GPU back ends; nothing is applied to a context, since there is none. */
export abstract class Gl2dBase {
  readonly pixelSize: number;
  readonly canvas: HTMLCanvasElement;
  readonly context: unknown;
  matrix = new TransformMatrix();
  opacity = 1;
  readonly #stack = new MatrixStack();

  constructor(canvas: HTMLCanvasElement, settings: Gl2dSettings, context: unknown) {
    this.canvas = canvas;
    this.context = context;
    this.pixelSize = settings.pixelSize || 1;
  }

  init(): void {}

  destroy(): void {}

  save(): void {
    this.#stack.push(this.matrix);
  }

  // The popped copy becomes the current matrix object: a reference taken before no longer follows it.
  restore(): void {
    const top = this.#stack.swap(this.matrix);
    if (top) this.matrix = top;
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    writeMatrix(this.matrix, a, b, c, d, tx, ty);
  }

  getTransform(): TransformMatrix {
    return this.matrix;
  }

  translate(x: number, y: number): void {
    this.matrix.multiplyWith(step.reset().translate(x, y));
  }

  scale(x: number, y: number): void {
    this.matrix.multiplyWith(step.reset().scale(x, y));
  }

  rotate(angle: number): void {
    this.matrix.multiplyWith(step.reset().rotate(angle));
  }

  getOpacity(): number {
    return this.opacity;
  }

  setOpacity(value: number): void {
    this.opacity = value;
  }

  getContext(): unknown {
    return this.context;
  }

  /** Draws a library object at the current matrix and opacity. */
  abstract drawGl2d(object: Gl2dDisplayObject): void;

  abstract getGl2dRenderer(): Gl2dLibraryRenderer;

  render(object: Gl2dDisplayObject): void {
    this.drawGl2d(object);
  }

  updateSize(): void {
    this.getGl2dRenderer().resize(this.canvas.width, this.canvas.height);
  }
}
