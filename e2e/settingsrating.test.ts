/*
 * Plays the rating popup and the settings overlay in the built game with real clicks and stepped
 * frames. Each test seeds the store before the game boots, because the saved values decide whether
 * the popup comes, then steps to the home screen or into the scene and reads the page through the
 * test hook. The scene's timer is the main measure: a run without the popup gives the tick at
 * which the choice opens, and the run with it must reach the same tick.
 */
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, type OpenedPage } from "./harness";
import { stepUntilHolds } from "./waits";

/** Seeds the store on a page of the game's origin, then loads the game under the hook. */
async function openSeeded(seed: Record<string, unknown>): Promise<OpenedPage> {
  // An image of the build has the game's origin but runs none of its scripts, so the store can be
  // emptied and filled before the game reads it. Local storage belongs to the origin, so the
  // values outlast the move to the game's page.
  const p = await openPage("assets/main/packed-images/main-images-1.png");
  await p.page.evaluate((values) => {
    localStorage.clear();
    // Values go in as JSON under the prefix: `scene: 2` becomes the key "wexMoor/scene" with the
    // text 2, and a string such as "no" keeps its quotes.
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  // The seeding page's own misses (its missing icon) are not the game's.
  await p.page.waitForLoadState("networkidle");
  // Emptied only once the network is quiet; sooner, a late miss of the image page would count
  // against the game.
  p.errors.length = 0;
  await p.page.goto(new URL("?test", inject("baseUrl")).href);
  await p.page.waitForFunction(() => window.__wexmoor !== undefined);
  return p;
}

const atHome = (page: Page) => stepUntilHolds(page, "home", () => window.__wexmoor!.screen() === "screens/start", 1500);
/**
 * The entity's path goes over as an argument, because the test reaches the page as source text and
 * cannot see this side's variables.
 */
const untilFound = (page: Page, what: string, path: string, limit = 1500) =>
  stepUntilHolds(page, what, (p) => window.__wexmoor!.find(p) !== null, limit, path);
const START = { "abTest-B117_ShowAppartmentEarly": "no", totalAct: 1, highestAct: 1, act: 1, scene: 2 };

interface SceneView {
  tick: number;
  popup: { z: number; attached: boolean } | null;
  choiceActive: boolean;
  paused: number;
}

/** The scene clock (the 3D scene entity's timer), the rating popup, the choice's state and the pause level. */
function view(page: Page): Promise<SceneView> {
  // One call reads all four values, so they belong to the same frame. A missing entity gives -1,
  // null or false, which keeps this usable before the scene is built.
  return page.evaluate(() => {
    const hook = window.__wexmoor!;
    const orvane = hook.find("orvane") as { timer: number } | null;
    const popup = hook.find("askRating") as { z: number; isAdded: boolean } | null;
    const button = hook.find("choiceButtons/choiceButton1") as { isActive(): boolean } | null;
    const core = hook.core() as { objects: { isPaused(): number } };
    return {
      tick: orvane?.timer ?? -1,
      popup: popup ? { z: popup.z, attached: popup.isAdded } : null,
      choiceActive: button?.isActive() ?? false,
      paused: core.objects.isPaused(),
    };
  });
}

/** Boots to home, shows act 1 scene 2 through the act loader and steps until its 3D scene runs. */
async function enterScene(p: OpenedPage): Promise<void> {
  await atHome(p.page);
  await p.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
  await untilFound(p.page, "the scene", "orvane");
}

/** Steps one frame at a time until the choice takes taps; answers the scene tick then. */
async function tickOfActiveChoice(page: Page): Promise<number> {
  // The state is read before each step, so a choice that is already open costs no frame.
  for (let i = 0; i < 400; i++) {
    const now = await view(page);
    if (now.choiceActive) return now.tick;
    await page.evaluate(() => window.__wexmoor!.step(1));
  }
  throw new Error("the choice never became active");
}

/** A mouse click on the entity at `path`, then one step. */
async function click(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => window.__wexmoor!.clientOf(p), path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await page.evaluate(() => window.__wexmoor!.step(1));
}

describe("rating popup and settings in the built game", () => {
  it("act 1 scene 2 asks for a rating 4 ticks in; No saves the version and the scene goes on as without it", async () => {
    // With the version already saved the popup stays away; this run gives the tick to compare
    // with.
    const plain = await openSeeded({ ...START, askedRatingVersion: "1.2.0" });
    await enterScene(plain);
    const expected = await tickOfActiveChoice(plain.page);
    plain.assertClean();
    await plain.close();

    const p = await openSeeded(START);
    const { page } = p;
    await enterScene(p);
    await untilFound(page, "the popup", "askRating", 60);
    const shown = await view(page);
    expect(shown.popup).toEqual({ z: 10, attached: true });
    // Frames since the scene was last shown: shown at step 500 and read at step 504 gives 4. A
    // scene that was never shown gives -1, which fails the check.
    const framesIn = await page.evaluate(() => {
      const hook = window.__wexmoor!;
      const scene = hook.shown.filter((s) => s.name === "screens/act1/scene2").at(-1);
      return scene ? hook.steps - scene.step : -1;
    });
    expect(framesIn).toBe(4);
    // Thirty frames under the popup must leave the scene's timer where it was; if the pause did
    // not hold, the tick would be higher.
    await page.evaluate(() => window.__wexmoor!.step(30));
    const frozen = await view(page);
    expect([frozen.tick, frozen.choiceActive, frozen.paused]).toEqual([shown.tick, false, 2]);
    await screenshot(page, "m3-e2e-rating-popup");

    await click(page, "askRating/noButton");
    expect((await view(page)).popup).toBeNull();
    expect(await page.evaluate(() => window.__wexmoor!.saved("askedRatingVersion"))).toBe("1.2.0");
    // Equal ticks show that the popup took no time from the scene's own clock.
    expect(await tickOfActiveChoice(page)).toBe(expected);

    // The scene's own settings button opens the overlay with the way home; close gives the scene back.
    await click(page, "settingsButton");
    await page.evaluate(() => window.__wexmoor!.step(31));
    expect(await page.evaluate(() => window.__wexmoor!.find("settings/buttonHome") !== null)).toBe(true);
    await screenshot(page, "m3-e2e-settings-scene");
    await click(page, "settings/buttonClose");
    expect(await view(page)).toMatchObject({ paused: 0 });
    p.assertClean();
    await p.close();
  });

  it("on the home screen, settings opened and closed leave the game at home with no act loader", async () => {
    const p = await openSeeded({ ...START, scene: 1 });
    const { page } = p;
    await atHome(page);
    await page.evaluate(() => window.__wexmoor!.step(30));
    await click(page, "settingsButton");
    await page.evaluate(() => window.__wexmoor!.step(31));
    expect(await page.evaluate(() => window.__wexmoor!.find("settings") !== null)).toBe(true);
    await screenshot(page, "m3-e2e-settings-home");
    await click(page, "settings/soundButton");
    await click(page, "settings/hapticButton");
    const muted = await page.evaluate(() => [
      window.__wexmoor!.saved("muteMusic"),
      window.__wexmoor!.saved("muteHaptics"),
    ]);
    expect(muted).toEqual([true, true]);
    await screenshot(page, "m3-e2e-settings-home-off");
    await click(page, "settings/buttonClose");
    await page.evaluate(() => window.__wexmoor!.step(60));
    // `shown` keeps earlier screens too, so a loader that came and went within the 60 frames is
    // also caught.
    const state = await page.evaluate(() => ({
      screen: window.__wexmoor!.screen(),
      settings: window.__wexmoor!.find("settings") !== null,
      loader: window.__wexmoor!.shown.some((s) => s.name === "screens/actloader"),
    }));
    expect(state).toEqual({ screen: "screens/start", settings: false, loader: false });
    p.assertClean();
    await p.close();
  });
});
