/*
 * Starts the generator twice at the same moment on one output folder, next to the leftovers of a
 * process that has ended, while a timer samples what a reader would find there. The exit codes and
 * printed texts tell which run built and which waited. The samples and the final listings then
 * show whether the folder was seen incomplete and whether anything was left behind.
 */
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { generator, listFiles, root } from "./kit";

function run(out: string): Promise<{ code: number | null; stdout: string }> {
  // Both output streams go into one string, so the checks hold whichever stream a message is
  // printed to. The promise settles on "close", which comes after the streams have ended, so no
  // late text is lost.
  return new Promise((resolve, reject) => {
    const child = spawn("node", [generator, "--out", out], { cwd: root });
    let stdout = "";
    child.stdout.on("data", (d: Buffer) => (stdout += d.toString()));
    child.stderr.on("data", (d: Buffer) => (stdout += d.toString()));
    child.on("error", reject);
    child.on("close", (code) => resolve({ code, stdout }));
  });
}

describe("generator runs side by side", () => {
  it("into one folder: both end, one builds while the other waits, and readers never see a kit half written", async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), "kit-two-"));
    const out = path.join(parent, "kit");
    // A lock and a half-built folder left by a run that died.
    const dead = spawnSync("node", ["-e", ""]).pid;
    // `spawnSync` returns after its process has ended, so the lock names a pid that was real but
    // no longer runs, unless the system has reused it.
    fs.writeFileSync(path.join(parent, ".kit.lock"), JSON.stringify({ pid: dead, token: "gone" }));
    fs.mkdirSync(path.join(parent, `.kit.next-${dead}`, "act"), { recursive: true });

    const seen = new Set<string>();
    // The timer can fire during the runs because they are asynchronous children; waiting with
    // `spawnSync` would block it.
    const watch = setInterval(() => {
      if (!fs.existsSync(out)) return seen.add("absent");
      const files = fs.readdirSync(out);
      seen.add(files.includes(".generated") && files.includes("assets.json") ? "whole" : `partial: ${files.join()}`);
    }, 20);
    const runs = await Promise.all([run(out), run(out)]).finally(() => clearInterval(watch));

    expect(runs.map((r) => r.code)).toEqual([0, 0]);
    const built = runs.filter((r) => /\d+ files, [\d.]+ MB in/.test(r.stdout));
    const waited = runs.filter((r) => r.stdout.includes("assets up to date"));
    expect([built.length, waited.length]).toEqual([1, 1]);
    expect(waited[0]!.stdout).toMatch(/waiting for the asset generator already running \(pid \d+\)/);

    const stamp = JSON.parse(fs.readFileSync(path.join(out, ".generated"), "utf8")) as {
      files: Record<string, number>;
    };
    expect(listFiles(out).filter((f) => f !== ".generated")).toEqual(Object.keys(stamp.files).sort());
    const wrongSize = Object.entries(stamp.files).filter(([f, n]) => fs.statSync(path.join(out, f)).size !== n);
    expect(wrongSize).toEqual([]);
    // The parent holding nothing but the kit shows that the lock and the dead run's half-built
    // folder are gone too.
    expect(fs.readdirSync(parent)).toEqual(["kit"]);
    expect([...seen].filter((s) => s !== "absent" && s !== "whole")).toEqual([]);
  }, 240_000);
});
