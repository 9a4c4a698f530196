/*
 * Runs the asset manager against faked network, images, audio, clock and console, from queueing a
 * group to the getters that hand its assets out. `load` turns a group's entries into loader calls;
 * once these have settled, packed content is cut up and `onReady` receives null or an error text,
 * then the group name. Tests advance the fake clock by 0 to deliver pending answers, while inline
 * data is finished inside the call itself. The fakes and the manager `am` are renewed before each
 * test, and groups are put straight into `assetGroups` before loading.
 */
import LZString from "lz-string";
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeVisibility, setVisibility } from "@/platform/visibility";
import { createPlovex } from "@/tamber/plovex";
import AssetManager, { type AssetKind, type Loader } from "@/tamber/managers/asset";
import AudioManager from "@/tamber/managers/audio";
import { countLines, setAssetFakes, STAMP, type AssetFakes } from "../../support/assetfakes";

let f: AssetFakes;
let am: AssetManager;

function manager(settings = { useQueries: true }): AssetManager {
  const made = new AssetManager(settings);
  // The sound class is handed over after construction. Tests that build a manager directly load no
  // audio, so they go without one.
  made.soundClass = createPlovex();
  return made;
}

/**
 * Three header letters followed by base64 of the compressed JSON. The same text works both as an
 * inline value in a group and as the body of a fetched file.
 */
const lzs = (value: unknown) => "LZS" + LZString.compressToBase64(JSON.stringify(value));

beforeEach(() => {
  f = setAssetFakes();
  am = manager();
});

