// Reads the committed localization tables: content/localization/<table>/<code>.json.
import fs from "node:fs";
import path from "node:path";
import { CODES, TABLES, type Code, type TableName } from "./keys";

/**
 * Values stay `unknown` because JSON.parse promises nothing about them; `merged` skips those that
 * are not strings.
 */
export type Table = Record<string, unknown>;
export type Tables = Record<Code, Record<TableName, Table>>;

export interface Loaded {
  tables: Tables;
  /** Files that are missing, unreadable, not one JSON object, or not plain UTF-8. */
  problems: string[];
  /** Every JSON file found under the folder, as "<table>/<code>". */
  files: string[];
}

export function tableFile(root: string, table: string, code: string): string {
  return path.join(root, "content", "localization", table, `${code}.json`);
}

/**
 * Collects findings instead of stopping at the first: a missing or malformed file adds to
 * `problems`, and the loop goes on to the next table.
 */
export function loadTables(root: string): Loaded {
  const problems: string[] = [];
  const tables = {} as Tables;
  for (const code of CODES) {
    tables[code] = {} as Record<TableName, Table>;
    for (const table of TABLES) {
      // Set before any check, so a table whose file is missing or fails to parse is an empty
      // object and `merged` can still iterate over it.
      tables[code][table] = {};
      const file = tableFile(root, table, code);
      if (!fs.existsSync(file)) {
        problems.push(`${table}/${code}: file missing`);
        continue;
      }
      const bytes = fs.readFileSync(file);
      // The mark survives toString, and JSON.parse rejects it, so such a file is reported twice
      // and its table stays empty.
      if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) problems.push(`${table}/${code}: has a BOM`);
      const text = bytes.toString("utf8");
      // Decoding replaces invalid bytes with U+FFFD, so encoding the text again gives different
      // bytes.
      if (Buffer.from(text, "utf8").compare(bytes) !== 0) problems.push(`${table}/${code}: not valid UTF-8`);
      try {
        const v: unknown = JSON.parse(text);
        if (typeof v === "object" && v !== null && !Array.isArray(v)) tables[code][table] = v as Table;
        else problems.push(`${table}/${code}: not one JSON object`);
      } catch (e) {
        problems.push(`${table}/${code}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  const dir = path.join(root, "content", "localization");
  // Listed from the disk, not from CODES and TABLES, so files beyond the expected set show up too.
  // A JSON file lying directly in the folder appears without a table part.
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .flatMap((t) =>
          fs.statSync(path.join(dir, t)).isDirectory()
            ? fs.readdirSync(path.join(dir, t)).map((f) => `${t}/${f}`)
            : [t],
        )
        .filter((f) => f.endsWith(".json"))
        .map((f) => f.replace(/\.json$/, ""))
    : [];
  return { tables, problems, files };
}

/** The four tables of a language as one key → text map, as the game merges them. */
export function merged(tables: Tables, code: Code): Record<string, string> {
  const out: Record<string, string> = {};
  for (const t of TABLES) for (const [k, v] of Object.entries(tables[code][t])) if (typeof v === "string") out[k] = v;
  return out;
}
