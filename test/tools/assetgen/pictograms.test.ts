// Pictures drawn from pictograms come out as the object: every emoji the catalogue names is in the packaged colour
// emoji set, no picture falls back to a stand-in blob, and every choice icon is an object on a clear ground, not a tile.
import { describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { drawByRole, drawSheetFrame, roleOf } from "../../../tools/assetgen/lib/art.mjs";
import { emojiDrawsColour, setupEmoji } from "../../../tools/assetgen/lib/canvas.mjs";
import { takeBlankStickers } from "../../../tools/assetgen/lib/draw.mjs";
import { actImages, actSheets } from "../../../tools/assetgen/catalogue/act.mjs";
import { appartmentImages, mainImages, preloaderImages } from "../../../tools/assetgen/catalogue/gui.mjs";
import { iconPictograms } from "../../../tools/assetgen/catalogue/icons.mjs";
import { pictograms } from "../../../tools/assetgen/catalogue/pictograms.mjs";

interface Recipe {
  name: string;
  w?: number;
  h?: number;
  pictogram?: string;
}
interface Sheet {
  name: string;
  frameW: number;
  frameH: number;
  frames: number[];
  pictogram?: string;
}

const images = [
  ...(mainImages as Recipe[]),
  ...(preloaderImages as Recipe[]),
  ...(appartmentImages as Recipe[]),
  ...(actImages as Recipe[]),
];
const sheets = actSheets as Sheet[];
// Backdrops, logos and portraits draw no pictogram; everything else may.
const PICTURED = ["prop", "icon", "effect", "badge", "button", "panel"];

function draw(recipe: Recipe) {
  const w = recipe.w ?? 256;
  const h = recipe.h ?? 256;
  const c = createCanvas(w, h);
  drawByRole(c.getContext("2d"), recipe, w, h);
  return c.getContext("2d").getImageData(0, 0, w, h);
}

describe("pictograms of the catalogue", () => {
  it("names only emoji that the packaged colour set draws", () => {
    expect(setupEmoji(), "the emoji set (npm @iconify-json/noto) is installed").toBe(true);
    const used = new Set<string>([...Object.values(pictograms), ...Object.values(iconPictograms)]);
    for (const r of [...images, ...sheets]) if (r.pictogram) used.add(r.pictogram);
    const missing = [...used].filter((e) => !emojiDrawsColour(e));
    expect(missing).toEqual([]);
    // The check itself tells an emoji the set lacks: this code point is not assigned.
    expect(emojiDrawsColour("\u{1FAFF}")).toBe(false);
  });

  it("draws no picture or sheet frame as a stand-in blob", () => {
    setupEmoji();
    takeBlankStickers();
    for (const r of images.filter((r) => PICTURED.includes(roleOf(r)))) draw(r);
    for (const s of sheets) {
      const c = createCanvas(s.frameW, s.frameH);
      s.frames.forEach((_, i) => drawSheetFrame(c.getContext("2d"), s, i, s.frames.length, 0, 0, s.frameW, s.frameH));
    }
    expect(takeBlankStickers()).toEqual([]);
  }, 90_000);

  it("draws every choice icon as an object of several colours, clear all round its edge", () => {
    setupEmoji();
    const icons = images.filter((r) => r.name.startsWith("gui/icons/choices/"));
    expect(icons.length).toBeGreaterThan(150);
    const bad: string[] = [];
    for (const r of icons) {
      const { data, width, height } = draw(r);
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3] ?? 0;
      // Trimmed inside its picture: the outermost ring of pixels is clear all round.
      let edge = 0;
      for (let x = 0; x < width; x++) edge = Math.max(edge, alpha(x, 0), alpha(x, height - 1));
      for (let y = 0; y < height; y++) edge = Math.max(edge, alpha(0, y), alpha(width - 1, y));
      let opaque = 0;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i + 3] ?? 0) < 200) continue;
        opaque++;
        colours.add(((data[i] ?? 0) >> 5) * 64 + ((data[i + 1] ?? 0) >> 5) * 8 + ((data[i + 2] ?? 0) >> 5));
      }
      const share = opaque / (width * height);
      if (edge > 0 || share < 0.08 || share > 0.9 || colours.size < 4)
        bad.push(`${r.name}: edge alpha ${edge}, ${Math.round(share * 100)}% opaque, ${colours.size} colours`);
    }
    expect(bad).toEqual([]);
  }, 60_000);
});
