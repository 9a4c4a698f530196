/*
 * Tests the reader that walks a Tiled map and reports what it meets through callbacks.
 * Construction settles the external tilesets and calls onInit; read then goes through the layers
 * in order, giving tiles and objects with their gid split into tileset, index and flips, and ends
 * with onComplete. Most tests go through one helper that turns the callbacks into a flat list, so
 * both content and order can be compared. The console is replaced for each test to catch warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import TiledReader, { ENCODING_ERROR, type TiledReaderSettings, type TiledRecord } from "@/tamber/tiledreader";

let out: FakeConsole;
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => setConsole(browserConsole));

/**
 * The first tileset covers gids 1 to 100 and the second starts at 101, which gives a boundary to
 * test on both sides.
 */
const first = { firstgid: 1, name: "first" };
const second = { firstgid: 101, name: "second" };

function tileLayer(data: unknown, extra: TiledRecord = {}): TiledRecord {
  return { type: "tilelayer", visible: true, data, ...extra };
}

// A 3 × 2 map over the two tilesets.
function map(layers: TiledRecord[], extra: TiledRecord = {}): TiledRecord {
  return { width: 3, height: 2, tilesets: [first, second], layers, ...extra };
}

/**
 * The extra settings are spread last, so a test can replace a recording callback or switch it off
 * by passing undefined.
 */
function walk(tiled: unknown, more: Partial<TiledReaderSettings> = {}) {
  const calls: unknown[][] = [];
  const reader = TiledReader({
    tiled,
    onLayer: (layer, k) => calls.push(["layer", k]),
    onTile: (x, y, tileset, index, fx, fy, fd) => calls.push(["tile", x, y, tileset.name, index, fx, fy, fd]),
    // Named objects are logged by name and other arguments as they are. All arguments are kept, so
    // a shape handed over alone shows up as a shorter entry than a tile object.
    onObject: (...args) =>
      calls.push(["object", ...args.map((a) => (a && typeof a === "object" && "name" in a ? a.name : a))]),
    onComplete: () => calls.push(["complete"]),
    ...more,
  });
  reader.read();
  return { calls, reader };
}

