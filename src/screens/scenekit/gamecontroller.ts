/*
 * Connects a scene to the game around it through events. The controller entity subscribes to
 * "winLose" when its component starts and unsubscribes on destroy; in between, the first result
 * removes the settings button and schedules a win or lose overlay. The button and the one-shot
 * flag live in the closure of one `GameController` call, so each controller keeps its own.
 * `startsLevel` stands apart from the entity: it wraps an outcome so that picking it reports the
 * level start first.
 */
import Tamber, { type Component } from "@/tamber";
import Entity, { type Entity as EntityType } from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Anchor from "@/tamber/components/anchor";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import consolePort from "@/platform/console";
import Globals from "@/globals";
import Utils from "@/utils";
import IconButton from "@/gui/iconbutton";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import SettingsOverlay from "@/gui/overlay/settingsoverlay";
import WinOverlay from "@/gui/overlay/winoverlay";
import LoseOverlay from "@/gui/overlay/loseoverlay";
import AskRating from "@/gui/widgets/askrating";

export interface GameControllerSettings {
  position?: Vector2;
}

const RESULT_DELAY = 160;
const RATING_DELAY = 4;
const UNDER_ANY_PAUSE = 9999999999;

function settingsButton(): EntityType {
  const button = IconButton({
    name: "settingsButton",
    z: Globals.Layers.GUI,
    sprite: HdButtonSprite({ imageName: "gui/settings/button-settings", width: 32, frameCountX: 1, frameCountY: 2 }),
    onButtonDown: () => EventSystem.fire("buttonOnHomescreen"),
    onClick: () => Tamber.objects?.attach(SettingsOverlay({ showHome: true })),
  });
  button.attach(Anchor({ relative: new Vector2(0, 0), offset: new Vector2(32, 64) }));
  return button;
}

/**
 * Does nothing on native iOS or when `canAsk` refuses. Otherwise the game's own widget comes only
 * from the native request's callback, after a further timeout, one layer above TRANSITION.
 */
function requestRating(): void {
  if (!AskRating.canAsk() || Utils.isNativeIos()) return;
  AskRating.requestNative(() => {
    const wait = Utils.timeout(RATING_DELAY, () =>
      Tamber.objects?.attach(AskRating({ z: Globals.Layers.TRANSITION + 1, force: false })),
    );
    wait.updateWhenPaused = UNDER_ANY_PAUSE;
  });
}

/** The pick starts the level: the stats hear the saved act and scene, then the picked outcome runs. */
export function startsLevel(outcome: () => void): () => void {
  // The save is read at each press, not when the outcome is wrapped, so the event carries the act
  // and scene current at that moment, before the outcome runs.
  return () => {
    EventSystem.fire("UserStats-levelStart", {
      act: SaveState.loadNumber("totalAct", 1),
      scene: SaveState.loadNumber("scene", 1),
    });
    outcome();
  };
}

/** Every scene's controller: the settings button, the rating request, and the overlay its result calls for. */
export function GameController(settings: GameControllerSettings = {}): EntityType {
  const button = settingsButton();
  let resultSeen = false;

  // Only a strict true wins: false and undefined both bring the lose overlay.
  const onResult = (result: boolean | undefined): void => {
    // A timeline may report twice in one tick; only the first result may bring an overlay.
    if (resultSeen) {
      consolePort.warn("WARNING: scene result already received");
      return;
    }
    resultSeen = true;
    button.removeSelf();
    Utils.timeout(RESULT_DELAY, () => Tamber.objects?.attach(result === true ? WinOverlay() : LoseOverlay()));
  };

  const behavior = {
    name: "behaviorComponent",
    start() {
      EventSystem.on("winLose", onResult);
      EventSystem.fire("FirebaseAnalytics-setScreenName", "game");
      Tamber.objects?.attach(button);
      if (Tamber.saveState.load("cheat-hideUi", false) === true) button.visible = false;
      // Asks in act 1, scene 2 only; a missing scene loads as 1 and so doesn't ask.
      if (Tamber.saveState.loadNumber("act", 1) === 1 && Tamber.saveState.loadNumber("scene", 1) === 2) requestRating();
      if (Tamber.isDev()) {
        // Brings the win overlay directly, without "winLose" or the result delay; the overlay's
        // `updateWhenPaused` matches the pause level set here.
        (globalThis as { skipLevel?: () => void }).skipLevel = () => {
          Tamber.objects?.pause(1);
          const overlay = WinOverlay();
          overlay.updateWhenPaused = 1;
          Tamber.objects?.attach(overlay);
        };
      }
    },
    destroy() {
      // `off` gets the same function reference that `on` received, so this controller's own
      // listener is the one dropped.
      EventSystem.off("winLose", onResult);
    },
  };

  return new Entity({
    name: "gameController",
    z: 0,
    updateWhenPaused: 0,
    position: settings.position,
    components: behavior as Component,
  });
}

export default GameController;
