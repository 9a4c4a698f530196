import { afterEach, beforeEach, describe, expect, it } from "vitest";
import registry from "@/lib/registry";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Utils from "@/utils";
import ActLoader, { forgetCurrentAct } from "@/screens/actloader";
import type { ScriptedScene } from "@/screens/scenekit/define";
import { assetTable } from "../../support/sceneassets";
import { actRows } from "../../support/scenerows";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

let loop: TickLoop;
const saved = { screens: Tamber.screens, assets: Tamber.assets };
beforeEach(() => {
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

describe.each(actRows)("act $act", ({ act, scenes, union: row }) => {
  it("loads the union of its three lists as the act's group, each name once", async () => {
    const ids = scenes.map((s) => s.id);
    const modules = await new Promise<ScriptedScene[]>((resolve) =>
      registry.require(ids, (...found: ScriptedScene[]) => resolve(found)),
    );
    for (const scene of modules) expect(Object.isFrozen(scene.assetPaths)).toBe(true);
    const union = new Set(modules.flatMap((s) => [...s.assetPaths]));

    const groups: Record<string, unknown> = {};
    let loaded: { images: Record<string, string>; spritesheets: Record<string, string> } | undefined;
    const shown: string[] = [];
    Tamber.screens = { show: (name: string) => shown.push(name) } as unknown as typeof Tamber.screens;
    Tamber.assets = {
      getAssetGroups: () => groups,
      unload: () => undefined,
      load(name: string, onReady: (e?: string) => void) {
        loaded = groups[name] as typeof loaded;
        onReady();
      },
    } as unknown as typeof Tamber.assets;
    Utils.assetGroups = { act: assetTable().act };
    SaveState.save("act", act);
    SaveState.save("scene", 1);
    ActLoader.settings.onShow?.call(ActLoader);
    for (let i = 0; i < 10 && !loaded; i++) await new Promise((r) => setTimeout(r, 0));

    expect(union.size).toBe(row.size);
    const images = Object.keys(loaded!.images);
    const sheets = Object.keys(loaded!.spritesheets);
    // A name may stand in both maps ("effects/cloud": the still image and the sheet).
    expect(new Set([...images, ...sheets])).toEqual(union);
    expect(sheets).toEqual(row.sheets);
    for (const [folder, count] of Object.entries(row.folders ?? {})) {
      expect([folder, [...union].filter((n) => n.startsWith(folder)).length]).toEqual([folder, count]);
    }
    expect([...union]).toEqual(expect.arrayContaining([...(row.holds ?? [])]));
    loop.step(5);
    expect(shown).toEqual([ids[0]]);
  });
});
