/*
 * Drives the cheat page, the plugin test page and the developer screen in a real browser. The
 * cheat and plugin tests start from a seeded act 1 scene 3 and open the cheat page from the
 * progress bar, while the developer screen is reached through the address hash. Game time moves by
 * explicit steps, so a test can compare the bar's timer and the pause level before and after an
 * action. The opened page is kept in one shared variable that is closed after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import config from "@/config";
import { SCREENSHOT_DIR, type OpenedPage } from "./harness";
import { openSeeded } from "./scenepairs";
import { settleTransitions, stepsUntil, stepUntilHolds } from "./waits";

const SHOTS = path.join(SCREENSHOT_DIR, "debug");

async function shot(page: Page, name: string): Promise<void> {
  // Scene tests have all but switched off drawing while stepping, so the current state must be
  // drawn before the picture is taken.
  await page.evaluate(() => window.__wexmoor!.draw());
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A picture of a whole debug page, on a viewport tall enough for all its rows. */
async function tallShot(page: Page, pageId: string, name: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 1400 });
  await page.evaluate((id) => document.getElementById(id)!.scrollTo(0, 0), pageId);
  // The resize can start transitions, which have to end before the picture.
  await settleTransitions(page);
  await shot(page, name);
  // The size goes back to a fixed 360 × 640, not to whatever it was before the call.
  await page.setViewportSize({ width: 360, height: 640 });
}

interface Core {
  objects: { isPaused(): number };
  saveState: { save(key: string, value: unknown): void };
}

/**
 * The pause state is a level, not a flag: 0 is running, 1 is what the open cheat page sets, and
 * one test below sets 2 itself.
 */
const level = (page: Page) => page.evaluate(() => (window.__wexmoor!.core() as Core).objects.isPaused());
/**
 * Gives -1 for a piece that is missing or has no timer, so the result can be compared as a number.
 */
const timerOf = (page: Page, name: string) =>
  page.evaluate((n) => (window.__wexmoor!.find(n) as { timer: number } | null)?.timer ?? -1, name);
/**
 * A missing piece gives undefined, which matches neither true nor false in the tests.
 */
const visibleOf = (page: Page, name: string) =>
  page.evaluate((n) => (window.__wexmoor!.find(n) as { visible: boolean } | null)?.visible, name);

// The hook's clock starts at 0, so a debug time of 0 is fresh and one two hours before it is not.
const FRESH = { act: 1, scene: 3, totalAct: 1, askedRatingVersion: "1.2.0", debugTime: 0 };

/** Act 1 scene 3 from the act loader, once its iris has opened. */
async function inScene(seed: Record<string, unknown> = FRESH, query?: string): Promise<OpenedPage> {
  const p = await openSeeded(seed, undefined, query);
  await stepUntilHolds(p.page, "the home screen", () => window.__wexmoor!.screen() === "screens/start", 3000);
  await p.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
  await stepUntilHolds(p.page, "act 1 scene 3", () => window.__wexmoor!.screen() === "screens/act1/scene3", 3000);
  // The bar runs once the iris has opened and the scene plays.
  await stepUntilHolds(
    p.page,
    "the bar running",
    () => ((window.__wexmoor!.find("progressbar") as { timer?: number } | null)?.timer ?? 0) > 30,
    300,
  );
  // Pictures draw their own frame; stepping needs none.
  await p.page.evaluate(() => window.__wexmoor!.drawEvery(100000));
  return p;
}

// The page's module arrives from the server; no frame needs to pass for it.
const untilCheatPage = (page: Page) =>
  stepUntilHolds(page, "the cheat page", () => document.getElementById("cheatContainer") !== null, 200);

async function pressBar(page: Page): Promise<void> {
  // The position is asked for at each press, in the client coordinates the mouse uses.
  const at = await page.evaluate(() => window.__wexmoor!.clientOf("progressbar"));
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  // A short press is enough only with a fresh debug time; with an old one this wait would run out,
  // which is why the hold test doesn't use this helper.
  await untilCheatPage(page);
}

