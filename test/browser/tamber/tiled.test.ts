/*
 * Draws a small tile map through the 3D renderer and checks it by reading pixels back. The picture
 * is painted in the test with four flat colours, so a pixel at a cell's centre tells which tile
 * was drawn there. The spied asset getters hand out map and picture by name, first to a screen and
 * then to two Tiled objects that share cached layer images. One engine serves the whole file; its
 * loop is stopped, so nothing shows until draw is called by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import PackedImage from "@/tamber/packedimage";
import type { Renderer as RendererRecord } from "@/tamber/renderer";
import Screen from "@/tamber/screen";
import Tiled from "@/tamber/tiled";
import { expectColor, read, screenshot } from "../glpixels";
import { setupThreeEngine, teardownThreeEngine } from "../threesetup";

let renderer: RendererRecord;

beforeAll(async () => {
  renderer = await setupThreeEngine();
});

afterAll(() => teardownThreeEngine(renderer));

const COLOURS: Array<[string, number[]]> = [
  ["#ff0000", [255, 0, 0]],
  ["#00ff00", [0, 255, 0]],
  ["#0000ff", [0, 0, 255]],
  ["#ffff00", [255, 255, 0]],
];

// Four flat 32 × 32 tiles in a 64 × 64 picture, painted here.
function tileset(): PackedImage {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 64;
  const context = canvas.getContext("2d")!;
  // Tiles fill row by row: index 2 lands at (0, 32) and index 3 at (32, 32), so with firstgid 1
  // the map's numbers 1 to 4 mean red, green, blue, yellow.
  COLOURS.forEach(([color], i) => {
    context.fillStyle = color;
    context.fillRect((i % 2) * 32, Math.floor(i / 2) * 32, 32, 32);
  });
  return PackedImage(canvas);
}

// 6 × 4 cells: rows of tiles 1-4 and 4-1 with empty cells between.
const MAP = {
  width: 6,
  height: 4,
  tilewidth: 32,
  tileheight: 32,
  tilesets: [
    { firstgid: 1, image: "images/tiles.png", imagewidth: 64, imageheight: 64, tilewidth: 32, tileheight: 32 },
  ],
  layers: [
    {
      type: "tilelayer",
      visible: true,
      name: "ground",
      data: [1, 2, 3, 4, 0, 0, 0, 0, 0, 0, 0, 0, 4, 3, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    },
  ],
};

/**
 * Samples cell centres, away from tile edges: x = 16, 48, 80, 112 in the top row, then (16, 80) in
 * the third row and (16, 48) in the empty second row.
 */
function cellColours(): number[][] {
  Tamber.objects!.draw();
  return [0, 1, 2, 3]
    .map((i) => read(renderer, 16 + 32 * i, 16))
    .concat([read(renderer, 16, 80), read(renderer, 16, 48)]);
}

describe("Tiled map on the 3D renderer", () => {
  it("shows a map loaded by a screen, sized as the map, and again from a released cached set", async () => {
    const picture = tileset();
    vi.spyOn(Tamber.assets!, "getJson").mockImplementation((name) => (name === "maps/test" ? MAP : undefined));
    vi.spyOn(Tamber.assets!, "getImage").mockImplementation((name) => (name === "tiles" ? picture : null));

    const screen = Screen({});
    screen.loadTiled("maps/test");
    // 6 cells × 32 = 192 wide and 4 × 32 = 128 high.
    expect([screen.dimension.x, screen.dimension.y, screen.dimension.width, screen.dimension.height]).toEqual([
      0, 0, 192, 128,
    ]);
    // The two extra entries match the extra samples: data[12] is tile 4, yellow, and the empty
    // cell shows black.
    const expected = [...COLOURS.map(([, rgb]) => rgb), [255, 255, 0], [0, 0, 0]];
    cellColours().forEach((colour, i) => expectColor(colour, expected[i]!));
    await screenshot(renderer, "g3-tiled-map");
    expect(Tamber.objects!.getByFamily("backgrounds")).toHaveLength(1);
    Tamber.objects!.removeAll(true);

    const first = Tiled({ assetName: "maps/test", cacheCanvas: true, spawnBackground: true });
    Tamber.objects!.draw();
    // The first map is drawn and destroyed before the second is made. The second must then hold
    // the very same layerImages and still give the right pixels, which shows that releasing a map
    // leaves its cached set drawable.
    first.destroy();
    Tamber.objects!.removeAll(true);
    const second = Tiled({ assetName: "maps/test", cacheCanvas: true, spawnBackground: true });
    expect(second.layerImages).toBe(first.layerImages);
    cellColours().forEach((colour, i) => expectColor(colour, expected[i]!));
    await screenshot(renderer, "g3-tiled-map-cached");
    second.clearCanvasCache();
  });
});
