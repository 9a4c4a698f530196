import Tamber from "@/tamber";
import Screen from "@/tamber/screen";
import Entity from "@/tamber/entity";
import Fill from "@/tamber/components/fill";
import Tween from "@/tamber/tween";
import Vector2 from "@/tamber/math/vector2";
import Rectangle from "@/tamber/math/rectangle";
import registry from "@/lib/registry";
import consolePort from "@/platform/console";
import Globals from "@/globals";
import Utils from "@/utils";
import ABTest from "@/modules/abtest";
import { fillGroup, scanNames, scanText, type AssetGroup } from "@/screens/actloader/scan";
import type { Component } from "@/tamber";

const GROUP = "tempActAssets";
const FIRST_DATA_ACT = 22;
const SCENES_PER_ACT = 3;
const HOME = "screens/start";
// Ticks the black screen stays after a failed load before home shows, so the failure does not flash by.
const HOME_WAIT = 60;

// The act whose assets are loaded now; unset at start, so the first visit of a run always loads.
let currentAct: number | undefined;

/**
 * The saved act or scene as a whole number in 1..highest: a saved game from an older build, or edited by hand, must
 * not route to a screen that does not exist. A value that was not sound is logged and saved back corrected.
 */
function savedPlace(key: "act" | "scene", highest: number): number {
  const stored = Tamber.saveState.load(key, 1);
  const value =
    typeof stored === "number" ? stored : typeof stored === "string" && stored.trim() !== "" ? Number(stored) : NaN;
  const sound = Number.isNaN(value) ? 1 : Math.min(highest, Math.max(1, Math.round(value)));
  if (sound !== stored) {
    consolePort.warn(`WARNING: saved ${key} ${JSON.stringify(stored)} is not one to play; it is read as ${sound}`);
    Tamber.saveState.save(key, sound);
  }
  return sound;
}

function suffix(act: number, scene: number): string {
  return scene === 3 && (act === 5 || act === 7) && ABTest.getOption("B114_AltScenes") === "yes" ? "b" : "";
}

/**
 * A scene module or the act's assets that could not be had (a dropped connection, a module that is not there): the
 * error is logged once and home shows after a short wait, with the act and scene saved as they were, so the next
 * tap loads the act afresh.
 */
function failVisit(act: number, reason: string): void {
  consolePort.error(`ERROR: act ${act} could not be loaded: ${reason}`);
  currentAct = undefined;
  Utils.timeout(HOME_WAIT, () => Tamber.screens?.show(HOME));
}

function route(act: number, scene: number): void {
  const next = act < FIRST_DATA_ACT ? `screens/act${act}/scene${scene}${suffix(act, scene)}` : "screens/main";
  Tamber.screens?.show(next, undefined, undefined, (reason) => failVisit(act, reason));
}

interface ScriptedScene {
  assetPaths?: readonly string[];
}

function scanScripted(act: number, done: (paths: string[]) => void, failed: (reason: string) => void): void {
  const ids = [1, 2, 3].map((s) => `screens/act${act}/scene${s}${suffix(act, s)}`);
  registry.require(
    ids,
    (...modules: ScriptedScene[]) => {
      const paths: string[] = [];
      modules.forEach((module, i) => {
        if (!module?.assetPaths) {
          consolePort.warn("WARNING: screen does not have parseable show function", ids[i]);
          return;
        }
        scanNames(module.assetPaths, paths);
      });
      done(paths);
    },
    failed,
  );
}

function scanData(act: number): string[] {
  const paths: string[] = [];
  for (let s = 1; s <= 3; s++) {
    const timeline = Tamber.assets?.getJson(`act${act}/${s}`);
    if (timeline !== undefined && timeline !== null) scanText(JSON.stringify(timeline), '"', "JSON", paths);
  }
  return paths;
}

function load(paths: string[], bar: Entity, act: number, scene: number): void {
  const assets = Tamber.assets;
  const actGroup = (Utils.assetGroups as Record<string, AssetGroup> | undefined)?.act ?? {};
  const groups = assets?.getAssetGroups() ?? {};
  groups[GROUP] = fillGroup(paths, actGroup);
  const fadeAndRoute = (): void => {
    Tween({
      from: 1,
      to: 0,
      in: 4,
      ease: "easeInQuad",
      onUpdate: (v: number) => {
        bar.alpha = v;
      },
      onComplete: () => route(act, scene),
    });
  };
  if (!assets) return fadeAndRoute();
  assets.load(
    GROUP,
    (error) => {
      if (error) return failVisit(act, String(error));
      consolePort.log("Assets Loaded");
      fadeAndRoute();
    },
    (loaded: number, total: number) => {
      bar.scale.x = 0.1 + (0.9 * loaded) / total;
    },
  );
}

const ActLoader = Screen({
  onShow() {
    const view = Tamber.getViewport();
    const background = new Entity({
      name: "background",
      z: 0,
      position: new Vector2(0, 0),
      components: Fill({
        name: "fill",
        color: [0, 0, 0, 1],
        size: view.getSize(),
        originRelative: { x: 0, y: 0 },
      }) as unknown as Component,
    });
    const bar = new Entity({
      name: "bar",
      z: 1,
      position: new Vector2(0, view.height),
      components: Fill({
        name: "fill",
        color: [1, 1, 1, 1],
        size: new Rectangle(0, 0, view.width, 5),
        originRelative: { x: 0, y: 1 },
      }) as unknown as Component,
    });
    bar.scale.x = 0.001;
    Tamber.objects?.attach(background);
    Tamber.objects?.attach(bar);
    Globals.transition = true;

    const act = savedPlace("act", Globals.maxScenes);
    const scene = savedPlace("scene", SCENES_PER_ACT);
    if (act === currentAct) return route(act, scene);

    const groups = Tamber.assets?.getAssetGroups();
    if (groups && Object.hasOwn(groups, GROUP)) {
      consolePort.log("Unload Assets");
      Tamber.assets?.unload(GROUP);
      delete groups[GROUP];
    }
    currentAct = act;
    if (act < FIRST_DATA_ACT) {
      scanScripted(
        act,
        (paths) => load(paths, bar, act, scene),
        (reason) => failVisit(act, reason),
      );
    } else load(scanData(act), bar, act, scene);
  },
});

/** Tests start each run afresh. */
export function forgetCurrentAct(): void {
  currentAct = undefined;
}

export default ActLoader;
export { ActLoader };
