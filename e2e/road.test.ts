import { describe, expect, inject, it } from "vitest";
import { Image } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { openPage, screenshot, type OpenedPage } from "./harness";
import { holdFirstRequest, stepUntilHolds } from "./waits";

const STARS = "*".repeat(20);

/** Opens the game under the hook with the store seeded before any of the page's scripts run. */
async function openSeeded(seed: Record<string, unknown>): Promise<OpenedPage> {
  // A data page has no origin of the game's and asks for no icon: nothing is stored or logged there.
  const p = await openPage("data:text/html,<title>seed</title>");
  await p.page.context().addInitScript((values) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.goto(new URL("?test", inject("baseUrl")).href);
  await p.page.waitForFunction(() => window.__wexmoor !== undefined);
  // Only every tenth stepped frame draws: pictures, pixels and clicks draw the present state first.
  await p.page.evaluate(() => window.__wexmoor!.drawEvery(10));
  return p;
}

/** Steps in the page until the screen shown last is `id`. */
const untilShown = (page: Page, id: string, limit = 600) =>
  stepUntilHolds(page, `the screen ${id} shown`, (s) => window.__wexmoor!.screen() === s, limit, id);

/** Steps until the screen manager's current screen is `id` (one shown from another's show is announced first). */
const untilCurrent = (page: Page, id: string, limit = 600) =>
  stepUntilHolds(page, `the screen ${id} current`, (s) => window.__wexmoor!.currentScreen() === s, limit, id);

/** Draws the present state: stepped frames draw only now and then, and clicks hit what was drawn last. */
const draw = (page: Page) => page.evaluate(() => window.__wexmoor!.draw());

/** In the apartment after its first visit: the letter comes, "lose it" refuses it and the screen leads on. */
async function leaveAppartmentByRefusing(page: Page): Promise<void> {
  await untilCurrent(page, "screens/appartment");
  await stepUntilHolds(
    page,
    'the letter\'s "lose it" at full alpha',
    () => ((window.__wexmoor!.find("loseItText") as { alpha?: number } | null)?.alpha ?? 0) >= 1,
    900,
  );
  await draw(page);
  const at = await page.evaluate(() => window.__wexmoor!.clientOf("loseItText"));
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

function designIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__wexmoor!.events.filter((e) => e.name === "GameAnalytics-addDesignEvent")
      .map((e) => String((e.data as { eventId?: unknown }).eventId)),
  );
}

function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__wexmoor!.events.filter((e) => e.name === "screenShown")
      .map((e) => String((e.data as { name?: unknown }).name)),
  );
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem("wexMoor/" + k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

/** RGB of a page point from a screenshot of the page. */
async function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  await draw(page);
  const png = await page.screenshot();
  const image = new Image();
  image.src = png;
  const { createCanvas } = await import("@napi-rs/canvas");
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
}

// The page's screenshot composites the canvas: the wipe's black reads a few levels above 0.
const isBlack = (rgb: number[]) => rgb.every((v) => v <= 16);

describe("the road: boot to home", () => {
  it("boots a fresh profile through the preloader to home and taps to play once", async () => {
    const p = await openSeeded({ "abTest-B117_ShowAppartmentEarly": "no" });
    const { page } = p;
    // One page of the home screen's pictures is held back, so the preloader is caught mid-load on any machine.
    const release = await holdFirstRequest(page, "**/assets/main/packed-images/*.png");
    await untilShown(page, "screens/preloader");
    const banner = p.messages.indexOf(STARS);
    expect(p.messages.slice(banner, banner + 5)).toEqual([
      STARS,
      expect.stringMatching(/^Tamber v/),
      "Game v1.2.0 b47",
      "Environment: Web",
      STARS,
    ]);

    await stepUntilHolds(
      page,
      "a mid-load percentage",
      () => {
        const core = window.__wexmoor!.core() as { objects?: { get(name: string): unknown } } | null;
        const text = core?.objects?.get("loadingText") as { getText?: () => string | number } | null | undefined;
        const shown = String(text?.getText?.() ?? "");
        return /^\d+%$/.test(shown) && shown !== "100%";
      },
      600,
    );
    // The text drawn with the next frame.
    await step(page, 1);
    await screenshot(page, "s3-preloader-midload");
    release();
    await untilShown(page, "screens/start");
    await page.evaluate(() => window.__wexmoor!.step(30));
    await screenshot(page, "s3-home");

    const keys = (await stored(page, "_keys")) as string[];
    expect(keys).toEqual(expect.arrayContaining(["totalAct", "trackCustomProgression", "abTest-B111_ContinueTimer"]));
    expect(await stored(page, "totalAct")).toBe(1);
    expect(await stored(page, "trackCustomProgression")).toBe("120");
    const concluded = ["B111_ContinueTimer", "B113_IntPlacement", "B114_AltScenes", "B116_IntAfterFail"];
    const options = await Promise.all(concluded.map((key) => stored(page, "abTest-" + key)));
    expect(options).toEqual(["yes", "3", "no", "yes"]);

    await page.evaluate(() => window.__wexmoor!.clearEvents());
    await draw(page);
    await page.mouse.click(180, 320);
    expect(await designIds(page)).toEqual(["progression:120:start", "Home:TapToPlay"]);
    await page.evaluate(() => window.__wexmoor!.step(5));
    await draw(page);
    await page.mouse.click(180, 320);
    await page.evaluate(() => window.__wexmoor!.step(5));
    expect(await designIds(page)).toEqual(["progression:120:start", "Home:TapToPlay"]);
    const [topLeft, topRight, bottomLeft, bottomRight, centre] = await pixels(page, [
      [1, 1],
      [358, 1],
      [1, 638],
      [358, 638],
      [180, 320],
    ]);
    for (const corner of [topLeft, topRight, bottomLeft, bottomRight]) expect(isBlack(corner!)).toBe(true);
    expect(isBlack(centre!)).toBe(false);
    await screenshot(page, "s3-home-wipe");
    p.assertClean();
    await p.close();
  });

  it("opens the apartment first once it is due, and its letter refused leads on to home", async () => {
    const p = await openSeeded({ highestAct: 6, totalAct: 6, act: 6, girlVisitAppartment: 1 });
    const { page } = p;
    await leaveAppartmentByRefusing(page);
    await untilCurrent(page, "screens/start");
    expect((await screensShown(page)).sort()).toEqual(["screens/appartment", "screens/preloader", "screens/start"]);
    p.assertClean();
    await p.close();
  });
});

