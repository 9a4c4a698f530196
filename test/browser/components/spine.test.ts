/*
 * Checks Spine rigs by comparing canvas pixels with colours computed separately from the
 * skeleton's pose and its page pictures. For a named slot, `drawnAt` takes the centre of its
 * attachment, collects the layers there, blends them over the background and reads the pixel at
 * the matching viewport point. A `Shown` hides whether the rig is a 3D entity or sits on a 2D
 * host. The canvas, the engine and the loaded records are shared by both tests, so the second
 * clears the objects before counting users of a picture.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { RegionAttachment, type SkeletonMesh, type ThreeJsTexture } from "@esotericsoftware/spine-threejs";
import HideSpineSlots from "@/components/hidespineslots";
import Spine, { type SpineFunctions } from "@/components/spine";
import { buildRig, disposeRig } from "@/components/spine/rig";
import Spine3D, { type Spine3D as Rig } from "@/entities/spine3d";
import Orvane from "@/orvane/orvane";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import { Vector3 } from "@/tamber/lib/three";
import type { Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import Vector2 from "@/tamber/math/vector2";
import { saveCanvasScreenshot } from "../screenshot";
import { frames, pixelAt, setupGame } from "../gui/overlaykit";
import { loadRig } from "../spinerig";

/**
 * The same colour as the "#336699" given to Orvane below, in bytes: 0x33 is 51, 0x66 is 102, 0x99
 * is 153. The two must change together.
 */
const BACKGROUND = [51, 102, 153];
let canvas: HTMLCanvasElement;

beforeAll(async () => {
  canvas = await setupGame();
  expect(Tamber.getRenderer()!.name).toBe("webgl3d");
  await loadRig("guy-default");
  Tamber.objects!.attach(Orvane({ backgroundColor: "#336699", camera: { cameraStyle: "orthographic" } }));
  Orvane.camera!.position.set(0, 0, 50);
});

afterAll(() => {
  Tamber.objects?.removeAll(true);
  document.body.replaceChildren();
});

// The page pictures' pixels, read once each.
const pictures = new Map<object, ImageData>();
function texel(image: HTMLImageElement, u: number, v: number): number[] {
  let data = pictures.get(image);
  if (!data) {
    const surface = document.createElement("canvas");
    surface.width = image.width;
    surface.height = image.height;
    const context = surface.getContext("2d")!;
    context.drawImage(image, 0, 0);
    data = context.getImageData(0, 0, image.width, image.height);
    pictures.set(image, data);
  }
  // The clamp matters at u = 1, which would otherwise fall one column past the picture: with a
  // width of 1024, u = 0.5 gives column 512 and u = 1 gives 1023.
  const x = Math.min(data.width - 1, Math.floor(u * data.width));
  const y = Math.min(data.height - 1, Math.floor(v * data.height));
  const i = (y * data.width + x) * 4;
  return [data.data[i]!, data.data[i + 1]!, data.data[i + 2]!, data.data[i + 3]!];
}

interface Layer {
  slot: string;
  color: number[];
}

