/*
 * Builds a sound class that plays decoded buffers through an audio context. Setting the source
 * fetches and decodes the bytes, or takes the buffer from a cache shared by the class, and then
 * sends the load events. Each play makes a new voice, because a buffer source can be started only
 * once. Sound runs from the voice through the object's gain node to the class's master gain and on
 * to the output. Events are the class's own: listeners sit in a map and dispatchEvent calls them.
 */
import type { AudioBufferLike, AudioContextLike, BufferSourceLike, GainNodeLike } from "@/platform/audio";
import http, { brought } from "@/platform/http";
import {
  addProperties,
  defineHandlerProperties,
  type Listener,
  type PlovexClass,
  type PlovexElement,
  type PlovexModule,
} from "@/tamber/plovex/shared";

/**
 * One playback attempt. The flags are kept here because a source node does not tell whether it has
 * been started or stopped.
 */
interface Voice {
  node: BufferSourceLike;
  started: boolean;
  stopped: boolean;
  /** From its start until the platform reports its end (a stop causes that too). */
  sounding: boolean;
}

function stopVoice(voice: Voice): void {
  // Stopping a source that was never started throws, and a second stop has no use, so both cases
  // return early.
  if (!voice.started || voice.stopped) return;
  voice.stopped = true;
  try {
    voice.node.stop(0);
  } catch {
    // A platform that already ended the voice may refuse a late stop; nothing is left to silence.
  }
}

function fetchedBytes(status: number, body: ArrayBuffer | null): ArrayBuffer | null {
  return body && brought(status, body.byteLength > 0) ? body : null;
}

