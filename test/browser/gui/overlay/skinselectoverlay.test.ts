/*
 * Checks the skin shop's clipping, the unlock meter's fill and the offer that follows a full
 * meter, mostly by comparing pixels between two drawings of the same scene. The two shop tests
 * form a sequence: the first builds the overlay and leaves it on the common tab, the second pushes
 * its page aside, unlocks a slot and removes it. The meter tests each build their own parent, and
 * the progress saved beforehand decides whether the meter ends half full or goes on to the offer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import SkinSelectOverlay, { type SkinSelectOverlay as Shop } from "@/gui/overlay/skinselectoverlay";
import type { Tab } from "@/gui/overlay/skinselectoverlay/tab";
import type { UnlockCharacterOverlay } from "@/gui/overlay/unlockcharacteroverlay";
import UnlockCharacter, { type UnlockCharacter as Meter } from "@/gui/widgets/unlockcharacter";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import type { ScrollingListEntity } from "@/tamber/gui/scrollinglist";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { saveCanvasScreenshot } from "../../screenshot";
import { loadRig } from "../../spinerig";
import { closeOverlayPage, frames, openOverlayPage, pixelAt } from "../overlaykit";
import { useLanguage } from "../texts";

const SKINS = [
  ...["default_skin", "Summer", "Summer2", "Summer3", "Summer4", "Street1"],
  ...["Golf", "Casual2", "Suit-blue", "Suit-white", "Hipster1", "Hipster2"],
  ...["Punk", "Hawai", "Suit", "Suit-purple", "Cowboy", "Doctor"],
];
/**
 * Short names get their folder here, so "header" becomes "gui/skin-select/header".
 */
const SHOP_IMAGES = [
  ...["header", "gradient-bg", "background_glow", "background_common", "background_inner", "coin-bg"],
  ...["slot_unlocked_bg", "slot_common_bg", "slot_rare_bg", "slot_epic_bg", "slot_select_outline"],
  ...["tab_common", "tab_rare", "tab_epic"],
].map((name) => "gui/skin-select/" + name);
const IMAGES = [
  ...SHOP_IMAGES,
  ...SKINS.map((skin) => "gui/skins/" + skin),
  ...["return", "buy-coins", "ad", "rvbutton"].map((name) => "gui/buttons/" + name),
  ...["coin-small", "coin-big"].map((name) => "gui/icons/" + name),
  ...["skin-bg", "skin-colorfill", "reward-shine"].map((name) => "gui/skin-unlock/" + name),
  "gui/win/background",
  "gui/win/banner",
];

let canvas: HTMLCanvasElement;

beforeAll(async () => {
  canvas = await openOverlayPage(IMAGES);
  await useLanguage("en");
  await loadRig("guy-default");
});

afterAll(closeOverlayPage);

/**
 * Alpha is ignored, and each colour channel may differ by 2.
 */
const sameRgb = (a: number[], b: number[]) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= 2);

describe("the skin shop in the browser", () => {
  let shop: Shop;
  // Looks the tab up at call time, since the shop is not assigned until the first test runs.
  const tabOf = (id: string) => shop.tabRow.getComponent<Tab>("tab-" + id)!;

  it("shows the three tabs at 360 × 640", async () => {
    // Coins and owned skins are saved before the shop is built, so it opens with them in place.
    SaveState.save("coins", 640);
    SaveState.save("unlockedSkins-guy", ["default_skin", "Golf"]);
    shop = SkinSelectOverlay({});
    Tamber.objects!.attach(shop);
    frames(40);
    await saveCanvasScreenshot(canvas, "m1-shop-common");
    for (const id of ["rare", "epic"]) {
      tabOf(id).select();
      frames(40);
      await saveCanvasScreenshot(canvas, "m1-shop-" + id);
    }
    // The next test works on the common tab's slots, so the shop is left there.
    tabOf("common").select();
    frames(40);
  });

  it("cuts the page to the 300-pixel band, also after an unlock beside the band", async () => {
    const list = shop.getComponent<Entity>("skinHolder")!.getComponent<ScrollingListEntity>("scrollingList")!;
    const pages = list.getComponent<Entity>("container")!;
    // Slot 2 stands at x 180 + 91, so pushed 100 aside it reaches from 333 to 409: past the band's edge at 330.
    const outside: Array<[number, number]> = [];
    // Gives 12 points, three heights by four columns, all to the right of the band, which runs
    // from 30 to 330.
    for (const y of [380, 400, 420]) for (const x of [332, 340, 350, 358]) outside.push([x, y]);
    const inside: [number, number] = [262, 400];
    const read = () => outside.map(([x, y]) => pixelAt(canvas, x, y));
    pages.position.x = 100;
    pages.visible = false;
    // Draws without an update, so nothing animates between the two pictures and they differ only
    // in whether the pages are visible.
    Tamber.objects!.draw();
    const bare = read();
    const bareInside = pixelAt(canvas, ...inside);
    pages.visible = true;
    Tamber.objects!.draw();
    expect(read().every((rgb, i) => sameRgb(rgb, bare[i]!))).toBe(true);
    // The point inside the band must change when the pages appear. Without this the check outside
    // would also pass if no page were drawn at all.
    expect(sameRgb(pixelAt(canvas, ...inside), bareInside)).toBe(false);
    await saveCanvasScreenshot(canvas, "m1-shop-clipped");

    const slot = tabOf("common").slots[2]!;
    slot.buyButton!.mimicClick();
    expect(slot.unlocked).toBe(true);
    // The buffer read earlier is gone after the awaited screenshot, so the scene is drawn again,
    // now with the unlocked slot. The colours read before the unlock still serve as the reference.
    Tamber.objects!.draw();
    expect(read().every((rgb, i) => sameRgb(rgb, bare[i]!))).toBe(true);
    await saveCanvasScreenshot(canvas, "m1-shop-clipped-unlocked");
    shop.removeSelf();
  });
});

