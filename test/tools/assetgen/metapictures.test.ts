// The pictures of home, settings, level select and the apartment read where the game writes on them or lays them
// over one another: each is read at the width the game shows it, in that width's units, from its centre.
import { describe, expect, it } from "vitest";
import { drawnPixels } from "./kit";
import { appartmentImages, mainImages, preloaderImages } from "../../../tools/assetgen/catalogue/gui.mjs";

interface Recipe {
  name: string;
  w?: number;
  h?: number;
  cols?: number;
  rows?: number;
}

type Rgba = [number, number, number, number];

const recipes = new Map(
  [...(mainImages as Recipe[]), ...(appartmentImages as Recipe[]), ...(preloaderImages as Recipe[])].map((r) => [
    r.name,
    r,
  ]),
);

/**
 * Frame `frame` of the named picture as the kit writes it (palette and all), read in the units of a game showing it
 * `shownWidth` wide: `at(x, y)` from the frame's centre.
 */
async function shown(name: string, shownWidth: number, frame = 0) {
  const recipe = recipes.get(name);
  if (!recipe) throw new Error(`no recipe ${name}`);
  const img = await drawnPixels(recipe);
  const data = img.data;
  const cols = recipe.cols ?? 1;
  const rows = recipe.rows ?? 1;
  const fw = img.w / cols;
  const fh = img.h / rows;
  const k = fw / shownWidth;
  const ox = (frame % cols) * fw + fw / 2;
  const oy = Math.floor(frame / cols) * fh + fh / 2;
  const pixel = (px: number, py: number): Rgba => {
    const i = (Math.floor(py) * img.w + Math.floor(px)) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
  };
  return {
    k,
    height: fh / k,
    at: (x: number, y: number) => pixel(ox + x * k, oy + y * k),
    /** Every pixel of the frame, as units from the centre. */
    *each(): Generator<[number, number, Rgba]> {
      for (let py = oy - fh / 2; py < oy + fh / 2; py++)
        for (let px = ox - fw / 2; px < ox + fw / 2; px++) yield [(px - ox) / k, (py - oy) / k, pixel(px, py)];
    },
  };
}

const near = (c: Rgba, hex: string, tolerance: number) =>
  c[3] === 255 && [1, 3, 5].every((i, n) => Math.abs(parseInt(hex.slice(i, i + 2), 16) - (c[n] ?? 0)) <= tolerance);
const white = (c: Rgba) => c[3] === 255 && c[0] >= 250 && c[1] >= 250 && c[2] >= 250;
const luminance = (c: Rgba) => (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
const saturation = (c: Rgba) => (Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2])) / 255;

