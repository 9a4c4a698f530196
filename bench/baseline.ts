// A bare three.js page with the game's renderer settings: the yardstick for the engine's frame and boot costs.
import {
  AtlasAttachmentLoader,
  SkeletonJson,
  SkeletonMesh,
  TextureAtlas,
  ThreeJsTexture,
} from "@esotericsoftware/spine-threejs";
import {
  BufferAttribute,
  BufferGeometry,
  Camera,
  CanvasTexture,
  LinearSRGBColorSpace,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  Texture,
  WebGLRenderer,
} from "three";
import LZString from "lz-string";
import { buildBareSprites } from "./baresprites";
import { spriteX, timeFrames, type Measured } from "./frameloop";

export type { Measured } from "./frameloop";

/** A Spine rig as the engine drew it: its files, skin, animation and scale, and its scene camera's matrices. */
export interface RigSetup {
  json: string;
  atlas: string;
  /** Page name to picture URL. */
  pages: Record<string, string>;
  scale: number;
  skin: string | null;
  animation: string | null;
  loop: boolean;
  /** The mesh's world matrix, column-major. */
  matrix: number[];
  /** The engine's scene it was in, in drawing order. */
  scene: number;
  projection: number[];
  view: number[];
}

export interface FrameSetup {
  /** Textured transparent planes to draw each frame. */
  planes: number;
  /** Skeletons to animate and draw each frame with the official runtime, as the engine did. */
  rigs: RigSetup[];
  /** Texture sizes, used in turn by the planes. */
  sizes: Array<[number, number]>;
  /** The drawing buffer's size in pixels. */
  buffer: [number, number];
}

/** The files a cold start of the game asks for before home, in its order: the asset table, the start-up group, the rest. */
export interface BootLoads {
  table: string;
  first: string[];
  /** Spine atlases among these bring their page pictures, asked for once the atlas is read. */
  rest: string[];
  buffer: [number, number];
}

/** Page times at which each step of a same-loads boot ended. */
export interface BootLoadsTimes {
  table: number;
  first: number;
  rest: number;
  end: number;
}

export interface Baseline {
  /** Builds `planes` planes plus a canvas-texture overlay, and the rigs, and keeps them for `frameBlock`. */
  prepareFrames(setup: FrameSetup): Promise<void>;
  /**
   * Draws the prepared scene each display frame, `warmUp` frames then `frames` timed ones, running the update steps
   * the engine ran in each of its measured frames (`steps`), so both do the same work.
   */
  frameBlock(warmUp: number, frames: number, steps: number[]): Promise<Measured>;
  /** Draws `count` meshes of one picture at its size, each moved every display frame, timing each frame callback. */
  spriteCost(
    count: number,
    picture: string,
    buffer: [number, number],
    warmUp: number,
    frames: number,
    steps: number[],
  ): Promise<Measured>;
  /** Loads these images, draws one frame with them, and answers the page time at its end. */
  boot(images: string[], buffer: [number, number]): Promise<number>;
  /** Loads what the game's start loads, with the bare platform and libraries, then draws the pictures as `boot` does. */
  bootLoads(loads: BootLoads): Promise<BootLoadsTimes>;
}

declare global {
  interface Window {
    baseline?: Baseline;
    /** With `?boot`: the page time at which the boot run's frame was drawn. */
    baselineBooted?: number;
    /** With `?bootloads`: when each step of the same-loads boot ended. */
    baselineLoadsBooted?: BootLoadsTimes;
  }
}

function makeRenderer(buffer: [number, number]): WebGLRenderer {
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  const renderer = new WebGLRenderer({ canvas, antialias: true, powerPreference: "low-power" });
  renderer.setPixelRatio(2);
  renderer.setSize(buffer[0] / 2, buffer[1] / 2);
  renderer.outputColorSpace = SRGBColorSpace;
  return renderer;
}

function pictureTexture(width: number, height: number, index: number): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = `hsl(${(index * 47) % 360} 70% 60%)`;
  context.fillRect(0, 0, width, height);
  context.clearRect(0, 0, Math.ceil(width / 4), Math.ceil(height / 4));
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** A scene of textured transparent planes across the view, and an overlay scene with one canvas texture. */
function buildScenes(width: number, height: number, planes: Array<{ texture: Texture; w: number; h: number }>) {
  const camera = new OrthographicCamera(0, width, 0, -height, -1000, 1000);
  const scene = new Scene();
  const meshes: Mesh[] = [];
  planes.forEach(({ texture, w, h }, i) => {
    const material = new MeshBasicMaterial({ map: texture, transparent: true, depthWrite: false });
    const mesh = new Mesh(new PlaneGeometry(Math.min(w, width) / 2, Math.min(h, height) / 2), material);
    mesh.position.set(((i * 37) % width) + 20, -(((i * 61) % height) + 20), -i * 0.01);
    scene.add(mesh);
    meshes.push(mesh);
  });
  const overlay = new Scene();
  const gui = document.createElement("canvas");
  gui.width = width;
  gui.height = height;
  const g = gui.getContext("2d")!;
  g.fillStyle = "rgba(255, 255, 255, 0.6)";
  g.fillRect(16, 16, width - 32, 48);
  const guiTexture = new CanvasTexture(gui);
  const guiMesh = new Mesh(
    new PlaneGeometry(width, height),
    new MeshBasicMaterial({ map: guiTexture, transparent: true, depthTest: false }),
  );
  guiMesh.position.set(width / 2, -height / 2, 0);
  overlay.add(guiMesh);
  return { camera, scene, meshes, overlay };
}

