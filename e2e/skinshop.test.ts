/*
 * Walks one skin from locked to worn, on a single page where each step builds on the one before.
 * The shop is opened with a click, the skin is earned through the ad's reward, and the result is
 * checked in three places: the saved values, the outline in the shop and the skin the home hero
 * wears after closing.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import { clickAt, clickForAd, closeWithReward, openWithSave, saved, step, stepUntil } from "./metakit";

/**
 * Runs inside the page, so it may use nothing from this module. Answers undefined while the hero
 * or its spine component is missing.
 */
const homeHeroSkin = () =>
  (
    window.__wexmoor!.find("guyContainer/guy") as {
      getComponent(name: string): { skin?: string } | undefined;
    } | null
  )?.getComponent("spineComponent")?.skin;

describe("the skin shop in the game", () => {
  it("home → skin button → Summer's ad → reward: owned and worn, and the home hero wears it after closing", async () => {
    const p = await openWithSave({ "abTest-B117_ShowAppartmentEarly": "no" });
    const { page } = p;
    await stepUntil(page, () => window.__wexmoor!.screen() === "screens/start");
    await step(page, 40);
    const button = await page.evaluate(() => {
      window.__wexmoor!.draw();
      return window.__wexmoor!.clientOf("skinSelectButton");
    });
    expect(button).not.toBeNull();
    await page.mouse.click(button!.x, button!.y);
    await stepUntil(page, () => window.__wexmoor!.find("skinSelectOverlay") !== null);
    await step(page, 30);
    await screenshot(page, "m1-e2e-shop");
    // Summer's ad button: the skin holder's middle (180, 640 - 192), slot 1 at (0, -58), its button 38.5 lower.
    await clickForAd(page, 180, 640 - 192 - 58 + 38.5);
    await screenshot(page, "m1-e2e-ad");
    await closeWithReward(page);
    await step(page, 30);
    expect(await saved(page, "unlockedSkins-guy")).toEqual(["default_skin", "Summer"]);
    expect(await saved(page, "currentSkin-guy")).toBe("Summer");
    // Entries of the slot's components can be null and are skipped. The list must hold exactly one
    // name, so a second outlined skin fails too.
    const outlined = await page.evaluate(() => {
      const slot = window.__wexmoor!.find("skinSelectOverlay/common-0") as {
        components: Array<{ skin?: string; selected?: boolean } | null>;
      } | null;
      return slot?.components.filter((c) => c?.selected).map((c) => c?.skin);
    });
    expect(outlined).toEqual(["Summer"]);
    await screenshot(page, "m1-e2e-owned");
    // Closes the shop with a tap at (60, 144).
    await clickAt(page, 180 - 120, 64 + 80);
    await step(page, 60);
    expect(await page.evaluate(() => window.__wexmoor!.find("skinSelectOverlay"))).toBeNull();
    expect(await page.evaluate(homeHeroSkin)).toBe("Summer");
    await screenshot(page, "m1-e2e-home");
    p.assertClean();
    await p.close();
  });
});
