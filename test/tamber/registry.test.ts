/*
 * Checks the module registry: when callbacks run, how often and in which order factories run, and
 * how failures are reported. Each test makes its own registry, so definitions do not carry over,
 * and a fake console catches warnings and errors. Some tests pass a map from source paths to
 * loader functions, which lets them decide when a load fails or succeeds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRegistry } from "@/tamber/registry";
import loop from "@/tamber/loop";
import { createFakeConsole, setConsole, browserConsole, type FakeConsole } from "@/platform/console";

let out: FakeConsole;
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => setConsole(browserConsole));

/**
 * Turns the callback pair into one promise that resolves on failure too, with the message in
 * error. A test can therefore await either outcome and check which field is set.
 */
function requireAsync(reg: ReturnType<typeof createRegistry>, ids: string[]) {
  return new Promise<{ exports?: unknown[]; error?: string }>((resolve) =>
    reg.require(
      ids,
      (...exports: unknown[]) => resolve({ exports }),
      (error) => resolve({ error }),
    ),
  );
}

describe("registry", () => {
  it("calls back for already made modules only after require returned", async () => {
    const reg = createRegistry();
    reg.define("a", [], () => 1);
    // This first require makes the module, so the one below meets a module that is already made.
    await requireAsync(reg, ["a"]);
    let returned = false;
    let calledBeforeReturn: boolean | undefined;
    const done = new Promise<void>((resolve) =>
      reg.require(["a"], () => {
        // If require called back synchronously, returned would still be false here and this would
        // record true.
        calledBeforeReturn = !returned;
        resolve();
      }),
    );
    returned = true;
    await done;
    expect(calledBeforeReturn).toBe(false);
  });

  it("makes a factory once, after its dependencies, with their exports in order", async () => {
    const reg = createRegistry();
    const order: string[] = [];
    reg.define("x", [], () => (order.push("x"), "X"));
    reg.define("y", [], () => (order.push("y"), "Y"));
    reg.define("top", ["y", "x"], (y: string, x: string) => (order.push("top"), `${y}${x}`));
    // Both requires start before either has finished, so they have to share the single making of
    // "top". The exports follow the order of the dependency list, y before x, which gives "YX".
    // The order in which x and y themselves are made is left open; only "top" must come after
    // both.
    const [r1, r2] = await Promise.all([requireAsync(reg, ["top"]), requireAsync(reg, ["top", "x"])]);
    expect(r1.exports).toEqual(["YX"]);
    expect(r2.exports).toEqual(["YX", "X"]);
    expect(order.filter((o) => o === "top")).toHaveLength(1);
    expect(order.indexOf("top")).toBeGreaterThan(Math.max(order.indexOf("x"), order.indexOf("y")));
  });

  it("reaches src modules by id as the same instance as a static import", async () => {
    const r = await requireAsync(createRegistry(), ["lib/loop"]);
    expect(r.exports?.[0]).toBe(loop);
  });

  it.each([
    ["an unknown id", (reg: ReturnType<typeof createRegistry>) => void reg, ["no/such"], "no/such"],
    [
      "a throwing factory",
      (reg: ReturnType<typeof createRegistry>) =>
        reg.define("boom", [], () => {
          throw new Error("bad");
        }),
      ["boom"],
      "boom",
    ],
    [
      "a cycle among defines",
      (reg: ReturnType<typeof createRegistry>) => {
        // Each module needs the other first, so neither factory can ever run; the registry has to
        // notice this instead of waiting forever.
        reg.define("p", ["q"], () => 1);
        reg.define("q", ["p"], () => 2);
      },
      ["p"],
      "cycle",
    ],
  ])("reports %s to onError and never calls back", async (_label, prepare, ids, needle) => {
    const reg = createRegistry();
    prepare(reg);
    const r = await requireAsync(reg, ids);
    expect(r.exports).toBeUndefined();
    expect(r.error).toContain(needle);
  });

  it("logs one error line without onError", async () => {
    const reg = createRegistry();
    let called = false;
    reg.require(["no/such"], () => (called = true));
    // With no onError there is nothing to await, so the test gives the failing load 10 ms of real
    // time to settle.
    await new Promise((r) => setTimeout(r, 10));
    expect(called).toBe(false);
    expect(out.texts("error")).toHaveLength(1);
    expect(out.texts("error")[0]).toMatch(/^ERROR: module no\/such could not be loaded: /);
  });

  it("names the first of the asked ids whose load failed, whichever failure came first", async () => {
    // Two scenes in one file: the later one's rejection arrives first.
    let drop: (e: Error) => void = () => undefined;
    // Both loaders hang on this one promise. The then in the loader of "one" adds a further
    // promise step, so its rejection arrives after that of "two". The message must still name
    // screens/one, because the order of the asked ids decides and not the order of arrival.
    const file = new Promise<never>((_, reject) => (drop = reject));
    const reg = createRegistry({
      "/src/screens/one.ts": () => file.then(() => ({ default: 1 })),
      "/src/screens/two.ts": () => file,
    });
    const asked = requireAsync(reg, ["screens/one", "screens/two"]);
    drop(new TypeError("network"));
    expect((await asked).error).toBe("module screens/one could not be loaded: screens/one: network");
  });

  it("keeps the first export when a made module is defined again", async () => {
    const reg = createRegistry();
    reg.define("m", [], () => "first");
    await requireAsync(reg, ["m"]);
    // The module was made by the require above, so this definition only produces a warning and its
    // factory's value is never handed out.
    reg.define("m", [], () => "second");
    expect((await requireAsync(reg, ["m"])).exports).toEqual(["first"]);
    expect(out.texts("warn")).toEqual(["WARNING: module m is already defined"]);
  });

  it("asks again for a module whose load failed, as after a dropped connection", async () => {
    let attempts = 0;
    const reg = createRegistry({
      "/src/screens/flaky.ts": () =>
        ++attempts === 1 ? Promise.reject(new TypeError("network")) : Promise.resolve({ default: "scene" }),
    });
    expect((await requireAsync(reg, ["screens/flaky"])).error).toContain("network");
    expect((await requireAsync(reg, ["screens/flaky"])).exports).toEqual(["scene"]);
    expect((await requireAsync(reg, ["screens/flaky"])).exports).toEqual(["scene"]);
    // The first attempt rejects and the second succeeds. The third require adds no attempt, so a
    // success is kept while a failure is not.
    expect(attempts).toBe(2);
  });

  it("lets a define before first use replace the src module", async () => {
    const reg = createRegistry();
    // The id also belongs to a real source module; the definition wins because nothing has
    // required that id in this registry yet.
    reg.define("lib/loop", [], () => "stand-in");
    expect((await requireAsync(reg, ["lib/loop"])).exports).toEqual(["stand-in"]);
  });
});
