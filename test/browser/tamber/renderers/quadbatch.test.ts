import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Tamber, { type GameData } from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import type { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import {
  Material,
  Mesh as ThreeMesh,
  MeshBasicMaterial,
  Plane,
  PlaneGeometry,
  Vector3,
  type BufferAttribute,
  type Mesh,
  type WebGLRenderer,
} from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import type { Renderer as RendererRecord } from "@/tamber/renderer";
import { HEIGHT, WIDTH, picture, screenshot } from "../../glpixels";
import { setupThreeEngine, teardownThreeEngine } from "../../threesetup";

let renderer: RendererRecord;
let library: WebGLRenderer;

beforeAll(async () => {
  renderer = await setupThreeEngine();
  library = renderer.three!.renderer!;
});

afterAll(() => teardownThreeEngine(renderer));

interface Placed {
  entity: Entity;
  sprite: ThreeSpriteClass;
}

// Two cells of one strip (red over white, blue over white) and a picture of its own in green.
const strip = () =>
  picture(64, 32, [
    ["#ff0000", 0, 0, 32, 16],
    ["#ffffff", 0, 16, 32, 16],
    ["#0000ff", 32, 0, 32, 16],
    ["#ffffff", 32, 16, 32, 16],
  ]);

function place(
  data: GameData,
  image: ReturnType<typeof picture>,
  x: number,
  y: number,
  options: { frame?: number; scale?: [number, number]; rotation?: number; frames?: number; cells?: number[] } = {},
): Placed {
  const sprite = Sprite({
    image,
    frameCountX: options.frames ?? 2,
    originRelative: new Vector2(0.5, 0.5),
    animations: { default: { frames: options.cells ?? [options.frame ?? 0], speed: 0 } },
  }) as unknown as ThreeSpriteClass;
  const [sx, sy] = options.scale ?? [2, 2];
  const entity = new Entity({
    name: `sprite at ${x}, ${y}`,
    position: new Vector2(x, y),
    scale: new Vector2(sx, sy),
    rotation: options.rotation ?? 0,
    components: [sprite],
  });
  entity.start(data);
  return { entity, sprite };
}

// Every pixel of one frame, read in the flush's own task, and the draw calls it took.
function frame(data: GameData, placed: Placed[]): { pixels: Uint8Array; calls: number } {
  renderer.begin();
  for (const { entity } of placed) entity.draw(data);
  renderer.flush();
  const gl = renderer.getContext!() as WebGL2RenderingContext;
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return { pixels, calls: library.info.render.calls };
}

// A hook that changes nothing drawn, but keeps a sprite out of any shared draw.
function apart(placed: Placed[]): void {
  for (const { sprite } of placed) sprite.material!.onBeforeRender = () => {};
}

// The same frame with every sprite drawn alone, its hooks taken off again after.
function frameAlone(data: GameData, placed: Placed[]): Uint8Array {
  apart(placed);
  const { pixels } = frame(data, placed);
  // Written back, not deleted: the sprite's material hears of a write, and its hook is kept behind the property.
  for (const { sprite } of placed) sprite.material!.onBeforeRender = Material.prototype.onBeforeRender;
  return pixels;
}

function differing(a: Uint8Array, b: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 2) count++;
  return count;
}

