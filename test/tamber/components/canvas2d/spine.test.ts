/*
 * Runs the canvas Spine component against fakes and checks what it asks of them. Before each test
 * a hook loads the component afresh, installs a fake runtime, page loader, clock and console, and
 * keeps them in shared variables. started() then builds an entity around the component and starts
 * it, after which a test calls update and draw by hand and reads the calls, states and draws the
 * fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserClock, createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, type FakeConsole } from "@/platform/console";
import {
  createFakeSpineCanvasRuntime,
  type FakeSpineCanvasRuntime,
  type FakeSpineState,
} from "@/platform/fakes/spinecanvasruntime";
import { createFakeSpineCanvas, type FakeSpineCanvasLoader } from "@/platform/spinecanvas";
import type { SpineCanvasRuntimePort } from "@/platform/spinecanvasruntime";
import Tamber, { type GameData } from "@/tamber";
import type { SpineSettings } from "@/tamber/components/canvas2d/spine";
import Entity from "@/tamber/entity";
import type AssetManager from "@/tamber/managers/asset";
import { createRecordingRenderer, type RecordingRenderer } from "../../../support/recordingrenderer";

/**
 * Two pages, parted by the blank line: hero.png with the region head, hero-red.png with the region
 * shirt. The asset's skinImages ties only the second to a skin, red, so tests with that skin
 * expect a single request.
 */
const ATLAS = "hero.png\nsize: 64,64\nhead\n  xy: 0, 0\n\nhero-red.png\nsize: 64,64\nshirt\n  xy: 0, 0\n";

let out: FakeConsole;
let clock: FakeClock;
let runtime: FakeSpineCanvasRuntime;
let loader: FakeSpineCanvasLoader;
let recording: RecordingRenderer;
let data: GameData;
let Spine: typeof import("@/tamber/components/canvas2d/spine").default;
let setRuntime: (port: SpineCanvasRuntimePort) => void;
const absent: SpineCanvasRuntimePort = { runtime: () => null };

// The component keeps its drawer, placeholder and page tables for the program's life: each test loads it afresh.
beforeEach(async () => {
  // Has to run before the imports below, which then yield new module instances. The setters for
  // runtime and console are imported after it too, as one bound at the top of the file would act
  // on an earlier instance.
  vi.resetModules();
  Spine = (await import("@/tamber/components/canvas2d/spine")).default;
  setRuntime = (await import("@/platform/spinecanvasruntime")).setSpineCanvasRuntime;
  const { setLive } = await import("../../../support/live");
  out = createFakeConsole();
  (await import("@/platform/console")).setConsole(out);
  clock = createFakeClock();
  setClock(clock);
  runtime = createFakeSpineCanvasRuntime();
  setRuntime(runtime);
  loader = createFakeSpineCanvas().loader;
  const asset = { skeleton: '{"skins":{}}', atlas: ATLAS, path: "spine/", skinImages: { "hero-red.png": "red" } };
  setLive({
    assets: {
      getSpine: (name: string) => (name === "hero" ? asset : undefined),
      getSpineLoader: () => loader,
    } as unknown as AssetManager,
  });
  recording = createRecordingRenderer();
  recording.getContext = () => "the canvas context";
  data = { ...Tamber.getGameData(), renderer: recording };
});
afterEach(() => {
  setClock(browserClock);
});

/**
 * Settings are spread last, so they can replace even spineName. The state is the newest one the
 * fake runtime made; if it made none, at(-1) is undefined in spite of the cast, so a test without
 * a runtime must not use it.
 */
function started(settings: SpineSettings = {}) {
  const spine = Spine({ spineName: "hero", ...settings });
  const entity = Entity({ name: "hero", components: [spine] });
  entity.start(data);
  const state = runtime.states.at(-1) as FakeSpineState;
  return { spine, entity, state };
}

const setAnimationCalls = () => runtime.calls.filter((c) => c.op === "setAnimation").map((c) => c.args);

