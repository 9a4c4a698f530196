/*
 * Draws styled text into a 2D canvas and shows that canvas through a sprite. Settings come in view
 * pixels and are multiplied by the sharpness into a state in canvas pixels, while a scaler entity
 * around the sprite shrinks the result by the same factor. Setting a text applies the construction
 * record first if that has not happened, splits the text into lines, fits them to the limits,
 * redraws the canvas and hands it to the sprite. Unless construction is told to draw, this waits
 * for the first `setText`, `generateText` or start. Destroying frees the canvas by default, and a
 * later start draws it again from the kept state.
 */
import consolePort from "@/platform/console";
import display from "@/platform/display";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import { createCanvas } from "@/tamber/context";
import Entity, { type EntitySettings } from "@/tamber/entity";
import { canvasHeight, canvasWidth, drawingOffset, paintLines, placeOrigin, sizeCanvas } from "@/tamber/gui/text/draw";
import { buildWidget, finishWidget } from "@/tamber/gui/lib/widget";
import { fitToLimits, setupStrings } from "@/tamber/gui/text/layout";
import {
  createTextState,
  isEmpty,
  type StrokeStyle,
  type TextLine,
  type TextOverlay,
  type TextState,
} from "@/tamber/gui/text/state";
import Rectangle from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import PackedImage, { type ImageElement } from "@/tamber/packedimage";
import type { Component, GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export type { StrokeStyle, TextLine, TextOverlay } from "@/tamber/gui/text/state";

/** What a text record may set; lengths in view pixels. */
export interface TextStyle {
  text?: string | number;
  /**
   * Canvas pixels per view pixel: a font size of 12 at sharpness 2 is drawn at 24 and shown at
   * half scale.
   */
  sharpness?: number;
  font?: string;
  fontSize?: number;
  fontWeight?: string;
  fontColor?: string;
  align?: string;
  textBaseline?: string;
  /**
   * Measures the middle and bottom baselines by the whole canvas height instead of the height of
   * the lines.
   */
  centerByCanvas?: boolean;
  /**
   * Added between lines on top of the font size, which is the line pitch.
   */
  ySpacing?: number;
  margin?: Point;
  /** 0 or null: no limit. */
  maxWidth?: number | null;
  maxHeight?: number | null;
  linebreaks?: boolean;
  linebreaksOnlyOnSpace?: boolean;
  /**
   * Reach of the stroke outside the glyph edge; the canvas line is drawn twice as wide because it
   * is centred on the edge.
   */
  lineWidth?: number | number[];
  strokeStyle?: StrokeStyle | StrokeStyle[];
  strokeOffset?: Point | Point[];
  /**
   * An inner stroke is painted only over pixels already drawn, so it stays inside the shape.
   */
  innerStroke?: boolean | boolean[];
  /**
   * Builds outer strokes from eight shifted copies of the filled text; these copies take no
   * `strokeOffset`.
   */
  pixelStroke?: boolean;
  lineJoin?: CanvasLineJoin;
  shadow?: boolean;
  shadowOffset?: Point;
  shadowColor?: string;
  gradient?: string;
  gradientColors?: string[];
  overlaySprite?: TextOverlay;
  antiAlias?: boolean;
}

export interface TextSettings extends TextStyle, EntitySettings {
  /** Entries here win over the record's own of the same name. */
  fontSettings?: TextStyle;
  drawDebug?: boolean;
}

export interface TextOperations {
  /** Shows `text`, after applying `settings` when given; returns the effective font size in view pixels. */
  setText(text: string | number, settings?: TextSettings): number;
  getText(): string | number;
  getStrings(): TextLine[];
  getEffectiveFontSize(): number;
  getCanvas(): HTMLCanvasElement | undefined;
  /** Applies the construction record again, then draws into `canvas` (or the text's own) and returns it. */
  generateText(canvas?: HTMLCanvasElement): HTMLCanvasElement | undefined;
}

export type TextEntity = Entity & TextOperations;

type OwnedCanvas = HTMLCanvasElement & ImageElement & { dispose?(): void };

const REDRAW_LIMIT = 600;
const DEBUG_FILL = [0, 0, 1, 0.25];
const DEBUG_EDGE = [0, 0, 1, 0.5];

function listOf<T>(value: T | T[]): T[] {
  // The copy matters: `evenStrokes` pushes padding into the stored lists, which would otherwise
  // grow the caller's own array.
  return Array.isArray(value) ? value.slice() : [value];
}

function freeTexture(canvas: OwnedCanvas): void {
  // Clearing the field at the end makes `showCanvas` take the path that gives the sprite a new
  // image.
  const texture = canvas.texture;
  if (!texture) return;
  if (texture.destroy) texture.destroy();
  if (texture.dispose) texture.dispose();
  canvas.texture = null;
}

// Strokes come index for index: widths, styles and inner flags padded to the longest of the three.
function evenStrokes(state: TextState): void {
  const n = Math.max(state.lineWidths.length, state.strokeStyles.length, state.innerStrokes.length);
  // Padded widths are 0, and the painter skips those strokes, so surplus styles or flags draw
  // nothing.
  while (state.lineWidths.length < n) state.lineWidths.push(0);
  while (state.strokeStyles.length < n) state.strokeStyles.push("black");
  while (state.innerStrokes.length < n) state.innerStrokes.push(false);
  let widest = 0;
  for (const width of state.lineWidths) if (width > widest) widest = width;
  // Room for the widest stroke on both sides: widths of 2 and 6 give 12, which is 6 at each edge.
  state.maxLineWidth = widest * 2;
}

class TextWidget {
  readonly state: TextState;
  readonly record: TextSettings;
  readonly scaler: Entity;
  readonly sprite: Canvas2DSprite;
  entity!: TextEntity;
  canvas: OwnedCanvas | null = null;
  packed: PackedImage | null = null;
  applied = false;
  /**
   * Each draw adds 2 and each update takes 1 off. One draw per frame gains 1 a frame and passes
   * the limit after about 600 frames, while one draw every other frame stays level.
   */
  redraws = 0;
  warned = false;
  readonly antiAlias: boolean | undefined;
  readonly offset = new Vector2(0, 0);

  constructor(record: TextSettings) {
    this.record = record;
    this.state = createTextState(Text.defaultSharpness);
    // Settled here for the life of the text, since the canvas is created with it; `applySettings`
    // does not read it again.
    const fromFont = record.fontSettings?.antiAlias;
    this.antiAlias = fromFont !== undefined ? fromFont : record.antiAlias;
    this.sprite = Sprite({});
    const k = this.state.sharpness;
    this.scaler = new Entity({
      name: "sharpnessScaler",
      scale: new Vector2(1 / k, 1 / k),
      components: [this.debugComponent(), this.sprite],
    });
  }

  private debugComponent(): Component {
    return {
      name: "debugDrawComponent",
      start: () => this.start(),
      destroy: () => this.destroy(),
      update: () => this.countStep(),
      draw: (data: GameData) => this.drawDebug(data),
    };
  }

  private ensureCanvas(): OwnedCanvas {
    if (!this.canvas) {
      // The canvas and the context in the state are replaced together, because own draws take
      // their context from the state.
      this.canvas = createCanvas(this.antiAlias);
      this.state.context = this.canvas.getContext("2d");
    }
    return this.canvas;
  }

  firstApplication(): void {
    this.ensureCanvas();
    // Set before the settings are applied: `applySettings` ends in `setText`, which would
    // otherwise call this method again without end.
    this.applied = true;
    this.applySettings(this.record);
  }

  applySettings(given: TextSettings): void {
    const s: TextSettings = given.fontSettings ? { ...given, ...given.fontSettings } : given;
    const st = this.state;
    // Taken first because the lengths below are multiplied by it. Lengths stored by an earlier
    // call are not converted, so a new sharpness should come with the lengths that depend on it.
    if (s.sharpness) {
      st.sharpness = s.sharpness;
      this.scaler.scale.x = 1 / s.sharpness;
      this.scaler.scale.y = 1 / s.sharpness;
    }
    const k = st.sharpness;

    if (s.gradient) st.gradient = s.gradient;
    if (s.gradientColors) st.gradientColors = s.gradientColors.slice();
    if (s.overlaySprite) {
      st.overlay = s.overlaySprite;
      // The mark sits on the overlay itself, so one overlay shared by several texts is initialized
      // once.
      if (!s.overlaySprite.initialized) {
        s.overlaySprite.init();
        s.overlaySprite.initialized = true;
      }
    }

    if (s.align) st.align = s.align;
    if (s.ySpacing !== undefined) st.ySpacing = s.ySpacing * k;
    if (s.font) st.font = s.font;
    if (s.fontSize !== undefined) st.baseFontSize = st.fontSize = s.fontSize * k;
    if (s.fontColor) st.fontColor = s.fontColor;
    if (s.textBaseline) st.textBaseline = s.textBaseline;
    // This can be switched on but not off again through settings.
    if (s.centerByCanvas) st.centerByCanvas = true;
    if (s.fontWeight !== undefined) st.fontWeight = s.fontWeight;

    if (s.lineWidth !== undefined) st.lineWidths = listOf(s.lineWidth).map((w) => w * k);
    if (s.strokeStyle) st.strokeStyles = listOf(s.strokeStyle);
    if (s.strokeOffset) st.strokeOffsets = listOf(s.strokeOffset).map((o) => new Vector2(o.x * k, o.y * k));
    if (Array.isArray(s.innerStroke)) st.innerStrokes = s.innerStroke.slice();
    else if (s.innerStroke) st.innerStrokes = [true];
    // Unlike the settings around them, these two fall back to their defaults when left out, so a
    // later style change must repeat them to keep them.
    st.pixelStroke = s.pixelStroke === true;
    st.lineJoin = s.lineJoin || "round";
    evenStrokes(st);

    // The shadow's offset and colour are read only when `shadow` itself is given. Without an
    // offset the shadow falls one view pixel down, which is 2 canvas pixels at sharpness 2.
    if (s.shadow !== undefined) {
      st.shadow = Boolean(s.shadow);
      const o = s.shadowOffset;
      st.shadowOffset = o ? new Vector2(o.x * k, o.y * k) : new Vector2(0, st.shadow ? k : 0);
      st.shadowOffsetMax = Math.max(Math.abs(st.shadowOffset.x), Math.abs(st.shadowOffset.y));
      st.shadowColor = s.shadowColor || "black";
    }

    if (s.linebreaks !== undefined) st.linebreaks = s.linebreaks;
    if (s.linebreaksOnlyOnSpace !== undefined) st.linebreaksOnlyOnSpace = s.linebreaksOnlyOnSpace;
    // Leaving a limit out keeps the earlier one, while null or 0 lifts it.
    if (s.maxWidth !== undefined) st.maxWidth = isEmpty(s.maxWidth) ? null : (s.maxWidth as number) * k;
    if (s.maxHeight !== undefined) st.maxHeight = isEmpty(s.maxHeight) ? null : (s.maxHeight as number) * k;
    if (s.margin) st.margin = new Vector2(s.margin.x * k, s.margin.y * k);

    // A record without a text lays out and draws the present one again, so a change of style shows
    // at once.
    this.setText(s.text ? s.text : st.text);
  }

  setText(text: string | number, settings?: TextSettings): number {
    if (!this.applied) this.firstApplication();
    // This already draws once, with the text of `settings` or the old one; `text` is set
    // afterwards and so wins over `settings.text`.
    if (settings) this.applySettings(settings);
    const st = this.state;
    st.text = text;
    // Starts again from the size asked for, so a size fitted to an earlier text does not carry
    // over to this one.
    st.fontSize = st.baseFontSize;
    setupStrings(st);
    if (st.maxWidth !== null || st.maxHeight !== null) fitToLimits(st);
    this.updateCanvas();
    return st.fontSize / st.sharpness;
  }

  generateText(target?: HTMLCanvasElement): HTMLCanvasElement | undefined {
    // Whatever the record names, its text included, replaces what later `setText` calls set; the
    // rest of the state stays. The text's own canvas is redrawn on the way, even when a target is
    // given.
    this.applySettings(this.record);
    return this.updateCanvas(target);
  }

  /** Draws the present lines into `target`, or into the text's own canvas, made first when missing. */
  updateCanvas(target?: HTMLCanvasElement): HTMLCanvasElement | undefined {
    const own = target === undefined;
    // Must come before the context is read, because after a destroy `ensureCanvas` puts a new one
    // into the state.
    const canvas = target ?? this.ensureCanvas();
    const context = own ? this.state.context : canvas.getContext("2d");
    if (!context) return canvas;
    const st = this.state;
    const width = canvasWidth(st);
    const height = canvasHeight(st);
    // Setting a canvas's size wipes its pixels and resets its context, so this has to precede the
    // painting.
    sizeCanvas(canvas, width, height, this.antiAlias);
    context.clearRect(0, 0, width, height);
    // Back in view pixels: a canvas 300 wide at sharpness 2 makes the entity 150 wide. A foreign
    // target leaves the entity, the origin and the sprite as they are.
    if (own) this.entity.dimension = new Rectangle(0, 0, width / st.sharpness, height / st.sharpness);
    const overlay = st.overlay;
    if (overlay) {
      // Stretches the overlay to the canvas width: one 100 wide on a canvas of 300 gets a scale of
      // 3 both ways.
      const scale = width / overlay.getDimension().width;
      if (overlay.scalable) overlay.scalable.setScale(new Vector2(scale, scale));
    }
    drawingOffset(st, this.offset);
    const origin = this.sprite.origin;
    // Changes the sprite's origin in place, before painting, because the lines start at that same
    // x.
    if (own) placeOrigin(st, height, origin);
    paintLines(st, { canvas, context, ownCanvas: this.canvas, antiAlias: this.antiAlias }, origin, this.offset);
    if (own) this.showCanvas(canvas);
    this.redraws += 2;
    return canvas;
  }

  /** Hands the redrawn canvas to the sprite: in place when its back end can keep its texture, else anew. */
  private showCanvas(canvas: OwnedCanvas): void {
    const packed = this.packed;
    if (packed && packed.image === canvas && canvas.texture) {
      // Compared before the new size is copied over, or a change of size would go unnoticed.
      const resized = packed.width !== canvas.width || packed.height !== canvas.height;
      packed.width = canvas.width;
      packed.height = canvas.height;
      if (this.sprite.imageRedrawn(resized)) return;
    }
    // The sprite makes a texture of the new pixels; the one of the last draw is freed here.
    freeTexture(canvas);
    this.packed = new PackedImage(canvas);
    this.sprite.setup({ image: this.packed });
  }

  start(): void {
    // An existing canvas has been drawn already. After a destroy the settings still count as
    // applied, so the other branch redraws the current text without going back to the record.
    if (this.canvas) return;
    if (!this.applied) this.firstApplication();
    else this.updateCanvas();
  }

  destroy(): void {
    const canvas = this.canvas;
    // With `disposeCanvas` off, canvas and texture are kept and a later start has nothing to do.
    if (!Text.disposeCanvas || !canvas) return;
    if (canvas.dispose) canvas.dispose();
    freeTexture(canvas);
    this.canvas = null;
    this.packed = null;
  }

  countStep(): void {
    if (this.redraws > 0) this.redraws--;
    // Warns once per text. While warnings are suppressed `warned` stays false, so a text can still
    // warn after they are allowed again.
    if (this.warned || this.redraws <= REDRAW_LIMIT || Text.suppressWarnings) return;
    this.warned = true;
    consolePort.warn(
      "PERFORMANCE WARNING: for the past 600 frames this Text module has been updating all the time.",
      this.entity,
    );
  }

  /** The limits as a box, in canvas pixels; the 3D renderer draws no such primitives. */
  drawDebug(data: GameData): void {
    if (!Text.drawDebug && !this.record.drawDebug) return;
    const st = this.state;
    const canvas = this.canvas;
    // Without a limit there is no box to show, and a canvas of zero size would divide by zero
    // below.
    if ((st.maxWidth === null && st.maxHeight === null) || !canvas || !canvas.width || !canvas.height) return;
    const origin = this.sprite.origin;
    // Puts the origin at the same fraction of the limit as of the canvas: an origin of 100 on a
    // canvas of 200 with a limit of 300 starts the box at -150, centred like the text.
    const x = 0 - (st.maxWidth !== null ? (origin.x / canvas.width) * st.maxWidth : origin.x);
    const y = 0 - (st.maxHeight !== null ? (origin.y / canvas.height) * st.maxHeight : origin.y);
    const w = st.maxWidth ?? canvas.width;
    const h = st.maxHeight ?? canvas.height;
    const renderer = data.renderer;
    renderer.fillRect(DEBUG_FILL, x, y, w, h);
    // Edges are drawn just for the limits that are set; the other direction takes the canvas size.
    if (st.maxWidth !== null) {
      renderer.drawLine(DEBUG_EDGE, x, y, x, y + h, 1);
      renderer.drawLine(DEBUG_EDGE, x + w, y, x + w, y + h, 1);
    }
    if (st.maxHeight !== null) {
      renderer.drawLine(DEBUG_EDGE, x, y, x + w, y, 1);
      renderer.drawLine(DEBUG_EDGE, x, y + h, x + w, y + h, 1);
    }
  }
}

export interface TextFactory {
  (settings?: TextSettings): TextEntity;
  new (settings?: TextSettings): TextEntity;
  /** Debug boxes for every text. */
  drawDebug: boolean;
  /** Free the canvas when a text leaves the game. */
  disposeCanvas: boolean;
  /** Apply the settings and draw at construction. */
  generateOnConstructor: boolean;
  /** No redraw warning. */
  suppressWarnings: boolean;
  /** Canvas pixels per view pixel, read at construction; the screen's device pixel ratio unless set. */
  defaultSharpness: number;
}

// Works with and without `new`: either way the text entity comes back.
const build = function Text(settings?: TextSettings): TextEntity {
  const record = settings ?? {};
  const widget = new TextWidget(record);
  const built = buildWidget({ z: 0, name: "text", position: new Vector2(0, 0) }, record, [widget.scaler]);
  const entity = Utils.extend(built.entity, {
    setText: (text: string | number, more?: TextSettings) => widget.setText(text, more),
    getText: () => widget.state.text,
    getStrings: () => widget.state.lines,
    getEffectiveFontSize: () => widget.state.fontSize / widget.state.sharpness,
    getCanvas: () => widget.canvas ?? undefined,
    generateText: (canvas?: HTMLCanvasElement) => widget.generateText(canvas),
  } satisfies TextOperations);
  // Needed before the first draw, which writes the entity's dimension.
  widget.entity = entity;
  if (build.generateOnConstructor) widget.firstApplication();
  finishWidget(built);
  return entity;
} as TextFactory;

// These switches are read when they are used, so a change to `drawDebug` or `disposeCanvas` also
// reaches texts already made.
build.drawDebug = false;
build.disposeCanvas = true;
build.generateOnConstructor = false;
build.suppressWarnings = false;
// Read at each construction, so a text made after the page moved to another screen is drawn for that screen.
let sharpnessSet: number | null = null;
Object.defineProperty(build, "defaultSharpness", {
  // A screen ratio below 1, such as 0.75, counts as 1; a value set by hand is used as given and
  // stays in force for texts made afterwards.
  get: () => sharpnessSet ?? Math.max(1, display.pixelRatio()),
  set: (value: number) => {
    sharpnessSet = value;
  },
  enumerable: true,
});

export const Text = build;
export default Text;
