/*
 * Stores a width by height grid in one flat array, row after row, so the cell (x, y) sits at index
 * y * width + x. Reading, writing and visiting share that layout: in a grid 3 wide, index 5 is
 * visited as (2, 1).
 */
import newable from "@/tamber/lib/newable";

export type Array2DVisitor<T> = (x: number, y: number, value: T | null) => unknown;

/** A fixed grid of values addressed by column x and row y; every cell starts empty (null). */
class Array2DClass<T = unknown> {
  #width: number;
  #cells: Array<T | null>;

  constructor(width?: number, height?: number) {
    const w = width ?? 0;
    const h = height ?? 0;
    // Leaving out either size gives a grid without cells.
    this.#width = width === undefined || height === undefined ? 0 : w;
    this.#cells = new Array<T | null>(this.#width === 0 ? 0 : w * h).fill(null);
  }

  isArray2d(): true {
    return true;
  }

  get(x: number, y: number): T | null {
    // x is not range-checked, so keep it below the width: in a grid 3 wide, (3, 0) and (0, 1)
    // address the same cell.
    return this.#cells[y * this.#width + x] ?? null;
  }

  set(x: number, y: number, value: T | null): void {
    this.#cells[y * this.#width + x] = value;
  }

  iterate(callback: Array2DVisitor<T>): void {
    const w = this.#width;
    for (let i = 0; i < this.#cells.length; i++) callback(i % w, Math.floor(i / w), this.#cells[i] ?? null);
  }
}

export const Array2D = newable(Array2DClass);
export type Array2D<T = unknown> = Array2DClass<T>;

export default Array2D;
