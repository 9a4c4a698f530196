/*
 * Provides a mutable 2D vector whose arithmetic comes in pairs: one form returns a new vector and
 * the other changes the receiver and returns it. Normalizing, rotating and reflecting exist only
 * in the changing form, so clone first when the original is still needed. New vectors pass through
 * the constructor, which turns NaN into 0; in-place operations write their results unchecked.
 * Angles are in radians unless the method name says degrees.
 */
import newable from "@/tamber/lib/newable";
import Matrix from "@/tamber/math/matrix";
import Utils from "@/tamber/utils";

/** Anything with an x and a y; operations read only these two fields of their arguments. */
export interface Point {
  x: number;
  y: number;
}

function coordinate(value: unknown): number {
  // Infinity passes through, as only NaN and values that are not numbers become 0.
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

/**
 * Scratch space for reflect, reused to avoid an allocation per call. It is filled before it is
 * read, so nothing may rely on its contents between calls.
 */
const mirror = { x: 0, y: 0 };

class Vector2Class {
  x: number;
  y: number;

  declare substract: Vector2Class["subtract"];
  declare substractFrom: Vector2Class["subtractFrom"];
  declare scale: Vector2Class["scalarMultiplyWith"];

  constructor(x?: number, y?: number) {
    if (Utils.isDev() && (!Utils.isNumber(x) || Number.isNaN(x) || !Utils.isNumber(y) || Number.isNaN(y))) {
      Utils.log(`WARNING: invalid Vector2 state! x: ${String(x)}, y: ${String(y)}`);
    }
    this.x = coordinate(x);
    this.y = coordinate(y);
  }

  static copyInto(source: Point, target: Point): void {
    target.x = source.x;
    target.y = source.y;
  }

  static fromRotation(angle: number, length: number): Vector2Class {
    return new Vector2Class(Math.cos(angle) * length, Math.sin(angle) * length);
  }

  static get up(): Vector2Class {
    // Up is negative y, so y grows downwards. Each access to these four getters makes a new
    // vector, so a caller may change the result freely.
    return new Vector2Class(0, -1);
  }

  static get down(): Vector2Class {
    return new Vector2Class(0, 1);
  }

  static get left(): Vector2Class {
    return new Vector2Class(-1, 0);
  }

  static get right(): Vector2Class {
    return new Vector2Class(1, 0);
  }

  isVector2(): true {
    return true;
  }

  add(w: Point): Vector2Class {
    return new Vector2Class(this.x + w.x, this.y + w.y);
  }

  addTo(w: Point): this {
    this.x += w.x;
    this.y += w.y;
    return this;
  }

  subtract(w: Point): Vector2Class {
    return new Vector2Class(this.x - w.x, this.y - w.y);
  }

  subtractFrom(w: Point): this {
    this.x -= w.x;
    this.y -= w.y;
    return this;
  }

  multiply(w: Point): Vector2Class {
    return new Vector2Class(this.x * w.x, this.y * w.y);
  }

  multiplyWith(w: Point): this {
    this.x *= w.x;
    this.y *= w.y;
    return this;
  }

  divide(w: Point): Vector2Class {
    // A zero divisor gives the floating-point result, which the constructor would turn into 0.
    const v = new Vector2Class(0, 0);
    v.x = this.x / w.x;
    v.y = this.y / w.y;
    return v;
  }

  divideBy(w: Point): this {
    // Dividing by zero leaves an infinity here, or NaN for 0 / 0.
    this.x /= w.x;
    this.y /= w.y;
    return this;
  }

  scalarMultiply(s: number): Vector2Class {
    return new Vector2Class(this.x * s, this.y * s);
  }

  scalarMultiplyWith(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  dotProduct(w: Point): number {
    return this.x * w.x + this.y * w.y;
  }

  sqrMagnitude(): number {
    return this.x * this.x + this.y * this.y;
  }

  magnitude(): number {
    return Math.sqrt(this.sqrMagnitude());
  }

  normalize(): this {
    const length = this.magnitude();
    // A zero vector has no direction and stays zero instead of becoming NaN. Otherwise (3, 4) has
    // length 5 and becomes (0.6, 0.8).
    if (length === 0) {
      this.x = 0;
      this.y = 0;
    } else {
      this.x /= length;
      this.y /= length;
    }
    return this;
  }

  distance(w: Point): number {
    const dx = w.x - this.x;
    const dy = w.y - this.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  isFartherThan(w: Point, d: number): boolean {
    const dx = w.x - this.x;
    const dy = w.y - this.y;
    // Comparing squares saves the square root. At exactly distance d both this test and
    // isCloserThan are false, and squaring drops the sign of d, so pass a distance that is not
    // negative.
    return dx * dx + dy * dy > d * d;
  }

  isCloserThan(w: Point, d: number): boolean {
    const dx = w.x - this.x;
    const dy = w.y - this.y;
    return dx * dx + dy * dy < d * d;
  }

  angle(): number {
    return Math.atan2(this.y, this.x);
  }

  angleBetween(w: Point): number {
    // This is the direction from this position towards w, not the angle enclosed by two vectors:
    // from (1, 1) to (1, 3) it is π / 2.
    return Math.atan2(w.y - this.y, w.x - this.x);
  }

  rotateRadian(a: number): this {
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    // The old x is saved because the y line needs it after this.x has changed.
    const x = this.x;
    this.x = x * cos - this.y * sin;
    this.y = x * sin + this.y * cos;
    return this;
  }

  rotateDegree(a: number): this {
    return this.rotateRadian((a * Math.PI) / 180);
  }

  /** Reflects about the line whose normal is m; the caller's mirror is left as it was. */
  reflect(m: Point): this {
    const length = Math.sqrt(m.x * m.x + m.y * m.y);
    // A normal without length defines no line, so the vector stays as it is.
    if (length === 0) return this;
    mirror.x = m.x / length;
    mirror.y = m.y / length;
    // d is the part of this vector along the unit normal, and removing it twice flips that part.
    // For (1, 1) and the normal (0, 2), the unit normal is (0, 1), d is 1, and the result is (1,
    // -1).
    const d = this.x * mirror.x + this.y * mirror.y;
    this.x -= 2 * d * mirror.x;
    this.y -= 2 * d * mirror.y;
    return this;
  }

  clone(): Vector2Class {
    return new Vector2Class(this.x, this.y);
  }

  copyInto(t: Point): this {
    t.x = this.x;
    t.y = this.y;
    return this;
  }

  toMatrix(): Matrix {
    // A column 1 wide and 3 high; the trailing 1 lets a 3 by 3 matrix multiplied from the left add
    // a translation.
    return new Matrix(1, 3).setValues([this.x, this.y, 1]);
  }

  toString(): string {
    return "[object Vector2]";
  }
}

// Second names share the very functions, so `v.substract === v.subtract`.
Vector2Class.prototype.substract = Vector2Class.prototype.subtract;
// As the functions are shared, this name also changes the receiver, and so does scale below, which
// returns no new vector.
Vector2Class.prototype.substractFrom = Vector2Class.prototype.subtractFrom;
Vector2Class.prototype.scale = Vector2Class.prototype.scalarMultiplyWith;

export const Vector2 = newable(Vector2Class);
export type Vector2 = Vector2Class;

export default Vector2;
