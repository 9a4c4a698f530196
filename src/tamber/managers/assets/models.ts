import type { Material, Object3D } from "three";
import { FBXLoader } from "three/examples/jsm/loaders/FBXLoader.js";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import ThreeLoadingManager, { type ModelKind } from "@/threeloadingmanager";
import type { GroupRecord, LoaderCallback } from "@/tamber/managers/assets/types";

/** The model loaders of the 3D library, looked up by name at each load (a test may empty the table). */
export const modelLoaders: { FBXLoader?: typeof FBXLoader; GLTFLoader?: typeof GLTFLoader } = {
  FBXLoader,
  GLTFLoader,
};

/** What the model loaders read of their asset manager: the group being dispatched. */
export interface ModelHost {
  readonly currentGroup: GroupRecord | null;
}

interface EmissiveMaterial {
  emissiveIntensity?: number;
  emissiveMap?: unknown;
  map?: unknown;
}

/** A glowing material without a glow picture of its own glows with its colour picture. */
export function lendEmissiveMap(material: Material | Material[] | null | undefined): void {
  if (!material) return;
  for (const m of (Array.isArray(material) ? material : [material]) as EmissiveMaterial[]) {
    if (m.emissiveIntensity && !m.emissiveMap) m.emissiveMap = m.map ?? null;
  }
}

type WithMaterial = Object3D & { material?: Material | Material[]; isMesh?: boolean };

/** FBX: only the model's direct children take the rule. */
export function applyFbxEmissive(model: Object3D): void {
  for (const child of model.children as WithMaterial[]) lendEmissiveMap(child.material);
}

/** glTF: every mesh of the scene, at any depth. */
export function applyGltfEmissive(scene: Object3D): void {
  scene.traverse((node) => {
    const mesh = node as WithMaterial;
    if (mesh.isMesh === true) lendEmissiveMap(mesh.material);
  });
}

/** The asset name's folder with a closing "/", or "" for a bare name. */
export function assetFolder(name: string): string {
  const cut = name.lastIndexOf("/");
  return cut < 0 ? "" : name.slice(0, cut + 1);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}

function load(host: ModelHost, kind: ModelKind, name: string, source: unknown, callback: LoaderCallback): void {
  const prefix = kind === "fbx" ? "loadFBX: " : "loadGLTF: ";
  const loaderName = kind === "fbx" ? "FBXLoader" : "GLTFLoader";
  const Loader = modelLoaders[loaderName];
  if (!Loader) {
    callback(`${prefix}${loaderName} not defined`);
    return;
  }
  const manager = ThreeLoadingManager(host.currentGroup, kind, assetFolder(name));
  const fail = (error: unknown) => callback(prefix + describe(error));
  // The library's request can throw before it returns (a location its fetch refuses); that is a failed load too.
  try {
    if (kind === "fbx") {
      new (Loader as typeof FBXLoader)(manager).load(
        String(source),
        (model) => {
          applyFbxEmissive(model);
          callback(null, name, model);
        },
        undefined,
        fail,
      );
      return;
    }
    new (Loader as typeof GLTFLoader)(manager).load(
      String(source),
      (gltf) => {
        applyGltfEmissive(gltf.scene);
        gltf.scene.animations = gltf.animations;
        callback(null, name, gltf.scene);
      },
      undefined,
      fail,
    );
  } catch (error) {
    fail(error);
  }
}

export function loadFBX(host: ModelHost, name: string, source: unknown, callback: LoaderCallback): void {
  load(host, "fbx", name, source, callback);
}

export function loadGLTF(host: ModelHost, name: string, source: unknown, callback: LoaderCallback): void {
  load(host, "gltf", name, source, callback);
}
