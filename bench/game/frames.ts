import type { Browser, Page } from "playwright-core";
import { choiceTakesTaps } from "../../e2e/road/flow";
import { pictureData } from "./build";
import type { BootLoads, BootLoadsTimes, FrameSetup, Measured, RigSetup } from "../baseline";

export const WARM_UP = 60;
export const MEASURED = 300;
export const VIEW = { width: 360, height: 640 };

/** What the engine drew while a scene waited at its choice. */
export interface SceneFrames {
  /** JS time of each measured frame callback, ms. */
  times: number[];
  /** Draw calls per frame. */
  calls: number;
  /** Update steps the loop ran per drawn frame over the measured frames. */
  steps: number;
  /** The update steps of each measured frame, which the baseline replays. */
  frameSteps: number[];
  /** Texture sizes of the drawn pieces, in scene order. */
  sizes: Array<[number, number]>;
  buffer: [number, number];
  rigs: number;
  vertices: number;
  /** The rigs as drawn: skeleton, skin, animation, scale and where their scene's camera shows them. */
  rigSetups: RigSetup[];
  /** Draw calls of the rigs' batches, which the baseline draws as rigs rather than planes. */
  rigCalls: number;
}

/** A fresh context whose storage holds `seed` before the game's first script runs. */
export async function seededPage(browser: Browser, seed: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 1 });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, seed);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`bench: page error: ${e.message}`));
  return page;
}

/** Called around a run's measured frames, with the page: the profiler hangs on it. */
export interface Probe {
  start(page: Page): Promise<void>;
  stop(page: Page): Promise<void>;
}

/**
 * The hook's record of bus events is test machinery that the shipped game has not: the per-frame events are left
 * out of it while a run measures.
 */
const quietHook = () => {
  const hook = window.__wexmoor!;
  hook.ignoreEvents(["preUpdate", "postUpdate", "preDraw", "preDrawLoop", "postDrawLoop", "postDraw"]);
  hook.clearEvents();
};

const shownHome = () => window.__wexmoor!.shown.some((s) => s.name === "screens/start");

