/*
 * Plays both buttons of act 20's three scenes and checks, tick by tick, where the pieces stand,
 * what the rigs animate, which haptics fire and when the win or loss comes. The `outcomes` table
 * goes to checkpointSuite, and the traceOf it gives back fetches a run by its label. The tests
 * below, but for one that plays a shortened hammer loop, read those recordings for what a single
 * row can't say, such as loops, delays and pictures taking turns. Table ticks count from the tap
 * while pieceAt counts from the scene's start, so tapTickOf is what converts between them.
 */
import { describe, expect, it } from "vitest";
import { playScene, type SceneTrace } from "../../support/sceneplay";
import { animationLength, readSkeleton, stretchAnimation } from "../../support/sceneassets";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

/**
 * Fast at first, slowing to the end. The first of 60 steps already covers 1/60 * 119/60, about
 * 0.033 of the way, twice what an even pace would.
 */
const easeOut = (t: number) => t * (2 - t);
/**
 * Slow at first: one step of 80 covers only 1/6400, so a swell of 2 from full size stands at
 * 1.0003125 after it.
 */
const easeIn = (t: number) => t * t;
/**
 * The halves meet at 0.5, where both give 0.5, so the curve has no jump. One step of 120 covers
 * 2/14400 of the way.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
/**
 * Shared by the table row and the loop sums further down, which must measure the very animation
 * the rig is playing.
 */
const HAMMER = "Underwater/casual_scuba_hit_object";

