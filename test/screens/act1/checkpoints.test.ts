/*
 * Holds the expected timeline of both choices in each of act 1's three scenes and checks it
 * against recorded traces. A row gives tick, piece, property, value and depth, and the trace is
 * expected to show it at tick minus depth, counted from the tap. For example, the losing result of
 * takeBath stands at 100 with depth 1 and so falls on tick 99. The tests below the table reuse the
 * same traces by label for rules that span many ticks.
 */
import { describe, expect, it } from "vitest";
import type { SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, resultOf, tapTickOf, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "1-1 takeBath",
    id: "screens/act1/scene1",
    button: 1,
    after: 260,
    rows: [
      [0, "stink", "attached", false, 0],
      [0, "heroGroup", "scaleX", -1, 0],
      [80, "radio", "y", -0.05, 0],
      [100, "winLose", "value", false, 1],
      [100, "notes", "attached", false, 1],
      [110, "droppedCord", "attached", true, 1],
      [114, "heroGroup", "attached", false, 2],
      [114, "electrocution", "attached", true, 2],
      [115, "radio", "x", -1.78 + 0.35, 1],
      [115, "radio", "y", -0.05 - 1, 1],
      [115, "radio", "rotation", -0.5, 1],
      [260, "top:loseOverlay", "attached", true, 2],
    ],
  },
  {
    label: "1-1 takeShower",
    id: "screens/act1/scene1",
    button: 2,
    rows: [
      [0, "stink", "attached", false, 0],
      [0, "hero", "animation", "Nude/nude_washhair", 0],
      [0, "foamCover", "scaleX", -1, 0],
      [0, "shower", "attached", true, 0],
      [6, "shower2", "visible", true, 0],
      [7, "shower1", "visible", true, 0],
      [7, "shower2", "visible", false, 0],
      [9, "radio", "scaleX", 1.02 + Math.sin(1) * 0.02, 0],
      [36, "notes1", "visible", true, 0],
      [100, "winLose", "value", true, 0],
      [260, "top:winOverlay", "attached", true, 1],
    ],
  },
  {
    label: "1-2 hair",
    id: "screens/act1/scene2",
    button: 1,
    rows: [
      [0, "handDryer", "attached", true, 0],
      [0, "backRig", "animation", "Nude/nude_holding", 0],
      [60, "handDryer", "attached", false, 0],
      [60, "explodedDryer", "attached", true, 0],
      [63, "frontRig", "animation", "Nude/nude_explodedface", 0],
      [63, "haptic", "type", "heavy", 0],
      [60, "puff", "alpha", 1 - (2 / 3) ** 2, 0],
      [73, "winLose", "value", false, 0],
      [88, "explodedDryer", "y", 1.87 - 4.6, 1],
      [123, "puff", "alpha", 0, 2],
      [123, "puff", "scaleX", 1.5, 2],
      [134, "explodedDryer", "rotation", -1.2, 2],
    ],
  },
  {
    label: "1-2 doSalon",
    id: "screens/act1/scene2",
    button: 2,
    rows: [
      [0, "salon", "attached", true, 0],
      [60, "salon", "y", 3.3, 0],
      [60, "backRig", "animation", "Nude/nude_idle", 0],
      [62, "haptic", "type", "light", 1],
      [71, "haptic", "type", "light", 2],
      [83, "haptic", "type", "light", 3],
      [85, "winLose", "value", true, 1],
      [100, "hoodFront", "x", 0, 1],
      [100, "hoodFront", "y", 0, 1],
      [135, "salon", "y", 13.3, 1],
      [135, "frontRig", "animation", "Nude/sexy pointing", 0],
      [135, "backRig", "loop", false, 0],
    ],
  },
  {
    label: "1-3 shirt",
    id: "screens/act1/scene3",
    button: 1,
    rows: [
      [0, "shirt", "attached", false, 0],
      [0, "hero", "animation", "Generic/casual_idle", 0],
      [79, "hero", "animation", "Generic/casual_idle", 0],
      [80, "winLose", "value", true, 0],
      [80, "hero", "animation", "Generic/casual_sexy pointing", 0],
      [80, "hero", "loop", false, 0],
      [100, "suit", "visible", true, 0],
      [240, "top:winOverlay", "attached", true, 1],
    ],
  },
  {
    label: "1-3 suit",
    id: "screens/act1/scene3",
    button: 2,
    rows: [
      [0, "winLose", "value", false, 0],
      [0, "suit", "attached", false, 0],
      [0, "tieStart", "attached", true, 0],
      [0, "hero", "animation", "Generic/suit_idle", 0],
      [60, "tieFace", "attached", false, 0],
      [60, "failedTie", "attached", true, 0],
      [60, "hero", "speed", 0, 0],
      [60, "hero", "time", 80 / 60, 0],
      [92, "haptic", "type", "light", 3],
      [121, "puff", "attached", false, 2],
      [160, "top:loseOverlay", "attached", true, 0],
      [160, "hero", "time", 80 / 60, 0],
    ],
  },
];

