/*
 * Plays act 2's three scenes and holds both outcomes of each at chosen ticks, with the table
 * handed to checkpointSuite and its traces fetched again by label. The tests at the end cover
 * motion that single rows cannot: a bob whose phase has to be worked out, a mirror that turns at a
 * steady pace, and an animation order across the whole trace.
 */
import { describe, expect, it } from "vitest";
import type { SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { burnEnds } from "./rows";

/**
 * The tick after the tap at which the burn is over. It is computed, so doFire's later rows are
 * written as B, B + 10 and B + 46 and move along with it.
 */
const B = burnEnds();
/**
 * This comes to 8.4375. The cement pipe starts that far right of its working place, at 12.3375,
 * reaches 3.9 at 60 and is back out at 240.
 */
const W = (360 * 15) / 640;

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "2-1 doJump",
    id: "screens/act2/scene1",
    button: 1,
    rows: [
      [0, "spineHolder", "x", -2.5, 0],
      [50, "waterFxHolder", "attached", true, 0],
      [50, "waterFxHolder", "visible", false, 0],
      [50, "hero", "animation", "Generic/casual_jump", 0],
      [70, "winLose", "value", false, 0],
      [70, "waterFxHolder", "visible", true, 0],
      [80, "haptic", "type", "heavy", 1],
      [80, "hero", "speed", 0, 1],
      [120, "spineHolder", "rotation", 0.9, 2],
      [120, "spineHolder", "x", 1.43, 2],
      [140, "camera", "x", 1.5, 1],
      [150, "waterFxHolder", "y", 6.2, 1],
    ],
  },
  {
    label: "2-1 doCement",
    id: "screens/act2/scene1",
    button: 2,
    after: 300,
    rows: [
      [0, "cementPipe", "attached", true, 0],
      [0, "cementPipe", "x", 3.9 + W, 0],
      [60, "cementPipe", "x", 3.9, 0],
      [60, "cementFxHolder", "attached", true, 0],
      [80, "manholeFilled", "attached", true, 0],
      [160, "manholeFilled", "y", -3, 1],
      [160, "cementFxHolder", "attached", false, 1],
      [160, "winLose", "value", true, 1],
      [160, "hero", "animation", "Generic/casual_idle", 1],
      [240, "cementPipe", "x", 3.9 + W, 2],
      [240, "hero", "animation", "Generic/casual_walk", 2],
      [240, "hero", "time", 16 / 60, 2],
      // The walk's tween, made in the pass that runs it, has moved 63 of its 200 ticks by then.
      [303, "spineHolder", "x", -2.5 + (10 * 63) / 200, 3],
    ],
  },
  {
    label: "2-2 doFire",
    id: "screens/act2/scene2",
    button: 1,
    rows: [
      [0, "pollen", "attached", false, 0],
      [0, "fireBig", "attached", true, 0],
      [0, "spineHer", "animation", "flowers_burn", 0],
      [2, "haptic", "type", "light", 0],
      [10, "haptic", "type", "light", 0],
      [10, "fireBig", "scaleX", 1, 0],
      [94, "fireBig", "attached", false, 0],
      [94, "fireSmall", "attached", true, 0],
      [94, "fireSmall", "x", 0.6, 0],
      [94, "fireSmall", "y", 2.2, 0],
      [B, "fireSmall", "attached", false, 0],
      [B, "spineHer", "animation", "stand_amazed", 0],
      [B, "flowers", "attached", true, 0],
      [B + 10, "winLose", "value", true, 1],
      [B + 46, "flowers", "rotation", 0.9, 2],
      [B + 46, "flowers", "y", -2.8, 2],
    ],
  },
  {
    label: "2-2 doFan",
    id: "screens/act2/scene2",
    button: 2,
    rows: [
      [0, "fan", "attached", true, 0],
      [0, "fan", "scaleX", -1, 0],
      [0, "pollen", "attached", false, 0],
      [0, "spineHer", "animation", "flowers_allergicreaction", 0],
      [4, "fan2", "visible", false, 0],
      [5, "fan2", "visible", true, 0],
      [60, "winLose", "value", false, 0],
    ],
  },
  {
    label: "2-3 putShirt",
    id: "screens/act2/scene3",
    button: 1,
    rows: [
      [0, "camera", "y", 0, 0],
      [0, "shirt", "attached", true, 0],
      [0, "spineHim", "animation", "undress_shirt", 0],
      [8, "shirt", "y", -1.9, 0],
      [8, "her", "y", 1.2, 0],
      [8, "spineHer", "animation", "walk", 0],
      [48, "winLose", "value", true, 1],
      [128, "her", "x", 1.8, 1],
      [128, "spineHer", "animation", "stand_amazed", 1],
    ],
  },
  {
    label: "2-3 walkAround",
    id: "screens/act2/scene3",
    button: 2,
    rows: [
      [0, "spineHim", "animation", "Generic/casual_idle", 0],
      [1, "spineHim", "animation", "Generic/casual_walk", 0],
      [60, "winLose", "value", false, 0],
      [101, "taxi", "attached", true, 0],
      // At 120 the fling, made as her path ends, has taken its first step.
      [119, "her", "x", -2 + (2 * 119) / 120, 0],
      [120, "her", "x", -14 / 40, 0],
      [120, "her", "y", -2.8 + 4 / 40, 0],
      [120, "haptic", "type", "light", 0],
      [124, "haptic", "type", "heavy", 1],
      [120, "spineHer", "animation", "hitbycar", 0],
      [120, "spineHim", "animation", "casual_hitbycar", 0],
      [160, "her", "x", -14, 1],
      [160, "her", "y", 1.2, 1],
      [160, "him", "x", -14.8, 1],
      [160, "him", "y", 0.3, 1],
      [179, "taxi", "x", -13, 0],
      [180, "taxi", "rotation", 0, 1],
    ],
  },
];

