// The checks of the localization tables; the tests run the same ones. Each problem names table, language and key.
import {
  CJK,
  CODES,
  GIVEN_EN,
  KEYS,
  PLACEHOLDERS,
  SCRIPTED_EN,
  TABLES,
  TEXT_EN,
  type Code,
  type TableName,
} from "./keys";
import type { Loaded, Tables } from "./tables";

/**
 * Checks the localization tables and returns each fault as a line of text, so an empty list means
 * that a check passed. The checks do not call one another and change nothing in the tables.
 * checkShape covers files, keys and the form of the values; the others compare texts with the
 * English, with their placeholders or with the balloons of the data scenes. They pass over values
 * that are not texts where they need one, since checkShape reports those.
 */
const SERVICES: Readonly<Record<string, string>> = { facebook: "Facebook", twitter: "Twitter", instagram: "Instagram" };
/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane counts as one.
 */
const chars = (s: string) => [...s].length;

/**
 * Returns the first table that lists the key, or undefined for a key in none.
 */
function tableOf(key: string): TableName | undefined {
  return TABLES.find((t) => KEYS[t].includes(key));
}

function value(tables: Tables, code: Code, key: string): unknown {
  const t = tableOf(key);
  return t ? tables[code][t][key] : undefined;
}

export function checkShape(loaded: Loaded): string[] {
  const { tables } = loaded;
  const bad = [...loaded.problems];
  const wanted = TABLES.flatMap((t) => CODES.map((c) => `${t}/${c}`)).sort();
  // Comparing the sorted, joined names catches a missing, extra or doubled file at once; slice
  // keeps sort from reordering the caller's list.
  if (loaded.files.slice().sort().join() !== wanted.join())
    bad.push(`files: ${loaded.files.length} found, the 44 tables wanted (${wanted.length})`);
  for (const code of CODES) {
    // Made anew for each language and shared by its tables, so a key found in two tables of one
    // language is reported at the second.
    const seen = new Map<string, TableName>();
    for (const table of TABLES) {
      const t = tables[code][table];
      const keys = Object.keys(t);
      const missing = KEYS[table].filter((k) => !(k in t));
      const extra = keys.filter((k) => !KEYS[table].includes(k));
      if (missing.length) bad.push(`${table}/${code}: missing keys ${missing.join(", ")}`);
      if (extra.length) bad.push(`${table}/${code}: unknown keys ${extra.join(", ")}`);
      for (const [k, v] of Object.entries(t)) {
        const at = `${table}/${code} ${k}`;
        if (k === "base") bad.push(`${at}: the key "base" is reserved`);
        const other = seen.get(k);
        if (other) bad.push(`${at}: also in ${other}`);
        seen.set(k, table);
        if (typeof v !== "string") {
          bad.push(`${at}: not a text`);
          continue;
        }
        if (/[\r\n\u2028\u2029]/.test(v)) bad.push(`${at}: more than one line`);
        if (v !== v.trim()) bad.push(`${at}: leading or trailing blanks`);
        const chinese = code === "zh" || code === "zt";
        if (k === "weibo") {
          if (v !== (chinese ? "微博" : "")) bad.push(`${at}: "weibo" is "微博" in zh and zt, empty elsewhere`);
        } else if (v === "") bad.push(`${at}: empty`);
        if (k in SERVICES && v !== SERVICES[k]) bad.push(`${at}: the service's own name, ${SERVICES[k]}`);
        if (table === "story" && (chars(v) < 3 || chars(v) > 55))
          bad.push(`${at}: ${chars(v)} characters, not 3 to 55`);
      }
    }
  }
  return bad;
}

export function checkPlaceholders(tables: Tables): string[] {
  const bad: string[] = [];
  for (const code of CODES)
    for (const table of TABLES)
      for (const [k, v] of Object.entries(tables[code][table])) {
        if (typeof v !== "string") continue;
        const own = PLACEHOLDERS.find(([key]) => key === k)?.[1];
        const rest = own ? v.replace(own, "") : v;
        // A placeholder that occurs once cuts the text into two pieces; none gives one piece, and
        // two give three.
        if (own && v.split(own).length !== 2) bad.push(`${table}/${code} ${k}: ${own} not exactly once`);
        if (/[{}%]/.test(rest)) bad.push(`${table}/${code} ${k}: a brace or "%" outside its placeholder`);
      }
  return bad;
}

/**
 * Compares the English tables with the fixed wording, exactly; a key with no value reads as
 * undefined and is reported too.
 */