describe("the unlock meter and the offer in the browser", () => {
  let parent: Entity;
  const winParent = () => {
    // The meter's position is relative to this parent: (180, 320) plus (128, 80) gives (308, 400).
    parent = new Entity({ name: "winOverlay", position: new Vector2(180, 320), z: 4 });
    Tamber.objects!.attach(parent);
    return parent;
  };

  it("at 50% reads unfilled just above the fill line and filled just below it", async () => {
    SaveState.save("unlockedSkins-guy", ["default_skin"]);
    // One run of the meter adds 50, so from 0 it stops at 50, while the next test starts at 50 and
    // fills it.
    SaveState.save("unlockProgress", 0);
    const meter: Meter = UnlockCharacter({ position: new Vector2(128, 80) });
    winParent().attach(meter);
    frames(40);
    expect(meter.level).toBe(50);
    await saveCanvasScreenshot(canvas, "m1-meter-50");
    // Without the back picture behind it, the fill's cut shows plainly.
    meter.getComponent<Entity>("back")!.visible = false;
    frames(1);
    await saveCanvasScreenshot(canvas, "m1-meter-50-fill-only");
    // The meter's centre is (308, 400) and its fill 214 high: at 50% the line lies at y 400. The fill is 96 wide
    // (260 to 356); x 270 is on it and clear of the percentage and of the figure in its middle.
    const rows = (level: number) => {
      // Overrides the level and draws once, then reads 2 pixels above and 2 below the half-way
      // line.
      meter.level = level;
      frames(1);
      return [pixelAt(canvas, 270, 398), pixelAt(canvas, 270, 402)];
    };
    const [above, below] = rows(50);
    const [emptyAbove, emptyBelow] = rows(0);
    const [fullAbove, fullBelow] = rows(100);
    // Empty and full must differ at both heights, or matching one of them at 50% would prove
    // nothing.
    expect(sameRgb(emptyBelow!, fullBelow!)).toBe(false);
    expect(sameRgb(emptyAbove!, fullAbove!)).toBe(false);
    // At 50% the upper point must look like the empty meter and the lower one like the full meter.
    expect([sameRgb(above!, emptyAbove!), sameRgb(below!, fullBelow!)]).toEqual([true, true]);
    parent.removeSelf();
  });

  it("shows the offer after the reveal with Get it! and lose it", async () => {
    SaveState.save("unlockProgress", 50);
    winParent().attach(UnlockCharacter({ position: new Vector2(128, 80) }));
    frames(40);
    // The offer is found on the meter's parent, not on the meter, which is why the parent is kept
    // in a shared variable.
    const offer = parent.getComponent<UnlockCharacterOverlay>("unlockCharacterOverlay")!;
    frames(100);
    await saveCanvasScreenshot(canvas, "m1-offer-reveal");
    // By now 40 + 100 + 240 = 380 updates have run, enough for the reveal to end and both buttons
    // to be in.
    frames(240);
    expect(offer.getComponent("getIt")).toBeDefined();
    expect(offer.getComponent("loseIt")).toBeDefined();
    expect(offer.getComponent<Entity>("spineHolder2D")?.visible).toBe(true);
    await saveCanvasScreenshot(canvas, "m1-offer-buttons");
    parent.removeSelf();
  });
});
