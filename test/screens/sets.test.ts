/*
 * Reads the screen modules as text and checks the import rules between act folders and the shared
 * sets. The import pattern turns each source into a list of module ids, which are followed
 * recursively to find the acts that depend on a set. No module is executed, so only what the
 * source text says counts.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { root } from "../support/sceneassets";

const screens = path.join(root, "src/screens");
/**
 * Captures ids such as "act3/scene1" or "sets/park". The global flag is needed by matchAll, which
 * works on a copy of the pattern, so the recursive searches below do not disturb each other's
 * position.
 */
const IMPORT = /from\s+["']@\/screens\/((?:act\d+|sets)\/[\w/-]+)["']/g;

const source = (id: string): string => fs.readFileSync(path.join(screens, `${id}.ts`), "utf8");
const modulesOf = (dir: string): string[] =>
  fs
    .readdirSync(path.join(screens, dir))
    .filter((f) => f.endsWith(".ts"))
    .map((f) => `${dir}/${f.slice(0, -3)}`);

/**
 * Sorted because the directory order is not guaranteed, which keeps the test titles in a stable
 * order.
 */
const sets = modulesOf("sets").sort();
const actModules = fs
  .readdirSync(screens)
  .filter((d) => /^act\d+$/.test(d))
  .flatMap(modulesOf);

/** The acts whose modules reach `set`, directly or through other sets and act modules. */
function actsUsing(set: string): string[] {
  const reaches = (id: string, seen: Set<string>): boolean => {
    // A module already visited adds nothing new, and stopping here also ends import cycles.
    if (seen.has(id)) return false;
    seen.add(id);
    return [...source(id).matchAll(IMPORT)].some((m) => m[1] === set || reaches(m[1]!, seen));
  };
  // Each module starts with its own visited set; sharing one would hide a path already walked for
  // another act.
  const acts = actModules.filter((id) => reaches(id, new Set())).map((id) => id.slice(0, id.indexOf("/")));
  return [...new Set(acts)].sort();
}

describe("the scene sets", () => {
  it("finds them", () => {
    expect(sets).toEqual(expect.arrayContaining(["sets/park", "sets/sea"]));
  });

  it("are where acts share pieces: no act imports another act's module", () => {
    // Whole folder names are compared, so act1 and act10 count as different acts. Targets under
    // sets are left out.
    const across = actModules.flatMap((id) =>
      [...source(id).matchAll(IMPORT)]
        .map((m) => m[1]!)
        .filter((target) => /^act\d+\//.test(target) && target.split("/")[0] !== id.split("/")[0])
        .map((target) => `${id} imports ${target}`),
    );
    expect(across).toEqual([]);
  });

  it.each(sets)("%s serves more than one act", (set) => {
    expect(actsUsing(set).length, actsUsing(set).join(", ")).toBeGreaterThan(1);
  });
});