interface RigScene {
  scene: Scene;
  camera: Camera;
  meshes: SkeletonMesh[];
}

async function picture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/** The rigs built with the official runtime, grouped by the engine scene they were drawn in, in that order. */
async function buildRigs(rigs: RigSetup[]): Promise<RigScene[]> {
  const byScene = new Map<number, RigScene>();
  // One texture per page picture, as the engine keeps one: rigs that share a page share its texture.
  const textures = new Map<string, ThreeJsTexture>();
  for (const rig of [...rigs].sort((a, b) => a.scene - b.scene)) {
    const atlas = new TextureAtlas(rig.atlas);
    for (const page of atlas.pages) {
      const url = rig.pages[page.name];
      if (!url) continue;
      let texture = textures.get(url);
      if (!texture) {
        texture = new ThreeJsTexture(await picture(url), false);
        textures.set(url, texture);
      }
      page.setTexture(texture);
    }
    const reader = new SkeletonJson(new AtlasAttachmentLoader(atlas));
    reader.scale = rig.scale;
    const data = reader.readSkeletonData(rig.json);
    const mesh = new SkeletonMesh({
      skeletonData: data,
      materialFactory: (parameters) => new MeshBasicMaterial({ ...parameters, depthTest: false, depthWrite: false }),
    });
    mesh.zOffset = 0;
    if (rig.skin) mesh.skeleton.setSkin(rig.skin);
    if (rig.animation) mesh.state.setAnimation(0, rig.animation, rig.loop);
    mesh.matrixAutoUpdate = false;
    mesh.matrix.fromArray(rig.matrix);
    let group = byScene.get(rig.scene);
    if (!group) {
      const camera = new Camera();
      camera.matrixAutoUpdate = false;
      camera.matrixWorldAutoUpdate = false;
      camera.projectionMatrix.fromArray(rig.projection);
      camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
      camera.matrixWorldInverse.fromArray(rig.view);
      camera.matrixWorld.copy(camera.matrixWorldInverse).invert();
      group = { scene: new Scene(), camera, meshes: [] };
      byScene.set(rig.scene, group);
    }
    group.scene.add(mesh);
    group.meshes.push(mesh);
  }
  return [...byScene.values()];
}

function drawFrame(renderer: WebGLRenderer, s: ReturnType<typeof buildScenes>, rigs: RigScene[] = []): void {
  renderer.autoClear = false;
  renderer.clear();
  renderer.outputColorSpace = SRGBColorSpace;
  for (const rig of rigs) renderer.render(rig.scene, rig.camera);
  renderer.render(s.scene, s.camera);
  // The game's interface layer: drawn after a depth clear, as the engine draws its 2D layer.
  renderer.clearDepth();
  renderer.outputColorSpace = LinearSRGBColorSpace;
  renderer.render(s.overlay, s.camera);
}

/** A frame run's drawing, built once and timed in blocks. */
interface Prepared {
  renderer: WebGLRenderer;
  scenes: ReturnType<typeof buildScenes>;
  rigs: RigScene[];
  /** Update steps run so far: the planes' motion goes on from block to block. */
  step: number;
}
let prepared: Prepared | null = null;

