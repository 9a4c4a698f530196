/*
 * Shows the room the player furnishes with coins, and picks how a visit opens. Showing the screen
 * puts up a black background, loads the asset group and then builds the visit; leaving it unloads
 * the group and makes a load still under way count for nothing. The visit object is the shared
 * state: it carries the coins, saved levels, settings and rigs, and its methods pass it on to the
 * helpers for upgrades, bonuses, the letter and the first cutscene. It has to be complete before
 * the first of those methods is called.
 */
import { Layers } from "@/globals";
import CoinCounter from "@/gui/counters/coincounter";
import { heroRig } from "@/gui/lib/hero";
import { label } from "@/gui/lib/label";
import { tweenScale } from "@/gui/lib/tweens";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import Transition from "@/gui/overlay/transition";
import BannerAd from "@/modules/banner";
import Localization from "@/modules/localization";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import type { Tween as TweenObject } from "@/tamber/tween";
import { spawnBonus } from "@/screens/appartment/bonus";
import { showFirstCutscene } from "@/screens/appartment/firstvisit";
import { showLetter } from "@/screens/appartment/letter";
import { showUpgradeButtons } from "@/screens/appartment/row";
import { doFlash, setupUpgrades } from "@/screens/appartment/set";
import { savedLevel, type AppartmentSettings, type CoinBar, type Visit } from "@/screens/appartment/visit";

/**
 * The same name is used to load the assets on show and to unload them on hide.
 */
export const GROUP = "appartment";
/** Ticks between two accepted bounces of the coin counter. */
export const BOUNCE_COOL_DOWN = 4;
/**
 * The scale the counter settles at after a pulse; each pulse starts a tenth larger, at 1.32.
 */
const REST_SCALE = 1.2;

/** The coin counter at the top right: its holder, and the bar with the pulse of each landing coin. */
function coinCounter(coins: number): { holder: Entity; bar: CoinBar } {
  const bar = CoinCounter(coins) as CoinBar;
  // Both variables belong to this one counter: coolDown is the number of updates until the next
  // bounce is accepted, and pulse is the tween now running, or null.
  let coolDown = 0;
  let pulse: TweenObject | null = null;
  // The count stops at 0 and never goes below it, which matters because bounce() accepts only
  // exactly 0.
  bar.attach({ name: "bounceCoolDown", update: () => void (coolDown > 0 && coolDown--) });
  bar.extend({
    bounce() {
      // Coins that land within the cool-down are dropped, not queued: after an accepted bounce, 4
      // updates must pass before another one starts a pulse and a tap of the haptics.
      if (coolDown !== 0) return;
      coolDown = BOUNCE_COOL_DOWN;
      TapticEngine.impact({ type: "light" });
      // An elastic pulse lasts 60 ticks, far longer than the cool-down, so an earlier one is often
      // still running. It is removed first, or two tweens would write the bar's scale at once.
      if (pulse) Tamber.objects?.remove(pulse);
      const tween = tweenScale(bar, {
        from: REST_SCALE * 1.1,
        to: REST_SCALE,
        in: 60,
        ease: "elastic",
        decay: 5,
        oscillations: 2,
        onComplete: () => {
          // Only the tween that is still the current one clears the variable, so the end of an
          // older one cannot make bounce() forget a newer pulse.
          if (pulse === tween) pulse = null;
        },
      });
      pulse = tween;
    },
  });
  // The anchor sits on the holder and the pulse scales the bar inside it, so a bounce does not
  // disturb the place at the screen's edge.
  const holder = new Entity({
    name: "coinBarHolder",
    z: Layers.GUI,
    components: [Anchor({ relative: new Vector2(1, 0), offset: new Vector2(-64, 40) }), bar],
  });
  return { holder, bar };
}

/**
 * Chooses by whether a following screen was named: with one, a next-level button leads there;
 * without one, a home button leads to the start screen.
 */
function exitButton(next: string | undefined): Entity {
  if (next) {
    return IconButton({
      name: "nextLevelButton",
      z: 4,
      sprite: HdButtonSprite({ imageName: "appartment/nextlevel_button", height: 54, frameCountX: 1, frameCountY: 2 }),
      icon: new Entity({
        name: "icon",
        components: [
          Text(
            label(Localization.getText("next-level").toUpperCase(), 16, 40, {
              position: new Vector2(-12, 0),
              maxHeight: 40,
              linebreaks: true,
            }),
          ),
        ],
      }),
      components: [Anchor({ relative: new Vector2(1, 0.85), offset: new Vector2(-64, -128) })],
      onClick: () => Tamber.screens?.show(next),
    });
  }
  return IconButton({
    name: "homeButton",
    z: Layers.GUI,
    position: new Vector2(40, 40),
    sprite: HdButtonSprite({ imageName: "gui/buttons/homebutton", height: 60, frameCountX: 1, frameCountY: 2 }),
    onClick: () => Tamber.screens?.show("screens/start"),
  });
}

