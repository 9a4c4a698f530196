/*
 * Turns a Tiled JSON map into canvases of its tile layers, background entities that show them, and
 * entities spawned from its tile objects. The work starts in the constructor: a reader walks the
 * map synchronously, and its callbacks track the current layer, draw tiles and request modules,
 * after which the finished canvases are wrapped as backgrounds. Modules can arrive during the walk
 * or after it, so two counters and a flag for the finished walk decide when spawning is complete.
 * Drawn canvases and loaded makers can be kept in caches shared between maps, which later maps
 * reuse until the clear methods empty them.
 */
import registry from "@/tamber/registry";
import consolePort from "@/platform/console";
import Sprite from "@/tamber/components/sprite";
import { live } from "@/tamber/context";
import Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import Rectangle from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import LayerSprites, { MERGED_LAYER } from "@/tamber/tiled/layersprites";
import { componentsOf, imageAssetName, isRecord, numberOf, sourceTile, tilesetAssetName } from "@/tamber/tiled/mapdata";
import TiledReader, { type TiledRecord, type TiledReaderSettings } from "@/tamber/tiledreader";
import type { Component } from "@/tamber/types";
import Utils from "@/tamber/utils";

export { LayerSprites };

export interface SpawnInfo {
  tileSet: TiledRecord;
  moduleName: string;
  properties: TiledRecord;
}

type SpawnCallback = (this: TiledClass, entity: Entity, object: TiledRecord, info: SpawnInfo, layer: number) => void;

export interface TiledSettings {
  assetName?: string;
  tiled?: unknown;
  /** Only an absent value takes the default. */
  drawTiles?: boolean;
  /**
   * True sends every tile layer to the one merged canvas layer, and onLayerMergeCheck is then not
   * asked.
   */
  merge?: boolean;
  /**
   * Asked once per tile layer when merge is off; only an exact true merges, other truthy results
   * do not.
   */
  onLayerMergeCheck?: (layer: TiledRecord) => boolean;
  /**
   * The size of each canvas, not a limit on the map; 1024 by 1024 when absent. It has no effect
   * when cached canvases are reused, as they keep their own size.
   */
  maxCanvasSize?: Vector2;
  /**
   * Added to the positions of backgrounds and spawned entities; tiles are drawn into their
   * canvases without it.
   */
  offset?: Vector2;
  spawnBackground?: boolean;
  spawnEntities?: boolean;
  /** Only an absent value takes the default. */
  attachEntities?: boolean;
  cacheModules?: boolean;
  /**
   * Canvases are stored under assetName, so a map given only through `tiled` is not stored for
   * later maps.
   */
  cacheCanvas?: boolean;
  onInit?: TiledReaderSettings["onInit"];
  onLayer?: (this: TiledClass, layer: TiledRecord, index: number) => void;
  /**
   * Also called for tiles that could not be drawn, but not at all when drawTiles is false or the
   * canvases come already drawn from the cache. The last number is the layer's index in the map,
   * even for a merged layer.
   */
  onTile?: (
    this: TiledClass,
    ...args: [number, number, TiledRecord, number, boolean, boolean, boolean, number]
  ) => void;
  onObject?: (
    this: TiledClass,
    object: TiledRecord,
    tileset: TiledRecord | undefined,
    tileIndex: number | undefined,
    flipX: boolean | undefined,
    flipY: boolean | undefined,
    flipDiagonal: boolean | undefined,
    layer: number,
  ) => void;
  /**
   * Runs once the walk is over and the backgrounds exist; requested modules may still be on their
   * way.
   */
  onComplete?: (this: TiledClass) => void;
  onSpawn?: SpawnCallback;
  onSpawnComplete?: (this: TiledClass) => void;
  name?: string;
}

/** What every spawned module and component gets under `tiled`. */
export interface TiledSpawnRecord {
  /**
   * The object's place as the map gives it, without the settings' offset, the sprite origin or the
   * height correction.
   */
  position: Vector2;
  tileSet: TiledRecord;
  tileIndex: number;
  tileProperties: TiledRecord;
  object: TiledRecord;
  objectProperties: unknown;
  jsonName: string | undefined;
}

type Maker = new (settings: unknown) => unknown;

// Shared by every map for the program's life.
const cachedLayerSprites: Record<string, LayerSprites | undefined> = {};
/**
 * The list under a module name starts with the maker of the module itself, followed by the makers
 * of its components.
 */
const cachedModules: Record<string, Maker[] | undefined> = {};

const nothing = (): void => undefined;

function isEntity(value: unknown): value is Entity {
  return value instanceof Entity;
}

