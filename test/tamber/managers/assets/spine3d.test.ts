/*
 * Tests how 3D-Spine assets are loaded: reading the atlas, linking each skin to its page images,
 * fetching the files and sharing pages between skeletons. A load needs the skeleton JSON and the
 * atlas first; the atlas then tells which pages to fetch, unless pages are loaded on demand
 * through the record's loadImage. The loader tests use the fakes and manager that beforeEach
 * renews, and step the fake clock to see what has happened at each stage. The last group of tests
 * follows shared pages through loading, failure and release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextureAtlas } from "@esotericsoftware/spine-threejs";
import AssetManager from "@/tamber/managers/asset";
import { atlasPages, linkSkins, type Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import { countLines, setAssetFakes, STAMP, type AssetFakes } from "../../../support/assetfakes";

// Two pages; "shared" lies on both; CR LF line ends as some exporters write them.
const ATLAS = [
  "",
  "guy-default.png",
  "size: 64,64",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "head",
  "  rotate: false",
  "  xy: 0, 0",
  "shared",
  "  xy: 10, 0",
  "",
  "guy-default2.png",
  "size: 64,64",
  "shared",
  "  xy: 0, 0",
  "hat",
  "  xy: 10, 0",
  "",
].join("\r\n");

/**
 * The attachments cover the ways a region is found. "head" has no name, so its key is used; "s1"
 * is looked up as "shared". Both mesh entries are skipped without a warning, so the skin
 * "meshOnly" gets no entry at all, while "ghost" is a region that the atlas lacks and is warned
 * about.
 */
const SKELETON = {
  skeleton: { spine: "4.3.39" },
  bones: [{ name: "root" }],
  slots: [{ name: "a", bone: "root" }],
  skins: [
    {
      name: "default",
      attachments: {
        a: { head: {}, s1: { name: "shared" }, cloth: { type: "mesh", name: "nowhere" } },
        b: { ghost: { type: "region" } },
      },
    },
    { name: "blue", attachments: { a: { hat: { name: "hat" }, s2: { name: "shared" }, again: { name: "hat" } } } },
    { name: "meshOnly", attachments: { a: { cloth: { type: "mesh" } } } },
  ],
};

describe("linking skins to pages", () => {
  it("lists each skin's pages once in first-use order, skipping other types and warning on unknown regions", () => {
    const f = setAssetFakes();
    const table = linkSkins(SKELETON, ATLAS);
    // A region that lies on both pages brings in both. For blue, "hat" gives guy-default2.png
    // first, "shared" then adds guy-default.png, and the second "hat" adds nothing.
    expect({ ...table }).toEqual({
      default: ["guy-default.png", "guy-default2.png"],
      blue: ["guy-default2.png", "guy-default.png"],
    });
    expect(f.out.texts()).toEqual(["WARNING: attachment ghost could not be linked to an image"]);
  });
});

// One atlas written out in full, as exporters write it, and in the short form the kit writes: only the fields that
// differ from the reader's defaults, each region's place and size on one `bounds` line.
const FULL_ATLAS = [
  "",
  "guy-default.png",
  "size: 64,32",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "head",
  "  rotate: false",
  "  xy: 1, 1",
  "  size: 20, 30",
  "  orig: 20, 30",
  "  offset: 0, 0",
  "  index: -1",
  "shared",
  "  rotate: false",
  "  xy: 23, 1",
  "  size: 8, 6",
  "  orig: 8, 6",
  "  offset: 0, 0",
  "  index: -1",
  "",
  "guy-default2.png",
  "size: 32,32",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "hat",
  "  rotate: false",
  "  xy: 1, 1",
  "  size: 16, 16",
  "  orig: 16, 16",
  "  offset: 0, 0",
  "  index: -1",
  "",
].join("\n");
/**
 * Each bounds line joins the place and size of the full form: xy 1, 1 and size 20, 30 become
 * 1,1,20,30. The blank line must stay, since it separates the pages.
 */
