/*
 * Runs the real act loader for each act row and compares the asset group it builds with the lists
 * its scene modules declare. The loader writes the group into a plain object handed out by a fake
 * asset manager, whose load call captures it and reports ready at once. A fake screen manager
 * notes which screen follows. The live managers are swapped out for each test, so they are saved
 * up front and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import registry from "@/tamber/registry";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Utils from "@/utils";
import ActLoader, { forgetCurrentAct } from "@/screens/actloader";
import type { ScriptedScene } from "@/screens/scenekit/define";
import { assetTable } from "../../support/sceneassets";
import { actRows } from "../../support/scenerows";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let loop: TickLoop;
/**
 * Read when the module loads, before a test installs its fakes, so afterEach has the real managers
 * to restore.
 */
const saved = { screens: Tamber.screens, assets: Tamber.assets };
beforeEach(() => {
  forgetCurrentAct();
  loop = startTickLoop();
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  loop.stop();
  setLive(saved);
  setConsole(browserConsole);
});

/** The act loader's group for `act` (saved first, scene 1, with `save`), and the screens it went on to show. */
async function loadAct(act: number, save: Readonly<Record<string, unknown>> = {}) {
  // The loader adds its group to this object through getAssetGroups, and load then looks the group
  // up here by name.
  const groups: Record<string, unknown> = {};
  let loaded: { images: Record<string, string>; spritesheets: Record<string, string> } | undefined;
  const shown: string[] = [];
  setLive({ screens: { show: (name: string) => shown.push(name) } as unknown as typeof Tamber.screens });
  setLive({
    assets: {
      getAssetGroups: () => groups,
      unload: () => undefined,
      load(name: string, onReady: (e?: string) => void) {
        loaded = groups[name] as typeof loaded;
        // Ready is reported inside the load call, without an error, so the loader carries on with
        // no real files fetched.
        onReady();
      },
    } as unknown as typeof Tamber.assets,
  });
  Utils.assetGroups = { act: assetTable().act };
  SaveState.save("act", act);
  SaveState.save("scene", 1);
  // These entries are written after act and scene, so a key given in save wins over both defaults.
  for (const [key, value] of Object.entries(save)) SaveState.save(key, value);
  ActLoader.settings.onShow?.call(ActLoader);
  // The group may arrive only after asynchronous work, so up to ten timer turns are allowed. If
  // none brings it, loaded stays undefined and the caller fails when it reads the maps.
  for (let i = 0; i < 10 && !loaded; i++) await new Promise((r) => setTimeout(r, 0));
  return { loaded: loaded!, shown };
}

/**
 * Turns the registry's callback, which gets one argument per module, into a promise of an array.
 */
const scenesOf = (ids: readonly string[]) =>
  new Promise<ScriptedScene[]>((resolve) => registry.require([...ids], (...found: ScriptedScene[]) => resolve(found)));

const listsOf = async (ids: readonly string[]) => new Set((await scenesOf(ids)).flatMap((s) => [...s.assetPaths]));

describe.each(actRows)("act $act", ({ act, scenes, variants = [], union: row }) => {
  it("loads the union of its three lists as the act's group, each name once", async () => {
    const ids = scenes.map((s) => s.id);
    const modules = await scenesOf(ids);
    for (const scene of modules) expect(Object.isFrozen(scene.assetPaths)).toBe(true);
    const union = new Set(modules.flatMap((s) => [...s.assetPaths]));
    const { loaded, shown } = await loadAct(act);

    // The comparison of names below takes both sides from the scene modules' lists, so a name
    // dropped from a list would vanish from both. The fixed size in the row catches that.
    expect(union.size).toBe(row.size);
    const images = Object.keys(loaded.images);
    const sheets = Object.keys(loaded.spritesheets);
    // A name may stand in both maps ("effects/cloud": the still image and the sheet).
    expect(new Set([...images, ...sheets])).toEqual(union);
    // Compared as an array, so the order in which the sheets entered the group counts too.
    expect(sheets).toEqual(row.sheets);
    for (const [folder, count] of Object.entries(row.folders ?? {})) {
      // The folder name travels with its count, so a mismatch says which folder it concerns.
      expect([folder, [...union].filter((n) => n.startsWith(folder)).length]).toEqual([folder, count]);
    }
    expect([...union]).toEqual(expect.arrayContaining([...(row.holds ?? [])]));
    loop.step(5);
    // After five ticks exactly one screen has been shown, the act's first scene.
    expect(shown).toEqual([ids[0]]);
  });

  it.runIf(row.alt)("on the other side of its A/B option, loads the lists of the scenes shown then", async () => {
    // The test runs only for rows with an alt entry, which is what makes the assertion sound.
    const alt = row.alt!;
    // A variant "sceneNb" stands in for "sceneN".
    const lists = await listsOf(scenes.map((s) => variants.find((v) => v.id === s.id + "b")?.id ?? s.id));
    const { loaded } = await loadAct(act, alt.save);
    const names = new Set([...Object.keys(loaded.images), ...Object.keys(loaded.spritesheets)]);
    expect(names).toEqual(lists);
    // As above, a fixed count guards against both sides changing together.
    expect(names.size).toBe(alt.size);
    for (const name of alt.lacks) expect(names.has(name), name).toBe(false);
  });
});
