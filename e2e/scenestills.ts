import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SCREENSHOT_DIR, type OpenedPage } from "./harness";
import { openSeeded, stepUntil, whileLoading } from "./scenepairs";

/**
 * Pictures of one scene's set-up on the scene clock, shown from the act loader on a page of their own: each still is
 * taken when the scene's 3D scene has run that many ticks, as reports/screenshots/act<A>/scene<S>-setup-<tick>.png.
 */
export function setUpStills(act: number, scene: number, ticks: readonly number[], check?: string): void {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openSeeded({ act, scene, totalAct: act, askedRatingVersion: "1.2.0" });
    await whileLoading(opened.page, `window.__wexmoor.screen() === "screens/start"`, 40000);
    await opened.page.evaluate(() => window.__wexmoor!.drawEvery(100000));
  });
  afterAll(async () => {
    await opened?.close();
  });

  it(`act ${act} scene ${scene}'s set-up at ticks ${ticks.join(", ")}`, async () => {
    const { page } = opened;
    await page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
    await whileLoading(page, `window.__wexmoor.screen() === "screens/act${act}/scene${scene}"`, 40000);
    const folder = path.join(SCREENSHOT_DIR, `act${act}`);
    fs.mkdirSync(folder, { recursive: true });
    for (const tick of ticks) {
      await stepUntil(page, `window.__wexmoor.piece("orvane").timer >= ${tick}`, 400);
      expect(await page.evaluate(() => (window.__wexmoor!.piece("orvane") as { timer: number }).timer)).toBe(tick);
      await page.evaluate(() => window.__wexmoor!.draw());
      await page.screenshot({ path: path.join(folder, `scene${scene}-setup-${tick}.png`) });
    }
    if (check) expect(await page.evaluate(check)).toBe(true);
    expect(opened.errors).toEqual([]);
  });
}
