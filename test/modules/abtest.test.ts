/*
 * Checks how A/B test options are drawn, saved, loaded again and reported to the analytics events.
 * start declares the same two tests and one concluded test each time; because storage lasts
 * through a test, a second start plays the part of a later launch. Bus events go to the shared
 * array fired, console texts to out, and calls on the service to the fake's own list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeGameAnalytics } from "@/platform/gameanalytics";
import { createABTest } from "@/modules/abtest";
import { browserRandom, createSeededRandom, seededRandom, setRandom } from "@/platform/random";
import anyBus from "../support/anybus";

let out: FakeConsole;
let fired: Array<[string, unknown]>;
/**
 * Registered once at load and never cleared. The callback looks up fired when an event arrives, so
 * the fresh array from beforeEach receives it without a new listener.
 */
const listen = (name: string) => anyBus.on(name, (d: unknown) => fired.push([name, d]));
listen("GameAnalytics-setCustomDimension01");
listen("GameAnalytics-setCustomDimension02");
listen("GameAnalytics-setCustomDimension03");
listen("FirebaseAnalytics-setUserProperty");

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  SaveState.setStorage(createMemoryStorage());
  SaveState.setId("wexMoor/");
  fired = [];
});
afterEach(() => {
  setConsole(browserConsole);
  vi.restoreAllMocks();
});

/**
 * Slot 1 is left free on purpose of the checks below: they expect no report for it and an entry
 * without a key.
 */
function start() {
  const ga = createFakeGameAnalytics();
  const ab = createABTest(ga);
  ab.setTest(2, "B116_LoseProgressionTxt", ["no", "yes"]);
  ab.setTest(3, "B117_ShowAppartmentEarly", ["no", "yes"]);
  ab.concludeTest("B111_ContinueTimer", "yes");
  return { ab, ga };
}

const lines = () => out.lines.map((l) => l.text);

