/*
 * Checks how the loading manager turns the URLs a three.js loader asks for into data held in a
 * resource group. A manager is built from the group, a kind that picks one of its tables, and an
 * asset path. Requests go through resolveURL, and a fake console, renewed for every test, shows
 * which lookups were logged as misses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoaderUtils } from "three";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import ThreeLoadingManager from "@/tamber/threeloadingmanager";

const FBX_DATA = "data:application/octet-stream;base64,AAAA";
/**
 * The fbx keys carry no file extension and the gltf keys do, so "textures/hollin.png" is found as
 * "textures/hollin" but "hollin.bin" under its full name.
 */
const group = {
  fbx: { hollin: FBX_DATA, "textures/hollin": "data:image/png;base64,TEX", "chars/empty": "" },
  gltf: { "hollin.gltf": "data:model/gltf+json;base64,GGG", "hollin.bin": "data:application/octet-stream;base64,BIN" },
};

let out: FakeConsole;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

describe("loading manager URL modifier", () => {
  it.each([
    ["fbx", "", "data:image/png;base64,XYZ", "data:image/png;base64,XYZ"],
    ["fbx", "", "assets/3d/fbx/textures/hollin.png", "assets/3d/fbx/textures/hollin.png"],
    ["fbx", "", "textures/hollin.png", "data:image/png;base64,TEX"],
    ["gltf", "", "hollin.bin", "data:application/octet-stream;base64,BIN"],
  ])("%s %j maps %s to %s", (kind, assetPath, url, resolved) => {
    expect(ThreeLoadingManager(group, kind, assetPath).resolveURL(url)).toBe(resolved);
    expect(out.texts()).toEqual([]);
  });

  // The asset path goes in front of the name for the lookup and into the log, while the URL
  // returned on a miss is the one requested. A repeated miss is logged again.
  it("looks a bare resource name up inside the asset's folder and logs a miss once per request", () => {
    const manager = ThreeLoadingManager(group, "fbx", "chars/");
    expect(manager.resolveURL("skin.png")).toBe("skin.png");
    expect(manager.resolveURL("empty.png")).toBe("empty.png");
    expect(manager.resolveURL("skin.png")).toBe("skin.png");
    expect(out.texts()).toEqual([
      "Failed to find fbx resource: chars/skin",
      "Failed to find fbx resource: chars/empty",
      "Failed to find fbx resource: chars/skin",
    ]);
  });

  it("gives a data location the empty base once for the whole program, however many managers are made", () => {
    ThreeLoadingManager(group, "fbx", "");
    // Compared by identity: wrapping the shared function again for the second manager would give a
    // new function and fail here.
    const once = LoaderUtils.extractUrlBase;
    ThreeLoadingManager(null, "gltf", "");
    expect(LoaderUtils.extractUrlBase).toBe(once);
    expect(LoaderUtils.extractUrlBase("data:application/octet-stream;base64,AAAA")).toBe("");
    expect(LoaderUtils.extractUrlBase("assets/3d/fbx/hollin.fbx")).toBe("assets/3d/fbx/");
  });
});
