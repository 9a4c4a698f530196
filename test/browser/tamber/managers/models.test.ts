/*
 * Loads small glTF and FBX models through AssetManager in a browser page and checks what comes
 * out: scenes, clips, materials, texels, the requests made and the resources released. A base
 * element makes the groups' relative paths land in the fixture folder. The first test fills a
 * manager shared by the block and the FBX test later reads "square" from it, so those two must run
 * in order. The other tests build a manager of their own, and those that swap the HTTP platform
 * put browserHttp back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { browserHttp, setHttp } from "@/platform/http";
import AssetManager from "@/tamber/managers/asset";
import { saveCanvasScreenshot } from "../../screenshot";

// Relative locations resolve from the fixture folder, so its "assets/" stands where the game's would.
const ROOT = "/test/browser/fixtures/models/";
let base: HTMLBaseElement;

beforeAll(() => {
  base = document.createElement("base");
  base.href = ROOT;
  // Only the first base element with an href counts in a document, so it goes in front of one the
  // page may already have.
  document.head.prepend(base);
});
afterAll(() => base.remove());

type Material = THREE.MeshStandardMaterial | THREE.MeshPhongMaterial;

/**
 * Resolves with the callback's argument and never rejects on a failed load, so tests compare the
 * error as a plain value; null means success.
 */
function load(assets: AssetManager, group: string): Promise<unknown> {
  return new Promise((resolve) => assets.load(group, (error) => resolve(error)));
}

/**
 * Entries pile up over the page's life, so a test that cares about one load notes the length first
 * and slices from there.
 */
const requested = () => performance.getEntriesByType("resource").map((e) => e.name);

async function dataUrl(file: string, type: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(ROOT + file)).arrayBuffer());
  let text = "";
  // btoa wants one character per byte; a loop avoids passing a whole file as arguments to a single
  // fromCharCode call.
  for (const b of bytes) text += String.fromCharCode(b);
  return `data:${type};base64,${btoa(text)}`;
}

/**
 * The image may still be on its way when the group's callback fires, so this polls: up to 100
 * tries 20 ms apart, about two seconds, then an error. An image that failed also counts as
 * complete but has width 0, hence the second condition.
 */
