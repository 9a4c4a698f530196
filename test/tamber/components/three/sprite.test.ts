/*
 * Checks the sprite that draws through three.js: its texture, material, quad geometry and mesh,
 * and its place in a scene. Most tests build a sprite from a packed image, start it inside an
 * entity, draw it with a shared game data record and then read the three.js objects it wrote.
 * Drawing between the renderer's begin and flush only hands over a record, so visibility and
 * opacity are read after the flush. The renderer gets a recording library renderer from a factory,
 * and global state such as that factory, the console, the canvas port and the anti-alias flag is
 * set again around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort } from "@/platform/canvas";
import Tamber, { type GameData, type Renderer } from "@/tamber";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import ThreeSprite, { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import { BufferAttribute, DoubleSide, NearestFilter, Object3D, Plane, Scene, type Texture } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import { APART, PLAIN, UNJUDGED } from "@/tamber/renderers/quadsource";
import ThreeRenderer, { setLibraryRendererFactory, type ThreeRendererInstance } from "@/tamber/renderers/three";
import { packed } from "../../../support/spritefixtures";
import { gpuCanvas, recordingLibraryRenderer } from "../../../support/threefakes";

const formerConsole = getConsole();
const formerPort = getCanvasPort();
let renderer: ThreeRendererInstance;
let data: GameData;

beforeEach(() => {
  setConsole(createFakeConsole());
  setLibraryRendererFactory(recordingLibraryRenderer().factory);
  // Making this renderer also switches Sprite over to the 3D class, so a test that needs the
  // canvas class has to set it back first.
  renderer = ThreeRenderer(gpuCanvas(), { pixelSize: 2 }) as ThreeRendererInstance;
  // The renderer is put in after the spread, so it replaces the one from the engine's own game
  // data.
  data = { ...Tamber.getGameData(), renderer: renderer as unknown as Renderer };
  // The flag belongs to the engine and outlives a test; the filter test below turns it off.
  Tamber.setAntiAlias(true);
});

afterEach(() => {
  setLibraryRendererFactory();
  setConsole(formerConsole);
  setCanvasPort(formerPort);
});

function started(sprite: ThreeSpriteClass, name = "hero"): Entity {
  // The entity never enters the game here. It gives the sprite a holder, whose name the sprite
  // uses, while start is called on the sprite directly, so no loop draws or updates it in between.
  const entity = new Entity({ name, components: [sprite] });
  sprite.start(data);
  return entity;
}

/**
 * Spreads the typed array into a plain one, so that toEqual can compare it with a literal list.
 */
const uvs = (sprite: ThreeSpriteClass) => [...(sprite.geometry!.getAttribute("uv") as BufferAttribute).array];

describe("the renderer's sprite switch", () => {
  it("makes 3D sprites from the 3D renderer on, while earlier sprites and fallbacks keep the canvas class", () => {
    // With a null factory the 3D renderer cannot get its library renderer and falls back, which
    // must leave the sprite class alone.
    setLibraryRendererFactory(null);
    setCanvasPort(createFakeCanvasPort());
    // Undoes the switch made by the renderer in beforeEach; otherwise the sprite called before
    // would already be a 3D one.
    Sprite.inheritFrom(Canvas2DSpriteClass);
    const before = Sprite({ image: packed(8, 8) });
    ThreeRenderer(gpuCanvas(), { pixelSize: 2 });
    expect(Sprite({ image: packed(8, 8) })).not.toBeInstanceOf(ThreeSpriteClass);

    setLibraryRendererFactory(recordingLibraryRenderer().factory);
    ThreeRenderer(gpuCanvas(), { pixelSize: 2 });
    const after = Sprite({ image: packed(8, 8) });
    expect(after).toBeInstanceOf(ThreeSpriteClass);
    expect(before).not.toBeInstanceOf(ThreeSpriteClass);
    // Both sprites count as instances of Sprite although their classes differ, so instanceof
    // checks survive the switch.
    expect([before instanceof Sprite, after instanceof Sprite]).toEqual([true, true]);
    expect(Sprite.imageToTexture).toBe(ThreeSpriteClass.imageToTexture);
    expect(String(after)).toBe("[object ThreeSprite]");
  });
});

