/*
 * Plays act 22's first scene once with each choice button and compares the game's recorded events
 * with the outcome found in the scene's timeline file. The save is seeded before the game loads,
 * the act loader brings up the scene, and one real click makes the choice. The event list is
 * emptied just before that click, so the exact comparisons afterwards also catch a second channel
 * or a second result.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, SCREENSHOT_DIR, type OpenedPage } from "./harness";
import { stepUntilHolds } from "./waits";

const SHOTS = path.join(SCREENSHOT_DIR, "act22");

interface EndRecord {
  type: string;
  typeProperties?: { win?: boolean };
}

// The winning button of a scene, read from its timeline: channel 2 is the left button, 3 the right.
function winner(scene: number): 1 | 2 {
  const file = path.resolve("content/timelines/act22", `${scene}.json`);
  const timeline = JSON.parse(fs.readFileSync(file, "utf8")) as { stateFrames: Record<string, EndRecord[]> };
  const wins = (channel: string) =>
    (timeline.stateFrames[channel] ?? []).some((r) => r.type === "end" && r.typeProperties?.win === true);
  // With no winning end on channel 2 the answer is button 2; a channel missing from the file
  // counts as having no win.
  return wins("2") ? 1 : 2;
}

async function openSeeded(seed: Record<string, unknown>): Promise<OpenedPage> {
  // A blank page comes first so that the init script is registered before the game's own page is
  // loaded.
  const p = await openPage("data:text/html,<title>seed</title>");
  await p.page.context().addInitScript((values) => {
    // Init scripts run again on every navigation. The session mark outlives a reload, so what the
    // game has saved since isn't wiped and seeded afresh.
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  await p.page.goto(new URL("?test", inject("baseUrl")).href);
  await p.page.waitForFunction(() => window.__wexmoor !== undefined);
  return p;
}

async function stepUntil(page: Page, test: string, limit: number): Promise<number> {
  // The test is source text placed inside a function in the page, so it can use only what exists
  // there.
  const taken = await page.evaluate<number>(`window.__wexmoor.stepUntil(() => (${test}), ${limit})`);
  // A negative count means the limit ran out first; the message then names the test that never
  // held.
  expect(taken, `${test} within ${limit} frames`).toBeGreaterThanOrEqual(0);
  return taken;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.__wexmoor!.draw());
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const events = (page: Page, name: string) =>
  page.evaluate((n) => window.__wexmoor!.events.filter((e) => e.name === n).map((e) => e.data), name);

describe("act 22 scene 1 from the act loader", () => {
  it.each([1, 2] as const)("button %i: one channel, one result, one overlay", async (button) => {
    const p = await openSeeded({ act: 22, scene: 1, totalAct: 22, askedRatingVersion: "1.2.0" });
    const { page } = p;
    await stepUntilHolds(page, "the home screen", () => window.__wexmoor!.screen() === "screens/start", 2400);
    await page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
    await stepUntilHolds(page, "act 22's data scene", () => window.__wexmoor!.screen() === "screens/main", 2400);
    const path1 = `choiceButtons/choiceButton${button}`;
    await stepUntil(page, `window.__wexmoor.find(${JSON.stringify(path1)})?.isActive?.() === true`, 900);
    await shot(page, `scene1-button${button}-choice`);
    const point = await page.evaluate((b) => window.__wexmoor!.clientOf(b), path1);
    expect(point).not.toBeNull();
    await page.evaluate(() => window.__wexmoor!.clearEvents());
    await page.mouse.click(point!.x, point!.y);
    // Button 1 must give channel 2 and button 2 channel 3, each exactly once.
    expect(await events(page, "channel")).toEqual([button + 1]);
    await stepUntil(page, `window.__wexmoor.events.some((e) => e.name === "winLose")`, 900);
    await shot(page, `scene1-button${button}-result`);
    // If the timeline lets button 1 win, the run with button 1 expects [true] and the win overlay,
    // the run with button 2 [false] and the lose overlay.
    const won = winner(1) === button;
    expect(await events(page, "winLose")).toEqual([won]);
    await stepUntil(page, `window.__wexmoor.find("${won ? "winOverlay" : "loseOverlay"}") !== null`, 400);
    await page.evaluate(() => window.__wexmoor!.step(40));
    await shot(page, `scene1-button${button}-overlay`);
    p.assertClean();
    await p.close();
  });
});