/** The region attachments covering skeleton point (x, y), back to front, with their picture's colour there. */
function layersAt(mesh: SkeletonMesh, x: number, y: number): Layer[] {
  const out: Layer[] = [];
  const corners = new Float32Array(8);
  // The draw order runs from back to front and `out` keeps it, which the blending and the `at(-1)`
  // lookup rely on.
  for (const slot of mesh.skeleton.drawOrder.appliedPose) {
    const pose = slot.appliedPose;
    const attachment = pose.attachment;
    // Only region attachments are sampled, so a test point must not lie under a visible attachment
    // of another kind.
    if (!(attachment instanceof RegionAttachment)) continue;
    // Fills `corners` with four x, y pairs, v0 to v3, in the skeleton's frame.
    attachment.computeWorldVertices(slot, attachment.getOffsets(pose), corners, 0, 2);
    const index = attachment.sequence.resolveIndex(pose);
    const uvs = attachment.sequence.getUVs(index);
    // A region is a parallelogram: (x, y) = v0 + s (v1 - v0) + t (v3 - v0).
    const [ax, ay, bx, by, dx, dy] = [
      corners[2]! - corners[0]!,
      corners[3]! - corners[1]!,
      corners[6]! - corners[0]!,
      corners[7]! - corners[1]!,
      x - corners[0]!,
      y - corners[1]!,
    ];
    // Solves the two equations for s and t by determinants. With edges (10, 0) and (0, 20) and a
    // point offset of (5, 5), det is 200, s is 100 / 200 = 0.5 and t is 50 / 200 = 0.25.
    const det = ax * by - bx * ay;
    const s = (dx * by - bx * dy) / det;
    const t = (ax * dy - dx * ay) / det;
    // Written as a negated test so that a region collapsed to no area, whose s and t come out as
    // NaN or infinite, is skipped too.
    if (!(s >= 0 && s <= 1 && t >= 0 && t <= 1)) continue;
    // The texture coordinates follow the same s and t along the same two edges, so the corner v2
    // is not needed.
    const u = uvs[0]! + s * (uvs[2]! - uvs[0]!) + t * (uvs[6]! - uvs[0]!);
    const v = uvs[1]! + s * (uvs[3]! - uvs[1]!) + t * (uvs[7]! - uvs[1]!);
    const image = (attachment.sequence.regions[index]!.texture as { texture: { image: HTMLImageElement } }).texture
      .image;
    const [r, g, b, a] = texel(image, u, v);
    // The alpha is a fraction from 0 to 1, the product of the texel, slot, skeleton and attachment
    // alphas, while the colours stay in 0..255. Colour tints are not applied, so the expected
    // colour holds for untinted slots.
    const alpha = (a! / 255) * pose.color.a * mesh.skeleton.color.a * attachment.color.a;
    out.push({ slot: slot.data.name, color: [r!, g!, b!, alpha] });
  }
  return out;
}

/** Straight-alpha blending of the layers over the background, as the picture should come out. */
function composite(layers: Layer[]): number[] {
  let [r, g, b] = BACKGROUND as [number, number, number];
  for (const { color } of layers) {
    const a = color[3]!;
    // Each layer covers what lies below it by its alpha: 200 at 0.5 over 51 gives 125.5. With no
    // layers the background comes back unchanged.
    r = color[0]! * a + r * (1 - a);
    g = color[1]! * a + g * (1 - a);
    b = color[2]! * a + b * (1 - a);
  }
  return [r, g, b];
}

interface Shown {
  /**
   * Asked for anew at each use, because a change of skin brings a new skeleton.
   */
  mesh(): SkeletonMesh;
  /** Viewport point of skeleton point (x, y). */
  screen(x: number, y: number): [number, number];
}

/** The centre of a slot's attachment, in the skeleton's frame. */
function centreOf(mesh: SkeletonMesh, name: string): [number, number] {
  const slot = mesh.skeleton.findSlot(name)!;
  const attachment = slot.appliedPose.attachment as RegionAttachment;
  const c = new Float32Array(8);
  attachment.computeWorldVertices(slot, attachment.getOffsets(slot.appliedPose), c, 0, 2);
  // Corners 0 and 2 lie opposite each other, and the middle of a diagonal is the centre of the
  // parallelogram.
  return [(c[0]! + c[4]!) / 2, (c[1]! + c[5]!) / 2];
}

/**
 * The pose is read at the time of the call, so no tick may come between the draw and this call, or
 * the expected colour would belong to another pose.
 */
function drawnAt(shown: Shown, name: string): { drawn: number[]; layers: Layer[]; expected: number[] } {
  const [x, y] = centreOf(shown.mesh(), name);
  const [sx, sy] = shown.screen(x, y);
  const layers = layersAt(shown.mesh(), x, y);
  return { drawn: pixelAt(canvas, Math.round(sx), Math.round(sy)).slice(0, 3), layers, expected: composite(layers) };
}

