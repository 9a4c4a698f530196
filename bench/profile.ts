// node tools/run-ts.mjs bench/profile.ts [act] [screen] [--sprites n [--baseline]] [--boot] [--allocations] [--measured]:
// where a benched page spends its frames. Samples the page's JS over a run (with --boot: over a cold boot, from
// navigation to the home screen; with --baseline, over the bare page's run of as many meshes) and prints the top
// functions by self time, then by file; with --allocations, by bytes allocated instead. A run's profile holds its
// set-up and warm-up too; with --measured, the pages profile their measured frames alone, so the two sides compare.
// With BENCH_MINIFY=0 in the environment the game is built unminified, so functions are named by their own lines.
import fs from "node:fs";
import type { CDPSession } from "playwright-core";
import { openBench } from "./game/build";
import { baselineSprites, bootTime, sceneFrames, spriteFrames, type Probe } from "./game/frames";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A node of the sampling heap profile: bytes allocated by its function itself, and its callees. */
interface AllocationNode {
  callFrame: ProfileNode["callFrame"];
  selfSize: number;
  children: AllocationNode[];
}

type Entry = [ProfileNode["callFrame"], number];

const TOP = Number(process.env.BENCH_PROFILE_TOP ?? 25);
const msOf = (us: number) => `${(us / 1000).toFixed(1).padStart(8)} ms`;

/** Sums per function and per file; `unit` formats one amount. */
function report(title: string, entries: Entry[], unit: (amount: number) => string): string {
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  for (const [frame, amount] of entries) {
    if (frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    total += amount;
    const file = frame.url.split("/").pop() || "(native)";
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + amount);
    byFile.set(file, (byFile.get(file) ?? 0) + amount);
  }
  const lines = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, amount]) => `${((amount / total) * 100).toFixed(1).padStart(5)} %  ${unit(amount)}  ${name}`);
  return [
    `${title}: ${unit(total)}`,
    "top functions:",
    ...lines(byFunction, TOP),
    "by file:",
    ...lines(byFile, 10),
  ].join("\n");
}

// BENCH_PROFILE_CALLERS=name,name: where those functions' self time comes from, by their three nearest callers.
const CALLERS = new Set((process.env.BENCH_PROFILE_CALLERS ?? "").split(",").filter(Boolean));

