// The import graph of a source folder and the cycles in it; every kind of import is an edge, type-only ones too.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

/** Module files by path relative to the folder ("tamber/entity.ts"), each with the files it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const EXTENSIONS = [".ts", ".tsx", ".d.ts", "/index.ts"];

/** The specifiers a file names: `import`, `import type`, `export … from`, `import("…")` in code and in types. */
export function importsOf(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
}

/** The file a specifier names, if it is one of `files`; `@/` is the folder itself, packages are outside it. */
export function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const bare = specifier.replace(/[?#].*$/, "");
  let base: string;
  if (bare.startsWith("@/")) base = bare.slice(2);
  else if (bare.startsWith("./") || bare.startsWith("../")) base = path.posix.join(path.posix.dirname(from), bare);
  else if (bare.startsWith("/src/")) base = bare.slice("/src/".length);
  else return undefined;
  if (files.has(base)) return base;
  for (const extension of EXTENSIONS) if (files.has(base + extension)) return base + extension;
  return undefined;
}

/** The graph of sources given by relative path. */
export function buildGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const files = new Set(sources.keys());
  const graph = new Map<string, string[]>();
  for (const [file, source] of sources) {
    const targets = new Set<string>();
    for (const specifier of importsOf(source)) {
      const target = resolveImport(file, specifier, files);
      if (target !== undefined) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every `.ts` file under `root`, by path relative to it. */
export function readSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const full = path.join(entry.parentPath, entry.name);
    sources.set(path.relative(root, full).split(path.sep).join("/"), fs.readFileSync(full, "utf8"));
  }
  return new Map([...sources].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * One cycle per knot of mutually importing files (strongly connected component), as a path that starts and ends on
 * the same file; a file that imports itself is a cycle of one step.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const knots: string[][] = [];
  let next = 0;

  // Iterative Tarjan: a deep chain of imports must not overflow the call stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: Array<{ file: string; edge: number }> = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.file) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++]!;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const knot: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        knot.push(member);
      } while (member !== frame.file);
      if (knot.length > 1 || (graph.get(frame.file) ?? []).includes(frame.file)) knots.push(knot.sort());
    }
  }
  return knots.map((knot) => cycleThrough(graph, knot)).sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
}

// A shortest way from the knot's first file back to itself, staying inside the knot, so a report names real edges.
function cycleThrough(graph: ImportGraph, knot: readonly string[]): string[] {
  const members = new Set(knot);
  const start = knot[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const way = [start];
        for (let at: string | undefined = file; at !== undefined && at !== start; at = cameFrom.get(at)) way.push(at);
        return [start, ...way.slice(1).reverse(), start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}
