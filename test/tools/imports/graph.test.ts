/*
 * Tests the import graph tools from the bottom up, then turns them on the game's own source. Small
 * texts and made-up file sets check how imports are found, resolved to files and searched for
 * cycles. The last group reads the source folder once and holds it to two rules: no cycles, and no
 * engine file that imports the core object.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildGraph, findCycles, importsOf, readSources, resolveImport } from "../../../tools/imports/graph";

const SRC = path.resolve(import.meta.dirname, "../../../src");

describe("imports of a file", () => {
  it.each([
    ["a default import", 'import a from "@/a";', ["@/a"]],
    ["a type-only import", 'import type { B } from "./b";', ["./b"]],
    ["types among values", 'import { type C, d } from "../c";', ["../c"]],
    ["re-exports, type-only ones too", 'export * from "@/e";\nexport type { G } from "@/g";', ["@/e", "@/g"]],
    ["a bare import", 'import "@/side";', ["@/side"]],
    ["a lazy import", 'const m = await import("@/lazy");', ["@/lazy"]],
    ["an import in a type", 'let t: import("@/typed").T;', ["@/typed"]],
    ["an augmentation", 'export {};\ndeclare module "@/types" { interface X { y: 1 } }', ["@/types"]],
    ["nothing in a comment or a string", '// import x from "@/a"\nconst s = "import y from \'@/b\'";', []],
  ])("finds %s", (_label, source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });
});

describe("resolving an import", () => {
  // The set takes the place of the disk, with paths relative to the source folder. It holds both
  // "tamber.ts" and files under "tamber/", so "@/tamber" must find the file although a folder has
  // the same name.
  const files = new Set(["tamber/entity.ts", "tamber/math/vector2.ts", "lib/index.ts", "tamber.ts"]);
  it.each([
    ["tamber/entity.ts", "@/tamber/math/vector2", "tamber/math/vector2.ts"],
    ["tamber/math/vector2.ts", "../entity", "tamber/entity.ts"],
    ["tamber/entity.ts", "./math/vector2.ts", "tamber/math/vector2.ts"],
    ["tamber/entity.ts", "@/tamber", "tamber.ts"],
    ["tamber/entity.ts", "@/lib", "lib/index.ts"],
    ["tamber/entity.ts", "@/tamber/entity?raw", "tamber/entity.ts"],
    ["tamber/entity.ts", "/src/tamber/entity.ts", "tamber/entity.ts"],
    ["tamber/entity.ts", "three", undefined],
    ["tamber/entity.ts", "@/tamber/missing", undefined],
  ])("from %s, %s is %s", (from, specifier, expected) => {
    // A package name and a path that matches no file both give undefined.
    expect(resolveImport(from, specifier, files)).toBe(expected);
  });
});

describe("cycles of a graph", () => {
  const graphOf = (sources: Record<string, string>) => buildGraph(new Map(Object.entries(sources)));

  it.each([
    ["a chain", { "a.ts": 'import "@/b";', "b.ts": 'import "@/c";', "c.ts": "" }, []],
    [
      "a diamond",
      { "a.ts": 'import "./b";\nimport "./c";', "b.ts": 'import "./d";', "c.ts": 'import "./d";', "d.ts": "" },
      [],
    ],
    [
      "a ring closed by a type import and a re-export",
      {
        "entity.ts": 'import Transform from "@/transform";',
        "transform.ts": 'import type { GameData } from "@/types";',
        "types.ts": 'export type { Entity } from "./entity";',
      },
      [["entity.ts", "transform.ts", "types.ts", "entity.ts"]],
    ],
    ["a file that imports itself", { "a.ts": 'import "@/a";' }, [["a.ts", "a.ts"]]],
    [
      "two knots apart, each by a shortest way",
      {
        "a.ts": 'import "@/b";',
        "b.ts": 'import "@/a";\nimport "@/c";',
        "c.ts": 'import "@/d";',
        "d.ts": 'import "@/c";\nimport "@/e";',
        "e.ts": 'import "@/d";',
      },
      [
        ["a.ts", "b.ts", "a.ts"],
        ["c.ts", "d.ts", "c.ts"],
      ],
    ],
  ])("%s", (_label, sources, expected) => {
    // A cycle is written as a path that ends on the file it began with, so a file importing itself
    // gives two entries. In the two-knot case c, d and e hang together and yield one cycle, and
    // the link from b to c joins the knots without closing a ring.
    expect(findCycles(graphOf(sources))).toEqual(expected);
  });

  it("walks a long chain without running out of stack", () => {
    const sources: Record<string, string> = {};
    // Files m0 to m20000 form one ring of 20,001, and the repeated start makes 20,002 entries. A
    // search that called itself once per file could overflow the stack at this depth.
    for (let i = 0; i < 20000; i++) sources[`m${i}.ts`] = `import "@/m${i + 1}";`;
    sources["m20000.ts"] = 'import "@/m0";';
    const [cycle] = findCycles(graphOf(sources));
    expect(cycle?.length).toBe(20002);
  });
});

describe("the game's source", () => {
  const sources = readSources(SRC);
  const graph = buildGraph(sources);

  it("has no import cycle, type imports included", () => {
    // The lower bound keeps an empty or misread source folder from passing as free of cycles.
    expect(graph.size).toBeGreaterThan(300);
    expect(findCycles(graph).map((cycle) => cycle.join(" → "))).toEqual([]);
  });

  it("fails on a cycle added to it: a math type naming the entity", () => {
    // The sources are shared by the tests of this group, so the change is made on a copy.
    const changed = new Map(sources);
    const vector = changed.get("tamber/math/vector2.ts");
    expect(vector).toBeDefined();
    changed.set("tamber/math/vector2.ts", 'import type Entity from "@/tamber/entity";\n' + vector);
    // The added line closes a ring only because the entity already reaches this file through its
    // imports. The files between them may change, so just the two ends are checked.
    const cycles = findCycles(buildGraph(changed));
    expect(cycles).toHaveLength(1);
    expect(cycles[0]).toEqual(expect.arrayContaining(["tamber/math/vector2.ts", "tamber/entity.ts"]));
  });

  it("keeps the core object out of the engine: no engine file imports it", () => {
    const importers = [...graph].filter(
      ([file, targets]) => file.startsWith("tamber/") && targets.includes("tamber.ts"),
    );
    expect(importers.map(([file]) => file)).toEqual([]);
  });
});
