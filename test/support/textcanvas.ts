import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort } from "@/platform/canvas";
import { BOX_FONT_FAMILY, makeBoxFont } from "./boxfont";

export interface NodeCanvasOptions {
  /** Text widths of characters × font size in pixels (10 per character at 10px), in place of real glyphs. */
  fakeMeasure?: boolean;
  /** Receives each context call ("fillText") and property write ("lineJoin=round") in order. */
  record?: string[];
}

export interface NodeCanvases {
  /** Every canvas made so far, in order. */
  readonly made: HTMLCanvasElement[];
  /** `measureText` calls so far (fake measure only). */
  readonly measures: number;
  restore(): void;
}

let fontRegistered = false;

/** Registers the box font with `@napi-rs/canvas` once; its family name is returned. */
export function registerBoxFont(): string {
  if (!fontRegistered) GlobalFonts.register(Buffer.from(makeBoxFont()), BOX_FONT_FAMILY);
  fontRegistered = true;
  return BOX_FONT_FAMILY;
}

function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

function recorded(context: object, log: string[]): object {
  return new Proxy(context, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        log.push(String(key));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      log.push(String(key) + "=" + String(value));
      return Reflect.set(target, key, value, target);
    },
  });
}

/** Makes the canvas port hand out `@napi-rs/canvas` canvases (real 2D drawing, readable pixels) until `restore`. */
export function useNodeCanvases(options: NodeCanvasOptions = {}): NodeCanvases {
  registerBoxFont();
  const previous = getCanvasPort();
  const made: HTMLCanvasElement[] = [];
  let measures = 0;
  const port = createFakeCanvasPort();
  port.create = (width = 300, height = 150) => {
    const canvas = createCanvas(width, height);
    const real = canvas.getContext("2d");
    if (options.fakeMeasure) {
      real.measureText = ((text: string) => {
        measures++;
        return { width: text.length * fontPixels(real.font) };
      }) as typeof real.measureText;
    }
    const context = options.record ? recorded(real, options.record) : real;
    const element = canvas as unknown as HTMLCanvasElement;
    Object.defineProperty(element, "getContext", { value: (type: string) => (type === "2d" ? context : null) });
    made.push(element);
    return element;
  };
  setCanvasPort(port);
  return {
    made,
    get measures() {
      return measures;
    },
    restore: () => setCanvasPort(previous),
  };
}
