/*
 * Tests the building of a Tiled map from its data: layers drawn into canvases, backgrounds that
 * show them, and entities spawned from map objects. The canvas port, console and asset manager are
 * replaced before each test, so drawing becomes a list of recorded calls and assets come from
 * plain records. Drawing finishes inside the Tiled call and can be checked at once, while spawning
 * may finish later and is awaited through onSpawnComplete. Canvas and module caches outlive a
 * single map, so they are cleared after each test along with the restored ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import registry from "@/tamber/registry";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort } from "@/platform/canvas";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type Component } from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import type AssetManager from "@/tamber/managers/asset";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import Tiled, { LayerSprites, type TiledSettings } from "@/tamber/tiled";
import { imageAssetName, tilesetAssetName } from "@/tamber/tiled/mapdata";
import type { TiledRecord } from "@/tamber/tiledreader";
import { setLive } from "../support/live";

interface Call {
  op: string;
  args: unknown[];
}

// A canvas whose 2D context records each call and each property write but the smoothing set at its making.
function recordingCanvas() {
  const calls: Call[] = [];
  const context = new Proxy<Record<string, unknown>>(
    {},
    {
      // Reading globalAlpha gives a number; reading another property gives a function that records
      // when it is called, so merely looking a method up leaves no trace.
      get: (_t, op: string) => (op === "globalAlpha" ? 1 : (...args: unknown[]) => void calls.push({ op, args })),
      set: (_t, op: string, value) => {
        // Smoothing is left out so that the first recorded call is a drawing step and an undrawn
        // canvas has an empty list, as the tests below expect.
        if (op !== "imageSmoothingEnabled") calls.push({ op: op + "=", args: [value] });
        // A set trap that returns a falsy value makes the assignment throw in strict mode, which
        // modules use.
        return true;
      },
    },
  );
  return { width: 0, height: 0, calls, getContext: () => context } as unknown as HTMLCanvasElement & { calls: Call[] };
}

let out: FakeConsole;
let made: Array<HTMLCanvasElement & { calls: Call[] }>;
let json: Record<string, unknown>;
const previousCanvas = getCanvasPort();
const previousAssets = Tamber.assets;
const tilesetPicture = { width: 64, height: 64 } as HTMLCanvasElement;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  made = [];
  const port = createFakeCanvasPort();
  // Canvases are kept in the order they are made, so made[3] is the fourth one of a layer drawn in
  // 2 × 2 canvases.
  port.create = () => {
    const canvas = recordingCanvas();
    made.push(canvas);
    return canvas;
  };
  setCanvasPort(port);
  json = {};
  const images: Record<string, PackedImage> = { "tiles/ground": PackedImage(tilesetPicture) };
  setLive({
    assets: {
      // The lookup reads the json variable at call time, so a test can add its map after this
      // setup and before it calls Tiled.
      getJson: (name: string) => json[name],
      getImage: (name: string) => images[name] ?? null,
    } as unknown as AssetManager,
  });
});
afterEach(() => {
  setCanvasPort(previousCanvas);
  setConsole(browserConsole);
  setLive({ assets: previousAssets });
  // An instance without a map is enough to reach the shared caches. Left filled, they would hand
  // "maps/level1" canvases from one test to the next.
  Tiled({}).clearCanvasCache();
  Tiled({}).clearModuleCache();
});

/**
 * The 64 × 64 picture holds 2 × 2 tiles of 32, so gids 1 to 4 are its tiles. The path leads to the
 * image asset "tiles/ground" set up above.
 */
const ground = {
  firstgid: 1,
  image: "../images/tiles/ground.png",
  imagewidth: 64,
  imageheight: 64,
  tilewidth: 32,
  tileheight: 32,
};

function tileLayer(data: number[], extra: TiledRecord = {}): TiledRecord {
  return { type: "tilelayer", visible: true, name: "ground", data, ...extra };
}

