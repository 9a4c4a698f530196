/*
 * Checks the real localization files on disk rather than fakes. beforeAll reads each table in each
 * language into one record, keyed the way loaded assets are named, and the tests compare those
 * tables with English, with the keys the game names and with what mergeTables makes of them. The
 * console is faked so that any warning during a merge can be noticed.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mergeTables } from "@/modules/localization";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
// The languages, the tables and every key the game names, by its table.
import { CODES, KEYS, TABLES } from "../../tools/texts/keys";

const DIR = path.resolve("content/localization");

type Table = Record<string, unknown>;
/**
 * Filled only in beforeAll, so read may be called inside test bodies but not while the tests are
 * being declared.
 */
const tables: Record<string, Table> = {};
const read = (table: string, code: string): Table => tables[`localization/${table}/${code}`] ?? {};

let out: FakeConsole;
beforeAll(() => {
  for (const table of TABLES) {
    for (const code of CODES) {
      const file = path.join(DIR, table, `${code}.json`);
      // A missing file or broken JSON throws here and fails the whole suite before any test runs.
      tables[`localization/${table}/${code}`] = JSON.parse(fs.readFileSync(file, "utf8")) as Table;
    }
  }
  out = createFakeConsole();
  setConsole(out);
});
afterAll(() => setConsole(browserConsole));

describe("shipped localization tables", () => {
  it.each(CODES)("%s has English's key set in every table, and its tables share no key", (code) => {
    const seen = new Map<string, string>();
    for (const table of TABLES) {
      const keys = Object.keys(read(table, code));
      // Both key lists are sorted, so the order of keys in a file does not matter. A missing key
      // and a surplus one both fail.
      expect(keys.sort(), table).toEqual(Object.keys(read(table, "en")).sort());
      for (const key of keys) {
        // seen remembers which table first held a key. A shared key would make the merge warn
        // about a duplicate and let the later text replace the earlier one.
        expect(seen.get(key), `${key} in ${table}`).toBeUndefined();
        seen.set(key, table);
      }
    }
  });

  it.each(CODES)("%s holds one-line texts without leading or trailing blanks", (code) => {
    for (const table of TABLES) {
      for (const [key, value] of Object.entries(read(table, code))) {
        expect(typeof value, `${table}/${key}`).toBe("string");
        const text = value as string;
        expect(/[\r\n]/.test(text), `${table}/${key}`).toBe(false);
        expect(text.trim(), `${table}/${key}`).toBe(text);
      }
    }
  });

  // The comparison with English cannot notice a key that is absent from every language, English
  // included. This one starts from the game's own key list and so finds it.
  it("holds every key the game names, in its table", () => {
    for (const code of CODES) {
      for (const table of TABLES) {
        const keys = Object.keys(read(table, code));
        expect(
          KEYS[table].filter((k) => !keys.includes(k)),
          `${code} ${table}`,
        ).toEqual([]);
      }
    }
  });

  it("merges every language without a warning", () => {
    const counts: string[] = [];
    for (const code of CODES) {
      // Cleared for each language, so leftover lines are not blamed on the next one.
      out.clear();
      const merged = mergeTables(tables, code);
      expect(merged.failed).toBeNull();
      expect(out.lines, code).toEqual([]);
      counts.push(`${code} ${Object.keys(merged.table).length}`);
    }
    // Each entry reads like "en 120", and the part after the blank is the size. One distinct size
    // means that all languages merge into equally many keys.
    const sizes = new Set(counts.map((c) => c.split(" ")[1]));
    expect(sizes.size).toBe(1);
    // The number of keys a language merges into.
    browserConsole.log(`localization: every language merges into ${[...sizes][0]} keys`);
  });

  it.each(["ja", "ko", "ru", "zh", "zt"])("translates the title into %s", (code) => {
    expect(read("text", code)["title"]).not.toBe(read("text", "en")["title"]);
    expect(read("text", code)["title"]).not.toBe("");
  });
});
