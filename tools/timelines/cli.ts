// npm run timelines: writes every data scene's timeline from its script; --storyboard <act/scene> prints one scene,
// --lines prints the English story lines.
import fs from "node:fs";
import path from "node:path";
import acts from "./acts";
import { buildScene } from "./dsl";
import { kitCatalogue } from "./kitnames";
import { storyboard } from "./storyboard";
import { formatProblem, validateTimeline } from "./validate";
import { formatTimeline, orderedTimeline, timelineFile } from "./writer";

/**
 * Returns the exit code rather than exiting: 2 for an unusable storyboard argument, 1 when
 * validation found problems, 0 otherwise. Both print modes return before anything is written.
 */
export async function main(args: string[]): Promise<number> {
  const sb = args.indexOf("--storyboard");
  if (sb >= 0) {
    // Text that does not match leaves `m` null, so the act number becomes NaN and finds no act.
    // "act2/3" picks act 2 and `scenes[2]`.
    const m = /^act(\d+)\/([123])$/.exec(args[sb + 1] ?? "");
    const act = acts.find((a) => a.act === Number(m?.[1]));
    const def = act?.scenes[Number(m?.[2]) - 1];
    if (!m || !act || !def) {
      console.error("usage: npm run timelines -- --storyboard act<A>/<S>");
      return 2;
    }
    console.log(`icons ${def.icons.join(" | ")}, button ${def.win} wins, line "${def.line}"`);
    for (const line of storyboard(buildScene(act.act, Number(m[2]), def), `act${act.act}/${m[2]}`)) console.log(line);
    return 0;
  }
  if (args.includes("--lines")) {
    for (const a of acts) a.scenes.forEach((s, i) => console.log(`act${a.act}-${i + 1}\t${s.line}`));
    return 0;
  }
  const cat = kitCatalogue();
  let n = 0;
  let bad = 0;
  for (const a of acts)
    for (const [i, def] of a.scenes.entries()) {
      const file = timelineFile(a.act, i + 1);
      const tl = buildScene(a.act, i + 1, def);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // The file is written before it is checked, so a timeline with problems still reaches the
      // disk and shows only in the messages and the exit code.
      fs.writeFileSync(file, await formatTimeline(tl));
      n++;
      // The JSON round trip drops fields set to undefined, so the validator sees plain parsed
      // data.
      const doc: unknown = JSON.parse(JSON.stringify(orderedTimeline(tl)));
      for (const p of validateTimeline(`act${a.act}/${i + 1}`, doc, cat)) {
        console.error(formatProblem(p));
        bad++;
      }
    }
  console.log(`${n} timelines written to content/timelines/${bad ? `; ${bad} problems` : ", all valid"}`);
  return bad ? 1 : 0;
}
