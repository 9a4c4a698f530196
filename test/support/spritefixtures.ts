import AssetManager from "@/tamber/managers/asset";
import type { ImageAsset } from "@/tamber/managers/asset";
import { asElement } from "@/tamber/managers/assets/types";
import PackedImage from "@/tamber/packedimage";
import { setLive } from "./live";

/** A picture element as sprites see it: a size and a free texture slot. */
export function fakeImage(width: number, height: number): ImageAsset {
  return { width, height, dispose() {} };
}

export function packed(width: number, height: number, frame?: { x: number; y: number; w: number; h: number }) {
  return PackedImage(asElement(fakeImage(width, height)), frame);
}

/** A fresh asset manager as `Tamber.assets`, holding these images and sprite sheets. */
export function useAssets(
  images: Record<string, [number, number]> = {},
  sheets: Record<string, { size: [number, number]; json: unknown }> = {},
): AssetManager {
  const assets = new AssetManager({});
  const tables = assets.getAssets();
  for (const [name, [w, h]] of Object.entries(images)) tables.images[name] = fakeImage(w, h);
  for (const [name, { size, json }] of Object.entries(sheets)) {
    tables.spritesheets[name] = { image: packed(size[0], size[1]), animation: json };
  }
  setLive({ assets });
  return assets;
}
