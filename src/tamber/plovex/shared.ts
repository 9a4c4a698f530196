/*
 * Holds the contract that both sound classes meet, and the two helpers that complete a class after
 * its body is defined. One helper gives a prototype its on-event properties, which work through
 * the class's own addEventListener and removeEventListener. The other puts the statics on the
 * class, most of them reading the module state passed in. That state is shared by the classes, so
 * ids stay unique across them.
 */
import type { AudioContextLike, GainNodeLike } from "@/platform/audio";

export type Listener = (...args: unknown[]) => void;

/**
 * This list drives both the HandlerProperties type and the accessors made at run time, so a name
 * added here appears in both.
 */
export const HANDLER_EVENTS = [
  "abort",
  "canplay",
  "canplaythrough",
  "durationchange",
  "emptied",
  "error",
  "loadeddata",
  "loadedmetadata",
  "loadstart",
  "pause",
  "play",
  "playing",
  "progress",
  "ratechange",
  "seeked",
  "seeking",
  "stalled",
  "suspend",
  "timeupdate",
  "volumechange",
] as const;

export type HandlerEvent = (typeof HANDLER_EVENTS)[number];

/** The twenty "on…" properties; "ended" and "load" have plain stored handlers instead. */
export type HandlerProperties = { [K in HandlerEvent as `on${K}`]: Listener | null };

/** What every sound object offers, whichever class made it. */
export interface PlovexElement extends HandlerProperties {
  readonly id: number;
  src: string;
  loop: boolean;
  volume: number;
  muted: boolean;
  autoplay: boolean;
  currentTime: number;
  defaultPlaybackRate: number;
  playbackRate: number;
  preload: string;
  readonly duration: number;
  readonly paused: boolean;
  readonly currentSrc: string;
  readonly buffered: unknown;
  readonly played: unknown;
  readonly seekable: unknown;
  readonly seeking: boolean;
  onended: Listener | null;
  onload: Listener | null;
  load(): void;
  play(time?: number): void;
  pause(): void;
  stop(): void;
  addEventListener(name: string, callback: Listener): void;
  removeEventListener(name: string, callback: Listener): void;
  canPlayType(type: string): string | boolean;
}

export interface PlovexClass {
  new (src?: string): PlovexElement;
  /**
   * The media-element class reads this when volume is set; the low-latency class raises negative
   * volumes to 0 whatever its value.
   */
  preventErrors: boolean;
  readonly hasWebAudio: boolean;
  readonly audioContext: AudioContextLike | null;
  readonly gainNode: GainNodeLike | null;
  readonly version: string;
  canPlayType(type: string): string | boolean;
  /**
   * Each call builds a new class rather than returning an earlier one, so a preventErrors setting
   * or a buffer cache does not carry over.
   */
  getWebPlovex(): PlovexClass;
  getHtmlPlovex(): PlovexClass;
}

/** Module-wide state that both classes share: one context, one id counter, one format probe. */
export interface PlovexModule {
  readonly context: AudioContextLike | null;
  nextId(): number;
  /**
   * The answer is a boolean when it is decided without a probe element, else the element's own
   * string, where an empty one means no. Test it for truthiness rather than comparing it with
   * true.
   */
  canPlayType(type: string): string | boolean;
  makeWeb(): PlovexClass;
  makeHtml(): PlovexClass;
}

interface HandlerHost {
  addEventListener(name: string, callback: Listener): void;
  removeEventListener(name: string, callback: Listener): void;
}

/**
 * The accessors live on a shared prototype, so handlers are kept per sound here. Weak keys let a
 * discarded sound be collected together with its handlers.
 */
const handlerStore = new WeakMap<object, Partial<Record<HandlerEvent, Listener>>>();

export function defineHandlerProperties(proto: object): void {
  for (const event of HANDLER_EVENTS) {
    Object.defineProperty(proto, `on${event}`, {
      configurable: true,
      get(this: object) {
        return handlerStore.get(this)?.[event] ?? null;
      },
      set(this: HandlerHost, value: unknown) {
        let store = handlerStore.get(this);
        if (!store) handlerStore.set(this, (store = {}));
        const held = store[event];
        // The old handler goes before the new one is added, so each property holds at most one
        // listener. Assigning f and then g leaves only g; assigning null, or anything else that is
        // not a function, leaves none.
        if (held) this.removeEventListener(event, held);
        if (typeof value === "function") {
          store[event] = value as Listener;
          this.addEventListener(event, value as Listener);
        } else {
          delete store[event];
        }
      },
    });
  }
}

export const VERSION = "0.3.0";

/** Puts the class-wide statics on a sound class. */
export function addProperties(cls: object, mod: PlovexModule, gainNode: GainNodeLike | null): void {
  // The variable belongs to this call, so switching the flag on one class leaves the others
  // unchanged.
  let preventErrors = true;
  // Properties defined this way are neither writable nor configurable by default, so
  // preventErrors, which has a setter, is the one static that can be assigned.
  Object.defineProperties(cls, {
    preventErrors: {
      get: () => preventErrors,
      set: (v: unknown) => {
        preventErrors = Boolean(v);
      },
    },
    hasWebAudio: { get: () => mod.context !== null },
    audioContext: { get: () => mod.context },
    gainNode: { get: () => gainNode },
    version: { value: VERSION },
    canPlayType: { value: (type: string) => mod.canPlayType(type) },
    getWebPlovex: { value: () => mod.makeWeb() },
    getHtmlPlovex: { value: () => mod.makeHtml() },
  });
}
