/*
 * Draws rectangles, circles, lines and images immediately into a 2D context, keeping the transform
 * in a matrix of its own. The transform methods change that matrix and then copy it to the current
 * context, so the drawing methods only set a style and paint. Opacity lives in the context's
 * global alpha, and a colour's fourth entry is multiplied into it for the length of one primitive.
 * A frame runs from begin to flush, which add and remove the pixel-size scale on the main context
 * only.
 */
import canvasPort from "@/platform/canvas";
import { live, setAntiAlias } from "@/tamber/context";
import colorText from "@/tamber/lib/colortext";
import MatrixStack, { writeMatrix } from "@/tamber/lib/matrixstack";
import newable from "@/tamber/lib/newable";
import TransformMatrix from "@/tamber/math/transformmatrix";
import type { PackedImage } from "@/tamber/packedimage";

/**
 * The fourth entry, if there is one, is an opacity; a missing one counts as 1.
 */
export type Color = readonly number[];

export interface Canvas2DSettings {
  pixelSize?: number;
}

export interface Surface {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
}

const TWO_PI = Math.PI * 2;
// translate, scale and rotate build their one step here and multiply it on: no matrix per call.
const step = new TransformMatrix();

/** Draws at once into a canvas's 2D context, under its own matrix; the context's global alpha is the opacity. */
class Canvas2DRendererClass {
  readonly name = "canvas2d";
  /**
   * Kept apart from the current context so that restoreContext can come back to it and begin and
   * flush can tell whether drawing is redirected.
   */
  readonly #main: CanvasRenderingContext2D;
  #context: CanvasRenderingContext2D;
  readonly #pixelSize: number;
  // The one matrix for the renderer's life: callers holding it always see the current values.
  readonly #matrix = new TransformMatrix();
  readonly #stack = new MatrixStack();

  constructor(canvas: HTMLCanvasElement, settings?: Canvas2DSettings) {
    this.#main = canvas.getContext("2d") as CanvasRenderingContext2D;
    this.#context = this.#main;
    // A pixel size of 0 counts as missing and becomes 1, which makes begin and flush do nothing.
    this.#pixelSize = settings?.pixelSize || 1;
  }

  #apply(): void {
    const m = this.#matrix;
    this.#context.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /**
   * Saves the matrix alone: opacity, line width and styles are not put back by restore.
   */
  save(): void {
    this.#stack.push(this.#matrix);
  }

  restore(): void {
    const saved = this.#stack.pop();
    // With nothing saved, the matrix and the context stay as they are.
    if (!saved) return;
    saved.copyInto(this.#matrix);
    this.#apply();
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    writeMatrix(this.#matrix, a, b, c, d, tx, ty);
    this.#apply();
  }

  getTransform(): TransformMatrix {
    return this.#matrix;
  }

  translate(x: number, y: number): void {
    this.#matrix.multiplyWith(step.reset().translate(x, y));
    this.#apply();
  }

  scale(x: number, y: number): void {
    this.#matrix.multiplyWith(step.reset().scale(x, y));
    this.#apply();
  }

  rotate(angle: number): void {
    this.#matrix.multiplyWith(step.reset().rotate(angle));
    this.#apply();
  }

  // Returns the opacity to put back after the primitive, or -1 when it was left alone.
  #takeAlpha(color: Color): number {
    const alpha = color[3];
    if (alpha === undefined || alpha === 1) return -1;
    const context = this.#context;
    const noted = context.globalAlpha;
    const product = noted * alpha;
    // Written as a negation so that NaN is refused too. At opacity 0.5, a colour alpha of 0.5
    // gives 0.25 and returns 0.5 for putting back, while an alpha of 3 gives 1.5 and leaves the
    // opacity unchanged.
    if (!(product >= 0 && product <= 1)) return -1;
    context.globalAlpha = product;
    return noted;
  }

  #giveAlpha(noted: number): void {
    // An opacity of 0 is a real value to put back; the marker -1 is skipped.
    if (noted >= 0) this.#context.globalAlpha = noted;
  }

