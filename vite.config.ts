import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import assetsPlugin from "./tools/assets-plugin.mjs";
import debugStylesPlugin from "./tools/debug-styles-plugin.mjs";
import oneEntryPlugin from "./tools/one-entry-plugin.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const sourceRoot = `${root}src/`;

// The home screen needs one script: "app", the entry, holds the libraries, the engine, the game's frame, the
// overlays, the scene kit with the sets that acts share, and the bundler's runtime (folded in by the one-entry
// plugin). Apart from it go one chunk per act folder (an act's scenes load together when the act is asked for) and
// the debug pages, both loaded when asked for, and the local-play fakes, which only a page asking for fakes loads
// and production builds never reach. The rules go by folder, so a new act falls in without an edit.
const CHUNK_RULES: Array<[RegExp, string]> = [
  [/^platform\/fakes\//, "fakes"],
  [/^debug\//, "debug"],
];

function chunkOf(id: string): string | null {
  // The libraries, and the bundler's preload helper and module-preload polyfill.
  if (id.includes("node_modules/") || id.startsWith("\0")) return "app";
  if (!id.startsWith(sourceRoot)) return null;
  const file = id.slice(sourceRoot.length);
  const act = /^screens\/(act\d+)(\/|\.ts$)/.exec(file);
  if (act) return act[1]!;
  for (const [pattern, chunk] of CHUNK_RULES) if (pattern.test(file)) return chunk;
  return "app";
}

export default defineConfig({
  root,
  publicDir: false,
  resolve: { alias: { "@/": `${root}src/` } },
  plugins: [assetsPlugin(`${root}assets`), debugStylesPlugin(root), oneEntryPlugin()],
  build: {
    assetsDir: "js",
    // "app" is one chunk by intent (about 1.5 MB minified, 0.45 MB gzipped): the home screen needs all of it.
    chunkSizeWarningLimit: 1700,
    rolldownOptions: {
      // Every module is also reachable by id through the lazy glob; that is intended.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") return;
        warn(warning);
      },
      output: {
        // Each chunk holds its own modules only, run in their source order whatever chunk they landed in.
        strictExecutionOrder: true,
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkOf, debugName: "by folder" }] },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
