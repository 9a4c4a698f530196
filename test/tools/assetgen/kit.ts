// Shared reading of the generated asset kit for the kit's tests.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import LZString from "lz-string";
import { renderImage } from "../../../tools/assetgen/lib/pictures.mjs";

export const root = fileURLToPath(new URL("../../..", import.meta.url));
export const assetsDir = path.join(root, "assets");
export const generator = path.join(root, "tools/assetgen/generate.mjs");

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Group = { path: string } & Record<string, Record<string, string | string[]>>;
export type Table = Record<string, Group>;

/** A frame of a packed page's list. */
export interface Frame {
  assetName: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** RGBA pixels of a picture or page. */
export interface Pixels {
  w: number;
  h: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** The frame's pixels cut out of the page. */
export function cut(page: Pixels, f: Omit<Frame, "assetName">): Uint8Array {
  const out = new Uint8Array(f.width * f.height * 4);
  for (let y = 0; y < f.height; y++) {
    const at = ((f.y + y) * page.w + f.x) * 4;
    out.set(page.data.subarray(at, at + f.width * 4), y * f.width * 4);
  }
  return out;
}

/** Peak signal to noise in dB of two RGBA pictures, compared as they add to the screen: colour times opacity, opacity. */
export function psnr(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const fa = (a[i + 3] ?? 0) / 255;
    const fb = (b[i + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) sum += ((a[i + c] ?? 0) * fa - (b[i + c] ?? 0) * fb) ** 2;
    sum += ((a[i + 3] ?? 0) - (b[i + 3] ?? 0)) ** 2;
  }
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / sum);
}

/** Runs the generator (quick when the kit is up to date) so the tests read a current kit. */
export function ensureKit(out = assetsDir, extra: string[] = []): string {
  const r = spawnSync("node", [generator, "--out", out, ...extra], { encoding: "utf8", cwd: root });
  if (r.status !== 0) throw new Error(`asset generator failed: ${r.stderr}${r.stdout}`);
  return r.stdout;
}

/** The value of an "LZS" text, or an error naming what failed. */
export function decodeLzs(text: string, what: string): Json {
  if (!text.startsWith("LZS")) throw new Error(`${what} is not in the LZS form`);
  const plain = LZString.decompressFromBase64(text.slice(3));
  if (!plain) throw new Error(`${what} does not decompress`);
  return JSON.parse(plain) as Json;
}

/** A JSON file of the kit other than the asset table: plain JSON text. */
export function readKitJson(file: string): Json {
  const text = fs.readFileSync(file, "utf8");
  if (text.startsWith("LZS")) throw new Error(`${path.relative(root, file)} is in the LZS form`);
  return JSON.parse(text) as Json;
}

/** The asset table, the one file of the kit kept in the LZS form. */
export function readTable(dir = assetsDir): Table {
  const file = path.join(dir, "assets.json");
  return decodeLzs(fs.readFileSync(file, "utf8"), path.relative(root, file)) as unknown as Table;
}

/** Width and height from a PNG's header. */
export function pngSize(file: string): { w: number; h: number } {
  const b = fs.readFileSync(file);
  if (b.toString("latin1", 1, 4) !== "PNG") throw new Error(`${file} is not a PNG`);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

/** Every file under a folder, as paths relative to it with "/". */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(path.relative(dir, p).split(path.sep).join("/"));
    }
  };
  walk(dir);
  return out.sort();
}

/** Page lines of a Spine atlas: the lines that contain ".png". */
export function atlasPages(atlas: string): string[] {
  return atlas.split(/\r\n|\r|\n/).filter((l) => l.includes(".png"));
}

/** A picture drawn from its recipe and written as the kit writes it (palette and all), read back as RGBA pixels. */
export async function drawnPixels(recipe: {
  name: string;
}): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const img = await loadImage(renderImage(recipe) as Buffer);
  const ctx = createCanvas(img.width, img.height).getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}
