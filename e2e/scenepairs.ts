import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, SCREENSHOT_DIR, type OpenedPage } from "./harness";
import { stepUntilHolds } from "./waits";

/** One outcome of a scripted scene, played in the built game from the act loader with a real click. */
export interface Pair {
  scene: 1 | 2 | 3;
  button: 1 | 2;
  won: boolean;
  /** Ticks from the tap to "winLose", as the engine gives them. */
  result: number;
  /** A moment of the outcome worth a picture, in ticks from the tap, and its name. */
  moment: readonly [tick: number, name: string];
  /** Values saved after start-up, before the act loader is shown (an A/B option's side). */
  save?: Record<string, unknown>;
  /** The scene the act loader then shows in place of scene `scene` ("3b"): its id's ending after "scene". */
  shows?: string;
  /** A moment of the set-up worth a picture, in ticks of the scene's clock from the show, and its name. */
  intro?: readonly [tick: number, name: string];
}

export interface PairsOptions {
  /** The page's viewport in CSS pixels; 360 × 640 by default. */
  viewport?: { width: number; height: number };
  /** The pictures' folder under reports/screenshots/; "act<A>" by default. */
  folder?: string;
}

/** Opens the game under the hook with the store seeded before any of the page's scripts run. */
export async function openSeeded(
  seed: Record<string, unknown>,
  viewport?: { width: number; height: number },
  query = "?test",
): Promise<OpenedPage> {
  // A data page has no origin of the game's: nothing is stored or logged there.
  const p = await openPage("data:text/html,<title>seed</title>", viewport);
  await p.page.context().addInitScript((values) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.goto(new URL(query, inject("baseUrl")).href);
  await p.page.waitForFunction(() => window.__wexmoor !== undefined && window.__wexmoor.core() !== null);
  return p;
}

/** Steps frame by frame, with a macrotask turn between frames for loads, until the page test holds. */
export async function stepUntil(page: Page, test: string, limit: number): Promise<number> {
  const taken = await page.evaluate<number>(`window.__wexmoor.stepUntil(() => (${test}), ${limit})`);
  const screen = await page.evaluate(() => window.__wexmoor!.screen());
  expect(taken, `${test} within ${limit} frames (on ${screen})`).toBeGreaterThanOrEqual(0);
  return taken;
}

/**
 * Steps until the page test holds, through loads: no frame passes while files of the game are on their way, so the
 * budget, `ms` of the game's time at 60 frames a second, is spent only on frames, however slow the loads.
 */
export async function whileLoading(page: Page, test: string, ms: number): Promise<void> {
  await stepUntilHolds(page, test, test, Math.ceil((ms * 60) / 1000));
}

const hasEvent = (name: string) => `window.__wexmoor.events.some((e) => e.name === ${JSON.stringify(name)})`;

/**
 * The act's pairs on one page: each pair saves its act and scene, shows the act loader (which loads the act's assets
 * once) and clicks its button; it prints value, outcome tick and overlay, and takes the choice, the moment, the result
 * and the overlay as pictures under reports/screenshots/act<A>/. A wrong value, tick or overlay fails the pair, and so
 * does a console error of the page while it plays.
 */
export function playPairs(act: number, pairs: readonly Pair[], options: PairsOptions = {}): void {
  const folder = options.folder ?? `act${act}`;
  const shots = path.join(SCREENSHOT_DIR, folder);
  const shot = async (page: Page, name: string) => {
    await page.evaluate(() => window.__wexmoor!.draw());
    fs.mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  };

  let opened: OpenedPage;
  const table: string[] = [];
  beforeAll(async () => {
    opened = await openSeeded({ act, scene: 1, totalAct: act, askedRatingVersion: "1.2.0" }, options.viewport);
    await whileLoading(opened.page, `window.__wexmoor.screen() === "screens/start"`, 40000);
    // Only the pictures need a drawn frame, and each picture draws its own.
    await opened.page.evaluate(() => window.__wexmoor!.drawEvery(100000));
  });
  afterAll(async () => {
    console.log(
      [`${folder}: scene | button | winLose | outcome tick | overlay at tick`, ...table]
        .map((l) => "  " + l)
        .join("\n"),
    );
    await opened?.close();
  });

  describe(`${folder} in the built game`, () => {
    it.each(pairs.map((p) => ({ ...p, shown: p.shows ?? String(p.scene) })))(
      "scene $shown, button $button",
      async (pair) => {
        const { page } = opened;
        const errorsBefore = opened.errors.length;
        const shown = pair.shown;
        const scene = `screens/act${act}/scene${shown}`;
        const name = `scene${shown}-button${pair.button}`;
        await page.evaluate(
          ({ a, s, save }) => {
            const core = window.__wexmoor!.core() as { saveState: { save(key: string, value: unknown): void } };
            core.saveState.save("act", a);
            core.saveState.save("scene", s);
            core.saveState.save("totalAct", a);
            for (const [key, value] of Object.entries(save)) core.saveState.save(key, value);
            window.__wexmoor!.show("screens/actloader");
          },
          { a: act, s: pair.scene, save: pair.save ?? {} },
        );
        await whileLoading(page, `window.__wexmoor.screen() === ${JSON.stringify(scene)}`, 40000);
        if (pair.intro) {
          const [introTick, introName] = pair.intro;
          // The scene's clock is its 3D scene's timer: it stands still while the iris opens.
          await stepUntil(page, `(window.__wexmoor.piece("orvane")?.timer ?? -1) >= ${introTick}`, introTick + 60);
          await shot(page, `${name}-0-${introName}`);
        }
        const button = `choiceButtons/choiceButton${pair.button}`;
        // The longest set-ups (a choice wait of 380) take taps some 430 frames in, behind the iris.
        await stepUntil(page, `window.__wexmoor.find(${JSON.stringify(button)})?.isActive?.() === true`, 800);
        await shot(page, `${name}-1-choice`);
        expect(
          await page.evaluate(() => window.__wexmoor!.piece("choice") === window.__wexmoor!.find("choiceButtons")),
        ).toBe(true);

        const point = await page.evaluate((b) => window.__wexmoor!.clientOf(b), button);
        expect(point).not.toBeNull();
        await page.evaluate(() => window.__wexmoor!.clearEvents());
        await page.mouse.click(point!.x, point!.y);
        expect(await page.evaluate(hasEvent("UserStats-levelStart"))).toBe(true);

        const [momentTick, momentName] = pair.moment;
        let stepped = 0;
        let result = -1;
        const moments: Array<[number, string]> = [
          [momentTick, `${name}-2-${momentName}`],
          [pair.result, `${name}-3-winLose`],
        ];
        moments.sort((a, b) => a[0] - b[0]);
        for (const [tick, label] of moments) {
          if (label.endsWith("winLose")) {
            result = stepped + (await stepUntil(page, hasEvent("winLose"), 400));
            stepped = result;
          } else {
            await page.evaluate((n) => window.__wexmoor!.step(n), tick - stepped);
            stepped = tick;
          }
          await shot(page, label);
        }
        const results = await page.evaluate(() =>
          window.__wexmoor!.events.filter((e) => e.name === "winLose").map((e) => e.data),
        );
        const overlayShown = `window.__wexmoor.find("winOverlay") || window.__wexmoor.find("loseOverlay")`;
        const overlayTick = stepped + (await stepUntil(page, `Boolean(${overlayShown})`, 400));
        const overlay = await page.evaluate(() =>
          window.__wexmoor!.find("winOverlay") ? "win" : window.__wexmoor!.find("loseOverlay") ? "lose" : "none",
        );
        // Once it has faded in (a win before the act's last scene irises out to the next one: a black picture).
        await page.evaluate(() => window.__wexmoor!.step(40));
        await shot(page, `${name}-4-overlay`);
        table.push(`${shown} | ${pair.button} | ${String(results[0])} | ${result} | ${overlay} at ${overlayTick}`);

        // The controller's 160-tick timer takes its first step in the pass that fired the result, unless the tap did.
        expect({ results, result, overlay, overlayTick }).toEqual({
          results: [pair.won],
          result: pair.result,
          overlay: pair.won ? "win" : "lose",
          overlayTick: pair.result + (pair.result === 0 ? 160 : 159),
        });
        expect(opened.errors.slice(errorsBefore)).toEqual([]);
      },
    );
  });
}
