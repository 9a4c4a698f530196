/*
 * Checks act 6's set-ups and what a tap does to one still running. The first group hands each
 * scene to sameFromEitherTap, the second forces a tap at a chosen tick and looks for the outcome's
 * starting values at once, and the third lets the set-up run with no tap and reads it tick by
 * tick. Ticks in the third group count from the scene's start, not from a tap.
 */
import { describe, expect, it } from "vitest";
import { openScene, playScene } from "../../support/sceneplay";
import { sameFromEitherTap } from "../../support/sametap";
import { pieceAt, tapTickOf } from "../../support/scenequery";

// The waits are those of the act's rows and must change with them.
describe.each([
  { id: "screens/act6/scene1", wait: 180 },
  { id: "screens/act6/scene2", wait: 170 },
  { id: "screens/act6/scene3", wait: 220 },
])("$id", ({ id, wait }) => sameFromEitherTap(id, wait));

describe("a tap forced into the set-up", () => {
  it.each([1, 2] as const)(
    "6-1 button %i before the throw completes: the cup lies at −2.3 at once, never falling",
    async (button) => {
      // The choice would open only after 180 ticks, so a tap at 40 needs force.
      const trace = await playScene("screens/act6/scene1", { button, wait: 180, force: true, tapAt: 40, after: 100 });
      const tap = tapTickOf(trace);
      expect(tap).toBe(40);
      // No tick filter here: the list is the cup's whole history. It must not be attached before
      // the tap, nor attached twice, nor removed in the 100 ticks after.
      expect(trace.changes.filter((c) => c.piece === "milkshakeEmpty")).toEqual([
        expect.objectContaining({ change: "attach", tick: tap }),
      ]);
      for (const s of trace.samples.filter((s) => s.tick >= tap)) {
        // The tick is put in the compared list so that a failure tells when the cup moved.
        expect([s.tick, s.pieces.milkshakeEmpty!.y, s.pieces.milkshakeEmpty!.rotation]).toEqual([s.tick, -2.3, 0]);
      }
      // The hero's switch took the throw's handler away: the girl's anger is the outcome's, not the throw's.
      expect(pieceAt(trace, tap + 50, "guy").x).toBe(-1.4);
    },
  );

  it.each([1, 2] as const)("6-3 button %i during the swing: the cart stands upright at the tap", async (button) => {
    // Tick 120 lies inside the cart's swing, which left alone runs on to 278.
    const trace = await playScene("screens/act6/scene3", { button, wait: 220, force: true, tapAt: 120, after: 10 });
    const tap = tapTickOf(trace);
    // Proves that the cart was tilted one tick earlier; without this the zeros below could come
    // from a cart that never swung.
    expect(Math.abs(pieceAt(trace, tap - 1, "cartHolder").rotation)).toBeGreaterThan(0.01);
    for (const piece of ["cartFront", "cartBack", "cartHolder"]) {
      expect([piece, pieceAt(trace, tap, piece).rotation]).toEqual([piece, 0]);
    }
    // Left alone, the sign would go at 169, so its absence at 120 is the tap's doing.
    expect(pieceAt(trace, tap, "malfunction").attached).toBe(false);
    expect(pieceAt(trace, tap, "beamFront").rotation).toBe(0.09);
  });
});