/**
 * Kept outside the tests so that the page is closed even when a test fails halfway.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  // Clearing it keeps a test that fails before opening its page from closing the previous one
  // again.
  opened = undefined;
});

describe("the cheat page in the built game", () => {
  it("a press on the bar with a fresh debug time opens 'Cheats' over the paused scene", async () => {
    opened = await inScene();
    const { page } = opened;
    await pressBar(page);
    expect(await level(page)).toBe(1);
    const timer = await timerOf(page, "progressbar");
    await page.evaluate(() => window.__wexmoor!.step(30));
    // Thirty steps that leave the timer where it was show that the scene is really halted under
    // the page, beyond the level saying so.
    expect(await timerOf(page, "progressbar")).toBe(timer);
    // The framework's sheet is in force: it passed its digest. Its colours fade in from the unstyled ones.
    await stepUntilHolds(
      page,
      "the debug pages' style sheets",
      () =>
        [...document.querySelectorAll("link[rel='stylesheet']")].every((l) => (l as HTMLLinkElement).sheet !== null),
      200,
    );
    await settleTransitions(page);
    const buttonColour = await page.$eval("#cheatContainer .btn-primary", (b) => getComputedStyle(b).backgroundColor);
    // An unstyled button wouldn't have this colour, so the check shows that the sheet is applied
    // as well as loaded.
    expect(buttonColour).toBe("rgb(13, 110, 253)");
    await shot(page, "cheats-open");
    await tallShot(page, "cheatContainer", "cheats-whole");
    await page.click("#cheatContainer >> text=Close");
    // Close must both bring the level back to 0 and take the page out of the document.
    expect([await level(page), await page.$("#cheatContainer")]).toEqual([0, null]);
    await page.evaluate(() => window.__wexmoor!.step(5));
    expect(await timerOf(page, "progressbar")).toBeGreaterThan(timer);
    opened.assertClean();
  });

  it("a hold of 360 ticks answered with the configured code opens it too", async () => {
    opened = await inScene({ ...FRESH, debugTime: -2 * 60 * 60 * 1000 });
    const { page } = opened;
    const questions: string[] = [];
    // The listener has to be in place before the hold. Once there is one, Playwright leaves the
    // dialog to it, and the page stands still until it is answered.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept(config.cheatAccessCode);
    });
    const at = await page.evaluate(() => window.__wexmoor!.clientOf("progressbar"));
    await page.mouse.move(at!.x, at!.y);
    await page.mouse.down();
    // The game notices the press while stepping, so the hold is confirmed before anything is
    // concluded from the cheat page's absence.
    await stepUntilHolds(
      page,
      "the bar holding the pointer",
      () => (window.__wexmoor!.find("progressbar") as { holdId: number | null }).holdId !== null,
      10,
    );
    expect(await page.$("#cheatContainer")).toBeNull();
    // Single steps let the loop stop as soon as the question has come. The bound of 400 leaves 40
    // ticks beyond the 360 of the hold.
    for (let i = 0; i < 400 && questions.length === 0; i++) await page.evaluate(() => window.__wexmoor!.step(1));
    await page.mouse.up();
    await untilCheatPage(page);
    // The whole list is compared, so a second question during the same hold would fail too.
    expect([questions, await level(page)]).toEqual([["?"], 1]);
    opened.assertClean();
  });

  it("'Hide UI' hides the bar and the settings button", async () => {
    opened = await inScene();
    const { page } = opened;
    expect([await visibleOf(page, "progressbar"), await visibleOf(page, "settingsButton")]).toEqual([true, true]);
    await pressBar(page);
    await page.click("#cheatContainer >> text=Hide UI");
    // Both pieces are hidden at once, while the cheat page is still open.
    expect([await visibleOf(page, "progressbar"), await visibleOf(page, "settingsButton")]).toEqual([false, false]);
    // The switch's knob slides over 0.15 s.
    await settleTransitions(page);
    await shot(page, "hide-ui-switched");
    await page.click("#cheatContainer >> text=Close");
    await shot(page, "hide-ui-scene");
    opened.assertClean();
  });

  it("act 60, then Close, plays act 49's data scene with no error", async () => {
    opened = await inScene();
    const { page } = opened;
    await pressBar(page);
    // The fields are found by their order: the first text input is the act, the second the scene.
    // A new text field ahead of them would break these tests.
    const act = page.locator("#cheatContainer input[type='text']").first();
    await act.fill("60");
    await act.press("Enter");
    // Typing 60 leaves 49 in the save, and it is the saved act that Close then plays.
    expect(await page.evaluate(() => window.__wexmoor!.saved("act"))).toBe(49);
    await shot(page, "act-60-typed");
    await page.click("#cheatContainer >> text=Close");
    await stepUntilHolds(page, "act 49's data scene", () => window.__wexmoor!.screen() === "screens/main", 3000);
    await stepUntilHolds(page, "its choice", () => window.__wexmoor!.find("choiceButtons") !== null, 900);
    await page.evaluate(() => window.__wexmoor!.step(60));
    await shot(page, "act-49-playing");
    opened.assertClean();
  });

  it("a double click on Close resumes once and plays the edit once", async () => {
    opened = await inScene();
    const { page } = opened;
    await pressBar(page);
    const scene = page.locator("#cheatContainer input[type='text']").nth(1);
    await scene.fill("1");
    await scene.press("Enter");
    // Remembering the length lets the check below look only at screens shown after this point,
    // leaving out the act loader that led to the scene.
    const shownBefore = await page.evaluate(() => window.__wexmoor!.shown.length);
    // Both clicks and the new pause run in one evaluate, so no frame or timer of the page can come
    // between them.
    await page.evaluate(() => {
      const close = Array.from(document.querySelectorAll("#cheatContainer button")).find(
        (b) => b.textContent === "Close",
      ) as HTMLButtonElement;
      close.click();
      close.click();
      (window.__wexmoor!.core() as { objects: { pause(level: number): void } }).objects.pause(2);
    });
    // A second close would have resumed the level set after the first one.
    expect(await level(page)).toBe(2);
    const shown = await page.evaluate((n) => window.__wexmoor!.shown.slice(n).map((s) => s.name), shownBefore);
    // Exactly one act loader: none would mean the edit wasn't played, two that the second click
    // played it again.
    expect(shown.filter((name) => name === "screens/actloader")).toHaveLength(1);
    opened.assertClean();
  });
});

interface Card {
  title: string;
  icons: number;
  /**
   * Each test is its name, its result text and the class name that colours the result.
   */
  tests: Array<[string, string, string]>;
}

