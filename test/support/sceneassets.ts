import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import LZString from "lz-string";
import clock from "@/platform/clock";
import type { HttpOutcome, HttpPort } from "@/platform/http";
import type { DecodedImage, ImagePort } from "@/platform/image";
import AssetManager from "@/tamber/managers/asset";
import { fillGroup, type AssetGroup } from "@/screens/actloader/scan";

/** The generated asset kit as the game's scenes load it, served from disk in Node. */

export const root = fileURLToPath(new URL("../..", import.meta.url));

type Group = Record<string, unknown> & { path: string };
export type AssetTable = Record<string, Group>;

let table: AssetTable | null = null;

/** The generated asset table ("assets/assets.json", an LZS text). */
export function assetTable(): AssetTable {
  if (table) return table;
  const text = fs.readFileSync(path.join(root, "assets/assets.json"), "utf8");
  const plain = LZString.decompressFromBase64(text.slice(3));
  if (!plain) throw new Error("assets/assets.json does not decompress; run npm run assets");
  table = JSON.parse(plain) as AssetTable;
  return table;
}

function readKitJson(file: string): Record<string, unknown> {
  const text = fs.readFileSync(path.join(root, file), "utf8");
  const plain = text.startsWith("LZS") ? LZString.decompressFromBase64(text.slice(3)) : text;
  if (!plain) throw new Error(`${file} does not decompress`);
  return JSON.parse(plain) as Record<string, unknown>;
}

/** A generated skeleton file, parsed: the start of a fixture for `skeletons` of the scene harness. */
export function readSkeleton(name: string): Record<string, unknown> {
  return readKitJson(`assets/main/spine3d/${name}.json`);
}

/** The skeletons of "main" whose atlases name one of these page files: the rigs that show a picture of them. */
export function rigsNaming(pages: readonly string[]): string[] {
  const rigs = (assetTable().main?.spine3d ?? {}) as Record<string, string>;
  return Object.entries(rigs)
    .filter(([, value]) => {
      const atlas = fs.readFileSync(path.join(root, `assets/main/spine3d/${value}.atlas`), "utf8");
      return atlas.split(/\r?\n/).some((line) => line.endsWith(".png") && pages.includes(path.posix.basename(line)));
    })
    .map(([name]) => name);
}

let timelines: Record<string, unknown> | null = null;

/** A data scene's timeline ("act23/2") as the kit serves it in the main group's pack, parsed. */
export function readTimeline(name: string): Record<string, unknown> {
  timelines ??= readKitJson("assets/main/packed-json/timelines.json");
  const timeline = timelines[name];
  if (!timeline || typeof timeline !== "object") throw new Error(`the kit's timelines hold no ${name}`);
  return timeline as Record<string, unknown>;
}

/** Every key time of an animation in a skeleton file, wherever its timelines keep them. */
function keyTimes(node: unknown, out: number[]): number[] {
  if (Array.isArray(node)) for (const item of node) keyTimes(item, out);
  else if (node && typeof node === "object") {
    for (const [key, value] of Object.entries(node)) {
      if (key === "time" && typeof value === "number") out.push(value);
      else keyTimes(value, out);
    }
  }
  return out;
}

/** An animation's length in seconds as its skeleton file gives it: its last key's time. */
export function animationLength(skeleton: Record<string, unknown>, animation: string): number {
  const animations = skeleton.animations as Record<string, unknown> | undefined;
  if (!animations?.[animation]) throw new Error(`no animation ${animation}`);
  return Math.max(0, ...keyTimes(animations[animation], []));
}

/** Every key of the animation `factor` times later: the same motion, that much longer. */
export function stretchAnimation(skeleton: Record<string, unknown>, animation: string, factor: number): void {
  const stretch = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(stretch);
    else if (node && typeof node === "object") {
      const record = node as Record<string, unknown>;
      for (const [key, value] of Object.entries(record)) {
        if (key === "time" && typeof value === "number") record[key] = value * factor;
        else stretch(value);
      }
    }
  };
  stretch((skeleton.animations as Record<string, unknown>)[animation]);
}

