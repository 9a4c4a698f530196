/*
 * Opens the skin shop in a screen rig with chosen saved values and plays a customer by tapping
 * slots, buttons and tabs. Coins, owned skins and the worn skin are read back from the save state,
 * while the look of the shown tab is summed up as one row per slot. Rewarded ads are answered by a
 * fake plugin, whose reward and close the tests send by hand in the order under test. The rig, the
 * shop and the count of skin updates are shared variables, so a test has to open the shop before
 * it uses the lookups or tap points.
 */
import { adPlugin, close, reward } from "../../support/fakeads";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SkinSelectOverlay, { Skins, type SkinSelectOverlay as Shop } from "@/gui/overlay/skinselectoverlay";
import type { SpineFunctions } from "@/components/spine";
import type { Slot } from "@/gui/overlay/skinselectoverlay/slot";
import type { Tab } from "@/gui/overlay/skinselectoverlay/tab";
import type { SpriteContainer } from "@/tamber/components/spritecontainer";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { TextEntity } from "@/tamber/gui/text";
import Tamber from "@/tamber";
import SaveState from "@/tamber/managers/savestate";
import { loadHero } from "../../support/herorig";
import { kitImages } from "../../support/kitimages";
import { holding, readAs, SAVED_VALUES } from "../../support/savedvalues";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

const IMAGES = kitImages("gui/skin-select", "gui/skins", "gui/buttons", "gui/icons");

let rig: ScreenRig;
let shop: Shop;
let skinUpdates: number;
const countUpdate = () => void skinUpdates++;

function open(saved: Record<string, unknown> = {}, size: [number, number] = [360, 640]): Shop {
  // The saved values go in before the shop is built, since the shop takes its coins, owned skins
  // and worn skin from them.
  rig = startScreenRig({ images: IMAGES, saved, width: size[0], height: size[1] });
  adPlugin.setRewardedAvailable(true);
  shop = SkinSelectOverlay({});
  Tamber.attach(shop);
  return shop;
}

beforeEach(() => {
  skinUpdates = 0;
  EventSystem.on("updateSkin", countUpdate);
});
afterEach(() => {
  // Ends an ad that a test may have left open, so that it cannot disturb the request of the next
  // test.
  close();
  EventSystem.off("updateSkin", countUpdate);
  ClickButton.currentlyPressing = null;
  rig.stop();
});

/**
 * The row holds other components and possibly empty places, hence the optional chaining and the
 * filter on the name's start.
 */
const tabs = () => shop.tabRow.components.filter((c) => c?.name?.startsWith("tab-")) as Tab[];
const shownTab = () => tabs().find((t) => t.selected) as Tab;
/**
 * Searches the shown tab only. For a skin of another tab the cast hides an undefined, so press
 * that tab first. Look the slot up again after a tab switch, which rebuilds the slots.
 */
const slotOf = (skin: string) => shownTab().slots.find((s) => s.skin === skin) as Slot;
const part = (slot: Slot, name: string) => slot.getComponent<SpriteContainer>(name);
/**
 * Works backwards from picture to name by comparing image objects for identity. It yields
 * undefined when the container is missing or its image is not among IMAGES.
 */
const imageOf = (container: SpriteContainer | undefined) => {
  const image = container?.sprite.spriteImage;
  return Object.keys(IMAGES).find((name) => Tamber.assets?.getImage(name) === image);
};
/**
 * A button with a text gives its price, such as "400". A button without a text reads "(ad)", and a
 * slot without a button gives an empty string.
 */
const buttonText = (slot: Slot) =>
  slot.buyButton?.icon.getComponent<TextEntity>("text")?.getText() ?? (slot.buyButton ? "(ad)" : "");
/** Background, picture shown, outline shown, button, per slot of the shown tab. */
const states = () =>
  shownTab().slots.map((slot) => [
    slot.skin,
    imageOf(part(slot, "background"))?.replace("gui/skin-select/", ""),
    part(slot, "picture")?.alpha,
    part(slot, "outline")?.visible ?? null,
    buttonText(slot),
  ]);
