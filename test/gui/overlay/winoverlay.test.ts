/*
 * Plays the win screen from the saved state before a win to the screen shown after it. Building
 * the overlay already saves the completed scene, so those results can be read without a tick,
 * while buttons, coin rain and screen changes need the loop to be stepped. Rewards come from a
 * fake ad plugin, sent by hand. Times in the later tests count from B, the tick at which the meter
 * completes, because its own length may vary. The rig and overlay are shared and set by the helper
 * that wins.
 */
import { adPlugin, close, reward } from "../../support/fakeads";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Globals from "@/globals";
import WinOverlay from "@/gui/overlay/winoverlay";
import CoinBar from "@/gui/overlay/winoverlay/coinbar";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import { holding, readAs, SAVED_VALUES } from "../../support/savedvalues";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

const IMAGES: Record<string, [number, number]> = {};
for (const name of ["background", "banner", "portrait", "hearts1", "hearts2", "coin-bg"])
  IMAGES[`gui/win/${name}`] = [100, 100];
IMAGES["gui/icons/coin-small"] = [20, 20];
IMAGES["gui/icons/coin-big"] = [30, 30];
IMAGES["gui/buttons/rvbutton"] = [162, 120];
for (const name of ["nextbutton", "backbutton", "homebutton"]) IMAGES[`gui/buttons/${name}`] = [60, 120];

// On a 360 × 640 viewport: the overlay's centre (180, 320) plus each button's offset.
const AT = { rv: [180, 470], next: [208, 555], back: [128, 555], home: [32, 48] } as const;

let rig: ScreenRig;
let overlay: Entity;

/** Wins with `saved`; the rating was asked for this version already unless a test says otherwise. */
function win(saved: Record<string, unknown>): void {
  // The caller's values are spread last, so a test can replace the rating version with null to get
  // the question asked.
  rig = startScreenRig({
    images: IMAGES,
    recorded: ["screens/actloader", "screens/start", "screens/appartment"],
    saved: { askedRatingVersion: "1.2.0", ...saved },
  });
  adPlugin.setRewardedAvailable(true);
  overlay = WinOverlay({});
  Tamber.attach(overlay);
}

/** Steps until `done` holds; a thousand ticks at most. */
function stepUntil(done: () => boolean): void {
  // The limit turns a condition that never comes true into a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 1000 && !done(); i++) rig.loop.step();
  expect(done()).toBe(true);
}

/** Every button has popped in: B + 270, B the meter's completion. */
const buttonsIn = () => stepUntil(() => child("homeButton")?.scale.x === 1);

const load = (key: string) => SaveState.load(key, "(unsaved)");
/**
 * Looks at the overlay's direct components only. A button that has not entered yet gives
 * undefined, and isActive would throw on it.
 */
const child = (name: string) => overlay.components.find((c) => c?.name === name) as Entity | undefined;
const isActive = (name: string) => (child(name) as Entity & { active: boolean }).active;
const firebase = () => rig.heard.filter((e) => e.name === "FirebaseAnalytics-logEvent").map((e) => e.data);

beforeEach(() => {
  // Both are globals that outlive a test. The act is pinned to 6 because the letter cases below
  // are worked out for it.
  Globals.showAppartmentAct = 6;
  Globals.transition = undefined;
});
// An ad left open would answer the next test's request with "Already showing ad".
afterEach(() => {
  close();
  rig.stop();
  vi.restoreAllMocks();
});