describe("ThreeSprite", () => {
  it("shares one texture per image element, with a material and a geometry of each sprite's own", () => {
    const image = packed(64, 64);
    const one = ThreeSprite({ image });
    const two = ThreeSprite({ image });
    // The texture is kept on the image element itself, which is how the second sprite finds it.
    expect(one.texture).toBe(image.image.texture);
    expect(two.texture).toBe(one.texture);
    expect(one.material).not.toBe(two.material);
    expect(one.geometry).not.toBe(two.geometry);
    // Same quad, own buffers: disposing one sprite's geometry must not free another's.
    expect(one.geometry!.getAttribute("position")).not.toBe(two.geometry!.getAttribute("position"));
    expect([...one.geometry!.getAttribute("position").array]).toEqual([
      ...two.geometry!.getAttribute("position").array,
    ]);
    expect(one.geometry!.getIndex()).not.toBe(two.geometry!.getIndex());
    const texture = one.texture!;
    // In three.js, asking for an upload raises a texture's version, so a version above 0 means the
    // image will reach the GPU.
    expect([texture.flipY, texture.image, texture.version > 0]).toEqual([false, image.image, true]);
  });

  it("maps a packed 32 × 32 frame at (64, 32) of a 256 × 128 image and scales the quad to it", () => {
    const sprite = ThreeSprite({ image: packed(256, 128, { x: 64, y: 32, w: 32, h: 32 }) });
    started(sprite);
    sprite.draw(data);
    // u runs from 64 / 256 = 0.25 to 96 / 256 = 0.375, and v from 32 / 128 = 0.25 to 64 / 128 =
    // 0.5. The texture is not flipped, so the frame's lower edge has the larger v and comes first.
    // These fractions are exact in 32-bit floats, which lets toEqual match them.
    expect(uvs(sprite)).toEqual([0.25, 0.5, 0.375, 0.5, 0.375, 0.25, 0.25, 0.25]);
    expect(sprite.mesh!.scale.toArray()).toEqual([32, 32, 1]);
  });

  it("rewrites texture coordinates only when the whole position or the animation changes", () => {
    const sprite = ThreeSprite({
      image: packed(64, 32),
      frameCountX: 2,
      animations: { walk: { frames: [0, 1], speed: 0.25 } },
    });
    started(sprite);
    sprite.setAnimation("walk");
    const uv = sprite.geometry!.getAttribute("uv") as BufferAttribute;
    const written: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The attribute's version grows when its data is marked for upload, so a changed version
      // across a draw means that this draw rewrote the coordinates.
      const version = uv.version;
      sprite.draw(data);
      if (uv.version !== version) written.push(sprite.currentFrame);
      sprite.update(data);
    }
    // At speed 0.25 the five draws see positions 0, 0.25, 0.5, 0.75 and 1. The first writes
    // because the animation was just set, the last because the whole part went from 0 to 1.
    expect(written).toEqual([0, 1]);
    expect(uvs(sprite)).toEqual([0.5, 1, 1, 1, 1, 0, 0.5, 0]);
  });

  it("places the mesh at (−origin x, origin y − frame height) inside the holder", () => {
    const sprite = ThreeSprite({ image: packed(32, 48), origin: new Vector2(16, 48) });
    started(sprite);
    sprite.draw(data);
    // x is -16, and y is 48 - 48 = 0, so an origin at the bottom of the frame rests the quad on
    // the holder's own position.
    expect(sprite.mesh!.position.toArray()).toEqual([-16, 0, 0]);
  });

  it("draws at the opacity of its render, written into its material at the flush", () => {
    const sprite = ThreeSprite({ image: packed(8, 8) });
    started(sprite);
    // Handed to the renderer as a record: a sprite without neighbours is placed, shown and given its opacity at the
    // flush.
    renderer.begin();
    renderer.setOpacity(0.5);
    sprite.draw(data);
    expect([sprite.material!.opacity, sprite.object3D.visible]).toEqual([1, false]);
    renderer.flush();
    expect([sprite.material!.opacity, sprite.object3D.visible]).toEqual([0.5, true]);
    // A second frame at full opacity shows that the value is set anew and not multiplied into the
    // 0.5 left by the first.
    renderer.begin();
    renderer.setOpacity(1);
    sprite.draw(data);
    renderer.flush();
    expect(sprite.material!.opacity).toBe(1);
  });

  it("hides its holder and takes no depth while it has no image", () => {
    const sprite = ThreeSprite({});
    started(sprite);
    // Made visible by hand first, so that the draw has something to hide.
    sprite.object3D.visible = true;
    const next = new Object3D();
    renderer.begin();
    sprite.draw(data);
    renderer.render(next);
    expect(sprite.object3D.visible).toBe(false);
    // Element 14 of a column-major 4 × 4 matrix is the z translation. It is still zero for the
    // next object, so the empty sprite used up no depth step. toBe tells -0 from 0, so the sign
    // counts as well.
    expect(next.matrix.elements[14]).toBe(-0);
  });

  // The first row sets the sprite against an engine flag that is on; the second gives no setting,
  // so the flag decides.
  it.each([
    ["the sprite's setting", { antiAlias: false }, true],
    ["the engine's flag", {}, false],
  ])("filters nearest with anti-alias off by %s", (_, settings, engineFlag) => {
    Tamber.setAntiAlias(engineFlag);
    const texture = ThreeSprite({ image: packed(8, 8), ...settings }).texture as Texture;
    expect([texture.magFilter, texture.minFilter]).toEqual([NearestFilter, NearestFilter]);
  });

  it("names holder and mesh after its entity; a later set-up's mesh keeps no name", () => {
    const sprite = ThreeSprite({ image: packed(8, 8), name: "icon" });
    started(sprite, "button");
    expect([sprite.object3D.name, sprite.mesh!.name]).toEqual(["button.icon", "button.icon.mesh"]);
    sprite.setup({ image: packed(4, 4) });
    expect(sprite.mesh!.name).toBe("");
    // The new mesh takes the old one's place in the holder; were the old one left there, both
    // quads would be drawn.
    expect(sprite.object3D.children).toEqual([sprite.mesh]);
  });

  it("builds a new material at every set-up, so what was set on the old one is gone", () => {
    const sprite = ThreeSprite({ image: packed(8, 8), color: 0xff0000, alphaTest: 0.5 });
    const first = sprite.material!;
    first.clippingPlanes = [new Plane()];
    sprite.setup({ image: packed(8, 8) });
    expect(sprite.material).not.toBe(first);
    expect(sprite.material!.clippingPlanes).toBeNull();
    // Colour and alpha test outlast a set-up that does not mention them because they are sprite
    // settings, unlike the clipping planes, which were put on the material by hand.
    expect([sprite.material!.color.getHex(), sprite.material!.alphaTest, sprite.material!.transparent]).toEqual([
      0xff0000,
      0.5,
      true,
    ]);
  });

  it("joins its scene at start, leaves it and frees geometry and material at destroy, and rebuilds when started again", () => {
    const scene = new Scene();
    const sprite = ThreeSprite({ image: packed(8, 8), scene });
    started(sprite);
    expect(scene.children).toEqual([sprite.object3D]);
    sprite.destroy(data);
    expect([scene.children.length, sprite.material, sprite.geometry]).toEqual([0, null, null]);
    // Destroy left material and geometry null, so start has to build them again before the sprite
    // can be drawn.
    sprite.start(data);
    expect(sprite.material).not.toBeNull();
    renderer.begin();
    sprite.draw(data);
    renderer.flush();
    expect(sprite.object3D.visible).toBe(true);
  });

  it("frees the GPU copy of a shared texture with its last sprite, keeping the texture for the next", () => {
    const image = packed(8, 8);
    const one = ThreeSprite({ image });
    const two = ThreeSprite({ image });
    const texture = one.texture!;
    let freed = 0;
    texture.addEventListener("dispose", () => freed++);
    started(one);
    started(two);
    // A set-up with the same image must not count this sprite twice, or its one destroy would
    // leave a use behind and the texture would never be freed.
    one.setup({ image });
    one.destroy(data);
    expect(freed).toBe(0);
    two.destroy(data);
    expect(freed).toBe(1);
    // Creating the sprite is enough to count as a use, without a start. The texture object is the
    // old one, since dispose releases the GPU copy but leaves the object usable.
    const three = ThreeSprite({ image });
    expect(three.texture).toBe(texture);
    // Started again, a destroyed sprite counts once more.
    two.start(data);
    // The restarted second sprite still uses the texture here, so the count of frees stays at 1
    // until that one is destroyed too.
    three.destroy(data);
    expect(freed).toBe(1);
    two.destroy(data);
    expect(freed).toBe(2);
  });

  it("joins the renderer's main 2D scene by default", () => {
    const sprite = ThreeSprite({ image: packed(8, 8) });
    started(sprite);
    expect(sprite.object3D.parent).toBe(renderer.three.scene);
  });

  it("keeps its quad's verdict over still frames and what a frame writes, and is judged again after a judged write", () => {
    const image = packed(8, 8);
    const sprites = [ThreeSprite({ image }), ThreeSprite({ image })];
    for (const sprite of sprites) started(sprite);
    const verdicts = () => sprites.map((sprite) => sprite.quad.verdict);
    const drawn = () => {
      renderer.begin();
      for (const sprite of sprites) sprite.draw(data);
      // Read between the draws and the flush, because the flush judges unjudged quads and would
      // hide a verdict lost while drawing.
      const kept = verdicts();
      renderer.flush();
      return kept;
    };
    drawn();
    expect(verdicts()).toEqual([PLAIN, PLAIN]);
    // The sprite's own draw and the flush write opacities, matrices and texture coordinates: none of them judged.
    renderer.setOpacity(0.5);
    sprites[0]!.setFrame(0.5);
    sprites[1]!.origin.x = 2;
    expect(drawn()).toEqual([PLAIN, PLAIN]);
    expect(verdicts()).toEqual([PLAIN, PLAIN]);
    // A write to the material's side takes back the verdict at once, for this sprite alone. The
    // next flush judges it again and now finds it APART.
    sprites[1]!.material!.side = DoubleSide;
    expect(verdicts()).toEqual([PLAIN, UNJUDGED]);
    drawn();
    expect(verdicts()).toEqual([PLAIN, APART]);
  });
});
