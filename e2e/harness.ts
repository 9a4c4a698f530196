import fs from "node:fs";
import path from "node:path";
import { afterAll, inject } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { watchNetwork } from "./waits";

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.connect(inject("wsEndpoint"));
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface OpenedPage {
  page: Page;
  errors: string[];
  /** Every console line of the page since it opened, in order. */
  messages: string[];
  /** Throws when the page logged a console error or threw. */
  assertClean(): void;
  close(): Promise<void>;
}

export const SCREENSHOT_DIR = path.resolve("reports/screenshots");

/** Opens `query` of the built game at a portrait phone viewport, collecting console and page errors. */
export async function openPage(query = "", opts: { width?: number; height?: number } = {}): Promise<OpenedPage> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width: opts.width ?? 360, height: opts.height ?? 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const messages: string[] = [];
  page.on("console", (msg) => {
    messages.push(msg.text());
    if (msg.type() === "error") errors.push(`console.error: ${msg.text()}`);
  });
  page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
  watchNetwork(page);
  await page.goto(new URL(query, inject("baseUrl")).href);
  return {
    page,
    errors,
    messages,
    assertClean() {
      if (errors.length) throw new Error(`page reported errors:\n${errors.join("\n")}`);
    },
    async close() {
      await context.close();
    },
  };
}

/** Draws the present state first (stepped runs may skip frames' draws), then saves a screenshot of the page. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await page.evaluate(() => window.__wexmoor?.draw());
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
