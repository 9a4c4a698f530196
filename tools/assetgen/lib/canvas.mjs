// Canvas set-up: the colour emoji font when the machine has it, the debugging labels switch, and drawing helpers.
import fs from "node:fs";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { pictograms } from "../catalogue/pictograms.mjs";

const EMOJI_FILES = [
  "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf",
  "/usr/share/fonts/noto/NotoColorEmoji.ttf",
  "/usr/share/fonts/google-noto-emoji/NotoColorEmoji.ttf",
];

let emojiFamily = null;
let checked = false;

/** Registers the colour emoji font once; answers whether pictograms are drawn as emoji. */
export function setupEmoji() {
  if (checked) return emojiFamily !== null;
  checked = true;
  const file = EMOJI_FILES.find((f) => fs.existsSync(f));
  if (file) {
    GlobalFonts.registerFromPath(file, "Wexmoor Emoji");
    emojiFamily = "Wexmoor Emoji";
    // A font this canvas cannot draw in colour at all is no use: fall back to lettered badges for every picture.
    if (!emojiDrawsColour("🙂")) emojiFamily = null;
  }
  return emojiFamily !== null;
}

/** The family name of the colour emoji font, or null when pictograms cannot be drawn in colour. */
export function emojiFont() {
  return emojiFamily;
}

let labelsOn = false;

/** Turns the debugging labels (asset names in a corner) on or off for the pictures drawn after it. */
export function setLabels(on) {
  labelsOn = on;
}

export function labelsShown() {
  return labelsOn;
}

export const LABEL_FONT = "DejaVu Sans, Liberation Sans, sans-serif";

/** Words of an asset name's last part, most telling first: the whole part, then its pieces. */
function words(name) {
  const last = name.split("/").pop() ?? name;
  const plain = last.toLowerCase().replace(/[0-9]+$/, "");
  const parts = plain.split(/[-_ .]+/).filter(Boolean);
  const folders = name.toLowerCase().split("/").slice(0, -1).reverse();
  return [plain, parts.join(""), ...parts, ...parts.map((p) => p.replace(/[0-9]+$/, "")), ...folders];
}

/** The emoji that stands for an asset name, or null when no word of it is known. */
export function pictogramFor(name, given) {
  if (given) return given;
  for (const w of words(name)) if (pictograms[w]) return pictograms[w];
  return null;
}

const colourCache = new Map();

/** Draws one emoji into a square and checks that it came out in colour; a glyph the font lacks fails by name. */
export function emojiDrawsColour(emoji) {
  if (colourCache.has(emoji)) return colourCache.get(emoji);
  const c = createCanvas(48, 48);
  const x = c.getContext("2d");
  x.font = `40px "${emojiFamily}"`;
  x.textAlign = "center";
  x.textBaseline = "middle";
  x.fillStyle = "#000000";
  x.fillText(emoji, 24, 26);
  const d = x.getImageData(0, 0, 48, 48).data;
  let coloured = 0;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i] ?? 0,
      g = d[i + 1] ?? 0,
      b = d[i + 2] ?? 0,
      a = d[i + 3] ?? 0;
    // The glyph is filled black when the font has no colour form, so any light or saturated pixel is the colour
    // glyph's own (a white cloud counts as much as a red heart).
    if (a > 128 && (Math.max(r, g, b) - Math.min(r, g, b) > 40 || Math.max(r, g, b) > 60)) coloured++;
  }
  const ok = coloured > 20;
  colourCache.set(emoji, ok);
  return ok;
}

/** Writes `text` centred at (cx, cy), shrunk to fit `maxW`, dark on a light outline so it reads on any colour. */
export function drawLabel(ctx, text, cx, cy, maxW, px) {
  if (!text || px < 5) return;
  ctx.save();
  let size = Math.round(px);
  ctx.font = `bold ${size}px ${LABEL_FONT}`;
  const w = ctx.measureText(text).width;
  if (w > maxW) {
    size = Math.max(5, Math.floor((size * maxW) / w));
    ctx.font = `bold ${size}px ${LABEL_FONT}`;
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(2, size * 0.2);
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = "#1b1b1b";
  ctx.fillText(text, cx, cy);
  ctx.restore();
}

export function roundRect(ctx, x, y, w, h, r) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function png(canvas) {
  return canvas.toBuffer("image/png");
}

export { createCanvas };

/** [r, g, b] of a "#rrggbb" or "hsl(h, s%, l%)" colour. */
export function toRgb(colour) {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1] ?? "0", 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const hsl = /^hsl\(\s*([\d.]+),\s*([\d.]+)%,\s*([\d.]+)%\)$/.exec(colour);
  if (!hsl) throw new Error(`unknown colour ${colour}`);
  const h = Number(hsl[1]) / 360,
    s = Number(hsl[2]) / 100,
    l = Number(hsl[3]) / 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [f(h + 1 / 3), f(h), f(h - 1 / 3)].map((v) => Math.round(v * 255));
}

/** The colour darkened by `amount` (0 to 1). */
export function shade(colour, amount) {
  const [r, g, b] = toRgb(colour).map((v) => Math.round(v * (1 - amount)));
  return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, "0")).join("")}`;
}
