import errors from "@/platform/errors";
import { recordEvent } from "@/platform/testhook";
import Utils from "@/tamber/utils";

export type EventName = string | number;
export type EventCallback<C = unknown> = (this: C, data: never) => unknown;

/** What the plain bus needs of the sorted bus, which sets itself here when its module loads. */
export interface SortedBus {
  fire(name: string, data: unknown): void;
  stopPropagation(): void;
}

interface Listener {
  callback: EventCallback;
  context: unknown;
}

type QueueEntry = Listener | typeof RESET;

interface EventEntry {
  listeners: Listener[];
  firing: boolean;
  queue: QueueEntry[];
}

const RESET = Symbol("reset");
const events = new Map<string, EventEntry>();
let stopRequested = false;

function textOf(name: EventName): string {
  return typeof name === "string" ? name : String(name);
}

function removeLatest(listeners: Listener[], callback: EventCallback, context: unknown): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const l = listeners[i] as Listener;
    if (l.callback === callback && (context === undefined || l.context === context)) {
      listeners.splice(i, 1);
      return;
    }
  }
}

function applyQueue(entry: EventEntry): void {
  const queue = entry.queue;
  for (let i = 0; i < queue.length; i++) {
    const request = queue[i] as QueueEntry;
    if (request === RESET) {
      // Entries queued after a reset are dropped with it.
      entry.listeners.length = 0;
      break;
    }
    removeLatest(entry.listeners, request.callback, request.context);
  }
  queue.length = 0;
}

function on<C>(name: EventName, callback: EventCallback<C>, context?: C): void {
  const key = textOf(name);
  let entry = events.get(key);
  if (entry === undefined) {
    entry = { listeners: [], firing: false, queue: [] };
    events.set(key, entry);
  }
  entry.listeners.push({ callback: callback as EventCallback, context });
}

function off<C>(name: EventName, callback: EventCallback<C>, context?: C): void {
  const entry = events.get(textOf(name));
  if (entry === undefined) return;
  // While the name fires, the listener stays until the next fire, so a later one in the walk still runs.
  if (entry.firing) entry.queue.push({ callback: callback as EventCallback, context });
  else removeLatest(entry.listeners, callback as EventCallback, context);
}

function clear(name: EventName): void {
  const entry = events.get(textOf(name));
  if (entry === undefined) return;
  if (entry.firing) entry.queue.push(RESET);
  else entry.listeners.length = 0;
}

function fire(name: EventName, data?: unknown): void {
  const key = textOf(name);
  recordEvent(key, data);
  const sorted = EventSystem.SortedEventSystem;
  if (sorted !== null) sorted.fire(key, data);
  stopRequested = false;
  const entry = events.get(key);
  if (entry === undefined) return;
  if (entry.queue.length > 0) applyQueue(entry);
  if (entry.firing) {
    Utils.log(`ERROR: Already looping over event "${key}"`);
    return;
  }
  entry.firing = true;
  const listeners = entry.listeners;
  const count = listeners.length;
  // A refused nested fire may shorten the list mid-walk: go on by position, never past its end.
  for (let i = 0; i < count && i < listeners.length; i++) {
    const l = listeners[i] as Listener;
    (l.callback as (this: unknown, data: unknown) => unknown).call(l.context, data);
    if (stopRequested) {
      stopRequested = false;
      break;
    }
  }
  entry.firing = false;
}

function stopPropagation(): void {
  stopRequested = true;
  if (EventSystem.SortedEventSystem !== null) EventSystem.SortedEventSystem.stopPropagation();
}

// A listener that threw left its name marked as firing; an uncaught-error report frees every name again.
function releaseFiringMarks(): void {
  for (const entry of events.values()) entry.firing = false;
}

export interface EventBus {
  fire(name: EventName, data?: unknown): void;
  on<C>(name: EventName, callback: EventCallback<C>, context?: C): void;
  addEventListener<C>(name: EventName, callback: EventCallback<C>, context?: C): void;
  off<C>(name: EventName, callback: EventCallback<C>, context?: C): void;
  removeEventListener<C>(name: EventName, callback: EventCallback<C>, context?: C): void;
  clear(name: EventName): void;
  stopPropagation(): void;
  SortedEventSystem: SortedBus | null;
}

export const EventSystem: EventBus = {
  fire,
  on,
  addEventListener: on,
  off,
  removeEventListener: off,
  clear,
  stopPropagation,
  SortedEventSystem: null,
};

errors.onUncaughtError(releaseFiringMarks);

export default EventSystem;
