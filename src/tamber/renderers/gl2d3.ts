/*
 * Draws shapes and images one call at a time through reusable library objects, giving each the
 * current matrix and opacity directly instead of placing it on a stage. Images go through the
 * library's sprite batcher and shapes through its graphics plugin. A frame runs begin, drawing
 * calls, flush: begin starts the batcher and applies any scale, while flush sends out what is
 * batched, rewinds both pools and removes the scale. Where the library or WebGL is missing, the
 * factory hands back a canvas renderer instead.
 */
import consolePort from "@/platform/console";
import display from "@/platform/display";
import {
  baseTextureOver,
  packColor,
  scaleModeFor,
  type Gl2dDisplayObject,
  type Gl2dGraphics,
  type Gl2dGraphicsRenderer,
  type Gl2dLibrary,
  type Gl2dLibraryRenderer,
  type Gl2dSprite,
  type Gl2dSpriteBatcher,
  type Gl2dTexture,
} from "@/platform/gl2d";
import { live } from "@/tamber/context";
import { writeMatrix } from "@/tamber/lib/matrixstack";
import type { PackedImage, TextureSlot } from "@/tamber/packedimage";
import type { Color } from "@/tamber/renderers/canvas2d";
import { fallBack, Gl2dBase, probe, type Gl2dSettings } from "@/tamber/renderers/gl2dbase";
import Utils from "@/tamber/utils";

/** A list of library objects handed out in turn; it grows one at a time and restarts from its first object. */
class Pool<T> {
  readonly items: T[] = [];
  index = 0;
  readonly #make: () => T;

  constructor(size: number, make: () => T) {
    this.#make = make;
    for (let i = 0; i < size; i++) this.items.push(make());
  }

  /**
   * An object handed out again still carries its last use, so the caller must overwrite or clear
   * it.
   */
  get(): T {
    if (this.index >= this.items.length) this.items.push(this.#make());
    return this.items[this.index++] as T;
  }

  reset(): void {
    // Nothing is freed or cleared, so this may run only when no earlier object is still waiting to
    // be drawn.
    this.index = 0;
  }
}

/** An image element as this back end keeps it: one base texture and one texture whose frame is rewritten per draw. */
type DrawnElement = { width: number; height: number; frame?: Gl2dTexture } & TextureSlot;

/** Immediate mode on the 2D GPU library below version 5: each drawing call goes at once to a pooled library object. */
class Gl2dLegacyRendererClass extends Gl2dBase {
  readonly name = "gl2d3";
  readonly shellScale: number;
  readonly spritePool: Pool<Gl2dSprite>;
  readonly graphicsPool: Pool<Gl2dGraphics>;
  readonly #lib: Gl2dLibrary;
  readonly #library: Gl2dLibraryRenderer;
  readonly #batcher: Gl2dSpriteBatcher;
  readonly #graphics: Gl2dGraphicsRenderer;
  /**
   * Fixed at construction, so begin's save and flush's restore stay paired.
   */
  readonly #scaled: boolean;
  // Lent to objects drawn by drawGl2d as their parent.
  readonly #transformParent = {
    worldTransform: this.matrix as Gl2dDisplayObject["worldTransform"],
    worldAlpha: 1,
    children: [],
  };

