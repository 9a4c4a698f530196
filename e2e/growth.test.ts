/*
 * Walks a seeded game from home through an act, the shop and the apartment twice, recording the
 * renderer's texture and geometry counts at each stop. The records collect in one ordered list,
 * and the checks run only after both rounds. Home must match its first count exactly after each
 * visit, so anything a screen leaves allocated shows as a difference.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickAt, openWithSave, step, stepUntil } from "./metakit";

/** The renderer's live textures and geometries, after one drawn frame. */
async function counts(page: Page): Promise<{ textures: number; geometries: number }> {
  return page.evaluate(() => {
    const hook = window.__wexmoor!;
    hook.draw();
    const info = hook.renderInfo()!;
    return { textures: info.textures, geometries: info.geometries };
  });
}

async function click(page: Page, path: string): Promise<void> {
  // Drawn before the lookup, so the point is taken from the state as it stands after the latest
  // steps.
  const at = await page.evaluate((p) => {
    window.__wexmoor!.draw();
    return window.__wexmoor!.clientOf(p);
  }, path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await step(page, 1);
}

/**
 * Only waits: the caller must already have started the change to home. The 60 further steps let
 * the screen settle before it is counted or clicked.
 */
const atHome = async (page: Page) => {
  await stepUntil(page, () => window.__wexmoor!.screen() === "screens/start");
  await step(page, 60);
};

describe("textures and geometries across screens", () => {
  it("leaving an act, the shop and the apartment brings the counts back to those of home", async () => {
    const p = await openWithSave({
      "abTest-B117_ShowAppartmentEarly": "no",
      highestAct: 6,
      totalAct: 6,
      act: 6,
      scene: 1,
      girlVisitAppartment: 1,
      askedRatingVersion: "1.2.0",
    });
    const { page } = p;
    // Past the first act that shows it, the game opens on the apartment with its letter: home is the way on.
    await stepUntil(page, () => window.__wexmoor!.find("rvButton") !== null);
    await page.evaluate(() => window.__wexmoor!.show("screens/start"));
    await atHome(page);
    const seen: Array<[string, { textures: number; geometries: number }]> = [["home", await counts(page)]];
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
      await stepUntil(page, () => window.__wexmoor!.find("orvane") !== null);
      await step(page, 60);
      seen.push(["act", await counts(page)]);
      await click(page, "settingsButton");
      // With the step inside click this makes 32, past the 30 ticks the settings window takes to
      // pop in, so its home button is at full size when pressed.
      await step(page, 31);
      await click(page, "settings/buttonHome");
      await atHome(page);
      seen.push(["home after act", await counts(page)]);

      await click(page, "skinSelectButton");
      await stepUntil(page, () => window.__wexmoor!.find("skinSelectOverlay") !== null);
      await step(page, 30);
      seen.push(["shop", await counts(page)]);
      await clickAt(page, 180 - 120, 64 + 80);
      await step(page, 60);
      seen.push(["home after shop", await counts(page)]);

      await click(page, "appartmentButton");
      await stepUntil(page, () => window.__wexmoor!.find("homeButton") !== null);
      await step(page, 60);
      seen.push(["apartment", await counts(page)]);
      await click(page, "homeButton");
      await atHome(page);
      seen.push(["home after apartment", await counts(page)]);
    }
    // Keeps visit order, so index 0 is the first round and index 1 the second.
    const at = (name: string) => seen.filter(([n]) => n === name).map(([, c]) => c);
    const start = seen[0]![1];
    for (const name of ["home after act", "home after shop", "home after apartment"]) {
      // One texture left behind per round would give start + 1, then start + 2, and fail on both
      // entries.
      expect(at(name), name).toEqual([start, start]);
    }
    // The screens themselves hold the same on the second visit as on the first.
    for (const name of ["act", "shop", "apartment"]) expect(at(name)[1], name).toEqual(at(name)[0]);
    p.assertClean();
    await p.close();
  });
});
