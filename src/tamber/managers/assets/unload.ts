import audio, { type MediaElementLike } from "@/platform/audio";
import { dropPage } from "@/tamber/managers/assets/spinepages";
import { isRecord, type AssetTables, type GroupRecord, type TableName } from "@/tamber/managers/assets/types";

interface Disposable {
  uuid: string;
  dispose(): void;
}

function call(target: unknown, method: string): boolean {
  const fn = field(target, method);
  if (typeof fn !== "function") return false;
  (fn as () => void).call(target);
  return true;
}

function field(target: unknown, key: string): unknown {
  return typeof target === "object" && target !== null ? (target as Record<string, unknown>)[key] : undefined;
}

/** The asset's own release, else its image's, else its image's image's, else its media element's. */
function release(asset: unknown): void {
  if (call(asset, "dispose")) return;
  const image = field(asset, "image");
  if (call(image, "dispose")) return;
  if (call(field(image, "image"), "dispose")) return;
  const element = field(asset, "_audioNode");
  if (element) audio.releaseMediaElement(element as MediaElementLike);
}

// Where renderers keep the textures they made of a picture on its first use, besides the element's own `texture`
// (which the element's release frees): a skeleton page's on the element, a billboard's on the record.
const TEXTURE_SLOTS = ["pageTexture", "threeTexture"];

/** Frees those textures of a picture record and of its element; the next use would make them anew. */
function freeTextures(picture: unknown): void {
  for (const holder of [picture, field(picture, "image")]) {
    if (typeof holder !== "object" || holder === null) continue;
    for (const slot of TEXTURE_SLOTS) {
      const texture = field(holder, slot);
      if (!texture) continue;
      call(texture, "dispose");
      (holder as Record<string, unknown>)[slot] = null;
    }
  }
}

/** The pictures an asset shows: an image record, a pack's or a sheet's picture. */
function picturesOf(asset: unknown): unknown[] {
  return [asset, field(asset, "image")];
}

/**
 * A skeleton's pages, which other skeletons may show too: each is let go of, and freed with its textures only when
 * no other record keeps it.
 */
function releasePages(record: unknown, dispose: boolean): void {
  const pages = field(record, "images");
  if (typeof pages !== "object" || pages === null) return;
  for (const page of Object.values(pages)) {
    if (!dropPage(field(page, "image")) || !dispose) continue;
    freeTextures(page);
    call(field(page, "image"), "dispose");
  }
}

function releasePackImage(pack: unknown): void {
  const image = field(pack, "image");
  if (!call(image, "dispose")) call(field(image, "image"), "dispose");
}

function isDisposable(value: unknown): value is Disposable {
  return typeof field(value, "uuid") === "string" && typeof field(value, "dispose") === "function";
}

/** Geometries, materials and their textures of every mesh below a model, keyed so that shared ones go once. */
export function collectResources(model: unknown, into: Map<string, Disposable>): void {
  const add = (value: unknown) => {
    if (isDisposable(value)) into.set(value.uuid, value);
  };
  const visit = (node: unknown) => {
    if (field(node, "isMesh") === true) {
      add(field(node, "geometry"));
      const material = field(node, "material");
      for (const m of Array.isArray(material) ? (material as unknown[]) : [material]) {
        add(m);
        if (typeof m !== "object" || m === null) continue;
        for (const value of Object.values(m)) if (field(value, "isTexture") === true) add(value);
      }
    }
    const children = field(node, "children");
    if (Array.isArray(children)) for (const child of children as unknown[]) visit(child);
  };
  visit(model);
}

function frameNames(pack: unknown): string[] {
  const data = field(pack, "data");
  return Array.isArray(data) ? (data as unknown[]).map((f) => String(field(f, "assetName"))) : [];
}

/** Removes the names a group record lists from their tables and, when `dispose`, releases what they hold. */
export function unloadGroup(tables: AssetTables, group: GroupRecord, dispose: boolean): void {
  const all = tables as unknown as Record<string, Record<string, unknown>>;
  for (const member of Object.keys(group)) {
    const map = group[member];
    if (!isRecord(map)) continue;
    const tableName = member === "gltf" || member === "fbx" ? "meshes" : member;
    if (!Object.prototype.hasOwnProperty.call(tables, tableName)) continue;
    const table = all[tableName as TableName]!;
    const resources = new Map<string, Disposable>();
    for (const name of Object.keys(map)) {
      if (!(name in table)) continue;
      const asset = table[name];
      delete table[name];
      let released = false;
      if (member === "images") {
        // The handle over the image, where a billboard keeps its texture.
        if (dispose) freeTextures(tables.texturePacker[name]);
        delete tables.texturePacker[name];
      }
      if (member === "packed-images" || member === "packed-spritesheets") {
        const from = member === "packed-images" ? all.texturePacker! : all.spritesheets!;
        for (const frame of frameNames(asset)) delete from[frame];
        if (dispose) releasePackImage(asset);
        released = true;
      }
      if (member === "packed-json" && isRecord(asset)) for (const key of Object.keys(asset)) delete tables.json[key];
      if (member === "gltf" || member === "fbx") collectResources(asset, resources);
      if (member === "spine3d") {
        releasePages(asset, dispose);
        continue;
      }
      if (dispose) for (const picture of picturesOf(asset)) freeTextures(picture);
      if (dispose && !released) release(asset);
    }
    if (dispose) for (const resource of resources.values()) resource.dispose();
  }
}
