import Tamber from "@/tamber";
import Screen from "@/tamber/screen";
import Entity from "@/tamber/entity";
import Fill from "@/tamber/components/fill";
import Tween from "@/tamber/tween";
import Vector2 from "@/tamber/math/vector2";
import Rectangle from "@/tamber/math/rectangle";
import registry from "@/tamber/registry";
import consolePort from "@/platform/console";
import Globals from "@/globals";
import Utils from "@/utils";
import ABTest from "@/modules/abtest";
import { timelineText } from "@/entities/director/timeline";
import { fillGroup, scanNames, scanText, type AssetGroup } from "@/screens/actloader/scan";
import type { Component } from "@/tamber";

const GROUP = "tempActAssets";
const FIRST_DATA_ACT = 22;
const SCENES_PER_ACT = 3;
const HOME = "screens/start";
// Ticks the black screen stays after a failed load before home shows, so the failure does not flash by.
const HOME_WAIT = 60;

// The act whose assets are loaded now (set only once its load has ended); unset at start, so the first visit of a
// run always loads.
let currentAct: number | undefined;

/** A load of one act's assets; a newer load replaces it, and the older one's end is then ignored. */
interface ActLoad {
  act: number;
}
let loading: ActLoad | null = null;

/** The visit shown last: only it is routed, so an older visit's load never shows its scene. */
interface Visit {
  act: number;
  scene: number;
  bar: Entity;
}
let latest: Visit | null = null;

/**
 * The saved act or scene as a whole number in 1..highest: a saved game from an older build, or edited by hand, must
 * not route to a screen that does not exist. A value that was not sound is logged and saved back corrected.
 */
function savedPlace(key: "act" | "scene", highest: number): number {
  const stored = Tamber.saveState.load(key, 1);
  const sound = Math.min(highest, Math.max(1, Math.round(Tamber.saveState.loadNumber(key, 1))));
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
    if (timeline !== undefined && timeline !== null) scanText(timelineText(timeline), '"', "JSON", paths);
  }
  return paths;
}

/** The end of `job`: ignored once a newer load replaced it; else the act is current and the latest visit of it routes. */
function loaded(job: ActLoad): void {
  if (loading !== job) return;
  loading = null;
  currentAct = job.act;
  const visit = latest;
  if (visit?.act !== job.act) return;
  Tween({
    from: 1,
    to: 0,
    in: 4,
    ease: "easeInQuad",
    onUpdate: (v: number) => {
      visit.bar.alpha = v;
    },
    onComplete: () => {
      if (latest === visit) route(visit.act, visit.scene);
    },
  });
}

function failLoad(job: ActLoad, reason: string): void {
  if (loading !== job) return;
  loading = null;
  failVisit(job.act, reason);
}

function load(paths: string[], job: ActLoad): void {
  if (loading !== job) return;
  const assets = Tamber.assets;
  const actGroup = (Utils.assetGroups as Record<string, AssetGroup> | undefined)?.act ?? {};
  const groups = assets?.getAssetGroups() ?? {};
  groups[GROUP] = fillGroup(paths, actGroup);
  if (!assets) return loaded(job);
  assets.load(
    GROUP,
    (error) => {
      if (error) return failLoad(job, String(error));
      if (loading === job) consolePort.log("Assets Loaded");
      loaded(job);
    },
    (count: number, total: number) => {
      if (loading === job && latest?.act === job.act) latest.bar.scale.x = 0.1 + (0.9 * count) / total;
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
    latest = { act, scene, bar };
    if (act === currentAct) return route(act, scene);
    // A second visit while its act loads waits for that load, which routes the latest visit.
    if (loading?.act === act) return;

    const groups = Tamber.assets?.getAssetGroups();
    if (groups && Object.hasOwn(groups, GROUP)) {
      consolePort.log("Unload Assets");
      Tamber.assets?.unload(GROUP);
      delete groups[GROUP];
    }
    currentAct = undefined;
    const job: ActLoad = { act };
    loading = job;
    if (act < FIRST_DATA_ACT) {
      scanScripted(
        act,
        (paths) => load(paths, job),
        (reason) => failLoad(job, reason),
      );
    } else load(scanData(act), job);
  },
});

/** Tests start each run afresh. */
export function forgetCurrentAct(): void {
  currentAct = undefined;
  loading = null;
  latest = null;
}

export default ActLoader;
export { ActLoader };
