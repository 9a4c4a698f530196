/*
 * Describes a closed polygon by its corner points plus a bounding box computed once at
 * construction. Overlap tests go from cheap to costly: first the boxes, then pairs of edges, and
 * last a containment check for one shape lying wholly inside the other. A rectangle argument is
 * turned into a four-point polygon so that the same edge loop serves both kinds of shape.
 */
import newable from "@/tamber/lib/newable";
import Rectangle, { type Box } from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";

function cross(ux: number, uy: number, wx: number, wy: number): number {
  return ux * wy - uy * wx;
}

// Closed segment test with exact comparisons; segments on one line meet when they share a point.
export function segmentsMeet(p: Point, p2: Point, q: Point, q2: Point): boolean {
  const rx = p2.x - p.x;
  const ry = p2.y - p.y;
  const sx = q2.x - q.x;
  const sy = q2.y - q.y;
  const qpx = q.x - p.x;
  const qpy = q.y - p.y;
  // The crossing solves p + t·r = q + u·s. Crossing both sides with r gives u = n / den, and
  // crossing with s gives t, so both must lie in 0 to 1 for the segments to meet.
  const n = cross(qpx, qpy, rx, ry);
  const den = cross(rx, ry, sx, sy);
  if (n === 0 && den === 0) {
    // Compares the x and y ranges, ends included: (0,0)-(2,0) and (2,0)-(5,0) give 2 <= 2 in x and
    // 0 <= 0 in y, so they meet.
    return (
      Math.max(Math.min(p.x, p2.x), Math.min(q.x, q2.x)) <= Math.min(Math.max(p.x, p2.x), Math.max(q.x, q2.x)) &&
      Math.max(Math.min(p.y, p2.y), Math.min(q.y, q2.y)) <= Math.min(Math.max(p.y, p2.y), Math.max(q.y, q2.y))
    );
  }
  // Parallel segments on separate lines; leaving here also keeps the divisions below from dividing
  // by zero.
  if (den === 0) return false;
  const u = n / den;
  const t = cross(qpx, qpy, sx, sy) / den;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1;
}

interface RectangleShape extends Box {
  isRectangle(): true;
}

class PolygonClass {
  readonly points: Point[];
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(points: Point[]) {
    const first = points[0];
    if (first === undefined) throw new Error("Polygon needs at least one point");
    // The array is kept, not copied, while the bounds are computed only here, so points must not
    // be moved or added afterwards; use offset to get a moved polygon.
    this.points = points;
    let minX = first.x;
    let minY = first.y;
    let maxX = first.x;
    let maxY = first.y;
    for (const p of points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    this.x = minX;
    this.y = minY;
    this.width = maxX - minX;
    this.height = maxY - minY;
  }

  isPolygon(): true {
    return true;
  }

  getBoundingBox(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }

  /** Even-odd rule; on an axis-aligned square it matches the rectangle's half-open edges. */
  hasPosition(p: Point): boolean {
    if (p.x < this.x || p.x > this.x + this.width || p.y < this.y || p.y > this.y + this.height) return false;
    const points = this.points;
    let inside = false;
    // j trails i by one and starts at the last point, which supplies the closing edge.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i] as Point;
      const b = points[j] as Point;
      // An edge counts only when its ends lie on different sides of p.y, which skips horizontal
      // edges and so avoids a zero divisor. For a square from 0 to 10, (0, 5) passes only the
      // right edge and is inside; (10, 5) passes none and is outside.
      if (a.y > p.y !== b.y > p.y && p.x < a.x + ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y)) inside = !inside;
    }
    return inside;
  }

  intersect(o: PolygonClass | RectangleShape): boolean {
    const box = this.getBoundingBox();
    let other: PolygonClass;
    if ("isRectangle" in o) {
      // The box test is strict, so shapes whose boxes merely touch are rejected here even though
      // segmentsMeet would accept touching edges.
      if (!box.intersect(o)) return false;
      const right = o.x + o.width;
      const bottom = o.y + o.height;
      other = new PolygonClass([
        { x: o.x, y: o.y },
        { x: right, y: o.y },
        { x: right, y: bottom },
        { x: o.x, y: bottom },
      ]);
    } else {
      if (!box.intersect(o.getBoundingBox())) return false;
      other = o;
    }
    const mine = this.points;
    const theirs = other.points;
    for (let i = 0; i < mine.length; i++) {
      const p = mine[i] as Point;
      const p2 = mine[(i + 1) % mine.length] as Point;
      for (let k = 0; k < theirs.length; k++) {
        if (segmentsMeet(p, p2, theirs[k] as Point, theirs[(k + 1) % theirs.length] as Point)) return true;
      }
    }
    // With no edges meeting, the shapes are either apart or one holds the other entirely, so one
    // point of each is enough to decide.
    return this.hasPosition(theirs[0] as Point) || other.hasPosition(mine[0] as Point);
  }

  offset(d: Point): PolygonClass {
    return new PolygonClass(this.points.map((p) => new Vector2(p.x + d.x, p.y + d.y)));
  }

  clone(): PolygonClass {
    // The new polygon has its own array but shares the point objects; offset creates new points
    // instead.
    return new PolygonClass(this.points.slice());
  }
}

export const Polygon = newable(PolygonClass);
export type Polygon = PolygonClass;

export default Polygon;