describe("group queue", () => {
  // The keys are deliberately not in queue order: `packed-spritesheets` stands first here but is
  // loaded last. The `other` key matches no loader and has to be passed over.
  const EVERY_KIND = {
    path: "assets/g/",
    "packed-spritesheets": { ps: "ps" },
    images: { "bg/boat": "bg/boat.png" },
    texturePacker: { sheet: "sheet.json" },
    audio: { bgm_x: ["x.ogg", "x.mp3"] },
    json: { "act22/1": "act22/1.json" },
    fonts: { "fonts/playtime": "playtime.ttf" },
    spritesheets: { "effects/boom": "effects/boom" },
    spine: { hero: "hero" },
    spine3d: { guy: "guy" },
    fbx: { hollin: "hollin.fbx", "textures/hollin": "textures/hollin.png" },
    gltf: { "hollin.gltf": "hollin.gltf", "hollin.bin": "hollin.bin", "hollin.png": "hollin.png" },
    "packed-images": { pi: "pi" },
    "packed-json": { pj: "pj.json" },
    other: { ignored: "x" },
  };

  it("queues every kind in kind order, builds the sources and counts one per queued entry", () => {
    const calls: unknown[] = [];
    for (const kind of Object.keys(am.loaders) as AssetKind[]) {
      // Each replaced loader answers before it returns, so the whole group is finished when `load`
      // returns and the labels follow the order of the calls.
      const stand: Loader = (name, source, cb) => {
        calls.push([name, source]);
        cb(null, name, {});
      };
      am.loaders[kind] = stand;
    }
    am.assetGroups.g = EVERY_KIND;
    const labels: string[] = [];
    const total = am.load("g", undefined, (_l, _t, _n, label) => labels.push(label));
    // The group lists 17 entries but queues 13: the `fbx` texture, the `.bin` and `.png` beside
    // the `gltf` model, and the entry under `other` get no loader call of their own.
    expect(total).toBe(13);
    expect(labels).toEqual([
      "image",
      "pack",
      "audio",
      "json",
      "ttf",
      "spriteSheet",
      "spine",
      "spine3d",
      "fbx",
      "gltf",
      "imagePack",
      "jsonPack",
      "spriteSheetPack",
    ]);
    // A source is the group path, a folder named after the kind, then the file. `texturePacker` is
    // the exception, as it reads from the `json` folder. An audio entry keeps its list, with each
    // alternative resolved in order.
    expect(calls).toEqual([
      ["bg/boat", "assets/g/images/bg/boat.png"],
      ["sheet", "assets/g/json/sheet.json"],
      ["bgm_x", ["assets/g/audio/x.ogg", "assets/g/audio/x.mp3"]],
      ["act22/1", "assets/g/json/act22/1.json"],
      ["fonts/playtime", "assets/g/fonts/playtime.ttf"],
      ["effects/boom", "assets/g/spritesheets/effects/boom"],
      ["hero", "assets/g/spine/hero"],
      ["guy", "assets/g/spine3d/guy"],
      ["hollin", "assets/g/fbx/hollin.fbx"],
      ["hollin.gltf", "assets/g/gltf/hollin.gltf"],
      ["pi", "assets/g/packed-images/pi"],
      ["pj", "assets/g/packed-json/pj.json"],
      ["ps", "assets/g/packed-spritesheets/ps"],
    ]);
  });

  it("requests fetched sources with the query stamp", () => {
    am.assetGroups.g = EVERY_KIND;
    am.load("g");
    expect(f.images.sources()).toContain(`assets/g/images/bg/boat.png?t=${STAMP}`);
    // The group entry has no extension, so the sprite sheet loader itself adds `.json` before the
    // stamp.
    expect(f.http.urls()).toContain(`assets/g/spritesheets/effects/boom.json?t=${STAMP}`);
    expect(f.http.urls()).toContain(`assets/g/json/act22/1.json?t=${STAMP}`);
  });

  it("ends a group whose skeleton fails to load", () => {
    am.assetGroups.g = { path: "p/", spine3d: { guy: "guy" } };
    const ready: unknown[] = [];
    am.load("g", (...args) => ready.push(args));
    f.clock.advance(0);
    // The failure text comes first and the group name second, so a caller tells success from
    // failure by the first argument being null.
    expect(ready).toEqual([["ERROR: asset group g failed to load: guy", "g"]]);
  });

  it("completes an empty group and a group of inline data before load returns", () => {
    const ready: unknown[] = [];
    am.assetGroups.e = { path: "assets/e/" };
    // With `base64` as its path, a group holds the data itself instead of file names. Nothing is
    // fetched, so the group completes without the clock moving.
    am.assetGroups.i = { path: "base64", json: { a: lzs({ n: 1 }), b: lzs([2]) } };
    expect(am.load("e", (...args) => ready.push(args))).toBe(0);
    expect(ready).toEqual([[null, "e"]]);
    expect(am.load("i", (...args) => ready.push(args))).toBe(2);
    expect(ready[1]).toEqual([null, "i"]);
    expect(am.getJson("a")).toEqual({ n: 1 });
    expect(f.http.requests).toEqual([]);
  });

  it.each([
    ["after main", true, `assets/main/images/x.png?t=${STAMP}`],
    ["first of all", false, `images/x.png?t=${STAMP}`],
  ])("resolves a group without path loaded %s", (_case, afterMain, source) => {
    // A group without `path` uses the one left by an earlier `load`, here `assets/main/`. With no
    // earlier load the source starts at the kind folder, giving `images/x.png`, so load order
    // decides where such a group is read from.
    am.assetGroups.main = { path: "assets/main/" };
    am.assetGroups.bare = { images: { x: "x.png" } };
    if (afterMain) am.load("main");
    am.load("bare");
    expect(f.images.sources()).toEqual([source]);
  });

  it("passes an unknown group to onReady and returns no count", () => {
    const ready: unknown[] = [];
    // An unknown name gives `onReady` a single argument, without the group name. The result is
    // `undefined` instead of 0, which keeps it apart from an empty group.
    expect(am.load("nope", (...args) => ready.push(args))).toBeUndefined();
    expect(am.load("nope")).toBeUndefined();
    expect(ready).toEqual([["Could not find asset group nope"]]);
  });

  it("exposes the current group only while it dispatches", () => {
    const seen: unknown[] = [];
    // The comma expression notes the current group at the moment of the call and then answers. A
    // loader that needs the group must read it at this point, because it is null again once `load`
    // has returned.
    am.loaders.fbx = (name, _s, cb) => (seen.push(am.currentGroup), cb(null, name, {}));
    const group = { path: "p/", fbx: { m: "m.fbx" } };
    am.assetGroups.g = group;
    am.load("g");
    expect(seen).toEqual([group]);
    expect(am.currentGroup).toBeNull();
  });
});

