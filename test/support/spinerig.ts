import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import AssetManager from "@/tamber/managers/asset";
import type { Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import { setAssetFakes, type AssetFakes } from "./assetfakes";
import { setLive } from "./live";

const here = path.dirname(fileURLToPath(import.meta.url));

/** The Spine runtime names two browser globals on its way; Node has neither. */
export function installSpineGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  g.ImageBitmap ??= class ImageBitmap {};
  g.WebGLRenderingContext ??= { DYNAMIC_DRAW: 35048, STATIC_DRAW: 35044 };
}

export interface RigFiles {
  json: Record<string, unknown>;
  atlas: string;
}

/** The small 3.8 rig of the fixtures: bones root and arm, slots body, arm and hat, one page per skin. */
export function fixtureRig(): RigFiles {
  const dir = path.join(here, "../fixtures/spine");
  return {
    json: JSON.parse(fs.readFileSync(path.join(dir, "rig.json"), "utf8")) as Record<string, unknown>,
    atlas: fs.readFileSync(path.join(dir, "rig.atlas"), "utf8"),
  };
}

export interface RigLoad {
  /** Page name to its delay in ms; a page left out never decodes. */
  pages?: Record<string, number>;
  /** Pages arrive only when the component asks for them. */
  onDemand?: boolean;
  /** The record form of the sources, in which only `pages` have an address: asking for another page fails at once. */
  addressedPages?: boolean;
}

export interface RigWorld {
  fakes: AssetFakes;
  assets: AssetManager;
  /** Loads the rig through the asset manager's "spine3d" loader (the 3.8 upgrade included) and stores it. */
  load(name: string, files: RigFiles, options?: RigLoad): Spine3DRecord;
}

export function rigWorld(): RigWorld {
  installSpineGlobals();
  const fakes = setAssetFakes();
  const assets = new AssetManager({});
  setLive({ assets });
  return {
    fakes,
    assets,
    load(name, files, options = {}) {
      const folder = `rigs/${name}/`;
      const pages = options.pages ?? {};
      fakes.http.route(`${folder}${name}.json`, { status: 200, body: JSON.stringify(files.json) });
      for (const [page, delay] of Object.entries(pages)) fakes.images.size(folder + page, 16, 16, delay);
      if (options.onDemand) assets.lazyLoadSpineList.push(name);
      const source = options.addressedPages
        ? {
            json: `${folder}${name}.json`,
            atlas: "data:application/octet-stream;base64," + Buffer.from(files.atlas).toString("base64"),
            images: Object.fromEntries(Object.keys(pages).map((page) => [page, folder + page])),
          }
        : folder + name;
      fakes.http.route(`${folder}${name}.atlas`, { status: 200, body: files.atlas });
      let record: Spine3DRecord | null = null;
      assets.loaders.spine3d(name, source, (error, _name, value) => {
        if (error) throw new Error(String(error));
        record = value as Spine3DRecord;
      });
      fakes.clock.advance(Math.max(0, ...Object.values(pages)));
      if (!record) throw new Error(`rig ${name} did not load`);
      assets.getAssets().spine3d[name] = record;
      return record;
    },
  };
}
