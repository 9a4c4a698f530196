/*
 * Feeds small one-colour regions through cutBlock, gather and writePages and checks how they are
 * shared out over pages. The tests build rigs as lists of skins, gather turns those into sets of
 * distinct blocks, and writePages lays the sets out and answers an atlas text per rig plus the PNG
 * pages. A block's key ties the steps together: equal drawings get equal keys, so a region is
 * stored once and found again by its key.
 */
import { describe, expect, it } from "vitest";
import { decodePng } from "../../../tools/assetgen/lib/atlas.mjs";
import { cutBlock, gather, writePages } from "../../../tools/assetgen/lib/rigpages.mjs";
import { cut, type Pixels } from "./kit";

type Block = ReturnType<typeof cutBlock>;
type Sets = { blocks: Block[] }[];

/** A region `w` × `h` of one colour, drawn on a clear page with a clear texel round it, cut as the generator cuts it. */
function region(w: number, h: number, colour: readonly [number, number, number, number]): Block {
  const page: Pixels = { w: w + 2, h: h + 2, data: new Uint8Array((w + 2) * (h + 2) * 4) };
  // The loops run from 1 to w and 1 to h, so the outer ring of the page keeps the zeros it was
  // created with and stays clear.
  for (let y = 1; y <= h; y++) for (let x = 1; x <= w; x++) page.data.set(colour, (y * page.w + x) * 4);
  return cutBlock(page, 1, 1, w, h);
}

/** Region name → [page line, bounds line] of an atlas the generator wrote. */
function placesOf(atlas: string): Map<string, [string, string]> {
  const places = new Map<string, [string, string]>();
  let page = "";
  const lines = atlas.split("\n");
  // A region name has no mark of its own: it is recognised by the bounds line after it. Its page
  // is the last .png line passed, so the order of the lines matters.
  lines.forEach((line, i) => {
    if (line.endsWith(".png")) page = line;
    else if (lines[i + 1]?.startsWith("bounds:")) places.set(line, [page, lines[i + 1]!]);
  });
  return places;
}

const RED = [220, 40, 40, 255] as const;
const BLUE = [40, 40, 220, 255] as const;
const GREEN = [40, 200, 40, 128] as const;

describe("skeleton pages shared by the rigs", () => {
  it("stores a region two rigs draw alike once, and both atlases place it there, from their own folders", () => {
    const hand = region(12, 20, RED);
    const rigs = [
      { name: "hero", skins: [[hand, region(30, 8, BLUE)]], regions: new Map<string, string>() },
      { name: "new/girl", skins: [[region(12, 20, RED), region(6, 6, GREEN)]], regions: new Map<string, string>() },
    ];
    // The region maps start empty because a block's key exists only once the block is cut.
    for (const rig of rigs)
      for (const [i, block] of rig.skins[0]!.entries()) rig.regions.set(block.key, `default/${i}`);
    const sets = gather(rigs) as Sets;
    expect(sets.map((s) => s.blocks.length)).toEqual([3]);
    const { atlases, pages } = writePages(rigs, sets);
    expect(pages.map((p) => p.name)).toEqual(["skeletons-1.png"]);
    const [hero, girl] = atlases.map(placesOf);
    expect(hero!.get("default/0")).toEqual(["skeletons-1.png", expect.stringMatching(/^bounds:\d+,\d+,12,20$/)]);
    expect(girl!.get("default/0")).toEqual(["../skeletons-1.png", hero!.get("default/0")![1]]);
    // Each region's pixels, and the clear texel round it, are on the page as drawn.
    const page = decodePng(pages[0]!.data);
    for (const [places, rig] of [
      [hero!, rigs[0]!],
      [girl!, rigs[1]!],
    ] as const)
      for (const block of rig.skins[0]!) {
        // Slicing off the 7 characters of "bounds:" turns "bounds:5,9,12,20" into 5 and 9, the
        // region's corner inside its clear ring. The block includes the ring, so that region is
        // compared as 14 × 22 from 4,8.
        const [x, y] = places.get(rig.regions.get(block.key)!)![1].slice(7).split(",").map(Number) as [number, number];
        expect(cut(page, { x: x - 1, y: y - 1, width: block.w, height: block.h })).toEqual(block.data);
      }
  });

  it("puts every rig's first skin before the skins a player changes to, on pages of their own", () => {
    const rigs = [
      { skins: [[region(10, 10, RED)], [region(10, 10, BLUE)], [region(10, 10, RED), region(4, 4, GREEN)]] },
      { skins: [[region(8, 8, GREEN)]] },
    ];
    const sets = gather(rigs) as Sets;
    // The third skin's red hand is the first skin's: only its new region is stored again.
    expect(sets.map((s) => s.blocks.map((b) => [b.w, b.h]))).toEqual([
      [
        [12, 12],
        [10, 10],
      ],
      [
        [12, 12],
        [6, 6],
      ],
    ]);
    expect(sets[1]!.blocks[0]!.key).toBe(rigs[0]!.skins[1]![0]!.key);
  });

  it("opens another page when a skin's regions no longer fit, keeping each skin's regions together", () => {
    const big = (shade: number) => [region(1000, 1000, [shade, 0, 0, 255]), region(20, 20, [0, shade, 0, 255])];
    const rigs = [{ skins: [1, 2, 3, 4, 5].map(big) }];
    const sets = gather(rigs) as Sets;
    // The first skin's pair has a set to itself; the other four skins split into three pairs and
    // one, so no skin is divided between sets.
    expect(sets.map((s) => s.blocks.length)).toEqual([2, 6, 2]);
    const named = rigs.map(() => ({
      name: "hero",
      regions: new Map(sets.flatMap((s) => s.blocks.map((b) => [b.key, b.key]))),
    }));
    const { pages } = writePages(named, sets);
    for (const page of pages) {
      const { w, h } = decodePng(page.data);
      expect(Math.max(w, h)).toBeLessThanOrEqual(2048);
    }
    expect(pages.map((p) => p.name)).toEqual(["skeletons-1.png", "skeletons-2.png", "skeletons-3.png"]);
  });
});