describe("a failed asset completes its group", () => {
  beforeEach(() => {
    // An image given a size here loads when the clock moves; `missing.png` has none, so its
    // request fails.
    f.images.size("assets/g/images/a.png", 4, 4);
    am.assetGroups.g = { path: "assets/g/", images: { a: "a.png", missing: "missing.png" } };
  });

  it("logs the failure once, reports only the loaded asset and names the failure to onReady", () => {
    const loaded: string[] = [];
    const ready: unknown[] = [];
    am.load(
      "g",
      (...args) => ready.push(args),
      (_l, _t, name) => loaded.push(name),
    );
    f.clock.advance(0);
    expect(countLines(f.out, "ERROR: loading image assets/g/images/missing.png")).toBe(1);
    expect(loaded).toEqual(["a"]);
    expect(ready).toEqual([["ERROR: asset group g failed to load: missing", "g"]]);
    // Clearing the console separates the load's own error line from the two lines that the getter
    // writes for a single missing name.
    f.out.clear();
    expect(am.getImage("missing")).toBeNull();
    expect(f.out.texts()).toEqual([
      "ERROR: ImageElement missing could not be found",
      "ERROR: Image missing could not be found",
    ]);
  });

  it("ends loadAllAssets over it and a sound group, with the error passed on", () => {
    am.assetGroups.s = { path: "assets/s/", audio: { sfx_gone: "gone.mp3" } };
    const ready: unknown[] = [];
    // The errors of both groups are joined with `; ` into one text, and no group name follows it.
    am.loadAllAssets({ onReady: (...args) => ready.push(args) });
    f.clock.advance(0);
    expect(ready).toEqual([
      ["ERROR: asset group g failed to load: missing; ERROR: asset group s failed to load: sfx_gone"],
    ]);
    expect(f.out.texts()).toContain(`ERROR: loading audio assets/s/audio/gone.mp3`);
  });

  it("calls reload back once with that group", () => {
    am.load("g");
    f.clock.advance(0);
    let calls = 0;
    // The failing image must neither hold this callback back nor cause a second call.
    am.reload(() => calls++);
    f.clock.advance(0);
    expect(calls).toBe(1);
  });

  it("counts a failing group file in loadAssetGroups as finished and names it", () => {
    f.http.route("groups/good.json", { status: 200, body: JSON.stringify({ path: "x/" }) });
    // This file arrives with status 200 and parses, but a list is not a group record, so it counts
    // as failed just like `bad`, which has no route at all.
    f.http.route("groups/list.json", { status: 200, body: "[1, 2]" });
    const ready: unknown[] = [];
    const progress: unknown[] = [];
    am.loadAssetGroups(
      { good: "groups/good.json", bad: "groups/bad.json", list: "groups/list.json" },
      (...args) => ready.push(args),
      (...args) => progress.push(args),
    );
    f.clock.advance(0);
    expect(ready).toEqual([["ERROR: asset group files failed to load: bad, list", "assetGroup"]]);
    // The total of 3 includes the files that fail, but progress is reported just for the one that
    // loaded. A progress display built on this count therefore stops at 1 of 3.
    expect(progress).toEqual([[1, 3, "good", "json"]]);
    // `g` comes from the setup of this block; neither failed file leaves an entry behind.
    expect(Object.keys(am.getAssetGroups())).toEqual(["g", "good"]);
  });
});

