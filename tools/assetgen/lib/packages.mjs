// The npm packages the kit is drawn and played from: every font, pictogram and encoder comes from one of these, pinned
// in the lock file, so the kit is the same bytes wherever it is generated. A missing one is an install fault.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));

/** Every package whose files or code go into the kit. */
export const KIT_PACKAGES = [
  "@napi-rs/canvas",
  "@iconify-json/noto",
  "@expo-google-fonts/quicksand",
  "dejavu-fonts-ttf",
  "@fontsource-variable/noto-sans-sc",
  "@fontsource-variable/noto-sans-kr",
  "@breezystack/lamejs",
  // The fonts' subsetter and WOFF2 writer.
  "subset-font",
  "harfbuzzjs",
  "fontverter",
  "wawoff2",
  "typescript",
];

const dirs = new Map();

/** The folder of an installed package, found as Node finds it; an error naming the package when it is not there. */
export function packageDir(name) {
  const known = dirs.get(name);
  if (known) return known;
  for (let dir = here; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, "node_modules", name);
    if (fs.existsSync(path.join(candidate, "package.json"))) {
      dirs.set(name, candidate);
      return candidate;
    }
    if (path.dirname(dir) === dir) break;
  }
  throw new Error(`the npm package ${name} is not installed: run npm install (it is in package.json)`);
}

/** A file of an installed package, read whole; an error naming the package and file when it is missing. */
export function packageFile(name, rel) {
  const file = path.join(packageDir(name), rel);
  if (!fs.existsSync(file)) throw new Error(`the npm package ${name} has no ${rel}: run npm ci to reinstall it`);
  return file;
}

export function packageVersion(name) {
  return JSON.parse(fs.readFileSync(path.join(packageDir(name), "package.json"), "utf8")).version;
}
