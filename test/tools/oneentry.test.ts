/*
 * Builds a tiny page with Vite and the one-entry plugin, then checks the files that come out and
 * the order in which their modules run. Each build gets a temporary folder of its own. The first
 * build, without source maps, is shared by the layout and run tests; the last test makes a second
 * one with source maps. Notes gathered on the global object tell which modules ran, and when.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import oneEntryPlugin from "../../tools/one-entry-plugin.mjs";

// A page built as the game is (modules run in source order, the start code in one chunk, a lazy chunk beside it),
// run in Node: each module notes when it runs.
const SOURCES: Record<string, string> = {
  "index.html": `<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>`,
  "src/note.js": `export default function note(what) { (globalThis.__notes ??= []).push(what); }`,
  "src/main.js": [
    `import note from "./note.js";`,
    `import helper from "./helper.js";`,
    `note("main " + helper());`,
    `const lazy = import.meta.glob("./**/*.js");`,
    `globalThis.__load = (id) => lazy["./" + id + ".js"]().then((m) => m.default);`,
  ].join("\n"),
  "src/helper.js": `import note from "./note.js"; note("helper"); export default () => "helped";`,
  "src/late.js": `import note from "./note.js"; note("late"); export default "late";`,
  "src/lazy/scene.js": `import note from "../note.js"; import late from "../late.js"; note("scene after " + late); export default { scene: true };`,
};

/**
 * Every build adds to this one list, so a test that looks at its own build's warnings must empty
 * it first.
 */
const warnings: string[] = [];

function buildFixture(root: string, sourcemap: boolean): Promise<unknown> {
  return build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [oneEntryPlugin()],
    build: {
      outDir: "dist",
      assetsDir: "js",
      sourcemap,
      minify: true,
      // Node has no document for the preload helper to write links into.
      modulePreload: false,
      manifest: true,
      rolldownOptions: {
        onwarn: (warning) => void warnings.push(warning.message),
        output: {
          strictExecutionOrder: true,
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              {
                // The lazy check has to come first, because "/src/lazy/scene.js" also contains
                // "/src/". Ids that begin with a null character are the bundler's virtual modules,
                // and they join the app chunk. So does late.js, although it is only ever imported
                // lazily.
                name: (id: string) =>
                  id.includes("/lazy/") ? "lazy" : id.includes("/src/") || id.startsWith("\0") ? "app" : null,
                debugName: "fixture",
              },
            ],
          },
        },
      },
    },
  });
}

const made: string[] = [];
function fixture(sourcemap: boolean): Promise<string> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "one-entry-"));
  // The folder is noted before the build starts, so it is removed at the end even if the build
  // fails.
  made.push(root);
  for (const [file, text] of Object.entries(SOURCES)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return buildFixture(root, sourcemap).then(() => path.join(root, "dist"));
}

const scripts = (dist: string) => fs.readdirSync(path.join(dist, "js")).filter((f) => f.endsWith(".js"));
/**
 * The list does not exist until the first module has run, so its absence reads as no notes.
 */
const notes = () => (globalThis as { __notes?: string[] }).__notes ?? [];

describe("one entry file", () => {
  let dist = "";
  beforeAll(async () => {
    dist = await fixture(false);
  });
  afterAll(() => {
    for (const root of made) fs.rmSync(root, { recursive: true, force: true });
    // The notes live on the global object, beyond the fixture folders, and have to be cleared
    // separately.
    delete (globalThis as { __notes?: string[] }).__notes;
  });

  it("leaves the page one script to fetch, with no preload links and no runtime file", () => {
    const page = fs.readFileSync(path.join(dist, "index.html"), "utf8");
    const files = scripts(dist);
    // Dropping the dash, the eight-character hash and the extension turns "app-Ab12Cd34.js" into
    // "app".
    expect(files.map((f) => f.replace(/-[\w-]{8}\.js$/, "")).sort()).toEqual(["app", "lazy"]);
    const app = files.find((f) => f.startsWith("app-"))!;
    // Matching every script tag at once proves that there is no second one.
    expect(page.match(/<script[^>]*>/g)).toEqual([`<script type="module" crossorigin src="/js/${app}">`]);
    expect(page).not.toContain("modulepreload");
    const lazy = fs.readFileSync(
      path.join(
        dist,
        "js",
        files.find((f) => f.startsWith("lazy-"))!,
      ),
      "utf8",
    );
    // The lazy chunk may import from the app file and from nowhere else; the set folds repeated
    // imports together.
    expect(new Set(lazy.match(/from\s*"[^"]+"/g))).toEqual(new Set([`from"./${app}"`]));
    // The graph the later build steps read says the same.
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, ".vite/manifest.json"), "utf8")) as Record<
      string,
      { file: string; isEntry?: boolean; imports?: string[] }
    >;
    // The manifest is keyed by source and its import lists hold those keys, so it is turned round
    // to look entries up by output file.
    const byFile = new Map(Object.entries(manifest).map(([key, m]) => [m.file, { key, ...m }]));
    expect(byFile.get(`js/${app}`)?.isEntry).toBe(true);
    expect(byFile.get(`js/${files.find((f) => f.startsWith("lazy-"))}`)?.imports).toEqual([
      byFile.get(`js/${app}`)?.key,
    ]);
  });

  it("runs each module once, when first imported, in source order, the lazy ones when asked for", async () => {
    const app = scripts(dist).find((f) => f.startsWith("app-"))!;
    await import(pathToFileURL(path.join(dist, "js", app)).href);
    // The helper's note comes first because imported modules run before the body of the module
    // that imports them. Neither lazy module has run yet, though late.js lies in this same file.
    expect(notes()).toEqual(["helper", "main helped"]);
    const load = (globalThis as unknown as { __load(id: string): Promise<unknown> }).__load;
    expect(await load("lazy/scene")).toEqual({ scene: true });
    expect(await load("late")).toBe("late");
    // late.js was loaded by the scene and then asked for again, yet it is noted once. It also
    // precedes the scene, which imports it.
    expect(notes()).toEqual(["helper", "main helped", "late", "scene after late"]);
  });

  it("keeps the bundler's three files where source maps are asked for, and says so", async () => {
    // Setting the length empties the same array that the build's warning handler writes to.
    warnings.length = 0;
    const mapped = await fixture(true);
    expect(warnings).toContain("the entry and the runtime stay files of their own: source maps");
    // With source maps the entry and the runtime remain beside the app chunk, and the lazy chunk
    // makes four scripts in all.
    expect(
      scripts(mapped)
        .map((f) => f.replace(/-[\w-]{8}\.js$/, ""))
        .sort(),
    ).toEqual(["app", "index", "lazy", "rolldown-runtime"]);
  });
});
