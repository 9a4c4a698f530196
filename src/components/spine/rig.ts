import "@/tamber/lib/three";
import {
  AtlasAttachmentLoader,
  SkeletonJson,
  SkeletonMesh,
  Texture as SpineTexture,
  TextureAtlas,
  ThreeJsTexture,
  type SkeletonData,
  type Skin,
  type TextureFilter,
  type TextureWrap,
} from "@esotericsoftware/spine-threejs";
import { DataTexture, MeshBasicMaterial, type MaterialParameters, type Texture } from "@/tamber/lib/three";
import type { Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import Utils from "@/tamber/utils";

/** One transparent texel, shown on a page until its picture arrives. */
class PlaceholderTexture extends SpineTexture {
  readonly texture: Texture;

  constructor() {
    super({ width: 1, height: 1 });
    this.texture = new DataTexture(new Uint8Array(4), 1, 1);
    this.texture.needsUpdate = true;
  }

  setFilters(_min: TextureFilter, _mag: TextureFilter): void {}
  setWraps(_u: TextureWrap, _v: TextureWrap): void {}
  dispose(): void {}
}

let placeholder: PlaceholderTexture | null = null;
// One texture per page picture for every rig and rebuild; the picture belongs to the asset manager.
const pageTextures = new WeakMap<object, ThreeJsTexture>();

function pageTexture(image: object): ThreeJsTexture {
  let texture = pageTextures.get(image);
  if (!texture) {
    // The pages are straight alpha: the runtime premultiplies them at upload, as its material expects.
    texture = new ThreeJsTexture(image as HTMLImageElement, false);
    pageTextures.set(image, texture);
  }
  return texture;
}

/** The runtime's own material, unsorted by depth: attachments layer by draw order, slot by slot. */
function material(parameters: MaterialParameters): MeshBasicMaterial {
  return new MeshBasicMaterial({ ...parameters, depthTest: false, depthWrite: false });
}

export interface Rig {
  mesh: SkeletonMesh;
  data: SkeletonData;
  /** Pages without a picture yet; they show the placeholder. */
  absent: string[];
}

/** A fresh skeleton mesh of the record; pages without a picture are listed, not loaded. */
export function buildRig(record: Spine3DRecord, scale: number): Rig {
  const atlas = new TextureAtlas(record.atlas ?? "");
  const absent: string[] = [];
  for (const page of atlas.pages) {
    const image = record.images[page.name];
    if (image) {
      page.setTexture(pageTexture(image.image));
      continue;
    }
    placeholder ??= new PlaceholderTexture();
    page.setTexture(placeholder);
    absent.push(page.name);
  }
  const reader = new SkeletonJson(new AtlasAttachmentLoader(atlas));
  reader.scale = scale;
  const data = reader.readSkeletonData(record.jsonRaw ?? (record.json as object));
  const mesh = new SkeletonMesh({ skeletonData: data, materialFactory: material });
  // With depth testing off the batch order decides; spacing in z would only push a rig out of the 2D layer's depth.
  mesh.zOffset = 0;
  return { mesh, data, absent };
}

/** The skin to use: the name when the skeleton has it, else "default_skin", else "default", else none. */
export function resolveSkin(data: SkeletonData, name: string, asset: string): { name: string; skin: Skin | null } {
  const skin = data.findSkin(name);
  if (skin) return { name, skin };
  for (const fallback of ["default_skin", "default"]) {
    const found = data.findSkin(fallback);
    if (!found) continue;
    Utils.log(`WARNING: skin "${name}" not found in ${asset}, using "${fallback}"`);
    return { name: fallback, skin: found };
  }
  Utils.log(`WARNING: skin "${name}" not found in ${asset}, using no skin`);
  return { name, skin: null };
}

/** A record the loader left in the 3.8 form: the runtime would misread it without a word. */
export function isUnupgraded(record: Spine3DRecord): boolean {
  const json = record.json as { skeleton?: { spine?: unknown } } | null;
  const version = json?.skeleton?.spine;
  return typeof version === "string" && version.startsWith("3.");
}

/** What the component needs of an asset record before it builds. */
export function isSpineRecord(value: unknown): value is Spine3DRecord {
  const record = value as Partial<Spine3DRecord> | null;
  return (
    typeof record === "object" &&
    record !== null &&
    typeof record.atlas === "string" &&
    typeof record.images === "object" &&
    typeof record.loadImage === "function"
  );
}

interface Ranged {
  updateRanges: unknown[];
}

// Each range starts at 0, so the latest one covers what the next upload needs.
function keepLatest(ranges: unknown[]): void {
  const n = ranges.length;
  if (n < 2) return;
  ranges[0] = ranges[n - 1];
  ranges.length = 1;
}

/**
 * The mesh adds an upload range per batch at every update, and only a draw clears them: a rig advanced while hidden
 * would pile them up without end. Keeps only the latest.
 */
export function trimUploads(mesh: SkeletonMesh): void {
  const batches = mesh.children;
  for (let i = 0; i < batches.length; i++) {
    const geometry = (
      batches[i] as { geometry?: { index: Ranged | null; attributes: { position?: { data?: Ranged } } } }
    ).geometry;
    if (!geometry) continue;
    if (geometry.index) keepLatest(geometry.index.updateRanges);
    const interleaved = geometry.attributes.position?.data;
    if (interleaved) keepLatest(interleaved.updateRanges);
  }
}
