/*
 * Puts the painting, the aquarium and the dog in the room, each as an owned picture or as a
 * preview that may carry an ad button. One table holds what differs between them, and a single
 * spawn routine serves all three. A button stays hidden until the upgrade row fires showExtraRv,
 * so the items must be spawned before the row is shown. A rewarded ad saves the item, spawns its
 * picture and fires an event that can open the next item's offer within the same visit.
 */
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton, { type IconButton as IconButtonEntity } from "@/gui/iconbutton";
import WatchAd from "@/modules/watchad";
import Tamber from "@/tamber";
import EventListener from "@/tamber/components/eventlistener";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { trackLevel, UPGRADES } from "@/screens/appartment/set";
import { Piece, savedLevel, type PieceSpec, type Visit } from "@/screens/appartment/visit";

export type BonusItem = "painting" | "aquarium" | "dog";
/** What a bonus fires when obtained, and the next bonus hears. */
type BonusEvent = "getPainting" | "getFishTank";

interface BonusSpec {
  key: string;
  owned: PieceSpec;
  preview: PieceSpec;
  buttonAt: readonly [number, number];
  tag: string;
  /** Whether the item is on offer now, read from the save state. */
  onOffer(): boolean;
  /** Fired when the item is obtained. */
  obtained?: BonusEvent;
  /** The earlier item's event, on which the preview may put its button on at once. */
  listensFor?: BonusEvent;
  lastShown: "currentExtraRV" | "currentFishTankRV" | "currentDogRV";
}

const owns = (key: string) => savedLevel(key) >= 1;
const FOLDER = "appartment/upgrades/bonus/";

/**
 * Mind the save keys: "upgrades-extraRv" holds the painting, while "upgrades-extra" is the level
 * of the extra track. Each onOffer is a function so that every call reads the save state afresh
 * and sees an item gained a moment ago.
 */
export const BONUS: Readonly<Record<BonusItem, BonusSpec>> = {
  painting: {
    key: "upgrades-extraRv",
    owned: { image: FOLDER + "painting-burglar", width: 64, at: [-36, -188], z: 0 },
    preview: { image: FOLDER + "painting-preview", width: 64, at: [-36, -188], z: 0 },
    buttonAt: [0, 0],
    tag: "freePainting",
    onOffer: () => trackLevel("walls") >= 1,
    obtained: "getPainting",
    lastShown: "currentExtraRV",
  },
  aquarium: {
    key: "upgrades-fishtankRv",
    owned: { image: FOLDER + "aquarium", width: 80, at: [-128, 52], z: 3 },
    preview: { image: FOLDER + "aquarium-preview", width: 80, at: [-128, 52], z: 3 },
    buttonAt: [0, 0],
    tag: "freeFishTank",
    // With the painting just won but the extra track still at 0, getPainting is heard and this
    // stays false; the button then comes with the rebuild that follows the first extra upgrade.
    onOffer: () => trackLevel("extra") >= 1 && owns("upgrades-extraRv"),
    obtained: "getFishTank",
    listensFor: "getPainting",
    lastShown: "currentFishTankRV",
  },
  dog: {
    key: "upgrades-dogRv",
    owned: { image: FOLDER + "dog", width: 96, at: [102, 68], z: 3 },
    preview: { image: FOLDER + "dog-preview", width: 112, at: [102, 64], z: 3 },
    buttonAt: [0, -17],
    tag: "freeDog",
    onOffer: () => trackLevel("floor") >= 1 && owns("upgrades-extraRv") && owns("upgrades-fishtankRv"),
    listensFor: "getFishTank",
    lastShown: "currentDogRV",
  },
};

function show(button: IconButtonEntity): void {
  button.visible = true;
  button.setActive(true);
}

/** Spawns a bonus item: owned, its picture; otherwise its preview, with an ad button when it is on offer. */
export function spawnBonus(visit: Visit, item: BonusItem, level: number): void {
  const recipe = BONUS[item];
  const objects = Tamber.objects;
  const last = visit[recipe.lastShown];
  // Stored after the old value is read. A preview leaves 0 here, so the spawn at level 1 after the
  // ad sees 0 and flashes, while a later rebuild at level 1 sees 1 and does not.
  visit[recipe.lastShown] = level;
  if (level >= 1) {
    const picture = Piece("extra", recipe.owned, UPGRADES);
    objects?.attach(picture);
    if (last < 1) visit.doFlash(picture);
    return;
  }
  const preview: Entity = Piece("extra", recipe.preview, UPGRADES);
  const button: IconButtonEntity = IconButton({
    name: "adButton",
    position: new Vector2(recipe.buttonAt[0], recipe.buttonAt[1]),
    sprite: HdButtonSprite({
      imageName: "appartment/button_ad_skinunlock",
      width: 96,
      frameCountX: 1,
      frameCountY: 2,
    }),
    visible: false,
    active: false,
    components: [EventListener({ name: "showExtra", eventName: "showExtraRv", onEvent: () => show(button) })],
    onClick: () =>
      WatchAd.showRewarded({
        tag: recipe.tag,
        onReward: () => {
          // The save must come before the event below, because the next item's listener asks
          // onOffer, which reads this key.
          SaveState.save(recipe.key, 1);
          button.removeSelf();
          if (item !== "painting") preview.removeSelf();
          spawnBonus(visit, item, 1);
          if (recipe.obtained) EventSystem.fire(recipe.obtained, undefined);
        },
      }),
  });
  if (recipe.listensFor) {
    preview.attach(
      EventListener({
        name: "earlierItem",
        eventName: recipe.listensFor,
        onEvent: () => {
          // A button that already has a parent was put on at spawn time, so it must not be
          // attached twice.
          if (button.parent || !recipe.onOffer()) return;
          preview.attach(button);
          // The row has usually fired showExtraRv by now, so the button is shown here instead of
          // waiting for it.
          show(button);
        },
      }),
    );
  }
  objects?.attach(preview);
  if (recipe.onOffer()) preview.attach(button);
}
