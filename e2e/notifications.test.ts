/*
 * Checks what three reminders leave in the save state, with the simulated notification service and
 * without it. Both cases open a page and call scheduleThree, which drives the game's own modules
 * over the event bus and returns the stored "notifications" value. They differ only in the page's
 * query and in what they expect back.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";

interface Bus {
  fire(name: string, data: unknown): void;
}
interface Scheduler {
  init(): void;
}
interface Notes {
  init(cb: (granted: boolean) => void): void;
}

// Fires three reminders in one tick, then reads back what the scheduler saved.
async function scheduleThree(page: Page): Promise<unknown> {
  // The evaluate below calls require at once and would throw if the loader were not yet defined.
  await page.waitForFunction(() => globalThis.tamber !== undefined);
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        globalThis.tamber!.require(
          ["modules/notifications", "modules/notificationscheduler", "tamber/eventsystem", "tamber/managers/savestate"],
          (n: Notes, s: Scheduler, bus: Bus, save: { load(k: string, d: unknown): unknown }) => {
            s.init();
            n.init(() => undefined);
            for (const [id, day] of [
              ["notification", 1],
              ["notification2", 3],
              ["notification3", 7],
            ] as const) {
              // Times are in milliseconds: day 3 gives 259,200,000.
              bus.fire("scheduleNotification", { id, time: day * 86_400_000, title: "Wexmoor!", body: "b" + day });
            }
            // One turn of the page for the plugin's answers, then one stepped frame: no wall-clock wait.
            const turn = new MessageChannel();
            // The message arrives as a separate task, so promise callbacks already queued by the
            // three fires run before the step and the read.
            turn.port1.onmessage = () => {
              window.__wexmoor?.step(1);
              // With nothing saved the default {} comes back, which is what the case without the
              // switch expects.
              resolve(save.load("notifications", {}));
            };
            turn.port2.postMessage(0);
          },
        ),
      ),
  );
}

describe("notifications in the page", () => {
  it("keeps three identifiers under ?fakeServices=notifications", async () => {
    const p = await openPage("?test&fakeServices=notifications");
    const saved = (await scheduleThree(p.page)) as Record<string, number>;
    expect(Object.keys(saved).sort()).toEqual(["notification", "notification2", "notification3"]);
    expect(p.messages.some((m) => m.startsWith("[fake notifications] send"))).toBe(true);
    p.assertClean();
    await p.close();
  });

  it("logs nothing from the notification module without the switch", async () => {
    const p = await openPage("?test");
    expect(await scheduleThree(p.page)).toEqual({});
    // Lines starting with "scheduling" are allowed even without the switch.
    expect(p.messages.filter((m) => /notification/i.test(m) && !m.startsWith("scheduling"))).toEqual([]);
    p.assertClean();
    await p.close();
  });
});
