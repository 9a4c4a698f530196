// npm run bench:game [-- --json <file>] [--strict] [--build]: the built game against a bare three.js page.
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";
import { ensureBuild, serve, writeBootList } from "./game/build";
import { baselineBootTime, baselineFrames, bootTime, sceneFrames, type SceneFrames } from "./game/frames";
import { heapRun, type HeapSample } from "./game/heap";

const BOOTS = 5;
// Each frame measurement runs this often in fresh pages; the table shows the median of the runs' values.
const FRAME_RUNS = 3;
const FRAME_RATIO = 1.2;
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

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const ms = (v: number) => v.toFixed(2);
const verdictOf = (ok: boolean): Row["verdict"] => (ok ? "within" : "over");

/** One scene's frame runs beside the baseline's: its JS times per run and what the engine drew. */
interface FrameSeries {
  engine: SceneFrames[];
  baseline: number[][];
}

async function frameSeries(browser: Browser, baseUrl: string, act: number, screen: string): Promise<FrameSeries> {
  const series: FrameSeries = { engine: [], baseline: [] };
  for (let run = 0; run < FRAME_RUNS; run++) {
    const engine = await sceneFrames(browser, baseUrl, act, screen);
    series.engine.push(engine);
    series.baseline.push(await baselineFrames(browser, baseUrl, engine));
  }
  return series;
}

function frameRows(name: string, series: FrameSeries): Row[] {
  const rows: Row[] = [];
  const drawn = series.engine[0]!;
  for (const [label, q] of [
    ["median", 0.5],
    ["p95", 0.95],
  ] as const) {
    const e = quantile(
      series.engine.map((r) => quantile(r.times, q)),
      0.5,
    );
    const b = quantile(
      series.baseline.map((times) => quantile(times, q)),
      0.5,
    );
    const ratio = e / b;
    const judged = label === "median";
    rows.push({
      measure: `frame ms ${label}, ${name}`,
      engine: ms(e),
      baseline: ms(b),
      ratio: ratio.toFixed(2),
      target: judged ? `ratio <= ${FRAME_RATIO}` : "",
      verdict: judged ? verdictOf(ratio <= FRAME_RATIO) : "",
    });
  }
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

function heapRows(samples: HeapSample[]): Row[] {
  const first = samples[0];
  if (!first) return [];
  const rows: Row[] = samples.map((s) => ({
    measure: `heap MB / geometries / textures / objects at scene ${s.scene}`,
    engine: `${s.heapMB.toFixed(1)} / ${s.geometries} / ${s.textures} / ${s.objects}`,
    baseline: "",
    ratio: "",
    target: s === first ? "counts = scene 5's" : "",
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
  await ensureBuild(args.includes("--build"));
  const { server, baseUrl } = await serve();
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: root ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS,
    headless: true,
  });
  try {
    console.log("bench: frame cost, act 1 scene 1 …");
    const scripted = await frameSeries(browser, baseUrl, 1, "screens/act1/scene1");
    console.log("bench: frame cost, act 22 scene 1 …");
    const data = await frameSeries(browser, baseUrl, 22, "screens/main");
    console.log("bench: boots …");
    const boot = writeBootList(data.engine[0]!.buffer);
    const boots: number[] = [];
    const baseBoots: number[] = [];
    for (let i = 0; i < BOOTS; i++) {
      boots.push(await bootTime(browser, baseUrl));
      baseBoots.push(await baselineBootTime(browser, baseUrl));
    }
    console.log("bench: heap over 30 scenes …");
    const heap = await heapRun(browser, baseUrl);
    const rows: Row[] = [
      ...frameRows("act 1 scene 1 (scripted)", scripted),
      ...frameRows("act 22 scene 1 (data)", data),
      {
        measure: `boot ms to home, median of ${BOOTS}`,
        engine: ms(quantile(boots, 0.5)),
        baseline: ms(quantile(baseBoots, 0.5)),
        ratio: (quantile(boots, 0.5) / quantile(baseBoots, 0.5)).toFixed(2),
        target: `baseline: ${boot.images} images, ${(boot.pixels / 1e6).toFixed(1)} Mpx`,
        verdict: "",
      },
      ...heapRows(heap),
    ];
    console.log(formatTable(rows));
    if (jsonFile) {
      fs.mkdirSync(path.dirname(path.resolve(jsonFile)), { recursive: true });
      const raw = { scripted, data, boots, baseBoots, heap };
      fs.writeFileSync(jsonFile, JSON.stringify({ rows, raw }, null, 2));
    }
    const missed = rows.filter((r) => r.verdict === "over");
    if (missed.length > 0) console.log(`bench: ${missed.length} target(s) missed`);
    return args.includes("--strict") && missed.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
