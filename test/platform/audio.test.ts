/*
 * Checks that resumeOnGestures starts a suspended audio context when a user gesture reaches the
 * page, and tries again at later gestures when needed. A bare EventTarget stands for the page, and
 * a fake context counts the calls to resume.
 */
import { describe, expect, it } from "vitest";
import { createFakeAudio, resumeOnGestures, type AudioContextLike } from "@/platform/audio";

function suspendedContext(): AudioContextLike & { state: string; resumes: number } {
  const context = createFakeAudio().createContext()!;
  // The original resume is bound before Object.assign replaces it on the same object; looked up
  // later, it would call itself without end. The counting version returns nothing, while the
  // refusing one below returns a promise, so both results must be tolerated.
  const resume = context.resume.bind(context);
  const counted = Object.assign(context, {
    resumes: 0,
    resume() {
      counted.resumes++;
      void resume();
    },
  });
  return counted;
}

describe("resuming the audio context on a gesture", () => {
  it.each(["pointerdown", "mousedown", "click", "touchstart", "touchend", "keydown"])(
    "a %s anywhere on the page starts a suspended context",
    (name) => {
      const page = new EventTarget();
      const context = suspendedContext();
      resumeOnGestures(context, page);
      page.dispatchEvent(new Event(name));
      expect(context.state).toBe("running");
      expect(context.resumes).toBe(1);
    },
  );

  it("a move is no gesture; a running context is left alone until the platform suspends it again", () => {
    const page = new EventTarget();
    const context = suspendedContext();
    resumeOnGestures(context, page);
    page.dispatchEvent(new Event("mousemove"));
    expect(context.resumes).toBe(0);
    page.dispatchEvent(new Event("touchstart"));
    // One tap can fire several of these events; the click finds the context running and must not
    // resume it again.
    page.dispatchEvent(new Event("click"));
    expect(context.resumes).toBe(1);
    // Suspended again by the platform (a call, the app in the background): the next gesture starts it again.
    context.state = "suspended";
    page.dispatchEvent(new Event("keydown"));
    expect(context.resumes).toBe(2);
  });

  it("a refused resume, thrown or rejected, is left for the next gesture", async () => {
    const page = new EventTarget();
    let refusals = 0;
    const refusing = Object.assign(suspendedContext(), {
      resume(): Promise<void> {
        // The first refusal is thrown inside the listener and the second arrives as a rejected
        // promise. A count of 2 shows that the listener survived the throw.
        if (++refusals === 1) throw new Error("NotAllowedError");
        return Promise.reject(new Error("NotAllowedError"));
      },
    });
    resumeOnGestures(refusing, page);
    page.dispatchEvent(new Event("pointerdown"));
    page.dispatchEvent(new Event("pointerdown"));
    await Promise.resolve();
    expect(refusals).toBe(2);
  });
});
