// node tools/run-ts.mjs bench/bootloads.ts [boots]: the boot row's yardstick loads only the pictures. This sets a
// second one beside it: the bare page loading every file the game's start asks for before home (the asset table, the
// start-up group, then the rest, atlases before their pages), read as the game reads them (compressed texts through
// lz-string, fonts, sound decoded), then drawing the pictures as the boot baseline does. Engine ÷ that page is what
// the engine adds to its loads; that page ÷ the pictures-only one is what the loads themselves cost.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import type { BootLoads, BootLoadsTimes } from "./baseline";
import { quantile } from "./game";
import { OUT_DIR, openBench, writeBootList } from "./game/build";
import { VIEW, baselineBoot, baselineBootTime, bootTime, type Probe } from "./game/frames";

/** What one engine boot asked for before home, split as its start asks: table, start-up group, the rest. */
async function engineLoads(browser: Browser, baseUrl: string): Promise<BootLoads> {
  let entries: Array<{ url: string; start: number }> = [];
  const probe: Probe = {
    async start() {},
    async stop(page) {
      entries = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
          url: e.name,
          start: e.startTime,
        })),
      );
    },
  };
  const boot = await bootTime(browser, baseUrl, probe);
  const files = entries
    .filter((e) => e.start <= boot.time)
    .sort((a, b) => a.start - b.start)
    .map((e) => new URL(e.url))
    .filter((u) => u.pathname.startsWith("/assets"))
    .map((u) => u.pathname + u.search);
  const table = files.find((f) => f.startsWith("/assets.json"));
  if (!table) throw new Error("the engine's boot asked for no asset table");
  // Atlas pages come with their atlas; the page reads the atlas to find them, as the game does.
  const loads = files.filter((f) => f !== table && !/\/spine3d\/.*\.png/.test(f));
  const buffer: [number, number] = [VIEW.width * 2, VIEW.height * 2];
  return {
    table,
    first: loads.filter((f) => f.startsWith("/assets/preloader/")),
    rest: loads.filter((f) => !f.startsWith("/assets/preloader/")),
    buffer,
  };
}

export async function main(args: string[]): Promise<number> {
  const boots = Number(args[0] ?? 5);
  const { baseUrl, browser, close } = await openBench();
  try {
    const loads = await engineLoads(browser, baseUrl);
    fs.writeFileSync(path.join(OUT_DIR, "baseline/bootloads.json"), JSON.stringify(loads));
    const pictures = writeBootList(loads.buffer);
    console.log(
      `the game's start asks for ${loads.first.length} start-up files, then ${loads.rest.length} more ` +
        `(pages of ${loads.rest.filter((f) => f.includes(".atlas")).length} atlases besides); ` +
        `the pictures-only page loads ${pictures.images} pictures`,
    );
    const engine: number[] = [];
    const picturesOnly: number[] = [];
    const same: BootLoadsTimes[] = [];
    for (let i = 0; i < boots; i++) {
      engine.push((await bootTime(browser, baseUrl)).time);
      picturesOnly.push(await baselineBootTime(browser, baseUrl));
      same.push(await baselineBoot(browser, baseUrl, "bootloads", () => window.baselineLoadsBooted));
    }
    const median = (values: number[]) => quantile(values, 0.5);
    const e = median(engine);
    const p = median(picturesOnly);
    const s = median(same.map((t) => t.end));
    const step = (key: keyof BootLoadsTimes) => median(same.map((t) => t[key])).toFixed(0);
    console.log(
      [
        `boot ms to home, median of ${boots}:`,
        `  engine               ${e.toFixed(0)}`,
        `  pictures only        ${p.toFixed(0)}   engine ÷ this ${(e / p).toFixed(2)}`,
        `  the same loads       ${s.toFixed(0)}   engine ÷ this ${(e / s).toFixed(2)}   this ÷ pictures only ${(s / p).toFixed(2)}`,
        `  same loads by step   table ${step("table")}, start-up group ${step("first")}, rest ${step("rest")}, ` +
          `drawn ${step("end")}`,
      ].join("\n"),
    );
    return 0;
  } finally {
    await close();
  }
}
