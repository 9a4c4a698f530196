import gl2dPort, { packColor, type Gl2dGraphics } from "@/platform/gl2d";
import { Canvas2DFillClass, type FillSettings } from "@/tamber/components/canvas2d/fill";
import { renderObject, stageOf } from "@/tamber/components/gl2d/stage";
import newable from "@/tamber/lib/newable";
import type Rectangle from "@/tamber/math/rectangle";
import type { GameData } from "@/tamber/types";

/** A fill built once into a library graphics object on the 2D GPU renderer's stage; rebuilt when its size changes. */
export class Gl2dFillClass extends Canvas2DFillClass {
  readonly graphics: Gl2dGraphics | null;
  cacheDimension: Rectangle | null = null;

  constructor(settings: FillSettings = {}) {
    super(settings);
    const library = gl2dPort.library();
    this.graphics = library ? library.createGraphics() : null;
    if (this.graphics) this.graphics.visible = false;
    this.startFill();
  }

  /** Colour and origin of the moment go into the shape; the fill is opaque, the entity's opacity applies on render. */
  startFill(): void {
    const graphics = this.graphics;
    const d = this.dimension;
    if (graphics) {
      graphics.clear();
      graphics.beginFill(packColor(this.color));
      graphics.drawRect(d.x - this.origin.x, d.y - this.origin.y, d.width, d.height);
      graphics.endFill();
    }
    this.cacheDimension = d.clone();
  }

  update(): void {
    const d = this.dimension;
    const c = this.cacheDimension;
    if (!c || d.x !== c.x || d.y !== c.y || d.width !== c.width || d.height !== c.height) this.startFill();
  }

  start(data: GameData): void {
    if (this.graphics) stageOf(data)?.addChild(this.graphics);
  }

  destroy(data: GameData): void {
    if (this.graphics) stageOf(data)?.removeChild(this.graphics);
  }

  override draw(data: GameData): void {
    if (this.graphics) renderObject(data, this.graphics);
  }

  override toString(): string {
    return "[object Gl2dFill]";
  }
}

export const Gl2dFill = newable(Gl2dFillClass);
export type Gl2dFill = Gl2dFillClass;

export default Gl2dFill;