describe("the set-ups on the scene clock", () => {
  const setUp = async (id: string, to: number) => {
    const play = await openScene(id);
    try {
      play.stepTo(to);
      return play.trace;
    } finally {
      // Runs even when a step throws. The callers read the trace after this, so stopping a play
      // must leave its recorded samples in place.
      play.stop();
    }
  };

  it("6-1: the hero stumbles in, the rock rocks, the stain shows at 31 and is full at 35, the cup falls once", async () => {
    const trace = await setUp("screens/act6/scene1", 130);
    const at = (t: number, name: string) => pieceAt(trace, t, name);
    expect([at(30, "splash").visible, at(31, "splash").visible]).toEqual([false, true]);
    // The fade is a squared ease over 5 ticks with its first step at 31: (1/5)² = 0.04 there and
    // (5/5)² = 1 at 35.
    expect([at(31, "splash").alpha, at(35, "splash").alpha]).toEqual([expect.closeTo(0.04, 9), 1]);
    expect([at(30, "rock").rotation, at(80, "guy").x]).toEqual([0, expect.closeTo(-1.4, 9)]);
    const attached = trace.changes.filter((c) => c.piece === "milkshakeEmpty" && c.change === "attach");
    expect(attached).toHaveLength(1);
    // The throw completes once: the cup falls 1.9 in 20 ticks and wobbles in 20 more.
    const from = attached[0]!.tick;
    // The fall takes its first step in the tick the cup is attached, so y is already −0.40475
    // there and step 20 comes at from + 19, not from + 20.
    expect([at(from, "milkshakeEmpty").y, at(from + 19, "milkshakeEmpty").y]).toEqual([
      expect.closeTo(-0.4 - 1.9 * (1 / 20) ** 2, 9),
      expect.closeTo(-2.3, 9),
    ]);
    // The wobble's last step is at from + 39 for the same reason. The girl's anger starts in the
    // very tick the throw completes.
    expect([at(from + 39, "milkshakeEmpty").rotation, at(from, "girl").animation]).toEqual([0, "idle_angry"]);
    expect(at(from, "guy").animation).toBe("Generic/casual_shocked");
  });

  it("6-2: the teddy rides with the claw from tick 1, drops at 60 and lies still from 71", async () => {
    const trace = await setUp("screens/act6/scene2", 100);
    const at = (t: number, name: string) => pieceAt(trace, t, name);
    for (const t of [1, 30, 60]) expect(at(t, "teddy").x).toBeCloseTo(at(t, "claw").x, 9);
    // The claw swaps two pieces, closed for open, between these two ticks.
    expect([at(59, "clawClosed").visible, at(60, "clawOpen").visible]).toEqual([true, true]);
    // 2.6 is also the height that scene 2's startState expects after an early tap.
    expect([at(71, "teddy").y, at(71, "guy").animation]).toEqual([
      expect.closeTo(2.6, 9),
      "Generic/casual_idle_worried",
    ]);
  });

  it("6-3: the rigs turn at 32 and 91, the legs hide at 91, the sign shows from 91 to 169, the cart swings to 278", async () => {
    const trace = await setUp("screens/act6/scene3", 290);
    const at = (t: number, name: string) => pieceAt(trace, t, name);
    expect([at(31, "girl").animation, at(32, "girl").animation, at(91, "girl").animation]).toEqual([
      "sit_idle",
      "sit_burning",
      "sit_scared",
    ]);
    // Only a change is checked here; which slots are the legs is tested by bone name in the layout
    // tests.
    expect(at(90, "guy").hiddenSlots).not.toEqual(at(91, "guy").hiddenSlots);
    expect(at(0, "girl").hiddenSlots).toEqual(expect.arrayContaining([10, 11, 12, 13, 14, 15, 16, 17]));
    // Read again after her animation has changed at 32 and 91: the changes must not bring these
    // slots back.
    expect(at(280, "girl").hiddenSlots).toEqual(expect.arrayContaining([10, 11, 12, 13, 14, 15, 16, 17]));
    expect([at(90, "malfunction").visible, at(91, "malfunction").visible]).toEqual([false, true]);
    // The sign is attached from tick 0 but invisible until 91, so showing it makes no entry in the
    // list of changes.
    expect(trace.changes.filter((c) => c.piece === "malfunction").map((c) => [c.change, c.tick])).toEqual([
      ["attach", 0],
      ["remove", 169],
    ]);
    expect([at(40, "cartFront").x, at(40, "beamFront").rotation]).toEqual([-1, expect.closeTo(0.09, 9)]);
    // One tick before the end the cart must still be off level, which pins the swing's last step
    // to 278.
    expect(Math.abs(at(277, "cartHolder").rotation)).toBeGreaterThan(0);
    expect(at(278, "cartHolder").rotation).toBeCloseTo(0, 9);
  });
});
