// The pages of a skeleton's atlas: the regions every skin was drawn as, each stored once, gathered onto as few pages
// as keep their exact colours in one palette, and the atlas text that places them.
import { createHash } from "node:crypto";
import { encodePage } from "./atlas.mjs";
import { keyOf } from "./png8.mjs";

const pageName = (rig, index) => {
  const base = rig.name.split("/").pop() ?? rig.name;
  return index === 0 ? `${base}.png` : `${base}${index + 1}.png`;
};

/** The texels round a region that smoothing at its edge reads; they travel with the region. */
const MARGIN = 1;
const PAGE_MAX = 2048;
const PAGE_WIDTHS = [512, 1024, 2048];
/** A page keeps a palette of its exact colours. */
const PAGE_COLOURS = 256;

/** Colour keys as the palette writer counts them: every fully clear pixel is one colour. */
function coloursOf(data) {
  const keys = new Set();
  for (let i = 0; i < data.length; i += 4) keys.add(keyOf(data, i));
  return keys;
}

/** The region's box and its margin, cut from the pixels of the page it was drawn on. */
export function cutBlock(page, x, y, w, h) {
  const bw = w + MARGIN * 2;
  const bh = h + MARGIN * 2;
  const data = new Uint8Array(bw * bh * 4);
  for (let row = 0; row < bh; row++) {
    const from = ((y - MARGIN + row) * page.w + x - MARGIN) * 4;
    data.set(page.data.subarray(from, from + bw * 4), row * bw * 4);
  }
  const key = createHash("sha1").update(`${w}x${h}:`).update(data).digest("hex");
  return { w: bw, h: bh, data, key, colours: coloursOf(data) };
}

/**
 * Shelves boxes tallest first into rows of a page `width` wide, `gap` apart and from the edges; returns each box's
 * place and the page height.
 */
export function shelve(boxes, width, gap = 0) {
  const order = [...boxes.keys()].sort((a, b) => boxes[b].h - boxes[a].h || a - b);
  const places = new Array(boxes.length);
  let x = gap,
    y = gap,
    shelf = 0;
  for (const i of order) {
    const box = boxes[i];
    if (x + box.w + gap > width) {
      x = gap;
      y += shelf + gap;
      shelf = 0;
    }
    places[i] = { x, y };
    x += box.w + gap;
    shelf = Math.max(shelf, box.h);
  }
  return { places, width, height: y + shelf + gap };
}

/** The blocks shelved `width` wide, or null when one is wider or they reach past the tallest page. */
function fit(blocks, width) {
  if (blocks.some((b) => b.w > width)) return null;
  const shelved = shelve(blocks, width);
  return shelved.height <= PAGE_MAX ? shelved : null;
}

/** The smallest of the page widths the blocks fit; null when they fit none. */
function layout(blocks) {
  let best = null;
  for (const width of PAGE_WIDTHS) {
    const shelved = fit(blocks, width);
    if (shelved && (!best || shelved.width * shelved.height < best.width * best.height)) best = shelved;
  }
  return best;
}

/**
 * Gathers the skins' blocks onto pages: a block drawn alike by an earlier skin is not stored again, and a skin's new
 * blocks go together onto the first page that has room and palette for them, so every page keeps its exact colours.
 */
export function gather(skinBlocks) {
  /** @type {{ blocks: ReturnType<typeof cutBlock>[], colours: Set<number> }[]} */
  const pages = [];
  const stored = new Set();
  for (const blocks of skinBlocks) {
    const fresh = [];
    for (const block of blocks) {
      if (stored.has(block.key) || fresh.some((b) => b.key === block.key)) continue;
      fresh.push(block);
    }
    if (fresh.length === 0) continue;
    const colours = new Set(fresh.flatMap((b) => [...b.colours]));
    let page = pages.find((p) => {
      let count = p.colours.size;
      for (const c of colours) if (!p.colours.has(c)) count++;
      return count <= PAGE_COLOURS && fit([...p.blocks, ...fresh], PAGE_MAX) !== null;
    });
    if (!page) {
      if (colours.size > PAGE_COLOURS || !fit(fresh, PAGE_MAX)) throw new Error("a skin's regions fit no page");
      page = { blocks: [], colours: new Set() };
      pages.push(page);
    }
    for (const c of colours) page.colours.add(c);
    for (const block of fresh) {
      stored.add(block.key);
      page.blocks.push(block);
    }
  }
  return pages;
}

/**
 * Writes the gathered pages: each one's pixels, and its atlas lines with only what differs from the atlas reader's
 * defaults: no format (the reader skips it), repeat, rotate, orig (the size), offset or index (read by nothing), and
 * each region's place and size on one `bounds` line.
 */
export function writePages(rig, gathered, regionOf) {
  const atlas = [];
  const images = gathered.map((page, index) => {
    const placed = layout(page.blocks);
    if (!placed) throw new Error(`the regions of ${rig.name} fit no page`);
    const { width, height, places } = placed;
    const data = new Uint8Array(width * height * 4);
    const name = pageName(rig, index);
    if (index > 0) atlas.push("");
    atlas.push(name, `size:${width},${height}`, "filter:Linear,Linear");
    page.blocks.forEach((block, i) => {
      const at = places[i];
      for (let row = 0; row < block.h; row++)
        data.set(block.data.subarray(row * block.w * 4, (row + 1) * block.w * 4), ((at.y + row) * width + at.x) * 4);
      const w = block.w - MARGIN * 2;
      const h = block.h - MARGIN * 2;
      atlas.push(regionOf.get(block.key), `bounds:${at.x + MARGIN},${at.y + MARGIN},${w},${h}`);
    });
    return { name, data: encodePage(data, width, height) };
  });
  return { atlas: atlas.join("\n") + "\n", pages: images };
}
