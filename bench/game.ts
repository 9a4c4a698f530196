// npm run bench:game [-- --json <file>] [--strict] [--only frames|boots|sprites|heap[,…]]: the built game
// against bare pages doing the same work (three.js; PixiJS for the moving sprites; the same loads for the boot).
// `--only` runs the parts named, for working on them; the whole table needs every part.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { openBench, writeBootList, writeBootLoads } from "./game/build";
import {
  VIEW,
  baselineBootTime,
  baselineSprites,
  bootLoadsOf,
  bootTime,
  pixiSprites,
  sameLoadsBoot,
  interleavedFrames,
  spriteFrames,
  type Boot,
  type SceneFrames,
  type SpriteRun,
} from "./game/frames";
import { heapRun, type HeapSample } from "./game/heap";
import type { BootLoadsTimes, Measured } from "./baseline";

const BOOTS = 5;
// Each sprite measurement runs this often in fresh pages; the table shows the median of the runs' values.
const FRAME_RUNS = 3;
// Each scene's frames are timed in this many pairs of fresh pages, each pair by turns in blocks; the table shows
// the quantiles of all their frames together. A pair's median ratio moves with the page and with the machine's load
// while it ran far more than with its count of frames, so there are many short pairs, the two scenes' by turns.
const SCENE_RUNS = 5;
const FRAME_RATIO = 1.2;
const FRAME_P95_RATIO = 1.5;
const SPRITE_RATIO = 1.1;
// Engine ÷ PixiJS, by count of moving sprites.
const PIXI_RATIO: Record<number, number> = { 100: 1.5, 1000: 2.0, 5000: 2.0 };
const SPRITE_COUNTS = [100, 1000, 5000];
const SCRIPT_LIMIT = 20;
const REQUEST_LIMIT = 60;
const MB_LIMIT = 3;
// Boot to home ÷ the bare page doing the same loads.
const BOOT_RATIO = 1.1;
const HEAP_GROWTH = 0.1;

export interface Row {
  measure: string;
  engine: string;
  baseline: string;
  ratio: string;
  target: string;
  /** "within", "over", or empty where the row has no target. */
  verdict: "" | "within" | "over";
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const ms = (v: number) => v.toFixed(2);

/** The median over runs of each run's `q` quantile of frame times. */
function acrossRuns(runs: Array<{ times: number[] }>, q: number): number {
  return quantile(
    runs.map((run) => quantile(run.times, q)),
    0.5,
  );
}
/** The `q` quantile of the frame times of all runs together. */
const pooled = (runs: Array<{ times: number[] }>, q: number) =>
  quantile(
    runs.flatMap((run) => run.times),
    q,
  );
const verdictOf = (ok: boolean): Row["verdict"] => (ok ? "within" : "over");

/** A run that died: its name and why. The figures of the other runs are printed all the same. */
export interface FailedRun {
  run: string;
  error: string;
}

/** Runs one measurement; a failure is noted by the run's name and answers undefined, so the bench goes on. */
async function attempt<T>(failed: FailedRun[], run: string, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    return await measure();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    failed.push({ run, error: text });
    console.log(`bench: run "${run}" failed:\n${text}`);
    return undefined;
  }
}

/** One scene's frame runs beside the baseline's: its JS times per run and what the engine drew. */
interface FrameSeries {
  engine: SceneFrames[];
  baseline: Measured[];
}

/** A scene whose frames are timed: its act and screen. */
interface FrameScene {
  act: number;
  screen: string;
}

/** Each scene's pairs of runs, the scenes taking turns pair by pair, so each meets the machine at as many moments. */
async function frameSeries(
  browser: Browser,
  baseUrl: string,
  scenes: FrameScene[],
  failed: FailedRun[],
): Promise<FrameSeries[]> {
  const all = scenes.map((): FrameSeries => ({ engine: [], baseline: [] }));
  for (let run = 0; run < SCENE_RUNS; run++) {
    for (const [i, { act, screen }] of scenes.entries()) {
      const name = `frame cost, act ${act} (${screen}), run ${run + 1}`;
      console.log(`bench: ${name} …`);
      const both = await attempt(failed, name, () => interleavedFrames(browser, baseUrl, act, screen));
      if (!both) continue;
      all[i]!.engine.push(both.engine);
      all[i]!.baseline.push(both.baseline);
    }
  }
  return all;
}