/**
 * The cell size is the map's own and may differ from the tileset's 32 pixels: with a cell of 16,
 * tiles are drawn at half size.
 */
function map(width: number, height: number, cell: number, layers: TiledRecord[], tilesets: TiledRecord[] = [ground]) {
  return { width, height, tilewidth: cell, tileheight: cell, tilesets, layers };
}

// A layer with one tile in its first cell and one in its last.
function cornerLayer(width: number, height: number, extra: TiledRecord = {}): TiledRecord {
  // The map needs at least two cells; with one, the second write would replace the first and leave
  // a single tile of gid 2.
  const data = new Array<number>(width * height).fill(0);
  data[0] = 1;
  data[width * height - 1] = 2;
  return tileLayer(data, extra);
}

const positions = (t: Tiled) => t.backgrounds.map((b) => [b.position.x, b.position.y]);

describe("Tiled canvases and backgrounds", () => {
  // The map measures 50 × 32 = 1600 by 40 × 32 = 1280, and both round up to two canvases of 1024.
  // Edge canvases keep the full size and are not cut to the map. Backgrounds run row by row, with
  // the offset added to the canvas corner: 1024 + 5 = 1029 across and 1024 + 7 = 1031 down.
  it("covers a 1600 × 1280 map with 2 × 2 canvases of 1024 and places the backgrounds by the offset", () => {
    const tiled = Tiled({ tiled: map(50, 40, 32, [cornerLayer(50, 40)]), offset: new Vector2(5, 7) });
    expect(made).toHaveLength(4);
    expect(made.map((c) => [c.width, c.height])).toEqual(new Array(4).fill([1024, 1024]));
    expect(positions(tiled)).toEqual([
      [5, 7],
      [1029, 7],
      [5, 1031],
      [1029, 1031],
    ]);
    expect(tiled.backgrounds.map((b) => [b.name, b.family[0], b.z])).toEqual(
      new Array(4).fill(["ground", "backgrounds", 0]),
    );
    expect([tiled.dimension.width, tiled.dimension.height]).toEqual([1600, 1280]);
  });

  it("draws a tile into the canvas of its top-left corner, at its place within it", () => {
    Tiled({ tiled: map(50, 40, 32, [cornerLayer(50, 40)]) });
    const last = made[3]!.calls;
    // Cell (49, 39) is at (1568, 1248): (544, 224) inside the fourth canvas, moved to the tile's centre.
    expect(last[0]).toEqual({ op: "translate", args: [544 + 16, 224 + 16] });
    // The second canvas exists although no tile falls in it: the first tile drawn in a layer
    // brings the layer's whole set into being.
    expect(made[1]!.calls).toEqual([]);
  });

  // Ten cells of 16 make 160 pixels, less than one canvas of 1024, so the count rounds up to one
  // in both directions.
  it("uses one canvas for a 160 × 160 map", () => {
    const tiled = Tiled({ tiled: map(10, 10, 16, [cornerLayer(10, 10)]) });
    expect(made).toHaveLength(1);
    expect(tiled.backgrounds).toHaveLength(1);
  });

  it("draws merged layers into layer 9999, after the separate ones, named tiledLayer", () => {
    const checked: string[] = [];
    const layers = [
      cornerLayer(2, 2, { name: "a" }),
      cornerLayer(2, 2, { name: "b" }),
      cornerLayer(2, 2, { name: "c" }),
    ];
    const tiled = Tiled({
      tiled: map(2, 2, 32, layers),
      // The comma expression notes the layer's name and returns the verdict: true merges the
      // layer, false keeps it on canvases of its own. Here "a" and "c" are merged and "b" stays
      // separate.
      onLayerMergeCheck: (layer) => (checked.push(String(layer.name)), layer.name !== "b"),
    });
    expect(checked).toEqual(["a", "b", "c"]);
    // The merged background comes last even though "a" lies below "b" in the map, so merging can
    // change which layer covers which.
    expect(tiled.backgrounds.map((b) => b.name)).toEqual(["b", "tiledLayer"]);
    expect(tiled.layerImages.getSpritesFromLayer(1)).toHaveLength(1);
    expect(tiled.layerImages.getSpritesFromLayer(9999)).toHaveLength(1);

    // With merge set, the decision is already made for all layers and the check is not consulted,
    // even though it would refuse.
    const check = vi.fn(() => false);
    const merged = Tiled({ tiled: map(2, 2, 32, layers), merge: true, onLayerMergeCheck: check });
    expect(check).not.toHaveBeenCalled();
    expect(merged.backgrounds.map((b) => b.name)).toEqual(["tiledLayer"]);
    // An array's length is its highest index plus one, so the merged slot 9999 gives 10000 with
    // nearly all slots empty. Code that loops over layers by length must allow for the holes.
    expect(merged.layerImages.layers.length).toBe(10000);
  });

  it("reuses a cached set without drawing, and shows it again after destroy released its textures", () => {
    json["maps/level1"] = map(2, 2, 32, [cornerLayer(2, 2)]);
    const first = Tiled({ assetName: "maps/level1", cacheCanvas: true });
    const canvas = made[0] as HTMLCanvasElement & { calls: Call[]; texture?: unknown };
    const texture = { dispose: vi.fn() };
    // The texture hangs on the canvas itself. Destroying the map must dispose of it and remove the
    // property, or the cached canvas would later be shown with a dead texture.
    canvas.texture = texture;
    first.destroy();
    expect(texture.dispose).toHaveBeenCalledTimes(1);
    expect(canvas.texture).toBeUndefined();

    const onTile = vi.fn();
    const drawnBefore = canvas.calls.length;
    const second = Tiled({ assetName: "maps/level1", cacheCanvas: true, onTile });
    // A cache hit skips the walk over the tiles, so work a caller does in onTile does not happen
    // for a map drawn from the cache.
    expect(onTile).not.toHaveBeenCalled();
    expect(canvas.calls.length).toBe(drawnBefore);
    expect(made).toHaveLength(1);
    expect(second.layerImages).toBe(first.layerImages);
    // The layer images are shared between the two maps but the background entities are new,
    // because the first map's were destroyed with it.
    expect(second.backgrounds[0]).not.toBe(first.backgrounds[0]);
    const sprite = second.backgrounds[0]!.getComponent<InstanceType<typeof Sprite>>("sprite")!;
    expect(sprite.spriteImage!.image).toBe(canvas);
  });

  // Turning drawing off also turns off onTile, so the callback cannot be used alone to scan a
  // map's tiles.
  it("makes no canvas, background or tile call with drawTiles false", () => {
    const onTile = vi.fn();
    const tiled = Tiled({ tiled: map(2, 2, 32, [cornerLayer(2, 2)]), drawTiles: false, onTile });
    expect([made.length, tiled.backgrounds.length, onTile.mock.calls.length]).toEqual([0, 0, 0]);
  });

  // The alpha is set right before the picture is drawn and reset right after, so that later tiles
  // on the same canvas start from full opacity. The steps after the reset undo the transform by
  // inverse calls and not by save and restore.
  it("draws at the layer's opacity and sets it back to 1", () => {
    Tiled({ tiled: map(1, 1, 32, [tileLayer([1], { opacity: 0.5 })]) });
    const ops = made[0]!.calls.map((c) => (c.op.endsWith("=") ? c.op + String(c.args[0]) : c.op));
    expect(ops).toEqual([
      "translate",
      "rotate",
      "scale",
      "translate",
      "globalAlpha=0.5",
      "drawImage",
      "globalAlpha=1",
      "translate",
      "scale",
      "rotate",
      "translate",
    ]);
  });

  // The asset lookup gives undefined, which is treated as a map of 0 × 0. Both completion
  // callbacks still run, so a caller waiting on either is not left hanging.
  it("builds an empty map from a missing asset and still completes", () => {
    const onComplete = vi.fn();
    const onSpawnComplete = vi.fn();
    const tiled = Tiled({ assetName: "maps/none", onComplete, onSpawnComplete });
    expect([tiled.dimension.width, tiled.dimension.height]).toEqual([0, 0]);
    expect([onComplete.mock.calls.length, onSpawnComplete.mock.calls.length]).toEqual([1, 1]);
  });

  it("skips tiles whose picture is not loaded, with one warning for the map", () => {
    const missing = { ...ground, image: "images/other.png" };
    const tiled = Tiled({ tiled: map(2, 1, 32, [tileLayer([1, 2])], [missing]) });
    // Canvases are made when a tile is really drawn. Both tiles lack their picture, so there is no
    // canvas and hence no background.
    expect(made).toHaveLength(0);
    expect(tiled.backgrounds).toHaveLength(0);
    expect(out.texts("warn")).toEqual([
      "WARNING: Tiled: the picture images/other.png is not loaded; such tiles are skipped",
    ]);
  });

  // The callbacks use method syntax because an arrow function would ignore the receiver. The map
  // object is needed as receiver since they run during construction, before Tiled has returned
  // anything to the caller.
  it("runs the caller's callbacks with the map object as receiver, and the layer index on tiles", () => {
    const seen: unknown[] = [];
    const settings: TiledSettings = {
      tiled: map(1, 1, 32, [{ type: "objectgroup", objects: [] }, tileLayer([1])]),
      onLayer(_layer, index) {
        seen.push(["layer", this.name, index]);
      },
      // The layer argument counts layers of every type: the object group is 0, so the tile layer's
      // tile reports 1.
      onTile(x, y, _tileset, index, _fx, _fy, _fd, layer) {
        seen.push(["tile", this.name, x, y, index, layer]);
      },
      onComplete() {
        // The count of 1 shows that the backgrounds already exist when onComplete runs.
        seen.push(["complete", this.backgrounds.length]);
      },
      name: "yard",
    };
    Tiled(settings);
    expect(seen).toEqual([
      ["layer", "yard", 0],
      ["layer", "yard", 1],
      ["tile", "yard", 0, 0, 0, 1],
      ["complete", 1],
    ]);
  });
});

