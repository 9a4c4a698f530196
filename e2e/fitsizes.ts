// The window sizes the fitting checks run at: a small phone, a tall phone, a tablet and a desktop window.
import path from "node:path";
import { afterAll, inject } from "vitest";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { Road } from "./road/kit";

export const FIT_SHOTS = path.resolve("reports/screenshots/fit");

/** Window sizes in page pixels and device pixels per page pixel. */
export const SIZES = [
  { name: "360x640", width: 360, height: 640, scale: 1 },
  { name: "390x844", width: 390, height: 844, scale: 3 },
  { name: "768x1024", width: 768, height: 1024, scale: 2 },
  { name: "1280x800", width: 1280, height: 800, scale: 1 },
] as const;

export type FitSize = (typeof SIZES)[number];

/** A window size in page pixels and device pixels per page pixel. */
export interface WindowSize {
  width: number;
  height: number;
  scale: number;
}

/** Seeds the game's store once per browser context, before the game first reads it. */
export async function seedStore(context: BrowserContext, values: object): Promise<void> {
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(seed)) localStorage.setItem("wexMoor/" + k, JSON.stringify(v));
  }, values);
}

let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/** The built game in a fresh context at this window size, its store seeded first (the apartment not shown early). */
export async function openAt(size: WindowSize, seed?: object): Promise<Road> {
  browser ??= await chromium.connect(inject("wsEndpoint"));
  return Road.open(
    { browser, baseUrl: inject("baseUrl") },
    {
      width: size.width,
      height: size.height,
      deviceScaleFactor: size.scale,
      prepare: seed ? (context) => seedStore(context, { "abTest-B117_ShowAppartmentEarly": "no", ...seed }) : undefined,
    },
  );
}
