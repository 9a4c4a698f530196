import consolePort from "@/platform/console";

export const PREFIXES = ["bg/", "effects/", "props/"] as const;
export const MAX_PER_PREFIX = 200;

export type TextKind = "Screen" | "JSON";

/**
 * The one asset-path scanner: for each prefix in order, every occurrence up to the next `quote` is a path (at most
 * 200 occurrences per prefix and text, duplicates counted); the search restarts one character after each occurrence.
 */
export function scanText(text: string, quote: string, kind: TextKind, into: string[]): void {
  for (const prefix of PREFIXES) {
    let taken = 0;
    let at = text.indexOf(prefix);
    while (at !== -1 && taken < MAX_PER_PREFIX) {
      const end = text.indexOf(quote, at);
      if (end !== -1) {
        const path = text.slice(at, end);
        if (!into.includes(path)) into.push(path);
      }
      taken++;
      at = text.indexOf(prefix, at + 1);
    }
    if (at !== -1 && taken >= MAX_PER_PREFIX) {
      consolePort.warn(`WARNING: ${prefix} path parsing on ${kind} exceeded 200`);
    }
  }
}

/** A scripted scene's declared names, written as the text its show routine would be: each name in single quotes. */
export function declaredText(names: readonly string[]): string {
  return names.map((n) => `'${n}'`).join(",");
}

export interface AssetGroup {
  path?: string;
  images?: Record<string, string>;
  spritesheets?: Record<string, string>;
}

/** The act's group: the paths that the set-aside "act" group holds as an image or a sheet (or both). */
export function fillGroup(paths: readonly string[], act: AssetGroup): Required<AssetGroup> {
  const group = {
    path: act.path ?? "",
    images: {} as Record<string, string>,
    spritesheets: {} as Record<string, string>,
  };
  const images = act.images ?? {};
  const sheets = act.spritesheets ?? {};
  for (const path of paths) {
    if (Object.hasOwn(images, path)) group.images[path] = path + ".png";
    if (Object.hasOwn(sheets, path)) group.spritesheets[path] = path;
  }
  return group;
}
