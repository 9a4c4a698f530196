import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import assetsPlugin from "./tools/assets-plugin.mjs";
import debugStylesPlugin from "./tools/debug-styles-plugin.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root,
  publicDir: false,
  resolve: { alias: { "@/": `${root}src/` } },
  plugins: [assetsPlugin(`${root}assets`), debugStylesPlugin(root)],
  build: {
    assetsDir: "js",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Every module is also reachable by id through the lazy glob; that is intended.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") return;
        warn(warning);
      },
      output: {
        manualChunks(id: string) {
          if (id.includes("node_modules/three/")) return "three";
          if (id.includes("node_modules/@esotericsoftware/")) return "spine";
          return undefined;
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