/** A Tiled JSON map turned into canvases of its tile layers, background entities and spawned modules. */
class TiledClass {
  name: string;
  assetName: string | undefined;
  mapProperties: TiledRecord;
  json: TiledRecord;
  dimension: Rectangle;
  entities: Entity[] = [];
  backgrounds: Entity[] = [];
  layerImages: LayerSprites;
  readonly #settings: TiledSettings;
  readonly #offset: Vector2;
  /**
   * Null records a picture that could not be had, while a missing key means it has not been asked
   * for yet.
   */
  readonly #images = new Map<string, PackedImage | null>();
  /**
   * Index in the map's layer list, handed to callbacks. The canvas layer below differs from it for
   * merged layers, and object layers leave it unchanged.
   */
  #currentLayer = 0;
  #canvasLayer = 0;
  #opacity: number | undefined = undefined;
  #walkDone = false;
  /**
   * Spawns requested, against spawns settled in the field below. Failures count as settled too,
   * otherwise one bad module would hold back onSpawnComplete for good.
   */
  #asked = 0;
  #arrived = 0;
  #warned = false;

  constructor(settings: TiledSettings = {}) {
    const s = settings;
    this.#settings = s;
    this.name = s.name || "tiled";
    this.assetName = s.assetName || undefined;
    this.#offset = s.offset || new Vector2(0, 0);
    // A missing asset has been reported by the asset manager: the map is then empty.
    const given = s.tiled || (this.assetName ? live.assets?.getJson(this.assetName) : undefined);
    this.json = isRecord(given) ? given : {};
    const map = this.json;
    this.mapProperties = isRecord(map.properties) ? map.properties : {};
    // Map size in pixels: 100 tiles of 32 give 3200, which needs 4 canvases of 1024 across.
    // Missing or non-finite numbers count as 0, which leaves a grid without canvases.
    const size = new Vector2(
      numberOf(map.width) * numberOf(map.tilewidth),
      numberOf(map.height) * numberOf(map.tileheight),
    );
    this.dimension = new Rectangle(0, 0, size.x, size.y);
    this.layerImages = this.#getCachedLayerSprites(s.maxCanvasSize || new Vector2(1024, 1024), size);
    // Without drawing, the reader gets no tile callback, so it neither decodes nor walks the tile
    // layers.
    const drawing = !this.layerImages.drawn && s.drawTiles !== false;
    const reader = TiledReader({
      tiled: map,
      // Called while the reader is being constructed. A relative path that climbs above the
      // asset's top folder throws from tilesetAssetName, and the error leaves this constructor.
      onExternalTileset: (source) => live.assets?.getJson(tilesetAssetName(source, this.assetName)),
      onInit: s.onInit,
      onLayer: (layer, index) => this.#onLayer(layer, index),
      onTile: drawing
        ? (x, y, tileset, index, fx, fy, fd) => this.#onTile(x, y, tileset, index, fx, fy, fd)
        : undefined,
      onObject: (object, tileset, index, fx, fy, fd) => this.#onObject(object, tileset, index, fx, fy, fd),
      onComplete: () => this.#onComplete(),
    });
    // Must stay last, because the callbacks use the fields set above. They run before the caller
    // holds the new map, so settings callbacks should reach it through `this`.
    reader.read();
  }