function frameRows(name: string, series: FrameSeries): Row[] {
  const rows: Row[] = [];
  const drawn = series.engine[0];
  if (!drawn) return rows;
  for (const [label, q] of [
    ["median", 0.5],
    ["p95", 0.95],
  ] as const) {
    const e = pooled(series.engine, q);
    const b = pooled(series.baseline, q);
    const ratio = e / b;
    const limit = label === "median" ? FRAME_RATIO : FRAME_P95_RATIO;
    rows.push({
      measure: `frame ms ${label}, ${name}`,
      engine: ms(e),
      baseline: ms(b),
      ratio: ratio.toFixed(2),
      target: `ratio <= ${limit}`,
      verdict: verdictOf(ratio <= limit),
    });
  }
  // Each pair's own median ratio: how far apart the runs behind the pooled rows above lie.
  const byRun = series.engine.map((e, i) => quantile(e.times, 0.5) / quantile(series.baseline[i]!.times, 0.5));
  rows.push({
    measure: `frame ms median ratio of each run, ${name}`,
    engine: byRun.map((r) => r.toFixed(2)).join(" / "),
    baseline: "",
    ratio: "",
    target: `spread ${(Math.max(...byRun) - Math.min(...byRun)).toFixed(2)}`,
    verdict: "",
  });
  rows.push(stepsRow(name, series.engine, series.baseline));
  rows.push({
    measure: `draw calls, rigs / vertices, ${name}`,
    engine: `${drawn.calls.toFixed(1)} calls`,
    baseline: `${Math.max(1, Math.round(drawn.calls) - 1)} planes + 1 overlay`,
    ratio: "",
    target: `${drawn.rigs} rigs, ${Math.round(drawn.vertices)} vertices`,
    verdict: "",
  });
  return rows;
}

/** Update steps per drawn frame on both sides: a side that steps more often per frame pays for it in its times. */
function stepsRow(name: string, engine: Array<{ steps: number }>, baseline: Array<{ steps: number }>): Row {
  const mean = (runs: Array<{ steps: number }>) => runs.reduce((sum, r) => sum + r.steps, 0) / runs.length;
  const e = mean(engine);
  const b = mean(baseline);
  return {
    measure: `update steps per drawn frame, ${name}`,
    engine: e.toFixed(3),
    baseline: b.toFixed(3),
    ratio: (e / b).toFixed(2),
    target: "",
    verdict: "",
  };
}

function spriteRows(runs: SpriteRun[]): Row[] {
  return runs.flatMap((run) => {
    const e = acrossRuns(run.engine, 0.5);
    const against = (measure: string, side: Measured[], limit: number): Row => {
      const b = acrossRuns(side, 0.5);
      return {
        measure: `frame ms median, ${run.count} moving sprites, ${measure}`,
        engine: ms(e),
        baseline: ms(b),
        ratio: (e / b).toFixed(2),
        target: `ratio <= ${limit}`,
        verdict: verdictOf(e / b <= limit),
      };
    };
    const rows = [against("engine ÷ bare meshes", run.baseline, SPRITE_RATIO)];
    if (run.pixi.length > 0) rows.push(against("engine ÷ PixiJS", run.pixi, PIXI_RATIO[run.count] ?? 2));
    // Both bare pages replay the same steps: one row shows them.
    rows.push(stepsRow(`${run.count} sprites`, run.engine, run.baseline));
    return rows;
  });
}

/** The boots of a run: the engine's, and the two bare pages' of each round. */
interface Boots {
  engine: Boot[];
  /** The same-loads page: every file the engine's start asked for before home, read as it reads them. */
  sameLoads: BootLoadsTimes[];
  /** The pictures-only page. */
  pictures: number[];
}

