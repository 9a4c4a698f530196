// npm start: make the assets when needed, then serve the game and print its address.
// `npm start -- --host` serves it on every network address of this machine (or `--host <address>` on one), so a
// phone on the same network can open the printed Network address; without it only this machine can.
import { spawnSync } from "node:child_process";
import { createServer } from "vite";

function hostOf(args) {
  const at = args.findIndex((a) => a === "--host" || a.startsWith("--host="));
  if (at < 0) return "127.0.0.1";
  const given = args[at].includes("=") ? args[at].slice("--host=".length) : args[at + 1];
  return given && !given.startsWith("--") ? given : true;
}

const gen = spawnSync("node", ["tools/ensure-assets.mjs"], { stdio: "inherit" });
if (gen.status !== 0) process.exit(gen.status ?? 1);
const host = hostOf(process.argv.slice(2));
const server = await createServer({ server: { host, port: Number(process.env.PORT ?? 5173) } });
await server.listen();
server.printUrls();
