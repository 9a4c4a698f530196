/*
 * Walks the layers of a Tiled JSON map in order and reports layers, tiles and objects through
 * callbacks. Construction checks the map, resolves external tilesets and calls onInit; read then
 * does the walk and ends with onComplete. On the way each gid is split into flip flags and an id,
 * and the id is matched to a tileset through the first gids collected at construction. Everything
 * runs synchronously, so an error thrown by a callback or an unsupported encoding ends the walk
 * before onComplete.
 */
import base64 from "@/platform/base64";
import consolePort from "@/platform/console";
import newable from "@/tamber/lib/newable";

/** Map data is outside input: every field is checked before use. */
export type TiledRecord = Record<string, unknown>;

export type TiledTileCallback = (
  x: number,
  y: number,
  tileset: TiledRecord,
  tileIndex: number,
  flipX: boolean,
  flipY: boolean,
  flipDiagonal: boolean,
) => void;

export type TiledObjectCallback = (
  object: TiledRecord,
  tileset?: TiledRecord,
  tileIndex?: number,
  flipX?: boolean,
  flipY?: boolean,
  flipDiagonal?: boolean,
) => void;

export interface TiledReaderSettings {
  tiled?: unknown;
  onExternalTileset?: (source: string) => unknown;
  onInit?: (map: TiledRecord, externalTilesets: Record<string, TiledRecord | undefined>) => void;
  onLayer?: (layer: TiledRecord, index: number) => void;
  onTile?: TiledTileCallback;
  onObject?: TiledObjectCallback;
  onComplete?: () => void;
}

/**
 * The flip flags are the top three bits of a 32-bit gid and the other 29 are the id: 0xA0000005 is
 * tile 5 flipped in x and diagonally.
 */
export const FLIPX = 0x80000000;
export const FLIPY = 0x40000000;
export const FLIPDIAGONAL = 0x20000000;
const ID_BITS = 0x1fffffff;

export const ENCODING_ERROR = "ERROR: compression not supported. Please set Tile Layer Format to CSV in Tiled.";

function isRecord(value: unknown): value is TiledRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Dropping stray entries shifts the indexes of those after them, so this suits lists whose
 * positions carry no meaning outside this class.
 */
function records(value: unknown): TiledRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Gids are stored as four bytes each, lowest first: 01 00 00 80 reads as 0x80000001, tile 1
 * flipped in x. Text that does not decode gives null, which differs from an empty list.
 */
function decodeBase64(text: string): number[] | null {
  const bytes = base64.decode(text.trim());
  if (bytes === null) return null;
  const view = new DataView(new ArrayBuffer(bytes.length));
  for (let i = 0; i < bytes.length; i++) view.setUint8(i, bytes.charCodeAt(i) & 0xff);
  // A trailing run shorter than four bytes holds no whole gid.
  const gids: number[] = [];
  for (let i = 0; i + 4 <= bytes.length; i += 4) gids.push(view.getUint32(i, true));
  return gids;
}

/** Walks a Tiled JSON map, calling back per layer, tile and object with each gid resolved to its tileset. */
class TiledReaderClass {
  readonly map: TiledRecord;
  readonly width: number;
  readonly height: number;
  readonly tilesets: TiledRecord[];
  /**
   * Parallel to tilesets; both come from the same filtered list, so an index found in one is valid
   * in the other.
   */
  readonly firstGids: number[] = [];
  /**
   * Keyed by the source text as written in the map; undefined marks a tileset that was not
   * supplied.
   */
  readonly externalTilesets: Record<string, TiledRecord | undefined> = {};
  readonly #settings: TiledReaderSettings;
  #warned = false;

  constructor(settings: TiledReaderSettings = {}) {
    this.#settings = settings;
    this.map = isRecord(settings.tiled) ? settings.tiled : {};
    this.width = count(this.map.width);
    this.height = count(this.map.height);
    this.tilesets = records(this.map.tilesets);
    for (const entry of this.tilesets) {
      const source = entry.source;
      if (typeof source === "string") {
        const loaded = settings.onExternalTileset ? settings.onExternalTileset(source) : undefined;
        this.externalTilesets[source] = isRecord(loaded) ? loaded : undefined;
      }
      // Taken from the map's own entry even for an external tileset, because the first gid belongs
      // to the map.
      this.firstGids.push(count(entry.firstgid));
    }
    if (settings.onInit) settings.onInit(this.map, this.externalTilesets);
  }

