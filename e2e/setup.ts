/*
 * Builds the game once in test mode for the whole run, serves that build locally and starts one
 * headless browser, then provides both addresses, which tests read with `inject`. The server and
 * the browser are module state, because teardown has to close what setup started.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview, type PreviewServer } from "vite";
import { chromium, type BrowserServer } from "playwright-core";
import type { TestProject } from "vitest/node";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// One build folder per run, so two runs side by side never empty each other's build.
const outDir = path.join(root, "dist-test", String(process.pid));

let server: PreviewServer | undefined;
let browserServer: BrowserServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  await build({ root, mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // Port 0 has the system pick a free port, so runs side by side do not clash; the real one is
  // read back from the address.
  server = await preview({ root, mode: "test", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  browserServer = await chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  project.provide("wsEndpoint", browserServer.wsEndpoint());
}

export async function teardown(): Promise<void> {
  // The optional call lets teardown run when setup stopped before there was a browser.
  await browserServer?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
}
