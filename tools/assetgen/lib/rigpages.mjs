// The pages every skeleton's atlas names: the regions all rigs were drawn as, each stored once, gathered onto a few
// pages shared by the rigs and kept in full colour, as drawn; and each rig's atlas text, which places its regions on
// those pages.
import { createHash } from "node:crypto";
import { PAGE, encodePage } from "./atlas.mjs";

/** The shared pages' file names, beside the skeleton files at the top of the group's folder. */
const pageName = (index) => `skeletons-${index + 1}.png`;

/** The texels round a region that smoothing at its edge reads; they travel with the region. */
const MARGIN = 1;
/** The share of a page the skins are gathered to before the next page is opened: shelves leave gaps. */
const FILL = 0.75;

/**
 * The region's box and its margin, cut from the pixels of the page it was drawn on.
 * @param {{ w: number, data: Uint8Array | Uint8ClampedArray }} page
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 */
export function cutBlock(page, x, y, w, h) {
  const bw = w + MARGIN * 2;
  const bh = h + MARGIN * 2;
  const data = new Uint8Array(bw * bh * 4);
  for (let row = 0; row < bh; row++) {
    const from = ((y - MARGIN + row) * page.w + x - MARGIN) * 4;
    data.set(page.data.subarray(from, from + bw * 4), row * bw * 4);
  }
  const key = createHash("sha1").update(`${w}x${h}:`).update(data).digest("hex");
  return { w: bw, h: bh, data, key };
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

const cellOf = (block) => block.w * block.h;

/**
 * Gathers the rigs' skins onto sets of blocks, one set a page: a block drawn alike before (by any rig) is not stored
 * again, and a skin's new blocks go together into the first set with room for them, so a skin draws from as few
 * pages as it can. Every rig's first skin comes before the others: the skins a player can change to lie on pages of
 * their own, which a rig that loads its pages on demand asks for only when one of them is worn.
 * @param {{ skins: ReturnType<typeof cutBlock>[][] }[]} rigs
 */
export function gather(rigs) {
  const room = PAGE * PAGE * FILL;
  /** @type {{ blocks: ReturnType<typeof cutBlock>[], cells: number }[]} */
  const sets = [];
  const stored = new Set();
  const add = (blocks, from) => {
    const fresh = [];
    for (const block of blocks) {
      if (stored.has(block.key)) continue;
      stored.add(block.key);
      fresh.push(block);
    }
    if (fresh.length === 0) return;
    const cells = fresh.reduce((sum, b) => sum + cellOf(b), 0);
    if (cells > room) throw new Error("a skin's regions fit no page");
    let set = sets.slice(from).find((s) => s.cells + cells <= room);
    if (!set) {
      set = { blocks: [], cells: 0 };
      sets.push(set);
    }
    set.blocks.push(...fresh);
    set.cells += cells;
  };
  for (const rig of rigs) add(rig.skins[0] ?? [], 0);
  const changes = sets.length;
  for (const rig of rigs) for (const blocks of rig.skins.slice(1)) add(blocks, changes);
  return sets;
}

/** The page widths tried: the one that shelves a set onto the least area serves. */
const WIDTHS = [256, 512, 768, 1024, 1280, 1536, 1792, 2048];

/** The blocks shelved onto the least area a page may have; null when they reach past the tallest page at any width. */
function layout(blocks) {
  let best = null;
  for (const width of WIDTHS) {
    if (blocks.some((b) => b.w > width)) continue;
    const shelved = shelve(blocks, width);
    if (shelved.height > PAGE) continue;
    if (!best || shelved.width * shelved.height < best.width * best.height) best = shelved;
  }
  return best;
}

/** The pages of a set, each written without loss; a set that fits no page is halved. */
function pagesOf(blocks) {
  const placed = layout(blocks);
  if (!placed) {
    if (blocks.length < 2) throw new Error("a region fits no page");
    const half = Math.ceil(blocks.length / 2);
    return [...pagesOf(blocks.slice(0, half)), ...pagesOf(blocks.slice(half))];
  }
  const { width, height, places } = placed;
  const data = new Uint8Array(width * height * 4);
  const regions = blocks.map((block, i) => {
    const at = places[i];
    for (let row = 0; row < block.h; row++)
      data.set(block.data.subarray(row * block.w * 4, (row + 1) * block.w * 4), ((at.y + row) * width + at.x) * 4);
    return { key: block.key, x: at.x + MARGIN, y: at.y + MARGIN, w: block.w - MARGIN * 2, h: block.h - MARGIN * 2 };
  });
  return [{ png: encodePage(data, width, height), width, height, places: regions }];
}

/**
 * Writes the pages of the gathered sets and each rig's atlas, with only what differs from the atlas reader's
 * defaults: no format (the reader skips it), repeat, rotate, orig (the size), offset or index (read by nothing), and
 * each region's place and size on one `bounds` line. A rig in a folder names the pages by their path from there.
 * @param {{ name: string, regions: Map<string, string> }[]} rigs each rig's region names by block key
 * @param {{ blocks: ReturnType<typeof cutBlock>[] }[]} sets
 * @returns {{ atlases: string[], pages: { name: string, data: Buffer }[] }}
 */
export function writePages(rigs, sets) {
  const pages = sets.flatMap((set) => pagesOf(set.blocks)).map((page, i) => ({ ...page, name: pageName(i) }));
  /** @type {Map<string, { page: number, bounds: string }>} */
  const placed = new Map();
  pages.forEach((page, index) => {
    for (const p of page.places) placed.set(p.key, { page: index, bounds: `bounds:${p.x},${p.y},${p.w},${p.h}` });
  });
  const atlases = rigs.map((rig) => {
    const up = "../".repeat(rig.name.split("/").length - 1);
    /** @type {Map<number, string[]>} */
    const byPage = new Map();
    for (const [key, region] of rig.regions) {
      const at = placed.get(key);
      if (!at) throw new Error(`region ${region} of ${rig.name} is on no page`);
      let lines = byPage.get(at.page);
      if (!lines) byPage.set(at.page, (lines = []));
      lines.push(region, at.bounds);
    }
    const lines = [...byPage.keys()]
      .sort((a, b) => a - b)
      .flatMap((index, i) => {
        const { name, width, height } = pages[index];
        const head = [`${up}${name}`, `size:${width},${height}`, "filter:Linear,Linear"];
        return [...(i > 0 ? [""] : []), ...head, ...(byPage.get(index) ?? [])];
      });
    return lines.join("\n") + "\n";
  });
  return { atlases, pages: pages.map(({ name, png }) => ({ name, data: png })) };
}