/**
 * Each channel may be off by 2, as rounding and blending on the GPU need not agree exactly with
 * the sums made here.
 */
function expectNear(actual: number[], expected: number[], what: string): void {
  actual.forEach((v, i) =>
    expect(
      Math.abs(v - expected[i]!),
      `${what}: ${actual.join(", ")} vs ${expected.map(Math.round).join(", ")}`,
    ).toBeLessThanOrEqual(2),
  );
}

const rig3d = (): Rig => {
  const rig = Spine3D({ spine: "guy-default", animation: "", spineScale: 0.0028, position: { x: -2.2, y: -4, z: 0 } });
  Tamber.objects!.attach(rig);
  return rig;
};

const world3d = (rig: Rig): Shown => ({
  mesh: () => rig.getObject3D()!,
  screen(x, y) {
    const mesh = rig.getObject3D()!;
    // Brings the mesh's and its parents' matrices up to date before the point is converted with
    // them.
    mesh.updateWorldMatrix(true, false);
    const p = mesh.localToWorld(new Vector3(x, y, 0));
    const camera = Orvane.camera!.position;
    const viewport = Tamber.getViewport();
    // 640 viewport pixels span 15 world units, so a point 3 units right of the camera lands 128
    // pixels right of the middle. The y part is subtracted because world y runs up. The camera is
    // orthographic, so depth plays no part.
    return [viewport.width / 2 + ((p.x - camera.x) * 640) / 15, viewport.height / 2 - ((p.y - camera.y) * 640) / 15];
  },
});

const rig2d = () => {
  const host = new Entity({
    name: "hero2d",
    position: new Vector2(270, 600),
    components: [Spine({ spine: "guy-default", animation: "", spineScale: 0.14 })],
  }) as Entity & SpineFunctions;
  Tamber.objects!.attach(host);
  const shown: Shown = {
    mesh: () => host.getObject3D()!,
    // Skeleton y runs up, the screen's down.
    screen: (x, y) => [host.position.x + x, host.position.y - y],
  };
  return { host, shown };
};

