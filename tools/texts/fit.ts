// Lays a text out and fits its size as the engine's Text widget does, measuring with the game's fonts in Node.
import { GlobalFonts, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { cjkFamilies, fontFor } from "../assetgen/lib/fonts.mjs";
import type { Face } from "./keys";

/** The widget works in canvas pixels: view pixels times this. */
const SHARPNESS = 4;

let registered: string[] | null = null;

/**
 * Registers "playtime", the body face as a stand-in for the platform's fallback "panton", and the CJK faces behind
 * them, all from the kit's font packages; lists what is missing.
 */
export function registerFonts(): string[] {
  if (registered) return registered;
  const missing: string[] = [];
  const add = (family: string, alias: string) => {
    try {
      if (!GlobalFonts.registerFromPath((fontFor(family) as { file: string }).file, alias)) missing.push(family);
    } catch (e) {
      missing.push(e instanceof Error ? e.message : String(e));
    }
  };
  add("playtime", "playtime");
  add("font", "panton");
  try {
    cjkFamilies("");
  } catch (e) {
    missing.push(e instanceof Error ? e.message : String(e));
  }
  registered = missing;
  return missing;
}

/** The face, then the CJK faces that hold the characters of `text` it may lack, as a font list. */
function families(face: Face, text: string): string {
  return [face, ...cjkFamilies(text)].map((f) => `"${f}"`).join(", ");
}

export function fontString(face: Face, px: number, text = ""): string {
  return `${px}px ${families(face, text)}`;
}

export interface Layout {
  lines: string[];
  width: number;
  height: number;
}

/** Splits at "\n" and, with `wrap`, breaks lines wider than `maxWidth` as the widget does (all in canvas pixels). */
export function layout(ctx: SKRSContext2D, text: string, px: number, maxWidth: number, wrap: boolean): Layout {
  const pending = text.split("\n");
  const lines: string[] = [];
  let width = 1;
  let height = 1;
  const measure = (s: string) => ctx.measureText(s).width;
  for (let i = 0; i < pending.length; i++) {
    let line = pending[i]!;
    if (wrap && measure(line) > maxWidth) {
      let fit = line;
      while ([...fit].length > 1 && measure(fit) > maxWidth) fit = [...fit].slice(0, -1).join("");
      const cut = Math.max(fit.lastIndexOf(" "), fit.lastIndexOf("\u200b"));
      const end = cut > 0 ? cut : fit.length;
      let rest = line.slice(end);
      line = line.slice(0, end);
      if (rest.startsWith(" ")) rest = rest.slice(1);
      if (rest) pending.splice(i + 1, 0, rest);
    }
    width = Math.max(width, measure(line));
    lines.push(line);
    height += px;
  }
  return { lines, width, height };
}

export interface Fitted extends Layout {
  /** View pixels. */
  size: number;
  scale: number;
}

const measurer = createCanvas(8, 8).getContext("2d");

/** Lowers the size one canvas pixel at a time until the lines fit the width (and the box height, when given). */
export function fit(text: string, face: Face, size: number, width: number, height?: number): Fitted {
  registerFonts();
  const maxW = width * SHARPNESS;
  const maxH = height === undefined ? undefined : height * SHARPNESS;
  let px = size * SHARPNESS;
  const list = families(face, text);
  const lay = () => {
    measurer.font = `${px}px ${list}`;
    return layout(measurer, text, px, maxW, maxH !== undefined);
  };
  let l = lay();
  while (px > 0 && (l.width > maxW || (maxH !== undefined && l.height > maxH))) {
    px -= 1;
    l = lay();
  }
  return { ...l, size: px / SHARPNESS, scale: px / (size * SHARPNESS) };
}
