import Rectangle from "@/tamber/math/rectangle";
import type { TiledRecord } from "@/tamber/tiledreader";

export const PATH_ERROR = "ERROR: Impossible path to external tileset";

export function isRecord(value: unknown): value is TiledRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function numberOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The asset name of an external tileset, from its path relative to the map asset `assetName`. */
export function tilesetAssetName(source: string, assetName?: string): string {
  let path = source;
  const jsonAt = path.indexOf("json/");
  if (jsonAt >= 0) {
    path = path.slice(jsonAt + "json/".length);
  } else if (path.includes("../")) {
    if (assetName) {
      const folders = assetName.split("/").slice(0, -1);
      while (path.includes("../")) {
        if (folders.length === 0) throw new Error(PATH_ERROR);
        folders.pop();
        path = path.replace("../", "");
      }
      path = folders.join("/") + (folders.length > 0 ? "/" : "") + path;
    } else {
      path = path.split("../").join("");
    }
  }
  return path.replace(".json", "");
}

/** The image asset of a tileset picture path: what follows the first "images/", less the first ".png". */
export function imageAssetName(path: string): string {
  const at = path.indexOf("images/");
  return (at >= 0 ? path.slice(at + "images/".length) : path).replace(".png", "");
}

/** The tile's rectangle in its tileset picture, which has no margin or spacing; nothing for a malformed tileset. */
export function sourceTile(tileset: TiledRecord, tileIndex: number): Rectangle | undefined {
  const tileWidth = numberOf(tileset.tilewidth);
  const tileHeight = numberOf(tileset.tileheight);
  const columns = tileWidth > 0 ? Math.floor(numberOf(tileset.imagewidth) / tileWidth) : 0;
  if (columns < 1 || tileHeight <= 0) return undefined;
  return new Rectangle(
    (tileIndex % columns) * tileWidth,
    Math.floor(tileIndex / columns) * tileHeight,
    tileWidth,
    tileHeight,
  );
}

export interface ComponentSpec {
  name: string;
  path: string | undefined;
  parameters: Record<string, unknown>;
}

/**
 * The components a tile object names: every property whose name holds "component" belongs to the component named
 * up to its first "."; without a "." it gives the module path, with one a parameter. Later records win.
 */
export function componentsOf(...propertyRecords: unknown[]): ComponentSpec[] {
  const found = new Map<string, ComponentSpec>();
  for (const properties of propertyRecords) {
    if (!isRecord(properties)) continue;
    for (const key of Object.keys(properties)) {
      if (!key.includes("component")) continue;
      const dot = key.indexOf(".");
      const name = dot >= 0 ? key.slice(0, dot) : key;
      let recipe = found.get(name);
      if (!recipe) {
        recipe = { name, path: undefined, parameters: {} };
        found.set(name, recipe);
      }
      const value = properties[key];
      if (dot < 0) recipe.path = typeof value === "string" ? value : undefined;
      else recipe.parameters[key.slice(dot + 1)] = value;
    }
  }
  return [...found.values()];
}
