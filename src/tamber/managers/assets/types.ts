import type { DecodedImage } from "@/platform/image";
import type { PlovexClass, PlovexElement } from "@/tamber/plovex";
import type { ImageElement, PackedImage, TextureSlot } from "@/tamber/packedimage";

/** No error is null or absent; a failure is its text. */
export type LoadError = string | null | undefined;

/** Every loader calls back once: no error, the name to store under and the value; or an error text. */
export type LoaderCallback = (error: LoadError, name?: string, value?: unknown) => void;

export type Loader = (name: string, source: unknown, callback: LoaderCallback) => void;

/** An image asset: the decoded picture with the texture a renderer caches on it, and its release. */
export type ImageAsset = DecodedImage & TextureSlot & { dispose(): void };

export interface SpriteSheetRecord {
  image: PackedImage;
  animation: unknown;
}

export interface PackRecord {
  image: ImageAsset;
  data: unknown;
}

/** A group of the asset table: "path" and one map per kind from asset name to file. */
export type GroupRecord = Record<string, unknown>;

export interface AssetTables {
  images: Record<string, ImageAsset>;
  texturePacker: Record<string, PackedImage>;
  json: Record<string, unknown>;
  audio: Record<string, PlovexElement>;
  fonts: Record<string, string>;
  spritesheets: Record<string, SpriteSheetRecord>;
  spine: Record<string, unknown>;
  spine3d: Record<string, unknown>;
  meshes: Record<string, unknown>;
  binary: Record<string, unknown>;
  "packed-images": Record<string, PackRecord>;
  "packed-json": Record<string, Record<string, unknown>>;
  "packed-spritesheets": Record<string, PackRecord>;
}

export type TableName = keyof AssetTables;

export const TABLE_NAMES: readonly TableName[] = [
  "images",
  "texturePacker",
  "json",
  "audio",
  "fonts",
  "spritesheets",
  "spine",
  "spine3d",
  "meshes",
  "binary",
  "packed-images",
  "packed-json",
  "packed-spritesheets",
];

/** What the loaders read of the manager that made them. */
export interface LoaderHost {
  /** The source with the query stamp when queries are on. */
  stamp(source: string): string;
  readonly skipAudioCallback: boolean;
  readonly soundClass: PlovexClass;
  loadJson(name: string, source: string, callback: LoaderCallback, isCompressed?: boolean): void;
  loadImage(name: string, source: string, callback: LoaderCallback): void;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A table keyed by outside names: no prototype, so "constructor" or "__proto__" are plain names. */
export function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function asElement(image: DecodedImage): ImageElement {
  return image as ImageElement;
}
