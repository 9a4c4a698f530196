/*
 * Checks two ways of showing a picture in a three.js scene: SpriteBillboard, a flat plane with
 * frames and an origin inside a container, and Billboard, a sprite that faces the camera. Each
 * test gets a fresh world with Orvane attached. The placed helper builds an entity without
 * attaching it, so size, corner and texture mapping can be checked outside the scene, while tests
 * of joining and leaving attach and remove the entity themselves. Spies on dispose show when
 * geometry and materials are freed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Billboard, { SpriteBillboard, type SpriteBillboardSettings } from "@/orvane/billboard";
import Orvane from "@/orvane/orvane";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import type AssetManager from "@/tamber/managers/asset";
import { Vector3, type BufferAttribute, type Material, type Sprite as CameraSprite } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";
import { setLive } from "../support/live";

let world: ThreeWorld;
/**
 * Kept so that afterEach can undo the asset manager a test installs; otherwise it would carry over
 * into later tests.
 */
const previousAssets = Tamber.assets;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});
afterEach(() => {
  world.end();
  setLive({ assets: previousAssets });
});

// A 64 × 32 picture: one frame, or a strip of two 32-wide frames.
const picture = () => PackedImage({ width: 64, height: 32 } as HTMLCanvasElement);

/**
 * The billboard builds its plane as soon as it belongs to an entity, so the tests can read the
 * plane without a world step.
 */
function placed(settings: SpriteBillboardSettings) {
  const billboard = SpriteBillboard(settings);
  const entity = Entity({ name: "holder", components: [billboard] });
  return { billboard, entity };
}

// The plane's corner in the container's space.
function corner(billboard: SpriteBillboard, index: number): number[] {
  const plane = billboard.plane!;
  const at = new Vector3().fromBufferAttribute(plane.geometry.getAttribute("position"), index);
  // Adds the plane's offset, because the origin setting may move the plane and not its vertices.
  // Values are rounded to six decimals, and || 0 turns -0 into 0, which toEqual would treat as
  // different.
  return at
    .add(plane.position)
    .toArray()
    .map((n) => Math.round(n * 1e6) / 1e6 || 0);
}

/**
 * Gives one [u, v] pair per vertex, in three.js plane order: top left, top right, bottom left,
 * bottom right.
 */
const uvs = (billboard: SpriteBillboard) => {
  const uv = billboard.geometry!.getAttribute("uv") as BufferAttribute;
  return [0, 1, 2, 3].map((i) => [uv.getX(i), uv.getY(i)]);
};

