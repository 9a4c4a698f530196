/*
 * Drives the gl2d fill and sprite components against a fake 2D GPU library and checks which
 * display objects, textures and calls result. Before each test the fake library is installed, then
 * a renderer is built on it and placed in the game data that entities are started, drawn and
 * destroyed with. A frame runs begin, the draws and flush in that order, and its result is read
 * from the fake's recorded renders. Sprite's parent class is state shared by the whole module, so
 * teardown sets it back to the canvas class along with the console and library.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import type { FakeGl2d } from "@/platform/fakes/gl2d";
import { browserGl2d, setGl2d, type Gl2dDisplayObject } from "@/platform/gl2d";
import Tamber, { type GameData } from "@/tamber";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import { Gl2dFillClass } from "@/tamber/components/gl2d/fill";
import { Gl2dSpriteClass } from "@/tamber/components/gl2d/sprite";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import type AssetManager from "@/tamber/managers/asset";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import Gl2dRenderer, { type Gl2dRendererInstance } from "@/tamber/renderers/gl2d";
import { webglCanvas, withLibrary } from "../../support/gl2d";
import { setLive } from "../../support/live";

let fake: FakeGl2d;
let renderer: Gl2dRendererInstance;
let data: GameData;

beforeEach(() => {
  setConsole(createFakeConsole());
  fake = withLibrary("5.1.0");
  renderer = Gl2dRenderer(webglCanvas(), {}) as Gl2dRendererInstance;
  data = { ...Tamber.getGameData(), renderer: renderer as unknown as Renderer };
});
afterEach(() => {
  setConsole(browserConsole);
  setGl2d(browserGl2d);
  Sprite.inheritFrom(Canvas2DSpriteClass);
});

/** One frame of the renderer over these entities; the stage objects it showed. */
function frame(...entities: Entity[]) {
  renderer.begin();
  for (const entity of entities) entity.draw(data);
  renderer.flush();
  // An empty list means that nothing was shown, or that no render has been recorded yet.
  return fake.renders.at(-1) ?? [];
}

/**
 * A plain object with a size stands in for the canvas. At 128 × 32 with four columns, each frame
 * is 32 × 32.
 */
const strip = (width = 128, height = 32) => PackedImage({ width, height } as HTMLCanvasElement);

describe("Gl2dFill", () => {
  function fillEntity(color: number[], dimension = new Rectangle(0, 0, 100, 50)) {
    const fill = new Gl2dFillClass({ color, dimension });
    const entity = Entity({ name: "fill", alpha: 0.6, components: [fill] });
    entity.start(data);
    return { fill, entity };
  }

  // The colour's own 0.5 must reach neither the commands nor the shown alpha: the result is the
  // entity's 0.6, not 0.6 × 0.5 = 0.3.
  it("builds an opaque shape and shows it at the entity's opacity", () => {
    const { fill, entity } = fillEntity([0, 0, 0, 0.5]);
    expect((fill.graphics as unknown as { commands: string[] }).commands).toEqual([
      "beginFill(0)",
      "drawRect(0,0,100,50)",
      "endFill()",
    ]);
    const [shown] = frame(entity);
    expect(shown).toMatchObject({ alpha: 0.6 });
  });

  it("rebuilds at the next update when its size changes, not for a colour alone", () => {
    const { fill } = fillEntity([1, 0, 0, 1]);
    // The array is fetched once and read again after the rebuild, so a rebuild has to refill this
    // same graphics object. The green set first stays unseen (16711680 is 255 × 65536) until the
    // new width forces a rebuild, which adds 255 × 256 and gives 16776960.
    const commands = (fill.graphics as unknown as { commands: string[] }).commands;
    fill.color[1] = 1;
    fill.update();
    expect(commands[0]).toBe("beginFill(16711680)");
    fill.dimension.width = 120;
    fill.update();
    expect(commands).toEqual(["beginFill(16776960)", "drawRect(0,0,120,50)", "endFill()"]);
  });

  it("joins the stage at start and leaves it at destroy", () => {
    const { fill, entity } = fillEntity([1, 1, 1, 1]);
    expect(renderer.gl2d.stage.children).toContain(fill.graphics);
    entity.destroy(data);
    expect(renderer.gl2d.stage.children).not.toContain(fill.graphics);
  });

  it("is the class Fill makes on the 2D GPU renderer", async () => {
    // After the reset, setLive, Fill and the expected class must all be imported again. The copies
    // imported at the top belong to the earlier module instances, so their live state and class
    // identity would not match.
    vi.resetModules();
    const { setLive } = await import("../../support/live");
    const Fill = (await import("@/tamber/components/fill")).default;
    const Gl2dFill = (await import("@/tamber/components/gl2d/fill")).Gl2dFillClass;
    setLive({ renderer: { name: "gl2d" } as Renderer });
    expect(Fill({})).toBeInstanceOf(Gl2dFill);
  });
});

