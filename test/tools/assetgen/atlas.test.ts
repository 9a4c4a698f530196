/*
 * Packs pictures into pages and compares the decoded pixels, first with made-up pictures handed
 * straight to the packer, then with the kit's own start-up pages against pictures drawn afresh
 * from their recipes. Both halves rest on one count of differing pixels, where zero means that the
 * page holds the picture and its repeated border exactly. The second half reads the assets folder,
 * so the generator has to run before it; the first half needs no kit.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { decodePng, packPictures } from "../../../tools/assetgen/lib/atlas.mjs";
import { preloaderImages } from "../../../tools/assetgen/catalogue/gui.mjs";
import { encodePalette } from "../../../tools/assetgen/lib/png8.mjs";
import { renderImage } from "../../../tools/assetgen/lib/pictures.mjs";
import { assetsDir, ensureKit, readKitJson, readTable, type Frame, type Pixels } from "./kit";

/**
 * Both neighbours bring their own border, so two frames side by side need at least twice this, 4
 * pixels, between them.
 */
const BLEED = 2;

/** Whether the page holds the picture at the frame, its edge pixels repeated `BLEED` pixels around it. */
function mismatches(page: Pixels, pic: Pixels, f: Frame): number {
  let bad = 0;
  // The walk begins before the frame and ends past it, so a 3 × 3 picture is compared over 7 × 7 =
  // 49 page pixels.
  for (let dy = -BLEED; dy < f.height + BLEED; dy++)
    for (let dx = -BLEED; dx < f.width + BLEED; dx++) {
      // Clamping turns a border position into the nearest picture pixel: in a 3 wide picture dx =
      // -2 reads column 0 and dx = 4 reads column 2.
      const sx = Math.min(pic.w - 1, Math.max(0, dx));
      const sy = Math.min(pic.h - 1, Math.max(0, dy));
      const s = (sy * pic.w + sx) * 4;
      // The page position is not clamped, so a frame whose border runs off the top or bottom of
      // the page reads undefined there and counts as mismatched.
      const p = ((f.y + dy) * page.w + f.x + dx) * 4;
      // Two fully transparent pixels match whatever their colours, since colour under zero opacity
      // never shows.
      const clear = pic.data[s + 3] === 0 && page.data[p + 3] === 0;
      if (!clear && [0, 1, 2, 3].some((k) => pic.data[s + k] !== page.data[p + k])) bad++;
    }
  return bad;
}

/** A picture of `w` × `h` in one colour with a differently coloured left column, as PNG bytes. */
function picture(w: number, h: number, rgba: number[], edge: number[]): Buffer {
  const data = new Uint8Array(w * h * 4);
  // The left column's own colour lets a comparison notice a picture that was shifted sideways or
  // mirrored, which a plain rectangle could hide.
  for (let i = 0; i < w * h; i++) data.set(i % w === 0 ? edge : rgba, i * 4);
  return encodePalette(data, w, h, 256);
}

describe("atlas pages", () => {
  it("place every picture once, apart from the others, with its pixels and its repeated edge", () => {
    const colours = [
      [200, 30, 30, 255],
      [30, 200, 30, 128],
      [30, 30, 200, 255],
    ];
    const pictures = [
      { name: "tall", png: picture(40, 1500, colours[0]!, [0, 0, 0, 255]) },
      { name: "wide", png: picture(1900, 30, colours[1]!, [255, 255, 255, 255]) },
      { name: "dot", png: picture(3, 3, colours[2]!, [9, 9, 9, 255]) },
      { name: "big", png: picture(1200, 1200, colours[0]!, [1, 2, 3, 255]) },
      // Beside the first two it is too wide, and below them too tall: it opens a second page.
      { name: "big2", png: picture(1200, 1200, colours[2]!, [3, 2, 1, 255]) },
    ];
    const pages = packPictures(pictures) as Array<{ png: Buffer; frames: Frame[] }>;
    // Two 1200 × 1200 pictures need 2400 pixels along one axis to lie apart, over the 2048 limit
    // checked below, so one page can never hold both.
    expect(pages.length).toBe(2);
    // Sorting the names of all pages together makes a lost picture and one placed twice both fail
    // the comparison.
    const placed = pages.flatMap((p) => p.frames.map((f) => f.assetName)).sort();
    expect(placed).toEqual(["big", "big2", "dot", "tall", "wide"]);
    for (const page of pages) {
      const pixels = decodePng(page.png) as Pixels;
      expect(Math.max(pixels.w, pixels.h)).toBeLessThanOrEqual(2048);
      for (const f of page.frames) {
        const pic = decodePng(pictures.find((p) => p.name === f.assetName)!.png) as Pixels;
        expect([f.width, f.height]).toEqual([pic.w, pic.h]);
        expect(mismatches(pixels, pic, f), f.assetName).toBe(0);
        for (const g of page.frames.filter((o) => o !== f)) {
          // Apart means that one bordered frame ends before the other begins on at least one axis.
          // A frame at x = 2, 40 wide, ends with its border at 44, so a right-hand neighbour
          // passes from x = 46.
          const apart =
            f.x + f.width + BLEED <= g.x - BLEED ||
            g.x + g.width + BLEED <= f.x - BLEED ||
            f.y + f.height + BLEED <= g.y - BLEED ||
            g.y + g.height + BLEED <= f.y - BLEED;
          expect(apart, `${f.assetName} and ${g.assetName}`).toBe(true);
        }
      }
    }
  });

  it("refuse a picture larger than a page, and a name listed twice", () => {
    const dot = picture(2, 2, [1, 1, 1, 255], [2, 2, 2, 255]);
    expect(() => packPictures([{ name: "huge", png: picture(2100, 2, [1, 1, 1, 255], [2, 2, 2, 255]) }])).toThrow(
      /larger than an atlas page/,
    );
    expect(() =>
      packPictures([
        { name: "a", png: dot },
        { name: "a", png: dot },
      ]),
    ).toThrow(/listed twice/);
  });
});

describe("the start-up group's pictures", () => {
  beforeAll(() => ensureKit(), 180_000);

  it("lie on packed pages, each frame the picture its recipe draws", () => {
    const group = readTable().preloader!;
    // The loop below visits packed pages alone, so a picture listed loose in this group would
    // escape its comparison.
    expect(group.images).toBeUndefined();
    const recipes = preloaderImages as Array<{ name: string }>;
    const seen: string[] = [];
    // A group with no packs makes the loop check nothing; the comparison of names at the end then
    // fails as long as there are recipes.
    for (const pack of Object.values(group["packed-images"] ?? {})) {
      const dir = path.join(assetsDir, "preloader", "packed-images");
      const page = decodePng(fs.readFileSync(path.join(dir, `${String(pack)}.png`))) as Pixels;
      for (const f of readKitJson(path.join(dir, `${String(pack)}.json`)) as unknown as Frame[]) {
        const recipe = recipes.find((r) => r.name === f.assetName);
        expect(recipe, f.assetName).toBeDefined();
        const pic = decodePng(renderImage(recipe!) as Buffer) as Pixels;
        expect(mismatches(page, pic, f), f.assetName).toBe(0);
        seen.push(f.assetName);
      }
    }
    expect(seen.sort()).toEqual(recipes.map((r) => r.name).sort());
  });
});
