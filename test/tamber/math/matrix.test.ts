/*
 * Covers the grid of cells and the matrix built on the same x, y order: starting values,
 * iteration, and the arithmetic that either changes a matrix in place or returns a new one.
 * Results are mostly read through one helper that turns a matrix into rows, so the expected values
 * look like the matrix on paper.
 */
import { describe, expect, it } from "vitest";
import Array2D from "@/tamber/math/array2d";
import Matrix from "@/tamber/math/matrix";

const cells = (m: Matrix) => {
  const out: number[][] = [];
  // Rows are created on first use and indexed y first, although the callback gets x first.
  m.iterate((x, y, v) => ((out[y] ??= [])[x] = v));
  return out;
};

describe("Matrix", () => {
  it("has ones on the main diagonal, also when not square", () => {
    // The width comes first: three columns and two rows.
    const m = Matrix(3, 2);
    expect(m.isMatrix()).toBe(true);
    expect(cells(m)).toEqual([
      [1, 0, 0],
      [0, 1, 0],
    ]);
  });

  it("without sizes is empty and iterates nothing, whatever it is given", () => {
    const m = new Matrix();
    expect([m.getWidth(), m.getHeight()]).toEqual([0, 0]);
    // With no cells the callback is never looked at; a single cell is enough to make a missing one
    // throw.
    expect(() => m.iterate(null as never)).not.toThrow();
    expect(() => Matrix(1, 1).iterate(null as never)).toThrow("Please supply a callback function");
  });

  it("transposes in place, and twice gives back values and sizes", () => {
    // setValues fills row by row, so the first row is 1, 2, 3.
    const m = Matrix(3, 2).setValues([1, 2, 3, 4, 5, 6]);
    expect(m.transpose()).toBe(m);
    expect([m.getWidth(), m.getHeight()]).toEqual([2, 3]);
    expect(cells(m)).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
    ]);
    m.transpose();
    expect([m.getWidth(), m.getHeight(), cells(m)]).toEqual([
      3,
      2,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ]);
  });

  it("multiplyWith puts the given matrix on the left and checks the sizes", () => {
    const column = Matrix(1, 3).setValues([2, 3, 1]);
    const a = Matrix(3, 3).setValues([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const product = column.multiply(a);
    expect(cells(column)).toEqual([[2], [3], [1]]);
    expect(column.multiplyWith(a)).toBe(column);
    expect([column.getWidth(), column.getHeight()]).toEqual([1, 3]);
    // Row by column with a on the left: 1·2 + 2·3 + 3·1 = 11, 4·2 + 5·3 + 6·1 = 29, 7·2 + 8·3 +
    // 9·1 = 47.
    expect(cells(column)).toEqual([[11], [29], [47]]);
    expect(cells(product)).toEqual(cells(column));
    // The left matrix must be as wide as the receiver is high; here 1 meets 3. The check comes
    // before any cell is written, so a keeps its values.
    expect(() => a.multiplyWith(Matrix(1, 3))).toThrow("Matrix sizes incorrect");
    expect(cells(a)[0]).toEqual([1, 2, 3]);
  });

  it("adds cell by cell; add leaves both operands unchanged", () => {
    // A new matrix already has its diagonal of ones, so the sum is 1+1, 0+2, 0+3, 1+4.
    const a = Matrix(2, 2);
    const b = Matrix(2, 2).setValues([1, 2, 3, 4]);
    const sum = a.add(b);
    expect([cells(sum), cells(a), cells(b)]).toEqual([
      [
        [2, 2],
        [3, 5],
      ],
      [
        [1, 0],
        [0, 1],
      ],
      [
        [1, 2],
        [3, 4],
      ],
    ]);
    expect(() => a.addTo(Matrix(2, 3))).toThrow("Matrix sizes incorrect");
  });

  it("writes rows of tab-ended values", () => {
    expect(Matrix(2, 2).stringify()).toBe("1\t0\t\n0\t1\t\n");
    expect(Matrix(2, 1).setValues([0.5, -3]).stringify()).toBe("0.5\t-3\t\n");
  });

  it.each([
    ["longer", [7, 8, 9, 10, 11], [7, 8, 9, 10]],
    ["shorter", [7], [7, 0, 0, 1]],
  ])("setValues with a %s list", (_, list, expected) => {
    const m = Matrix(2, 2).setValues(list);
    // Surplus values are dropped, and cells the list does not reach keep what they had: the 0, 0,
    // 1 after the 7 come from the starting diagonal.
    expect(cells(m).flat()).toEqual(expected);
    const clone = m.clone();
    // Writing to the clone shows that the two do not share cells.
    clone.set(0, 0, 99);
    expect(m.get(0, 0)).toBe(expected[0]);
  });
});

describe("Array2D", () => {
  it("starts with null cells and iterates rows top to bottom, columns left to right", () => {
    const grid = new Array2D<string>(2, 2);
    expect(grid.isArray2d()).toBe(true);
    grid.set(1, 0, "b");
    const seen: unknown[] = [];
    grid.iterate((x, y, v) => seen.push([x, y, v]));
    expect(seen).toEqual([
      [0, 0, null],
      [1, 0, "b"],
      [0, 1, null],
      [1, 1, null],
    ]);
    expect(grid.get(1, 0)).toBe("b");
  });

  it("without a size is empty", () => {
    const seen: unknown[] = [];
    // A width alone makes no cells, since the height is missing.
    new Array2D(3).iterate(() => seen.push(1));
    expect(seen).toEqual([]);
  });
});