const { traceOf } = checkpointSuite(outcomes);

/**
 * Keeps the samples from the given tick after the tap to the trace's end, the first one included.
 */
const from = (trace: SceneTrace, tick: number) => trace.samples.filter((s) => s.tick >= tapTickOf(trace) + tick);

describe("act 2's outcomes beyond single ticks", () => {
  it("2-1 doJump: from the landing the bouncer bobs the hero around a base that rides the water", () => {
    const trace = traceOf("2-1 doJump");
    const tap = tapTickOf(trace);
    // base - 0.1 sin(t / 4), t the bouncer's own count: the base is the water's y plus the lock and the lift.
    const base = (tick: number) => {
      // Taking the water's height off the hero's leaves the fixed lift plus the wobble, so the
      // water's own rise cannot disturb the comparison.
      const s = pieceAt(trace, tap + tick, "spineHolder");
      return s.y - pieceAt(trace, tap + tick, "waterFxHolder").y;
    };
    // Differences from tick 150 cancel the unknown lift, leaving just the change in the sine.
    const wobble = [0, 1, 2, 3].map((k) => base(150 + k) - base(150));
    // The bouncer's start is not known exactly, so five candidates are tried. With a start of 80
    // its count at tick 150 is 70, and the sine must then match at 71, 72 and 73 to within 1e-9.
    // The entry for k = 0 compares zero with zero, so those three do the work.
    const t0 = [77, 78, 79, 80, 81].find((c) =>
      wobble.every((w, k) => Math.abs(w + 0.1 * (Math.sin((150 + k - c) / 4) - Math.sin((150 - c) / 4))) < 1e-9),
    );
    expect(t0).toBeDefined();
    // Past the rise the base stays: the hero bobs in place, by 0.1.
    const ys = from(trace, 170).map((s) => s.pieces.spineHolder!.y);
    // A swing of 0.1 either way spans at most 0.2, with 1e-9 for rounding. The lower bound of 0.19
    // makes sure he really bobs, since a hero at rest would pass the upper one.
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThanOrEqual(0.2 + 1e-9);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(0.19);
  });

  it("2-1 doJump: the crest mirrors every 8 ticks of the water group's timer, counted from its attach", () => {
    const trace = traceOf("2-1 doJump");
    const tap = tapTickOf(trace);
    // Sampling starts one tick after the group's attach at 50. A turn every 8 ticks puts at least
    // two inside 24 samples, wherever the first one falls.
    const signs = Array.from({ length: 24 }, (_, k) => pieceAt(trace, tap + 51 + k, "waterTop").scaleX);
    // A turn is an index whose sign differs from the one before, so the first sample cannot count.
    // The gap is tested and not the turns' own ticks.
    const turns = signs.flatMap((s, k) => (k > 0 && s !== signs[k - 1] ? [k] : []));
    expect(turns.length).toBeGreaterThanOrEqual(2);
    expect(turns[1]! - turns[0]!).toBe(8);
  });

  it("2-2 doFire: the hero's first calm cycle turns him worried, and the win's switch then calms him for good", () => {
    const trace = traceOf("2-2 doFire");
    const names = trace.samples.map((s) => s.pieces.spineHim!.animation);
    // The first worried sample must come after index 0: that rejects both -1, when he never
    // worries, and a hero who is worried from the start.
    const worried = names.indexOf("Generic/casual_idle_worried");
    expect(worried).toBeGreaterThan(0);
    expect(names.slice(worried).includes("Generic/casual_idle")).toBe(true);
    // The last sample has to be calm again, so a return to worry that lasts to the end would fail.
    expect(names.at(-1)).toBe("Generic/casual_idle");
  });
});
