/*
 * Plays the appartment room's upgrade row as a player would: `open` seeds the saved values, fixes
 * the free track, builds the room and runs the loop until the cards stand still. The tests then
 * tap fixed screen points and compare three results: the cards on show, the saved values and the
 * design events. Ad purchases take a second path, where a tap starts a rewarded video, `reward`
 * pays it and `close` ends it. `rig` and `visit` are shared by the helpers, so a test has to set
 * both before it calls `cards` or `row`.
 */
import { adPlugin, close, reward } from "../../support/fakeads";
import { afterEach, describe, expect, it, vi } from "vitest";
import Globals from "@/globals";
import { priceOf } from "@/screens/appartment/row";
import type { Visit } from "@/screens/appartment/visit";
import type Entity from "@/tamber/entity";
import type { TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import { imageOf, named, openRoom, startRoomRig } from "../../support/appartmentrig";
import { holding, readAs, SAVED_VALUES } from "../../support/savedvalues";
import { tap, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig | undefined;
let visit: Visit;

/** The room with its row, from the home button, once the iris and the cards' pop-in are over. */
function open(saved: Record<string, unknown>, free: typeof Globals.freeUpgrade): void {
  rig = startRoomRig({ saved: { girlVisitAppartment: 1, ...saved } });
  // Set before `openRoom`, because the row decides between coin and ad buttons while it is built.
  Globals.freeUpgrade = free;
  visit = openRoom();
  // The iris takes the first 22 ticks and the third card waits 20 more, which leaves 38 of the 80
  // ticks for its pop-in.
  rig.loop.step(80);
}

afterEach(() => {
  close();
  // The price tests start no rig, hence the optional call. Clearing the variable keeps a later
  // test without a rig from stopping the same one twice.
  rig?.stop();
  rig = undefined;
  vi.restoreAllMocks();
});

// The row stands at y 0.85 × 640 = 544, its cards at x 72, 180 and 288.
const CARD = { floor: [72, 544], walls: [180, 544], extra: [288, 544] } as const;
/**
 * Looked up afresh on each call, since a purchase rebuilds the row and a kept card would belong to
 * the old one.
 */
const cards = () => (visit.centeredList?.components.filter((c) => c?.name === "upgrade") ?? []) as Entity[];
const cardOf = (k: number) => cards()[k] as Entity;
/**
 * Reduces a card to its kind and price. A card without a button is "none", and an ad button has no
 * price text, so its second value is undefined.
 */
function describeCard(card: Entity): [string | undefined, string | number | undefined] {
  const button = card.getComponent<Entity>("button");
  if (!button) return ["none", undefined];
  const sprite = button.components[0] as Entity;
  // `imageOf` asks an entity for its sprite component; this one-method wrapper hands it the
  // button's own first component, whatever name it asks for.
  const image = imageOf(rig!, { getComponent: () => sprite } as unknown as Entity);
  const price = button.getComponent<Entity>("icon")?.getComponent<TextEntity>("text")?.getText();
  return [
    image === "appartment/button_ad_skinunlock" ? "ad" : image === "gui/buttons/buy-coins" ? "coins" : image,
    price,
  ];
}
const row = () => cards().map(describeCard);
/**
 * The marker tells a key that was never written from a saved 0.
 */
const saved = (key: string) => SaveState.load(key, "(unsaved)");

describe("the upgrade row", () => {
  it.each([0, 1, 2, 3, 4].map((level) => [level, 100 + 200 * level]))("level %i costs %i", (level, price) => {
    expect(priceOf(level)).toBe(price);
  });

  it("with 0 coins and walls free: walls offers the ad without a price, the others 100; floor only shakes", () => {
    open({}, "walls");
    expect(row()).toEqual([
      ["coins", "100"],
      ["ad", undefined],
      ["coins", "100"],
    ]);
    // These are offsets from the row's centre at screen x 180: 180 - 108 = 72, 180 and 180 + 108 =
    // 288, the tap points in `CARD`.
    expect(cards().map((card) => card.position.x)).toEqual([-108, 0, 108]);
    tap(...CARD.floor);
    rig!.loop.step();
    // A refused purchase pushes the coin bar sideways within one tick, and it has to be back at
    // exactly 0 after 30 more.
    expect(visit.coinBar.position.x).not.toBe(0);
    rig!.loop.step(30);
    expect(visit.coinBar.position.x).toBe(0);
    expect([saved("upgrades-floor"), saved("coins"), rig!.designs()]).toEqual(["(unsaved)", "(unsaved)", []]);
  });

  it('"none" offers no ad, whatever the balance', () => {
    open({ coins: 0 }, "none");
    expect(row().map(([kind]) => kind)).toEqual(["coins", "coins", "coins"]);
  });

  it("an ad-paid upgrade keeps the balance, spawns the level and draws a new free track", () => {
    // 40 coins are below the price of 100, so only the ad can pay for this level.
    open({ coins: 40 }, "extra");
    tap(...CARD.extra);
    expect(adPlugin.calls.at(-1)?.operation).toBe("showRewardedVideo");
    // 0.3 falls in the second quarter of the draw, 0.25 to 0.5, which is walls. It has to be in
    // place before `reward`, because the paid upgrade makes the draw.
    vi.spyOn(Math, "random").mockReturnValue(0.3);
    reward();
    close();
    expect([saved("upgrades-extra"), saved("coins"), visit.coins, Globals.freeUpgrade]).toEqual([1, 40, 40, "walls"]);
    // The number names the track and not the level: extra reports 3 here, while floor reports 1
    // further down, both for reaching level 1.
    expect(rig!.designs()).toContain("Home:Appartment:Upgrade_3");
    expect(named(rig!, "extra").map((piece) => imageOf(rig!, piece))).toContain("appartment/upgrades/extra/01-sofa");
  });

  it("an ad closed without pay changes nothing", () => {
    open({ coins: 40 }, "extra");
    tap(...CARD.extra);
    close();
    expect([saved("upgrades-extra"), Globals.freeUpgrade, cards().length]).toEqual(["(unsaved)", "extra", 3]);
  });

  // 5 is the last level, and 7 stands for a saved value beyond it, which must count as completed
  // and stay as it was saved.
  it.each([5, 7])("a track at level %i shows the completed card without button and takes no press", (level) => {
    open({ coins: 5000, "upgrades-walls": level }, "none");
    const walls = cardOf(1);
    expect(describeCard(walls)).toEqual(["none", undefined]);
    expect(walls.getComponent("clickable")).toBeUndefined();
    const icon = (walls.getComponent<Entity>("iconHolder") as Entity).components[0] as Entity;
    expect(imageOf(rig!, { getComponent: () => icon } as unknown as Entity)).toBe("appartment/completed");
    // With 5000 coins in hand, an unchanged balance cannot be blamed on a lack of money.
    tap(...CARD.walls);
    expect([saved("upgrades-walls"), saved("coins")]).toEqual([level, 5000]);
  });

  it("fits each card's icon into 60 × 60 and pops the cards in after 0, 10 and 20 ticks", () => {
    // Skips `open`, whose 80 ticks would run past the pop-in that is measured here.
    rig = startRoomRig({ saved: { girlVisitAppartment: 1 } });
    visit = openRoom();
    const icon = (cardOf(0).getComponent<Entity>("iconHolder") as Entity).components[0] as Entity;
    // The iris holds everything still for its 20 ticks from the 2nd.
    rig.loop.step(2 + 20 + 5);
    // Five ticks after the iris only the first card has begun to grow; the others still wait for
    // their 10 and 20 ticks.
    const scales = cards().map((card) => card.scale.x);
    expect(scales[0]).toBeGreaterThan(0.0001);
    expect(scales.slice(1).every((scale) => scale < 0.001)).toBe(true);
    rig.loop.step(60);
    expect(cards().map((card) => card.scale.x)).toEqual([1, 1, 1]);
    // The icon's own scale, 60 / 180 or one third, is separate from the card's, which ends at 1.
    expect([icon.scale.x, icon.scale.y]).toEqual([60 / 180, 60 / 180]);
  });
});

describe("buying with coins", () => {
  it("150 coins buy floor: 50 and level 1 are saved before the row is rebuilt, so walls at 100 offers the ad", () => {
    open({ coins: 150 }, "floor");
    // Floor is the free track, yet 150 coins cover its price, so the card asks for coins. The ad
    // appears only where the balance falls short.
    expect(row()[0]).toEqual(["coins", "100"]);
    // The draw after the upgrade: floor, walls, extra, none by a quarter each.
    vi.spyOn(Math, "random").mockReturnValue(0.3);
    tap(...CARD.floor);
    expect([saved("coins"), saved("upgrades-floor"), visit.coins, Globals.freeUpgrade]).toEqual([50, 1, 50, "walls"]);
    expect(visit.coinText.getText()).toBe("50");
    // Floor at level 1 now costs 100 + 200 × 1 = 300. Walls offers the ad because 50 is below 100;
    // a row rebuilt from the old 150 coins would show a coin button there.
    expect(row()).toEqual([
      ["coins", "300"],
      ["ad", undefined],
      ["coins", "100"],
    ]);
    expect(rig!.designs()).toEqual(["Home:Appartment:Upgrade_1"]);
    expect(named(rig!, "upgradeRow")).toHaveLength(1);
  });
});

describe("saved levels and coins read as every reader reads them", () => {
  it.each(SAVED_VALUES)("floor level %s: priced, bought and saved from that reading", (_label, stored, read) => {
    // The unreadable walls level is there to show that buying floor does not rewrite another
    // track's saved value.
    open(holding("upgrades-floor", stored, { coins: 5000, "upgrades-walls": "abc" }), "none");
    const level = readAs(read, 0);
    tap(...CARD.floor);
    if (level < 5) {
      expect([saved("upgrades-floor"), saved("coins")]).toEqual([level + 1, 5000 - priceOf(level)]);
    } else {
      // A completed track sells nothing, so the stored value keeps its original form, even if it
      // was read as another number.
      expect(row()[0]).toEqual(["none", undefined]);
      expect([saved("upgrades-floor"), saved("coins")]).toEqual([stored ?? "(unsaved)", 5000]);
    }
    expect(saved("upgrades-walls")).toBe("abc");
  });

  it('level "3" bought for 700 is level 4', () => {
    open({ coins: 700, "upgrades-floor": "3" }, "none");
    expect(row()[0]).toEqual(["coins", "700"]);
    tap(...CARD.floor);
    // The text "3" has to be read as a number before 1 is added, or the result would be "31". The
    // price of 100 + 200 × 3 = 700 also shows that a balance equal to the price is enough.
    expect([saved("upgrades-floor"), saved("coins")]).toEqual([4, 0]);
  });

  it.each(SAVED_VALUES)("coins %s: the room's counter shows that reading", (_label, stored, read) => {
    open(holding("coins", stored), "none");
    expect([visit.coins, visit.coinText.getText()]).toEqual([readAs(read, 0), String(readAs(read, 0))]);
  });
});
