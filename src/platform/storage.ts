/*
 * Gives the program one key-value string store whose backing can be swapped while callers keep the
 * same object. The default export forwards each call to the port in force, which is either one put
 * in by `setStorage` or one detected at first use and then kept. Detection wraps the page's
 * `localStorage`, or falls back to a form that warns, stores nothing and answers null or 0.
 */
import { warnOnce } from "@/platform/missing";

export interface StoragePort {
  /** False when no persistent store exists; callers keep values in memory instead. */
  readonly available: boolean;
  setItem(key: string, value: string): void;
  getItem(key: string): string | null;
  removeItem(key: string): void;
  key(index: number): string | null;
  length(): number;
  clear(): void;
}

export interface FakeStorage extends StoragePort {
  readonly map: Map<string, string>;
  /** Every write throws from now on (n undefined), or every write after the n-th from now. */
  failWrites(afterWrites?: number): void;
  healWrites(): void;
}

function findLocalStorage(): Storage | null {
  try {
    // Reading the property itself throws in sandboxed pages.
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

export function createBrowserStorage(ls: Storage): StoragePort {
  return {
    available: true,
    // A write the browser refuses, as when the quota is full, throws through to the caller.
    setItem: (k, v) => ls.setItem(k, v),
    getItem: (k) => ls.getItem(k),
    removeItem: (k) => ls.removeItem(k),
    key: (i) => ls.key(i),
    length: () => ls.length,
    clear: () => ls.clear(),
  };
}

const warnMissing = warnOnce("persistent storage");

export const missingStorage: StoragePort = {
  available: false,
  setItem: () => warnMissing(),
  getItem: () => (warnMissing(), null),
  removeItem: () => warnMissing(),
  key: () => (warnMissing(), null),
  length: () => (warnMissing(), 0),
  clear: () => warnMissing(),
};

export function createFakeStorage(initial?: Record<string, string>): FakeStorage {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  let failAfter: number | null = null;
  return {
    available: true,
    map,
    setItem(k, v) {
      if (failAfter !== null) {
        // The count stays at 0 once used up, so each later write throws too and leaves the map
        // unchanged. After `failWrites(2)` two writes pass and the third throws.
        if (failAfter <= 0) throw new Error("QuotaExceededError: storage write refused");
        failAfter--;
      }
      map.set(k, String(v));
    },
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    getItem: (k) => map.get(k) ?? null,
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    length: () => map.size,
    clear: () => map.clear(),
    failWrites(afterWrites = 0) {
      failAfter = afterWrites;
    },
    healWrites() {
      failAfter = null;
    },
  };
}

function detect(): StoragePort {
  const ls = findLocalStorage();
  return ls ? createBrowserStorage(ls) : missingStorage;
}

/**
 * Null means not looked up yet, so a port set before the first use keeps `localStorage` from being
 * touched.
 */
let current: StoragePort | null = null;

export function setStorage(port: StoragePort): void {
  current = port;
}

export function getStorage(): StoragePort {
  current ??= detect();
  return current;
}

const storage: StoragePort = {
  // A getter, since a plain value would run the detection at import and miss later swaps.
  get available() {
    return getStorage().available;
  },
  setItem: (k, v) => getStorage().setItem(k, v),
  getItem: (k) => getStorage().getItem(k),
  removeItem: (k) => getStorage().removeItem(k),
  key: (i) => getStorage().key(i),
  length: () => getStorage().length(),
  clear: () => getStorage().clear(),
};

export default storage;
