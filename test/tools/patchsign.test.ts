/*
 * Runs the patch signing program as a child process and hands its output to the patcher, so both
 * sides must agree on keys and file format. The long test is a chain: keygen prints the public
 * key, sign and settings print the two JSON bodies, fake HTTP serves them, and the patcher has to
 * answer and run the probe. Clock, HTTP, storage, console and key are process-wide, so they are
 * put back after each test.
 */
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import patcher, { type PatchResult } from "@/lib/patcher";
import registry from "@/tamber/registry";
import config from "@/config";
import { createFakeClock, getClock, setClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { createFakeHttp, getHttp, setHttp } from "@/platform/http";
import { createFakeStorage, getStorage, setStorage } from "@/platform/storage";

const TOOL = path.resolve("tools/patchsign.mjs");
const FIXTURE = path.resolve("test/tools/fixtures/patch-probe.js");
/**
 * A command that exits with an error makes execFileSync throw, which fails the test at that call.
 */
const tool = (...args: string[]) => execFileSync(process.execPath, [TOOL, ...args], { encoding: "utf8" });

declare global {
  var __patchProbeRan: number | undefined;
}

/**
 * Read at load time, before a test installs its fakes.
 */
const previous = { clock: getClock(), http: getHttp(), storage: getStorage(), key: config.patchPublicKey };
afterEach(() => {
  setClock(previous.clock);
  setHttp(previous.http);
  setStorage(previous.storage);
  setConsole(browserConsole);
  config.patchPublicKey = previous.key;
  globalThis.__patchProbeRan = undefined;
});

describe("patch signing program", () => {
  it("prints its usage when run without arguments", () => {
    // spawnSync returns the failing status for inspection, where the helper above would throw.
    const run = spawnSync(process.execPath, [TOOL], { encoding: "utf8" });
    expect(run.status).not.toBe(0);
    expect(run.stdout).toMatch(/^usage:/);
    expect(run.stdout).toContain("keygen");
    expect(run.stdout).toContain("sign");
  });

  it("signs a patch file that the patcher verifies and runs", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "patchsign-"));
    const keyFile = path.join(dir, "key.json");
    const printed = tool("keygen", keyFile);
    const publicKey = /patchPublicKey: "([^"]+)"/.exec(printed)?.[1];
    expect(publicKey).toBeDefined();
    const patchFile = tool("sign", keyFile, "v1.2.0", "5", FIXTURE, "--compress");
    const settingsFile = tool("settings", "v1.2.0", "5");

    const clock = createFakeClock(0);
    setClock(clock);
    const http = createFakeHttp();
    setHttp(http);
    setStorage(createFakeStorage());
    setConsole(createFakeConsole());
    // The key pair is new in this run, so the patcher needs its public half here.
    config.patchPublicKey = publicKey!;
    http.route("https://p.test/data/settings.json", { status: 200, body: settingsFile });
    http.route("https://p.test/data/v1.2.0-5.json", { status: 200, body: patchFile });

    const answers: PatchResult[] = [];
    patcher("https://p.test/data", "v1.2.0", (result) => answers.push(result));
    // Runs what is due at tick 0; the answer comes asynchronously, hence the polling below.
    clock.advance(0);
    await vi.waitFor(() => expect(answers).toEqual(["Success"]));
    expect(globalThis.__patchProbeRan).toBe(1);
    const greeting = await new Promise((resolve) => registry.require(["patchprobe/greeting"], resolve));
    expect(greeting).toBe("patched ✓");
  });
});
