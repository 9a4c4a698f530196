import { expect } from "vitest";
import type { Road } from "./kit";
import { adShown } from "../waits";
import { answerAd } from "./flow";
import type { Tally } from "./steps";

const LOSE = "loseOverlay";

/** Waits for the act loader after a lose overlay, answering the ticks from the overlay to it. */
async function toActLoader(road: Road, overlayAt: number): Promise<number> {
  const { tick } = await road.nextScreen(["screens/actloader"]);
  return tick - overlayAt;
}

async function expectLevelFail(road: Road, act: number, scene: number): Promise<void> {
  const failed = await road.events("UserStats-levelFail");
  expect(failed.at(-1)?.data, `act ${act} scene ${scene}: level fail`).toEqual({ act, scene });
}

/** Scene 1 lost: no button at all, and the act restarts by itself. */
export async function restartByItself(road: Road, totalAct: number, overlayAt: number): Promise<void> {
  road.at("scene 1 lost: restart");
  const ticks = await toActLoader(road, overlayAt);
  expect(await road.saved("scene")).toBe(1);
  await expectLevelFail(road, totalAct, 1);
  // Fade 20, fade 60, wait 60, iris 20: four chained waits, each counting the tick it starts in.
  expect(ticks, "ticks from the lose overlay to the act loader").toBe(20 + 60 + 60 + 20 - 4);
}

/** The ring's sweep: how much of the countdown has run. */
const sweep = (road: Road) =>
  road.page.evaluate(() => (window.__wexmoor!.find("loseOverlay/continueButton/urgency") as { sweep: number }).sweep);

/**
 * Scene 2 lost: continue through an ad closed early (the ring waits while it shows, then runs on), then through a
 * rewarded one: the scene replays.
 */
export async function continueAfterAds(road: Road, tally: Tally, totalAct: number, scene: number): Promise<void> {
  road.at(`scene ${scene} lost: the ring`);
  await road.until(
    "the countdown ring",
    200,
    () => window.__wexmoor!.find("loseOverlay/continueButton/urgency") !== null,
  );
  await road.step(10);
  await road.shot("lose-overlay-ring");
  await expectLevelFail(road, totalAct, scene);
  road.at(`scene ${scene} lost: continue, ad closed early`);
  await road.tapForAd(`${LOSE}/continueButton`);
  tally.design.push("LoseOverlay:Continue");
  await road.until("the simulated ad", 60, adShown);
  const before = await sweep(road);
  await road.step(60);
  expect(await sweep(road), "the ring waits while the ad shows").toBe(before);
  await answerAd(road, "Close early");
  await road.step(20);
  const after = await sweep(road);
  expect(after, "the ring runs again once the ad closed unrewarded").toBeGreaterThan(before);
  road.at(`scene ${scene} lost: continue, rewarded`);
  await road.tapForAd(`${LOSE}/continueButton`);
  tally.design.push("LoseOverlay:Continue");
  await answerAd(road, "Close with reward");
  await road.nextScreen(["screens/actloader"]);
  expect(await road.saved("scene"), "a replay keeps the scene").toBe(scene);
}

/** Scene 3 lost: "no thanks" once it is there, before the ring runs out: the act restarts at scene 1. */
export async function noThanks(road: Road, tally: Tally, totalAct: number, scene: number): Promise<void> {
  road.at(`scene ${scene} lost: no thanks`);
  await road.until("no thanks", 400, () => window.__wexmoor!.find("loseOverlay/noThanks") !== null);
  expect(await road.page.evaluate(() => window.__wexmoor!.find("loseOverlay/continueButton/urgency") !== null)).toBe(
    true,
  );
  await expectLevelFail(road, totalAct, scene);
  await road.step(1);
  await road.tap(`${LOSE}/noThanks`);
  tally.design.push("LoseOverlay:NoThanks");
  await road.nextScreen(["screens/actloader"]);
  expect(await road.saved("scene"), "the act restarts at scene 1").toBe(1);
}