describe("Tiled flips", () => {
  const Q = Math.PI / 2;
  // Every flip combination becomes one turn plus one mirror about the tile's centre. The diagonal
  // flag alone swaps the axes: a point (x, y) from the centre is mirrored to (x, -y), and the
  // quarter turn then takes it to (y, x). Flips on both x and y equal a half turn and need no
  // mirror.
  it.each([
    [false, false, false, 0, [1, 1]],
    [true, false, false, 0, [-1, 1]],
    [false, true, false, 0, [1, -1]],
    [true, true, false, Math.PI, [1, 1]],
    [false, false, true, Q, [1, -1]],
    [true, false, true, Q, [1, 1]],
    [false, true, true, 3 * Q, [1, 1]],
    [true, true, true, Q, [-1, 1]],
  ])("x %s, y %s, diagonal %s turns by %f and mirrors %j", (fx, fy, fd, rotation, mirror) => {
    // The flags are added and not joined with the | operator, which works on signed 32-bit
    // numbers: 0x80000000 | 1 would be negative, while the sum is 2147483649, as map data holds
    // it.
    const gid = 1 + (fx ? 0x80000000 : 0) + (fy ? 0x40000000 : 0) + (fd ? 0x20000000 : 0);
    Tiled({ tiled: map(1, 1, 32, [tileLayer([gid])]) });
    const calls = made[0]!.calls;
    // The canvas applies the last transform to the drawing first, so the tile's centre moves to
    // the origin, is mirrored, then turned, then moved into place at (16, 16).
    expect(calls.slice(0, 4)).toEqual([
      { op: "translate", args: [16, 16] },
      { op: "rotate", args: [rotation] },
      { op: "scale", args: mirror },
      { op: "translate", args: [-16, -16] },
    ]);
    // The transform is undone in reverse order with inverse values. If one step were missing, the
    // error would carry over to every later tile on that canvas.
    expect(calls.slice(-3)).toEqual([
      { op: "scale", args: mirror.map((m) => 1 / m) },
      { op: "rotate", args: [-rotation] },
      { op: "translate", args: [-16, -16] },
    ]);
  });

  // Gid 4 is index 3. With 64 / 32 = 2 columns that is column 3 % 2 = 1 and row 1, so the source
  // starts at (32, 32). The source stays 32 pixels wide while the target takes the map's cell of
  // 16.
  it("takes the source tile by columns of the tileset picture", () => {
    Tiled({ tiled: map(1, 1, 16, [tileLayer([4])]) });
    const draw = made[0]!.calls.find((c) => c.op === "drawImage")!;
    expect(draw.args).toEqual([tilesetPicture, 32, 32, 32, 32, 0, 0, 16, 16]);
  });
});

