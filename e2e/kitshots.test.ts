// Pictures of the game's screens on a 390 x 844 phone at device scale 2, to look over the generated kit as a player
// sees it: the preloader, home, each act 1 scene at its choice and at both outcomes, both overlays, the new-skin
// offer, the skin shop, the apartment letter, settings, the rating popup, level select and act 22 at its choice.
import fs from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, inject, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { Road } from "./road/kit";
import { holdFirstRequest } from "./waits";
import { choiceTakesTaps, isReady, OFFER } from "./road/flow";
import { dataWinner, other, SCRIPTED_WINNERS, type Button } from "./road/winners";

const SHOTS = path.resolve("reports/screenshots");
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
const TIMEOUT = 10 * 60 * 1000;

let browser: Browser | undefined;

async function open(seed?: Record<string, unknown>): Promise<Road> {
  browser ??= await chromium.connect(inject("wsEndpoint"));
  const road = await Road.open(
    { browser, baseUrl: inject("baseUrl") },
    {
      ...PHONE,
      prepare: seed
        ? async (context) => {
            await context.addInitScript((values) => {
              if (sessionStorage.getItem("seeded")) return;
              sessionStorage.setItem("seeded", "1");
              for (const [k, v] of Object.entries(values)) localStorage.setItem("wexMoor/" + k, JSON.stringify(v));
            }, seed);
          }
        : undefined,
    },
  );
  return road;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

async function shot(road: Road, name: string): Promise<void> {
  await road.page.evaluate(() => window.__wexmoor!.draw());
  fs.mkdirSync(SHOTS, { recursive: true });
  await road.page.screenshot({ path: path.join(SHOTS, `kit-${name}.png`) });
}

const screenOf = (act: number, scene: number) => (act < 22 ? `screens/act${act}/scene${scene}` : "screens/main");

/** From the act loader to the scene's choice. */
async function toChoice(road: Road, act: number, scene: number): Promise<void> {
  await road.nextScreen([screenOf(act, scene)]);
  await road.until("the choice", 900, choiceTakesTaps);
}

/** Presses a button and waits for the outcome to play a while. */
async function outcome(road: Road, press: Button, name: string): Promise<void> {
  const mark = await road.eventCount();
  await road.tap(`choiceButtons/choiceButton${press}`);
  await road.until("the result", 900, (m) => window.__wexmoor!.events.slice(m).some((e) => e.name === "winLose"), mark);
  await road.step(20);
  await shot(road, name);
}

/** Plays a scene again from the act loader. */
async function replay(road: Road, scene: number): Promise<void> {
  await road.save({ scene });
  await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
}

describe("the kit on a phone", () => {
  it(
    "boot, home and act 1: each scene at its choice, lost and won, the rating popup, both overlays",
    async () => {
      const road = await open();
      // One page of the home screen's pictures is held back, so the preloader is caught mid-load.
      const release = await holdFirstRequest(road.page, "**/assets/main/packed-images/*.png");
      await road.nextScreen(["screens/preloader"]);
      await road.until("a mid-load percentage", 600, () => {
        const text = window.__wexmoor!.find("loadingText") as { getText?(): unknown } | null;
        const value = text?.getText?.();
        const shown = typeof value === "string" || typeof value === "number" ? String(value) : "";
        return /^\d+%$/.test(shown) && shown !== "100%";
      });
      await shot(road, "preloader");
      release();
      await road.nextScreen(["screens/start"]);
      await road.step(40);
      await shot(road, "home");
      const view = await road.viewport();
      await road.tapViewport(view.width / 2, view.height * 0.4);
      const winners = SCRIPTED_WINNERS[1]!;
      for (let scene = 1; scene <= 3; scene++) {
        await road.nextScreen([screenOf(1, scene)]);
        if (scene === 2) {
          await road.until("the rating popup", 60, () => window.__wexmoor!.find("askRating") !== null);
          await road.step(30);
          // Its texts name the family "panton": that face has loaded by now, so they do not fall back to serif.
          const panton = await road.page.evaluate(() =>
            [...document.fonts].some((f) => f.family.replace(/["']/g, "") === "panton" && f.status === "loaded"),
          );
          expect(panton).toBe(true);
          await shot(road, "rating-popup");
          await road.tap("askRating/noButton");
          await road.until("the popup to close", 60, () => window.__wexmoor!.find("askRating") === null);
        }
        await road.until("the choice", 900, choiceTakesTaps);
        await shot(road, `act1-scene${scene}-choice`);
        await outcome(road, other(winners[scene - 1]!), `act1-scene${scene}-lost`);
        if (scene === 1) {
          await road.until("the lose overlay", 400, () => window.__wexmoor!.find("loseOverlay") !== null);
          await road.step(90);
          await shot(road, "lose-overlay");
        }
        await replay(road, scene);
        await toChoice(road, 1, scene);
        await outcome(road, winners[scene - 1]!, `act1-scene${scene}-won`);
        await road.until("the win overlay", 400, () => window.__wexmoor!.find("winOverlay") !== null);
      }
      await road.until("the win screen's buttons", 900, isReady, "winOverlay/rvButton");
      await shot(road, "win-overlay");
      expect(road.problems).toEqual([]);
      await road.close();
    },
    TIMEOUT,
  );

  it(
    "act 22 at its choice, and its win with the new-skin offer",
    async () => {
      const road = await open({
        "abTest-B117_ShowAppartmentEarly": "no",
        act: 22,
        totalAct: 22,
        highestAct: 22,
        scene: 1,
        unlockProgress: 50,
        askedRatingVersion: "1.2.0",
      });
      // Home or, when its letter is due, the apartment: the act loader is shown straight after either.
      await road.nextScreen(["screens/start", "screens/appartment"]);
      await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
      await toChoice(road, 22, 1);
      await shot(road, "act22-choice");
      await replay(road, 3);
      await toChoice(road, 22, 3);
      await outcome(road, dataWinner(22, 3), "act22-scene3-won");
      await road.until("the new-skin offer", 1500, (o) => window.__wexmoor!.find(o + "/getIt") !== null, OFFER);
      await road.until("the offer's button", 600, isReady, `${OFFER}/getIt`);
      await road.step(60);
      await shot(road, "new-skin-offer");
      expect(road.problems).toEqual([]);
      await road.close();
    },
    TIMEOUT,
  );

  it.each([
    ["settings", "settingsButton", "settings"],
    ["level select", "levelSelectButton", "levelSelect"],
    ["skin shop", "skinSelectButton", "skinSelectOverlay"],
  ])(
    "home's %s",
    async (what, button, overlay) => {
      const road = await open({
        "abTest-B117_ShowAppartmentEarly": "no",
        act: 5,
        totalAct: 5,
        highestAct: 5,
        coins: 640,
        girlVisitAppartment: 1,
        askedRatingVersion: "1.2.0",
        "unlockedSkins-guy": ["default_skin", "Summer"],
      });
      await road.nextScreen(["screens/start"]);
      await road.step(40);
      await road.tap(button);
      await road.until(what, 120, (n) => window.__wexmoor!.find(n) !== null, overlay);
      await road.step(60);
      await shot(road, what.replace(/ /g, "-"));
      expect(road.problems).toEqual([]);
      await road.close();
    },
    TIMEOUT,
  );

  it(
    "the apartment with its letter",
    async () => {
      const road = await open({
        "abTest-B117_ShowAppartmentEarly": "no",
        act: 7,
        totalAct: 7,
        highestAct: 7,
        coins: 320,
        girlVisitAppartment: 1,
        "upgrades-floor": 2,
        "upgrades-walls": 1,
        "upgrades-extra": 1,
      });
      // With the letter due, the preloader goes straight to the apartment.
      await road.nextScreen(["screens/appartment"]);
      await road.until("the letter", 1500, isReady, "rvButton");
      // The iris of the way in has opened by then.
      await road.step(120);
      await shot(road, "apartment-letter");
      expect(road.problems).toEqual([]);
      await road.close();
    },
    TIMEOUT,
  );
});
