import { expect } from "vitest";
import type { Road } from "./kit";
import { answerAd, isReady, offerOrButtons, passLetter, passOffer } from "./flow";
import type { Tally } from "./steps";

/** What the road expects the save state to hold; it follows every win, reward and skip. */
export interface Progress {
  coins: number;
  act: number;
  totalAct: number;
  highestAct: number;
  /** The unlock meter in percent. */
  meter: number;
  skins: string[];
  /** New-skin offers met so far; odd ones are taken, even ones let go. */
  offers: number;
  showAppartmentAct: number;
}

const MAX_ACT = 49;

export async function readProgress(road: Road): Promise<Progress> {
  const s = await road.savedAll(["coins", "act", "totalAct", "highestAct", "unlockProgress", "unlockedSkins-guy"]);
  const early = await road.saved("abTest-B117_ShowAppartmentEarly");
  const num = (v: unknown, d: number) => (typeof v === "number" ? v : d);
  return {
    coins: num(s["coins"], 0),
    act: num(s["act"], 1),
    totalAct: num(s["totalAct"], 1),
    highestAct: num(s["highestAct"], 1),
    meter: num(s["unlockProgress"], 0),
    skins: Array.isArray(s["unlockedSkins-guy"]) ? (s["unlockedSkins-guy"] as string[]) : ["default_skin"],
    offers: 0,
    showAppartmentAct: early === "yes" ? 3 : 6,
  };
}

/** The win screen's keys as the game saves them when an act completes. */
async function expectActBooked(road: Road, p: Progress, where: string): Promise<void> {
  expect(await road.savedAll(["coins", "act", "totalAct", "highestAct", "scene"]), where).toEqual({
    coins: p.coins,
    act: p.act,
    totalAct: p.totalAct,
    highestAct: p.highestAct,
    scene: 1,
  });
}

/** The new-skin offer: taken with a rewarded ad on odd offers, let go on even ones. */
async function answerOffer(road: Road, p: Progress): Promise<void> {
  p.offers++;
  const take = p.offers % 2 === 1;
  road.at(`new-skin offer ${p.offers}: ${take ? "Get it!" : "lose it"}`);
  await passOffer(road, take);
  const skins = (await road.saved("unlockedSkins-guy")) as string[] | undefined;
  if (take) {
    expect(skins, "the new skin joins the owned ones").toHaveLength(p.skins.length + 1);
    expect(skins).toEqual(expect.arrayContaining(p.skins));
    expect(await road.saved("currentSkin-guy")).toBe(skins!.at(-1));
    p.skins = skins!;
  } else {
    expect(skins ?? ["default_skin"]).toEqual(p.skins);
  }
}

export interface WinScreenOptions {
  /** Take the extra coins (the overlay then leaves by itself) rather than pressing next. */
  extraCoins: boolean;
  shot?: string;
}

/** The win screen of an act: the act booked, the meter (and the offer at 100), then extra coins or next. */
export async function winScreen(road: Road, tally: Tally, p: Progress, o: WinScreenOptions): Promise<void> {
  const won = p.act;
  const wonTotal = p.totalAct;
  road.at(`act ${won} won: win screen`);
  const step = p.skins.length === 1 ? 50 : 35;
  const full = p.meter + step >= 100;
  p.meter = full ? 0 : p.meter + step;
  p.coins += 50;
  p.act = p.act < MAX_ACT ? p.act + 1 : 2;
  p.totalAct += 1;
  p.highestAct = Math.max(p.highestAct, p.act);
  const rv = "winOverlay/rvButton";
  const offered = await offerOrButtons(road);
  expect(offered, `act ${won}: the new-skin offer opens exactly when the meter is full`).toBe(full);
  if (offered) await answerOffer(road, p);
  road.at(`act ${won} won: buttons`);
  await road.until("the extra-coins button", 900, isReady, rv);
  await expectActBooked(road, p, `act ${won}: booked`);
  expect(await road.saved("unlockProgress"), `act ${won}: meter`).toBe(p.meter);
  if (o.extraCoins) {
    road.at(`act ${won} won: extra coins`);
    await road.tapForAd(rv);
    tally.design.push("WinOverlay:ExtraCoins");
    await answerAd(road, "Close with reward");
    const total = p.coins + 150;
    await road.until("the coin rain to land", 400, (c) => window.__wexmoor!.saved("coins") === c, total);
    p.coins = total;
    const landed = await road.ticks();
    if (o.shot) await road.shot(o.shot);
    const mark = await road.eventCount();
    await road.until(
      "the overlay to leave by itself",
      60,
      (m) => window.__wexmoor!.events.slice(m).some((e) => e.name === "UserStats-levelComplete"),
      mark,
    );
    // The 30-tick timer counts the landing tick itself.
    expect((await road.ticks()) - landed, `act ${won}: ticks from the last coin to leaving`).toBe(29);
  } else {
    road.at(`act ${won} won: next`);
    await road.until("the next button", 600, isReady, "winOverlay/nextButton");
    if (o.shot) await road.shot(o.shot);
    await road.tap("winOverlay/nextButton");
    tally.design.push("WinOverlay:Next");
  }
  const complete = await road.events("UserStats-levelComplete");
  expect(complete.at(-1)?.data, `act ${won}: level complete`).toEqual({ act: wonTotal, scene: 3 });
}

/**
 * The apartment with its letter: accepted through a rewarded ad (its coins saved when the reward arrives), then out
 * by its exit button.
 */
export async function apartmentLetter(road: Road, p: Progress): Promise<void> {
  road.at("apartment: letter");
  const letter = await passLetter(road, async () => {
    p.coins += 250;
    expect(await road.saved("coins"), "the letter's coins are saved when the reward arrives").toBe(p.coins);
    expect(await road.saved("girlVisitAppartment")).toBe(1);
    road.at("apartment: leaving");
  });
  if (!letter) road.fail("the apartment passed on without its letter");
}