  #getCachedLayerSprites(canvasSize: Point, mapSize: Point): LayerSprites {
    const cached = this.assetName ? cachedLayerSprites[this.assetName] : undefined;
    return cached ?? LayerSprites(canvasSize, mapSize);
  }

  #onLayer(layer: TiledRecord, index: number): void {
    const s = this.#settings;
    this.#currentLayer = index;
    if (layer.type === "tilelayer") {
      const merged = s.merge || (s.onLayerMergeCheck ? s.onLayerMergeCheck(layer) === true : false);
      this.#canvasLayer = merged ? MERGED_LAYER : index;
    }
    // Reset for each layer, so one without a numeric opacity does not inherit the value of the
    // layer before it.
    this.#opacity = typeof layer.opacity === "number" ? layer.opacity : undefined;
    if (s.onLayer) s.onLayer.call(this, layer, index);
  }

  #image(tileset: TiledRecord): PackedImage | null {
    const path = typeof tileset.image === "string" ? tileset.image : "";
    const name = imageAssetName(path);
    let image = this.#images.get(name);
    if (image === undefined) {
      // A miss is stored as null as well, so each picture name is looked up once per map and a
      // picture loaded later is not noticed.
      image = path && live.assets ? live.assets.getImage(name) : null;
      this.#images.set(name, image);
    }
    return image;
  }

  /**
   * One warning per map, whichever reason comes first; a broken tileset would otherwise warn for
   * each of its tiles.
   */
  #skipTile(reason: string): void {
    if (this.#warned) return;
    this.#warned = true;
    consolePort.warn("WARNING: Tiled: " + reason + "; such tiles are skipped");
  }

  #onTile(x: number, y: number, tileset: TiledRecord, index: number, fx: boolean, fy: boolean, fd: boolean): void {
    const map = this.json;
    const tileWidth = numberOf(map.tilewidth);
    const tileHeight = numberOf(map.tileheight);
    // The place on the map uses the map's tile size, while the source rectangle uses the tileset's
    // own. Tile (3, 2) on a 32-pixel grid lands at (96, 64).
    const destination = new Rectangle(x * tileWidth, y * tileHeight, tileWidth, tileHeight);
    const source = sourceTile(tileset, index);
    const image = this.#image(tileset);
    if (!source) this.#skipTile("a tileset has no usable tile or picture size");
    else if (!image) this.#skipTile("the picture " + String(tileset.image) + " is not loaded");
    else this.layerImages.drawTile(this.#canvasLayer, destination, source, image, fx, fy, fd, this.#opacity);
    const onTile = this.#settings.onTile;
    if (onTile) onTile.call(this, x, y, tileset, index, fx, fy, fd, this.#currentLayer);
  }

  #onObject(
    object: TiledRecord,
    tileset?: TiledRecord,
    index?: number,
    fx?: boolean,
    fy?: boolean,
    fd?: boolean,
  ): void {
    const s = this.#settings;
    if (s.onObject) s.onObject.call(this, object, tileset, index, fx, fy, fd, this.#currentLayer);
    // Plain shapes have no tileset and spawn nothing. The index is compared with undefined because
    // 0 is a valid tile.
    if (s.spawnEntities && tileset && index !== undefined) {
      this.spawnEntity(object, tileset, index, this.#currentLayer, nothing);
    }
  }

  /**
   * A canvas-layer id doubles as an index into the map's layers. The merged id normally lies past
   * their end and so gets the fallback name.
   */
  #layerName(id: number): string {
    const layers = Array.isArray(this.json.layers) ? (this.json.layers as unknown[]) : [];
    const layer = layers[id];
    const name = isRecord(layer) ? layer.name : undefined;
    return typeof name === "string" && name !== "" ? name : "tiledLayer";
  }

  #onComplete(): void {
    const s = this.#settings;
    const sprites = this.layerImages;
    const width = sprites.canvasSize.x;
    const height = sprites.canvasSize.y;
    const countX = sprites.spritesCountX;
    // Ids can have gaps: object layers own no canvases, and merging raises the length to the
    // merged id + 1. Merged canvases therefore become backgrounds after those of layers with lower
    // ids.
    for (let id = 0; id < sprites.layers.length; id++) {
      const canvases = sprites.layers[id];
      if (!canvases) continue;
      const name = this.#layerName(id);
      for (let j = 0; j < canvases.length; j++) {
        // Canvases are numbered row by row. With 3 across and a size of 1024, number 4 is in
        // column 1, row 1, at (1024, 1024) plus the offset.
        const position = new Vector2(
          this.#offset.x + width * (j % countX),
          this.#offset.y + height * Math.floor(j / countX),
        );
        const image = PackedImage(canvases[j] as HTMLCanvasElement);
        const background = Entity({ z: 0, name, family: "backgrounds", position, components: [Sprite({ image })] });
        if (s.spawnBackground) live.objects?.attach(background);
        this.backgrounds.push(background);
      }
    }
    if (s.cacheCanvas) {
      sprites.drawn = true;
      if (this.assetName) cachedLayerSprites[this.assetName] = sprites;
    }
    if (s.onComplete) s.onComplete.call(this);
    // Set after onComplete, so onSpawnComplete cannot run before it even if all modules have
    // arrived during the walk.
    this.#walkDone = true;
    this.#checkSpawnComplete();
  }

  /**
   * The counts can be equal in the middle of the walk, when each module so far arrived at once,
   * hence the flag. A spawnEntity call made after the walk can bring them level again and run the
   * callback another time.
   */
  #checkSpawnComplete(): void {
    const done = this.#settings.onSpawnComplete;
    if (this.#walkDone && this.#arrived === this.#asked && done) done.call(this);
  }

  spawnEntity(
    object: TiledRecord,
    tileset: TiledRecord,
    tileIndex: number,
    layerIndex: number,
    onSpawnCallback?: SpawnCallback,
  ): void {
    const table = tileset.tileproperties;
    const properties = isRecord(table) ? table[String(tileIndex)] : undefined;
    const moduleName = isRecord(properties) ? properties.module : undefined;
    // Only a tile object whose tile names a module spawns. Other objects return here uncounted, so
    // they do not delay completion.
    if (!object.gid || !isRecord(properties) || typeof moduleName !== "string" || moduleName === "") return;
    const record: TiledSpawnRecord = {
      position: new Vector2(numberOf(object.x), numberOf(object.y)),
      tileSet: tileset,
      tileIndex,
      tileProperties: properties,
      object,
      objectProperties: object.properties,
      jsonName: this.assetName,
    };
    // This list and the parameters run in parallel: entry 0 is the module, entry k + 1 its
    // component k. A component without a path must be left out of both, or later makers would get
    // the wrong settings.
    const loadList = [moduleName];
    const parameters: unknown[] = [{ tiled: record }];
    for (const component of componentsOf(properties, object.properties)) {
      if (!component.path) {
        consolePort.warn("WARNING: Tiled: component " + component.name + " names no module; it is left out");
        continue;
      }
      loadList.push(component.path);
      parameters.push(Utils.extend(Utils.cloneJson({ tiled: record }), component.parameters));
    }
    // Counted before the request, because a cached module arrives within this very call.
    this.#asked++;
    const info: SpawnInfo = { tileSet: tileset, moduleName, properties };
    const arrive = (...makers: unknown[]) =>
      this.#arrive(makers, parameters, object, info, layerIndex, onSpawnCallback);
    const cached = this.#settings.cacheModules ? cachedModules[moduleName] : undefined;
    if (cached) {
      arrive(...cached);
      return;
    }
    // Ids from map data reach only the registry, which knows the program's own modules and never fetches an address.
    registry.require(loadList, arrive, (reason) => {
      // Blames the first id the registry does not define, then the first id the reason mentions,
      // and failing both the module itself.
      const failed = loadList.find((id) => !registry.isDefined(id)) ?? loadList.find((id) => reason.includes(id));
      this.#fail("unknown module " + (failed ?? moduleName));
    });
  }

  #fail(reason: string): void {
    Utils.log("ERROR: Tiled: " + reason);
    this.#arrived++;
    this.#checkSpawnComplete();
  }

  #arrive(
    makers: unknown[],
    parameters: unknown[],
    object: TiledRecord,
    info: SpawnInfo,
    layerIndex: number,
    onSpawnCallback: SpawnCallback | undefined,
  ): void {
    const [make, ...componentMakers] = makers;
    const entity = typeof make === "function" ? new (make as Maker)(parameters[0]) : undefined;
    // A module can make anything or nothing; without an entity there is nothing to place, so the
    // spawn settles as failed.
    if (!isEntity(entity)) {
      this.#fail("module " + info.moduleName + " made no entity");
      return;
    }
    const sprite = entity.getComponent<Component & { origin?: Point }>("sprite");
    const origin = sprite?.origin ?? { x: 0, y: 0 };
    entity.position.x = this.#offset.x + numberOf(object.x) + origin.x;
    // The object's y is taken as the bottom edge, so the height is subtracted. With y 320, origin
    // 16, height 32 and no offset, the entity gets 304.
    entity.position.y = this.#offset.y + numberOf(object.y) + origin.y - entity.dimension.height;
    componentMakers.forEach((maker, k) => {
      if (typeof maker === "function") entity.attach(new (maker as Maker)(parameters[k + 1]) as Component);
    });
    // Components are attached first, so the entity joins the live objects complete.
    if (this.#settings.attachEntities !== false) live.objects?.attach(entity);
    this.entities.push(entity);
    this.#arrived++;
    if (this.#settings.onSpawn) this.#settings.onSpawn.call(this, entity, object, info, layerIndex);
    if (onSpawnCallback) onSpawnCallback.call(this, entity, object, info, layerIndex);
    if (this.#settings.cacheModules) cachedModules[info.moduleName] = makers as Maker[];
    this.#checkSpawnComplete();
  }

  clearModuleCache(): void {
    for (const key of Object.keys(cachedModules)) delete cachedModules[key];
  }

  clearCanvasCache(): void {
    // The keys are copied before the loop, so deleting inside it skips none. Maps already built
    // keep their own reference to the canvases.
    for (const key of Object.keys(cachedLayerSprites)) {
      cachedLayerSprites[key]?.dispose();
      delete cachedLayerSprites[key];
    }
  }

  destroy(): void {
    // Releases textures only: the canvases keep their pixels and stay in the cache for the next
    // map of this asset.
    if (this.#settings.cacheCanvas) this.layerImages.dispose();
  }
}

export const Tiled = newable(TiledClass);
export type Tiled = TiledClass;

export default Tiled;
