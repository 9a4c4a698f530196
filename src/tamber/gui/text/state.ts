import Vector2 from "@/tamber/math/vector2";

export type StrokeStyle = string | CanvasGradient | CanvasPattern;

/** A 2D drawing context of a text canvas: the browser's, or one that behaves alike. */
export type TextContext = CanvasRenderingContext2D;

/** A drawable laid over the glyphs; the caller supplies it, the text asks only for these operations. */
export interface TextOverlay {
  init(): void;
  initialized?: boolean;
  getDimension(): { width: number };
  scalable?: { setScale(scale: Vector2): void };
  setPosition(position: Vector2): void;
  draw(target: { canvas: HTMLCanvasElement | null; context: TextContext }): void;
}

export interface TextLine {
  string: string;
  /** Measured width in canvas pixels. */
  width: number;
  gradient: CanvasGradient | null;
}

/** Everything a text keeps between draws; sizes in canvas pixels (view pixels × sharpness). */
export interface TextState {
  text: string | number;
  sharpness: number;
  font: string;
  fontWeight: string;
  fontColor: string;
  baseFontSize: number;
  fontSize: number;
  align: string;
  textBaseline: string;
  centerByCanvas: boolean;
  ySpacing: number;
  margin: Vector2;
  /** null: no limit. */
  maxWidth: number | null;
  maxHeight: number | null;
  linebreaks: boolean;
  linebreaksOnlyOnSpace: boolean;
  lineWidths: number[];
  strokeStyles: StrokeStyle[];
  strokeOffsets: Vector2[];
  innerStrokes: boolean[];
  maxLineWidth: number;
  pixelStroke: boolean;
  lineJoin: CanvasLineJoin;
  shadow: boolean;
  shadowOffset: Vector2;
  shadowOffsetMax: number;
  shadowColor: string;
  gradient: string | null;
  gradientColors: string[];
  overlay: TextOverlay | null;
  lines: TextLine[];
  extentWidth: number;
  extentHeight: number;
  /** Fitted font sizes by checksum of text and limits; never cleared. */
  fitCache: Map<number, number>;
  /** The measuring context; kept after the canvas is freed. */
  context: TextContext | null;
}

export function createTextState(sharpness: number): TextState {
  return {
    text: "",
    sharpness,
    font: "arial",
    fontWeight: "normal",
    fontColor: "black",
    baseFontSize: 32,
    fontSize: 32,
    align: "left",
    textBaseline: "top",
    centerByCanvas: false,
    ySpacing: 0,
    margin: new Vector2(0, 0),
    maxWidth: null,
    maxHeight: null,
    linebreaks: true,
    linebreaksOnlyOnSpace: false,
    lineWidths: [0],
    strokeStyles: ["black"],
    strokeOffsets: [new Vector2(0, 0)],
    innerStrokes: [false],
    maxLineWidth: 0,
    pixelStroke: false,
    lineJoin: "round",
    shadow: false,
    shadowOffset: new Vector2(0, 0),
    shadowOffsetMax: 0,
    shadowColor: "black",
    gradient: null,
    gradientColors: ["black", "white"],
    overlay: null,
    lines: [],
    extentWidth: 1,
    extentHeight: 1,
    fitCache: new Map(),
    context: null,
  };
}

/** The text's own emptiness: absent, null, false, 0, "0", "", an empty list or a record without own entries. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === "0" || value === "") {
    return true;
  }
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

export function fontText(state: TextState): string {
  return state.fontWeight + " " + state.fontSize + "px " + state.font;
}
