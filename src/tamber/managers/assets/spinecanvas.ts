/*
 * Loads a skeleton for the canvas Spine runtime through one asset loader kept on the host. The
 * steps are nested: the JSON text comes first, since it names the image folder that must be cut
 * from the atlas text, then the atlas, then its page textures. A completion test hands the record
 * out once both texts and the expected textures are in; the first error ends the load instead. In
 * lazy mode no texture is requested, and the record carries a page-to-skin table.
 */
import spineCanvas, { type SpineCanvasAtlas, type SpineCanvasLoader } from "@/platform/spinecanvas";
import type { SpineHost } from "@/tamber/managers/assets/spine3d";
import { emptyTable, isRecord, type LoaderCallback } from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

export interface SpineCanvasRecord {
  skeleton: string | null;
  atlas: string | null;
  /**
   * In order of arrival, which need not be the atlas order.
   */
  images: { img: unknown; path: string }[];
  /**
   * How many textures the load waits for, not how many have arrived; 0 in lazy mode.
   */
  imageCount: number;
  /**
   * Page → skin, the reverse of the table in Spine3DRecord; filled in lazy mode and otherwise left
   * empty.
   */
  skinImages: Record<string, string>;
  path: string;
  pathJson: string;
  pathAtlas: string;
  dispose(): void;
}

/** The host's one runtime loader, made at its first canvas Spine load. */
export interface SpineCanvasHost extends SpineHost {
  spineLoader: unknown;
}

/**
 * The folder the skeleton names for its images, without the leading "./": "./images/" gives
 * "images/". Text that does not parse, or names no folder, gives an empty string.
 */
function imagesFolder(skeleton: string): string {
  try {
    const doc = JSON.parse(skeleton) as unknown;
    const images = isRecord(doc) && isRecord(doc.skeleton) ? doc.skeleton.images : undefined;
    return typeof images === "string" ? images.replace("./", "") : "";
  } catch {
    return "";
  }
}

/** Skin name → slots, from the older map form (a list of named skins is read the same way). */
function skinMap(skeleton: string): Record<string, unknown> {
  try {
    const doc = JSON.parse(skeleton) as unknown;
    const skins = isRecord(doc) ? doc.skins : undefined;
    if (Array.isArray(skins)) {
      const map: Record<string, unknown> = emptyTable();
      for (const skin of skins) if (isRecord(skin)) map[String(skin.name)] = skin.attachments;
      return map;
    }
    return isRecord(skins) ? skins : {};
  } catch {
    return {};
  }
}

/** Page → skin: a skin's walk ends after the first slot that found a page; a later skin takes a page over. */
export function linkCanvasSkins(skeleton: string, atlas: SpineCanvasAtlas): Record<string, string> {
  const table = emptyTable<string>();
  // Stands in for attachments that carry no name; undefined when the atlas has no pages, and those
  // are then skipped.
  const first = atlas.pages[0];
  for (const [skinName, slots] of Object.entries(skinMap(skeleton))) {
    if (!isRecord(slots)) continue;
    for (const slot of Object.values(slots)) {
      if (!isRecord(slot)) continue;
      let found = false;
      for (const attachment of Object.values(slot)) {
        const name = isRecord(attachment) ? attachment.name : undefined;
        const page = typeof name === "string" ? atlas.regions.find((r) => r.name === name)?.page : first;
        if (page === undefined) continue;
        // Overwrites an earlier skin: if "a" and "b" both use hero.png, the table ends with
        // hero.png → "b".
        table[page] = skinName;
        found = true;
      }
      // Tested after the whole slot, so one slot can still claim several pages.
      if (found) break;
    }
  }
  return table;
}

/** The loader of kind "spine": the files go through the canvas runtime's own asset loader. */
export function loadSpine(host: SpineCanvasHost, name: string, source: unknown, callback: LoaderCallback): void {
  if (!spineCanvas.available()) {
    Utils.log("ERROR: spine library not found!");
    callback("Loading spine failed.");
    return;
  }
  // A null result is not remembered, so the next load tries to create the loader again.
  host.spineLoader ??= spineCanvas.createLoader();
  const loader = host.spineLoader as SpineCanvasLoader | null;
  if (!loader) {
    Utils.log("ERROR: spine library not found!");
    callback("Loading spine failed.");
    return;
  }
  const base = String(source);
  // For "spine/hero-pro" the folder is "spine/", the JSON spine/hero-pro.json and the atlas
  // spine/hero.atlas, so variants of one skeleton name the same atlas.
  const record: SpineCanvasRecord = {
    skeleton: null,
    atlas: null,
    images: [],
    imageCount: 0,
    skinImages: emptyTable(),
    path: base.slice(0, base.lastIndexOf("/") + 1),
    pathJson: `${base}.json`,
    pathAtlas: `${base.replace("-pro", "").replace("-ess", "")}.atlas`,
    // Takes the loaded textures and both texts out of the shared loader by path.
    dispose() {
      for (const image of record.images) loader.remove(image.path);
      loader.remove(record.pathJson);
      loader.remove(record.pathAtlas);
    },
  };
  let owed = true;
  const fail = (_path: string, error: string) => {
    if (!owed) return;
    owed = false;
    callback(error, name);
  };
  const completionTest = () => {
    if (!owed || record.skeleton === null || record.atlas === null) return;
    // With two pages expected, the first texture gives 1 !== 2 and the record waits.
    if (record.images.length !== record.imageCount) return;
    owed = false;
    callback(null, name, record);
  };

  loader.loadText(
    record.pathJson,
    (_path, skeleton) => {
      record.skeleton = skeleton;
      completionTest();
      loader.loadText(
        record.pathAtlas,
        (_atlasPath, text) => {
          const folder = imagesFolder(skeleton);
          // Page names lose the folder here because the texture path puts the record's own folder
          // in front: "images/hero.png" becomes "hero.png". Split and join remove every occurrence
          // without treating the folder as a pattern.
          const atlasText = folder === "" ? text : text.split(folder).join("");
          const atlas = spineCanvas.parseAtlas(atlasText);
          record.imageCount = atlas.pages.length;
          if (host.lazyLoadSpine) {
            // Lets the completion test below pass with no textures.
            record.imageCount = 0;
            record.skinImages = linkCanvasSkins(skeleton, atlas);
          } else {
            for (const page of atlas.pages) {
              loader.loadTexture(
                record.path + page,
                (path, img) => {
                  record.images.push({ img, path });
                  completionTest();
                },
                fail,
              );
            }
          }
          // Set after the requests, so textures that answer during the loop cannot complete the
          // record early.
          record.atlas = atlasText;
          completionTest();
        },
        fail,
      );
    },
    fail,
  );
}