describe("a group always ends", () => {
  it("counts a loader that throws and a request that never answers as failed, once, and the next group loads", () => {
    // This group mixes the ways a request can end: `first` answers at once, `guy` throws inside
    // its loader and `stalled` never calls back. All three have to be accounted for before the
    // group is over.
    const limited = new AssetManager({ loadTimeout: 5000 });
    limited.loaders.json = (name, _source, cb) => cb(null, name, { ok: name });
    limited.loaders.spine3d = () => {
      throw new Error("no skeleton runtime");
    };
    // An image request that never settles.
    limited.loaders.images = () => undefined;
    limited.assetGroups.g = {
      path: "p/",
      json: { first: "first.json" },
      spine3d: { guy: "guy" },
      images: { stalled: "stalled.png" },
    };
    limited.assetGroups.next = { path: "p/", json: { later: "later.json" } };
    const ready: unknown[] = [];
    const progress: string[] = [];
    limited.load(
      "g",
      (...args) => ready.push(args),
      (_l, _t, name) => progress.push(name),
    );
    // A loader threw during dispatch, and the current group still has to be cleared.
    expect(limited.currentGroup).toBeNull();
    // Nothing settles after the dispatch at time 0, so the limit of 5000 runs out exactly at 5000:
    // at 4999 the group is still waiting, and one millisecond later `stalled` is given up.
    f.clock.advance(4999);
    expect(ready).toEqual([]);
    f.clock.advance(1);
    expect(ready).toEqual([["ERROR: asset group g failed to load: guy, stalled", "g"]]);
    expect(progress).toEqual(["first"]);
    expect(f.out.texts()).toEqual([
      "ERROR: loading guy failed: no skeleton runtime",
      "ERROR: loading stalled timed out",
    ]);
    // A long wait after the end shows that no timer is left which could finish the group a second
    // time.
    f.clock.advance(60_000);
    expect(ready).toHaveLength(1);
    limited.load("next", (...args) => ready.push(args));
    expect(ready[1]).toEqual([null, "next"]);
    expect(limited.getJson("later")).toEqual({ ok: "later" });
  });

  it("gives the whole time limit again after each request that settles, and ignores an answer after it", () => {
    const limited = new AssetManager({ loadTimeout: 1000 });
    const answers: Array<() => void> = [];
    // The callbacks are kept instead of called, so the test decides when, and whether, each
    // request answers.
    limited.loaders.json = (name, _source, cb) => void answers.push(() => cb(null, name, name));
    limited.assetGroups.g = { path: "p/", json: { a: "a", b: "b", c: "c" } };
    const ready: unknown[] = [];
    limited.load("g", (...args) => ready.push(args));
    // With a limit of 1000, `a` answers at 900 and `b` at 1800, and each answer restarts the wait.
    // That leaves `c` until 1800 + 1000 = 2800: the group is still open at 2700 and ends 100
    // later.
    f.clock.advance(900);
    answers[0]?.();
    f.clock.advance(900);
    answers[1]?.();
    f.clock.advance(900);
    expect(ready).toEqual([]);
    f.clock.advance(100);
    expect(ready).toEqual([["ERROR: asset group g failed to load: c", "g"]]);
    // The answer for `c` comes after it was counted as failed. It must neither call `onReady`
    // again nor store the value, or the asset would appear after its group had been reported
    // without it.
    answers[2]?.();
    expect(ready).toHaveLength(1);
    expect(limited.hasAsset("c", "json")).toBe(false);
  });
});

