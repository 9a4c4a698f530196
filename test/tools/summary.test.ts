/*
 * Checks two helpers: one adds up JSON test reports and stage results, the other maps a URL path
 * to a file under an assets root. The summary cases read a real temporary directory with fresh and
 * stale reports, while the path cases are plain calls.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { formatSummary, summarize } from "../../tools/test-summary.mjs";
import { resolveAssetPath } from "../../tools/asset-paths.mjs";

function reportsDir(files: Record<string, object>, staleFiles: Record<string, object> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "reports-"));
  for (const [name, body] of Object.entries(staleFiles)) {
    const f = path.join(dir, name);
    fs.writeFileSync(f, JSON.stringify(body));
    // Dated one second after the 1970 epoch, so the file is older than the limit; counting it
    // would give 48 passed.
    fs.utimesSync(f, new Date(1000), new Date(1000));
  }
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), JSON.stringify(body));
  return dir;
}

describe("test summary", () => {
  const dir = reportsDir(
    { "unit.json": { numPassedTests: 5, numFailedTests: 1 }, "browser.json": { numPassedTests: 3, numFailedTests: 0 } },
    { "old.json": { numPassedTests: 40, numFailedTests: 4 } },
  );
  // The minute of slack keeps reports written a moment ago on the fresh side.
  const since = Date.now() - 60_000;

  it.each([
    ["sums the reports", [], "8 passed, 1 failed"],
    ["adds a failed stage without report", [{ name: "typecheck", ok: false }], "8 passed, 2 failed"],
  ])("%s", (_l, stages, expected) => {
    expect(formatSummary(summarize(dir, stages, since))).toBe(expected);
  });
});

describe("asset paths", () => {
  const root = "/repo/assets";
  // toBe tells the two refusals apart: null for an asset URL that climbs out, also when encoded or
  // with backslashes, undefined for a URL outside the asset paths.
  it.each([
    ["/assets.json", "/repo/assets/assets.json"],
    ["/assets/main/images/a.png", "/repo/assets/main/images/a.png"],
    ["/assets/../package.json", null],
    ["/assets/%2e%2e/package.json", null],
    ["/assets/main\\..\\x", null],
    ["/src/main.ts", undefined],
  ])("%s -> %s", (url, expected) => {
    expect(resolveAssetPath(url, root)).toBe(expected);
  });
});
