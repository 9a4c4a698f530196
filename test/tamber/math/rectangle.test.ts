/*
 * Checks rectangle arithmetic with small literal cases, where box and xy flatten results into
 * number arrays so that a failure shows coordinates. Tests that start from the 0, 0, 10, 10
 * rectangle call r10 for a fresh one, since grow and includePosition write into their receiver.
 * The afterEach hook puts back development mode and the console, two settings shared by the whole
 * module graph that the first test changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { setDevMode } from "@/tamber/utils";

afterEach(() => {
  setDevMode(false);
  setConsole(browserConsole);
});

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const xy = (v: Vector2) => [v.x, v.y];
const r10 = () => new Rectangle(0, 0, 10, 10);

describe("construction", () => {
  it("stores missing and NaN values as 0 and warns in development mode", () => {
    const out = createFakeConsole();
    setConsole(out);
    // Called without new. The NaN y and the two absent sizes become 0, and nothing is logged
    // because development mode is still off.
    expect(box(Rectangle(1, NaN))).toEqual([1, 0, 0, 0]);
    expect(out.lines).toEqual([]);
    setDevMode(true);
    Rectangle(1, 2, NaN);
    // The warning quotes the arguments as they came in, NaN and undefined, not the zeros that end
    // up stored.
    expect(out.texts()).toEqual(["WARNING: invalid Rectangle state! x: 1, y: 2, width: NaN, height: undefined"]);
  });

  it("has its corner codes, type test and text form", () => {
    expect([
      Rectangle.TOPLEFT,
      Rectangle.TOPRIGHT,
      Rectangle.BOTTOMLEFT,
      Rectangle.BOTTOMRIGHT,
      Rectangle.CENTER,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect(r10().isRectangle()).toBe(true);
    expect(String(r10())).toBe("[object Rectangle]");
    expect([r10().getX2(), new Rectangle(1, 2, 3, 4).getY2()]).toEqual([10, 6]);
  });
});

describe("containment and overlap", () => {
  // The left and top edges belong to the rectangle and the right and bottom ones do not, so 9.5 is
  // in and 10 is out.
  it.each([
    [0, 0, true],
    [9.5, 9.5, true],
    [10, 5, false],
    [5, 10, false],
    [-0.1, 5, false],
  ])("(0, 0, 10, 10) has (%s, %s): %s", (x, y, expected) => {
    expect(r10().hasPosition(new Vector2(x, y))).toBe(expected);
  });

  // A zero-size rectangle counts as overlapping only strictly inside: at 5, 5 it does, at the
  // corner 0, 0 it does not. Without overlap, intersection answers an all-zero rectangle, not
  // null. In the last row x runs from 5 to 10 and y from 0 to 5, hence 5, 0, 5, 5.
  it.each([
    ["sharing an edge", [10, 0, 10, 10], false, [0, 0, 0, 0]],
    ["zero size inside", [5, 5, 0, 0], true, [5, 5, 0, 0]],
    ["zero size on the corner", [0, 0, 0, 0], false, [0, 0, 0, 0]],
    ["overlapping", [5, -5, 10, 10], true, [5, 0, 5, 5]],
  ])("%s: intersect %s, intersection %s", (_, [x, y, w, h], overlaps, expected) => {
    const other = new Rectangle(x, y, w, h);
    expect(r10().intersect(other)).toBe(overlaps);
    expect(box(r10().intersection(other))).toEqual(expected);
  });

  it("union reaches a zero-size rectangle", () => {
    expect(box(r10().union(new Rectangle(100, 100, 0, 0)))).toEqual([0, 0, 100, 100]);
    // x runs from -1 to 7, giving width 8, and y from 5 to 16, giving height 11.
    expect(box(new Rectangle(5, 5, 2, 2).union(new Rectangle(-1, 6, 1, 10)))).toEqual([-1, 5, 8, 11]);
  });

  // Touching counts. From 13, 14 the nearest point is the corner 10, 10, at offsets 3 and 4 and so
  // at distance 5: radius 5 reaches it, 4.9 does not.
  it.each([
    [15, 5, 5, true],
    [13, 14, 5, true],
    [13, 14, 4.9, false],
    [5, 5, 1, true],
    [5, 16, 5, false],
  ])("circle at (%s, %s) r %s: %s", (x, y, radius, expected) => {
    expect(r10().intersectsCircle(new Vector2(x, y), radius)).toBe(expected);
  });

  // A segment wholly inside, one lying along the top edge and one shrunk to a single point all
  // count as hits, so crossing a side is not required.
  it.each([
    [-5, 5, 15, 5, true],
    [2, 2, 3, 3, true],
    [-5, -5, -1, 20, false],
    [-5, 0, 15, 0, true],
    [5, 5, 5, 5, true],
  ])("segment (%s, %s) to (%s, %s): %s", (x0, y0, x1, y1, expected) => {
    expect(r10().intersectsLine(new Vector2(x0, y0), new Vector2(x1, y1))).toBe(expected);
  });
});

describe("in-place changes", () => {
  it("includePosition widens just enough, leaving the point on the half-open edge", () => {
    const r = r10();
    const p = new Vector2(20, 5);
    expect(r.includePosition(p)).toBe(r);
    expect(box(r)).toEqual([0, 0, 20, 10]);
    // The width becomes exactly 20, and x = 20 is the excluded right edge, so the included point
    // still fails hasPosition.
    expect(r.hasPosition(p)).toBe(false);
    expect(box(r10().includePosition(new Vector2(-4, -2)))).toEqual([-4, -2, 14, 12]);
    expect(box(r10().includePosition(new Vector2(3, 3)))).toEqual([0, 0, 10, 10]);
  });

  // The amount is the total added to a side length, half on each side: 10 moves x to -5 and makes
  // the width 20. The first flag leaves the horizontal axis alone, the second the vertical one.
  // Sizes are not clamped: -30 gives 10 - 30 = -20.
  it.each<[[number, boolean?, boolean?], number[]]>([
    [[10], [-5, -5, 20, 20]],
    [
      [10, true],
      [0, -5, 10, 20],
    ],
    [
      [10, false, true],
      [-5, 0, 20, 10],
    ],
    [[-30], [15, 15, -20, -20]],
  ])("grow%j", (args, expected) => {
    const r = r10();
    expect(r.grow(...args)).toBe(r);
    expect(box(r)).toEqual(expected);
  });
});

describe("derived values", () => {
  // No code means the top left corner, and an unknown code such as 7 falls back to the centre, 3 +
  // 5 and 4 + 10.
  it.each([
    [undefined, [3, 4]],
    [0, [3, 4]],
    [1, [13, 4]],
    [2, [3, 24]],
    [3, [13, 24]],
    [4, [8, 14]],
    [7, [8, 14]],
  ])("getCorner(%s)", (code, expected) => {
    expect(xy(new Rectangle(3, 4, 10, 20).getCorner(code))).toEqual(expected);
  });

  it("gives centre, extents, relative points, size and offset as new values", () => {
    const r = new Rectangle(3, 4, 10, 20);
    expect(xy(r.getRelative(0.5, 0.5))).toEqual(xy(r.getCenter()));
    // getRelative accepts two numbers or one vector, read as fractions of the size, so 1, 1 is the
    // far corner.
    expect(xy(r.getRelative(new Vector2(1, 1)))).toEqual(xy(r.getCorner(Rectangle.BOTTOMRIGHT)));
    expect(xy(r.getExtents())).toEqual([5, 10]);
    const size = r.getSize();
    expect(size.isRectangle()).toBe(true);
    expect(box(size)).toEqual([0, 0, 10, 20]);
    expect(box(r.offset(new Vector2(1, -1)))).toEqual([4, 3, 10, 20]);
    // The source still has its first values, so none of the calls above wrote into it.
    expect(box(r)).toEqual([3, 4, 10, 20]);
  });

  it("copies: the method returns the source, the static one nothing", () => {
    const source = new Rectangle(1, 2, 3, 4);
    const target = new Rectangle();
    // Returning the source means a chained call continues on the original, not on the copy.
    expect(source.copyInto(target)).toBe(source);
    expect(box(target)).toEqual([1, 2, 3, 4]);
    const other = new Rectangle();
    expect(Rectangle.copyInto(source, other)).toBeUndefined();
    expect(box(other)).toEqual([1, 2, 3, 4]);
    expect(box(source.clone())).toEqual([1, 2, 3, 4]);
    expect(source.clone()).not.toBe(source);
  });
});
