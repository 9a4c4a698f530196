/*
 * Scans the source text of the screens, without running it, to check that the asset names a scene
 * or set declares are exactly those its code uses. The declared side comes from the assetPaths
 * literal or the exported name lists, with spreads followed into the modules they come from. The
 * used side is the module's code joined with that of the screen modules it imports, searched for
 * the loader's prefixes. Both meet in one comparison that returns problem strings, and an empty
 * array means they agree. Modules are read through a function passed in, so the same checks run on
 * the real tree and on small made-up sources.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PREFIXES } from "@/screens/actloader/scan";
import { root } from "../../support/sceneassets";

/**
 * Any of these three characters ends a name in the scan below.
 */
const QUOTES = "'\"`";
/**
 * The list ends at the first closing bracket, so its entries can't contain brackets themselves.
 */
const LIST = /assetPaths\s*:\s*\[([^\]]*)\]/;
/**
 * Group 1 is a default import, group 2 the text between the braces and group 3 the specifier. The
 * global patterns here can be shared because matchAll works on a copy and replace starts from the
 * beginning.
 */
const IMPORT = /import\s+(?:type\s+)?([\w$]+\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s+["']([^"']+)["']/g;
/** An exported name list of a set: `export const NAMES = [...]`, with or without `as const`. */
const EXPORTED_LIST = /export\s+const\s+([\w$]+)\s*(?::[^=]*)?=\s*\[([^\]]*)\](?:\s*as\s+const)?;?/g;

/** Reads a module of the screens by id ("act5/parts", "sets/park"), or null when there is none. */
export type ReadModule = (id: string) => string | null;

/** The module id a specifier names when it is a screen's own module or a set; null for the kit and the engine. */
function moduleId(specifier: string, from: string): string | null {
  // "@/screens/act5/parts" gives "act5/parts", while "@/screens/scenekit/time" doesn't match and
  // ends as null.
  const screen = /^@\/screens\/((?:act\d+|sets)\/[\w/-]+)$/.exec(specifier);
  if (screen) return screen[1]!;
  const local = /^\.\/([\w/-]+)$/.exec(specifier);
  // A "./" path is resolved against the importer's folder: "./sea" in "sets/deck" gives
  // "sets/sea".
  return local ? `${from.slice(0, from.lastIndexOf("/"))}/${local[1]}` : null;
}

/** The screen modules a source imports, by the names it imports them under. */
function importsOf(source: string, from: string): { modules: string[]; names: Map<string, [string, string]> } {
  // The map goes from the local name to the module id and the exported name, so `{ A as B }` from
  // sets/park is stored as B → ["sets/park", "A"]. A default import adds its module but no name.
  const modules: string[] = [];
  const names = new Map<string, [string, string]>();
  for (const m of source.matchAll(IMPORT)) {
    const id = moduleId(m[3]!, from);
    if (id === null) continue;
    if (!modules.includes(id)) modules.push(id);
    // An import without braces gives one empty part, as does a trailing comma; the check on the
    // exported name drops both.
    for (const part of (m[2] ?? "").split(",")) {
      const [exported, local] = part
        .replace(/^\s*type\s+/, "")
        .split(/\s+as\s+/)
        .map((w) => w.trim());
      if (exported) names.set(local ?? exported, [id, exported]);
    }
  }
  return { modules, names };
}