/** Scans the 3D back end's scenes: the textures of the pieces, and the Spine rigs with their vertices. */
export function scanScenes(): {
  sizes: Array<[number, number]>;
  rigs: number;
  vertices: number;
  buffer: [number, number];
  rigSetups: RigSetup[];
  rigCalls: number;
} {
  interface Node3D {
    children: Node3D[];
    material?: { map?: { image?: { width?: number; height?: number } } | null };
    skeleton?: unknown;
    state?: unknown;
    verticesLength?: number;
    vertexSize?: number;
  }
  const core = window.__wexmoor!.core() as {
    getRenderer(): { three: { sceneList: Array<{ scene: Node3D }> } };
    getCanvas(): HTMLCanvasElement;
  };
  const sizes: Array<[number, number]> = [];
  let rigs = 0;
  let vertices = 0;
  const walk = (node: Node3D, inRig: boolean): void => {
    const rig = node.skeleton !== undefined && node.state !== undefined;
    if (rig) rigs++;
    const image = node.material?.map?.image;
    if (image?.width && image.height) sizes.push([image.width, image.height]);
    if ((inRig || rig) && typeof node.verticesLength === "number" && node.vertexSize) {
      vertices += node.verticesLength / node.vertexSize;
    }
    for (const child of node.children) walk(child, inRig || rig);
  };
  const sceneList = core.getRenderer().three.sceneList;
  for (const entry of sceneList) walk(entry.scene, false);
  const canvas = core.getCanvas();

  // The rigs again, from their components, with what the bare page needs to draw the same skeletons.
  interface Matrix {
    elements: number[];
  }
  interface Mesh3D {
    parent: Mesh3D | null;
    matrixWorld: Matrix;
    updateWorldMatrix(parents: boolean, children: boolean): void;
    children: Array<{ geometry?: { groups: unknown[] }; visible: boolean }>;
    skeleton: { skin: { name: string } | null };
    state: { tracks: Array<{ animation: { name: string } | null; loop: boolean } | null> };
  }
  interface RigComponent {
    mesh?: Mesh3D | null;
    asset?: string;
    scale?: number;
  }
  interface Held {
    components?: Array<unknown>;
  }
  const tables = (core as unknown as { assets: { getAssets(): { spine3d: Record<string, unknown> } } }).assets;
  const records = tables.getAssets().spine3d as Record<
    string,
    { atlas: string; json: unknown; jsonRaw?: string | null; images: Record<string, { image: { src?: string } }> }
  >;
  const rigSetups: RigSetup[] = [];
  let rigCalls = 0;
  const entries = sceneList as unknown as Array<{
    scene: unknown;
    camera: { projectionMatrix: Matrix; matrixWorldInverse: Matrix };
  }>;
  const visit = (node: unknown): void => {
    const held = node as Held | null;
    if (!held || !Array.isArray(held.components)) return;
    for (const child of held.components) {
      const rig = child as RigComponent | null;
      const mesh = rig?.mesh;
      const record = rig?.asset ? records[rig.asset] : undefined;
      if (mesh && record && typeof rig.scale === "number") {
        let root: Mesh3D = mesh;
        while (root.parent) root = root.parent;
        const entry = entries.findIndex((e) => e.scene === root);
        if (entry >= 0) {
          mesh.updateWorldMatrix(true, false);
          const track = mesh.state.tracks[0];
          const camera = entries[entry]!.camera;
          for (const batch of mesh.children) if (batch.visible) rigCalls += batch.geometry?.groups.length ?? 0;
          rigSetups.push({
            json: record.jsonRaw ?? JSON.stringify(record.json),
            atlas: record.atlas,
            pages: Object.fromEntries(Object.entries(record.images).map(([page, p]) => [page, p.image.src ?? ""])),
            scale: rig.scale,
            skin: mesh.skeleton.skin?.name ?? null,
            animation: track?.animation?.name ?? null,
            loop: track?.loop ?? true,
            matrix: [...mesh.matrixWorld.elements],
            scene: entry,
            projection: [...camera.projectionMatrix.elements],
            view: [...camera.matrixWorldInverse.elements],
          });
        }
      }
      visit(child);
    }
  };
  const objects = (core as unknown as { objects: { getObjects(): unknown[] } }).objects.getObjects();
  for (const object of objects) visit(object);
  return { sizes, rigs, vertices, buffer: [canvas.width, canvas.height], rigSetups, rigCalls };
}

/** Boots to home on the browser's own frames (`?test=realtime`), taps to play, and waits at the seeded scene's choice. */
async function sceneAtChoice(browser: Browser, baseUrl: string, act: number, scene: string): Promise<Page> {
  const page = await seededPage(browser, {
    act,
    scene: 1,
    totalAct: act,
    askedRatingVersion: "1.2.0",
    "abTest-B117_ShowAppartmentEarly": "no",
  });
  await page.goto(new URL("?test=realtime&fakeServices=ads", baseUrl).href);
  await page.waitForFunction(shownHome, null, { timeout: 60000, polling: 100 });
  await page.waitForTimeout(500);
  const tap = await page.evaluate(() => window.__wexmoor!.toClient(180, 256));
  await page.mouse.click(tap!.x, tap!.y);
  await page.waitForFunction((s) => window.__wexmoor!.currentScreen() === s, scene, { timeout: 60000, polling: 100 });
  await page.waitForFunction(choiceTakesTaps, null, { timeout: 60000, polling: 100 });
  await page.evaluate(quietHook);
  return page;
}

type EngineBlock = Pick<SceneFrames, "times" | "calls" | "steps" | "frameSteps">;

/**
 * One block of the engine's frames: its loop run (again) for `warmUp` frames, then `frames` timed; with `stop`, the
 * loop is stopped after, so the page is idle while another runs its block.
 */