const fileOf = (url: string) => path.join(root, url.split("?")[0] ?? url);

function answer(callback: (outcome: HttpOutcome<string>) => void, read: () => string): void {
  let outcome: HttpOutcome<string>;
  try {
    outcome = { kind: "complete", status: 200, body: read() };
  } catch {
    outcome = { kind: "complete", status: 404, body: "" };
  }
  clock.setTimeout(() => callback(outcome), 0);
}

/** GET from the working tree, answered on the clock port as a browser answers between frames. */
export const diskHttp: HttpPort = {
  getText: (url, cb) => answer(cb, () => fs.readFileSync(fileOf(url), "utf8")),
  getBytes: (url, cb) => {
    try {
      const b = fs.readFileSync(fileOf(url));
      const body = b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
      clock.setTimeout(() => cb({ kind: "complete", status: 200, body }), 0);
    } catch {
      clock.setTimeout(() => cb({ kind: "complete", status: 404, body: null }), 0);
    }
  },
  getBinaryText: (url, cb) => answer(cb, () => fs.readFileSync(fileOf(url), "latin1")),
};

/** Pictures sized from their PNG headers; a source whose name ends in a key of `delays` decodes that many ms late. */
export function diskImages(delays: Record<string, number> = {}): ImagePort {
  return {
    load(source, _anonymous, onLoad, onError) {
      let image: DecodedImage & { source: string };
      try {
        const b = fs.readFileSync(fileOf(source));
        image = { width: b.readUInt32BE(16), height: b.readUInt32BE(20), source };
      } catch {
        clock.setTimeout(onError, 0);
        return;
      }
      const late = Object.keys(delays).find((end) => source.split("?")[0]!.endsWith(end));
      clock.setTimeout(() => onLoad(image), late === undefined ? 0 : delays[late]!);
    },
    release: () => undefined,
  };
}

/** The parts of the start-up groups a scene uses: texts and pictures of "preloader", pictures and rigs of "main". */
function startGroups(all: AssetTable, timeline: string | undefined): Record<string, Group> {
  const pick = (name: string, kinds: string[]): Group => {
    const group = all[name]!;
    const out: Group = { path: group.path };
    for (const kind of kinds) if (group[kind]) out[kind] = group[kind];
    return out;
  };
  // The timelines travel in one pack: a data scene loads it whole, as the game's start does.
  const main = pick(
    "main",
    timeline === undefined ? ["packed-images", "spine3d"] : ["packed-images", "spine3d", "packed-json"],
  );
  return { preloader: pick("preloader", ["packed-json", "packed-images"]), main };
}

export interface SceneAssetOptions {
  /** Names under "bg/", "effects/" and "props/" loaded as the act's group, as the act loader would. */
  actNames: readonly string[];
  /** Skeletons whose atlas pages load only when a skin asks for them. */
  onDemandRigs?: readonly string[];
  /** A data scene's timeline ("act23/2") of "main" as well. */
  timeline?: string;
}

/**
 * A fresh asset manager holding the start-up groups and the act's group; `flush` advances the clock until every
 * load has reported.
 */
export function loadSceneAssets(options: SceneAssetOptions, flush: () => void): AssetManager {
  const all = assetTable();
  const assets = new AssetManager({});
  for (const rig of options.onDemandRigs ?? []) assets.lazyLoadSpineList.push(rig);
  const groups = {
    ...startGroups(all, options.timeline),
    tempActAssets: fillGroup(options.actNames, all.act as AssetGroup),
  };
  Object.assign(assets.assetGroups, groups);
  const pending = new Set(Object.keys(groups));
  for (const name of Object.keys(groups)) {
    assets.load(name, (error) => {
      if (error) throw new Error(`scene assets: ${String(error)}`);
      pending.delete(name);
    });
  }
  for (let i = 0; i < 50 && pending.size > 0; i++) flush();
  if (pending.size > 0) throw new Error(`scene assets did not load: ${[...pending].join(", ")}`);
  return assets;
}
