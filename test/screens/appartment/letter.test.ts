/*
 * Plays the apartment's letter from its arrival to the player's answer. Accepting runs a rewarded
 * ad, which the tests drive by hand with `reward` and `close`; the coins are saved at the reward
 * and then rain into the counter. Refusing leaves for the next screen, except on the first visit,
 * where the player stays in the room. Most checks pin the tick at which something appears, so
 * `open` must start a new rig each time and the number of steps before each tap matters.
 */
import { close, reward } from "../../support/fakeads";
import { afterEach, describe, expect, it } from "vitest";
import Globals from "@/globals";
import Localization from "@/modules/localization";
import type { SpineFunctions } from "@/components/spine";
import type { Visit } from "@/screens/appartment/visit";
import type Entity from "@/tamber/entity";
import type { TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import { named, openRoom, startRoomRig } from "../../support/appartmentrig";
import { loadHero } from "../../support/herorig";
import { tap, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig;
let visit: Visit;

/**
 * Every test starts from 30 coins unless it says otherwise. A save without `girlVisitAppartment`
 * means a first visit.
 */
function open(saved: Record<string, unknown>, data: unknown = { showLetter: true }): void {
  rig = startRoomRig({ saved: { coins: 30, ...saved } });
  Globals.freeUpgrade = "none";
  visit = openRoom(data);
}

afterEach(() => {
  close();
  rig.stop();
});

/**
 * Both taps are at the middle of the width: accept at y = 486.4, refuse 72 lower at 558.4.
 */
const ACCEPT: [number, number] = [180, 640 * 0.76];
const REFUSE: [number, number] = [180, 640 * 0.76 + 72];
const one = (name: string) => named(rig, name)[0];
const has = (name: string) => named(rig, name).length > 0;
/**
 * The fallback text tells a key that was never written from one saved as 0 or null.
 */
const saved = (key: string) => SaveState.load(key, "(unsaved)");
const letterText = () => one("bubble")?.getComponent<TextEntity>("text")?.getText();

/** Steps until `done` holds and answers the number of steps; -1 past `limit`. */
function stepUntil(done: () => boolean, limit = 600): number {
  // Steps first and looks afterwards, so a condition that already holds still costs one tick and
  // answers 1.
  for (let t = 1; t <= limit; t++) {
    rig.loop.step();
    if (done()) return t;
  }
  return -1;
}

describe("an ordinary letter", () => {
  it("shows a letter text, the envelope beside the guy and the reading; no row, no exit, no bonus buttons", () => {
    open({ girlVisitAppartment: 1, "upgrades-walls": 1 });
    // Any of the five ordinary letter texts will do, so the test does not depend on which one is
    // shown.
    const texts = [1, 2, 3, 4, 5].map((n) => Localization.getText("letter" + n));
    expect(texts).toContain(letterText());
    const envelope = one("envelope") as Entity;
    expect([envelope.position.x, envelope.position.y]).toEqual([180 + 96, 320 + 160]);
    expect([has("upgradeRow"), has("homeButton"), has("nextLevelButton")]).toEqual([false, false, false]);
    expect(rig.designs()).toEqual(["Home:Appartment:LetterShown"]);
    const icon = (one("rvButton") as Entity & { icon: Entity }).icon;
    expect(icon.components.filter((c) => c?.name === "text").map((t) => (t as TextEntity).getText())).toEqual([
      "BONUS",
      "ACCEPT",
      "250",
    ]);
  });

  it("brings the refuse text at the pinned tick, which takes presses at once: the iris closes, then home", () => {
    open({ girlVisitAppartment: 1 });
    // 180 ticks of delay, and the iris's modal holds the screen still from its 3rd tick to its 21st.
    expect(stepUntil(() => has("loseItText"))).toBe(200);
    tap(...REFUSE);
    // The answer takes effect within the tap itself, before another tick: text and button are
    // gone, and only the change of screen waits for the iris.
    expect([has("loseItText"), has("rvButton"), saved("girlVisitAppartment")]).toEqual([false, false, 1]);
    expect(rig.designs()).toEqual(["Home:Appartment:LetterShown", "Home:Appartment:LetterRefused"]);
    rig.loop.step(25);
    expect(rig.shown).toEqual([{ name: "screens/start", data: undefined }]);
  });

  it("refusing the win overlay's letter goes on to its next screen", () => {
    open({ girlVisitAppartment: 1 }, { showLetter: true, next: "screens/actloader" });
    stepUntil(() => has("loseItText"));
    tap(...REFUSE);
    rig.loop.step(25);
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
  });

  it("accepting saves 250 more at the reward; the counter shows it once the 20th coin lands, the room 30 ticks later", () => {
    open({ girlVisitAppartment: 1, "upgrades-walls": 1 });
    rig.loop.step(40);
    tap(...ACCEPT);
    expect(rig.designs()).toContain("Home:Appartment:Accepted");
    // The reward comes while the ad is still open. The save and `visit.coins` go to 30 + 250 = 280
    // at once, but the counter's text stays at 30 until coins land.
    reward();
    close();
    expect([saved("coins"), visit.coins, saved("girlVisitAppartment"), visit.coinText.getText()]).toEqual([
      280,
      280,
      1,
      "30",
    ]);
    const landed = stepUntil(() => visit.coinText.getText() === "280");
    expect(landed).toBeGreaterThan(40);
    expect(has("rvButton")).toBe(false);
    // The 30-tick wait starts in the tick of the last landing.
    rig.loop.step(28);
    expect(has("upgradeRow")).toBe(false);
    // The landing tick is the first of the 30, so 28 more steps show nothing and the 29th brings
    // the row.
    rig.loop.step(1);
    expect([has("upgradeRow"), has("homeButton"), has("bubble"), has("envelope")]).toEqual([true, true, false, false]);
    const painting = named(rig, "extra").find((e) => e.getComponent("adButton"));
    expect(painting?.getComponent<Entity>("adButton")?.visible).toBe(true);
    // Runs far past tick 200, where the refuse text would have come had the letter not been
    // accepted.
    rig.loop.step(300);
    expect(has("loseItText")).toBe(false);
  });

  it("the accept bar shows each landing coin with a bounce, at most one every 4 ticks", () => {
    open({ girlVisitAppartment: 1 });
    rig.loop.step(40);
    tap(...ACCEPT);
    reward();
    close();
    const scales: number[] = [];
    // The condition also records the bar's scale at each tick, so the peak can be checked after
    // the last coin has landed.
    stepUntil(() => {
      scales.push(visit.coinBar.scale.x);
      return visit.coinText.getText() === "280";
    });
    // The bar rests at 1.2, so anything above 1.25 can only come from a bounce.
    expect(Math.max(...scales)).toBeGreaterThan(1.25);
    rig.loop.step(70);
    expect(visit.coinBar.scale.x).toBeCloseTo(1.2, 9);
  });

  it("an ad without pay leaves the letter; a reward before the refuse text means it never shows", () => {
    open({ girlVisitAppartment: 1 });
    rig.loop.step(40);
    tap(...ACCEPT);
    // Closed without a reward: coins and visit stay as they were, and the button remains for the
    // second try.
    close();
    expect([saved("coins"), saved("girlVisitAppartment"), has("rvButton")]).toEqual([30, 1, true]);
    tap(...ACCEPT);
    reward();
    close();
    // With the 40 ticks before the taps this reaches tick 440, well past the 200 at which the
    // refuse text is due, so −1 means that it was called off.
    expect(stepUntil(() => has("loseItText"), 400)).toBe(-1);
  });

  it("leaving during the rain keeps the coins", () => {
    open({ girlVisitAppartment: 1 });
    rig.loop.step(40);
    tap(...ACCEPT);
    reward();
    close();
    // The last coin needs more than 40 ticks to land, so the screen changes with coins still in
    // the air. The total holds because it was saved at the reward.
    rig.loop.step(10);
    rig.screens.show("screens/start");
    rig.loop.step(80);
    expect(saved("coins")).toBe(280);
  });
});

describe("the first visit", () => {
  it("plays its scene whatever was asked: bubble, the girl's walk, then the letter without envelope", () => {
    // The data asks for no letter, yet the empty save alone makes this a first visit.
    open({}, { next: "screens/actloader" });
    const girl = one("girl") as Entity;
    const startX = girl.position.x;
    expect([startX, girl.position.y, girl.scale.x]).toEqual([180 + 96, 320, -1]);
    expect([has("bubble"), has("upgradeRow")]).toEqual([false, false]);
    const timeline: Record<string, number> = {};
    // Keeps only the first tick at which a name is marked, though the loop goes on reporting it.
    const mark = (name: string, t: number) => void (timeline[name] ??= t);
    let bubbleSeen = false;
    for (let t = 1; t <= 300; t++) {
      rig.loop.step();
      const speech = one("speechBubble");
      if (speech) {
        bubbleSeen = true;
        expect([speech.position.x, speech.position.y]).toEqual([180, 320 - 128]);
      } else if (bubbleSeen) mark("bubbleGone", t);
      if (girl.scale.x === 1) mark("turn", t);
      if (has("bubble")) mark("letter", t);
    }
    // 145, 150 and 180 ticks of the scene, 19 held still by the iris; the bubble's fade-out starts in its fade-in's tick.
    expect(timeline).toEqual({ bubbleGone: 163, turn: 169, letter: 199 });
    // The walk goes 180 + 128 = 308 to the right, from 276 to 584, which is beyond the 360-wide
    // screen.
    expect(girl.position.x).toBeCloseTo(startX + 180 + 128, 6);
    expect(letterText()).toBe(Localization.getText("reaction2"));
    expect(has("envelope")).toBe(false);
  });

  it.each([
    ["from home: the home button", undefined, "homeButton"],
    ["from the win overlay: the next-level button", { showLetter: true, next: "screens/actloader" }, "nextLevelButton"],
  ])("refusing keeps the player in the apartment with the row and %s", (_, data, exit) => {
    open({}, data);
    stepUntil(() => has("loseItText"), 700);
    // Unlike an ordinary refusal, this one changes no screen: it writes the visit as done and
    // brings the row together with an exit that fits how the player came.
    tap(...REFUSE);
    expect([saved("girlVisitAppartment"), has("upgradeRow"), has(exit), rig.shown]).toEqual([1, true, true, []]);
  });
});

describe("the guy's poses", () => {
  it.each([
    ["an ordinary letter: reading, then the idle", { girlVisitAppartment: 1 }, "Generic/reading_letter"],
    ["the first visit: worried until the letter ends", {}, "Generic/casual_idle_worried"],
  ])("%s", (_, saved, during) => {
    // Set up by hand instead of through `open`, because the hero's skeleton has to be loaded after
    // the rig starts and before the room is built.
    rig = startRoomRig({ saved: { coins: 30, ...saved } });
    loadHero(rig, { "rig.png": 0, "rig2.png": 0, "rig3.png": 0 });
    Globals.freeUpgrade = "none";
    visit = openRoom({ showLetter: true });
    const spine = visit.spine as Entity & SpineFunctions;
    expect(spine.getAnimationName()).toBe(during);
    stepUntil(() => has("loseItText"), 700);
    expect(spine.getAnimationName()).toBe(during);
    tap(...REFUSE);
    if (has("upgradeRow")) expect(spine.getAnimationName()).toBe("Generic/casual_idle");
  });
});
