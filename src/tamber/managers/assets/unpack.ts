/*
 * Turns the gathered packs of a group load into entries of the asset tables, so that each frame or
 * document can be looked up by its own name. The picture itself is handed to PackedImage with a
 * rectangle for each frame, while JSON packs are spread key by key. A name that is already in a
 * table is overwritten, so the later pack wins.
 */
import PackedImage from "@/tamber/packedimage";
import { asElement, isRecord, type AssetTables, type PackRecord } from "@/tamber/managers/assets/types";

/** What one group load gathered to unpack when it completes. */
export interface Unpacking {
  sheets: string[];
  images: PackRecord[];
  json: Record<string, unknown>[];
  spritesheets: PackRecord[];
}

export function emptyUnpacking(): Unpacking {
  return { sheets: [], images: [], json: [], spritesheets: [] };
}

/**
 * Data that isn't an array counts as having no frames, and entries that aren't records are
 * dropped, so neither makes the unpacking throw.
 */
function frames(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

function rectangle(frame: Record<string, unknown>) {
  return { x: Number(frame.x), y: Number(frame.y), w: Number(frame.width), h: Number(frame.height) };
}

interface Getters {
  getImageElement(name: string): unknown;
  getJson(name: string): unknown;
}

/** Legacy sheets (last added first, stopping at the first one missing a half), then the packs of this load. */
export function unpack(tables: AssetTables, getters: Getters, u: Unpacking): void {
  for (let name = u.sheets.pop(); name !== undefined; name = u.sheets.pop()) {
    const image = getters.getImageElement(name);
    const json = getters.getJson(name);
    if (!image || !isRecord(json)) {
      // The name goes back on the list, so it and those below it stay queued for another call with
      // the same object.
      u.sheets.push(name);
      break;
    }
    for (const record of frames(json.frames)) {
      const frame = isRecord(record.frame) ? record.frame : {};
      const filename = String(record.filename);
      // The last four characters are cut as the extension: "hero.png" is stored as "hero".
      tables.texturePacker[filename.slice(0, -4)] = PackedImage(asElement(tables.images[name]!), {
        x: Number(frame.x),
        y: Number(frame.y),
        w: Number(frame.w),
        h: Number(frame.h),
      });
    }
  }
  for (const pack of u.images) {
    for (const frame of frames(pack.data)) {
      tables.texturePacker[String(frame.assetName)] = PackedImage(asElement(pack.image), rectangle(frame));
    }
  }
  for (const pack of u.json) {
    for (const key of Object.keys(pack)) tables.json[key] = pack[key];
  }
  for (const pack of u.spritesheets) {
    for (const frame of frames(pack.data)) {
      tables.spritesheets[String(frame.assetName)] = {
        image: PackedImage(asElement(pack.image), rectangle(frame)),
        animation: frame.spriteSheet,
      };
    }
  }
}