function engineBlock(page: Page, warmUp: number, frames: number, stop: boolean): Promise<EngineBlock> {
  return page.evaluate(
    async ([warmUp, frames, stop]) => {
      const hook = window.__wexmoor!;
      const core = hook.core() as {
        getRenderer(): { three: { renderer: { info: { autoReset: boolean; reset(): void } } } };
        objects: { run(): void; stop(): void };
      };
      const info = core.getRenderer().three.renderer.info;
      const waitFrames = (n: number) =>
        new Promise<void>((resolve) => {
          const wanted = hook.frameTimes().length + n;
          const poll = () => (hook.frameTimes().length >= wanted ? resolve() : setTimeout(poll, 50));
          poll();
        });
      // A no-op on a running loop; a stopped one drops the time it stood still and takes one step.
      core.objects.run();
      await waitFrames(warmUp);
      // What the screens before left is collected now, not in the measured frames; the bare page does the same.
      (globalThis as { gc?: () => void }).gc?.();
      await window.benchProfile?.("start");
      info.autoReset = false;
      info.reset();
      hook.clearFrameTimes();
      await waitFrames(frames);
      if (stop) core.objects.stop();
      await window.benchProfile?.("stop");
      const times = hook.frameTimes().slice(0, frames);
      const frameSteps = hook.frameSteps().slice(0, frames);
      const calls = hook.renderInfo()!.calls / hook.frameTimes().length;
      info.autoReset = true;
      return { times, calls, steps: frameSteps.reduce((a, b) => a + b, 0) / frameSteps.length, frameSteps };
    },
    [warmUp, frames, stop] as const,
  );
}

/** Times the engine's frame callback over real frames while the seeded scene waits at its choice. */
export async function sceneFrames(
  browser: Browser,
  baseUrl: string,
  act: number,
  scene: string,
  probe?: Probe,
): Promise<SceneFrames> {
  const page = await sceneAtChoice(browser, baseUrl, act, scene);
  await probe?.start(page);
  const measured = await engineBlock(page, WARM_UP, MEASURED, false);
  await probe?.stop(page);
  const scan = await page.evaluate(scanScenes);
  await page.context().close();
  return { ...measured, ...scan };
}

/** The bare page's drawing of what the engine drew: as many planes, textures of the same sizes, the same rigs. */
function frameSetup(engine: SceneFrames): FrameSetup {
  return {
    planes: Math.max(1, Math.round(engine.calls - engine.rigCalls) - 1),
    rigs: engine.rigSetups,
    sizes: engine.sizes,
    buffer: engine.buffer,
  };
}

// A scene's frames are timed in blocks, the engine's and the bare page's by turns, each page idle while the other
// runs, so a change in the machine's load falls on both sides alike. Few blocks: the bench runs many pairs instead.
const BLOCKS = 6;
const BLOCK_FRAMES = 75;
// Frames run before each block's timed ones: the loop taking up again after its pause.
const BLOCK_WARM_UP = 10;

