/*
 * Draws sprites and fills through the WebGL2 renderer and checks single pixels of the result. One
 * renderer is set up for all the tests, and each test starts its entities, draws frames by hand
 * and reads colours back at view coordinates. A read shows the last flushed frame, so every change
 * has to be followed by a new frame before it can be seen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Tamber, { type GameData } from "@/tamber";
import Fill from "@/tamber/components/fill";
import Sprite from "@/tamber/components/sprite";
import { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import type { Renderer as RendererRecord } from "@/tamber/renderer";
import { HEIGHT, WIDTH, expectColor, picture, read, screenshot } from "../../glpixels";
import { setupThreeEngine, teardownThreeEngine } from "../../threesetup";

let renderer: RendererRecord;

// The engine's own set-up on a page canvas: the fill picks its class from the renderer it builds.
beforeAll(async () => {
  renderer = await setupThreeEngine();
  const canvas = Tamber.getCanvas()!;
  // The pixel helpers come with their own WIDTH and HEIGHT, so a canvas of another size would make
  // the positions below miss their targets.
  expect([canvas.width, canvas.height]).toEqual([WIDTH, HEIGHT]);
});

afterAll(() => teardownThreeEngine(renderer));

// The four frame colours of a strip, and the pixels they read back as.
const STRIP: Array<[string, number[]]> = [
  ["#ff0000", [255, 0, 0]],
  ["#00ff00", [0, 255, 0]],
  ["#0000ff", [0, 0, 255]],
  ["#ffff00", [255, 255, 0]],
];

/**
 * Entities are drawn in list order, so a background has to come first to lie beneath the others.
 * The flush has to come before any read, as it ends the frame that begin opened.
 */
function frame(renderer: RendererRecord, data: GameData, entities: Entity[]): void {
  renderer.begin();
  for (const entity of entities) entity.draw(data);
  renderer.flush();
}

function placed(name: string, x: number, y: number, components: object[], scale = 1): Entity {
  return new Entity({ name, position: new Vector2(x, y), scale: new Vector2(scale, scale), components });
}

describe("3D sprites and fills in WebGL2", () => {
  it("steps a strip's frames, keeps pictures upright, and shows each frame's colour at the sprite's centre", async () => {
    const data = Tamber.getGameData();
    // Four 32 × 32 squares side by side: square i starts at x = i × 32, so the last one fills 96
    // to 128.
    const strip = picture(
      128,
      32,
      STRIP.map(([color], i) => [color, i * 32, 0, 32, 32]),
    );
    const flipBook = Sprite({
      image: strip,
      frameCountX: 4,
      originRelative: new Vector2(0.5, 0.5),
      animations: { default: { frames: [0, 1, 2, 3], speed: 0.25 } },
    });
    // Sprite is called as a plain function, and the class of its result shows that the 3D version
    // was chosen for the active renderer.
    expect(flipBook).toBeInstanceOf(ThreeSpriteClass);
    const square = Sprite({
      image: picture(32, 32, [
        ["#ff0000", 0, 0, 32, 16],
        ["#0000ff", 0, 16, 32, 16],
      ]),
      originRelative: new Vector2(0.5, 0.5),
    });
    // At scale 3 a 32-unit frame is 96 wide, so the book covers x 52 to 148 and the card 212 to
    // 308. They don't overlap, and each can be read on its own.
    const book = placed("book", 100, 200, [flipBook], 3);
    const card = placed("card", 260, 200, [square], 3);
    book.start(data);
    card.start(data);

    const seen: number[][] = [];
    // A speed of 0.25 moves one frame on every four updates. Frames are drawn at ticks 0, 4, 8 and
    // 12, after that many updates, which gives strip frames 0, 1, 2 and 3.
    for (let tick = 0; tick <= 12; tick++) {
      if (tick % 4 === 0) {
        frame(renderer, data, [book, card]);
        seen.push(read(renderer, 100, 200));
        if (tick === 4) await screenshot(renderer, "r2-sprites-frame-1");
      }
      // Updating after the draw lets tick 0 show frame 0 before any time has passed.
      book.update(data);
    }
    seen.forEach((color, i) => expectColor(color, STRIP[i]![1]));
    frame(renderer, data, [book, card]);
    // 32 × 32 at scale 3 around (260, 200): red above the middle, blue below.
    expectColor(read(renderer, 260, 200 - 40), [255, 0, 0]);
    expectColor(read(renderer, 260, 200 + 40), [0, 0, 255]);
    // The card ends at y = 200 + 48 = 248, so 260 lies below it and shows the black ground.
    expectColor(read(renderer, 260, 200 + 60), [0, 0, 0]);
    await screenshot(renderer, "r2-sprites");
  });

  it("keeps drawing the other sprites after the first one made is removed", () => {
    const data = Tamber.getGameData();
    // Each call makes a new picture, so the two sprites have separate images and differ in colour.
    const sprite = (color: string) =>
      Sprite({ image: picture(16, 16, [[color, 0, 0, 16, 16]]), originRelative: new Vector2(0.5, 0.5) });
    const first = placed("first", 80, 400, [sprite("#ff0000")], 2);
    const second = placed("second", 200, 400, [sprite("#00ff00")], 2);
    first.start(data);
    second.start(data);
    frame(renderer, data, [first, second]);
    // Destroying the first sprite must not release anything the second still draws with. The
    // second covers x 184 to 216, and its centre has to stay green in the next frame.
    first.destroy(data);
    frame(renderer, data, [second]);
    expectColor(read(renderer, 200, 400), [0, 255, 0]);
    second.destroy(data);
  });

  it("places centred and offset fills over a background fill", async () => {
    const data = Tamber.getGameData();
    const background = Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [0.2, 0.2, 0.2, 1] });
    // The relative origin moves the 100 × 60 fill back by half its size. Placed at (180, 320), it
    // covers x 130 to 230 and y 290 to 350, and the reads test just inside two corners and just
    // outside the left edge.
    const centred = Fill({
      dimension: new Rectangle(0, 0, 100, 60),
      originRelative: new Vector2(0.5, 0.5),
      color: [0, 1, 0],
    });
    const offset = Fill({ dimension: new Rectangle(20, 40, 60, 30), color: [1, 0, 1, 0.5] });
    const back = placed("background", 0, 0, [background]);
    const middle = placed("middle", 180, 320, [centred]);
    const corner = placed("corner", 100, 100, [offset]);
    for (const entity of [back, middle, corner]) entity.start(data);

    frame(renderer, data, [back, middle, corner]);
    // A channel of 0.2 reads back as 0.2 × 255 = 51.
    expectColor(read(renderer, 5, 5), [51, 51, 51]);
    expectColor(read(renderer, 131, 291), [0, 255, 0]);
    expectColor(read(renderer, 229, 349), [0, 255, 0]);
    expectColor(read(renderer, 128, 320), [51, 51, 51]);
    // Half-transparent magenta over the background, from (120, 140) to (180, 170).
    expectColor(read(renderer, 121, 141), [153, 25, 153]);
    expectColor(read(renderer, 179, 169), [153, 25, 153]);
    expectColor(read(renderer, 119, 141), [51, 51, 51]);
    expectColor(read(renderer, 121, 171), [51, 51, 51]);
    await screenshot(renderer, "r2-fills");
  });
});
