/*
 * Loads test modules by id, gives each a collapsible card, and runs their tests inside those
 * cards. Each load ends in enter, which records the card and, once there are as many cards as ids,
 * runs the tests and shows the page if showOverlay is true, then calls onReady. runModule fills a
 * card from the module's factory. A test may still report after the page is up, since its
 * callbacks write straight into its own line.
 */
import Accordion, { type AccordionCard } from "@/debug/html/accordion";
import Html, { type HtmlElement } from "@/debug/html/html";
import { requireOne } from "@/debug/loader";
import buildPage from "@/debug/page";
import addStyleSheets from "@/debug/styles";
import config from "@/config";

export type Report = (message: string) => void;

/** One test of a test module: its line's text and what it runs in its own block. */
export interface DebugTest {
  name: string;
  run(htmlContainer: HtmlElement, onSuccess: Report, onFail: Report): void;
}

/** A test module's export: called with its settings, it lists its tests in order. */
export type TestModule = (settings: Record<string, unknown>) => DebugTest[];

export interface DebugOverlaySettings {
  /** Module id to its factory's settings (null: none); the order is the order in which the tests run. */
  params?: Record<string, Record<string, unknown> | null>;
  showOverlay?: boolean;
  onReady?: () => void;
}

export interface ModuleEntry {
  /**
   * Absent when the module failed to load or exported something other than a function.
   */
  factory?: TestModule;
  card: AccordionCard;
}

export interface DebugOverlay {
  readonly tests: string[];
  readonly modules: Record<string, ModuleEntry>;
  readonly params: Record<string, Record<string, unknown> | null>;
  container: HtmlElement | null;
  runTests(): void;
  show(): void;
}

const PREFIX = "debug/tests/";
const RED = "text-danger";
const GREEN = "text-success";

function isTest(value: unknown): value is DebugTest {
  const t = value as Partial<DebugTest> | null;
  return typeof t === "object" && t !== null && typeof t.name === "string" && typeof t.run === "function";
}

function redParagraph(text: string): HtmlElement {
  const p = Html("p", { class: RED });
  p.textContent = text;
  return p;
}

/** The plugin test page: loads the test modules by id, runs their tests and shows one card per module. */
export function DebugOverlay(settings: DebugOverlaySettings = {}): DebugOverlay {
  const params = settings.params ?? {};
  const tests = Object.keys(params);
  // No prototype, so an id such as "constructor" finds nothing until its module has arrived.
  const modules: Record<string, ModuleEntry> = Object.create(null) as Record<string, ModuleEntry>;
  // Cards go up in the order their modules became available.
  const arrived: AccordionCard[] = [];

  const overlay: DebugOverlay = {
    tests,
    modules,
    params,
    container: null,
    runTests() {
      // Goes by the order of params, not of arrival, and skips ids that have not arrived; each run
      // adds a new list to the cards.
      for (const id of tests) {
        const entry = modules[id];
        if (entry) runModule(id, entry);
      }
    },
    show() {
      const page = buildPage("debugContainer", "Debugging", () => page.root.removeSelf());
      addStyleSheets([config.debugStyles.framework, config.debugStyles.icons]);
      for (const card of arrived) page.body.append(card.container);
      Html.appendToBody(page.root);
      overlay.container = page.root;
    },
  };

  function runModule(id: string, entry: ModuleEntry): void {
    const { card, factory } = entry;
    const list = Html("ul", { style: { "list-style-type": "disc" } });
    card.append(list);
    if (!factory) {
      const p = Html("p");
      p.textContent = "Tests could not be initialized";
      card.append(p);
      return;
    }
    // One warning icon per module and run, however many of its tests fail.
    let flagged = false;
    try {
      const made: unknown = factory(params[id] ?? {});
      if (!Array.isArray(made)) throw new Error(id + " did not list its tests");
      // A bad entry or a run that throws ends the loop: if the second of three tests throws, the
      // first keeps its line and the third never starts.
      for (const test of made) {
        if (!isTest(test)) throw new Error(id + " lists a test without a name or a run");
        const name = Html("span");
        name.textContent = test.name + " ";
        const result = Html("span");
        const block = Html("div");
        list.append(Html("li", { children: [name, result, block] }));
        const report = (message: unknown, colour: string) => {
          result.textContent = String(message);
          result.className = colour;
        };
        test.run(
          block,
          (message) => report(message, GREEN),
          (message) => {
            report(message, RED);
            if (flagged) return;
            flagged = true;
            card.title.append(" ", Html("<i class='fa-solid fa-triangle-exclamation text-warning'></i>"));
          },
        );
      }
    } catch (e) {
      // Goes on the container rather than the body, so it can be read while the card is still
      // collapsed.
      card.container.append(redParagraph(e instanceof Error ? e.message : String(e)));
    }
  }

  function enter(id: string, factory: TestModule | undefined): void {
    // The id "debug/tests/facebook" gets the title "facebook"; an id without the prefix is kept
    // whole.
    const title = factory ? (id.startsWith(PREFIX) ? id.slice(PREFIX.length) : id) : "ERROR: could not load" + id;
    const card = Accordion({ title });
    modules[id] = factory ? { factory, card } : { card };
    arrived.push(card);
    // With three ids the first two arrivals stop here and the third goes on, which counts on one
    // enter call per id.
    if (arrived.length < tests.length) return;
    if (settings.showOverlay === true) {
      overlay.runTests();
      overlay.show();
    }
    settings.onReady?.();
  }

  for (const id of tests) {
    requireOne(
      id,
      (exported) => enter(id, typeof exported === "function" ? (exported as TestModule) : undefined),
      () => enter(id, undefined),
    );
  }
  // Without ids enter is never called, so onReady fires here, before the caller holds the returned
  // overlay, and no page is shown.
  if (tests.length === 0) settings.onReady?.();
  return overlay;
}

export default DebugOverlay;
