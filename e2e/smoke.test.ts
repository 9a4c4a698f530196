/*
 * Checks that the built page boots, on stepped frames with the test hook and on the browser's own
 * frames without it, and that a console error makes the page check fail. Boot progress is read
 * from console messages alone, so both modes share one criterion: a failed load of the preloader
 * or the language message, whichever comes.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, type OpenedPage } from "./harness";
import { pageFailure, stepsUntil } from "./waits";

const STARS = "*".repeat(20);
// Until the preloader screen exists, asking for it is where the boot ends.
const PRELOADER_MISSING = /module screens\/preloader could not be loaded/;

/**
 * Takes five messages from the first row of stars on: a row at index 2 gives messages 2 to 6, the
 * closing row included. Without a row the list is empty.
 */
const bannerOf = (messages: string[]) => {
  const at = messages.indexOf(STARS);
  return at < 0 ? [] : messages.slice(at, at + 5);
};

// The boot's asynchronous steps (module loads, the asset table, the "preloader" group) between frames. Stepped, it
// gets 200 frames beside its loads; on real frames the boot runs on the browser's own time.
async function bootToPreloader(p: OpenedPage, stepped: boolean): Promise<void> {
  const asked = () =>
    p.messages.some((m) => PRELOADER_MISSING.test(m)) || p.messages.some((m) => m.startsWith("Language set to"));
  // The test never holds, so only `asked` or the 200 frames end the wait. Both answer -1, so the
  // answer is dropped and `asked` is put once more below.
  if (stepped) await stepsUntil(p.page, () => false, 200, undefined, asked);
  else if (!asked()) await p.page.waitForEvent("console", { predicate: asked, timeout: 45_000 }).catch(() => {});
  if (!asked()) throw await pageFailure(p.page, "waited for the boot to ask for the preloader; it did not");
}

/**
 * A preloader module that cannot be loaded counts as the end of the boot, so its error is passed
 * over; other errors remain.
 */
function unexpectedErrors(p: OpenedPage): string[] {
  return p.errors.filter((e) => !PRELOADER_MISSING.test(e));
}

async function hookFrames(page: Page): Promise<number> {
  return page.evaluate(() => window.__wexmoor!.frames);
}

describe("built page", () => {
  it("boots a plain page up to the preloader under the test hook, stepping deterministically", async () => {
    const p = await openPage("?test");
    await p.page.waitForFunction(() => window.__wexmoor !== undefined);
    await bootToPreloader(p, true);
    expect(bannerOf(p.messages)).toEqual([
      STARS,
      expect.stringMatching(/^Tamber v\d+\.\d+\.\d+$/),
      "Game v1.2.0 b47",
      "Environment: Web",
      STARS,
    ]);
    expect(p.messages).toContain("Orvane v1.0.4");
    expect(p.messages.some((m) => m.startsWith("Ended with"))).toBe(false);
    const before = await hookFrames(p.page);
    await p.page.evaluate(() => window.__wexmoor!.step(3));
    expect(await hookFrames(p.page)).toBe(before + 3);
    await screenshot(p.page, "s1-boot");
    expect(unexpectedErrors(p)).toEqual([]);
    await p.close();
  });

  it("has no hook without the flag and boots on real frames", async () => {
    const p = await openPage("");
    await bootToPreloader(p, false);
    expect(await p.page.evaluate(() => typeof window.__wexmoor)).toBe("undefined");
    expect(bannerOf(p.messages)).toHaveLength(5);
    expect(unexpectedErrors(p)).toEqual([]);
    await p.close();
  });

  it("openPage's check fails on a console error", async () => {
    const p = await openPage("");
    // The wait is set up before the page logs, or the message could pass unheard.
    const logged = p.page.waitForEvent("console", { predicate: (m) => m.text() === "boom" });
    await p.page.evaluate(() => console.error("boom"));
    await logged;
    expect(() => p.assertClean()).toThrow(/boom/);
    await p.close();
  });
});