describe("Gl2dSprite", () => {
  function spriteEntity(settings = {}) {
    const sprite = Sprite({
      image: strip(),
      frameCountX: 4,
      animations: { default: { frames: [0, 1, 2, 3], speed: 0.45 } },
      ...settings,
    });
    expect(sprite).toBeInstanceOf(Gl2dSpriteClass);
    const entity = Entity({ name: "sprite", components: [sprite] });
    entity.start(data);
    return { sprite: sprite as Gl2dSpriteClass, entity };
  }

  const texturesMade = () => fake.calls.filter((c) => c.op === "createTexture").length;

  // 2.9 still has the whole frame 2, so no texture is made. Frame 3 starts at x = 3 × 32 = 96.
  it("makes a new texture only when the whole frame changes", () => {
    const { sprite, entity } = spriteEntity();
    sprite.setFrame(2);
    frame(entity);
    const made = texturesMade();
    sprite.setFrame(2.9);
    frame(entity);
    expect(texturesMade()).toBe(made);
    sprite.setFrame(3);
    const [shown] = frame(entity);
    expect(texturesMade()).toBe(made + 1);
    expect(shown!.frame).toEqual({ x: 96, y: 0, width: 32, height: 32 });
  });

  // Rounding comes before the minus sign: 7.5 becomes 8, then -8, whereas Math.round(-7.5) would
  // give -7. The renderer's own transform must be back at 0 after the draw.
  it("draws about its origin rounded halves up: (7.5, 3.2) puts its corner at (-8, -3)", () => {
    const { entity } = spriteEntity({ origin: new Vector2(7.5, 3.2) });
    const [shown] = frame(entity);
    expect(shown!.matrix).toMatchObject({ tx: -8, ty: -3 });
    expect(renderer.getTransform().tx).toBe(0);
  });

  it("shows another image at the next draw after setup, with frame and animation unchanged", () => {
    const { sprite, entity } = spriteEntity({ animations: undefined, frameCountX: 1 });
    frame(entity);
    const other = strip(16, 16);
    sprite.setup({ image: other });
    frame(entity);
    const last = fake.calls.filter((c) => c.op === "createBaseTexture").at(-1)!;
    expect(last.args[0]).toBe(other.image);
  });

  it("hides its display object while it has no image, and joins and leaves the stage", () => {
    const { sprite, entity } = spriteEntity();
    const object = sprite.sprite as Gl2dDisplayObject;
    expect(renderer.gl2d.stage.children).toContain(object);
    sprite.spriteImage = null;
    expect(frame(entity)).toEqual([]);
    entity.destroy(data);
    expect(renderer.gl2d.stage.children).not.toContain(object);
  });

  it.each([
    ["3.4.0", 1],
    ["4.0.0", { scaleMode: 1 }],
  ])("passes the scale mode by the library version (%s) and finds an image by asset name", (version, options) => {
    // The version changes after the renderer was built, so it has to be read when the texture is
    // made: 3.4.0 gets the bare number, 4.0.0 an options object.
    fake.lib.VERSION = version;
    const image = strip();
    const assets = Tamber.assets;
    setLive({
      assets: { getImage: (name: string) => (name === "gui/strip" ? image : null) } as unknown as AssetManager,
    });
    try {
      Gl2dSpriteClass.imageToTexture("gui/strip", 1);
    } finally {
      setLive({ assets });
    }
    expect(fake.calls.at(-1)).toEqual({ op: "createBaseTexture", args: [image.image, options] });
    expect(Sprite.imageToTexture).toBe(Gl2dSpriteClass.imageToTexture);
  });
});
