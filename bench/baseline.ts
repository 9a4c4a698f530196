// A bare three.js page with the game's renderer settings: the yardstick for the engine's frame and boot costs.
import {
  CanvasTexture,
  LinearSRGBColorSpace,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  Texture,
  WebGLRenderer,
} from "three";

export interface FrameSetup {
  /** Textured transparent planes to draw each frame. */
  planes: number;
  /** Texture sizes, used in turn by the planes. */
  sizes: Array<[number, number]>;
  /** The drawing buffer's size in pixels. */
  buffer: [number, number];
  /** Display frames to time after the warm-up. */
  frames: number;
  warmUp: number;
}

export interface Baseline {
  /** Draws `planes` planes plus a canvas-texture overlay each display frame, timing each frame callback. */
  frameCost(setup: FrameSetup): Promise<number[]>;
  /** Loads these images, draws one frame with them, and answers the page time at its end. */
  boot(images: string[], buffer: [number, number]): Promise<number>;
}

declare global {
  interface Window {
    baseline?: Baseline;
    /** With `?boot`: the page time at which the boot run's frame was drawn. */
    baselineBooted?: number;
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

function drawFrame(renderer: WebGLRenderer, s: ReturnType<typeof buildScenes>): void {
  renderer.autoClear = false;
  renderer.clear();
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.render(s.scene, s.camera);
  // The game's interface layer: drawn after a depth clear, as the engine draws its 2D layer.
  renderer.clearDepth();
  renderer.outputColorSpace = LinearSRGBColorSpace;
  renderer.render(s.overlay, s.camera);
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

window.baseline = {
  async frameCost(setup) {
    const renderer = makeRenderer(setup.buffer);
    const width = setup.buffer[0] / 2;
    const height = setup.buffer[1] / 2;
    const sizes = setup.sizes.length > 0 ? setup.sizes : [[64, 64] as [number, number]];
    const planes = Array.from({ length: setup.planes }, (_, i) => {
      const [w, h] = sizes[i % sizes.length]!;
      return { texture: pictureTexture(w, h, i), w, h };
    });
    const scenes = buildScenes(width, height, planes);
    const times: number[] = [];
    let frame = 0;
    for (let n = 0; n < setup.warmUp + setup.frames; n++) {
      await nextFrame();
      const start = performance.now();
      frame++;
      // Each plane nudged, as the engine moves its pieces every frame.
      for (let i = 0; i < scenes.meshes.length; i++) {
        const mesh = scenes.meshes[i]!;
        mesh.position.x += Math.sin(frame * 0.05 + i) * 0.5;
        mesh.rotation.z = Math.sin(frame * 0.02 + i) * 0.05;
      }
      drawFrame(renderer, scenes);
      if (n >= setup.warmUp) times.push(performance.now() - start);
    }
    renderer.dispose();
    return times;
  },

  async boot(images, buffer) {
    const renderer = makeRenderer(buffer);
    const loaded = await Promise.all(
      images.map(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      }),
    );
    const planes = loaded.map((image) => {
      const texture = new Texture(image);
      texture.needsUpdate = true;
      return { texture, w: image.naturalWidth, h: image.naturalHeight };
    });
    drawFrame(renderer, buildScenes(buffer[0] / 2, buffer[1] / 2, planes));
    renderer.getContext().finish();
    return performance.now();
  },
};

// `?boot`: a cold start, from navigation on: the image list comes with the page, and loading starts at once.
if (new URLSearchParams(location.search).has("boot")) {
  void fetch("./boot.json")
    .then((r) => r.json() as Promise<{ images: string[]; buffer: [number, number] }>)
    .then(({ images, buffer }) => window.baseline!.boot(images, buffer))
    .then((time) => {
      window.baselineBooted = time;
    });
}
