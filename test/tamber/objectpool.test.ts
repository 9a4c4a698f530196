/*
 * Follows objects through a pool: taken with get, given back with discard, and reused before
 * another is made. makePool wraps the two callbacks in spies, so the tests can count how many
 * objects were built and cleaned.
 */
import { describe, expect, it, vi } from "vitest";
import ObjectPool from "@/tamber/objectpool";

function makePool(poolSize?: number) {
  let made = 0;
  const constructor = vi.fn(() => ({ id: ++made }));
  const destructor = vi.fn();
  const pool = ObjectPool({ constructor, destructor, poolSize });
  return { pool, constructor, destructor };
}

describe("ObjectPool", () => {
  it("makes one object when empty and hands a discarded one back after one clean-up", () => {
    const { pool, constructor, destructor } = makePool();
    const a = pool.get();
    expect(constructor).toHaveBeenCalledTimes(1);
    pool.discard(a);
    expect(pool.get()).toBe(a);
    // One round trip through discard and get cleans the object once, not once on each side.
    expect(destructor).toHaveBeenCalledTimes(1);
    expect(destructor).toHaveBeenCalledWith(a);
    expect(constructor).toHaveBeenCalledTimes(1);
  });

  it("hands out the last discarded object first", () => {
    const { pool } = makePool();
    const a = pool.get();
    const b = pool.get();
    pool.discard(a);
    pool.discard(b);
    // The pool works as a stack: b went in last and comes out first.
    expect([pool.get(), pool.get()]).toEqual([b, a]);
  });

  it("fills ahead only on the first init", () => {
    const { pool, constructor } = makePool(3);
    pool.init();
    // The second call adds nothing. The three gets below use up the stock of 3, and only the
    // fourth makes a new object.
    pool.init();
    expect(constructor).toHaveBeenCalledTimes(3);
    pool.get();
    pool.get();
    pool.get();
    expect(constructor).toHaveBeenCalledTimes(3);
    pool.get();
    expect(constructor).toHaveBeenCalledTimes(4);
  });

  it("works with new", () => {
    const pool = new ObjectPool({ constructor: () => [1], destructor: () => undefined });
    expect(pool.get()).toEqual([1]);
  });

  it.each([
    // A plain record inherits `constructor`; it must not count.
    [{ destructor: () => undefined }, "Error: Must pass a settings.constructor function that returns an object"],
    [{ constructor: () => ({}) }, "Error: Must pass a settings.destructor function that cleans the object"],
    [undefined, "Error: Must pass a settings.constructor function that returns an object"],
  ])("refuses incomplete settings %#", (settings, message) => {
    // Absent settings give the same message as a missing constructor, so that check is reported
    // first.
    expect(() => ObjectPool(settings as never)).toThrow(message);
  });
});
