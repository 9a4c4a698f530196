/*
 * Runs two factories for scaled picture planes through the same expectations, then checks some
 * behaviour of the data scenes' plane alone. Each test builds a plane from settings, attaches it
 * to a fresh tick loop and reads the result off the outer group, the inner plane or the mesh
 * inside it. The console, the assets, Orvane.scene and the loop are shared state, set up before
 * each test and released or reset after it, so planes have to be made inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import ScaledSpritePlane from "@/entities/scaledspriteplane";
import ScaledSpritePlaneOld from "@/entities/scaledspriteplaneold";
import type { ScaledPlane } from "@/entities/lib/scaledplane";
import Orvane from "@/orvane/orvane";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { Scene, Vector3 } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import { useAssets } from "../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../support/tickloop";

/**
 * World units per image pixel at scale 1: 640 pixels span 15 units, so an image 400 pixels wide
 * measures 9.375 units.
 */
const K = 15 / 640;
let loop: TickLoop;

beforeEach(() => {
  setConsole(createFakeConsole());
  useAssets(
    { "bg/wide": [400, 200] },
    {
      // Four 50 × 80 frames with their own origin, at 0.14 frames per tick.
      "effects/rain": {
        size: [200, 80],
        json: {
          frameCountX: 4,
          frameCountY: 1,
          origin: { x: 10, y: 20 },
          animation: { frames: [0, 1, 2, 3], speed: 0.14 },
        },
      },
    },
  );
  Orvane.scene = new Scene();
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  Orvane.scene = null;
  setConsole(browserConsole);
});

type Make = (settings: Record<string, unknown>) => ScaledPlane;
/**
 * The third entry names the setting that holds the inner size factor. The two factories read it
 * under different names, so the shared tests write it as a computed key.
 */
const MODULES: Array<[string, Make, string]> = [
  ["data scenes' plane", (s) => ScaledSpritePlane(s), "innerScale"],
  ["scripted scenes' plane", (s) => ScaledSpritePlaneOld(s), "scale"],
];

/**
 * Attaches the plane and hands it back with its own type. Several tests read sizes straight
 * afterwards, so those must be right without a tick.
 */
function started<P extends ScaledPlane>(plane: P): P {
  loop.objects.attach(plane);
  return plane;
}

describe.each(MODULES)("%s", (_name, make, factor) => {
  it("holds one inner plane with one mesh and sizes 400 image pixels at 0.32 to 3 world units", () => {
    const plane = started(make({ sprite: "bg/wide", [factor]: 0.32 }));
    // The path runs from the outer group through the inner plane to the mesh. The width is 400 ×
    // 15/640 × 0.32 = 3, and the bounds start half the image height below the centre, at -100 ×
    // 15/640 × 0.32 = -0.75.
    const mesh = plane.object3D.children[0]!.children[0]!;
    expect(mesh).toBe(plane.sprite.sprite.mesh);
    expect(plane.sprite.scale.x).toBeCloseTo(K * 0.32, 12);
    expect(plane.sprite.scale.z).toBeCloseTo(K * 0.32, 12);
    expect(plane.getBounds().width).toBeCloseTo(3.0, 12);
    expect(plane.getBounds().y).toBeCloseTo(-100 * K * 0.32, 12);
  });

  it.each([
    [0, 1],
    [undefined, 1],
  ])("takes %s as the number 1", (n, expected) => {
    const plane = started(make({ sprite: "bg/wide", [factor]: n }));
    expect(plane.sprite.scale.y).toBeCloseTo(K * expected, 12);
  });

  it("shows alpha 0.4 from the first frame", () => {
    const plane = started(make({ sprite: "bg/wide", alpha: 0.4 }));
    loop.step();
    expect([plane.alpha, plane.sprite.sprite.material!.opacity]).toEqual([0.4, 0.4]);
  });

  it("takes a sheet's own origin, whatever originRelative says", () => {
    const plane = started(make({ spriteSheet: "effects/rain", sprite: "", originRelative: new Vector2(0, 0) }));
    const origin = plane.sprite.sprite.origin;
    expect([origin.x, origin.y]).toEqual([10, 20]);
  });

  it("turns the picture about the group's origin, one unit below the shifted inner plane", () => {
    const plane = started(make({ sprite: "bg/wide", rotation: Math.PI / 2 }));
    // A quarter turn about the group's origin carries (0, 1) to (-1, 0). A picture turning about
    // its own centre would have stayed at (0, 1).
    plane.sprite.position.y = 1;
    plane.object3D.updateMatrixWorld(true);
    const at = plane.sprite.object3D.getWorldPosition(new Vector3());
    expect([at.x, at.y]).toEqual([expect.closeTo(-1, 12), expect.closeTo(0, 12)]);
    expect(plane.rotation).toBe(Math.PI / 2);
  });

  it("disposes geometry and material when removed, the image's texture only in its GPU copy with its last user", () => {
    const plane = started(make({ sprite: "bg/wide" }));
    const other = started(make({ sprite: "bg/wide" }));
    const sprite = plane.sprite.sprite;
    const texture = sprite.texture!;
    // The spies keep the order geometry, material, texture. Both planes are attached before the
    // first removal, so the shared texture still has a user then and its count stays 0 until the
    // second plane goes.
    const spies = [sprite.geometry!, sprite.material!, texture].map((part) => vi.spyOn(part, "dispose"));
    loop.objects.remove(plane);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
    loop.objects.remove(other);
    expect(spies[2]!.mock.calls.length).toBe(1);
    // The texture stays the image's: the next plane over it shows the same one.
    expect(started(make({ sprite: "bg/wide" })).sprite.sprite.texture).toBe(texture);
  });
});

describe("the data scenes' plane", () => {
  it("reads a decimal text as its number", () => {
    const a = started(ScaledSpritePlane({ sprite: "bg/wide", innerScale: "0.45" }));
    expect(a.sprite.scale.x).toBeCloseTo(K * 0.45, 12);
  });

  it("mirrors with scale (-1, 1, 1) and gives a negative bounds width", () => {
    const plane = started(ScaledSpritePlane({ sprite: "bg/wide", scale: { x: -1, y: 1, z: 1 } }));
    expect(plane.scale.x).toBe(-1);
    // The sign of the scale carries into the bounds: -400 × 15/640 = -9.375.
    expect(plane.getBounds().width).toBeCloseTo(-400 * K, 12);
  });

  it("plays a 0.14 sheet at speed 2 by 0.28 a tick, and speed 0 stops it and reads 0", () => {
    const plane = started(ScaledSpritePlane({ spriteSheet: "effects/rain", speed: 2 }));
    loop.step();
    // The written speed multiplies the sheet's own: 0.14 × 2 = 0.28 frames after one tick. Speed 0
    // then holds the frame at 0.28 instead of rewinding it.
    expect(plane.sprite.sprite.currentFrame).toBeCloseTo(0.28, 12);
    expect(plane.speed).toBeCloseTo(2, 12);
    plane.speed = 0;
    loop.step();
    expect(plane.sprite.sprite.currentFrame).toBeCloseTo(0.28, 12);
    expect(plane.speed).toBe(0);
  });

  it("reads speed 1 on a plain image, whatever is written", () => {
    const plane = started(ScaledSpritePlane({ sprite: "bg/wide", speed: 3 }));
    plane.speed = 2;
    expect(plane.speed).toBe(1);
  });
});
