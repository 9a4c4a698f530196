/*
 * Runs the Spine component on a small fixture rig and checks animation playback, skin changes and
 * what happens when pages or whole assets are missing. Updates are called by hand, 60 to the
 * second, so track times follow from tick counts. Page images arrive on a fake clock that moves
 * separately from those ticks, which lets a test choose the order of arrival. Log lines go to a
 * fake console and are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThreeJsTexture, type RegionAttachment, type SkeletonMesh } from "@esotericsoftware/spine-threejs";
import Spine, { PAGE_WAIT_MS, type SpineFunctions, type SpineSettings } from "@/components/spine";
import { browserConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import { countLines } from "../support/assetfakes";
import { fixtureRig, rigWorld, type RigLoad, type RigWorld } from "../support/spinerig";
import { setLive } from "../support/live";

type Host = Entity & SpineFunctions;

/**
 * Each number is the delay in milliseconds on the fake clock before the page arrives.
 */
const ALL_PAGES = { "rig.png": 0, "rig2.png": 0, "rig3.png": 0 };
let world: RigWorld;

beforeEach(() => {
  world = rigWorld();
});

afterEach(() => {
  setLive({ assets: undefined });
  setConsole(browserConsole);
});

/**
 * The edit changes a fresh copy of the fixture before it is loaded, so one test's changes don't
 * reach the next.
 */
function load(options: RigLoad = { pages: ALL_PAGES }, edit?: (json: Record<string, unknown>) => void) {
  const files = fixtureRig();
  if (edit) edit(files.json);
  return world.load("rig", files, options);
}

/**
 * The component puts its functions on the entity that holds it, hence the cast. The component
 * itself is returned too, because its skin field is read directly.
 */
function host(settings: SpineSettings = {}): { host: Host; spine: Spine } {
  const spine = Spine({ spine: "rig", animation: "idle", ...settings });
  const entity = new Entity({ name: "host", components: [spine] }) as Host;
  return { host: entity, spine };
}

/**
 * One update advances a track by 1/60 s at speed 1: 12 ticks give 0.2 s and 30 give 0.5 s.
 */
function tick(entity: Entity, n = 1): void {
  for (let i = 0; i < n; i++) entity.update(Tamber.getGameData());
}

/**
 * Use only while a track is playing; tests that expect none read tracks[0] themselves and turn a
 * missing one into null.
 */
const track = (h: Host) => h.getSpineData().animationState!.tracks[0]!;
const lines = () => world.fakes.out.texts();

