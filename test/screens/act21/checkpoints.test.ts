/*
 * Plays both buttons of act 21's three scenes and checks the pieces, rigs, haptics and results at
 * given ticks. The `outcomes` table feeds checkpointSuite, whose traceOf then hands the same
 * recordings, by label, to the tests at the end; these cover what has to hold over a whole run or
 * before the tap. Rows count their ticks from the tap, whereas pieceAt counts from the scene's
 * start.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

/**
 * Covers the most ground in its first steps: one of 10 is 0.1 * 1.9 = 0.19 of the way, which puts
 * the girl's slump at -0.057 of its -0.3.
 */
const easeOut = (t: number) => t * (2 - t);
/**
 * The knot's swing uses this: 50 ticks into 60 it has covered 0.694 of the way, so of a turn of
 * 0.2 it has made about 0.139.
 */
const easeIn = (t: number) => t * t;
/**
 * Barely moves at either end. The whale's tilt back by 0.4 over 80 ticks takes a first step of 0.4
 * * 2/6400, which leaves it at 0.199875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
/**
 * One step of an 18-tick fade, 35/324 or about 0.108. The dark overlay takes it at tick 31 and is
 * opaque at 48, the eighteenth step; on the way out it takes the same step down at 79 and reaches
 * 0 at 96.
 */