// The swim off: from where the rigs stand, 9 to the right over 500 ticks; as it starts the swim, two ticks on the
// rise. Ticks from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "20-1 putOnDivingGear",
    id: "screens/act20/scene1",
    button: 1,
    rows: [
      [0, "guy", "animation", "Underwater/casual_scuba_idle", 0],
      [0, "girl", "animation", "Underwater/scuba_diving_idle", 0],
      [75, "waterOverlay", "y", -7.125, 0],
      [150, "waterOverlay", "y", 0, 0],
      [80, "winLose", "value", true, 0],
      [90, "guy", "animation", "Underwater/casual_scuba_idle", 0],
      [90, "guy", "x", -1.1, 0],
      [91, "guy", "animation", "Underwater/casual_scuba_swimming", 0],
      [91, "girl", "animation", "Underwater/scuba_diving_swimming", 0],
      [91, "guy", "x", -1.082, 0],
      [92, "guy", "y", -2.8, 1],
      [93, "guy", "y", -0.3, 1],
      [93, "girl", "y", 0.1, 1],
      // The win overlay moves on to the next scene before the swim's end, 9 to the right at tick 590.
      [240, "guy", "x", -1.1 + (9 * 150) / 500, 0],
      [240, "girl", "x", -3.1 + (9 * 150) / 500, 0],
    ],
  },
  {
    label: "20-1 lightMatch",
    id: "screens/act20/scene1",
    button: 2,
    after: 170,
    rows: [
      [0, "match", "attached", true, 0],
      [0, "match", "scaleX", -1, 0],
      [0, "fireMatch", "x", -0.18, 0],
      [53, "fireMatch", "scaleX", 0.5, 0],
      [61, "fireMatch", "scaleZ", 0, 0],
      [69, "guy", "animation", "Underwater/floating_in_water_shocked", 0],
      [70, "guy", "y", -1.8, 0],
      [70, "girl", "y", -1.7, 0],
      [70, "haptic", "type", "light", 0],
      [70, "guy", "animation", "Underwater/casual_hold_breath", 0],
      [70, "girl", "animation", "Underwater/holding_breath", 0],
      [80, "winLose", "value", false, 0],
      [150, "waterOverlay", "y", 0, 0],
      [220, "haptic", "type", "light", 1],
      [220, "guy", "animation", "Underwater/casual_drowned", 1],
      [220, "girl", "animation", "Underwater/drowned", 1],
      [62, "match", "y", 2 - 2 * easeOut(1 / 180), 1],
      [241, "match", "y", 0, 1],
      [241, "match", "rotation", -2.5, 1],
    ],
  },
  {
    label: "20-2 throwPipe",
    id: "screens/act20/scene2",
    button: 1,
    after: 160,
    rows: [
      [0, "pipe", "attached", true, 0],
      [10, "pipe", "x", 1.3, 0],
      [10, "pipe", "rotation", 1.575, 0],
      [20, "pipe", "attached", false, 0],
      [20, "piranhaPipe", "visible", true, 0],
      [20, "piranhaBite", "visible", false, 0],
      [20, "haptic", "type", "light", 0],
      [30, "guy", "animation", "Underwater/casual_scuba_idle", 0],
      [51, "guy", "animation", "Underwater/casual_scuba_swimming", 1],
      [51, "girl", "animation", "Underwater/scuba_diving_swimming", 1],
      [52, "guy", "y", -2, 2],
      [53, "guy", "y", 0.5, 2],
      [53, "girl", "y", 1.3, 2],
      [70, "winLose", "value", true, 0],
      [100, "piranha", "scaleX", 1, 1],
      [100, "piranha", "scaleY", 1, 1],
      [100, "piranha", "scaleZ", 1, 1],
      [28, "piranha", "rotation", 0, 1],
      [228, "piranha", "rotation", 1.57, 1],
      [228, "piranha", "y", -1, 1],
    ],
  },
  {
    label: "20-2 hitFryingpan",
    id: "screens/act20/scene2",
    button: 2,
    after: 160,
    rows: [
      [0, "fryingpan", "attached", true, 0],
      [15, "fryingpan", "x", 1.5, 0],
      [15, "fryingpan", "y", 3.2, 0],
      [15, "fryingpan", "scaleX", 1, 0],
      [15, "fryingpan", "rotation", 0, 0],
      [50, "cloud1", "attached", true, 0],
      [50, "cloud3", "attached", true, 0],
      // Full size at the grow-in's end, the swell's first step in that same tick.
      [70, "cloud2", "scaleX", 1 + 2 * easeIn(1 / 80), 1],
      [110, "cloud1", "attached", false, 2],
      [70, "winLose", "value", false, 0],
      // At the lunge's end, and in the same tick the swim-off's first step.
      [70, "piranha", "x", -1.4 - 8 * easeInOut(1 / 120), 0],
      [70, "haptic", "type", "light", 0],
      [70, "guy", "animation", "Underwater/casual_drowned", 0],
      [70, "girl", "animation", "Underwater/drowned", 0],
      [82, "haptic", "type", "heavy", 1],
      [190, "piranha", "x", -9.4, 1],
      [190, "piranha", "y", 0, 1],
      [225, "fryingpan", "rotation", -1.4, 1],
      [225, "fryingpan", "y", 0.2, 1],
      [225, "fryingpan", "x", 2.5, 1],
    ],
  },
  {
    label: "20-3 shootLaser",
    id: "screens/act20/scene3",
    button: 1,
    after: 580,
    rows: [
      [0, "guy", "x", -0.1, 0],
      [0, "guy", "animation", "Underwater/casual_scuba_laserwatch", 0],
      [0, "guy", "loop", false, 0],
      [80, "winLose", "value", true, 0],
      [120, "cloud1", "attached", true, 0],
      [180, "cloud3", "attached", false, 2],
      [135, "wallDoor", "attached", false, 0],
      [135, "wallDoorOpen", "attached", true, 0],
      [135, "wallDoorOpenFront", "attached", true, 0],
      [135, "haptic", "type", "heavy", 0],
      // The laser has played once and handed over to the idle before the swim drops its callback.
      [155, "guy", "animation", "Underwater/casual_scuba_idle", 1],
      [156, "guy", "animation", "Underwater/casual_scuba_swimming", 1],
      [158, "guy", "y", 0.5, 2],
      [158, "girl", "y", 1.3, 2],
      [655, "guy", "x", 8.9, 1],
      [655, "girl", "x", 5.9, 1],
    ],
  },
  {
    label: "20-3 hitDoorWithHammer",
    id: "screens/act20/scene3",
    button: 2,
    after: 810,
    rows: [
      [0, "guy", "x", 0.7, 0],
      [0, "guy", "animation", HAMMER, 0],
      [0, "guy", "loop", true, 0],
      [90, "winLose", "value", false, 0],
      [95, "hitFx", "attached", true, 0],
      [95, "doorDamage", "attached", true, 0],
      [95, "haptic", "type", "medium", 0],
      [110, "hitFx", "attached", false, 0],
    ],
  },
];

/**
 * The labels are the keys of traceOf, so they have to be unique, and a label changed in the table
 * must be changed in the tests below that name it.
 */
const { traceOf } = checkpointSuite(outcomes);

// A request for an animation the rig lacks shows up as a log line, not as a failed row, hence this
// separate pass over the logs. Comparing with an empty list prints the offending lines when it
// fails.
it.each(outcomes.map((o) => o.label))("%s asks its rigs only for animations they have", (label) => {
  expect(traceOf(label).logs.filter((l) => l.text.includes("does not exist"))).toEqual([]);
});

