/*
 * Runs the skin shop: a modal screen with a hero preview, a coin counter and three rarity tabs
 * whose pages share one scrolling list. Selecting a tab rebuilds its slots from the save state,
 * and a slot's buy button comes back to buy here, which takes coins or waits for an ad's reward.
 * Both ways end in grant, which unlocks the slot, records the skin as owned and puts it on. Owned
 * and worn skins live in the save state, while the balance is kept on the overlay and written back
 * after a purchase.
 */
import { Layers } from "@/globals";
import CoinCounter, { shake } from "@/gui/counters/coincounter";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import { enableLocalClipping, verticalBand } from "@/gui/lib/clip";
import { heroRig, type HeroRig } from "@/gui/lib/hero";
import { label } from "@/gui/lib/label";
import type { BuyKind, Slot } from "@/gui/overlay/skinselectoverlay/slot";
import SkinTab, { type Tab, type TabSettings } from "@/gui/overlay/skinselectoverlay/tab";
import Localization from "@/modules/localization";
import WatchAd from "@/modules/watchad";
import Tamber, { type GameData } from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Modal from "@/tamber/components/modal";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import CenteredList, { type CenteredListEntity } from "@/tamber/gui/centeredlist";
import ScrollingList from "@/tamber/gui/scrollinglist";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";

/** The hero's skins by rarity, each also the picture "gui/skins/" + name. */
export const Skins = {
  common: ["default_skin", "Summer", "Summer2", "Summer3", "Summer4", "Street1"],
  rare: ["Golf", "Casual2", "Suit-blue", "Suit-white", "Hipster1", "Hipster2"],
  epic: ["Punk", "Hawai", "Suit", "Suit-purple", "Cowboy", "Doctor"],
} as const satisfies Record<string, readonly string[]>;

export interface SkinSelectSettings {
  /**
   * 0 or none: the interface layer.
   */
  z?: number;
}

export interface SkinSelectMembers {
  /** The balance the shop works with: read once, then changed only by purchases here. */
  coins: number;
  readonly tabRow: CenteredListEntity;
  /** The preview's rig holder. */
  readonly hero: Entity & HeroRig;
  /**
   * Selects the tab of this id and rebuilds its pages; nothing happens when no such tab is found.
   */
  setTab(id: string): void;
}

export type SkinSelectOverlay = Entity & SkinSelectMembers;

export interface SkinSelectFactory {
  (settings?: SkinSelectSettings): SkinSelectOverlay;
  readonly Skins: typeof Skins;
}

const POINTING = "Generic/casual_sexy pointing";
const IDLE = "Generic/casual_idle";

/** The skins owned now, in the order acquired. */
export function ownedSkins(): string[] {
  // The saved value is checked before use: entries that are not strings are dropped, and anything
  // but an array counts as owning just the default skin. The filter also makes a new array, so
  // callers may push to the result without changing what was loaded.
  const value = SaveState.load("unlockedSkins-guy", ["default_skin"]);
  return Array.isArray(value) ? value.filter((skin): skin is string => typeof skin === "string") : ["default_skin"];
}

/** Plays the hero's pointing once, then back to the idle; an animation the rig lacks is skipped. */
export function pointOnce(rig: HeroRig, then?: () => void): void {
  if (!rig.setAnimation || !rig.getAllAnimationNames?.().includes(POINTING)) {
    // The callback runs even when the animation is skipped, so a caller waiting for it is not left
    // hanging.
    then?.();
    return;
  }
  // The idle is set before the callback, so an animation started by the callback is not
  // overwritten by it.
  rig.setAnimation(POINTING, () => {
    rig.setAnimation?.(IDLE);
    then?.();
  });
}

