import Globals from "@/globals";
import { designEvent, progressionLabel, startProgression } from "@/gui/analytics";
import Transition from "@/gui/overlay/transition";
import Localization from "@/modules/localization";
import { gradientBackground } from "@/screens/preloader/background";
import { profileBookkeeping, pageVersion } from "@/screens/start/bookkeeping";
import { makeInactive, setupButtons, type HomeState } from "@/screens/start/buttons";
import { heroGroup } from "@/screens/start/hero";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Clickable from "@/tamber/components/clickable";
import EventListener from "@/tamber/components/eventlistener";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";

const TEXT_COLOUR = "#85e5ff";

/**
 * Every release on the screen, also while paused. A release after a button press, under an overlay, or once the
 * screen is being left starts nothing: during the "out" wipe (which has no modal) a second release would play twice.
 */
function tapToPlay(state: HomeState): void {
  if (state.didPressButton) {
    state.didPressButton = false;
    return;
  }
  if ((Tamber.objects?.isPaused() ?? 0) > 0) return;
  if (state.leaving) return;
  state.leaving = true;
  Globals.transition = true;
  startProgression(progressionLabel());
  designEvent("Home:TapToPlay");
  Tamber.attach(Transition({ type: "out", onComplete: () => Tamber.screens?.show("screens/actloader") }));
  makeInactive(state);
}

function tapText(state: HomeState): Entity {
  return Text({
    name: "tapToPlay",
    text: Localization.getText("tap-to-play"),
    font: "playtime",
    fontSize: 48,
    fontColor: TEXT_COLOUR,
    align: "center",
    textBaseline: "bottom",
    maxWidth: 340,
    linebreaks: false,
    margin: new Vector2(0, 4),
    components: [
      Anchor({ relative: new Vector2(0.5, 1), offset: new Vector2(0, -80) }),
      // Pause-aware: a press on an overlay's button must not arm the screen below.
      EventListener({
        name: "cancelClickable",
        eventName: "buttonOnHomescreen",
        onEvent: () => (state.didPressButton = true),
      }),
      Clickable({ pointerUp: () => tapToPlay(state) }),
    ],
  });
}

function versionText(): Entity {
  const viewport = Tamber.getViewport();
  return Text({
    name: "version",
    position: new Vector2(viewport.width - 3, viewport.height - 3),
    text: pageVersion(),
    font: "playtime",
    fontSize: 10,
    fontColor: TEXT_COLOUR,
    align: "right",
    textBaseline: "bottom",
    maxWidth: 340,
    linebreaks: false,
    margin: new Vector2(0, 4),
  });
}

/** The language's own title logo where the table holds one, else the English one. */
export function logoImage(language: string): string {
  const own = "gui/title/logo/" + language;
  return Tamber.assets?.hasAsset(own, "images") ? own : "gui/title/logo/en";
}

function logo(): Entity {
  return new Entity({
    name: "logo",
    components: [
      Anchor({ relative: new Vector2(0.5, 0.15), offset: new Vector2(0, 0) }),
      SpriteContainer({ imageName: "gui/title/logo_background", width: 480 }),
      SpriteContainer({ imageName: logoImage(Localization.getLanguage()), width: 230 }),
    ],
  });
}

/** The home screen: the title with the hero, tap to play, and the buttons to the level select, shop, apartment and settings. */
export const Start = Screen({
  onShow() {
    const state: HomeState = { didPressButton: false, leaving: false, buttons: [] };
    Tamber.attach(gradientBackground());
    Tamber.attach(heroGroup());
    Tamber.attach(tapText(state));
    Tamber.attach(versionText());
    Tamber.attach(logo());
    setupButtons(state);
    profileBookkeeping();
    EventSystem.fire("FirebaseAnalytics-setScreenName", "title");
  },
});

export default Start;
