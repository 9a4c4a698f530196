import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import LZString from "lz-string";
import { chromium, type Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../../tools/chromium.mjs";
import type { BootLoads } from "../baseline";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The run's own build: the game with its test hook, and the baseline page beside it. One per run, made from the
 * tree as it stands and removed at the end, so a run never measures an old build nor pulls one from under another.
 */
export const OUT_DIR = path.join(ROOT, `reports/bench/run-${process.pid}`);

/** Builds the game (mode "test", so the hook is in) and the baseline pages (bare three.js and PixiJS). */
async function buildBench(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, "assets/assets.json"))) {
    const made = spawnSync(process.execPath, [path.join(ROOT, "tools/ensure-assets.mjs")], { stdio: "inherit" });
    if (made.status !== 0) throw new Error("the asset generator failed");
  }
  console.log("bench: building the game and the baseline page …");
  // BENCH_MINIFY=0 keeps the game's code readable, for profiles that name lines rather than columns of one line.
  const minify = process.env.BENCH_MINIFY !== "0";
  await build({ root: ROOT, mode: "test", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, minify } });
  await build({
    root: path.join(ROOT, "bench"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    build: {
      outDir: path.join(OUT_DIR, "baseline"),
      emptyOutDir: true,
      rollupOptions: {
        input: { baseline: path.join(ROOT, "bench/baseline.html"), pixi: path.join(ROOT, "bench/pixi.html") },
      },
    },
  });
}

export async function serve(): Promise<{ server: PreviewServer; baseUrl: string }> {
  const server = await preview({
    root: ROOT,
    mode: "test",
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    // Cross-origin isolated, so performance.now() resolves microseconds rather than a tenth of a millisecond.
    preview: {
      host: "127.0.0.1",
      port: 0,
      headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
    },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return { server, baseUrl: `http://127.0.0.1:${address.port}/` };
}

/** The run's build made and served, and a headless browser; `close` ends both and removes the build. */
export async function openBench(): Promise<{ baseUrl: string; browser: Browser; close(): Promise<void> }> {
  await buildBench();
  const { server, baseUrl } = await serve();
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // `gc` for the frame runs: both pages collect between their warm-up and measured frames.
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc", ...(root ? ["--no-sandbox"] : [])],
    headless: true,
  });
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      fs.rmSync(OUT_DIR, { recursive: true, force: true });
    },
  };
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] | null {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, "r");
  try {
    fs.readSync(fd, head, 0, 24, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head.toString("latin1", 12, 16) !== "IHDR") return null;
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

function pngsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".png"));
}

/**
 * The pictures the game loads before its home screen: every PNG of the groups "preloader" (start-up) and of those
 * the preloader loads (all but "appartment" and the set-aside "act"). Written for the baseline's boot run.
 */
export function writeBootList(buffer: [number, number]): { images: number; pixels: number } {
  const table = builtTable();
  const images: string[] = [];
  let pixels = 0;
  for (const [group, record] of Object.entries(table)) {
    if (group === "appartment" || group === "act" || typeof record.path !== "string") continue;
    for (const file of pngsUnder(path.join(OUT_DIR, record.path))) {
      const size = pngSize(path.join(OUT_DIR, record.path, file));
      if (size) pixels += size[0] * size[1];
      images.push("/" + record.path + file.split(path.sep).join("/"));
    }
  }
  fs.writeFileSync(path.join(OUT_DIR, "baseline/boot.json"), JSON.stringify({ images, buffer }));
  return { images: images.length, pixels };
}

/** Writes the files of `loads` for the same-loads page, which reads them at its start. */
export function writeBootLoads(loads: BootLoads): void {
  fs.writeFileSync(path.join(OUT_DIR, "baseline/bootloads.json"), JSON.stringify(loads));
}

/**
 * A picture of the build's kit as a PNG data location, for the bare pages: its own file, or its frame cut from the
 * packed page that holds it, so a bare page draws the same pixels the engine draws from that page.
 */
export function pictureData(name: string): Promise<string> {
  let made = pictures.get(name);
  if (!made) pictures.set(name, (made = cutPicture(name)));
  return made;
}

/** Each picture's data location, made once per run: every sprite run asks for the same one. */
const pictures = new Map<string, Promise<string>>();

/** The build's asset table, group name to group (the file is in the "LZS" form). */
function builtTable(): Record<string, KitGroup> {
  const text = fs.readFileSync(path.join(OUT_DIR, "assets.json"), "utf8");
  return JSON.parse(LZString.decompressFromBase64(text.slice(3)) ?? "{}") as Record<string, KitGroup>;
}

async function cutPicture(name: string): Promise<string> {
  for (const group of Object.values(builtTable())) {
    if (typeof group.path !== "string") continue;
    const folder = path.join(OUT_DIR, group.path);
    const own = group.images?.[name];
    if (own !== undefined)
      return `data:image/png;base64,${fs.readFileSync(path.join(folder, "images", own)).toString("base64")}`;
    for (const pack of Object.values(group["packed-images"] ?? {})) {
      const base = path.join(folder, "packed-images", pack);
      const frames = JSON.parse(fs.readFileSync(`${base}.json`, "utf8")) as PackedFrame[];
      const frame = frames.find((f) => f.assetName === name);
      if (!frame) continue;
      const { createCanvas, loadImage } = await import("@napi-rs/canvas");
      const page = await loadImage(fs.readFileSync(`${base}.png`));
      const canvas = createCanvas(frame.width, frame.height);
      canvas.getContext("2d").drawImage(page, -frame.x, -frame.y);
      return `data:image/png;base64,${canvas.toBuffer("image/png").toString("base64")}`;
    }
  }
  throw new Error(`the kit has no picture ${name}`);
}

interface KitGroup {
  path?: string;
  images?: Record<string, string>;
  "packed-images"?: Record<string, string>;
}

interface PackedFrame {
  assetName: string;
  x: number;
  y: number;
  width: number;
  height: number;
}
