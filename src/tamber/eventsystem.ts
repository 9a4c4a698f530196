import errors from "@/platform/errors";
import { recordEvent } from "@/platform/testhook";
import Utils from "@/tamber/utils";

export type EventName = string | number;
export type EventCallback<C = unknown> = (this: C, data: never) => unknown;

/**
 * Every event of the program by name, with its data. Empty here: the engine's map (`tamber/events`) and the game's
 * (`events`) merge into it, so the bus checks both without the engine importing the game.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

/** A name of the map; numbers are names too, in their text form. */
export type EventKey<M = EventMap> = keyof M & EventName;
/** The datum of a fire: left out where the map says `void` or `unknown`. */
export type DataArgument<D> = unknown extends D ? [data?: D] : [D] extends [void] ? [data?: D] : [data: D];
/** A listener of `name` in the map `M`, called with `context` as receiver. */
export type Listener<M, K extends keyof M, C = unknown> = (this: C, data: M[K]) => unknown;

/** What the plain bus needs of the sorted bus, which sets itself here when its module loads. */
export interface SortedBus {
  fire(name: string, data: unknown): void;
  stopPropagation(): void;
}

interface Registration {
  callback: EventCallback;
  context: unknown;
}

type QueueEntry = Registration | typeof RESET;

interface EventEntry {
  listeners: Registration[];
  firing: boolean;
  queue: QueueEntry[];
}

const RESET = Symbol("reset");
const events = new Map<string, EventEntry>();
let stopRequested = false;

function textOf(name: EventName): string {
  return typeof name === "string" ? name : String(name);
}

function removeLatest(listeners: Registration[], callback: EventCallback, context: unknown): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const l = listeners[i] as Registration;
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
    const l = listeners[i] as Registration;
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

/** The bus typed by a map of names to data; a `void` datum may be left out. */
export interface EventBus<M = EventMap> {
  fire<K extends EventKey<M>>(name: K, ...data: DataArgument<M[K]>): void;
  on<K extends EventKey<M>, C = undefined>(name: K, callback: Listener<M, K, C>, context?: C): void;
  addEventListener: EventBus<M>["on"];
  off<K extends EventKey<M>, C = undefined>(name: K, callback: Listener<M, K, C>, context?: C): void;
  removeEventListener: EventBus<M>["off"];
  clear(name: EventKey<M>): void;
  stopPropagation(): void;
  SortedEventSystem: SortedBus | null;
}

/** Names read from data (a timeline, a setting) and the bus's own tests: any name, any datum. */
export type AnyEvents = Record<EventName, unknown>;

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