function build(settings: SkinSelectSettings = {}): SkinSelectOverlay {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  // A band 300 wide around the middle, as wide as the list's area: a viewport of 400 gives 50 to
  // 350. Pages are clipped to it, so neighbours do not show beside the window while scrolling.
  const planes = verticalBand(w / 2 - 150, w / 2 + 150);
  const tabs: Tab[] = [];

  const overlay = new Entity({ name: "skinSelectOverlay", z: settings.z || Layers.GUI }) as SkinSelectOverlay;
  overlay.coins = SaveState.loadNumber("coins", 0);

  const counter = CoinCounter(overlay.coins, new Vector2(120, 80));
  const coinHolder = new Entity({ name: "coinBarHolder", components: [counter] });

  const rig = heroRig(0.17, true);
  const hero = new Entity({
    name: "hero",
    components: [Anchor({ relative: new Vector2(0.5, 0.4), offset: new Vector2(0, 0) }), rig],
  });

  const header = new Entity({
    name: "header",
    components: [
      Anchor({ relative: new Vector2(0.5, 0), offset: new Vector2(0, 64) }),
      SpriteContainer({ imageName: "gui/skin-select/header", width: 320 }),
      Text(
        label(Localization.getText("shop_characters").toUpperCase(), 36, 280, {
          name: "title",
          lineWidth: 1,
          strokeStyle: "#ffffff",
        }),
      ),
      IconButton({
        name: "backButton",
        position: new Vector2(-120, 80),
        sprite: HdButtonSprite({ imageName: "gui/buttons/return", height: 60, frameCountX: 1, frameCountY: 2 }),
        onClick: () => void overlay.removeSelf(),
      }),
      coinHolder,
    ],
  });

  const list = ScrollingList({
    name: "scrollingList",
    position: new Vector2(0, 0),
    area: new Rectangle(-150, -150, 300, 300),
    direction: "x",
    spacing: 88,
    maxOffset: 0,
    minOffset: 0,
    snap: true,
    snapNextOffset: 16,
    snapMinSlideSpeed: 1,
    snapSpeed: 0.3,
    // 0 reads as the list's default 0.9.
    damping: 0,
    updateWhenPaused: 0,
  });
  const tabRow = CenteredList({
    name: "tabRow",
    position: new Vector2(0, -138),
    spacing: 96,
    useItemDimensions: false,
    direction: "x",
  });
  const skinHolder = new Entity({
    name: "skinHolder",
    components: [
      Anchor({
        relative: new Vector2(0.5, 1),
        offset: new Vector2(0, -192),
        // Fits the hero to the gap between header and skin window, with 524 as full size. At a
        // height of 780 the anchors give 588 - 64 = 524, so scale 1; at 649 they give 457 - 64 =
        // 393, so 0.75. It reads the header's position and so counts on the header having been
        // placed first.
        onResize() {
          const scale = (skinHolder.position.y - header.position.y) / 524;
          hero.scale.x = scale;
          hero.scale.y = scale;
        },
      }),
      tabRow,
      SpriteContainer({ imageName: "gui/skin-select/background_common", width: 320 }),
      SpriteContainer({ imageName: "gui/skin-select/background_inner", width: 312 }),
      list,
    ],
  });

  // Does not check ownership: it is reached from a tap on an owned slot or from grant after the
  // unlock. The save comes before "updateSkin", so a listener that reads the save state finds the
  // new skin.
  function onSelect(skin: string): void {
    SaveState.save("currentSkin-guy", skin);
    rig.setSkin?.(skin);
    EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Home:SkinSelect:Select:" + skin });
    EventSystem.fire("updateSkin", undefined);
  }

  // The check keeps a skin from being listed twice; the hero points even if it was owned already.
  function onUnlock(skin: string): void {
    const owned = ownedSkins();
    if (!owned.includes(skin)) {
      owned.push(skin);
      SaveState.save("unlockedSkins-guy", owned);
      EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Home:SkinSelect:Unlock:" + skin });
      EventSystem.fire("updateSkin", undefined);
    }
    pointOnce(rig);
  }

  // The unlock creates the slot's outline and selectOnly lights it while putting out the others.
  // The skin is saved as owned before it is saved as worn. Clearing buyButton leaves no reference
  // to the removed button.
  function grant(tab: Tab, slot: Slot): void {
    slot.unlock();
    tab.config.onUnlock(slot.skin);
    tab.config.onSelect(slot.skin);
    tab.selectOnly(slot);
    slot.buyButton?.removeSelf();
    slot.buyButton = null;
  }

  function buy(tab: Tab, slot: Slot, kind: BuyKind): void {
    if (kind === "ad") {
      // Returns at once without touching the coins; the slot stays locked unless the reward
      // callback comes.
      WatchAd.showRewarded({ tag: "skinSelect", onReward: () => grant(tab, slot) });
      return;
    }
    // With a price of 400, a balance of 350 only shakes the counter, 400 is just enough, and 1000
    // leaves 600, which is saved and shown before the skin is granted. A tab without a price gives
    // its slots no coin button.
    const price = tab.config.coins ?? 0;
    if (overlay.coins < price) {
      shake(coinHolder);
      return;
    }
    overlay.coins -= price;
    SaveState.save("coins", overlay.coins);
    counter.coinText.setText(String(overlay.coins));
    grant(tab, slot);
  }

  const shop = { list, planes, tabs: () => tabs, buy };

  // The array lets a tab unselect its fellows; the row places the tab and lets setTab find it by
  // name.
  function addTab(tabSettings: TabSettings): void {
    const tab = SkinTab(tabSettings, Localization.getText("skins-" + tabSettings.id), shop);
    tabs.push(tab);
    tabRow.addItem(tab);
  }

  function setTab(id: string): void {
    const tab = tabRow.getComponent<Tab>("tab-" + id);
    tab?.select();
  }

  overlay.attach(Modal());
  overlay.attach({
    name: "skinSelectBehavior",
    start(data: GameData) {
      // Comes before the tabs are made, since setTab below already builds and clips the first
      // pages.
      enableLocalClipping(data);
      // A second start must not add the three tabs again.
      if (tabs.length > 0) return;
      // A locked skin in the first two places of a common page offers an ad, the rest cost 400;
      // for rare it is the first place only, then 1000. Epic has neither ads nor a price, so its
      // locked slots carry no button.
      addTab({ id: "common", skins: Skins.common, coins: 400, canWatchAds: 2, onSelect, onUnlock });
      addTab({ id: "rare", skins: Skins.rare, coins: 1000, canWatchAds: 1, onSelect, onUnlock });
      addTab({ id: "epic", skins: Skins.epic, onSelect, onUnlock });
      setTab("common");
    },
  });
  // Four larger than the viewport each way and centred, so it reaches 2 past every edge.
  overlay.attach(
    SpriteContainer({
      name: "background",
      imageName: "gui/skin-select/gradient-bg",
      frameCountX: 4,
      frameCountY: 1,
      animations: { default: { frames: [1], speed: 0 } },
      width: w + 4,
      height: h + 4,
      position: new Vector2(w / 2, h / 2),
    }),
  );
  overlay.attach(
    new Entity({
      name: "glow",
      components: [
        Anchor({ relative: new Vector2(0.5, 0.35), offset: new Vector2(0, 0) }),
        SpriteContainer({ imageName: "gui/skin-select/background_glow", width: 256 }),
      ],
    }),
  );
  overlay.attach(hero);
  overlay.attach(header);
  overlay.attach(skinHolder);
  // The hero member is the rig itself, not the anchored holder that the local variable hero names.
  return overlay.extend({ tabRow, hero: rig, setTab });
}

/**
 * The table is put on the function itself, so the shop can be both called and asked for its Skins.
 */
export const SkinSelectOverlay: SkinSelectFactory = Object.assign(build, { Skins });

export default SkinSelectOverlay;
