/*
 * Runs a real production build into a temporary directory and searches the emitted JavaScript for
 * text that belongs only to development.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { build } from "vite";

function bundleText(dir: string): string {
  const js = path.join(dir, "js");
  // Joins the scripts directly under js/, so one search covers every chunk there; a missing folder
  // throws instead of passing as empty text.
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith(".js"))
    .map((f) => fs.readFileSync(path.join(js, f), "utf8"))
    .join("\n");
}

describe("production bundle", () => {
  it("holds neither the local-play switch nor its simulated services, nor the bench's PixiJS", async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "wexmoor-prod-"));
    await build({ mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
    const text = bundleText(outDir);
    // String literals survive minification while local names may not, so the checks look for text.
    expect(text).not.toContain("Simulated rewarded ad");
    expect(text).not.toContain("?fakeServices");
    expect(text).not.toContain(`get("fakeServices")`);
    expect(text).not.toContain("__wexmoor");
    // PixiJS is the bench's yardstick, a dev dependency: the game never ships it.
    expect(text).not.toContain("PixiJS");
    fs.rmSync(outDir, { recursive: true, force: true });
  });
});