describe("loadAllAssets and the asset table", () => {
  const SIX = ["3d", "act", "appartment", "crosspromo", "main", "preloader"];

  beforeEach(() => {
    for (const name of SIX) {
      f.images.size(`assets/${name}/images/one.png`, 1, 1);
      f.images.size(`assets/${name}/images/two.png`, 1, 1);
      am.assetGroups[name] = {
        path: `assets/${name}/`,
        images: { [`${name}/one`]: "one.png", [`${name}/two`]: "two.png" },
      };
    }
  });

  it("loads the groups not excepted, with one progress counter across them", () => {
    const progress: unknown[] = [];
    const ready: unknown[] = [];
    am.loadAllAssets({
      exceptions: ["preloader", "appartment", "act"],
      // The fourth argument, the kind's label, is cut off so that the count, total and name can be
      // compared alone.
      onLoaded: (...args) => progress.push(args.slice(0, 3)),
      onReady: (...args) => ready.push(args),
    });
    f.clock.advance(0);
    // The total is 3 groups × 2 images = 6 from the first report on, and the count runs on from
    // one group into the next instead of starting again.
    expect(progress).toEqual([
      [1, 6, "3d/one"],
      [2, 6, "3d/two"],
      [3, 6, "crosspromo/one"],
      [4, 6, "crosspromo/two"],
      [5, 6, "main/one"],
      [6, 6, "main/two"],
    ]);
    // On success `loadAllAssets` calls back with no arguments at all, whereas `load` passes null
    // and the group name. A caller should test for a truthy error, not for null.
    expect(ready).toEqual([[]]);
    expect(am.loadedGroups).toEqual(Object.assign(Object.create(null), { "3d": true, crosspromo: true, main: true }));
  });

  it("calls onComplete at once when every group is excepted", () => {
    const ready: unknown[] = [];
    // No clock step follows, so `onComplete` has to be called inside `loadAllAssets` when nothing
    // is left to load.
    am.loadAllAssets({ exceptions: SIX, onComplete: (...args) => ready.push(args) });
    expect(ready).toEqual([[]]);
  });

  it("reads the table, putting records in at once and reading group files", () => {
    // An object in the table is a group record and is used as it stands; a string is the address
    // of a file holding one. The table is compressed here and the group file plain, and both are
    // accepted.
    f.http.route("assets.json", { status: 200, body: lzs({ a: { path: "a/" }, b: "groups/b.json" }) });
    f.http.route("groups/b.json", { status: 200, body: JSON.stringify({ path: "b/" }) });
    const ready: unknown[] = [];
    am.loadAssetsJson((...args) => ready.push(args));
    f.clock.advance(0);
    expect(f.http.urls()).toEqual([`assets.json?t=${STAMP}`, `groups/b.json?t=${STAMP}`]);
    expect(ready).toEqual([[null, "assetGroup"]]);
    expect(am.getAssetGroups().b).toEqual({ path: "b/" });
  });

  it.each([
    ["a 404", { status: 404 }, "Error: State 4 assets.json"],
    ["a list", { status: 200, body: "[]" }, "ERROR: asset table is not a JSON object"],
  ])("passes %s as the table's error", (_case, answer, error) => {
    // In both cases the error is the sole argument, even though the second answer has status 200:
    // a list parses as JSON but cannot serve as a table of named groups.
    f.http.route("assets.json", answer);
    const ready: unknown[] = [];
    am.loadAssetsJson((...args) => ready.push(args));
    f.clock.advance(0);
    expect(ready).toEqual([[error]]);
  });

  it("copies an inline table from the page, decompressing a text", () => {
    // The page's text is compressed but lacks the `LZS` header that file bodies carry here.
    f.device.pageValues.assetsJson = LZString.compressToBase64(JSON.stringify({ inline: { path: "base64" } }));
    am.loadInlineAssetsJson();
    expect(am.getAssetGroups().inline).toEqual({ path: "base64" });
    // The parsed table also replaces the text on the page, so later readers of that value find an
    // object.
    expect(f.device.pageValues.assetsJson).toEqual({ inline: { path: "base64" } });
  });
});

