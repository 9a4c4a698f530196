import Tamber from "@/tamber";
import newable from "@/tamber/lib/newable";
import Rectangle from "@/tamber/math/rectangle";

export interface TiledSettings {
  /** Name of the JSON asset holding the map. */
  assetName?: string;
  spawnBackground?: boolean;
  spawnEntities?: boolean;
}

function size(map: unknown, key: string): number {
  if (typeof map !== "object" || map === null) return 0;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// Reads the map's size only; drawing its layers and spawning its objects come with the full map builder.
class TiledClass {
  assetName: string | undefined;
  map: unknown;
  dimension: Rectangle;

  constructor(settings: TiledSettings = {}) {
    this.assetName = settings.assetName || undefined;
    this.map = this.assetName ? Tamber.assets?.getJson(this.assetName) : undefined;
    const width = size(this.map, "width") * size(this.map, "tilewidth");
    const height = size(this.map, "height") * size(this.map, "tileheight");
    this.dimension = new Rectangle(0, 0, width, height);
  }
}

export const Tiled = newable(TiledClass);
export type Tiled = TiledClass;

export default Tiled;