describe("home and settings", () => {
  it("the title gradient's shown frame is flat across each row and steps at most one shade down each row", async () => {
    // Stretched over the screen: a row of two colours, the palette's dithering, shows as a seam.
    const g = await shown("gradient-bg", 64, 1);
    const rows: Rgba[] = [];
    const mixed: number[] = [];
    for (let y = -g.height / 2; y < g.height / 2; y++) {
      const first = g.at(-32, y);
      for (let x = -32; x < 32; x++) if (g.at(x, y).join() !== first.join()) mixed.push(y);
      rows.push(first);
    }
    expect(mixed).toEqual([]);
    const jumps = rows.slice(1).filter((row, i) => row.some((v, c) => v > rows[i]![c]! || rows[i]![c]! - v > 4));
    expect(jumps).toEqual([]);
    expect(rows[0]!.join()).not.toBe(rows.at(-1)!.join());
  });

  it.each(["gui/settings/button-music", "gui/settings/button-vibrate"])(
    "%s: on is the bright face, off a grey one struck through in red",
    async (name) => {
      const on = await shown(name, 56, 0);
      const off = await shown(name, 56, 1);
      // The face's colour, beside the glyph.
      expect(saturation(on.at(-18, 10))).toBeGreaterThan(0.4);
      expect(saturation(off.at(-18, 10))).toBeLessThan(0.1);
      const red = (c: Rgba) => near(c, "#e4002b", 12);
      expect([...on.each()].some(([, , c]) => red(c))).toBe(false);
      expect([...off.each()].filter(([x, y, c]) => Math.abs(x - y) < 3 && red(c)).length).toBeGreaterThan(20);
    },
  );

  it("the level-select button's grid shows its four squares apart", async () => {
    const b = await shown("gui/buttons/level-select", 64);
    const spots = [...b.each()].filter(([, , c]) => white(c));
    const xs = spots.map(([x]) => x);
    const ys = spots.map(([, y]) => y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // One square alone is a third of this across; four leave a gap in their middle.
    expect(x1 - x0).toBeGreaterThan(16);
    expect(y1 - y0).toBeGreaterThan(16);
    expect(white(b.at((x0 + x1) / 2, (y0 + y1) / 2))).toBe(false);
  });
});

describe("level select", () => {
  it("a won act's tick stays clear of its two digits (size 36, in the middle of the 72 wide badge)", async () => {
    const badge = await shown("gui/level-select/levelcomplete", 72);
    const ticks = [...badge.each()].filter(([, , c]) => white(c));
    expect(ticks.length).toBeGreaterThan(50);
    expect(ticks.filter(([x, y]) => Math.abs(x) <= 26 && Math.abs(y) <= 15)).toEqual([]);
  });

  it("the banner's band holds the title, 280 wide, across its middle", async () => {
    const header = await shown("gui/skin-select/header", 320);
    for (const x of [-142, -100, 0, 100, 142]) expect(near(header.at(x, 4), "#7b5cd6", 24)).toBe(true);
  });
});

describe("the apartment", () => {
  it("a card is whole from its title down past its button, its pale title on a dark band", async () => {
    const card = await shown("appartment/upgrade-background", 100);
    for (let y = -76; y <= 74; y += 2) expect(card.at(0, y)[3]).toBe(255);
    for (const x of [-40, -20, 0, 20, 40])
      for (const y of [-68, -60, -48]) expect(luminance(card.at(x, y))).toBeLessThan(0.4);
    // The icon, 8 above the middle in a 60 square, sits on the light card below the band.
    expect(luminance(card.at(0, -8))).toBeGreaterThan(0.9);
  });

  it("the chair, 128 wide at (-115, -2), shows a foot on the floor right of the aquarium before it", async () => {
    const chair = await shown("appartment/upgrades/extra/01-chair", 128);
    const bottom = -2 + chair.height / 2;
    // The floor starts at the room's middle; the aquarium (80 wide at (-128, 52)) ends 88 left of the middle.
    expect(bottom).toBeGreaterThan(8);
    expect(bottom).toBeLessThan(92);
    const feet = [...chair.each()].filter(([x, y, c]) => y > chair.height / 2 - 2 && x > -88 + 115 && c[3] === 255);
    expect(feet.length).toBeGreaterThan(4);
  });

  it.each([0, 1])("the letter's accept button covers ACCEPT and its reward row (frame %i)", async (frame) => {
    const button = await shown("appartment/bonus-coin-rvbutton", 192, frame);
    for (const x of [-76, 0, 76]) for (const y of [-34, -20, -6, 8, 18]) expect(button.at(x, y)[3]).toBe(255);
  });

  it("the ad button carries its camera in the middle, with nothing written on it", async () => {
    const button = await shown("appartment/button_ad_skinunlock", 96);
    expect(white(button.at(-3, -1))).toBe(true);
  });

  it("the coin button's coin sits left of the price the game writes from 7 left of the middle", async () => {
    const button = await shown("gui/buttons/buy-coins", 92);
    const coin = (c: Rgba) => near(c, "#c98a00", 8) || near(c, "#ffe07a", 8);
    const spots = [...button.each()].filter(([, , c]) => coin(c));
    expect(spots.filter(([x]) => x < -7).length).toBeGreaterThan(40);
    expect(spots.filter(([x]) => x >= -7)).toEqual([]);
  });
});