  /** The tileset of a global id and the id's index in it; nothing for a gid no tileset holds. */
  #lookup(id: number): { tileset: TiledRecord; index: number } | undefined {
    let found = -1;
    // The last first gid not above the id wins, which relies on the map listing them in ascending
    // order. With first gids 1 and 101, id 150 is index 49 of the second tileset. An id below them
    // all leaves -1, which finds no entry.
    for (let i = 0; i < this.firstGids.length; i++) if ((this.firstGids[i] as number) <= id) found = i;
    const entry = this.tilesets[found];
    if (!entry) return this.#skip(id);
    const source = entry.source;
    const tileset = typeof source === "string" ? this.externalTilesets[source] : entry;
    if (!tileset) return this.#skip(id);
    return { tileset, index: id - (this.firstGids[found] as number) };
  }

  /**
   * Warns once per reader, naming only the first such id, and returns undefined so that a lookup
   * can end with it.
   */
  #skip(id: number): undefined {
    if (!this.#warned) {
      this.#warned = true;
      consolePort.warn("WARNING: TiledReader: no tileset for tile " + id + "; tiles without one are skipped");
    }
    return undefined;
  }

  // Decoded once: the list replaces the text in the layer record, so a later walk finds the list.
  #decompress(layer: TiledRecord): unknown[] {
    const encoding = layer.encoding;
    if (encoding === undefined || encoding === null || encoding === "" || encoding === "csv") {
      return Array.isArray(layer.data) ? (layer.data as unknown[]) : [];
    }
    const compression = layer.compression;
    const named = typeof compression === "string" && compression !== "";
    // Reached only for encoded layers: a plain list is returned above whatever its compression
    // field says.
    if (encoding !== "base64" || named) throw new Error(ENCODING_ERROR);
    const gids = typeof layer.data === "string" ? decodeBase64(layer.data) : null;
    if (gids === null) consolePort.warn("WARNING: TiledReader: layer data is not base64; the layer is skipped");
    // This changes the caller's map. Text that failed to decode becomes an empty list, so another
    // walk neither decodes nor warns again.
    layer.data = gids ?? [];
    delete layer.encoding;
    return layer.data as unknown[];
  }

  #walkTiles(layer: TiledRecord, onTile: TiledTileCallback): void {
    // A layer without the field counts as hidden. Its data stays undecoded, though onLayer has
    // already been called for it.
    if (layer.visible !== true) return;
    const data = this.#decompress(layer);
    const { width, height } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Rows use the map's width, not the layer's: at width 10, tile (3, 2) is entry 23.
        const at = y * width + x;
        // A list shorter than the map ends the layer.
        if (at >= data.length) return;
        const gid = count(data[at]);
        const id = gid & ID_BITS;
        // Id 0 is an empty cell, whatever its flip bits say.
        if (id === 0) continue;
        const hit = this.#lookup(id);
        if (!hit) continue;
        // Bitwise results are signed, so the highest flag comes out negative; comparing with 0
        // works where a test for greater than 0 would fail.
        onTile(x, y, hit.tileset, hit.index, (gid & FLIPX) !== 0, (gid & FLIPY) !== 0, (gid & FLIPDIAGONAL) !== 0);
      }
    }
  }

  /**
   * Unlike tile layers, object layers are walked whether visible or not.
   */
  #walkObjects(layer: TiledRecord, onObject: TiledObjectCallback): void {
    for (const object of records(layer.objects)) {
      const gid = count(object.gid);
      const id = gid & ID_BITS;
      // An object without a gid is a plain shape and is passed on alone. One whose gid matches no
      // tileset is left out entirely.
      if (gid === 0) {
        onObject(object);
        continue;
      }
      const hit = this.#lookup(id);
      if (!hit) continue;
      onObject(object, hit.tileset, hit.index, (gid & FLIPX) !== 0, (gid & FLIPY) !== 0, (gid & FLIPDIAGONAL) !== 0);
    }
  }

  read(): void {
    const s = this.#settings;
    const layers: unknown[] = Array.isArray(this.map.layers) ? (this.map.layers as unknown[]) : [];
    for (let k = 0; k < layers.length; k++) {
      // A stray value keeps its index, so the layers after it keep theirs.
      const layer = layers[k];
      if (!isRecord(layer)) continue;
      if (s.onLayer) s.onLayer(layer, k);
      // Without a tile callback the data is never decoded, so an unsupported encoding does not
      // throw. Layers of other types get only onLayer.
      if (layer.type === "tilelayer" && s.onTile) this.#walkTiles(layer, s.onTile);
      else if (layer.type === "objectgroup" && s.onObject) this.#walkObjects(layer, s.onObject);
    }
    if (s.onComplete) s.onComplete();
  }
}

export const TiledReader = newable(TiledReaderClass);
export type TiledReader = TiledReaderClass;

export default TiledReader;