function bootRows(boots: Boots, list: { images: number; pixels: number }): Row[] {
  const engine = boots.engine;
  if (engine.length === 0) return [];
  const rows: Row[] = [];
  const median = (values: number[]) => quantile(values, 0.5);
  const time = median(engine.map((b) => b.time));
  const against = (measure: string, times: number[], limit: number | null, target: string): void => {
    if (times.length === 0) return;
    const base = median(times);
    rows.push({
      measure: `boot ms to home ÷ ${measure}, median of ${engine.length}`,
      engine: ms(time),
      baseline: ms(base),
      ratio: (time / base).toFixed(2),
      target: limit === null ? target : `ratio <= ${limit}; ${target}`,
      verdict: limit === null ? "" : verdictOf(time / base <= limit),
    });
  };
  const first = engine[0]!;
  against(
    "same loads",
    boots.sameLoads.map((t) => t.end),
    BOOT_RATIO,
    `baseline: the ${first.files.length} files, read as the game reads them`,
  );
  against(
    "pictures only",
    boots.pictures,
    null,
    `baseline: ${list.images} images, ${(list.pixels / 1e6).toFixed(1)} Mpx`,
  );
  const most = (key: "scripts" | "requests" | "transferBytes" | "bodyBytes") => Math.max(...engine.map((b) => b[key]));
  /** A row of the engine's value alone, with a limit or none. */
  const alone = (measure: string, shown: string, limit?: { value: number; at: number }): Row => ({
    measure,
    engine: shown,
    baseline: "",
    ratio: "",
    target: limit ? `<= ${limit.at}` : "",
    verdict: limit ? verdictOf(limit.value <= limit.at) : "",
  });
  const scripts = most("scripts");
  const requests = most("requests");
  const mb = most("transferBytes") / 1e6;
  rows.push(
    alone("script requests before home, most of the boots", String(scripts), { value: scripts, at: SCRIPT_LIMIT }),
    alone("requests before home (page and files), most of the boots", String(requests), {
      value: requests,
      at: REQUEST_LIMIT,
    }),
    alone("MB on the wire before home (headers and bodies as sent), most of the boots", mb.toFixed(2), {
      value: mb,
      at: MB_LIMIT,
    }),
    alone("MB of bodies alone before home (as sent), most of the boots", (most("bodyBytes") / 1e6).toFixed(2)),
    alone("first frame after home, ms, median of the boots", ms(median(engine.map((b) => b.firstFrame)))),
  );
  return rows;
}

function heapRows(samples: HeapSample[]): Row[] {
  const first = samples[0];
  if (!first) return [];
  const rows: Row[] = samples.map((s) => ({
    measure: `heap MB / geometries / textures / objects at scene ${s.scene}`,
    engine: `${s.heapMB.toFixed(1)} / ${s.geometries} / ${s.textures} / ${s.objects}`,
    baseline: "",
    ratio: "",
    target: s === first ? `counts = scene ${first.scene}'s` : "",
    verdict: s === first ? "" : verdictOf(s.geometries === first.geometries && s.textures === first.textures),
  }));
  const last = samples[samples.length - 1]!;
  const growth = (last.heapMB - first.heapMB) / first.heapMB;
  rows.push({
    measure: `heap growth, scene ${first.scene} to ${last.scene}`,
    engine: `${(growth * 100).toFixed(1)} %`,
    baseline: "",
    ratio: "",
    target: `<= ${HEAP_GROWTH * 100} %`,
    verdict: verdictOf(growth <= HEAP_GROWTH),
  });
  return rows;
}

