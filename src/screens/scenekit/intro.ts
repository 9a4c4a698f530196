/** A pending set-up step: a tween or a timer in the object manager. */
export interface IntroHandle {
  removeSelf(): void;
}

export interface Intro {
  /** Keeps a set-up step so that a tap can cut it short; returns it for chaining. */
  keep<T extends IntroHandle>(handle: T): T;
  /** Removes every kept step that is still pending: none of them calls back afterwards. */
  cancel(): void;
}

/** One per showing: the set-up's pending tweens and timers, for the scene's `startState`. */
export function createIntro(): Intro {
  const kept: IntroHandle[] = [];
  return {
    keep(handle) {
      kept.push(handle);
      return handle;
    },
    cancel() {
      // A finished tween has left the object manager already; removing it again does nothing.
      for (const handle of kept) handle.removeSelf();
      kept.length = 0;
    },
  };
}

export default createIntro;