async function pluginTests(page: Page): Promise<Card[]> {
  await pressBar(page);
  await page.click("#cheatContainer >> text=Open plugin tests");
  await stepUntilHolds(
    page,
    "the plugin test page's six cards",
    () => document.querySelectorAll("#debugContainer .card").length === 6,
    200,
  );
  for (const header of await page.$$("#debugContainer .card-header")) await header.click();
  // The cards are turned into plain data inside the page, since elements can't be returned from
  // it.
  return page.$$eval("#debugContainer .card", (cards) =>
    cards.map((card) => ({
      title: (card.querySelector(".card-title-text")!.textContent ?? "").trim(),
      icons: card.querySelectorAll(".fa-triangle-exclamation").length,
      tests: Array.from(card.querySelectorAll("li")).map((li): [string, string, string] => {
        const result = li.children[1] as HTMLElement;
        return [li.children[0]!.textContent.trim(), result.textContent ?? "", result.className];
      }),
    })),
  );
}

describe("the plugin test page in the built game", () => {
  it("without plugins: six cards, every 'Plugin exists' red, each card with its icon", async () => {
    opened = await inScene();
    const cards = await pluginTests(opened.page);
    // Both lists are sorted, so the order of the cards on the page doesn't matter.
    expect(cards.map((c) => c.title).sort()).toEqual(
      ["facebook", "gameanalytics", "ironsrc", "notifications", "systemdata", "tenjin"].sort(),
    );
    for (const card of cards) {
      // Leaves out the middle entry, the result text: ["Plugin exists", text, "text-danger"]
      // becomes ["Plugin exists", "text-danger"].
      expect(card.tests[0]!.slice(0, 1).concat(card.tests[0]![2])).toEqual(["Plugin exists", "text-danger"]);
      expect(card.icons).toBe(1);
    }
    await tallShot(opened.page, "debugContainer", "plugin-tests-none");
    opened.assertClean();
  });

  it("with the local-play fakes: the plugins are there, secrets are masked, no card has an icon", async () => {
    opened = await inScene(FRESH, "?test&fakeServices=all");
    const cards = await pluginTests(opened.page);
    for (const card of cards) {
      // The title stands on both sides only so that a failure shows which card it was.
      expect([card.title, card.tests[0]]).toEqual([card.title, ["Plugin exists", "PASS", "text-success"]]);
      expect(card.icons).toBe(0);
    }
    // An unknown title or test name throws here, so a renamed row fails the test.
    const result = (title: string, test: string) =>
      cards.find((c) => c.title === title)!.tests.find((t) => t[0] === test)![1];
    expect(result("systemdata", "Get IDFA")).toBe("PASS: ****CAFE");
    const login = result("facebook", "Login status");
    expect(login).toMatch(/^PASS: \{"status":"connected"/);
    // Masking keeps the last four characters: "sample-token" is shown as "****oken".
    expect(login).toContain('"accessToken":"****oken"');
    expect(login).toContain('"signedRequest":"****uest"');
    expect(login).not.toContain("sample-token");
    await tallShot(opened.page, "debugContainer", "plugin-tests-fakes");
    // The page's messages are searched as well, because a token could be masked on the card and
    // still be logged.
    const logged = opened.messages.join("\n");
    expect(logged).not.toContain("sample-token");
    opened.assertClean();
  });
});

async function meanColour(file: string): Promise<string> {
  const image = await loadImage(fs.readFileSync(file));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const sum = [0, 0, 0];
  // Steps four bytes per pixel and sums red, green and blue, leaving alpha out. A 256 × 256
  // picture has 262144 bytes, so each sum is divided by 65536.
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
  return sum.map((s) => Math.round(s / (data.length / 4))).join(",");
}

describe("the developer screen in the built game", () => {
  it.each([
    ["#dev=exportGuy", true],
    ["#dev=x", false],
  ])("%s", async (hash, exports) => {
    opened = await openSeeded({}, undefined, "?test" + hash);
    const { page } = opened;
    const files: Array<{ name: string; path: string }> = [];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wexmoor-dev-"));
    const saving: Array<Promise<void>> = [];
    // Listening starts before the developer screen is reached, so the first picture can't be
    // missed.
    page.on("download", (download) => {
      const name = download.suggestedFilename();
      // Files are stored under their index, "0", "1" and so on, which keeps skin names out of the
      // paths. The entry is pushed before saving begins, so the list keeps the order of the
      // downloads whichever save ends first.
      const file = path.join(dir, String(files.length));
      files.push({ name, path: file });
      saving.push(download.saveAs(file));
    });
    await stepUntilHolds(page, "the developer screen", () => window.__wexmoor!.screen() === "screens/dev", 3000);
    // The skin names come from the loaded model itself and serve as the expected file names. Their
    // number also sets how long the idle case waits: 19 skins give 10 × 19 + 40 = 230 frames.
    const skins = await page.evaluate(() => {
      const core = window.__wexmoor!.core() as {
        assets: { getAssets(): { spine3d: Record<string, { json: { skins: Array<{ name: string }> } }> } };
      };
      return core.assets.getAssets().spine3d["guy-default"]!.json.skins.map((s) => s.name);
    });
    // The export takes itself away after its last picture.
    if (exports)
      await stepUntilHolds(page, "the last picture", () => window.__wexmoor!.find("exportGuy") === null, 1000);
    else
      expect(await stepsUntil(page, () => window.__wexmoor!.find("exportGuy") !== null, 10 * skins.length + 40)).toBe(
        -1,
      );
    await shot(page, exports ? "dev-export-end" : "dev-idle");
    // The files are read below, so the saves already begun must have finished.
    await Promise.all(saving);
    // Any other hash must leave the character standing and download nothing.
    if (!exports) {
      expect(files).toEqual([]);
      expect(await page.evaluate(() => window.__wexmoor!.find("guy") !== null)).toBe(true);
      return;
    }
    expect(skins).toHaveLength(19);
    // Compares order as well as names: one picture per skin, in the model's own order.
    expect(files.map((f) => f.name)).toEqual(skins);
    const colours = new Set<string>();
    for (const file of files) {
      const bytes = fs.readFileSync(file.path);
      // Checks the PNG header directly: the letters at bytes 1 to 3, then width at byte 16 and
      // height at byte 20, both big-endian.
      expect([bytes.toString("latin1", 1, 4), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
        "PNG",
        256,
        256,
      ]);
      colours.add(await meanColour(file.path));
    }
    // Two pictures with the same mean colour would share one entry, so 19 files need 19 different
    // means. This catches an export that repeats one skin under several names.
    expect(colours.size).toBe(files.length);
    // The target folder exists because the picture taken above created it, and the copies must be
    // made before the temporary folder is removed.
    fs.copyFileSync(files[1]!.path, path.join(SHOTS, "dev-export-default_skin.png"));
    fs.copyFileSync(files[files.length - 1]!.path, path.join(SHOTS, "dev-export-last.png"));
    fs.rmSync(dir, { recursive: true, force: true });
    opened.assertClean();
  });
});
