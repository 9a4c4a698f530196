// Canvas set-up: the colour pictograms (Noto Emoji as SVG, from npm), the debugging labels switch, and drawing helpers.
import fs from "node:fs";
import { Image, createCanvas } from "@napi-rs/canvas";
import { pictograms } from "../catalogue/pictograms.mjs";
import { LABEL_FAMILY, registerLabelFace } from "./fonts.mjs";
import { packageFile } from "./packages.mjs";

export const EMOJI_PACKAGE = "@iconify-json/noto";

/** @type {{ icons: Record<string, { body: string, width?: number, height?: number }>, aliases: Record<string, { parent: string }>, chars: Record<string, string>, width: number, height: number } | null} */
let emojiSet = null;

/** Loads the emoji set once; a set that is not installed stops the build, naming its package. */
export function setupEmoji() {
  if (emojiSet) return true;
  const icons = JSON.parse(fs.readFileSync(packageFile(EMOJI_PACKAGE, "icons.json"), "utf8"));
  const chars = JSON.parse(fs.readFileSync(packageFile(EMOJI_PACKAGE, "chars.json"), "utf8"));
  emojiSet = { icons: icons.icons, aliases: icons.aliases ?? {}, chars, width: icons.width, height: icons.height };
  return true;
}

/** The emoji's picture as an SVG document `size` pixels square, or null when the set has none for it. */
export function emojiSvg(emoji, size) {
  setupEmoji();
  const set = /** @type {NonNullable<typeof emojiSet>} */ (emojiSet);
  const codes = [...emoji].map((c) => (c.codePointAt(0) ?? 0).toString(16));
  // The set keys its pictures by code points without the emoji presentation selector.
  let name = set.chars[codes.join("-")] ?? set.chars[codes.filter((c) => c !== "fe0f").join("-")];
  for (let hops = 0; name && !set.icons[name] && hops < 4; hops++) name = set.aliases[name]?.parent;
  const icon = name ? set.icons[name] : undefined;
  if (!icon) return null;
  const w = icon.width ?? set.width;
  const h = icon.height ?? set.height;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

/** The emoji's picture decoded at `size` pixels square, or null when the set has none for it. */
export function emojiImage(emoji, size) {
  const svg = emojiSvg(emoji, size);
  if (!svg) return null;
  const img = new Image();
  img.src = Buffer.from(svg);
  if (!img.complete || !img.width) throw new Error(`the canvas could not draw the picture of ${emoji}`);
  return img;
}

let labelsOn = false;

/** Turns the debugging labels (asset names in a corner) on or off for the pictures drawn after it. */
export function setLabels(on) {
  labelsOn = on;
}

export function labelsShown() {
  return labelsOn;
}

registerLabelFace();
export const LABEL_FONT = `"${LABEL_FAMILY}"`;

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

/** Draws one emoji into a square and checks that it came out in colour; one the set lacks fails by name. */
export function emojiDrawsColour(emoji) {
  if (colourCache.has(emoji)) return colourCache.get(emoji);
  const img = emojiImage(emoji, 48);
  let coloured = 0;
  if (img) {
    const c = createCanvas(48, 48);
    const x = c.getContext("2d");
    x.drawImage(img, 0, 0, 48, 48);
    const d = x.getImageData(0, 0, 48, 48).data;
    for (let i = 0; i < d.length; i += 4) {
      const r = d[i] ?? 0,
        g = d[i + 1] ?? 0,
        b = d[i + 2] ?? 0,
        a = d[i + 3] ?? 0;
      // Any light or saturated pixel is the picture's own colour (a white cloud counts as much as a red heart).
      if (a > 128 && (Math.max(r, g, b) - Math.min(r, g, b) > 40 || Math.max(r, g, b) > 60)) coloured++;
    }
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