describe("Tiled paths", () => {
  // A path with ".." climbs from the folder of the map's asset: "../b.json" from maps/deep gives
  // maps/b. A leading json folder is dropped, since asset names start below it. A path without
  // ".." is taken as it stands and not put under maps, and without a map name the leading ".."
  // parts are simply removed.
  it.each([
    ["../tilesets/desert.json", "maps/level1", "tilesets/desert"],
    ["../json/tilesets/desert.json", "maps/level1", "tilesets/desert"],
    ["tilesets/desert.json", "maps/level1", "tilesets/desert"],
    ["../../tilesets/desert.json", undefined, "tilesets/desert"],
    ["../b.json", "maps/deep/level1", "maps/b"],
  ])("external tileset %s of %s is the asset %s", (source, assetName, expected) => {
    expect(tilesetAssetName(source, assetName)).toBe(expected);
  });

  // The map lies one folder deep, so the second ".." has nowhere to go. The error also leaves the
  // Tiled call itself, so a caller that loads such a map must expect it.
  it("throws on a path above the map's folder", () => {
    expect(() => tilesetAssetName("../../desert.json", "maps/level1")).toThrow(
      "ERROR: Impossible path to external tileset",
    );
    json["maps/level1"] = map(1, 1, 32, [], [{ firstgid: 1, source: "../../desert.json" }]);
    expect(() => Tiled({ assetName: "maps/level1" })).toThrow("ERROR: Impossible path to external tileset");
  });

  // The tileset's own picture path is resolved in the same way as an inline tileset's, so the draw
  // succeeds only if both lookups do.
  it("loads an external tileset through the asset manager and draws from it", () => {
    json["maps/level1"] = map(1, 1, 32, [tileLayer([1])], [{ firstgid: 1, source: "../tilesets/desert.json" }]);
    json["tilesets/desert"] = ground;
    Tiled({ assetName: "maps/level1" });
    expect(made[0]!.calls.some((c) => c.op === "drawImage")).toBe(true);
  });

  // The name starts after the first "images/", and one extension is removed: the last row keeps
  // its second images folder and the inner ".png". A path without that folder only loses its
  // extension.
  it.each([
    ["../images/tiles/ground.png", "tiles/ground"],
    ["tiles/ground.png", "tiles/ground"],
    ["a/images/b/images/c.png.png", "b/images/c.png"],
  ])("picture %s is the image asset %s", (path, expected) => {
    expect(imageAssetName(path)).toBe(expected);
  });
});

