import { fontText, type TextContext, type TextState } from "@/tamber/gui/text/state";
import Utils from "@/tamber/utils";

const ZERO_WIDTH_SPACE = "\u200B";
// Written for an absent limit inside the fit key; no number reads like it.
const NO_LIMIT = "none";

function lastBreak(part: string): number {
  return Math.max(part.lastIndexOf(" "), part.lastIndexOf(ZERO_WIDTH_SPACE));
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The length of the longest start of `line` that fits in `limit`, whole characters only, at least one. */
function fittingLength(context: TextContext, line: string, limit: number): number {
  const first = line.length > 1 && isLowSurrogate(line.charCodeAt(1)) ? 2 : 1;
  let cut = line.length;
  while (cut > first) {
    cut--;
    // A surrogate pair is one character: never cut between its halves.
    if (cut > first && isLowSurrogate(line.charCodeAt(cut))) cut--;
    if (context.measureText(line.slice(0, cut)).width <= limit) return cut;
  }
  return first;
}

/** Lays the current text out into lines at the current font size, wrapping against `maxWidth`. */
export function setupStrings(state: TextState): void {
  const context = state.context;
  const lines = state.lines;
  lines.length = 0;
  state.extentWidth = 1;
  state.extentHeight = 1;
  if (!context) return;
  context.font = fontText(state);
  const pending = String(state.text ?? "").split("\n");
  const limit = state.maxWidth;
  for (let i = 0; i < pending.length; i++) {
    let line = pending[i] as string;
    let width = context.measureText(line).width;
    if (state.linebreaks && limit !== null && width > limit) {
      const fit = fittingLength(context, line, limit);
      let remainder = "";
      if (!state.linebreaksOnlyOnSpace || line.includes(" ") || line.includes(ZERO_WIDTH_SPACE)) {
        const at = lastBreak(line.slice(0, fit));
        if (at > 0) {
          remainder = line.slice(at);
          line = line.slice(0, at);
        } else if (!state.linebreaksOnlyOnSpace) {
          remainder = line.slice(fit);
          line = line.slice(0, fit);
        }
      }
      if (remainder.startsWith(" ")) remainder = remainder.slice(1);
      if (remainder !== "") pending.splice(i + 1, 0, remainder);
      width = context.measureText(line).width;
    }
    if (width > state.extentWidth) state.extentWidth = width;
    lines.push({ string: line, width, gradient: calculateGradient(state, context, width, lines.length) });
    state.extentHeight += state.fontSize + state.ySpacing;
  }
}

function tooLarge(state: TextState): boolean {
  return (
    (state.maxWidth !== null && state.extentWidth > state.maxWidth) ||
    (state.maxHeight !== null && state.extentHeight > state.maxHeight)
  );
}

// Above this a canvas takes no font, so a larger or endless size is fitted from here.
const MAX_FONT_SIZE = 4096;

/**
 * The largest size the font reaches by whole canvas pixels down from its own (or from the cap) at which the lines fit
 * the limits, 0 when none does; found by halving, so a huge size ends as soon as a small one. Remembered per text and
 * limits.
 */
export function fitToLimits(state: TextState): void {
  const key = Utils.checksum(
    String(state.text ?? "") + "_" + (state.maxWidth ?? NO_LIMIT) + "_" + (state.maxHeight ?? NO_LIMIT),
  );
  const cached = state.fitCache.get(key);
  if (cached !== undefined) {
    state.fontSize = cached;
    setupStrings(state);
    return;
  }
  if (state.fontSize > 0 && tooLarge(state)) {
    const start = Math.min(state.fontSize, MAX_FONT_SIZE);
    // Sizes start - n for whole n; a fractional one stops at 0, since a negative one is no font at all.
    const sizeAt = (n: number) => Math.max(0, start - n);
    const fits = (n: number) => {
      state.fontSize = sizeAt(n);
      setupStrings(state);
      return !tooLarge(state);
    };
    let tooBig = start === state.fontSize ? 0 : -1;
    let small = Math.ceil(start);
    while (small - tooBig > 1) {
      const mid = Math.floor((tooBig + small) / 2);
      if (fits(mid)) small = mid;
      else tooBig = mid;
    }
    state.fontSize = sizeAt(small);
    setupStrings(state);
  }
  state.fitCache.set(key, state.fontSize);
}

/** The line's gradient for its width and index; points in canvas pixels, shifted by half the widest stroke. */
export function calculateGradient(
  state: TextState,
  context: TextContext,
  width: number,
  index: number,
): CanvasGradient | null {
  if (!state.gradient) return null;
  const pitch = state.fontSize + state.ySpacing;
  const top = pitch * index;
  const bottom = pitch * (index + 1);
  let x0 = 0;
  let y0 = 0;
  let x1 = 0;
  let y1 = 0;
  switch (state.gradient) {
    case "top-down":
      [y0, y1] = [top, bottom];
      break;
    case "down-top":
      [y0, y1] = [bottom, top];
      break;
    case "left-right":
      x1 = width;
      break;
    case "right-left":
      x0 = width;
      break;
    case "topleft-downright":
      [y0, x1, y1] = [top, width, bottom];
      break;
    case "topright-downleft":
      [x0, y0, y1] = [width, top, bottom];
      break;
    case "downleft-topright":
      [y0, x1, y1] = [bottom, width, top];
      break;
    case "downright-topleft":
      [x0, y0, y1] = [width, bottom, top];
      break;
    default:
      // Both points at one place: a gradient that paints nothing.
      break;
  }
  const shift = state.maxLineWidth / 2;
  const gradient = context.createLinearGradient(x0 + shift, y0 + shift, x1 + shift, y1 + shift);
  const colors = state.gradientColors;
  const n = colors.length;
  // One colour is a plain fill of it.
  for (let k = 0; k < n; k++) gradient.addColorStop(n === 1 ? 0 : k / (n - 1), colors[k] as string);
  return gradient;
}
