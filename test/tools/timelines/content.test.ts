/*
 * Compares the committed timeline files with the scene scripts they are built from, and both with
 * the game's choice icons. Most tests walk the flat scene list made from the acts and read the
 * file for the same act and scene. After the text comparison and the validator come rules about
 * content: winners, balloon lines, and the format features that the scenes of act 22 must use
 * between them.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import choiceIcons from "@/choiceicons";
import acts from "../../../tools/timelines/acts";
import { buildScene } from "../../../tools/timelines/dsl";
import { CHANNELS, type StateFrame, type Timeline } from "../../../tools/timelines/format";
import { kitCatalogue } from "../../../tools/timelines/kitnames";
import { formatProblem, validateTimeline } from "../../../tools/timelines/validate";
import { formatTimeline, timelineFile } from "../../../tools/timelines/writer";

const root = path.resolve(__dirname, "../../..");
/**
 * Scenes carry no number in the scripts; the place in the act's list gives it, counted from 1.
 * Reordering that list therefore changes which file a scene is compared with.
 */
const scenes = acts.flatMap((a) => a.scenes.map((def, i) => ({ act: a.act, scene: i + 1, def })));
const read = (act: number, scene: number) => fs.readFileSync(path.join(root, timelineFile(act, scene)), "utf8");
const parse = (act: number, scene: number) => JSON.parse(read(act, scene)) as Timeline;

