/*
 * Checks the localization tables as they are committed, then proves that the checks can fail. The
 * tables are loaded once and shared by the tests; the first group expects empty problem lists from
 * them, and the second damages a deep copy in one place and looks for the matching message.
 * Balloon texts from the timeline files are compared with the tables as well, so a story line has
 * to be the same in both.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  checkDataLines,
  checkEnglish,
  checkPlaceholders,
  checkShape,
  checkTone,
  checkTranslated,
  type DataLine,
} from "../../../tools/texts/check";
import { sameAsEnglish } from "../../../tools/texts/cli";
import { CODES, PLACEHOLDERS } from "../../../tools/texts/keys";
import { loadTables, merged, type Loaded } from "../../../tools/texts/tables";
import { CHANNELS, type Timeline } from "../../../tools/timelines/format";

const root = path.resolve(__dirname, "../../..");
const loaded = loadTables(root);
const { tables } = loaded;
const same = sameAsEnglish(root);

/** The committed timelines' balloons, as the game's data scenes show them. */
function committedLines(): DataLine[] {
  const dir = path.join(root, "content/timelines");
  return fs.readdirSync(dir).flatMap((a) =>
    fs.readdirSync(path.join(dir, a)).map((f) => {
      // Act and scene numbers come from the path: "act22" without its first three characters is
      // 22, and "1.json" without its last five is 1.
      const tl = JSON.parse(fs.readFileSync(path.join(dir, a, f), "utf8")) as Timeline;
      // A balloon without text becomes the string "undefined" instead of being dropped, so the
      // comparison still gets to see it.
      const texts = CHANNELS.flatMap((c) => tl.stateFrames[c])
        .filter((sf) => sf.type === "create" && sf.module === "Balloon")
        .map((sf) => String(sf.typeData?.text));
      return { act: Number(a.slice(3)), scene: Number(f.slice(0, -5)), texts };
    }),
  );
}

describe("localization tables", () => {
  it("tables have one shape", () => {
    expect(checkShape(loaded)).toEqual([]);
    const counts = CODES.map((c) => Object.keys(merged(tables, c)).length);
    console.log(`merged keys per language: ${CODES.map((c, i) => `${c} ${counts[i]}`).join(", ")}`);
    // A set of one number means that the languages agree with each other and with the expected
    // total. Adding or removing a key means changing this number too.
    expect(new Set(counts)).toEqual(new Set([223]));
  });

  it.each(PLACEHOLDERS)("placeholders: %s holds %s exactly once in every language", (key, placeholder) => {
    // Splitting at the placeholder gives two parts when it occurs once, one part when it is lost
    // and three when it is doubled. A missing key gives undefined and fails too; the language code
    // is the failure message.
    for (const code of CODES) expect(merged(tables, code)[key]?.split(placeholder).length, code).toBe(2);
  });

  it("placeholders: no other value holds a brace or a percent sign", () => {
    expect(checkPlaceholders(tables)).toEqual([]);
  });

  it("English as given", () => {
    expect(checkEnglish(tables)).toEqual([]);
  });

  it("translated, not copied", () => {
    expect(checkTranslated(tables, same)).toEqual([]);
  });

  it("keeps the tone: exclamations, questions, capitals, French spacing", () => {
    expect(checkTone(tables)).toEqual([]);
  });

  it("data lines", () => {
    const lines = committedLines();
    // Guards the next check, which could pass on an empty list if no files were read.
    expect(lines.length).toBe(84);
    expect(checkDataLines(tables, lines)).toEqual([]);
  });

  // The copy must be deep, since the spoilers change nested tables; a shallow one would leak the
  // damage into the following cases.
  const copy = (): Loaded => structuredClone(loaded);
  // A row holds the title, the damage, the check that should notice it and a piece of the expected
  // message. Checks that take the whole loaded value are passed directly, the others through a
  // small wrapper that picks the tables.
  it.each<[string, (l: Loaded) => void, (l: Loaded) => string[], string]>([
    [
      "a key missing in one language",
      (l) => delete l.tables.de.text.failed,
      checkShape,
      "text/de: missing keys failed",
    ],
    ["a key in two tables", (l) => (l.tables.fr.main.loading = "Chargement..."), checkShape, "also in"],
    ['the reserved key "base"', (l) => (l.tables.it.general.base = "x"), checkShape, 'key "base" is reserved'],
    ["a trailing blank", (l) => (l.tables.es.story["act2-1"] = "¡Oh no! "), checkShape, "leading or trailing blanks"],
    ["a second line", (l) => (l.tables.pt.text.bonus = "Bô\nnus"), checkShape, "more than one line"],
    ['"weibo" outside Chinese', (l) => (l.tables.ko.general.weibo = "웨이보"), checkShape, '"weibo"'],
    ["a story line too long", (l) => (l.tables.ru.story["act3-2"] = "О".repeat(56)), checkShape, "56 characters"],
    [
      "a lost placeholder",
      (l) => (l.tables.ja.general.best = "ベスト"),
      (l) => checkPlaceholders(l.tables),
      "not exactly once",
    ],
    ["a stray brace", (l) => (l.tables.de.text.accept = "{Annehmen}"), (l) => checkPlaceholders(l.tables), "a brace"],
    [
      "a copied English value",
      (l) => (l.tables.ko.text.accept = "Accept"),
      (l) => checkTranslated(l.tables, same),
      "same as English",
    ],
    [
      "French ! without U+00A0",
      (l) => (l.tables.fr.story["act24-1"] = "Un tigre!"),
      (l) => checkTone(l.tables),
      "U+00A0",
    ],
    [
      "a lost exclamation",
      (l) => (l.tables.it.story["act24-1"] = "Una tigre."),
      (l) => checkTone(l.tables),
      'the English "!"',
    ],
    ["lost capitals", (l) => (l.tables.de.text.failed = "Gescheitert"), (l) => checkTone(l.tables), "not in capitals"],
    [
      "a balloon that is not the story line",
      () => undefined,
      (l) => checkDataLines(l.tables, [{ act: 22, scene: 1, texts: ["Hot!"] }]),
      'balloon "Hot!"',
    ],
  ])("the checks catch %s", (_what, spoil, check, message) => {
    const l = copy();
    spoil(l);
    // Looks for the message anywhere in the joined problems, because one damage may break several
    // rules at once.
    expect(check(l).join("\n")).toContain(message);
  });
});