const SHORT_ATLAS = [
  "guy-default.png",
  "size:64,32",
  "filter:Linear,Linear",
  "head",
  "bounds:1,1,20,30",
  "shared",
  "bounds:23,1,8,6",
  "",
  "guy-default2.png",
  "size:32,32",
  "filter:Linear,Linear",
  "hat",
  "bounds:1,1,16,16",
  "",
].join("\n");

/**
 * Copies just the named fields into a plain object, so that two readings can be compared without
 * the fields that may differ.
 */
const pick = <T extends object, K extends keyof T>(from: T, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, from[k]])) as Pick<T, K>;

describe("the short atlas form", () => {
  const pagesOf = (text: string) =>
    new TextureAtlas(text).pages.map((p) => ({
      ...pick(p, ["name", "width", "height", "minFilter", "magFilter", "uWrap", "vWrap", "pma"]),
      // Every region field but the index, which nothing reads: the full form says -1, the reader's default is 0.
      regions: p.regions.map((r) =>
        pick(r, [
          ...(["name", "x", "y", "width", "height", "u", "v", "u2", "v2", "degrees"] as const),
          ...(["offsetX", "offsetY", "originalWidth", "originalHeight", "names", "values"] as const),
        ]),
      ),
    }));

  it("reads as the full form in the runtime's atlas reader, page by page and region by region", () => {
    const full = pagesOf(FULL_ATLAS);
    // The full reading is checked by itself before it serves as the measure for the short one.
    // Otherwise two readings that were equally empty would pass as equal.
    expect(full.map((p) => [p.name, p.regions.length])).toEqual([
      ["guy-default.png", 2],
      ["guy-default2.png", 1],
    ]);
    expect(full[0]!.regions[0]).toMatchObject({ x: 1, y: 1, width: 20, height: 30, originalWidth: 20 });
    // The short form leaves out orig, offset, rotate and repeat, so this holds only if the reader
    // fills them with the values that the full form spells out.
    expect(pagesOf(SHORT_ATLAS)).toEqual(full);
  });

  it("gives the same pages and skin links in our own reading", () => {
    const skeleton = {
      skins: [
        { name: "default", attachments: { a: { head: {}, s: { name: "shared" } } } },
        { name: "blue", attachments: { a: { hat: { name: "hat" }, s: { name: "shared" } } } },
      ],
    };
    // Here "shared" lies on the first page alone, so the default skin needs one page, while blue
    // needs both, beginning with the page of "hat".
    for (const text of [FULL_ATLAS, SHORT_ATLAS]) {
      expect(atlasPages(text)).toEqual(["guy-default.png", "guy-default2.png"]);
      expect({ ...linkSkins(skeleton, text) }).toEqual({
        default: ["guy-default.png"],
        blue: ["guy-default2.png", "guy-default.png"],
      });
    }
  });
});

let f: AssetFakes;
let am: AssetManager;
let results: unknown[][];
const SOURCE = "assets/main/spine3d/guy-default";

/**
 * Serves the JSON, the atlas and both pages. The second page takes 5 ms longer, which leaves a
 * moment when the files are in but the load is not complete.
 */
function serve(atlas = ATLAS, json: unknown = SKELETON): void {
  f.http.route(`${SOURCE}.json?t=${STAMP}`, { status: 200, body: JSON.stringify(json) });
  f.http.route(`${SOURCE}.atlas?t=${STAMP}`, { status: 200, body: atlas });
  f.images.size("assets/main/spine3d/guy-default.png", 64, 64);
  f.images.size("assets/main/spine3d/guy-default2.png", 64, 64, 5);
}

/**
 * Calls the loader directly instead of loading a group. The source is either an address without an
 * extension or a record that holds the parts.
 */
function load(source: unknown = SOURCE): void {
  am.loaders.spine3d("guy-default", source, (...args) => results.push(args));
}

