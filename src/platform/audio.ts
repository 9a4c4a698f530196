import clock from "@/platform/clock";
import { warnOnce } from "@/platform/missing";

export interface AudioBufferLike {
  readonly duration: number;
}

export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  onended: ((event: unknown) => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

/** The part of a low-latency audio context the engine uses; a real `AudioContext` fits it. */
export interface AudioContextLike {
  readonly destination: AudioNodeLike;
  readonly state: string;
  resume(): Promise<void> | void;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(
    data: ArrayBuffer,
    success: (buffer: AudioBufferLike) => void,
    failure: (error: unknown) => void,
  ): Promise<AudioBufferLike> | void;
}

type Listener = (event: unknown) => void;

/** The part of a platform media element the engine forwards to; an `HTMLAudioElement` fits it. */
export interface MediaElementLike {
  autoplay: boolean;
  readonly buffered: unknown;
  readonly currentSrc: string;
  currentTime: number;
  defaultPlaybackRate: number;
  readonly duration: number;
  readonly error: unknown;
  loop: boolean;
  muted: boolean;
  readonly paused: boolean;
  playbackRate: number;
  readonly played: unknown;
  preload: string;
  readonly seekable: unknown;
  readonly seeking: boolean;
  src: string;
  volume: number;
  onended: Listener | null;
  onload: Listener | null;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  canPlayType(type: string): string;
  addEventListener(name: string, callback: Listener, capture?: boolean): void;
  removeEventListener(name: string, callback: Listener, capture?: boolean): void;
}

export interface AudioPort {
  /** The low-latency context, or null where the platform has none. */
  createContext(): AudioContextLike | null;
  createMediaElement(): MediaElementLike | null;
  /** Lets the platform free what a media element holds (its source and buffered data). */
  releaseMediaElement(element: MediaElementLike): void;
}

type ContextCtor = new () => AudioContextLike;

/** Starts a context the platform holds suspended (before a gesture, after an ad); any other state is left alone. */
export function resumeSuspended(context: Pick<AudioContextLike, "state" | "resume"> | null | undefined): void {
  if (context?.state !== "suspended") return;
  try {
    void Promise.resolve(context.resume()).catch(() => undefined);
  } catch {
    // Refused outside a gesture; the next one tries again.
  }
}

// The inputs a browser counts as the user's own gesture: only inside one may a suspended context start.
const GESTURES = ["pointerdown", "pointerup", "mousedown", "touchstart", "touchend", "click", "keydown"] as const;
const CAPTURE = { capture: true, passive: true } as const;

/** Resumes the context at every gesture on the page while it is suspended, whatever the gesture falls on. */
export function resumeOnGestures(context: AudioContextLike, page: EventTarget): void {
  const resume = (): void => resumeSuspended(context);
  for (const name of GESTURES) page.addEventListener(name, resume, CAPTURE);
}

function contextConstructor(): ContextCtor | null {
  const g = globalThis as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export const browserAudio: AudioPort = {
  createContext() {
    const Ctor = contextConstructor();
    if (!Ctor) return null;
    try {
      const context = new Ctor();
      // A page's context starts suspended until the user's first gesture, a mouse click as much as a touch.
      resumeOnGestures(context, document);
      return context;
    } catch {
      return null;
    }
  },
  createMediaElement() {
    if (typeof document === "undefined") return null;
    return document.createElement("audio") as unknown as MediaElementLike;
  },
  releaseMediaElement(element) {
    const el = element as unknown as HTMLMediaElement;
    el.pause();
    el.removeAttribute("src");
    el.load();
  },
};

const warnMissing = warnOnce("audio playback");

export const missingAudio: AudioPort = {
  createContext: () => (warnMissing(), null),
  createMediaElement: () => (warnMissing(), null),
  releaseMediaElement: () => warnMissing(),
};

// ---- fake ----

export interface FakeBufferSource extends BufferSourceLike {
  readonly connectedTo: AudioNodeLike[];
  startCalls: number;
  stopCalls: number;
  /** Started and no end reported yet. */
  readonly sounding: boolean;
  /** The platform reports the end of the sound (as when a one-shot voice runs out). */
  end(): void;
}

export interface FakeGainNode extends GainNodeLike {
  readonly connectedTo: AudioNodeLike[];
}

export interface FakeAudioBuffer extends AudioBufferLike {
  readonly bytes: number;
}

export interface FakeAudioContext extends AudioContextLike {
  readonly sources: FakeBufferSource[];
  readonly gains: FakeGainNode[];
  readonly decodes: number;
  state: string;
  /** Each decode answers through a 0 ms timer with this length, or fails when it gives null. */
  decodeAs: (bytes: ArrayBuffer) => number | null;
}

export interface FakeMediaElement extends MediaElementLike {
  currentTime: number;
  duration: number;
  paused: boolean;
  error: unknown;
  readonly calls: string[];
  readonly listeners: Array<{ name: string; callback: Listener }>;
  /** Fires an element event at its listeners (and its "on" handler for "ended"). */
  emit(name: string): void;
  released: boolean;
}

export interface FakeAudioOptions {
  /** Whether the platform offers a low-latency context (default true). */
  context?: boolean;
  /** `canPlayType` answers by asked type; unlisted types answer "". */
  canPlay?: Record<string, string>;
}

export interface FakeAudio extends AudioPort {
  readonly context: FakeAudioContext | null;
  readonly contexts: FakeAudioContext[];
  readonly elements: FakeMediaElement[];
  canPlay: Record<string, string>;
}

function fakeNode(): AudioNodeLike & { connectedTo: AudioNodeLike[] } {
  const connectedTo: AudioNodeLike[] = [];
  return {
    connectedTo,
    connect(dest: AudioNodeLike) {
      connectedTo.push(dest);
      return dest;
    },
  };
}

function createFakeContext(): FakeAudioContext {
  const sources: FakeBufferSource[] = [];
  const gains: FakeGainNode[] = [];
  let decodes = 0;
  const ctx: FakeAudioContext = {
    destination: fakeNode(),
    state: "suspended",
    sources,
    gains,
    get decodes() {
      return decodes;
    },
    decodeAs: (bytes) => bytes.byteLength / 1000,
    resume() {
      ctx.state = "running";
    },
    createGain() {
      const g: FakeGainNode = { ...fakeNode(), gain: { value: 1 } };
      gains.push(g);
      return g;
    },
    createBufferSource() {
      let sounding = false;
      const src: FakeBufferSource = {
        ...fakeNode(),
        buffer: null,
        loop: false,
        onended: null,
        startCalls: 0,
        stopCalls: 0,
        get sounding() {
          return sounding;
        },
        start() {
          src.startCalls++;
          sounding = true;
        },
        stop() {
          src.stopCalls++;
          src.end();
        },
        end() {
          if (!sounding) return;
          sounding = false;
          src.onended?.({ type: "ended" });
        },
      };
      sources.push(src);
      return src;
    },
    decodeAudioData(data, success, failure) {
      decodes++;
      clock.setTimeout(() => {
        const duration = ctx.decodeAs(data);
        if (duration === null) failure(new Error("EncodingError: unable to decode audio data"));
        else success({ duration, bytes: data.byteLength } as FakeAudioBuffer);
      }, 0);
    },
  };
  return ctx;
}

/** An element that plays nothing; it keeps every forwarder working where the platform gives none. */
export function inertMediaElement(): MediaElementLike {
  return {
    autoplay: false,
    buffered: [],
    currentSrc: "",
    currentTime: 0,
    defaultPlaybackRate: 1,
    duration: NaN,
    error: null,
    loop: false,
    muted: false,
    paused: true,
    playbackRate: 1,
    played: [],
    preload: "",
    seekable: [],
    seeking: false,
    src: "",
    volume: 1,
    onended: null,
    onload: null,
    play: () => undefined,
    pause: () => undefined,
    load: () => undefined,
    canPlayType: () => "",
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

function createFakeElement(audio: { canPlay: Record<string, string> }): FakeMediaElement {
  const listeners: Array<{ name: string; callback: Listener }> = [];
  const calls: string[] = [];
  const el = inertMediaElement() as FakeMediaElement;
  Object.defineProperty(el, "currentSrc", { get: () => el.src });
  return Object.assign(el, {
    calls,
    listeners,
    released: false,
    play() {
      calls.push("play");
      el.paused = false;
    },
    pause() {
      calls.push("pause");
      el.paused = true;
    },
    load() {
      calls.push("load");
    },
    canPlayType: (type: string) => audio.canPlay[type] ?? "",
    addEventListener(name: string, callback: Listener) {
      listeners.push({ name, callback });
    },
    removeEventListener(name: string, callback: Listener) {
      const i = listeners.findIndex((l) => l.name === name && l.callback === callback);
      if (i >= 0) listeners.splice(i, 1);
    },
    emit(name: string) {
      const event = { type: name, target: el };
      for (const l of listeners.slice()) if (l.name === name) l.callback(event);
      if (name === "ended") el.onended?.(event);
    },
  });
}

export function createFakeAudio(options: FakeAudioOptions = {}): FakeAudio {
  const contexts: FakeAudioContext[] = [];
  const elements: FakeMediaElement[] = [];
  const audio: FakeAudio = {
    canPlay: { ...(options.canPlay ?? {}) },
    contexts,
    elements,
    get context() {
      return contexts[0] ?? null;
    },
    createContext() {
      if (options.context === false) return null;
      const ctx = createFakeContext();
      contexts.push(ctx);
      return ctx;
    },
    createMediaElement() {
      const el = createFakeElement(audio);
      elements.push(el);
      return el;
    },
    releaseMediaElement(element) {
      (element as FakeMediaElement).released = true;
    },
  };
  return audio;
}

let current: AudioPort | null = null;

export function setAudio(port: AudioPort): void {
  current = port;
}

export function getAudio(): AudioPort {
  current ??= contextConstructor() || typeof document !== "undefined" ? browserAudio : missingAudio;
  return current;
}

const audio: AudioPort = {
  createContext: () => getAudio().createContext(),
  createMediaElement: () => getAudio().createMediaElement(),
  releaseMediaElement: (el) => getAudio().releaseMediaElement(el),
};

export default audio;
