import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import Tamber from "@/tamber";
import type AssetManager from "@/tamber/managers/asset";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import Tiled from "@/tamber/tiled";
import { useNodeCanvases } from "../support/textcanvas";
import { setLive } from "../support/live";

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];
const MAGENTA = [255, 0, 255, 255];

// Four 8 × 8 tiles in a 16 × 16 picture: red, green, blue, and yellow left / magenta right.
function tilesetPicture() {
  const canvas = createCanvas(16, 16);
  const context = canvas.getContext("2d");
  const paint = (color: string, x: number, y: number, w: number, h: number) => {
    context.fillStyle = color;
    context.fillRect(x, y, w, h);
  };
  paint("#ff0000", 0, 0, 8, 8);
  paint("#00ff00", 8, 0, 8, 8);
  paint("#0000ff", 0, 8, 8, 8);
  paint("#ffff00", 8, 8, 4, 8);
  // The last tile has two colours because a mirrored tile of one colour would look the same as an
  // unmirrored one.
  paint("#ff00ff", 12, 8, 4, 8);
  return canvas as unknown as HTMLCanvasElement;
}

const previousAssets = Tamber.assets;
afterEach(() => {
  setLive({ assets: previousAssets });
});

describe("Tiled on a real 2D canvas", () => {
  it("draws each tile where its cell is, and mirrors a tile flipped on x", () => {
    const canvases = useNodeCanvases();
    try {
      const picture = PackedImage(tilesetPicture());
      // The map names images/tiles.png, which is asked for as "tiles"; the assets must be live
      // before Tiled is called, since it draws during construction.
      setLive({
        assets: { getImage: (name: string) => (name === "tiles" ? picture : null) } as unknown as AssetManager,
      });
      const tileset = {
        firstgid: 1,
        image: "images/tiles.png",
        imagewidth: 16,
        imageheight: 16,
        tilewidth: 8,
        tileheight: 8,
      };
      // The last entry is gid 4 with bit 31 set, the flag for a flip on x.
      const data = [1, 2, 3, 4, 0x80000004];
      const tiled = Tiled({
        tiled: {
          width: 5,
          height: 1,
          tilewidth: 8,
          tileheight: 8,
          tilesets: [tileset],
          layers: [{ type: "tilelayer", visible: true, data }],
        },
        maxCanvasSize: new Vector2(64, 16),
      });
      const canvas = tiled.layerImages.getSpritesFromLayer(0)![0]!;
      expect(canvases.made).toContain(canvas);
      const at = (x: number, y: number) => [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
      expect([at(4, 4), at(12, 4), at(20, 4)]).toEqual([RED, GREEN, BLUE]);
      expect([at(26, 4), at(30, 4)]).toEqual([YELLOW, MAGENTA]);
      // The fifth cell spans x 32 to 39. Unflipped it would be yellow at 34 and magenta at 38, as
      // the fourth cell is at 26 and 30.
      expect([at(34, 4), at(38, 4)]).toEqual([MAGENTA, YELLOW]);
      // The map is 5 × 8 = 40 pixels wide on a canvas of 64, so x 44 lies past the last cell and
      // stays transparent.
      expect(at(44, 4)).toEqual([0, 0, 0, 0]);
    } finally {
      canvases.restore();
    }
  });
});
