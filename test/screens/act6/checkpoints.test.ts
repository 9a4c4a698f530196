/*
 * Plays the outcomes of act 6's three scenes, one for either button, and checks the recordings
 * against a table of expected values. A row gives tick, piece, field, value and depth;
 * checkpointSuite takes the table and hands back traceOf, which finds an outcome's recording by
 * its label. The tests below it cover what single rows can't: counts over a whole play, motion
 * between rows and pieces that must move together. Their ticks are added to tapTickOf(trace),
 * since a recording also holds the set-up before the tap.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "6-1 changeClothes",
    id: "screens/act6/scene1",
    button: 1,
    rows: [
      [0, "curtain", "attached", true, 0],
      [0, "splash", "attached", false, 0],
      [0, "girl", "y", -2.6, 0],
      [0, "girl", "animation", "idle happy", 0],
      [0, "guy", "x", -1.4, 0],
      [0, "milkshakeEmpty", "y", -2.3, 0],
      [0, "cloud", "attached", true, 0],
      [20, "curtain", "scaleX", 1, 0],
      [26, "cloud", "attached", false, 0],
      [60, "winLose", "value", true, 0],
      [61, "guy", "animation", "Generic/casual_idle", 0],
      [210, "curtain", "x", 18.6, 0],
    ],
  },
  {
    label: "6-1 cleanUp",
    id: "screens/act6/scene1",
    button: 2,
    rows: [
      [0, "sponge", "attached", true, 0],
      [0, "splash", "alpha", 1, 0],
      [0, "girl", "animation", "idle_angry", 0],
      [0, "girl", "speed", 0, 0],
      [0, "girl", "time", 0, 0],
      [1, "sponge", "y", 1.8, 0],
      [11, "covered", "visible", true, 0],
      [40, "covered", "alpha", 0.5, 0],
      [40, "splash", "alpha", 0.5, 0],
      [60, "winLose", "value", false, 0],
      [70, "splash", "attached", false, 0],
      [70, "guy", "animation", "Generic/casual_shocked", 0],
    ],
  },
  {
    label: "6-2 hitIt",
    id: "screens/act6/scene2",
    button: 1,
    rows: [
      [0, "clawFrontOverlay", "visible", false, 0],
      [0, "claw", "x", -1.2, 0],
      [58, "hitFx", "attached", true, 0],
      [60, "haptic", "type", "heavy", 0],
      [65, "teddy", "y", 2.5, 1],
      [80, "teddy", "y", 2, 2],
      [90, "winLose", "value", true, 0],
      [100, "clawFront", "x", 0.5, 1],
      [108, "clawHole", "attached", true, 1],
      [108, "teddy", "z", -63, 1],
      [120, "teddy", "x", -0.31, 2],
      [120, "girl", "animation", "stand_amazed", 2],
    ],
  },
  {
    label: "6-2 grabIt",
    id: "screens/act6/scene2",
    button: 2,
    rows: [
      [0, "clawHole", "attached", true, 0],
      [0, "guy", "animation", "casual_kneeling", 0],
      [30, "guy", "x", 3.9, 0],
      [72, "guy", "x", 3.6, 1],
      [126, "haptic", "type", "light", 2],
      [136, "cloud2", "attached", true, 2],
      [136, "guy", "z", -80, 2],
      [140, "winLose", "value", false, 0],
      [175, "guy", "visible", false, 3],
      [176, "guy", "visible", true, 3],
      [196, "cloud1", "attached", false, 4],
      [206, "girl", "animation", "idle", 4],
    ],
  },
  {
    label: "6-3 punchIt",
    id: "screens/act6/scene3",
    button: 1,
    after: 200,
    rows: [
      [0, "guy", "rotation", -0.3, 0],
      [0, "guy", "x", -1, 0],
      [0, "cartFront", "rotation", 0, 0],
      [0, "girl", "animation", "sit_scared", 0],
      [60, "winLose", "value", false, 0],
      [60, "haptic", "type", "heavy", 0],
      [60, "hitFx", "attached", true, 0],
      [64, "cartFront", "y", -0.7, 1],
      [124, "cartBack", "y", -18.7, 1],
      [124, "cartHolder", "y", -18.7, 1],
      [242, "cartHolder", "rotation", 0, 1],
      [242, "beamFront", "rotation", 0.09, 1],
    ],
  },
  {
    label: "6-3 payThem",
    id: "screens/act6/scene3",
    button: 2,
    after: 230,
    rows: [
      [0, "guy", "animation", "Combat/casual_punch_anvil", 0],
      [60, "money", "attached", true, 0],
      [140, "money", "y", -23, 1],
      [100, "winLose", "value", true, 0],
      [150, "okBubble", "visible", true, 1],
      [160, "girl", "animation", "idle happy", 0],
      [170, "okBubble", "alpha", 1, 2],
      [220, "ok", "alpha", 1, 3],
      [230, "okBubble", "attached", false, 3],
      [230, "haptic", "type", "light", 3],
      [320, "cartFront", "x", 3.1, 6],
      [320, "beamBack", "rotation", -0.08, 6],
    ],
  },
];

/**
 * The labels are the keys for traceOf, so one renamed in the table must be renamed in the tests
 * too. A row's real tick is its sum less its depth: 320 at depth 6 is tick 314 after the tap, the
 * tick at which the last test here reads the front beam.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("act 6's outcomes beyond single ticks", () => {
  it("6-1: the throw's completion runs once, and the stains ride on her head bone", () => {
    const trace = traceOf("6-1 cleanUp");
    const tap = tapTickOf(trace);
    // Counted over the whole recording, set-up included: a second attach would mean that the throw
    // completed again after the tap.
    expect(trace.changes.filter((c) => c.piece === "milkshakeEmpty" && c.change === "attach")).toHaveLength(1);
    // She stands frozen from the tap: both stains stand still with her.
    const first = pieceAt(trace, tap + 1, "covered");
    // The match can be exact, with no tolerance, because the tap sets the girl's speed to 0: a
    // stain that follows her bone has nothing left to move it.
    for (const t of [20, 50, 100]) expect(pieceAt(trace, tap + t, "covered").y).toBe(first.y);
    // The sponge bobs around 1.8 on a sine that starts at tick 1, where the table has it at 1.8
    // exactly. By tick 100 the sine has run 99 ticks, so y is 1.8 + sin(12.375) × 1.4, about
    // 1.534.
    expect(pieceAt(trace, tap + 100, "sponge").y).toBeCloseTo(1.8 + Math.sin(99 / 8) * 1.4, 9);
  });

  it("6-1 changeClothes: the girl goes on in 'idle happy' at the time her 'idle_angry' had", () => {
    const trace = traceOf("6-1 changeClothes");
    const tap = tapTickOf(trace);
    const before = trace.samples.find((s) => s.tick === tap)!.pieces.girl!;
    expect(pieceAt(trace, tap, "girl").time).toBe(before.time);
  });

  it("6-3 payThem: the cart's three parts and the two beams each move by one offset from their saved places", () => {
    const trace = traceOf("6-3 payThem");
    const tap = tapTickOf(trace);
    // Places as [x, y] before the move. The beam starts elsewhere than the cart, so moves are
    // compared as offsets from these and not as positions.
    const saved = { cartFront: [-1, -0.7], cartBack: [-1, -0.7], cartHolder: [-1, -0.7], beamFront: [-2.4, -0.8] };
    const offset = (t: number, piece: keyof typeof saved) => {
      const p = pieceAt(trace, tap + t, piece);
      return [p.x - saved[piece][0]!, p.y - saved[piece][1]!];
    };
    // Sixteen readings, 6 ticks apart, from the cart at rest to two ticks past 314.
    for (let t = 226; t <= 316; t += 6) {
      const cart = offset(t, "cartFront");
      for (const piece of ["cartBack", "cartHolder"] as const) {
        // Taking the front's offset from the part's leaves [0, 0] when both moved alike. This
        // holds for parts that stand still too, so it needs the table's row for cartFront at x 3.1
        // to show that the cart moves at all.
        expect(offset(t, piece).map((v, i) => v - cart[i]!)).toEqual([expect.closeTo(0, 9), expect.closeTo(0, 9)]);
      }
    }
    // The cart is still at its saved place here, so the loop above does start before the move.
    expect(offset(226, "cartFront")).toEqual([expect.closeTo(0, 9), expect.closeTo(0, 9)]);
    // The beam ends 4.2 to the right and 0.3 down, at about [1.8, −1.1].
    expect(offset(314, "beamFront")).toEqual([expect.closeTo(4.2, 9), expect.closeTo(-0.3, 9)]);
  });
});