const FADE_STEP = easeOut(1 / 18);

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "21-1 getEaten",
    id: "screens/act21/scene1",
    button: 1,
    after: 140,
    rows: [
      [30, "whale", "x", 24, 0],
      [31, "whale", "x", 24 - 50 / 160, 0],
      [80, "winLose", "value", false, 0],
      [90, "whale", "x", 5.25, 0],
      [90, "guy", "attached", false, 0],
      [90, "girl", "attached", false, 0],
      [90, "haptic", "type", "heavy", 0],
      [96, "haptic", "type", "medium", 1],
      [104, "haptic", "type", "heavy", 2],
      // Tilted 0.2 at the first tilt's end, and in the same tick the tilt back's first step.
      [130, "whale", "rotation", 0.2 - 0.4 * easeInOut(1 / 80), 0],
      [190, "whale", "x", -26, 0],
      [210, "whale", "rotation", -0.2, 1],
    ],
  },
  {
    label: "21-1 useDriftwood",
    id: "screens/act21/scene1",
    button: 2,
    after: 60,
    rows: [
      // Built opaque, and faded to its first step in the tick that attaches it, before any draw.
      [31, "darkOverlay", "attached", true, 0],
      [31, "darkOverlay", "alpha", FADE_STEP, 0],
      [48, "darkOverlay", "alpha", 1, 0],
      [48, "bg", "attached", false, 0],
      [48, "waterOverlay", "attached", false, 0],
      [48, "whale", "attached", false, 0],
      [48, "clouds", "attached", true, 0],
      [48, "bgSurface", "attached", true, 0],
      [48, "guy", "y", -3.5, 0],
      [48, "guy", "animation", "on wooden plank/casual_plank_idle", 0],
      [48, "guy", "scaleX", -1, 0],
      [48, "girl", "y", -0.8, 0],
      [48, "girl", "animation", "sit on wooden plank/Plank_sit_idle", 0],
      [48, "girl", "x", -1.6, 0],
      [78, "darkOverlay", "alpha", 1, 1],
      [79, "darkOverlay", "alpha", 1 - FADE_STEP, 1],
      [90, "winLose", "value", true, 0],
      [96, "darkOverlay", "alpha", 0, 1],
      [96, "haptic", "type", "light", 1],
      [108, "girl", "animation", "sit on wooden plank/Plank_sit_smile", 1],
      [138, "guy", "animation", "on wooden plank/casual_plank_happy", 1],
    ],
  },
  {
    label: "21-2 drinkWater",
    id: "screens/act21/scene2",
    button: 1,
    rows: [
      [0, "water", "attached", true, 0],
      [0, "water", "rotation", -0.9, 0],
      [0, "water", "scaleX", -1, 0],
      [15, "water", "rotation", -0.225, 0],
      [30, "water", "rotation", 0, 0],
      [58, "water", "attached", false, 1],
      [60, "girl", "animation", "sit on wooden plank/Plank_sit_sick", 1],
      [60, "girl", "rotation", -0.2, 1],
      [60, "haptic", "type", "light", 1],
      [62, "girl", "x", -1.1, 2],
      [62, "girl", "y", -1.3, 2],
      // The slump's first step, from upright.
      [63, "girl", "rotation", -0.3 * easeOut(0.1), 3],
      [72, "girl", "rotation", -0.3, 3],
      [70, "winLose", "value", false, 0],
    ],
  },
  {
    label: "21-2 throwShade",
    id: "screens/act21/scene2",
    button: 2,
    rows: [
      [0, "girl", "animation", "sit on wooden plank/Plank_sit_umbrella", 0],
      [59, "guy", "animation", "on wooden plank/casual_plank_sunburned", 0],
      [60, "winLose", "value", true, 0],
      [60, "guy", "animation", "on wooden plank/casual_plank_happy", 0],
      [219, "top:winOverlay", "attached", true, 0],
    ],
  },
  {
    label: "21-3 tentacleAttack",
    id: "screens/act21/scene3",
    button: 1,
    rows: [
      [0, "guy", "animation", "on wooden plank/casual_plank_idle", 0],
      [0, "tentacle3", "attached", false, 0],
      [0, "tentacleKnot", "attached", true, 0],
      [0, "tentacleKnot", "x", 4.2, 0],
      [0, "tentacleKnot", "y", -1.7, 0],
      // The wobble has ended at 0: the knot turns on its swing alone.
      [50, "tentacleKnot", "rotation", 0.2 * easeIn(50 / 60), 0],
      [57, "tentacle1", "scaleY", 0.98125, 0],
      [57, "tentacle2", "scaleY", 0.98125, 0],
      [57, "tentacleKnot", "scaleY", 0.98125, 0],
      [60, "tentacle1", "scaleY", 0.7, 0],
      [60, "tentacleKnot", "scaleY", 0.7, 0],
      [60, "tentacle1", "scaleX", -1, 0],
      [60, "tentacle2", "scaleX", -1, 0],
      [60, "tentacleKnot", "scaleX", 1, 0],
      [60, "tentacle1", "rotation", -0.2, 0],
      [60, "tentacle2", "rotation", 0.1, 0],
      [60, "tentacleKnot", "rotation", 0.2, 0],
      [60, "splashFx", "attached", true, 0],
      [70, "winLose", "value", false, 0],
      [72, "haptic", "type", "heavy", 1],
      [72, "guy", "attached", false, 1],
      [72, "girl", "attached", false, 1],
      [72, "tentacle1", "attached", false, 1],
      [72, "tentacle2", "attached", false, 1],
      [72, "tentacleKnot", "attached", false, 1],
      // One cycle of the splash: four frames, the last held three times as long.
      [92, "splashFx", "attached", false, 1],
    ],
  },
  {
    label: "21-3 giveKeyboard",
    id: "screens/act21/scene3",
    button: 2,
    rows: [
      [0, "keyboard", "attached", true, 0],
      [0, "noteHolder", "attached", true, 0],
      [0, "guy", "x", 3.5, 0],
      [0, "girl", "x", 0.7, 0],
      [0, "tentacle1", "x", -3.1, 0],
      [0, "tentacle1", "y", -1.2, 0],
      [0, "tentacle1", "z", -56, 0],
      [0, "tentacle2", "x", -4, 0],
      [0, "tentacle2", "y", -2, 0],
      [0, "tentacle2", "z", -39, 0],
      [0, "tentacle3", "x", -1.6, 0],
      [0, "tentacle3", "y", -2.3, 0],
      [0, "tentacle3", "z", -38, 0],
      [1, "keyboard", "scaleX", 1.02, 0],
      [13, "keyboard", "scaleY", 1.02 + 0.02 * Math.sin(12 / 8), 0],
      [13, "keyboard", "scaleZ", 1.02 + 0.02 * Math.sin(12 / 8), 0],
      [1, "notes1", "visible", false, 0],
      [1, "notes2", "visible", true, 0],
      [35, "notes1", "visible", false, 0],
      [36, "notes1", "visible", true, 0],
      [36, "notes2", "visible", false, 0],
      [41, "noteHolder", "rotation", 0.1 * Math.sin(1), 0],
      [41, "noteHolder", "y", 3 + 0.1 * Math.sin(0.5), 0],
      [20, "girl", "animation", "sit on wooden plank/Plank_sit_smile", 0],
      [20, "guy", "animation", "on wooden plank/casual_plank_happy", 0],
      [60, "winLose", "value", true, 0],
    ],
  },
];

