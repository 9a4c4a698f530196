/*
 * Tests polygons for containing a point, for meeting other polygons or rectangles, and for the
 * copies derived from them. Shapes are written as flat coordinate lists that a small helper turns
 * into points. Intersection is asked from both sides, because the answer must not depend on which
 * shape is the receiver. The bounds are worked out when a polygon is made and not again, which the
 * last suite makes visible by moving a point afterwards.
 */
import { describe, expect, it } from "vitest";
import Polygon, { segmentsMeet } from "@/tamber/math/polygon";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";

/**
 * Takes x and y in turn; an odd count would leave the last point without a y.
 */
const poly = (...coords: number[]) => {
  const points: Vector2[] = [];
  for (let i = 0; i < coords.length; i += 2) points.push(new Vector2(coords[i], coords[i + 1]));
  return Polygon(points);
};
const square = (x: number, y: number, size: number) => poly(x, y, x + size, y, x + size, y + size, x, y + size);
const bounds = (p: Polygon) => [p.x, p.y, p.width, p.height];

describe("hasPosition", () => {
  const unit = square(0, 0, 10);
  const rect = new Rectangle(0, 0, 10, 10);

  it.each([
    [5, 5, true],
    [0, 5, true],
    [5, 0, true],
    [0, 0, true],
    [10, 5, false],
    [5, 10, false],
    [10, 0, false],
    [0, 10, false],
    [10, 10, false],
    [-1, 5, false],
  ])("square has (%s, %s): %s, as the rectangle", (x, y, expected) => {
    const p = new Vector2(x, y);
    // The left and top edges belong to the square, the right and bottom ones do not. Of two
    // squares side by side, a point on the common edge is thus in exactly one. Rectangles follow
    // the same rule, so both are asked.
    expect(unit.hasPosition(p)).toBe(expected);
    expect(rect.hasPosition(p)).toBe(expected);
  });

  it.each([
    [7, 7, false],
    [2, 7, true],
    [7, 2, true],
  ])("L shape has (%s, %s): %s", (x, y, expected) => {
    // The notch covers x and y from 4 to 10. (7, 7) lies in it and is outside although the bounds
    // contain it, while (2, 7) and (7, 2) lie in the two arms.
    const l = poly(0, 0, 10, 0, 10, 4, 4, 4, 4, 10, 0, 10);
    expect(l.hasPosition(new Vector2(x, y))).toBe(expected);
  });

  it("a single point contains nothing, not even itself", () => {
    const dot = poly(3, 3);
    expect(bounds(dot)).toEqual([3, 3, 0, 0]);
    // A single point has no area, and its bounds have zero width and height.
    expect(dot.hasPosition(new Vector2(3, 3))).toBe(false);
  });
});

describe("intersect", () => {
  it.each([
    ["squares sharing an edge", square(0, 0, 10), square(10, 0, 10), false],
    ["a square inside another", square(0, 0, 10), square(3, 3, 2), true],
    ["disjoint triangles with overlapping bounds", poly(0, 0, 10, 0, 0, 10), poly(10, 10, 10, 2, 2, 10), false],
    ["crossing squares", square(0, 0, 10), square(5, 5, 10), true],
    ["far apart", square(0, 0, 1), square(50, 50, 1), false],
  ])("%s: %s", (_, a, b, expected) => {
    // A common edge alone does not count as meeting. The two triangles have overlapping bounds but
    // are kept apart by a gap: the slanted side of one lies on x + y = 10, that of the other on x
    // + y = 12, so comparing bounds alone would give the wrong answer.
    expect(a.intersect(b)).toBe(expected);
    expect(b.intersect(a)).toBe(expected);
  });

  it.each([
    ["overlapping", [0, 0, 10, 10], true],
    ["inside the triangle", [1, 1, 1, 1], true],
    ["in the bounds, outside the triangle", [7, 7, 2, 2], false],
    ["sharing the left edge", [-5, 0, 5, 10], false],
  ])("a triangle and a rectangle %s agree both ways: %s", (_, [x, y, w, h], expected) => {
    const triangle = poly(0, 0, 10, 0, 0, 10);
    const rect = new Rectangle(x, y, w, h);
    // The small rectangle at (1, 1) crosses no side of the triangle, so containment has to be
    // found as well as crossings. The one at (7, 7) lies within the bounds, but its nearest corner
    // has x + y = 14, beyond the slanted side at 10.
    expect(triangle.intersect(rect)).toBe(expected);
    expect(rect.intersect(triangle)).toBe(expected);
  });

  // Two-point polygons are all edge: only the test for segments on one line can answer.
  it.each([
    ["overlapping", poly(0, 0, 6, 6), poly(4, 4, 10, 10), true],
    ["one inside the other", poly(0, 0, 10, 10), poly(3, 3, 6, 6), true],
    ["side by side", poly(0, 0, 6, 6), poly(4, 5, 10, 11), false],
  ])("segments on a diagonal, %s: %s", (_, a, b, expected) => {
    expect(a.intersect(b)).toBe(expected);
    expect(b.intersect(a)).toBe(expected);
  });
});