describe("Spine animations on the runtime", () => {
  // The void drops the result of load, since vitest would take a function returned from this hook
  // as a cleanup.
  beforeEach(() => void load());

  it("ignores setAnimation of the current name: old callback kept, no restart; after clearTracks it plays again", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { host: h } = host({ onComplete: first });
    tick(h, 30);
    h.setAnimation("idle", second);
    // Still 30 / 60 = 0.5 s; a restart would have put it back to 0.
    expect(track(h).trackTime).toBeCloseTo(0.5, 9);
    // Brings the total to 61 ticks, just past the end of the one-second idle loop, so the callback
    // given first has fired once and the ignored one not at all.
    tick(h, 31);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    h.clearTracks();
    // Clearing also empties the stored name. Otherwise the setAnimation below would count as a
    // repeat of the current one and be ignored.
    expect([h.getAnimationName(), h.getSpineData().animationState!.tracks[0] ?? null]).toEqual(["", null]);
    h.setAnimation("idle");
    expect(track(h).animation!.name).toBe("idle");
  });

  it("resets its own speed on setAnimation and keeps it on setAnim", () => {
    const { host: h } = host();
    h.setCurrentSpeed(0.5);
    h.setAnimation("wave");
    expect(h.getCurrentSpeed()).toBe(1);
    h.setCurrentSpeed(0.5);
    h.setAnim("idle");
    tick(h, 60);
    // 60 ticks at half speed move the track by 0.5 s, so the speed set before setAnim is really
    // applied and not just reported.
    expect([h.getCurrentSpeed(), track(h).trackTime]).toEqual([0.5, expect.closeTo(0.5, 9)]);
  });

  it("calls a looping animation's callback at every loop and a one-shot's once", () => {
    const looping = vi.fn();
    const once = vi.fn();
    const { host: a } = host({ onComplete: looping });
    const { host: b } = host({ animation: "idle" });
    b.setAnimation("wave", once, false);
    // 210 ticks are 3.5 s, enough for three full loops of idle.
    tick(a, 210);
    tick(b, 210);
    expect([looping.mock.calls.length, once.mock.calls.length]).toEqual([3, 1]);
  });

  it("starts setAnim at a given time, or at the previous track time when continued", () => {
    const { host: h } = host();
    tick(h, 12);
    // The second argument is the loop flag and the third continues from the old track, here at 12
    // / 60 = 0.2 s. The call below gives a start time as the fourth argument instead.
    h.setAnim("wave", false, true);
    expect(track(h).trackTime).toBeCloseTo(0.2, 9);
    h.setAnim("idle", false, false, 0.5);
    expect([track(h).trackTime, track(h).loop]).toEqual([0.5, false]);
  });

  it("goes on at 1.2 s in a new skin with its speed and callback", () => {
    const done = vi.fn();
    const { host: h, spine } = host({ onComplete: done });
    tick(h, 72);
    h.setCurrentSpeed(0.5);
    const before = h.getObject3D();
    const skinSet = vi.fn();
    h.setSkin("Summer", skinSet);
    // The skin change builds a new object and takes the old one out of its parent. All pages are
    // already loaded, so the callback has run by the time setSkin returns.
    expect([h.getObject3D() === before, before!.parent, spine.skin, skinSet.mock.calls.length]).toEqual([
      false,
      null,
      "Summer",
      1,
    ]);
    expect(track(h).trackTime).toBeCloseTo(1.2, 9);
    // 96 ticks at half speed add 0.8 s to the 1.2 s, reaching 2.0 s. The callback thus fires once
    // before the skin change, at 1 s, and once after it.
    tick(h, 96);
    expect([h.getCurrentSpeed(), done.mock.calls.length]).toEqual([0.5, 2]);
  });

  it("logs an unknown first animation with the list of names and keeps the setup pose", () => {
    const { host: h } = host({ animation: "dance" });
    expect(lines()).toEqual(['"dance" does not exist!', "idle, wave"]);
    tick(h, 30);
    expect(h.getSpineData().animationState!.tracks[0] ?? null).toBeNull();
    expect(h.getObject3D()!.skeleton.findBone("arm")!.pose.rotation).toBe(0);
  });

  // The arm stands 50 units along x, so 0.25 means a scale of 0.005, which a spineScale of 0 falls
  // back to. The string "0.01" is read as a number and gives 0.5.
  it.each([
    [0, 0.25],
    ["0.01", 0.5],
  ])("reads spineScale %s as scale %d per skeleton unit", (spineScale, x) => {
    const { host: h } = host({ spineScale });
    expect(h.getObject3D()!.skeleton.findBone("arm")!.appliedPose.worldX).toBeCloseTo(x, 6);
  });

  it("fires spineAdded with the host and its own settings object before a 2D host joins the scene", () => {
    const settings: SpineSettings = { spine: "rig", ignoreAutoSkinSwap: true };
    const spine = Spine(settings);
    const h = new Entity({ components: [spine] });
    const seen: unknown[] = [];
    // The parent is read inside the listener, because only its value at the moment of the event
    // shows that the host has not joined the scene yet.
    const heard = (event: unknown) => void seen.push(event, spine.parent3D.parent);
    EventSystem.on("spineAdded", heard);
    h.start(Tamber.getGameData());
    EventSystem.off("spineAdded", heard);
    expect(seen).toEqual([{ entity: h, settings }, null]);
  });
});

/**
 * Tells a loaded page from a placeholder: a real page gives the hat a ThreeJsTexture, the
 * placeholder something else.
 */
const hatTexture = (mesh: SkeletonMesh | null): unknown =>
  (mesh!.skeleton.findSlot("hat")!.pose.attachment as RegionAttachment).sequence.regions[0]!.texture as unknown;