/**
 * Takes whatever the caller of the screen passed and keeps only what has the right form. Anything
 * that is not an object gives empty settings, and { showLetter: 1, next: "" } does too, because
 * showLetter must be exactly true and next a string with something in it.
 */
function readSettings(data: unknown): AppartmentSettings {
  if (typeof data !== "object" || data === null) return {};
  const given = data as Record<string, unknown>;
  const settings: AppartmentSettings = {};
  if (given.showLetter === true) settings.showLetter = true;
  if (typeof given.next === "string" && given.next !== "") settings.next = given.next;
  return settings;
}

/** Builds one visit's room, counter, guy and opening, once the group has loaded. */
export function buildVisit(data: unknown): Visit {
  const objects = Tamber.objects;
  const coins = SaveState.loadNumber("coins", 0);
  const { holder, bar } = coinCounter(coins);
  const rig = heroRig(0.11);
  const guy = new Entity({
    name: "guy",
    z: 1,
    components: [Anchor({ relative: new Vector2(0.5, 0.5), offset: new Vector2(0, 0) }), rig],
  });
  const settings = readSettings(data);
  // The methods below name visit inside its own definition. That works because they are arrow
  // functions, which read it only when called, after the assignment is done.
  const visit: Visit = {
    coins,
    coinBarHolder: holder,
    coinBar: bar,
    coinText: bar.coinText,
    currentFloor: savedLevel("upgrades-floor"),
    currentWall: savedLevel("upgrades-walls"),
    currentExtras: savedLevel("upgrades-extra"),
    currentExtraRV: savedLevel("upgrades-extraRv"),
    currentFishTankRV: savedLevel("upgrades-fishtankRv"),
    currentDogRV: savedLevel("upgrades-dogRv"),
    settings,
    guy,
    spine: rig,
    centeredList: null,
    setupUpgrades: () => setupUpgrades(visit),
    showUpgradeButtons: () => showUpgradeButtons(visit),
    // Each call builds a fresh button from the settings, so calling it twice would attach two.
    showExitButton: () => objects?.attach(exitButton(settings.next)),
    doFlash,
    // The three bonuses share one helper and differ only in the kind they pass.
    spawnPaintingRV: (level) => spawnBonus(visit, "painting", level),
    spawnFishTankRV: (level) => spawnBonus(visit, "aquarium", level),
    spawnDogRV: (level) => spawnBonus(visit, "dog", level),
    showLetter: (cutscene1, text, ignoreExit) => showLetter(visit, cutscene1, text, ignoreExit),
    showFirstCutscene: () => showFirstCutscene(visit),
  };
  // A saved level of 0 means that the first visit is still to come. It outranks the letter: with
  // both due, the cutscene opens and showLetter is not called here. Only a visit with neither gets
  // its upgrade row and exit button straight away.
  const firstVisit = savedLevel("girlVisitAppartment") === 0;
  visit.setupUpgrades();
  objects?.attach(guy);
  objects?.attach(holder);
  if (firstVisit) visit.showFirstCutscene();
  else if (settings.showLetter) visit.showLetter();
  else {
    visit.showUpgradeButtons();
    visit.showExitButton();
  }
  // The transition is attached after the room and its opening, so they are already in place when
  // it starts.
  objects?.attach(Transition({ type: "in" }));
  BannerAd.showBanner();
  EventSystem.fire("FirebaseAnalytics-setScreenName", "apartment");
  return visit;
}

// Each show has its own number, so a load that finishes after the screen was left builds nothing.
let showing = 0;

/** The room between acts: furnished with coins along three tracks, with its letter and first visit. */
export const Appartment = Screen({
  onShow(data?: unknown) {
    // On a first show, run and showing are both 1. Leaving raises showing to 2, so a load that
    // ends afterwards finds 1 against 2 and stops before building.
    const run = ++showing;
    // Plain black stands in for the room while the group loads, and build() takes it away just
    // before the room is attached.
    const background = new Entity({
      name: "background",
      z: 0,
      components: [Fill({ color: [0, 0, 0, 1], originRelative: new Vector2(0, 0) })],
    });
    Tamber.objects?.attach(background);
    const build = () => {
      if (run !== showing) return;
      background.removeSelf();
      buildVisit(data);
    };
    const assets = Tamber.assets;
    // The room is built from the load's callback, since its pictures belong to the group. With no
    // asset manager there is nothing to wait for and it is built at once.
    if (assets) assets.load(GROUP, build);
    else build();
  },
  onHide() {
    // The number is raised before the unload, so a pending build is already out of date by the
    // time its assets go.
    showing++;
    Tamber.assets?.unload(GROUP);
  },
});

export default Appartment;
