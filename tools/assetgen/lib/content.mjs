// Authored data that goes into the kit compressed: the localization tables and the data scenes' timelines.
import fs from "node:fs";
import path from "node:path";

function jsonFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".json")) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/** Reads one JSON file; a file that does not parse stops the build, naming it. */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`${file} is not valid JSON: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** "localization/<table>/<code>" → table object, from content/localization/<table>/<code>.json. */
export function localizationTables(root) {
  const dir = path.join(root, "content", "localization");
  return jsonFiles(dir).map((file) => ({
    name: `localization/${path
      .relative(dir, file)
      .replace(/\\/g, "/")
      .replace(/\.json$/, "")}`,
    value: readJson(file),
  }));
}

/** "act<A>/<S>" → timeline, from content/timelines/act<A>/<S>.json, in act and scene order. */
export function timelines(root) {
  const dir = path.join(root, "content", "timelines");
  const list = jsonFiles(dir).map((file) => ({
    name: path
      .relative(dir, file)
      .replace(/\\/g, "/")
      .replace(/\.json$/, ""),
    value: readJson(file),
  }));
  const key = (n) => (/^act(\d+)\/(\d+)$/.exec(n) ?? []).slice(1).map(Number);
  return list
    .filter((t) => /^act\d+\/\d+$/.test(t.name))
    .sort((a, b) => {
      const [a1 = 0, a2 = 0] = key(a.name);
      const [b1 = 0, b2 = 0] = key(b.name);
      return a1 - b1 || a2 - b2;
    });
}

/** The game's title in a language, from its tables, else "Wexmoor". */
export function titleIn(tables, code) {
  for (const t of tables) {
    if (!t.name.endsWith(`/${code}`)) continue;
    const v = t.value && typeof t.value === "object" ? t.value.title : undefined;
    if (typeof v === "string" && v.trim()) return v;
  }
  return "Wexmoor";
}

/** Every input file of the content, for the up-to-date check. */
export function contentFiles(root) {
  return [
    ...jsonFiles(path.join(root, "content", "localization")),
    ...jsonFiles(path.join(root, "content", "timelines")),
  ];
}
