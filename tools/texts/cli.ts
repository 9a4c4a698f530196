// npm run texts: checks the localization tables; --proof also draws a proof sheet per language into reports/proof/.
import fs from "node:fs";
import path from "node:path";
import acts from "../timelines/acts";
import { buildScene } from "../timelines/dsl";
import { CHANNELS } from "../timelines/format";
import {
  checkDataLines,
  checkEnglish,
  checkPlaceholders,
  checkShape,
  checkTone,
  checkTranslated,
  type DataLine,
  type SameAsEnglish,
} from "./check";
import { registerFonts } from "./fit";
import { CODES, MIN_SCALE } from "./keys";
import { writeProof } from "./proof";
import { loadTables, merged } from "./tables";

/**
 * Runs the table checks from the command line and returns 0 when they pass, 1 otherwise. The
 * tables are loaded once from the working directory, and the balloon texts are collected by
 * building each scene and picking the created Balloon objects from its channels. Scenes are
 * numbered from 1, as in the story keys. With --proof, the sheets are drawn after the checks,
 * whatever these found.
 */
export function dataLines(): DataLine[] {
  return acts.flatMap((a) =>
    a.scenes.map((def, i) => {
      const tl = buildScene(a.act, i + 1, def);
      const texts = CHANNELS.flatMap((c) => tl.stateFrames[c])
        .filter((sf) => sf.type === "create" && sf.module === "Balloon")
        .map((sf) => String(sf.typeData?.text));
      return { act: a.act, scene: i + 1, texts };
    }),
  );
}

/**
 * The path hangs on root, and a missing or malformed file throws instead of counting as an empty
 * list.
 */
export function sameAsEnglish(root: string): SameAsEnglish {
  return JSON.parse(fs.readFileSync(path.join(root, "tools/texts/same-as-english.json"), "utf8")) as SameAsEnglish;
}

export function main(args: string[]): number {
  const root = process.cwd();
  const loaded = loadTables(root);
  const problems = [
    ...checkShape(loaded),
    ...checkPlaceholders(loaded.tables),
    ...checkEnglish(loaded.tables),
    ...checkTranslated(loaded.tables, sameAsEnglish(root)),
    ...checkTone(loaded.tables),
    ...checkDataLines(loaded.tables, dataLines()),
  ];
  // Problems do not stop the run; the key counts and any proof sheets still follow.
  for (const p of problems) console.error(p);
  for (const code of CODES) console.log(`${code}: ${Object.keys(merged(loaded.tables, code)).length} keys`);
  if (args.includes("--proof")) {
    // Fonts are registered before any sheet is drawn, since the fitted sizes depend on them.
    const missing = registerFonts();
    for (const m of missing) console.error(`font missing: ${m}`);
    const dir = path.join(root, "reports/proof");
    const all = CODES.flatMap((code) => writeProof(dir, code, merged(loaded.tables, code)));
    const small = all.filter((s) => s.scale < MIN_SCALE);
    console.log(
      `proof sheets in ${path.relative(root, dir)}/; texts below 70 % of their size: ${small.length || "none"}`,
    );
    for (const s of small) console.log(`  ${s.code} ${s.key}: ${Math.round(s.scale * 100)}% "${s.text}"`);
    // Counted for information; unlike small texts or missing fonts, broken words do not change the
    // result.
    const cut = all.filter((s) => s.cut).length;
    if (cut) console.log(`texts with a word wider than its box (the widget breaks it; yellow on the sheets): ${cut}`);
    // Returns before the closing verdict, so a run can fail here even when the tables have no
    // problems.
    if (missing.length || small.length) return 1;
  }
  console.log(problems.length ? `${problems.length} problems` : "tables are sound");
  return problems.length ? 1 : 0;
}
