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

describe("the burglar's helicopter", () => {
  // Every piece stands in the helicopter's group at scale 0.24, at these offsets in world units.
  const PX = 640 / 15 / 0.24;
  const PLACES = {
    "props/act11/heli-body": [0, 0],
    "props/act11/heli-tail": [-6.7, 1],
    "props/act11/heli-wings1": [-0.83, 2],
    "props/act11/heli-wings2": [-1.1, 2],
  } as const;
  type Piece = keyof typeof PLACES;

  /** The pieces' alpha at a point of the group, in world units with y up; off a picture it is 0. */
  async function group(names: Piece[]) {
    const pieces = await Promise.all(names.map(async (n) => ({ p: await picture(n), at: PLACES[n] })));
    return (x: number, y: number) =>
      Math.max(
        ...pieces.map(({ p, at }) => {
          const px = p.w / 2 + (x - at[0]) * PX;
          const py = p.h / 2 - (y - at[1]) * PX;
          return px >= 0 && py >= 0 && px < p.w && py < p.h ? p.alpha(px, py) : 0;
        }),
      );
  }
  const gaps = (alpha: (x: number, y: number) => number, points: Array<[number, number]>) =>
    points.filter(([x, y]) => alpha(x, y) < 255).map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`);
  const along = (from: number, to: number, at: (t: number) => [number, number]) =>
    Array.from({ length: 41 }, (_, i) => at(from + ((to - from) * i) / 40));

  it.each(["props/act11/heli-wings1", "props/act11/heli-wings2"] as const)(
    "%s stands on the cabin: solid from its blades down into the body",
    async (rotor) => {
      const alpha = await group([rotor, "props/act11/heli-body"]);
      expect(
        gaps(
          alpha,
          along(2, 0, (y) => [-0.965, y]),
        ),
      ).toEqual([]);
    },
  );

  it("the tail's boom runs unbroken from its fin into the cabin", async () => {
    const alpha = await group(["props/act11/heli-tail", "props/act11/heli-body"]);
    expect(
      gaps(
        alpha,
        along(-10, -1.2, (x) => [x, 0.4]),
      ),
    ).toEqual([]);
  });

  it("the side window is open where the face sits, and the skid is just above the hook's hold", async () => {
    const body = await group(["props/act11/heli-body"]);
    const window: Array<[number, number]> = [];
    for (let x = -0.7; x <= 0.4; x += 0.1) for (let y = -0.55; y <= 0.35; y += 0.1) window.push([x, y]);
    expect(window.filter(([x, y]) => body(x, y) > 0)).toEqual([]);
    expect(along(-2.32, -1.6, (y) => [0.5, y]).some(([x, y]) => body(x, y) === 255)).toBe(true);
  });
});

describe("the high sun of acts 18 and 21", () => {
  // Both scenes hang it at y 7, scale 0.6; act 21 at x -2.4, under the settings button. On a 390 x 844 view the top
  // bar's lower edge is 1.0 above that place, and the settings button's lower right corner 0.69 left of it and 0.33
  // above.
  const UNIT = (15 / 640) * 0.6;

  it("shows only its faint glow over the bar and the settings button", async () => {
    const sun = await picture("props/act18/sun");
    const over: string[] = [];
    for (let px = 0; px < sun.w; px += 2)
      for (let py = 0; py < sun.h; py += 2) {
        const x = (px - sun.w / 2) * UNIT;
        const y = (sun.h / 2 - py) * UNIT;
        const near = y > 0.9 || (x < -0.65 && y > 0.3);
        if (near && sun.alpha(px, py) > 80) over.push(`${x.toFixed(2)},${y.toFixed(2)}`);
      }
    expect(over).toEqual([]);
    expect(sun.alpha(sun.w / 2, sun.h / 2)).toBe(255);
  });
});

describe("the cellar of act 8", () => {
  // The wall's edge stands at y 1.8 (scenes 1 and 2, under the mouse hole at 1.84) and at 0.43 (scene 3), both at
  // scale 0.28; a 390 x 844 view reaches 9.2 up.
  const UNIT = (15 / 640) * 0.28;

  it("the wall is solid from the mouse hole's foot up past the view's top, and only its shadow falls below", async () => {
    const wall = await picture("props/act8/wall-edge");
    const hole = await picture("props/act8/mouse-hole");
    const yOf = (p: { h: number }, at: number, row: number) => at + (p.h / 2 - row) * UNIT;
    let foot = hole.h - 1;
    while (foot > 0 && hole.alpha(hole.w / 2, foot) < 255) foot--;
    let line = wall.h - 1;
    while (line > 0 && wall.alpha(wall.w / 2, line) < 255) line--;
    expect(Math.abs(yOf(wall, 1.8, line) - yOf(hole, 1.84, foot))).toBeLessThan(0.1);
    for (const at of [1.8, 0.43]) {
      const gaps: number[] = [];
      for (let row = 0; row <= line; row += 8)
        for (const x of [0, wall.w / 2, wall.w - 1]) if (wall.alpha(x, row) < 255) gaps.push(row);
      expect(gaps).toEqual([]);
      expect(yOf(wall, at, 0)).toBeGreaterThan(9.2);
    }
    for (let row = line + 1; row < wall.h; row += 8) expect(wall.alpha(wall.w / 2, row)).toBeLessThan(100);
  });
});

describe("the rooftops of acts 10 and 11", () => {
  // The roofs stand at scale 0.6 with their middles at y -5 (-6 in act 11's first scene); the people's rigs stand
  // 0.6 to 1.2 above that, their feet some 0.6 under their rigs, and a 390 x 844 view ends 4.2 under the middle.
  const UNIT = (15 / 640) * 0.6;
  // The side roofs end 1.5 from their middle, toward the gap; the centre one runs through.
  it.each([
    ["props/act10/roof-center", -Infinity, Infinity],
    ["props/act10/roof-left", -Infinity, 1.4],
    ["props/act10/roof-right", -1.4, Infinity],
  ])(
    "%s has its deck where the feet stand, sky above it and its wall down past the view's foot",
    async (name, from, to) => {
      const roof = await picture(name);
      const holes: string[] = [];
      for (let px = 0; px < roof.w; px += 8) {
        const x = (px - roof.w / 2) * UNIT;
        if (x < from || x > to) continue;
        for (let y = -4.4; y <= 0.9; y += 0.1) if (roof.alpha(px, roof.h / 2 - y / UNIT) < 255) holes.push(`${x},${y}`);
        if (roof.alpha(px, roof.h / 2 - 1.2 / UNIT) > 0) holes.push(`sky ${x}`);
      }
      expect(holes).toEqual([]);
      // Wide enough for the can left of act 11's first roof, whose middle stands at x -8.
      if (name.endsWith("right")) expect((roof.w / 2) * UNIT).toBeGreaterThan(8 + 4.3);
    },
  );
});

describe("act 14's quay end", () => {
  // Both pictures stand at (2.5, -2.8), scale 0.5; the scene's sea plane spans x 0 to 24 and y -6.5 to -0.5. The
  // couple stand on the quay at x 1 to 3.5, feet down to -4.4; they swim off from x 5.8 and 7.5 behind the quay's
  // front, in a view the swim moves to x -1.25 to 7.25, down to -9.2 on a 390 x 844 screen.
  const UNIT = (15 / 640) * 0.5;
  const at = (p: { w: number; h: number }, x: number, y: number): [number, number] => [
    p.w / 2 + (x - 2.5) / UNIT,
    p.h / 2 - (y + 2.8) / UNIT,
  ];
  const grid = (x0: number, x1: number, y0: number, y1: number) => {
    const points: Array<[number, number]> = [];
    for (let x = x0; x <= x1; x += 0.25) for (let y = y0; y <= y1; y += 0.25) points.push([x, y]);
    return points;
  };

  it("the quay is under the couple, the water clear where they swim and reaching down to the view's foot", async () => {
    const back = await picture("props/act14/dock-edge-bg");
    const front = await picture("props/act14/dock-edge");
    const where = (p: typeof back, test: (a: number) => boolean, points: Array<[number, number]>) =>
      points.filter(([x, y]) => test(p.alpha(...at(p, x, y)))).map(([x, y]) => `${x},${y}`);
    expect(where(back, (a) => a < 255, grid(-2, 3.5, -5, -0.75))).toEqual([]);
    const swim = grid(5, 7.25, -5, -1);
    expect([...where(back, (a) => a > 0, swim), ...where(front, (a) => a > 0, swim)]).toEqual([]);
    expect(where(front, (a) => a < 255, grid(4.25, 7.25, -9.25, -6.5))).toEqual([]);
  });
});

describe("act 40's mud", () => {
  it("is a splat with drips running down, not a disc", async () => {
    const mud = await picture("props/act40/mud");
    let edges = 0;
    const row = mud.h * 0.85;
    for (let x = 1; x < mud.w; x++) if (mud.alpha(x, row) > 128 !== mud.alpha(x - 1, row) > 128) edges++;
    expect(edges).toBeGreaterThanOrEqual(4);
  });
});

describe("the girl's doorway in act 2", () => {
  // At scale 0.32: the frame and its backing at (2.61, 0.74) in front of her, the open leaf at (1.19, 0.5) behind;
  // she stands at x 2.6 with her feet at -3.4, her hair up to 1.6 and her arms out to 2.0 and 3.2.
  const UNIT = (15 / 640) * 0.32;
  const pieces = [
    ["props/act2/door-frame", 2.61, 0.74],
    ["props/act2/door-frame-bg", 2.61, 0.74],
    ["props/act2/door-open", 1.19, 0.5],
  ] as const;

  it("leaves her whole, face and all, in the opening, with the frame's posts standing on her floor", async () => {
    const shown: string[] = [];
    for (const [name, cx, cy] of pieces) {
      const p = await picture(name);
      const alpha = (x: number, y: number) => {
        const [px, py] = [p.w / 2 + (x - cx) / UNIT, p.h / 2 - (y - cy) / UNIT];
        return px >= 0 && py >= 0 && px < p.w && py < p.h ? p.alpha(px, py) : 0;
      };
      for (let x = 2; x <= 3.2; x += 0.1) for (let y = -3.3; y <= 1.8; y += 0.1) if (alpha(x, y) > 0) shown.push(name);
      if (name.endsWith("door-frame")) for (const x of [1.4, 3.8]) expect(alpha(x, -3.35)).toBe(255);
    }
    expect([...new Set(shown)]).toEqual([]);
  });
});

describe("choice icons on their cards", () => {
  // The buttons draw the card 82 x 64 and the icon at 0.28 of its picture; the card's face is 8 short of its height.
  const ICON_SCALE = 0.28;
  const FACE = { w: 82, h: 56 };
  const icons = [...recipes.keys()].filter((n) => n.startsWith("gui/icons/choices/"));

  it("every icon stands within its card's face", async () => {
    const over: string[] = [];
    for (const name of icons) {
      const p = await picture(name);
      let [x0, y0, x1, y1] = [p.w, p.h, -1, -1];
      for (let y = 0; y < p.h; y += 2)
        for (let x = 0; x < p.w; x += 2)
          if (p.alpha(x, y) > 32)
            [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      const [w, h] = [(x1 - x0) * ICON_SCALE, (y1 - y0) * ICON_SCALE];
      if (w > FACE.w || h > FACE.h) over.push(`${name}: ${w.toFixed(0)} x ${h.toFixed(0)}`);
    }
    expect(icons.length).toBeGreaterThan(150);
    expect(over).toEqual([]);
  }, 60_000);
});

describe("the girl's frozen face in act 15", () => {
  // Welded on her head bone at scale 0.28 in place of her own face, which is 1.0 wide and 1.13 high there with its
  // middle 0.35 above the weld's point.
  const UNIT = (15 / 640) * 0.28;

  it("has her face's size and place, not a badge's", async () => {
    const p = await picture("props/act15/girl-head-freezing");
    let [x0, y0, x1, y1] = [p.w, p.h, -1, -1];
    for (let y = 0; y < p.h; y++)
      for (let x = 0; x < p.w; x++)
        if (p.alpha(x, y) > 128)
          [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    expect((x1 - x0) * UNIT).toBeCloseTo(1.0, 1);
    expect((y1 - y0) * UNIT).toBeCloseTo(1.13, 1);
    expect((p.h / 2 - (y0 + y1) / 2) * UNIT).toBeCloseTo(0.35, 1);
  });
});

describe("the data scenes' outdoor skies", () => {
  // Backdrops stand at innerScale 0.5 with their middle at the view's: the top bar's lower edge is 0.07 of a backdrop's
  // height below its top on the tallest view, 780 high. Acts 22, 32 and 44 hang their own sun besides.
  const near = (data: Uint8ClampedArray, i: number, rgb: readonly number[]) =>
    (data[i + 3] ?? 0) > 200 && rgb.every((c, k) => Math.abs((data[i + k] ?? 0) - c) < 12);

  it.each([
    ["bg/city/market", [0xff, 0xe0, 0x66], 0.5],
    ["bg/forest/path", [0xff, 0xe0, 0x66], 0.5],
    ["bg/pool/poolside", [0xff, 0xe0, 0x66], 0.5],
    ["bg/jungle/camp-night", [0xff, 0xf6, 0xcf], 0.1],
  ] as const)(
    "%s shows no sun, and its moon only below the bar, down to %s of its height",
    async (name, rgb, depth) => {
      const recipe = recipes.get(name);
      if (!recipe) throw new Error(`no recipe ${name}`);
      const { w, h, data: all } = await drawnPixels(recipe);
      const data = all.subarray(0, w * Math.round(h * depth) * 4);
      let found = 0;
      for (let i = 0; i < data.length; i += 16) if (near(data, i, rgb)) found++;
      expect(found).toBe(0);
    },
  );
});