describe("Spine fixes", () => {
  it("falls back to default_skin for a skin it lacks, and calls back once", () => {
    load();
    const { host: h, spine } = host();
    const done = vi.fn();
    h.setSkin("NoSuchSkin", done);
    expect(lines()).toEqual(['WARNING: skin "NoSuchSkin" not found in rig, using "default_skin"']);
    expect([spine.skin, h.getObject3D()!.skeleton.skin!.name, done.mock.calls.length]).toEqual([
      "default_skin",
      "default_skin",
      1,
    ]);
  });

  it("falls back to default when the rig has no default_skin", () => {
    load({ pages: ALL_PAGES }, (json) => {
      // Removing default_skin from the rig's own list forces the second fallback, to the skin
      // named default.
      json.skins = (json.skins as Array<{ name: string }>).filter((s) => s.name !== "default_skin");
    });
    const { spine } = host({ skin: "NoSuchSkin" });
    expect(spine.skin).toBe("default");
  });

  it("gives up on a page after the wait, keeps the placeholder, and rebuilds once more when it comes late", () => {
    load({ pages: { "rig.png": 0, "rig3.png": 8000 }, onDemand: true });
    const { host: h } = host();
    // Delivers rig.png, whose delay is 0, so that rig3.png is the only page still awaited.
    world.fakes.clock.advance(0);
    const done = vi.fn();
    h.setSkin("Summer", done);
    // One millisecond short of the limit nothing may be reported yet; the next advance by 1
    // reaches it exactly.
    world.fakes.clock.advance(PAGE_WAIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    world.fakes.clock.advance(1);
    expect(countLines(world.fakes.out, "WARNING: Spine pages not loaded for rig: rig3.png")).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    const waiting = h.getObject3D();
    expect(hatTexture(waiting)).not.toBeInstanceOf(ThreeJsTexture);
    // The page comes 8000 ms after it was asked for, so the test needs PAGE_WAIT_MS to lie between
    // 5000 and 8000: late enough to miss the wait, early enough to land in these 3000 ms.
    world.fakes.clock.advance(3000);
    expect(h.getObject3D()).not.toBe(waiting);
    expect(hatTexture(h.getObject3D())).toBeInstanceOf(ThreeJsTexture);
    // The late rebuild swaps the picture only; the caller was already told when the wait ended.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("gives up at once when the page cannot be asked for", () => {
    load({ pages: { "rig.png": 0 }, onDemand: true, addressedPages: true });
    const { host: h } = host();
    world.fakes.clock.advance(0);
    const done = vi.fn();
    h.setSkin("Summer", done);
    // The clock is not moved after setSkin, so both the warning and the callback must come within
    // the call itself.
    expect(countLines(world.fakes.out, "WARNING: Spine pages not loaded for rig: rig3.png")).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("lets the latest skin win whatever order the pages come in, and calls every caller back", () => {
    load({ pages: { "rig.png": 0, "rig2.png": 100, "rig3.png": 200 }, onDemand: true });
    const { host: h, spine } = host();
    world.fakes.clock.advance(0);
    const summer = vi.fn();
    const plain = vi.fn();
    h.setSkin("Summer", summer);
    h.setSkin("default_skin", plain);
    // At 100 ms rig2.png is there and the later request finishes first. At 200 ms rig3.png
    // completes the earlier one: its caller is still called back, but the skin stays default_skin.
    world.fakes.clock.advance(100);
    expect([plain.mock.calls.length, summer.mock.calls.length]).toEqual([1, 0]);
    world.fakes.clock.advance(100);
    expect([plain.mock.calls.length, summer.mock.calls.length, spine.skin]).toEqual([1, 1, "default_skin"]);
    expect(h.getObject3D()!.skeleton.skin!.name).toBe("default_skin");
  });

  it.each([
    ["a missing asset", "nothing", "ERROR: Spine assets nothing could not be found"],
    ["an unupgraded 3.8 record", "old", "ERROR: Spine asset old is not upgraded"],
  ])("stays inert for %s", (_case, name, line) => {
    // Added by hand so that the name "old" finds a record with an outdated skeleton version, while
    // "nothing" finds none at all.
    world.assets.getAssets().spine3d.old = {
      json: { skeleton: { spine: "3.8.99" } },
      jsonRaw: "{}",
      atlas: "",
      images: {},
      imageCount: 0,
      skinImages: {},
      loadImage: () => undefined,
    };
    const { host: h } = host({ spine: name });
    const added = vi.fn();
    EventSystem.on("spineAdded", added);
    h.start(Tamber.getGameData());
    EventSystem.off("spineAdded", added);
    const done = vi.fn();
    h.setSkin("Summer", done);
    h.setAnimation("idle");
    h.setAnim("wave");
    tick(h, 2);
    h.draw(Tamber.getGameData());
    // One line in all, although every function was called after the failure: the later calls must
    // neither log nor throw.
    expect(lines()).toEqual([line]);
    // The skin callback and spineAdded still come once each, so code waiting for either is not
    // left hanging by a broken asset.
    expect([h.getObject3D(), h.getAllAnimationNames(), done.mock.calls.length, added.mock.calls.length]).toEqual([
      null,
      [],
      1,
      1,
    ]);
    expect(h.getSpineData()).toEqual({ name, spine: null, skeletonData: null, animationState: null });
  });
});
