/*
 * Offers one random epic skin: the meter widget slides to the middle and shrinks while the hero is
 * dressed in the skin out of sight. When both are done the widget gives way to the hero, who
 * springs, rises and is followed by the buttons. Taking the skin needs an ad's reward, which saves
 * it as owned and worn; letting go saves nothing. Both answers end in closeOverlay, which fades
 * the offer out, removes it and then calls onComplete. Four flags shared by the inner functions
 * keep these steps in order and from running twice.
 */
import Spine from "@/components/spine";
import { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import type { HeroRig } from "@/gui/lib/hero";
import { outlined } from "@/gui/lib/label";
import { tweenScale } from "@/gui/lib/tweens";
import { Skins, ownedSkins } from "@/gui/overlay/skinselectoverlay";
import ABTest from "@/modules/abtest";
import Localization from "@/modules/localization";
import WatchAd from "@/modules/watchad";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Clickable from "@/tamber/components/clickable";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";

export interface UnlockCharacterOverlaySettings {
  /** The meter widget, a child of the entity the offer is attached to. */
  progressionObject?: Entity;
  /**
   * Called once, after the offer has faded and been removed, whether the skin was taken or let go.
   */
  onComplete?: () => void;
}

export interface UnlockCharacterOverlayMembers {
  /**
   * The skin drawn when the offer was built; it stays set even if the player lets it go.
   */
  readonly newSkin: string;
  readonly character: Entity & HeroRig;
}

export type UnlockCharacterOverlay = Entity & UnlockCharacterOverlayMembers;

/** Draws beyond the first before the last draw is kept, owned or not. */
const REDRAWS = 102;
const POINTING = "Generic/casual_sexy pointing";

/** An epic skin the player lacks, drawn at random; with every one owned, the 103rd draw stands. */
export function drawNewSkin(owned: readonly string[]): string {
  // The count bounds the loop, which would otherwise never end for a player who owns all six
  // epics. With five owned and even odds, 103 misses in a row are rarer than one in a hundred
  // million.
  let skin = Utils.pickRandomFrom(Skins.epic);
  for (let i = 0; i < REDRAWS && owned.includes(skin); i++) skin = Utils.pickRandomFrom(Skins.epic);
  return skin;
}

const design = (eventId: string) => EventSystem.fire("GameAnalytics-addDesignEvent", { eventId });
const mobile = (name: string) => EventSystem.fire("FirebaseAnalytics-logEvent", { name });

/** The full meter's prize: one epic skin revealed on the hero, taken for a rewarded ad or let go. */
export function UnlockCharacterOverlay(settings: UnlockCharacterOverlaySettings = {}): UnlockCharacterOverlay {
  const viewport = Tamber.getViewport();
  const widget = settings.progressionObject;
  const owned = ownedSkins();
  const newSkin = drawNewSkin(owned);
  // With a widget, skinReady and widgetReady form a gate: each side sets its own flag and then
  // looks at the other's, so whichever finishes last calls showSkin.
  let skinReady = false;
  let widgetReady = false;
  let revealed = false;
  let closing = false;

  const offer = new Entity({
    name: "unlockCharacterOverlay",
    z: Layers.WINOVERLAY + 1,
    updateWhenPaused: 0,
  }) as UnlockCharacterOverlay;

  // The negative x scale mirrors the hero.
  const character = new Entity({
    name: "character",
    position: new Vector2(0, 96),
    scale: new Vector2(-1, 1),
    components: [Spine({ spine: "guy-default", skin: "default", animation: "Generic/casual_idle", spineScale: 0.12 })],
  }) as Entity & HeroRig;
  const shine = SpriteContainer({ name: "shine", imageName: "gui/skin-unlock/reward-shine", width: 300 });
  // Hidden until showSkin, so the change of skin is not seen. Shine and hero share this holder, so
  // the spring, the rise and the final shrink move them as one.
  const holder = new Entity({
    name: "spineHolder2D",
    position: new Vector2(0, 48),
    visible: false,
    components: [shine, { name: "turnShine", update: () => void (shine.rotation += 0.01) }, character],
  });

  // The handlers are function declarations further down, which hoisting makes usable here. They
  // touch the buttons only when pressed, after all of them exist. No button is attached yet;
  // fadeIn does that.
  const getIt = IconButton({
    name: "getIt",
    position: new Vector2(0, 160),
    sprite: HdButtonSprite({ imageName: "gui/buttons/rvbutton", width: 162, frameCountX: 1, frameCountY: 2 }),
    icon: new Entity({
      name: "icon",
      components: [Text(outlined(Localization.getText("get-it"), 32, 140, { margin: new Vector2(4, 4) }))],
    }),
    offset: new Vector2(0, 0),
    offsetWhenPressed: 0,
    iconAlpha: 0.5,
    onClick: takeIt,
  });
  const loseForever = Text(
    outlined(Localization.getText("loseForever"), 16, 300, { name: "loseForever", position: new Vector2(0, 214) }),
  );
  const loseIt = Text(
    outlined(Localization.getText("lose-it"), 32, 140, {
      name: "loseIt",
      position: new Vector2(0, 240),
      boundingBox: new Rectangle(-80, -32, 160, 64),
      components: [Clickable({ onClick: letItGo })],
    }),
  );

  function fadeIn(parts: Entity[], delay: number): void {
    Tween({
      from: 0,
      to: 1,
      in: 30,
      delay,
      // The parts join the offer only once the delay is over, so a delayed button cannot be
      // pressed while still unseen.
      onStart: () => {
        for (const part of parts) offer.attach(part);
      },
      onUpdate: (value: number) => {
        for (const part of parts) part.alpha = value;
      },
    });
  }

  // The way out comes late: "getIt" has fully faded in at 30, while "loseIt" starts at 120 and is
  // complete at 150.
  function showButtons(): void {
    const first: Entity[] = [getIt];
    if (ABTest.getOption("B116_LoseProgressionTxt") === "yes") first.push(loseForever);
    fadeIn(first, 0);
    fadeIn([loseIt], 120);
  }

  function showSkin(): void {
    if (revealed) return;
    revealed = true;
    // The widget stood in the middle, where the hero now appears.
    widget?.removeSelf();
    holder.visible = true;
    tweenScale(holder, {
      from: 1,
      to: 1.1,
      in: 60,
      ease: "elastic",
      decay: 6,
      oscillations: 3,
      onComplete: () => {
        // Read only when the spring is over, then moved up by 60: from 48 to -12, which makes room
        // for the buttons below.
        const y = holder.position.y;
        Tween({
          from: y,
          to: y - 60,
          in: 30,
          ease: "easeInOutBack",
          onUpdate: (value: number) => (holder.position.y = value),
          onComplete: showButtons,
        });
      },
    });
  }

  // The first call wins; a second would start another fade and call onComplete again. The holder
  // shrinks while the whole offer fades, both over 30.
  function closeOverlay(): void {
    if (closing) return;
    closing = true;
    getIt.removeSelf();
    loseIt.removeSelf();
    tweenScale(holder, { from: 1, to: 0, in: 30, ease: "easeInBack", onComplete: () => void holder.removeSelf() });
    Tween({
      from: 1,
      to: 0,
      in: 30,
      onUpdate: (value: number) => (offer.alpha = value),
      // The offer is gone before the callback runs, so whatever the callback opens does not share
      // the screen with it.
      onComplete: () => {
        offer.removeSelf();
        settings.onComplete?.();
      },
    });
  }

  function takeIt(): void {
    // Both events report the press, not the outcome: they are fired before the ad and also when no
    // reward follows.
    design("WinOverlay:SkinUnlock:Unlock:" + newSkin);
    mobile("unlockProgressSkin");
    WatchAd.showRewarded({
      tag: "unlockSkin",
      // The buttons are put out of use first, since the overlay stays up while the hero points and
      // neither answer may be given again.
      onReward: () => {
        getIt.setActive(false);
        loseIt.removeSelf();
        // Read afresh rather than taken from the list loaded at the opening, so a skin saved in
        // between is not lost. The check matters when every epic was owned and the draw repeated
        // one.
        const skins = ownedSkins();
        if (!skins.includes(newSkin)) {
          skins.push(newSkin);
          SaveState.save("unlockedSkins-guy", skins);
        }
        // Worn at once, also when it was owned before.
        SaveState.save("currentSkin-guy", newSkin);
        // Without the animation there is nothing to wait for.
        if (character.setAnimation && character.getAllAnimationNames?.().includes(POINTING)) {
          character.setAnimation(POINTING, closeOverlay, false);
        } else {
          closeOverlay();
        }
      },
    });
  }

  function letItGo(): void {
    // closeOverlay has the same guard, but without this one a press during the fade would still
    // fire both events again.
    if (closing) return;
    design("WinOverlay:SkinUnlock:LoseIt:" + newSkin);
    mobile("loseProgressSkin");
    closeOverlay();
  }

  // Slides for 60, waits 5 and shrinks for 30, so with a widget the hero appears after 95 at the
  // earliest, however fast the skin is ready.
  function moveWidget(): void {
    if (!widget) {
      widgetReady = true;
      return;
    }
    Tween({
      from: widget.position.x,
      to: 0,
      in: 60,
      ease: "easeInOutBack",
      onUpdate: (value: number) => (widget.position.x = value),
      onComplete: () => {
        // The shrink is relative to the size the widget came with: 0.8 goes to 0.6, not to a fixed
        // 0.75.
        const scale = widget.scale.x;
        tweenScale(widget, {
          from: scale,
          to: scale * 0.75,
          in: 30,
          delay: 5,
          ease: "quadratic",
          onComplete: () => {
            widgetReady = true;
            if (skinReady) showSkin();
          },
        });
      },
    });
  }

  offer.attach(
    SpriteContainer({
      name: "background",
      imageName: "gui/win/background",
      width: viewport.width,
      height: viewport.height,
    }),
  );
  offer.attach(holder);
  offer.attach({
    name: "unlockCharacterOverlayBehavior",
    start() {
      const answered = () => {
        skinReady = true;
        if (widgetReady) showSkin();
      };
      // A rig that cannot change its skin counts as ready at once, as no answer would come.
      if (character.setSkin) character.setSkin(newSkin, answered);
      else answered();
      const parent = widget?.parent;
      // Moves the widget behind its last sibling in the parent's list, and so after the offer,
      // whose background spans the viewport.
      if (widget && parent) parent.moveComponentTo(widget, parent.components.length);
      // Set before the tween, so the offer does not stand fully visible until the first update.
      // The fade takes 30 and runs alongside the widget's slide.
      offer.alpha = 0;
      Tween({ from: 0, to: 1, in: 30, onUpdate: (value: number) => (offer.alpha = value) });
      moveWidget();
    },
  });
  offer.attach(
    new Entity({
      name: "banner",
      components: [
        Anchor({ relative: new Vector2(0, -0.3), offset: new Vector2(0, 0) }),
        SpriteContainer({ imageName: "gui/win/banner", width: 360 }),
        Text(
          outlined(Localization.getText("title-newskin"), 32, 240, {
            position: new Vector2(0, -24),
            lineWidth: 2,
            strokeStyle: "#7420ce",
          }),
        ),
      ],
    }),
  );
  return offer.extend({ newSkin, character });
}

export default UnlockCharacterOverlay;
