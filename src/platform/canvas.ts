import { warnOnce } from "@/platform/missing";

export interface CanvasPort {
  /** The page's canvas element with this id, or null. */
  find(id: string): HTMLCanvasElement | null;
  /** A new canvas element outside the page. */
  create(width?: number, height?: number): HTMLCanvasElement;
  /** Puts a fresh canvas in the old one's place, with the same id, size, class and style, and returns it. */
  replace(old: HTMLCanvasElement): HTMLCanvasElement;
  /** Shows the canvas on the page at this size in page pixels, whatever its drawing buffer's size. */
  show(canvas: HTMLCanvasElement, width: number, height: number): void;
  /** Offers the canvas's picture to the user as a PNG file. */
  savePng(canvas: HTMLCanvasElement, fileName: string): void;
}

/** The displayed rectangle of a fake canvas, as the page's layout would report it. */
export interface DisplayRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A stand-in canvas element: sizes, a settable displayed rectangle, and the kind of context first asked for. */
export interface FakeCanvas {
  id: string;
  width: number;
  height: number;
  className: string;
  /** `width` and `height` hold the shown size once the canvas was shown, as a page's style would ("390px"). */
  style: { cssText: string; width?: string; height?: string };
  rect: DisplayRect;
  /** "2d", "webgl2", … once a context was asked for; a canvas gives only that kind afterwards. */
  contextType: string | undefined;
  getContext(type: string): unknown;
  getBoundingClientRect(): DisplayRect & { x: number; y: number; right: number; bottom: number };
}

export interface FakeCanvasPort extends CanvasPort {
  /** The canvases in the fake page, by id. */
  readonly page: Map<string, HTMLCanvasElement>;
  /** Puts a canvas into the fake page: a given one (an `@napi-rs/canvas` one, say) or a fake of this size. */
  add(id: string, canvas?: HTMLCanvasElement | { width: number; height: number }): HTMLCanvasElement;
  readonly saved: Array<{ canvas: HTMLCanvasElement; fileName: string }>;
}

export function createFakeCanvas(width = 300, height = 150): FakeCanvas {
  const contexts = new Map<string, unknown>();
  const canvas: FakeCanvas = {
    id: "",
    width,
    height,
    className: "",
    style: { cssText: "" },
    rect: { left: 0, top: 0, width, height },
    contextType: undefined,
    getContext(type: string) {
      if (canvas.contextType !== undefined && canvas.contextType !== type) return null;
      canvas.contextType = type;
      if (type !== "2d") return null;
      let context = contexts.get(type);
      if (context === undefined) {
        context = { canvas, imageSmoothingEnabled: true };
        contexts.set(type, context);
      }
      return context;
    },
    getBoundingClientRect() {
      const r = canvas.rect;
      return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height };
    },
  };
  return canvas;
}

const asElement = (canvas: unknown): HTMLCanvasElement => canvas as HTMLCanvasElement;

export function createFakeCanvasPort(): FakeCanvasPort {
  const page = new Map<string, HTMLCanvasElement>();
  const saved: Array<{ canvas: HTMLCanvasElement; fileName: string }> = [];
  const port: FakeCanvasPort = {
    page,
    saved,
    add(id, canvas) {
      const element =
        canvas === undefined || !("getContext" in canvas)
          ? asElement(createFakeCanvas(canvas?.width, canvas?.height))
          : canvas;
      element.id = id;
      page.set(id, element);
      return element;
    },
    find: (id) => page.get(id) ?? null,
    create: (width, height) => asElement(createFakeCanvas(width, height)),
    replace(old) {
      const fresh = createFakeCanvas(old.width, old.height);
      fresh.id = old.id;
      fresh.className = old.className;
      fresh.style.cssText = old.style.cssText;
      const element = asElement(fresh);
      if (page.get(old.id) === old) page.set(old.id, element);
      return element;
    },
    // A canvas a test gave (an `@napi-rs/canvas` one, say) has no style to set.
    show(canvas, width, height) {
      if ((canvas.style as unknown) !== undefined) showAt(canvas, width, height);
    },
    savePng(canvas, fileName) {
      saved.push({ canvas, fileName });
    },
  };
  return port;
}

// The page's layout centres the canvas; its shown size is set here alone, so the page and the drawing never disagree.
function showAt(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.style.width = width + "px";
  canvas.style.height = height + "px";
}

export const browserCanvas: CanvasPort = {
  find(id) {
    const element = document.getElementById(id);
    return element instanceof HTMLCanvasElement ? element : null;
  },
  create(width, height) {
    const canvas = document.createElement("canvas");
    if (width !== undefined) canvas.width = width;
    if (height !== undefined) canvas.height = height;
    return canvas;
  },
  replace(old) {
    const fresh = document.createElement("canvas");
    fresh.id = old.id;
    fresh.width = old.width;
    fresh.height = old.height;
    fresh.className = old.className;
    fresh.style.cssText = old.style.cssText;
    old.replaceWith(fresh);
    return fresh;
  },
  show: showAt,
  savePng(canvas, fileName) {
    const link = document.createElement("a");
    link.download = fileName;
    link.href = canvas.toDataURL("image/png");
    link.click();
  },
};

const warnNoPage = warnOnce("page canvas");

// Without a page there is no canvas to find; detached stand-ins keep sizing and drawing code running.
export const missingCanvas: CanvasPort = {
  find: () => (warnNoPage(), null),
  create: (width, height) => asElement(createFakeCanvas(width, height)),
  replace: (old) => old,
  // A detached stand-in is shown nowhere.
  show: () => undefined,
  savePng: () => warnNoPage(),
};

let current: CanvasPort = typeof document !== "undefined" ? browserCanvas : missingCanvas;

export function setCanvasPort(port: CanvasPort): void {
  current = port;
}

export function getCanvasPort(): CanvasPort {
  return current;
}

const canvasPort: CanvasPort = {
  find: (id) => current.find(id),
  create: (width, height) => current.create(width, height),
  replace: (old) => current.replace(old),
  show: (canvas, width, height) => current.show(canvas, width, height),
  savePng: (canvas, fileName) => current.savePng(canvas, fileName),
};

export default canvasPort;
