import TransformMatrix, { type AffineValues } from "@/tamber/math/transformmatrix";

/** Writes the six values into a matrix in place. */
export function writeMatrix(m: AffineValues, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  m.a = a;
  m.b = b;
  m.c = c;
  m.d = d;
  m.tx = tx;
  m.ty = ty;
}

/** Saved copies of a renderer's matrix; slots are reused, so saving allocates only while the stack grows. */
export class MatrixStack {
  readonly #slots: TransformMatrix[] = [];
  #depth = 0;

  push(current: AffineValues): void {
    let slot = this.#slots[this.#depth];
    if (!slot) {
      slot = new TransformMatrix();
      this.#slots.push(slot);
    }
    writeMatrix(slot, current.a, current.b, current.c, current.d, current.tx, current.ty);
    this.#depth++;
  }

  /** The top copy, or null on an empty stack; its slot is reused by the next push. */
  pop(): TransformMatrix | null {
    if (this.#depth === 0) return null;
    this.#depth--;
    return this.#slots[this.#depth] as TransformMatrix;
  }

  /** Pops the top copy and keeps `current` in its slot instead, for the caller that makes the copy current. */
  swap(current: TransformMatrix): TransformMatrix | null {
    const top = this.pop();
    if (top) this.#slots[this.#depth] = current;
    return top;
  }
}

export default MatrixStack;
