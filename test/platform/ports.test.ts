/*
 * Checks the fakes and fallbacks that other tests build on: the clock with the game loop, the
 * storage and the console. Time moves just when a test calls frame or advance, so the order of
 * callbacks is exact. The browser's clock and console are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import loop from "@/tamber/loop";
import { browserClock, createFakeClock, setClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { createFakeStorage, missingStorage } from "@/platform/storage";

afterEach(() => {
  setClock(browserClock);
  setConsole(browserConsole);
});

describe("clock and loop", () => {
  it("calls a loop callback once, at the next frame, with its time stamp", () => {
    const clock = createFakeClock(100);
    setClock(clock);
    const stamps: number[] = [];
    loop.run((t) => stamps.push(t));
    expect(stamps).toEqual([]);
    clock.frame(10);
    clock.frame(10);
    // The clock starts at 100, so the first frame of 10 stamps 110. The second frame adds nothing,
    // because run registers for a single frame.
    expect(stamps).toEqual([110]);
  });

  it("interleaves timers and frames in time order", () => {
    const clock = createFakeClock();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`t25@${clock.now()}`), 25);
    const h = clock.setInterval(() => seen.push(`i10@${clock.now()}`), 10);
    clock.requestFrame((t) => seen.push(`frame@${t}`));
    clock.frame(30);
    // Without this, advancing by 100 would add further i10 entries. The requested frame comes last
    // at 30, after the timer due at the same time.
    clock.clearInterval(h);
    clock.advance(100);
    expect(seen).toEqual(["i10@10", "i10@20", "t25@25", "i10@30", "frame@30"]);
  });
});

describe("storage", () => {
  it("throws on the scripted write and keeps the earlier value", () => {
    const s = createFakeStorage();
    s.setItem("k", "1");
    // One write still passes after this call, and the next one throws without touching the stored
    // "1".
    s.failWrites(1);
    s.setItem("other", "x");
    expect(() => s.setItem("k", "2")).toThrow();
    expect(s.getItem("k")).toBe("1");
  });

  it("warns once however often the missing store is used", () => {
    const out = createFakeConsole();
    setConsole(out);
    missingStorage.setItem("a", "b");
    missingStorage.getItem("a");
    // Three different methods share the one warning, and none of them may throw although there is
    // no store.
    missingStorage.length();
    expect(out.texts("warn").filter((t) => t.includes("persistent storage"))).toHaveLength(1);
  });
});

describe("console fake", () => {
  it("keeps lines in order with their level and values", () => {
    const out = createFakeConsole();
    out.log("a");
    // The first argument becomes the text and the rest go to values; lines of all levels share one
    // list, which keeps their order.
    out.error("b", 1);
    out.warn("c");
    expect(out.lines).toEqual([
      { level: "log", text: "a", values: [] },
      { level: "error", text: "b", values: [1] },
      { level: "warn", text: "c", values: [] },
    ]);
  });
});
