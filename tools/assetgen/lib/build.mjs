// Builds the whole kit into a folder: every group's files and the asset table, from the catalogue and the content.
import fs from "node:fs";
import path from "node:path";
import LZString from "lz-string";
import { actImages, actSheets } from "../catalogue/act.mjs";
import { appartmentImages, crosspromoImages, mainImages, preloaderImages } from "../catalogue/gui.mjs";
import { rigs } from "../catalogue/rigs/index.mjs";
import { shopSkins } from "../catalogue/skins.mjs";
import { musicLoop, silence } from "./audio.mjs";
import { EMOJI_PACKAGE, LABEL_FONT, roundRect, setLabels, setupEmoji, shade } from "./canvas.mjs";
import { accessoryOf, paintPattern, patternOf } from "./patterns.mjs";
import { packPictures } from "./atlas.mjs";
import { localizationTables, timelines, titleIn } from "./content.mjs";
import { cjkFamilies, drawnCharacters, registerFamily, subsetFace } from "./fonts.mjs";
import { buildModel, embedFiles } from "./gltf.mjs";
import { drawImage, renderImage, renderSheet } from "./pictures.mjs";
import { packPalettePages } from "./palettepages.mjs";
import { buildRigs } from "./spine.mjs";
import { packageFile, packageVersion } from "./packages.mjs";

export const GROUPS = ["3d", "act", "appartment", "crosspromo", "main", "preloader"];

/** "LZS" followed by the lz-string base64 form of the value's JSON text. */
export function lzs(value) {
  return "LZS" + LZString.compressToBase64(JSON.stringify(value));
}

// The asset table keeps its LZS form; every other JSON file of the kit is plain text, which the server's gzip sends
// in fewer bytes than the LZS form (base64 leaves gzip little to find) and the game parses without a decompression.
const plainJson = (value) => JSON.stringify(value);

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

/** The licence of the emoji set the pictograms are drawn from; it goes into the kit beside the pictures. */
function emojiLicence() {
  const about = JSON.parse(fs.readFileSync(packageFile(EMOJI_PACKAGE, "info.json"), "utf8"));
  // The set's package names its licence but carries no copy; the same Apache 2.0 text comes with TypeScript.
  const text = fs.readFileSync(packageFile("typescript", "LICENSE.txt"), "utf8");
  return (
    `The pictograms on the game's pictures are drawn from ${about.name} by ${about.author?.name} ` +
    `(${about.author?.url}), from the npm package ${EMOJI_PACKAGE} ${packageVersion(EMOJI_PACKAGE)}, ` +
    `under the ${about.license?.title} licence (${about.license?.spdx}).\n\n${text}`
  );
}

function skinColours(name) {
  const s = shopSkins.find((k) => k.name === name);
  if (!s) throw new Error(`no skin ${name}`);
  return s;
}

