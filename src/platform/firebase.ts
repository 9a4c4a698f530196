/*
 * Finds the Firebase plugin once and hands the same answer to later callers. The first
 * `getFirebasePlugin` call chooses between a logging fake, when local play asked for one, and the
 * page global; `setFirebasePlugin` overrides either choice.
 */
import consolePort from "@/platform/console";
import { describeCall, wantsFakeService } from "@/platform/fakeservices";
import type { RecordedCall } from "@/platform/gameanalytics";

/** The shell plugin's global `FirebasePlugin`, as far as the game uses it. */
export interface FirebasePlugin {
  logEvent(name: unknown, properties: unknown): void;
  setScreenName(name: unknown): void;
  setUserId(id: unknown): void;
  setUserProperty(name: unknown, value: unknown): void;
}

export interface FakeFirebasePlugin extends FirebasePlugin {
  readonly calls: RecordedCall[];
}

export function createFakeFirebasePlugin(echo = false): FakeFirebasePlugin {
  const calls: RecordedCall[] = [];
  // Builds one recording method per operation name, all pushing to the same `calls` array, so
  // order across operations is kept.
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      calls.push({ operation, args });
      if (echo) consolePort.log(describeCall("analytics", operation, args));
    };
  return {
    calls,
    logEvent: record("logEvent"),
    setScreenName: record("setScreenName"),
    setUserId: record("setUserId"),
    setUserProperty: record("setUserProperty"),
  };
}

/**
 * Null means not looked up yet, while undefined means looked up and absent. Merging the two would
 * repeat the search on each call.
 */
let current: FirebasePlugin | undefined | null = null;

export function setFirebasePlugin(plugin: FirebasePlugin | undefined): void {
  current = plugin;
}

/**
 * An absent plugin is remembered too, so the shell must have set its global before the first call
 * here.
 */
export function getFirebasePlugin(): FirebasePlugin | undefined {
  if (current === null) {
    if (wantsFakeService("analytics")) current = createFakeFirebasePlugin(true);
    else {
      const found = (globalThis as { FirebasePlugin?: unknown }).FirebasePlugin;
      current = found && typeof found === "object" ? (found as FirebasePlugin) : undefined;
    }
  }
  return current;
}

export default getFirebasePlugin;
