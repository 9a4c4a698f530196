/*
 * Checks both outcomes of act 5's scenes, and of scene 3's variant, against rows of expected
 * states, then follows a few of them over many ticks. As elsewhere, the depth is taken off a row's
 * tick: banana's haptic at 100 with depth 5 comes 95 ticks after the tap. The banana rows are
 * shared, which holds both versions of scene 3 to the same throw. Rows need not be in tick order.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, tapTickOf, type Checkpoint, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const banana: readonly Checkpoint[] = [
  [0, "banana", "attached", true, 0],
  [0, "girl", "animation", "running_shocked", 0],
  [8, "banana", "y", -2.6, 0],
  [51, "dog", "animation", "running", 0],
  [60, "winLose", "value", false, 0],
  [60, "dog", "speed", 0, 1],
  [74, "dog", "x", 0.8, 1],
  [76, "haptic", "type", "medium", 2],
  [100, "haptic", "type", "light", 5],
  [69, "cloud1", "attached", true, 0],
  [128, "cloud3", "attached", false, 1],
  [119, "guy", "y", -1.5, 2],
];

/**
 * Outcomes that go on long after their result set after, so that the trace reaches their last
 * rows. giveHollin has the largest: its dog is still running at 305 − 3 = 302 ticks from the tap.
 * When adding a later row, check that the play lasts that long.
 */
const outcomes: Outcome[] = [
  {
    label: "5-1 water",
    id: "screens/act5/scene1",
    button: 1,
    rows: [
      [0, "flyContainer1", "attached", false, 0],
      [0, "smelly", "attached", false, 0],
      [0, "guy", "rotation", -0.4, 0],
      [48, "cloud", "attached", true, 0],
      [48, "cloud", "z", -50, 0],
      [57, "poo", "scaleX", 0.5, 0],
      [60, "haptic", "type", "medium", 0],
      [60, "pooWater", "attached", true, 0],
      [60, "winLose", "value", true, 0],
      [74, "cloud", "attached", false, 1],
      [74, "girl", "animation", "idle happy", 1],
      [110, "pooWater", "scaleY", 0.7, 1],
    ],
  },
  {
    label: "5-1 shovel",
    id: "screens/act5/scene1",
    button: 2,
    rows: [
      [0, "guy", "x", 0.4, 0],
      [19, "poo", "y", -1.3, 0],
      [27, "poo", "rotation", 1, 1],
      [30, "poo", "rotation", 1.7, 2],
      [34, "haptic", "type", "heavy", 3],
      [34, "cloud", "attached", true, 3],
      [34, "cloud", "x", -2.2, 3],
      [36, "pooFace", "attached", true, 3],
      [36, "girl", "animation", "idle_angry", 3],
      [60, "winLose", "value", false, 0],
      [60, "cloud", "attached", false, 4],
    ],
  },
  {
    label: "5-2 giveBone",
    id: "screens/act5/scene2",
    button: 1,
    after: 160,
    rows: [
      [0, "bone", "attached", true, 0],
      [0, "girl", "animation", "idle", 0],
      [15, "bone", "attached", false, 0],
      [15, "haptic", "type", "light", 0],
      [15, "dog", "animation", "Happy-walking", 0],
      [15, "dog", "z", -30, 0],
      [60, "winLose", "value", true, 0],
      [115, "dog", "x", 1.3, 1],
      [215, "dog", "x", -0.2, 1],
      [215, "dog", "y", -3.5, 1],
    ],
  },
  {
    label: "5-2 giveHollin",
    id: "screens/act5/scene2",
    button: 2,
    after: 250,
    rows: [
      [0, "figurine", "attached", true, 0],
      [31, "dog", "time", 0.5, 0],
      [43, "cloud2", "attached", true, 1],
      [50, "dog", "x", -1.2, 1],
      [52, "haptic", "type", "medium", 2],
      [76, "haptic", "type", "light", 5],
      [61, "cloud3", "scaleX", 0.9975, 1],
      [102, "cloud1", "attached", false, 2],
      [81, "dog", "z", -20, 2],
      [81, "figurine", "z", -15, 2],
      [95, "girl", "y", -0.8, 2],
      [305, "dog", "x", -23.2, 3],
    ],
  },
  {
    label: "5-3 shovelHit",
    id: "screens/act5/scene3",
    button: 1,
    after: 160,
    rows: [
      [0, "guy", "speed", 0, 0],
      [0, "girl", "animation", "running_happy", 0],
      [30, "guy", "speed", 1, 0],
      [58, "haptic", "type", "heavy", 1],
      [58, "hitFx", "attached", true, 1],
      [60, "winLose", "value", true, 0],
      [61, "dog", "animation", "running", 1],
      [65, "dog", "animation", "unconscious", 1],
      [65, "dog", "y", -3, 1],
      [65, "unconsciousFx", "attached", true, 1],
      [74, "hitFx", "attached", false, 2],
      [121, "guy", "scaleX", 1, 1],
    ],
  },
  { label: "5-3 throwBanana", id: "screens/act5/scene3", button: 2, rows: banana },
  {
    label: "5-3b giveTreat",
    id: "screens/act5/scene3b",
    button: 1,
    after: 160,
    rows: [
      [0, "bone", "attached", true, 0],
      [0, "guy", "animation", "Generic/casual_idle", 0],
      [15, "bone", "attached", false, 0],
      [15, "haptic", "type", "light", 0],
      [15, "girl", "animation", "idle happy", 0],
      [15, "dog", "animation", "Happy-walking-dogsnack", 0],
      [15, "dog", "z", -30, 0],
      [60, "winLose", "value", true, 0],
      [215, "dog", "x", -0.7, 1],
      [215, "dog", "y", -3.5, 1],
    ],
  },
  { label: "5-3b throwBanana", id: "screens/act5/scene3b", button: 2, rows: banana },
];

