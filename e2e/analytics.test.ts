/*
 * Fires one design event on the page's bus and checks which messages the page prints for it, once
 * with the fake analytics service and once without. The two tests differ only in the query string
 * they open with and in the lines they expect in the page's message list.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";

// Loads the bridge through the page-wide registry and fires one design event on the bus.
async function fireDesignEvent(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.tamber !== undefined);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        globalThis.tamber!.require(
          ["modules/gameanalytics", "tamber/eventsystem"],
          (_ga: unknown, bus: { fire(name: string, data: unknown): void }) => {
            bus.fire("GameAnalytics-addDesignEvent", { eventId: "Home:TapToPlay" });
            // Resolving inside the callback keeps evaluate pending until both modules have loaded
            // and the event has been fired.
            resolve();
          },
        ),
      ),
  );
}

describe("analytics in the page", () => {
  it("prints each call of the fake service under ?fakeServices=analytics", async () => {
    const p = await openPage("?test&fakeServices=analytics");
    const lines = p.messages;
    await fireDesignEvent(p.page);
    expect(lines).toContain('[fake analytics] addDesignEvent {"eventId":"Home:TapToPlay"}');
    p.assertClean();
    await p.close();
  });

  it("warns once that the service is missing without the switch", async () => {
    const p = await openPage("?test");
    const lines = p.messages;
    await fireDesignEvent(p.page);
    // Matching the whole line and counting it makes a repeated warning fail as well as a missing
    // one.
    expect(lines.filter((l) => l === "Warning: GameAnalytics not found!")).toHaveLength(1);
    expect(lines.some((l) => l.startsWith("[fake analytics]"))).toBe(false);
    p.assertClean();
    await p.close();
  });
});
