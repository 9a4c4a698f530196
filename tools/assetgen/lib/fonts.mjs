// Font files of the kit and the faces the generator draws text with, all from npm packages: each face goes in under
// the game's own family name with its package's licence text beside it, and no text is drawn in a machine's font.
import fs from "node:fs";
import { GlobalFonts } from "@napi-rs/canvas";
import subsetFont from "subset-font";
import wawoff2 from "wawoff2";
import { renameFont } from "./sfnt.mjs";
import { packageFile, packageVersion } from "./packages.mjs";

const QUICKSAND = {
  pkg: "@expo-google-fonts/quicksand",
  file: "700Bold/Quicksand_700Bold.ttf",
  licence: "LICENSE_FONT",
  face: "Quicksand Bold",
};
const DEJAVU = { pkg: "dejavu-fonts-ttf", file: "ttf/DejaVuSans.ttf", licence: "LICENSE", face: "DejaVu Sans" };
const DEJAVU_BOLD = { ...DEJAVU, file: "ttf/DejaVuSans-Bold.ttf", face: "DejaVu Sans Bold" };

const SOURCES = {
  // Rounded and narrow, so the interface's fixed widths hold the translated labels.
  playtime: QUICKSAND,
  font: DEJAVU,
  crosspromo: DEJAVU_BOLD,
  // The popups' texts name the family "panton": it is the interface face under that name, in the group "main", which
  // the preloader loads before any screen with a popup, so no popup draws in the browser's serif fallback.
  panton: QUICKSAND,
};

/** The font file of a family of the kit: its path, face name, bytes and the licence text that goes beside it. */
export function fontFor(family) {
  const src = SOURCES[family];
  if (!src) throw new Error(`no font source for family ${family}`);
  const file = packageFile(src.pkg, src.file);
  const licence = fs.readFileSync(packageFile(src.pkg, src.licence), "utf8");
  return {
    file,
    face: src.face,
    data: fs.readFileSync(file),
    licence: `Font "${family}" of the game: ${src.face}, from the npm package ${src.pkg} ${packageVersion(src.pkg)}.\n\n${licence}`,
  };
}

export const FONT_FAMILIES = Object.keys(SOURCES);

// What the code draws besides the tables' texts: numbers, signs and Latin letters of names and labels.
const CODE_CHARACTERS = (() => {
  let text = "\u2013\u2014\u2018\u2019\u201c\u201d\u2026\u2022\u00d7\u20ac\u2122";
  for (let c = 0x20; c < 0x7f; c++) text += String.fromCharCode(c);
  for (let c = 0xa0; c <= 0xff; c++) text += String.fromCharCode(c);
  return text;
})();

/** Every character the game may draw: the code's own set and every text inside `values` (keys left out). */
export function drawnCharacters(values) {
  const seen = new Set(CODE_CHARACTERS);
  const walk = (v) => {
    if (typeof v === "string") for (const c of v) seen.add(c);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") Object.values(v).forEach(walk);
  };
  walk(values);
  return [...seen].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join("");
}

/**
 * The family's face cut down to the glyphs of `characters` (it keeps what it has of them) under the game's own name
 * for it, as WOFF2, with a licence text that says so.
 */
export async function subsetFace(family, characters) {
  const font = fontFor(family);
  const cut = await subsetFont(font.data, characters, { targetFormat: "truetype" });
  const name = `Wexmoor ${family}`;
  const renamed = renameFont(Buffer.from(cut), name, font.face.endsWith(" Bold") ? "Bold" : "Regular");
  const note =
    `It is cut down to the characters the game draws, stored as WOFF2, and named "${name}" inside, ` +
    `as the licence asks of a changed font.`;
  const [head, ...rest] = font.licence.split("\n\n");
  return { ...font, data: Buffer.from(await wawoff2.compress(renamed)), licence: [head, note, ...rest].join("\n\n") };
}

const registered = new Map();

/** Registers a family of the kit under `alias` once; the canvas then draws it by that name. */
export function registerFamily(family, alias) {
  const key = `${family}\n${alias}`;
  if (registered.has(key)) return;
  if (!GlobalFonts.registerFromPath(fontFor(family).file, alias))
    throw new Error(`the canvas could not load the font of ${family} (${SOURCES[family]?.face})`);
  registered.set(key, true);
}

/** The face of debugging labels and the last resort of titles: the body face, bold, under a name of our own. */
export const LABEL_FAMILY = "Wexmoor Label";

export function registerLabelFace() {
  if (registered.has(LABEL_FAMILY)) return;
  if (!GlobalFonts.registerFromPath(packageFile(DEJAVU_BOLD.pkg, DEJAVU_BOLD.file), LABEL_FAMILY))
    throw new Error(`the canvas could not load ${DEJAVU_BOLD.face} from ${DEJAVU_BOLD.pkg}`);
  registered.set(LABEL_FAMILY, true);
}

// Chinese first, then Korean for Hangul: Noto Sans SC and KR, each sliced by the package into files by Unicode range.
const CJK_PACKAGES = ["@fontsource-variable/noto-sans-sc", "@fontsource-variable/noto-sans-kr"];
let slices = null;

/** Every slice of the CJK faces in order: its file and the code point ranges it holds. */
function cjkSlices() {
  if (slices) return slices;
  slices = [];
  for (const pkg of CJK_PACKAGES) {
    const css = fs.readFileSync(packageFile(pkg, "index.css"), "utf8");
    for (const m of css.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\)[^}]*?unicode-range:\s*([^;]+);/g)) {
      const ranges = (m[2] ?? "").split(",").map((r) => {
        const [a = "0", b = a] = r.trim().replace(/^U\+/i, "").split("-");
        return [parseInt(a, 16), parseInt(b, 16)];
      });
      slices.push({ pkg, rel: m[1] ?? "", family: `Wexmoor CJK ${slices.length}`, ranges, loaded: false });
    }
    if (!slices.some((s) => s.pkg === pkg)) throw new Error(`no font slices found in ${pkg}/index.css`);
  }
  return slices;
}

/**
 * The CJK family names that hold the characters of `text` (every slice without a text), in order for a font list;
 * each is registered on first use. Text in Chinese, Japanese, Korean or Cyrillic draws from these.
 * @param {string} [text]
 * @returns {string[]}
 */
export function cjkFamilies(text) {
  const all = cjkSlices();
  const codes = text === undefined ? null : [...text].map((c) => c.codePointAt(0) ?? 0);
  const used = all.filter((s) => !codes || codes.some((c) => s.ranges.some(([a = 0, b = a]) => c >= a && c <= b)));
  for (const s of used) {
    if (s.loaded) continue;
    if (!GlobalFonts.registerFromPath(packageFile(s.pkg, s.rel), s.family))
      throw new Error(`the canvas could not load ${s.rel} of ${s.pkg}`);
    s.loaded = true;
  }
  return used.map((s) => s.family);
}