window.baseline = {
  async prepareFrames(setup) {
    const renderer = makeRenderer(setup.buffer);
    const width = setup.buffer[0] / 2;
    const height = setup.buffer[1] / 2;
    const sizes = setup.sizes.length > 0 ? setup.sizes : [[64, 64] as [number, number]];
    const planes = Array.from({ length: setup.planes }, (_, i) => {
      const [w, h] = sizes[i % sizes.length]!;
      return { texture: pictureTexture(w, h, i), w, h };
    });
    prepared = { renderer, scenes: buildScenes(width, height, planes), rigs: await buildRigs(setup.rigs), step: 0 };
  },

  frameBlock(warmUp, frames, steps) {
    const p = prepared;
    if (!p) throw new Error("frameBlock before prepareFrames");
    return timeFrames(
      warmUp,
      frames,
      steps,
      () => {
        const frame = ++p.step;
        // Each plane nudged, as the engine moves its pieces at every step.
        for (let i = 0; i < p.scenes.meshes.length; i++) {
          const mesh = p.scenes.meshes[i]!;
          mesh.position.x += Math.sin(frame * 0.05 + i) * 0.5;
          mesh.rotation.z = Math.sin(frame * 0.02 + i) * 0.05;
        }
        for (const rig of p.rigs) for (const mesh of rig.meshes) mesh.update(1 / 60);
      },
      () => drawFrame(p.renderer, p.scenes, p.rigs),
    );
  },

  async spriteCost(count, picture, buffer, warmUp, frames, engineSteps) {
    const renderer = makeRenderer(buffer);
    const width = buffer[0] / 2;
    const height = buffer[1] / 2;
    const image = new Image();
    image.src = picture;
    await image.decode();
    const texture = new Texture(image);
    texture.needsUpdate = true;
    const camera = new OrthographicCamera(0, width, 0, -height, -1000, 1000);
    const { scene, meshes } = buildBareSprites(
      { BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial, Object3D, Scene },
      count,
      texture,
      [image.naturalWidth, image.naturalHeight],
      width,
      height,
    );
    const measured = await timeFrames(
      warmUp,
      frames,
      engineSteps,
      (step) => {
        for (let i = 0; i < meshes.length; i++) {
          const m = meshes[i]!;
          m.mesh.position.x = spriteX(m.x, step, i);
        }
      },
      () => renderer.render(scene, camera),
    );
    renderer.dispose();
    return measured;
  },

  async boot(images, buffer) {
    const renderer = makeRenderer(buffer);
    const loaded = await Promise.all(images.map(picture));
    drawPictures(renderer, loaded, buffer);
    return performance.now();
  },

  async bootLoads({ table, first, rest, buffer }) {
    // The game makes its audio and GPU contexts before it asks for its table.
    const audio = new AudioContext();
    const renderer = makeRenderer(buffer);
    const pictures: HTMLImageElement[] = [];
    readText(await getText(table));
    const times = { table: performance.now(), first: 0, rest: 0, end: 0 };
    await Promise.all(first.map((url) => loadFile(url, audio, pictures)));
    times.first = performance.now();
    await Promise.all(rest.map((url) => loadFile(url, audio, pictures)));
    times.rest = performance.now();
    drawPictures(renderer, pictures, buffer);
    times.end = performance.now();
    return times;
  },
};

/** One frame with a plane of every picture, each uploaded as a texture, finished on the GPU. */
function drawPictures(renderer: WebGLRenderer, pictures: HTMLImageElement[], buffer: [number, number]): void {
  const planes = pictures.map((image) => {
    const texture = new Texture(image);
    texture.needsUpdate = true;
    return { texture, w: image.naturalWidth, h: image.naturalHeight };
  });
  drawFrame(renderer, buildScenes(buffer[0] / 2, buffer[1] / 2, planes));
  renderer.getContext().finish();
}

function request<T extends "text" | "arraybuffer">(
  url: string,
  type: T,
): Promise<T extends "text" ? string : ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url, true);
    xhr.responseType = type;
    xhr.onload = () => resolve(xhr.response as T extends "text" ? string : ArrayBuffer);
    xhr.onerror = () => reject(new Error(`${url} did not load`));
    xhr.send();
  });
}
const getText = (url: string) => request(url, "text");

/** A JSON text as the game stores it: plain, or compressed behind "LZS". */
function readText(text: string): unknown {
  return JSON.parse(text.startsWith("LZS") ? (LZString.decompressFromBase64(text.slice(3)) ?? "") : text);
}

async function loadFile(url: string, audio: AudioContext, pictures: HTMLImageElement[]): Promise<void> {
  const file = url.split("?")[0]!;
  const extension = file.slice(file.lastIndexOf(".") + 1);
  if (extension === "png") {
    pictures.push(await picture(url));
  } else if (extension === "json" || extension === "gltf") {
    readText(await getText(url));
  } else if (extension === "atlas") {
    const atlas = new TextureAtlas(await getText(url));
    const folder = file.slice(0, file.lastIndexOf("/") + 1);
    const query = url.slice(file.length);
    pictures.push(...(await Promise.all(atlas.pages.map((page) => picture(folder + page.name + query)))));
  } else if (extension === "ttf" || extension === "woff2") {
    const face = await new FontFace(file.slice(file.lastIndexOf("/") + 1, file.lastIndexOf(".")), `url(${url})`).load();
    document.fonts.add(face);
  } else if (extension === "mp3") {
    await audio.decodeAudioData(await request(url, "arraybuffer"));
  } else {
    await request(url, "arraybuffer");
  }
}

// `?boot`: a cold start, from navigation on: the image list comes with the page, and loading starts at once.
if (new URLSearchParams(location.search).has("boot")) {
  void fetch("./boot.json")
    .then((r) => r.json() as Promise<{ images: string[]; buffer: [number, number] }>)
    .then(({ images, buffer }) => window.baseline!.boot(images, buffer))
    .then((time) => {
      window.baselineBooted = time;
    });
}

// `?bootloads`: a cold start that loads what the game's start loads, in its order, from `bootloads.json`.
if (new URLSearchParams(location.search).has("bootloads")) {
  void fetch("./bootloads.json")
    .then((r) => r.json() as Promise<BootLoads>)
    .then((loads) => window.baseline!.bootLoads(loads))
    .then((times) => {
      window.baselineLoadsBooted = times;
    });
}