/**
 * Returns the holder around the coin bar, not a text: the holder is what shakes when coins are
 * short. The text itself lies two levels deeper.
 */
const coinText = () => (shop.getComponent("header") as Entity).getComponent("coinBarHolder") as Entity;
const shownCoins = () => ((coinText().components[0] as Entity).getComponent("coinText") as TextEntity).getText();

// The skin holder stands at (180, h - 192); a slot's centre adds its place, its button 38.5 further down.
function slotPoint(slot: Slot, onButton = false): [number, number] {
  // At a height of 640 the holder stands at y 448. The first slot, placed at (-91, -58), is then
  // tapped at (89, 390), and its button at (89, 428.5).
  const holderY = Tamber.getViewport().height - 192;
  return [180 + slot.position.x, holderY + slot.position.y + (onButton ? 38.5 : 0)];
}
/**
 * Tabs are 96 apart around the middle, so k of 0, 1 and 2 gives x 84, 180 and 276. At a height of
 * 640 the y is 310.
 */
const pressTab = (k: number) => tap(180 - 96 + 96 * k, Tamber.getViewport().height - 192 - 138);
const designs = () => rig.designs();

describe("skin shop on a fresh install", () => {
  it.each([
    [
      0,
      "common",
      [
        ["default_skin", "slot_unlocked_bg", 1, true, ""],
        ["Summer", "slot_common_bg", 0, null, "(ad)"],
        ...Skins.common.slice(2).map((skin) => [skin, "slot_common_bg", 0, null, "400"]),
      ],
    ],
    [
      1,
      "rare",
      [
        ["Golf", "slot_rare_bg", 0, null, "(ad)"],
        ...Skins.rare.slice(1).map((skin) => [skin, "slot_rare_bg", 0, null, "1000"]),
      ],
    ],
    [2, "epic", Skins.epic.map((skin) => [skin, "slot_epic_bg", 0, null, ""])],
  ])("tab %i (%s) shows its slots", (k, id, expected) => {
    open();
    rig.loop.step();
    // The first tab is already shown on opening.
    if (k > 0) pressTab(k);
    expect(shownTab().id).toBe(id);
    expect(states()).toEqual(expected);
    expect(shop.coins).toBe(0);
  });

  it("places slots in three columns and two rows on one page of 245 + 88", () => {
    open();
    const slots = shownTab().slots;
    expect(slots.map((s) => [s.position.x, s.position.y])).toEqual([
      [-91, -58],
      [0, -58],
      [91, -58],
      [-91, 40],
      [0, 40],
      [91, 40],
    ]);
    expect(slots[0]!.parent?.name).toBe("common-0");
  });
});

