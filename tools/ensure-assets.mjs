// Runs the asset generator; it keeps its own record of its sources and skips work when nothing changed.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const generator = path.resolve("tools/assetgen/generate.mjs");
if (!fs.existsSync(generator)) process.exit(0);
const r = spawnSync("node", [generator, ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
