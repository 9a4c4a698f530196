/*
 * Plays the first apartment visit from a seeded save: the letter appears, an ad pays its coins,
 * and those coins buy the floor. Each stage waits for a screen or piece to exist before clicking,
 * then compares the save with what is shown, so the steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import { clickAt, clickForAd, closeWithReward, openWithSave, saved, step, stepUntil } from "./metakit";

type Named = { getComponent(name: string): unknown } | null;

describe("the apartment in the game", () => {
  it("highestAct 6: the first visit, the letter's coins for an ad, then floor level 1 bought with them", async () => {
    const p = await openWithSave({
      "abTest-B117_ShowAppartmentEarly": "no",
      highestAct: 6,
      totalAct: 6,
      act: 6,
    });
    const { page } = p;
    await stepUntil(page, () => window.__wexmoor!.screen() === "screens/appartment");
    await stepUntil(page, () => window.__wexmoor!.find("girl") !== null);
    await step(page, 40);
    await screenshot(page, "m2-e2e-first-visit");
    await stepUntil(page, () => window.__wexmoor!.find("rvButton") !== null);
    await step(page, 10);
    await screenshot(page, "m2-e2e-letter");
    // No coin value is saved before the ad, so the 250 read later must have arrived after this
    // point.
    expect(await saved(page, "coins")).toBeUndefined();
    // The accept button is anchored at (0.5, 0.76) of the 360 × 640 safe zone.
    await clickForAd(page, 180, 640 * 0.76);
    await closeWithReward(page);
    expect(await saved(page, "coins")).toBe(250);
    expect(await saved(page, "girlVisitAppartment")).toBe(1);
    await step(page, 20);
    await screenshot(page, "m2-e2e-coin-rain");
    const coinText = () =>
      (window.__wexmoor!.find("coinBarHolder/coinBar/coinText") as { getText(): string | number } | null)?.getText();
    await stepUntil(page, () => window.__wexmoor!.find("upgradeRow") !== null, 300);
    // The text may be a string or a number, so it is turned into a string before comparing.
    expect(String(await page.evaluate(coinText))).toBe("250");
    await step(page, 60);
    await screenshot(page, "m2-e2e-row");
    // The floor card, first of the row at (0.5, 0.85): x 180 - 108.
    await clickAt(page, 72, 640 * 0.85);
    expect(await saved(page, "upgrades-floor")).toBe(1);
    // The floor's first level costs 100: 250 - 100 = 150, in the save here and in the coin bar
    // next.
    expect(await saved(page, "coins")).toBe(150);
    expect(String(await page.evaluate(coinText))).toBe("150");
    const flashing = await page.evaluate(() => (window.__wexmoor!.find("floor") as Named)?.getComponent("Flash"));
    expect(flashing).toBeTruthy();
    await step(page, 2);
    await screenshot(page, "m2-e2e-floor-flash");
    await step(page, 30);
    await screenshot(page, "m2-e2e-floor-1");
    p.assertClean();
    await p.close();
  });
});
