/*
 * Checks SpritePlane, an entity that shows an image or an animated sheet on a mesh in the 3D
 * world, from its sizing to the release of its geometry, material and texture. Each test starts
 * with a new world, an Orvane attached to its loop, and two assets: a 200 by 100 image and a 400
 * by 100 sheet of four frames. placed then puts a plane under a holder and attaches the holder to
 * the same loop, so stepping the loop updates and draws both. Results are read from the plane, its
 * sprite and the holder, whose dimension follows the plane's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import SpritePlane, { PlaneSpriteClass, type SpritePlaneSettings } from "@/orvane/spriteplane";
import { Group, type Texture } from "@/tamber/lib/three";
import { useAssets } from "../support/spritefixtures";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
  useAssets(
    { pic: [200, 100] },
    {
      boom: {
        size: [400, 100],
        json: { frameCountX: 4, animations: { default: { frames: [0, 1, 2, 3], speed: 0.5 } } },
      },
    },
  );
});

afterEach(() => world.end());

/** The plane under a holder, both in the game. */
function placed(settings: SpritePlaneSettings) {
  const plane = SpritePlane(settings);
  const holder = Entity3D({ name: "holder", object3D: new Group(), components: [plane] });
  world.loop.objects.attach(holder);
  return { plane, holder };
}

const rect = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height];

describe("SpritePlane sizing", () => {
  // For the 200 by 100 image, width 2 gives 2 / 200 = 0.01 on both axes, so the height becomes 1
  // and the centred origin puts the corner at (-1, -0.5). Giving both sizes scales each axis on
  // its own and may distort the image. A width of 0 counts as not given, and desiredDimension wins
  // over width. The z scale stays 1 throughout.
  it.each([
    ["width 2", { width: 2 }, [0.01, 0.01], [-1, -0.5, 2, 1]],
    ["height 2", { height: 2 }, [0.02, 0.02], [-2, -1, 4, 2]],
    ["both", { width: 2, height: 2 }, [0.01, 0.02], [-1, -1, 2, 2]],
    ["neither", {}, [1, 1], [-100, -50, 200, 100]],
    ["width 0", { width: 0 }, [1, 1], [-100, -50, 200, 100]],
    ["a desired dimension", { width: 9, desiredDimension: { width: 2, height: 2 } }, [0.01, 0.02], [-1, -1, 2, 2]],
  ])("with %s scales to %j and writes %j to plane and holder", (_c, size, scale, dimension) => {
    const { plane, holder } = placed({ imageName: "pic", ...size });
    expect([plane.scale.x, plane.scale.y, plane.scale.z]).toEqual([...scale, 1]);
    expect(rect(plane.dimension)).toEqual(dimension);
    expect(rect(holder.dimension)).toEqual(dimension);
  });

  it("setup without sizes brings the scale back to (1, 1)", () => {
    const { plane } = placed({ imageName: "pic", width: 2 });
    // The first setup left a scale of 0.01, so this fails if setup merely skips the scaling when
    // no size is given.
    plane.setup({ imageName: "pic" });
    expect([plane.scale.x, plane.scale.y]).toEqual([1, 1]);
  });

  // An image that is not loaded has no size to divide by, so the requested width must be ignored.
  // The plane's rectangle is compared with === because that accepts -0, which toEqual tells apart
  // from 0.
  it("over an image that is not loaded leaves scale and dimensions untouched", () => {
    const { plane, holder } = placed({ imageName: "not/loaded", width: 2 });
    expect([plane.scale.x, plane.scale.y]).toEqual([1, 1]);
    // The sprite itself writes its empty frame; the sizing adds no Infinity or NaN.
    expect(rect(plane.dimension).every((v) => v === 0)).toBe(true);
    expect(rect(holder.dimension)).toEqual([0, 0, 0, 0]);
  });
});

