// node tools/run-ts.mjs bench/bootloads.ts [boots]: the boot row's yardstick, the bare page loading every file the
// game's start asks for before home (the asset table, the start-up group, then the rest, atlases before their pages),
// read as the game reads them (compressed texts through lz-string, fonts, sound decoded), then drawing the pictures,
// cut into its steps, beside the engine's boot and the pictures-only page. Engine ÷ that page is what the engine adds
// to its loads; that page ÷ the pictures-only one is what the loads themselves cost.
import type { BootLoadsTimes } from "./baseline";
import { quantile } from "./game";
import { openBench, writeBootList, writeBootLoads } from "./game/build";
import { baselineBootTime, bootLoadsOf, bootTime, sameLoadsBoot } from "./game/frames";

export async function main(args: string[]): Promise<number> {
  const boots = Number(args[0] ?? 5);
  const { baseUrl, browser, close } = await openBench();
  try {
    const loads = bootLoadsOf(await bootTime(browser, baseUrl));
    writeBootLoads(loads);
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
      same.push(await sameLoadsBoot(browser, baseUrl));
      picturesOnly.push(await baselineBootTime(browser, baseUrl));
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
