/*
 * Checks that the home music is already set up while the browser keeps the audio context
 * suspended, and that one real mouse click makes it run. Readings are taken by a function sent to
 * the page as text, and the page is driven without a user gesture up to the click. The advancing
 * audio clock is the final evidence, since the music's own flags look the same before and after.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";
import { stepUntilHolds, withoutGesture } from "./waits";

interface Heard {
  context: string;
  /** The audio clock, seconds: it moves only while the context runs. */
  clock: number;
  music: { paused: boolean; loop: boolean; decoded: boolean; voiceLoops: boolean } | null;
  playing: boolean;
}

interface AudioWindow {
  plovex?: { audioContext: { state: string; currentTime: number } | null } | "asked";
}

/** What the page's sound holds (a page test's helper): the shared context, and "bgm_main"'s element and voice. */
const heard = (): Heard | null => {
  const page = window as unknown as AudioWindow;
  if (page.plovex === undefined) {
    // The marker is set before the request, so later readings don't ask again and a callback that
    // runs at once isn't overwritten.
    page.plovex = "asked";
    globalThis.tamber!.require(["plovex"], (m: NonNullable<AudioWindow["plovex"]>) => (page.plovex = m));
  }
  const context = page.plovex === "asked" ? null : page.plovex.audioContext;
  const core = window.__wexmoor!.core() as {
    assets?: { getAudio(n: string): { paused: boolean; loop: boolean; duration: number; bufferSource: unknown } };
    audio?: { isPlayingMusic(n?: string): boolean };
  } | null;
  // A null reading makes tests such as "?.playing === true" false, so a wait simply goes on until
  // the module and the core are there.
  if (!context || !core?.audio) return null;
  const music = core.assets?.getAudio("bgm_main");
  const voice = music?.bufferSource as { buffer: unknown; loop: boolean } | null | undefined;
  return {
    context: context.state,
    clock: context.currentTime,
    music: music
      ? {
          paused: music.paused,
          loop: music.loop,
          decoded: Number.isFinite(music.duration) && voice?.buffer != null,
          voiceLoops: voice?.loop === true,
        }
      : null,
    playing: core.audio.isPlayingMusic(),
  };
};

/**
 * The function's source is wrapped as a call so it can sit inside larger expressions. Only its
 * text reaches the page, so it must not use names from this module.
 */
const HEARD = `(${heard.toString()})()`;
const read = (page: Page) => withoutGesture(page, HEARD) as Promise<Heard | null>;
const until = (page: Page, what: string, test: string, limit: number) =>
  stepUntilHolds(page, what, test, limit, undefined, withoutGesture);

describe("sound in a desktop browser", () => {
  it("the first mouse click starts the suspended context and the home music sounds, looping", async () => {
    const p = await openPage("?test", { width: 1280, height: 800 });
    const { page } = p;
    // Nothing before the click may count as the user's gesture, or the browser would start the context by itself.
    await withoutGesture(
      page,
      "new Promise((ok) => { const ready = () => window.__wexmoor?.core() ? ok(true) : setTimeout(ready, 10); ready(); })",
    );
    await until(page, "home", 'window.__wexmoor.screen() === "screens/start"', 1500);
    await until(page, "the home music asked for", `${HEARD}?.playing === true`, 60);
    const before = await read(page);
    expect(before?.context).toBe("suspended");
    // The element counts as playing and its voice is decoded although the context is still
    // suspended.
    expect(before?.music).toEqual({ paused: false, loop: true, decoded: true, voiceLoops: true });

    // The comma expression draws a frame first and then yields the button's position.
    const at = (await withoutGesture(page, 'window.__wexmoor.draw(), window.__wexmoor.clientOf("tapToPlay")')) as {
      x: number;
      y: number;
    } | null;
    expect(at).not.toBeNull();
    await page.mouse.click(at!.x, at!.y);
    await until(page, "the context running", `${HEARD}?.context === "running"`, 300);
    expect((await read(page))?.music).toEqual({ paused: false, loop: true, decoded: true, voiceLoops: true });
    // The audio clock moves on: the music's voice is being played out.
    const moved = await withoutGesture(
      page,
      `new Promise((ok) => { const from = ${HEARD}.clock; const on = () => ${HEARD}.clock > from + 0.05 ? ok(true) : setTimeout(on, 10); on(); })`,
    );
    expect(moved).toBe(true);
    p.assertClean();
    await p.close();
  });
});
