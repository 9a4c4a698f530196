// The phone shell's splash screen (`navigator.splashscreen` of the shell), absent on the web.
export interface SplashPort {
  /** Whether the shell offers a splash screen at all. */
  isPresent(): boolean;
  hide(): void;
}

export interface FakeSplash extends SplashPort {
  present: boolean;
  /** How often `hide` reached the splash screen. */
  hides: number;
}

interface ShellSplash {
  hide(): void;
}

function shellSplash(): ShellSplash | null {
  if (typeof navigator === "undefined") return null;
  const found = (navigator as { splashscreen?: unknown }).splashscreen;
  if (typeof found !== "object" || found === null) return null;
  const hide = (found as Record<string, unknown>).hide;
  return typeof hide === "function" ? { hide: () => void hide.call(found) } : null;
}

export const browserSplash: SplashPort = {
  isPresent: () => shellSplash() !== null,
  hide: () => shellSplash()?.hide(),
};

// Nothing to hide where there is no shell: silence, not a warning.
export const missingSplash: SplashPort = { isPresent: () => false, hide: () => undefined };

export function createFakeSplash(present = true): FakeSplash {
  const fake: FakeSplash = {
    present,
    hides: 0,
    isPresent: () => fake.present,
    hide: () => {
      if (fake.present) fake.hides++;
    },
  };
  return fake;
}

let current: SplashPort = typeof window !== "undefined" ? browserSplash : missingSplash;

export function setSplash(port: SplashPort): void {
  current = port;
}

export function getSplash(): SplashPort {
  return current;
}

const splash: SplashPort = { isPresent: () => current.isPresent(), hide: () => current.hide() };

export default splash;