/**
 * The labels are the keys for traceOf, so renaming an outcome in the table means renaming it in
 * the tests below too.
 */
const { traceOf } = checkpointSuite(outcomes);

/**
 * The samples from a given tick after the tap to the end of the trace, with that first tick
 * included.
 */
const after = (trace: SceneTrace, from: number) => trace.samples.filter((s) => s.tick >= tapTickOf(trace) + from);

describe("act 1's outcomes beyond single ticks", () => {
  it("1-1 takeBath: a medium impact at every electrocution frame from 118, silent once the lose overlay is up", () => {
    const trace = traceOf("1-1 takeBath");
    const tap = tapTickOf(trace);
    const ticks = trace.haptics.map((h) => h.tick - tap);
    expect(trace.haptics.every((h) => h.type === "medium")).toBe(true);
    // The expected ticks are built from the list's own length: 118, 124, 130 and so on. An empty
    // list would match, but the length checks further down rule that out.
    expect(ticks).toEqual(ticks.map((_, i) => 118 + 6 * i));
    const overlay = trace.changes.find((c) => c.piece === "top:loseOverlay")!.tick - tap;
    // A haptic that was asked for but not played is still in the trace, which lets the test tell
    // silence from a missing call.
    const played = trace.haptics.filter((h) => h.played).map((h) => h.tick - tap);
    const silenced = trace.haptics.filter((h) => !h.played).map((h) => h.tick - tap);
    expect(played.length).toBeGreaterThan(0);
    expect(silenced.length).toBeGreaterThan(0);
    // The last played impact lies before the first silenced one, so the sound stops once and does
    // not come back.
    expect(Math.max(...played)).toBeLessThan(Math.min(...silenced));
    expect(Math.min(...silenced)).toBeGreaterThan(overlay);
  });

  it.each(["1-2 hair", "1-2 doSalon"])("%s: both rigs play one animation at one track time on every tick", (label) => {
    const trace = traceOf(label);
    for (const s of after(trace, 0)) {
      const front = s.pieces.frontRig!;
      const back = s.pieces.backRig!;
      // The tick is put in both arrays so that a failure shows when the rigs parted.
      expect([s.tick, back.animation]).toEqual([s.tick, front.animation]);
      expect(back.time).toBeCloseTo(front.time!, 9);
    }
  });

  it("1-3 suit: every slot on the arm bones hides from the tap to tick 60, and the hero then holds his pose", () => {
    const trace = traceOf("1-3 suit");
    const hidden = (tick: number) => pieceAt(trace, tapTickOf(trace) + tick, "hero").hiddenSlots!;
    // The slots of "guy-default" on its two arms' six bones.
    const arms = [0, 1, 2, 3, 4, 5, 6, 7, 37, 38, 39, 40, 42, 43, 45];
    // Some slots are hidden before the tap as well. The expected set is the union of those and the
    // arm slots, sorted because the hidden slots are compared in index order.
    const before = hidden(-1);
    const during = [...new Set([...before, ...arms])].sort((a, b) => a - b);
    // Covers ticks 0 to 59; tick 60 is the first at which the arms are back.
    for (let t = 0; t < 60; t++) expect([t, hidden(t)]).toEqual([t, during]);
    // Removing the hiding sets alpha 1 on what it hid.
    expect(hidden(60).filter((i) => arms.includes(i))).toEqual([]);
    // The pose is frozen at 80 / 60, about 1.333 seconds into the track, with speed 0 so that
    // later ticks cannot move it.
    for (const s of after(trace, 60)) expect([s.pieces.hero!.time, s.pieces.hero!.speed]).toEqual([80 / 60, 0]);
  });

  it("1-3 suit: the tie start swings on its own timer while it is pinned", () => {
    const trace = traceOf("1-3 suit");
    const tap = tapTickOf(trace);
    const tie = (t: number) => pieceAt(trace, tap + t, "tieStart");
    // Attached at the tap, it updates first at tick 1 with timer 0.
    expect(tie(1).rotation).toBeCloseTo(0, 9);
    // The timer is one behind the tick, so tick 30 uses 29: sin(2.9) * 0.1 is about 0.024.
    expect(tie(30).rotation).toBeCloseTo(Math.sin(29 / 10) * 0.1, 9);
    expect(tie(30).z).toBe(-15);
  });

  it("fires one result per outcome at the engine's tick", () => {
    const ticks = outcomes.map((o) => {
      const trace = traceOf(o.label);
      const result = resultOf(trace);
      // These ticks are already net of depth: doSalon stands at 85 with depth 1 in the table and
      // at 84 here.
      return [o.label, result.value, result.tick - tapTickOf(trace)];
    });
    expect(ticks).toEqual([
      ["1-1 takeBath", false, 99],
      ["1-1 takeShower", true, 100],
      ["1-2 hair", false, 73],
      ["1-2 doSalon", true, 84],
      ["1-3 shirt", true, 80],
      ["1-3 suit", false, 0],
    ]);
  });
});
