import consolePort from "@/platform/console";
import {
  majorVersion,
  type Gl2dDisplayObject,
  type Gl2dLibrary,
  type Gl2dLibraryRenderer,
  type Gl2dMatrix,
  type Gl2dStage,
} from "@/platform/gl2d";
import Gl2dSprite from "@/tamber/components/gl2d/sprite";
import Sprite from "@/tamber/components/sprite";
import { live } from "@/tamber/context";
import { writeMatrix } from "@/tamber/lib/matrixstack";
import type Canvas2DRenderer from "@/tamber/renderers/canvas2d";
import Gl2dLegacyRenderer from "@/tamber/renderers/gl2d3";
import { fallBack, Gl2dBase, probe, type Gl2dSettings } from "@/tamber/renderers/gl2dbase";

/** The record components put their display objects on. */
export interface Gl2dRecord {
  renderer: Gl2dLibraryRenderer;
  stage: Gl2dStage;
}

/** Retained mode on the 2D GPU library from version 5: each frame decides which stage objects show, where and in which order. */
class Gl2dRendererClass extends Gl2dBase {
  readonly name = "gl2d";
  readonly gl2d: Gl2dRecord;
  readonly #library: Gl2dLibraryRenderer;
  readonly #stage: Gl2dStage;
  // One library matrix for every drawn object.
  readonly #libraryMatrix: Gl2dMatrix;
  #counter = 0;

  constructor(canvas: HTMLCanvasElement, settings: Gl2dSettings, context: unknown, library: Gl2dLibrary) {
    super(canvas, settings, context);
    this.#libraryMatrix = library.createMatrix();
    this.#stage = library.createStage();
    this.#stage.sortableChildren = true;
    this.#library = library.createRenderer({
      view: canvas,
      width: canvas.width,
      height: canvas.height,
      backgroundColor: 0x000000,
      clearBeforeRender: false,
      antialias: live.antiAlias,
    });
    this.gl2d = { renderer: this.#library, stage: this.#stage };
  }

  // This back end draws no primitives.
  fillRect(..._args: unknown[]): void {}
  fillCircle(..._args: unknown[]): void {}
  strokeRect(..._args: unknown[]): void {}
  strokeCircle(..._args: unknown[]): void {}
  drawLine(..._args: unknown[]): void {}
  drawImage(..._args: unknown[]): void {}

  begin(): void {
    this.#counter = 0;
    if (this.pixelSize !== 1) {
      this.save();
      this.scale(this.pixelSize, this.pixelSize);
    }
    const children = this.#stage.children;
    for (let i = 0; i < children.length; i++) (children[i] as Gl2dDisplayObject).visible = false;
  }

  drawGl2d(object: Gl2dDisplayObject): void {
    const m = this.matrix;
    writeMatrix(this.#libraryMatrix, m.a, m.b, m.c, m.d, m.tx, m.ty);
    object.zIndex = this.#counter++;
    object.setFromMatrix(this.#libraryMatrix);
    object.alpha = this.opacity;
    object.visible = true;
  }

  flush(): void {
    // Later draws lie on top, whatever the children's order.
    this.#stage.sortChildren();
    this.#library.render(this.#stage);
    if (this.pixelSize !== 1) this.restore();
  }

  getGl2dRenderer(): Gl2dLibraryRenderer {
    return this.#library;
  }

  override toString(): string {
    return "[object Gl2dRenderer]";
  }
}

export type Gl2dRendererInstance = Gl2dRendererClass;

function build(
  canvas: HTMLCanvasElement,
  settings: Gl2dSettings = {},
): Gl2dRendererClass | ReturnType<typeof Gl2dLegacyRenderer> | Canvas2DRenderer {
  const found = probe(canvas);
  if ("warning" in found) return fallBack(canvas, settings, found.warning);
  const version = found.library.VERSION ?? "0.0.0";
  if (majorVersion(found.library) < 5) {
    consolePort.warn("WARNING: 2D GPU library version " + version + " is below 5, using the legacy 2D GPU renderer");
    return Gl2dLegacyRenderer(canvas, settings);
  }
  const renderer = new Gl2dRendererClass(canvas, settings, found.context, found.library);
  // Sprites made from now on keep a display object on this renderer's stage.
  Sprite.inheritFrom(Gl2dSprite);
  return renderer;
}

/** The 2D GPU back end; older library versions get the legacy back end, no library or WebGL the canvas renderer. */
export const Gl2dRenderer = build;

export default Gl2dRenderer;