/** The names of a list's entries: plain literals, and spreads of a list that an imported set exports. */
function readEntries(
  items: string,
  source: string,
  from: string,
  read: ReadModule,
): { names: string[]; problems: string[] } {
  const problems: string[] = [];
  const names: string[] = [];
  // Spread names and literals pass through the same check, so a name that is both spread and
  // written out counts as listed twice.
  const add = (name: string) => {
    if (names.includes(name)) problems.push(`listed twice: ${name}`);
    else names.push(name);
  };
  for (const item of items.split(",")) {
    const entry = item.trim();
    // A trailing comma in the list leaves an empty item, which is no entry.
    if (!entry) continue;
    // The closing quote must match the opening one, and quotes, backticks and dollar signs are
    // refused inside, so only a fixed string passes.
    const literal = /^(["'])([^"'`$]*)\1$/.exec(entry);
    const spread = /^\.\.\.([\w$]+)$/.exec(entry);
    // The spread is looked up by its local name; the target then holds the module and the name it
    // has there.
    const target = spread ? importsOf(source, from).names.get(spread[1]!) : undefined;
    if (literal) add(literal[2]!);
    else if (!spread) problems.push(`listed entry is not a plain literal: ${entry}`);
    else if (!target) problems.push(`spread of a list that is not imported from a set: ${entry}`);
    else {
      // This recurses through exportedLists, so a set's list may spread another set's:
      // DECK_PICTURES takes "bg/ocean" from SEA_PICTURES and adds "props/deck".
      const list = exportedLists(target[0], read).get(target[1]);
      if (!list) problems.push(`spread of a list that its module does not export: ${entry}`);
      else {
        problems.push(...list.problems);
        list.names.forEach(add);
      }
    }
  }
  return { names, problems };
}

/** The name lists a module exports, read whole (spreads of its own imports followed). */
function exportedLists(id: string, read: ReadModule): Map<string, { names: string[]; problems: string[] }> {
  // An unreadable module counts as empty text and so has no lists; a spread from it is then
  // reported as not exported.
  const source = read(id) ?? "";
  const lists = new Map<string, { names: string[]; problems: string[] }>();
  for (const m of source.matchAll(EXPORTED_LIST)) lists.set(m[1]!, readEntries(m[2]!, source, id, read));
  return lists;
}

/** The names of a scene's `assetPaths` literal, and what is wrong with the literal itself. */
function readList(
  source: string,
  from: string,
  read: ReadModule,
): { names: string[]; problems: string[]; rest: string } {
  const match = LIST.exec(source);
  // The source still goes on whole, so a scene without the literal also gets a problem for each
  // name it uses.
  if (!match) return { names: [], problems: ["no assetPaths literal"], rest: source };
  // The literal is cut out of the remaining text; otherwise its own strings would count as uses
  // and no listed name could ever be unused.
  return { ...readEntries(match[1] ?? "", source, from, read), rest: source.replace(match[0], "") };
}

/** A module's text without its exported name lists: what its code draws, not what it declares. */
const codeOf = (source: string): string => source.replace(EXPORTED_LIST, "");

/** A source's code and the code of every screen module it imports, directly or through others. */
function codeWithImports(source: string, from: string, read: ReadModule): string {
  let text = codeOf(source);
  // Starting with the module itself keeps an import cycle from adding its text again.
  const seen = new Set<string>([from]);
  const queue = importsOf(source, from).modules;
  while (queue.length > 0) {
    const id = queue.shift()!;
    // Two modules may both queue a third before it is read, so the check is made on taking it out,
    // not on putting it in.
    if (seen.has(id)) continue;
    seen.add(id);
    const imported = read(id);
    // An import that can't be read adds nothing, so names drawn only there show up as listed but
    // not used.
    if (imported === null) continue;
    text += "\n" + codeOf(imported);
    queue.push(...importsOf(imported, id).modules);
  }
  return text;
}

/** Every prefixed name of a text as the act loader finds it, each checked to stand as one whole literal. */
export function usedNames(text: string): { names: Set<string>; problems: string[] } {
  const names = new Set<string>();
  const problems: string[] = [];
  // Spans already judged, from the opening quote to the end of the name.
  const taken: Array<[number, number]> = [];
  // The hits come grouped by prefix. Sorting them by position is what lets the span check work and
  // puts names and problems in source order.
  const hits = PREFIXES.flatMap((prefix) => [...text.matchAll(new RegExp(prefix, "g"))].map((m) => m.index));
  for (const at of hits.sort((a, b) => a - b)) {
    // A prefix inside a literal already read is part of that name: the "bg/" in "props/bg/x" isn't
    // a second name.
    if (taken.some(([from, to]) => at > from && at < to)) continue;
    const open = text[at - 1] ?? "";
    let end = at;
    // Runs to the next quote of any kind, or to the end of the text when there is none.
    while (end < text.length && !QUOTES.includes(text[end]!)) end++;
    const name = text.slice(at, end);
    // Checked first, so that a name with a placeholder is reported as a template whatever quote
    // stands before it.
    if (open === "`" || text.slice(at, end).includes("${")) {
      problems.push(`template literal: ${name}`);
    } else if (open !== "'" && open !== '"') {
      // The prefix doesn't directly follow a quote, as in "x/bg/c", where the character before it
      // is a slash.
      problems.push(`not a whole literal: ${name}`);
    } else if (text[end] !== open) {
      problems.push(`not a whole literal: ${name}`);
    } else if (/^\s*\+/.test(text.slice(end + 1)) || /\+\s*$/.test(text.slice(0, at - 1))) {
      // Looks for a plus after the closing quote or before the opening one. `"props/act1/" + "a"`
      // stops here with the name "props/act1/", since the full name can't be read from one
      // literal.
      problems.push(`joined with +: ${name}`);
    } else {
      names.add(name);
    }
    // Recorded for faulty literals too, so one literal gives at most one problem.
    taken.push([at - 1, end]);
  }
  return { names, problems };
}

/** What is wrong between a declared list and the names a code uses. */
function compare(list: { names: string[]; problems: string[] }, text: string): string[] {
  const used = usedNames(text);
  // The order is fixed: faults of the list, faults of the literals, then unlisted names in order
  // of first use and unused names in list order. The tests compare whole arrays and depend on it.
  return [
    ...list.problems,
    ...used.problems,
    ...[...used.names].filter((n) => !list.names.includes(n)).map((n) => `used but not listed: ${n}`),
    ...list.names.filter((n) => !used.names.has(n)).map((n) => `listed but not used: ${n}`),
  ];
}

/** What the source scan of one scene finds wrong: its list checked against the names its code (and imports) use. */
export function checkScene(source: string, from: string, read: ReadModule): string[] {
  const list = readList(source, from, read);
  // Imports are still found in the remaining text, because only the assetPaths literal was taken
  // out.
  return compare(list, codeWithImports(list.rest, from, read));
}

/** What is wrong with a set's exported name lists: together they name exactly what its code (and imports) draw. */
export function checkSet(source: string, from: string, read: ReadModule): string[] {
  // The set's own id is answered with the text passed in, so a changed source can be checked under
  // the id of an existing set.
  const lists = [...exportedLists(from, (id) => (id === from ? source : read(id))).values()];
  // The lists are taken together, so a name in any one of them covers its use. Duplicates are
  // looked for within each list, not between them.
  const all = { names: lists.flatMap((l) => l.names), problems: lists.flatMap((l) => l.problems) };
  return compare(all, codeWithImports(source, from, read));
}

const screens = path.join(root, "src/screens");
/**
 * Read while the tests are being collected, because it.each needs the file names before any test
 * runs. The b? also takes in names such as scene4b.ts.
 */
const sceneFiles = fs
  .readdirSync(screens)
  .filter((d) => /^act\d+$/.test(d))
  .flatMap((act) =>
    fs
      .readdirSync(path.join(screens, act))
      .filter((f) => /^scene\d+b?\.ts$/.test(f))
      .map((f) => `${act}/${f}`),
  )
  .sort();

const dir = (file: string): string => file.slice(0, file.indexOf("/"));

/** A screen module by id, read from the tree. */
const readModule: ReadModule = (id) => {
  const full = path.join(screens, `${id}.ts`);
  return fs.existsSync(full) ? fs.readFileSync(full, "utf8") : null;
};

/** The sets, and every other module of an act that exports a name list. */
const setFiles = fs
  .readdirSync(screens)
  .filter((d) => d === "sets" || /^act\d+$/.test(d))
  .flatMap((dir) =>
    fs
      .readdirSync(path.join(screens, dir))
      .filter((f) => f.endsWith(".ts") && !/^scene\d+b?\.ts$/.test(f))
      .map((f) => `${dir}/${f}`),
  )
  .filter((file) => dir(file) === "sets" || [...readModule(file.slice(0, -3))!.matchAll(EXPORTED_LIST)].length > 0)
  .sort();

describe("scripted scenes declare exactly the asset names they use", () => {
  it("finds the scene modules", () => {
    // With no files found, it.each would make no tests and the suite would pass unnoticed; known
    // files guard against that.
    expect(sceneFiles).toEqual(expect.arrayContaining(["act1/scene1.ts", "act1/scene2.ts", "act1/scene3.ts"]));
  });

  it.each(sceneFiles)("%s", (file) => {
    const source = fs.readFileSync(path.join(screens, file), "utf8");
    // The id is the path without its extension, "act1/scene1" for "act1/scene1.ts", and its folder
    // is what "./" imports resolve against.
    expect(checkScene(source, file.replace(/\.ts$/, ""), readModule)).toEqual([]);
  });

  it("finds the sets and the acts' own modules that export names", () => {
    // The sets folder is taken whole, while act8/cellar.ts gets in only by exporting a name list,
    // so this covers both ways.
    expect(setFiles).toEqual(expect.arrayContaining(["sets/park.ts", "act8/cellar.ts"]));
  });

  it.each(setFiles)("%s lists exactly the names it draws", (file) => {
    const source = fs.readFileSync(path.join(screens, file), "utf8");
    expect(checkSet(source, file.replace(/\.ts$/, ""), readModule)).toEqual([]);
  });

  it("keeps every prefixed name out of the kit, which takes its names from the scenes", () => {
    const kit = path.join(screens, "scenekit");
    const found = fs
      .readdirSync(kit)
      .filter((f) => f.endsWith(".ts"))
      .flatMap((f) => {
        const text = fs.readFileSync(path.join(kit, f), "utf8");
        // A plain text search, so a prefix in a comment of the kit counts as well.
        return PREFIXES.filter((p) => text.includes(p)).map((p) => `${f}: ${p}`);
      });
    expect(found).toEqual([]);
  });
});

describe("the source scan's own cases", () => {
  // Builds the least source the scan accepts: a list literal and a body that is searched for names
  // but never run.
  const scene = (list: string, body: string) =>
    `export default defineScriptedScene({\n  assetPaths: [${list}],\n  show() {\n${body}\n  },\n});`;
  // A reader that knows no module, which leaves the scan with the scene's own text.
  const none = () => null;

  it.each([
    [
      "a name in a template literal",
      `"props/act1/a"`,
      "spritePlane({ sprite: `props/act1/${n}` });",
      ["template literal: props/act1/${n}", "listed but not used: props/act1/a"],
    ],
    [
      "a used name that is not listed",
      `"props/act1/a"`,
      `p("props/act1/a"); p("effects/b");`,
      ["used but not listed: effects/b"],
    ],
    ["a listed name that is not used", `"props/act1/a", "bg/c"`, `p("props/act1/a");`, ["listed but not used: bg/c"]],
    ["a name listed twice", `"bg/c", "bg/c"`, `p("bg/c");`, ["listed twice: bg/c"]],
    [
      "a name joined with +",
      `"props/act1/a"`,
      `p("props/act1/" + "a");`,
      ["joined with +: props/act1/", "listed but not used: props/act1/a"],
    ],
    ["a name that is all right", `'bg/c', "props/act1/a"`, `p('bg/c'); q("props/act1/a"); q("props/act1/a");`, []],
  ] as const)("%s", (_label, list, body, problems) => {
    expect(checkScene(scene(list, body), "act1/scene1", none)).toEqual(problems);
  });

  it("follows the scene's act-local imports", () => {
    const source = scene(`"props/act5/door"`, "door();").replace(
      "export default",
      'import door from "@/screens/act5/parts";\nexport default',
    );
    // The door is drawn only in the imported module. The first check passes because that module's
    // text is added; with the empty reader the same listed name looks unused.
    const files: Record<string, string> = { "act5/parts": `export default () => p("props/act5/door");` };
    expect(checkScene(source, "act5/scene1", (id) => files[id] ?? null)).toEqual([]);
    expect(checkScene(source, "act5/scene1", none)).toEqual(["listed but not used: props/act5/door"]);
  });

  describe("a set's exported names", () => {
    const withImport = (line: string, list: string, body: string) =>
      scene(list, body).replace("export default", `${line}\nexport default`);
    // The park is a single set, while the deck draws and spreads the sea through a "./" import,
    // which tests the local path and the recursion together.
    const files: Record<string, string> = {
      "sets/park": [
        `export const PARK_PICTURES = ["bg/sky", "bg/hill"] as const;`,
        `export const park = () => [p("bg/sky"), p("bg/hill")];`,
      ].join("\n"),
      "sets/deck": [
        `import { SEA_PICTURES } from "./sea";`,
        `import { sea } from "./sea";`,
        `export const DECK_PICTURES = [...SEA_PICTURES, "props/deck"];`,
        `export const deck = () => [...sea(), p("props/deck")];`,
      ].join("\n"),
      "sets/sea": `export const SEA_PICTURES = ["bg/ocean"];\nexport const sea = () => [p("bg/ocean")];`,
    };
    const read: ReadModule = (id) => files[id] ?? null;
    const parkImport = 'import { PARK_PICTURES, park } from "@/screens/sets/park";';

    it.each([
      ["a spread of a set's names, the set drawn", parkImport, "...PARK_PICTURES", "park();", []],
      [
        "a spread beside the scene's own names",
        parkImport,
        `...PARK_PICTURES, "props/act5/door"`,
        `park(); p("props/act5/door");`,
        [],
      ],
      [
        "a set drawn but its names not listed",
        parkImport,
        `"props/act5/door"`,
        `park(); p("props/act5/door");`,
        ["used but not listed: bg/sky", "used but not listed: bg/hill"],
      ],
      ["a name both spread and listed", parkImport, `...PARK_PICTURES, "bg/sky"`, "park();", ["listed twice: bg/sky"]],
      [
        "a spread of a list that is not imported",
        "",
        "...PARK_PICTURES",
        "",
        ["spread of a list that is not imported from a set: ...PARK_PICTURES"],
      ],
      [
        "a spread of a name the set does not export as a list",
        'import { park } from "@/screens/sets/park";\nimport { OTHER } from "@/screens/sets/park";',
        "...OTHER",
        "park();",
        [
          "spread of a list that its module does not export: ...OTHER",
          "used but not listed: bg/sky",
          "used but not listed: bg/hill",
        ],
      ],
      [
        "a set's list spread through another set",
        'import { DECK_PICTURES, deck } from "@/screens/sets/deck";',
        "...DECK_PICTURES",
        "deck();",
        [],
      ],
    ] as const)("%s", (_label, line, list, body, problems) => {
      expect(checkScene(withImport(line, list, body), "act18/scene1", read)).toEqual(problems);
    });

    it("finds a set's list that names what the set does not draw, or leaves out what it draws", () => {
      expect(checkSet(files["sets/deck"]!, "sets/deck", read)).toEqual([]);
      // Both sources are checked under the id of the park above, yet the results follow the text
      // given here: "bg/hill" is drawn but left out, then "bg/moon" is named but not drawn.
      const short = `export const NAMES = ["bg/sky"];\nexport const park = () => [p("bg/sky"), p("bg/hill")];`;
      expect(checkSet(short, "sets/park", read)).toEqual(["used but not listed: bg/hill"]);
      const long = `export const NAMES = ["bg/sky", "bg/moon"];\nexport const park = () => [p("bg/sky")];`;
      expect(checkSet(long, "sets/park", read)).toEqual(["listed but not used: bg/moon"]);
    });
  });
});
