/*
 * Tests rewarded ads in a real page, with and without the simulated ad layer. Both tests open a
 * page and ask for an ad through the page's module registry, then compare the order of callbacks
 * and design events. With the layer on, the ad waits for its countdown and a button; without it,
 * the request completes at once.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot } from "./harness";
import { answerSimulatedAd } from "./waits";

declare global {
  interface Window {
    __adLog?: string[];
  }
}

interface WatchAdLike {
  showRewarded(settings: { tag?: string; onReward?: () => void; onComplete?: () => void }): void;
}

// Asks for a rewarded ad through the page-wide registry, recording the callbacks and design events.
async function requestAd(page: Page): Promise<string[]> {
  // The registry is a page global, so nothing can be required until it exists.
  await page.waitForFunction(() => globalThis.tamber !== undefined);
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        globalThis.tamber!.require(
          ["modules/watchad", "tamber/eventsystem"],
          (watchAd: WatchAdLike, bus: { on(n: string, cb: (d: { eventId: string }) => void): void }) => {
            // The same array is also kept on window, so entries pushed after this promise has
            // resolved can still be read later.
            const log: string[] = (window.__adLog = []);
            bus.on("GameAnalytics-addDesignEvent", (d) => {
              if (d.eventId.startsWith("Ads:")) log.push(d.eventId);
            });
            window.__wexmoor?.step(70);
            watchAd.showRewarded({
              tag: "extraCoins",
              onComplete: () => log.push("onComplete"),
              onReward: () => log.push("onReward"),
            });
            // A copy fixes what was logged by the time showRewarded returned.
            resolve([...log]);
          },
        ),
      ),
  );
}

describe("rewarded ads in the page", () => {
  it("shows the simulated ad over the game and pays after Close with reward", async () => {
    const p = await openPage("?test&fakeServices=ads");
    const atShow = await requestAd(p.page);
    expect(atShow).toEqual(["Ads:RV:Start:extraCoins"]);
    const layer = () => document.querySelector("#simulated-ad")?.textContent ?? null;
    expect(await p.page.evaluate(layer)).toContain("Simulated rewarded ad");
    expect(await p.page.evaluate(layer)).toContain("extraCoins");
    await screenshot(p.page, "d1-simulated-ad");
    // The countdown runs on the hook's clock, whatever the wall clock did meanwhile: five seconds are 300 frames.
    const rewardLocked = () =>
      [...document.querySelectorAll<HTMLButtonElement>("#simulated-ad button")].find(
        (b) => b.textContent === "Close with reward",
      )?.disabled;
    // Pins the exact edge: after 299 frames the button is still locked, and the 300th frees it.
    await p.page.evaluate(() => window.__wexmoor!.step(299));
    expect(await p.page.evaluate(rewardLocked)).toBe(true);
    await p.page.evaluate(() => window.__wexmoor!.step(1));
    expect(await p.page.evaluate(rewardLocked)).toBe(false);
    await answerSimulatedAd(p.page, "Close with reward");
    const log = await p.page.evaluate(() => window.__adLog);
    // The order counts: onComplete comes before onReward, and the Complete event closes the list.
    expect(log).toEqual(["Ads:RV:Start:extraCoins", "onComplete", "onReward", "Ads:RV:Complete:extraCoins"]);
    expect(await p.page.$("#simulated-ad")).toBeNull();
    const muted = await p.page.evaluate(
      () =>
        new Promise((resolve) =>
          globalThis.tamber!.require(["tamber"], (core: { audio?: { musicMuted?: boolean } }) =>
            resolve(core.audio?.musicMuted),
          ),
        ),
    );
    // A missing audio object would give undefined, which fails this check rather than passing as
    // unmuted.
    expect(muted).toBe(false);
    p.assertClean();
    await p.close();
  });

  it("answers at once without the switch, with no layer", async () => {
    const p = await openPage("?test");
    const log = await requestAd(p.page);
    // All three entries are already in the copy taken when showRewarded returned, and onReward is
    // not among them.
    expect(log).toEqual(["Ads:RV:Start:extraCoins", "onComplete", "Ads:RV:Complete:extraCoins"]);
    expect(await p.page.$("#simulated-ad")).toBeNull();
    p.assertClean();
    await p.close();
  });
});
