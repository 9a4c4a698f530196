// Pictures the game lays one over another, read where they meet: the skin shop's tabs must show over the shop panel
// that is drawn after them, and the ship's back deck must reach the front rail so the clear colour never shows between.
import { describe, expect, it } from "vitest";
import { drawnPixels } from "./kit";
import { actImages } from "../../../tools/assetgen/catalogue/act.mjs";
import { mainImages } from "../../../tools/assetgen/catalogue/gui.mjs";

interface Recipe {
  name: string;
  w?: number;
  h?: number;
  rows?: number;
}

const recipes = new Map([...(mainImages as Recipe[]), ...(actImages as Recipe[])].map((r) => [r.name, r]));

/** The named picture drawn from its recipe, with its alpha readable at a point in its own pixels. */
async function picture(name: string) {
  const recipe = recipes.get(name);
  if (!recipe) throw new Error(`no recipe ${name}`);
  const { w, h, data } = await drawnPixels(recipe);
  const alpha = (x: number, y: number) => data[(Math.floor(y) * w + Math.floor(x)) * 4 + 3] ?? 0;
  return { w, h, rows: recipe.rows ?? 1, alpha };
}

describe("the skin shop's tab row over its panel", () => {
  // The tabs stand at x -96, 0, 96 and y -138 of the skin holder, tap areas 88 x 64; the panels are centred on it.
  const TABS = [-96, 0, 96];
  const TAB_Y = -138;
  const FOOT = 4;
  // The panel's soft shadow may fall on the tabs' feet; nothing more of it.
  const SHADOW = 40;

  it.each([
    ["gui/skin-select/background_common", 320],
    ["gui/skin-select/background_inner", 312],
  ])("%s is clear over the tabs' tap areas but for the tabs' feet, which its edge covers", async (name, width) => {
    const p = await picture(name);
    const k = p.w / width;
    const covered: string[] = [];
    for (const tx of TABS)
      for (let x = tx - 44; x <= tx + 44; x += 4)
        for (let y = TAB_Y - 32; y < TAB_Y + 32 - FOOT; y += 2) {
          const px = p.w / 2 + x * k;
          const py = p.h / 2 + y * k;
          if (px >= 0 && py >= 0 && px < p.w && py < p.h && p.alpha(px, py) > SHADOW) covered.push(`${x},${y}`);
        }
    expect(covered).toEqual([]);
  });

  it.each(["common", "rare", "epic"])("tab_%s fills its tap area in both frames, under its title", async (id) => {
    const p = await picture(`gui/skin-select/tab_${id}`);
    const k = p.w / 88;
    const frameH = p.h / p.rows;
    expect(frameH / k).toBeCloseTo(64, 0);
    for (let f = 0; f < p.rows; f++) {
      // The titles sit 4 and 6 above the tab's middle; the foot reaches the panel's top edge, 28 below it.
      for (const y of [-6, -4, 0, 28]) expect(p.alpha(p.w / 2, f * frameH + frameH / 2 + y * k)).toBe(255);
    }
  });
});

describe("the ship's deck", () => {
  // Scenes place both decks at scale 0.5: the back one centred 1.5 below the middle, the front rail 6.8 below it.
  const UNIT = (15 / 640) * 0.5;

  it("the back deck is solid from its rail down past the front rail's top, and clear above the rail", async () => {
    const back = await picture("props/act17/deck-back");
    const front = recipes.get("props/act17/deck-front");
    const frontTop = -6.8 + ((front?.h ?? 0) / 2) * UNIT;
    const rowOf = (y: number) => back.h / 2 + (-1.5 - y) / UNIT;
    const gaps: string[] = [];
    for (let x = 0; x < back.w; x += back.w / 9)
      for (let y = -0.4; y >= frontTop - 0.2; y -= 0.1) if (back.alpha(x, rowOf(y)) < 255) gaps.push(`${x},${y}`);
    expect(gaps).toEqual([]);
    expect(back.alpha(back.w / 2, rowOf(0.5))).toBe(0);
  });
});
