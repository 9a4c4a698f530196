/*
 * Draws three kinds of 3D effect with the 3D renderer and checks single pixels of the result: a
 * mesh placed in the 2D layer, an upright billboard and a textured point system. Each test
 * attaches its entities, steps the engine with frame() and compares colours read at viewport
 * positions. Pictures are made in the page and served through a mocked image lookup. The renderer
 * is shared by the tests, while entities and mocks are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, it, vi } from "vitest";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Billboard from "@/orvane/billboard";
import Orvane from "@/orvane/orvane";
import ParticleSystem from "@/orvane/particlesystem";
import Sprite3d from "@/orvane/sprite3d";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import { BoxGeometry, Mesh, MeshBasicMaterial } from "@/tamber/lib/three";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import { expectColor, picture, read, screenshot } from "../glpixels";
import { setupThreeEngine, teardownThreeEngine } from "../threesetup";

const formerConsole = getConsole();
let renderer: Renderer;

beforeAll(async () => {
  setConsole(createFakeConsole());
  renderer = await setupThreeEngine();
});
afterAll(() => {
  teardownThreeEngine(renderer);
  setConsole(formerConsole);
});
afterEach(() => {
  Tamber.objects!.removeAll(true);
  vi.restoreAllMocks();
});

/**
 * Replaces the asset manager's image lookup with a table; a name that isn't in it gives null. It
 * must be called before a component asks for its picture, and afterEach takes the mock away again.
 */
function images(table: Record<string, PackedImage>): void {
  vi.spyOn(Tamber.assets!, "getImage").mockImplementation((name) => table[name] ?? null);
}

/**
 * Adds the 3D world on black and moves its camera to z 15, so that objects around z 0 are in front
 * of it. The cube test does without this, since its mesh is placed by a 2D entity.
 */
function scene3D(): void {
  Tamber.objects!.attach(Orvane({ backgroundColor: "#000000", camera: { cameraStyle: "orthographic" } }));
  Orvane.camera!.position.z = 15;
}

function frame(): void {
  Tamber.objects!.update();
  Tamber.objects!.draw();
}

// Viewport pixels per scene unit: the orthographic camera shows 15 units over 640 pixels.
const UNIT = 640 / 15;

describe("3D effects on the 3D renderer", () => {
  it("draws a Sprite3d cube in the 2D layer at its entity's half opacity over the background", async () => {
    const background = Entity({
      name: "background",
      components: [Fill({ color: [0, 0, 1, 1], dimension: new Rectangle(0, 0, 360, 640) })],
    });
    const cube = new Mesh(
      new BoxGeometry(120, 120, 120),
      new MeshBasicMaterial({ color: 0xff0000, transparent: true }),
    );
    const holder = Entity({
      name: "cube",
      alpha: 0.5,
      position: new Vector2(180, 300),
      components: [Sprite3d({ object3D: cube })],
    });
    Tamber.objects!.attach(background);
    Tamber.objects!.attach(holder);
    frame();
    // The pixels are read before the screenshot is awaited, in the same task as the draw. A WebGL
    // drawing buffer that isn't preserved may be cleared once the page has been shown.
    const mixed = read(renderer, 180, 300);
    const outside = read(renderer, 180, 100);
    await screenshot(renderer, "o3-sprite3d-half");
    // Half of red over blue is 127.5 in both channels, which comes out as 128 and 127. The cube
    // spans y 240 to 360, so the second point at y 100 shows plain background.
    expectColor(mixed, [128, 0, 127]);
    expectColor(outside, [0, 0, 255]);
    frame();
    // A second frame must give the same mix: the entity's opacity may not be multiplied into the
    // material again with each draw.
    expectColor(read(renderer, 180, 300), [128, 0, 127]);
  });

  it("shows a Billboard upright: the red top of its picture above the blue bottom", async () => {
    scene3D();
    images({
      "fx/flag": picture(32, 32, [
        ["#ff0000", 0, 0, 32, 16],
        ["#0000ff", 0, 16, 32, 16],
      ]),
    });
    // The callback uses the billboard constant, so it can only run after Billboard has returned.
    // At scale 4 the picture reaches two units above and below the centre, and the samples one
    // unit away fall in the middle of each half.
    const billboard = Billboard({ image: "fx/flag", start: () => billboard.sprite.scale.set(4, 4, 1) });
    Tamber.objects!.attach(Entity({ name: "flag", components: [billboard] }));
    frame();
    const above = read(renderer, 180, 320 - UNIT);
    const below = read(renderer, 180, 320 + UNIT);
    await screenshot(renderer, "o3-billboard-upright");
    expectColor(above, [255, 0, 0]);
    expectColor(below, [0, 0, 255]);

    // Another billboard leaving with its parts freed does not blank this one.
    const other = Billboard({ image: "fx/flag" });
    const otherEntity = Entity({ name: "other", components: [other] });
    Tamber.objects!.attach(otherEntity);
    frame();
    Tamber.objects!.remove(otherEntity);
    // This frame is drawn after the removal, so the first billboard has to show its picture
    // without the one that left.
    frame();
    expectColor(read(renderer, 180, 320 - UNIT), [255, 0, 0]);
  });

  it("draws 100 textured points in one system: slot 1.6 samples slot 2, slot 5 stays untextured", async () => {
    scene3D();
    const flat = (colour: string) => picture(8, 8, [[colour, 0, 0, 8, 8]]);
    images({ "fx/red": flat("#ff0000"), "fx/green": flat("#00ff00"), "fx/blue": flat("#0000ff") });
    const system = ParticleSystem({
      textures: ["fx/red", "fx/green", "fx/blue"],
      amount: 100,
      size: 1,
      // A 10 × 10 grid 0.7 units apart around the centre.
      setStartPosition: (v, i) => v.set(((i % 10) - 4.5) * 0.7, (4.5 - Math.floor(i / 10)) * 0.7, 0),
      // Points 44 and 55 lie diagonally next to the centre, at (-0.35, 0.35) and (0.35, -0.35).
      // With three textures, 1.6 rounds to slot 2, the blue one, while 5 is past the last slot and
      // the point stays white.
      setStartTexture: (i) => (i === 44 ? 1.6 : i === 55 ? 5 : 0),
    });
    Tamber.objects!.attach(Entity({ name: "points", components: [system] }));
    frame();
    // Repeats the grid formula of setStartPosition in viewport pixels. Point 0 is at (-3.15, 3.15)
    // units, which is about (45.6, 185.6) on screen.
    const at = (i: number) =>
      read(renderer, 180 + ((i % 10) - 4.5) * 0.7 * UNIT, 320 - (4.5 - Math.floor(i / 10)) * 0.7 * UNIT);
    const seen = [at(0), at(44), at(55), at(99), read(renderer, 180, 320)];
    await screenshot(renderer, "o3-points");
    expectColor(seen[0]!, [255, 0, 0]);
    expectColor(seen[1]!, [0, 0, 255]);
    expectColor(seen[2]!, [255, 255, 255]);
    expectColor(seen[3]!, [255, 0, 0]);
    // Between the points: the background.
    expectColor(seen[4]!, [0, 0, 0]);
  });
});
