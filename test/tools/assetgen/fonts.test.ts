/*
 * Checks the built fonts from two sides: whether their character set covers the texts the game can
 * draw, and whether the shipped files carry the right format, size, names and licence. The
 * characters come from the content tables, the timelines and string literals cut out of the
 * sources by pattern, while the font files are found through the asset table. The table is read
 * after the generator has run, since it is part of what the generator writes.
 */
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { localizationTables, timelines } from "../../../tools/assetgen/lib/content.mjs";
import { drawnCharacters } from "../../../tools/assetgen/lib/fonts.mjs";
import { assetsDir, ensureKit, listFiles, readTable, root, type Table } from "./kit";

/**
 * `createRequire` loads the package the CommonJS way from within an ES module.
 */
const wawoff2 = createRequire(import.meta.url)("wawoff2") as { decompress(font: Uint8Array): Promise<Uint8Array> };

/** Every file under `src/` that is TypeScript, with its comments cut. */
function codeTexts(): string[] {
  const dir = path.join(root, "src");
  // A `//` right after a colon is kept, so an address inside a string is not cut as a comment.
  // `$1` puts back the character matched before the slashes.
  return listFiles(dir)
    .filter((f) => f.endsWith(".ts"))
    .map((f) => fs.readFileSync(path.join(dir, f), "utf8").replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/[^\n]*/g, "$1"));
}

/** The UTF-16 big-endian bytes of a text, as a font's Windows name records hold it. */
const utf16be = (text: string) => Buffer.from(text, "utf16le").swap16();

describe("the kit's fonts", () => {
  let table: Table;
  beforeAll(() => {
    ensureKit();
    table = readTable();
  }, 180_000);

  it("hold every character of the tables, the timelines and the code's literal texts", () => {
    const have = new Set(
      drawnCharacters([
        localizationTables(root).map((t): unknown => t.value),
        timelines(root).map((t): unknown => t.value),
      ]),
    );
    const missing = new Set<string>();
    // The closing quote must equal the opening one, and a backslash is taken together with the
    // next character, so an escaped quote does not end the literal. Iterating the text goes by
    // code point, which keeps a surrogate pair whole. Escapes stay as written: `\n` asks for a
    // backslash and an n.
    for (const text of codeTexts())
      for (const m of text.matchAll(/(["'`])((?:\\.|(?!\1)[^\\\n])*)\1/g))
        for (const c of m[2] ?? "") if (!have.has(c)) missing.add(c);
    expect([...missing]).toEqual([]);
    for (const c of "Привет 你好 ñ € …") expect(have.has(c), c).toBe(true);
  });

  it("ship each face as WOFF2 under a name of the game's own, with its licence beside it", async () => {
    const fonts = Object.entries(table).flatMap(([g, group]) =>
      Object.entries(group.fonts ?? {}).map(([family, file]) => ({
        family,
        file: path.join(assetsDir, g, "fonts", String(file)),
      })),
    );
    expect(fonts.map((f) => f.family).sort()).toEqual(["crosspromo", "font", "panton", "playtime"]);
    for (const { family, file } of fonts) {
      const bytes = fs.readFileSync(file);
      // These four bytes are the signature that opens a WOFF2 file.
      expect(bytes.toString("latin1", 0, 4), family).toBe("wOF2");
      expect(bytes.length, family).toBeLessThan(60_000);
      // WOFF2 data is compressed, so the names can be searched for as plain bytes only after
      // unpacking.
      const font = Buffer.from(await wawoff2.decompress(bytes));
      expect(font.includes(utf16be(`Wexmoor ${family}`)), family).toBe(true);
      // The source faces' names stay only in their copyright and licence texts, never as the face's own name.
      expect(font.includes(utf16be("Quicksand Bold")) || font.includes(utf16be("DejaVu Sans")), family).toBe(false);
      expect(fs.readFileSync(file.replace(/\.woff2$/, ".license.txt"), "utf8")).toContain(`"Wexmoor ${family}"`);
    }
  });
});
