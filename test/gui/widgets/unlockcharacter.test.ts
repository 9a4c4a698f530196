/*
 * Follows the skin unlock meter from a won act to the end of its offer. A test saves a progress
 * value, attaches a meter to a parent entity and steps the loop while the meter fills. Below 100
 * the meter completes by itself; at 100 it opens an offer on the same parent, and completion then
 * waits until that offer has closed. Further tests tap the offer's buttons with a controllable
 * rewarded ad, or delay the hero's texture pages to see when the new skin is revealed.
 */
import { adPlugin, close, reward } from "../../support/fakeads";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SpineFunctions } from "@/components/spine";
import UnlockCharacter, { type UnlockCharacter as Meter } from "@/gui/widgets/unlockcharacter";
import { Skins } from "@/gui/overlay/skinselectoverlay";
import type { UnlockCharacterOverlay } from "@/gui/overlay/unlockcharacteroverlay";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import { dressHero } from "@/screens/preloader/hooks";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import type { TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { loadHero } from "../../support/herorig";
import { kitImages } from "../../support/kitimages";
import { holding, readAs, SAVED_VALUES } from "../../support/savedvalues";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

const IMAGES = kitImages("gui/skin-unlock", "gui/win/", "gui/buttons/rvbutton");

let rig: ScreenRig;
let parent: Entity;
let completed: number;

/** A stand-in win overlay at the viewport's centre holding a new meter at (128, 80). */
function win(saved: Record<string, unknown>): Meter {
  rig = startScreenRig({ images: IMAGES, saved });
  adPlugin.setRewardedAvailable(true);
  completed = 0;
  parent = new Entity({ name: "winOverlay", position: new Vector2(180, 320) });
  Tamber.attach(parent);
  const meter = UnlockCharacter({ position: new Vector2(128, 80), onComplete: () => void completed++ });
  parent.attach(meter);
  return meter;
}

// An ad left open is closed while the rig still runs, so the next test doesn't begin with one
// showing.
afterEach(() => {
  close();
  rig.stop();
  vi.restoreAllMocks();
});

const percentText = (meter: Meter) => meter.getComponent<TextEntity>("percentage")?.getText();
/**
 * The offer is attached to the meter's parent, not to the meter, and is undefined until the meter
 * is full.
 */
const offerOf = () => parent.getComponent<UnlockCharacterOverlay>("unlockCharacterOverlay");
/** Start, 5 ticks, 30 ticks of fill and a margin. */
const FILL = 40;

describe("the unlock meter over won acts", () => {
  it.each([
    ["one skin owned", ["default_skin"], [0, 50, 100]],
    ["two skins owned", ["default_skin", "Summer"], [0, 35, 70, 100]],
  ])("%s: %j", (_, owned, levels) => {
    // Each round stands for one won act: a new rig starts from the level the previous round ended
    // on. With two skins owned an act adds 35, and the last one is cut to 30 because 100 is the
    // limit.
    for (let k = 1; k < levels.length; k++) {
      const meter = win({ "unlockedSkins-guy": owned, unlockProgress: levels[k - 1] });
      expect(percentText(meter)).toBe(levels[k - 1] + "%");
      rig.loop.step(FILL);
      const full = levels[k] === 100;
      // On reaching 100 the text stays at 100% while the saved progress is already back at 0, so
      // the next act starts a new skin.
      expect([percentText(meter), SaveState.load("unlockProgress", -1)]).toEqual([
        levels[k] + "%",
        full ? 0 : levels[k],
      ]);
      expect(rig.designs()).toEqual(full ? ["WinOverlay:SkinUnlock"] : []);
      // At full the offer exists and onComplete has not run; below full it is the other way round.
      expect([completed, offerOf() !== undefined]).toEqual(full ? [0, true] : [1, false]);
      // The last round's rig is left running for afterEach to stop.
      if (k < levels.length - 1) rig.stop();
    }
  });

  it("fills 5 ticks after its start over 30 ticks, its text ending on the exact target", () => {
    const meter = win({ unlockProgress: 0 });
    const shown: string[] = [];
    for (let t = 1; t <= FILL; t++) {
      rig.loop.step();
      shown.push(String(percentText(meter)));
    }
    // Index 0 holds the text after tick 1, so indexes 4 to 6 mean ticks 5 to 7.
    const firstChange = shown.findIndex((s) => s !== "0%");
    expect(firstChange).toBeGreaterThanOrEqual(4);
    expect(firstChange).toBeLessThanOrEqual(6);
    expect(shown.at(-1)).toBe("50%");
    // More than one reading of 50% shows that the text has settled and was not just passing
    // through.
    expect(shown.filter((s) => s === "50%").length).toBeGreaterThan(1);
    expect(shown.every((s) => /^\d+%$/.test(s) && Number.parseInt(s) <= 50)).toBe(true);
  });

  it("slides in from half a viewport to the right and requests light impacts only while the numbers differ", () => {
    const impacts = vi.spyOn(TapticEngine, "impact");
    const meter = win({ unlockProgress: 20 });
    // Half of the 360 wide viewport is 180, so the slide starts at x = 308 and needs 30 ticks to
    // reach 128.
    expect(meter.position.x).toBe(128 + 180);
    rig.loop.step(30);
    expect(meter.position.x).toBe(128);
    rig.loop.step(10);
    expect(impacts.mock.calls.length).toBeGreaterThan(5);
    // The upper bound is below the 40 ticks run, so an impact on each tick would fail, including
    // those before and after the fill.
    expect(impacts.mock.calls.length).toBeLessThan(30);
    expect(impacts.mock.calls.every(([options]) => JSON.stringify(options) === '{"type":"light"}')).toBe(true);
    expect(percentText(meter)).toBe("70%");
  });

  it.each([
    [0, 0.5],
    [50, 0.5],
    [100, 0.5],
  ])("at level %i the fill line keeps the picture's lower part (scale %f)", (level, s) => {
    const meter = win({ unlockProgress: level });
    rig.loop.step(1);
    // The line is recomputed during an update, so scale and level are set first and one more step
    // follows. Setting them without the step would compare a line from the old values.
    meter.scale.y = s;
    meter.level = level;
    rig.loop.step(1);
    // The picture is 214 high and centred on the meter, so its lower edge lies 107 * s below 320 +
    // 80. With s = 0.5 and level 50 that edge is 453.5 and the line lies 53.5 above it, at 400.
    const bottom = 320 + 80 + 107 * s;
    // Kept: y + constant >= 0, so the line lies at y = -constant.
    expect(-meter.fillLine.constant).toBeCloseTo(bottom - (214 * s * meter.level) / 100, 6);
    expect(meter.fillLine.normal.toArray()).toEqual([0, 1, 0]);
  });
});

describe("the new-skin offer", () => {
  const GET_IT: [number, number] = [180, 320 + 160];
  const LOSE_IT: [number, number] = [180, 320 + 240];
  const owned = () => SaveState.load("unlockedSkins-guy", ["default_skin"]);

  /** The meter fills to 100 and the offer opens; its reveal and the buttons follow. */
  function full(saved: Record<string, unknown> = {}): UnlockCharacterOverlay {
    win({ unlockProgress: 50, ...saved });
    rig.loop.step(FILL);
    return offerOf() as UnlockCharacterOverlay;
  }

  it("moves and shrinks the meter, reveals the skin once, then shows Get it! and, 120 ticks later, lose it", () => {
    const meter = win({ unlockProgress: 50 });
    const first: Record<string, number> = {};
    // Only the first tick on which something is present gets recorded; later calls with the same
    // name change nothing.
    const seen = (name: string, present: boolean, t: number) => void (present && !(name in first) && (first[name] = t));
    for (let t = 1; t <= 400; t++) {
      rig.loop.step();
      const offer = offerOf();
      seen("offer", offer !== undefined, t);
      seen("reveal", offer?.getComponent<Entity>("spineHolder2D")?.visible === true, t);
      seen("meterGone", meter.parent === undefined, t);
      seen("getIt", offer?.getComponent("getIt") !== undefined, t);
      seen("loseIt", offer?.getComponent("loseIt") !== undefined, t);
      // One tick after the offer opens the meter has to be the parent's last component again, or
      // the newly attached offer would come after it.
      if (t === (first.offer ?? 0) + 1) expect(parent.components.at(-1)).toBe(meter);
    }
    const since = (name: string) => (first[name] as number) - (first.offer as number);
    // Each tween made in a completion updates in that same pass: one tick less per link of the chain.
    expect([first.offer, since("reveal"), since("meterGone"), since("getIt"), since("loseIt")]).toEqual([
      34, 93, 93, 181, 301,
    ]);
    expect(offerOf()?.getComponent("loseForever")).toBeUndefined();
  });

  it.each([
    ["yes", true],
    ["no", false],
    [null, false],
  ])("with B116_LoseProgressionTxt %s the lose-forever text shows: %s", (option, shows) => {
    // A null option saves no test value at all, and the text then stays away just as with "no".
    const offer = full(option === null ? {} : { "abTest-B116_LoseProgressionTxt": option });
    rig.loop.step(400);
    expect(offer.getComponent("loseForever") !== undefined).toBe(shows);
  });

  it("Get it! with a reward saves the skin once and wears it; the offer fades out and completes", () => {
    // The new skin is drawn with Math.random, so a fixed value makes its name predictable: 0.5
    // gives Suit-purple here.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const offer = full({ "unlockedSkins-guy": ["default_skin"] });
    expect(offer.newSkin).toBe("Suit-purple");
    rig.loop.step(400);
    const offerEvents = () => rig.designs().filter((id) => id.startsWith("WinOverlay:SkinUnlock:"));
    tap(...GET_IT);
    expect(offerEvents()).toEqual(["WinOverlay:SkinUnlock:Unlock:Suit-purple"]);
    // Closing the ad without a reward must leave the offer usable, because the second tap below
    // relies on it.
    close();
    // No reward: nothing saved, and both choices stay.
    expect([owned(), SaveState.load("currentSkin-guy", "(unsaved)"), completed]).toEqual([
      ["default_skin"],
      "(unsaved)",
      0,
    ]);
    tap(...GET_IT);
    reward();
    close();
    const mobile = rig.heard.filter((e) => e.name === "FirebaseAnalytics-logEvent").map((e) => e.data);
    expect(mobile).toEqual([{ name: "unlockProgressSkin" }, { name: "unlockProgressSkin" }]);
    // The unlock event belongs to the tap and not to the reward, so two taps give two events
    // although only one skin is saved.
    expect(offerEvents()).toHaveLength(2);
    expect([owned(), SaveState.load("currentSkin-guy", "")]).toEqual([["default_skin", "Suit-purple"], "Suit-purple"]);
    expect(offer.getComponent("loseIt")).toBeUndefined();
    // The offer fades out first, and onComplete runs once it has gone; 40 ticks leave room for
    // that.
    rig.loop.step(40);
    expect([completed, offer.parent, SaveState.load("unlockProgress", -1)]).toEqual([1, undefined, 0]);
  });

  it("with every epic skin owned, a rewarded Get it! only makes the drawn one worn", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    // The gain per act shrinks as more skins are owned (50 with one, 35 with two), so the meter
    // starts at 70 and needs only 30 more to open the offer.
    full({ "unlockedSkins-guy": ["default_skin", ...Skins.epic], unlockProgress: 70 });
    rig.loop.step(400);
    tap(...GET_IT);
    reward();
    close();
    // The list is unchanged, so a skin already owned is not added twice; only the worn skin is
    // new.
    expect([owned(), SaveState.load("currentSkin-guy", "")]).toEqual([["default_skin", ...Skins.epic], "Doctor"]);
  });

  it("lose it saves nothing, fires its events and closes; the progress stays spent", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const offer = full();
    rig.loop.step(400);
    tap(...LOSE_IT);
    expect(rig.designs().at(-1)).toBe("WinOverlay:SkinUnlock:LoseIt:Punk");
    expect(rig.heard.filter((e) => e.name === "FirebaseAnalytics-logEvent").map((e) => e.data)).toEqual([
      { name: "loseProgressSkin" },
    ]);
    // The tap alone doesn't complete anything; onComplete waits for the fade, which is over within
    // the next 31 ticks.
    expect(completed).toBe(0);
    rig.loop.step(31);
    expect([completed, offer.parent]).toEqual([1, undefined]);
    expect([owned(), SaveState.load("currentSkin-guy", "(unsaved)"), SaveState.load("unlockProgress", -1)]).toEqual([
      ["default_skin"],
      "(unsaved)",
      0,
    ]);
  });
});

