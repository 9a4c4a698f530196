// node tools/run-ts.mjs bench/spritesplit.ts [count …]: where a moving-sprite frame goes. For each count (default
// 100 1000 5000) it prints the engine's frame cut into its update pass, its draw loop and three.js's render, beside
// the same bare meshes drawn twice: by the game page's own three.js, once the game has reached home, and by the bare
// page. The two bare runs differ only in the page they run in, so the gap between them is three.js itself running
// slower after the scenes the game drew before, not anything the engine does per sprite.
import type { Page } from "playwright-core";
import type { BufferGeometry, Camera, Mesh, MeshBasicMaterial, Scene, WebGLRenderer } from "three";
import { buildBareSprites } from "./baresprites";
import { openBench, pictureData } from "./game/build";
import { quantile } from "./game";
import {
  baselineSprites,
  homePage,
  spriteFrames,
  SPRITE_FRAMES,
  SPRITE_IMAGE,
  SPRITE_WARM_UP,
  VIEW,
  type Probe,
} from "./game/frames";

/**
 * Times the engine's update pass, draw pass and its renderer's flush (three.js's render) in every frame; `parts`
 * holds the times once the run has stopped.
 */
function splitProbe(): Probe & { parts: Record<string, number[]> } {
  return {
    parts: {},
    async start(page) {
      await page.evaluate(() => {
        const core = window.__wexmoor!.core() as {
          objects: Record<string, (...a: unknown[]) => unknown>;
          getRenderer(): Record<string, (...a: unknown[]) => unknown>;
        };
        const parts: Record<string, number[]> = { update: [], draw: [], render: [] };
        (window as unknown as { splitParts: typeof parts }).splitParts = parts;
        const time = (owner: Record<string, (...a: unknown[]) => unknown>, key: string, part: string) => {
          const run = owner[key]!;
          owner[key] = function (this: unknown, ...args: unknown[]) {
            const start = performance.now();
            try {
              return run.apply(this, args);
            } finally {
              parts[part]!.push(performance.now() - start);
            }
          };
        };
        time(core.objects, "updatePass", "update");
        time(core.objects, "drawPass", "draw");
        time(core.getRenderer(), "flush", "render");
      });
    },
    async stop(page) {
      this.parts = await page.evaluate(
        () => (window as unknown as { splitParts: Record<string, number[]> }).splitParts,
      );
    },
  };
}

/** The bare page's meshes, built the same way, drawn by the game page's three.js once the game has reached home. */
async function bareInGamePage(page: Page, count: number): Promise<number[]> {
  const url = await pictureData(SPRITE_IMAGE);
  await page.addScriptTag({ content: `window.buildBareSprites = ${buildBareSprites.toString()};` });
  return page.evaluate(
    async ([n, picture, warmUp, frames, width, height]) => {
      const core = window.__wexmoor!.core() as {
        objects: { removeAll(all: boolean): void; stop(): void };
        getRenderer(): { three: { renderer: WebGLRenderer; sceneList: Array<{ scene: Scene; camera: Camera }> } };
      };
      const three = core.getRenderer().three;
      // The library's classes, from what the game's scene holds.
      const shown = three.sceneList[0]!;
      let sample: Mesh<BufferGeometry, MeshBasicMaterial> | null = null;
      shown.scene.traverse((o) => {
        if (!sample && (o as Mesh).isMesh) sample = o as Mesh<BufferGeometry, MeshBasicMaterial>;
      });
      if (!sample) throw new Error("the home screen holds no mesh");
      const found: Mesh<BufferGeometry, MeshBasicMaterial> = sample;
      const Mesh = found.constructor as typeof import("three").Mesh;
      const Object3D = Object.getPrototypeOf(Mesh.prototype).constructor as typeof import("three").Object3D;
      const Scene = shown.scene.constructor as typeof import("three").Scene;
      const Camera = shown.camera.constructor as typeof import("three").OrthographicCamera;
      const BufferGeometry = found.geometry.constructor as typeof import("three").BufferGeometry;
      const BufferAttribute = found.geometry.getAttribute("position")
        .constructor as typeof import("three").BufferAttribute;
      const Material = found.material.constructor as typeof import("three").MeshBasicMaterial;
      const Texture = found.material.map!.constructor as typeof import("three").Texture;
      core.objects.removeAll(true);
      core.objects.stop();
      const image = new Image();
      image.src = picture;
      await image.decode();
      const texture = new Texture(image);
      texture.needsUpdate = true;
      const camera = new Camera(0, width, 0, -height, -1000, 1000);
      const build = (window as unknown as { buildBareSprites: typeof buildBareSprites }).buildBareSprites;
      const { scene, meshes } = build(
        { BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial: Material, Object3D, Scene },
        n,
        texture,
        [image.naturalWidth, image.naturalHeight],
        width,
        height,
      );
      const renderer = three.renderer;
      const times: number[] = [];
      for (let f = 0; f < warmUp + frames; f++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        for (let i = 0; i < meshes.length; i++)
          meshes[i]!.mesh.position.x = meshes[i]!.x + Math.sin((f + i) * 0.05) * 8;
        renderer.render(scene, camera);
        if (f >= warmUp) times.push(performance.now() - start);
      }
      return times;
    },
    [count, url, SPRITE_WARM_UP, SPRITE_FRAMES, VIEW.width, VIEW.height] as const,
  );
}

export async function main(args: string[]): Promise<number> {
  const counts = args.length > 0 ? args.map(Number) : [100, 1000, 5000];
  const { baseUrl, browser, close } = await openBench();
  try {
    console.log("| sprites | engine frame | update pass | draw loop | three.js render | bare, game page | bare page |");
    console.log("|---|---|---|---|---|---|---|");
    for (const count of counts) {
      const probe = splitProbe();
      const engine = await spriteFrames(browser, baseUrl, count, probe);
      // The measured frames are the last ones the probe timed.
      const last = (part: string) => (probe.parts[part] ?? []).slice(-engine.times.length);
      const [update, drawn, render] = [last("update"), last("draw"), last("render")];
      const draw = drawn.map((ms, i) => ms - (render[i] ?? 0));
      const page = await homePage(browser, baseUrl);
      const inGame = await bareInGamePage(page, count);
      await page.context().close();
      const bare = await baselineSprites(browser, baseUrl, count, engine);
      const cells = [engine.times, update, draw, render, inGame, bare.times].map((t) => quantile(t, 0.5).toFixed(2));
      console.log(`| ${count} | ${cells.join(" | ")} |`);
    }
    return 0;
  } finally {
    await close();
  }
}
