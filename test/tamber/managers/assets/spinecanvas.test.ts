/*
 * Drives the canvas Spine loader through an AssetManager, with a fake canvas runtime standing
 * behind it. The tests that reach the runtime register the texts or the failure it answers with,
 * start a load and step the fake clock, and the callback's arguments collect in results. The
 * fakes, the manager and results are rebuilt before each test, so requests and replies don't carry
 * over, while the atlas and skeleton fixtures are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createFakeSpineCanvas,
  missingSpineCanvas,
  setSpineCanvas,
  type FakeSpineCanvas,
} from "@/platform/spinecanvas";
import AssetManager from "@/tamber/managers/asset";
import type { SpineCanvasRecord } from "@/tamber/managers/assets/spinecanvas";
import { setAssetFakes, type AssetFakes } from "../../../support/assetfakes";

/**
 * Two pages, each opened by a blank line: hero.png holds head and arm, hero2.png holds hat. The
 * folder in front of the page names is there to be cut out.
 */
const ATLAS = [
  "",
  "images/hero.png",
  "size: 64,64",
  "head",
  "  xy: 0, 0",
  "arm",
  "  xy: 10, 0",
  "",
  "images/hero2.png",
  "size: 64,64",
  "hat",
  "  xy: 0, 0",
  "",
].join("\n");

// The older map form of skins, which the canvas runtime reads.
const SKELETON = {
  skeleton: { spine: "3.6.53", images: "./images/" },
  skins: {
    default: { head: { head: { name: "head" } }, arm: { arm: { name: "arm" } } },
    red: { body: { plain: {} }, hat: { hat: { name: "hat" } } },
    blue: { none: { x: { name: "nowhere" } }, hat: { hat: { name: "hat" } }, head: { head: { name: "head" } } },
  },
};

let f: AssetFakes;
let canvas: FakeSpineCanvas;
let am: AssetManager;
let results: unknown[][];

function load(source: string): void {
  // Keeps the whole argument list of each call, so comparing results checks how often the callback
  // ran as well as what it got.
  am.loaders.spine("hero", source, (...args) => results.push(args));
}

function serve(json: string, atlas: string): void {
  canvas.text(json, JSON.stringify(SKELETON));
  canvas.text(atlas, ATLAS);
}

beforeEach(() => {
  f = setAssetFakes();
  canvas = createFakeSpineCanvas();
  setSpineCanvas(canvas);
  am = new AssetManager({ useQueries: true });
  results = [];
});

// The canvas is set for the whole module, so it is put back to the missing one after each test.
afterEach(() => setSpineCanvas(missingSpineCanvas));

describe("canvas Spine loader", () => {
  it("without the runtime logs that and fails", () => {
    setSpineCanvas(missingSpineCanvas);
    load("assets/g/spine/hero");
    expect(f.out.texts()).toEqual(["ERROR: spine library not found!"]);
    expect(results).toEqual([["Loading spine failed."]]);
    expect(am.getSpineLoader()).toBeNull();
  });

  it.each(["hero-pro", "hero-ess"])("%s shares the atlas of hero, with the image folder cut out", (name) => {
    serve(`assets/g/spine/${name}.json`, "assets/g/spine/hero.atlas");
    load(`assets/g/spine/${name}`);
    // Three zero-length steps let the chained replies arrive. The lazy test below fetches no pages
    // and gets by with two.
    f.clock.advance(0);
    f.clock.advance(0);
    f.clock.advance(0);
    expect(canvas.loader.requests).toEqual([
      `assets/g/spine/${name}.json`,
      "assets/g/spine/hero.atlas",
      "assets/g/spine/hero.png",
      "assets/g/spine/hero2.png",
    ]);
    const [error, , record] = results[0] as [unknown, string, SpineCanvasRecord];
    expect(error).toBeNull();
    expect(record.atlas).toBe(ATLAS.split("images/").join(""));
    expect([record.imageCount, record.images.map((i) => i.path)]).toEqual([
      2,
      ["assets/g/spine/hero.png", "assets/g/spine/hero2.png"],
    ]);
    expect([record.path, record.pathJson, record.pathAtlas]).toEqual([
      "assets/g/spine/",
      `assets/g/spine/${name}.json`,
      "assets/g/spine/hero.atlas",
    ]);
    expect(am.getSpineLoader()).toBe(canvas.loader);

    record.dispose();
    // The comparison includes order: pages go first, then the JSON and the atlas.
    expect(canvas.loader.removed).toEqual([
      "assets/g/spine/hero.png",
      "assets/g/spine/hero2.png",
      `assets/g/spine/${name}.json`,
      "assets/g/spine/hero.atlas",
    ]);
  });

  // Order of slots decides the result. Blue's "nowhere" is not in the atlas, so hat is its first
  // find; if its walk went on to head, hero.png would be linked to blue instead of red.
  it("with lazyLoadSpine loads no page and links each page to the last skin that found it first in its slots", () => {
    am.lazyLoadSpine = true;
    serve("assets/g/spine/hero.json", "assets/g/spine/hero.atlas");
    load("assets/g/spine/hero");
    f.clock.advance(0);
    f.clock.advance(0);
    const record = results[0]![2] as SpineCanvasRecord;
    expect(record.imageCount).toBe(0);
    expect(canvas.loader.requests).toEqual(["assets/g/spine/hero.json", "assets/g/spine/hero.atlas"]);
    // red: an attachment without name takes the first page, and its walk ends there; blue's walk ends at "hat".
    expect({ ...record.skinImages }).toEqual({ "hero.png": "red", "hero2.png": "blue" });
  });

  it("passes the runtime's failure on, once", () => {
    canvas.fail("assets/g/spine/hero.json", "Couldn't load text assets/g/spine/hero.json: status 404");
    load("assets/g/spine/hero");
    f.clock.advance(0);
    expect(results).toEqual([["Couldn't load text assets/g/spine/hero.json: status 404", "hero"]]);
  });
});