/** A standing figure in the skin's colours and pattern, with its accessory, facing the viewer. */
function portrait(ctx, s, w, h) {
  const cx = w / 2;
  const u = h / 20;
  const part = (x, y, pw, ph, c, r = 0.3, pattern = null) => {
    roundRect(ctx, x, y, pw, ph, Math.min(pw, ph) * r);
    ctx.fillStyle = c;
    ctx.fill();
    if (pattern) {
      ctx.save();
      ctx.clip();
      ctx.translate(x, y);
      paintPattern(ctx, pattern, pw, ph, c);
      ctx.restore();
    }
    roundRect(ctx, x, y, pw, ph, Math.min(pw, ph) * r);
    ctx.lineWidth = Math.max(2, u * 0.18);
    ctx.strokeStyle = shade(c, 0.45);
    ctx.stroke();
  };
  const skin = "#f0c8a0";
  const pattern = patternOf(s.name);
  const extra = accessoryOf(s.name);
  part(cx - u * 2.6, u * 16.4, u * 2.4, u * 1.2, s.shoes, 0.5);
  part(cx + u * 0.2, u * 16.4, u * 2.4, u * 1.2, s.shoes, 0.5);
  part(cx - u * 2.2, u * 11.6, u * 2.1, u * 5.2, s.pants, 0.4);
  part(cx + u * 0.1, u * 11.6, u * 2.1, u * 5.2, s.pants, 0.4);
  part(cx - u * 4.1, u * 7.3, u * 1.5, u * 4.6, s.shirt, 0.5);
  part(cx + u * 2.6, u * 7.3, u * 1.5, u * 4.6, s.shirt, 0.5);
  part(cx - u * 3.9, u * 11.3, u * 1.2, u * 1.2, skin, 0.5);
  part(cx + u * 2.7, u * 11.3, u * 1.2, u * 1.2, skin, 0.5);
  part(cx - u * 2.8, u * 7, u * 5.6, u * 5.4, s.shirt, 0.25, pattern);
  if (extra === "tie" || extra === "bowtie") {
    ctx.fillStyle = s.accent;
    ctx.beginPath();
    if (extra === "tie") {
      ctx.moveTo(cx - u * 0.35, u * 7.1);
      ctx.lineTo(cx + u * 0.35, u * 7.1);
      ctx.lineTo(cx + u * 0.5, u * 10);
      ctx.lineTo(cx, u * 10.6);
      ctx.lineTo(cx - u * 0.5, u * 10);
    } else {
      ctx.moveTo(cx, u * 7.5);
      ctx.lineTo(cx - u * 0.9, u * 7);
      ctx.lineTo(cx - u * 0.9, u * 8);
      ctx.lineTo(cx + u * 0.9, u * 7);
      ctx.lineTo(cx + u * 0.9, u * 8);
    }
    ctx.closePath();
    ctx.fill();
  }
  if (extra === "lei")
    for (let i = 0; i < 7; i++) {
      ctx.beginPath();
      ctx.arc(cx - u * 1.8 + i * u * 0.6, u * 7.2 + Math.sin((i / 6) * Math.PI) * u * 0.9, u * 0.35, 0, Math.PI * 2);
      ctx.fillStyle = i % 2 ? "#ffe066" : "#ff5d8f";
      ctx.fill();
    }
  part(cx - u * 0.6, u * 6.2, u * 1.2, u * 1.2, skin, 0.3);
  // Head, hair and face.
  ctx.beginPath();
  ctx.ellipse(cx, u * 4, u * 2.5, u * 2.7, 0, 0, Math.PI * 2);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.lineWidth = Math.max(2, u * 0.18);
  ctx.strokeStyle = shade(skin, 0.4);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, u * 2.4, u * 2.6, u * 1.4, 0, Math.PI, 0);
  ctx.fillStyle = "#4a2c17";
  ctx.fill();
  for (const ex of [-0.9, 0.9]) {
    ctx.beginPath();
    ctx.ellipse(cx + ex * u, u * 4, u * 0.32, u * 0.42, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#2b2d42";
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, u * 5, u * 0.9, Math.PI * 0.15, Math.PI * 0.85);
  ctx.lineWidth = u * 0.3;
  ctx.strokeStyle = "#7a3b2e";
  ctx.stroke();
  ctx.lineWidth = u * 0.3;
  ctx.strokeStyle = "#2b2d42";
  if (extra === "glasses" || extra === "sunglasses") {
    for (const ex of [-0.95, 0.95]) {
      roundRect(ctx, cx + ex * u - u * 0.75, u * 3.5, u * 1.5, u * 1.05, u * 0.3);
      if (extra === "sunglasses") {
        ctx.fillStyle = "#2b2d42";
        ctx.fill();
      } else ctx.stroke();
    }
  }
  const hat = (c, brim, crown) => {
    roundRect(ctx, cx - brim / 2, u * 1.9, brim, u * 0.6, u * 0.3);
    ctx.fillStyle = c;
    ctx.fill();
    roundRect(ctx, cx - u * 2, u * 1.9 - crown, u * 4, crown + u * 0.2, u * 0.8);
    ctx.fill();
  };
  if (extra === "cap") hat(s.accent, u * 5.4, u * 1.2);
  if (extra === "cowboy") hat(s.accent, u * 7.6, u * 1.8);
  if (extra === "beanie") {
    ctx.beginPath();
    ctx.ellipse(cx, u * 2.3, u * 2.6, u * 1.8, 0, Math.PI, 0);
    ctx.fillStyle = s.accent;
    ctx.fill();
  }
  if (extra === "mohawk") {
    ctx.fillStyle = s.accent;
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.5, u * (1.6 + i * 0.35));
      ctx.lineTo(cx, u * (0.1 + i * 0.35));
      ctx.lineTo(cx + u * 0.5, u * (1.6 + i * 0.35));
      ctx.fill();
    }
  }
  if (extra === "mirror") {
    ctx.beginPath();
    ctx.arc(cx, u * 1.9, u * 0.7, 0, Math.PI * 2);
    ctx.fillStyle = "#dfe7ee";
    ctx.fill();
    ctx.strokeStyle = "#8d99a6";
    ctx.stroke();
  }
}

