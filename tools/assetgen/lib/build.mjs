// Builds the whole kit into a folder: every group's files and the asset table, from the catalogue and the content.
import fs from "node:fs";
import path from "node:path";
import LZString from "lz-string";
import { GlobalFonts } from "@napi-rs/canvas";
import { actImages, actSheets } from "../catalogue/act.mjs";
import { appartmentImages, crosspromoImages, mainImages, preloaderImages } from "../catalogue/gui.mjs";
import { rigs } from "../catalogue/rigs/index.mjs";
import { shopSkins } from "../catalogue/skins.mjs";
import { musicLoop, silence } from "./audio.mjs";
import { LABEL_FONT, drawLabel, roundRect, setupEmoji, shade } from "./canvas.mjs";
import { localizationTables, timelines, titleIn } from "./content.mjs";
import { cjkFontFile, fontFor } from "./fonts.mjs";
import { buildModel } from "./gltf.mjs";
import { renderImage, renderSheet } from "./pictures.mjs";
import { buildRig } from "./spine.mjs";

export const GROUPS = ["3d", "act", "appartment", "crosspromo", "main", "preloader"];

/** "LZS" followed by the lz-string base64 form of the value's JSON text. */
export function lzs(value) {
  return "LZS" + LZString.compressToBase64(JSON.stringify(value));
}

/** Sprite-sheet JSON in the engine's form; `speed` stays text. */
export function sheetJson(sheet) {
  const animation = {
    frames: sheet.frames,
    frameSpeeds: sheet.frameSpeeds ?? sheet.frames.map(() => 1),
    speed: sheet.speed,
  };
  if (!sheet.noLoopField) animation.loop = sheet.loop ?? true;
  return {
    origin: sheet.origin,
    frameCountX: sheet.cols,
    frameCountY: sheet.rows,
    padding: sheet.padding ?? 0,
    animation,
  };
}

function titleFonts(playtimeFile) {
  GlobalFonts.registerFromPath(playtimeFile, "Wexmoor Title");
  const cjk = cjkFontFile();
  if (cjk) GlobalFonts.registerFromPath(cjk, "Wexmoor CJK");
  return cjk !== null;
}

function skinColours(name) {
  const s = shopSkins.find((k) => k.name === name);
  if (!s) throw new Error(`no skin ${name}`);
  return s;
}