describe("completing a scene", () => {
  it("scene 1 of act 7: the next scene, the level event at once, no coins, the act loader", () => {
    win({ act: 7, scene: 1, totalAct: 9, highestAct: 7, coins: 10 });
    expect(load("scene")).toBe(2);
    // The event carries totalAct as its act, 9 and not 7, and the scene just won, not the next one
    // already saved.
    expect(rig.heard.find((e) => e.name === "UserStats-levelComplete")?.data).toEqual({ act: 9, scene: 1 });
    expect(load("coins")).toBe(10);
    // The bar belongs to a win that pays coins, which is the third scene's.
    expect(rig.objects("coinBar")).toHaveLength(0);
    rig.loop.step(20);
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
    expect(Globals.transition).toBe(true);
  });

  it("scene 3 of act 49: act 2, one more act played, highest stays, 50 coins, no letter", () => {
    // The act wraps from 49 to 2, while totalAct goes on to 61. The highest act stays at 49, since
    // 2 is not above it, and 10 coins become 60.
    win({ act: 49, scene: 3, totalAct: 60, highestAct: 49, coins: 10 });
    expect([load("scene"), load("act"), load("totalAct"), load("highestAct"), load("coins")]).toEqual([
      1, 2, 61, 49, 60,
    ]);
    buttonsIn();
    tap(...AT.next);
    rig.loop.step(20);
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
    expect(rig.designs()).toEqual(["WinOverlay:Next"]);
  });

  it.each<[number, number]>([
    [49, 49],
    [7, 7],
  ])("back after act %i plays act %i again", (act, again) => {
    win({ act, scene: 3, totalAct: 60, highestAct: 49 });
    buttonsIn();
    tap(...AT.back);
    // The win has already saved the following act, 2 after 49 and 8 after 7, so this button has to
    // set it back.
    expect(load("act")).toBe(again);
    expect(rig.designs()).toEqual(["WinOverlay:Back"]);
    // One press switches off all four buttons, so a second tap cannot start another way out.
    expect(["rvButton", "nextButton", "backButton", "homeButton"].map(isActive)).toEqual([false, false, false, false]);
  });

  it.each<[string, number, number, unknown[]]>([
    ["first win of act 1", 1, 1, [{ name: "level_1_passed" }]],
    ["first win of act 10", 10, 10, [{ name: "level_10_passed" }]],
    ["first win of act 20", 20, 20, [{ name: "level_20_passed" }]],
    ["first win of act 40", 40, 40, [{ name: "level_40_passed" }]],
    ["first win of act 2", 2, 2, []],
    ["a replay of act 10", 10, 12, []],
  ])("%s: %j", (_name, act, highest, events) => {
    win({ act, scene: 3, totalAct: 30, highestAct: highest });
    // The event needs a first win: act 10 with a highest act of 12 is a replay and logs nothing.
    expect(firebase()).toEqual(events);
    expect(load("highestAct")).toBe(Math.max(highest, act + 1));
  });
});

describe("the apartment letter", () => {
  // The act reached decides along with totalAct: acts 6 and 7 show the letter, but act 8 does not
  // even though its totalAct of 7 is above 6. The letter's data names the screen to go to
  // afterwards, so it keeps the choice between next and home.
  it.each<[string, Record<string, unknown>, (rig: ScreenRig) => void, unknown]>([
    [
      "act 6 reached with totalAct 6",
      { act: 5, highestAct: 5, totalAct: 5 },
      () => tap(...AT.next),
      { showLetter: true, next: "screens/actloader" },
    ],
    [
      "act 7 reached with totalAct 9",
      { act: 6, highestAct: 6, totalAct: 8 },
      () => tap(...AT.next),
      { showLetter: true, next: "screens/actloader" },
    ],
    ["act 8 reached with totalAct 7", { act: 7, highestAct: 7, totalAct: 6 }, () => tap(...AT.next), null],
    [
      "home after act 6 reached",
      { act: 5, highestAct: 5, totalAct: 5 },
      () => tap(...AT.home),
      { showLetter: true, next: "screens/start" },
    ],
  ])("%s", (_name, saved, leave, letter) => {
    win({ ...saved, scene: 3 });
    buttonsIn();
    leave(rig);
    rig.loop.step(20);
    const target =
      letter === null ? { name: "screens/actloader", data: undefined } : { name: "screens/appartment", data: letter };
    expect(rig.shown).toEqual([target]);
  });
});

describe("progression tracking", () => {
  // The label true gives plain ids with act and scene apart, while a text label is put in front
  // and joins them. Stored progress is compared by act first: act 4 after act 3 counts although
  // scene 2 is below 3, and the same act and scene again report nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["the label true", { trackCustomProgression: true }, ["progression:start", "progression:act4:scene2"]],
    ["the label 120", { trackCustomProgression: "120" }, ["progression:120:start", "progression:120:act4scene2"]],
    [
      "a higher act counter, lower scene",
      { trackCustomProgression: "120", progressionFirstStart: true, progressionScene: 3, progressionAct: 3 },
      ["progression:120:act4scene2"],
    ],
    [
      "a replayed scene",
      { trackCustomProgression: "120", progressionFirstStart: true, progressionScene: 2, progressionAct: 4 },
      [],
    ],
    ["tracking off", {}, []],
  ])("%s", (_name, saved, ids) => {
    // The ids name act 4, which is totalAct, and not the act of 2.
    win({ act: 2, scene: 2, totalAct: 4, ...saved });
    expect(rig.designs()).toEqual(ids);
  });
});

