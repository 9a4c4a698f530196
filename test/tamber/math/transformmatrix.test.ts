/*
 * Judges matrices mainly by where they send a point: map pushes a vector through one, and values
 * lists the six entries when the matrix itself matters. Most order checks combine a shift of 5
 * with a doubling, because (1, 1) then tells the two orders apart: (1 + 5) * 2 = 12 against 1 * 2
 * + 5 = 7. The cases also separate the methods that change their receiver from those that return a
 * new matrix.
 */
import { describe, expect, it } from "vitest";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Vector2 from "@/tamber/math/vector2";

const map = (m: TransformMatrix, x: number, y: number) => {
  // multiplyWithVector writes into the vector it is given, so each call needs its own.
  const v = m.multiplyWithVector(new Vector2(x, y));
  return [v.x, v.y];
};
const values = (m: TransformMatrix) => [m.a, m.b, m.c, m.d, m.tx, m.ty];
const shift = () => new TransformMatrix().translate(5, 0);
const double = () => new TransformMatrix().scale(2, 2);

describe("TransformMatrix", () => {
  it("starts as the identity, with or without new, and reads as a matrix", () => {
    expect(map(TransformMatrix(), 3, 4)).toEqual([3, 4]);
    expect(String(new TransformMatrix())).toBe("[object Matrix]");
  });

  // Chained translate and scale take effect on a point in the order written. multiplyWith and
  // appendWith let the argument act first, prependWith lets it act last.
  it.each([
    ["translate then scale", (m: TransformMatrix) => m.translate(5, 0).scale(2, 2), [12, 2]],
    ["scale then translate", (m: TransformMatrix) => m.scale(2, 2).translate(5, 0), [7, 2]],
    ["multiplyWith: N first", (m: TransformMatrix) => m.translate(5, 0).multiplyWith(double()), [7, 2]],
    ["appendWith is multiplyWith", (m: TransformMatrix) => m.translate(5, 0).appendWith(double()), [7, 2]],
    ["prependWith: N after", (m: TransformMatrix) => m.translate(5, 0).prependWith(double()), [12, 2]],
  ])("%s maps (1, 1) to %j", (_, build, expected) => {
    const m = new TransformMatrix();
    // The builders return their receiver, which is what makes the chains above work on one matrix.
    expect(build(m)).toBe(m);
    expect(map(m, 1, 1)).toEqual(expected);
  });

  it("turns clockwise on the screen and takes a given sine and cosine over the angle", () => {
    const byAngle = new TransformMatrix().rotate(Math.PI / 2);
    const [x, y] = map(byAngle, 1, 0);
    expect(x).toBeCloseTo(0);
    // (1, 0) lands on (0, 1), which is downwards on a screen whose y axis points down.
    expect(y).toBeCloseTo(1);
    // The angle 0 would give no turn at all, so the quarter turn must come from the given sine 1
    // and cosine 0.
    const bySinCos = new TransformMatrix().rotate(0, 1, 0);
    // Compared loosely because Math.cos(Math.PI / 2) is a tiny number, not exactly 0.
    values(bySinCos).forEach((v, i) => expect(v).toBeCloseTo(values(byAngle)[i]!));
    // Only the cosine given: the sine still comes from the angle.
    expect(values(new TransformMatrix().rotate(Math.PI / 2, undefined, 0))).toEqual(values(bySinCos));
  });

  it("multiply, append and prepend return new matrices and leave M unchanged", () => {
    const m = shift();
    const before = values(m);
    expect(map(m.multiply(double()), 1, 1)).toEqual([7, 2]);
    expect(values(m.append(double()))).toEqual(values(m.multiply(double())));
    expect(map(m.prepend(double()), 1, 1)).toEqual([12, 2]);
    expect(values(m)).toEqual(before);
  });

  it("applies itself and its inverse to the vector it is given", () => {
    const m = new TransformMatrix().scale(2, 3).rotate(0.7).translate(4, -1);
    const v = new Vector2(5, 6);
    // Both calls overwrite v, so the second undoes the first and v should be back near 5, 6.
    expect(m.multiplyWithVector(v)).toBe(v);
    expect(m.inverseMultiplyWithVector(v)).toBe(v);
    expect(v.x).toBeCloseTo(5);
    expect(v.y).toBeCloseTo(6);
    // Scaling x by 0 leaves no inverse. The call does not throw but yields a coordinate that is
    // not finite.
    const flat = new TransformMatrix().scale(0, 1).inverseMultiplyWithVector(new Vector2(1, 1));
    expect(Number.isFinite(flat.x) && Number.isFinite(flat.y)).toBe(false);
  });

  it("copies, clones and resets", () => {
    const m = shift().scale(2, 3);
    const t = new TransformMatrix();
    expect(m.copyInto(t)).toBe(m);
    expect(values(t)).toEqual(values(m));
    const c = m.clone();
    expect(c).not.toBe(m);
    expect(values(c)).toEqual(values(m));
    expect(values(m.reset())).toEqual([1, 0, 0, 1, 0, 0]);
    expect(values(c.identity())).toEqual([1, 0, 0, 1, 0, 0]);
  });
});