/**
 * Reads the third argument of the first callback, so it may be used only after a load has
 * succeeded.
 */
const record = () => results[0]![2] as Spine3DRecord;

beforeEach(() => {
  f = setAssetFakes();
  am = new AssetManager({ useQueries: true });
  results = [];
});

afterEach(() => {
  delete (globalThis as { decodeB64?: unknown }).decodeB64;
});

describe("3D-Spine loader over files", () => {
  it("asks for JSON and atlas together, then the pages in atlas order, and calls back once after the last", () => {
    serve();
    load();
    // The clock has not moved yet, so neither request waited for the other's answer.
    expect(f.http.urls()).toEqual([`${SOURCE}.json?t=${STAMP}`, `${SOURCE}.atlas?t=${STAMP}`]);
    f.clock.advance(0);
    expect(f.images.sources()).toEqual([
      `assets/main/spine3d/guy-default.png?t=${STAMP}`,
      `assets/main/spine3d/guy-default2.png?t=${STAMP}`,
    ]);
    // At 0 ms the second page still has 5 ms to go, so the callback must not have run.
    expect(results).toEqual([]);
    f.clock.advance(5);
    expect(results.length).toBe(1);
    const [error, name, r] = results[0] as [unknown, string, Spine3DRecord];
    expect([error, name, r.imageCount]).toEqual([null, "guy-default", 2]);
    expect(Object.keys(r.images)).toEqual(["guy-default.png", "guy-default2.png"]);
    expect(r.images["guy-default.png"]!.width).toBe(64);
    expect(r.atlas).toBe(ATLAS);
    expect(JSON.parse(r.jsonRaw!)).toEqual(r.json);
    expect(r.skinImages.default).toEqual(["guy-default.png", "guy-default2.png"]);
  });

  it("completes with empty images as soon as JSON and atlas are in when the atlas names no picture", () => {
    // This atlas has text but no line that counts as a page. With no picture to wait for, the load
    // must complete by itself rather than wait for a page callback that cannot come.
    serve("\nno pages here\n");
    load();
    f.clock.advance(0);
    expect(results.length).toBe(1);
    expect([record().imageCount, Object.keys(record().images)]).toEqual([0, []]);
  });

  // The two switches differ in reach: the list picks out single skeletons by name, while the flag
  // applies without naming any. Both must lead to the same result.
  it.each([
    ["named in lazyLoadSpineList", (m: AssetManager) => m.lazyLoadSpineList.push("guy-default")],
    ["with lazyLoadSpine", (m: AssetManager) => (m.lazyLoadSpine = true)],
  ])("on demand (%s) calls back without pages; loadImage adds one without calling back again", (_c, setUp) => {
    setUp(am);
    serve();
    load();
    f.clock.advance(0);
    expect(results.length).toBe(1);
    expect(f.images.sources()).toEqual([]);
    // The links between skins and pages are ready before any page is loaded, so a caller can tell
    // which pages a skin needs.
    expect(record().skinImages.blue).toEqual(["guy-default2.png", "guy-default.png"]);
    // The check sits inside the callback to prove the order: the image must be in the record
    // before onLoaded runs.
    const onLoaded = vi.fn(() => expect(record().images["guy-default2.png"]).toBeDefined());
    record().loadImage("guy-default2.png", onLoaded);
    f.clock.advance(5);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(record().imageCount).toBe(1);
    // The load was already reported once, and a page added later must not report it again.
    expect(results.length).toBe(1);
  });
});

