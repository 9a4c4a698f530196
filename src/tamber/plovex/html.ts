/*
 * Builds a sound class whose objects each own one media element and pass nearly all their state
 * and calls to it. Methods that need extra care are written out in the class, while plain
 * properties are added to its prototype afterwards from two lists of names. Setting the source
 * starts loading, and the element's own events then drive the onload handler and the error log.
 * The shared module supplies the ids, the format check, the on-event properties and the class-wide
 * statics.
 */
import audio, { inertMediaElement, type MediaElementLike } from "@/platform/audio";
import {
  addProperties,
  defineHandlerProperties,
  type Listener,
  type PlovexClass,
  type PlovexModule,
} from "@/tamber/plovex/shared";
import Utils from "@/tamber/utils";

/** Properties read and written on the element unchanged. */
const FORWARDED = [
  "autoplay",
  "currentTime",
  "defaultPlaybackRate",
  "muted",
  "playbackRate",
  "preload",
  "onended",
  "onload",
] as const;

/** The element's read-only properties; writing them is ignored rather than thrown at. */
const READ_ONLY = ["buffered", "duration", "error", "paused", "played", "seekable", "seeking"] as const;

/** A sound class that forwards to one platform media element per object. */
export function makeHtmlClass(mod: PlovexModule): PlovexClass {
  class HtmlPlovex {
    readonly id: number;
    readonly _audioNode: MediaElementLike;
    private errorLogger: Listener | null = null;

    constructor(src?: string) {
      this.id = mod.nextId();
      // Where the platform gives no media element, an inert one takes its place, so the other
      // members need no null checks.
      this._audioNode = audio.createMediaElement() ?? inertMediaElement();
      // The setter does the work, so a sound built with a source begins loading inside the
      // constructor.
      if (src !== undefined) this.src = src;
    }

    get src(): string {
      return this._audioNode.src;
    }
    set src(value: string) {
      const el = this._audioNode;
      el.src = value;
      el.preload = "auto";
      const onReady = () => {
        // The element can report canplaythrough again, for example after a seek; removing the
        // listener first keeps this assignment from calling onload twice.
        el.removeEventListener("canplaythrough", onReady, false);
        // The handler is read when the event arrives, so an onload assigned after src still runs.
        // It is called with the sound, not the element, as its this value.
        const handler = el.onload;
        if (handler) handler.call(this, undefined);
      };
      el.addEventListener("canplaythrough", onReady, false);
      // One logger per object: setting `src` again must not log each error twice.
      if (!this.errorLogger) {
        this.errorLogger = () => Utils.log("audio load error", el.error);
        el.addEventListener("error", this.errorLogger, false);
      }
      el.load();
    }

    get currentSrc(): string {
      return this._audioNode.src;
    }

    get loop(): boolean {
      return this._audioNode.loop;
    }
    set loop(value: boolean) {
      // Until the metadata has loaded, duration is NaN, the comparison is false and the position
      // stays as it is.
      const el = this._audioNode;
      // A finished sound rewinds, so that it can play again.
      if (el.currentTime >= el.duration) el.currentTime = 0;
      el.loop = value;
    }

    get volume(): number {
      return this._audioNode.volume;
    }
    set volume(value: number) {
      // The flag is looked up on the class at each write. While it is on, 1.5 becomes 1, -0.2
      // becomes 0 and NaN becomes 0; while it is off, the raw value reaches the element, which
      // throws for numbers outside 0 to 1.
      const cls = this.constructor as PlovexClass;
      this._audioNode.volume = cls.preventErrors ? Math.min(Math.max(Number(value) || 0, 0), 1) : value;
    }

    load(): void {
      this._audioNode.load();
    }

    play(time?: number): void {
      // Without a time, playback goes on from the current position, so play after pause resumes.
      if (time !== undefined) this._audioNode.currentTime = time;
      const playing = this._audioNode.play();
      // A refused start (no user gesture yet) must not surface as an unhandled rejection.
      if (playing) playing.then(undefined, () => undefined);
    }

    pause(): void {
      this._audioNode.pause();
    }

    stop(): void {
      this._audioNode.pause();
      this._audioNode.currentTime = 0;
    }

    addEventListener(name: string, callback: Listener): void {
      this._audioNode.addEventListener(name, callback, false);
    }

    removeEventListener(name: string, callback: Listener): void {
      this._audioNode.removeEventListener(name, callback, false);
    }

    canPlayType(type: string): string | boolean {
      return mod.canPlayType(type);
    }
  }

  for (const key of FORWARDED) {
    // The accessors sit on the prototype, so a class field of the same name would hide them and
    // cut the link to the element.
    Object.defineProperty(HtmlPlovex.prototype, key, {
      configurable: true,
      get(this: HtmlPlovex) {
        return this._audioNode[key];
      },
      set(this: HtmlPlovex, value: unknown) {
        (this._audioNode as unknown as Record<string, unknown>)[key] = value;
      },
    });
  }
  for (const key of READ_ONLY) {
    Object.defineProperty(HtmlPlovex.prototype, key, {
      configurable: true,
      get(this: HtmlPlovex) {
        return this._audioNode[key];
      },
      set: () => undefined,
    });
  }
  defineHandlerProperties(HtmlPlovex.prototype);
  // Sounds of this class go through no shared gain node, so the static gainNode is null.
  addProperties(HtmlPlovex, mod, null);
  return HtmlPlovex as unknown as PlovexClass;
}