/**
 * Rows and tests share one key, the label, so a label has to be unique and spelt the same in the
 * table and in the traceOf calls below.
 */
const { traceOf } = checkpointSuite(outcomes);

// A missing animation is reported in the logs and might leave each checkpoint row passing, so
// every run's logs are searched for it on their own.
it.each(outcomes.map((o) => o.label))("%s asks its rigs only for animations they have", (label) => {
  expect(traceOf(label).logs.filter((l) => l.text.includes("does not exist"))).toEqual([]);
});

describe("act 21's set-ups", () => {
  // Uses the driftwood run, in which the whale is never sent in; in the other run it starts to
  // move 31 ticks after the tap.
  it("keeps the whale off screen at x 24 until it is sent in", () => {
    const trace = traceOf("21-1 useDriftwood");
    // Holds for every sample, even after tick 48 when the whale is taken off, so its place must
    // still be recorded then. The optional chain lets nothing through: a sample without a whale
    // gives undefined, which is not 24.
    for (const s of trace.samples) expect(s.pieces.whale?.x).toBe(24);
    // The last tick before the overlay goes on, which the table has at 31.
    expect(pieceAt(trace, tapTickOf(trace) + 30, "darkOverlay").attached).toBe(false);
  });

  it("shocks the couple on the plank 30 ticks after the show", () => {
    const trace = traceOf("21-3 giveKeyboard");
    // Ticks 29 and 30 count from the scene's start, long before the tap. Reading both sides of the
    // change shows that it comes in that very tick and for both rigs at once.
    expect([pieceAt(trace, 29, "girl").animation, pieceAt(trace, 29, "guy").animation]).toEqual([
      "sit on wooden plank/Plank_sit_idle",
      "on wooden plank/casual_plank_idle",
    ]);
    expect([pieceAt(trace, 30, "girl").animation, pieceAt(trace, 30, "guy").animation]).toEqual([
      "sit on wooden plank/Plank_sit_shocked",
      "on wooden plank/casual_plank_shocked",
    ]);
  });

  // Here the lean of -0.2 is there from the first sample and must never change, unlike the run
  // where she drinks, which slumps her to -0.3.
  it("keeps the girl's lean and place under the umbrella to the end", () => {
    const trace = traceOf("21-2 throwShade");
    for (const s of trace.samples) {
      const girl = s.pieces.girl!;
      // Compared exactly and not with toBeCloseTo: the values are set once, so even a tiny drift
      // from a running movement should fail.
      expect([girl.rotation, girl.x, girl.y]).toEqual([-0.2, -1.3, -1.4]);
    }
  });

  it("never shows the knot or the splash when the keyboard wins, nor the keyboard or the notes when the knot loses", () => {
    // True if any of the pieces is attached in any sample. A piece that a run never made has no
    // entry and counts as not shown.
    const shown = (label: string, pieces: string[]) =>
      traceOf(label).samples.some((s) => pieces.some((p) => s.pieces[p]?.attached));
    // Each run is asked for the pieces that belong to the other button; the table's rows only say
    // what does appear.
    expect(shown("21-3 giveKeyboard", ["tentacleKnot", "splashFx"])).toBe(false);
    expect(shown("21-3 tentacleAttack", ["keyboard", "noteHolder"])).toBe(false);
  });
});
