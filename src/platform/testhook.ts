import { browserClock, createFakeClock, setClock, type ClockPort, type FakeClock } from "@/platform/clock";
import { createSeededRandom, seededRandom, setRandom } from "@/platform/random";
import { createLookups, type Lookups } from "@/platform/testhook/lookups";

export { seededRandom };

export interface RecordedEvent {
  name: string;
  data: unknown;
}

export interface ShownScreen {
  name: string;
  /** `performance.now()` when it was shown: page time, also under the fake clock. */
  time: number;
  /** The hook's stepped frames then (`steps`). */
  step: number;
}

export interface TestHook extends Lookups {
  step(frames?: number, ms?: number): void;
  time(): number;
  readonly frames: number;
  /** Frames run by `step` (draw-only frames do not count): one update step each. */
  readonly steps: number;
  readonly events: RecordedEvent[];
  clearEvents(): void;
  /** The id of the screen shown last, or null before the first. */
  screen(): string | null;
  /** Every "screenShown" in order, with page time and frame. */
  readonly shown: ShownScreen[];
  /** "realtime" (`?test=realtime`): the browser's clock and display frames run the game; else "stepped". */
  readonly mode: "stepped" | "realtime";
  /** The seed of the page's `Math.random` and of the own random streams (`?seed=`, default 1). */
  readonly seed: number;
  /** Events of these names are no longer recorded (the per-frame ones, on long runs). */
  ignoreEvents(names: readonly string[]): void;
  /** From now on only every n-th stepped frame draws; 1 draws them all. */
  drawEvery(n: number): void;
  /** Draws the present state, without an update step. */
  draw(): void;
  /**
   * Steps one frame at a time until `test` holds, letting callbacks (loads, module requests) arrive between frames.
   * Answers the frames stepped, or -1 when `limit` frames passed without it.
   */
  stepUntil(test: () => boolean, limit: number): Promise<number>;
  /** Milliseconds spent in each display-frame callback (realtime mode), oldest first. */
  frameTimes(): number[];
  /** Update steps the loop ran in each of those callbacks, in the same order. */
  frameSteps(): number[];
  clearFrameTimes(): void;
}

declare global {
  interface Window {
    __wexmoor?: TestHook;
  }
}

let events: RecordedEvent[] | null = null;
let shown: ShownScreen[] = [];
let ignored = new Set<string>();
let lastScreen: string | null = null;
let stepped = 0;
let engineScreen: () => string | null = () => null;
// Drawing policy of stepped runs: every n-th frame, or a forced one.
let drawEvery = 1;
let framesSinceDraw = 0;
let forceDraw = false;

// Bus data can hold entities with cycles; keep a small JSON-safe picture of it.
export function summarize(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value ?? null;
  const t = typeof value;
  if (t === "number" || t === "string" || t === "boolean") return value;
  if (t === "function") return "[function]";
  if (t !== "object") return typeof value === "symbol" ? value.toString() : `${value as bigint}`;
  if (depth >= 2) return Array.isArray(value) ? `[array ${value.length}]` : "[object]";
  if (Array.isArray(value)) return value.slice(0, 16).map((v) => summarize(v, depth + 1));
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const key of Object.keys(value)) {
    if (n++ >= 16) break;
    const v = (value as Record<string, unknown>)[key];
    if (key === "parent" || key === "entity") continue;
    out[key] = summarize(v, depth + 1);
  }
  return out;
}

// "screenShown" comes after the screen's onShow, so a screen that shows another from its onShow (the act loader
// routing at once) is reported after the one it showed: its entry goes before that one's, and the current screen
// is the engine's.
function noteShown(screen: string): void {
  const entry: ShownScreen = { name: screen, time: globalThis.performance.now(), step: stepped };
  const current = engineScreen();
  const last = shown[shown.length - 1];
  if (current !== null && current !== screen && last !== undefined && last.name === current && last.step === stepped) {
    shown.splice(shown.length - 1, 0, entry);
  } else {
    shown.push(entry);
  }
  lastScreen = current ?? screen;
}

/** The bus calls this for every fired event; it does nothing unless the hook is on. */
export function recordEvent(name: string, data: unknown): void {
  if (!events) return;
  if (name === "screenShown" && typeof data === "object" && data !== null) {
    const screen = (data as { name?: unknown }).name;
    if (typeof screen === "string") noteShown(screen);
  }
  if (ignored.has(name)) return;
  events.push({ name, data: summarize(data) });
}

export function isTestMode(): boolean {
  return events !== null;
}

/** The object manager asks before each frame's draw; without the hook every frame draws. */
export function drawsFrame(): boolean {
  if (forceDraw || drawEvery <= 1) return true;
  framesSinceDraw++;
  if (framesSinceDraw < drawEvery) return false;
  framesSinceDraw = 0;
  return true;
}

function hookQuery(): URLSearchParams | null {
  if (import.meta.env.MODE === "production") return null;
  if (typeof window === "undefined" || typeof window.location === "undefined") return null;
  const query = new URLSearchParams(window.location.search);
  return query.has("test") ? query : null;
}