/** One scene's frames and the bare page's, timed by turns in blocks; the blocks' times are joined in order. */
export async function interleavedFrames(
  browser: Browser,
  baseUrl: string,
  act: number,
  scene: string,
): Promise<{ engine: SceneFrames; baseline: Measured }> {
  const page = await sceneAtChoice(browser, baseUrl, act, scene);
  const bare = await seededPage(browser, {});
  try {
    const first = await engineBlock(page, WARM_UP, BLOCK_FRAMES, true);
    const engine: SceneFrames = { ...first, ...(await page.evaluate(scanScenes)) };
    await bare.goto(new URL("baseline/baseline.html", baseUrl).href);
    await bare.waitForFunction(() => window.baseline !== undefined);
    await bare.evaluate((s) => window.baseline!.prepareFrames(s), frameSetup(engine));
    const bareBlock = (warmUp: number, steps: number[]) =>
      bare.evaluate(([w, f, s]) => window.baseline!.frameBlock(w, f, s), [warmUp, BLOCK_FRAMES, steps] as const);
    const baseline = await bareBlock(WARM_UP, first.frameSteps);
    for (let block = 1; block < BLOCKS; block++) {
      const e = await engineBlock(page, BLOCK_WARM_UP, BLOCK_FRAMES, true);
      const b = await bareBlock(BLOCK_WARM_UP, e.frameSteps);
      engine.times.push(...e.times);
      engine.frameSteps.push(...e.frameSteps);
      baseline.times.push(...b.times);
      baseline.steps += b.steps;
    }
    engine.steps = engine.frameSteps.reduce((a, b) => a + b, 0) / engine.frameSteps.length;
    baseline.steps /= BLOCKS;
    return { engine, baseline };
  } finally {
    await page.context().close();
    await bare.context().close();
  }
}

/** One cold boot: when home was shown, what was asked for before it, and the first frame drawn after it. */
export interface Boot {
  /** Navigation start to the home screen's "screenShown", ms. */
  time: number;
  /** Script files requested before home was shown. */
  scripts: number;
  /** Requests before home was shown: the page itself and every file it asked for. */
  requests: number;
  /** Bytes on the wire of those requests, by the browser's resource timing: headers and bodies as sent. */
  transferBytes: number;
  /** Their bodies alone, as sent (compressed where the server compressed them). */
  bodyBytes: number;
  /** The asset files asked for before home, path and query, in the order they were asked for. */
  files: string[];
  /** JS time of the first display-frame callback that began after home was shown, ms. */
  firstFrame: number;
}

/**
 * One cold boot in a fresh context, every display-frame callback timed from the page's first script on; a probe is
 * started before navigation and stopped once home is shown.
 */
export async function bootTime(browser: Browser, baseUrl: string, probe?: Probe): Promise<Boot> {
  const page = await seededPage(browser, {});
  await page.addInitScript(() => {
    // The default buffer of 250 entries fills before home: a late script request would go uncounted.
    performance.setResourceTimingBufferSize(100000);
    const frames: Array<[number, number]> = [];
    (window as unknown as { benchFrames: typeof frames }).benchFrames = frames;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        const start = performance.now();
        callback(time);
        frames.push([start, performance.now() - start]);
      });
  });
  await probe?.start(page);
  await page.goto(new URL("?test=realtime&fakeServices=ads", baseUrl).href);
  await page.waitForFunction(shownHome, null, { timeout: 60000, polling: 50 });
  await probe?.stop(page);
  const time = await page.evaluate(() => window.__wexmoor!.shown.find((s) => s.name === "screens/start")!.time);
  await page.waitForFunction(
    (home) => (window as unknown as { benchFrames: Array<[number, number]> }).benchFrames.some(([t]) => t >= home),
    time,
    { timeout: 60000, polling: 50 },
  );
  const seen = await page.evaluate((home) => {
    const frames = (window as unknown as { benchFrames: Array<[number, number]> }).benchFrames;
    const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= home)
      .sort((a, b) => a.startTime - b.startTime);
    const asked = [...(performance.getEntriesByType("navigation") as PerformanceResourceTiming[]), ...resources];
    const urls = resources.map((e) => new URL(e.name));
    return {
      scripts: urls.filter((u) => u.pathname.endsWith(".js")).length,
      requests: asked.length,
      transferBytes: asked.reduce((sum, e) => sum + e.transferSize, 0),
      bodyBytes: asked.reduce((sum, e) => sum + e.encodedBodySize, 0),
      files: urls.filter((u) => u.pathname.startsWith("/assets")).map((u) => u.pathname + u.search),
      firstFrame: frames.find(([t]) => t >= home)![1],
    };
  }, time);
  await page.context().close();
  return { time, ...seen };
}

