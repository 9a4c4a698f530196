/** A 2D affine matrix of the library: a point (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty). */
export interface Gl2dMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface Gl2dRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Gl2dBaseTexture {
  destroy(): void;
}

/** A texture over a base texture, framed by a rectangle whose texture coordinates are recomputed on demand. */
export interface Gl2dTexture {
  baseTexture: Gl2dBaseTexture;
  frame: Gl2dRect;
  updateUvs(): void;
}

/** What both library versions' display objects offer the back ends. */
export interface Gl2dDisplayObject {
  visible: boolean;
  alpha: number;
  zIndex: number;
  /** Takes its transform from a 2D affine matrix (version 5 on). */
  setFromMatrix(matrix: Gl2dMatrix): void;
  // The older version's immediate drawing.
  parent: unknown;
  worldTransform: Gl2dMatrix;
  worldAlpha: number;
  updateTransform(): void;
  renderWebGL(renderer: Gl2dLibraryRenderer): void;
}

export interface Gl2dSprite extends Gl2dDisplayObject {
  texture: Gl2dTexture | null;
  addChild(child: Gl2dDisplayObject): void;
}

export interface Gl2dGraphics extends Gl2dDisplayObject {
  clear(): void;
  beginFill(color: number, alpha?: number): void;
  endFill(): void;
  lineStyle(width: number, color: number, alpha: number): void;
  drawRect(x: number, y: number, width: number, height: number): void;
  drawCircle(x: number, y: number, radius: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** A container whose children sort by z index. */
export interface Gl2dStage {
  readonly children: Gl2dDisplayObject[];
  sortableChildren: boolean;
  sortChildren(): void;
  addChild(child: Gl2dDisplayObject): void;
  removeChild(child: Gl2dDisplayObject): void;
}

export interface Gl2dRendererOptions {
  view: HTMLCanvasElement;
  width: number;
  height: number;
  backgroundColor: number;
  clearBeforeRender: boolean;
  antialias?: boolean;
}

/** The older version's sprite batcher: sprites taken into the current batch, drawn on flush. */
export interface Gl2dSpriteBatcher {
  start(): void;
  render(sprite: Gl2dSprite): void;
  flush(): void;
  /** Sprites in the current batch. */
  readonly currentSize: number;
}

export interface Gl2dGraphicsRenderer {
  render(graphics: Gl2dGraphics): void;
}

export interface Gl2dLibraryRenderer {
  render(stage: Gl2dStage): void;
  resize(width: number, height: number): void;
  // The older version's plug-ins and state.
  plugins: { sprite: Gl2dSpriteBatcher; graphics: Gl2dGraphicsRenderer };
  setObjectRenderer(renderer: Gl2dSpriteBatcher | Gl2dGraphicsRenderer): void;
  filterManager: { setFilterStack(stack: unknown): void };
  renderTarget: { filterStack: unknown };
}

/** What the engine's 2D GPU back ends and components ask of the 2D GPU sprite library. */
export interface Gl2dLibrary {
  VERSION?: string;
  SCALE_MODES: { LINEAR: number; NEAREST: number };
  createMatrix(): Gl2dMatrix;
  createRectangle(x: number, y: number, width: number, height: number): Gl2dRect;
  createStage(): Gl2dStage;
  createRenderer(options: Gl2dRendererOptions): Gl2dLibraryRenderer;
  createSprite(): Gl2dSprite;
  createGraphics(): Gl2dGraphics;
  /** Before version 4 the options argument is the scale mode itself; from 4 on a record with `scaleMode`. */
  createBaseTexture(element: unknown, options: number | { scaleMode: number }): Gl2dBaseTexture;
  createTexture(base: Gl2dBaseTexture, frame?: Gl2dRect): Gl2dTexture;
}

export interface Gl2dPort {
  /** The library on the page, or null. */
  library(): Gl2dLibrary | null;
  /** Whether the platform offers WebGL contexts at all. */
  offersWebGL(): boolean;
}

// The game's page carries no 2D GPU library: the browser form answers "absent", and the back ends say so.
export const browserGl2d: Gl2dPort = {
  library: () => null,
  offersWebGL: () => typeof globalThis.WebGLRenderingContext === "function",
};

/** The library's major version: the whole number before the first "." of its version text ("0.0.0" without one). */
export function majorVersion(library: Gl2dLibrary): number {
  const major = Number.parseInt((library.VERSION ?? "0.0.0").split(".")[0] ?? "0", 10);
  return Number.isNaN(major) ? 0 : major;
}

let current: Gl2dPort = browserGl2d;

export function setGl2d(port: Gl2dPort): void {
  current = port;
}

export function getGl2d(): Gl2dPort {
  return current;
}

const gl2d: Gl2dPort = {
  library: () => current.library(),
  offersWebGL: () => current.offersWebGL(),
};

export default gl2d;

/** Linear scaling with smoothing on, nearest-pixel scaling with it off. */
export function scaleModeFor(library: Gl2dLibrary, smoothing: boolean): number {
  return smoothing ? library.SCALE_MODES.LINEAR : library.SCALE_MODES.NEAREST;
}

/** A base texture over an element: below version 4 the scale mode is the options argument, from 4 on a record. */
export function baseTextureOver(library: Gl2dLibrary, element: unknown, scaleMode: number): Gl2dBaseTexture {
  return library.createBaseTexture(element, majorVersion(library) < 4 ? scaleMode : { scaleMode });
}

/** Colour channels from 0 to 1 as the library's whole number 0xRRGGBB, each channel × 255 and truncated. */
export function packColor(color: readonly number[]): number {
  const channel = (v: number | undefined) => Math.trunc((v ?? 0) * 255);
  return channel(color[0]) * 65536 + channel(color[1]) * 256 + channel(color[2]);
}
