import Globals, { Layers } from "@/globals";
import { designEvent, progressionId, progressionLabel, startProgression } from "@/gui/analytics";
import { setIgnoreHaptics } from "@/gui/overlay/backdrop";
import Transition from "@/gui/overlay/transition";
import CoinBar from "@/gui/overlay/winoverlay/coinbar";
import { buildWinScreen, REWARD_AMOUNT, showWinScreen } from "@/gui/overlay/winoverlay/winscreen";
import AskRating from "@/gui/widgets/askrating";
import CoinRain from "@/gui/widgets/coinrain";
import WatchAd from "@/modules/watchad";
import Tamber, { type Component } from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";

/** Old highest acts whose first rise is reported to the mobile analytics. */
const REPORTED_LEVELS: readonly number[] = [1, 10, 20, 40];

/** One progression id per new pair of act counter and scene; the two comparisons are independent. */
export function checkCustomProgression(scene: number, act: number): void {
  const label = progressionLabel();
  if (!label) return;
  startProgression(label);
  if (SaveState.loadNumber("progressionScene", 0) < scene || SaveState.loadNumber("progressionAct", 1) < act) {
    SaveState.save("progressionScene", scene);
    SaveState.save("progressionAct", act);
    designEvent(progressionId(label, label === true ? `act${act}:scene${scene}` : `act${act}scene${scene}`));
  }
}

/** Where a leave ends: the apartment's letter when a new act has just been reached and it is due, else `target`. */
export function endScreen(target: string): void {
  const scene = SaveState.loadNumber("scene", 1);
  const highest = SaveState.loadNumber("highestAct", 1);
  const total = SaveState.loadNumber("totalAct", 1);
  const act = SaveState.loadNumber("act", 1);
  const due = Globals.showAppartmentAct;
  const letter = highest === act && scene === 1 && (highest === due || (highest > due && total % 3 === 0));
  if (letter) Tamber.screens?.show("screens/appartment", { showLetter: true, next: target });
  else Tamber.screens?.show(target);
}

/**
 * The entity over a won scene. Scenes 1 and 2 book the scene and go on at once; scene 3 completes the act, pays its
 * coins and shows the win screen with its extra-coins offer and the next, back and home buttons.
 */
export function WinOverlay(_settings: Record<string, unknown> = {}): Entity {
  const currentScene = SaveState.loadNumber("scene", 1);
  const totalAct = SaveState.loadNumber("totalAct", 1);
  let coins = SaveState.loadNumber("coins", 0) + REWARD_AMOUNT;
  /** The act just won, read before the increment: back plays it again, act 49 included. */
  let wonAct = 1;
  let leaving = false;

  const overlay = new Entity({
    name: "winOverlay",
    z: Layers.WINOVERLAY,
    position: Tamber.getViewport().getExtents(),
    updateWhenPaused: 0,
  });
  const coinBar = CoinBar(coins);

  const parts = buildWinScreen({
    extraCoins: () => extraCoins(),
    next: () => {
      end();
      designEvent("WinOverlay:Next");
    },
    back: () => {
      SaveState.save("act", wonAct);
      end();
      designEvent("WinOverlay:Back");
    },
    home: () => {
      end("screens/start");
      designEvent("WinOverlay:Home");
    },
  });
  const buttons = [parts.rvButton, parts.nextButton, parts.backButton, parts.homeButton];

  function transition(target?: string): void {
    if (leaving) return;
    leaving = true;
    EventSystem.fire("UserStats-levelComplete", { act: totalAct, scene: currentScene });
    Tamber.attach(
      Transition({
        type: "out",
        onComplete: () => {
          setIgnoreHaptics(false);
          Globals.transition = true;
          endScreen(target ?? "screens/actloader");
        },
      }),
    );
  }

  function end(target?: string): void {
    for (const button of buttons) button.active = false;
    transition(target);
  }

  function askRating(): void {
    if (!AskRating.canAsk()) return;
    AskRating.requestNative(() => Tamber.attach(AskRating({ z: overlay.z + 1 })));
  }

  function credit(): void {
    coins += 3 * REWARD_AMOUNT;
    SaveState.save("coins", coins);
    coinBar.setCoins(coins);
  }

  function collect(): void {
    // Once the screen is being left the rain would be cut off before its last coin: the coins come at once.
    if (leaving) {
      credit();
      return;
    }
    for (const button of buttons) button.active = false;
    overlay.attach(
      CoinRain({
        coinTotal: 20,
        spawnPosition: parts.rvButton.position.clone(),
        targetPosition: coinBar.position.subtract(overlay.position),
        z: coinBar.z - 1,
        onDestroy: () => coinBar.bounce(),
        onComplete: () => {
          credit();
          Utils.timeout(30, () => end());
        },
      }),
    );
  }

  function extraCoins(): void {
    designEvent("WinOverlay:ExtraCoins");
    WatchAd.showRewarded({ tag: "extraCoins", onReward: collect, onComplete: () => undefined });
  }

  function startWinScreen(): void {
    Tamber.attach(coinBar);
    overlay.attach(parts.banner);
    overlay.attach(parts.portrait);
    SaveState.save("scene", 1);
    wonAct = SaveState.loadNumber("act", 1);
    SaveState.save("act", wonAct < Globals.maxScenes ? wonAct + 1 : 2);
    SaveState.save("totalAct", SaveState.loadNumber("totalAct", 1) + 1);
    const newAct = SaveState.loadNumber("act", 1);
    const highest = SaveState.loadNumber("highestAct", 1);
    if (newAct > highest) {
      if (REPORTED_LEVELS.includes(highest)) {
        EventSystem.fire("FirebaseAnalytics-logEvent", { name: "level_" + highest + "_passed" });
      }
      SaveState.save("highestAct", newAct);
    }
    SaveState.save("coins", coins);
    showWinScreen(overlay, parts, coinBar, askRating);
  }

  const behavior: Component = {
    name: "behaviorComponent",
    start() {
      checkCustomProgression(currentScene, totalAct);
      if (currentScene < 3) {
        parts.background.visible = false;
        SaveState.save("scene", currentScene + 1);
        transition();
        return;
      }
      parts.background.alpha = 0;
      startWinScreen();
    },
  };
  overlay.attach(parts.background);
  overlay.attach(behavior);
  return overlay;
}

export default WinOverlay;
