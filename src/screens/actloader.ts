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
import { declaredText, fillGroup, scanText, type AssetGroup } from "@/screens/actloader/scan";
import type { Component } from "@/tamber";

const GROUP = "tempActAssets";
const FIRST_DATA_ACT = 22;

// The act whose assets are loaded now; unset at start, so the first visit of a run always loads.
let currentAct: number | undefined;

const whole = (value: unknown): number => (typeof value === "number" && value > 0 ? value : 1);

function suffix(act: number, scene: number): string {
  return scene === 3 && (act === 5 || act === 7) && ABTest.getOption("B114_AltScenes") === "yes" ? "b" : "";
}

function route(act: number, scene: number): void {
  const next = act < FIRST_DATA_ACT ? `screens/act${act}/scene${scene}${suffix(act, scene)}` : "screens/main";
  Tamber.screens?.show(next);
}

interface ScriptedScene {
  assetPaths?: readonly string[];
}

function scanScripted(act: number, done: (paths: string[]) => void): void {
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
        scanText(declaredText(module.assetPaths), "'", "Screen", paths);
      });
      done(paths);
    },
    (reason) => {
      consolePort.warn("WARNING: " + reason);
      done([]);
    },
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
      if (error) consolePort.warn("WARNING: act assets: " + String(error));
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

    const act = whole(Tamber.saveState.load("act", 1));
    const scene = whole(Tamber.saveState.load("scene", 1));
    if (act === currentAct) return route(act, scene);

    const groups = Tamber.assets?.getAssetGroups();
    if (groups && Object.hasOwn(groups, GROUP)) {
      consolePort.log("Unload Assets");
      Tamber.assets?.unload(GROUP);
      delete groups[GROUP];
    }
    currentAct = act;
    if (act < FIRST_DATA_ACT) scanScripted(act, (paths) => load(paths, bar, act, scene));
    else load(scanData(act), bar, act, scene);
  },
});

/** Tests start each run afresh. */
export function forgetCurrentAct(): void {
  currentAct = undefined;
}

export default ActLoader;
export { ActLoader };