describe("segmentsMeet", () => {
  const v = (x: number, y: number) => new Vector2(x, y);
  it.each([
    ["collinear, overlapping", [0, 0, 6, 0], [4, 0, 10, 0], true],
    ["collinear, one inside the other", [0, 0, 10, 0], [3, 0, 6, 0], true],
    ["collinear, equal", [0, 0, 5, 5], [5, 5, 0, 0], true],
    ["collinear, touching at an end", [0, 0, 5, 0], [5, 0, 10, 0], true],
    ["collinear, apart", [0, 0, 4, 0], [5, 0, 10, 0], false],
    ["vertical, overlapping", [0, 0, 0, 6], [0, 4, 0, 10], true],
    ["a point on a segment", [2, 0, 2, 0], [0, 0, 10, 0], true],
    ["parallel", [0, 0, 10, 0], [0, 1, 10, 1], false],
    ["crossing", [0, 0, 10, 10], [0, 10, 10, 0], true],
    ["touching at an end, at an angle", [0, 0, 5, 0], [5, 0, 5, 5], true],
    ["missing", [0, 0, 1, 1], [3, 0, 5, -5], false],
  ])("%s: %s", (_, [a, b, c, d], [e, f, g, h], expected) => {
    // Touching at an end counts here, unlike for whole polygons sharing an edge. A segment may
    // also shrink to a single point, as in the row with (2, 0) given twice. The order of the two
    // segments must not matter, so the next line swaps them.
    expect(segmentsMeet(v(a!, b!), v(c!, d!), v(e!, f!), v(g!, h!))).toBe(expected);
    expect(segmentsMeet(v(e!, f!), v(g!, h!), v(a!, b!), v(c!, d!))).toBe(expected);
  });
});

describe("derived polygons", () => {
  it("offset makes new points and moves the bounds; the first polygon stays", () => {
    const first = square(0, 0, 10);
    const moved = first.offset(new Vector2(5, 5));
    expect(moved.isPolygon()).toBe(true);
    expect(bounds(moved)).toEqual([5, 5, 10, 10]);
    // offset must not reuse point objects, or moving the copy would move the first polygon too.
    expect(moved.points[0]).not.toBe(first.points[0]);
    expect(bounds(first)).toEqual([0, 0, 10, 10]);
    expect([first.points[0]!.x, first.points[0]!.y]).toEqual([0, 0]);
  });

  it("clone shares the points in a new list and computes its bounds afresh", () => {
    const first = square(0, 0, 10);
    // Moving a point directly does not update the bounds: first still reports a width of 10, while
    // the clone, measured at its creation, reports 30.
    first.points[2]!.x = 30;
    const clone = first.clone();
    expect(clone.points).not.toBe(first.points);
    // The lists are separate but the points are shared, so moving a point through one polygon also
    // changes the shape of the other.
    expect(clone.points[0]).toBe(first.points[0]);
    expect([bounds(first), bounds(clone)]).toEqual([
      [0, 0, 10, 10],
      [0, 0, 30, 10],
    ]);
  });

  it("getBoundingBox is a new rectangle of the creation bounds", () => {
    const box = poly(2, 3, 8, 1, 5, 9).getBoundingBox();
    expect(box.isRectangle()).toBe(true);
    // The x values run from 2 to 8 and the y values from 1 to 9, which gives the corner (2, 1) and
    // the size 6 × 8.
    expect([box.x, box.y, box.width, box.height]).toEqual([2, 1, 6, 8]);
  });

  it("refuses to be made without points", () => {
    // Without a point there is nothing to take bounds from, so creation throws.
    expect(() => Polygon([])).toThrow("Polygon needs at least one point");
  });
});
