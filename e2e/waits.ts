// Waits of the end-to-end runs: on the test hook's stepped frames, never on wall-clock time, and failures that say
// what the page showed. No test runner here, so the benchmark's runs use them too.
import type { Page, Request } from "playwright-core";

/**
 * A test run in the page on an argument that crosses as JSON: it reads the hook and answers whether a state came. It
 * may also be given as the source text of an expression of the page.
 */
export type PageTest<A> = ((arg: A) => boolean) | string;

// Per-frame engine events say nothing about what a wait saw.
const FRAME_EVENTS = new Set(["preUpdate", "postUpdate", "preDraw", "preDrawLoop", "postDrawLoop", "postDraw"]);

/** What the page shows now, for a failure: the hook's frames, the screens, the simulated ad and the last bus events. */
export async function describePage(page: Page, lastEvents = 12): Promise<string> {
  if (page.isClosed()) return "the page is closed";
  const seen = await page.evaluate(
    ([frameEvents, n]) => {
      const hook = window.__wexmoor;
      const ad = document.querySelector("#simulated-ad");
      const reward = [...(ad?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Close with reward");
      const base = {
        ad: ad ? `${ad.textContent ?? ""}${reward?.disabled ? " (reward button disabled)" : ""}` : null,
        visibility: document.visibilityState,
      };
      if (!hook) return { ...base, hook: null };
      const shown = hook.shown.slice(-5).map((s) => `${s.name}@${s.step}`);
      const events = hook.events
        .filter((e) => !frameEvents.includes(e.name))
        .slice(-n)
        .map((e) => `${e.name} ${JSON.stringify(e.data)?.slice(0, 100) ?? ""}`);
      const hookSeen = { mode: hook.mode, steps: hook.steps, time: Math.round(hook.time()) };
      return { ...base, hook: hookSeen, screen: hook.screen(), current: hook.currentScreen(), shown, events };
    },
    [[...FRAME_EVENTS], lastEvents] as const,
  );
  if (!seen.hook) return `no test hook on the page; simulated ad: ${seen.ad ?? "none"}`;
  return [
    `hook ${seen.hook.mode}, ${seen.hook.steps} steps, clock ${seen.hook.time} ms; page ${seen.visibility}`,
    `screen shown last: ${seen.screen ?? "none"} (engine's current: ${seen.current ?? "none"}); shown: ${seen.shown.join(", ")}`,
    `simulated ad: ${seen.ad ?? "none"}`,
    `requests on their way: ${watchNetwork(page).describe()}`,
    `last bus events:`,
    ...seen.events.map((e) => "  " + e),
  ].join("\n");
}

/** The requests of a page to its own server that are on their way, as the browser reports them. */
class NetworkWatch {
  private readonly inFlight = new Set<Request>();
  private readonly heldBack = new Set<Request>();
  private idleWaits: Array<() => void> = [];
  /** Requests started so far. */
  started = 0;

  constructor(page: Page) {
    // The game's own server: the page's navigation, then whatever is asked of the origin it landed on.
    const own = (request: Request) => {
      if (request.isNavigationRequest()) return request.frame() === page.mainFrame();
      try {
        return new URL(request.url()).origin === new URL(page.url()).origin;
      } catch {
        return false;
      }
    };
    page.on("request", (request) => {
      if (!own(request) || this.heldBack.has(request)) return;
      this.started++;
      this.inFlight.add(request);
    });
    const ended = (request: Request) => {
      if (this.inFlight.delete(request)) this.wake();
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
  }

  /** A request a test holds back on purpose (a route): the waits no longer wait for it. */
  holdBack(request: Request): void {
    this.heldBack.add(request);
    if (this.inFlight.delete(request)) this.wake();
  }

  private wake(): void {
    if (this.inFlight.size > 0) return;
    const waits = this.idleWaits;
    this.idleWaits = [];
    for (const resolve of waits) resolve();
  }

  /** Resolves once none is on its way: the own server always answers, whatever the time it takes. */
  idle(): Promise<void> {
    return this.inFlight.size === 0 ? Promise.resolve() : new Promise((resolve) => this.idleWaits.push(resolve));
  }

  describe(): string {
    const urls = [...this.inFlight].map((r) => new URL(r.url()).pathname);
    return urls.length ? urls.join(", ") : "none";
  }
}

const watches = new WeakMap<Page, NetworkWatch>();

/** The page's watch on its requests; made before the page loads anything, so it sees them all. */
export function watchNetwork(page: Page): NetworkWatch {
  let watch = watches.get(page);
  if (!watch) {
    watch = new NetworkWatch(page);
    watches.set(page, watch);
  }
  return watch;
}

/**
 * Holds back the first request of the page matching `glob` until the answer is called, the waits passing it over:
 * a load caught midway, however fast the machine loads the rest.
 */
export async function holdFirstRequest(page: Page, glob: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  await page.route(glob, async (route) => {
    // Passed on to the routes of the context (a test's own answers), or else to the server.
    if (!holding) return route.fallback();
    holding = false;
    watchNetwork(page).holdBack(route.request());
    await held;
    await route.fallback();
  });
  return release;
}

/** Runs an expression of the page and answers its value (awaited when it is a promise). */
export type PageRunner = (page: Page, expression: string) => Promise<unknown>;

const asGesture: PageRunner = (page, expression) => page.evaluate(expression);

/**
 * Runs page code as the page's own script, not as the user's: Playwright's `evaluate` counts as a gesture, after
 * which the browser lets a suspended audio context start without one. For tests of what a real gesture does.
 */
export const withoutGesture: PageRunner = async (page, expression) => {
  const session = await page.context().newCDPSession(page);
  try {
    const answer = (await session.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (answer.exceptionDetails) throw new Error(`page code failed: ${answer.exceptionDetails.text}`);
    return answer.result.value;
  } finally {
    await session.detach();
  }
};

// Frames stepped in one go while nothing is being loaded; a request seen in one sends the next back to one frame.
const MOST_FRAMES_AT_ONCE = 32;

/**
 * Steps in the page until `test` holds, with a turn between frames for callbacks; answers the frames stepped, or -1
 * when `limit` frames passed without it. While files of the game are on their way no frame is stepped: a wait takes
 * as many frames on a slow machine as on a fast one, and nothing here waits on wall-clock time.
 */
export async function stepsUntil<A>(
  page: Page,
  test: PageTest<A>,
  limit: number,
  arg?: A,
  /** Asked between runs of frames: true ends the wait at once (a problem the runner saw), answering -1. */
  stop: () => boolean = () => false,
  runner: PageRunner = asGesture,
): Promise<number> {
  const network = watchNetwork(page);
  // Page functions cannot cross as values: the test goes over as its source text.
  const fn = typeof test === "string" ? `() => (${test})` : test.toString();
  const source = `() => (${fn})(${JSON.stringify(arg ?? null)})`;
  let taken = 0;
  let run = 1;
  for (;;) {
    await network.idle();
    if (stop()) return -1;
    const before = network.started;
    const frames = Math.min(run, limit - taken);
    const held = (await runner(page, `window.__wexmoor.stepUntil(${source}, ${frames})`)) as number;
    if (held >= 0) return taken + held;
    taken += frames;
    if (taken >= limit) return -1;
    run = network.started === before ? Math.min(run * 2, MOST_FRAMES_AT_ONCE) : 1;
  }
}

/** A failure naming what went wrong, with what the page showed then. */
export async function pageFailure(page: Page, reason: string, extra: string[] = []): Promise<Error> {
  const seen = await describePage(page).catch((e: unknown) => `(the page could not be read: ${String(e)})`);
  return new Error([`${reason}. The page showed:`, seen, ...extra].join("\n"));
}

/** Steps until `test` holds within `limit` frames (answering the frames taken), else fails saying what it saw. */
export async function stepUntilHolds<A>(
  page: Page,
  what: string,
  test: PageTest<A>,
  limit: number,
  arg?: A,
  runner: PageRunner = asGesture,
): Promise<number> {
  const taken = await stepsUntil(page, test, limit, arg, undefined, runner);
  if (taken < 0) throw await pageFailure(page, `waited for ${what} within ${limit} stepped frames; it did not come`);
  return taken;
}

/**
 * Lets the display catch up with the stepped frames. Many frames drawn in one call leave the browser's GPU work
 * queued behind them; with software rendering on a busy machine that takes many seconds, and Playwright's own
 * actions (which poll on display frames) would run out of time meanwhile. This returns once a display frame ran.
 */
export function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Waits until the page's CSS transitions and animations of a set length have run out (a switch's knob, a card
 * folding open): they run on the browser's clock, which the hook does not step, so the wait is on their end, not on
 * a guess at their length. Endless ones (a spinner) are passed over.
 */
export async function settleTransitions(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Their end handlers (a class put back in place) run before the next frame.
  await settle(page);
}

export type AdAnswer = "Close with reward" | "Close early" | "Fail to show";

/** Stepped frames the simulated ad may take to show after its request. */
const AD_SHOW_FRAMES = 60;
/** Its countdown before a reward: five seconds of the page's clock in stepped frames, and a few more. */
const AD_COUNTDOWN_FRAMES = 5 * 60 + 10;

/**
 * Whether a rewarded ad can be shown (a page test): a tap before the ad service has one is answered at once with
 * none, as on a phone. The ad module comes through the page's registry; the first call asks for it.
 */
export const adReady = (): boolean => {
  const page = window as unknown as { adModule?: { canShowRewarded(): boolean } | "asked" };
  if (page.adModule === undefined) {
    page.adModule = "asked";
    globalThis.tamber!.require(["modules/watchad"], (m: { canShowRewarded(): boolean }) => (page.adModule = m));
  }
  return page.adModule !== "asked" && page.adModule.canShowRewarded();
};

/** Frames the ad service may take to have a rewarded ad after the game started it. */
const AD_READY_FRAMES = 300;

/** Steps until a rewarded ad can be shown, so a tap on a reward button opens one. */
export async function untilAdReady(page: Page): Promise<void> {
  await stepUntilHolds(page, "a rewarded ad to be ready", adReady, AD_READY_FRAMES);
}

/** Whether the simulated ad's layer is up (a page test). */
export const adShown = (): boolean => document.querySelector("#simulated-ad") !== null;

/**
 * Answers the simulated ad with one of its buttons: steps until its layer is up and, for a reward, until its
 * countdown (on the hook's clock) has let the button go; then a real click, and the layer must be gone.
 */
export async function answerSimulatedAd(page: Page, answer: AdAnswer): Promise<void> {
  await stepUntilHolds(page, "the simulated ad's layer", adShown, AD_SHOW_FRAMES);
  if (answer === "Close with reward") {
    await stepUntilHolds(
      page,
      'the simulated ad\'s "Close with reward" button to be enabled',
      () =>
        [...document.querySelectorAll("#simulated-ad button")].some(
          (b) => b.textContent === "Close with reward" && !(b as HTMLButtonElement).disabled,
        ),
      AD_COUNTDOWN_FRAMES,
    );
  }
  await settle(page);
  try {
    await page.click(`#simulated-ad >> text=${answer}`);
  } catch (error) {
    throw await pageFailure(page, `the click on "${answer}" failed`, [String(error)]);
  }
  if (await page.evaluate(adShown)) throw await pageFailure(page, `the simulated ad stayed after "${answer}"`);
}