describe("buying with coins", () => {
  it("exactly 400 buys Summer2, leaves 0 and moves the outline; the old skin is worn again at a tap", () => {
    open({ coins: 400 });
    rig.loop.step();
    tap(...slotPoint(slotOf("Summer2"), true));
    expect([SaveState.load("coins", -1), shop.coins, shownCoins()]).toEqual([0, 0, "0"]);
    expect(SaveState.load("unlockedSkins-guy", [])).toEqual(["default_skin", "Summer2"]);
    expect(SaveState.load("currentSkin-guy", "")).toBe("Summer2");
    expect(designs()).toEqual(["Home:SkinSelect:Unlock:Summer2", "Home:SkinSelect:Select:Summer2"]);
    // A purchase both unlocks and selects, and two updates are counted for it. The selection of a
    // skin owned already, in the last hero test, counts one.
    expect(skinUpdates).toBe(2);
    const bought = slotOf("Summer2");
    expect([bought.buyButton, part(bought, "outline")?.visible, bought.scale.x]).toEqual([null, true, 1]);
    // The outline of the slot unlocked here comes after its picture.
    const order = bought.components.filter((c) => c !== null).map((c) => c.name);
    expect(order.indexOf("outline")).toBeGreaterThan(order.indexOf("picture"));
    expect(part(slotOf("default_skin"), "outline")?.visible).toBe(false);

    rig.loop.step(40);
    tap(...slotPoint(slotOf("default_skin")));
    expect(SaveState.load("currentSkin-guy", "")).toBe("default_skin");
    expect(designs().at(-1)).toBe("Home:SkinSelect:Select:default_skin");
    rig.loop.step();
    // Wearing an owned skin bounces its slot: the scale is below 1 after the first tick and back
    // at exactly 1 after 30.
    expect(slotOf("default_skin").scale.x).toBeLessThan(1);
    rig.loop.step(29);
    expect(slotOf("default_skin").scale.x).toBe(1);
  });

  it("399 only shakes the coin bar holder from 8 back to 0", () => {
    open({ coins: 399 });
    rig.loop.step();
    // Taken before the tap, so the comparison covers every slot of the tab and not just the one
    // pressed.
    const before = states();
    tap(...slotPoint(slotOf("Summer2"), true));
    // The tap itself moves nothing yet. The shake shows from the next tick on and must end at
    // exactly 0, or the bar would stay displaced.
    expect(coinText().position.x).toBe(0);
    rig.loop.step();
    expect(coinText().position.x).not.toBe(0);
    rig.loop.step(30);
    expect(coinText().position.x).toBe(0);
    expect([SaveState.load("coins", -1), shownCoins(), states(), designs(), skinUpdates]).toEqual([
      399,
      "399",
      before,
      [],
      0,
    ]);
    // The fallback shows that the key was not written at all, which a comparison with the default
    // list would miss.
    expect(SaveState.load("unlockedSkins-guy", "(unsaved)")).toBe("(unsaved)");
  });

  it("a press on the worn skin, on a locked slot beside its button or on the shown tab changes nothing", () => {
    // With 5000 coins Summer3 could be paid for, so an unchanged balance shows that the slot's
    // centre does not buy.
    open({ coins: 5000 });
    rig.loop.step();
    const before = states();
    tap(...slotPoint(slotOf("default_skin")));
    tap(...slotPoint(slotOf("Summer3")));
    pressTab(0);
    expect([states(), designs(), SaveState.load("coins", -1)]).toEqual([before, [], 5000]);
  });

  it("a purchase shows as owned after switching tabs and back", () => {
    // Casual2 costs 1000, so this is again an exact payment.
    open({ coins: 1000 });
    rig.loop.step();
    pressTab(1);
    tap(...slotPoint(slotOf("Casual2"), true));
    pressTab(0);
    expect(part(slotOf("default_skin"), "outline")?.visible).toBe(false);
    pressTab(1);
    expect(states()[1]).toEqual(["Casual2", "slot_unlocked_bg", 1, true, ""]);
    // Rebuilt from the save state: the outline is back under the picture.
    const order = slotOf("Casual2")
      .components.filter((c) => c !== null)
      .map((c) => c.name);
    expect(order.indexOf("outline")).toBeLessThan(order.indexOf("picture"));
  });

  it("a worn skin of another tab leaves the shown tab without an outline", () => {
    open({ "unlockedSkins-guy": ["default_skin", "Punk"], "currentSkin-guy": "Punk" });
    // Owned but not worn gives false; the five locked slots have no outline and give null.
    expect(states().map((row) => row[3])).toEqual([false, null, null, null, null, null]);
    pressTab(2);
    expect(states()[0]).toEqual(["Punk", "slot_unlocked_bg", 1, true, ""]);
  });
});