/** Draws the looks that need the content: the title logos in each language and the skin portraits. */
export function extraLooks(tables) {
  registerFamily("playtime", "Wexmoor Title");
  return (ctx, recipe, w, h) => {
    if (recipe.look === "logo") {
      const title = titleIn(tables, recipe.language);
      // The rounded face where it has the letters; Cyrillic, kana, Hangul and Han from the CJK faces.
      const cjk = cjkFamilies(title)
        .map((f) => `"${f}"`)
        .join(", ");
      const font = (px) => `bold ${px}px "Wexmoor Title", ${cjk ? `${cjk}, ` : ""}${LABEL_FONT}`;
      let size = Math.round(h * 0.5);
      ctx.font = font(size);
      const tw = ctx.measureText(title).width;
      if (tw > w * 0.84) size = Math.floor((size * w * 0.84) / tw);
      ctx.font = font(size);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineJoin = "round";
      const cy = h * 0.52;
      ctx.lineWidth = Math.max(6, size * 0.3);
      ctx.strokeStyle = "rgba(60, 20, 60, 0.35)";
      ctx.strokeText(title, w / 2, cy + size * 0.08);
      ctx.strokeStyle = "#7a1f3d";
      ctx.strokeText(title, w / 2, cy);
      const g = ctx.createLinearGradient(0, cy - size / 2, 0, cy + size / 2);
      g.addColorStop(0, "#fff3b0");
      g.addColorStop(0.5, "#ffd23f");
      g.addColorStop(1, "#ff8c42");
      ctx.fillStyle = g;
      ctx.fillText(title, w / 2, cy);
      return;
    }
    portrait(ctx, skinColours(recipe.skin), w, h);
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
export async function buildAll(out, root, opts = {}) {
  setLabels(opts.labels === true);
  setupEmoji();
  const w = new Writer(out);
  const tables = localizationTables(root);
  const scenes = timelines(root);
  // Each face holds only the glyphs of what the game draws: every text of the tables and timelines.
  const characters = drawnCharacters([tables.map((t) => t.value), scenes.map((t) => t.value)]);
  const families = ["font", "playtime", "panton", "crosspromo"];
  const faces = await Promise.all(families.map((f) => subsetFace(f, characters)));
  const fonts = Object.fromEntries(families.map((f, i) => [f, faces[i]]));
  const extra = extraLooks(tables);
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
  // Pictures drawn on one page share one request; the packed list names each frame as its own file was named.
  const packedImages = (g, list) => {
    const pages = packPictures(list.map((recipe) => ({ name: recipe.name, png: renderImage(recipe, extra) })));
    table[g]["packed-images"] = {};
    pages.forEach((page, i) => {
      const name = `images-${i + 1}`;
      w.write(`${g}/packed-images/${name}.png`, page.png);
      w.write(`${g}/packed-images/${name}.json`, plainJson(page.frames));
      table[g]["packed-images"][name] = name;
    });
  };
  // Many pictures of a group on a few pages, each page with one palette made from the full-colour drawings on it.
  // Only the pictures' drawings are needed: nothing of the game samples one of them as a whole texture.
  const palettePages = (g, list) => {
    const pictures = list.map((recipe) => {
      const canvas = drawImage(recipe, extra);
      const { width: pw, height: ph } = canvas;
      const data = canvas.getContext("2d").getImageData(0, 0, pw, ph).data;
      // A picture stretched over the screen shows every step of its shading: it counts as smooth.
      return { name: recipe.name, w: pw, h: ph, data, smooth: recipe.stretched === true };
    });
    table[g]["packed-images"] = {};
    // Pack names are one table across the groups: these carry their group's name.
    packPalettePages(pictures).forEach((page, i) => {
      const name = `${g}-images-${i + 1}`;
      w.write(`${g}/packed-images/${name}.png`, page.png);
      w.write(`${g}/packed-images/${name}.json`, plainJson(page.frames));
      table[g]["packed-images"][name] = name;
    });
  };
  const fontEntries = (g, families) => {
    table[g].fonts = {};
    for (const f of families) {
      w.write(`${g}/fonts/${f}.woff2`, fonts[f].data);
      w.write(`${g}/fonts/${f}.license.txt`, fonts[f].licence);
      table[g].fonts[f] = `${f}.woff2`;
    }
  };

  // A group's JSON files travel as one packed file: one request, compressed on the wire as one text.
  const jsonPack = (g, name, list) => {
    w.write(`${g}/packed-json/${name}.json`, plainJson(Object.fromEntries(list.map((t) => [t.name, t.value]))));
    table[g]["packed-json"] = { [name]: `${name}.json` };
  };

  w.write("pictograms.license.txt", emojiLicence());

  group("3d");
  const model = buildModel("hollin.bin", "hollin.png");
  const modelPicture = renderImage({
    name: "hollin",
    w: 256,
    h: 256,
    look: "frames",
    cols: 2,
    rows: 2,
    colours: ["#8fd16f", "#6fbf55", "#6fbf55", "#8fd16f"],
  });
  // The model carries its buffer and picture inside, so it comes in one request; the two files stay beside it.
  w.write("3d/gltf/hollin.gltf", JSON.stringify(embedFiles(model.gltf, model.bin, modelPicture)));
  w.write("3d/gltf/hollin.bin", model.bin);
  w.write("3d/gltf/hollin.png", modelPicture);
  table["3d"].gltf = { "hollin.gltf": "hollin.gltf", "hollin.bin": "hollin.bin", "hollin.png": "hollin.png" };

  group("act");
  images("act", actImages);
  table.act.spritesheets = {};
  for (const sheet of actSheets) {
    w.write(`act/spritesheets/${sheet.name}.json`, plainJson(sheetJson(sheet)));
    w.write(`act/spritesheets/${sheet.name}.png`, renderSheet(sheet));
    table.act.spritesheets[sheet.name] = sheet.name;
  }

  group("appartment");
  images("appartment", appartmentImages);

  group("crosspromo");
  fontEntries("crosspromo", ["crosspromo"]);
  images("crosspromo", crosspromoImages);

  group("main");
  fontEntries("main", ["panton"]);
  w.write("main/audio/bgm_main.mp3", musicLoop());
  table.main.audio = { bgm_main: ["bgm_main.mp3"] };
  palettePages("main", mainImages);
  jsonPack("main", "timelines", scenes);
  table.main.spine3d = {};
  const skeletons = buildRigs(rigs);
  for (const rig of skeletons.rigs) {
    w.write(`main/spine3d/${rig.name}.json`, plainJson(rig.json));
    w.write(`main/spine3d/${rig.name}.atlas`, rig.atlas);
    table.main.spine3d[rig.name] = rig.name;
  }
  for (const p of skeletons.pages) w.write(`main/spine3d/${p.name}`, p.data);

  group("preloader");
  w.write("preloader/audio/sfx_silence.mp3", silence(0.2));
  table.preloader.audio = { sfx_silence: "sfx_silence.mp3" };
  fontEntries("preloader", ["font", "playtime"]);
  packedImages("preloader", preloaderImages);
  jsonPack("preloader", "localization", tables);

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
    fonts: Object.fromEntries(Object.entries(fonts).map(([k, f]) => [k, f.face])),
  };
}
