/*
 * Checks that `compactSlots` removes null entries from an array in place and keeps the others in
 * order.
 */
import { describe, expect, it } from "vitest";
import { compactSlots } from "@/tamber/lib/slots";

describe("compactSlots", () => {
  it.each([
    [[], []],
    [
      ["a", "b"],
      ["a", "b"],
    ],
    [
      [null, "a", "b"],
      ["a", "b"],
    ],
    [
      ["a", null, null, "b", null, "c"],
      ["a", "b", "c"],
    ],
    [
      ["a", "b", null],
      ["a", "b"],
    ],
    [[null, null], []],
  ])("keeps the order of the filled slots of %j", (slots, kept) => {
    // The table row is copied because the call changes the array it is given.
    const list = [...slots] as Array<string | null>;
    compactSlots(list);
    expect(list).toEqual(kept);
  });
});
