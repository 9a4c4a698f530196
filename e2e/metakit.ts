import { expect, inject } from "vitest";
import type { Page } from "playwright-core";
import { openPage, type OpenedPage } from "./harness";

/** Seeds the store on a page of the game's origin, then loads the game under the hook with the simulated ads. */
export async function openWithSave(seed: Record<string, unknown>): Promise<OpenedPage> {
  const p = await openPage("assets/main/images/misc/empty.png");
  await p.page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.waitForLoadState("networkidle");
  p.errors.length = 0;
  await p.page.goto(new URL("?test&fakeServices=ads", inject("baseUrl")).href);
  // Stepping only once the engine is there: frames stepped before it boots are lost.
  await p.page.waitForFunction(() => window.__wexmoor !== undefined && window.__wexmoor.core() !== null);
  return p;
}

/** Steps one frame at a time, with time between frames for loads to arrive, until the page function holds. */
export async function stepUntil(page: Page, test: () => boolean, limit = 1500): Promise<void> {
  const holds = () => page.evaluate(test);
  for (let i = 0; i < limit; i++) {
    if (await holds()) return;
    await page.evaluate(() => window.__wexmoor!.step(1));
    await page.waitForTimeout(10);
  }
  expect(await holds(), String(test)).toBe(true);
}

export const step = (page: Page, frames: number) => page.evaluate((n) => window.__wexmoor!.step(n), frames);

/** A mouse click at a viewport point, then one step. */
export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const at = await page.evaluate(([vx, vy]) => window.__wexmoor!.toClient(vx, vy), [x, y] as const);
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await step(page, 1);
}

export const saved = (page: Page, key: string) => page.evaluate((k) => window.__wexmoor!.saved(k), key);

/** The simulated ad's "Close with reward", once the ad may be closed. */
export async function closeWithReward(page: Page): Promise<void> {
  await page.waitForSelector("#simulated-ad");
  await step(page, 320);
  await page.click("text=Close with reward");
  await step(page, 1);
}