describe("the offer's reveal and the hero's pages", () => {
  // The event system is shared between tests, so a listener left behind would also dress
  // characters made in later ones.
  afterEach(() => void EventSystem.off("spineAdded", dressHero));

  /**
   * At game speed 3 the meter is moved and shrunk about 30 steps after the offer opens; a step is 100 ms of the
   * clock, the pages' time, and a skin waits 5000 ms for its pages before it shows them as placeholders.
   */
  function fullAtSpeed3(punkPage: number | null, summerPage = 0): UnlockCharacterOverlay {
    rig = startScreenRig({ images: IMAGES, speed: 3, saved: { unlockProgress: 50, "currentSkin-guy": "Summer" } });
    const pages: Record<string, number> = { "rig.png": 0, "rig2.png": 0, "rig3.png": summerPage };
    if (punkPage !== null) pages["Punk.png"] = punkPage;
    loadHero(rig, pages, ["Punk"]);
    // The listener is added before the meter is attached, so it is already in place when the offer
    // creates its character.
    EventSystem.on("spineAdded", dressHero);
    vi.spyOn(Math, "random").mockReturnValue(0);
    completed = 0;
    parent = new Entity({ name: "winOverlay", position: new Vector2(180, 320) });
    Tamber.attach(parent);
    parent.attach(UnlockCharacter({ position: new Vector2(128, 80) }));
    // Stepping stops as soon as the offer exists, so the steps counted afterwards start at its
    // opening. The limit of 20 keeps a failure from looping forever.
    for (let i = 0; i < 20 && !offerOf(); i++) rig.loop.step();
    return offerOf() as UnlockCharacterOverlay;
  }

  // Steps are counted from the call. -1 means that the skin was not shown within 120 steps, which
  // matches none of the expected values.
  function revealStep(offer: UnlockCharacterOverlay): number {
    const holder = offer.getComponent<Entity>("spineHolder2D") as Entity;
    for (let t = 1; t <= 120; t++) {
      rig.loop.step();
      if (holder.visible) return t;
    }
    return -1;
  }

  // The reveal needs both the meter's end, at step 30, and the skin's page. At 100 ms a step, 1000
  // ms is step 10, so the meter decides; 4000 ms is step 40, so the page does; without a page the
  // 5000 ms limit ends the wait at step 50.
  it.each([
    ["the skin first: at the meter's end", 1000, 30],
    ["the skin last: when its page arrives", 4000, 40],
    ["a page that never arrives: at the give-up", null, 50],
  ])("reveals once, %s", (_, page, expected) => {
    const offer = fullAtSpeed3(page);
    expect(offer.newSkin).toBe("Punk");
    expect(revealStep(offer)).toBe(expected);
    rig.loop.step(200);
    // Two events can finish the wait, so a reveal run twice would show up as a second Get it!
    // button or a repeated attach message.
    expect(offer.components.filter((c) => c?.name === "getIt")).toHaveLength(1);
    expect(rig.fakes.out.texts().filter((line) => line.includes("already attached"))).toEqual([]);
  });

  it("the offer's skin wins over the worn one, even when the worn skin's page comes later", () => {
    const offer = fullAtSpeed3(500, 3000);
    const character = offer.character as Entity & SpineFunctions;
    // 35 steps are 3500 ms, past the worn skin's page at 3000 ms, so its late arrival has had the
    // chance to replace the offer's skin.
    rig.loop.step(35);
    expect(character.visible).toBe(true);
    expect(character.getObject3D()?.skeleton.skin?.name).toBe("Punk");
  });
});

describe("the saved meter", () => {
  it.each(SAVED_VALUES)("%s: the meter starts at that reading, full at most", (_label, stored, read) => {
    const meter = win(holding("unlockProgress", stored));
    // No step has run yet, so this is the level taken straight from the saved value. A reading
    // above 100 is cut to 100, and 0 is the default.
    const level = Math.min(100, readAs(read, 0));
    expect([meter.level, percentText(meter)]).toEqual([level, level + "%"]);
  });
});
