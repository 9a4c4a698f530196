import Utils from "@/tamber/utils";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import { getStorage, type StoragePort } from "@/platform/storage";

/**
 * The six operations the manager reads and writes through: the project's port, or a store of the browser's own
 * shape, whose `length` is a number.
 */
export type SaveStorage = Pick<StoragePort, "setItem" | "getItem" | "removeItem" | "key" | "clear"> & {
  length: number | (() => number);
};

export interface SaveStateManager {
  saveKeys: boolean;
  save(key: unknown, value?: unknown): void;
  load(key: unknown, defaultValue?: unknown): unknown;
  loadNumber(key: unknown, defaultValue: number): number;
  add(key: unknown, amount: number): void;
  remove(key: unknown): void;
  clear(): void;
  getKeys(): string[];
  isEmpty(): boolean;
  getId(): string;
  setId(prefix: string): void;
  getStorage(): SaveStorage;
  setStorage(storage: SaveStorage): void;
  debug(): void;
}

const KEYS = "_keys";
const NO_KEY = "ERROR: savestate key is not defined.";
const UNDEFINED_VALUE = "ERROR: Don't save a value as undefined, it can't be loaded back in. Use null instead.";
const NO_STORE = "Warning: you have disabled cookies on your browser. You cannot save progress in your game.";

/** A store that lives as long as the program, listing its keys in the order they were first written. */
export function createMemoryStorage(): SaveStorage {
  const values = new Map<string, string>();
  const order: string[] = [];
  return {
    setItem(key, value) {
      if (!values.has(key)) order.push(key);
      values.set(key, String(value));
    },
    getItem: (key) => values.get(key) ?? null,
    removeItem(key) {
      if (!values.delete(key)) return;
      order.splice(order.indexOf(key), 1);
    },
    key: (index) => order[index] ?? null,
    length: () => order.length,
    clear() {
      values.clear();
      order.length = 0;
    },
  };
}

/**
 * The one reading of a saved count or level: a number from 0 up, or the text of one, is that number; anything else
 * (other text, a negative or endless number, null, a list) is `fallback`, so one bad entry never counts as another.
 */
function countOf(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Writes "0" under the page address + "save" to learn whether the store takes writes.
function probe(port: StoragePort, pageAddress: string): SaveStorage {
  if (port.available) {
    try {
      port.setItem(pageAddress + "save", "0");
      return port;
    } catch {
      // falls through to the memory store
    }
  }
  consolePort.warn(NO_STORE);
  return createMemoryStorage();
}

function keyText(key: unknown): string | null {
  if (!key) {
    Utils.log(NO_KEY);
    return null;
  }
  return typeof key === "string" ? key : JSON.stringify(key);
}

// What a guarded operation gives back when the store threw.
const FAILED = Symbol("failed");
type Guarded<T> = T | typeof FAILED;

export function createSaveStateManager(port: StoragePort, pageAddress: string): SaveStateManager {
  let storage = probe(port, pageAddress);
  let prefix = pageAddress;

  // A store may refuse any operation (quota, private mode, a locked profile): the caller gets the default, the
  // other entries stay, and one line names the operation and the key.
  function guard<T>(operation: string, key: string, run: () => T): Guarded<T> {
    try {
      return run();
    } catch (e) {
      Utils.log("ERROR: could not " + operation + " " + key + ": " + errorText(e));
      return FAILED;
    }
  }

  function write(key: string, text: string): boolean {
    return guard("save", key, () => storage.setItem(prefix + key, text)) !== FAILED;
  }

  function read(key: string): Guarded<string | null> {
    return guard("load", key, () => storage.getItem(prefix + key) ?? null);
  }

  function parse(text: string, defaultValue: unknown): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      Utils.log("ERROR: save file corrupted. " + errorText(e));
      return defaultValue;
    }
  }

  // The entry keys in the store's order; a browser-shaped store counts by a number, the port by a call.
  function entryKeys(): Guarded<string[]> {
    return guard("list", "keys", () => {
      const length = storage.length;
      const count = typeof length === "function" ? length.call(storage) : length;
      const keys: string[] = [];
      for (let i = 0; i < count; i++) {
        const entry = storage.key(i);
        if (typeof entry === "string") keys.push(entry);
      }
      return keys;
    });
  }

  // An unreadable key list is not rewritten: a save then would drop every key it names.
  function readKeyList(): Guarded<string[]> {
    const text = read(KEYS);
    if (text === FAILED) return FAILED;
    const list = text === null ? [] : parse(text, []);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
  }

  const manager: SaveStateManager = {
    saveKeys: false,

    save(key, value) {
      const k = keyText(key);
      if (k === null) return;
      if (value === undefined) {
        Utils.log(UNDEFINED_VALUE);
        value = null;
      }
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (e) {
        Utils.log("ERROR: could not save " + k + ": " + errorText(e));
        return;
      }
      if (!write(k, text ?? "null")) return;
      if (!manager.saveKeys || k === KEYS) return;
      const keys = readKeyList();
      if (keys === FAILED || keys.includes(k)) return;
      keys.push(k);
      write(KEYS, JSON.stringify(keys));
    },

    load(key, defaultValue) {
      const k = keyText(key);
      if (k === null) return undefined;
      const text = read(k);
      if (text === FAILED || text === null) return defaultValue;
      return parse(text, defaultValue);
    },

    loadNumber(key, defaultValue) {
      return countOf(manager.load(key, defaultValue), defaultValue);
    },

    add(key, amount) {
      const k = keyText(key);
      if (k === null) return;
      manager.save(k, manager.loadNumber(k, 0) + amount);
    },

    remove(key) {
      const k = keyText(key);
      if (k !== null) guard("remove", k, () => storage.removeItem(prefix + k));
    },

    clear() {
      guard("clear", "the store", () => storage.clear());
    },

    getKeys() {
      if (manager.saveKeys) {
        const list = readKeyList();
        return list === FAILED ? [] : list;
      }
      const entries = entryKeys();
      if (entries === FAILED) return [];
      const keys: string[] = [];
      for (const entry of entries) if (entry.startsWith(prefix)) keys.push(entry.slice(prefix.length));
      return keys;
    },

    // A store that cannot be counted is not known to be empty.
    isEmpty() {
      const entries = entryKeys();
      return entries !== FAILED && entries.length === 0;
    },
    getId: () => prefix,
    setId(id) {
      prefix = String(id);
    },
    getStorage: () => storage,
    setStorage(next) {
      storage = next;
    },

    debug() {
      const entries: Record<string, string | null> = {};
      const keys = entryKeys();
      if (keys === FAILED) return;
      for (const entry of keys) {
        const text = guard("load", entry, () => storage.getItem(entry));
        entries[entry] = text === FAILED ? null : text;
      }
      consolePort.log("savestate:", entries);
    },
  };
  return manager;
}

// The one manager, ready as soon as this module loads: the entry configures it before the engine's setup.
const SaveStateManager: SaveStateManager = createSaveStateManager(getStorage(), device.pageAddress());

export default SaveStateManager;
export { SaveStateManager };
