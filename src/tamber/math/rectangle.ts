/*
 * Models an axis-aligned box by its top-left corner and size, and answers containment, overlap,
 * circle and line questions about it. The constructor replaces unusable numbers by 0, while later
 * writes to the public fields go unchecked. Some methods return a new rectangle and others change
 * this one and return it, so check which kind you call before altering a box that is shared.
 * Overlap with a polygon is handed to the polygon, known here only by its shape, so this module
 * needs no import of it.
 */
import newable from "@/tamber/lib/newable";
import Vector2, { type Point } from "@/tamber/math/vector2";
import Utils from "@/tamber/utils";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A shape that answers overlap tests itself; a rectangle hands the question to it. */
export interface PolygonLike {
  isPolygon(): true;
  intersect(other: RectangleClass): boolean;
}

function isValid(value: unknown): boolean {
  // NaN is tested separately because it has the JavaScript type number, yet would spoil every
  // later comparison and sum.
  return Utils.isNumber(value) && !Number.isNaN(value);
}

function field(value: unknown): number {
  return isValid(value) ? (value as number) : 0;
}

// Inclusive crossing test of two segments; parallel or zero-length ones never cross.
function segmentsCross(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) {
  const s1x = x1 - x0;
  const s1y = y1 - y0;
  const s2x = x3 - x2;
  const s2y = y3 - y2;
  const den = s1x * s2y - s2x * s1y;
  if (den === 0) return false;
  // s is the position along the second segment and t along the first, each running from 0 at its
  // start to 1 at its end. Both ends count, so touching an end is a crossing.
  const s = (s1x * (y0 - y2) - s1y * (x0 - x2)) / den;
  const t = (s2x * (y0 - y2) - s2y * (x0 - x2)) / den;
  return s >= 0 && s <= 1 && t >= 0 && t <= 1;
}

class RectangleClass {
  static readonly TOPLEFT = 0;
  static readonly TOPRIGHT = 1;
  static readonly BOTTOMLEFT = 2;
  static readonly BOTTOMRIGHT = 3;
  static readonly CENTER = 4;

  x: number;
  y: number;
  width: number;
  height: number;

  constructor(x?: number, y?: number, width?: number, height?: number) {
    // The warning is limited to development, but the replacement by 0 below happens in either
    // mode.
    if (Utils.isDev() && !(isValid(x) && isValid(y) && isValid(width) && isValid(height))) {
      Utils.log(
        `WARNING: invalid Rectangle state! x: ${String(x)}, y: ${String(y)}, width: ${String(width)}, height: ${String(height)}`,
      );
    }
    this.x = field(x);
    this.y = field(y);
    this.width = field(width);
    this.height = field(height);
  }

  static copyInto(source: Box, target: Box): void {
    target.x = source.x;
    target.y = source.y;
    target.width = source.width;
    target.height = source.height;
  }

  isRectangle(): true {
    return true;
  }

  getX2(): number {
    return this.x + this.width;
  }

  getY2(): number {
    return this.y + this.height;
  }

  hasPosition(p: Point): boolean {
    // The left and top edges belong to the rectangle, the right and bottom ones do not. Two boxes
    // side by side, 0 to 10 and 10 to 20, therefore give x = 10 to the second one only.
    return p.x >= this.x && p.x < this.x + this.width && p.y >= this.y && p.y < this.y + this.height;
  }

  /** Strict: rectangles that only share an edge or a corner do not overlap. */
  intersect(o: Box | PolygonLike): boolean {
    // The polygon receives this rectangle, which has no isPolygon, so its own box check comes back
    // to the branch below and the hand-over cannot loop.
    if ("isPolygon" in o && typeof o.isPolygon === "function") return o.intersect(this);
    const r = o as Box;
    return !(
      this.x + this.width <= r.x ||
      this.y + this.height <= r.y ||
      this.x >= r.x + r.width ||
      this.y >= r.y + r.height
    );
  }

  intersection(o: Box): RectangleClass {
    // Boxes that are apart or only touch give an empty rectangle at the origin, not at the place
    // where they touch.
    if (!this.intersect(o)) return new RectangleClass(0, 0, 0, 0);
    const x = Math.max(this.x, o.x);
    const y = Math.max(this.y, o.y);
    return new RectangleClass(
      x,
      y,
      Math.min(this.x + this.width, o.x + o.width) - x,
      Math.min(this.y + this.height, o.y + o.height) - y,
    );
  }

  union(o: Box): RectangleClass {
    // An empty box still counts with its position: (5, 5, 2, 2) joined with (0, 0, 0, 0) gives (0,
    // 0, 7, 7). Leave empty boxes out when collecting bounds.
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new RectangleClass(
      x,
      y,
      Math.max(this.x + this.width, o.x + o.width) - x,
      Math.max(this.y + this.height, o.y + o.height) - y,
    );
  }

