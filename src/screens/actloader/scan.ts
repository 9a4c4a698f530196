import consolePort from "@/platform/console";

export const PREFIXES = ["bg/", "effects/", "props/"] as const;
export const MAX_PER_PREFIX = 200;

export type TextKind = "Screen" | "JSON";

/** Each occurrence of a prefix in order, as the path it starts (null where nothing closes the path). */
type Occurrences = (prefix: string) => Iterable<string | null>;

/**
 * The one asset-path scanner: for each prefix in order, every occurrence is a path (at most 200 occurrences per
 * prefix and source, duplicates counted); each path is taken once.
 */
function scan(occurrences: Occurrences, kind: TextKind, into: string[]): void {
  for (const prefix of PREFIXES) {
    let taken = 0;
    for (const path of occurrences(prefix)) {
      if (taken >= MAX_PER_PREFIX) {
        consolePort.warn(`WARNING: ${prefix} path parsing on ${kind} exceeded 200`);
        break;
      }
      if (path !== null && !into.includes(path)) into.push(path);
      taken++;
    }
  }
}

/** A text's paths: from each occurrence up to the next `quote`; the search restarts one character after it. */
export function scanText(text: string, quote: string, kind: TextKind, into: string[]): void {
  scan(
    function* (prefix) {
      for (let at = text.indexOf(prefix); at !== -1; at = text.indexOf(prefix, at + 1)) {
        const end = text.indexOf(quote, at);
        yield end === -1 ? null : text.slice(at, end);
      }
    },
    kind,
    into,
  );
}

/** A scripted scene's declared names, name by name: a path runs from each occurrence to the end of its name. */
export function scanNames(names: readonly string[], into: string[]): void {
  scan(
    function* (prefix) {
      for (const name of names) {
        for (let at = name.indexOf(prefix); at !== -1; at = name.indexOf(prefix, at + 1)) yield name.slice(at);
      }
    },
    "Screen",
    into,
  );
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
