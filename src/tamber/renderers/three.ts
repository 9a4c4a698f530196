import consolePort from "@/platform/console";
import canvasPort from "@/platform/canvas";
import Sprite from "@/tamber/components/sprite";
import ThreeSprite from "@/tamber/components/three/sprite";
import {
  LinearSRGBColorSpace,
  OrthographicCamera,
  type MeshBasicMaterial,
  REVISION,
  SRGBColorSpace,
  Scene,
  WebGLRenderer,
  type Object3D,
  type WebGLRendererParameters,
} from "@/tamber/lib/three";
import MatrixStack, { writeMatrix } from "@/tamber/lib/matrixstack";
import { QuadBatcher, TRANSFORM_SIZE } from "@/tamber/renderers/quadbatch";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Canvas2DRenderer from "@/tamber/renderers/canvas2d";
import type { QuadSource, SceneEntry, ThreeRecord, Translucent } from "@/tamber/types";
import Utils from "@/tamber/utils";

export type { SceneEntry, ThreeRecord, Translucent } from "@/tamber/types";

export interface ThreeSettings {
  pixelSize?: number;
  antiAlias?: boolean;
  powerPreference?: string;
  precision?: string;
}

/** How the library renderer is made; null stands for a page without the 3D library. */
export type LibraryRendererFactory = (parameters: WebGLRendererParameters) => WebGLRenderer;

const makeWebGLRenderer: LibraryRendererFactory = (parameters) => new WebGLRenderer(parameters);
let libraryRenderer: LibraryRendererFactory | null = makeWebGLRenderer;

/** Swaps how the library renderer is made (tests); null acts as if the 3D library were absent, none restores it. */
export function setLibraryRendererFactory(factory?: LibraryRendererFactory | null): void {
  libraryRenderer = factory === undefined ? makeWebGLRenderer : factory;
}

const NEAR = -10000;
const FAR = 10000;
// translate, scale and rotate build their one step here and multiply it on: no matrix per call.
const step = new TransformMatrix();

// The 2D transform, then a half turn about x: geometry built y-up shows upright, one unit nearer per draw.
function place(object3D: Object3D, t: Float64Array, o: number, depth: number): void {
  object3D.matrix.set(
    t[o]!,
    -t[o + 2]!,
    0,
    t[o + 4]!,
    t[o + 1]!,
    -t[o + 3]!,
    0,
    t[o + 5]!,
    0,
    0,
    -1,
    -depth,
    0,
    0,
    0,
    1,
  );
  object3D.matrixWorldNeedsUpdate = true;
}

/** The 2D layer as flat meshes of a main 2D scene under a screen camera; the scene list draws in order each frame. */
class ThreeRendererClass {
  readonly name = "webgl3d";
  readonly three: ThreeRecord;
  readonly #canvas: HTMLCanvasElement;
  readonly #context: WebGL2RenderingContext;
  readonly #renderer: WebGLRenderer;
  readonly #pixelSize: number;
  readonly #scene = new Scene();
  readonly #main: SceneEntry;
  #camera: OrthographicCamera | null = null;
  #matrix = new TransformMatrix();
  readonly #stack = new MatrixStack();
  #opacity = 1;
  #drawIndex = 0;
  // The sprite quad each of the frame's renders drew, by draw index; null for other draws.
  readonly #quads: Array<QuadSource | null> = [];
  // Each render's 2D transform and opacity, by draw index; a quad's holder is placed at the flush, if drawn alone.
  #transforms = new Float64Array(64 * TRANSFORM_SIZE);
  #opacities = new Float64Array(64);
  readonly #batcher = new QuadBatcher();

