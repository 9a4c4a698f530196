/*
 * Tests the timeline validator by damaging a valid scene in one place at a time and expecting a
 * problem with the right rule and position. The fixture is rebuilt for each case, so spoilers may
 * change it freely, and a first test shows that it passes undamaged. The last test goes the other
 * way and lists oddities that must be accepted.
 */
import { describe, expect, it } from "vitest";
import { SceneBuilder } from "../../../tools/timelines/dsl";
import type { KeyFrame, StateFrame, Timeline } from "../../../tools/timelines/format";
import { kitCatalogue } from "../../../tools/timelines/kitnames";
import { formatProblem, validateTimeline } from "../../../tools/timelines/validate";
import { orderedTimeline } from "../../../tools/timelines/writer";

/**
 * Built once and shared, as the cases change the timeline and not the catalogue.
 */
const cat = kitCatalogue();

/** A small valid scene: camera, hero walking in, a backdrop; channel 2 dims it and wins, channel 3 loses. */
function fixture(): Timeline {
  const s = new SceneBuilder({ icons: ["fist", "push"], win: 1, line: "Test line" });
  s.at(0).camera();
  const guy = s.at(0).spine("guy-default", "Generic/casual_idle", { position: { x: -1, y: -4.2, z: 0 } });
  const bg = s.at(0).sprite("bg/island/shore", { position: { x: 0, y: 0, z: -100 } }, { innerScale: 0.5 });
  // The tween is over at 50, well before the choice at 100; moving its end to 150 is what breaks
  // the after-choice rule below.
  s.tween(guy, { to: { position: { x: 0 } } }, 10, 50, "easeOutQuad");
  s.at(60).animation(guy, "Generic/casual_walk");
  s.choice(100);
  s.outcome(2, (o) => {
    o.at(10).modify(bg, { alpha: 0.5 });
    o.end(20, true);
  });
  s.outcome(3, (o) => o.end(20, false));
  // The round trip gives plain data as a file would hold it: undefined members vanish and no
  // object is shared between records, so damage to one record cannot show up in another.
  return JSON.parse(JSON.stringify(orderedTimeline(s.finish("fixture")))) as Timeline;
}

/**
 * Positions follow the fixture. Channel 1 holds camera, hero, backdrop and animation at 0 to 3;
 * the outcomes start with three keeps, then channel 2 has the modify at 3 and the end at 4, and
 * channel 3 its end at 3. A new step in the fixture shifts these numbers and the expected ones in
 * the table.
 */
const sf = (tl: Timeline, c: "1" | "2" | "3", i: number) => tl.stateFrames[c][i] as StateFrame;
const kf = (tl: Timeline) => tl.keyFrames["1"][0] as KeyFrame;

describe("timeline validator", () => {
  it("passes the fixture", () => {
    expect(validateTimeline("fixture", fixture(), cat).map(formatProblem)).toEqual([]);
  });

  // After the damage a row gives the rule, channel, list and index expected. A missing keep has no
  // record to point at and is reported at index 0, and two winners at -1, since no single record
  // is to blame. In the unsorted case the modify is moved behind the end, so the fault is found at
  // 4.
  it.each<[string, (tl: Timeline) => void, string, string, "stateFrames" | "keyFrames" | "top", number]>([
    [
      "an unsorted list",
      (tl) => tl.stateFrames["2"].push(tl.stateFrames["2"].splice(3, 1)[0]!),
      "order",
      "2",
      "stateFrames",
      4,
    ],
    [
      "a keep missing for an object alive at the choice",
      (tl) => tl.stateFrames["3"].splice(1, 1),
      "keep-missing",
      "3",
      "stateFrames",
      0,
    ],
    ["a keep missing for the camera", (tl) => tl.stateFrames["2"].splice(0, 1), "keep-missing", "2", "stateFrames", 0],
    ["both outcomes winning", (tl) => (sf(tl, "3", 3).typeProperties.win = true), "winner", "2", "stateFrames", -1],
    [
      "`to` with a member `from` lacks",
      (tl) => ((kf(tl).to.position as Record<string, number>).y = 1),
      "kf-to",
      "1",
      "keyFrames",
      0,
    ],
    ["an unknown ease", (tl) => (kf(tl).ease = "easeSideways"), "ease", "1", "keyFrames", 0],
    [
      "an animation the rig lacks",
      (tl) => (sf(tl, "1", 3).typeProperties.animation = "Generic/moonwalk"),
      "name-animation",
      "1",
      "stateFrames",
      3,
    ],
    [
      "a sprite path the act group lacks",
      (tl) => (sf(tl, "1", 2).typeData!.sprite = "bg/island/shor"),
      "name-sprite",
      "1",
      "stateFrames",
      2,
    ],
    [
      "numeric text in alpha",
      (tl) => (sf(tl, "2", 3).typeProperties.alpha = "0.5"),
      "numeric-text",
      "2",
      "stateFrames",
      3,
    ],
    ["a channel-1 tween ending after the choice", (tl) => (kf(tl).end = 150), "after-choice", "1", "keyFrames", 0],
    [
      "a keep whose values are not the choice's",
      (tl) => (sf(tl, "2", 1).typeProperties.position = { x: 3, y: -4.2, z: 0 }),
      "keep-values",
      "2",
      "stateFrames",
      1,
    ],
    ["a record for an object that does not exist", (tl) => (sf(tl, "1", 3).id = 42), "exists", "1", "stateFrames", 3],
  ])("fails %s with its rule and place", (_what, spoil, rule, channel, list, index) => {
    const tl = fixture();
    spoil(tl);
    const problems = validateTimeline("act99/1", tl, cat);
    // One damage may raise further problems, so the expected one has to be among them, not alone.
    expect(problems.map((p) => [p.rule, p.channel, p.list, p.index])).toContainEqual([rule, channel, list, index]);
    expect(formatProblem(problems.find((p) => p.rule === rule)!)).toMatch(
      new RegExp(`^act99/1 ch${channel} .*${rule}: `),
    );
  });

  it("accepts two ends at one tick, an end without win and stray fields", () => {
    const tl = fixture();
    const end = sf(tl, "3", 3);
    // Removed before the copy is made; the copy then gets its own properties, so one end has no
    // win and the other has false.
    delete end.typeProperties.win;
    tl.stateFrames["3"].push({ ...end, sfID: 99, typeProperties: { win: false } });
    (sf(tl, "1", 3) as unknown as Record<string, unknown>).haptic = "medium";
    // Must lie above the 99 given to the added record, because this field holds the next free id.
    tl.stateFrameID = 100;
    expect(validateTimeline("fixture", tl, cat).map(formatProblem)).toEqual([]);
  });
});
