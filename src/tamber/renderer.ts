import registry from "@/lib/registry";
import type { Object3D } from "@/tamber/lib/three";
import type { Quad } from "@/tamber/renderers/quadbatch";
import type { ThreeRecord, Translucent } from "@/tamber/renderers/three";
import Utils from "@/tamber/utils";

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
  render?(object3D: Object3D, material?: Translucent | null, quad?: Quad | null): void;
  /** The 3D back end only. */
  three?: ThreeRecord;
  [member: string]: unknown;
}

/** A back-end module's export: built with the canvas and the setup settings, with or without `new`. */
export type RendererBackEnd = (canvas: HTMLCanvasElement, settings: object) => object;

const nothing = (): void => undefined;

/** A renderer record of do-nothing defaults. */
export function createDefaultRenderer(): Renderer {
  const identity: MatrixValues = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  return {
    save: nothing,
    restore: nothing,
    setTransform: nothing,
    translate: nothing,
    scale: nothing,
    rotate: nothing,
    fillRect: nothing,
    fillCircle: nothing,
    strokeRect: nothing,
    drawLine: nothing,
    drawImage: nothing,
    begin: nothing,
    flush: nothing,
    setColor: nothing,
    // Without a back end nothing is drawn; full opacity keeps the transforms' arithmetic finite.
    getOpacity: () => 1,
    setOpacity: nothing,
    createSurface: () => undefined,
    setContext: nothing,
    restoreContext: nothing,
    updateSize: nothing,
    getTransform: () => identity,
  };
}

// A back end built as a class keeps its operations on the prototype: copy those too, nearest first. Operations
// stay bound to the back end, so its own state (private fields included) is the one they change.
export function copyMembers(target: Record<string, unknown>, source: object): void {
  const seen = new Set<string>();
  for (
    let level: object | null = source;
    level && level !== Object.prototype;
    level = Object.getPrototypeOf(level) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(level)) {
      if (key === "constructor" || seen.has(key)) continue;
      seen.add(key);
      const value = (source as Record<string, unknown>)[key];
      target[key] = typeof value === "function" ? (value as () => unknown).bind(source) : value;
    }
  }
}

/** Builds the renderer of the back-end module `rendererName`; the record arrives through `callback`, later. */
export function Renderer(
  rendererName: string,
  canvas: HTMLCanvasElement,
  settings: object,
  callback: (renderer: Renderer) => void,
): void {
  const renderer = createDefaultRenderer();
  registry.require(
    [rendererName],
    (backEnd: RendererBackEnd) => {
      copyMembers(renderer, backEnd(canvas, settings));
      callback(renderer);
    },
    (reason) => {
      // The game keeps running without drawing rather than stopping at set-up.
      Utils.log("ERROR: renderer " + rendererName + " could not be built: " + reason);
      callback(renderer);
    },
  );
}

export default Renderer;
