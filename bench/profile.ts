// node tools/run-ts.mjs bench/profile.ts [act] [screen] [--sprites n]: where a benched page spends its frames.
// Samples the page's JS while it runs on its own frames and prints the top functions by self time, then by file.
import type { CDPSession } from "playwright-core";
import { openBench } from "./game/build";
import { sceneFrames, spriteFrames, type Probe } from "./game/frames";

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

const TOP = Number(process.env.BENCH_PROFILE_TOP ?? 25);

function report(profile: Profile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfTime = new Map<number, number>();
  profile.samples.forEach((id, i) => selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let busy = 0;
  for (const [id, time] of selfTime) {
    const frame = byId.get(id)!.callFrame;
    if (frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    busy += time;
    const file = frame.url.split("/").pop() || "(native)";
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
    byFile.set(file, (byFile.get(file) ?? 0) + time);
  }
  const lines = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(
        ([name, time]) =>
          `${((time / busy) * 100).toFixed(1).padStart(5)} %  ${(time / 1000).toFixed(1).padStart(8)} ms  ${name}`,
      );
  return [
    `busy JS time ${(busy / 1000).toFixed(0)} ms`,
    "top functions by self time:",
    ...lines(byFunction, TOP),
    "by file:",
    ...lines(byFile, 10),
  ].join("\n");
}

export async function main(args: string[]): Promise<number> {
  const spritesAt = args.indexOf("--sprites");
  const sprites = spritesAt >= 0 ? Number(args[spritesAt + 1]) : 0;
  const plain = args.filter((a, i) => !a.startsWith("--") && (spritesAt < 0 || i !== spritesAt + 1));
  const act = Number(plain[0] ?? 1);
  const screen = plain[1] ?? (act <= 21 ? `screens/act${act}/scene1` : "screens/main");
  const { baseUrl, browser, close } = await openBench();
  try {
    let profile: Profile | null = null;
    let session: CDPSession | null = null;
    const probe: Probe = {
      async start(page) {
        session = await page.context().newCDPSession(page);
        await session.send("Profiler.enable");
        await session.send("Profiler.setSamplingInterval", { interval: 200 });
        await session.send("Profiler.start");
      },
      async stop() {
        profile = (await session!.send("Profiler.stop")).profile as unknown as Profile;
      },
    };
    if (sprites > 0) await spriteFrames(browser, baseUrl, sprites, probe);
    else await sceneFrames(browser, baseUrl, act, screen, probe);
    if (!profile) throw new Error("no profile came back");
    console.log(report(profile));
    return 0;
  } finally {
    await close();
  }
}
