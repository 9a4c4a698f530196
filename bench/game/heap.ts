import type { Browser, CDPSession } from "playwright-core";
import { choiceTakesTaps, isReady, offerOrButtons, passLetter, passOffer } from "../../e2e/road/flow";
import { Road } from "../../e2e/road/kit";
import { dataWinner } from "../../e2e/road/winners";
import { VIEW } from "./frames";

export interface HeapSample {
  scene: number;
  heapMB: number;
  geometries: number;
  textures: number;
  objects: number;
}

// The last scene of every second act (acts 23, 25, … 31): samples of the same kind of content, so growth from the
// first to the last is what the run kept, not the difference between a first scene and a later one.
export const SAMPLED = [6, 12, 18, 24, 30];
const FIRST_ACT = 22;
const LAST_ACT = 31;

/**
 * The test machinery's own records would grow with the run and are emptied before each sample: the hook's bus
 * events, and the simulated ad service's calls, whose recorded callbacks hold the screens that made them.
 */
async function forgetTestRecords(road: Road): Promise<void> {
  await road.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        window.__wexmoor!.clearEvents();
        globalThis.tamber!.require(
          ["platform/ads"],
          (getAdPlugin: () => { calls?: unknown[] } | undefined) => {
            try {
              const calls = getAdPlugin()?.calls;
              if (calls) calls.length = 0;
              resolve();
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          },
          (reason) => reject(new Error(reason)),
        );
      }),
  );
}

/**
 * Thirty data scenes in a row under the stepped hook (acts 22 to 31, each won, win screens left by next, offers and
 * letters handled), one draw per step; at the start of each sampled scene a forced collection and the counts, added
 * to `samples` as they are taken (a run that fails on the way leaves those it took); `afterSample` runs once each
 * sample is taken (the snapshot tool writes a heap snapshot there).
 */
export async function heapRun(
  browser: Browser,
  baseUrl: string,
  samples: HeapSample[] = [],
  afterSample?: (cdp: CDPSession, sample: HeapSample) => Promise<void>,
): Promise<HeapSample[]> {
  const road = await Road.open(
    { browser, baseUrl },
    {
      width: VIEW.width,
      height: VIEW.height,
      drawEvery: 1,
      prepare: async (context) => {
        await context.addInitScript(() => {
          const seed = { act: 22, scene: 1, totalAct: 22, askedRatingVersion: "1.2.0" };
          if (localStorage.getItem("wexMoor/act") === null) {
            for (const [k, v] of Object.entries(seed)) localStorage.setItem("wexMoor/" + k, JSON.stringify(v));
          }
        });
      },
    },
  );
  try {
    const cdp = await road.page.context().newCDPSession(road.page);
    let offers = 0;
    await road.nextScreen(["screens/start"]);
    // Playwright injects its selector script (a third of a megabyte, in a world of its own) at the first selector
    // query, which is the first click on the simulated ad's layer, between the first samples; a query now brings it
    // in before any sample, so it is not counted as growth of the game.
    await road.page.locator("#simulated-ad").count();
    await road.step(30);
    await road.tapViewport(VIEW.width / 2, VIEW.height * 0.4);
    let played = 0;
    for (let act = FIRST_ACT; act <= LAST_ACT; act++) {
      for (let scene = 1; scene <= 3; scene++) {
        road.at(`heap: act ${act} scene ${scene}`);
        await road.nextScreen(["screens/main"]);
        played++;
        if (SAMPLED.includes(played)) {
          await forgetTestRecords(road);
          await cdp.send("HeapProfiler.collectGarbage");
          const { usedSize } = await cdp.send("Runtime.getHeapUsage");
          const counts = await road.page.evaluate(() => {
            const info = window.__wexmoor!.renderInfo()!;
            const objects = (window.__wexmoor!.core() as { objects: { count(): number } }).objects.count();
            return { geometries: info.geometries, textures: info.textures, objects };
          });
          const sample = { scene: played, heapMB: usedSize / (1024 * 1024), ...counts };
          samples.push(sample);
          await afterSample?.(cdp, sample);
        }
        await road.until("a choice that takes taps", 900, choiceTakesTaps);
        await road.tap(`choiceButtons/choiceButton${dataWinner(act, scene)}`);
        await road.until("the win overlay", 1200, () => window.__wexmoor!.find("winOverlay") !== null);
        if (scene < 3) continue;
        if (await offerOrButtons(road)) await passOffer(road, ++offers % 2 === 1);
        await road.until("the next button", 900, isReady, "winOverlay/nextButton");
        await road.tap("winOverlay/nextButton");
        const next = await road.nextScreen(["screens/actloader", "screens/appartment"]);
        if (next.name === "screens/appartment" && (await passLetter(road)))
          await road.nextScreen(["screens/actloader"]);
      }
    }
  } finally {
    await road.close();
  }
  return samples;
}
