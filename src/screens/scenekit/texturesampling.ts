import type { Component, GameData } from "@/tamber";
import { NearestFilter, type Texture } from "@/tamber/lib/three";

interface SampledPiece {
  sprite?: { sprite?: { material?: { map?: Texture | null } | null } };
}

/**
 * At its piece's start, the image's shared texture samples its nearest pixel both ways and is uploaded again, so
 * the image shows hard pixel edges wherever it is drawn; `withoutMipmaps` also drops its mipmaps.
 */
export function textureSampling(withoutMipmaps = false): Component {
  return {
    name: "textureSampling",
    start(data: GameData) {
      const texture = (data.entity as unknown as SampledPiece | undefined)?.sprite?.sprite?.material?.map;
      if (!texture) return;
      texture.magFilter = NearestFilter;
      texture.minFilter = NearestFilter;
      if (withoutMipmaps) texture.generateMipmaps = false;
      texture.needsUpdate = true;
    },
  };
}

export default textureSampling;
