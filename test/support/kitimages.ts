import { appartmentImages, mainImages } from "../../tools/assetgen/catalogue/gui.mjs";

interface Spec {
  name: string;
  w: number;
  h: number;
}

const all = [...(mainImages as Spec[]), ...(appartmentImages as Spec[])];

/** Pixel sizes of the generated kit's pictures whose names start with one of `prefixes`, for `useAssets`. */
export function kitImages(...prefixes: string[]): Record<string, [number, number]> {
  const table: Record<string, [number, number]> = {};
  for (const spec of all) if (prefixes.some((p) => spec.name.startsWith(p))) table[spec.name] = [spec.w, spec.h];
  return table;
}
