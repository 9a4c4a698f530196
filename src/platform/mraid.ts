// The playable-ad container (MRAID), present only when the game runs inside an ad.
export interface MraidPort {
  isPresent(): boolean;
  /** "loading", "default", …; "" without a container. */
  getState(): string;
  /** Calls back at every "ready" notice of the container. */
  onReady(callback: () => void): void;
}

export interface FakeMraid extends MraidPort {
  present: boolean;
  state: string;
  ready(): void;
}

interface MraidGlobal {
  getState(): unknown;
  addEventListener(name: string, callback: () => void): void;
}

/**
 * Looks the global up afresh at each call, so a container that appears after this module has
 * loaded is still found. An object lacking either function counts as no container, which lets
 * callers use both without further checks.
 */
function container(): MraidGlobal | null {
  const found = (globalThis as { mraid?: unknown }).mraid;
  if (typeof found !== "object" || found === null) return null;
  const m = found as Partial<MraidGlobal>;
  return typeof m.getState === "function" && typeof m.addEventListener === "function" ? (m as MraidGlobal) : null;
}

// Outside an ad the container's notices never come.
export const missingMraid: MraidPort = {
  isPresent: () => false,
  getState: () => "",
  onReady: () => undefined,
};

export const browserMraid: MraidPort = {
  isPresent: () => container() !== null,
  // An absent container and a state that is not a string both come out as "".
  getState: () => {
    const state = container()?.getState();
    return typeof state === "string" ? state : "";
  },
  // With no container at the moment of the call, the callback is dropped, not kept for later.
  onReady: (callback) => container()?.addEventListener("ready", callback),
};

export function createFakeMraid(state = "loading"): FakeMraid {
  const listeners: Array<() => void> = [];
  const fake: FakeMraid = {
    present: true,
    state,
    isPresent: () => fake.present,
    getState: () => fake.state,
    onReady: (callback) => void listeners.push(callback),
    ready() {
      // Runs over a copy, so a listener added during the round waits for the next one. Neither
      // `state` nor `present` changes here; a test sets those itself.
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

let current: MraidPort = typeof window !== "undefined" ? browserMraid : missingMraid;

export function setMraid(port: MraidPort): void {
  current = port;
}

export function getMraid(): MraidPort {
  return current;
}

/**
 * A callback stays with the port that was current when `onReady` was called; `setMraid` does not
 * move it.
 */
const mraid: MraidPort = {
  isPresent: () => current.isPresent(),
  getState: () => current.getState(),
  onReady: (callback) => current.onReady(callback),
};

export default mraid;