  constructor(
    canvas: HTMLCanvasElement,
    settings: ThreeSettings,
    context: WebGL2RenderingContext,
    renderer: WebGLRenderer,
  ) {
    this.#canvas = canvas;
    this.#context = context;
    this.#renderer = renderer;
    this.#pixelSize = settings.pixelSize || 1;
    // Callers set clipping planes on single materials (skin shop, unlock meter); they act only with this on.
    renderer.localClippingEnabled = true;
    renderer.outputColorSpace = LinearSRGBColorSpace;
    // Never moved, and its children's world matrices are brought up to date at the flush, only for what shows.
    this.#scene.matrixAutoUpdate = false;
    this.#scene.matrixWorldAutoUpdate = false;
    consolePort.log("3D library revision " + REVISION);
    const camera = this.#setupScene();
    this.#main = { scene: this.#scene, camera };
    this.three = { camera, scene: this.#scene, renderer, sceneList: [this.#main] };
    this.#publish();
  }

  #setupScene(): OrthographicCamera {
    const canvas = this.#canvas;
    const w = canvas.width / this.#pixelSize;
    const h = canvas.height / this.#pixelSize;
    if (this.#camera) this.#scene.remove(this.#camera);
    const camera = new OrthographicCamera(0, w, h, 0, NEAR, FAR);
    // A half turn about x, placed at the bottom edge: looks along +z with y running down the screen from 0 to h.
    camera.rotation.set(Math.PI, 0, 0);
    camera.position.set(0, h, 0);
    camera.updateMatrixWorld();
    this.#renderer.setViewport(0, 0, canvas.width, canvas.height);
    // The debug section may be missing on stand-in renderers.
    const debug = (this.#renderer as { debug?: { checkShaderErrors: boolean } }).debug;
    if (debug) debug.checkShaderErrors = Utils.isDev();
    this.#camera = camera;
    return camera;
  }

  #publish(): void {
    const camera = this.#camera as OrthographicCamera;
    this.#main.camera = camera;
    this.three.camera = camera;
    this.three.scene = this.#scene;
    this.three.renderer = this.#renderer;
    ThreeRenderer.camera = camera;
    ThreeRenderer.scene = this.#scene;
    ThreeRenderer.renderer = this.#renderer;
  }

  save(): void {
    this.#stack.push(this.#matrix);
  }

  restore(): void {
    // The popped copy becomes the current matrix; the old one waits in its slot for the next save.
    this.#matrix = this.#stack.swap(this.#matrix) ?? this.#matrix;
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    writeMatrix(this.#matrix, a, b, c, d, tx, ty);
  }

  getTransform(): TransformMatrix {
    return this.#matrix;
  }

  translate(x: number, y: number): void {
    this.#matrix.multiplyWith(step.reset().translate(x, y));
  }

  scale(x: number, y: number): void {
    this.#matrix.multiplyWith(step.reset().scale(x, y));
  }

  rotate(angle: number): void {
    this.#matrix.multiplyWith(step.reset().rotate(angle));
  }

  getOpacity(): number {
    return this.#opacity;
  }

  setOpacity(value: number): void {
    this.#opacity = value;
  }

  getContext(): WebGL2RenderingContext {
    return this.#context;
  }

  begin(): void {
    this.#drawIndex = 0;
    // Only the direct children: what they hold keeps its own flag.
    const children = this.#scene.children;
    for (let i = 0; i < children.length; i++) (children[i] as Object3D).visible = false;
  }

  /**
   * Places `object3D` at the next depth, `material`'s opacity multiplied by the current one. A sprite passes its
   * quad's record instead, whose holder and material are left alone here: it may draw with its neighbours, and is
   * placed and shown at the flush only if it draws alone, its material then (or as the first of a shared draw) at the
   * current opacity of its render.
   */
  render(object3D: Object3D, material?: Translucent | null, quad?: QuadSource | null): void {
    const m = this.#matrix;
    const depth = this.#drawIndex;
    let t = this.#transforms;
    const o = depth * TRANSFORM_SIZE;
    if (o + TRANSFORM_SIZE > t.length) {
      t = new Float64Array(t.length * 2);
      t.set(this.#transforms);
      this.#transforms = t;
      const opacities = new Float64Array(t.length / TRANSFORM_SIZE);
      opacities.set(this.#opacities);
      this.#opacities = opacities;
    }
    t[o] = m.a;
    t[o + 1] = m.b;
    t[o + 2] = m.c;
    t[o + 3] = m.d;
    t[o + 4] = m.tx;
    t[o + 5] = m.ty;
    let opacity = this.#opacity;
    if (material) opacity = material.opacity *= opacity;
    if (quad) {
      quad.drawnAt = depth;
      this.#opacities[depth] = opacity;
      this.#quads[depth] = quad;
    } else {
      object3D.matrixAutoUpdate = false;
      place(object3D, t, o, depth);
      object3D.visible = true;
      this.#quads[depth] = null;
    }
    this.#drawIndex = depth + 1;
  }

  // The quads no shared mesh took are placed and shown as the others were at their render; a holder drawn twice
  // shows where it was drawn last.
  #placeAlone(): void {
    const quads = this.#quads;
    const t = this.#transforms;
    for (let d = 0; d < this.#drawIndex; d++) {
      const quad = quads[d];
      if (!quad) continue;
      quads[d] = null;
      if (quad.drawnAt !== d) continue;
      (quad.material as MeshBasicMaterial).opacity = this.#opacities[d]!;
      const holder = quad.holder;
      holder.matrixAutoUpdate = false;
      place(holder, t, d * TRANSFORM_SIZE, d);
      holder.visible = true;
    }
  }

  flush(): void {
    const renderer = this.#renderer;
    const list = this.three.sceneList;
    renderer.autoClear = list.length === 1;
    this.#batcher.gather(this.#scene, this.#quads, this.#transforms, this.#opacities, this.#drawIndex);
    this.#placeAlone();
    try {
      for (let i = 0; i < list.length; i++) {
        const entry = list[i] as SceneEntry;
        if (i > 0) renderer.clearDepth();
        const space = entry.gamma === undefined || entry.gamma === null ? LinearSRGBColorSpace : SRGBColorSpace;
        // The setter also writes the context's colour spaces: only a change is worth that, not every scene of every frame.
        if (renderer.outputColorSpace !== space) renderer.outputColorSpace = space;
        if (entry.scene === this.#scene) this.#updateShown();
        renderer.render(entry.scene, entry.camera);
      }
    } finally {
      this.#batcher.release(this.#scene);
    }
  }

  // What three.js would do for the scene, less the hidden children: not drawn, so their flags wait until they show.
  // Holders a shared mesh draws are hidden, and cost nothing here.
  #updateShown(): void {
    const children = this.#scene.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Object3D;
      if (child.visible) child.updateMatrixWorld(false);
    }
  }

  updateSize(): void {
    this.#setupScene();
    this.#publish();
  }

  toString(): string {
    return "[object ThreeRenderer]";
  }
}

export type ThreeRendererInstance = ThreeRendererClass;

function fallBack(canvas: HTMLCanvasElement, settings: ThreeSettings, warning: string): Canvas2DRenderer {
  consolePort.warn(warning);
  // A canvas once asked for WebGL never gives a 2D context: draw on a fresh element in its place.
  return Canvas2DRenderer(canvasPort.replace(canvas), settings);
}

function probe(canvas: HTMLCanvasElement): WebGL2RenderingContext | null {
  try {
    return canvas.getContext("webgl2");
  } catch {
    return null;
  }
}

function build(canvas: HTMLCanvasElement, settings: ThreeSettings = {}): ThreeRendererClass | Canvas2DRenderer {
  const makeRenderer = libraryRenderer;
  if (!makeRenderer) {
    return fallBack(canvas, settings, "WARNING: 3D library not available, reverting to Canvas2D renderer");
  }
  const context = probe(canvas);
  if (!context) return fallBack(canvas, settings, "WARNING: WebGL not available, reverting to Canvas2D renderer");
  let renderer: WebGLRenderer;
  try {
    renderer = makeRenderer({
      ...(settings as WebGLRendererParameters),
      canvas,
      context,
      antialias: settings.antiAlias === true,
      powerPreference: (settings.powerPreference || "low-power") as WebGLPowerPreference,
      precision: settings.precision || "highp",
    });
  } catch {
    return fallBack(canvas, settings, "WARNING: WebGL not available, reverting to Canvas2D renderer");
  }
  // Sprites made from now on show on this renderer; those made earlier keep their class.
  Sprite.inheritFrom(ThreeSprite);
  return new ThreeRendererClass(canvas, settings, context, renderer);
}

export interface ThreeRendererFactory {
  (canvas: HTMLCanvasElement, settings?: ThreeSettings): ThreeRendererClass | Canvas2DRenderer;
  /** The values of the last scene set-up; null before the first. */
  camera: OrthographicCamera | null;
  scene: Scene | null;
  renderer: WebGLRenderer | null;
}

/** The 3D back end; without the 3D library or WebGL2 it gives the 2D canvas renderer instead. */
export const ThreeRenderer: ThreeRendererFactory = Object.assign(build, {
  camera: null as OrthographicCamera | null,
  scene: null as Scene | null,
  renderer: null as WebGLRenderer | null,
});

export default ThreeRenderer;
