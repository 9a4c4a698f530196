import { createFakeClock, setClock, type FakeClock } from "@/platform/clock";

export interface RecordedEvent {
  name: string;
  data: unknown;
}

export interface TestHook {
  step(frames?: number, ms?: number): void;
  time(): number;
  readonly frames: number;
  readonly events: RecordedEvent[];
  clearEvents(): void;
  /** The id of the screen shown last, or null before the first. */
  screen(): string | null;
}

declare global {
  interface Window {
    __wexmoor?: TestHook;
  }
}

let events: RecordedEvent[] | null = null;
let lastScreen: string | null = null;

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

/** The bus calls this for every fired event; it does nothing unless the hook is on. */
export function recordEvent(name: string, data: unknown): void {
  if (!events) return;
  if (name === "screenShown" && typeof data === "object" && data !== null) {
    const shown = (data as { name?: unknown }).name;
    if (typeof shown === "string") lastScreen = shown;
  }
  events.push({ name, data: summarize(data) });
}

export function isTestMode(): boolean {
  return events !== null;
}

function wantsHook(): boolean {
  if (import.meta.env.MODE === "production") return false;
  if (typeof window === "undefined" || typeof window.location === "undefined") return false;
  return new URLSearchParams(window.location.search).has("test");
}

/** Puts the fake clock in charge and exposes `window.__wexmoor`; only with `?test` outside production. */
export function installTestHook(force = false): TestHook | null {
  // Production builds carry no hook at all: this early return lets the bundler drop everything below.
  if (import.meta.env.MODE === "production") return null;
  if (!force && !wantsHook()) return null;
  const clock: FakeClock = createFakeClock(0);
  setClock(clock);
  const recorded: RecordedEvent[] = [];
  events = recorded;
  lastScreen = null;
  const hook: TestHook = {
    step(frames = 1, ms = 1000 / 60) {
      for (let i = 0; i < frames; i++) clock.frame(ms);
    },
    time: () => clock.now(),
    get frames() {
      return clock.frames;
    },
    events: recorded,
    clearEvents() {
      recorded.length = 0;
    },
    screen: () => lastScreen,
  };
  if (typeof window !== "undefined") window.__wexmoor = hook;
  return hook;
}