/** One cold load of the baseline page with `query`, answering what `result` finds on it once that is there. */
export async function baselineBoot<T>(
  browser: Browser,
  baseUrl: string,
  query: string,
  result: () => T | undefined,
): Promise<T> {
  const page = await seededPage(browser, {});
  await page.goto(new URL(`baseline/baseline.html?${query}`, baseUrl).href);
  await page.waitForFunction(result, null, { timeout: 60000, polling: 50 });
  const value = (await page.evaluate(result)) as T;
  await page.context().close();
  return value;
}

/** Navigation start to the baseline's frame with the same pictures, one cold load. */
export function baselineBootTime(browser: Browser, baseUrl: string): Promise<number> {
  return baselineBoot(browser, baseUrl, "boot", () => window.baselineBooted);
}

/**
 * What an engine boot asked for before home, split as its start asks: the asset table, the start-up group, the
 * rest. Atlas pages are left out: the same-loads page reads each atlas to find them, as the game does.
 */
export function bootLoadsOf(boot: Boot): BootLoads {
  const table = boot.files.find((f) => f.startsWith("/assets.json"));
  if (!table) throw new Error("the engine's boot asked for no asset table");
  const loads = boot.files.filter((f) => f !== table && !/\/spine3d\/.*\.png/.test(f));
  return {
    table,
    first: loads.filter((f) => f.startsWith("/assets/preloader/")),
    rest: loads.filter((f) => !f.startsWith("/assets/preloader/")),
    buffer: [VIEW.width * 2, VIEW.height * 2],
  };
}

/** One cold load of the same-loads page: when each of its steps ended, the last being its frame drawn. */
export function sameLoadsBoot(browser: Browser, baseUrl: string): Promise<BootLoadsTimes> {
  return baselineBoot(browser, baseUrl, "bootloads", () => window.baselineLoadsBooted);
}

/** Moving sprites on an emptied engine beside as many moving meshes on the bare page and PixiJS sprites. */
export interface SpriteRun {
  count: number;
  /** One entry per run, each side's in the same order: the runs alternate between the two. */
  engine: EngineMeasured[];
  baseline: Measured[];
  /** The PixiJS page's runs, each after the bare page's of the same round. */
  pixi: Measured[];
}

/** The engine's side of a run: with the update steps of each measured frame, which the baseline replays. */
export interface EngineMeasured extends Measured {
  frameSteps: number[];
}

// Small, so thousands of them cost the software rasteriser little: the rows measure the script side of drawing.
export const SPRITE_IMAGE = "misc/dot";
// Shorter than a scene's runs: these pages are slow to step at thousands of sprites.
export const SPRITE_WARM_UP = 30;
export const SPRITE_FRAMES = 120;

/** A fresh page booted to the home screen, with no rating request or early apartment in the way. */
export async function homePage(browser: Browser, baseUrl: string): Promise<Page> {
  const page = await seededPage(browser, { "abTest-B117_ShowAppartmentEarly": "no", askedRatingVersion: "1.2.0" });
  await page.goto(new URL("?test=realtime&fakeServices=ads", baseUrl).href);
  await page.waitForFunction(shownHome, null, { timeout: 60000, polling: 100 });
  return page;
}

/**
 * Boots to home, takes every object away, then attaches `count` sprites of one picture, each moved by its own
 * component at every tick, and times the frame callback over real frames.
 */
