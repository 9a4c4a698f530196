import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import Rectangle from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { GameData } from "@/tamber/types";

export interface FillSettings {
  name?: string;
  /** [r, g, b, a] from 0 to 1; a shorter list is padded with 1s in place. */
  color?: number[];
  dimension?: Rectangle;
  size?: Rectangle;
  rectangle?: Rectangle;
  /** Kept as given: `originRelative` writes into it. */
  origin?: Vector2;
  originRelative?: Point;
}

/** One colour over a rectangle of its entity's space, drawn with the renderer's fillRect. */
export class Canvas2DFillClass {
  name: string;
  color: number[];
  dimension: Rectangle;
  origin: Vector2;
  parent: Entity | undefined = undefined;
  rootIndex = -1;

  constructor(settings: FillSettings = {}) {
    this.name = settings.name || "fill";
    const color = settings.color ?? [0, 0, 0, 1];
    while (color.length < 4) color.push(1);
    this.color = color;
    const viewport = live.viewport;
    this.dimension =
      settings.dimension ?? settings.size ?? settings.rectangle ?? new Rectangle(0, 0, viewport.width, viewport.height);
    this.origin = settings.origin ?? new Vector2(0, 0);
    if (settings.originRelative) this.setOriginRelative(settings.originRelative);
  }

  setOriginRelative(v: Point): void {
    this.origin.x = this.dimension.width * v.x;
    this.origin.y = this.dimension.height * v.y;
  }

  draw(data: GameData): void {
    const d = this.dimension;
    data.renderer.fillRect(this.color, d.x - this.origin.x, d.y - this.origin.y, d.width, d.height);
  }

  toString(): string {
    return "[object Fill]";
  }
}

export const Canvas2DFill = newable(Canvas2DFillClass);
export type Canvas2DFill = Canvas2DFillClass;

export default Canvas2DFill;
