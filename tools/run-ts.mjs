// Runs a TypeScript tool through Vite's module runner (aliases as in the game): node tools/run-ts.mjs <file.ts> [args…]
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

/**
 * Starts a Vite server in middleware mode, loads the given TypeScript module through it and calls
 * the module's exported main with the remaining arguments. What main returns becomes the exit
 * code, with 0 for undefined or null.
 */
const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error("usage: node tools/run-ts.mjs <file.ts> [args…]");
  process.exit(2);
}
const root = fileURLToPath(new URL("..", import.meta.url));
const server = await createServer({
  root,
  configFile: path.join(root, "vite.config.ts"),
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "error",
  optimizeDeps: { noDiscovery: true, include: [] },
});
/**
 * Stays 1 when loading or main throws, so a failure still reaches the shell after the server has
 * closed.
 */
let code = 1;
try {
  const mod = await server.ssrLoadModule("/" + path.relative(root, path.resolve(file)).split(path.sep).join("/"));
  if (typeof mod.main !== "function") throw new Error(`${file} exports no main(args)`);
  code = (await mod.main(args)) ?? 0;
} catch (e) {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
} finally {
  await server.close();
}
process.exit(code);
