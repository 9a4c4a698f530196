/*
 * Exercises the save-state manager over in-memory stores: which text lands under which key, what
 * comes back, and which line reaches the console when a key is empty or the store refuses. Before
 * a test runs, a fake console is installed, a manager is created over a fresh fake store under the
 * page address, and the manager then gets its own prefix. Later suites hand that manager a store
 * that refuses one chosen operation and expect it to carry on without throwing. The console is
 * shared by the whole program, so the browser's one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeStorage, missingStorage, type FakeStorage, type StoragePort } from "@/platform/storage";
import Tamber from "@/tamber";
import SaveState, { createSaveStateManager, type SaveStateManager } from "@/tamber/managers/savestate";
import { readAs, SAVED_VALUES } from "../../support/savedvalues";
import { startTickLoop } from "../../support/tickloop";

const PAGE = "http://game.test/index.html";
const NO_STORE = "Warning: you have disabled cookies on your browser. You cannot save progress in your game.";
const NO_KEY = "ERROR: savestate key is not defined.";

let out: FakeConsole;
let store: FakeStorage;
let state: SaveStateManager;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  // The entry under a foreign prefix lets the tests see that getKeys leaves such entries out while
  // clear takes them too.
  store = createFakeStorage({ "other/x": "1" });
  // Creation already probes the store, and at that moment the prefix is still PAGE. The probe
  // entry therefore sits at PAGE + "save" and stays outside the "wexMoor/" prefix set on the next
  // line.
  state = createSaveStateManager(store, PAGE);
  state.setId("wexMoor/");
});
afterEach(() => setConsole(browserConsole));

describe("the module's manager", () => {
  it("is ready at load, probing the selected store under the page address", async () => {
    // The module makes its manager while it loads. Without this reset the import below would
    // return the manager created for the imports at the top, which never saw the fake device and
    // store. The two ports are imported after the reset so that the fakes go into the same module
    // copies the manager will read.
    vi.resetModules();
    const devicePort = await import("@/platform/device");
    const storagePort = await import("@/platform/storage");
    const device = devicePort.createFakeDevice();
    device.address = "https://play.test/wexmoor/?x=1#dev=";
    const port = storagePort.createFakeStorage();
    devicePort.setDevice(device);
    storagePort.setStorage(port);
    const { default: loaded } = await import("@/tamber/managers/savestate");
    // The probe leaves its "0" behind, and the prefix is the whole address, query and hash
    // included.
    expect(port.map.get(device.address + "save")).toBe("0");
    expect(loaded.getId()).toBe(device.address);
    expect(loaded.getStorage()).toBe(port);
    expect(loaded.saveKeys).toBe(false);
  });

  it("is the core object's saveState before setup", () => {
    expect(Tamber.objects).toBeUndefined();
    // toBe compares identity: the core object has to hold the very manager the module exports.
    expect(Tamber.saveState).toBe(SaveState);
  });
});

describe("save and load", () => {
  it("stores JSON text under the prefix and reads it back", () => {
    state.save("coins", 10);
    expect(store.map.get("wexMoor/coins")).toBe("10");
    expect(state.load("coins", 0)).toBe(10);
    const record = { skins: ["a", "b"], on: true, name: "x" };
    state.save("rec", record);
    expect(state.load("rec")).toEqual(record);
  });

  it("gives the default for an unsaved key, nothing without one, and null for a stored null", () => {
    expect(state.load("never", 7)).toBe(7);
    expect(state.load("never")).toBeUndefined();
    state.save("n", null);
    // Only a missing entry gives the default. A stored null is a real value, so 3 is not used.
    expect(state.load("n", 3)).toBeNull();
  });

  it("stores null in place of a missing value, with the error line", () => {
    // JSON has no text for undefined, so null is written instead. The key then counts as saved,
    // which is why the default 5 is not returned below.
    state.save("x");
    expect(out.texts()).toEqual([
      "ERROR: Don't save a value as undefined, it can't be loaded back in. Use null instead.",
    ]);
    expect(state.load("x", 5)).toBeNull();
  });

  it("loads a text that is not JSON as the default and leaves it", () => {
    store.map.set("wexMoor/bad", "{");
    expect(state.load("bad", 4)).toBe(4);
    expect(out.texts()).toHaveLength(1);
    // The \S at the end demands that a reason follows the fixed text.
    expect(out.texts()[0]).toMatch(/^ERROR: save file corrupted\. \S/);
    // The broken text stays in the store; loading never repairs or deletes an entry.
    expect(store.map.get("wexMoor/bad")).toBe("{");
  });

  it("adds to a stored number, starting from 0", () => {
    state.add("coins", 5);
    expect(state.load("coins")).toBe(5);
    // Traced: 0 + 5 = 5, then 5 - 2 = 3.
    state.add("coins", -2);
    expect(store.map.get("wexMoor/coins")).toBe("3");
  });

  it.each(SAVED_VALUES)("reads %s as a count, and add counts from the same reading", (_label, stored, read) => {
    // A row with undefined stands for a key that was never saved, so nothing is written for it.
    if (stored !== undefined) state.save("coins", stored);
    state.save("level", "3");
    // The second argument of readAs follows the starting value of the path under test: 7 as handed
    // to loadNumber, 0 for add.
    expect(state.loadNumber("coins", 7)).toBe(readAs(read, 7));
    state.add("coins", 50);
    expect(state.load("coins")).toBe(readAs(read, 0) + 50);
    // Plain load does not convert: "3" was saved as text and comes back as text, untouched by the
    // counting on the other key.
    expect(state.load("level")).toBe("3");
    expect(out.texts()).toEqual([]);
  });

  it("replaces a key that is not a text by its JSON text", () => {
    // Saving and loading turn the key 7 into the same text "7", so both reach one entry.
    state.save(7, "seven");
    expect(store.map.get("wexMoor/7")).toBe('"seven"');
    expect(state.load(7)).toBe("seven");
  });

  it.each([
    ["save", (s: SaveStateManager) => s.save("", 1)],
    ["load", (s: SaveStateManager) => expect(s.load(undefined, 9)).toBeUndefined()],
    ["add", (s: SaveStateManager) => s.add(0, 1)],
    ["remove", (s: SaveStateManager) => s.remove(null)],
  ])("refuses an empty key in %s", (_name, call) => {
    // store.map is live, so a copy is needed; comparing the map with itself would pass whatever
    // the call did. The rows show that 0 and null count as empty just like "", and that a refused
    // load returns undefined even when a default is given.
    const before = new Map(store.map);
    call(state);
    expect(out.texts()).toEqual([NO_KEY]);
    expect(store.map).toEqual(before);
  });
});

describe("keys", () => {
  it("lists each saved key once in first-save order, and keeps it after removal", () => {
    state.saveKeys = true;
    state.save("a", 1);
    state.save("b", 2);
    // Saving a listed key again neither repeats it nor moves it to the end.
    state.save("a", 3);
    expect(store.map.get("wexMoor/_keys")).toBe('["a","b"]');
    state.remove("a");
    expect(store.map.has("wexMoor/a")).toBe(false);
    // remove deletes the value but not its place in the list, so with saveKeys on getKeys can name
    // a key that has no entry any more.
    expect(state.getKeys()).toEqual(["a", "b"]);
  });

  it("walks the store for the prefixed keys when not listing them", () => {
    state.save("a", 1);
    state.save("b", 2);
    // This confirms that the probe entry is in the store during the walk, so its absence from the
    // result is down to the prefix filter.
    expect(store.map.has(PAGE + "save")).toBe(true);
    expect(state.getKeys()).toEqual(["a", "b"]);
  });

  it("clears every entry of the store, other prefixes and the probe included", () => {
    state.saveKeys = true;
    state.save("a", 1);
    expect(state.isEmpty()).toBe(false);
    // Four entries are present here: the foreign one, the probe, the value and the key list. clear
    // does not look at the prefix.
    state.clear();
    expect(store.map.size).toBe(0);
    expect(state.isEmpty()).toBe(true);
    expect(state.getKeys()).toEqual([]);
  });

  it("keeps the page address as prefix until setId, and moves nothing on setId", () => {
    const fresh = createSaveStateManager(createFakeStorage(), PAGE);
    expect(fresh.getId()).toBe(PAGE);
    fresh.save("k", 1);
    fresh.setId("p/");
    // setId only changes where later calls look. The value still lies under the page address, as
    // the next line reads directly from the store.
    expect(fresh.load("k", "none")).toBe("none");
    expect(fresh.getStorage().getItem(PAGE + "k")).toBe("1");
  });
});

describe("store that cannot be written", () => {
  const throwingStore = (): StoragePort => {
    const s = createFakeStorage();
    // Called without a count, this makes the writes go on failing. It has to happen before the
    // manager is created, because the probe at creation is what chooses memory over the store.
    s.failWrites();
    return s;
  };

  it.each([
    ["every write throws", throwingStore],
    ["there is no store", () => missingStorage],
  ])("falls back to memory with one warning when %s", (_name, makePort) => {
    const port = makePort();
    const mem = createSaveStateManager(port, PAGE);
    mem.setId("wexMoor/");
    mem.save("b", 1);
    mem.save("a", 2);
    mem.save("b", 3);
    expect(mem.load("b")).toBe(3);
    expect(mem.getKeys()).toEqual(["b", "a"]);
    // Three saves and still a single line: the warning belongs to the choice of memory, not to the
    // separate writes.
    expect(out.texts()).toEqual([NO_STORE]);
    mem.remove("b");
    // In memory a removed key does leave the list, unlike the stored key list above.
    expect(mem.getKeys()).toEqual(["a"]);
  });

  it("keeps the earlier value and returns when a write is refused after the probe", () => {
    state.saveKeys = true;
    state.save("coins", 5);
    // The probe has already passed, so the manager stays with the store and does not fall back to
    // memory; the failure shows up in the save itself.
    store.failWrites();
    expect(() => state.save("coins", 10)).not.toThrow();
    // One line although saveKeys is on: coins was listed by the first save, so the list needs no
    // second write.
    expect(out.texts()).toHaveLength(1);
    expect(out.texts()[0]).toMatch(/^ERROR: could not save coins: /);
    expect(state.load("coins")).toBe(5);
  });

  it("leaves the frame loop running when an object saves in every update", () => {
    const loop = startTickLoop();
    let updates = 0;
    loop.objects.attach({
      name: "saver",
      update() {
        updates++;
        // An exception leaving this update would surface in the loop's own step, which is why save
        // must report and return.
        state.save("coins", updates);
      },
    });
    store.failWrites();
    try {
      loop.step(3);
    } finally {
      // Stopping in finally keeps a failed step from leaving the loop alive for later tests.
      loop.stop();
    }
    expect(updates).toBe(3);
    // The error line is not held back after the first time: three refused saves give three lines.
    expect(out.texts().filter((t) => t.startsWith("ERROR: could not save coins: "))).toHaveLength(3);
  });

  it("reports a refused key-list write under its own name", () => {
    state.saveKeys = true;
    // Only the next write fails. The line names _keys while coins is stored, so the key list is
    // written before the value, and losing the list does not lose the value.
    store.failWrites(1);
    state.save("coins", 10);
    expect(state.load("coins")).toBe(10);
    expect(out.texts()).toHaveLength(1);
    expect(out.texts()[0]).toMatch(/^ERROR: could not save _keys: /);
  });
});

type StoreOp = "getItem" | "setItem" | "removeItem" | "key" | "length" | "clear";

/** A store of the browser's own shape (`length` a number) that throws on one chosen operation. */
function browserShapedStore(initial: Record<string, string>) {
  const map = new Map(Object.entries(initial));
  let refused: StoreOp | null = null;
  // Called first in the operations below, so a refused one throws before it touches the map.
  const check = (op: StoreOp): void => {
    if (refused === op) throw new Error(op + " refused");
  };
  return {
    map,
    refuse(op: StoreOp | null) {
      refused = op;
    },
    // A getter, so that reading length can throw like a method call and follows the map's current
    // size.
    get length() {
      check("length");
      return map.size;
    },
    key(index: number) {
      check("key");
      return [...map.keys()][index] ?? null;
    },
    getItem(key: string) {
      check("getItem");
      return map.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      check("setItem");
      // Browser storage turns values into strings, and this does the same.
      map.set(key, String(value));
    },
    removeItem(key: string) {
      check("removeItem");
      map.delete(key);
    },
    clear() {
      check("clear");
      map.clear();
    },
  };
}

