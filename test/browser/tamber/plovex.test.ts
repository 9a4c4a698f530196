/*
 * Runs Plovex on the page's real audio context through loading, playing, stopping and a missing
 * file. The tests that need a sound await loadOutcome, which attaches its listeners before setting
 * src and resolves with the event names in the order they fired.
 */
import { describe, expect, it } from "vitest";
import Plovex, { type PlovexElement } from "@/tamber/plovex";

const TONE = "/test/browser/fixtures/audio/tone-440.wav";

function loadOutcome(sound: PlovexElement, src: string): Promise<string[]> {
  const seen: string[] = [];
  for (const name of ["durationchange", "canplay", "canplaythrough", "load", "error"]) {
    sound.addEventListener(name, () => seen.push(name));
  }
  return new Promise((resolve) => {
    // onload adds a name of its own to show that it runs after the listeners; onerror adds none,
    // so a failure gives just ["error"].
    sound.onload = () => resolve([...seen, "onload"]);
    sound.onerror = () => resolve(seen);
    sound.src = src;
  });
}

describe("Plovex in a real page", () => {
  it("builds the low-latency class over the page's audio context", () => {
    expect(Plovex.hasWebAudio).toBe(true);
    expect(Plovex.audioContext).toBeInstanceOf(AudioContext);
    expect(Plovex.canPlayType("audio/wav")).not.toBe("");
  });

  it("decodes a served WAV with its length and the load events in order", async () => {
    const sound = new Plovex();
    const events = await loadOutcome(sound, TONE);
    expect(events).toEqual(["durationchange", "canplay", "canplaythrough", "load", "onload"]);
    expect(sound.duration).toBeCloseTo(0.5, 2);
  });

  it("starts a voice on play and stops it on stop", async () => {
    const ctx = Plovex.audioContext as AudioContext;
    const sound = new Plovex();
    await loadOutcome(sound, TONE);
    const calls: string[] = [];
    const make = ctx.createBufferSource.bind(ctx);
    // An own property hides the prototype's method, so each source node made from here on logs its
    // start and stop before doing them. make was bound earlier and still reaches the real method.
    ctx.createBufferSource = () => {
      const node = make();
      const start = node.start.bind(node);
      const stop = node.stop.bind(node);
      node.start = (...args: Parameters<typeof start>) => (calls.push("start"), start(...args));
      node.stop = (...args: Parameters<typeof stop>) => (calls.push("stop"), stop(...args));
      return node;
    };
    try {
      sound.play();
      expect(calls).toEqual(["start"]);
      expect((sound as unknown as { bufferSource: AudioBufferSourceNode }).bufferSource.buffer?.duration).toBeCloseTo(
        0.5,
        2,
      );
      sound.stop();
      expect(calls).toEqual(["start", "stop"]);
    } finally {
      // Deleting the own property uncovers the prototype's method again for later users of the
      // shared context.
      delete (ctx as Partial<AudioContext>).createBufferSource;
    }
  });

  it("fires error for a missing file", async () => {
    const sound = new Plovex();
    const events = await loadOutcome(sound, "/test/browser/fixtures/audio/missing.wav");
    expect(events).toEqual(["error"]);
    expect(sound.duration).toBeNaN();
  });
});