describe("sprites drawn together", () => {
  it("draws runs of like sprites in few calls, pixel for pixel as one by one, in draw order", async () => {
    const data = Tamber.getGameData();
    const atlas = strip();
    const green = picture(32, 32, [["#00ff00", 0, 0, 32, 32]]);
    const placed = [
      // Overlapping neighbours of one atlas, each cell its own texture coordinates; one mirrored, one turned.
      place(data, atlas, 60, 100),
      place(data, atlas, 80, 110, { frame: 1 }),
      place(data, atlas, 100, 120, { scale: [-2, 2] }),
      place(data, atlas, 120, 130, { frame: 1, rotation: Math.PI / 5 }),
      // Another picture between two of the run: it lies over the one before and under the one after.
      place(data, green, 140, 140, { frames: 1 }),
      place(data, atlas, 160, 150),
      place(data, atlas, 180, 160, { frame: 1, scale: [2, -2] }),
      // Clipped at x = 200: drawn apart, or the clip would be lost.
      place(data, atlas, 200, 170),
      place(data, atlas, 220, 180),
      // Half opacity ends the run of full ones.
      place(data, atlas, 240, 190),
      place(data, atlas, 260, 200),
    ];
    placed[7]!.sprite.material!.clippingPlanes = [new Plane(new Vector3(-1, 0, 0), 200)];
    placed[9]!.entity.alpha = 0.5;
    placed[10]!.entity.alpha = 0.5;

    const together = frame(data, placed);
    await screenshot(renderer, "r3-sprites-together");
    const scene = renderer.three!.scene!;
    expect(scene.children.some((child) => child.name === "quadBatch")).toBe(false);
    // The holders a shared mesh drew stay hidden; those drawn alone were placed and shown.
    expect(placed.map(({ sprite }) => sprite.object3D.visible)).toEqual([
      ...[false, false, false, false, true],
      ...[false, false, true, true, false, false],
    ]);

    apart(placed);
    const alone = frame(data, placed);
    expect(alone.calls).toBe(placed.length);
    // The first four, the green one, the two after it, the clipped one, the one after, the two at half opacity.
    expect(together.calls).toBe(6);
    expect(differing(together.pixels, alone.pixels)).toBe(0);
    for (const { entity } of placed) entity.destroy(data);
  });

  it("gives a shared draw's buffers back once no run needs it", () => {
    const data = Tamber.getGameData();
    const atlas = strip();
    const single = place(data, atlas, 50, 500);
    frame(data, [single]);
    const before = library.info.memory.geometries;
    // More than the first shared buffers hold, so they are made again larger.
    const many = Array.from({ length: 100 }, (_, i) => place(data, atlas, (i * 7) % 360, 300 + (i % 9)));
    expect(frame(data, many).calls).toBe(1);
    frame(data, [single]);
    for (const { entity } of many) entity.destroy(data);
    expect(library.info.memory.geometries).toBe(before);
    single.entity.destroy(data);
  });

  it("keeps the slots it skipped when a run outgrows its shared mesh", () => {
    const data = Tamber.getGameData();
    const atlas = strip();
    const spread = (i: number) => place(data, atlas, 20 + ((i * 37) % 320), 40 + ((i * 53) % 560), { frame: i % 2 });
    const few = Array.from({ length: 10 }, (_, i) => spread(i));
    // More than any shared mesh yet holds behind the same ten, which are not written again: the larger mesh must
    // carry them over.
    const many = [...few, ...Array.from({ length: 290 }, (_, i) => spread(10 + i))];
    try {
      expect(frame(data, few).calls).toBe(1);
      const together = frame(data, many);
      expect(together.calls).toBe(1);
      expect(differing(together.pixels, frameAlone(data, many))).toBe(0);
    } finally {
      for (const { entity } of many) entity.destroy(data);
    }
  });

  it("keeps drawing right over frames as sprites move, change frame and material, and leave", () => {
    const data = Tamber.getGameData();
    const atlas = strip();
    const placed = Array.from({ length: 6 }, (_, i) =>
      place(data, atlas, 60 + i * 40, 300 + i * 10, { cells: [0, 1] }),
    );
    // The shared mesh's corner buffer as three.js is about to send it: its version and the part that goes.
    const scene = renderer.three!.scene!;
    let sent: { version: number; ranges: Array<{ start: number; count: number }> } | null = null;
    scene.onBeforeRender = () => {
      const shared = scene.children.find((child) => child.name === "quadBatch") as Mesh | undefined;
      const corners = shared?.geometry.attributes.position as BufferAttribute | undefined;
      sent = corners ? { version: corners.version, ranges: corners.updateRanges.map((r) => ({ ...r })) } : null;
    };
    const steps: Array<[string, () => void, number]> = [
      ["first", () => {}, 1],
      ["still", () => {}, 1],
      ["one moves", () => void (placed[2]!.entity.position.x += 30), 1],
      ["one changes frame", () => placed[3]!.sprite.setFrame(1), 1],
      ["one tinted", () => placed[1]!.sprite.material!.color.setHex(0x8080ff), 3],
      ["tint undone", () => placed[1]!.sprite.material!.color.setHex(0xffffff), 1],
      [
        "one dithered",
        () => {
          placed[4]!.sprite.material!.dithering = true;
          placed[4]!.sprite.material!.needsUpdate = true;
        },
        3,
      ],
      ["one removed", () => placed.splice(2, 1)[0]!.entity.destroy(data), 3],
    ];
    let version = -1;
    try {
      for (const [name, change, calls] of steps) {
        change();
        const together = frame(data, placed);
        const seen = sent as { version: number; ranges: Array<{ start: number; count: number }> } | null;
        expect(together.calls, name).toBe(calls);
        expect(differing(together.pixels, frameAlone(data, placed)), name).toBe(0);
        if (name === "still") expect(seen?.version, name).toBe(version);
        // Only the moved sprite's corners go: slot 2, twelve numbers.
        if (name === "one moves") expect(seen?.ranges, name).toEqual([{ start: 24, count: 12 }]);
        version = seen?.version ?? -1;
      }
    } finally {
      scene.onBeforeRender = () => {};
      for (const { entity } of placed) entity.destroy(data);
    }
  });

  // Each change lands on the second of four sprites after frames that kept its verdict: it must draw as changed,
  // pixel for pixel as three.js draws every sprite alone, in the calls its new standing gives.
  it.each<[string, (placed: Placed) => void, number]>([
    ["clipped", ({ sprite }) => void (sprite.material!.clippingPlanes = [new Plane(new Vector3(-1, 0, 0), 90)]), 3],
    ["tinted in place", ({ sprite }) => void sprite.material!.color.setHex(0x40ff40), 3],
    ["made a hooked program", ({ sprite }) => void (sprite.material!.onBeforeCompile = () => {}), 3],
    ["given alpha testing", ({ sprite }) => void (sprite.material!.alphaTest = 0.5), 3],
    ["material hidden", ({ sprite }) => void (sprite.material!.visible = false), 2],
    ["mesh hidden", ({ sprite }) => void (sprite.mesh!.visible = false), 2],
    ["mesh on another layer", ({ sprite }) => sprite.mesh!.layers.set(1), 2],
    ["mesh ordered", ({ sprite }) => void (sprite.mesh!.renderOrder = 1), 3],
    ["holder given a child", ({ sprite }) => void sprite.object3D.add(marker()), 4],
    ["holder taken out of the scene", ({ sprite }) => void sprite.object3D.removeFromParent(), 2],
    ["mesh given another material", ({ sprite }) => void (sprite.mesh!.material = tinted(sprite)), 3],
    ["sprite given another material", ({ sprite }) => void (sprite.material = tinted(sprite)), 3],
  ])("draws a sprite %s after its verdict was kept as changed", (_, change, calls) => {
    const data = Tamber.getGameData();
    const atlas = strip();
    const placed = Array.from({ length: 4 }, (_, i) => place(data, atlas, 60 + i * 30, 200 + i * 12));
    try {
      expect(frame(data, placed).calls).toBe(1);
      expect(frame(data, placed).calls).toBe(1);
      change(placed[1]!);
      const changed = frame(data, placed);
      expect(changed.calls).toBe(calls);
      expect(differing(changed.pixels, frameAlone(data, placed))).toBe(0);
      // Still as changed a frame later, after the frame drawn alone.
      expect(frame(data, placed).calls).toBe(calls);
    } finally {
      for (const { entity } of placed) entity.destroy(data);
    }
  });
});

// A green square, for a holder's extra child.
function marker(): Mesh {
  const mesh = new ThreeMesh(new PlaneGeometry(8, 8), new MeshBasicMaterial({ color: 0x00ff00 }));
  mesh.position.set(4, 4, 0);
  return mesh;
}

// A material like a sprite's own, in another colour.
function tinted(sprite: ThreeSpriteClass): MeshBasicMaterial {
  return new MeshBasicMaterial({ map: sprite.texture, color: 0xff80ff, transparent: true });
}
