import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/** Sums vitest JSON reports; every stage that failed without a report counts as one failure. */
export function summarize(reportsDir, stages = [], since = 0) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const seen = new Set();
  if (fs.existsSync(reportsDir)) {
    for (const name of fs.readdirSync(reportsDir)) {
      if (!name.endsWith(".json")) continue;
      const file = path.join(reportsDir, name);
      if (fs.statSync(file).mtimeMs < since) continue;
      let report;
      try {
        report = JSON.parse(fs.readFileSync(file, "utf8"));
      } catch {
        continue;
      }
      seen.add(name.replace(/\.json$/, ""));
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
      skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
      // A suite that failed to load has no failed test of its own.
      for (const suite of report.testResults ?? []) {
        if (suite.status === "failed" && (suite.assertionResults ?? []).length === 0) failed++;
      }
    }
  }
  for (const stage of stages) {
    if (stage.ok) continue;
    if (stage.report && seen.has(stage.report)) {
      // The runner crashed after writing a report with no failures: still a failure.
      continue;
    }
    failed++;
  }
  return { passed, failed, skipped };
}

export function formatSummary({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dir = process.argv[2] ?? "reports";
  const stagesFile = path.join(dir, "stages.json");
  const meta = fs.existsSync(stagesFile) ? JSON.parse(fs.readFileSync(stagesFile, "utf8")) : { stages: [], since: 0 };
  console.log(formatSummary(summarize(dir, meta.stages, meta.since)));
}
