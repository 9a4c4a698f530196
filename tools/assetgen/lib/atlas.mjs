// Packs a group's pictures onto shared pages: one request per page rather than per picture. Pages hold the pictures'
// pixels exactly as their own files would; each frame's edge is repeated outwards, so smoothing at a frame's border
// reads the frame's own edge, as it does at the border of a picture drawn from its own texture.
import zlib from "node:zlib";
import { encodePalette, keyOf, pngFile } from "./png8.mjs";

export const PAGE = 2048;
/** Repeated edge around each frame, in pixels. */
export const BLEED = 2;

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA pixels of a PNG written by the kit (8-bit palette, grey, RGB or RGBA; not interlaced). */
export function decodePng(png) {
  let at = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  let palette = null;
  let alpha = null;
  const idat = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const tag = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (tag === "IHDR") {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      type = data[9] ?? 0;
      if (data[8] !== 8 || data[12] !== 0) throw new Error("only 8-bit, not interlaced PNGs are packed");
    } else if (tag === "PLTE") palette = data;
    else if (tag === "tRNS") alpha = data;
    else if (tag === "IDAT") idat.push(data);
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if (!channels) throw new Error(`PNG colour type ${type} is not packed`);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = w * channels;
  const rows = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x] ?? 0;
      const a = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const b = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const p = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      rows[y * stride + x] = (v + p) & 255;
    }
  }
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const s = i * channels;
    if (type === 3) {
      const k = rows[s] ?? 0;
      out.set([palette?.[k * 3] ?? 0, palette?.[k * 3 + 1] ?? 0, palette?.[k * 3 + 2] ?? 0, alpha?.[k] ?? 255], i * 4);
    } else if (type === 6) out.set(rows.subarray(s, s + 4), i * 4);
    else if (type === 2) out.set([rows[s] ?? 0, rows[s + 1] ?? 0, rows[s + 2] ?? 0, 255], i * 4);
    else if (type === 4) out.set([rows[s] ?? 0, rows[s] ?? 0, rows[s] ?? 0, rows[s + 1] ?? 0], i * 4);
    else out.set([rows[s] ?? 0, rows[s] ?? 0, rows[s] ?? 0, 255], i * 4);
  }
  return { w, h, data: out };
}

/** PNG bytes of RGBA pixels, every row filtered the way that deflates best by the usual rule (smallest sum). */
function encodeRgba(data, w, h) {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const v = data[y * stride + x] ?? 0;
        const a = x >= 4 ? (data[y * stride + x - 4] ?? 0) : 0;
        const b = y > 0 ? (data[(y - 1) * stride + x] ?? 0) : 0;
        const c = x >= 4 && y > 0 ? (data[(y - 1) * stride + x - 4] ?? 0) : 0;
        const p = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        const d = (v - p) & 255;
        line[x] = d;
        sum += d < 128 ? d : 256 - d;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        line.copy(raw, y * (stride + 1) + 1);
      }
    }
    raw[y * (stride + 1)] = best;
  }
  return pngFile(w, h, 6, [], zlib.deflateSync(raw, { level: 9 }));
}

/** A page's PNG without loss: with a palette when it has 256 colours or fewer, else in full colour. */
export function encodePage(data, w, h) {
  const colours = new Set();
  for (let i = 0; i < data.length && colours.size <= 256; i += 4) colours.add(keyOf(data, i));
  return colours.size <= 256 ? encodePalette(data, w, h, 256) : encodeRgba(data, w, h);
}

/** Copies a picture into the page at (x, y) and repeats its edge pixels `BLEED` pixels outwards. */
function blit(page, pw, pic, x, y) {
  for (let dy = -BLEED; dy < pic.h + BLEED; dy++) {
    const sy = Math.min(pic.h - 1, Math.max(0, dy));
    for (let dx = -BLEED; dx < pic.w + BLEED; dx++) {
      const sx = Math.min(pic.w - 1, Math.max(0, dx));
      const s = (sy * pic.w + sx) * 4;
      page.set(pic.data.subarray(s, s + 4), ((y + dy) * pw + x + dx) * 4);
    }
  }
}

/**
 * Shelves the pictures (`name`, `png`) onto pages of at most 2048 × 2048, tallest first; each page comes with its
 * packed list (`assetName`, `x`, `y`, `width`, `height`). Pictures keep their own pixels.
 */
