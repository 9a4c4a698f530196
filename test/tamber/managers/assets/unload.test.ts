/*
 * Checks how AssetManager gives up what it holds: unloading a group, reloading with new requests,
 * and destroying textures when the screen is hidden. A new set of platform fakes and a new manager
 * are made before each test and shared through f and am. Tests either load images through
 * loadImages or write straight into am.assets and am.assetGroups, then act and read the spies, the
 * tables and the fake console. Loading finishes when the fake clock is advanced, so a test can
 * also look at the state in between.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlovex } from "@/tamber/plovex";
import AssetManager from "@/tamber/managers/asset";
import type { ImageAsset } from "@/tamber/managers/asset";
import { setAssetFakes, type AssetFakes } from "../../../support/assetfakes";
import anyBus from "../../../support/anybus";

let f: AssetFakes;
let am: AssetManager;

/**
 * Registers a 2 by 2 size under the path the manager will request, which for group "a" and name
 * "x" is assets/a/images/x.png, and then loads. Advancing the clock by 0 lets the pending load
 * finish, so the images are in the table on return.
 */
function loadImages(group: string, names: string[]): void {
  for (const name of names) f.images.size(`assets/${group}/images/${name}.png`, 2, 2);
  am.assetGroups[group] = {
    path: `assets/${group}/`,
    images: Object.fromEntries(names.map((n) => [n, `${n}.png`])),
  };
  am.load(group);
  f.clock.advance(0);
}

/**
 * Carries both ways of freeing a texture, so a test can count destroy and dispose separately.
 */
function spiedTexture() {
  const texture = { destroy: vi.fn(), dispose: vi.fn() };
  return texture;
}

beforeEach(() => {
  // The fakes are set before the manager is built, so its constructor already runs against them.
  f = setAssetFakes();
  am = new AssetManager({ useQueries: true });
  am.soundClass = createPlovex();
});

