/*
 * Answers whether another app is installed, hands out the plugin that shows a store page inside
 * the game, and tells whether the instant-games container is there. Calls on the default export go
 * to the current port, which is the browser form until `setPromo` replaces it. The browser form
 * looks for the shell's globals at each call and gives null for a plugin that is absent or lacks
 * its functions. The fake records calls and can hold its answers until a test releases them.
 */
import type { RecordedCall } from "@/platform/gameanalytics";

/** The shell's check whether another app is installed, by its URL scheme. */
export interface AppAvailability {
  check(scheme: string, onInstalled: () => void, onNotInstalled: () => void): void;
}

/** The shell's store-sheet plugin: another app's store page shown inside the game (native iOS). */
export interface StoreSheetPlugin {
  load(storeId: string, campaignToken: string, providerToken: string, onSuccess: () => void, onFail: () => void): void;
  show(): void;
}

export interface PromoPort {
  appAvailability(): AppAvailability | null;
  storeSheet(): StoreSheetPlugin | null;
  /** The instant-games container's global object is present. */
  inInstantGames(): boolean;
}

export interface FakePromo extends PromoPort {
  readonly calls: RecordedCall[];
  /** Schemes answered as installed; null removes the availability check. */
  installed: Set<string> | null;
  /** Holds availability answers until `answer()` (in any order); false answers at once. */
  holdAnswers: boolean;
  answer(order?: "forward" | "reverse"): void;
  sheet: "none" | "ok" | "fail" | "hold";
  finishSheet(ok: boolean): void;
  instantGames: boolean;
}

export function createFakePromo(): FakePromo {
  const calls: RecordedCall[] = [];
  const held: Array<() => void> = [];
  let pendingSheet: { ok: () => void; fail: () => void } | null = null;
  const fake: FakePromo = {
    calls,
    installed: new Set(),
    holdAnswers: false,
    sheet: "none",
    instantGames: false,
    answer(order = "forward") {
      // Emptying the queue first means a check held while these answers run waits for the next
      // `answer()`.
      const list = held.splice(0);
      if (order === "reverse") list.reverse();
      for (const a of list) a();
    },
    finishSheet(ok) {
      const p = pendingSheet;
      // Cleared before the callback runs, so a load started from inside it can be held in turn,
      // and a second `finishSheet` does nothing.
      pendingSheet = null;
      if (p) (ok ? p.ok : p.fail)();
    },
    appAvailability() {
      if (!fake.installed) return null;
      return {
        check(scheme, yes, no) {
          calls.push({ operation: "check", args: [scheme] });
          // `installed` is read when the answer is given, not when the check is made: a scheme
          // added while the answer is held counts as installed, and a set changed to null answers
          // not installed.
          const run = () => (fake.installed?.has(scheme) ? yes() : no());
          if (fake.holdAnswers) held.push(run);
          else run();
        },
      };
    },
    storeSheet() {
      if (fake.sheet === "none") return null;
      return {
        load(id, campaign, provider, ok, fail) {
          calls.push({ operation: "load", args: [id, campaign, provider] });
          // The mode is read at each load, so it may change after the plugin was handed out. Only
          // one held load is kept: a second replaces the first, whose callbacks then never run.
          if (fake.sheet === "ok") ok();
          else if (fake.sheet === "fail") fail();
          else pendingSheet = { ok, fail };
        },
        show() {
          calls.push({ operation: "show", args: [] });
        },
      };
    },
    inInstantGames: () => fake.instantGames,
  };
  return fake;
}

interface ShellGlobals {
  appAvailability?: { check?: (scheme: string, yes: () => void, no: () => void) => void };
  StoreSheet?: StoreSheetPlugin;
  FBInstant?: unknown;
}

const globals = (): ShellGlobals => globalThis as ShellGlobals;

export const browserPromo: PromoPort = {
  appAvailability() {
    const check = globals().appAvailability?.check;
    return typeof check === "function" ? { check: (s, y, n) => check(s, y, n) } : null;
  },
  storeSheet() {
    const sheet = globals().StoreSheet;
    return sheet && typeof sheet.load === "function" && typeof sheet.show === "function" ? sheet : null;
  },
  // Only undefined counts as absent; a global set to null would still answer true.
  inInstantGames: () => globals().FBInstant !== undefined,
};

let current: PromoPort = browserPromo;

export function setPromo(port: PromoPort): void {
  current = port;
}

export function getPromo(): PromoPort {
  return current;
}

const promo: PromoPort = {
  appAvailability: () => current.appAvailability(),
  storeSheet: () => current.storeSheet(),
  inInstantGames: () => current.inInstantGames(),
};

export default promo;
