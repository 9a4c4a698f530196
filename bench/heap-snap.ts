// node tools/run-ts.mjs bench/heap-snap.ts [dir]: the heap bench's run, with a heap snapshot written to
// <dir>/scene-<n>.heapsnapshot after each sample (open them in DevTools' Memory panel, or diff them by constructor).
import fs from "node:fs";
import { openBench } from "./game/build";
import { heapRun } from "./game/heap";

export async function main(args: string[]): Promise<number> {
  const dir = args[0] ?? "/tmp/heapwork/snaps";
  fs.mkdirSync(dir, { recursive: true });
  const { baseUrl, browser, close } = await openBench();
  try {
    const samples = await heapRun(browser, baseUrl, [], async (cdp, sample) => {
      const usage = await cdp.send("Runtime.getHeapUsage");
      const chunks: string[] = [];
      const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
      fs.writeFileSync(`${dir}/scene-${sample.scene}.heapsnapshot`, chunks.join(""));
      console.log(JSON.stringify({ ...sample, usage }));
    });
    console.log(JSON.stringify(samples));
  } finally {
    await close();
  }
  return 0;
}
