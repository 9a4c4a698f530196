/*
 * Holds the module table, the source files and the registry to one another. The first group
 * compares the table with a fixture, searches it for cycles and loads the files to match their
 * exports. The second drives the registry and looks at what gets made, in which order, and how a
 * missing dependency fails. Ids in notLandedYet, and modules that depend on them, are left out of
 * the checks that load files. Tests that require modules create their own registry, because a
 * registry remembers what it has made.
 */
import { describe, expect, it } from "vitest";
import { createRegistry, type ModuleLoader } from "@/tamber/registry";
import moduleTable, { getModuleEntry } from "@/tamber/moduletable";
import { expectedModuleTable } from "./fixtures/moduletable";

// Table ids whose modules have not landed yet; each is deleted here when its module lands.
const notLandedYet: string[] = [];

/**
 * The glob yields a loader function per path, so no module runs until its loader is called.
 */
const sources = import.meta.glob<Record<string, unknown>>(["/src/**/*.ts", "!/src/**/*.d.ts"]);
const sourceOf = (id: string) => sources[`/src/${id}.ts`];

/**
 * Turns the registry's callbacks into a promise. The exports arrive as separate arguments in the
 * order of ids, and the failure text is wrapped in an Error so that rejects.toThrow can match it.
 */
function requireAsync(reg: ReturnType<typeof createRegistry>, ids: string[]) {
  return new Promise<unknown[]>((resolve, reject) =>
    reg.require(
      ids,
      (...exports: unknown[]) => resolve(exports),
      (error) => reject(new Error(error)),
    ),
  );
}

// The table ids a module needs, directly or through other table modules.
function closure(id: string, seen = new Set<string>()): Set<string> {
  for (const dep of getModuleEntry(id)?.deps ?? []) {
    // Skipping ids already seen visits shared dependencies once and also ends the walk if the
    // table has a cycle. The starting id is not added by itself, so callers check it separately.
    if (seen.has(dep)) continue;
    seen.add(dep);
    closure(dep, seen);
  }
  return seen;
}

describe("engine module table", () => {
  it("lists every engine module with its export name and ordered dependencies", () => {
    // Arrays are compared in order, so moving an entry or a dependency fails here just as a
    // missing one does.
    expect(moduleTable.map((e) => [e.id, e.exportName, [...e.deps]])).toEqual(
      expectedModuleTable.map(([id, name, deps]) => [id, name, [...deps]]),
    );
  });

  it("has no cycle", () => {
    // Open marks an id on the path now being walked, done one whose dependencies are all explored.
    // Meeting an open id again closes a loop: with a needing b and b needing a, the entry reads a
    // -> b -> a.
    const state = new Map<string, "open" | "done">();
    const cycles: string[] = [];
    const visit = (id: string, path: string[]) => {
      if (state.get(id) === "done") return;
      if (state.get(id) === "open") {
        cycles.push([...path, id].join(" -> "));
        return;
      }
      state.set(id, "open");
      for (const dep of getModuleEntry(id)?.deps ?? []) visit(dep, [...path, id]);
      // Set only after the loop. Marking it earlier would hide a cycle that leads back here.
      state.set(id, "done");
    };
    for (const e of moduleTable) visit(e.id, []);
    expect(cycles).toEqual([]);
  });

  it("keeps the not-landed list to modules that are really still missing", () => {
    // An id whose file exists must leave the list, otherwise the checks below would go on skipping
    // it.
    const landed = notLandedYet.filter((id) => sourceOf(id) !== undefined);
    expect(landed, "delete these ids from notLandedYet").toEqual([]);
  });

  it("has every other module exporting its value as default and under the table's name", async () => {
    // Mismatches are collected, so one run names every bad module instead of stopping at the
    // first.
    const wrong: string[] = [];
    for (const e of moduleTable) {
      if (notLandedYet.includes(e.id)) continue;
      const load = sourceOf(e.id);
      if (!load) {
        wrong.push(`${e.id}: no module`);
        continue;
      }
      const mod = await load();
      // The undefined test comes first because two absent exports would compare as equal.
      if (mod.default === undefined || mod.default !== mod[e.exportName]) wrong.push(`${e.id}: ${e.exportName}`);
    }
    expect(wrong).toEqual([]);
  });

  it("resolves each module whose dependencies have all landed to its named export", async () => {
    const reg = createRegistry();
    const ready = moduleTable.filter(
      (e) => !notLandedYet.includes(e.id) && ![...closure(e.id)].some((dep) => notLandedYet.includes(dep)),
    );
    // Guards the loop below, which would pass without checking anything if the filter left
    // nothing.
    expect(ready.length).toBeGreaterThan(30);
    const exports = await requireAsync(
      reg,
      ready.map((e) => e.id),
    );
    for (const [i, e] of ready.entries()) {
      const mod = await (sourceOf(e.id) as () => Promise<Record<string, unknown>>)();
      // Identity, not equality: the registry must hand out the very value the module exports, not
      // a copy.
      expect(exports[i], e.id).toBe(mod[e.exportName]);
    }
  });
});