describe("Spine rigs drawn on the 3D renderer", () => {
  it("draws slots in their colours, front over back, hides and half-fades slots, in both hosts and both skins", async () => {
    const rig = rig3d();
    const { host, shown: flat } = rig2d();
    const hosts: Array<[string, Shown, { modifySlots?: Rig["modifySlots"]; attach(c: object): unknown }]> = [
      ["3D", world3d(rig), rig],
      ["2D", flat, host],
    ];
    // Read back in the task of the draw: the drawing buffer does not outlive it.
    frames();
    const first = hosts.map(([name, shown]) => [name, drawnAt(shown, "head NORMAL"), drawnAt(shown, "Torso")] as const);
    await saveCanvasScreenshot(canvas, "p2-spine-default");
    for (const [name, head, torso] of first) {
      expectNear(head.drawn, head.expected, `${name} head`);
      expect(head.expected).not.toEqual(BACKGROUND);
      // The shirt lies over the torso, in another colour: only the front one may show.
      const names = torso.layers.map((l) => l.slot);
      expect(names.indexOf("Shirt torso")).toBeGreaterThan(names.indexOf("Torso"));
      expect(torso.layers.find((l) => l.slot === "Torso")!.color).not.toEqual(torso.layers.at(-1)!.color);
      expectNear(torso.drawn, torso.expected, `${name} torso`);
    }

    // Every slot of the head's bone hidden, then the face alone at half its alpha.
    rig.attach(HideSpineSlots({ hide: ["head NORMAL eyes open"], byBoneNames: true }));
    host.attach(HideSpineSlots({ hide: ["head NORMAL eyes open"], byBoneNames: true }));
    frames();
    const hiddenHeads = hosts.map(([name, shown]) => [name, drawnAt(shown, "head NORMAL")] as const);
    for (const [name, hidden] of hiddenHeads) {
      expectNear(hidden.drawn, hidden.expected, `${name} hidden head`);
      // The check before this one ties the picture to the pose; this one shows that the pose
      // itself leaves nothing visible. Either alone would let a head that was never hidden, or one
      // still drawn, pass.
      expectNear(hidden.expected, BACKGROUND, `${name} nothing over the background`);
    }
    rig.modifySlots({ "head NORMAL": { color: { a: 0.5 } } });
    // The 2D rig's alpha is written straight to the slot's pose, whereas `layersAt` reads the
    // applied pose, so the new value is expected only after the next `frames`.
    flat.mesh().skeleton.findSlot("head NORMAL")!.pose.color.a = 0.5;
    frames();
    const halves = hosts.map(([name, shown]) => [name, drawnAt(shown, "head NORMAL")] as const);
    await saveCanvasScreenshot(canvas, "p2-spine-hidden-and-half");
    for (const [name, half] of halves) {
      const face = half.layers.find((l) => l.slot === "head NORMAL")!.color;
      // This holds only where the face's texel is opaque and the other alphas are 1, and only if
      // the hiding components leave the new value alone in the following tick.
      expect(face[3]).toBeCloseTo(0.5, 6);
      // Halfway between the face and the background: neither the one nor the other.
      expect(Math.abs(half.expected[0]! - face[0]!)).toBeGreaterThan(40);
      // At half alpha the result lies midway, so both distances are half the gap between face and
      // background; more than 40 each requires the two to differ by over 80 in red.
      expect(Math.abs(half.expected[0]! - BACKGROUND[0]!)).toBeGreaterThan(40);
      expectNear(half.drawn, half.expected, `${name} half head`);
    }

    // The new skeletons are hidden again in their first tick, which shows from the next draw.
    rig.setSkin("Summer");
    host.setSkin("Summer");
    frames(2);
    const summer = hosts.map(
      ([name, shown]) => [name, drawnAt(shown, "Torso"), drawnAt(shown, "head NORMAL")] as const,
    );
    await saveCanvasScreenshot(canvas, "p2-spine-summer");
    for (const [name, torso, head] of summer) {
      expectNear(torso.drawn, torso.expected, `${name} summer torso`);
      expectNear(head.drawn, head.expected, `${name} summer head`);
      expectNear(head.expected, BACKGROUND, `${name} head hidden again`);
    }
  });
});

describe("a page picture two skeletons share", () => {
  it("is fetched once and kept as one picture, whose texture the last of their rigs frees", async () => {
    // The rigs drawn so far go, so that the two below are the page's only users.
    Tamber.objects!.removeAll(true);
    await loadRig("new/girl-default");
    const records = Tamber.assets!.getAssets().spine3d as Record<string, Spine3DRecord>;
    const page = records["guy-default"]!.images["skeletons-1.png"]!.image;
    // `toBe` compares identity: both records hold the very same picture object, though each names
    // it by a path relative to its own place.
    expect(records["new/girl-default"]!.images["../skeletons-1.png"]!.image).toBe(page);
    const fetched = performance.getEntriesByType("resource").filter((e) => e.name.includes("/skeletons-1.png"));
    // Only one request for the page is on record, although two skeletons have been loaded.
    expect(fetched).toHaveLength(1);
    const rigs = [buildRig(records["guy-default"]!, 0.003), buildRig(records["new/girl-default"]!, 0.003)];
    const texture = page.pageTexture as ThreeJsTexture;
    // The spy still calls the real `dispose`, so the texture is freed as usual while the calls are
    // counted.
    const freed = vi.spyOn(texture.texture, "dispose");
    disposeRig(rigs[0]!.mesh);
    // One rig still uses the page here; freeing its texture now would take it from under that rig.
    expect(freed).not.toHaveBeenCalled();
    disposeRig(rigs[1]!.mesh);
    expect(freed).toHaveBeenCalledTimes(1);
    // The page keeps its texture object after the release. three.js uploads a disposed texture
    // again when it is next drawn, so the object remains usable.
    expect(page.pageTexture).toBe(texture);
  });
});