export async function spriteFrames(
  browser: Browser,
  baseUrl: string,
  count: number,
  probe?: Probe,
): Promise<EngineMeasured> {
  const page = await homePage(browser, baseUrl);
  await page.evaluate(quietHook);
  await probe?.start(page);
  const measured = await page.evaluate(
    async ([n, image, warmUp, frames]) => {
      const hook = window.__wexmoor!;
      type Made = { position: { x: number; y: number } };
      type Modules = [
        new (settings: object) => Made,
        (settings: object) => object,
        new (x: number, y: number) => { x: number; y: number },
      ];
      const [Entity, Sprite, Vector2] = await new Promise<Modules>((resolve) =>
        globalThis.tamber!.require(
          ["tamber/entity", "tamber/components/sprite", "tamber/math/vector2"],
          (...m: never[]) => resolve(m as unknown as Modules),
        ),
      );
      const core = hook.core() as {
        objects: { removeAll(all: boolean): void; attach(o: object): void };
        assets: { getImage(name: string): object | null };
      };
      core.objects.removeAll(true);
      const picture = core.assets.getImage(image);
      for (let i = 0; i < n; i++) {
        const home = { x: (i * 37) % 360, y: (i * 61) % 640 };
        const mover = {
          name: "mover",
          t: i,
          update(data: { entity: Made }) {
            this.t++;
            data.entity.position.x = home.x + Math.sin(this.t * 0.05) * 8;
          },
        };
        core.objects.attach(
          new Entity({
            name: `sprite${i}`,
            position: new Vector2(home.x, home.y),
            components: [Sprite({ image: picture }), mover],
          }),
        );
      }
      const waitFrames = (k: number) =>
        new Promise<void>((resolve) => {
          const wanted = hook.frameTimes().length + k;
          const poll = () => (hook.frameTimes().length >= wanted ? resolve() : setTimeout(poll, 50));
          poll();
        });
      await waitFrames(warmUp);
      // The home screen just taken away is collected now, not in the measured frames; the bare page does the same.
      (globalThis as { gc?: () => void }).gc?.();
      await window.benchProfile?.("start");
      hook.clearFrameTimes();
      await waitFrames(frames);
      await window.benchProfile?.("stop");
      const frameSteps = hook.frameSteps().slice(0, frames);
      const steps = frameSteps.reduce((a, b) => a + b, 0) / frameSteps.length;
      return { times: hook.frameTimes().slice(0, frames), steps, frameSteps };
    },
    [count, SPRITE_IMAGE, SPRITE_WARM_UP, SPRITE_FRAMES] as const,
  );
  await probe?.stop(page);
  await page.context().close();
  return measured;
}

/** The same count of moving meshes of one picture of the same size on the bare three.js page. */
export function baselineSprites(
  browser: Browser,
  baseUrl: string,
  count: number,
  engine: EngineMeasured,
  probe?: Probe,
): Promise<Measured> {
  return bareSprites(browser, baseUrl, "baseline", count, engine, probe);
}

/** The same count of moving PixiJS sprites of the same picture on the PixiJS page. */
export function pixiSprites(
  browser: Browser,
  baseUrl: string,
  count: number,
  engine: EngineMeasured,
  probe?: Probe,
): Promise<Measured> {
  return bareSprites(browser, baseUrl, "pixi", count, engine, probe);
}

async function bareSprites(
  browser: Browser,
  baseUrl: string,
  side: "baseline" | "pixi",
  count: number,
  engine: EngineMeasured,
  probe?: Probe,
): Promise<Measured> {
  const page = await seededPage(browser, {});
  await page.goto(new URL(`baseline/${side}.html`, baseUrl).href);
  await page.waitForFunction((pixi) => (pixi ? window.pixiBaseline : window.baseline) !== undefined, side === "pixi");
  const url = await pictureData(SPRITE_IMAGE);
  // The page's run is one call, so a probe sees its warm-up frames too.
  await probe?.start(page);
  const measured = await page.evaluate(
    ([pixi, n, picture, warmUp, frames, w, h, steps]) =>
      (pixi ? window.pixiBaseline! : window.baseline!).spriteCost(n, picture, [w, h], warmUp, frames, steps),
    [
      side === "pixi",
      count,
      url,
      SPRITE_WARM_UP,
      SPRITE_FRAMES,
      VIEW.width * 2,
      VIEW.height * 2,
      engine.frameSteps,
    ] as const,
  );
  await probe?.stop(page);
  await page.context().close();
  return measured;
}
