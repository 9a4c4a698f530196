import { afterEach, beforeEach, expect, it } from "vitest";
import registry from "@/lib/registry";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Utils from "@/utils";
import ActLoader, { forgetCurrentAct } from "@/screens/actloader";
import type { ScriptedScene } from "@/screens/scenekit/define";
import { assetTable } from "../../support/sceneassets";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

const ids = ["screens/act1/scene1", "screens/act1/scene2", "screens/act1/scene3"];

let loop: TickLoop;
const saved = { screens: Tamber.screens, assets: Tamber.assets };
beforeEach(() => {
  // The loader remembers an act between calls; without this it could take act 1 as already
  // current.
  forgetCurrentAct();
  loop = startTickLoop();
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  loop.stop();
  Tamber.screens = saved.screens;
  Tamber.assets = saved.assets;
  setConsole(browserConsole);
});

it("loads the union of act 1's three lists as the act's group, each name once", async () => {
  const scenes = await new Promise<ScriptedScene[]>((resolve) =>
    registry.require(ids, (...modules: ScriptedScene[]) => resolve(modules)),
  );
  for (const scene of scenes) expect(Object.isFrozen(scene.assetPaths)).toBe(true);
  const union = new Set(scenes.flatMap((s) => [...s.assetPaths]));

  const groups: Record<string, unknown> = {};
  let loaded: { images: Record<string, string>; spritesheets: Record<string, string> } | undefined;
  const shown: string[] = [];
  Tamber.screens = { show: (name: string) => shown.push(name) } as unknown as typeof Tamber.screens;
  Tamber.assets = {
    getAssetGroups: () => groups,
    unload: () => undefined,
    load(name: string, onReady: (e?: string) => void) {
      loaded = groups[name] as typeof loaded;
      // Reports ready at once, so loading finishes inside the call and no real files are needed.
      onReady();
    },
  } as unknown as typeof Tamber.assets;
  Utils.assetGroups = { act: assetTable().act };
  SaveState.save("act", 1);
  SaveState.save("scene", 1);
  ActLoader.settings.onShow?.call(ActLoader);
  // The group is built asynchronously, so the test yields up to ten timer turns and stops as soon
  // as load has been called.
  for (let i = 0; i < 10 && !loaded; i++) await new Promise((r) => setTimeout(r, 0));

  expect(union.size).toBe(36);
  expect(new Set(Object.keys(loaded!.images))).toEqual(union);
  // The act group holds "effects/cloud" both ways; the puff shows the still image.
  expect(Object.keys(loaded!.spritesheets)).toEqual(["effects/cloud"]);
  // The next screen is shown from the tick loop, so some ticks must pass before checking it.
  loop.step(5);
  expect(shown).toEqual(["screens/act1/scene1"]);
});