describe("unlocking by ad", () => {
  it("pays only after both the reward and the close: then owned, worn, without its button", () => {
    open();
    rig.loop.step();
    tap(...slotPoint(slotOf("Summer"), true));
    expect(adPlugin.calls.at(-1)?.operation).toBe("showRewardedVideo");
    reward();
    // The reward alone must not save anything yet, as the ad is still on screen.
    expect(SaveState.load("unlockedSkins-guy", "(unsaved)")).toBe("(unsaved)");
    close();
    expect(SaveState.load("unlockedSkins-guy", [])).toEqual(["default_skin", "Summer"]);
    expect(SaveState.load("currentSkin-guy", "")).toBe("Summer");
    expect(states()[1]).toEqual(["Summer", "slot_unlocked_bg", 1, true, ""]);
    // The ad reports design events of its own, so only those of the shop are compared.
    expect(designs().filter((id) => id.startsWith("Home:"))).toEqual([
      "Home:SkinSelect:Unlock:Summer",
      "Home:SkinSelect:Select:Summer",
    ]);
  });

  it("an ad closed without reward changes nothing and keeps the button", () => {
    open();
    rig.loop.step();
    tap(...slotPoint(slotOf("Summer"), true));
    close();
    expect([SaveState.load("unlockedSkins-guy", "(unsaved)"), buttonText(slotOf("Summer"))]).toEqual([
      "(unsaved)",
      "(ad)",
    ]);
  });
});

describe("the hero preview", () => {
  it.each([
    [360, 780, 1],
    [360, 640, 384 / 524],
  ])("at %i × %i has scale %f", (w, h, scale) => {
    open({}, [w, h]);
    const hero = shop.getComponent("hero") as Entity;
    expect(hero.scale.x).toBeCloseTo(scale, 10);
    expect(hero.scale.y).toBeCloseTo(scale, 10);
  });

  it("follows a resize", () => {
    open({}, [360, 640]);
    // Changing the height alone tells nobody. The event makes the shop read the viewport again.
    Tamber.getViewport().height = 780;
    EventSystem.fire("resize", undefined);
    expect((shop.getComponent("hero") as Entity).scale.x).toBeCloseTo(1, 10);
  });
});

describe("closing", () => {
  it("the back button removes the shop and gives back pause level 0", () => {
    open();
    expect(rig.loop.objects.isPaused()).toBe(1);
    // The back button is tapped at (60, 144).
    tap(180 - 120, 64 + 80);
    expect([shop.isAdded, rig.loop.objects.isPaused()]).toEqual([false, 0]);
  });
});

describe("the hero preview's rig", () => {
  it("an unlock of a skin owned meanwhile fires no unlock event, yet points once and goes back to the idle", () => {
    rig = startScreenRig({ images: IMAGES });
    // The hero's rig has to be loaded between starting the screen rig and building the shop, which
    // is why open() is not used here.
    loadHero(rig, { "rig.png": 0, "rig2.png": 0, "rig3.png": 0 });
    adPlugin.setRewardedAvailable(true);
    shop = SkinSelectOverlay({});
    Tamber.attach(shop);
    rig.loop.step();
    tap(...slotPoint(slotOf("Summer"), true));
    // Saved while the ad is still open, so the shop finds the skin already owned when the reward
    // is paid. The list must not get a second "Summer".
    SaveState.save("unlockedSkins-guy", ["default_skin", "Summer"]);
    reward();
    close();
    expect(designs().filter((id) => id.startsWith("Home:"))).toEqual(["Home:SkinSelect:Select:Summer"]);
    expect(skinUpdates).toBe(1);
    expect(SaveState.load("unlockedSkins-guy", [])).toEqual(["default_skin", "Summer"]);
    const hero = shop.hero as Entity & SpineFunctions;
    expect(hero.getAnimationName()).toBe("Generic/casual_sexy pointing");
    // The pointing runs half a second.
    rig.loop.step(31);
    expect(hero.getAnimationName()).toBe("Generic/casual_idle");
  });
});

describe("saved coins", () => {
  it.each(SAVED_VALUES)("%s: the shop holds and shows that reading", (_label, stored, read) => {
    open(holding("coins", stored));
    rig.loop.step();
    // Number and text are checked together, because a saved value of another type could be read
    // properly and still be shown raw. What cannot be read counts as 0.
    expect([shop.coins, shownCoins()]).toEqual([readAs(read, 0), String(readAs(read, 0))]);
  });
});
