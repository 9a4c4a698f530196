import { warnOnce } from "@/platform/missing";

export type TimerHandle = number;

export interface ClockPort {
  now(): number;
  dateNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  requestFrame(callback: (time: number) => void): void;
}

export interface FakeClock extends ClockPort {
  /** Moves the time line on, running due timers in time order. */
  advance(ms: number): void;
  /** Advances by `ms`, then runs the callbacks queued for the next frame with the new time stamp. */
  frame(ms?: number): void;
  readonly frames: number;
  pendingFrames(): number;
}

const FRAME_MS = 1000 / 60;

function hasRaf(): boolean {
  return typeof globalThis.requestAnimationFrame === "function";
}

export const browserClock: ClockPort = {
  now: () => globalThis.performance.now(),
  dateNow: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerHandle,
  clearInterval: (h) => globalThis.clearInterval(h),
  requestFrame: (cb) => {
    globalThis.requestAnimationFrame(cb);
  },
};

const warnNoFrames = warnOnce("display-frame callback");

// Without a display-frame callback, frames come from a 1000/60 ms timer.
export const missingClock: ClockPort = {
  ...browserClock,
  now: () => (typeof globalThis.performance !== "undefined" ? globalThis.performance.now() : Date.now()),
  requestFrame: (cb) => {
    warnNoFrames();
    globalThis.setTimeout(() => cb(missingClock.now()), FRAME_MS);
  },
};

interface FakeTimer {
  id: number;
  due: number;
  seq: number;
  callback: () => void;
  interval: number;
}

export function createFakeClock(start = 0): FakeClock {
  let time = start;
  let nextId = 1;
  let seq = 0;
  let frames = 0;
  const timers = new Map<number, FakeTimer>();
  let frameQueue: Array<(time: number) => void> = [];

  const add = (callback: () => void, ms: number, interval: number): number => {
    const id = nextId++;
    timers.set(id, { id, due: time + Math.max(0, ms), seq: seq++, callback, interval });
    return id;
  };

  const nextDue = (until: number): FakeTimer | undefined => {
    let best: FakeTimer | undefined;
    for (const t of timers.values()) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };

  const clock: FakeClock = {
    now: () => time,
    dateNow: () => time,
    setTimeout: (cb, ms) => add(cb, ms, 0),
    clearTimeout: (h) => void timers.delete(h),
    setInterval: (cb, ms) => add(cb, ms, Math.max(1, ms)),
    clearInterval: (h) => void timers.delete(h),
    requestFrame: (cb) => {
      frameQueue.push(cb);
    },
    advance(ms: number) {
      const until = time + ms;
      for (let t = nextDue(until); t; t = nextDue(until)) {
        time = t.due;
        if (t.interval > 0) {
          t.due += t.interval;
          t.seq = seq++;
        } else {
          timers.delete(t.id);
        }
        t.callback();
      }
      time = until;
    },
    frame(ms = FRAME_MS) {
      clock.advance(ms);
      const queue = frameQueue;
      frameQueue = [];
      frames++;
      for (const cb of queue) cb(time);
    },
    get frames() {
      return frames;
    },
    pendingFrames: () => frameQueue.length,
  };
  return clock;
}

let current: ClockPort = hasRaf() ? browserClock : missingClock;

export function setClock(port: ClockPort): void {
  current = port;
}

export function getClock(): ClockPort {
  return current;
}

const clock: ClockPort = {
  now: () => current.now(),
  dateNow: () => current.dateNow(),
  setTimeout: (cb, ms) => current.setTimeout(cb, ms),
  clearTimeout: (h) => current.clearTimeout(h),
  setInterval: (cb, ms) => current.setInterval(cb, ms),
  clearInterval: (h) => current.clearInterval(h),
  requestFrame: (cb) => current.requestFrame(cb),
};

export default clock;

// Real time whatever clock drives the game: a stepped test clock can run far ahead of a live request, so time
// limits on outside requests are kept on this one. Outside a page there is no network to wait for, and the
// game's clock serves (so a test's fake clock drives the limit).
let wall: ClockPort | null = null;

export function setWallClock(port: ClockPort | null): void {
  wall = port;
}

export function getWallClock(): ClockPort {
  return wall ?? (hasRaf() ? browserClock : current);
}