describe("data-scene timelines", () => {
  it("committed timelines match the scripts", async () => {
    // Three scenes per act from act 22 on: i = 0 gives act22/1, i = 4 gives act23/2 and i = 83
    // gives act49/3. The order counts as well.
    expect(scenes.map((s) => `act${s.act}/${s.scene}`)).toEqual(
      Array.from({ length: 84 }, (_, i) => `act${22 + Math.floor(i / 3)}/${(i % 3) + 1}`),
    );
    const dir = path.join(root, "content/timelines");
    const files = fs.readdirSync(dir).flatMap((a) => fs.readdirSync(path.join(dir, a)).map((f) => `${a}/${f}`));
    // Counts what is on disk, so a file left behind by a removed scene fails here; the loop below
    // reads just the files that the scripts name.
    expect(files.length).toBe(84);
    const differ: string[] = [];
    // The comparison is on text, so key order and layout count as well as values. Differing scenes
    // are gathered first, so that one run names them all.
    for (const s of scenes)
      if ((await formatTimeline(buildScene(s.act, s.scene, s.def))) !== read(s.act, s.scene))
        differ.push(`act${s.act}/${s.scene}`);
    expect(differ).toEqual([]);
  }, 60_000); // formats all 84 timelines with prettier: seconds of work, more on a busy machine

  it("every timeline is valid", () => {
    const cat = kitCatalogue();
    const problems = scenes.flatMap((s) =>
      validateTimeline(`act${s.act}/${s.scene}`, JSON.parse(read(s.act, s.scene)), cat).map(formatProblem),
    );
    expect(problems).toEqual([]);
  });

  it("icons and winners", () => {
    const wins = { 1: 0, 2: 0 };
    for (const { act, scene, def } of scenes) {
      const label = `act${act}/${scene}`;
      // The icons of an act lie in one flat list, two per scene: scene 2 takes the entries 2 and
      // 3.
      expect(def.icons, label).toEqual(choiceIcons[act]!.slice(2 * (scene - 1), 2 * scene));
      const tl = parse(act, scene);
      const endsOf = (c: "2" | "3") => tl.stateFrames[c].filter((sf) => sf.type === "end");
      // The nested lists also fix the number of end records, exactly one per outcome. A win of 1
      // means that channel 2 wins and channel 3 loses; a win of 2 is the reverse.
      expect(
        [endsOf("2"), endsOf("3")].map((e) => e.map((sf) => sf.typeProperties.win)),
        label,
      ).toEqual(def.win === 1 ? [[true], [false]] : [[false], [true]]);
      wins[def.win]++;
    }
    // Keeps the winning side from being predictable. With 84 scenes the two bounds mirror each
    // other, as 35 wins on one side leave 49 for the other.
    for (const n of Object.values(wins)) expect(n).toBeGreaterThanOrEqual(35);
    for (const n of Object.values(wins)) expect(n).toBeLessThanOrEqual(49);
  });

  it("each balloon carries its scene's line, short enough for the bubble", () => {
    for (const { act, scene, def } of scenes) {
      const balloons = CHANNELS.flatMap((c) => parse(act, scene).stateFrames[c]).filter(
        (sf) => sf.type === "create" && sf.module === "Balloon",
      );
      // The list covers the three channels together, so a second balloon fails just as a wrong
      // text does.
      expect(
        balloons.map((b) => b.typeData?.text),
        `act${act}/${scene}`,
      ).toEqual([def.line]);
      expect(def.line.length).toBeLessThanOrEqual(30);
    }
  });

  it("act 22 covers the format", () => {
    // Collects a label for each feature met; the scenes share the set, so a feature has to turn up
    // in just one of them.
    const seen = new Set<string>();
    for (const scene of [1, 2, 3]) {
      const tl = parse(22, scene);
      const all: (StateFrame & { channel: string })[] = CHANNELS.flatMap((c) =>
        tl.stateFrames[c].map((sf) => ({ ...sf, channel: c })),
      );
      // Built over the three channels at once, so a welder in an outcome can find a target created
      // before the choice. For a repeated id the last record with a module stands.
      const moduleOf = new Map(all.filter((sf) => sf.module).map((sf) => [sf.id, sf]));
      for (const sf of all) {
        const tp = sf.typeProperties;
        const td = sf.typeData ?? {};
        seen.add(`record ${sf.type}`);
        if (sf.type === "haptic") seen.add(`haptic ${typeof tp.haptic === "string" ? tp.haptic : "none"}`);
        // Tests for the presence of the key, so a loop of false or a start time of 0 counts too.
        if (sf.type === "animation") for (const k of ["loop", "continueTime", "startTime"]) if (k in tp) seen.add(k);
        // The properties of this record are a map of entries, so its values are searched instead
        // of fixed names.
        if (sf.type === "editslots")
          for (const e of Object.values(tp) as Record<string, Record<string, number>>[]) {
            if (e.color?.a !== undefined) seen.add("slot color.a");
            if (e.bone?.scaleY === -1) seen.add("slot bone.scaleY -1");
          }
        if (sf.type === "modify") for (const k of Object.keys(tp)) seen.add(`modify ${k}`);
        if (sf.type === "create") {
          seen.add(`module ${String(sf.module)}`);
          // An empty sprite path is falsy and counts as a sheet.
          if (sf.module === "Sprite") seen.add(td.sprite ? "sprite image" : "sprite sheet");
          if (sf.module === "Plane") seen.add(typeof td.color === "number" ? "colour number" : "colour text");
          if (sf.module === "Balloon") seen.add(td.thought ? `thought flipped ${String(td.flipped)}` : "speech");
          if (sf.module === "Welder") {
            const target = moduleOf.get(td.targetId as number);
            // Two conditions together: the welder must use this bone, and its target must be a
            // sprite.
            if (td.bone === "Hand right relaxed" && target?.module === "Sprite") seen.add("welder holds a sprite");
          }
          if (sf.endFrame !== undefined) seen.add("create endFrame");
        }
        // Compared with 0 exactly, since a keep without an endFrame is a different case.
        if (sf.type === "keep" && sf.endFrame === 0) seen.add("keep endFrame 0");
        if (sf.type === "keep" && sf.frame === "122") seen.add('frame "122" on a later keep');
        // These fields may be numbers or text; only the text form earns the label.
        for (const k of ["innerScale", "spineScale", "wait"]) if (typeof td[k] === "string") seen.add(`${k} as text`);
        const pos = tp.position as Record<string, unknown> | undefined;
        if (sf.module === "Sprite" && typeof pos?.z === "string") seen.add("sprite z as text");
        if (pos?.isVector3 === true) seen.add("isVector3");
      }
      for (const kf of CHANNELS.flatMap((c) => tl.keyFrames[c])) {
        if (kf.id === "camera") seen.add("camera key frame");
        if (kf.name === "Welder" && "offset" in kf.to) seen.add("welder offset tweened");
        // Either value differing from 1 is enough, but the ease must be elastic.
        if (kf.ease === "elastic" && (kf.decay !== 1 || kf.oscillations !== 1)) seen.add("elastic with decay");
        if (kf.ease.startsWith("ease")) seen.add("classic ease");
      }
    }
    const wanted = [
      ...["create", "keep", "choice", "end", "haptic", "animation", "editslots", "modify"].map((t) => `record ${t}`),
      ...["light", "medium", "heavy", "none"].map((h) => `haptic ${h}`),
      ...["loop", "continueTime", "startTime", "slot color.a", "slot bone.scaleY -1"],
      ...["alpha", "visible", "rotation", "speed", "position", "scale"].map((p) => `modify ${p}`),
      ...["Spine3D", "Sprite", "Plane", "Balloon", "Camera", "Welder"].map((m) => `module ${m}`),
      ...["sprite image", "sprite sheet", "colour number", "colour text", "speech", "thought flipped true"],
      ...["camera key frame", "welder holds a sprite", "welder offset tweened", "create endFrame", "keep endFrame 0"],
      ...['frame "122" on a later keep', "innerScale as text", "spineScale as text", "wait as text"],
      ...["sprite z as text", "isVector3", "elastic with decay", "classic ease"],
    ];
    // Lists the wanted labels that were not met, so the failure names the gaps. Labels seen but
    // not wanted, such as an unflipped thought, do no harm.
    expect(wanted.filter((f) => !seen.has(f))).toEqual([]);
  });
});
