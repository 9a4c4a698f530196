/*
 * Checks the general helpers on Utils group by group, from type tests and record helpers to
 * iteration, sorting, numbers and platform queries. The tests call a helper and compare its
 * result, with stress on absent, null and zero input. Where a helper depends on the console, the
 * device, Math.random or the development flag, the test sets a known value and the old one is put
 * back, because that state is shared between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import Utils, { setDevMode } from "@/tamber/utils";

afterEach(() => {
  // Gives Math.random back after the tests that pin it.
  vi.restoreAllMocks();
  setConsole(browserConsole);
});

describe("defaults and type tests", () => {
  // Only undefined takes the fallback. null, 0 and false are values a caller gave, so they pass
  // through.
  it.each([
    [false, true, false],
    [0, 5, 0],
    ["", "x", ""],
    [undefined, 5, 5],
    [null, 5, null],
  ])("getDefault(%s, %s) is %s", (value, fallback, expected) => {
    expect(Utils.getDefault(value, fallback)).toBe(expected);
  });

  // NaN counts as a number and null as defined, but neither null nor an array counts as an object.
  // isEmpty asks for null or undefined, so 0 isn't empty.
  it.each([
    ["isNumber", NaN, true],
    ["isDefined", null, true],
    ["isDefined", undefined, false],
    ["isUndefined", undefined, true],
    ["isEmpty", null, true],
    ["isEmpty", undefined, true],
    ["isEmpty", 8, false],
    ["isEmpty", 0, false],
    ["isObject", [], false],
    ["isObject", null, false],
    ["isObject", { x: 1 }, true],
    ["isArray", [], true],
    ["isBoolean", 0, false],
    ["isString", "", true],
    ["isFunction", () => 1, true],
  ] as const)("%s(%s) is %s", (test, value, expected) => {
    expect((Utils[test] as (v: unknown) => boolean)(value)).toBe(expected);
  });

  it("has counts only own keys", () => {
    // Object.create puts `inherited` on the prototype, where the `in` operator would still find
    // it.
    const record = Object.create({ inherited: 1 }) as Record<string, number>;
    record.own = 2;
    expect([Utils.has(record, "own"), Utils.has(record, "inherited")]).toEqual([true, false]);
  });
});

describe("extend", () => {
  it("reports a conflict while the target still holds the old value, then overwrites and returns the target", () => {
    const target = { a: 1, b: 2 };
    const seen: Array<[string, unknown]> = [];
    // Reading the target while extend is running shows that b still holds 2 when the conflict is
    // reported. c is new to the target, so it raises none.
    const result = Utils.extend(target, { b: 3, c: 4 }, false, (key) => {
      seen.push([key, (target as Record<string, unknown>)[key]]);
    });
    expect(seen).toEqual([["b", 2]]);
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, b: 3, c: 4 });
  });

  it("with force replaces without reporting, and copies records shallowly", () => {
    const inner = { deep: 1 };
    const onConflict = vi.fn();
    const target = Utils.extend({ b: { old: true } }, { b: inner }, true, onConflict);
    expect(onConflict).not.toHaveBeenCalled();
    // The very same object arrives, neither merged with the old record nor copied, so later
    // changes to inner show in the target.
    expect(target.b).toBe(inner);
  });
});

describe("records", () => {
  it("copyObject and cloneJson copy at their depth", () => {
    const source = { list: [1, 2], n: 1 };
    const shallow = Utils.copyObject(source);
    const deep = Utils.cloneJson(source);
    // Changing the source after both copies tells them apart: the shallow copy shares this array,
    // the deep one has its own.
    source.list.push(3);
    expect(shallow.list).toBe(source.list);
    expect(deep).toEqual({ list: [1, 2], n: 1 });
  });

  it("getSafe falls back through absent or null steps and keeps a reached null", () => {
    const state = { tracks: [null, { trackTime: 2 }], gone: null };
    // tracks[0] is null, so the step to trackTime can't be taken and the fallback is returned. In
    // the `gone` case null is what the full path reaches, so it counts as found.
    expect(Utils.getSafe(state, ["tracks", 0, "trackTime"], 0)).toBe(0);
    expect(Utils.getSafe(state, ["tracks", 1, "trackTime"], 0)).toBe(2);
    expect(Utils.getSafe(state, ["missing", "x"], "f")).toBe("f");
    expect(Utils.getSafe(state, ["gone"], "f")).toBeNull();
    expect(Utils.getSafe(undefined, ["a"], 7)).toBe(7);
  });

  it("getKeyLength and removeFromArray", () => {
    // A key that holds undefined still counts.
    expect(Utils.getKeyLength({ a: 1, b: undefined })).toBe(2);
    const list = ["a", "b", "c", "b"];
    // Only the first match is taken out, so the later "b" stays. A value that isn't in the list
    // changes nothing.
    Utils.removeFromArray(list, "b");
    Utils.removeFromArray(list, "zz");
    expect(list).toEqual(["a", "c", "b"]);
  });
});

describe("iteration", () => {
  it("forEach stops after the callback that called breakLoop has finished", () => {
    const seen: number[] = [];
    Utils.forEach([10, 20, 30, 40, 50], (value: number, index: number, length: number, breakLoop) => {
      // breakLoop doesn't leave the callback: the push after it still runs, so 20 is seen and 30
      // is not. The length passed stays 5 however early the loop ends.
      if (index === 1) breakLoop();
      seen.push(value, length);
    });
    expect(seen).toEqual([10, 5, 20, 5]);
  });

  it("forEach over a record passes value, key and the own key count; an absent collection does nothing", () => {
    const calls: unknown[] = [];
    // The third argument is the number of keys and not a position, so it is 2 in both calls.
    Utils.forEach({ a: 1, b: 2 }, (value: number, key: string, count: number) => calls.push([value, key, count]));
    Utils.forEach(undefined, () => calls.push("never"));
    Utils.forEach(null, () => calls.push("never"));
    expect(calls).toEqual([
      [1, "a", 2],
      [2, "b", 2],
    ]);
  });

  it("repeat takes the count and callback in either order", () => {
    const a = vi.fn();
    const b = vi.fn();
    const none = vi.fn();
    Utils.repeat(3, a);
    Utils.repeat(b, 3);
    Utils.repeat(0, none);
    const expected = [
      [0, 3],
      [1, 3],
      [2, 3],
    ];
    // The callback gets the index and the total, from (0, 3) to (2, 3), whichever way round the
    // arguments were given.
    expect(a.mock.calls).toEqual(expected);
    expect(b.mock.calls).toEqual(expected);
    expect(none).not.toHaveBeenCalled();
  });
});

describe("stableSort.inplace", () => {
  // Gives 0 for equal z, so the order of such items rests on the sort alone.
  const byZ = (a: { z: number }, b: { z: number }) => a.z - b.z;

  it("keeps attach order among equal keys", () => {
    const list = [
      { z: 1, id: "a" },
      { z: 0, id: "b" },
      { z: 1, id: "c" },
      { z: 0, id: "d" },
      { z: 1, id: "e" },
    ];
    // The result is the given array itself, so a caller holding the list sees it sorted.
    expect(Utils.stableSort.inplace(list, byZ)).toBe(list);
    // b and d have z 0 and come first in their old order, followed by a, c and e with z 1.
    expect(list.map((o) => o.id).join("")).toBe("bdace");
  });

  it("agrees with a reference stable sort over 1000 random keys", () => {
    // 1000 items share 20 keys, about 50 to a key, so ties are plentiful. The id is the starting
    // index and shows whether tied items kept their order.
    const list = Array.from({ length: 1000 }, (_, id) => ({ z: Math.floor(Math.random() * 20), id }));
    // Decorating with the index makes any sort stable.
    const reference = list
      .map((o, i) => ({ o, i }))
      .sort((a, b) => byZ(a.o, b.o) || a.i - b.i)
      .map((e) => e.o.id);
    // The reference has to be built before this call, because the sort rearranges the list it
    // starts from.
    Utils.stableSort.inplace(list, byZ);
    expect(list.map((o) => o.id)).toEqual(reference);
  });
});

describe("numbers and chance", () => {
  // The order is min, value, max. In the last row the bounds are crossed, 5 above 3, and the upper
  // one wins.
  it.each([
    [0, 5, 3, 3],
    [0, -1, 3, 0],
    [0, 1, 0, 0],
    [5, 1, 3, 3],
  ])("clamp(%s, %s, %s) is %s", (min, value, max, expected) => {
    expect(Utils.clamp(min, value, max)).toBe(expected);
  });

  // toBe tells -0 from 0, so sign(-0) has to give plain 0.
  it.each([
    [-0.5, -1],
    [0, 0],
    [-0, 0],
    [7, 1],
  ])("sign(%s) is %s", (x, expected) => {
    expect(Utils.sign(x)).toBe(expected);
  });

  // 0 is the lowest number Math.random gives and 0.9999999 lies near the top, so the picks are the
  // first and the last: 0.9999999 × 5 rounds down to 4, never 5.
  it.each([
    [0, 0, 0, "a"],
    [0.9999999, 4, 3, "c"],
  ])("with Math.random at %s: getRandom(5) %s, of four texts %s", (r, five, four, picked) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    expect(Utils.getRandom(5)).toBe(five);
    // Given an array, getRandom returns an index into it and not an element, so the top is 3 for
    // four texts.
    expect(Utils.getRandom(["w", "x", "y", "z"])).toBe(four);
    expect(Utils.pickRandom("a", "b", "c")).toBe(picked);
    expect(Utils.pickRandomFrom(["a", "b", "c"])).toBe(picked);
    expect(Utils.getRandomRangeFloat(2, 4)).toBeCloseTo(2 + 2 * r);
  });

  it("checksum is the unsigned 32-bit FNV-1a of the code units", () => {
    expect(Utils.checksum("")).toBe(0x811c9dc5);
    // This value lies above 0x7fffffff, so a result left as a signed 32-bit number would be
    // negative and fail.
    expect(Utils.checksum("a")).toBe(0xe40c292c);
    expect(Utils.checksum("foobar")).toBe(0xbf9cf968);
    // The order of the letters must matter; a plain sum of the code units would be equal for both.
    expect(Utils.checksum("ab")).not.toBe(Utils.checksum("ba"));
  });
});

describe("platform and log", () => {
  it("asks the device port", () => {
    const before = getDevice();
    const fake = createFakeDevice(400, 600);
    fake.apple = true;
    fake.nativeIos = true;
    setDevice(fake);
    // The finally block puts the old device back even when an expectation throws, so the fake
    // can't reach later tests.
    try {
      expect(Utils.getScreenSize()).toEqual({ width: 400, height: 600 });
      // The two flags set on the fake show through, and the two left alone read false.
      expect([Utils.isApple(), Utils.isNativeIos(), Utils.isNativeAndroid(), Utils.isCanvasShell()]).toEqual([
        true,
        true,
        false,
        false,
      ]);
    } finally {
      setDevice(before);
    }
  });

  it("isDev follows the development flag", () => {
    expect(Utils.isDev()).toBe(false);
    setDevMode(true);
    expect(Utils.isDev()).toBe(true);
    // No hook resets this flag, so the test turns it off itself.
    setDevMode(false);
  });

  it("log writes one console line with the further values", () => {
    const out = createFakeConsole();
    setConsole(out);
    Utils.log("WARNING: odd", 1, { a: 2 });
    // The further values stay apart from the text, and the word WARNING in it doesn't raise the
    // level above log.
    expect(out.lines).toEqual([{ level: "log", text: "WARNING: odd", values: [1, { a: 2 }] }]);
  });

  it("holds the sort modes and key tables, with WEB unset", () => {
    expect(Utils.SortMode).toEqual({ ALWAYS: 0, NEVER: 1, SORT_ON_ADD: 2 });
    expect(Utils.WEB).toBeUndefined();
    const k = Utils.keyboardMapping;
    // The tables go from a numeric code to a list of names, so even a single name comes in an
    // array. Code 49 gives the text "1", not a number.
    expect([k[32], k[27], k[16], k[37], k[38], k[39], k[40], k[36], k[49], k[50], k[81]]).toEqual([
      ["space"],
      ["escape"],
      ["shift"],
      ["left"],
      ["up"],
      ["right"],
      ["down"],
      ["home"],
      ["1"],
      ["2"],
      ["q"],
    ]);
    expect(Utils.gamepadMapping[9]).toEqual(["start"]);
    expect(Utils.remoteMapping[1]).toEqual(["playpause"]);
  });
});