  /** Closed: a circle that only touches an edge or a corner counts. */
  intersectsCircle(centre: Point, radius: number): boolean {
    const hw = this.width / 2;
    const hh = this.height / 2;
    // Taking distances from the rectangle's centre folds the four quarters into one, so a single
    // corner remains to be tested.
    const dx = Math.abs(centre.x - (this.x + hw));
    const dy = Math.abs(centre.y - (this.y + hh));
    if (dx > hw + radius || dy > hh + radius) return false;
    if (dx <= hw || dy <= hh) return true;
    const cx = dx - hw;
    const cy = dy - hh;
    // Here the circle's centre is beyond the corner in both directions. For the box (0, 0, 10,
    // 10), centre (13, 14) and radius 5, dx is 8 and dy is 9, so cx is 3, cy is 4, and 25 <= 25
    // counts as touching.
    return cx * cx + cy * cy <= radius * radius;
  }

  intersectsLine(origin: Point, end: Point): boolean {
    // A line wholly inside crosses no side, so it has to be accepted before the side tests.
    if (this.hasPosition(origin) && this.hasPosition(end)) return true;
    const { x, y } = this;
    const right = x + this.width;
    const bottom = y + this.height;
    const ox = origin.x;
    const oy = origin.y;
    const ex = end.x;
    const ey = end.y;
    return (
      segmentsCross(ox, oy, ex, ey, x, y, x, bottom) ||
      segmentsCross(ox, oy, ex, ey, x, y, right, y) ||
      segmentsCross(ox, oy, ex, ey, right, y, right, bottom) ||
      segmentsCross(ox, oy, ex, ey, x, bottom, right, bottom)
    );
  }

  offset(d: Point): RectangleClass {
    return new RectangleClass(this.x + d.x, this.y + d.y, this.width, this.height);
  }

  clone(): RectangleClass {
    // Always a plain rectangle, also for subtypes such as a packed image.
    return new RectangleClass(this.x, this.y, this.width, this.height);
  }

  copyInto(t: Box): this {
    t.x = this.x;
    t.y = this.y;
    t.width = this.width;
    t.height = this.height;
    return this;
  }

  grow(size: number, skipWidth?: boolean, skipHeight?: boolean): this {
    // Half of size goes to either side, which keeps the centre in place: x 10 and width 20 grown
    // by 4 become x 8 and width 24, still centred on 20. A negative size shrinks, with no lower
    // limit.
    if (!skipWidth) {
      this.x -= size / 2;
      this.width += size;
    }
    if (!skipHeight) {
      this.y -= size / 2;
      this.height += size;
    }
    return this;
  }

  includePosition(p: Point): this {
    if (this.hasPosition(p)) return this;
    if (p.x < this.x) {
      // The width grows by the old x minus p.x, so it must be updated before x moves. Including
      // (15, -2) in (0, 0, 10, 10) gives (0, -2, 15, 12). A point added on the right or bottom
      // ends up on the far edge, which hasPosition still counts as outside.
      this.width += this.x - p.x;
      this.x = p.x;
    } else if (p.x > this.x + this.width) {
      this.width = p.x - this.x;
    }
    if (p.y < this.y) {
      this.height += this.y - p.y;
      this.y = p.y;
    } else if (p.y > this.y + this.height) {
      this.height = p.y - this.y;
    }
    return this;
  }

  getCorner(corner?: number): Vector2 {
    switch (corner ?? RectangleClass.TOPLEFT) {
      case RectangleClass.TOPLEFT:
        return new Vector2(this.x, this.y);
      case RectangleClass.TOPRIGHT:
        return new Vector2(this.x + this.width, this.y);
      case RectangleClass.BOTTOMLEFT:
        return new Vector2(this.x, this.y + this.height);
      case RectangleClass.BOTTOMRIGHT:
        return new Vector2(this.x + this.width, this.y + this.height);
      // CENTER lands here, and so does a number that matches no constant; leaving the argument out
      // means the top-left corner.
      default:
        return this.getCenter();
    }
  }

  getCenter(): Vector2 {
    return new Vector2(this.x + this.width / 2, this.y + this.height / 2);
  }

  getSize(): RectangleClass {
    return new RectangleClass(0, 0, this.width, this.height);
  }

  getExtents(): Vector2 {
    return new Vector2(this.width / 2, this.height / 2);
  }

  getRelative(fx: number | Point, fy?: number): Vector2 {
    // The arguments are fractions of the size, not pixels: for (10, 20, 100, 50), 0.5 and 1 give
    // (60, 70). Without fy the result lies on the top edge.
    if (typeof fx === "object") return new Vector2(this.x + this.width * fx.x, this.y + this.height * fx.y);
    return new Vector2(this.x + this.width * fx, this.y + this.height * (fy ?? 0));
  }

  toString(): string {
    return "[object Rectangle]";
  }
}

export const Rectangle = newable(RectangleClass);
export type Rectangle = RectangleClass;

export default Rectangle;
