/*
 * Covers the rule that makes a model's colour map glow, the errors given when a model library is
 * not registered, and the folder taken from an asset name. The emissive tests build small three.js
 * trees and inspect their materials after the call. The loader tests delete entries of the shared
 * modelLoaders table, which is therefore copied first and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Group, Mesh, MeshPhongMaterial, MeshStandardMaterial, Texture, type Material } from "three";
import { createFakeConsole, setConsole } from "@/platform/console";
import AssetManager from "@/tamber/managers/asset";
import { applyFbxEmissive, applyGltfEmissive, assetFolder, modelLoaders } from "@/tamber/managers/assets/models";

/**
 * Makes a material with a colour map; the arguments set how strongly it glows and whether it
 * already has an emissive map.
 */
const glowing = (intensity = 1, own?: Texture) =>
  new MeshStandardMaterial({ map: new Texture(), emissiveIntensity: intensity, emissiveMap: own ?? null });

describe("emissive rule", () => {
  it("on an FBX model sets only the direct children's materials", () => {
    const child = new Mesh(undefined, glowing());
    const grandchild = new Mesh(undefined, glowing());
    // The inner add returns child, so grandchild hangs one level below it and must stay untouched.
    const model = new Group().add(child.add(grandchild));
    applyFbxEmissive(model);
    const m = (mesh: Mesh) => mesh.material as MeshStandardMaterial;
    expect(m(child).emissiveMap).toBe(m(child).map);
    expect(m(grandchild).emissiveMap).toBeNull();
  });

  it("on a glTF scene sets every mesh at any depth, material by material, leaving dark or mapped ones", () => {
    const own = new Texture();
    // One mesh carries three materials, and each is judged by itself: only the first has a
    // positive intensity and no emissive map of its own.
    const deep = new Mesh(undefined, [glowing(), glowing(0), glowing(2, own)]);
    const scene = new Group().add(new Group().add(new Group().add(deep)));
    applyGltfEmissive(scene);
    const [lit, dark, mapped] = deep.material;
    expect(lit!.emissiveMap).toBe(lit!.map);
    expect(dark!.emissiveMap).toBeNull();
    expect(mapped!.emissiveMap).toBe(own);
  });

  it("takes a phong material the same way", () => {
    const material: Material = new MeshPhongMaterial({ map: new Texture(), emissiveIntensity: 1 });
    applyFbxEmissive(new Group().add(new Mesh(undefined, material)));
    expect((material as MeshPhongMaterial).emissiveMap).toBe((material as MeshPhongMaterial).map);
  });
});

describe("model loaders", () => {
  const saved = { ...modelLoaders };
  afterEach(() => Object.assign(modelLoaders, saved));
  beforeEach(() => setConsole(createFakeConsole()));

  it.each([
    ["fbx", "FBXLoader", "loadFBX: FBXLoader not defined"],
    ["gltf", "GLTFLoader", "loadGLTF: GLTFLoader not defined"],
  ] as const)("%s without its library loader reports %s", (kind, loader, text) => {
    delete modelLoaders[loader];
    const results: unknown[][] = [];
    // The error is the sole argument and arrives during the call, before any file could be
    // fetched.
    new AssetManager().loaders[kind]("hollin", "assets/3d/x", (...args) => results.push(args));
    expect(results).toEqual([[text]]);
  });

  // The folder keeps its closing slash, and a name without a slash gives an empty string.
  it.each([
    ["hollin", ""],
    ["chars/hero", "chars/"],
    ["a/b/c.gltf", "a/b/"],
  ])("the asset %s has the folder %j", (name, folder) => expect(assetFolder(name)).toBe(folder));
});
