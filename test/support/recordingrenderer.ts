import registry from "@/tamber/registry";
import TransformMatrix from "@/tamber/math/transformmatrix";
import type { Renderer } from "@/tamber/renderer";

/** One call the renderer received: its name and arguments. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface RecordingRenderer extends Renderer {
  name: string;
  readonly calls: RecordedCall[];
  /** The names of the calls, in order. */
  names(): string[];
  clear(): void;
  /** The transform stack's depth, for checking that every save met its restore. */
  depth(): number;
}

/**
 * A renderer that keeps a real transform and opacity and logs every call. Its members are closures over its own
 * state, so the renderer facade can copy them onto its record and they keep working there.
 */
export function createRecordingRenderer(): RecordingRenderer {
  const calls: RecordedCall[] = [];
  let matrix = new TransformMatrix();
  const stack: TransformMatrix[] = [];
  let opacity = 1;
  const record = (name: string, args: unknown[]) => void calls.push({ name, args });
  // Each step acts in the present local space, as on a 2D drawing context.
  const local = (name: string, args: unknown[], m: TransformMatrix) => {
    record(name, args);
    matrix.multiplyWith(m);
  };
  const plain =
    (name: string) =>
    (...args: unknown[]) =>
      record(name, args);
  return {
    name: "recording",
    calls,
    names: () => calls.map((c) => c.name),
    clear: () => void (calls.length = 0),
    depth: () => stack.length,
    save() {
      record("save", []);
      stack.push(matrix.clone());
    },
    restore() {
      record("restore", []);
      const top = stack.pop();
      if (top) matrix = top;
    },
    setTransform(a, b, c, d, tx, ty) {
      record("setTransform", [a, b, c, d, tx, ty]);
      Object.assign(matrix, { a, b, c, d, tx, ty });
    },
    translate: (x, y) => local("translate", [x, y], new TransformMatrix().translate(x, y)),
    scale: (x, y) => local("scale", [x, y], new TransformMatrix().scale(x, y)),
    rotate: (angle) => local("rotate", [angle], new TransformMatrix().rotate(angle)),
    getTransform: () => {
      record("getTransform", []);
      return matrix;
    },
    getOpacity: () => {
      record("getOpacity", []);
      return opacity;
    },
    setOpacity(value) {
      record("setOpacity", [value]);
      opacity = value;
    },
    begin: plain("begin"),
    flush: plain("flush"),
    updateSize: plain("updateSize"),
    drawImage: plain("drawImage"),
    fillRect: plain("fillRect"),
    fillCircle: plain("fillCircle"),
    strokeRect: plain("strokeRect"),
    drawLine: plain("drawLine"),
    setColor: plain("setColor"),
    createSurface: () => undefined,
    setContext: plain("setContext"),
    restoreContext: plain("restoreContext"),
  };
}

let registered = false;
/** The renderers the back end below made, latest last. */
export const madeRecorders: RecordingRenderer[] = [];

/** Registers the back end `tamber/renderers/recording`, so `setup` with `renderer: "recording"` draws into one. */
export function registerRecordingBackEnd(): void {
  if (registered) return;
  registered = true;
  registry.define("tamber/renderers/recording", [], () => () => {
    const made = createRecordingRenderer();
    madeRecorders.push(made);
    return made;
  });
}
