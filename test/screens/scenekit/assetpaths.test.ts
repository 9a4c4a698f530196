import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PREFIXES } from "@/screens/actloader/scan";
import { root } from "../../support/sceneassets";

const QUOTES = "'\"`";
const LIST = /assetPaths\s*:\s*\[([^\]]*)\]/;
const LOCAL_IMPORT = /from\s+["'](?:@\/screens\/(act\d+)\/|\.\/)([\w/-]+)["']/g;

/** The names of a scene's `assetPaths` literal, and what is wrong with the literal itself. */
function readList(source: string): { names: string[]; problems: string[]; rest: string } {
  const match = LIST.exec(source);
  if (!match) return { names: [], problems: ["no assetPaths literal"], rest: source };
  const problems: string[] = [];
  const names: string[] = [];
  for (const item of (match[1] ?? "").split(",")) {
    const entry = item.trim();
    if (!entry) continue;
    const literal = /^(["'])([^"'`$]*)\1$/.exec(entry);
    if (!literal) {
      problems.push(`listed entry is not a plain literal: ${entry}`);
      continue;
    }
    const name = literal[2]!;
    if (names.includes(name)) problems.push(`listed twice: ${name}`);
    else names.push(name);
  }
  return { names, problems, rest: source.replace(match[0], "") };
}

/** Every prefixed name of a text as the act loader finds it, each checked to stand as one whole literal. */
export function usedNames(text: string): { names: Set<string>; problems: string[] } {
  const names = new Set<string>();
  const problems: string[] = [];
  const taken: Array<[number, number]> = [];
  const hits = PREFIXES.flatMap((prefix) => [...text.matchAll(new RegExp(prefix, "g"))].map((m) => m.index));
  for (const at of hits.sort((a, b) => a - b)) {
    if (taken.some(([from, to]) => at > from && at < to)) continue;
    const open = text[at - 1] ?? "";
    let end = at;
    while (end < text.length && !QUOTES.includes(text[end]!)) end++;
    const name = text.slice(at, end);
    if (open === "`" || text.slice(at, end).includes("${")) {
      problems.push(`template literal: ${name}`);
    } else if (open !== "'" && open !== '"') {
      problems.push(`not a whole literal: ${name}`);
    } else if (text[end] !== open) {
      problems.push(`not a whole literal: ${name}`);
    } else if (/^\s*\+/.test(text.slice(end + 1)) || /\+\s*$/.test(text.slice(0, at - 1))) {
      problems.push(`joined with +: ${name}`);
    } else {
      names.add(name);
    }
    taken.push([at - 1, end]);
  }
  return { names, problems };
}

/** What the source scan of one scene finds wrong: its list checked against the names its text (and act-local imports) use. */
export function checkScene(
  source: string,
  readLocal: (act: string | undefined, file: string) => string | null,
): string[] {
  const list = readList(source);
  let text = list.rest;
  const seen = new Set<string>();
  for (const m of list.rest.matchAll(LOCAL_IMPORT)) {
    const key = `${m[1] ?? ""}/${m[2]}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const local = readLocal(m[1], m[2]!);
    if (local !== null) text += "\n" + local;
  }
  const used = usedNames(text);
  return [
    ...list.problems,
    ...used.problems,
    ...[...used.names].filter((n) => !list.names.includes(n)).map((n) => `used but not listed: ${n}`),
    ...list.names.filter((n) => !used.names.has(n)).map((n) => `listed but not used: ${n}`),
  ];
}

const screens = path.join(root, "src/screens");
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

function readLocalFrom(sceneAct: string) {
  return (act: string | undefined, file: string): string | null => {
    const full = path.join(screens, act ?? sceneAct, `${file}.ts`);
    return fs.existsSync(full) ? fs.readFileSync(full, "utf8") : null;
  };
}

describe("scripted scenes declare exactly the asset names they use", () => {
  it("finds the scene modules", () => {
    expect(sceneFiles).toEqual(expect.arrayContaining(["act1/scene1.ts", "act1/scene2.ts", "act1/scene3.ts"]));
  });

  it.each(sceneFiles)("%s", (file) => {
    const source = fs.readFileSync(path.join(screens, file), "utf8");
    expect(checkScene(source, readLocalFrom(file.split("/")[0]!))).toEqual([]);
  });

  it("keeps every prefixed name out of the kit, which takes its names from the scenes", () => {
    const kit = path.join(screens, "scenekit");
    const found = fs
      .readdirSync(kit)
      .filter((f) => f.endsWith(".ts"))
      .flatMap((f) => {
        const text = fs.readFileSync(path.join(kit, f), "utf8");
        return PREFIXES.filter((p) => text.includes(p)).map((p) => `${f}: ${p}`);
      });
    expect(found).toEqual([]);
  });
});

describe("the source scan's own cases", () => {
  const scene = (list: string, body: string) =>
    `export default defineScriptedScene({\n  assetPaths: [${list}],\n  show() {\n${body}\n  },\n});`;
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
    expect(checkScene(scene(list, body), none)).toEqual(problems);
  });

  it("follows the scene's act-local imports", () => {
    const source = scene(`"props/act5/door"`, "door();").replace(
      "export default",
      'import door from "@/screens/act5/parts";\nexport default',
    );
    const files: Record<string, string> = { "act5/parts": `export default () => p("props/act5/door");` };
    expect(checkScene(source, (act, file) => files[`${act}/${file}`] ?? null)).toEqual([]);
    expect(checkScene(source, none)).toEqual(["listed but not used: props/act5/door"]);
  });
});
