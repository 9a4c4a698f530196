/*
 * Collects the names the kit offers (pictures, sheets and skeletons with their animations, slots
 * and bones) and looks up in them the names used by the sources and the timelines. Two pure
 * functions do the lookups and return lists of what did not resolve, so an empty list means
 * success and a failure shows the names themselves. Source texts are matched by pattern, timelines
 * by walking their records and then scanning their whole JSON text. The kit is loaded once, after
 * the generator has run, and the tests share it unchanged.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { assetsDir, ensureKit, listFiles, readKitJson, readTable, root, type Json } from "./kit";

type Kit = { images: Set<string>; sheets: Set<string>; rigs: Map<string, Rig> };
type Rig = { animations: Set<string>; slots: Set<string>; bones: Set<string> };

/**
 * The third group is set when the text goes on, either with `${` or with the closing quote and a
 * plus sign. It tells a stem such as `"gui/icons/choices/" + icon` from a complete name.
 */
const PATH_LITERAL = /(["'`])((?:gui|misc|appartment|bg|effects|props)\/[^"'`$\n]*)(\$\{|\1\s*\+)?/g;
/**
 * A literal containing `$` does not match, so skeleton names built from a template are left
 * unchecked.
 */
const SPINE_LITERAL = /\b(?:spine|spineName)\s*:\s*(["'`])([^"'`$\n]+)\1/g;
/**
 * Meant for JSON text, where a double quote ends the string: the match runs from the prefix up to
 * that quote.
 */
const SCAN_PREFIX = /(bg|effects|props)\/[^"]*/g;

/** Path and skeleton literals of a source text that name nothing in the kit; a literal joined to more text is a stem. */
export function unresolvedInSource(text: string, kit: Kit): string[] {
  const bad: string[] = [];
  const all = [...kit.images, ...kit.sheets];
  for (const m of text.matchAll(PATH_LITERAL)) {
    const name = m[2] ?? "";
    const joined = m[3] !== undefined;
    // A stem passes when at least one kit name begins with it, while a complete name must match
    // exactly. `gui/icons/choices/` therefore passes on any one choice icon, but
    // `gui/buttons/homebuton` fails although a similar name exists.
    const stem = joined || name.endsWith("/");
    const ok = stem ? all.some((n) => n.startsWith(name)) : kit.images.has(name) || kit.sheets.has(name);
    if (!ok) bad.push(name);
  }
  for (const m of text.matchAll(SPINE_LITERAL)) if (!kit.rigs.has(m[2] ?? "")) bad.push(`skeleton ${m[2]}`);
  return bad;
}

/** A scalar as text; anything else as its JSON, so a wrong shape still shows in the failure. */
const str = (v: Json | undefined): string =>
  typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? String(v) : JSON.stringify(v ?? null);

/**
 * Null, lists and scalars become an empty record, so nested fields can be read in a chain without
 * checks, and a wrong shape yields no names instead of throwing.
 */
const rec = (v: Json | undefined): Record<string, Json> => (v && typeof v === "object" && !Array.isArray(v) ? v : {});

/** Names a timeline uses that the kit lacks: sprites, sheets, skeletons, animations, slots, welded bones. */
export function unresolvedInTimeline(timeline: Json, kit: Kit): string[] {
  const bad: string[] = [];
  // Maps an object's id to its skeleton. It is filled from all records before the second loop
  // reads it, so an animation or weld resolves even when its create record stands later in the
  // list. Ids are kept as text, so 1 and "1" are the same object, and the last skeleton given to
  // an id wins.
  const rigOf = new Map<string, string>();
  const frames = rec(rec(timeline).stateFrames);
  const records = Object.values(frames).flatMap((list) => (Array.isArray(list) ? list.map(rec) : []));
  for (const r of records) {
    const data = rec(r.typeData);
    if ((r.type === "create" || r.type === "keep") && r.module === "Spine3D" && typeof data.spine === "string") {
      rigOf.set(str(r.id), data.spine);
      // An unknown skeleton is reported alone, because there are no animations to compare with.
      if (!kit.rigs.has(data.spine)) bad.push(`skeleton ${data.spine}`);
      else if (typeof data.animation === "string" && !kit.rigs.get(data.spine)!.animations.has(data.animation))
        bad.push(`${data.spine} animation ${data.animation}`);
    }
    if ((r.type === "create" || r.type === "keep") && r.module === "Sprite") {
      if (data.sprite && !kit.images.has(str(data.sprite))) bad.push(`sprite ${str(data.sprite)}`);
      if (data.spriteSheet && !kit.sheets.has(str(data.spriteSheet))) bad.push(`sheet ${str(data.spriteSheet)}`);
    }
  }
  for (const r of records) {
    // `rig` is undefined for an id without a known skeleton; animation and slot records are then
    // skipped rather than reported.
    const rig = kit.rigs.get(rigOf.get(str(r.id)) ?? "");
    const props = rec(r.typeProperties);
    const data = rec(r.typeData);
    if (r.type === "animation" && rig && !rig.animations.has(str(props.animation)))
      bad.push(`${rigOf.get(str(r.id))} animation ${str(props.animation)}`);
    if (r.type === "editslots" && rig)
      for (const slot of Object.keys(props)) if (!rig.slots.has(slot)) bad.push(`${rigOf.get(str(r.id))} slot ${slot}`);
    if (r.module === "Welder" && (r.type === "create" || r.type === "keep")) {
      // A weld finds its skeleton through `spineId`, not through its own id. Here a missing
      // skeleton does count as a failure, reported under the bone's name.
      const welded = kit.rigs.get(rigOf.get(str(data.spineId)) ?? "");
      if (!welded || !welded.bones.has(str(data.bone))) bad.push(`welded bone ${str(data.bone)}`);
    }
  }
  // The text scan also reaches paths in fields the loops above never read. A wrong sprite with one
  // of these prefixes is therefore listed twice, once as a sprite and once as a scanned path.
  for (const m of JSON.stringify(timeline).matchAll(SCAN_PREFIX))
    if (!kit.images.has(m[0]) && !kit.sheets.has(m[0])) bad.push(`scanned path ${m[0]}`);
  // The set drops repeats but keeps the order of first appearance, on which the expected list of
  // the last test depends.
  return [...new Set(bad)];
}

function loadKit(): Kit {
  const table = readTable();
  const images = new Set<string>();
  const sheets = new Set<string>();
  for (const g of Object.values(table)) {
    Object.keys(g.images ?? {}).forEach((n) => images.add(n));
    // Frames of packed pages join the same set as loose pictures, so a name resolves either way it
    // is shipped.
    for (const pack of Object.values(g["packed-images"] ?? {})) {
      // The group's path starts with `assets/`, which `assetsDir` already includes, so the prefix
      // is cut before joining.
      const frames = readKitJson(
        path.join(assetsDir, g.path.replace(/^assets\//, ""), "packed-images", `${String(pack)}.json`),
      );
      (Array.isArray(frames) ? frames : []).forEach((f) => images.add(str(rec(f).assetName)));
    }
    Object.keys(g.spritesheets ?? {}).forEach((n) => sheets.add(n));
  }
  const rigs = new Map<string, Rig>();
  for (const name of Object.keys(table.main?.spine3d ?? {})) {
    const json = rec(readKitJson(path.join(assetsDir, "main/spine3d", `${name}.json`)));
    // Slots and bones are lists of objects carrying a name, whereas animations are an object keyed
    // by name, hence the two ways of reading them.
    const names = (list: Json | undefined) => new Set((Array.isArray(list) ? list : []).map((x) => str(rec(x).name)));
    rigs.set(name, {
      animations: new Set(Object.keys(rec(json.animations))),
      slots: names(json.slots),
      bones: names(json.bones),
    });
  }
  return { images, sheets, rigs };
}

describe("every asset name the game names resolves", () => {
  let kit: Kit;
  beforeAll(() => {
    ensureKit();
    kit = loadKit();
  }, 180_000);

  it("finds every path and skeleton literal of the game's sources", () => {
    const src = path.join(root, "src");
    // The engine names no asset of the game; its texts such as log lines are not names.
    const bad = listFiles(src)
      .filter((f) => f.endsWith(".ts") && !f.startsWith("tamber/"))
      .flatMap((f) => unresolvedInSource(fs.readFileSync(path.join(src, f), "utf8"), kit).map((n) => `${f}: ${n}`));
    expect(bad).toEqual([]);
  });

  it("has a picture for every choice icon of the data scenes", async () => {
    // The first of the two files that exists is used; when neither does, the test ends without
    // checking anything.
    const file = ["src/choiceicons.ts", "src/globals.ts"].map((f) => path.join(root, f)).find((f) => fs.existsSync(f));
    if (!file) return;
    const mod = (await import(/* @vite-ignore */ file)) as {
      default?: { choiceIcons?: unknown };
      choiceIcons?: unknown;
    };
    const icons = (mod.choiceIcons ?? mod.default?.choiceIcons ?? {}) as Record<string, string[]>;
    const names = Object.values(icons).flat();
    // The exact count, 28 × 6 = 168, keeps an empty or shortened table from passing the picture
    // check below.
    expect(names.length).toBe(28 * 6);
    expect(names.filter((n) => !kit.images.has(`gui/icons/choices/${n}`))).toEqual([]);
  });

  it("finds every name the data scenes' timelines use", () => {
    const dir = path.join(root, "content/timelines");
    // Without the timelines folder the list is empty and the test passes.
    const files = fs.existsSync(dir) ? listFiles(dir).filter((f) => f.endsWith(".json")) : [];
    const bad = files.flatMap((f) =>
      unresolvedInTimeline(JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")) as Json, kit).map(
        (n) => `${f}: ${n}`,
      ),
    );
    expect(bad).toEqual([]);
  });

  it("has the names of every kind the scenes and screens ask for", () => {
    for (const n of [
      "gui/buttons/choice-button",
      "gui/icons/choices/jump_over",
      "gui/icons/choices/jump-down",
      "misc/empty",
      "appartment/upgrades/extra/05-plant-frontright",
      "bg/sky",
      "props/act44/diveboard",
      "effects/cloud",
    ])
      expect(kit.images.has(n), n).toBe(true);
    // The same name is also expected among the pictures above: the two sets are separate, and a
    // name may stand in both.
    expect(kit.sheets.has("props/act44/diveboard")).toBe(true);
  });

  it("names a misspelt literal, and accepts a stem joined to more text", () => {
    // Two of the five names are misspelt. The `props/act8/door-broken` literal runs into `${`, so
    // it needs just one kit name that begins with it.
    const text =
      `a("gui/buttons/homebuton"); b("gui/icons/choices/" + icon); c(\`props/act8/door-broken\${n}\`); ` +
      `d({ spine: "guy-defualt" }); e("bg/sky");`;
    expect(unresolvedInSource(text, kit)).toEqual(["gui/buttons/homebuton", "skeleton guy-defualt"]);
  });

  it("names a timeline's unknown sprite, animation, slot and welded bone", () => {
    const create = (id: number, module: string, typeData: Record<string, Json>) => ({
      type: "create",
      frame: 0,
      id,
      module,
      typeData,
      typeProperties: {},
    });
    const timeline = {
      stateFrames: {
        "1": [
          create(1, "Spine3D", { spine: "guy-default", animation: "Generic/casual_idle" }),
          create(2, "Sprite", { sprite: "props/act1/towl", spriteSheet: "" }),
          create(3, "Welder", { spineId: 1, targetId: 2, bone: "Hand rigt relaxed" }),
          { type: "animation", frame: 5, id: 1, typeProperties: { animation: "Generic/casual_idel" } },
          {
            type: "editslots",
            frame: 6,
            id: 1,
            typeProperties: { "head SMILING": { color: { a: 1 } }, "head GRINNING": {} },
          },
        ],
        "2": [],
        "3": [],
      },
    } as unknown as Json;
    // The order follows the passes: the sprite from the first loop, then weld, animation and slot
    // in record order from the second, and the text scan last. `head SMILING` is absent because
    // the rig has that slot.
    expect(unresolvedInTimeline(timeline, kit)).toEqual([
      "sprite props/act1/towl",
      "welded bone Hand rigt relaxed",
      "guy-default animation Generic/casual_idel",
      "guy-default slot head GRINNING",
      "scanned path props/act1/towl",
    ]);
  });
});
