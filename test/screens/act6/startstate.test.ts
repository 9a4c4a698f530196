import { describe, expect, it } from "vitest";
import { playScene } from "../../support/sceneplay";
import { sameFromEitherTap } from "../../support/sametap";
import { pieceAt, tapTickOf } from "../../support/scenequery";

describe.each([
  { id: "screens/act6/scene1", wait: 180 },
  { id: "screens/act6/scene2", wait: 170 },
  { id: "screens/act6/scene3", wait: 220 },
])("$id", ({ id, wait }) => sameFromEitherTap(id, wait));

describe("a tap forced into the set-up", () => {
  it.each([1, 2] as const)(
    "6-1 button %i before the throw completes: the cup lies at −2.3 at once, never falling",
    async (button) => {
      const trace = await playScene("screens/act6/scene1", { button, wait: 180, force: true, tapAt: 40, after: 100 });
      const tap = tapTickOf(trace);
      expect(tap).toBe(40);
      expect(trace.changes.filter((c) => c.piece === "milkshakeEmpty")).toEqual([
        expect.objectContaining({ change: "attach", tick: tap }),
      ]);
      for (const s of trace.samples.filter((s) => s.tick >= tap)) {
        expect([s.tick, s.pieces.milkshakeEmpty!.y, s.pieces.milkshakeEmpty!.rotation]).toEqual([s.tick, -2.3, 0]);
      }
      // The hero's switch took the throw's handler away: the girl's anger is the outcome's, not the throw's.
      expect(pieceAt(trace, tap + 50, "guy").x).toBe(-1.4);
    },
  );

  it.each([1, 2] as const)("6-3 button %i during the swing: the cart stands upright at the tap", async (button) => {
    const trace = await playScene("screens/act6/scene3", { button, wait: 220, force: true, tapAt: 120, after: 10 });
    const tap = tapTickOf(trace);
    expect(Math.abs(pieceAt(trace, tap - 1, "cartHolder").rotation)).toBeGreaterThan(0.01);
    for (const piece of ["cartFront", "cartBack", "cartHolder"]) {
      expect([piece, pieceAt(trace, tap, piece).rotation]).toEqual([piece, 0]);
    }
    expect(pieceAt(trace, tap, "malfunction").attached).toBe(false);
    expect(pieceAt(trace, tap, "beamFront").rotation).toBe(0.09);
  });
});