/** The ticks after the tap at which the looping rig's track passes a whole number of `seconds` loops, as it calls back. */
function loopEnds(trace: SceneTrace, rig: string, seconds: number, until: number): number[] {
  const tap = tapTickOf(trace);
  const ends: number[] = [];
  // Counted from the tap, when the track is taken to start its first loop, so the first end noted
  // is that of loop one.
  let loops = 0;
  for (const s of trace.samples) {
    const time = s.pieces[rig]?.time;
    // The tap's own tick is left out, as its sample may still show the track that played before.
    // Samples without a time for the rig are passed over and leave the count as it was.
    if (s.tick <= tap || s.tick - tap > until || time === undefined) continue;
    const now = Math.floor(time / seconds);
    // Noted at the first sample past the boundary: with loops of 0.5 s, times of 0.49 and then
    // 0.51 take the floor from 0 to 1 and give one end. A second sample in that tick has the same
    // floor and adds nothing.
    if (now > loops) ends.push(s.tick - tap);
    // Set even when the floor has dropped, so a track that starts over from 0 is counted afresh
    // and its next loop end isn't missed.
    loops = now;
  }
  return ends;
}

/**
 * Reads the recorded changes and not the samples, so it gives the ticks at which a piece was put
 * on, not all those at which it was there.
 */
const attachesOf = (trace: SceneTrace, piece: string) =>
  trace.changes.filter((c) => c.piece === piece && c.change === "attach").map((c) => c.tick - tapTickOf(trace));

describe("20-1's set-up: the jet and the water rise, and the water lifts the couple", () => {
  // Looked up inside each test and not while the describe block is being collected. Ticks in this
  // block count from the scene's start and all fall before the tap.
  const trace = () => traceOf("20-1 putOnDivingGear");
  const at = (tick: number, piece: string) => pieceAt(trace(), tick, piece);

  it("holds the jet and the water at their low starts through their delays", () => {
    // Tick 15 is the last of the delay. The rise takes its first step at 16 and its sixtieth at
    // 75, where the jet has come 16 up from -11 to 5.
    for (const tick of [1, 15]) expect(at(tick, "waterFxHolder").y).toBeCloseTo(-11, 6);
    expect(at(16, "waterFxHolder").y).toBeCloseTo(-11 + 16 * easeOut(1 / 60), 6);
    expect(at(75, "waterFxHolder").y).toBeCloseTo(5, 6);
    // The water waits 50 ticks and then climbs 14 in 200, so its last step falls on tick 250, the
    // tick in which the couple's lift ends too.
    for (const tick of [1, 50]) expect(at(tick, "waterOverlay").y).toBeCloseTo(-23.5, 6);
    expect(at(51, "waterOverlay").y).toBeCloseTo(-23.5 + 14 * easeOut(1 / 200), 6);
    expect(at(250, "waterOverlay").y).toBeCloseTo(-9.5, 6);
  });

  it("lifts the couple from tick 217 to 250, the float set once on the first lifting tick", () => {
    // The tick before the lift: she still stands 0.1 below him and both are in the worried idle,
    // so the changes at 217 can't have come earlier.
    expect([at(216, "guy").y, at(216, "girl").y, at(216, "guy").animation]).toEqual([
      -3.2,
      -3.3,
      "Generic/casual_idle_worried",
    ]);
    // His first step is only 0.00796 up from -3.2. Hers is a jump from -3.3, as she goes from 0.1
    // below him to 0.1 above, the gap they keep at the top.
    expect(at(217, "guy").y).toBeCloseTo(-3.19204, 5);
    expect(at(217, "girl").y).toBeCloseTo(-3.09204, 5);
    for (const rig of ["guy", "girl"]) expect(at(217, rig).animation).toBe("Underwater/floating_in_water_shocked");
    // Rounded to six places because toEqual compares exactly and the sums leave float noise in the
    // last digits.
    expect([at(250, "guy").y, at(250, "girl").y].map((y) => Number(y.toFixed(6)))).toEqual([-2.8, -2.7]);
    // Set again every lifting tick: only the same name's no-op keeps it from starting over.
    const times = [217, 218, 230, 250].map((tick) => at(tick, "guy").time!);
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
    // From 217 to 250 is 33 ticks, and the track has to have run just that long. A restart
    // anywhere between would leave the difference short.
    expect(times[3]! - times[0]!).toBeCloseTo(33 / 60, 6);
  });

  it("shows the second jet picture first and mirrors the crest every 8 ticks", () => {
    // The crest's mirror is read at ticks 1 and 9, one turn apart, and the jet's pictures have
    // changed places by tick 11.
    expect([at(1, "waterFx2").visible, at(1, "waterFx1").visible, at(1, "waterTop").scaleX]).toEqual([true, false, -1]);
    expect(at(9, "waterTop").scaleX).toBe(1);
    expect([at(11, "waterFx2").visible, at(11, "waterFx1").visible]).toEqual([false, true]);
  });
});