describe("extra coins", () => {
  it("rains 20 coins onto the bar, bouncing it every 4 ticks, then pays 150 and leaves: +200 in all, saved twice", () => {
    win({ act: 3, scene: 3, totalAct: 3, highestAct: 9, coins: 100 });
    // Set after the win, whose own save of 100 + 50 = 150 is therefore not in the list. What
    // remains is the single save of 300.
    const saves = vi.spyOn(SaveState, "save");
    buttonsIn();
    // Watched only from here on, so that just the impacts of the rain are counted.
    const impacts = vi.spyOn(TapticEngine, "impact");
    expect(load("coins")).toBe(150);
    tap(...AT.rv);
    reward();
    close();
    expect(["nextButton", "backButton", "homeButton"].map(isActive)).toEqual([false, false, false]);
    rig.loop.step(130);
    expect(load("coins")).toBe(300);
    expect(saves.mock.calls.filter(([key]) => key === "coins").map(([, value]) => value)).toEqual([300]);
    expect(impacts).toHaveBeenCalledTimes(5);
    expect(rig.designs()).toEqual(["WinOverlay:ExtraCoins", "Ads:RV:Start:extraCoins", "Ads:RV:Complete:extraCoins"]);
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
  });

  it("a reward before the pop has ended leaves next, back and home to appear inactive", () => {
    win({ act: 3, scene: 3, totalAct: 3, highestAct: 9 });
    stepUntil(() => child("rvButton") !== undefined);
    // Ten ticks into a pop of 29, so the reward arrives before the other buttons exist. They have
    // to take over the inactive state when they enter.
    rig.loop.step(10);
    expect(child("rvButton")!.scale.x).not.toBe(1);
    tap(...AT.rv);
    reward();
    close();
    // From B + 60 this reaches B + 260, past the home button's entrance at B + 239.
    rig.loop.step(200);
    for (const name of ["nextButton", "backButton", "homeButton"]) {
      expect(child(name)).toBeDefined();
      expect(isActive(name)).toBe(false);
    }
  });

  it("a reward that comes once the leave has begun pays 150 at once, without a rain", () => {
    win({ act: 3, scene: 3, totalAct: 3, highestAct: 9, coins: 100 });
    buttonsIn();
    tap(...AT.rv);
    // Closing first leaves the ad without a reward, so the buttons work and next can begin the
    // leave. The late reward still has to be paid, 150 + 150 = 300, but there is no time left for
    // a rain.
    close();
    tap(...AT.next);
    reward();
    expect(load("coins")).toBe(300);
    expect(child("coinRain")).toBeUndefined();
  });

  it("bounces the bar for landings 4 or more ticks apart only", () => {
    rig = startScreenRig({ images: IMAGES });
    const bar = CoinBar(0);
    Tamber.attach(bar);
    const impacts = vi.spyOn(TapticEngine, "impact");
    const bounced: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Comparing the count around the call tells whether this bounce was accepted. With one call
      // a tick, 20 calls leave 5 bounces.
      const before = impacts.mock.calls.length;
      bar.bounce();
      if (impacts.mock.calls.length > before) bounced.push(i);
      rig.loop.step();
    }
    expect(bounced).toEqual([0, 4, 8, 12, 16]);
    expect(impacts).toHaveBeenCalledWith({ type: "light" });
  });
});

