// Every picture of the catalogue has a role it is drawn for; none but the title logos carries lettering, so nothing
// the game mirrors reads backwards; the speech and thought bubbles hold their text box at the scale they are shown at.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { LETTERED_ROLES, ROLES, roleOf } from "../../../tools/assetgen/lib/art.mjs";
import { setupEmoji } from "../../../tools/assetgen/lib/canvas.mjs";
import { renderImage } from "../../../tools/assetgen/lib/pictures.mjs";
import { buildRig } from "../../../tools/assetgen/lib/spine.mjs";
import { actImages } from "../../../tools/assetgen/catalogue/act.mjs";
import {
  appartmentImages,
  crosspromoImages,
  mainImages,
  preloaderImages,
} from "../../../tools/assetgen/catalogue/gui.mjs";
import { rigs } from "../../../tools/assetgen/catalogue/rigs/index.mjs";
import { root } from "./kit";

interface Recipe {
  name: string;
  w?: number;
  h?: number;
  look?: string;
}

const catalogue = [
  ...(mainImages as Recipe[]),
  ...(preloaderImages as Recipe[]),
  ...(crosspromoImages as Recipe[]),
  ...(appartmentImages as Recipe[]),
  ...(actImages as Recipe[]),
];
/**
 * If two lists name the same picture, the later one in the catalogue wins here, while the
 * catalogue array keeps both.
 */
const byName = new Map(catalogue.map((r) => [r.name, r]));

/**
 * What the game mirrors: the pictures the scripted scenes and screens flip, and the skeletons they flip together with
 * every one a data scene's timeline gives a negative x scale.
 */
function mirrored(): { pictures: string[]; rigs: string[] } {
  const pictures = new Set([
    "gui/buttons/appartment",
    "gui/bubble/speech",
    "gui/bubble/thought",
    "props/act1/bubbles-back",
    "props/act1/bubbles-front",
    "props/act11/pigeon-idle",
    "props/act11/pigeon1",
    "props/act11/pigeon2",
  ]);
  const skeletons = new Set(["guy-default", "new2/girl-default3"]);
  const dir = path.join(root, "content/timelines");
  // Walks the folders depth first and keeps only .json files; other files contribute an empty
  // list, which flatMap drops.
  const walk = (d: string): string[] =>
    fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(d, e.name);
      return e.isDirectory() ? walk(p) : e.name.endsWith(".json") ? [p] : [];
    });
  type Rec = { id?: unknown; typeData?: Record<string, unknown>; typeProperties?: Record<string, unknown> };
  // Without the timelines folder the loop does nothing and only the names listed above are
  // returned.
  for (const file of fs.existsSync(dir) ? walk(dir) : []) {
    const t = JSON.parse(fs.readFileSync(file, "utf8")) as { stateFrames?: Record<string, Rec[]> };
    const records = Object.values(t.stateFrames ?? {}).flat();
    // Ids are resolved within one file, so the map starts afresh for each timeline and equal ids
    // in two files do not mix.
    const shown = new Map<unknown, { set: Set<string>; name: string }>();
    // Names are collected in a pass of their own, because a record that flips an object may come
    // before the one that says what it shows, or carry only the id.
    for (const r of records) {
      if (typeof r.typeData?.sprite === "string" && r.typeData.sprite)
        shown.set(r.id, { set: pictures, name: r.typeData.sprite });
      if (typeof r.typeData?.spine === "string") shown.set(r.id, { set: skeletons, name: r.typeData.spine });
    }
    for (const r of records)
      for (const src of [r.typeData, r.typeProperties]) {
        // The scale may sit in either typeData or typeProperties, so both are tried. For example,
        // x = -0.5 in either adds the picture or skeleton shown under that id; a positive, zero or
        // missing x adds nothing.
        const scale = src?.scale as { x?: unknown } | undefined;
        const what = shown.get(r.id);
        if (what && typeof scale?.x === "number" && scale.x < 0) what.set.add(what.name);
      }
  }
  return { pictures: [...pictures].sort(), rigs: [...skeletons].sort() };
}

/** Runs `draw` and answers every text written on a canvas meanwhile that holds a letter or digit. */
function letteringWhile(draw: () => void): string[] {
  // The methods are replaced on the prototype that canvas contexts share, so text is also caught
  // on canvases the drawing code creates for itself.
  const proto = Object.getPrototypeOf(createCanvas(1, 1).getContext("2d")) as Record<string, unknown>;
  const seen: string[] = [];
  const originals = ["fillText", "strokeText"].map((k) => [k, proto[k]] as const);
  for (const [k, f] of originals)
    proto[k] = function (this: unknown, text: string, ...rest: unknown[]) {
      // Only letters and digits count, so pictograms drawn as text, such as a plain flame emoji,
      // are not reported.
      if (/[\p{L}\p{N}]/u.test(String(text))) seen.push(String(text));
      // The real method still runs with the same context and arguments, so the drawing is carried
      // out as usual.
      return (f as (...a: unknown[]) => unknown).call(this, text, ...rest);
    };
  // The originals are put back even if drawing throws; otherwise later tests would keep recording.
  // Drawing must be synchronous, since text written after draw returns is not seen.
  try {
    draw();
  } finally {
    for (const [k, f] of originals) proto[k] = f;
  }
  return seen;
}