describe("SpriteBillboard", () => {
  it("sizes the plane by pxToThree and lays it flat in its container", () => {
    const { billboard } = placed({ image: picture() });
    const size = billboard.geometry!.parameters;
    // 64 by 32 pixels become 0.5 by 0.25 units, that is 1/128 unit per pixel.
    expect([size.width, size.height]).toEqual([0.5, 0.25]);
    // A quarter turn about x lays the upright plane flat. The container carries the rotation, so
    // corners are still measured in x and y.
    expect(billboard.container.rotation.x).toBeCloseTo(-Math.PI / 2);
    expect(billboard.plane!.parent).toBe(billboard.container);
  });

  it.each([
    [{ originRelative: new Vector2(0.5, 0.5) }, 0, [-0.25, 0.125, 0]],
    [{ origin: new Vector2(0, 0) }, 0, [0, 0, 0]],
  ])("places the origin %j at the container's origin", (origin, index, expected) => {
    const { billboard } = placed({ image: picture(), ...origin });
    // Vertex 0 is the top left corner. With a centred origin it lies half the size away, at -0.25
    // and 0.125; with origin (0, 0) it falls on the container's origin.
    expect(corner(billboard, index)).toEqual(expected);
  });

  it("maps two 32-wide frames of a 64-wide picture to u 0..0.5 and 0.5..1, rewritten only when the frame changes", () => {
    const { billboard } = placed({
      image: picture(),
      frameCountX: 2,
      animations: { default: { frames: [0, 1], speed: 0.5 } },
    });
    // The first frame covers 32 of 64 pixels, so u runs from 0 to 0.5. The top edge has v 1.
    expect(uvs(billboard)).toEqual([
      [0, 1],
      [0.5, 1],
      [0, 0],
      [0.5, 0],
    ]);
    const uv = billboard.geometry!.getAttribute("uv") as BufferAttribute;
    const version = uv.version;
    // At speed 0.5 a frame lasts two updates. The first leaves the frame alone, so the attribute's
    // version must not rise; the second moves on to frame 1, whose u runs from 0.5 to 1.
    billboard.update(Tamber.getGameData());
    expect(uv.version).toBe(version);
    billboard.update(Tamber.getGameData());
    expect(uvs(billboard)[0]).toEqual([0.5, 1]);
    expect(uvs(billboard)[3]).toEqual([1, 0]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("replaces the plane on a new setup, freeing the old parts with dispose %s", (dispose, freed) => {
    const { billboard } = placed({ image: picture(), dispose });
    // Fetched, and its parts spied on, before setup replaces the plane. With dispose false the old
    // geometry and material must stay unfreed, though the plane still leaves the container.
    const old = billboard.plane!;
    const geometry = vi.spyOn(old.geometry, "dispose");
    const material = vi.spyOn(old.material as Material, "dispose");
    billboard.setup({ image: picture() });
    expect(billboard.plane).not.toBe(old);
    expect(billboard.container.children).toEqual([billboard.plane]);
    expect([geometry.mock.calls.length, material.mock.calls.length]).toEqual([freed, freed]);
  });

  it("joins and leaves the scene with autoAttach, and frees its parts either way", () => {
    for (const autoAttach of [true, false]) {
      const { billboard, entity } = placed({ image: picture(), autoAttach });
      world.loop.objects.attach(entity);
      // Without autoAttach the container stays out of the scene even though its entity is in the
      // game; removing the entity must free the geometry once in both cases.
      expect(Orvane.scene!.children.includes(billboard.container)).toBe(autoAttach);
      const geometry = vi.spyOn(billboard.geometry!, "dispose");
      world.loop.objects.remove(entity);
      expect(Orvane.scene!.children).not.toContain(billboard.container);
      expect(geometry).toHaveBeenCalledTimes(1);
    }
  });

  it("shares one texture among billboards of one image and names its parts after the entity", () => {
    const image = picture();
    const a = placed({ image }).billboard;
    const b = placed({ image, name: "second" }).billboard;
    // Compares identity: two billboards of one image must not create two textures.
    expect(a.texture).toBe(b.texture);
    expect(a.texture!.flipY).toBe(true);
    expect([b.container.name, b.plane!.name]).toEqual(["holder.second", "holder.second.plane"]);
  });

  it("has no plane and no texture without an image", () => {
    const { billboard } = placed({});
    expect([billboard.plane, billboard.texture]).toEqual([null, null]);
    // With no plane there are no coordinates to write, and the call must pass quietly.
    expect(() => billboard.updateUvs()).not.toThrow();
  });
});

describe("Billboard", () => {
  it("puts a camera-facing sprite of the image straight into the scene and frees it", () => {
    const image = picture();
    // Knows the single name "fx/star" and answers null for others, so the billboard must look up
    // its image by exactly that name.
    setLive({ assets: { getImage: (name: string) => (name === "fx/star" ? image : null) } as unknown as AssetManager });
    const started = vi.fn();
    const billboard = Billboard({ image: "fx/star", start: started });
    expect(billboard.name).toBe("planeImage");
    const sprite: CameraSprite = billboard.sprite;
    // The sprite uses the texture stored on the image itself, not one of its own.
    expect((sprite.material as { map: unknown }).map).toBe((image as { threeTexture?: unknown }).threeTexture);
    const entity = Entity({ name: "starry", components: [billboard] });
    world.loop.objects.attach(entity);
    expect(sprite.parent).toBe(Orvane.scene);
    expect(started).toHaveBeenCalledWith(expect.objectContaining({ viewport: expect.anything() as unknown }));
    // Checks the value of this inside the start callback, which must be the billboard.
    expect(started.mock.contexts[0]).toBe(billboard);
    const material = vi.spyOn(sprite.material, "dispose");
    world.loop.objects.remove(entity);
    // Removal must both take the sprite out of the scene and free its material exactly once.
    expect([sprite.parent, material.mock.calls.length]).toEqual([null, 1]);
  });

  it("installs both kinds", () => {
    // One call on Billboard installs SpriteBillboard as well, and the log shows the order.
    Billboard.addToOrvane();
    expect([Orvane.Billboard, Orvane.SpriteBillboard]).toEqual([Billboard, SpriteBillboard]);
    expect(world.out.texts()).toEqual(["Orvane: added Orvane.Billboard", "Orvane: added Orvane.SpriteBillboard"]);
  });
});