describe("the win screen's timeline, in engine ticks", () => {
  it("asks for a rating once the extra-coins button has popped in, when not yet asked for this version", () => {
    win({ act: 3, scene: 3, totalAct: 3, highestAct: 9, askedRatingVersion: null });
    stepUntil(() => child("rvButton") !== undefined);
    // The button is first seen at B + 50 and reaches full scale 29 ticks later, at B + 79. The
    // question must not come one tick sooner.
    rig.loop.step(28);
    expect(rig.objects("askRating")).toHaveLength(0);
    rig.loop.step(1);
    expect(rig.objects("askRating")).toHaveLength(1);
  });

  it("enters in its order, the buttons after the meter", () => {
    const TICKS = 600;
    win({ act: 3, scene: 3, totalAct: 3, highestAct: 9 });
    const names = [
      "banner",
      "portrait",
      "hearts1",
      "unlockCharacter",
      "rvButton",
      "nextButton",
      "backButton",
      "homeButton",
    ];
    const firstSeen: Record<string, number> = {};
    const fullAt: Record<string, number> = {};
    // Zero stands for "not yet", which is free to use because the ticks count from 1.
    let backgroundIn = 0;
    const barAt: number[] = [];
    const bar = rig.objects("coinBar")[0] as Entity;
    // The bar rests at x 320 and starts 80 further right at 400, outside the 360 wide viewport.
    const rest = 360 - 40;
    for (let t = 1; t <= TICKS; t++) {
      rig.loop.step();
      const background = child("winBackground")!;
      if (!backgroundIn && background.alpha === 1) backgroundIn = t;
      barAt.push(bar.position.x);
      for (const name of names) {
        const entity = child(name);
        // A component may be present but hidden, so being in the list is not enough. One without a
        // visible field counts as shown.
        const shown = entity && entity.visible !== false;
        if (shown && firstSeen[name] === undefined) firstSeen[name] = t;
        // The hearts also fade in, so for them full scale alone does not mean that they have
        // arrived.
        if (shown && fullAt[name] === undefined && entity.scale.x === 1 && (name !== "hearts1" || entity.alpha === 1))
          fullAt[name] = t;
      }
    }
    // B, the meter's completion, is the stand-in's start (79) or later with the real meter.
    const B = firstSeen.rvButton! - 50;
    expect(backgroundIn).toBe(20);
    expect(B).toBeGreaterThanOrEqual(firstSeen.unlockCharacter!);
    expect(firstSeen).toEqual({
      banner: 20,
      portrait: 40,
      hearts1: 60,
      unlockCharacter: 79,
      rvButton: B + 50,
      nextButton: B + 199,
      backButton: B + 219,
      homeButton: B + 239,
    });
    expect(fullAt.rvButton).toBe(B + 79);
    expect(rig.objects("askRating")).toHaveLength(0);
    expect(fullAt.homeButton).toBe(B + 268);
    // Entry i belongs to tick i + 1: the bar waits through tick 30, moves from tick 31 and is at
    // rest from tick 75.
    expect(barAt.slice(0, 30)).toEqual(Array(30).fill(rest + 80));
    expect(barAt[30]).toBeLessThan(rest + 80);
    expect(barAt.slice(74)).toEqual(Array(TICKS - 74).fill(rest));
  });
});

describe("saved counts read as every reader reads them", () => {
  const BASE = { act: 7, scene: 3, totalAct: 9, highestAct: 7, coins: 10, "upgrades-floor": "3", unlockProgress: 20 };
  const KEYS = ["coins", "highestAct", "act", "scene", "totalAct"] as const;
  // Pairs each of the five keys with each saved form, so only one value at a time is unusual and a
  // failure names its key.
  const ROWS = KEYS.flatMap((key) => SAVED_VALUES.map(([label, stored, read]) => [key, label, stored, read] as const));

  it.each(ROWS)(
    "%s %s: the win saves numbers from that reading and leaves other keys alone",
    (key, _l, stored, read) => {
      const saved = holding(key, stored, BASE);
      win(saved);
      // Only the key under test goes through the special reading, with the fallback its readers
      // use. The others keep their plain number from BASE.
      const n = (k: (typeof KEYS)[number], fallback: number) => (k === key ? readAs(read, fallback) : BASE[k]);
      const expected: Record<string, unknown> = { ...saved };
      // Keys without a stored value are expected to stay unsaved, unless the lines below say that
      // the win writes them.
      for (const k of [...KEYS, "upgrades-floor", "unlockProgress"]) expected[k] ??= "(unsaved)";
      // Before the third scene only the scene moves on. Acts, counters and coins have to stay
      // exactly as stored.
      if (n("scene", 1) < 3) expected.scene = n("scene", 1) + 1;
      else {
        const act = n("act", 1) < Globals.maxScenes ? n("act", 1) + 1 : 2;
        Object.assign(expected, { scene: 1, act, totalAct: n("totalAct", 1) + 1, coins: n("coins", 0) + 50 });
        // Written only when the new act is higher, so a stored highest act otherwise keeps its own
        // form and is not turned into a number.
        if (act > n("highestAct", 1)) expected.highestAct = act;
      }
      delete expected.askedRatingVersion;
      const after = Object.fromEntries(Object.keys(expected).map((k) => [k, load(k)]));
      expect(after).toEqual(expected);
    },
  );

  it('"500" coins and 50 won are 550; "12" as highest act keeps acts 9-12 open', () => {
    win({ act: 7, scene: 3, totalAct: 9, highestAct: "12", coins: "500" });
    // The coins are added as numbers, 500 + 50, and not joined as text. Act 8 is not above 12, so
    // the text "12" stays untouched.
    expect([load("coins"), load("highestAct"), load("act")]).toEqual([550, "12", 8]);
  });
});