const { traceOf } = checkpointSuite(outcomes);

describe("act 5's outcomes beyond single ticks", () => {
  it("5-1 shovel: the hero holds the shovel's first pose, mirrored, and turns sad 39 ticks after it completes", () => {
    const trace = traceOf("5-1 shovel");
    const tap = tapTickOf(trace);
    const at = (t: number) => pieceAt(trace, tap + t, "guy");
    // The moment of completion is found by looking for the mirroring, not written as a number, so
    // the test holds if the animation's length changes. It relies on the guy not being mirrored at
    // the start.
    let done = 1;
    while (at(done).scaleX !== -1) done++;
    // Speed 0 and time 0 together mean the first pose is frozen, not replayed; the tick before
    // shows that the shovel animation was what had been running.
    expect([at(done).speed, at(done).time, at(done - 1).animation]).toEqual([0, 0, "shovel animation"]);
    // The pair of checks pins the change to sad to exactly 39 ticks after the mirroring.
    expect(at(done + 38).animation).toBe("shovel animation");
    expect(at(done + 39).animation).toBe("shovel_sad");
    // The sad pose has to come after the result, which falls at 60.
    expect(done + 39).toBeGreaterThan(60);
  });

  it("5-2 giveHollin: the figurine rides ahead of the dog on its paw, lifted by its tilt, from the jump on", () => {
    const trace = traceOf("5-2 giveHollin");
    const tap = tapTickOf(trace);
    const at = (t: number) => [pieceAt(trace, tap + t, "dog"), pieceAt(trace, tap + t, "figurine")] as const;
    // Its follower is attached in the jump's first tick and moves it from the next one on; the paw swings a unit or so.
    for (let t = 80; t < 250; t += 10) {
      const [dog, figurine] = at(t);
      // The figurine sits 2 units ahead of the dog, and the 1.5 allowed either way is for the
      // paw's swing.
      expect(Math.abs(figurine.x - (dog.x - 2)), `tick ${t}`).toBeLessThan(1.5);
      expect(figurine.z).toBe(-15);
    }
    // The tilt goes at the run's start and the lift of 0.3 × 3.2 with it, one follower update later.
    expect(at(103)[0].rotation).toBe(0);
    // Ticks 102 and 104 lie either side of the lift's loss, 0.3 × 3.2 = 0.96. Precision 0 accepts
    // a difference of less than 0.5, because the paw moves the figurine in those ticks as well.
    expect(at(104)[1].y - at(102)[1].y).toBeCloseTo(-0.96, 0);
  });

  it("5-3b giveTreat: the girl's idle at the tap keeps her time, and no knock-out piece exists", () => {
    const trace = traceOf("5-3b giveTreat");
    const tap = tapTickOf(trace);
    // A tick can hold more than one sample, and the first at the tap's tick serves as the state
    // before the tap took effect, to set against pieceAt's state after it.
    const before = trace.samples.filter((s) => s.tick === tap)[0]!.pieces.girl!;
    const after = pieceAt(trace, tap, "girl");
    // An unchanged time shows that the idle carried on; setting the animation afresh would have
    // sent it back to its start.
    expect([after.animation, after.time]).toEqual(["idle", before.time]);
    expect(Object.keys(trace.samples.at(-1)!.pieces)).not.toEqual(expect.arrayContaining(["hitFx"]));
    // Looks through every sample, because a burst that came and went would be absent from the last
    // one. Testing the key, not an attached flag, also rules out a piece that exists but is never
    // shown.
    expect(trace.samples.some((s) => "unconsciousFx" in s.pieces || "hitFx" in s.pieces)).toBe(false);
  });
});
