/*
 * Draws entities through the engine's three.js renderer in a real browser and checks single
 * pixels, first for the circular opening and then for the flash. The engine is set up once and its
 * object list stopped, so the tests start, update and draw their entities by hand. All of them
 * share `renderer` and `data`. Within a test the order counts: start, set the values, update, draw
 * a frame, then read the pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import CircleFill from "@/components/circlefill";
import Flash from "@/components/flash";
import Tamber, { type GameData } from "@/tamber";
import Fill from "@/tamber/components/fill";
import Sprite from "@/tamber/components/sprite";
import type { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer as RendererRecord } from "@/tamber/renderer";
import { HEIGHT, WIDTH, expectColor, read, screenshot } from "../glpixels";

let renderer: RendererRecord;
let data: GameData;

beforeAll(async () => {
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  document.body.appendChild(canvas);
  // The setup reports completion through a callback; the promise holds the tests back until it has
  // run.
  await new Promise<void>((resolve) =>
    Tamber.setup(
      { canvasId: "canvas", renderer: "three", pixelSize: 2, canvasDimension: { width: 360, height: 640 } },
      resolve,
    ),
  );
  Tamber.objects?.stop();
  expect([canvas.width, canvas.height]).toEqual([WIDTH, HEIGHT]);
  renderer = Tamber.getRenderer()!;
  expect(renderer.name).toBe("webgl3d");
  data = Tamber.getGameData();
});

afterAll(() => {
  renderer.three?.renderer?.dispose();
  document.body.replaceChildren();
});

/**
 * Draws in the order of the list inside one begin and flush pair, so a cover must come after what
 * it covers. Nothing is updated here.
 */
function frame(entities: Entity[]): void {
  renderer.begin();
  for (const entity of entities) entity.draw(data);
  renderer.flush();
}

function started(entity: Entity): Entity {
  entity.start(data);
  return entity;
}

const RED = [255, 0, 0];
const BLACK = [0, 0, 0];
const CORNERS: Array<[number, number]> = [
  [0, 0],
  [359, 0],
  [0, 639],
  [359, 639],
];

describe("CircleFill in WebGL2", () => {
  const red = () =>
    started(
      new Entity({
        name: "red",
        components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [1, 0, 0, 1] })],
      }),
    );

  // Each row gives a name, a radius, the inverted flag and the expected pixels. With radius 100
  // around (180, 320), row 419 lies 99 below the centre and shows red, while row 421 lies 101
  // below and is black; the edge itself is not sampled. Half the diagonal is about 367.2, just
  // enough to reach the corners.
  it.each<[string, number, boolean, Array<[number, number, number[]]>]>([
    [
      "radius 0 covers everything",
      0,
      false,
      [[180, 320, BLACK], ...CORNERS.map(([x, y]) => [x, y, BLACK] as [number, number, number[]])],
    ],
    [
      "radius 100 opens the centre only",
      100,
      false,
      [
        [180, 320, RED],
        [180, 419, RED],
        [180, 421, BLACK],
        [0, 0, BLACK],
      ],
    ],
    ["half the diagonal opens the corners", Math.hypot(180, 320), false, CORNERS.map(([x, y]) => [x, y, RED])],
    [
      "inverted with radius 0 covers nothing",
      0,
      true,
      [[180, 320, RED], ...CORNERS.map(([x, y]) => [x, y, RED] as [number, number, number[]])],
    ],
  ])("%s", async (name, radius, inverted, expected) => {
    const background = red();
    const iris = CircleFill({ inverted });
    started(iris);
    iris.setRadius(radius);
    iris.update(data);
    frame([background, iris]);
    for (const [x, y, color] of expected) expectColor(read(renderer, x, y), color);
    // The first three words of a row's name make the picture's name, as in "radius-0-covers", so
    // they must differ between rows.
    await screenshot(renderer, "p3-circlefill-" + name.split(" ").slice(0, 3).join("-"));
    iris.destroy(data);
    background.destroy(data);
  });
});

function picture(color: string): PackedImage {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext("2d")!;
  context.fillStyle = color;
  context.fillRect(0, 0, 64, 64);
  return PackedImage(canvas);
}

/**
 * The sprite is made first because Flash hooks into its material. Cards are 64 wide and centred on
 * `x`, so the spacing of 80 used below keeps them apart.
 */
function card(color: string, x: number, alpha = 1, flash?: number): Entity {
  const sprite = Sprite({ image: picture(color), originRelative: new Vector2(0.5, 0.5) }) as ThreeSpriteClass;
  const components: object[] = [sprite];
  // Compared with undefined, so that a strength of 0 would still attach a Flash.
  if (flash !== undefined) {
    const component = Flash({ material: sprite.material! });
    component.strength = flash;
    components.push(component);
  }
  const entity = new Entity({ name: color, position: new Vector2(x, 100), alpha, components });
  entity.start(data);
  entity.update(data);
  return entity;
}

describe("Flash in WebGL2", () => {
  it("adds its strength to red, green and blue up to 1, alpha untouched, only when hooked before the first draw", async () => {
    const red = card("#ff0000", 50, 1, 0.6);
    const white = card("#ffffff", 130, 1, 0.6);
    const faint = card("#ff0000", 210, 0.5, 0.6);
    const late = card("#ff0000", 290);
    // This first draw is what makes `late` late: its material is drawn once without a hook, and
    // the Flash attached afterwards leaves it plain red.
    frame([red, white, faint, late]);
    const flash = Flash({ material: (late.components[0] as ThreeSpriteClass).material! });
    late.attach(flash);
    data.entity = late;
    flash.start!(data);
    flash.strength = 0.6;
    late.update(data);
    frame([red, white, faint, late]);
    // A strength of 0.6 adds 153 to each channel, capped at 255. The faint card shows the same sum
    // at half alpha over black: 255 becomes 128 and 153 becomes 77.
    expectColor(read(renderer, 50, 100), [255, 153, 153]);
    expectColor(read(renderer, 130, 100), [255, 255, 255]);
    expectColor(read(renderer, 210, 100), [128, 77, 77]);
    expectColor(read(renderer, 290, 100), RED);
    await screenshot(renderer, "p3-flash");
  });
});