/** Draws the looks that need more than a name: title logos and skin portraits. */
function extraLooks(tables, hasCjk) {
  return (ctx, recipe, w, h) => {
    if (recipe.look === "logo") {
      let title = titleIn(tables, recipe.language);
      if (!hasCjk && /[^\u0000-\u04ff]/.test(title)) title = `Wexmoor (${recipe.language})`;
      roundRect(ctx, 4, 4, w - 8, h - 8, h * 0.3);
      ctx.fillStyle = "#ff5d8f";
      ctx.fill();
      ctx.lineWidth = 8;
      ctx.strokeStyle = "#7a1f3d";
      ctx.stroke();
      ctx.font = `bold ${Math.round(h * 0.42)}px "Wexmoor Title", "Wexmoor CJK", ${LABEL_FONT}`;
      const tw = ctx.measureText(title).width;
      const size = tw > w * 0.86 ? Math.floor((h * 0.42 * w * 0.86) / tw) : Math.round(h * 0.42);
      ctx.font = `bold ${size}px "Wexmoor Title", "Wexmoor CJK", ${LABEL_FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineWidth = Math.max(4, size * 0.12);
      ctx.strokeStyle = "#231f20";
      ctx.strokeText(title, w / 2, h / 2);
      ctx.fillStyle = "#ffffff";
      ctx.fillText(title, w / 2, h / 2);
      return;
    }
    const s = skinColours(recipe.skin);
    const rare = { common: "#cfe8cf", rare: "#cfdcf5", epic: "#e4d2f5" }[s.rarity];
    roundRect(ctx, 2, 2, w - 4, h - 4, w * 0.12);
    ctx.fillStyle = rare;
    ctx.fill();
    const part = (x, y, pw, ph, c, r = 0.2) => {
      roundRect(ctx, x, y, pw, ph, Math.min(pw, ph) * r);
      ctx.fillStyle = c;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = shade(c, 0.45);
      ctx.stroke();
    };
    const cx = w / 2;
    part(cx - 44, h * 0.5, 24, 70, s.shirt, 0.45);
    part(cx + 20, h * 0.5, 24, 70, s.shirt, 0.45);
    part(cx - 30, h * 0.66, 26, 80, s.pants, 0.4);
    part(cx + 4, h * 0.66, 26, 80, s.pants, 0.4);
    part(cx - 36, h * 0.9, 34, 16, s.shoes, 0.5);
    part(cx + 2, h * 0.9, 34, 16, s.shoes, 0.5);
    part(cx - 32, h * 0.46, 64, 96, s.shirt);
    part(cx - 10, h * 0.47, 20, 12, s.accent);
    part(cx - 34, h * 0.14, 68, 76, "#f0c8a0", 0.5);
    part(cx - 36, h * 0.12, 72, 26, "#4a2c17", 0.5);
    drawLabel(ctx, s.name, cx, h * 0.06 + 8, w * 0.9, 22);
  };
}

class Writer {
  constructor(out) {
    this.out = out;
    /** @type {Record<string, number>} */
    this.files = {};
  }
  write(rel, data) {
    const full = path.join(this.out, rel);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, data);
    this.files[rel] = typeof data === "string" ? Buffer.byteLength(data) : data.length;
  }
}

/** Builds the kit into `out`; returns the asset table, the files written (path → bytes) and counts per group. */
export function buildAll(out, root) {
  const emoji = setupEmoji();
  const w = new Writer(out);
  const tables = localizationTables(root);
  const scenes = timelines(root);
  const fonts = Object.fromEntries(["font", "playtime", "crosspromo"].map((f) => [f, fontFor(f)]));
  const hasCjk = titleFonts(fonts.playtime.file);
  const extra = extraLooks(tables, hasCjk);
  const table = {};
  const group = (name) => (table[name] = { path: `assets/${name}/` });
  const images = (g, list) => {
    const map = {};
    const seen = new Set();
    for (const recipe of list) {
      if (seen.has(recipe.name)) throw new Error(`image ${recipe.name} listed twice in ${g}`);
      seen.add(recipe.name);
      w.write(`${g}/images/${recipe.name}.png`, renderImage(recipe, extra));
      map[recipe.name] = `${recipe.name}.png`;
    }
    table[g].images = map;
  };
  const fontEntries = (g, families) => {
    table[g].fonts = {};
    for (const f of families) {
      w.write(`${g}/fonts/${f}.ttf`, fonts[f].data);
      w.write(`${g}/fonts/${f}.license.txt`, fonts[f].licence);
      table[g].fonts[f] = `${f}.ttf`;
    }
  };

  group("3d");
  const model = buildModel("hollin.bin", "hollin.png");
  w.write("3d/gltf/hollin.gltf", JSON.stringify(model.gltf));
  w.write("3d/gltf/hollin.bin", model.bin);
  w.write("3d/gltf/hollin.png", renderImage({ name: "hollin", w: 256, h: 256 }));
  table["3d"].gltf = { "hollin.gltf": "hollin.gltf", "hollin.bin": "hollin.bin", "hollin.png": "hollin.png" };

  group("act");
  images("act", actImages);
  table.act.spritesheets = {};
  for (const sheet of actSheets) {
    w.write(`act/spritesheets/${sheet.name}.json`, lzs(sheetJson(sheet)));
    w.write(`act/spritesheets/${sheet.name}.png`, renderSheet(sheet));
    table.act.spritesheets[sheet.name] = sheet.name;
  }

  group("appartment");
  images("appartment", appartmentImages);

  group("crosspromo");
  fontEntries("crosspromo", ["crosspromo"]);
  images("crosspromo", crosspromoImages);

  group("main");
  w.write("main/audio/bgm_main.mp3", musicLoop());
  table.main.audio = { bgm_main: ["bgm_main.mp3"] };
  images("main", mainImages);
  table.main.json = {};
  for (const t of scenes) {
    w.write(`main/json/${t.name}.json`, lzs(t.value));
    table.main.json[t.name] = `${t.name}.json`;
  }
  table.main.spine3d = {};
  for (const rig of rigs) {
    const built = buildRig(rig);
    const dir = path.posix.dirname(rig.name);
    w.write(`main/spine3d/${rig.name}.json`, lzs(built.json));
    w.write(`main/spine3d/${rig.name}.atlas`, built.atlas);
    for (const p of built.pages) w.write(`main/spine3d/${dir === "." ? "" : dir + "/"}${p.name}`, p.data);
    table.main.spine3d[rig.name] = rig.name;
  }

  group("preloader");
  w.write("preloader/audio/sfx_silence.mp3", silence(0.2));
  table.preloader.audio = { sfx_silence: "sfx_silence.mp3" };
  fontEntries("preloader", ["font", "playtime"]);
  images("preloader", preloaderImages);
  table.preloader.json = {};
  for (const t of tables) {
    w.write(`preloader/json/${t.name}.json`, lzs(t.value));
    table.preloader.json[t.name] = `${t.name}.json`;
  }

  w.write("assets.json", lzs(table));
  const counts = {};
  for (const g of GROUPS) {
    counts[g] = Object.fromEntries(
      Object.entries(table[g])
        .filter(([k]) => k !== "path")
        .map(([k, v]) => [k, Object.keys(v).length]),
    );
  }
  return {
    table,
    files: w.files,
    counts,
    emoji,
    hasCjk,
    fonts: Object.fromEntries(Object.entries(fonts).map(([k, f]) => [k, f.face])),
  };
}