/** A low-latency sound class with its own buffer cache and master gain, over one context. */
export function makeWebClass(mod: PlovexModule, context: AudioContextLike): PlovexClass {
  // Decoded buffers are keyed by source string and stay for the life of the class, so a second
  // sound with the same source needs no fetch.
  const cache = new Map<string, AudioBufferLike>();
  const master = context.createGain();
  master.gain.value = 1;
  master.connect(context.destination);

  class WebPlovex {
    readonly id: number;
    readonly gainNode: GainNodeLike;
    bufferSource: BufferSourceLike | null = null;
    autoplay = false;
    currentTime = 0;
    defaultPlaybackRate = 1;
    playbackRate = 1;
    preload = "auto";
    onended: Listener | null = null;
    onload: Listener | null = null;
    readonly buffered: unknown[] = [];
    readonly played: unknown[] = [];
    readonly seekable: unknown[] = [];
    readonly currentSrc = "";
    readonly seeking = false;
    private listeners = new Map<number, { name: string; callback: Listener }>();
    private listenerKey = 0;
    private voice: Voice | null = null;
    private _src = "";
    private _loop = false;
    private _volume = 1;
    private _muted = false;
    private _paused = true;
    private _duration = NaN;

    constructor(src?: string) {
      this.id = mod.nextId();
      this.gainNode = context.createGain();
      this.gainNode.gain.value = 1;
      this.gainNode.connect(master);
      if (src !== undefined) this.src = src;
    }

    get src(): string {
      return this._src;
    }
    set src(value: string) {
      // The source is stored before loading, because load reads it and late results are compared
      // with it.
      this._src = String(value);
      this.load();
    }

    get duration(): number {
      return this._duration;
    }
    get paused(): boolean {
      return this._paused;
    }

    get loop(): boolean {
      return this._loop;
    }
    set loop(value: boolean) {
      if (value === this._loop) return;
      this._loop = value;
      if (!this.voice) return;
      // A paused sound gets a fresh voice with the new loop setting but stays silent until play.
      if (this._paused) {
        this.makeVoice();
        return;
      }
      // A playing sound is stopped and started again, so changing loop makes it begin from the
      // start of its buffer.
      this.pause();
      this.makeVoice();
      this.play();
    }

    get volume(): number {
      return this._volume;
    }
    set volume(value: number) {
      this._volume = value < 0 ? 0 : value;
      // While muted, the new volume is only remembered, and no volumechange is sent. Muting,
      // setting 0.4 and unmuting gives a gain of 0.4, because the muted setter restores the stored
      // value.
      if (this._muted) return;
      this.gainNode.gain.value = this._volume;
      this.dispatchEvent("volumechange");
    }

    get muted(): boolean {
      return this._muted;
    }
    set muted(value: boolean) {
      this._muted = value;
      this.gainNode.gain.value = value ? 0 : this._volume;
    }

    load(): void {
      const location = this._src;
      if (location === "") return;
      const cached = cache.get(location);
      // A cached buffer completes the load inside this call. Handlers must therefore be in place
      // before src is assigned, or they miss the events.
      if (cached) {
        this.completeLoad(cached);
        return;
      }
      http.getBytes(location, (outcome) => {
        const bytes = outcome.kind === "complete" ? fetchedBytes(outcome.status, outcome.body) : null;
        if (!bytes) {
          this.failLoad(location);
          return;
        }
        const decoding = context.decodeAudioData(
          bytes,
          (buffer) => {
            // The buffer is cached even if the sound has since been given another source. Only a
            // sound still on this source completes, so a slow old load cannot overwrite the newer
            // duration.
            cache.set(location, buffer);
            if (this._src === location) this.completeLoad(buffer);
          },
          () => this.failLoad(location),
        );
        // The promise form rejects as well as calling the failure callback; that rejection is already handled.
        if (decoding) decoding.then(undefined, () => undefined);
      });
    }

    private completeLoad(buffer: AudioBufferLike): void {
      // The duration starts as NaN, which differs from every number, so the first load sends
      // durationchange. Loading another buffer of equal length does not.
      if (buffer.duration !== this._duration) {
        this._duration = buffer.duration;
        this.dispatchEvent("durationchange");
      }
      this.dispatchEvent("canplay");
      this.dispatchEvent("canplaythrough");
      this.dispatchEvent("load");
      // Autoplay starts before onload is called, so an onload handler that calls play on such a
      // sound starts a second voice.
      if (this.autoplay) this.play();
      this.onload?.call(this);
    }

    // A failed fetch or decode must reach the owner, or the asset group waiting on it never completes.
    private failLoad(location: string): void {
      // A failure of a source that has since been replaced is not reported, as it says nothing
      // about the current one.
      if (this._src !== location) return;
      this.dispatchEvent("error");
    }

    private makeVoice(): Voice {
      // A voice that does not loop is left to play out, so repeated play calls overlap.
      const previous = this.voice;
      // A looping voice left sounding could never be reached again: no stop or mute would silence it.
      if (previous && previous.node.loop && previous.sounding) stopVoice(previous);
      const node = context.createBufferSource();
      // Before decoding has finished there is no buffer, and the voice is silent; the finished
      // load does not start it again unless autoplay is set.
      node.buffer = cache.get(this._src) ?? null;
      node.connect(this.gainNode);
      node.loop = this._loop;
      // The handler is taken when the voice is made, so a later change of onended applies from the
      // next voice on.
      const handler = this.onended;
      const voice: Voice = { node, started: false, stopped: false, sounding: false };
      node.onended = (event) => {
        voice.sounding = false;
        handler?.call(this, event);
      };
      this.voice = voice;
      this.bufferSource = node;
      return voice;
    }

    play(): void {
      this._paused = false;
      const voice = this.makeVoice();
      voice.started = true;
      voice.sounding = true;
      voice.node.start(0);
    }

    pause(): void {
      if (this._paused) return;
      this._paused = true;
      if (this.voice) stopVoice(this.voice);
    }

    stop(): void {
      if (this._paused) return;
      this.pause();
      this.currentTime = 0;
    }

    addEventListener(name: string, callback: Listener): void {
      // Growing number keys keep listeners in the order they were added and let the same callback
      // be registered twice.
      this.listeners.set(++this.listenerKey, { name, callback });
    }

    removeEventListener(name: string, callback: Listener): void {
      for (const [key, l] of this.listeners) {
        if (l.name === name && l.callback === callback) {
          this.listeners.delete(key);
          // One call removes one registration, the oldest match, so a callback added twice must be
          // removed twice.
          return;
        }
      }
    }

    dispatchEvent(name: string, args: readonly unknown[] = []): void {
      // The loop runs over a copy, so listeners may add or remove others while an event is sent;
      // such changes count from the next event.
      for (const l of [...this.listeners.values()]) if (l.name === name) Reflect.apply(l.callback, this, args);
    }

    canPlayType(type: string): string | boolean {
      return mod.canPlayType(type);
    }
  }

  // Handlers assigned through these properties land in the listeners map, so they run when
  // dispatchEvent sends their event, not when the platform does.
  defineHandlerProperties(WebPlovex.prototype);
  addProperties(WebPlovex, mod, master);
  return WebPlovex as unknown as PlovexClass;
}

export type { PlovexElement };