describe("TiledReader", () => {
  it.each([
    // Bit 31 is negative in 32-bit arithmetic: the flag must still read as set.
    [0x80000005, ["first", 4, true, false, false]],
    [0x40000001, ["first", 0, false, true, false]],
    [0xe0000002, ["first", 1, true, true, true]],
    [100, ["first", 99, false, false, false]],
    [101, ["second", 0, false, false, false]],
  ])("resolves gid %i to its tileset, index and flips", (gid, expected) => {
    // The one-cell map puts the tile right after its layer's entry, at position 1 of the list.
    const { calls } = walk(map([tileLayer([gid])], { width: 1, height: 1 }));
    expect(calls[1]).toEqual(["tile", 0, 0, ...expected]);
  });

  // A cell's place follows from its position in the list: entry 3 in a map 3 wide is x 0, y 1. The
  // seventh entry, 99, lies beyond the 3 × 2 cells and is ignored. A layer of another type still
  // gets its onLayer call.
  it("walks non-empty cells row by row with the map's size, then completes", () => {
    const { calls } = walk(map([tileLayer([0, 2, 0, 3, 0, 4, 99]), { type: "group" }]));
    expect(calls).toEqual([
      ["layer", 0],
      ["tile", 1, 0, "first", 1, false, false, false],
      ["tile", 0, 1, "first", 2, false, false, false],
      ["tile", 2, 1, "first", 3, false, false, false],
      ["layer", 1],
      ["complete"],
    ]);
  });

  it("decodes base64 once, little-endian, and walks the list on a second read", () => {
    const layer = tileLayer("BQAAAA==", { encoding: "base64" });
    const decode = vi.spyOn(globalThis, "atob");
    const { calls, reader } = walk(map([layer], { width: 1, height: 1 }));
    expect(calls[1]).toEqual(["tile", 0, 0, "first", 4, false, false, false]);
    // Decoding changes the map record itself: the list replaces the text and the encoding is
    // removed. That is what lets the second read take the data as a plain list instead of decoding
    // it again.
    expect(layer.data).toEqual([5]);
    expect(layer.encoding).toBeUndefined();
    reader.read();
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it("ignores a trailing run of base64 bytes shorter than a gid", () => {
    // 05 00 00 00 07 00: one whole gid and two spare bytes.
    const layer = tileLayer(btoa("\x05\x00\x00\x00\x07\x00"), { encoding: "base64" });
    // A gid takes four bytes, so six bytes give one, and the remainder must not become a second,
    // broken entry.
    walk(map([layer]));
    expect(layer.data).toEqual([5]);
  });

  it.each([
    ["an unknown encoding", { encoding: "zstd-text" }],
    ["a named compression", { encoding: "base64", compression: "zlib" }],
  ])("throws on %s and does not complete", (_label, extra) => {
    const onComplete = vi.fn();
    // The error comes out of read, before the walk reaches its end, so onComplete cannot be taken
    // as a signal that always arrives.
    expect(() => walk(map([tileLayer("AAAA", extra)]), { onComplete })).toThrow(ENCODING_ERROR);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("skips invisible tile layers, and tile layers entirely without onTile", () => {
    const hidden = tileLayer("AQAAAA==", { encoding: "base64", visible: false });
    const { calls } = walk(map([hidden, tileLayer([1])]), { onTile: undefined });
    expect(calls).toEqual([["layer", 0], ["layer", 1], ["complete"]]);
    // The encoding is still set, which shows that a skipped layer was not decoded; its onLayer
    // call is made all the same.
    expect(hidden.encoding).toBe("base64");
  });

  it("hands shapes over alone and tile objects resolved", () => {
    // 0x80000066 is the x flip plus 102, and 102 - 101 is index 1 of the second tileset. A gid of
    // 0 means no tile, so that object is passed on like a shape.
    const objects = [{ name: "box" }, { name: "tree", gid: 0x80000066 }, { name: "zero", gid: 0 }];
    const { calls } = walk(map([{ type: "objectgroup", objects }]));
    expect(calls.slice(1, 4)).toEqual([
      ["object", "box"],
      ["object", "tree", "second", 1, true, false, false],
      ["object", "zero"],
    ]);
  });

  // Missing layers and a missing map count as nothing to walk, so callers get their completion
  // without checking the map first.
  it("completes a map without layers, and an absent map", () => {
    expect(walk(map([]), {}).calls).toEqual([["complete"]]);
    expect(walk({ width: 2 }).calls).toEqual([["complete"]]);
    expect(walk(undefined).calls).toEqual([["complete"]]);
  });

  // The same source is asked for twice, once per entry, so a costly callback has to do its own
  // caching. The results are kept by source, and read is not needed for any of this.
  it("asks for each external tileset at construction, in order, then calls onInit", () => {
    const asked: string[] = [];
    const desert = { name: "desert" };
    const order: string[] = [];
    const reader = TiledReader({
      tiled: map([], {
        tilesets: [
          { firstgid: 1, source: "a.json" },
          { firstgid: 5, source: "a.json" },
        ],
      }),
      // The comma expression logs the request and yields its last value, the tileset, as the
      // callback's answer.
      onExternalTileset: (source) => (asked.push(source), order.push("tileset"), desert),
      onInit: (_map, external) => (order.push("init"), expect(external).toEqual({ "a.json": desert })),
    });
    expect(asked).toEqual(["a.json", "a.json"]);
    expect(order).toEqual(["tileset", "tileset", "init"]);
    expect(reader.externalTilesets["a.json"]).toBe(desert);
  });

  // Gid 3 lies below the lowest firstgid, and 25 falls to the external tileset that could not be
  // had. Gids 10 and 11 become index 0 and 1 in their own cells, so skipped tiles do not shift
  // later ones. The list ends after four of six cells, and these separate faults still share one
  // warning.
  it("skips tiles without a tileset and ends a short data list, with one warning per map", () => {
    const tiled = {
      width: 3,
      height: 2,
      tilesets: [
        { firstgid: 10, name: "late" },
        { firstgid: 20, source: "missing.json" },
      ],
      layers: [tileLayer([3, 10, 25, 11])],
    };
    const { calls } = walk(tiled, { onExternalTileset: () => undefined });
    expect(calls.filter((c) => c[0] === "tile")).toEqual([
      ["tile", 1, 0, "late", 0, false, false, false],
      ["tile", 0, 1, "late", 1, false, false, false],
    ]);
    expect(out.texts("warn")).toHaveLength(1);
    expect(out.texts("warn")[0]).toMatch(/^WARNING: /);
  });
});
