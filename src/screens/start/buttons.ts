import Globals from "@/globals";
import { designEvent } from "@/gui/analytics";
import LevelSelectOverlay from "@/gui/overlay/levelselectoverlay";
import SettingsOverlay from "@/gui/overlay/settingsoverlay";
import SkinSelectOverlay from "@/gui/overlay/skinselectoverlay";
import Transition from "@/gui/overlay/transition";
import SheetButton from "@/gui/sheetbutton";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text, { type TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";

/** What the home screen keeps of one showing. */
export interface HomeState {
  /** A button was pressed: the next release is not a tap to play. */
  didPressButton: boolean;
  /** Tap to play or the apartment visit has begun: later releases start nothing. */
  leaving: boolean;
  /** Level select, skin shop, apartment, settings; the level select also when it is not shown. */
  buttons: Entity[];
}

interface ButtonSpec {
  name: string;
  imageName: string;
  size: { width?: number; height?: number };
  relative: [number, number];
  offset: [number, number];
  onClick: () => void;
}

export function highestAct(): number {
  return SaveState.loadNumber("highestAct", 1);
}

function homeButton(recipe: ButtonSpec): Entity {
  return SheetButton({
    name: recipe.name,
    imageName: recipe.imageName,
    ...recipe.size,
    // At the press, before the release that follows, so tap to play can ignore that release.
    onButtonDown: () => EventSystem.fire("buttonOnHomescreen"),
    onClick: recipe.onClick,
    components: [Anchor({ relative: new Vector2(...recipe.relative), offset: new Vector2(...recipe.offset) })],
  });
}

export function makeInactive(state: HomeState): void {
  for (const button of state.buttons) (button as Entity & { active: boolean }).active = false;
}

function apartmentWarning(): TextEntity {
  const viewport = Tamber.getViewport();
  return Text({
    name: "appartmentWarning",
    position: new Vector2(viewport.width / 2, viewport.height / 2),
    alpha: 0,
    text: Localization.getText("unlock-home"),
    font: "playtime",
    fontSize: 24,
    fontColor: "#ffffff",
    align: "center",
    textBaseline: "middle",
    lineWidth: 1,
    strokeStyle: "#000000",
    maxWidth: viewport.width - 32,
    linebreaks: true,
    margin: new Vector2(0, 4),
  });
}

/** Below the opening act the warning flashes and shakes; a click while it runs starts it over beside the first. */
function warn(warning: TextEntity): void {
  Tween({ from: 1, to: 0, in: 120, ease: "easeInExpo", onUpdate: (value: number) => (warning.alpha = value) });
  Tween({
    from: 16,
    to: 0,
    in: 120,
    ease: "elastic",
    decay: 7,
    oscillations: 12,
    onUpdate: (value: number) => (warning.position.x = Tamber.getViewport().width / 2 + value),
  });
}

function apartmentClick(state: HomeState, warning: TextEntity): void {
  const locked = highestAct() < Globals.showAppartmentAct;
  designEvent("Home:Appartment", locked ? 0 : 1);
  if (locked) {
    warn(warning);
    return;
  }
  state.leaving = true;
  Tamber.attach(Transition({ type: "out", onComplete: () => Tamber.screens?.show("screens/appartment") }));
  makeInactive(state);
}

/** Builds the four buttons and the warning, starts the music, then attaches them in their drawing order. */
export function setupButtons(state: HomeState): void {
  const levelSelect = homeButton({
    name: "levelSelectButton",
    imageName: "gui/buttons/level-select",
    size: { height: 64 },
    relative: [0, 0.6],
    offset: [48, 72],
    onClick: () => {
      Tamber.attach(LevelSelectOverlay({}));
      designEvent("Home:LevelSelect");
    },
  });
  const skinSelect = homeButton({
    name: "skinSelectButton",
    imageName: "gui/buttons/skin-select",
    size: { width: 96 },
    relative: [1, 0.6],
    offset: [-48, -14],
    onClick: () => {
      Tamber.attach(SkinSelectOverlay({}));
      designEvent("Home:SkinSelect");
    },
  });
  const warning = apartmentWarning();
  const apartment = homeButton({
    name: "appartmentButton",
    imageName: "gui/buttons/appartment",
    size: { width: 96 },
    relative: [1, 0.6],
    offset: [-48, 80],
    onClick: () => apartmentClick(state, warning),
  });
  apartment.scale.x = -1;
  const settings = homeButton({
    name: "settingsButton",
    imageName: "gui/settings/button-settings",
    size: { width: 32 },
    relative: [0, 1],
    offset: [48, -48],
    onClick: () => {
      Tamber.attach(SettingsOverlay({}));
      designEvent("Home:Settings");
    },
  });

  const audio = Tamber.audio;
  if (audio && !audio.isPlayingMusic("bgm_main")) audio.playMusic("bgm_main", true, undefined, true);

  if (highestAct() > 1) Tamber.attach(levelSelect);
  Tamber.attach(skinSelect);
  Tamber.attach(apartment);
  Tamber.attach(warning);
  Tamber.attach(settings);
  state.buttons.push(levelSelect, skinSelect, apartment, settings);
}