describe("registry over the module table", () => {
  it("makes tamber/screen's map modules and polygon before it", async () => {
    const reg = createRegistry();
    await requireAsync(reg, ["tamber/screen"]);
    // Only the screen was asked for, so the other three can be made only as its dependencies.
    for (const id of ["tamber/tiled", "tamber/tiledreader", "tamber/math/polygon", "tamber/screen"]) {
      expect(reg.isMade(id), id).toBe(true);
    }
  });

  it("makes the old matrix wherever vectors are made", async () => {
    const reg = createRegistry();
    expect(reg.isMade("tamber/math/matrix")).toBe(false);
    await requireAsync(reg, ["tamber/math/vector2"]);
    expect(reg.isMade("tamber/math/matrix")).toBe(true);
  });

  it("serves lz-string under its package id", async () => {
    const [lz] = (await requireAsync(createRegistry(), ["lz-string"])) as [
      { compressToBase64(t: string): string; decompressFromBase64(t: string): string | null },
    ];
    expect(lz.decompressFromBase64(lz.compressToBase64('{"a":1}'))).toBe('{"a":1}');
  });

  it("answers the table's dependency list", () => {
    const reg = createRegistry();
    expect(reg.getDependencies("tamber/math/vector2")).toEqual(["tamber/math/matrix", "tamber/utils"]);
    expect(reg.getDependencies("screens/preloader")).toEqual([]);
    // An id defined by hand answers with the list given to define, while the ids above answer from
    // the table.
    reg.define("patch/x", ["tamber/utils"], () => 1);
    expect(reg.getDependencies("patch/x")).toEqual(["tamber/utils"]);
  });

  it("loads listed dependencies one after another, in order, before the module's own source", async () => {
    const loaded: string[] = [];
    const source =
      (id: string): ModuleLoader =>
      () => {
        // Noted when the loader is called, so the array shows the true loading order. The
        // upper-cased default tells which file an export came from.
        loaded.push(id);
        return Promise.resolve({ default: id.toUpperCase() });
      };
    const reg = createRegistry(
      { "/src/m/top.ts": source("m/top"), "/src/m/a.ts": source("m/a"), "/src/m/b.ts": source("m/b") },
      {
        table: [
          { id: "m/top", exportName: "Top", deps: ["m/b", "m/a"] },
          { id: "m/b", exportName: "B", deps: ["m/a"] },
        ],
      },
    );
    expect(await requireAsync(reg, ["m/top"])).toEqual(["M/TOP"]);
    // m/top lists m/b first, but m/b needs m/a, so m/a loads before it. When m/top's own turn for
    // m/a comes, it is already there and is not loaded again.
    expect(loaded).toEqual(["m/a", "m/b", "m/top"]);
  });

  it("fails a module whose listed dependency is missing, and leaves ids outside the table as they were", async () => {
    const reg = createRegistry(
      {
        "/src/m/top.ts": () => Promise.resolve({ default: 1 }),
        "/src/m/free.ts": () => Promise.resolve({ default: 2 }),
      },
      { table: [{ id: "m/top", exportName: "Top", deps: ["m/gone"] }], packages: {} },
    );
    await expect(requireAsync(reg, ["m/top"])).rejects.toThrow("m/gone is not defined");
    // m/free has no table entry and still loads from its file, so the table adds dependencies
    // without limiting what can be required.
    expect(await requireAsync(reg, ["m/free"])).toEqual([2]);
    // Plain objects inherit a property of this name, so a lookup that accepted inherited keys
    // would find something here.
    await expect(requireAsync(reg, ["constructor"])).rejects.toThrow("not defined");
  });
});
