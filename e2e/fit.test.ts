// The game shown at the window's size: the canvas at its viewport's own shape, black around it, no focus ring, and
// the iris round, on a small phone, a tall phone, a tablet and a desktop window.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Road } from "./road/kit";
import { choiceTakesTaps } from "./road/flow";
import { FIT_SHOTS, openAt, SIZES } from "./fitsizes";
import { readShot, type Shot } from "./pixels";

interface CanvasPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  bufferWidth: number;
  bufferHeight: number;
  focused: boolean;
  outline: string;
}

const canvasPlace = (road: Road): Promise<CanvasPlace> =>
  road.page.evaluate(() => {
    const canvas = document.getElementById("canvas") as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const style = getComputedStyle(canvas);
    return {
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      bufferWidth: canvas.width,
      bufferHeight: canvas.height,
      focused: document.activeElement === canvas,
      outline: style.outlineStyle === "none" ? "none" : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

/** The canvas's shown shape against its drawing buffer's, 1 when they agree. */
const shapeError = (place: CanvasPlace) =>
  Math.abs(place.width / place.height / (place.bufferWidth / place.bufferHeight) - 1);

/** Pixels outside the canvas's rectangle (a device pixel of slack at its edges) that are not black. */
function litOutside(shot: Shot, place: CanvasPlace, scale: number): number {
  const x0 = Math.floor(place.left * scale) - 1;
  const y0 = Math.floor(place.top * scale) - 1;
  const x1 = Math.ceil((place.left + place.width) * scale) + 1;
  const y1 = Math.ceil((place.top + place.height) * scale) + 1;
  let lit = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
      if (shot.brightness(x, y) > 0) lit++;
    }
  }
  return lit;
}

/** The iris hole's extent through its centre, across and down, in device pixels: the outermost lit pixels. */
function holeExtent(shot: Shot, cx: number, cy: number): { across: number; down: number } {
  const lit = (x: number, y: number) => shot.brightness(x, y) > 24;
  let left = cx;
  let right = cx;
  let top = cy;
  let bottom = cy;
  for (let x = 0; x < shot.width; x++) {
    if (!lit(x, cy)) continue;
    left = Math.min(left, x);
    right = Math.max(right, x);
  }
  for (let y = 0; y < shot.height; y++) {
    if (!lit(cx, y)) continue;
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { across: right - left + 1, down: bottom - top + 1 };
}

describe("the canvas fits the window", () => {
  it.each(SIZES)(
    "$name: shown at its own shape, black around it, no focus ring, a round iris",
    async (size) => {
      const road = await openAt(size);
      await road.nextScreen(["screens/start"]);
      await road.step(40);
      const place = await canvasPlace(road);
      // As large as the window allows: one side meets the window's.
      expect(Math.max(place.width / size.width, place.height / size.height)).toBeGreaterThan(0.99);
      expect(shapeError(place), `shown ${place.width} x ${place.height}`).toBeLessThan(0.01);
      // Centred.
      expect(Math.abs(place.left * 2 + place.width - size.width)).toBeLessThan(1);
      expect(Math.abs(place.top * 2 + place.height - size.height)).toBeLessThan(1);

      // Keys still reach the canvas, without a ring drawn round the game.
      const view = await road.viewport();
      await road.tapViewport(view.width / 2, view.height * 0.4);
      const after = await canvasPlace(road);
      expect([after.focused, after.outline]).toEqual([true, "none"]);
      await road.page.keyboard.down("Space");
      const keyHeard = await road.page.evaluate(() => {
        const core = window.__wexmoor!.core() as { input?: { isAnyKeyDown(): boolean } };
        return core.input?.isAnyKeyDown() === true;
      });
      expect(keyHeard).toBe(true);
      await road.page.keyboard.up("Space");

      // The tap played the iris out: half-way it is a round hole at the centre.
      await road.step(8);
      fs.mkdirSync(FIT_SHOTS, { recursive: true });
      const shot = await readShot(road.page, path.join(FIT_SHOTS, `${size.name}-iris.png`));
      expect(litOutside(shot, after, size.scale)).toBe(0);
      const cx = Math.round((after.left + after.width / 2) * size.scale);
      const cy = Math.round((after.top + after.height / 2) * size.scale);
      const hole = holeExtent(shot, cx, cy);
      expect(hole.across).toBeGreaterThan(20 * size.scale);
      expect(Math.abs(hole.across / hole.down - 1), `hole ${hole.across} x ${hole.down}`).toBeLessThan(0.02);
      expect(road.problems).toEqual([]);
      await road.close();
    },
    120_000,
  );
});

const MAGENTA = 0xff00ff;

/** Gives the 3D scene a clear colour no picture of the game has, so wherever it shows it can be told apart. */
const tintClearColour = (road: Road): Promise<boolean> =>
  road.page.evaluate(
    (hex) =>
      new Promise<boolean>((resolve) => {
        type Orvane = { scene: { background: { setHex?(h: number): void; getHex?(): number } | null } | null };
        globalThis.tamber!.require(["orvane/orvane"], (orvane: Orvane) => {
          const clear = orvane.scene?.background;
          clear?.setHex?.(hex);
          resolve(clear?.getHex?.() === hex);
        });
      }),
    MAGENTA,
  );

/** The canvas's outermost rows and columns, with how many of their pixels show the clear colour. */
function clearAtEdges(shot: Shot, place: CanvasPlace): string[] {
  const x0 = Math.ceil(place.left);
  const x1 = Math.floor(place.left + place.width) - 1;
  const y0 = Math.ceil(place.top);
  const y1 = Math.floor(place.top + place.height) - 1;
  const edges: Array<[string, number, (i: number) => [number, number]]> = [
    ["top", x1 - x0 + 1, (i) => [x0 + i, y0]],
    ["bottom", x1 - x0 + 1, (i) => [x0 + i, y1]],
    ["left", y1 - y0 + 1, (i) => [x0, y0 + i]],
    ["right", y1 - y0 + 1, (i) => [x1, y0 + i]],
  ];
  const found: string[] = [];
  for (const [side, n, at] of edges) {
    let shown = 0;
    for (let i = 0; i < n; i++) {
      const [r, g, b] = shot.rgb(...at(i));
      if (r > 230 && g < 40 && b > 230) shown++;
    }
    if (shown > 0) found.push(`${side}: ${shown} of ${n}`);
  }
  return found;
}

describe("a window turned from desktop to phone", () => {
  it("fits the canvas again to the new viewport, and a tap still lands where it is aimed", async () => {
    const road = await openAt(SIZES[3]);
    await road.nextScreen(["screens/start"]);
    await road.page.setViewportSize({ width: 390, height: 844 });
    // The browser delivers the resize event in a frame of its own, which may come after the next ticks.
    await road.until("the fit to the turned window", 60, () => {
      const v = (window.__wexmoor!.core() as { getViewport(): { width: number } }).getViewport();
      return v.width === 360;
    });
    await road.step(2);
    expect(await road.viewport()).toEqual({ width: 360, height: 780 });
    const place = await canvasPlace(road);
    expect(shapeError(place)).toBeLessThan(0.01);
    expect(place.height).toBeCloseTo(844, 0);
    await road.step(40);
    await road.tap("settingsButton");
    await road.until("settings", 60, () => window.__wexmoor!.find("settings") !== null);
    expect(road.problems).toEqual([]);
    await road.close();
  });
});

describe("act 22 on a tall phone", () => {
  const size = { name: "390x844", width: 390, height: 844, scale: 1 } as const;
  it.each([1, 2, 3] as const)(
    "scene %i shows the clear colour at no edge, from its set-up through both outcomes",
    async (scene) => {
      const seed = { act: 22, scene, totalAct: 22, highestAct: 22, askedRatingVersion: "1.2.0" };
      const road = await openAt(size, seed);
      await road.nextScreen(["screens/start", "screens/appartment"]);
      const place = await canvasPlace(road);
      const look = async (moment: string) => {
        const shot = await readShot(road.page, path.join(FIT_SHOTS, `act22-scene${scene}-${moment}.png`));
        expect(clearAtEdges(shot, place), `the clear colour at the edges at ${moment}`).toEqual([]);
      };
      for (const button of [1, 2] as const) {
        await road.save({ scene });
        await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
        await road.nextScreen(["screens/main"]);
        expect(await tintClearColour(road)).toBe(true);
        // Once the iris has opened, then at the choice.
        await road.until("the iris to open", 300, () => window.__wexmoor!.find("transition") === null);
        if (button === 1) await look("setup");
        await road.until("the choice", 900, choiceTakesTaps);
        if (button === 1) await look("choice");
        const mark = await road.eventCount();
        await road.tap(`choiceButtons/choiceButton${button}`);
        for (let moment = 1; ; moment++) {
          const ended = await road.until(
            "the result or 40 ticks",
            40,
            ([m, start]) =>
              window.__wexmoor!.events.slice(m).some((e) => e.name === "winLose") || window.__wexmoor!.steps >= start,
            [mark, (await road.ticks()) + 40] as const,
          );
          await look(`button${button}-${moment}`);
          if (ended < 40 || moment > 20) break;
        }
      }
      expect(road.problems).toEqual([]);
      await road.close();
    },
    180_000,
  );
});

/** The mean brightness of a band of columns at the canvas's left edge, per canvas row. */
function leftBandPerRow(shot: Shot, place: CanvasPlace, scale: number, columns: number): number[] {
  const x0 = Math.ceil(place.left * scale) + 1;
  const y0 = Math.ceil(place.top * scale);
  const y1 = Math.floor((place.top + place.height) * scale);
  const rows: number[] = [];
  for (let y = y0; y < y1; y++) {
    let sum = 0;
    for (let x = x0; x < x0 + columns; x++) sum += shot.brightness(x, y);
    rows.push(sum / columns);
  }
  return rows;
}

/** The scene's clock: the 3D scene entity's timer, which stands still while the game is paused (a page function). */
const sceneClock = () => (window.__wexmoor!.find("orvane") as { timer?: number } | null)?.timer ?? -1;

describe("settings opened during a scene's set-up", () => {
  it.each([SIZES[1], SIZES[3]])(
    "$name: at tick 5 of act 1 scene 2 it reaches full size, veils every row and its home button answers",
    async (size) => {
      const seed = { act: 1, scene: 2, totalAct: 2, highestAct: 2, askedRatingVersion: "1.2.0" };
      const road = await openAt({ ...size, scale: 1 }, seed);
      await road.nextScreen(["screens/start"]);
      await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
      await road.nextScreen(["screens/act1/scene2"]);
      await road.until(
        "set-up tick 5",
        300,
        (t) => (window.__wexmoor!.find("orvane") as { timer?: number } | null)?.timer === t,
        5,
      );
      const place = await canvasPlace(road);
      const before = await readShot(road.page, path.join(FIT_SHOTS, `${size.name}-setup-tick5.png`));
      await road.tap("settingsButton");
      const opened = await road.until(
        "the window at full size",
        60,
        () => (window.__wexmoor!.find("settings/windowBox") as { scale?: { x: number } } | null)?.scale?.x === 1,
      );
      // The pop-in's 30 ticks, the scene standing still meanwhile.
      expect(opened).toBeLessThanOrEqual(31);
      expect(await road.page.evaluate(sceneClock)).toBe(5);
      const after = await readShot(road.page, path.join(FIT_SHOTS, `${size.name}-setup-settings.png`));
      // Outside the window, every row of the scene is darker under the veil.
      const was = leftBandPerRow(before, place, 1, 12);
      const now = leftBandPerRow(after, place, 1, 12);
      const unveiled = was.flatMap((b, row) => (b > 20 && now[row]! > b * 0.8 ? [row] : []));
      expect(unveiled).toEqual([]);
      await road.tap("settings/buttonHome");
      await road.nextScreen(["screens/start"], 30);
      expect(road.problems).toEqual([]);
      await road.close();
    },
    120_000,
  );
});
