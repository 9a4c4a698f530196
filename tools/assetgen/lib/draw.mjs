// Drawing pieces shared by the kit's pictures: a steady random source, flat panels with shadow and highlight, and
// pictograms as trimmed stickers with a soft outline.
import { createCanvas } from "@napi-rs/canvas";
import { EMOJI_PACKAGE, emojiImage, roundRect, shade, toRgb } from "./canvas.mjs";

/** A steady number for a text. */
export function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A random source that gives the same row of numbers in [0, 1) for the same seed. */
export function rng(seed) {
  let a = typeof seed === "string" ? hashOf(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The colour lightened by `amount` (0 to 1) toward white. */
export function tint(colour, amount) {
  const [r, g, b] = toRgb(colour).map((v) => Math.round(v + (255 - v) * amount));
  return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, "0")).join("")}`;
}

export function withAlpha(colour, alpha) {
  const [r, g, b] = toRgb(colour);
  return `rgba(${r},${g},${b},${alpha})`;
}

export function ellipse(ctx, cx, cy, rx, ry, fill) {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
}

export function rect(ctx, x, y, w, h, fill) {
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, w, h);
}

/**
 * A flat panel: soft drop shadow, a darker border, the body and a lighter band along its top inside edge.
 * `inset` leaves room for the shadow inside the picture.
 */
export function panel(ctx, x, y, w, h, colour, opts = {}) {
  const r = opts.radius ?? Math.min(w, h) * 0.12;
  const border = opts.border ?? Math.max(2, Math.min(w, h) * 0.03);
  const shadow = opts.shadow ?? Math.max(2, Math.min(w, h) * 0.035);
  ctx.save();
  if (shadow > 0) {
    roundRect(ctx, x, y + shadow * 0.6, w, h - shadow * 0.6, r);
    ctx.fillStyle = "rgba(20, 20, 40, 0.28)";
    ctx.shadowColor = "rgba(20, 20, 40, 0.35)";
    ctx.shadowBlur = shadow;
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.shadowColor = "transparent";
  }
  const bh = h - shadow;
  roundRect(ctx, x, y, w, bh, r);
  ctx.fillStyle = opts.edge ?? shade(colour, 0.35);
  ctx.fill();
  roundRect(ctx, x + border, y + border, w - border * 2, bh - border * 2, Math.max(0, r - border));
  ctx.fillStyle = colour;
  ctx.fill();
  if (opts.highlight !== false) {
    ctx.save();
    roundRect(ctx, x + border, y + border, w - border * 2, bh - border * 2, Math.max(0, r - border));
    ctx.clip();
    roundRect(ctx, x + border * 2, y + border * 1.6, w - border * 4, Math.min(bh * 0.45, border * 3 + bh * 0.12), r);
    ctx.fillStyle = "rgba(255,255,255,0.28)";
    ctx.fill();
    ctx.fillStyle = "rgba(0,0,0,0.07)";
    ctx.fillRect(x, y + bh - border - bh * 0.12, w, bh * 0.12);
    ctx.restore();
  }
  if (opts.inner) {
    const m = opts.inner;
    roundRect(ctx, x + m, y + m, w - m * 2, bh - m * 2, Math.max(0, r - m));
    ctx.fillStyle = opts.innerColour ?? tint(colour, 0.45);
    ctx.fill();
    ctx.lineWidth = Math.max(1, border * 0.5);
    ctx.strokeStyle = withAlpha(shade(colour, 0.3), 0.45);
    ctx.stroke();
  }
  ctx.restore();
}

/** A five-pointed star path. */
export function starPath(ctx, cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** The dark the kit outlines with and draws eyes in. */
export const INK = "#2b2d42";

/** A closed path through the points, each an [x, y] pair. */
export function closedPath(ctx, points) {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

export function heartPath(ctx, cx, cy, s) {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.35);
  ctx.bezierCurveTo(cx - s * 0.9, cy - s * 0.25, cx - s * 0.45, cy - s * 0.85, cx, cy - s * 0.35);
  ctx.bezierCurveTo(cx + s * 0.45, cy - s * 0.85, cx + s * 0.9, cy - s * 0.25, cx, cy + s * 0.35);
  ctx.closePath();
}

const glyphCache = new Map();

/** The emoji's picture drawn large on its own canvas and the box its pixels fill; one the set lacks stops the build. */
function glyph(emoji) {
  const known = glyphCache.get(emoji);
  if (known) return known;
  const img = emojiImage(emoji, 256);
  if (!img) throw new Error(`the emoji set ${EMOJI_PACKAGE} has no picture for the pictogram ${emoji}: name another`);
  const size = 272;
  const c = createCanvas(size, size);
  const x = c.getContext("2d");
  x.drawImage(img, 8, 8, 256, 256);
  const d = x.getImageData(0, 0, size, size).data;
  let x0 = size,
    y0 = size,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < size; y++)
    for (let i = 0; i < size; i++)
      if ((d[(y * size + i) * 4 + 3] ?? 0) > 8) {
        if (i < x0) x0 = i;
        if (i > x1) x1 = i;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < x0) throw new Error(`the picture of the pictogram ${emoji} in ${EMOJI_PACKAGE} is empty`);
  const out = { canvas: c, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  glyphCache.set(emoji, out);
  return out;
}

const blanks = new Set();

/**
 * The stickers drawn since the last call as a stand-in blob: no pictogram was found for them. Each is "seed: none".
 */
export function takeBlankStickers() {
  const out = [...blanks];
  blanks.clear();
  return out;
}

/** A plain rounded blob in a steady colour: the stand-in where no pictogram is named for a picture. */
function blob(ctx, seed, x, y, w, h) {
  const r = rng(seed);
  const hue = Math.floor(r() * 360);
  ellipse(ctx, x + w / 2, y + h / 2, w * 0.46, h * 0.46, `hsl(${hue}, 55%, 62%)`);
  ctx.lineWidth = Math.max(1, Math.min(w, h) * 0.04);
  ctx.strokeStyle = `hsl(${hue}, 45%, 32%)`;
  ctx.stroke();
  ellipse(ctx, x + w * 0.38, y + h * 0.36, w * 0.12, h * 0.08, "rgba(255,255,255,0.5)");
}

/** Draws a soft shadow and a light rim of width `line` round the opaque pixels of `art` (a canvas) into `ctx`. */
function halo(ctx, art, line, colour = "#ffffff") {
  const { width: lw, height: lh } = art;
  const tinted = (fill) => {
    const c = createCanvas(lw, lh);
    const x = c.getContext("2d");
    x.drawImage(art, 0, 0);
    x.globalCompositeOperation = "source-in";
    x.fillStyle = fill;
    x.fillRect(0, 0, lw, lh);
    return c;
  };
  const dark = tinted("rgba(30, 30, 50, 0.35)");
  const sil = tinted(colour);
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * Math.PI * 2;
    ctx.drawImage(dark, Math.cos(a) * line, Math.sin(a) * line + line * 0.9);
  }
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    ctx.drawImage(sil, Math.cos(a) * line, Math.sin(a) * line);
  }
}

/**
 * Runs `draw(ctx, w, h)` for a shape drawn as the thing itself, shrunk a little about the centre to leave room for
 * the same soft rim and shadow a pictogram sticker has. `inset` false draws it full size, for pieces that join others;
 * `rim` false leaves the rim out, for parts of the set itself.
 */
export function outlined(ctx, w, h, draw, opts = {}) {
  const line = Math.max(1, Math.min(w, h) * 0.025);
  const art = createCanvas(w, h);
  const ax = art.getContext("2d");
  if (opts.inset !== false) {
    const k = 1 - (line * 3) / Math.min(w, h);
    ax.translate(w / 2, h / 2);
    ax.scale(k, k);
    ax.translate(-w / 2, -h / 2);
  }
  draw(ax, w, h);
  if (opts.rim !== false) halo(ctx, art, line);
  ctx.drawImage(art, 0, 0);
}

/**
 * Draws the emoji trimmed into the box (x, y, w, h): fitted whole, stretched up to `stretch` along the box's long side,
 * with a soft light outline and shadow (`outline` false leaves them out). `alpha` and `rotate` (radians) are optional.
 */
export function sticker(ctx, emoji, x, y, w, h, opts = {}) {
  if (w < 2 || h < 2) return;
  const g = emoji ? glyph(emoji) : null;
  const outline = opts.outline ?? true;
  const line = outline ? Math.max(1, Math.min(w, h) * 0.035) : 0;
  const bw = w - line * 2.5;
  const bh = h - line * 2.5;
  if (!g) {
    blanks.add(`${opts.seed ?? "?"}: none`);
    blob(ctx, opts.seed ?? emoji ?? "blob", x + line, y + line, bw, bh);
    return;
  }
  const s = Math.min(bw / g.w, bh / g.h);
  const stretch = opts.stretch ?? 1.25;
  const sx = Math.min(bw / g.w, s * stretch);
  const sy = Math.min(bh / g.h, s * stretch);
  const dw = g.w * sx;
  const dh = g.h * sy;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const pad = Math.ceil(line * 3) + 2;
  const lw = Math.ceil(dw) + pad * 2;
  const lh = Math.ceil(dh) + pad * 2;
  const art = createCanvas(lw, lh);
  art.getContext("2d").drawImage(g.canvas, g.x, g.y, g.w, g.h, pad, pad, dw, dh);
  const layer = createCanvas(lw, lh);
  const lx = layer.getContext("2d");
  if (outline) halo(lx, art, line, opts.outlineColour);
  lx.drawImage(art, 0, 0);
  ctx.save();
  ctx.globalAlpha = opts.alpha ?? 1;
  ctx.translate(cx, cy);
  if (opts.rotate) ctx.rotate(opts.rotate);
  if (opts.flip) ctx.scale(-1, 1);
  const scale = Math.min(1, w / lw, h / lh);
  ctx.drawImage(layer, (-lw * scale) / 2, (-lh * scale) / 2, lw * scale, lh * scale);
  ctx.restore();
}
