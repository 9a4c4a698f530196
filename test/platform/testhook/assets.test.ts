/*
 * Checks the look-ups that tell a test which asset names a group holds, which names were asked
 * for, and which a scene module lists. The first two reach the asset manager through a function
 * that may answer null; the scene lists are read even then. Watching starts a record of names that
 * grows until it is cleared.
 */
import { describe, expect, it } from "vitest";
import "@/tamber/registry";
import { createAssetLookups } from "@/platform/testhook/assets";

/** An asset manager as the look-ups reach it: its groups and its two tables' look-ups. */
function fakeCore() {
  const groups: Record<string, unknown> = {
    tempActAssets: {
      images: { "props/act21/keyboard": "a.png", "effects/cloud": "b.png" },
      spritesheets: { "effects/cloud": "c.png", "props/act21/splash": "d.png" },
    },
  };
  const assets = {
    getAssetGroups: () => groups,
    getImage: (name: string) => `image ${name}`,
    getSpriteSheet: (name: string) => `sheet ${name}`,
  };
  return { assets };
}

describe("test hook asset look-ups", () => {
  it("answers a group's image and sheet names once each, and null for a group that is not there", () => {
    const core = fakeCore();
    const lookups = createAssetLookups(() => core);
    // The group holds four entries but three names, since effects/cloud is both an image and a
    // sheet. Images come first, then the sheets not yet listed.
    expect(lookups.assetGroup("tempActAssets")).toEqual([
      "props/act21/keyboard",
      "effects/cloud",
      "props/act21/splash",
    ]);
    expect(lookups.assetGroup("act")).toBe(null);
    expect(createAssetLookups(() => null).assetGroup("tempActAssets")).toBe(null);
  });

  it("records the names asked from the watch on, each ask once however often it is watched, until cleared", () => {
    const core = fakeCore();
    const lookups = createAssetLookups(() => core);
    core.assets.getImage("bg/ocean");
    lookups.watchAssets();
    // A second watch must not record each ask twice. The look-ups also keep answering their usual
    // values while watched.
    lookups.watchAssets();
    expect(core.assets.getImage("bg/clouds")).toBe("image bg/clouds");
    expect(core.assets.getSpriteSheet("effects/boom")).toBe("sheet effects/boom");
    core.assets.getImage("bg/clouds");
    // The ask for bg/ocean came before the watch and is absent, while bg/clouds was asked twice
    // and stays twice.
    expect(lookups.assetsAsked()).toEqual(["bg/clouds", "effects/boom", "bg/clouds"]);
    lookups.clearAssetsAsked();
    core.assets.getSpriteSheet("props/act21/splash");
    expect(lookups.assetsAsked()).toEqual(["props/act21/splash"]);
  });

  it("reads the lists of scene modules by id, null for a module that cannot be had", async () => {
    const lookups = createAssetLookups(() => null);
    const [list] = await lookups.assetPathsOf(["screens/act21/scene2"]);
    expect(list).toEqual(["bg/clouds", "bg/ocean", "props/act18/sun", "props/act3/glass-throw1"]);
    expect(await lookups.assetPathsOf(["screens/act99/scene1"])).toEqual([null]);
  });
});
