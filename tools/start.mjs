// npm start: make the assets when needed, then serve the game and print its address.
import { spawnSync } from "node:child_process";
import { createServer } from "vite";

const gen = spawnSync("node", ["tools/ensure-assets.mjs"], { stdio: "inherit" });
if (gen.status !== 0) process.exit(gen.status ?? 1);
const server = await createServer({ server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173) } });
await server.listen();
server.printUrls();
