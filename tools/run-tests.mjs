// npm test: every stage runs even after a failure; the last line sums them all.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { findChromium } from "./chromium.mjs";
import { formatSummary, summarize } from "./test-summary.mjs";

/**
 * Runs the project's checks and its three vitest projects one after another as child processes,
 * and exits with 1 if any stage failed. Each stage leaves a record in stages, and each vitest
 * project writes a JSON report into the reports folder, which is emptied first. The summary is
 * made from both.
 */
const reports = path.resolve("reports");
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });
/**
 * Reports last modified before this time are left out of the sum; the second taken off leaves room
 * for coarse file times.
 */
const since = Date.now() - 1000;

function ensureChromium() {
  try {
    findChromium();
    return;
  } catch {
    if (process.getuid?.() === 0) {
      spawnSync("bash", ["-c", "apt-get update && apt-get install -y chromium"], { stdio: "inherit" });
    }
  }
  // Looks again after the attempt to install; if there is still no browser, this throws and the
  // caller marks Chromium as absent.
  findChromium();
}

const stages = [];
function run(name, cmd, args, report) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  // A child that a signal ended or that never started has status null, so it counts as failed.
  stages.push({ name, ok: r.status === 0, report });
}

let chromiumOk = true;
try {
  ensureChromium();
} catch (e) {
  chromiumOk = false;
  console.error(String(e instanceof Error ? e.message : e));
}

run("assets", "node", ["tools/ensure-assets.mjs"]);
run("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("typecheck (tools, tests)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.node.json"]);
run("typecheck (tools' JavaScript)", "node", ["tools/typecheck-tools.mjs"]);
run("lint", "npx", ["eslint", "."]);
run("format", "npx", ["prettier", "--check", "."]);
for (const project of ["unit", "browser", "e2e"]) {
  if (project !== "unit" && !chromiumOk) {
    // With no report named, the summary counts this skipped project as one failure.
    stages.push({ name: project, ok: false });
    continue;
  }
  run(
    project,
    "npx",
    [
      "vitest",
      "run",
      "--project",
      project,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=reports/${project}.json`,
    ],
    project,
  );
}

fs.writeFileSync(path.join(reports, "stages.json"), JSON.stringify({ stages, since }));
const failedStages = stages.filter((s) => !s.ok).map((s) => s.name);
if (failedStages.length) console.log(`\nFailed stages: ${failedStages.join(", ")}`);
console.log(formatSummary(summarize(reports, stages, since)));
process.exit(failedStages.length ? 1 : 0);
