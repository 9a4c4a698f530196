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
import type { ImageElement } from "@/tamber/packedimage";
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

// How many rigs show each page texture, and the pages each rig counts: the last rig to go frees a page's GPU copy,
// and the texture stays on its picture for the next rig.
const pageUsers = new WeakMap<ThreeJsTexture, number>();
const rigPages = new WeakMap<SkeletonMesh, ThreeJsTexture[]>();

/** Frees the rig's batches and lets go of its pages; a second call does nothing more. */
export function disposeRig(mesh: SkeletonMesh): void {
  mesh.dispose();
  const pages = rigPages.get(mesh);
  if (!pages) return;
  rigPages.delete(mesh);
  for (const page of pages) {
    const left = (pageUsers.get(page) ?? 1) - 1;
    if (left > 0) {
      pageUsers.set(page, left);
      continue;
    }
    pageUsers.delete(page);
    page.texture.dispose();
  }
}

// One texture per page picture for every rig and rebuild, kept on the picture: the asset manager frees it when it
// unloads the picture.
function pageTexture(image: ImageElement): ThreeJsTexture {
  let texture = image.pageTexture as ThreeJsTexture | null | undefined;
  if (!texture) {
    // The pages are straight alpha: the runtime premultiplies them at upload, as its material expects.
    texture = new ThreeJsTexture(image as HTMLImageElement, false);
    image.pageTexture = texture;
  }
  return texture;
}

type Look = Pick<MeshBasicMaterial, "map" | "blending" | "blendSrc" | "blendDst" | "blendSrcAlpha" | "blendDstAlpha">;
const LOOK_KEYS = ["map", "blending", "blendSrc", "blendDst", "blendSrcAlpha", "blendDstAlpha"] as const;

/**
 * The runtime's own material, unsorted by depth: attachments layer by draw order, slot by slot. The mesh batcher
 * clears and sets every material's page and blending at each update and flags it for a new shader each time; the
 * flag counts here only when the page or the blending differ from those of the last counted one, so a rig whose look
 * stayed keeps its shader program without re-deriving it.
 */
function material(parameters: MaterialParameters): MeshBasicMaterial {
  const made = new MeshBasicMaterial({ ...parameters, depthTest: false, depthWrite: false });
  const compiled: Partial<Look> = {};
  let counted = false;
  Object.defineProperty(made, "needsUpdate", {
    configurable: true,
    set(value: boolean) {
      if (value !== true) return;
      if (counted && LOOK_KEYS.every((key) => compiled[key] === made[key])) return;
      for (const key of LOOK_KEYS) (compiled as Record<string, unknown>)[key] = made[key];
      counted = true;
      (made as { version: number }).version++;
    },
  });
  return made;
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
  const pages: ThreeJsTexture[] = [];
  for (const page of atlas.pages) {
    const image = record.images[page.name];
    if (image) {
      const texture = pageTexture(image.image);
      page.setTexture(texture);
      if (!pages.includes(texture)) pages.push(texture);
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
  for (const page of pages) pageUsers.set(page, (pageUsers.get(page) ?? 0) + 1);
  rigPages.set(mesh, pages);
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

interface Batch {
  vertices: Float32Array;
  verticesLength: number;
  indices: Uint16Array;
  indicesLength: number;
  vertexBuffer: { version: number };
  geometry: { index: { version: number } | null };
}

/** What a batch held after the last update, and the buffer versions that stood for it. */
interface Held {
  vertices: Float32Array;
  indices: Uint16Array;
  verticesLength: number;
  indicesLength: number;
  vertexVersion: number;
  indexVersion: number;
}

const held = new WeakMap<object, Held>();

function sameStart(a: ArrayLike<number>, b: ArrayLike<number>, n: number): boolean {
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The batcher flags its vertices and indices for upload at every update, changed or not. Where an update wrote the
 * same vertices and indices as the one before, the flags are taken back, so unchanged data is not sent again.
 */
export function keepUnchangedUploads(mesh: SkeletonMesh): void {
  const batches = mesh.children;
  for (let i = 0; i < batches.length; i++) {
    const batch = batches[i] as unknown as Partial<Batch>;
    const index = batch.geometry?.index;
    if (!batch.vertices || !batch.indices || !batch.vertexBuffer || !index) continue;
    const nv = batch.verticesLength ?? 0;
    const ni = batch.indicesLength ?? 0;
    const last = held.get(batch);
    if (
      last &&
      last.verticesLength === nv &&
      last.indicesLength === ni &&
      sameStart(last.vertices, batch.vertices, nv) &&
      sameStart(last.indices, batch.indices, ni)
    ) {
      batch.vertexBuffer.version = last.vertexVersion;
      index.version = last.indexVersion;
      continue;
    }
    const record: Held = last ?? {
      vertices: new Float32Array(batch.vertices.length),
      indices: new Uint16Array(batch.indices.length),
      verticesLength: 0,
      indicesLength: 0,
      vertexVersion: 0,
      indexVersion: 0,
    };
    record.vertices.set(batch.vertices.subarray(0, nv));
    record.indices.set(batch.indices.subarray(0, ni));
    record.verticesLength = nv;
    record.indicesLength = ni;
    record.vertexVersion = batch.vertexBuffer.version;
    record.indexVersion = index.version;
    held.set(batch, record);
  }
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