describe("hasAsset", () => {
  beforeEach(() => {
    // Values are put straight into the tables, so these lookups depend on no loader.
    am.assets.images.pic = { width: 1, height: 1 } as never;
    am.assets.json.zero = 0;
  });

  // The stored number 0 counts as absent, so the check goes by truthiness and not by whether the
  // key exists. The singular `image` is read as `images` with a warning, while an unknown type
  // writes an error line and answers false.
  it.each([
    ["pic", undefined, true, []],
    ["pic", "images", true, []],
    ["frame", "images", true, []],
    ["pic", "image", true, ["WARNING: type should be images, not image"]],
    ["pic", "mesh", false, ["Asset type mesh doesn't exist."]],
    ["zero", "json", false, []],
    ["zero", undefined, false, []],
    ["pic", "json", false, []],
  ])("hasAsset(%s, %s) is %s", (name, type, answer, lines) => {
    // `frame` exists just in the `texturePacker` table, so finding it under `images` shows that
    // this type covers more than its own table.
    am.assets.texturePacker.frame = {} as never;
    expect(am.hasAsset(name, type)).toBe(answer);
    expect(f.out.texts()).toEqual(lines);
  });

  it("writes the type lines at their console levels", () => {
    am.hasAsset("pic", "image");
    am.hasAsset("pic", "mesh");
    expect(f.out.lines.map((l) => l.level)).toEqual(["warn", "error"]);
  });
});

describe("getImage and loads from an address", () => {
  beforeEach(() => {
    f.images.size("assets/g/images/a.png", 3, 2);
    am.assetGroups.g = { path: "assets/g/", images: { a: "a.png" } };
    am.load("g");
    f.clock.advance(0);
  });

  it("hands out one handle per image over the whole image", () => {
    const handle = am.getImage("a")!;
    // Callers share one handle object per image, so a change made to it by one of them is seen by
    // the others.
    expect(am.getImage("a")).toBe(handle);
    expect([handle.x, handle.y, handle.width, handle.height]).toEqual([0, 0, 3, 2]);
    expect(handle.image).toBe(am.getImageElement("a"));
  });

  it("answers a loaded name at once whatever the address, and never calls back a failure", () => {
    const got: unknown[] = [];
    // The name decides, not the address: `a` is already loaded, so the different address is never
    // requested. The single request counted below is the one from the setup.
    am.loadImageFromUrl("a", "elsewhere.png", (...args) => got.push(args));
    expect(got).toEqual([[null, am.getImageElement("a")]]);
    expect(f.images.requests).toHaveLength(1);
    // A failed image load is logged but never reported to the caller, so code waiting on this
    // callback would wait for good.
    am.loadImageFromUrl("b", "missing.png", () => got.push("called"));
    f.clock.advance(0);
    expect(got).toHaveLength(1);
    expect(countLines(f.out, "ERROR: loading image missing.png")).toBe(1);
  });

  it("reloads JSON from an address every time and passes its failure on", () => {
    f.http.route("v.json", { status: 200, body: "[1]" });
    const got: unknown[] = [];
    am.loadJsonFromUrl("v", "v.json", (...args) => got.push(args));
    // The same name and address again cause a second request; together with `w` that makes three.
    // Unlike the image version, a failure does reach the callback, as a lone error argument.
    am.loadJsonFromUrl("v", "v.json", (...args) => got.push(args));
    am.loadJsonFromUrl("w", "w.json", (...args) => got.push(args));
    f.clock.advance(0);
    expect(got).toEqual([[null, [1]], [null, [1]], [`Error: State 4 w.json`]]);
    expect(f.http.requests).toHaveLength(3);
    expect(f.out.texts()).toEqual(["Error: State 4 w.json"]);
  });
});

