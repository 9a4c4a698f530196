/*
 * Plays the outcomes of act 7's scenes, scene 3's variant 3b included, and compares the recordings
 * with tables of expected values. checkpointSuite takes the tables and returns traceOf, which
 * gives the tests below an outcome's recording by label. fromTap and only cut recordings down to
 * comparable parts, so that an early and a late tap, or two scenes with the same outcome, can be
 * matched tick for tick. Some tests make plays of their own with playScene, for taps at other
 * ticks.
 */
import { describe, expect, it } from "vitest";
import type { Sample, SceneTrace } from "../../support/sceneplay";
import { firstTapTick, playScene } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Checkpoint, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const attackHim: Checkpoint[] = [
  [0, "guy", "x", 0, 0],
  [0, "guy", "animation", "Combat/casual_punch_anvil", 0],
  [16, "burglar", "animation", "run", 0],
  [27, "burglar", "x", -1.5, 0],
  [27, "burglar", "loop", false, 0],
  [37, "guy", "rotation", -1.9, 0],
  [37, "guy", "speed", 0, 0],
  [52, "guy", "y", -0.3, 1],
  [25, "cloud3", "attached", true, 0],
  [46, "haptic", "type", "medium", 1],
  [70, "winLose", "value", false, 0],
  [84, "cloud1", "attached", false, 1],
];

/**
 * Scenes 3 and 3b both use the attackHim rows, so a change there has to hold for both. Some
 * expected values are written as sums to show the motion: −3 − 18 / 240 is the first of 240 even
 * steps from −3 to −21.
 */
const outcomes: Outcome[] = [
  {
    label: "7-1 runAway",
    id: "screens/act7/scene1",
    button: 1,
    rows: [
      [0, "moneyBubble", "attached", false, 0],
      [0, "guy", "scaleX", 1, 0],
      [0, "girl", "animation", "running_happy", 0],
      [10, "burglar", "animation", "startled", 0],
      [10, "burglar", "loop", false, 0],
      [60, "winLose", "value", true, 0],
      [70, "guy", "x", 1.5 + 8, 0],
      [70, "girl", "x", 2.8 + 8, 0],
      [140, "guy", "x", 17.5, 0],
      [140, "girl", "x", 18.8, 0],
      [220, "top:winOverlay", "attached", true, 1],
    ],
  },
  {
    label: "7-1 giveMoney",
    id: "screens/act7/scene1",
    button: 2,
    rows: [
      [0, "burglar", "animation", "run", 0],
      [30, "burglar", "x", 1, 0],
      [120, "burglar", "x", 8, 1],
      [21, "guy", "animation", "Generic/casual_running_shocked", 0],
      [21, "guy", "speed", 0, 0],
      [21, "girl", "z", -62, 0],
      [35, "guy", "y", -1.5, 0],
      [35, "girl", "y", -0.8, 0],
      [19, "cloud1", "attached", true, 0],
      [40, "haptic", "type", "medium", 1],
      [60, "winLose", "value", false, 0],
      [78, "cloud2", "attached", false, 1],
    ],
  },
  {
    label: "7-2 kickGarbage",
    id: "screens/act7/scene2",
    button: 1,
    rows: [
      [0, "guy", "time", 0.4, 0],
      [0, "garbage", "attached", true, 0],
      [1, "haptic", "type", "medium", 0],
      [15, "guy", "x", 3.1, 0],
      [17, "guy", "x", 1.5, 1],
      [17, "guy", "y", -2.4, 1],
      [70, "burglar", "x", -3.0488, 0],
      [80, "winLose", "value", true, 0],
      [84, "burglar", "rotation", -2, 0],
      [85, "garbage", "x", -0.8, 1],
      [109, "burglar", "y", 0, 2],
      [144, "burglar", "x", 1.9, 2],
    ],
  },
  {
    label: "7-2 sos",
    id: "screens/act7/scene2",
    button: 2,
    rows: [
      [0, "guy", "animation", "casual_idle_holdphone", 0],
      [0, "burglar", "x", -8.6, 0],
      [56, "cloud1", "attached", true, 0],
      [70, "burglar", "x", 0.4, 0],
      [70, "winLose", "value", false, 0],
      [77, "haptic", "type", "medium", 1],
      [80, "guy", "rotation", -1.9, 0],
      [80, "guy", "scaleX", -1, 0],
      [95, "guy", "y", -1.5, 1],
      [115, "cloud3", "attached", false, 1],
      [120, "girl", "x", 17.8, 0],
      [140, "burglar", "x", 9.4, 1],
    ],
  },
  { label: "7-3 attackHim", id: "screens/act7/scene3", button: 1, rows: attackHim },
  {
    label: "7-3 cryRiver",
    id: "screens/act7/scene3",
    button: 2,
    rows: [
      [0, "water", "attached", true, 0],
      [0, "guy", "animation", "crying", 0],
      [80, "water", "scaleY", 1, 0],
      [160, "water", "scaleX", 2, 0],
      [120, "winLose", "value", true, 0],
      [150, "burglar", "x", -3, 0],
      [151, "burglar", "x", -3 + 0.4 / 64, 0],
      [157, "burglar", "rotation", 0.3 * (7 / 8) ** 2, 0],
      [158, "burglar", "x", -3, 0],
      [158, "burglar", "rotation", 0, 0],
      [158, "burglar", "animation", "slipping", 0],
      [158, "burglar", "loop", false, 0],
    ],
  },
  { label: "7-3b attackHim", id: "screens/act7/scene3b", button: 1, rows: attackHim },
  {
    label: "7-3b callPolice",
    id: "screens/act7/scene3b",
    button: 2,
    after: 300,
    rows: [
      [0, "guy", "animation", "Generic/casual_walk", 0],
      [15, "guy", "x", 2.4, 0],
      [30, "guy", "y", -1.6, 0],
      [30, "guy", "animation", "casual_idle_holdphone", 0],
      [80, "burglar", "animation", "startled", 1],
      [90, "winLose", "value", true, 0],
      [90, "sirens", "attached", true, 0],
      [140, "burglar", "animation", "run", 1],
      [140, "burglar", "scaleX", -1, 1],
      [140, "burglar", "x", -3 - 18 / 240, 1],
      [380, "burglar", "x", -21, 2],
      [380, "burglar", "y", -3, 2],
    ],
  },
];

