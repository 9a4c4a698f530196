/*
 * Builds Orvane scenes and checks the shared state they leave on Orvane: camera, scene, entity,
 * renderer and unit factors. Calling Orvane already creates scene and camera, while attaching the
 * entity also enters them in the renderer's scene list and lets updates run, so attached is used
 * where that matters. Further groups cover backgrounds and fog, the texture and mesh helpers, and
 * setup with and without extensions. Because the state is shared, the unit factor is put back
 * after each test and the world is made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Orvane, { type OrvaneCamera } from "@/orvane/orvane";
import Tamber, { type Renderer } from "@/tamber";
import ThreeSprite from "@/tamber/components/three/sprite";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  CubeTexture,
  FogExp2,
  Group,
  Mesh,
  MeshBasicMaterial,
  NumberKeyframeTrack,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  Skeleton,
  SkinnedMesh,
  Texture,
} from "@/tamber/lib/three";
import { useAssets } from "../support/spritefixtures";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
});

afterEach(() => {
  world.end();
  // The factor stays on Orvane from one scene to the next, so a test that changes it would
  // otherwise pass its value on to the following ones.
  Orvane.threeToPx = 128;
});

function attached(settings: Parameters<typeof Orvane>[0] = {}) {
  const entity = Orvane(settings);
  world.loop.objects.attach(entity);
  return entity;
}

const ortho = { camera: { cameraStyle: "orthographic" } };
const bounds = (c: OrvaneCamera) => {
  const o = c as OrthographicCamera;
  return [o.left, o.right, o.top, o.bottom, o.near, o.far];
};

describe("Orvane camera", () => {
  it("fits an orthographic camera of size 15 to the viewport and again on resize", () => {
    attached(ortho);
    const camera = Orvane.camera!;
    expect(camera).toBeInstanceOf(OrthographicCamera);
    expect(camera.parent).toBe(Orvane.scene);
    // Size 15 is the full height, so top is 7.5; the width follows the 360 x 640 viewport, 7.5 *
    // 360 / 640 = 4.21875.
    expect(bounds(camera)).toEqual([-4.21875, 4.21875, 7.5, -7.5, 0.1, 1000]);
    camera.position.set(1, 2, 15);
    // The taller screen keeps the width and gains height: 4.21875 * 780 / 360 = 9.140625. Keeping
    // the height instead would cut off the sides.
    world.setViewport(360, 780);
    EventSystem.fire("resize");
    expect(bounds(camera)).toEqual([-4.21875, 4.21875, 9.140625, -9.140625, 0.1, 1000]);
    // A resize changes the bounds of the existing camera; where the game has placed it must
    // survive.
    expect(camera.position.toArray()).toEqual([1, 2, 15]);
  });

  // On a screen taller than 640 per 360 the angle grows in proportion: 45 * (780 / 360) / (640 /
  // 360) = 54.84375. The wide 640 x 480 screen keeps 45.
  it.each([
    [360, 640, 45],
    [360, 780, 54.84375],
    [640, 480, 45],
  ])("gives a perspective camera of 45 at %i x %i a view of %f degrees", (w, h, fov) => {
    // The viewport comes first because the camera takes its angle and aspect from it when it is
    // built.
    world.setViewport(w, h);
    Orvane({ camera: { perspectiveFieldOfView: 45 } });
    const camera = Orvane.camera as PerspectiveCamera;
    expect(camera).toBeInstanceOf(PerspectiveCamera);
    expect([camera.fov, camera.aspect, camera.near, camera.far]).toEqual([fov, w / h, 0.1, 1000]);
  });

  it("takes 15 and 45 for a size or view of 0, and a perspective camera for an unknown style", () => {
    // A size of 0 counts as not given, so top is half of the default 15.
    Orvane({ camera: { cameraStyle: "orthographic", orthographicSize: 0 } });
    expect((Orvane.camera as OrthographicCamera).top).toBe(7.5);
    Orvane({ camera: { cameraStyle: "fisheye", perspectiveFieldOfView: 0 } });
    expect((Orvane.camera as PerspectiveCamera).fov).toBe(45);
  });

  it("refreshes the frustum from the camera every update", () => {
    attached(ortho);
    const camera = Orvane.camera!;
    camera.position.set(0, 0, 15);
    // The camera was moved after it was built, so the frustum matches the new position only once
    // an update has run.
    world.loop.step();
    const inside = new Mesh(new BoxGeometry(0.1, 0.1, 0.1));
    // (4, 7) lies just within the bounds of 4.21875 and 7.5, while at x = 5 the box begins at 4.95
    // and is outside.
    inside.position.set(4, 7, 0);
    // intersectsObject places the bounding sphere with matrixWorld, so each move of the mesh needs
    // this refresh before the test.
    inside.updateMatrixWorld();
    expect(camera.frustum.intersectsObject(inside)).toBe(true);
    inside.position.set(5, 0, 0);
    inside.updateMatrixWorld();
    expect(camera.frustum.intersectsObject(inside)).toBe(false);
  });
});

describe("Orvane scene entity", () => {
  it("puts its scene first in the renderer's list while attached, and takes the first entry off when removed", () => {
    const list = world.renderer.three.sceneList;
    const entity = attached({ ...ortho, gamma: 2.2 });
    // The renderer brings one entry of its own; Orvane's goes in front of it, at index 0.
    expect(list.length).toBe(2);
    expect(list[0]).toEqual({ scene: Orvane.scene, camera: Orvane.camera, gamma: 2.2 });
    expect(Orvane.entity).toBe(entity);
    expect(entity.name).toBe("orvane");
    world.loop.objects.remove(entity);
    expect(list.length).toBe(1);
    // What remains must be the renderer's own scene, which shows that the right entry was taken
    // off.
    expect(list[0]!.scene).toBe(world.renderer.three.scene);
    expect(Orvane.entity).toBeNull();
    expect(Orvane.renderer).toBe(world.renderer.three.renderer);
  });

  it("keeps the entity read-only, with a log line", () => {
    const entity = attached(ortho);
    // The cast gets past the type. The assignment does not throw: it is ignored, with a log line.
    (Orvane as unknown as { entity: unknown }).entity = new Entity();
    expect(Orvane.entity).toBe(entity);
    expect(world.out.texts()).toContain("Orvane: 'Orvane.entity' is read only!");
  });

  it("keeps threeToPx and pxToThree reciprocal across scenes", () => {
    Orvane({ threeToPx: 64 });
    // 1 / 64 = 0.015625. Setting either factor recomputes the other, as 1 / 0.25 = 4 does further
    // down.
    expect(Orvane.pxToThree).toBe(0.015625);
    // With no factor in the settings the previous one stays; it does not return to 128.
    Orvane({});
    expect(Orvane.threeToPx).toBe(64);
    Orvane({ pxToThree: 0.25 });
    expect(Orvane.threeToPx).toBe(4);
  });

  it("builds scene and camera without a 3D renderer, logs that once and puts nothing in a list", () => {
    // This renderer has no three property, so there is no scene list to join, but game code can
    // still use Orvane.scene and Orvane.camera.
    vi.spyOn(Tamber, "getRenderer").mockReturnValue({ name: "canvas2d" } as Renderer);
    const entity = attached(ortho);
    // A second scene under the same conditions shows that the message is not repeated.
    attached(ortho);
    expect(Orvane.scene).not.toBeNull();
    expect(Orvane.renderer).toBeNull();
    world.loop.objects.remove(entity);
    // The world's real renderer was never given an entry, so removal must not take one from it:
    // its own scene is still there.
    expect(world.renderer.three.sceneList.length).toBe(1);
    expect(world.out.texts().filter((t) => t.startsWith("Orvane: no 3D renderer"))).toEqual([
      "Orvane: no 3D renderer, the 3D world is not drawn",
    ]);
  });
});

describe("Orvane backgrounds and fog", () => {
  const faces = ["px", "nx", "py", "ny", "pz", "nz"];

  // Fog needs a density and a colour that are both non-zero. Black given as the number 0 therefore
  // counts as no colour, and no fog is made.
  it.each([
    ["fog and colour", { fog: 0.02, fogColor: 0x336699 }, true],
    ["black as 0", { fog: 0.02, fogColor: 0 }, false],
    ["no density", { fog: 0, fogColor: 0x336699 }, false],
  ])("with %s makes fog: %s", (_c, settings, made) => {
    Orvane(settings);
    expect(Orvane.scene!.fog instanceof FogExp2).toBe(made);
  });

  it("takes the sky box over a colour, and disposes it with the scene", () => {
    // Each of the six face names gets a 4 x 4 picture, since the sky box is built from loaded
    // images.
    useAssets(Object.fromEntries(faces.map((f) => [f, [4, 4] as [number, number]])));
    // Both kinds of background are given, so the CubeTexture below shows which one wins.
    const entity = attached({ skyBox: faces, backgroundColor: "#336699" });
    const sky = Orvane.scene!.background as CubeTexture;
    expect(sky).toBeInstanceOf(CubeTexture);
    expect(sky.images.length).toBe(6);
    const dispose = vi.spyOn(sky, "dispose");
    world.loop.objects.remove(entity);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("takes a colour text or number, and sets no background for a picture that is not loaded", () => {
    useAssets({});
    Orvane({ backgroundColor: "#336699" });
    expect((Orvane.scene!.background as Color).getHexString()).toBe("336699");
    // The path takes precedence even when its picture is missing: the colour is not used as a
    // fallback, and the background stays null.
    Orvane({ backgroundPath: "bg/missing", backgroundColor: 0xff0000 });
    expect(Orvane.scene!.background).toBeNull();
  });

  it("setBackground takes six names, a picture name (a colour text too), or a number", () => {
    useAssets({ "bg/sky": [8, 8] });
    Orvane({});
    Orvane.setBackground("bg/sky");
    expect(Orvane.scene!.background).toBeInstanceOf(Texture);
    Orvane.setBackground(0x00ff00);
    expect((Orvane.scene!.background as Color).getHex()).toBe(0x00ff00);
    world.out.clear();
    // Here a text is looked up as a picture name, even one that reads as a colour, unlike the
    // backgroundColor setting, which parses it. Colours have to be passed as numbers.
    Orvane.setBackground("#ffffff");
    expect(world.out.texts()).toContain("ERROR: ImageElement #ffffff could not be found");
    Orvane.setBackground({ not: "a background" });
    // Neither the missing picture nor the unsupported object replaced the green set earlier, so a
    // failed call leaves the background as it was.
    expect((Orvane.scene!.background as Color).getHex()).toBe(0x00ff00);
  });
});

describe("Orvane textures and meshes", () => {
  it("makes one unflipped texture per picture, shared with a 3D sprite that came first", () => {
    useAssets({ a: [4, 4], b: [4, 4] });
    const first = Orvane.getTexture("a")!;
    // three.js flips textures by default, so this must be switched off explicitly.
    expect(first.flipY).toBe(false);
    expect(Orvane.getTexture("a")).toBe(first);
    // The sprite makes the texture for "b" first, and getTexture then has to find that one, not
    // create a second for the same picture.
    const sprite = ThreeSprite({ imageName: "b" });
    expect(Orvane.getTexture("b")).toBe(sprite.texture);
    expect(Orvane.getTexture("c")).toBeNull();
    expect(world.out.texts()).toContain('Orvane: Can\'t get texture for nonexistant image "c"');
  });

  it.each([
    [undefined, "Orvane: mesh path is undefined!"],
    ["", "Orvane: mesh path is undefined!"],
    ["nope", "Orvane: mesh does not exist!"],
  ])("getMesh(%j) logs %s and gives nothing", (path, line) => {
    useAssets({});
    expect(Orvane.getMesh(path)).toBeNull();
    expect(world.out.texts().at(-1)).toBe(line);
  });

  it("hands out a skeleton-aware copy that keeps the clips, never the stored model", () => {
    const assets = useAssets({});
    const model = skinnedModel();
    assets.getAssets().meshes.rig = model;
    // The result is a copy the caller may change. Stored under "rig", the model itself serves
    // later calls.
    const copy = Orvane.getMesh("rig")!;
    expect(copy).not.toBe(model);
    const skinned = copy.getObjectByName("skin") as SkinnedMesh;
    const bone = copy.getObjectByName("arm");
    expect(bone).not.toBe(model.getObjectByName("arm"));
    // An ordinary clone of a SkinnedMesh keeps the skeleton of the source, so the copy would move
    // with the original's bones. Index 1 is the arm because skinnedModel lists the bones as root,
    // arm.
    expect(skinned.skeleton.bones[1]).toBe(bone);
    expect(copy.animations.map((clip) => clip.name)).toEqual(["wave"]);
  });

  it("cleans the geometries of meshes below groups only, and measures their own boxes", () => {
    const top = new Mesh(new BoxGeometry(2, 4, 6));
    const inGroup = new Mesh(new BoxGeometry(1, 1, 1));
    const underMesh = new Mesh(new BoxGeometry(10, 10, 10));
    // This mesh hangs below another mesh, which separates the two helpers: measuring includes it,
    // cleaning stops at the mesh above it.
    top.add(underMesh);
    const root = new Object3D().add(top, new Group().add(inGroup));
    const spies = [top, inGroup, underMesh].map((m) => vi.spyOn(m.geometry, "dispose"));
    // Moved far away to show that positions are ignored. With them the x size would run from -0.5
    // to 105, which is 105.5 and not 10.
    top.position.set(100, 0, 0);
    expect(Orvane.getMeshSize(root).toArray()).toEqual([10, 10, 10]);
    Orvane.cleanObject3d(root);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);
    // Without any mesh the size is zero on each axis.
    expect(Orvane.getMeshSize(new Group()).toArray()).toEqual([0, 0, 0]);
  });

  it("finds the entity of an object's nearest linked ancestor", () => {
    const child = new Object3D();
    // The link is returned as it was found, so a plain string is enough to recognise it.
    const holder = Object.assign(new Group().add(child), { entity3D: "holder" });
    new Object3D().add(holder);
    expect(Orvane.findParentEntity3D(child)).toBe("holder");
    // An object with no linked ancestor gives undefined and a log line, so callers have to handle
    // a missing entity.
    expect(Orvane.findParentEntity3D(new Object3D())).toBeUndefined();
    expect(world.out.texts()).toContain("Orvane: No parent of this object3D has an assigned Entity3D!");
  });
});

describe("Orvane setup", () => {
  it("without extensions logs the banner and completes before it returns", () => {
    const done = vi.fn();
    world.out.clear();
    // With no extensions key nothing has to be loaded, so onComplete runs inside the call and code
    // after setup can rely on it.
    Orvane.setup({ onComplete: done });
    expect(done).toHaveBeenCalledTimes(1);
    expect(world.out.texts()).toEqual(["********************", "Orvane v1.0.4", "********************"]);
  });

  it("with an empty list completes only after the loader answers", async () => {
    const done = vi.fn();
    Orvane.setup({ extensions: [], onComplete: done });
    // Checked before anything is awaited: even an empty list goes through the loader, so code
    // placed after setup runs before onComplete.
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });
});

/** Two bones and a three-vertex skinned mesh, with one clip that turns the arm. */
function skinnedModel(): Group {
  const root = new Bone();
  root.name = "root";
  const arm = new Bone();
  arm.name = "arm";
  arm.position.y = 1;
  root.add(arm);
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
  // Four indices belong to each vertex: the first vertex follows bone 0, the other two bone 1. The
  // weights below put the full 1 on the first slot, so the remaining zeros have no effect.
  geometry.setAttribute("skinIndex", new BufferAttribute(new Uint16Array([0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]), 4));
  geometry.setAttribute("skinWeight", new BufferAttribute(new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]), 4));
  const skin = new SkinnedMesh(geometry, new MeshBasicMaterial());
  skin.name = "skin";
  // The bones must be part of the model's tree, otherwise a copy could not find and duplicate them
  // by name.
  skin.add(root);
  skin.bind(new Skeleton([root, arm]));
  const model = new Group().add(skin);
  // The track finds its target by the name "arm", not by reference, so the clip also works on a
  // copy that keeps the bone names. It turns z from 0 to 1 radian in one second.
  model.animations = [new AnimationClip("wave", 1, [new NumberKeyframeTrack("arm.rotation[z]", [0, 1], [0, 1])])];
  return model;
}
