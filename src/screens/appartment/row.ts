/*
 * Builds the row of three upgrade cards and carries out a purchase. A card fixes its price and its
 * way of paying when it is built, so the row is thrown away and rebuilt after each upgrade. A
 * press either takes coins or plays an ad, and both ways end in the same upgrade step, which
 * raises the saved level, respawns the room and shows a new row. The track that may be had for an
 * ad is kept in Globals, so it survives until an upgrade clears it.
 */
import Globals, { Layers } from "@/globals";
import { shake } from "@/gui/counters/coincounter";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import { label } from "@/gui/lib/label";
import { tweenScale } from "@/gui/lib/tweens";
import Localization from "@/modules/localization";
import WatchAd from "@/modules/watchad";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import CenteredList from "@/tamber/gui/centeredlist";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/utils";
import { trackLevel, UPGRADES, type Track } from "@/screens/appartment/set";
import type { Visit } from "@/screens/appartment/visit";

export const TRACK_ORDER: readonly Track[] = ["floor", "walls", "extra"];
const EVENT_NUMBER: Readonly<Record<Track, number>> = { floor: 1, walls: 2, extra: 3 };
/**
 * The top level of a track. A card at this level shows the completed picture and gets no button,
 * so the row never raises a track beyond it.
 */
const COMPLETE = 5;
const ICON_BOX = 60;

/**
 * Takes the current level, not the one being bought: the first upgrade, from level 0, costs 100,
 * and the last, from level 4, costs 900.
 */
export function priceOf(level: number): number {
  return 100 + 200 * level;
}

/** The upgrade step: the next level of `track`, the set spawned anew, the old pieces gone, a fresh row. */
export function upgrade(visit: Visit, track: Track): void {
  // Collected and copied before the rebuild, because the new pieces join the same family; a list
  // taken afterwards would remove them too.
  const before = Tamber.objects?.getByFamily(UPGRADES).slice() ?? [];
  // Must precede setupUpgrades, which takes its levels from the save state.
  SaveState.add("upgrades-" + track, 1);
  EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Home:Appartment:Upgrade_" + EVENT_NUMBER[track] });
  visit.setupUpgrades();
  // Cleared before the new row is shown, so that showUpgradeButtons draws again.
  Globals.freeUpgrade = null;
  for (const piece of before) Tamber.objects?.remove(piece);
  visit.centeredList?.removeSelf();
  visit.centeredList = null;
  visit.showUpgradeButtons();
}

function press(visit: Visit, track: Track, price: number, canWatchAd: boolean): void {
  if (canWatchAd) {
    WatchAd.showRewarded({ tag: "freeUpgrade", onReward: () => upgrade(visit, track) });
    return;
  }
  // Having exactly the price is enough. Too few coins only shakes the bar, with nothing spent or
  // saved.
  if (visit.coins < price) {
    shake(visit.coinBar);
    return;
  }
  // Paid and saved first, so the rebuilt row judges its ad offer against the balance the player has.
  visit.coins -= price;
  SaveState.save("coins", visit.coins);
  visit.coinText.setText(String(visit.coins));
  upgrade(visit, track);
}

function iconOf(track: Track, level: number): Entity {
  const icon = SpriteContainer({
    name: "icon",
    imageName: level < COMPLETE ? "appartment/icons/" + track + "/" + (level + 1) : "appartment/completed",
    position: new Vector2(0, -8),
  });
  const fit = {
    name: "fitIcon",
    start() {
      const w = icon.sprite.frameWidth;
      const h = icon.sprite.frameHeight;
      // Without a frame size the divisions below would give no usable scale, so the icon keeps its
      // own.
      if (!w || !h) return;
      // The smaller ratio keeps the proportions and fits both sides: a 120 by 80 frame gets
      // min(0.5, 0.75) = 0.5 and shows as 60 by 40. Smaller pictures are enlarged in the same way.
      const scale = Math.min(ICON_BOX / w, ICON_BOX / h);
      icon.scale.x = scale;
      icon.scale.y = scale;
    },
  };
  return new Entity({ name: "iconHolder", components: [icon, fit] });
}

/** The card offering the next level of `track`, for coins or, when it is the free one and coins lack, an ad. */
export function upgradeCard(visit: Visit, track: Track, delay: number): Entity {
  const level = trackLevel(track);
  const price = priceOf(level);
  // The ad is a fallback for the drawn track only. At level 2 the price is 500: with 450 coins the
  // card offers the ad, with 500 it sells for coins.
  const canWatchAd = price > visit.coins && Globals.freeUpgrade === track;
  const card = new Entity({ name: "upgrade", scale: new Vector2(0.0001, 0.0001) });
  card.attach(SpriteContainer({ name: "background", imageName: "appartment/upgrade-background", width: 100 }));
  card.attach(iconOf(track, level));
  card.attach(
    Text(
      label(Localization.getText("title-" + track), 32, 84, {
        name: "title",
        position: new Vector2(0, -60),
        fontColor: "#bbf2ff",
        antiAlias: true,
      }),
    ),
  );
  if (level < COMPLETE) {
    const icon = new Entity({ name: "icon" });
    if (!canWatchAd) {
      icon.attach(Text(label(String(price), 20, 36, { position: new Vector2(11, 2) })));
    }
    const button = IconButton({
      name: "button",
      position: new Vector2(0, 52),
      z: 0,
      sprite: HdButtonSprite({
        imageName: canWatchAd ? "appartment/button_ad_skinunlock" : "gui/buttons/buy-coins",
        width: 92,
        frameCountX: 1,
        frameCountY: 2,
      }),
      icon,
      onClick: () => press(visit, track, price, canWatchAd),
    });
    card.attach(button);
    // The whole card takes the press; the button still shows it and clicks.
    const clickable = button.getComponent("clickable");
    if (clickable) {
      button.remove(clickable);
      card.attach(clickable);
    }
  }
  tweenScale(card, {
    from: 0.0001,
    to: 1,
    in: 30,
    delay,
    applyOnDelay: true,
    ease: "elastic",
    decay: 5,
    oscillations: 1,
  });
  return card;
}

/** The row of three cards at the bottom; it draws the free track when none is drawn, then shows the bonus ads. */
export function showUpgradeButtons(visit: Visit): void {
  // "none" is a real draw that gives no track an ad. It is not null, so it too stays until the
  // next upgrade.
  Globals.freeUpgrade ??= Utils.pickRandom("floor", "walls", "extra", "none");
  const list = CenteredList({
    name: "upgradeRow",
    z: Layers.GUI,
    direction: "x",
    spacing: 108,
    useItemDimensions: false,
    components: [Anchor({ relative: new Vector2(0.5, 0.85), offset: new Vector2(0, 0) })],
  });
  // The delays are 0, 10 and 20 ticks, so the cards pop up from left to right.
  TRACK_ORDER.forEach((track, k) => list.addItem(upgradeCard(visit, track, 10 * k)));
  visit.centeredList = list;
  Tamber.objects?.attach(list);
  // Fired last; the bonus previews spawned earlier answer by showing their ad buttons.
  EventSystem.fire("showExtraRv", undefined);
}
