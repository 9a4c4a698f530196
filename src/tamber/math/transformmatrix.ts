/*
 * Holds a 2D affine transform in six numbers and applies it, or its inverse, to points.
 * Translating, scaling and rotating act after what the matrix already does, so the order of calls
 * matters: moving by 10 and then scaling by 2 leaves tx at 20, while the reverse leaves 10.
 * Operations that change the matrix return it for chaining; the copying forms work on a clone.
 */
import newable from "@/tamber/lib/newable";
import type { Point } from "@/tamber/math/vector2";

export interface AffineValues {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** The 2D affine transform with rows (a, c, tx), (b, d, ty), (0, 0, 1). */
class TransformMatrixClass implements AffineValues {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  /**
   * These second names are declared for the type checker only. A real field would sit on the
   * instance and hide the functions put on the prototype below the class.
   */
  declare appendWith: TransformMatrixClass["multiplyWith"];
  declare append: TransformMatrixClass["multiply"];
  declare identity: TransformMatrixClass["reset"];

  multiplyWithVector<V extends Point>(v: V): V {
    // Both rows need the original x, and v is overwritten in place. With a and d 2, b and c 0, and
    // tx and ty 5, (3, 4) becomes (11, 13).
    const x = v.x;
    v.x = this.a * x + this.c * v.y + this.tx;
    v.y = this.b * x + this.d * v.y + this.ty;
    return v;
  }

  inverseMultiplyWithVector<V extends Point>(v: V): V {
    const { a, b, c, d, tx, ty } = this;
    // The determinant must not be zero: a matrix scaled by 0 on an axis has no inverse, and the
    // divisions below then give infinities or NaN.
    const det = a * d - c * b;
    const x = v.x;
    const y = v.y;
    v.x = (d * x - c * y + c * ty - d * tx) / det;
    v.y = (a * y - b * x - a * ty + b * tx) / det;
    return v;
  }

  /** Moves what the matrix already produces (T × M). */
  translate(x: number, y: number): this {
    this.tx += x;
    this.ty += y;
    return this;
  }

  scale(x: number, y: number): this {
    this.a *= x;
    this.b *= y;
    this.c *= x;
    this.d *= y;
    this.tx *= x;
    this.ty *= y;
    return this;
  }

  /** With both sin and cos given the angle is not read, so callers pass values they already have. */
  rotate(angle: number, sin?: number, cos?: number): this {
    // A given 0 is used as it is, since only null or undefined falls back to the angle. Pass sine
    // and cosine of the same angle, or the result is no pure rotation.
    const s = sin ?? Math.sin(angle);
    const k = cos ?? Math.cos(angle);
    const { a, b, c, d, tx, ty } = this;
    this.a = a * k - b * s;
    this.b = a * s + b * k;
    this.c = c * k - d * s;
    this.d = c * s + d * k;
    this.tx = tx * k - ty * s;
    this.ty = tx * s + ty * k;
    return this;
  }

  /** M × N: N's mapping applies to a point first. */
  multiplyWith(n: AffineValues): this {
    // The old values are saved, but n is read while this matrix is being written, so n must be a
    // different object. multiply may take this matrix itself, because it changes a clone. The same
    // holds for prependWith and prepend.
    const { a, b, c, d, tx, ty } = this;
    this.a = n.a * a + n.b * c;
    this.b = n.a * b + n.b * d;
    this.c = n.c * a + n.d * c;
    this.d = n.c * b + n.d * d;
    this.tx = n.tx * a + n.ty * c + tx;
    this.ty = n.tx * b + n.ty * d + ty;
    return this;
  }

  /** N × M: N's mapping applies after this one. */
  prependWith(n: AffineValues): this {
    const { a, b, c, d, tx, ty } = this;
    this.a = a * n.a + b * n.c;
    this.b = a * n.b + b * n.d;
    this.c = c * n.a + d * n.c;
    this.d = c * n.b + d * n.d;
    this.tx = tx * n.a + ty * n.c + n.tx;
    this.ty = tx * n.b + ty * n.d + n.ty;
    return this;
  }

  multiply(n: AffineValues): TransformMatrixClass {
    return this.clone().multiplyWith(n);
  }

  prepend(n: AffineValues): TransformMatrixClass {
    return this.clone().prependWith(n);
  }

  clone(): TransformMatrixClass {
    const copy = new TransformMatrixClass();
    this.copyInto(copy);
    return copy;
  }

  copyInto(t: AffineValues): this {
    t.a = this.a;
    t.b = this.b;
    t.c = this.c;
    t.d = this.d;
    t.tx = this.tx;
    t.ty = this.ty;
    return this;
  }

  reset(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  toString(): string {
    return "[object Matrix]";
  }
}

// The second names point at the same functions. A subclass that overrides multiplyWith does not
// change appendWith, so it would have to override both.
TransformMatrixClass.prototype.appendWith = TransformMatrixClass.prototype.multiplyWith;
TransformMatrixClass.prototype.append = TransformMatrixClass.prototype.multiply;
TransformMatrixClass.prototype.identity = TransformMatrixClass.prototype.reset;

export const TransformMatrix = newable(TransformMatrixClass);
export type TransformMatrix = TransformMatrixClass;

export default TransformMatrix;