export function checkEnglish(tables: Tables): string[] {
  const want = { ...TEXT_EN, ...GIVEN_EN, ...SCRIPTED_EN };
  return Object.entries(want)
    .filter(([k, v]) => value(tables, "en", k) !== v)
    .map(([k, v]) => `${tableOf(k)}/en ${k}: ${JSON.stringify(value(tables, "en", k))}, not ${JSON.stringify(v)}`);
}

/** Where a translation may equal the English: key to reason, and the languages (all when none are listed). */
export type SameAsEnglish = Record<string, { reason: string; codes?: string[] }>;

/**
 * Reports translations left equal to the English unless same lists the key, either for all
 * languages or for this one. Empty texts are passed over, as "weibo" is empty outside Chinese.
 */
export function checkTranslated(tables: Tables, same: SameAsEnglish): string[] {
  const bad: string[] = [];
  for (const code of CODES) {
    if (code === "en") continue;
    for (const table of TABLES)
      for (const [k, v] of Object.entries(tables[code][table])) {
        const en = tables.en[table][k];
        if (v !== en || v === "") continue;
        const ok = same[k] && (!same[k].codes || same[k].codes.includes(code));
        if (!ok) bad.push(`${table}/${code} ${k}: same as English, not listed in same-as-english.json`);
      }
  }
  for (const code of ["ja", "ko", "ru", "zh", "zt"] as const)
    if (tables[code].text.title === tables.en.text.title) bad.push(`text/${code} title: not transliterated`);
  const story = KEYS.story.filter((k) => tables.zh.story[k] !== tables.zt.story[k]).length;
  // At least half of the story lines must differ between the two Chinese tables: of 40 lines, 19
  // are reported and 20 pass.
  if (story < KEYS.story.length * 0.5) bad.push(`story zh/zt: only ${story} of ${KEYS.story.length} lines differ`);
  return bad;
}

/**
 * False for digits, signs and scripts without capitals, so allCaps does not take "123" for a text
 * in capitals.
 */
const hasCase = (s: string) => s.toLowerCase() !== s.toUpperCase();
const allCaps = (s: string) => hasCase(s) && s === s.toUpperCase();

/** Exclamations and questions stay so, capitals stay capitals, French spaces its "?" and "!" with U+00A0. */
export function checkTone(tables: Tables): string[] {
  const bad: string[] = [];
  for (const code of CODES)
    for (const table of TABLES)
      for (const [k, v] of Object.entries(tables[code][table])) {
        const en = tables.en[table][k];
        if (typeof v !== "string" || typeof en !== "string" || code === "en" || v === "") continue;
        const at = `${table}/${code} ${k}`;
        // The last character once closing dots are off: "Wait!..." gives "!".
        const end = (s: string) => s.replace(/[.…]+$/, "").slice(-1);
        const e = end(en);
        // Full-width marks count as their ASCII forms, so an East Asian text may keep its own
        // punctuation.
        const t = end(v).replace("！", "!").replace("？", "?");
        if ((e === "!" || e === "?") && t !== e) bad.push(`${at}: ends "${end(v)}", the English "${e}"`);
        if (allCaps(en) && !CJK.includes(code) && hasCase(v) && v !== v.toUpperCase())
          bad.push(`${at}: not in capitals`);
        // A mark may follow U+00A0 or another mark, so "?!" needs the space only before its first;
        // a mark that opens the text is reported.
        if (code === "fr" && /(^|[^\u00a0?!])[?!]/.test(v)) bad.push(`${at}: "?" or "!" without U+00A0 before it`);
      }
  return bad;
}

/** A data scene's balloons as the tool wrote them: act, scene and the text of each. */
export interface DataLine {
  act: number;
  scene: number;
  texts: string[];
}

/**
 * Each balloon must equal the English story line of its scene: act 2, scene 3 is compared with the
 * key "act2-3". If that key is absent, every balloon of the scene is reported.
 */
export function checkDataLines(tables: Tables, lines: readonly DataLine[]): string[] {
  const bad: string[] = [];
  for (const { act, scene, texts } of lines) {
    const want = tables.en.story[`act${act}-${scene}`];
    if (texts.length === 0) bad.push(`act${act}/${scene}: no balloon`);
    for (const t of texts) if (t !== want) bad.push(`act${act}/${scene}: balloon "${t}", story line "${String(want)}"`);
  }
  return bad;
}
