// A data scene's backdrop fills the camera's view at every viewport the game sizes (360 to 480 wide, 640 to 780
// high) and wherever the timeline pans the camera, so the white clear colour never shows at an edge.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { actImages } from "../../../tools/assetgen/catalogue/act.mjs";
import { root } from "./kit";

// The scene camera shows 15 world units per 640 viewport pixels; a picture gives 15/640 units per pixel at innerScale 1.
const UNITS_PER_PIXEL = 15 / 640;
const WIDEST = 480 * UNITS_PER_PIXEL;
const TALLEST = 780 * UNITS_PER_PIXEL;

interface Recipe {
  name: string;
  w?: number;
  h?: number;
}

interface Rec {
  id?: unknown;
  module?: unknown;
  typeData?: { sprite?: unknown; innerScale?: unknown };
  typeProperties?: { position?: { x?: unknown; y?: unknown }; scale?: { x?: unknown; y?: unknown } };
}

interface Key {
  id?: unknown;
  from?: { position?: { x?: unknown; y?: unknown } };
  to?: { position?: { x?: unknown; y?: unknown } };
}

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === "string" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) && n !== 0 ? n : fallback;
};

const sizes = new Map((actImages as Recipe[]).map((r) => [r.name, { w: r.w ?? 256, h: r.h ?? 256 }]));

interface Backdrop {
  scene: string;
  sprite: string;
  /** How far the picture reaches past the view's edges at rest, in world units, minus the camera's travel. */
  spareX: number;
  spareY: number;
}

function backdrops(): Backdrop[] {
  const dir = path.join(root, "content/timelines");
  const found: Backdrop[] = [];
  for (const act of fs.readdirSync(dir).sort()) {
    for (const file of fs.readdirSync(path.join(dir, act)).filter((f) => f.endsWith(".json"))) {
      const timeline = JSON.parse(fs.readFileSync(path.join(dir, act, file), "utf8")) as {
        stateFrames: Record<string, Rec[]>;
        keyFrames: Record<string, Key[]>;
      };
      // The camera's travel over all channels, from its rest at the origin.
      let travelX = 0;
      let travelY = 0;
      for (const keys of Object.values(timeline.keyFrames)) {
        for (const key of keys.filter((k) => k.id === "camera")) {
          for (const at of [key.from?.position, key.to?.position]) {
            travelX = Math.max(travelX, Math.abs(num(at?.x, 0)));
            travelY = Math.max(travelY, Math.abs(num(at?.y, 0)));
          }
        }
      }
      const seen = new Set<string>();
      for (const recs of Object.values(timeline.stateFrames)) {
        for (const rec of recs) {
          const sprite = rec.typeData?.sprite;
          if (rec.module !== "Sprite" || typeof sprite !== "string" || !sprite.startsWith("bg/")) continue;
          const size = sizes.get(sprite) ?? { w: 256, h: 256 };
          const n = num(rec.typeData?.innerScale, 1) * UNITS_PER_PIXEL;
          const p = rec.typeProperties;
          const halfW = (size.w * n * Math.abs(num(p?.scale?.x, 1))) / 2 - Math.abs(num(p?.position?.x, 0));
          const halfH = (size.h * n * Math.abs(num(p?.scale?.y, 1))) / 2 - Math.abs(num(p?.position?.y, 0));
          const entry = {
            scene: `${act}/${file}`,
            sprite,
            spareX: Number((halfW - WIDEST / 2 - travelX).toFixed(3)),
            spareY: Number((halfH - TALLEST / 2 - travelY).toFixed(3)),
          };
          const key = JSON.stringify(entry);
          if (!seen.has(key)) found.push(entry);
          seen.add(key);
        }
      }
    }
  }
  return found;
}

describe("data-scene backdrops", () => {
  it("cover the widest and the tallest view, and the camera's travel, in every timeline", () => {
    const all = backdrops();
    expect(all.length).toBeGreaterThanOrEqual(28 * 3);
    expect(all.filter((b) => b.spareX < 0 || b.spareY < 0)).toEqual([]);
  });
});
