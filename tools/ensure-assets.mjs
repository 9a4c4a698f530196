// Runs the asset generator when its output is missing or older than its sources.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const generator = path.resolve("tools/assetgen/generate.mjs");
if (!fs.existsSync(generator)) process.exit(0);
const stamp = path.resolve("assets/.generated");

function newest(dir) {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

const sourceTime = newest(path.dirname(generator));
const outTime = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
if (outTime >= sourceTime && process.argv[2] !== "--force") process.exit(0);
const r = spawnSync("node", [generator], { stdio: "inherit" });
process.exit(r.status ?? 1);