type Loader = (ids: string[], callback: (...exports: never[]) => void) => void;

/** Saves values, shows the coming-soon screen (no input, black) and attaches an overlay over it, in the page. */
async function overlayOnComingSoon(page: Page, overlay: "loseoverlay" | "winoverlay", saved: Record<string, unknown>) {
  await page.evaluate(
    ({ id, values }) =>
      new Promise<void>((resolve) =>
        (globalThis.tamber!.require as Loader)(
          ["tamber", "tamber/managers/savestate", "gui/overlay/" + id],
          (
            core: { screens: { show(name: string): void }; objects: { attach(o: unknown): void } },
            save: { save(key: string, value: unknown): void },
            make: (settings: object) => unknown,
          ) => {
            for (const [key, value] of Object.entries(values)) save.save(key, value);
            core.screens.show("screens/comingsoon");
            core.objects.attach(make({}));
            resolve();
          },
        ),
      ),
    { id: overlay, values: saved },
  );
}

/** A recording act loader, defined before anything asks for the real one. */
async function recordActLoader(page: Page): Promise<void> {
  await page.evaluate(() =>
    globalThis.tamber!.define("screens/actloader", ["tamber/screen"], (Screen: unknown) =>
      (Screen as (settings: object) => unknown)({
        onShow() {
          const page = window as unknown as { actLoaderShown?: number };
          page.actLoaderShown = (page.actLoaderShown ?? 0) + 1;
        },
      }),
    ),
  );
}

const untilActLoaderShown = (page: Page, times: number) =>
  stepUntilHolds(
    page,
    `the act loader shown ${times} times`,
    (n) => (window as unknown as { actLoaderShown?: number }).actLoaderShown === n,
    60,
    times,
  );

const step = (page: Page, frames: number) => page.evaluate((n) => window.__wexmoor!.step(n), frames);

describe("the road: the overlays", () => {
  it("loses scene 2 by no thanks, wins act 22, and reaches the apartment letter through home", async () => {
    // The rating was asked for this version already and the unlock meter starts empty: nothing pops over the win screen.
    const p = await openSeeded({
      "abTest-B117_ShowAppartmentEarly": "no",
      askedRatingVersion: "1.2.0",
      girlVisitAppartment: 1,
    });
    const { page } = p;
    await recordActLoader(page);
    await untilShown(page, "screens/start");

    await overlayOnComingSoon(page, "loseoverlay", { scene: 2, act: 22, totalAct: 30 });
    await step(page, 200);
    await screenshot(page, "v2-e2e-lose");
    await draw(page);
    await page.mouse.move(180, 470);
    await page.mouse.down();
    await page.mouse.up();
    await untilActLoaderShown(page, 1);
    expect(await stored(page, "scene")).toBe(1);

    await overlayOnComingSoon(page, "winoverlay", {
      scene: 3,
      act: 22,
      totalAct: 30,
      highestAct: 22,
      coins: 70,
      unlockProgress: 0,
    });
    await step(page, 360);
    await screenshot(page, "v2-e2e-win");
    expect([await stored(page, "act"), await stored(page, "totalAct"), await stored(page, "highestAct")]).toEqual([
      23, 31, 23,
    ]);
    expect(await stored(page, "coins")).toBe(120);
    await draw(page);
    await page.mouse.click(208, 555);
    await untilActLoaderShown(page, 2);

    await page.evaluate(() => window.__wexmoor!.clearEvents());
    await overlayOnComingSoon(page, "winoverlay", { scene: 3, act: 5, totalAct: 5, highestAct: 5, unlockProgress: 0 });
    await step(page, 360);
    await draw(page);
    await page.mouse.click(32, 48);
    await leaveAppartmentByRefusing(page);
    await untilCurrent(page, "screens/start");
    expect((await screensShown(page)).sort()).toEqual(["screens/appartment", "screens/comingsoon", "screens/start"]);
    p.assertClean();
    await p.close();
  });
});