  constructor(canvas: HTMLCanvasElement, settings: Gl2dSettings, context: unknown, library: Gl2dLibrary) {
    super(canvas, settings, context);
    this.#lib = library;
    let shellScale = 1;
    if (Utils.isCanvasShell()) {
      // A screen 400 wide at pixel ratio 2 with a canvas 200 wide gives 800 / 200 = 4. Both sides
      // grow by that factor, and this must happen before the renderer is created from the canvas's
      // size.
      shellScale = (Utils.getScreenSize().width * display.pixelRatio()) / canvas.width;
      canvas.width *= shellScale;
      canvas.height *= shellScale;
    }
    this.shellScale = shellScale;
    this.#scaled = this.pixelSize !== 1 || Utils.isCanvasShell();
    this.#library = library.createRenderer({
      width: canvas.width,
      height: canvas.height,
      view: canvas,
      backgroundColor: 0x000000,
      clearBeforeRender: false,
    });
    this.#library.filterManager.setFilterStack(this.#library.renderTarget.filterStack);
    this.#batcher = this.#library.plugins.sprite;
    this.#graphics = this.#library.plugins.graphics;
    this.spritePool = new Pool(2000, () => library.createSprite());
    this.graphicsPool = new Pool(500, () => library.createGraphics());
  }

  #nextGraphics(): Gl2dGraphics {
    const graphics = this.graphicsPool.get();
    graphics.clear();
    // A fresh matrix gives the object its own copy of the values, which later transforms leave
    // alone.
    const m = this.#lib.createMatrix();
    const current = this.matrix;
    writeMatrix(m, current.a, current.b, current.c, current.d, current.tx, current.ty);
    graphics.worldTransform = m;
    graphics.worldAlpha = this.opacity;
    return graphics;
  }

  #fill(color: Color): Gl2dGraphics {
    const graphics = this.#nextGraphics();
    graphics.beginFill(packColor(color), color[3] ?? 1);
    return graphics;
  }

  #draw(graphics: Gl2dGraphics): void {
    // Shapes and images use different plugins, so the right one is made current before every draw.
    this.#library.setObjectRenderer(this.#graphics);
    this.#graphics.render(graphics);
  }

  fillRect(color: Color, x: number, y: number, w: number, h: number): void {
    const graphics = this.#fill(color);
    graphics.drawRect(x, y, w, h);
    this.#draw(graphics);
  }

  fillCircle(color: Color, x: number, y: number, radius: number): void {
    const graphics = this.#fill(color);
    graphics.drawCircle(x, y, radius);
    this.#draw(graphics);
  }

  strokeRect(color: Color, x: number, y: number, w: number, h: number, lineWidth?: number): void {
    const graphics = this.#nextGraphics();
    // No fill is begun, so only the outline is asked for. A missing width is passed on as 0, where
    // the canvas renderer keeps its last width.
    graphics.lineStyle(lineWidth ?? 0, packColor(color), color[3] ?? 1);
    graphics.drawRect(x, y, w, h);
    this.#draw(graphics);
  }

  strokeCircle(
    color: Color,
    x: number,
    y: number,
    radius: number,
    sAngle?: number,
    eAngle?: number,
    lineWidth?: number,
  ): void {
    const graphics = this.#nextGraphics();
    graphics.lineStyle(lineWidth ?? 0, packColor(color), color[3] ?? 1);
    // Without angles the arc is empty, as on the canvas renderer.
    graphics.arc(x, y, radius, sAngle ?? 0, eAngle ?? 0);
    this.#draw(graphics);
  }

  drawLine(color: Color, ax: number, ay: number, bx: number, by: number, width?: number): void {
    const graphics = this.#fill(color);
    graphics.lineStyle(width ?? 1, packColor(color), color[3] ?? 1);
    graphics.moveTo(ax, ay);
    graphics.lineTo(bx, by);
    graphics.endFill();
    this.#draw(graphics);
  }

  drawImage(
    packedImage: PackedImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const sprite = this.spritePool.get();
    const element = packedImage.image as unknown as DrawnElement;
    const left = packedImage.x + sx;
    const top = packedImage.y + sy;
    // A frame starting at 60 and 8 wide ends at 68 and is refused on an element 64 wide. Returning
    // before save leaves the matrix stack balanced.
    if (left + sw > element.width || top + sh > element.height) {
      consolePort.error("Warning: image and frame size do not correspond.", element);
      return;
    }
    // Made at the element's first draw and kept on the element; the scale mode chosen then is not
    // revisited here.
    if (!element.texture || !element.frame) {
      const base = baseTextureOver(this.#lib, element, scaleModeFor(this.#lib, live.antiAlias));
      element.texture = base;
      element.frame = this.#lib.createTexture(base);
    }
    // One texture per element, its frame rewritten for every draw: the batcher copies what it takes.
    const frame = element.frame;
    frame.frame = this.#lib.createRectangle(left, top, sw, sh);
    frame.updateUvs();
    sprite.texture = frame;
    this.save();
    this.translate(x, y);
    // The sprite's natural size is its frame, so a 32 by 16 frame drawn 64 by 64 is scaled by 2
    // and 4.
    this.scale(w / sw, h / sh);
    // The sprite borrows the matrix itself, so it must be rendered before restore puts another in
    // its place.
    sprite.worldTransform = this.matrix;
    sprite.worldAlpha = this.opacity;
    this.#library.setObjectRenderer(this.#batcher);
    this.#batcher.render(sprite);
    this.restore();
    // An empty batcher lets the pools restart mid-frame instead of growing until flush.
    if (this.#batcher.currentSize === 0) this.#resetPools();
  }

  #resetPools(): void {
    this.spritePool.reset();
    this.graphicsPool.reset();
  }

  begin(): void {
    this.#batcher.start();
    if (this.#scaled) {
      this.save();
      const factor = this.pixelSize * this.shellScale;
      this.scale(factor, factor);
    }
  }

  flush(): void {
    // Flushed before the pools rewind, since batched sprites must not be handed out again first.
    this.#batcher.flush();
    this.#resetPools();
    if (this.#scaled) this.restore();
  }

  drawGl2d(object: Gl2dDisplayObject): void {
    const parent = this.#transformParent;
    // Assigned anew on every call because restore replaces the matrix object; updateTransform
    // works from these parent values, so they come first.
    parent.worldTransform = this.matrix;
    parent.worldAlpha = this.opacity;
    object.parent = parent;
    object.updateTransform();
    object.renderWebGL(this.#library);
  }

  getGl2dRenderer(): Gl2dLibraryRenderer {
    return this.#library;
  }

  override toString(): string {
    return "[object Gl2dLegacyRenderer]";
  }
}

export type Gl2dLegacyRendererInstance = Gl2dLegacyRendererClass;

function build(
  canvas: HTMLCanvasElement,
  settings: Gl2dSettings = {},
): Gl2dLegacyRendererClass | ReturnType<typeof fallBack> {
  // The newer back end comes here after a probe of its own; asking the canvas again for the same
  // kind of context returns the same one.
  const found = probe(canvas);
  if ("warning" in found) return fallBack(canvas, settings, found.warning);
  return new Gl2dLegacyRendererClass(canvas, settings, found.context, found.library);
}

/** The legacy 2D GPU back end; without the library or WebGL the canvas renderer. */
export const Gl2dLegacyRenderer = build;

export default Gl2dLegacyRenderer;
