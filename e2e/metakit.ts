import { expect, inject } from "vitest";
import type { Page } from "playwright-core";
import { openPage, type OpenedPage } from "./harness";
import { answerSimulatedAd, stepUntilHolds, untilAdReady, type PageTest } from "./waits";

// Only every n-th stepped frame draws; pictures and clicks draw the present state first.
const DRAW_EVERY = 10;

/** Seeds the store on a page of the game's origin, then loads the game under the hook with the simulated ads. */
export async function openWithSave(seed: Record<string, unknown>): Promise<OpenedPage> {
  const p = await openPage("assets/main/packed-images/main-images-1.png");
  await p.page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.waitForLoadState("networkidle");
  p.errors.length = 0;
  await p.page.goto(new URL("?test&fakeServices=ads", inject("baseUrl")).href);
  // Stepping only once the engine is there: frames stepped before it boots are lost.
  await p.page.waitForFunction(() => window.__wexmoor !== undefined && window.__wexmoor.core() !== null);
  await p.page.evaluate((n) => window.__wexmoor!.drawEvery(n), DRAW_EVERY);
  return p;
}

/** Steps one frame at a time, loads arriving between frames, until the page test holds; fails saying what it saw. */
export async function stepUntil(page: Page, test: PageTest<null>, limit = 1500, what = String(test)): Promise<void> {
  await stepUntilHolds(page, what, test, limit);
}

export const step = (page: Page, frames: number) => page.evaluate((n) => window.__wexmoor!.step(n), frames);

/** A mouse click at a viewport point, then one step. */
export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const at = await page.evaluate(
    ([vx, vy]) => {
      window.__wexmoor!.draw();
      return window.__wexmoor!.toClient(vx, vy);
    },
    [x, y] as const,
  );
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await step(page, 1);
}

/** A click on a button that asks for a rewarded ad, once the ad service has one to show. */
export async function clickForAd(page: Page, x: number, y: number): Promise<void> {
  await untilAdReady(page);
  await clickAt(page, x, y);
}

export const saved = (page: Page, key: string) => page.evaluate((k) => window.__wexmoor!.saved(k), key);

/** The simulated ad's "Close with reward", once its countdown lets it, then one step. */
export async function closeWithReward(page: Page): Promise<void> {
  await answerSimulatedAd(page, "Close with reward");
  await step(page, 1);
}
