/*
 * Finds a Chromium binary by looking at the file system alone, and holds launch switches for it.
 */
import fs from "node:fs";
import path from "node:path";

export const CHROMIUM_ARGS = ["--enable-unsafe-swiftshader", "--disable-quic", "--disable-background-networking"];

/** CHROMIUM_PATH, else chromium on PATH, else a plain error. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming no existing file falls through to the PATH search.
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      // An empty PATH entry would join to plain "chromium", matched against the working directory,
      // so it is skipped.
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}
