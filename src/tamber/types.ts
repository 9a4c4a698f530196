// The engine's shared types: parts import them here, never from the core object that builds the parts.
import type {
  BufferGeometry,
  Camera,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  OrthographicCamera,
  Scene,
  WebGLRenderer,
} from "@/tamber/lib/three";
import type Rectangle from "@/tamber/math/rectangle";
import type Vector2 from "@/tamber/math/vector2";

/**
 * The classes that hold children, added by their own modules (`tamber/entity` adds `entity`), so the records below
 * name them without this file importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Holders {}

/** An entity: what holds children and passes them the record. */
export type Holder = Holders[keyof Holders];

/** The record every update and draw callback receives; each `getGameData` call makes a new one. */
export interface GameData {
  canvas: HTMLCanvasElement | undefined;
  /** Shown canvas size per viewport pixel; one vector for all records, rewritten in place by the input manager. */
  canvasScale: Vector2;
  viewport: Rectangle;
  renderer: Renderer;
  speed: number;
  deltaT: number;
  /** Written by a holder just before it calls a child. */
  entity?: Holder;
  parent?: Holder;
  /** The object collided with, on a collision notice. */
  other?: unknown;
}

/** The child protocol: what a holder (an entity or the object manager) reads and calls; every member optional. */
export interface Component {
  name?: string;
  parent?: Holder;
  rootIndex?: number;
  isAdded?: boolean;
  z?: number;
  updateWhenPaused?: number;
  global?: boolean;
  family?: readonly string[];
  init?(): void;
  start?(data: GameData): void;
  attached?(data: GameData): void;
  update?(data: GameData): void;
  draw?(data: GameData): void;
  postDraw?(data: GameData): void;
  destroy?(data: GameData): void;
  removed?(data: GameData): void;
  onParentAttached?(data: GameData): void;
  onParentRemoved?(data: GameData): void;
  onParentCollided?(data: GameData): void;
}

/** A screen as the screen manager drives it: its module id and its two steps. */
export interface ManagedScreen {
  name: string | null;
  onShow(data?: unknown): void;
  onHide(data?: unknown): void;
}

/** A colour as [r, g, b, a], each from 0 to 1. */
export type Color = readonly number[];

/** The six values of a 2D affine transform, in the order of a drawing surface's set-transform call. */
export interface MatrixValues {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** One scene drawn per frame with its camera; a `gamma` turns on corrected output for it. */
export interface SceneEntry {
  scene: Object3D;
  camera: Camera;
  gamma?: number | null;
}

export interface ThreeRecord {
  camera: OrthographicCamera | null;
  scene: Scene | null;
  renderer: WebGLRenderer | null;
  /** The list itself: other parts insert and remove entries in place. */
  sceneList: SceneEntry[];
}

/** Anything with a read-write opacity: `render` multiplies it by the current opacity. */
export interface Translucent {
  opacity: number;
}

/** A sprite's quad: a mesh of four corners and two triangles, the only child of the holder that `render` placed. */
export type Quad = Mesh<BufferGeometry, MeshBasicMaterial>;

/**
 * What a sprite tells the renderer of its quad, in one flat record the batcher reads in place of the three.js
 * objects. The sprite writes its rectangle and texture coordinates when they change; its watched parts set `verdict`
 * back to unjudged when a setting that decides whether it may share a draw is written, and the batcher judges it
 * again then, keeping what its look is compared by.
 */
export interface QuadSource {
  /** Above 0, and no other source's. */
  readonly id: number;
  /** The object `render` places; holds the quad alone when it may share a draw. */
  readonly holder: Object3D;
  mesh: Quad | null;
  material: MeshBasicMaterial | null;
  geometry: BufferGeometry | null;
  /** The quad's lower left corner and its size in the holder's space, y up; `shape` moves when they change. */
  x: number;
  y: number;
  width: number;
  height: number;
  shape: number;
  /** The texture coordinates of its edges; `uvs` moves when they change. */
  left: number;
  bottom: number;
  right: number;
  top: number;
  uvs: number;
  /** The draw index of its last `render` this frame. */
  drawnAt: number;
  /** Unjudged (0), plain (1) or apart (-1), for the scene it was judged in. */
  verdict: number;
  judgedIn: Object3D | null;
  /** What a plain source's material was when judged: neighbours alike in these (and opacity) share a draw. */
  map: unknown;
  alphaTest: number;
  fog: boolean;
  red: number;
  green: number;
  blue: number;
}

/** The engine's one drawing interface: every operation is a do-nothing default until a back end's members land. */
export interface Renderer {
  name?: string;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(angle: number): void;
  fillRect(color: Color, x: number, y: number, w: number, h: number): void;
  fillCircle(color: Color, x: number, y: number, radius: number): void;
  strokeRect(color: Color, x: number, y: number, w: number, h: number, width?: number): void;
  drawLine(color: Color, ax: number, ay: number, bx: number, by: number, width?: number): void;
  drawImage(
    image: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void;
  begin(): void;
  flush(): void;
  setColor(...args: unknown[]): void;
  getOpacity(): number;
  setOpacity(value: number): void;
  createSurface(width: number, height: number): unknown;
  setContext(context: unknown): void;
  restoreContext(): void;
  updateSize(): void;
  /** The live present transform: callers that keep it copy it. */
  getTransform(): MatrixValues;
  /** The 2D canvas back end's arc. */
  strokeCircle?(
    color: Color,
    x: number,
    y: number,
    radius: number,
    sAngle?: number,
    eAngle?: number,
    lineWidth?: number,
  ): void;
  /** The drawing context: a 2D one, or the GPU context of the 3D back end. */
  getContext?(): unknown;
  /** The 3D back end only: shows an object of its scenes this frame at the current matrix, opacity and depth. */
  render?(object3D: Object3D, material?: Translucent | null, quad?: QuadSource | null): void;
  /** The 3D back end only. */
  three?: ThreeRecord;
  [member: string]: unknown;
}