function callerReport(profile: Profile, byId: Map<number, ProfileNode>): string {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const where = (node: ProfileNode) =>
    `${node.callFrame.functionName || "(anonymous)"}:${node.callFrame.columnNumber + 1}`;
  const chains = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    if (!CALLERS.has(node.callFrame.functionName)) return;
    const names = [where(node)];
    for (let up = parent.get(id); up !== undefined && names.length < 4; up = parent.get(up))
      names.push(where(byId.get(up)!));
    const chain = names.join(" < ");
    chains.set(chain, (chains.get(chain) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...chains.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([chain, us]) => `${msOf(us)}  ${chain}`)
    .join("\n");
}

// BENCH_PROFILE_SLICES=ms: the run cut into windows of that many milliseconds, each with its busy time and the three
// functions with the most self time in it; for a boot, which stretch waits on what.
const SLICE_MS = Number(process.env.BENCH_PROFILE_SLICES ?? 0);

function sliceReport(profile: Profile, byId: Map<number, ProfileNode>): string {
  const slices: Array<Map<string, number>> = [];
  const native: number[] = [];
  let at = 0;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    const index = Math.floor(at / 1000 / SLICE_MS);
    const slice = (slices[index] ??= new Map());
    const frame = byId.get(id)!.callFrame;
    if (frame.functionName === "(idle)") return;
    if (frame.functionName === "(program)") {
      native[index] = (native[index] ?? 0) + delta;
      return;
    }
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.columnNumber + 1}`;
    slice.set(name, (slice.get(name) ?? 0) + delta);
  });
  return Array.from(slices, (slice, i) => {
    const top = [...(slice ?? new Map<string, number>()).entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
    const busy = [...(slice?.values() ?? [])].reduce((a, b) => a + b, 0);
    const names = top.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(", ");
    return `${String(i * SLICE_MS).padStart(6)} ms ${msOf(busy)} JS ${msOf(native[i] ?? 0)} native  ${names}`;
  }).join("\n");
}

function timeReport(profile: Profile): string {
  // BENCH_PROFILE_SAVE=file: the profile as DevTools reads it (a .cpuprofile), for a look at whole call trees.
  if (process.env.BENCH_PROFILE_SAVE) fs.writeFileSync(process.env.BENCH_PROFILE_SAVE, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const entries = profile.samples.map((id, i): Entry => [byId.get(id)!.callFrame, profile.timeDeltas[i] ?? 0]);
  let text = report("busy JS time, self", entries, msOf);
  if (CALLERS.size > 0) text += `\ncallers:\n${callerReport(profile, byId)}`;
  if (SLICE_MS > 0) text += `\nby ${SLICE_MS} ms from the start of sampling:\n${sliceReport(profile, byId)}`;
  return text;
}

function allocationReport(head: AllocationNode): string {
  const entries: Entry[] = [];
  const walk = (node: AllocationNode) => {
    if (node.selfSize > 0) entries.push([node.callFrame, node.selfSize]);
    node.children.forEach(walk);
  };
  walk(head);
  return report("bytes allocated (sampled)", entries, (bytes) => `${(bytes / 1024).toFixed(0).padStart(8)} KB`);
}

export async function main(args: string[]): Promise<number> {
  const spritesAt = args.indexOf("--sprites");
  const sprites = spritesAt >= 0 ? Number(args[spritesAt + 1]) : 0;
  const plain = args.filter((a, i) => !a.startsWith("--") && (spritesAt < 0 || i !== spritesAt + 1));
  const act = Number(plain[0] ?? 1);
  const screen = plain[1] ?? (act <= 21 ? `screens/act${act}/scene1` : "screens/main");
  const { baseUrl, browser, close } = await openBench();
  try {
    let printed: string | null = null;
    let session: CDPSession | null = null;
    const allocations = args.includes("--allocations");
    // The pages profile their measured frames themselves, from their garbage collection to their last frame.
    const measured = args.includes("--measured") && !allocations && !args.includes("--boot");
    const probe: Probe = {
      async start(page) {
        session = await page.context().newCDPSession(page);
        if (allocations) {
          await session.send("HeapProfiler.enable");
          await session.send("HeapProfiler.startSampling", { samplingInterval: 256 });
        } else {
          await session.send("Profiler.enable");
          await session.send("Profiler.setSamplingInterval", { interval: 200 });
          if (measured) {
            // The page calls this around its measured frames.
            await page.exposeFunction("benchProfile", async (what: "start" | "stop") => {
              if (what === "start") await session!.send("Profiler.start");
              else printed = timeReport((await session!.send("Profiler.stop")).profile as unknown as Profile);
            });
          } else await session.send("Profiler.start");
        }
      },
      async stop() {
        if (allocations) {
          const { profile } = await session!.send("HeapProfiler.stopSampling");
          printed = allocationReport(profile.head);
        } else if (measured) {
          if (printed === null) throw new Error("the page profiled no measured frames");
        } else {
          printed = timeReport((await session!.send("Profiler.stop")).profile as unknown as Profile);
        }
      },
    };
    if (args.includes("--boot")) {
      const boot = await bootTime(browser, baseUrl, probe);
      console.log(`boot: home at ${boot.time.toFixed(0)} ms, ${boot.scripts} scripts`);
    } else if (sprites > 0 && args.includes("--baseline")) {
      const engine = await spriteFrames(browser, baseUrl, sprites);
      await baselineSprites(browser, baseUrl, sprites, engine, probe);
    } else if (sprites > 0) await spriteFrames(browser, baseUrl, sprites, probe);
    else await sceneFrames(browser, baseUrl, act, screen, probe);
    if (printed === null) throw new Error("no profile came back");
    console.log(printed);
    return 0;
  } finally {
    await close();
  }
}
