/*
 * Checks the profiler's timing, its report text and the rule for automatic reports, against a fake
 * clock and a fake console. Before each test both fakes go into the platform's shared slots and a
 * new profiler is created, so times are exact and log lines can be compared word for word.
 * Afterwards the browser clock and console are put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserClock, createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import SharedProfiler, { createProfiler, type Profiler } from "@/tamber/profiler";

let clock: FakeClock;
let out: FakeConsole;
let profiler: Profiler;

beforeEach(() => {
  clock = createFakeClock(1000);
  setClock(clock);
  out = createFakeConsole();
  setConsole(out);
  profiler = createProfiler();
});
afterEach(() => {
  setClock(browserClock);
  setConsole(browserConsole);
});

function measure(ms: number, work?: () => void): void {
  profiler.start();
  work?.();
  clock.advance(ms);
  profiler.stop();
}

/**
 * Counts header lines, one for each report written.
 */
const reports = () => out.texts("log").filter((t) => t === "== Report for time spent ==").length;

describe("Profiler", () => {
  it("is one shared object with reportAfter 10", () => {
    expect(SharedProfiler.reportAfter).toBe(10);
  });

  it("reports when the count exceeds reportAfter: at the 11th stop and the 22nd", () => {
    const at: number[] = [];
    for (let i = 1; i <= 22; i++) {
      measure(1);
      // The report count passes at.length only on the stop that wrote a new report, so the array
      // collects stop numbers. Ten stops do not exceed 10, the 11th does, and counting afresh from
      // there gives 22.
      if (reports() > at.length) at.push(i);
    }
    expect(at).toEqual([11, 22]);
  });

  it("never reports with reportAfter 0", () => {
    profiler.reportAfter = 0;
    for (let i = 0; i < 30; i++) measure(1);
    expect(reports()).toBe(0);
  });

  it("ignores tics and tocs outside start and stop", () => {
    profiler.tic("early");
    clock.advance(5);
    profiler.toc("early");
    // The tic falls inside the run but its toc comes after stop, so "a" is listed with no time and
    // no count.
    measure(4, () => profiler.tic("a"));
    clock.advance(3);
    profiler.toc("a");
    profiler.tic("late");
    profiler.report();
    expect(out.texts("log")).toEqual([
      "== Report for time spent ==",
      "Total time: 4.00ms",
      "a\n  0.00ms\n  0%\n  0 tics",
    ]);
  });

  it("writes totals, shares and counts with halves rounded up", () => {
    profiler.start();
    for (const ms of [4, 4, 2]) {
      profiler.tic("draw");
      clock.advance(ms);
      profiler.toc("draw");
    }
    profiler.tic("idle");
    // The total is 4 + 4 + 2 + 2.125 = 12.125, an exact binary half that must round up to 12.13.
    // The share of "draw" is 10 / 12.125, about 82.5 % but just below it, hence 82. "idle" never
    // gets a toc.
    clock.advance(2.125);
    profiler.stop();
    profiler.report();
    expect(out.texts("log")).toEqual([
      "== Report for time spent ==",
      "Total time: 12.13ms",
      "draw\n  10.00ms\n  82%\n  3 tics",
      "idle\n  0.00ms\n  0%\n  0 tics",
    ]);
  });

  it("writes a share of exactly 2.5 % as 3 %", () => {
    profiler.start();
    profiler.tic("small");
    clock.advance(1);
    profiler.toc("small");
    clock.advance(39);
    profiler.stop();
    profiler.report();
    expect(out.texts("log")).toContain("small\n  1.00ms\n  3%\n  1 tics");
  });

  it("lists whole-number names ascending first, then the others in first-tic order", () => {
    // "01" is not a canonical whole number, so it keeps its insertion place, as JavaScript orders
    // object keys.
    measure(1, () => ["b", "10", "a", "2", "01"].forEach((name) => profiler.tic(name)));
    profiler.report();
    const names = out
      .texts("log")
      .slice(2)
      .map((entry) => entry.split("\n")[0]);
    expect(names).toEqual(["2", "10", "b", "a", "01"]);
  });

  it("writes a share of 0 % when nothing was measured yet", () => {
    // Without a stop the total is still 0, so a plain division would give NaN.
    profiler.start();
    profiler.tic("x");
    profiler.report();
    expect(out.texts("log")).toContain("x\n  0.00ms\n  0%\n  0 tics");
  });

  it("logs a toc with its name and time when asked", () => {
    profiler.start();
    profiler.tic("load");
    profiler.tic();
    clock.advance(7);
    profiler.toc("load", true);
    profiler.toc(undefined, true);
    expect(out.lines.map((l) => [l.text, ...l.values])).toEqual([["load", 7], ["7"]]);
  });
});