const { traceOf } = checkpointSuite(outcomes);

/**
 * Moves the tap to tick 0 and sets real to one constant, so samples from plays tapped at different
 * times can be equal. What came before the tap is dropped.
 */
const fromTap = (trace: SceneTrace) => {
  const tap = tapTickOf(trace);
  return trace.samples.filter((s) => s.tick >= tap).map((s): Sample => ({ ...s, tick: s.tick - tap, real: 0 }));
};

/**
 * Keeps the tick, the camera and the named pieces, in the order of the names. A piece missing from
 * a sample gives undefined and holds its place, so the lists stay aligned.
 */
const only = (samples: Sample[], names: readonly string[]) =>
  samples.map((s) => [s.tick, s.camera, names.map((n) => s.pieces[n])]);

describe("act 7's outcomes beyond single ticks", () => {
  it("7-1 runAway: the camera pans to x 6 by tick 60 and stays; the girl keeps her lead of 1.3", () => {
    const samples = fromTap(traceOf("7-1 runAway"));
    const x = (t: number) => samples.find((s) => s.tick === t)!.camera[0];
    // Half the pan is done at half the time, 3 of 6 at tick 30, and it must not run on after 60.
    expect([x(0), x(30), x(60), x(200)]).toEqual([0, 3, 6, 6]);
    // 1.3 is the gap they start with, 2.8 − 1.5, and at tick 140 it is still 18.8 − 17.5.
    for (const s of samples) expect(s.pieces.girl!.x - s.pieces.guy!.x).toBeCloseTo(1.3, 9);
  });

  // The three scuffles have one rhythm: four pulses 7 ticks apart, and the clouds gone 38 ticks
  // after the first. The table's rows for these steps have depth 1, so its haptic at 40 is the 39
  // here and its cloud at 78 is the 77.
  it.each([
    ["7-1 giveMoney", [39, 46, 53, 60], 77],
    ["7-2 sos", [76, 83, 90, 97], 114],
    ["7-3 attackHim", [45, 52, 59, 66], 83],
  ] as const)("%s: the scuffle's run at %j, the clouds gone at %i", (label, ticks, gone) => {
    const trace = traceOf(label);
    const tap = tapTickOf(trace);
    // The whole play's haptics are compared, so a fifth pulse anywhere, before the tap too, fails
    // the test.
    expect(trace.haptics.map((h) => [h.tick - tap, h.type])).toEqual(
      ticks.map((t, i) => [t, ["medium", "light", "heavy", "light"][i]]),
    );
    for (const cloud of ["cloud1", "cloud2", "cloud3"]) {
      // Attached one tick earlier and gone on this one: the pair fixes the exact tick for all
      // three clouds.
      expect([cloud, pieceAt(trace, tap + gone - 1, cloud).attached]).toEqual([cloud, true]);
      expect([cloud, pieceAt(trace, tap + gone, cloud).attached]).toEqual([cloud, false]);
    }
  });

  it("7-1 both: the knocked-down rigs stay frozen to the end", () => {
    // Tick 21 is where the table has the hero's speed drop to 0; from there on both speeds are
    // read in each sample to the end.
    const samples = fromTap(traceOf("7-1 giveMoney")).filter((s) => s.tick >= 21);
    for (const s of samples) expect([s.tick, s.pieces.guy!.speed, s.pieces.girl!.speed]).toEqual([s.tick, 0, 0]);
  });

  it("7-2 kickGarbage: the hero's left arm is hidden from the tap to tick 15 and shows from 16", () => {
    const trace = traceOf("7-2 kickGarbage");
    const tap = tapTickOf(trace);
    // Gives the indices of the slots hidden at a tick counted from the tap. They are tied to the
    // skin's slot order, so another skeleton export may call for new numbers in arm.
    const hidden = (t: number) => pieceAt(trace, tap + t, "guy").hiddenSlots!;
    // "guy-default"'s slots on the bones of the left arm and hand.
    const arm = [37, 38, 39, 40, 42, 43, 45];
    // Filtering arm by what is hidden keeps arm's order, so equality means that all seven are
    // hidden; other hidden slots don't matter.
    for (let t = 0; t <= 15; t++) expect([t, arm.filter((i) => hidden(t).includes(i))]).toEqual([t, arm]);
    // Removed, the hiding sets alpha 1 on every slot it hid.
    expect(hidden(16).filter((i) => arm.includes(i))).toEqual([]);
  });

  it("7-2 kickGarbage: the trip's forward leg, made later, writes the burglar's x over the catch-up", () => {
    const trace = traceOf("7-2 kickGarbage");
    const tap = tapTickOf(trace);
    const x = (t: number) => pieceAt(trace, tap + t, "burglar").x;
    // The leg takes x from the trip's tick; in its delay the catch-up still moves him.
    expect(x(65)).toBeCloseTo(-3.1, 9);
    // The catch-up has brought him to −3.0 here, and the next tick puts him back near −3.1: the
    // leg counts from the x it took at 65.
    expect(x(66)).toBeCloseTo(-3.0, 9);
    // The leg's first step is at 67: −3.1 + 2 × (1/25)² = −3.0968. Its fourth, at 70, gives
    // −3.0488, the value in the table.
    for (let t = 67; t <= 70; t++) expect(x(t)).toBeCloseTo(-3.1 + 2 * ((t - 67 + 1) / 25) ** 2, 9);
    // Step 25 of 25 comes at 91, so he has covered the full 2, from −3.1 to −1.1.
    expect(x(91)).toBeCloseTo(-1.1, 9);
  });

  it.each([1, 2] as const)(
    "7-2 button %i: a tap 300 ticks later plays the same outcome from the tap",
    async (button) => {
      // The pieces that the two outcomes move or attach; the rest of the set is left out of the
      // comparison.
      const moved = ["guy", "girl", "burglar", "garbage", "cloud1", "cloud2", "cloud3", "hideSlots"];
      const late = await playScene("screens/act7/scene2", { button, wait: 140, tapAt: firstTapTick(140) + 300 });
      // Button 1 is the kick and button 2 the call, as in the table.
      const early = traceOf(button === 1 ? "7-2 kickGarbage" : "7-2 sos");
      // The intro's loops go on while the choice waits: the comparison leaves the rigs' track times out.
      const pose = (samples: Sample[]) =>
        only(samples, moved).map(([t, c, pieces]) => [t, c, (pieces as object[]).map((p) => ({ ...p, time: 0 }))]);
      // The early play is cut to the late one's length, so the late one may be shorter but not
      // longer.
      expect(pose(fromTap(late))).toEqual(pose(fromTap(early)).slice(0, fromTap(late).length));
    },
  );

  it.each([1, 2] as const)(
    "7-2 button %i tapped in the set-up: the burglar starts from where the intro ends",
    async (button) => {
      // With a wait of 140, a tap at 10 lands in the set-up and has to be forced.
      const trace = await playScene("screens/act7/scene2", { button, wait: 140, force: true, tapAt: 10 });
      const tap = tapTickOf(trace);
      // Makes sure that the tap wasn't put off; a later one would test the ordinary case.
      expect(tap).toBe(10);
      // The cut fall-back tween moves him no more: the catch-up waits 10 ticks.
      for (let t = 0; t <= 10; t++)
        expect([t, pieceAt(trace, tap + t, "burglar").x]).toEqual([t, expect.closeTo(-8.6, 9)]);
    },
  );

  it("7-3b attackHim plays 7-3's outcome on its own set, piece for piece", () => {
    // Pieces found in just one of the two scenes would make them differ, so the names are listed.
    const shared = ["guy", "girl", "burglar", "backgroundFill", "wall", "cloud1", "cloud2", "cloud3"];
    const outcome = (label: string) => {
      const trace = traceOf(label);
      const tap = tapTickOf(trace);
      // Ticks count from each play's own tap, so the scenes' set-ups need not match; pieces,
      // pulses and result must.
      return {
        samples: only(fromTap(trace), shared),
        haptics: trace.haptics.map((h) => [h.tick - tap, h.type]),
        results: trace.events.filter((e) => e.name === "winLose").map((e) => [e.tick - tap, e.value]),
      };
    };
    // Samples are matched to the end of both plays, so the two outcomes must also record equally
    // many ticks. Neither sets its own after in the table.
    expect(outcome("7-3b attackHim")).toEqual(outcome("7-3 attackHim"));
  });

  it("7-3b callPolice: the lights share strength × 0.4, red first, the strength a tick behind its tween", () => {
    const trace = traceOf("7-3b callPolice");
    // The sirens are attached 90 ticks after the tap, together with the result.
    const at = tapTickOf(trace) + 90;
    for (let k = 0; k <= 60; k++) {
      const red = pieceAt(trace, at + k, "redOverlay").alpha!;
      const blue = pieceAt(trace, at + k, "blueOverlay").alpha!;
      // The lights read the strength before its tween steps in the same tick.
      const strength = Math.min(1, k / 20) ** 2;
      // The strength eases in as a square over 20 ticks: at k = 10 it is 0.25 and the lights sum
      // to 0.1; from k = 20 the sum stays at 0.4.
      expect([k, red + blue]).toEqual([k, expect.closeTo(strength * 0.4, 9)]);
      // Red's share follows a cosine, 1 at the start and about 0.77 at k = 16. It is skipped at k
      // = 0, where both alphas are 0 and the share would be 0 / 0.
      if (k > 0) expect([k, red / (red + blue)]).toEqual([k, expect.closeTo((Math.cos(k / 16) + 1) / 2, 9)]);
    }
  });
});