describe("unload", () => {
  it("removes the group's images and their handles; a second unload finds nothing and logs nothing", () => {
    loadImages("appartment", ["appartment/completed"]);
    am.getImage("appartment/completed");
    am.unload("appartment");
    // The flag stays behind as false; a deleted entry would read undefined and fail here.
    expect(am.loadedGroups.appartment).toBe(false);
    expect(am.hasAsset("appartment/completed", "images")).toBe(false);
    f.out.clear();
    am.unload("appartment");
    expect(f.out.texts()).toEqual([]);
    // A failed lookup logs twice, first for the element and then for the image, in the order
    // checked below.
    expect(am.getImage("appartment/completed")).toBeNull();
    expect(f.out.texts()).toEqual([
      "ERROR: ImageElement appartment/completed could not be found",
      "ERROR: Image appartment/completed could not be found",
    ]);
  });

  it("releases an image and its texture, and keeps the group record", () => {
    loadImages("g", ["a"]);
    const image = am.getImageElement("a")!;
    const texture = spiedTexture();
    image.texture = texture;
    am.unload("g");
    expect(f.images.released).toEqual([image]);
    expect([texture.destroy.mock.calls.length, texture.dispose.mock.calls.length]).toEqual([1, 1]);
    // Releasing frees the texture but leaves the image's field pointing at it, unlike threeTexture
    // and pageTexture in the next test, which become null.
    expect(image.texture).toBe(texture);
    expect(am.getAssetGroups().g).toBeDefined();
  });

  it("frees the textures made on first use of an image's record and of a skeleton's pages, once", () => {
    loadImages("g", ["a"]);
    const record = am.getImage("a")! as ReturnType<AssetManager["getImage"]> & { threeTexture?: unknown };
    const billboard = spiedTexture();
    record.threeTexture = billboard;
    const page = { pageTexture: spiedTexture() };
    // Kept in a local because unload sets page.pageTexture to null, after which the spy cannot be
    // reached through the page.
    const pageTexture = page.pageTexture;
    am.assets.spine3d.hero = { images: { "hero.png": { image: page } } };
    // Unload goes by what the group record lists, so the skeleton is added there; the spread keeps
    // the images entry beside it.
    am.assetGroups.g = { ...(am.assetGroups.g as object), spine3d: { hero: "hero.json" } };
    am.unload("g");
    am.unload("g");
    expect([billboard.dispose.mock.calls.length, pageTexture.dispose.mock.calls.length]).toEqual([1, 1]);
    expect([record.threeTexture, page.pageTexture]).toEqual([null, null]);
  });

  it("removes an image that two groups list when either unloads", () => {
    loadImages("one", ["shared"]);
    // Group two is never loaded, yet listing the name is enough for its unload to remove the
    // image. Being listed by group one does not protect it.
    am.assetGroups.two = { path: "assets/one/", images: { shared: "shared.png" } };
    am.unload("two");
    expect(am.hasAsset("shared")).toBe(false);
  });

  it("keeps every texture and resource with releasing off", () => {
    loadImages("g", ["a"]);
    const texture = spiedTexture();
    am.getImageElement("a")!.texture = texture;
    const material = new THREE.MeshBasicMaterial();
    const spy = vi.spyOn(material, "dispose");
    am.assets.meshes.m = new THREE.Mesh(new THREE.BoxGeometry(), material);
    am.assetGroups.g = { ...(am.assetGroups.g as object), fbx: { m: "m.fbx" } };
    // False turns off releasing but not removal: the mesh leaves the table while its material
    // stays undisposed.
    am.unload("g", false);
    expect(texture.dispose).not.toHaveBeenCalled();
    expect(f.images.released).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    expect(am.hasAsset("m")).toBe(false);
  });

  it("releases each geometry, material and texture of a model once", () => {
    const texture = new THREE.Texture();
    const shared = new THREE.MeshBasicMaterial({ map: texture });
    const geometry = new THREE.BoxGeometry();
    const second = new THREE.MeshBasicMaterial({ alphaMap: new THREE.Texture() });
    const model = new THREE.Group();
    // Two meshes use the same geometry and material, and the nested child uses that material
    // again. Disposing at each use would free shared three times and geometry twice.
    model.add(new THREE.Mesh(geometry, shared), new THREE.Mesh(geometry, shared));
    const child = new THREE.Mesh(new THREE.BoxGeometry(), [shared, second]);
    // Sits below a mesh and has an array of materials, so the walk must go deeper than the first
    // level and accept both forms of material.
    model.children[0]!.add(child);
    const spies = [geometry, shared, texture, second, second.alphaMap!, child.geometry].map((r) => vi.spyOn(r, "dispose"));
    am.assets.meshes.hollin = model;
    am.assetGroups["3d"] = { path: "assets/3d/", fbx: { hollin: "hollin.fbx", "textures/hollin": "t.png" } };
    am.unload("3d");
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("removes what packs unpacked to and releases a pack's image once", () => {
    const dispose = vi.fn();
    const image = { width: 4, height: 4, dispose } as unknown as ImageAsset;
    // The names in data, not the pack's own name, are the keys removed from the unpacked tables.
    // For packed-json the object's own keys serve instead.
    am.assets["packed-images"].pi = { image, data: [{ assetName: "gui/a" }, { assetName: "gui/b" }] };
    am.assets["packed-spritesheets"].ps = { image, data: [{ assetName: "fx/s" }] };
    am.assets["packed-json"].pj = { "loc/en": {}, "loc/de": {} };
    for (const name of ["gui/a", "gui/b"]) am.assets.texturePacker[name] = {} as never;
    am.assets.spritesheets["fx/s"] = {} as never;
    am.assets.json["loc/en"] = {};
    am.assets.json["loc/de"] = {};
    am.assets.json.keep = {};
    am.assetGroups.p = { "packed-images": { pi: "pi" }, "packed-spritesheets": { ps: "ps" }, "packed-json": { pj: "pj" } };
    am.unload("p");
    expect(Object.keys(am.assets.texturePacker)).toEqual([]);
    expect(Object.keys(am.assets.spritesheets)).toEqual([]);
    expect(Object.keys(am.assets.json)).toEqual(["keep"]);
    // Both packs hold this one image and each releases it once, which makes 2; the two entries in
    // pi's data add no further call.
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it("releases a sprite sheet's image through its packed image, and a media element", () => {
    const dispose = vi.fn();
    am.assets.spritesheets.s = { image: { image: { dispose } } as never, animation: {} };
    const Html = createPlovex().getHtmlPlovex();
    am.assets.audio.bgm_a = new Html("a.mp3");
    am.assetGroups.g = { spritesheets: { s: "s" }, audio: { bgm_a: "a.mp3" } };
    am.unload("g");
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(f.audio.elements.at(-1)!.released).toBe(true);
  });

  it("logs an unknown group", () => {
    am.unload("nope");
    expect(f.out.texts()).toEqual(["ERROR: asset group nope does not exist"]);
  });
});

describe("reload", () => {
  it("calls back at once with no loaded group, and once after two groups", () => {
    let calls = 0;
    am.reload(() => calls++);
    expect(calls).toBe(1);
    loadImages("a", ["x"]);
    loadImages("b", ["y"]);
    // Calls stays at 1 until the clock moves, then becomes 2 and not 3, because one callback
    // covers both groups.
    am.reload(() => calls++);
    expect(calls).toBe(1);
    f.clock.advance(0);
    expect(calls).toBe(2);
  });

  it("fetches with a new stamp, and getImage makes a new handle over the image still in the table", () => {
    loadImages("a", ["x"]);
    const first = am.getImage("x")!;
    // Time must pass here, or the new request would carry the same stamp as the first load.
    f.clock.advance(1000);
    am.reload();
    expect(f.images.sources().at(-1)).toBe("assets/a/images/x.png?t=6000");
    // The clock has not moved since reload, so the new image has not arrived: the handle is new
    // but wraps the earlier image.
    const second = am.getImage("x")!;
    expect(second).not.toBe(first);
    expect(second.image).toBe(first.image);
  });
});

describe("autoDisposeTextures", () => {
  it("destroys and clears textures that have destroy on screenHidden, keeping the others", () => {
    // Replaces the manager from beforeEach, because the option is given at construction.
    am = new AssetManager({ useQueries: true, autoDisposeTextures: true });
    loadImages("g", ["a", "b"]);
    const gl2d = { destroy: vi.fn() };
    // Without a destroy method the texture is passed over: it is neither disposed nor cleared from
    // its image.
    const three = { dispose: vi.fn() };
    am.getImageElement("a")!.texture = gl2d;
    am.getImageElement("b")!.texture = three;
    anyBus.fire("screenHidden");
    expect(gl2d.destroy).toHaveBeenCalledTimes(1);
    expect(am.getImageElement("a")!.texture).toBeNull();
    expect(am.getImageElement("b")!.texture).toBe(three);
    expect(three.dispose).not.toHaveBeenCalled();
  });
});