async function textureArrived(material: Material): Promise<HTMLImageElement> {
  for (let i = 0; i < 100; i++) {
    const image = material.map?.image as HTMLImageElement | undefined;
    if (image?.complete && image.width > 0) return image;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("texture never arrived");
}

function pixels(bitmap: ImageBitmap): number[] {
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext("2d")!;
  g.drawImage(bitmap, 0, 0);
  return [...g.getImageData(0, 0, bitmap.width, bitmap.height).data];
}

function firstMesh(model: THREE.Object3D): THREE.Mesh {
  let found: THREE.Mesh | null = null;
  model.traverse((node) => {
    // traverse cannot be stopped early, so the check on found keeps the first mesh and passes over
    // later ones. The model must hold at least one.
    if (!found && (node as THREE.Mesh).isMesh) found = node as THREE.Mesh;
  });
  return found!;
}

/** What two loads of the cube must agree on: its parts, its first mesh's geometry and its texture's form. */
function shape(scene: THREE.Object3D) {
  const mesh = firstMesh(scene);
  const map = (mesh.material as THREE.MeshStandardMaterial).map!;
  const image = map.image as ImageBitmap;
  // Values such as uuids are left out, since two loads of one file never share them.
  return {
    names: scene.children.map((c) => c.name),
    position: [...(mesh.geometry.getAttribute("position").array as Float32Array)],
    uv: [...(mesh.geometry.getAttribute("uv").array as Float32Array)],
    texture: [map.flipY, map.colorSpace, image instanceof ImageBitmap, image.width, image.height],
  };
}

const picture = (scene: THREE.Object3D) =>
  pixels((firstMesh(scene).material as THREE.MeshStandardMaterial).map!.image as ImageBitmap);

/**
 * Each kind adds its own folder to the path: "cube.gltf" under gltf is requested as
 * assets/3d/gltf/cube.gltf.
 */
const GROUPS = {
  models: {
    path: "assets/3d/",
    fbx: { square: "square.fbx", "textures/hollin": "textures/hollin.png" },
    gltf: { "cube.gltf": "cube.gltf", "cube.bin": "cube.bin", "cube.png": "cube.png" },
  },
};

describe("model loaders in a real page", () => {
  const assets = new AssetManager();
  assets.assetGroups.models = GROUPS.models;

  it("stores a glTF cube as its scene with its clip and the emissive rule applied", async () => {
    expect(await load(assets, "models")).toBeNull();
    const scene = assets.getMesh("cube.gltf") as THREE.Object3D;
    expect(scene.animations.map((clip) => clip.name)).toEqual(["idle"]);
    const glow = scene.getObjectByName("glow") as THREE.Mesh;
    const material = glow.material as THREE.MeshStandardMaterial;
    // One texture object must serve as both maps. Two nulls would pass this check too, so the next
    // one rules them out.
    expect(material.emissiveMap).toBe(material.map);
    expect(material.map).not.toBeNull();
  });

  it("asks for the glTF cube's files once each and makes what the library's own load makes", async () => {
    const fresh = new AssetManager();
    fresh.assetGroups.models = GROUPS.models;
    const before = requested().length;
    expect(await load(fresh, "models")).toBeNull();
    // Read before the library's own load below, which asks for the same three files again. Sorting
    // drops the arrival order, yet a file requested twice would still appear twice.
    const files = requested()
      .slice(before)
      .filter((name) => name.includes("/gltf/"))
      .map((name) => name.slice(name.lastIndexOf("/") + 1))
      .sort();
    expect(files).toEqual(["cube.bin", "cube.gltf", "cube.png"]);

    const ours = fresh.getMesh("cube.gltf") as THREE.Object3D;
    const theirs = (await new GLTFLoader().loadAsync(ROOT + "assets/3d/gltf/cube.gltf")).scene;
    expect(shape(ours)).toEqual(shape(theirs));
    // shape compares only the texture's size and settings; this compares its texels.
    expect(picture(ours)).toEqual(picture(theirs));
  });

  it("asks for a model that carries its files inside alone, though its group lists files named after it", async () => {
    const inline = new AssetManager();
    // The kit's form: the model's buffer and picture also stand in the group beside it.
    inline.assetGroups.models = {
      path: "assets/3d/",
      gltf: { "inline.gltf": "inline.gltf", "inline.bin": "cube.bin", "inline.png": "cube.png" },
    };
    // Counted as asked, not as answered: a request nobody waits for may end after the load.
    const asked: string[] = [];
    setHttp({ ...browserHttp, getBytes: (url, cb) => (asked.push(url), browserHttp.getBytes(url, cb)) });
    try {
      expect(await load(inline, "models")).toBeNull();
    } finally {
      setHttp(browserHttp);
    }
    // Data locations may pass through getBytes as well, so they are dropped. What is left must be
    // the model alone, without the cube.bin and cube.png that the group lists beside it.
    expect(asked.filter((url) => !url.startsWith("data:"))).toEqual(["assets/3d/gltf/inline.gltf"]);

    const ours = inline.getMesh("inline.gltf") as THREE.Object3D;
    const external = (await new GLTFLoader().loadAsync(ROOT + "assets/3d/gltf/cube.gltf")).scene;
    expect(ours.animations.map((clip) => clip.name)).toEqual(["idle"]);
    expect(shape(ours)).toEqual(shape(external));
    expect(picture(ours)).toEqual(picture(external));

    // What the load made from the inline files, each released once when the group goes.
    const made = new Map<string, { dispose(): void }>();
    ours.traverse((node) => {
      const mesh = node as THREE.Mesh;
      if (!mesh.isMesh) return;
      const material = mesh.material as THREE.MeshStandardMaterial;
      for (const resource of [mesh.geometry, material, material.map, material.emissiveMap]) {
        // Keyed by uuid, so a geometry or texture reached from both meshes counts once.
        if (resource) made.set(resource.uuid, resource);
      }
    });
    expect(made.size).toBe(4); // one geometry for both meshes, two materials, one texture
    // The spies count calls and still run the real dispose; they must be in place before unload.
    const spies = [...made.values()].map((resource) => vi.spyOn(resource, "dispose"));
    inline.unload("models");
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual(spies.map(() => 1));
    expect(inline.hasAsset("inline.gltf", "meshes")).toBe(false);
  });

  it("fails the glTF load when a file of the model does not arrive, and the group still ends", async () => {
    setHttp({
      ...browserHttp,
      // Only the buffer fails, and its callback runs at once inside the call; other files are
      // fetched as usual.
      getBytes: (url, cb) => (url.endsWith(".bin") ? cb({ kind: "error" }) : browserHttp.getBytes(url, cb)),
    });
    try {
      const broken = new AssetManager();
      broken.assetGroups.models = { path: "assets/3d/", gltf: GROUPS.models.gltf };
      const error = await load(broken, "models");
      // The message names the model's key, not the buffer that failed to arrive.
      expect(error).toBe("ERROR: asset group models failed to load: cube.gltf");
      expect(broken.hasAsset("cube.gltf", "meshes")).toBe(false);
    } finally {
      setHttp(browserHttp);
    }
  });

  it("loads the ASCII FBX with its texture from the group entry's location", async () => {
    // Nothing here loads the group: the first test has already put it in the shared manager.
    const model = assets.getMesh("square") as THREE.Object3D;
    const material = firstMesh(model).material as THREE.MeshPhongMaterial;
    expect(material.emissiveIntensity).toBe(1);
    expect(material.emissiveMap).toBe(material.map);
    const image = await textureArrived(material);
    expect(image.width).toBe(8);
    expect(requested()).toContain(new URL(ROOT + "assets/3d/fbx/textures/hollin.png", location.href).href);
  });

  it("loads both models from data locations of a base64 group without asking for anything under assets/", async () => {
    const inline = new AssetManager();
    // With the path "base64" the entries hold the data itself as data URLs, not file names.
    inline.assetGroups.inline = {
      path: "base64",
      fbx: {
        square: await dataUrl("assets/3d/fbx/square.fbx", "application/octet-stream"),
        "textures/hollin": await dataUrl("assets/3d/fbx/textures/hollin.png", "image/png"),
      },
      gltf: {
        "cube.gltf": await dataUrl("assets/3d/gltf/cube.gltf", "model/gltf+json"),
        "cube.bin": await dataUrl("assets/3d/gltf/cube.bin", "application/octet-stream"),
        "cube.png": await dataUrl("assets/3d/gltf/cube.png", "image/png"),
      },
    };
    // Noted after the data URLs are built, because dataUrl fetches the files under assets/ itself
    // and those requests would fail the check below.
    const before = requested().length;
    expect(await load(inline, "inline")).toBeNull();
    const square = inline.getMesh("square") as THREE.Object3D;
    const image = await textureArrived(firstMesh(square).material as THREE.MeshPhongMaterial);
    expect(image.src.startsWith("data:image/png")).toBe(true);
    const cube = inline.getMesh("cube.gltf") as THREE.Object3D;
    expect(cube.animations.length).toBe(1);
    expect(
      requested()
        .slice(before)
        .filter((name) => name.includes("/assets/")),
    ).toEqual([]);

    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 160;
    // preserveDrawingBuffer keeps the frame readable after this task ends; without it the awaited
    // screenshot could come out blank.
    const renderer = new THREE.WebGLRenderer({ canvas, preserveDrawingBuffer: true });
    const world = new THREE.Scene();
    world.background = new THREE.Color(0x223344);
    world.add(new THREE.AmbientLight(0xffffff, 2));
    square.position.set(-1.5, 0, 0);
    cube.position.set(1.5, 0, 0);
    cube.rotation.set(0.5, 0.7, 0);
    world.add(square, cube);
    // The view is 8 by 4 units on 320 by 160 pixels, 40 pixels a unit, so the models' origins at x
    // -1.5 and 1.5 fall on columns 100 and 220.
    const camera = new THREE.OrthographicCamera(-4, 4, 2, -2, 0.1, 100);
    camera.position.z = 10;
    renderer.render(world, camera);
    await saveCanvasScreenshot(canvas, "a2-models-from-data");
    renderer.dispose();
  });
});