export function packPictures(pictures) {
  const names = pictures.map((p) => p.name);
  if (new Set(names).size !== names.length) throw new Error("a picture is listed twice for one set of pages");
  const pics = pictures
    .map((p) => ({ name: p.name, ...decodePng(p.png) }))
    .sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  /** @type {{ x: number, y: number, shelf: number, width: number, placed: { pic: (typeof pics)[number], x: number, y: number }[] }[]} */
  const pages = [];
  /** @type {(typeof pages)[number] | null} */
  let page = null;
  for (const pic of pics) {
    const cw = pic.w + BLEED * 2;
    const ch = pic.h + BLEED * 2;
    if (cw > PAGE || ch > PAGE) throw new Error(`${pic.name} is larger than an atlas page`);
    if (page && page.x + cw > PAGE) {
      page.y += page.shelf;
      page.x = 0;
      page.shelf = 0;
    }
    if (!page || page.y + ch > PAGE) {
      page = { x: 0, y: 0, shelf: 0, width: 0, placed: [] };
      pages.push(page);
    }
    page.placed.push({ pic, x: page.x + BLEED, y: page.y + BLEED });
    page.x += cw;
    page.width = Math.max(page.width, page.x);
    page.shelf = Math.max(page.shelf, ch);
  }
  return pages.map((p) => {
    const w = p.width;
    const h = p.y + p.shelf;
    const data = new Uint8Array(w * h * 4);
    for (const { pic, x, y } of p.placed) blit(data, w, pic, x, y);
    const frames = p.placed
      .map(({ pic, x, y }) => ({ assetName: pic.name, x, y, width: pic.w, height: pic.h }))
      .sort((a, b) => (a.assetName < b.assetName ? -1 : 1));
    return { png: encodePage(data, w, h), frames };
  });
}

/**
 * Places rectangles (`id`, `w`, `h`), each with its bleed around it, on one page of at most 2048 × 2048 by the
 * maximal-rectangles rule: larger first, each into the free space it fits most snugly by its shorter leftover side.
 * Answers where each frame lies (inside its bleed) and the rectangles that found no room.
 * @param {{ id: number, w: number, h: number }[]} rects
 * @returns {{ placed: { id: number, x: number, y: number, w: number, h: number }[], left: { id: number, w: number, h: number }[] }}
 */
export function maxRects(rects) {
  const order = [...rects].sort(
    (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || a.id - b.id,
  );
  let free = [{ x: 0, y: 0, w: PAGE, h: PAGE }];
  const placed = [];
  const left = [];
  for (const r of order) {
    const cw = r.w + BLEED * 2;
    const ch = r.h + BLEED * 2;
    let best = null;
    let bestShort = Infinity;
    let bestLong = Infinity;
    for (const f of free) {
      if (cw > f.w || ch > f.h) continue;
      const short = Math.min(f.w - cw, f.h - ch);
      const long = Math.max(f.w - cw, f.h - ch);
      // Ties go to the space nearest the top left, so that pages stay compact.
      if (short < bestShort || (short === bestShort && long < bestLong)) {
        best = f;
        bestShort = short;
        bestLong = long;
      }
    }
    if (!best) {
      left.push(r);
      continue;
    }
    const cell = { x: best.x, y: best.y, w: cw, h: ch };
    placed.push({ id: r.id, x: cell.x + BLEED, y: cell.y + BLEED, w: r.w, h: r.h });
    const next = [];
    for (const f of free) {
      if (cell.x >= f.x + f.w || cell.x + cell.w <= f.x || cell.y >= f.y + f.h || cell.y + cell.h <= f.y) {
        next.push(f);
        continue;
      }
      if (cell.x > f.x) next.push({ x: f.x, y: f.y, w: cell.x - f.x, h: f.h });
      if (cell.x + cell.w < f.x + f.w)
        next.push({ x: cell.x + cell.w, y: f.y, w: f.x + f.w - cell.x - cell.w, h: f.h });
      if (cell.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: cell.y - f.y });
      if (cell.y + cell.h < f.y + f.h)
        next.push({ x: f.x, y: cell.y + cell.h, w: f.w, h: f.y + f.h - cell.y - cell.h });
    }
    // Spaces inside other spaces add nothing.
    free = next.filter(
      (f, i) =>
        !next.some(
          (g, j) =>
            j !== i &&
            f.x >= g.x &&
            f.y >= g.y &&
            f.x + f.w <= g.x + g.w &&
            f.y + f.h <= g.y + g.h &&
            (f.x !== g.x || f.y !== g.y || f.w !== g.w || f.h !== g.h || j < i),
        ),
    );
  }
  return { placed, left };
}
