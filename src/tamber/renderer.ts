import registry from "@/tamber/registry";
import type { MatrixValues, Renderer as RendererRecord } from "@/tamber/types";
import Utils from "@/tamber/utils";

export type { Color, MatrixValues } from "@/tamber/types";
/** The engine's one drawing interface, declared with the shared types. */
export type Renderer = RendererRecord;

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
