import { warnOnce } from "@/platform/missing";

export interface FontsPort {
  /** Adds a font face with this family and file location to the page's style rules. */
  addFontFace(family: string, location: string): void;
  /** A fresh off-screen 2D context set to `font`; the measure gives a text's width in it. */
  createMeasure(font: string): (text: string) => number;
}

// A CSS string ends at a quote or a line break; escape them so neither name nor location can leave it.
function cssString(text: string): string {
  return (
    "'" +
    text.replace(/[\\'\n\r\f]/g, (c) =>
      c === "\\" || c === "'" ? "\\" + c : "\\" + c.charCodeAt(0).toString(16) + " ",
    ) +
    "'"
  );
}

export function fontFaceRule(family: string, location: string): string {
  return `@font-face { font-family: ${cssString(family)}; src: url(${cssString(location)}); }`;
}

export const browserFonts: FontsPort = {
  addFontFace(family, location) {
    const style = document.createElement("style");
    style.appendChild(document.createTextNode(fontFaceRule(family, location)));
    document.head.appendChild(style);
  },
  createMeasure(font) {
    const context = document.createElement("canvas").getContext("2d");
    if (!context) return () => 0;
    context.font = font;
    return (text) => context.measureText(text).width;
  },
};

const warnMissing = warnOnce("font faces");

export const missingFonts: FontsPort = {
  addFontFace: () => warnMissing(),
  createMeasure: () => () => 0,
};

export interface FakeFonts extends FontsPort {
  readonly rules: string[];
  readonly fonts: string[];
  /** Widths handed out one per measurement, the last one repeating. */
  widths: number[];
  measurements: number;
}

export function createFakeFonts(widths: number[] = [100]): FakeFonts {
  const fake: FakeFonts = {
    rules: [],
    fonts: [],
    widths,
    measurements: 0,
    addFontFace(family, location) {
      fake.rules.push(fontFaceRule(family, location));
    },
    createMeasure(font) {
      fake.fonts.push(font);
      return () => {
        const width = fake.widths[Math.min(fake.measurements, fake.widths.length - 1)] ?? 0;
        fake.measurements++;
        return width;
      };
    },
  };
  return fake;
}

let current: FontsPort | null = null;

export function setFonts(port: FontsPort): void {
  current = port;
}

export function getFonts(): FontsPort {
  current ??= typeof document !== "undefined" ? browserFonts : missingFonts;
  return current;
}

const fonts: FontsPort = {
  addFontFace: (family, location) => getFonts().addFontFace(family, location),
  createMeasure: (font) => getFonts().createMeasure(font),
};

export default fonts;
