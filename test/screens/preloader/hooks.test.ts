/*
 * Checks that a hero built on the "guy-default" skeleton reads as invisible until his saved skin
 * is on, and then takes the visibility the scene last gave him. Each test loads real skeleton and
 * atlas files into a fake rig world, saves a skin name, and attaches a Spine entity through the
 * live object manager. Time moves only when a test advances the fake clock, so the state before
 * and after the page images arrive can be read exactly.
 */
import fs from "node:fs";
import LZString from "lz-string";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Spine, { PAGE_WAIT_MS, type SpineSettings } from "@/components/spine";
import { browserConsole, setConsole } from "@/platform/console";
import { hookHeroSkin } from "@/screens/preloader/hooks";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import ObjectManager from "@/tamber/managers/object";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { rigWorld, type RigFiles, type RigWorld } from "../../support/spinerig";
import { setLive } from "../../support/live";

/** The kit's hero as the asset manager reads it: the skeleton (stored compressed) and its atlas. */
function kitRig(name: string): { files: RigFiles; pages: string[] } {
  // The path is relative, so the tests must run from the project root.
  const dir = "assets/main/spine3d/";
  const packed = fs.readFileSync(`${dir}${name}.json`, "utf8");
  // A skeleton file is either plain JSON or the marker "LZS" followed by base64; the three marker
  // characters are cut off before decompressing.
  const text = packed.startsWith("LZS") ? LZString.decompressFromBase64(packed.slice(3)) : packed;
  const atlas = fs.readFileSync(`${dir}${name}.atlas`, "utf8");
  // An atlas names each page image on a line of its own, so the lines ending in .png are the page
  // list. Splitting on an optional carriage return keeps Windows line endings from hiding them.
  const pages = atlas.split(/\r?\n/).filter((line) => line.endsWith(".png"));
  return { files: { json: JSON.parse(text ?? "{}") as Record<string, unknown>, atlas }, pages };
}

const PAGE_DELAY = 100;
let world: RigWorld;

// Storage, object manager and rig world are new for each test, so a skin saved by one case can't
// dress the hero of the next.
beforeEach(() => {
  world = rigWorld();
  SaveState.setStorage(createMemoryStorage());
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  hookHeroSkin();
});
// The entities go first, while the object manager is still in place to remove them.
afterEach(() => {
  Tamber.objects?.removeAll(true);
  setLive({ objects: undefined, assets: undefined });
  setConsole(browserConsole);
});

/** A rig whose pages come only when the component asks; `arriving` false: they never decode. */
function loadRig(name: string, source: string, arriving = true): void {
  const { files, pages } = kitRig(source);
  // With arriving false the delay table is empty, which leaves the pages without an arrival time.
  const delays = arriving ? Object.fromEntries(pages.map((page) => [page, PAGE_DELAY])) : {};
  world.load(name, files, { pages: delays, onDemand: true });
}

/**
 * The caller's settings are spread last and so win over the defaults here.
 */
function hero(settings: SpineSettings, visible = true) {
  const spine = Spine({ animation: "casual_idle_holdphone", spineScale: 0.14, ...settings });
  const host = new Entity({ name: "guy", visible, components: [spine] });
  Tamber.objects!.attach(host);
  return { host, spine };
}

describe("the hero skin hook", () => {
  it.each<
    [string, { rig?: string; settings?: SpineSettings; visible?: boolean; saved?: string }, [boolean, boolean, string]]
  >([
    ["hidden until the saved skin is on, then shown", { saved: "Golf" }, [false, true, "Golf"]],
    ["a hero made invisible beforehand stays invisible", { visible: false, saved: "Golf" }, [false, false, "Golf"]],
    [
      "a preview that opts out is left alone",
      { settings: { ignoreAutoSkinSwap: true }, saved: "Golf" },
      [true, true, "default"],
    ],
    ["another skeleton is left alone", { rig: "girl-default", saved: "Golf" }, [true, true, "default"]],
  ])("%s", (_name, c, [right, later, skin]) => {
    // The girl case loads the guy's own files under another name, so the spine name is the only
    // thing that can make the hook leave it alone.
    const rig = c.rig ?? "guy-default";
    loadRig(rig, "guy-default");
    if (c.saved) SaveState.save("currentSkin-guy", c.saved);
    const { host, spine } = hero({ spineName: rig, ...c.settings }, c.visible ?? true);
    // Read before the clock moves, so no page has arrived yet.
    expect(host.visible).toBe(right);
    // 30 × 100 = 3000 on the fake clock, well past the 100 each page takes.
    world.fakes.clock.advance(PAGE_DELAY * 30);
    expect([host.visible, spine.skin]).toEqual([later, skin]);
  });

  it.each([false, true])("what the scene sets while he dresses (%s) holds once the skin is on", (visible) => {
    loadRig("guy-default", "guy-default");
    SaveState.save("currentSkin-guy", "Golf");
    const { host, spine } = hero({ spineName: "guy-default" }, !visible);
    // The hero starts with the opposite value, so the final state can only come from this
    // assignment. Until the skin is on, even true reads back as false.
    host.visible = visible;
    expect(host.visible).toBe(false);
    world.fakes.clock.advance(PAGE_DELAY * 30);
    expect([host.visible, spine.skin]).toEqual([visible, "Golf"]);
    // Once he is dressed, a change of visibility shows at once again.
    host.visible = !visible;
    expect(host.visible).toBe(!visible);
  });

  it("a saved skin the rig lacks: a warning, and the hero shows in default_skin", () => {
    loadRig("guy-default", "guy-default");
    SaveState.save("currentSkin-guy", "NoSuchSkin");
    const { host, spine } = hero({ spineName: "guy-default" });
    world.fakes.clock.advance(PAGE_DELAY * 30);
    expect(world.fakes.out.texts().filter((t) => t.includes("NoSuchSkin") && t.startsWith("WARNING:"))).toHaveLength(1);
    // The fallback ends on "default_skin", unlike the rigs left alone above, which stay on
    // "default".
    expect([host.visible, spine.skin]).toEqual([true, "default_skin"]);
  });

  it("a page whose image never answers: the hero shows once the wait has given up", () => {
    loadRig("guy-default", "guy-default", false);
    const { host } = hero({ spineName: "guy-default" });
    world.fakes.clock.advance(PAGE_WAIT_MS - 1);
    expect(host.visible).toBe(false);
    // The two steps end at PAGE_WAIT_MS + 1, so the hero must appear within a hair of the limit
    // and not before it.
    world.fakes.clock.advance(2);
    expect(host.visible).toBe(true);
  });
});
