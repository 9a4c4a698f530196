import fs from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, SCREENSHOT_DIR, type OpenedPage } from "./harness";

const SHOTS = path.join(SCREENSHOT_DIR, "act1");

interface Pair {
  scene: 1 | 2 | 3;
  button: 1 | 2;
  won: boolean;
  /** Ticks from the tap to "winLose", as the engine gives them. */
  result: number;
  /** A moment of the outcome worth a picture, in ticks from the tap, and its name. */
  moment: [number, string];
}

const pairs: Pair[] = [
  { scene: 1, button: 1, won: false, result: 99, moment: [125, "electrocuted"] },
  { scene: 1, button: 2, won: true, result: 100, moment: [50, "showering"] },
  { scene: 2, button: 1, won: false, result: 73, moment: [64, "dryer-explodes"] },
  { scene: 2, button: 2, won: true, result: 84, moment: [45, "hood-down"] },
  { scene: 3, button: 1, won: true, result: 80, moment: [40, "dressed"] },
  { scene: 3, button: 2, won: false, result: 0, moment: [62, "tie-failed"] },
];

/** Opens the game under the hook with the store seeded before any of the page's scripts run. */
async function openSeeded(seed: Record<string, unknown>): Promise<OpenedPage> {
  // A data page has no origin of the game's: nothing is stored or logged there.
  const p = await openPage("data:text/html,<title>seed</title>");
  await p.page.context().addInitScript((values) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.goto(new URL("?test", inject("baseUrl")).href);
  await p.page.waitForFunction(() => window.__wexmoor !== undefined);
  return p;
}

/** Steps frame by frame, with a macrotask turn between frames for loads, until the page test holds. */
async function stepUntil(page: Page, test: string, limit: number): Promise<number> {
  const taken = await page.evaluate<number>(`window.__wexmoor.stepUntil(() => (${test}), ${limit})`);
  const screen = await page.evaluate(() => window.__wexmoor!.screen());
  expect(taken, `${test} within ${limit} frames (on ${screen})`).toBeGreaterThanOrEqual(0);
  return taken;
}

/** Steps at a pace that lets loads arrive (they take page time, not ticks) until the page test holds. */
async function whileLoading(page: Page, test: string, ms: number): Promise<void> {
  const done = await page.evaluate<boolean>(`(async () => {
    const check = () => (${test});
    const end = performance.now() + ${ms};
    while (performance.now() < end && !check()) {
      window.__wexmoor.step(1);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return check();
  })()`);
  const screen = await page.evaluate(() => window.__wexmoor!.screen());
  expect(done, `${test} within ${ms} ms (on ${screen})`).toBe(true);
}

const hasEvent = (name: string) => `window.__wexmoor.events.some((e) => e.name === ${JSON.stringify(name)})`;

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.__wexmoor!.draw());
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const table: string[] = [];
afterAll(() => {
  console.log(["scene | button | winLose | outcome tick | overlay", ...table].map((line) => "  " + line).join("\n"));
});

describe("act 1 in the built game", () => {
  it.each(pairs)("scene $scene, button $button", async (pair) => {
    const p = await openSeeded({ act: 1, scene: pair.scene, askedRatingVersion: "1.2.0" });
    const { page } = p;
    const scene = `screens/act1/scene${pair.scene}`;
    const name = `scene${pair.scene}-button${pair.button}`;
    await whileLoading(page, `window.__wexmoor.screen() === "screens/start"`, 40000);
    await page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
    await whileLoading(page, `window.__wexmoor.screen() === ${JSON.stringify(scene)}`, 40000);
    const button = `choiceButtons/choiceButton${pair.button}`;
    await stepUntil(page, `window.__wexmoor.find(${JSON.stringify(button)})?.isActive?.() === true`, 400);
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
    const shots: Array<[number, string]> = [
      [momentTick, `${name}-2-${momentName}`],
      [pair.result, `${name}-3-winLose`],
    ].sort((a, b) => (a[0] as number) - (b[0] as number)) as Array<[number, string]>;
    for (const [tick, label] of shots) {
      if (label.endsWith("winLose")) {
        const more = await stepUntil(page, hasEvent("winLose"), 400);
        result = stepped + more;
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
    await page.evaluate((n) => window.__wexmoor!.step(n), pair.result + 160 - stepped);
    const overlay = await page.evaluate(() =>
      window.__wexmoor!.find("winOverlay") ? "win" : window.__wexmoor!.find("loseOverlay") ? "lose" : "none",
    );
    // Once it has faded in.
    await page.evaluate(() => window.__wexmoor!.step(40));
    await shot(page, `${name}-4-overlay`);
    table.push(`${pair.scene} | ${pair.button} | ${String(results[0])} | ${result} | ${overlay}`);

    expect({ results, result, overlay }).toEqual({
      results: [pair.won],
      result: pair.result,
      overlay: pair.won ? "win" : "lose",
    });
    p.assertClean();
    await p.close();
  });
});