export function formatTable(rows: Row[]): string {
  const head: Row = {
    measure: "measure",
    engine: "engine",
    baseline: "baseline",
    ratio: "ratio",
    target: "target",
    verdict: "",
  };
  const keys = ["measure", "engine", "baseline", "ratio", "target", "verdict"] as const;
  const cells = [head, ...rows].map((r) => keys.map((k) => r[k]));
  const widths = keys.map((_, i) => Math.max(...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => "| " + c.map((v, i) => v.padEnd(widths[i]!)).join(" | ") + " |";
  return [
    line(cells[0]!),
    "|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|",
    ...cells.slice(1).map(line),
  ].join("\n");
}

export async function main(args: string[]): Promise<number> {
  const jsonAt = args.indexOf("--json");
  const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : undefined;
  const { baseUrl, browser, close } = await openBench();
  const failed: FailedRun[] = [];
  const onlyAt = args.indexOf("--only");
  const only = onlyAt >= 0 ? (args[onlyAt + 1] ?? "").split(",") : undefined;
  const runs = (part: string) => only === undefined || only.includes(part);
  const none: FrameSeries = { engine: [], baseline: [] };
  try {
    const [scripted = none, data = none] = runs("frames")
      ? await frameSeries(
          browser,
          baseUrl,
          [
            { act: 1, screen: "screens/act1/scene1" },
            { act: 22, screen: "screens/main" },
          ],
          failed,
        )
      : [];
    console.log("bench: boots …");
    // The canvas size of a data scene run; the view's own size when none of them came through.
    const boot = writeBootList(data.engine[0]?.buffer ?? [VIEW.width, VIEW.height]);
    const boots: Boots = { engine: [], sameLoads: [], pictures: [] };
    for (let i = 0; i < (runs("boots") ? BOOTS : 0); i++) {
      const engine = await attempt(failed, `boot ${i + 1}`, () => bootTime(browser, baseUrl));
      if (engine !== undefined) {
        // The first boot's files are what the same-loads page loads in every round.
        if (boots.engine.length === 0) writeBootLoads(bootLoadsOf(engine));
        boots.engine.push(engine);
      }
      if (boots.engine.length > 0) {
        const same = await attempt(failed, `boot ${i + 1}, same loads`, () => sameLoadsBoot(browser, baseUrl));
        if (same !== undefined) boots.sameLoads.push(same);
      }
      const pictures = await attempt(failed, `boot ${i + 1}, pictures only`, () => baselineBootTime(browser, baseUrl));
      if (pictures !== undefined) boots.pictures.push(pictures);
    }
    console.log("bench: moving sprites …");
    const sprites: SpriteRun[] = [];
    for (const count of runs("sprites") ? SPRITE_COUNTS : []) {
      const run: SpriteRun = { count, engine: [], baseline: [], pixi: [] };
      for (let n = 0; n < FRAME_RUNS; n++) {
        const name = `${count} sprites, run ${n + 1}`;
        const engine = await attempt(failed, name, () => spriteFrames(browser, baseUrl, count));
        if (!engine) continue;
        const baseline = await attempt(failed, `${name}, baseline`, () =>
          baselineSprites(browser, baseUrl, count, engine),
        );
        if (!baseline) continue;
        const pixi = await attempt(failed, `${name}, PixiJS`, () => pixiSprites(browser, baseUrl, count, engine));
        run.engine.push(engine);
        run.baseline.push(baseline);
        if (pixi) run.pixi.push(pixi);
      }
      if (run.engine.length > 0) sprites.push(run);
    }
    console.log("bench: heap over 30 scenes …");
    // The samples taken before a failure are kept and shown.
    const heap: HeapSample[] = [];
    if (runs("heap")) await attempt(failed, "heap over 30 scenes", () => heapRun(browser, baseUrl, heap));
    const rows: Row[] = [
      ...frameRows("act 1 scene 1 (scripted)", scripted),
      ...frameRows("act 22 scene 1 (data)", data),
      ...bootRows(boots, boot),
      ...spriteRows(sprites),
      ...heapRows(heap),
    ];
    console.log(formatTable(rows));
    if (jsonFile) {
      fs.mkdirSync(path.dirname(path.resolve(jsonFile)), { recursive: true });
      const raw = { scripted, data, boots, sprites, heap };
      fs.writeFileSync(jsonFile, JSON.stringify({ rows, raw, failed }, null, 2));
    }
    const missed = rows.filter((r) => r.verdict === "over");
    if (missed.length > 0) console.log(`bench: ${missed.length} target(s) missed`);
    for (const f of failed) console.log(`bench: run "${f.run}" failed; its figures are missing above`);
    if (failed.length > 0) return 1;
    return args.includes("--strict") && missed.length > 0 ? 1 : 0;
  } finally {
    await close();
  }
}