describe("a store that throws on any operation", () => {
  // The _keys entry gives the last row an existing list whose reading can be refused. The other
  // rows run with saveKeys off.
  const saved = { "wexMoor/coins": "5", "wexMoor/act": "3", "wexMoor/_keys": '["coins","act"]', "other/x": "1" };

  it.each<{ op: StoreOp; saveKeys?: boolean; call: (s: SaveStateManager) => unknown; gives: unknown; line: string }>([
    { op: "getItem", call: (s) => s.load("coins", 7), gives: 7, line: "ERROR: could not load coins: " },
    { op: "setItem", call: (s) => s.save("coins", 99), gives: undefined, line: "ERROR: could not save coins: " },
    { op: "removeItem", call: (s) => s.remove("coins"), gives: undefined, line: "ERROR: could not remove coins: " },
    { op: "key", call: (s) => s.getKeys(), gives: [], line: "ERROR: could not list keys: " },
    { op: "length", call: (s) => s.isEmpty(), gives: false, line: "ERROR: could not list keys: " },
    { op: "clear", call: (s) => s.clear(), gives: undefined, line: "ERROR: could not clear the store: " },
    // The key list cannot be read during a save: the value is written, the list is not overwritten.
    {
      op: "getItem",
      saveKeys: true,
      call: (s) => s.save("gems", 2),
      gives: undefined,
      line: "ERROR: could not load _keys: ",
    },
  ])(
    "$op refused ($line): no throw, the default, one line, the other keys kept",
    ({ op, saveKeys, call, gives, line }) => {
      const shaped = browserShapedStore(saved);
      state.setStorage(shaped);
      state.saveKeys = saveKeys === true;
      // Refusal starts only after the store and saveKeys are set, so the one expected line can
      // come only from the call under test.
      shaped.refuse(op);
      let result: unknown;
      expect(() => (result = call(state))).not.toThrow();
      // What a caller gets after a refusal depends on the method: 7 from load, an empty list from
      // getKeys, and false from isEmpty, so a store that cannot be counted is not reported as
      // empty.
      expect(result).toEqual(gives);
      expect(out.texts()).toHaveLength(1);
      expect(out.texts()[0]?.startsWith(line)).toBe(true);
      expect(out.texts()[0]).toContain(op + " refused");
      shaped.refuse(null);
      for (const [key, text] of Object.entries(saved)) expect(shaped.map.get(key)).toBe(text);
    },
  );

  it("works through a browser-shaped store as through the port", () => {
    const run = (s: SaveStateManager) => {
      s.save("b", 1);
      s.save("a", { x: 2 });
      s.add("b", 4);
      const before = [s.load("b"), s.load("a"), s.getKeys(), s.isEmpty()];
      s.remove("b");
      const afterRemove = s.getKeys();
      s.clear();
      return [before, afterRemove, s.getKeys(), s.isEmpty()];
    };
    // This run has to come before setStorage, because both runs use the same manager. Both stores
    // start with the same foreign entry.
    const viaPort = run(state);
    state.setStorage(browserShapedStore({ "other/x": "1" }));
    expect(run(state)).toEqual(viaPort);
    // Equal results could still be equally wrong, so the values are pinned too: b is 1 + 4 = 5,
    // and its key stays ahead of a.
    expect(viaPort).toEqual([[5, { x: 2 }, ["b", "a"], false], ["a"], [], true]);
    expect(out.texts()).toEqual([]);
  });
});
