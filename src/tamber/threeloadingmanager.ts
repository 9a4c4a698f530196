import { LoaderUtils, LoadingManager } from "three";
import Utils from "@/tamber/utils";

export type ModelKind = "fbx" | "gltf";

const CHANGED = Symbol.for("wexmoor.dataUrlBase");

type UrlBase = ((url: string) => string) & { [CHANGED]?: true };

/** A model given as a data location has no folder: its resources reach the URL modifier as the model names them. */
export function changeUrlBaseOnce(): void {
  const original = LoaderUtils.extractUrlBase as UrlBase;
  if (original[CHANGED]) return;
  const changed: UrlBase = (url: string) => (url.startsWith("data:") ? "" : original.call(LoaderUtils, url));
  changed[CHANGED] = true;
  LoaderUtils.extractUrlBase = changed;
}

/** Maps a location a model loader asks for onto the group's entry of that resource. */
export function resourceLocation(
  group: Record<string, unknown> | null,
  kind: string,
  assetPath: string,
  url: string,
): string {
  if (url.startsWith("data:") || url.startsWith("assets/")) return url;
  let name = assetPath + url;
  if (kind !== "gltf") {
    const dot = name.indexOf(".");
    if (dot >= 0) name = name.slice(0, dot);
  }
  const map = group?.[kind];
  const entry = typeof map === "object" && map !== null ? (map as Record<string, unknown>)[name] : undefined;
  if (typeof entry === "string" && entry !== "") return entry;
  Utils.log(`Failed to find ${kind} resource: ${name}`);
  return url;
}

/** A loading manager whose every request is resolved against the group's entries of the kind. */
export function ThreeLoadingManager(
  group: Record<string, unknown> | null,
  kind: string,
  assetPath: string,
): LoadingManager {
  changeUrlBaseOnce();
  const manager = new LoadingManager();
  manager.setURLModifier((url) => resourceLocation(group, kind, assetPath, url));
  return manager;
}

export default ThreeLoadingManager;
