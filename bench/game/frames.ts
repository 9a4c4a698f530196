import type { Browser, Page } from "playwright-core";
import { choiceTakesTaps } from "../../e2e/road/flow";
import type { FrameSetup } from "../baseline";

export const WARM_UP = 60;
export const MEASURED = 300;
export const VIEW = { width: 360, height: 640 };

/** What the engine drew while a scene waited at its choice. */
export interface SceneFrames {
  /** JS time of each measured frame callback, ms. */
  times: number[];
  /** Draw calls per frame. */
  calls: number;
  /** Texture sizes of the drawn pieces, in scene order. */
  sizes: Array<[number, number]>;
  buffer: [number, number];
  rigs: number;
  vertices: number;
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

const shownHome = () => window.__wexmoor!.shown.some((s) => s.name === "screens/start");

/** Scans the 3D back end's scenes: the textures of the pieces, and the Spine rigs with their vertices. */
function scanScenes(): { sizes: Array<[number, number]>; rigs: number; vertices: number; buffer: [number, number] } {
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
  for (const entry of core.getRenderer().three.sceneList) walk(entry.scene, false);
  const canvas = core.getCanvas();
  return { sizes, rigs, vertices, buffer: [canvas.width, canvas.height] };
}

/**
 * Boots to home on the browser's own frames (`?test=realtime`), taps to play, and times the engine's frame callback
 * over real frames while the seeded scene waits at its choice.
 */
export async function sceneFrames(browser: Browser, baseUrl: string, act: number, scene: string): Promise<SceneFrames> {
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
  const measured = await page.evaluate(
    async ([warmUp, frames]) => {
      const hook = window.__wexmoor!;
      const info = (
        hook.core() as { getRenderer(): { three: { renderer: { info: { autoReset: boolean; reset(): void } } } } }
      ).getRenderer().three.renderer.info;
      const waitFrames = (n: number) =>
        new Promise<void>((resolve) => {
          const wanted = hook.frameTimes().length + n;
          const poll = () => (hook.frameTimes().length >= wanted ? resolve() : setTimeout(poll, 50));
          poll();
        });
      await waitFrames(warmUp);
      info.autoReset = false;
      info.reset();
      hook.clearFrameTimes();
      await waitFrames(frames);
      const times = hook.frameTimes();
      const calls = hook.renderInfo()!.calls / times.length;
      info.autoReset = true;
      return { times: times.slice(0, frames), calls };
    },
    [WARM_UP, MEASURED] as const,
  );
  const scan = await page.evaluate(scanScenes);
  await page.context().close();
  return { ...measured, ...scan };
}

/** The same number of planes, with textures of the same sizes, on the bare three.js page. */
export async function baselineFrames(browser: Browser, baseUrl: string, engine: SceneFrames): Promise<number[]> {
  const page = await seededPage(browser, {});
  await page.goto(new URL("baseline/baseline.html", baseUrl).href);
  await page.waitForFunction(() => window.baseline !== undefined);
  const setup: FrameSetup = {
    planes: Math.max(1, Math.round(engine.calls) - 1),
    sizes: engine.sizes,
    buffer: engine.buffer,
    frames: MEASURED,
    warmUp: WARM_UP,
  };
  const times = await page.evaluate((s) => window.baseline!.frameCost(s), setup);
  await page.context().close();
  return times;
}

/** Navigation start to the home screen's "screenShown", one cold boot in a fresh context. */
export async function bootTime(browser: Browser, baseUrl: string): Promise<number> {
  const page = await seededPage(browser, {});
  await page.goto(new URL("?test=realtime&fakeServices=ads", baseUrl).href);
  await page.waitForFunction(shownHome, null, { timeout: 60000, polling: 50 });
  const time = await page.evaluate(() => window.__wexmoor!.shown.find((s) => s.name === "screens/start")!.time);
  await page.context().close();
  return time;
}

/** Navigation start to the baseline's frame with the same pictures, one cold load. */
export async function baselineBootTime(browser: Browser, baseUrl: string): Promise<number> {
  const page = await seededPage(browser, {});
  await page.goto(new URL("baseline/baseline.html?boot", baseUrl).href);
  await page.waitForFunction(() => window.baselineBooted !== undefined, null, { timeout: 60000, polling: 50 });
  const time = await page.evaluate(() => window.baselineBooted!);
  await page.context().close();
  return time;
}