describe("unpacking at completion", () => {
  it("cuts legacy sheets, packed images, packed JSON and packed sprite sheets into their tables", () => {
    f.images.size("assets/p/images/btn.png", 16, 16);
    f.images.size("assets/p/packed-images/pi.png", 32, 32);
    f.images.size("assets/p/packed-spritesheets/ps.png", 32, 32);
    // Each `.json` here belongs to an entry of the group below. The packed kinds name no extension
    // for `pi` and `ps`, and each of these is read as a `.png` with a `.json` beside it.
    const routes: Record<string, unknown> = {
      "assets/p/json/btn.json": { frames: [{ filename: "btn.png", frame: { x: 2, y: 4, w: 8, h: 6 } }] },
      "assets/p/packed-images/pi.json": [{ assetName: "gui/icon", x: 1, y: 2, width: 3, height: 4 }],
      "assets/p/packed-json/pj.json": { "loc/en": { hi: "Hi" }, "loc/de": { hi: "Hallo" } },
      "assets/p/packed-spritesheets/ps.json": [
        { assetName: "fx/spark", x: 0, y: 8, width: 16, height: 8, spriteSheet: { frameCountX: 2 } },
      ],
    };
    for (const [url, body] of Object.entries(routes)) f.http.route(url, { status: 200, body: lzs(body) });
    am.assetGroups.p = {
      path: "assets/p/",
      images: { btn: "btn.png" },
      texturePacker: { btn: "btn.json" },
      "packed-images": { pi: "pi" },
      "packed-json": { pj: "pj.json" },
      "packed-spritesheets": { ps: "ps" },
    };
    am.load("p");
    f.clock.advance(0);
    const btn = am.getImage("btn")!;
    // Sheet and image share the name `btn`. After unpacking, `getImage` answers with the frame, x
    // 2, y 4, 8 wide and 6 high, not with the whole 16 × 16 image.
    expect([btn.x, btn.y, btn.width, btn.height]).toEqual([2, 4, 8, 6]);
    const icon = am.getImage("gui/icon")!;
    expect([icon.x, icon.y, icon.width, icon.height]).toEqual([1, 2, 3, 4]);
    expect(am.getJson("loc/de")).toEqual({ hi: "Hallo" });
    const spark = am.getSpriteSheet("fx/spark")!;
    // The cut is the full 16 × 8 strip. Its `spriteSheet` record is passed on as `animation`, so
    // dividing it into two columns is left to whoever draws it.
    expect([spark.image.y, spark.image.width, spark.image.height]).toEqual([8, 16, 8]);
    expect(spark.animation).toEqual({ frameCountX: 2 });
    // The cut points at the packed image element itself and holds no copy of the pixels.
    expect(spark.image.image).toBe(am.assets["packed-spritesheets"].ps!.image);
  });

  it("leaves a legacy sheet without its image unpacked, and the getter logs", () => {
    f.http.route("assets/p/json/btn.json", {
      status: 200,
      body: JSON.stringify({ frames: [{ filename: "btn.png" }] }),
    });
    am.assetGroups.p = { path: "assets/p/", texturePacker: { btn: "btn.json" } };
    const ready: unknown[] = [];
    am.load("p", (...args) => ready.push(args));
    f.clock.advance(0);
    // A sheet whose image is absent is found out during unpacking, after its file has loaded. The
    // console line is therefore the one sign of it: `onReady` still gets null, and the sheet is
    // not listed as an asset.
    expect(f.out.texts()).toEqual(["ERROR: ImageElement btn could not be found"]);
    expect(ready).toEqual([[null, "p"]]);
    expect(am.hasAsset("btn", "texturePacker")).toBe(false);
  });
});

describe("the audio manager over the asset manager", () => {
  it("plays a loaded bgm_main with playMusic and stops it with muteMusic(true)", () => {
    setVisibility(createFakeVisibility());
    f.http.route("assets/main/audio/bgm_main.mp3", { status: 200, body: new Uint8Array(900) });
    am.assetGroups.main = { path: "assets/main/", audio: { bgm_main: ["bgm_main.mp3"] } };
    const ready: unknown[] = [];
    am.load("main", (...args) => ready.push(args));
    f.clock.advance(0);
    expect(ready).toEqual([[null, "main"]]);
    // The audio manager is built on the same asset manager that has just loaded the sound, which
    // is how `playMusic` finds `bgm_main` by name.
    const audio = new AudioManager({ assets: am, getCanvas: () => null });
    audio.playMusic("bgm_main");
    const voices = f.audio.context!.sources;
    // One voice sounds and loops, and its buffer lasts 0.9 seconds, which the fake audio derives
    // from the 900 bytes served above.
    expect(voices.map((v) => [v.sounding, v.loop, v.buffer?.duration])).toEqual([[true, true, 0.9]]);
    audio.muteMusic(true);
    expect(voices[0]!.sounding).toBe(false);
  });
});
