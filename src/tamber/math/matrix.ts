/*
 * Implements a matrix of any size over a flat row-by-row array, starting as ones on the diagonal
 * and zeros elsewhere. The in-place operations return the matrix itself for chaining, and their
 * copying counterparts run the same code on a clone, so a size mismatch throws without touching
 * the original. Transposing and multiplying build a fresh array before replacing the old one,
 * because their results read old cells more than once or in another order.
 */
import newable from "@/tamber/lib/newable";

export type MatrixVisitor = (x: number, y: number, value: number) => unknown;

// The older general matrix; only `Vector2.toMatrix` still makes one.
class MatrixClass {
  #width: number;
  #height: number;
  #values: number[];

  constructor(width?: number, height?: number) {
    this.#width = width ?? 0;
    this.#height = height ?? 0;
    this.#values = new Array<number>(this.#width * this.#height);
    for (let y = 0; y < this.#height; y++) {
      for (let x = 0; x < this.#width; x++) this.#values[y * this.#width + x] = x === y ? 1 : 0;
    }
  }

  isMatrix(): true {
    return true;
  }

  get(x: number, y: number): number {
    return this.#values[y * this.#width + x] as number;
  }

  set(x: number, y: number, value: number): void {
    this.#values[y * this.#width + x] = value;
  }

  setValues(list: readonly number[]): this {
    // Copies row by row up to the shorter length: a short list leaves the remaining cells as they
    // were, and surplus list values are ignored.
    const n = Math.min(this.#values.length, list.length);
    for (let i = 0; i < n; i++) this.#values[i] = list[i] as number;
    return this;
  }

  getWidth(): number {
    return this.#width;
  }

  getHeight(): number {
    return this.#height;
  }

  stringify(): string {
    let text = "";
    for (let y = 0; y < this.#height; y++) {
      for (let x = 0; x < this.#width; x++) text += `${this.get(x, y)}\t`;
      text += "\n";
    }
    return text;
  }

  iterate(callback: MatrixVisitor): void {
    for (let y = 0; y < this.#height; y++) {
      for (let x = 0; x < this.#width; x++) {
        // The check sits inside the loops, so a matrix without cells accepts a missing callback
        // silently.
        if (typeof callback !== "function") throw new Error("Please supply a callback function");
        callback(x, y, this.get(x, y));
      }
    }
  }

  transpose(): this {
    const w = this.#width;
    const h = this.#height;
    const next = new Array<number>(w * h);
    // Old (x, y) lands at column y, row x of a matrix h wide.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) next[x * h + y] = this.get(x, y);
    this.#values = next;
    this.#width = h;
    this.#height = w;
    return this;
  }

  addTo(other: MatrixClass): this {
    // Checked before the first write, so a mismatch leaves this matrix unchanged.
    if (other.getWidth() !== this.#width || other.getHeight() !== this.#height) {
      throw new Error("Matrix sizes incorrect");
    }
    for (let y = 0; y < this.#height; y++) {
      for (let x = 0; x < this.#width; x++) this.set(x, y, this.get(x, y) + other.get(x, y));
    }
    return this;
  }

  add(other: MatrixClass): MatrixClass {
    return this.clone().addTo(other);
  }

  /** This matrix becomes other × this: the given matrix stands on the left. */
  multiplyWith(other: MatrixClass): this {
    // The sum runs over this matrix's height and the other's width, so these two must agree. The
    // width stays n and the height becomes am: a 3 by 3 matrix applied to a column 1 wide and 3
    // high gives another such column.
    const n = this.#width;
    const m = this.#height;
    const an = other.getWidth();
    const am = other.getHeight();
    if (m !== an) throw new Error("Matrix sizes incorrect");
    const result = new Array<number>(n * am);
    for (let j = 0; j < am; j++) {
      for (let i = 0; i < n; i++) {
        let sum = 0;
        for (let k = 0; k < an; k++) sum += other.get(k, j) * this.get(i, k);
        result[j * n + i] = sum;
      }
    }
    this.#values = result;
    this.#height = am;
    return this;
  }

  multiply(other: MatrixClass): MatrixClass {
    return this.clone().multiplyWith(other);
  }

  clone(): MatrixClass {
    // setValues copies the numbers into the clone's own array, so later writes to one matrix do
    // not reach the other.
    return new MatrixClass(this.#width, this.#height).setValues(this.#values);
  }
}

export const Matrix = newable(MatrixClass);
export type Matrix = MatrixClass;

export default Matrix;
