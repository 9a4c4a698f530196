// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRegistry } from "@/tamber/registry";
import { setDebugLoader } from "@/debug/loader";
import DebugOverlay, { type DebugOverlaySettings, type DebugTest, type TestModule } from "@/debug/overlay";

/**
 * The two ends of one module's promise, kept so that a test can settle it later.
 */
interface Pending {
  resolve(module: unknown): void;
  reject(reason: Error): void;
}

let pending: Map<string, Pending>;
let asked: string[];

/** An isolated registry whose modules arrive only when the test answers them. */
function useFixtureRegistry(ids: readonly string[]): void {
  pending = new Map();
  asked = [];
  const sources: Record<string, () => Promise<unknown>> = {};
  for (const id of ids) {
    // Runs when a module is requested, not when the registry is built. Writing the id down at that
    // moment makes a second request for the same module show up as a repeated entry in asked.
    sources[`/src/${id}.ts`] = () => {
      asked.push(id);
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
    };
  }
  setDebugLoader(createRegistry(sources, { table: [], packages: {} }));
}

/**
 * A zero timeout on the real clock runs after the promise callbacks already queued, so loading
 * steps that rest on promises alone have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settles the modules in the given order. It first waits until as many have been requested as the
 * order lists, so a test must answer for each module its page asks for, or the wait times out.
 */
async function answer(order: ReadonlyArray<[string, TestModule | "fail"]>): Promise<void> {
  await vi.waitFor(() => expect(pending.size).toBe(order.length));
  for (const [id, module] of order) {
    const p = pending.get(id)!;
    if (module === "fail") p.reject(new Error("no such file"));
    else p.resolve({ default: module });
    // Settling between answers lets the page deal with one module before the next arrives.
    // Otherwise the arrival order, which decides the order of the cards, would not be certain.
    await settle();
  }
  await settle();
}

/**
 * Filled by the fixture tests as they start. It is shared by the whole file and therefore emptied
 * before each test.
 */
const ran: string[] = [];
/**
 * Builds a test module from plain bodies. They are named by label and index, so module("b", x, y)
 * gives the tests "b 0" and "b 1", and each body decides when and how it reports.
 */
const module =
  (label: string, ...tests: Array<(onSuccess: (m: string) => void, onFail: (m: string) => void) => void>): TestModule =>
  () =>
    tests.map((body, i): DebugTest => ({
      name: `${label} ${i}`,
      run(_block, onSuccess, onFail) {
        ran.push(`${label} ${i}`);
        body(onSuccess, onFail);
      },
    }));

const passing = module("ok", (ok) => ok("PASS"));
const ids = (...names: string[]) => names.map((n) => "debug/tests/" + n);
/**
 * The ids are the keys and the values stay null. The order of the keys is the order in which the
 * tests are expected to run.
 */
const params = (...names: string[]) => Object.fromEntries(ids(...names).map((id) => [id, null]));
const open = (names: string[], settings: Partial<DebugOverlaySettings> = {}) =>
  DebugOverlay({ showOverlay: true, params: params(...names), ...settings });

const page = () => document.getElementById("debugContainer");
const cards = () => Array.from(page()?.querySelectorAll(".card") ?? []);
const titles = () => cards().map((c) => c.querySelector(".card-title-text")!.textContent);
const icons = (card: Element) => card.querySelectorAll(".fa-triangle-exclamation").length;
const results = (card: Element) =>
  Array.from(card.querySelectorAll("li")).map((li) => {
    // In a result line the second child holds the message, and its class holds the colour.
    const result = li.children[1] as HTMLElement;
    return [result.textContent, result.className];
  });

beforeEach(() => {
  ran.length = 0;
  useFixtureRegistry(ids("a", "b", "c", "tenjin"));
});
afterEach(() => {
  // Takes the fixture registry away, so that its unanswered promises cannot serve a later caller.
  setDebugLoader(null);
  document.body.innerHTML = "";
});

