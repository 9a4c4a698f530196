// Font files of the kit, taken from the machine's free fonts: the first candidate present wins, and its licence text
// goes beside it. Fallbacks keep a machine with only the base fonts working.
import fs from "node:fs";

/** Comfortaa's bold face wherever its package put it, or a path that does not exist. */
function comfortaaBold() {
  for (const dir of ["/usr/share/fonts/truetype/comfortaa", "/usr/share/fonts/opentype/comfortaa"]) {
    if (!fs.existsSync(dir)) continue;
    const files = fs.readdirSync(dir).sort();
    const bold =
      files.find((f) => /^Comfortaa.*Bold.*\.ttf$/i.test(f)) ?? files.find((f) => /^Comfortaa.*\.ttf$/i.test(f));
    if (bold) return `${dir}/${bold}`;
  }
  return "/usr/share/fonts/truetype/comfortaa/Comfortaa-Bold.ttf";
}

const CANDIDATES = {
  playtime: [
    // Rounded like Comfortaa but narrower, so the interface's fixed widths hold the translated labels.
    ["/usr/share/fonts/truetype/quicksand/Quicksand-Bold.ttf", "fonts-quicksand", "Quicksand Bold"],
    [comfortaaBold(), "fonts-comfortaa", "Comfortaa Bold"],
    ["/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf", "fonts-dejavu-core", "DejaVu Sans Bold"],
    ["/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf", "fonts-liberation", "Liberation Sans Bold"],
  ],
  font: [
    ["/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf", "fonts-dejavu-core", "DejaVu Sans"],
    ["/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf", "fonts-liberation", "Liberation Sans"],
  ],
  crosspromo: [
    ["/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf", "fonts-dejavu-core", "DejaVu Sans Bold"],
    ["/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf", "fonts-liberation", "Liberation Sans Bold"],
  ],
};

// The popups' texts name the family "panton": it is the interface face under that name, in the group "main", which
// the preloader loads before any screen with a popup, so no popup draws in the browser's serif fallback.
CANDIDATES.panton = CANDIDATES.playtime;

const CJK = [
  "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf",
];

/** The font file chosen for a family, or an error naming the package to install. */
export function fontFor(family) {
  const list = CANDIDATES[family];
  if (!list) throw new Error(`no font source for family ${family}`);
  const found = list.find(([file]) => fs.existsSync(file));
  if (!found) throw new Error(`font for "${family}" missing: install the Debian package ${list[0]?.[1]}`);
  const [file, pkg, face] = found;
  const copyright = `/usr/share/doc/${pkg}/copyright`;
  const licence = fs.existsSync(copyright) ? fs.readFileSync(copyright, "utf8") : `See the Debian package ${pkg}.\n`;
  return {
    file,
    face,
    data: fs.readFileSync(file),
    licence: `Font "${family}" of the game: ${face}, from the Debian package ${pkg}.\n\n${licence}`,
  };
}

/** A font file with Chinese, Japanese and Korean glyphs, or null. */
export function cjkFontFile() {
  return CJK.find((f) => fs.existsSync(f)) ?? null;
}

export const FONT_FAMILIES = Object.keys(CANDIDATES);
