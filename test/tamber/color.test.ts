/*
 * Checks that Color divides red, green and blue by 255 without clamping (510 gives 2, -51 gives
 * -0.2) and keeps alpha as given, or 1 when left out.
 */
import { describe, expect, it } from "vitest";
import Color from "@/tamber/color";

describe("Color", () => {
  it.each([
    [
      [255, 128, 0],
      [1, 128 / 255, 0, 1],
    ],
    [
      [0, 0, 0, 0.5],
      [0, 0, 0, 0.5],
    ],
    [
      [510, -51, 0, 2],
      [2, -0.2, 0, 2],
    ],
  ])("Color(%j) is %j with and without new", (args, expected) => {
    const [r, g, b, a] = args as [number, number, number, number?];
    expect(Color(r, g, b, a)).toEqual(expected);
    expect(new Color(r, g, b, a)).toEqual(expected);
  });
});
