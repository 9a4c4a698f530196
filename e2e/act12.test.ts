/*
 * Plays act 12's six pairs, then opens a separate page to picture the red overlay in scene 2's
 * set-up. That page has to reach the start screen before the test shows the act loader, and scene
 * 2 has to be up before its clock is stepped to 165.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SCREENSHOT_DIR, type OpenedPage } from "./harness";
import { openSeeded, playPairs, stepUntil, whileLoading, type Pair } from "./scenepairs";

const pairs: Pair[] = [
  { scene: 1, button: 1, won: true, result: 70, moment: [60, "fixed"] },
  { scene: 1, button: 2, won: false, result: 80, moment: [40, "electrocution"] },
  { scene: 2, button: 1, won: false, result: 70, moment: [45, "crowbar-snaps"] },
  { scene: 2, button: 2, won: true, result: 130, moment: [150, "forced-doors"] },
  { scene: 3, button: 1, won: true, result: 60, moment: [70, "dog-runs"] },
  { scene: 3, button: 2, won: false, result: 70, moment: [170, "scuffle"] },
];

playPairs(12, pairs);

// The red flash comes in scene 2's set-up, before the choice: pictured on the scene clock from the act loader.
let opened: OpenedPage;
beforeAll(async () => {
  opened = await openSeeded({ act: 12, scene: 2, totalAct: 12, askedRatingVersion: "1.2.0" });
  await whileLoading(opened.page, `window.__wexmoor.screen() === "screens/start"`, 40000);
  await opened.page.evaluate(() => window.__wexmoor!.drawEvery(100000));
});
afterAll(async () => {
  // If opening the page failed, opened is still unset, and the optional call keeps the clean-up
  // from throwing as well.
  await opened?.close();
});

it("act 12 scene 2 flashes red as the elevator stops", async () => {
  const { page } = opened;
  await page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
  await whileLoading(page, `window.__wexmoor.screen() === "screens/act12/scene2"`, 40000);
  await stepUntil(page, `window.__wexmoor.piece("orvane").timer >= 165`, 400);
  // Drawing was thinned out with drawEvery(100000), so the current frame is drawn by hand before
  // the screenshot.
  await page.evaluate(() => window.__wexmoor!.draw());
  const folder = path.join(SCREENSHOT_DIR, "act12");
  fs.mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, "scene2-intro-red-flash.png") });
  // Turned into a boolean inside the page, because evaluate has to serialise what it returns.
  expect(await page.evaluate(() => Boolean(window.__wexmoor!.piece("redOverlay")))).toBe(true);
  expect(opened.errors).toEqual([]);
});
