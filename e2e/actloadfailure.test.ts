import { afterAll, describe, expect, inject, it } from "vitest";
import { chromium, type Browser, type Route } from "playwright-core";
import { Road } from "./road/kit";

let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

// A literal that only act 1 scene 1's own code holds: it names the chunk the built game loads for that module.
const SCENE_MARK = "props/act1/radio";

/** Screens shown from `from` on, stepping at a loading pace until `name` is among them, with no check on problems. */
async function shownUntil(road: Road, name: string, from: number, ms: number): Promise<string[]> {
  return road.page.evaluate(
    async ([wanted, start, budget]) => {
      const hook = window.__wexmoor!;
      const names = () => hook.shown.slice(start).map((s) => s.name);
      const end = performance.now() + budget;
      while (!names().includes(wanted) && performance.now() < end) {
        hook.step(1);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return names();
    },
    [name, from, ms] as const,
  );
}

const shownCount = (road: Road): Promise<number> => road.page.evaluate(() => window.__wexmoor!.shown.length);

async function tapToPlay(road: Road): Promise<void> {
  const view = await road.viewport();
  // Above the hero's feet and below the logo: none of the home buttons is there.
  await road.tapViewport(view.width / 2, view.height * 0.4);
}

describe("an act whose scene module cannot be loaded", () => {
  it("goes back home within a few seconds, keeps the saved act, and the next tap loads it", async () => {
    browser ??= await chromium.connect(inject("wsEndpoint"));
    let dropped: string | null = null;
    const road = await Road.open(
      { browser, baseUrl: inject("baseUrl") },
      {
        prepare: async (context) => {
          // The first request for the scene's chunk meets a dropped connection; later ones are served.
          await context.route("**/*.js", async (route: Route) => {
            if (dropped !== null) return route.continue();
            const response = await route.fetch();
            const body = await response.text();
            if (!body.includes(SCENE_MARK)) return route.fulfill({ response, body });
            dropped = route.request().url();
            return route.abort("internetdisconnected");
          });
        },
      },
    );
    try {
      road.at("boot");
      await road.nextScreen(["screens/start"], 60000);
      await road.step(30);
      const before = await road.savedAll(["act", "scene"]);

      road.at("first tap");
      const from = await shownCount(road);
      await tapToPlay(road);
      const startTick = await road.ticks();
      const shown = await shownUntil(road, "screens/start", from, 30000);
      const ticks = (await road.ticks()) - startTick;
      expect(shown).toEqual(["screens/actloader", "screens/start"]);
      expect(dropped).not.toBeNull();
      // A few seconds of game time: the module request fails at once, then a second's wait.
      expect(ticks).toBeLessThan(300);
      expect(await road.savedAll(["act", "scene"])).toEqual(before);
      const lines = road.problems.filter((p) => p.includes("ERROR: act 1 could not be loaded: "));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain("screens/act1/scene1");
      // Nothing else went wrong than the dropped request and what the page said of it.
      const others = road.problems.filter(
        (p) => !p.includes("ERROR: act 1 could not be loaded: ") && !p.includes(dropped!) && !/net::ERR_/.test(p),
      );
      expect(others).toEqual([]);
      road.problems.length = 0;
      await road.step(30);
      await road.shot("act-load-failed-home");

      road.at("second tap");
      await tapToPlay(road);
      await road.nextScreen(["screens/act1/scene1"], 60000);
      await road.step(10);
      await road.shot("act-load-failed-second-tap");
      road.check();
    } finally {
      await road.close();
    }
  });
});