describe("canvas Spine", () => {
  it("builds the skeleton flipped, bounds from the setup pose before the skin, and the first animation looping", () => {
    const { entity, state } = started({ skin: "blue", animation: "idle" });
    const skeleton = runtime.skeletons[0]!;
    expect(skeleton.flipY).toBe(true);
    expect(runtime.calls.find((c) => c.op === "getBounds")!.args).toEqual([null]);
    expect(skeleton.skin).toBe("blue");
    expect(state.track).toEqual({ name: "idle", loop: true, time: 0 });
    const d = entity.dimension;
    expect([d.x, d.y, d.width, d.height]).toEqual([-50, -100, 100, 200]);
  });

  it("keeps the playing animation and its callback when set again, and drops the settings' callback for another", () => {
    const fromSettings = vi.fn();
    const { spine, state } = started({ onComplete: fromSettings });
    const later = vi.fn();
    // This name is already playing, so the whole call is ignored: the one recorded setAnimation is
    // still that from start, and the new callback is not taken over.
    spine.setAnimation("default", later, false);
    expect(setAnimationCalls()).toEqual([[0, "default", true]]);
    state.listeners[0]!.complete("entry", 1);
    expect([fromSettings.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    spine.setAnimation("walk");
    expect(state.track).toEqual({ name: "walk", loop: true, time: 0 });
    expect(state.applied).toEqual([0]);
    state.listeners[0]!.complete("entry", 2);
    expect(fromSettings).toHaveBeenCalledTimes(1);
  });

  it("advances by deltaT at game speed times its own speed, reset to 1 by another animation", () => {
    const { spine, state } = started();
    spine.update(data);
    expect(state.track!.time).toBeCloseTo(1 / 60, 12);
    spine.setCurrentSpeed(2);
    // The first update added 1/60; at speed 2 this one adds 2/60, which makes 3/60 in all.
    spine.update(data);
    expect(state.track!.time).toBeCloseTo(3 / 60, 12);
    spine.setAnimation("run");
    expect(spine.getCurrentSpeed()).toBe(1);
  });

  it("draws at its scale and leaves the renderer's matrix as before", () => {
    const { spine, entity } = started({ scale: 0.5, triangleRendering: true });
    expect([entity.dimension.width, entity.dimension.height]).toEqual([50, 100]);
    // Moves the matrix off the identity, so a draw that merely reset it would fail the comparison.
    recording.translate(10, 20);
    const before = { ...recording.getTransform() };
    spine.draw(data);
    expect({ ...recording.getTransform() }).toEqual(before);
    // The second scale is the inverse of the first, 1 / 0.5 = 2, so the two cancel.
    expect(recording.calls.filter((c) => c.name === "scale").map((c) => c.args)).toEqual([
      [0.5, 0.5],
      [2, 2],
    ]);
    expect(runtime.draws[0]).toMatchObject({ triangles: true, debug: false, context: "the canvas context" });
  });

  // Both rows end at the unscaled width of 100. The text is refused, not converted, since a scale
  // of 2 would give 200, and only the text logs an error.
  it.each([
    ["a text", "2", ["ERROR: scale must be a number"], 100],
    ["0", 0, [], 100],
  ])("takes a scale of %s as 1", (_label, scale, lines, width) => {
    const { entity } = started({ scale: scale as number });
    expect(out.texts()).toEqual(lines);
    expect(entity.dimension.width).toBe(width);
  });

  it("draws a missing page of its skin with the placeholder until it arrives, then restarts the animation", () => {
    const { spine, state } = started({ skin: "red", animation: "wave" });
    spine.draw(data);
    expect(runtime.draws[0]!.pages).toMatchObject({
      "hero.png": { placeholder: true },
      "hero-red.png": { placeholder: true },
    });
    expect(loader.requests).toEqual(["spine/hero-red.png"]);
    // Moves the track off 0, so that the restart shows as a return to 0.
    spine.update(data);
    expect(state.track!.time).toBeGreaterThan(0);
    // Advancing by 0 is enough to let the waiting load finish, and the next draw finds the page.
    clock.advance(0);
    spine.draw(data);
    expect(runtime.draws[1]!.pages["hero-red.png"]).toEqual({ path: "spine/hero-red.png" });
    // The restart comes with a new animation state, so the one from started() is out of date and
    // the newest must be fetched.
    const fresh = runtime.states.at(-1)!;
    expect(fresh).not.toBe(state);
    expect(fresh.track).toEqual({ name: "wave", loop: true, time: 0 });
    expect(spine.getSpineData().animationState).toBe(fresh);
    // The pages of other skins are never asked for.
    expect(loader.requests).toEqual(["spine/hero-red.png"]);
  });

  it("frees pages loaded on demand once, logging a failing removal and going on", () => {
    started({ skin: "red" });
    clock.advance(0);
    // Swapped in after the page has arrived, so only the removal fails. The page is forgotten even
    // so, which is why the second clean-up logs nothing.
    loader.remove = () => {
      throw new Error("busy");
    };
    Spine.cleanLazyLoadedImages();
    expect(out.texts()).toEqual(["Error: busy"]);
    out.clear();
    Spine.cleanLazyLoadedImages();
    expect(out.texts()).toEqual([]);
  });

  it("logs one error at start without a runtime and draws nothing", () => {
    setRuntime(absent);
    const { spine } = started();
    spine.update(data);
    spine.draw(data);
    expect(out.texts()).toEqual(["ERROR: canvas Spine runtime not available"]);
    expect(runtime.draws).toEqual([]);
  });

  it("leaves debug drawing off when asked for it before any start", () => {
    // No drawer exists yet and the request is not kept for the one that start makes; the same call
    // reaches the drawer afterwards.
    Spine.setDebugRendering(true);
    started();
    expect(runtime.drawers[0]!.debugRendering).toBe(false);
    Spine.setDebugRendering(true);
    expect(runtime.drawers[0]!.debugRendering).toBe(true);
  });
});