describe("LayerSprites", () => {
  it("counts canvases by rounding up and reports no canvases for a layer never drawn", () => {
    // The canvas size comes first, then the full size to cover: 250 / 100 rounds up to 3 canvases
    // across, and 100 / 100 gives 1 down.
    const sprites = LayerSprites(new Vector2(100, 100), new Vector2(250, 100));
    expect([sprites.spritesCountX, sprites.spritesCountY]).toEqual([3, 1]);
    expect(sprites.getSpritesFromLayer(0)).toBeUndefined();
    sprites.drawTile(
      2,
      new Rectangle(210, 0, 10, 10),
      new Rectangle(0, 0, 10, 10),
      PackedImage(tilesetPicture),
      false,
      false,
      false,
    );
    // The tile at x 210 belongs to the third canvas alone, yet all three are made. Layers 0 and 1
    // stay unset, though the list's length is now 3.
    expect(sprites.getSpritesFromLayer(2)).toHaveLength(3);
    expect(sprites.layers.length).toBe(3);
  });
});

// Modules spawned from map data, defined at run time.
const spawnLog: unknown[] = [];
// The registry outlives single tests, so these ids are defined once here. The factory returns the
// constructor that a map's module property leads to.
registry.define(
  "test/tiled/crate",
  [],
  () =>
    function Crate(settings: { tiled: unknown }) {
      spawnLog.push(["crate", settings.tiled]);
      return Entity({
        name: "crate",
        dimension: new Rectangle(-16, -32, 32, 32),
        components: [{ name: "sprite", origin: new Vector2(16, 32) } as Component],
      });
    },
);
registry.define(
  "test/tiled/rock",
  [],
  () =>
    function Rock() {
      return Entity({ name: "rock", dimension: new Rectangle(0, 0, 32, 32) });
    },
);
registry.define(
  "test/tiled/body",
  [],
  () =>
    function Body(settings: Record<string, unknown>) {
      spawnLog.push(["body", settings]);
      return { name: "body", mass: settings.mass };
    },
);

