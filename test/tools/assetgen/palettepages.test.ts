/*
 * Checks the palette page packer from the rectangle placement up to the page files written for the
 * main group. The first suite runs the placement alone. The second packs drawn discs and gradients
 * once, shares the resulting pages among its tests, and compares decoded frames with their
 * sources. The last reads the built pages from disk and measures each frame against a fresh
 * drawing of its recipe. Both page suites pass through the same soundness check, which relies on
 * the ring, palette and overlap helpers.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { mainImages } from "../../../tools/assetgen/catalogue/gui.mjs";
import { decodePng, maxRects } from "../../../tools/assetgen/lib/atlas.mjs";
import { extraLooks } from "../../../tools/assetgen/lib/build.mjs";
import { setupEmoji } from "../../../tools/assetgen/lib/canvas.mjs";
import { localizationTables } from "../../../tools/assetgen/lib/content.mjs";
import { packPalettePages } from "../../../tools/assetgen/lib/palettepages.mjs";
import { drawImage } from "../../../tools/assetgen/lib/pictures.mjs";
import { assetsDir, cut, ensureKit, psnr, readKitJson, readTable, root, type Frame, type Pixels } from "./kit";

interface Picture extends Pixels {
  name: string;
  smooth?: boolean;
}
interface Page {
  png: Buffer;
  frames: Frame[];
  width: number;
  height: number;
}

/**
 * Ring of repeated edge pixels that a frame needs on all four sides, so a picture takes its width
 * plus 4 by its height plus 4 of the page.
 */
const BLEED = 2;
const PAGE = 2048;

/** Pixels of the ring `BLEED` wide around the frame that are not the frame's nearest edge pixel. */
function bleedMismatches(page: Pixels, f: Frame): number {
  let bad = 0;
  for (let dy = -BLEED; dy < f.height + BLEED; dy++)
    for (let dx = -BLEED; dx < f.width + BLEED; dx++) {
      if (dx >= 0 && dy >= 0 && dx < f.width && dy < f.height) continue;
      // Clamping to the frame gives the nearest edge pixel: at dx -2 the source column is 0, at dx
      // width + 1 it is width - 1, and a ring corner takes the frame's own corner.
      const sx = Math.min(f.width - 1, Math.max(0, dx));
      const sy = Math.min(f.height - 1, Math.max(0, dy));
      const p = ((f.y + dy) * page.w + f.x + dx) * 4;
      const s = ((f.y + sy) * page.w + f.x + sx) * 4;
      if ([0, 1, 2, 3].some((k) => page.data[p + k] !== page.data[s + k])) bad++;
    }
  return bad;
}

/** Palette entries of an indexed PNG, or null for another colour type. */
function paletteSize(png: Buffer): number | null {
  // Byte 25 is the colour type in the PNG header, and 3 means indexed.
  if (png[25] !== 3) return null;
  // Chunks start after the 8 byte signature.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "PLTE") return length / 3;
    // A chunk is its data plus 12 bytes: 4 of length, 4 of type and 4 of checksum. PLTE holds 3
    // bytes an entry, so a length of 768 is 256 colours.
    at += 12 + length;
  }
  return null;
}

/**
 * Both frames are grown by their rings before the test, so neighbours need 4 pixels between them.
 * A frame ending at x 510 and one starting at 514 just touch rings at 512 and count as apart.
 */
function overlaps(a: Frame, b: Frame): boolean {
  return !(
    a.x + a.width + BLEED <= b.x - BLEED ||
    b.x + b.width + BLEED <= a.x - BLEED ||
    a.y + a.height + BLEED <= b.y - BLEED ||
    b.y + b.height + BLEED <= a.y - BLEED
  );
}

/** The page's own checks: size, palette, frames apart and inside it, each frame's edge repeated around it. */
function expectSoundPage(page: Page, pixels: Pixels): void {
  expect(Math.max(pixels.w, pixels.h)).toBeLessThanOrEqual(PAGE);
  expect([pixels.w, pixels.h]).toEqual([page.width, page.height]);
  // A page that is not indexed gives null here, which fails the comparison too.
  expect(paletteSize(page.png)).toBeLessThanOrEqual(256);
  for (const f of page.frames) {
    expect(f.x - BLEED >= 0 && f.y - BLEED >= 0, f.assetName).toBe(true);
    expect(f.x + f.width + BLEED <= pixels.w && f.y + f.height + BLEED <= pixels.h, f.assetName).toBe(true);
    // The ring is read only after the two bounds checks above: beyond the page's side the index
    // would land in a neighbouring row instead of failing.
    expect(bleedMismatches(pixels, f), f.assetName).toBe(0);
    for (const g of page.frames) if (g !== f) expect(overlaps(f, g), `${f.assetName} and ${g.assetName}`).toBe(false);
  }
}

