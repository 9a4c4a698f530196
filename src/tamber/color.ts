export type ColorArray = [number, number, number, number];

/** Channels from 0 to 255 (alpha from 0 to 1) as the renderers' colour array; nothing clamped or rounded. */
function ColorFunction(r: number, g: number, b: number, a?: number): ColorArray {
  return [r / 255, g / 255, b / 255, a ?? 1];
}

interface ColorConstructor {
  new (r: number, g: number, b: number, a?: number): ColorArray;
  (r: number, g: number, b: number, a?: number): ColorArray;
}

// Returning an array from a constructor makes `new Color(…)` give that array too.
export const Color = ColorFunction as ColorConstructor;

export default Color;