describe("SpritePlane entity and sprite", () => {
  it("is named sprite3D while its sprite takes the settings' name, and completes the settings in place", () => {
    const settings: SpritePlaneSettings = { imageName: "pic", name: "door" };
    const plane = SpritePlane(settings);
    expect([plane.name, plane.sprite.name]).toEqual(["sprite3D", "door"]);
    expect(plane.sprite).toBeInstanceOf(PlaneSpriteClass);
    expect(plane.object3D).toBe(plane.sprite.object3D);
    // The default origin is written into the caller's own object, so a settings object used for a
    // second plane already carries it.
    expect(settings.originRelative).toEqual({ x: 0.5, y: 0.5 });
    expect(plane.components.map((c) => c?.name)).toEqual(["threeBehaviour", "hdSpriteBehavior", "door"]);
  });

  it("steps a four-frame loop at half a position per step, each frame for two steps", () => {
    const { plane } = placed({ spriteSheet: "boom" });
    const shown: number[] = [];
    // Frames of the sheet are 100 wide, so sourceX / 100 is the index of the frame on show.
    const record = () => shown.push(plane.sprite.sourceX / 100);
    world.loop.objects.draw();
    record();
    for (let i = 0; i < 9; i++) {
      world.loop.step();
      record();
    }
    // The first entry is the draw before any step. Positions then run 0.5, 1, 1.5 and so on, each
    // showing its whole part; position 4 wraps to frame 0.
    expect(shown).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 0, 0]);
  });

  it("places the mesh so the origin lies at the container's (0, 0), in the 3D world only", () => {
    const { plane } = placed({ imageName: "pic", originRelative: { x: 0.25, y: 0.5 } });
    world.loop.step();
    // The offset is the origin times the image size, negated: 0.25 * 200 = 50 and 0.5 * 100 = 50.
    expect(plane.sprite.mesh!.position.toArray()).toEqual([-50, -50, 0]);
    expect(plane.object3D.parent).not.toBe(world.renderer.three.scene);
  });

  it("leaves the material's opacity to its users", () => {
    const { plane } = placed({ imageName: "pic" });
    plane.sprite.material!.opacity = 0.25;
    world.loop.step(3);
    expect(plane.sprite.material!.opacity).toBe(0.25);
  });

  it("stays hidden after a draw with nothing to show until the entity is made visible again", () => {
    const { plane } = placed({ imageName: "pic" });
    plane.sprite.visible = false;
    world.loop.step();
    expect(plane.object3D.visible).toBe(false);
    plane.sprite.visible = true;
    // Showing the sprite again does not bring the container back, and two steps rule out a mere
    // delay of one frame. Setting visible on the plane is what undoes the hiding.
    world.loop.step(2);
    expect(plane.object3D.visible).toBe(false);
    plane.visible = true;
    world.loop.step();
    expect(plane.object3D.visible).toBe(true);
  });

  it("frees its geometry and material but not the texture when removed, and rebuilds them when placed again", () => {
    const { plane, holder } = placed({ imageName: "pic" });
    // A second plane over the same image keeps the texture in use, so removing the first one must
    // leave the texture's dispose count at 0.
    const other = placed({ imageName: "pic" });
    const sprite = plane.sprite;
    const texture = sprite.texture as Texture;
    // The spies go on before the removal because attaching again builds another geometry and
    // material; the texture spy stays valid, as the same texture object returns.
    const spies = [sprite.geometry!, sprite.material!, texture].map((part) => vi.spyOn(part, "dispose"));
    holder.remove(plane);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);
    holder.attach(plane);
    expect(sprite.material).not.toBeNull();
    expect(sprite.material!.map).toBe(texture);
    // With its last user gone, only the texture's GPU copy goes; it stays the image's.
    holder.remove(plane);
    other.holder.remove(other.plane);
    expect(spies[2]!.mock.calls.length).toBe(1);
    holder.attach(plane);
    expect(sprite.material!.map).toBe(texture);
  });
});
