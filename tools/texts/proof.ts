// Proof sheets: per language every sized text at its size within its width, and every story line in the bubble box.
import fs from "node:fs";
import path from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { fit, fontString, type Fitted } from "./fit";
import { CJK, MIN_SCALE, SIZED, STORY_BOX, STORY_KEYS, type Code, type Sized } from "./keys";

export interface Shrunk {
  code: Code;
  key: string;
  text: string;
  scale: number;
  /** A word broken across lines (languages that space their words). */
  cut?: boolean;
}

/** Whether wrapping broke a word instead of breaking at a space. */
export function cutsWord(code: Code, text: string, lines: readonly string[]): boolean {
  return !CJK.includes(code) && lines.join(" ") !== text.replace(/ +/g, " ");
}

/** The text a sized entry shows in a language: placeholders filled, upper-cased where the screen does. */
export function shown(s: Sized, texts: Readonly<Record<string, string>>): string {
  let t = texts[s.key] ?? "";
  if (s.fill) t = s.fill(t, texts);
  return s.upper ? t.toLocaleUpperCase() : t;
}

/** Every sized text and story line of a language, fitted. */
export function fitAll(
  texts: Readonly<Record<string, string>>,
): { key: string; text: string; box: Sized; f: Fitted }[] {
  const story: Sized = { key: "", ...STORY_BOX };
  return [
    ...SIZED.map((s) => ({ key: s.key, text: shown(s, texts), box: s })),
    ...STORY_KEYS.map((key) => ({ key, text: texts[key] ?? "", box: { ...story, key } })),
  ].map((e) => ({ ...e, f: fit(e.text, e.box.face, e.box.size, e.box.width, e.box.height) }));
}

/** The texts of a language that the screens would show below 70 % of their size. */
export function shrunk(code: Code, texts: Readonly<Record<string, string>>): Shrunk[] {
  return measured(code, fitAll(texts)).filter((e) => e.scale < MIN_SCALE);
}

function measured(code: Code, all: ReturnType<typeof fitAll>): Shrunk[] {
  return all.map((e) => ({ code, key: e.key, text: e.text, scale: e.f.scale, cut: cutsWord(code, e.text, e.f.lines) }));
}

const ZOOM = 2;

function drawBox(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  e: ReturnType<typeof fitAll>[number],
  label: boolean,
  look: "small" | "cut" | "fine",
) {
  const w = e.box.width * ZOOM;
  const h = (e.box.height ?? e.box.size * 1.4) * ZOOM;
  ctx.fillStyle = look === "small" ? "#ffd6d6" : look === "cut" ? "#fff4c2" : "#eef6ff";
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = "#8aa";
  ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  ctx.fillStyle = "#000";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = fontString(e.box.face, e.f.size * ZOOM, e.text);
  const lh = e.f.size * ZOOM;
  e.f.lines.forEach((line, i) => ctx.fillText(line, x + w / 2, y + h / 2 + (i - (e.f.lines.length - 1) / 2) * lh));
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.font = '11px "panton"';
  ctx.fillStyle = "#345";
  const pct = `${Math.round(e.f.scale * 100)}%`;
  ctx.fillText(label ? `${e.key}  ${e.box.size}px/${e.box.width}  ${pct}` : `${e.key} ${pct}`, x, y + h + 2);
  return h + 16;
}

/**
 * Draws the sheet of one language into `<dir>/<code>.png` (red: below 70 % of its size; yellow: a word wider than
 * the box, which the widget breaks) and returns every text with its fitted scale.
 */
export function writeProof(dir: string, code: Code, texts: Readonly<Record<string, string>>): Shrunk[] {
  const all = fitAll(texts);
  const sized = all.slice(0, SIZED.length);
  const story = all.slice(SIZED.length);
  const cols = 5;
  const cell = STORY_BOX.width * ZOOM + 16;
  const width = Math.max(cols * cell + 16, 760);
  const sizedHeight = sized.reduce((h, e) => h + ((e.box.height ?? e.box.size * 1.4) * ZOOM + 24), 0);
  const rowH = STORY_BOX.height * ZOOM + 24;
  const height = 40 + sizedHeight + Math.ceil(story.length / cols) * rowH + 16;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "#000";
  ctx.font = '18px "panton"';
  ctx.fillText(`Localization proof: ${code}`, 8, 24);
  let y = 40;
  const m = measured(code, all);
  const look = (i: number) => (m[i]!.scale < MIN_SCALE ? "small" : m[i]!.cut ? "cut" : "fine");
  sized.forEach((e, i) => (y += drawBox(ctx, 8, y, e, true, look(i)) + 8));
  story.forEach((e, i) =>
    drawBox(ctx, 8 + (i % cols) * cell, y + Math.floor(i / cols) * rowH, e, false, look(SIZED.length + i)),
  );
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${code}.png`), canvas.toBuffer("image/png"));
  return m;
}