const SAMPLES = 8192;
// A hair over one update step: rounding in the clock's sums can then never leave a frame without its step.
const STEP_MS = 1000 / 60 + 1e-7;

// Times every display-frame callback on the browser's own frames, and counts the update steps in it by `ticks`;
// the samples sit in fixed rings.
function timedBrowserClock(ticks: () => number): {
  clock: ClockPort;
  times(): number[];
  steps(): number[];
  clear(): void;
} {
  const samples = new Float64Array(SAMPLES);
  const stepSamples = new Int32Array(SAMPLES);
  let count = 0;
  let queue: Array<(time: number) => void> = [];
  let spare: Array<(time: number) => void> = [];
  let requested = false;
  const onFrame = (time: number): void => {
    requested = false;
    const run = queue;
    queue = spare;
    spare = run;
    for (let i = 0; i < run.length; i++) {
      const ticked = ticks();
      const start = globalThis.performance.now();
      (run[i] as (time: number) => void)(time);
      samples[count % SAMPLES] = globalThis.performance.now() - start;
      stepSamples[count++ % SAMPLES] = ticks() - ticked;
    }
    run.length = 0;
  };
  const ring = (values: Float64Array | Int32Array): number[] => {
    const n = Math.min(count, SAMPLES);
    const out: number[] = [];
    for (let i = count - n; i < count; i++) out.push(values[i % SAMPLES] as number);
    return out;
  };
  const clock: ClockPort = {
    ...browserClock,
    requestFrame(callback) {
      queue.push(callback);
      if (!requested) {
        requested = true;
        globalThis.requestAnimationFrame(onFrame);
      }
    },
  };
  return {
    clock,
    times: () => ring(samples),
    steps: () => ring(stepSamples),
    clear() {
      count = 0;
    },
  };
}

/** Puts the fake clock in charge and exposes `window.__wexmoor`; only with `?test` outside production. */
export function installTestHook(force = false): TestHook | null {
  // Production builds carry no hook at all: this early return lets the bundler drop everything below.
  if (import.meta.env.MODE === "production") return null;
  const query = hookQuery();
  if (!force && !query) return null;
  const realtime = query?.get("test") === "realtime";
  const seedText = query?.get("seed");
  const seed = seedText && Number.isFinite(Number(seedText)) ? Number(seedText) : 1;
  if (query) {
    Math.random = seededRandom(seed);
    // The A/B draws get a stream of their own: their outcome must not hang on how many objects the page made first.
    setRandom(createSeededRandom(seed));
  }

  const recorded: RecordedEvent[] = [];
  events = recorded;
  shown = [];
  ignored = new Set();
  lastScreen = null;
  drawEvery = 1;
  framesSinceDraw = 0;

  let fake: FakeClock | null = null;
  let timed: ReturnType<typeof timedBrowserClock> | null = null;
  if (realtime) {
    // The loop's own count of update passes, once the core is there.
    timed = timedBrowserClock(() => (lookups.core() as { objects?: { ticker?: number } } | null)?.objects?.ticker ?? 0);
    setClock(timed.clock);
  } else {
    fake = createFakeClock(0);
    setClock(fake);
  }
  stepped = 0;

  const step = (frames = 1, ms = STEP_MS): void => {
    if (!fake) return;
    for (let i = 0; i < frames; i++) {
      stepped++;
      fake.frame(ms);
    }
  };
  // One macrotask turn without the 4 ms clamp that nested timers get.
  const channel = typeof MessageChannel === "function" ? new MessageChannel() : null;
  const pending: Array<() => void> = [];
  if (channel) channel.port1.onmessage = () => pending.shift()?.();
  const turn = (): Promise<void> =>
    new Promise((resolve) => {
      if (!channel) return void globalThis.setTimeout(resolve, 0);
      pending.push(resolve);
      channel.port2.postMessage(0);
    });

  const lookups = createLookups();
  engineScreen = lookups.currentScreen;
  const hook: TestHook = {
    ...lookups,
    step,
    time: () => (fake ? fake.now() : globalThis.performance.now()),
    get frames() {
      return fake ? fake.frames : 0;
    },
    get steps() {
      return stepped;
    },
    events: recorded,
    clearEvents() {
      recorded.length = 0;
    },
    screen: () => lastScreen,
    shown,
    mode: realtime ? "realtime" : "stepped",
    seed,
    ignoreEvents(names) {
      for (const name of names) ignored.add(name);
    },
    drawEvery(n) {
      drawEvery = Math.max(1, Math.floor(n));
      framesSinceDraw = 0;
    },
    draw() {
      if (!fake) return;
      forceDraw = true;
      try {
        // A frame of no time runs no update step, only the draw.
        fake.frame(0);
      } finally {
        forceDraw = false;
      }
    },
    async stepUntil(test, limit) {
      for (let i = 0; i <= limit; i++) {
        if (test()) return i;
        if (i === limit) break;
        step(1);
        await turn();
      }
      return -1;
    },
    frameTimes: () => (timed ? timed.times() : []),
    frameSteps: () => (timed ? timed.steps() : []),
    clearFrameTimes: () => timed?.clear(),
  };
  if (typeof window !== "undefined") window.__wexmoor = hook;
  return hook;
}