/** A picture of one flat colour with a disc of another in it, its rim soft. */
function disc(name: string, w: number, h: number, ground: number[], spot: number[]): Picture {
  const data = new Uint8Array(w * h * 4);
  const r = Math.min(w, h) * 0.4;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The share of the spot colour falls from 1 to 0 over the last pixel inside the radius. With
      // r 400, a distance of 399 or less gives 1, 399.5 gives 0.5 and 400 gives 0.
      const t = Math.max(0, Math.min(1, r - Math.hypot(x - w / 2, y - h / 2)));
      const c = ground.map((g, k) => Math.round(g * (1 - t) + (spot[k] ?? 0) * t));
      data.set([c[0]!, c[1]!, c[2]!, 255], (y * w + x) * 4);
    }
  return { name, w, h, data };
}

/** A picture shaded smoothly from one colour to another, its corners clear. */
function ramp(name: string, w: number, h: number, from: number[], to: number[]): Picture {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The shade depends only on x + y, so a picture has at most w + h - 1 different shades.
      const t = (x + y) / (w + h);
      const c = from.map((f, k) => Math.round(f * (1 - t) + (to[k] ?? 0) * t));
      // The clear patch is the 4 x 4 pixels at the top left; it gives the alpha check of the
      // packed frames something to test.
      const clear = x < 4 && y < 4;
      data.set(clear ? [0, 0, 0, 0] : [c[0]!, c[1]!, c[2]!, 255], (y * w + x) * 4);
    }
  return { name, w, h, data };
}

describe("maximal rectangles", () => {
  // Sizes exclude the ring. In the second case the tall strip takes 44 and the wide one 2004,
  // together exactly 2048, and all 14 must fit. In the third, 2045 + 4 is 2049, one over the page.
  it.each([
    // Sixteen cells of 512 fill the page exactly; a seventeenth has no room.
    ["cells that tile the page", Array.from({ length: 17 }, () => [508, 508]), 16],
    [
      "a tall, a wide and squares around them",
      [[40, 2040], [2000, 30], ...Array.from({ length: 12 }, () => [490, 490])],
      14,
    ],
    ["one too large", [[2045, 10]], 0],
  ] as const)("%s: each placed once, apart, inside the page", (_what, sizes, placedCount) => {
    const rects = sizes.map(([w, h], id) => ({ id, w, h }));
    const { placed, left } = maxRects(rects);
    expect(placed.length).toBe(placedCount);
    // Placed and left over together must give back the ids once each, so a rectangle that finds no
    // room is reported, not dropped.
    expect([...placed, ...left].map((r) => r.id).sort((a, b) => a - b)).toEqual(rects.map((r) => r.id));
    const frames = placed.map((r) => ({ assetName: String(r.id), x: r.x, y: r.y, width: r.w, height: r.h }));
    for (const f of frames) {
      expect(
        f.x - BLEED >= 0 && f.y - BLEED >= 0 && f.x + f.width + BLEED <= PAGE && f.y + f.height + BLEED <= PAGE,
      ).toBe(true);
      for (const g of frames) if (g !== f) expect(overlaps(f, g), `${f.assetName} and ${g.assetName}`).toBe(false);
    }
  });
});

