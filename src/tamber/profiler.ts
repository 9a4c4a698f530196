/*
 * Measures the time spent between start and stop, and the shares of it taken by named sections
 * marked with tic and toc. Both section calls do nothing outside a running measurement. Totals
 * build up over many measurements, and stop prints a report whenever enough of them have passed.
 */
import clock from "@/platform/clock";
import consolePort from "@/platform/console";

interface NameRecord {
  tic: number;
  total: number;
  count: number;
}

export interface Profiler {
  /** Measurements after which `stop` reports; 0 turns the automatic report off. */
  reportAfter: number;
  start(): void;
  stop(): void;
  tic(name?: string): void;
  toc(name?: string, log?: boolean): void;
  report(): void;
}

function entryOf(name: string, record: NameRecord, total: number): string {
  // A section of 30 ms in a total of 120 ms shows 25%. A total of 0 gives 0% instead of dividing
  // by zero.
  const share = total > 0 ? ((record.total * 100) / total).toFixed(0) : "0";
  return `${name}\n  ${record.total.toFixed(2)}ms\n  ${share}%\n  ${record.count} tics`;
}

/** A fresh profiler; the module's export is one shared instance. */
export function createProfiler(): Profiler {
  let started = false;
  let startTime = 0;
  let totalTime = 0;
  let measured = 0;
  let namelessTic = 0;
  // A plain record's key order is the report's order: whole-number names ascending first, then first-tic order.
  const names: Record<string, NameRecord> = Object.create(null) as Record<string, NameRecord>;

  const profiler: Profiler = {
    reportAfter: 10,
    start() {
      started = true;
      startTime = clock.now();
    },
    stop() {
      if (!started) return;
      totalTime += clock.now() - startTime;
      measured++;
      // With reportAfter at 10, the eleventh stop reports. Only the counter restarts; the times
      // keep adding up across reports.
      if (profiler.reportAfter !== 0 && measured > profiler.reportAfter) {
        measured = 0;
        profiler.report();
      }
      started = false;
    },
    tic(name) {
      if (!started) return;
      const now = clock.now();
      // Nameless timing keeps a single start time and never enters the report; its toc only logs,
      // and only when asked to.
      if (name === undefined || name === "") {
        namelessTic = now;
        return;
      }
      const record = names[name];
      if (record) record.tic = now;
      else names[name] = { tic: now, total: 0, count: 0 };
    },
    toc(name, log) {
      if (!started) return;
      const now = clock.now();
      if (name === undefined || name === "") {
        if (log) consolePort.log(String(now - namelessTic));
        return;
      }
      const record = names[name];
      // A name that has had no tic is ignored, as there is no start time to measure from.
      if (!record) return;
      const elapsed = now - record.tic;
      if (log) consolePort.log(name, elapsed);
      // The start time is kept, so every toc adds the time since the latest tic: a tic at 100 with
      // tocs at 103 and 107 adds 3 and then 7, and counts two.
      record.total += elapsed;
      record.count++;
    },
    report() {
      consolePort.log("== Report for time spent ==");
      consolePort.log(`Total time: ${totalTime.toFixed(2)}ms`);
      // Shares are taken of the whole measured time, so nested sections can add up to more than
      // 100%.
      for (const name of Object.keys(names)) consolePort.log(entryOf(name, names[name] as NameRecord, totalTime));
    },
  };
  return profiler;
}

export const Profiler: Profiler = createProfiler();

export default Profiler;