describe("roles of the catalogue's pictures", () => {
  it("gives every picture a known role, and lettering only to the title logos", () => {
    const unknown = catalogue.filter((r) => !ROLES.includes(roleOf(r)));
    expect(unknown.map((r) => r.name)).toEqual([]);
    const lettered = catalogue.filter((r) => LETTERED_ROLES.includes(roleOf(r))).map((r) => r.name);
    // The rule runs one way: a picture with a lettered role must be a title logo.
    expect(lettered.every((n) => n.startsWith("gui/title/logo/"))).toBe(true);
  });

  it.each([
    ["bg/beach/harbour", "backdrop"],
    ["bg/sky", "backdrop"],
    ["appartment/upgrades/walls/01-wall-broken", "backdrop"],
    ["bg/clouds", "scenery"],
    ["gui/win/banner", "panel"],
    ["gui/skin-select/header", "panel"],
    ["gui/popup/popup-back", "panel"],
    ["gui/settings/settings-background", "panel"],
    ["appartment/letter-background", "panel"],
    ["gui/bubble/speech", "bubble"],
    ["gui/progressbar/progress2", "bar"],
    ["gui/buttons/nextbutton", "button"],
    ["gui/level-select/levellocked", "badge"],
    ["props/act22/umbrella", "prop"],
    ["gui/icons/choices/umbrella", "prop"],
    ["gui/icons/coin-big", "icon"],
    ["appartment/icons/floor/3", "icon"],
    ["effects/act2/fire-big1", "effect"],
    ["gui/skin-select/background_glow", "effect"],
    ["misc/bg-dark", "plain"],
    ["gui/title/logo/ja", "logo"],
    ["gui/skins/Punk", "portrait"],
  ])("draws %s as a %s", (name, role) => {
    const recipe = byName.get(name);
    expect(recipe, name).toBeDefined();
    expect(roleOf(recipe!)).toBe(role);
  });

  it("writes no lettering on a picture or skeleton page the game mirrors", () => {
    setupEmoji();
    const flipped = mirrored();
    // A listed name that has left the catalogue fails here, before renderImage is handed
    // undefined.
    expect(flipped.pictures.every((n) => byName.has(n))).toBe(true);
    // Two skeletons are listed by hand, so a count above 2 shows that the timelines were found and
    // read.
    expect(flipped.rigs.length).toBeGreaterThan(2);
    const text = letteringWhile(() => {
      for (const name of flipped.pictures) renderImage(byName.get(name)!);
      for (const rig of (rigs as { name: string }[]).filter((r) => flipped.rigs.includes(r.name))) buildRig(rig);
    });
    expect(text).toEqual([]);
  }, 60_000);
});

describe("speech and thought bubbles", () => {
  // The bubble's text box, in screen pixels, at the picture's scale; its text moves up to 3 up or 7 down by language.
  const SCALE = 0.18;
  const BOX = { w: 108, h: 64, up: 3, down: 7, margin: 4 };

  it.each([
    ["gui/bubble/speech", 0.43],
    ["gui/bubble/thought", 0.41],
  ])(
    "%s holds its text box with a margin on solid white at scale 0.18",
    async (name, originY) => {
      setupEmoji();
      const recipe = byName.get(name)!;
      // The rendered picture is decoded and drawn on a fresh canvas so that its pixels can be
      // read.
      const img = await loadImage(renderImage(recipe) as Buffer);
      const c = createCanvas(img.width, img.height);
      const ctx = c.getContext("2d");
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, img.width, img.height).data;
      const ox = img.width * 0.5;
      const oy = img.height * originY;
      // Dividing by the scale turns screen pixels into picture pixels: half the width is (54 + 4)
      // / 0.18, about 322. The top lies (32 + 3 + 4) / 0.18, about 217, above the origin, and the
      // bottom (32 + 7 + 4) / 0.18, about 239, below it.
      const halfW = (BOX.w / 2 + BOX.margin) / SCALE;
      const top = oy - (BOX.h / 2 + BOX.up + BOX.margin) / SCALE;
      const bottom = oy + (BOX.h / 2 + BOX.down + BOX.margin) / SCALE;
      const bad: string[] = [];
      // A grid of about 25 rows by 49 columns is sampled, not every pixel.
      for (let y = top; y <= bottom; y += (bottom - top) / 24)
        for (let x = ox - halfW; x <= ox + halfW; x += halfW / 24) {
          // The steps are fractional, so coordinates are rounded before indexing. A sample past
          // the end of the data reads as 0 and counts as bad.
          const i = (Math.round(y) * img.width + Math.round(x)) * 4;
          const [r, g, b, a] = [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
          if (a < 250 || Math.min(r, g, b) < 235) bad.push(`${Math.round(x)},${Math.round(y)}`);
        }
      expect(bad.slice(0, 5)).toEqual([]);
      // And the bubble stays a bubble: clear in its corners.
      expect(d[3]).toBe(0);
    },
    30_000,
  );
});