describe("palette pages", () => {
  // With its ring a disc takes 1004 pixels, so two fit side by side and four on a page. Three of
  // one family can therefore share a page, and splitting them would be a matter of colour, not
  // room.
  const reds = [0, 1, 2].map((i) => disc(`red${i}`, 1000, 1000, [200 + i * 20, 30, 40], [120, 10 + i * 30, 20]));
  const blues = [0, 1, 2].map((i) => disc(`blue${i}`, 1000, 1000, [20, 40 + i * 30, 210], [10, 90, 120 + i * 40]));
  const sky = ramp("sky", 600, 300, [250, 160, 60], [60, 20, 120]);
  const icon = disc("icon", 64, 64, [250, 250, 250], [30, 30, 30]);
  let pages: Page[];
  beforeAll(() => {
    pages = packPalettePages([...reds, sky, ...blues, icon]);
  });

  it("place every picture once on sound pages, pictures of one colour family together, smooth shading apart", () => {
    const pageOf = new Map(pages.flatMap((p, i) => p.frames.map((f) => [f.assetName, i] as const)));
    expect([...pageOf.keys()].sort()).toEqual(["blue0", "blue1", "blue2", "icon", "red0", "red1", "red2", "sky"]);
    for (const page of pages) expectSoundPage(page, decodePng(page.png));
    expect(new Set(reds.map((p) => pageOf.get(p.name))).size).toBe(1);
    expect(new Set(blues.map((p) => pageOf.get(p.name))).size).toBe(1);
    expect(pageOf.get("red0")).not.toBe(pageOf.get("blue0"));
    // The gradient's page holds it alone: its palette is all its own.
    expect(pages[pageOf.get("sky")!]!.frames.map((f) => f.assetName)).toEqual(["sky"]);
  });

  it("keep each picture close to its drawing, clear pixels clear, and a page of few colours exact", () => {
    for (const page of pages) {
      const pixels = decodePng(page.png) as Pixels;
      for (const f of page.frames) {
        const pic = [...reds, ...blues, sky, icon].find((p) => p.name === f.assetName)!;
        const got = cut(pixels, f);
        expect(psnr(pic.data, got), f.assetName).toBeGreaterThan(40);
        // Only the source's fully clear pixels are tested, and only their alpha.
        for (let i = 3; i < got.length; i += 4) if (pic.data[i] === 0) expect(got[i], f.assetName).toBe(0);
      }
    }
    // A gradient of fewer than 256 colours keeps every one of them.
    const few = ramp("few", 100, 100, [0, 0, 0], [200, 100, 50]);
    // At 100 x 100 the sums x + y run from 0 to 198, so there are at most 199 shades and the clear
    // colour, which fit one palette without loss.
    const [page] = packPalettePages([few]) as Page[];
    expect(psnr(few.data, cut(decodePng(page!.png), page!.frames[0]!))).toBe(Infinity);
  });

  it("give the same bytes for the same pictures, and refuse a picture too large or listed twice", () => {
    const again = packPalettePages([...reds, sky, ...blues, icon]) as Page[];
    // The order of the pictures is the same as in the shared run, so this covers repeat runs, not
    // reordered input.
    again.forEach((p, i) => expect(p.png.equals(pages[i]!.png), `page ${i + 1}`).toBe(true));
    // 2046 + 4 is 2050, too wide for the page although the picture is only one pixel high.
    expect(() => packPalettePages([{ ...icon, name: "huge", w: 2046, h: 1, data: new Uint8Array(2046 * 4) }])).toThrow(
      /larger than an atlas page/,
    );
    expect(() => packPalettePages([icon, icon])).toThrow(/listed twice/);
  });
});

describe("the main group's pictures", () => {
  beforeAll(() => ensureKit(), 180_000);

  it("lie on a few palette pages, each frame close to the full-colour drawing of its recipe", () => {
    const group = readTable().main!;
    expect(group.images).toBeUndefined();
    setupEmoji();
    const extra = extraLooks(localizationTables(root));
    const recipes = mainImages as Array<{ name: string }>;
    const dir = path.join(assetsDir, "main", "packed-images");
    const seen: string[] = [];
    let bytes = 0;
    const worst: [string, number][] = [];
    for (const pack of Object.values(group["packed-images"] ?? {})) {
      const png = fs.readFileSync(path.join(dir, `${String(pack)}.png`));
      // Only the PNG files count towards the size limit, not the frame tables beside them.
      bytes += png.length;
      const pixels = decodePng(png) as Pixels;
      const frames = readKitJson(path.join(dir, `${String(pack)}.json`)) as unknown as Frame[];
      // Width and height come from the decoded page itself, so the size comparison inside holds by
      // construction; the page limit, palette, bounds and rings are what is tested here.
      expectSoundPage({ png, frames, width: pixels.w, height: pixels.h }, pixels);
      for (const f of frames) {
        const recipe = recipes.find((r) => r.name === f.assetName);
        expect(recipe, f.assetName).toBeDefined();
        const canvas = drawImage(recipe!, extra);
        expect([f.width, f.height]).toEqual([canvas.width, canvas.height]);
        const drawn = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
        // Scores are gathered and judged after the loop, so a failure lists every picture below 36
        // dB and not just the first.
        worst.push([f.assetName, psnr(drawn, cut(pixels, f))]);
        seen.push(f.assetName);
      }
    }
    // Sorting ignores which page a picture lies on, while a missing, extra or repeated one still
    // fails. A group without packs leaves the list empty and fails here as well.
    expect(seen.sort()).toEqual(recipes.map((r) => r.name).sort());
    expect(Object.keys(group["packed-images"] ?? {}).length).toBeLessThanOrEqual(8);
    // The pictures reach the home screen in fewer bytes than one file each (1.48 MB) took.
    expect(bytes).toBeLessThan(1_300_000);
    expect(worst.filter(([, db]) => db < 36)).toEqual([]);
  }, 120_000);
});
