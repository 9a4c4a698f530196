import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import assetsPlugin from "./tools/assets-plugin.mjs";
import debugStylesPlugin from "./tools/debug-styles-plugin.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const sourceRoot = `${root}src/`;

// A few chunks rather than one file per module: the libraries, the engine, the game's frame, the overlays, the scene
// kit with the sets that acts share, and one per act folder (an act's scenes load together when the act is asked for). The rules
// go by folder, so a new act falls in without an edit; the local-play fakes keep a chunk of their own, which
// production builds never reach.
const CHUNK_RULES: Array<[RegExp, string]> = [
  [/^platform\/fakes\//, "fakes"],
  [/^(tamber|orvane|plovex|platform|lib)(\/|\.ts$)/, "engine"],
  [/^debug\//, "debug"],
  [/^gui\/overlay(\/|\.ts$)/, "overlays"],
  [/^screens\/(scenekit|sets)\//, "scenekit"],
];

function chunkOf(id: string): string | null {
  if (id.includes("node_modules/")) return "libraries";
  // The bundler's own runtime and the preload helper go with the engine, which every page start fetches first.
  if (id.startsWith("\0")) return "engine";
  if (!id.startsWith(sourceRoot)) return null;
  const file = id.slice(sourceRoot.length);
  const act = /^screens\/(act\d+)(\/|\.ts$)/.exec(file);
  if (act) return act[1]!;
  for (const [pattern, chunk] of CHUNK_RULES) if (pattern.test(file)) return chunk;
  return "game";
}

export default defineConfig({
  root,
  publicDir: false,
  resolve: { alias: { "@/": `${root}src/` } },
  plugins: [assetsPlugin(`${root}assets`), debugStylesPlugin(root)],
  build: {
    assetsDir: "js",
    chunkSizeWarningLimit: 1500,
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