describe("the plugin test page", () => {
  it("asks once per id; cards go up in arrival order while tests run in params order", async () => {
    const runner = open(["a", "b", "c"]);
    await answer([
      ["debug/tests/c", module("c", (ok) => ok("PASS"))],
      ["debug/tests/a", module("a", (ok) => ok("PASS"))],
      ["debug/tests/b", module("b", (ok) => ok("PASS"))],
    ]);
    expect(asked).toEqual(ids("a", "b", "c"));
    expect(runner.tests).toEqual(ids("a", "b", "c"));
    // The cards follow the arrival order c, a, b, while the tests wait until the modules are there
    // and then run as a, b, c.
    expect(titles()).toEqual(["c", "a", "b"]);
    expect(ran).toEqual(["a 0", "b 0", "c 0"]);
    expect(page()!.querySelector("h3")!.textContent).toBe("Debugging");
  });

  it("a load failing after all others still gets its card, and the page opens", async () => {
    open(["a", "b"]);
    await answer([
      ["debug/tests/a", passing],
      ["debug/tests/b", "fail"],
    ]);
    // The heading's error words and the id have no space between them in textContent. The id stays
    // whole here, unlike the shortened title of a module that loaded.
    expect(titles()).toEqual(["a", "ERROR: could not loaddebug/tests/b"]);
    expect(cards()[1]!.textContent).toContain("Tests could not be initialized");
  });

  it("'debug/tests/tenjin' gets the title 'tenjin'", async () => {
    open(["tenjin"]);
    await answer([["debug/tests/tenjin", passing]]);
    expect(titles()).toEqual(["tenjin"]);
  });

  it("a failure, then a success, shows green and keeps the one icon; two failures give one icon", async () => {
    // Holds the success callback of the first test, so that it can be called after the page has
    // finished its run. Until then it does nothing.
    let later: () => void = () => undefined;
    open(["a", "b"]);
    await answer([
      [
        "debug/tests/a",
        module("a", (ok, fail) => {
          fail("FAIL: first");
          later = () => ok("PASS: then");
        }),
      ],
      [
        "debug/tests/b",
        module(
          "b",
          (_ok, fail) => fail("FAIL: one"),
          (_ok, fail) => fail("FAIL: two"),
        ),
      ],
    ]);
    later();
    const [a, b] = cards();
    // A late success replaces the text and colour of the line, but the warning icon on the card
    // stays, so a passing failure remains visible.
    expect([results(a!), icons(a!)]).toEqual([[["PASS: then", "text-success"]], 1]);
    expect([results(b!), icons(b!)]).toEqual([
      [
        ["FAIL: one", "text-danger"],
        ["FAIL: two", "text-danger"],
      ],
      1,
    ]);
  });

  it("a throwing factory gives a red text and the next module still runs", async () => {
    open(["a", "b"]);
    await answer([
      [
        "debug/tests/a",
        () => {
          // Thrown while the list of tests is being made, before a single test exists, so the
          // message appears in a paragraph of its own and not in a result line.
          throw new Error("factory broke");
        },
      ],
      ["debug/tests/b", passing],
    ]);
    const [a, b] = cards();
    expect(a!.querySelector("p.text-danger")!.textContent).toBe("factory broke");
    expect(results(b!)).toEqual([["PASS", "text-success"]]);
  });

  it("with showOverlay false shows nothing and calls onReady once", async () => {
    const onReady = vi.fn();
    open(["a", "b"], { showOverlay: false, onReady });
    await answer([
      ["debug/tests/b", passing],
      ["debug/tests/a", passing],
    ]);
    // The modules are still loaded, but no test runs and the body stays empty. onReady is the
    // caller's sign that loading has ended.
    expect([document.body.children.length, ran, onReady.mock.calls.length]).toEqual([0, [], 1]);
  });

  it("a test's message with markup shows literally and makes no element", async () => {
    open(["a"]);
    await answer([["debug/tests/a", module("a", (_ok, fail) => fail("<img src=x onerror=alert(1)>"))]]);
    const [a] = cards();
    // The message must come back character for character. Parsed as HTML it would give an empty
    // text and an img element.
    expect(results(a!)).toEqual([["<img src=x onerror=alert(1)>", "text-danger"]]);
    expect(document.querySelectorAll("img")).toHaveLength(0);
  });

  it("the close icon takes the page away and nothing else", async () => {
    open(["a"]);
    await answer([["debug/tests/a", passing]]);
    page()!.querySelector<HTMLElement>(".fa-circle-xmark")!.click();
    expect(page()).toBeNull();
  });
});
