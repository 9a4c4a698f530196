import { LoaderUtils, type LoadingManager, type Material, type Object3D } from "three";
import { FBXLoader } from "three/examples/jsm/loaders/FBXLoader.js";
import { GLTFLoader, type GLTF, type GLTFParser } from "three/examples/jsm/loaders/GLTFLoader.js";
import http, { brought } from "@/platform/http";
import ThreeLoadingManager, { type ModelKind } from "@/tamber/threeloadingmanager";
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

type Outcome = { data: ArrayBuffer } | { error: Error };
type FileLoad = (
  url: string,
  onLoad: (data: unknown) => void,
  onProgress?: unknown,
  onError?: (error: unknown) => void,
) => void;

function requestWhole(location: string, done: (outcome: Outcome) => void): void {
  http.getBytes(location, (answer) => {
    const body = answer.kind === "complete" ? answer.body : null;
    const ok = answer.kind === "complete" && body !== null && brought(answer.status, body.byteLength > 0);
    if (ok) return done({ data: body });
    const why = answer.kind === "complete" ? `status ${answer.status}` : answer.kind;
    done({ error: new Error(`loading ${location} failed (${why})`) });
  });
}

/**
 * The files of one glTF model, each requested whole, in one request that calls back once it has every byte. The
 * library's own loaders read a response as a stream, a callback per piece, and while a start-up loads hundreds of
 * files each of those callbacks waits its turn, so a model's chain (the model, then its buffers and pictures) ended
 * long after its bytes had arrived. Only the files the model names are asked for: a model that carries its buffers
 * and pictures inside is one request, whatever other files its group lists beside it.
 */
class ModelFiles {
  constructor(private readonly manager: LoadingManager) {}

  /** The bytes at `url` once the manager resolved it, told to the manager as the library's loaders tell it. */
  get(url: string, done: (outcome: Outcome) => void): void {
    const location = this.manager.resolveURL(url);
    this.manager.itemStart(location);
    requestWhole(location, (outcome) => {
      done(outcome);
      if ("error" in outcome) this.manager.itemError(location);
      this.manager.itemEnd(location);
    });
  }

  /** Buffers and pictures given by location come whole; inline ones keep the library's readers. */
  plugin(): (parser: GLTFParser) => { name: string } {
    return (parser) => {
      this.replaceLoad(parser.fileLoader as unknown as { load: FileLoad }, (outcome, onLoad, onError) => {
        if ("data" in outcome) onLoad(outcome.data);
        else onError(outcome.error);
      });
      const pictures = parser.textureLoader as unknown as { load: FileLoad; options?: object };
      // Only the bitmap reader: elsewhere the library decodes pictures as image elements, which stay its own.
      if ((parser.textureLoader as { isImageBitmapLoader?: boolean }).isImageBitmapLoader === true) {
        this.replaceLoad(pictures, (outcome, onLoad, onError) => {
          if ("error" in outcome) return onError(outcome.error);
          // The bitmap reader's own settings, so the picture is the one it would make.
          const settings = { ...pictures.options, colorSpaceConversion: "none" } as ImageBitmapOptions;
          createImageBitmap(new Blob([outcome.data]), settings).then(onLoad, onError);
        });
      }
      return { name: "wexmoor_whole_files" };
    };
  }

  private replaceLoad(
    loader: { load: FileLoad; path?: string },
    deliver: (outcome: Outcome, onLoad: (value: unknown) => void, onError: (e: unknown) => void) => void,
  ): void {
    const library = loader.load.bind(loader);
    loader.load = (url, onLoad, onProgress, onError) => {
      if (url.startsWith("data:")) return library(url, onLoad, onProgress, onError);
      this.get((loader.path ?? "") + url, (outcome) => deliver(outcome, onLoad, (e) => onError?.(e)));
    };
  }
}

/** What the library's glTF load does, with the model's files requested whole. */
function loadGltfWhole(
  loader: GLTFLoader,
  manager: LoadingManager,
  files: ModelFiles,
  url: string,
  onLoad: (gltf: GLTF) => void,
  onError: (error: unknown) => void,
): void {
  const resourcePath = LoaderUtils.extractUrlBase(url);
  manager.itemStart(url);
  const failed = (error: unknown) => {
    onError(error);
    manager.itemError(url);
    manager.itemEnd(url);
  };
  loader.register(files.plugin());
  files.get(url, (outcome) => {
    if ("error" in outcome) return failed(outcome.error);
    try {
      loader.parse(
        outcome.data,
        resourcePath,
        (gltf) => {
          onLoad(gltf);
          manager.itemEnd(url);
        },
        failed,
      );
    } catch (error) {
      failed(error);
    }
  });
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
    const loader = new (Loader as typeof GLTFLoader)(manager);
    const loaded = (gltf: GLTF) => {
      applyGltfEmissive(gltf.scene);
      gltf.scene.animations = gltf.animations;
      callback(null, name, gltf.scene);
    };
    const location = String(source);
    // An inline model has no requests to wait for; a library loader that is not the library's own keeps its load.
    if (location.startsWith("data:") || Loader !== GLTFLoader) loader.load(location, loaded, undefined, fail);
    else loadGltfWhole(loader, manager, new ModelFiles(manager), location, loaded, fail);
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