describe("20-2's piranha", () => {
  it.each(["20-2 throwPipe", "20-2 hitFryingpan"])("shows exactly one of its pictures at every tick (%s)", (label) => {
    const trace = traceOf(label);
    // A picture that is missing from a sample counts as not shown, so a gap between two pictures
    // fails the check as surely as an overlap does.
    const shown = trace.samples.map((s) =>
      ["piranhaIdle", "piranhaPipe", "piranhaBite"].filter((p) => s.pieces[p]?.visible),
    );
    expect(shown.every((list) => list.length === 1)).toBe(true);
    // These ticks are counted from the scene's start and come before the tap: at 90 the bite
    // replaces the idle picture and both rigs turn to their shocked animations in the same tick.
    expect(pieceAt(trace, 89, "piranhaIdle").visible).toBe(true);
    expect(pieceAt(trace, 90, "piranhaBite").visible).toBe(true);
    expect([pieceAt(trace, 89, "guy").animation, pieceAt(trace, 90, "guy").animation]).toEqual([
      "Underwater/casual_scuba_idle",
      "Underwater/casual_scuba_shocked",
    ]);
    expect(pieceAt(trace, 90, "girl").animation).toBe("Underwater/scuba_diving_shocked");
    const last = trace.samples[trace.samples.length - 1]!;
    // The frying pan leaves the bite showing to the last sample. With the pipe it must be gone,
    // the pipe picture having replaced it 20 ticks after the tap.
    expect(last.pieces.piranhaBite!.visible).toBe(label.endsWith("hitFryingpan"));
  });
});

describe("20-3's hammer", () => {
  // The rig keeps its length as a 32-bit float, a hair over the file's: its loop ends come a tick later than the sums.
  const hammerLength = () => Math.fround(animationLength(readSkeleton("guy-default"), HAMMER));

  it("bursts 95 ticks after the tap and 94 after each loop's end, scratching the door once, with no error", () => {
    const trace = traceOf("20-3 hitDoorWithHammer");
    const ends = loopEnds(trace, "guy", hammerLength(), 900);
    // Makes sure there are repeated blows to compare; with no loop ends found, the list below
    // would shrink to the first burst alone.
    expect(ends.length).toBeGreaterThan(5);
    // A loop that ends at 100 gives a burst at 194. An end late in the run has its burst past 900,
    // beyond what is compared here, so it is dropped.
    const bursts = [95, ...ends.map((e) => e + 94)].filter((t) => t <= 900);
    expect(attachesOf(trace, "hitFx")).toEqual(bursts);
    // The scratch goes on with the first blow, and the later ones must not attach it again.
    expect(attachesOf(trace, "doorDamage")).toEqual([95]);
    const medium = trace.haptics.filter((h) => h.type === "medium");
    expect(medium.map((h) => h.tick - tapTickOf(trace))).toEqual(bursts);
    // The overlay, up from tick 249, silences the blows' haptics.
    expect(medium.map((h) => h.played)).toEqual(bursts.map((t) => t < 249));
    expect(trace.logs.filter((l) => l.text.startsWith("ERROR"))).toEqual([]);
  });

  it("adds no second burst while one still plays, and the blow's haptic still comes", async () => {
    const guy = readSkeleton("guy-default");
    // Loops of 9 ticks: every blow falls due while the 16-tick burst before it still plays.
    stretchAnimation(guy, HAMMER, 0.15 / animationLength(guy, HAMMER));
    const trace = await playScene("screens/act20/scene3", {
      button: 2,
      wait: 120,
      after: 60,
      skeletons: { "guy-default": guy },
    });
    // The blows below are kept as ticks of the whole trace, which is what pieceAt wants; the tap
    // is taken off only for the check on the first blow.
    const tap = tapTickOf(trace);
    const blows = trace.haptics.filter((h) => h.type === "medium").map((h) => h.tick);
    // Blows that fell due while the burst before them still played.
    const over = blows.filter((t) => pieceAt(trace, t - 1, "hitFx").attached && pieceAt(trace, t, "hitFx").attached);
    // Needs several such blows, or the case this test is about never came up. Each had the burst
    // attached in the tick before and in its own.
    expect(over.length).toBeGreaterThan(2);
    // Fewer bursts than haptics means some blows were felt without putting a new burst on.
    expect(attachesOf(trace, "hitFx").length).toBeLessThan(blows.length);
    // The first blow still comes at 95 although a loop now lasts 9 ticks: its delay is counted
    // from the tap and doesn't shrink with the animation.
    expect(blows[0]! - tap).toBe(95);
    expect(trace.logs.filter((l) => l.text.startsWith("ERROR"))).toEqual([]);
  });
});