describe("3D-Spine loader over a base64 record", () => {
  const encode = (text: string) => "data:application/octet-stream;base64," + btoa(text);
  const images = { "guy-default.png": "data:image/png;base64,AAA", "guy-default2.png": "data:image/png;base64,BBB" };

  it("decodes the atlas through the page's decodeB64 and loads pages from the record unstamped", () => {
    const spy = vi.fn((data: string) => atob(data));
    (globalThis as { decodeB64?: unknown }).decodeB64 = spy;
    f.images.size(images["guy-default.png"], 8, 8);
    f.images.size(images["guy-default2.png"], 8, 8);
    load({ json: "data:application/json;base64," + btoa(JSON.stringify(SKELETON)), atlas: encode(ATLAS), images });
    // decodeB64 receives only the base64 part, without the data prefix up to the comma.
    expect(spy).toHaveBeenCalledWith(btoa(ATLAS));
    f.clock.advance(0);
    expect(f.http.urls()).toEqual([]);
    // The pages are requested by their data texts, unstamped and in atlas order, and there is no
    // HTTP request at all.
    expect(f.images.sources()).toEqual(Object.values(images));
    expect(results.length).toBe(1);
    expect(results[0]![0]).toBeNull();
  });

  it("fails the load when a page is missing from the record", () => {
    // The atlas names two pages but the record holds one. The failure is known from the record
    // alone, so it is reported without moving the clock.
    load({ json: "LZS", atlas: encode(ATLAS), images: { "guy-default.png": images["guy-default.png"] } });
    expect(results).toEqual([["Could not find png guy-default2.png", "guy-default"]]);
  });

  it("on demand reports a missing page to the caller of loadImage without onLoaded", () => {
    am.lazyLoadSpine = true;
    f.http.route(`${SOURCE}.json?t=${STAMP}`, { status: 200, body: JSON.stringify(SKELETON) });
    // The same gap does not fail an on-demand load, because no page is looked up until loadImage
    // is called. The JSON is given as an address here, which shows that a record may mix addresses
    // and inline data.
    load({ json: SOURCE + ".json", atlas: encode(ATLAS), images: {} });
    f.clock.advance(0);
    const onLoaded = vi.fn();
    const onError = vi.fn();
    record().loadImage("guy-default2.png", onLoaded, onError);
    expect(onError).toHaveBeenCalledWith("Could not find png guy-default2.png");
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe("3D-Spine loader failures", () => {
  // A status of 0 with an empty body is treated like the 404, while an error and a timeout have
  // texts of their own. The texts give the address without its stamp.
  it.each([
    [{ status: 404 }, `Error: State 4 ${SOURCE}.atlas`],
    ["error" as const, `Error: loading Spine Atlas ${SOURCE}.atlas`],
    ["timeout" as const, `Timeout: loading Spine Atlas ${SOURCE}.atlas`],
    [{ status: 0, body: "" }, `Error: State 4 ${SOURCE}.atlas`],
  ])("an atlas answered %j fails with its text", (answer, text) => {
    serve();
    // Routing the same address again replaces the good answer that serve set up.
    f.http.route(`${SOURCE}.atlas?t=${STAMP}`, answer);
    load();
    f.clock.advance(10);
    expect(results).toEqual([[text, "guy-default"]]);
  });

  it("passes the JSON reader's text and reports only the first failure", () => {
    serve();
    f.http.route(`${SOURCE}.json?t=${STAMP}`, "error");
    // The atlas fails 1 ms after the JSON, so the order is certain and the later failure must stay
    // silent.
    f.http.route(`${SOURCE}.atlas?t=${STAMP}`, "error", 1);
    load();
    f.clock.advance(10);
    expect(results).toEqual([[`Error: loading JSON ${SOURCE}.json`, "guy-default"]]);
  });

  it("a page that fails during the load fails it, and the group completes with its error", () => {
    f.http.route(`${SOURCE}.json?t=${STAMP}`, { status: 200, body: JSON.stringify(SKELETON) });
    f.http.route(`${SOURCE}.atlas?t=${STAMP}`, { status: 200, body: ATLAS });
    // Only the first page is given a size; the second, which the atlas also names, therefore fails
    // to load.
    f.images.size("assets/main/spine3d/guy-default.png", 64, 64);
    am.assetGroups.main = { path: "assets/main/", spine3d: { "guy-default": "guy-default" } };
    const ready: unknown[][] = [];
    am.load("main", (...args) => ready.push(args));
    f.clock.advance(10);
    expect(ready).toEqual([["ERROR: asset group main failed to load: guy-default", "main"]]);
    // The page's own text goes to the log, once, while the group callback gets the group's error.
    expect(countLines(f.out, "ERROR: loading image assets/main/spine3d/guy-default2.png")).toBe(1);
  });

  it("a page failing after completion is only logged and onLoaded does not run", () => {
    am.lazyLoadSpine = true;
    serve();
    load();
    f.clock.advance(0);
    const onLoaded = vi.fn();
    // No page of this name is known to the fakes, and no error callback is passed. The failure
    // then ends in the log and must not reach the callback of the completed load.
    record().loadImage("missing.png", onLoaded);
    f.clock.advance(0);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(countLines(f.out, "ERROR: loading image assets/main/spine3d/missing.png")).toBe(1);
    expect(results.length).toBe(1);
  });
});

describe("pages that several skeletons name", () => {
  // Two skeletons in different folders name one page file beside the top folder's skeletons, and one more each.
  const atlasOf = (shared: string, own: string) =>
    [shared, "size:64,64", "head", "bounds:1,1,8,8", "", own, "size:8,8", "hat", "bounds:1,1,4,4", ""].join("\n");
  // Each atlas names pages relative to its own folder. For new/girl the name ../skeletons-1.png
  // leads from assets/main/spine3d/new/ up to assets/main/spine3d/skeletons-1.png, the same file
  // that hero names without a folder.
  const RIGS = { hero: atlasOf("skeletons-1.png", "hero-2.png"), "new/girl": atlasOf("../skeletons-1.png", "girl-2.png") };
  const SHARED = "assets/main/spine3d/skeletons-1.png";
  const skeleton = { skeleton: { spine: "4.3.39" }, skins: [{ name: "default", attachments: { a: { head: {} } } }] };

  /** `sharedDelay` null: the shared page is missing. */
  function serveRigs(sharedDelay: number | null = 0): void {
    for (const [name, atlas] of Object.entries(RIGS)) {
      const base = `assets/main/spine3d/${name}`;
      f.http.route(`${base}.json?t=${STAMP}`, { status: 200, body: JSON.stringify(skeleton) });
      f.http.route(`${base}.atlas?t=${STAMP}`, { status: 200, body: atlas });
      // Each skeleton gets a group of its own under its own name, so the tests can load and unload
      // them one at a time.
      am.assetGroups[name] = { path: "assets/main/", spine3d: { [name]: name } };
    }
    if (sharedDelay !== null) f.images.size(SHARED, 64, 64, sharedDelay);
    f.images.size("assets/main/spine3d/hero-2.png", 8, 8);
    f.images.size("assets/main/spine3d/new/girl-2.png", 8, 8);
  }
  const rigRecord = (name: string) => am.getAssets().spine3d[name] as Spine3DRecord;
  const pageOf = (name: string, page: string) => rigRecord(name).images[page]!.image;
  // The stamp is cut off before comparing, so every request for the same file is counted.
  const requestsOf = (source: string) => f.images.sources().filter((s) => s.split("?")[0] === source).length;

  // In the first case the shared page needs 5 ms and the second load starts while it is pending.
  // In the second case there are 10 ms between the loads, so the page is already there.
  it.each([
    ["while it decodes", 5, 0],
    ["after it has decoded", 0, 10],
  ])("asked for by a second skeleton %s, is loaded once and shared", (_when, delay, gap) => {
    serveRigs(delay);
    am.load("hero");
    f.clock.advance(gap);
    am.load("new/girl");
    f.clock.advance(10);
    expect([am.loadedGroups.hero, am.loadedGroups["new/girl"]]).toEqual([true, true]);
    expect(requestsOf(SHARED)).toBe(1);
    // Compares object identity: both records must hold the very same image, each under the name
    // its own atlas uses.
    expect(pageOf("new/girl", "../skeletons-1.png")).toBe(pageOf("hero", "skeletons-1.png"));
    expect(pageOf("new/girl", "girl-2.png")).not.toBe(pageOf("hero", "hero-2.png"));
    // Sharing does not change the counts: each record counts the shared page and its own page,
    // which makes 2.
    expect([rigRecord("hero").imageCount, rigRecord("new/girl").imageCount]).toEqual([2, 2]);
  });

  it("is released, texture and all, only with the last skeleton that keeps it; a later load asks for it anew", () => {
    serveRigs();
    am.load("hero");
    am.load("new/girl");
    f.clock.advance(0);
    const page = pageOf("hero", "skeletons-1.png");
    const pageTexture = { dispose: vi.fn() };
    page.pageTexture = pageTexture;
    const heroOwn = pageOf("hero", "hero-2.png");
    const girlOwn = pageOf("new/girl", "girl-2.png");
    am.unload("hero");
    // Only hero's own page goes now. The shared page and its texture stay, as new/girl still draws
    // from them.
    expect(f.images.released).toEqual([heroOwn]);
    expect([pageTexture.dispose.mock.calls.length, page.pageTexture]).toEqual([0, pageTexture]);
    am.unload("new/girl");
    expect(f.images.released).toEqual([heroOwn, page, girlOwn]);
    // The texture is disposed of exactly once and the page's reference to it is cleared.
    expect([pageTexture.dispose.mock.calls.length, page.pageTexture]).toEqual([1, null]);
    am.load("hero");
    f.clock.advance(0);
    // The count includes the first request, so 2 means that one new request was made. The image
    // must be a new object too, not the released one.
    expect(requestsOf(SHARED)).toBe(2);
    expect(pageOf("hero", "skeletons-1.png")).not.toBe(page);
  });

  it("counts a page one record asks for twice once, and frees it with its last record", () => {
    am.lazyLoadSpine = true;
    serveRigs();
    am.load("hero");
    am.load("new/girl");
    f.clock.advance(0);
    const onLoaded = vi.fn();
    rigRecord("hero").loadImage("skeletons-1.png", onLoaded);
    // If this repeated request counted as another holder, unloading both skeletons would leave one
    // holder over and the page would not be released.
    rigRecord("hero").loadImage("skeletons-1.png", onLoaded);
    rigRecord("new/girl").loadImage("../skeletons-1.png", onLoaded);
    f.clock.advance(0);
    // All three callers are answered, although the page is requested once and hero's record counts
    // it once.
    expect([onLoaded.mock.calls.length, rigRecord("hero").imageCount, requestsOf(SHARED)]).toEqual([3, 1, 1]);
    const page = pageOf("hero", "skeletons-1.png");
    am.unload("hero");
    expect(f.images.released).toEqual([]);
    am.unload("new/girl");
    expect(f.images.released).toEqual([page]);
  });

  it("fails every skeleton that waits for a page that fails, and a later load tries the page again", () => {
    serveRigs(null);
    const ready: unknown[][] = [];
    // Both loads start before the clock moves, so they wait for the same single request and both
    // must hear of its failure.
    for (const name of Object.keys(RIGS)) am.load(name, (...args) => ready.push(args));
    f.clock.advance(10);
    expect(ready.map(([error]) => error)).toEqual([
      "ERROR: asset group hero failed to load: hero",
      "ERROR: asset group new/girl failed to load: new/girl",
    ]);
    expect(requestsOf(SHARED)).toBe(1);
    // The page becomes available only now. The second request shows that the earlier failure was
    // not remembered as a result.
    f.images.size(SHARED, 64, 64);
    am.load("new/girl");
    f.clock.advance(0);
    expect([requestsOf(SHARED), am.loadedGroups["new/girl"]]).toEqual([2, true]);
  });
});
