/*
 * Shows a letter with a coin offer that the player accepts by watching an ad or refuses through a
 * text that fades in later. Both answers save girlVisitAppartment. Accepting pays the coins, plays
 * a coin rain and then brings up the exit button and upgrade row; refusing either does the same
 * without coins or leaves the screen, depending on ignoreExit. The handlers share the letter, the
 * button and the fade tween as closures of one showLetter call.
 */
import Sort from "@/components/sort";
import { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import { outlined } from "@/gui/lib/label";
import Transition from "@/gui/overlay/transition";
import CoinRain from "@/gui/widgets/coinrain";
import Localization from "@/modules/localization";
import WatchAd from "@/modules/watchad";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Clickable from "@/tamber/components/clickable";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text, { type TextSettings } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";
import type { Visit } from "@/screens/appartment/visit";

export const LETTER_REWARD = 250;
/** Ticks before the refuse text comes. */
export const REFUSE_DELAY = 180;

const design = (eventId: string) => EventSystem.fire("GameAnalytics-addDesignEvent", { eventId });

// The accept button's texts have a black outline.
const label = (text: string, position: Vector2, fontSize: number, maxWidth: number): TextSettings =>
  outlined(text, fontSize, maxWidth, { position, strokeStyle: "#000000" });

/**
 * The caption, coin and amount form a single icon entity inside the button. The amount is printed
 * from LETTER_REWARD, so the label and the payout cannot drift apart.
 */
function acceptButton(onClick: () => void): Entity & { setActive(active: boolean): void } {
  const icon = new Entity({
    name: "icon",
    components: [
      Text(label(Localization.getText("bonus").toUpperCase(), new Vector2(-32, 8), 20, 70)),
      Text(label(Localization.getText("accept").toUpperCase(), new Vector2(0, -20), 32, 180)),
      SpriteContainer({ imageName: "gui/icons/coin-big", width: 24, position: new Vector2(20, 8) }),
      Text(label(String(LETTER_REWARD), new Vector2(50, 8), 20, 32)),
    ],
  });
  return IconButton({
    name: "rvButton",
    z: Layers.GUI,
    sprite: HdButtonSprite({
      imageName: "appartment/bonus-coin-rvbutton",
      width: 192,
      frameCountX: 1,
      frameCountY: 2,
    }),
    icon,
    offset: new Vector2(0, 0),
    offsetWhenPressed: 0,
    iconAlpha: 0.5,
    components: [Anchor({ relative: new Vector2(0.5, 0.76), offset: new Vector2(0, 0) })],
    onClick,
  });
}

/** The letter with its coin offer; `cutscene1` closes the first visit (no envelope, the guy keeps his pose). */
export function showLetter(visit: Visit, cutscene1 = false, text?: string, ignoreExit = false): void {
  const objects = Tamber.objects;
  const letterText = text ?? Localization.getText("letter" + (Utils.getRandom(5) + 1));
  const letter = new Entity({
    name: "bubble",
    z: Layers.GUI,
    components: [
      Anchor({ relative: new Vector2(0.5, 0.5), offset: new Vector2(48, -144) }),
      SpriteContainer({ imageName: "appartment/letter-background", width: 240 }),
      Text({
        text: letterText,
        position: new Vector2(0, -48),
        font: "playtime",
        fontSize: 32,
        fontColor: "#000000",
        align: "center",
        textBaseline: "middle",
        maxWidth: 220,
        maxHeight: 120,
        linebreaks: true,
        margin: new Vector2(0, 4),
      }),
    ],
  });
  const envelope = new Entity({
    name: "envelope",
    position: visit.guy.position.add(new Vector2(96, 160)),
    components: [SpriteContainer({ imageName: "appartment/icons/bonus/envelop", width: 48 }), Sort()],
  });
  const refuseText = Text({
    ...label(Localization.getText("lose-it"), new Vector2(0, 0), 20, 140),
    name: "loseItText",
    alpha: 0,
    strokeStyle: "#231f20",
    boundingBox: new Rectangle(-80, -32, 160, 64),
    components: [
      Anchor({ relative: new Vector2(0.5, 0.76), offset: new Vector2(0, 72) }),
      Clickable({ onClick: refuse }),
    ],
  });
  const rvButton = acceptButton(accept);
  // Holds the fade while it is waiting or running, and null once it has ended or been dropped.
  let refuseTween: ReturnType<typeof Tween> | null = null;

  function dropRefuseText(): void {
    // Removing the text alone is not enough: an accept before tick 180 would leave the delayed
    // tween alive, and its onStart would attach the refuse text after the offer is settled.
    if (refuseTween) objects?.remove(refuseTween);
    refuseTween = null;
    objects?.remove(refuseText);
  }

  // Ends the letter and hands the room to the player. It is reached after an accepted offer, or
  // after a refusal with ignoreExit.
  function showAppartment(): void {
    visit.showExitButton();
    visit.showUpgradeButtons();
    visit.spine.setAnimation?.("Generic/casual_idle");
    envelope.removeSelf();
    letter.removeSelf();
  }

  function accept(): void {
    design("Home:Appartment:Accepted");
    // Only the reward has a handler here, so an ad that ends without one leaves the letter, the
    // button and the refuse text as they are, and the player can still choose.
    WatchAd.showRewarded({
      tag: "appartmentCoins",
      onReward: () => {
        // Made inactive but not yet removed: the rain takes its spawn position from the button,
        // which goes when the rain completes.
        rvButton.setActive(false);
        dropRefuseText();
        SaveState.save("girlVisitAppartment", 1);
        // Saved now: a player who leaves during the rain keeps the coins.
        visit.coins += LETTER_REWARD;
        SaveState.save("coins", visit.coins);
        objects?.attach(
          CoinRain({
            z: visit.coinBarHolder.z,
            spawnPosition: rvButton.position,
            targetPosition: visit.coinBarHolder.position,
            coinTotal: 20,
            onDestroy: () => visit.coinBar.bounce(),
            // The balance was raised and saved before the rain, but the shown number changes only
            // now, when the coins have landed. The row follows 30 ticks later and works out its
            // prices and ad offer from the new balance.
            onComplete: () => {
              visit.coinText.setText(String(visit.coins));
              rvButton.removeSelf();
              Utils.timeout(30, showAppartment);
            },
          }),
        );
      },
    });
  }

  function refuse(): void {
    dropRefuseText();
    rvButton.removeSelf();
    design("Home:Appartment:LetterRefused");
    SaveState.save("girlVisitAppartment", 1);
    // The first visit passes true, so a refusal there stays in the room and opens the upgrades.
    // Otherwise it fades out to the next screen, or to the start screen when settings name none.
    if (ignoreExit) {
      showAppartment();
      return;
    }
    objects?.attach(
      Transition({
        type: "out",
        onComplete: () => Tamber.screens?.show(visit.settings.next || "screens/start"),
      }),
    );
  }

  objects?.attach(letter);
  objects?.attach(rvButton);
  // The guy reads only when an envelope is shown; in the first visit he keeps the worried pose set
  // by the cutscene.
  if (!cutscene1) {
    objects?.attach(envelope);
    visit.spine.setAnimation?.("Generic/reading_letter");
  }
  // The text is attached in onStart, not up front, so it cannot be clicked during the wait. With a
  // delay of 180 and a fade of 60, it appears at tick 180 and is fully opaque at 240.
  refuseTween = Tween({
    from: 0,
    to: 1,
    in: 60,
    delay: REFUSE_DELAY,
    onStart: () => objects?.attach(refuseText),
    onUpdate: (value: number) => void (refuseText.alpha = value),
    onComplete: () => void (refuseTween = null),
  });
  design("Home:Appartment:LetterShown");
}