  // A context ignores widths that are not positive; checking here keeps that rule whatever the context.
  #setWidth(width: number): void {
    if (width > 0) this.#context.lineWidth = width;
  }

  fillRect(color: Color, x: number, y: number, w: number, h: number): void {
    const noted = this.#takeAlpha(color);
    const context = this.#context;
    context.fillStyle = colorText(color);
    context.fillRect(x, y, w, h);
    this.#giveAlpha(noted);
  }

  fillCircle(color: Color, x: number, y: number, radius: number): void {
    const noted = this.#takeAlpha(color);
    const context = this.#context;
    context.fillStyle = colorText(color);
    context.beginPath();
    context.arc(x, y, radius, 0, TWO_PI);
    context.closePath();
    context.fill();
    this.#giveAlpha(noted);
  }

  strokeRect(color: Color, x: number, y: number, w: number, h: number, lineWidth?: number): void {
    const noted = this.#takeAlpha(color);
    const context = this.#context;
    context.strokeStyle = colorText(color);
    // A missing width becomes 0, which #setWidth ignores, so the outline takes the width the
    // context last had.
    this.#setWidth(lineWidth ?? 0);
    context.strokeRect(x, y, w, h);
    this.#giveAlpha(noted);
  }

  strokeCircle(
    color: Color,
    x: number,
    y: number,
    radius: number,
    sAngle?: number,
    eAngle?: number,
    lineWidth?: number,
  ): void {
    const noted = this.#takeAlpha(color);
    const context = this.#context;
    const from = sAngle ?? 0;
    const to = eAngle ?? 0;
    context.strokeStyle = colorText(color);
    this.#setWidth(lineWidth ?? 0);
    // Equal angles draw nothing, and leaving both out makes them equal at 0.
    if (from !== to) {
      context.beginPath();
      // Increasing angles run clockwise on the y-down screen; a span of a whole turn or more is the full circle.
      context.arc(x, y, radius, from, to, false);
      context.stroke();
    }
    this.#giveAlpha(noted);
  }

  drawLine(color: Color, ax: number, ay: number, bx: number, by: number, width?: number): void {
    const noted = this.#takeAlpha(color);
    const context = this.#context;
    context.strokeStyle = colorText(color);
    this.#setWidth(width ?? 1);
    context.beginPath();
    context.moveTo(ax, ay);
    context.lineTo(bx, by);
    context.stroke();
    this.#giveAlpha(noted);
  }

  drawImage(
    packedImage: PackedImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    // Source coordinates count from the packed image's own corner: with packedImage.x at 64, an sx
    // of 8 reads from column 72 of the underlying image.
    this.#context.drawImage(packedImage.image, packedImage.x + sx, packedImage.y + sy, sw, sh, x, y, w, h);
  }

  getOpacity(): number {
    return this.#context.globalAlpha;
  }

  setOpacity(value: number): void {
    this.#context.globalAlpha = value;
  }

  createSurface(width: number, height: number): Surface {
    const canvas = canvasPort.create(width, height);
    return { canvas, context: canvas.getContext("2d") as CanvasRenderingContext2D };
  }

  /**
   * Only redirects drawing: the matrix reaches the new context at the next transform change, and
   * the opacity is now that context's own.
   */
  setContext(context: CanvasRenderingContext2D): void {
    this.#context = context;
  }

  restoreContext(): void {
    this.#context = this.#main;
  }

  getContext(): CanvasRenderingContext2D {
    return this.#context;
  }

  begin(): void {
    // Same test as in flush, so the save here is matched by one restore, provided the same context
    // is current at both. With a pixel size of 2 and no other transform, the point (10, 5) lands
    // on (20, 10).
    if (this.#context !== this.#main || this.#pixelSize === 1) return;
    this.save();
    this.scale(this.#pixelSize, this.#pixelSize);
  }

  flush(): void {
    if (this.#context !== this.#main || this.#pixelSize === 1) return;
    this.restore();
  }

  updateSize(): void {
    // Resizing a canvas resets its context, smoothing included.
    if (!live.antiAlias) setAntiAlias(false);
  }

  toString(): string {
    return "[object Canvas2DRenderer]";
  }
}

export const Canvas2DRenderer = newable(Canvas2DRendererClass);
export type Canvas2DRenderer = Canvas2DRendererClass;

export default Canvas2DRenderer;
