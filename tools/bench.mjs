// npm run bench [-- <flags of bench:game>]: the unit benchmarks, then the game's, which get the flags given here.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const run = (args) => spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" }).status ?? 1;

const unit = run([path.join(root, "node_modules/vitest/vitest.mjs"), "bench", "--run", "--project", "unit"]);
process.exit(unit !== 0 ? unit : run([path.join(root, "tools/run-ts.mjs"), "bench/game.ts", ...process.argv.slice(2)]));