describe("ABTest", () => {
  it("draws a fresh install's options from its own stream: what the page drew before never changes them", () => {
    const drawn = [0, 1, 4, 123].map((before) => {
      // Fresh storage in each round forces a new draw; otherwise the second round would only load
      // the options of the first.
      SaveState.setStorage(createMemoryStorage());
      setRandom(createSeededRandom(1));
      const page = seededRandom(1);
      // Math.random gets a generator of its own, moved on by 0, 1, 4 or 123 draws. If the options
      // were taken from it, the four rounds could differ.
      vi.spyOn(Math, "random").mockImplementation(page);
      for (let i = 0; i < before; i++) Math.random();
      const { ab } = start();
      return ["B116_LoseProgressionTxt", "B117_ShowAppartmentEarly"].map((key) => ab.getOption(key));
    });
    // afterEach restores only the console and the mocks, so the random source has to be put back
    // here.
    setRandom(browserRandom);
    expect(new Set(drawn.map((d) => d.join())).size).toBe(1);
    // Seven seeds side by side: each option of both tests is drawn by some seed.
    const bySeed = [1, 2, 3, 4, 5, 6, 7].map((seed) => {
      SaveState.setStorage(createMemoryStorage());
      setRandom(createSeededRandom(seed));
      const { ab } = start();
      return ab.getOption("B116_LoseProgressionTxt") + "/" + ab.getOption("B117_ShowAppartmentEarly");
    });
    setRandom(browserRandom);
    // Joining and splitting flattens the seven pairs into fourteen answers, and the set of them
    // must hold both options and nothing else.
    expect(new Set(bySeed.join("/").split("/"))).toEqual(new Set(["no", "yes"]));
  });

  it("draws and saves on the first start, loads the same options later", () => {
    // A value near 1 picks the last option, and 0 picks the first.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    const first = start();
    expect(lines()).toEqual([
      "A/B test 'B116_LoseProgressionTxt' is set to yes",
      "A/B test 'B117_ShowAppartmentEarly' is set to yes",
    ]);
    expect(first.ga.calls.map((c) => [c.operation, c.args[0]])).toEqual([
      ["configureAvailableCustomDimensions02", ["B116_LoseProgressionTxt:no", "B116_LoseProgressionTxt:yes"]],
      ["configureAvailableCustomDimensions03", ["B117_ShowAppartmentEarly:no", "B117_ShowAppartmentEarly:yes"]],
    ]);
    out.clear();
    // A new draw would now give "no", so "yes" in the second start can only come from the save.
    vi.spyOn(Math, "random").mockReturnValue(0);
    start();
    expect(lines()).toEqual([
      "A/B test 'B116_LoseProgressionTxt' was loaded as yes",
      "A/B test 'B117_ShowAppartmentEarly' was loaded as yes",
    ]);
    expect(first.ab.getOption("B111_ContinueTimer")).toBe("yes");
  });

  it("reports slots 2 and 3 in order at init and nothing for slot 1", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const { ab } = start();
    let completed = false;
    ab.init(() => (completed = true));
    // Checked straight after init, so the callback has to run before init returns.
    expect(completed).toBe(true);
    expect(fired).toEqual([
      ["GameAnalytics-setCustomDimension02", "B116_LoseProgressionTxt:no"],
      ["FirebaseAnalytics-setUserProperty", { property: "ABTest2", value: "B116_LoseProgressionTxt:no" }],
      ["GameAnalytics-setCustomDimension03", "B117_ShowAppartmentEarly:no"],
      ["FirebaseAnalytics-setUserProperty", { property: "ABTest3", value: "B117_ShowAppartmentEarly:no" }],
    ]);
  });

  // Each declaration is wrapped in a function so that it throws inside the expectation and not
  // while the table is built. The limit applies to key, colon and option together: 30 + 1 + 2
  // makes 33.
  it.each([
    [
      "a 33-character dimension",
      () => createABTest(createFakeGameAnalytics()).setTest(1, "K".repeat(30), ["no"]),
      `CustomDimension name can not be longer than 32 characters  -> "${"K".repeat(30)}:no" (33 characters)`,
    ],
    [
      "a null option",
      () => createABTest(createFakeGameAnalytics()).setTest(1, "K", ["a", null]),
      "ERROR: null or undefined as option is not valid",
    ],
    [
      "an empty option",
      () => createABTest(createFakeGameAnalytics()).setTest(1, "K", [""]),
      "ERROR: empty strings are not valid",
    ],
    ["slot 4", () => createABTest(createFakeGameAnalytics()).setTest(4, "K", ["a"]), "Cannot set CustomDimensions04"],
    [
      "a fourth addTest",
      () => {
        // Each addTest takes a further slot, so three of them use up all the slots and the fourth
        // has none.
        const ab = createABTest(createFakeGameAnalytics());
        ab.addTest("A", ["x"]);
        ab.addTest("B", ["x"]);
        ab.addTest("C", ["x"]);
        ab.addTest("D", ["x"]);
      },
      "Can set 3 custom dimensions maximum",
    ],
  ])("throws on %s", (_label, declare, message) => {
    expect(declare).toThrow(message);
  });

  it("accepts a dimension text of exactly 32 characters", () => {
    // 28 characters plus ":yes" make exactly 32, the longest text allowed; one more would throw.
    expect(() => createABTest(createFakeGameAnalytics()).setTest(1, "K".repeat(28), ["yes"])).not.toThrow();
  });

  it("reads null for an unsaved key; conclusions and undeclared options fire nothing", () => {
    const { ab } = start();
    expect(ab.getOption("never")).toBeNull();
    // This key does belong to an active test, yet concluding it still reports nothing.
    ab.concludeTest("B116_LoseProgressionTxt", "no");
    expect(fired).toEqual([]);
    out.clear();
    // The option is saved in spite of the warning and can be read back; only the report as a
    // dimension is left out.
    ab.setOption("B999_Nothing", "x");
    expect(lines()).toEqual([
      "WARNING: test B999_Nothing is not an active test, so it can not be set as Custom Dimension.",
    ]);
    expect(ab.getOption("B999_Nothing")).toBe("x");
    expect(fired).toEqual([]);
  });

  it("lists its slots with the current options", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const { ab } = start();
    // The list is ordered by slot, so the free slot 1 comes first, with a null option and neither
    // key nor options.
    expect(ab.getTests()).toEqual([
      { current: null },
      { key: "B116_LoseProgressionTxt", options: ["no", "yes"], current: "no" },
      { key: "B117_ShowAppartmentEarly", options: ["no", "yes"], current: "no" },
    ]);
  });
});
