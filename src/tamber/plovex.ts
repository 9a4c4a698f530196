import audio, { type MediaElementLike } from "@/platform/audio";
import consolePort from "@/platform/console";
import { makeHtmlClass } from "@/tamber/plovex/html";
import type { PlovexClass, PlovexElement, PlovexModule } from "@/tamber/plovex/shared";
import { makeWebClass } from "@/tamber/plovex/web";
import Utils from "@/tamber/utils";

export type { PlovexClass, PlovexElement };

/**
 * Builds the module-wide state (one context, one id counter, one format probe) and the class it exports:
 * the low-latency class where the platform has an audio context, else the media-element class.
 */
export function createPlovex(): PlovexClass {
  const context = audio.createContext();
  let lastId = 0;
  let probe: MediaElementLike | null | undefined;

  const mod: PlovexModule = {
    context,
    nextId: () => ++lastId,
    canPlayType(type) {
      // On Apple devices merely creating a media element makes sound ignore the mute switch.
      if (context && Utils.isApple()) return !type.includes("ogg");
      if (probe === undefined) probe = audio.createMediaElement();
      if (!probe) return "";
      return probe.canPlayType(type.includes("/") ? type : "audio/" + type);
    },
    makeWeb() {
      if (context) return makeWebClass(mod, context);
      consolePort.warn("WARNING: no low-latency audio context; sounds play through media elements");
      return makeHtmlClass(mod);
    },
    makeHtml: () => makeHtmlClass(mod),
  };
  return context ? makeWebClass(mod, context) : makeHtmlClass(mod);
}

const Plovex: PlovexClass = createPlovex();

export default Plovex;
export { Plovex };
