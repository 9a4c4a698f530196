// Draws the pictures and sprite sheets of the kit by their roles, and writes them as compact PNGs. With the
// debugging labels on, each picture also shows its asset name small in a corner.
import { drawByRole, drawSheetFrame } from "./art.mjs";
import { LABEL_FONT, createCanvas, labelsShown } from "./canvas.mjs";
import { encodePalette } from "./png8.mjs";

/** The asset name in small dark type on a light tag in the top left corner of the box. */
export function cornerLabel(ctx, text, x, y, w, h) {
  const px = Math.max(8, Math.min(14, Math.min(w, h) * 0.12));
  ctx.save();
  ctx.font = `bold ${px}px ${LABEL_FONT}`;
  const tw = Math.min(ctx.measureText(text).width, w - 4);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fillRect(x + 1, y + 1, tw + 4, px + 4);
  ctx.fillStyle = "#1b1b1b";
  ctx.textBaseline = "top";
  ctx.fillText(text, x + 3, y + 3, w - 6);
  ctx.restore();
}

/** PNG bytes of a canvas, with a palette of up to 128 colours (flat art loses nothing a player sees) when smaller. */
export function encode(canvas) {
  const ctx = canvas.getContext("2d");
  const { width: w, height: h } = canvas;
  const paletted = encodePalette(ctx.getImageData(0, 0, w, h).data, w, h, 128);
  const full = canvas.toBuffer("image/png");
  return paletted.length < full.length ? paletted : full;
}

/**
 * Draws one image recipe onto a canvas of its size. `extra` draws the looks that need more than a name (logos, skin
 * portraits); it gets the context and the size.
 */
export function drawImage(recipe, extra) {
  const w = Math.max(1, Math.round(recipe.w ?? 256));
  const h = Math.max(1, Math.round(recipe.h ?? 256));
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  drawByRole(ctx, recipe, w, h, extra);
  if (labelsShown() && w >= 16 && h >= 12) cornerLabel(ctx, recipe.name.split("/").pop() ?? recipe.name, 0, 0, w, h);
  return canvas;
}

/** One image recipe drawn and written as PNG bytes. */
export function renderImage(recipe, extra) {
  return encode(drawImage(recipe, extra));
}

/** A sprite sheet: its frames on a grid with padding, clear between them. */
export function renderSheet(sheet) {
  const pad = sheet.padding ?? 0;
  const w = sheet.cols * sheet.frameW + pad * (sheet.cols - 1);
  const h = sheet.rows * sheet.frameH + pad * (sheet.rows - 1);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  for (let i = 0; i < sheet.cols * sheet.rows; i++) {
    const x = (i % sheet.cols) * (sheet.frameW + pad);
    const y = Math.floor(i / sheet.cols) * (sheet.frameH + pad);
    if (!sheet.frames.includes(i)) continue;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, sheet.frameW, sheet.frameH);
    ctx.clip();
    drawSheetFrame(ctx, sheet, sheet.frames.indexOf(i), sheet.frames.length, x, y, sheet.frameW, sheet.frameH);
    if (labelsShown())
      cornerLabel(
        ctx,
        `${sheet.name.split("/").pop()} ${sheet.frames.indexOf(i) + 1}`,
        x,
        y,
        sheet.frameW,
        sheet.frameH,
      );
    ctx.restore();
  }
  return encode(canvas);
}