/**
 * Tile properties are keyed by the index inside the tileset and not by gid: key "0" belongs to gid
 * 1, because firstgid is 1.
 */
function objectMap(tileProperties: Record<string, TiledRecord>, objects: TiledRecord[]) {
  return map(4, 12, 32, [{ type: "objectgroup", objects }], [{ ...ground, tileproperties: tileProperties }]);
}

/**
 * The caller's settings are spread first, so the spawn flags and onSpawnComplete set here win over
 * any passed in.
 */
function spawnAndWait(settings: TiledSettings): Promise<Tiled> {
  return new Promise((resolve) => {
    const tiled: Tiled = Tiled({
      ...settings,
      spawnEntities: true,
      attachEntities: false,
      // Completion can come while Tiled is still running, when the constant tiled has no value yet
      // and reading it would throw. The microtask puts the read off until the call has returned.
      onSpawnComplete: () => queueMicrotask(() => resolve(tiled)),
    });
  });
}

describe("Tiled spawns", () => {
  // The array is emptied in place because the modules defined above push into this same one.
  beforeEach(() => void (spawnLog.length = 0));

  // An object's y marks the bottom of its tile, so the height is taken off and the sprite's origin
  // added. The crate lands at 100 + 16 and 300 - 32 + 32, giving (116, 300); the rock has no
  // sprite, so it gets (100, 300 - 32) = (100, 268).
  it.each([
    ["test/tiled/crate", [116, 300]],
    ["test/tiled/rock", [100, 268]],
  ])("places a %s tile object by its sprite origin and height", async (module, place) => {
    const tiled = await spawnAndWait({ tiled: objectMap({ "0": { module } }, [{ gid: 1, x: 100, y: 300 }]) });
    expect(tiled.entities.map((e) => [e.position.x, e.position.y])).toEqual([place]);
  });

  it("gives a component the tile's path and parameter, overridden by the object's, with the tiled record", async () => {
    // A key ending in "component" names the module to build, and the same key with a dotted suffix
    // passes a setting to it: "bodycomponent.mass" arrives as mass.
    const tileProps = { module: "test/tiled/crate", bodycomponent: "test/tiled/body", "bodycomponent.mass": 2 };
    const object = { gid: 1, x: 100, y: 300, properties: { "bodycomponent.mass": 5 } };
    const tiled = await spawnAndWait({ tiled: objectMap({ "0": tileProps }, [object]), assetName: "" });
    const body = tiled.entities[0]!.getComponent<{ name: string; mass: number }>("body")!;
    expect(body.mass).toBe(5);
    // The crate logs its tiled record and the body its whole settings, so the body's record is one
    // level deeper. The entity is built before its components, hence the order of the two entries.
    const [, crateRecord] = spawnLog[0] as [string, Record<string, unknown>];
    expect(crateRecord).toMatchObject({
      tileIndex: 0,
      tileProperties: tileProps,
      object,
      objectProperties: object.properties,
    });
    // The record carries the object's place as written in the map, not the corrected (116, 300)
    // that the entity ends up at.
    expect(crateRecord.position).toEqual(new Vector2(100, 300));
    const [, bodySettings] = spawnLog[1] as [string, { tiled: Record<string, unknown> }];
    expect(bodySettings.tiled.tileIndex).toBe(0);
    expect(bodySettings.tiled.object).toEqual(object);
  });

  it("completes inside the constructor when nothing is spawnable", () => {
    const onSpawnComplete = vi.fn();
    // The first object has no gid and so no tile; the second is tile index 1, which has no
    // properties and therefore no module.
    const objects = [
      { x: 1, y: 2 },
      { gid: 2, x: 0, y: 0 },
    ];
    const tiled = Tiled({
      tiled: objectMap({ "0": { module: "test/tiled/rock" } }, objects),
      spawnEntities: true,
      onSpawnComplete,
    });
    expect(onSpawnComplete).toHaveBeenCalledTimes(1);
    expect(tiled.entities).toEqual([]);
  });

  // Module ids from map data are looked up in the registry and are not used as addresses. The
  // awaited completion matters too: if a refused id blocked it, the promise would never settle and
  // the test would time out.
  it.each(["https://example.invalid/x.js", "../../etc", "no/such/module"])(
    "refuses the module id %s from map data, fetches nothing and still completes",
    async (module) => {
      const fetch = vi.spyOn(globalThis, "fetch");
      const tiled = await spawnAndWait({ tiled: objectMap({ "0": { module } }, [{ gid: 1, x: 0, y: 0 }]) });
      expect(tiled.entities).toEqual([]);
      expect(out.texts("log")).toContain("ERROR: Tiled: unknown module " + module);
      expect(fetch).not.toHaveBeenCalled();
      fetch.mockRestore();
    },
  );

  // The rock module itself is known, but one refused component withholds the whole entity, so no
  // half-built object enters the map.
  it("refuses an unknown component id and spawns nothing for that object", async () => {
    const props = { module: "test/tiled/rock", xcomponent: "https://example.invalid/c.js" };
    const tiled = await spawnAndWait({ tiled: objectMap({ "0": props }, [{ gid: 1, x: 0, y: 0 }]) });
    expect(tiled.entities).toEqual([]);
    expect(out.texts("log")).toContain("ERROR: Tiled: unknown module https://example.invalid/c.js");
  });

  it("reuses cached constructors at once with cacheModules", async () => {
    const settings = {
      tiled: objectMap({ "0": { module: "test/tiled/rock" } }, [{ gid: 1, x: 0, y: 32 }]),
      cacheModules: true,
    };
    // The first run fills the constructor cache and has to be awaited. The second finds everything
    // there and spawns before Tiled returns, so its results are checked without waiting.
    await spawnAndWait(settings);
    const onSpawnComplete = vi.fn();
    const again = Tiled({ ...settings, spawnEntities: true, attachEntities: false, onSpawnComplete });
    expect(again.entities).toHaveLength(1);
    expect(onSpawnComplete).toHaveBeenCalledTimes(1);
  });
});
