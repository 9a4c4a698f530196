// Every screen a new player meets, at the four window sizes, for review: the apartment, home, settings, the skin
// shop, the lose overlay, the rating popup and the win overlay of act 1.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Road } from "./road/kit";
import { choiceTakesTaps, isReady } from "./road/flow";
import { other, SCRIPTED_WINNERS, type Button } from "./road/winners";
import { FIT_SHOTS, openAt, SIZES } from "./fitsizes";

const SEED = {
  act: 1,
  totalAct: 7,
  highestAct: 7,
  scene: 1,
  coins: 640,
  girlVisitAppartment: 1,
  "upgrades-floor": 1,
  "upgrades-walls": 1,
  "unlockedSkins-guy": ["default_skin", "Summer"],
};

async function shot(road: Road, size: string, name: string): Promise<void> {
  await road.page.evaluate(() => window.__wexmoor!.draw());
  fs.mkdirSync(FIT_SHOTS, { recursive: true });
  await road.page.screenshot({ path: path.join(FIT_SHOTS, `${size}-${name}.png`) });
}

async function home(road: Road): Promise<void> {
  await road.page.evaluate(() => window.__wexmoor!.show("screens/start"));
  await road.nextScreen(["screens/start"]);
  await road.step(40);
}

/** Plays act 1's scene from the act loader to its choice, presses `press` and waits for its result. */
async function play(road: Road, scene: number, press: Button): Promise<void> {
  await road.save({ act: 1, scene });
  await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
  await road.nextScreen([`screens/act1/scene${scene}`]);
  await road.until("the choice", 900, choiceTakesTaps);
  const mark = await road.eventCount();
  await road.tap(`choiceButtons/choiceButton${press}`);
  await road.until("the result", 900, (m) => window.__wexmoor!.events.slice(m).some((e) => e.name === "winLose"), mark);
}

describe("the screens at each window size", () => {
  it.each(SIZES)(
    "$name: apartment, home, settings, skin shop, lose, rating and win",
    async (size) => {
      const road = await openAt(size, SEED);
      // The act reached opens the apartment first, with the girl's letter; the iris of the way in opens meanwhile.
      await road.nextScreen(["screens/appartment"]);
      await road.until("the letter", 1500, isReady, "rvButton");
      await road.step(150);
      await shot(road, size.name, "apartment");
      await home(road);
      await shot(road, size.name, "home");

      for (const [name, button, overlay] of [
        ["settings", "settingsButton", "settings"],
        ["skin-shop", "skinSelectButton", "skinSelectOverlay"],
      ] as const) {
        await road.tap(button);
        await road.until(name, 120, (n) => window.__wexmoor!.find(n) !== null, overlay);
        await road.step(60);
        await shot(road, size.name, name);
        await home(road);
      }

      // Act 1 scene 2 asks for a rating first; lost, it offers to continue.
      const winners = SCRIPTED_WINNERS[1]!;
      await road.save({ act: 1, scene: 2 });
      await road.page.evaluate(() => window.__wexmoor!.show("screens/actloader"));
      await road.nextScreen(["screens/act1/scene2"]);
      await road.until("the rating popup", 60, () => window.__wexmoor!.find("askRating") !== null);
      await road.step(30);
      await shot(road, size.name, "rating-popup");
      await road.tap("askRating/noButton");
      await road.until("the choice", 900, choiceTakesTaps);
      await road.tap(`choiceButtons/choiceButton${other(winners[1])}`);
      await road.until(
        "the lose overlay's no thanks",
        900,
        () => window.__wexmoor!.find("loseOverlay/noThanks") !== null,
      );
      await road.step(20);
      await shot(road, size.name, "lose-overlay");

      await play(road, 3, winners[2]);
      await road.until("the win screen's buttons", 900, isReady, "winOverlay/rvButton");
      // The next, back and home buttons pop in over the following 190 ticks.
      await road.step(200);
      await shot(road, size.name, "win-overlay");
      expect(road.problems).toEqual([]);
      await road.close();
    },
    300_000,
  );
});
