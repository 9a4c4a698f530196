import { createCanvas, live, setAntiAlias } from "@/tamber/context";
import { fontText, isEmpty, type TextContext, type TextLine, type TextState } from "@/tamber/gui/text/state";
import Vector2, { type Point } from "@/tamber/math/vector2";
import Utils from "@/tamber/utils";

// The eight shifts of a pixel stroke, in units of the stroke's width, in drawing order.
const PIXEL_SHIFTS = [0, -1, -1, -1, -1, 0, -1, 1, 0, 1, 1, 1, 1, 0, 1, -1];

/** Sizes a canvas with the global smoothing flag set to the text's own (when it has one) meanwhile. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, antiAlias?: boolean): void {
  const previous = live.antiAlias;
  if (antiAlias !== undefined) setAntiAlias(antiAlias);
  canvas.width = width;
  canvas.height = height;
  if (antiAlias !== undefined) setAntiAlias(previous);
}

/** Canvas size in canvas pixels: the lines, the widest stroke, the shadow and the margins, fractions dropped. */
export function canvasWidth(state: TextState): number {
  return Math.floor(state.extentWidth + state.maxLineWidth + state.shadowOffsetMax + 2 * state.margin.x);
}

export function canvasHeight(state: TextState): number {
  return Math.floor(state.extentHeight + state.maxLineWidth + state.shadowOffsetMax + 2 * state.margin.y);
}

/** Where the lines start: half the widest stroke in, and further in by a shadow that points left or up. */
export function drawingOffset(state: TextState, out: Point): void {
  out.x = state.maxLineWidth / 2;
  out.y = state.maxLineWidth / 2;
  if (!state.shadow) return;
  if (state.shadowOffset.x < 0) out.x -= state.shadowOffset.x;
  if (state.shadowOffset.y < 0) out.y -= state.shadowOffset.y;
}

/** The sprite origin from the alignment; an unknown value leaves that coordinate as it was. */
export function placeOrigin(state: TextState, height: number, origin: Point): void {
  const margin = state.margin;
  if (state.align === "left") origin.x = margin.x;
  else if (state.align === "center") origin.x = margin.x + state.extentWidth / 2;
  else if (state.align === "right") origin.x = margin.x + state.extentWidth;
  const h = state.centerByCanvas ? height : state.extentHeight;
  if (state.textBaseline === "top") origin.y = margin.y;
  else if (state.textBaseline === "middle") origin.y = margin.y + h / 2;
  else if (state.textBaseline === "bottom") origin.y = margin.y + h;
}

function setFont(context: TextContext, state: TextState): void {
  context.textAlign = state.align as CanvasTextAlign;
  context.textBaseline = "bottom";
  context.font = fontText(state);
}

/** A canvas of the target's size with the line filled in one style at the fill position. */
function scratchWith(
  target: HTMLCanvasElement,
  state: TextState,
  line: TextLine,
  style: TextState["strokeStyles"][number],
  x: number,
  y: number,
  antiAlias: boolean | undefined,
): HTMLCanvasElement {
  const scratch = createCanvas(antiAlias);
  sizeCanvas(scratch, target.width, target.height, antiAlias);
  const context = scratch.getContext("2d");
  if (context) {
    setFont(context, state);
    context.fillStyle = style;
    context.fillText(line.string, x, y);
  }
  return scratch;
}

function strokeLine(context: TextContext, state: TextState, stroke: number, line: TextLine, x: number, y: number) {
  const offset = state.strokeOffsets[stroke];
  context.lineWidth = 2 * (state.lineWidths[stroke] as number);
  context.strokeStyle = state.strokeStyles[stroke] as TextState["strokeStyles"][number];
  context.lineJoin = state.lineJoin;
  context.strokeText(line.string, x + (offset ? offset.x : 0), y + (offset ? offset.y : 0));
}

export interface PaintTarget {
  canvas: HTMLCanvasElement;
  context: TextContext;
  /** The text's own canvas, handed to an overlay. */
  ownCanvas: HTMLCanvasElement | null;
  antiAlias: boolean | undefined;
}

/** Draws the laid-out lines layer by layer into a canvas already sized and cleared. */
export function paintLines(state: TextState, target: PaintTarget, origin: Point, offset: Point): void {
  const context = target.context;
  context.save();
  setFont(context, state);
  const composite = context.globalCompositeOperation;
  // The canvas web shell draws fills on whole pixels; browsers look sharper half a pixel down.
  const half = Utils.isCanvasShell() ? 0 : 0.5;
  const size = state.fontSize;
  const widths = state.lineWidths;
  const inner = state.innerStrokes;
  const overlay = state.overlay && !isEmpty(state.overlay) ? state.overlay : null;
  for (let i = 0; i < state.lines.length; i++) {
    const line = state.lines[i] as TextLine;
    const x = offset.x + origin.x;
    const y = offset.y + (i + 1) * size + state.margin.y + state.ySpacing * i;
    const tx = Math.trunc(x);
    const ty = Math.trunc(y);
    context.globalCompositeOperation = "source-over";
    if (state.pixelStroke) {
      for (let s = widths.length - 1; s >= 0; s--) {
        const w = widths[s] as number;
        if (!w || inner[s]) continue;
        const style = state.strokeStyles[s] as TextState["strokeStyles"][number];
        const scratch = scratchWith(target.canvas, state, line, style, tx, ty + half, target.antiAlias);
        for (let k = 0; k < PIXEL_SHIFTS.length; k += 2) {
          context.drawImage(scratch, (PIXEL_SHIFTS[k] as number) * w, (PIXEL_SHIFTS[k + 1] as number) * w);
        }
      }
    }
    if (state.shadow) {
      const scratch = scratchWith(target.canvas, state, line, state.shadowColor, tx, ty + half, target.antiAlias);
      context.drawImage(scratch, state.shadowOffset.x, state.shadowOffset.y);
    }
    context.globalCompositeOperation = "source-over";
    context.fillStyle = line.gradient ?? state.fontColor;
    context.fillText(line.string, tx, ty + half);
    if (overlay) {
      context.globalCompositeOperation = "source-atop";
      overlay.setPosition(new Vector2(x, y - size));
      overlay.draw({ canvas: target.ownCanvas, context });
    }
    context.globalCompositeOperation = "source-atop";
    for (let s = 0; s < widths.length; s++) if (widths[s] && inner[s]) strokeLine(context, state, s, line, tx, ty);
    if (!state.pixelStroke) {
      // Each outer stroke goes behind all drawn so far: the first ends backmost.
      context.globalCompositeOperation = "destination-over";
      for (let s = widths.length - 1; s >= 0; s--) {
        if (widths[s] && !inner[s]) strokeLine(context, state, s, line, tx, ty);
      }
    }
  }
  context.textAlign = "left";
  context.textBaseline = "bottom";
  context.lineWidth = 0;
  context.strokeStyle = "black";
  context.fillStyle = "black";
  context.globalCompositeOperation = composite;
  context.restore();
}
