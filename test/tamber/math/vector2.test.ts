/*
 * Exercises the vector type, above all its paired operations, where one name returns a new vector
 * and its partner changes the receiver. The y axis points down, so positive angles turn clockwise
 * on the screen and up is 0, -1. Results go through xy to be compared as number pairs. The
 * construction tests replace the console and development mode, which the afterEach hook restores
 * so that later tests see the usual ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Vector2 from "@/tamber/math/vector2";
import { setDevMode } from "@/tamber/utils";

afterEach(() => {
  setDevMode(false);
  setConsole(browserConsole);
});

const xy = (v: { x: number; y: number }) => [v.x, v.y];

describe("construction", () => {
  it.each([
    [false, []],
    [true, ["WARNING: invalid Vector2 state! x: 3, y: NaN"]],
  ])("stores a NaN coordinate as 0 and warns only in development mode (%s)", (dev, lines) => {
    const out = createFakeConsole();
    setConsole(out);
    setDevMode(dev);
    const v = Vector2(3, NaN);
    expect(xy(v)).toEqual([3, 0]);
    // The message reports the NaN that was passed, although 0 is what got stored.
    expect(out.texts()).toEqual(lines);
  });

  it("works with and without new and answers its type test and text form", () => {
    const a = new Vector2(1, 2);
    const b = Vector2(1, 2);
    expect(b).toBeInstanceOf(Vector2);
    expect(b).toEqual(a);
    expect(xy(new Vector2())).toEqual([0, 0]);
    expect(a.isVector2()).toBe(true);
    expect(String(a)).toBe("[object Vector2]");
  });
});

describe("operations", () => {
  // Each row names a pair and the result both must give for 1, 2 and 3, 4.
  it.each([
    ["add", "addTo", [4, 6]],
    ["subtract", "subtractFrom", [-2, -2]],
    ["substract", "substractFrom", [-2, -2]],
    ["multiply", "multiplyWith", [3, 8]],
    ["divide", "divideBy", [1 / 3, 0.5]],
  ] as const)("%s returns a new vector and %s changes the receiver", (plain, inPlace, expected) => {
    const v = new Vector2(1, 2);
    const w = new Vector2(3, 4);
    const result = v[plain](w);
    expect(xy(result)).toEqual(expected);
    // Checked before the in-place call, which overwrites v: the plain form must have left both
    // operands alone for the second half to start from the same numbers.
    expect([xy(v), xy(w)]).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(v[inPlace](w)).toBe(v);
    expect(xy(v)).toEqual(expected);
    expect(xy(w)).toEqual([3, 4]);
  });

  it("shares the functions of its second names", () => {
    const v = new Vector2();
    // Compares the functions themselves, so the second names cannot drift from the first.
    expect(v.substract).toBe(v.subtract);
    expect(v.substractFrom).toBe(v.subtractFrom);
    expect(v.scale).toBe(v.scalarMultiplyWith);
  });

  it("scales, measures and normalizes", () => {
    const v = new Vector2(3, 4);
    expect(xy(v.scalarMultiply(2))).toEqual([6, 8]);
    // 3 + 4 = 7 for the dot product with 1, 1, then 9 + 16 = 25 and its root 5.
    expect([v.dotProduct(new Vector2(1, 1)), v.sqrMagnitude(), v.magnitude()]).toEqual([7, 25, 5]);
    expect(v.scale(2)).toBe(v);
    expect(xy(v)).toEqual([6, 8]);
    expect(xy(new Vector2(3, 4).normalize())).toEqual([0.6, 0.8]);
    // A zero vector has no direction and stays zero, where dividing by its length would give NaN.
    expect(xy(new Vector2(0, 0).normalize())).toEqual([0, 0]);
    // Division by zero follows number arithmetic: 1 / 0 is Infinity and 0 / 0 is NaN. Since the
    // constructor turns NaN into 0, the quotients cannot simply pass through it.
    expect(xy(new Vector2(1, 0).divide(new Vector2(0, 0)))).toEqual([Infinity, NaN]);
  });

  it("compares distances strictly", () => {
    const v = new Vector2(0, 0);
    const w = new Vector2(3, 4);
    expect(v.distance(w)).toBe(5);
    // At exactly the distance 5 neither answer is true, so the two tests are not opposites of each
    // other.
    expect([v.isCloserThan(w, 5), v.isFartherThan(w, 5)]).toEqual([false, false]);
    expect([v.isCloserThan(w, 5.01), v.isFartherThan(w, 4.99)]).toEqual([true, true]);
  });

  it("measures angles in the screen's clockwise sense", () => {
    // The vectors are treated as points: going from 2, 2 to 2, 5 is straight down, a quarter turn.
    expect(new Vector2(2, 2).angleBetween(new Vector2(2, 5))).toBeCloseTo(Math.PI / 2);
    expect(new Vector2(0, 0).angle()).toBe(0);
    expect(new Vector2(-1, 0).angle()).toBeCloseTo(Math.PI);
    const rotated = new Vector2(1, 0).rotateDegree(90);
    const fromAngle = Vector2.fromRotation(Math.PI / 2, 1);
    expect(rotated.x).toBeCloseTo(0);
    expect(rotated.y).toBeCloseTo(1);
    expect(fromAngle.x).toBeCloseTo(0);
    expect(fromAngle.y).toBeCloseTo(1);
    // Rotation adds to the present angle and keeps the length: 0.3 + 0.5 = 0.8 at length 2.
    const turned = Vector2.fromRotation(0.3, 2).rotateRadian(0.5);
    const direct = Vector2.fromRotation(0.8, 2);
    expect(turned.x).toBeCloseTo(direct.x);
    expect(turned.y).toBeCloseTo(direct.y);
  });

  // The part of the vector along the mirror is negated and the rest kept. For 1, 1 and mirror 0, 2
  // that part is 0, 1, so the result is 1, -1. The mirror's length plays no part, and a zero
  // mirror changes nothing.
  it.each([
    ["along the mirror, reversed", [2, 0], [1, 0], [-2, 0]],
    ["across the mirror, unchanged", [0, 3], [5, 0], [0, 3]],
    ["diagonal", [1, 1], [0, 2], [1, -1]],
    ["zero mirror, unchanged", [1, 2], [0, 0], [1, 2]],
  ])("reflect: %s, leaving the mirror as it was", (_, [vx, vy], [mx, my], expected) => {
    const v = new Vector2(vx, vy);
    const m = new Vector2(mx, my);
    expect(v.reflect(m)).toBe(v);
    expect(xy(v)).toEqual(expected);
    expect(xy(m)).toEqual([mx, my]);
  });

  it("copies: the method returns the source, the static one nothing", () => {
    const source = new Vector2(1, 2);
    const target = new Vector2();
    expect(source.copyInto(target)).toBe(source);
    expect(xy(target)).toEqual([1, 2]);
    const other = { x: 0, y: 0 };
    // The static form works on anything with x and y, so the target may be a plain object.
    expect(Vector2.copyInto(new Vector2(5, 6), other)).toBeUndefined();
    expect(other).toEqual({ x: 5, y: 6 });
    const clone = source.clone();
    expect(clone).not.toBe(source);
    expect(xy(clone)).toEqual([1, 2]);
  });

  it("gives a fresh direction vector at every read", () => {
    const up = Vector2.up;
    // Writing into one read must not leak into the next, as it would if the directions were shared
    // constants.
    up.x = 9;
    expect(xy(Vector2.up)).toEqual([0, -1]);
    expect([xy(Vector2.down), xy(Vector2.left), xy(Vector2.right)]).toEqual([
      [0, 1],
      [-1, 0],
      [1, 0],
    ]);
  });

  it("turns into a column matrix of x, y and 1", () => {
    const m = new Vector2(3, 4).toMatrix();
    // get takes the column first, so 0, 2 is the third row. The extra 1 there is what lets a 3 by
    // 3 matrix move the point as well as turn it.
    expect([m.getWidth(), m.getHeight(), m.get(0, 0), m.get(0, 1), m.get(0, 2)]).toEqual([1, 3, 3, 4, 1]);
  });
});
