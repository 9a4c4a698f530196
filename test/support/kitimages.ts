import { appartmentImages, mainImages } from "../../tools/assetgen/catalogue/gui.mjs";

interface ImageRecipe {
  name: string;
  w: number;
  h: number;
}

const all = [...(mainImages as ImageRecipe[]), ...(appartmentImages as ImageRecipe[])];

/** Pixel sizes of the generated kit's pictures whose names start with one of `prefixes`, for `useAssets`. */
export function kitImages(...prefixes: string[]): Record<string, [number, number]> {
  const table: Record<string, [number, number]> = {};
  for (const recipe of all)
    if (prefixes.some((p) => recipe.name.startsWith(p))) table[recipe.name] = [recipe.w, recipe.h];
  return table;
}
