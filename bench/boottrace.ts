// node tools/run-ts.mjs bench/boottrace.ts [boots]: where a cold boot's main thread goes, from Chromium's trace. The
// JS profile (bench/profile.ts --boot) sees only script; a boot also waits on the GPU process while frames are read
// back for the software compositor, and handles hundreds of responses natively. This sums the page's main-thread
// tasks from navigation to the home screen by what each one ran, and lists how long the network sat idle meanwhile.
import { openBench } from "./game/build";
import { bootTime, type Probe } from "./game/frames";

/** The fields of a Chromium trace event that the sums read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A task's kind is the first of these that ran inside it; the names are the trace's own. */
const KINDS: ReadonlyArray<[event: string, kind: string]> = [
  ["ProxyMain::BeginMainFrame", "frames (animation callbacks, commit, canvas read-back)"],
  ["XHRLoad", "XHR responses (JSON, atlases, audio)"],
  ["HTMLDocumentParser::NotifyScriptLoaded", "page scripts run"],
  ["RunMicrotasks", "promise callbacks"],
  ["ResponseBodyLoader::OnStateChange", "other responses (images, fonts, scripts)"],
  ["ResourceFetcher::requestResource", "requests started"],
  ["TimerFire", "timers"],
  ["EventDispatch", "DOM events (image loads)"],
];
/** Time the main thread blocked on the GPU process: a frame's read-back waits here for its drawing to finish. */
const GPU_WAIT = "CommandBufferProxyImpl::WaitForGetOffset";

/** The renderer main thread with the most complete events: the game page's. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !mains.has(key)) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  // Parents before their children: by start, the longer first.
  return busiest.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Milliseconds per task kind over `[from, to)` (trace microseconds), with the GPU wait and the total. */
export function mainThreadSums(
  events: TraceEvent[],
  from: number,
  to: number,
): { total: number; gpuWait: number; kinds: Map<string, number> } {
  const list = mainThread(events).filter((e) => e.ts >= from && e.ts < to);
  const kinds = new Map<string, number>();
  let total = 0;
  let gpuWait = 0;
  let i = 0;
  while (i < list.length) {
    const task = list[i]!;
    const end = task.ts + (task.dur ?? 0);
    const inside = new Set<string>();
    let j = i + 1;
    for (; j < list.length && list[j]!.ts < end; j++) {
      inside.add(list[j]!.name);
      if (list[j]!.name === GPU_WAIT) gpuWait += list[j]!.dur ?? 0;
    }
    const kind = KINDS.find(([event]) => inside.has(event) || task.name === event)?.[1] ?? "other";
    kinds.set(kind, (kinds.get(kind) ?? 0) + (task.dur ?? 0) / 1000);
    total += (task.dur ?? 0) / 1000;
    i = j;
  }
  return { total, gpuWait: gpuWait / 1000, kinds };
}

interface Resource {
  start: number;
  end: number;
}

/** Stretches of at least 20 ms before `until` in which no request was open, as [from, to] page times. */
export function idleNetwork(resources: Resource[], until: number): Array<[number, number]> {
  const sorted = [...resources].sort((a, b) => a.start - b.start);
  const idle: Array<[number, number]> = [];
  let openUntil = 0;
  for (const r of sorted) {
    if (r.start >= until) break;
    if (r.start - openUntil >= 20) idle.push([openUntil, r.start]);
    openUntil = Math.max(openUntil, r.end);
  }
  if (until - openUntil >= 20) idle.push([openUntil, until]);
  return idle;
}

const CATEGORIES = ["toplevel", "devtools.timeline", "blink", "loading", "cc", "gpu"];

export async function main(args: string[]): Promise<number> {
  const boots = Number(args[0] ?? 1);
  const { baseUrl, browser, close } = await openBench();
  try {
    for (let n = 0; n < boots; n++) {
      let trace: Buffer | null = null;
      let resources: Resource[] = [];
      const probe: Probe = {
        async start(page) {
          await browser.startTracing(page, { categories: CATEGORIES });
        },
        async stop(page) {
          trace = await browser.stopTracing();
          resources = await page.evaluate(() =>
            (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
              start: e.startTime,
              end: e.responseEnd,
            })),
          );
        },
      };
      const boot = await bootTime(browser, baseUrl, probe);
      const events = (JSON.parse(String(trace)) as { traceEvents: TraceEvent[] }).traceEvents;
      // Every main-thread task from the first to the last one the run saw, home reached near its end.
      const main = mainThread(events);
      const first = main[0]?.ts ?? 0;
      const last = main.length > 0 ? Math.max(...main.map((e) => e.ts + (e.dur ?? 0))) : 0;
      const sums = mainThreadSums(events, first, last + 1);
      const lines = [...sums.kinds.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(
          ([kind, ms]) =>
            `  ${ms.toFixed(0).padStart(6)} ms  ${((ms / sums.total) * 100).toFixed(0).padStart(3)} %  ${kind}`,
        );
      const idle = idleNetwork(resources, boot.time);
      const idleMs = idle.reduce((sum, [a, b]) => sum + b - a, 0);
      console.log(
        [
          `boot ${n + 1}: home at ${boot.time.toFixed(0)} ms`,
          `main thread busy ${sums.total.toFixed(0)} ms over ${((last - first) / 1000).toFixed(0)} ms, ` +
            `${sums.gpuWait.toFixed(0)} ms of it waiting on the GPU process`,
          ...lines,
          `network idle before home: ${idleMs.toFixed(0)} ms in ` +
            idle.map(([a, b]) => `${a.toFixed(0)}–${b.toFixed(0)}`).join(", "),
        ].join("\n"),
      );
    }
    return 0;
  } finally {
    await close();
  }
}
