/*
 * Tests how a sprite sheet plane is played once and cleared away, using a hand-made plane and no
 * running engine. The tests call the sheet's completion callback themselves in place of a real
 * animation wrap. Attach functions and the haptic engine are mocks, so what is checked is the
 * order of calls and whether an existing callback survives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import TapticEngine from "@/modules/taptic";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { hitBurst, playOnce } from "@/screens/scenekit/hitburst";
import { setLive } from "../../support/live";

/** A sheet plane as the kit touches it: its sheet's completion callback and its own removal. */
function fakePlane() {
  // The callback starts as undefined, meaning nobody has set one yet; tests that need a scene's
  // own callback assign it before the call.
  const sheet: { onCompleteCallback: (() => void) | null | undefined } = { onCompleteCallback: undefined };
  const plane = { sprite: { sprite: sheet }, removeSelf: vi.fn() };
  return { plane: plane as unknown as SpritePiece, sheet, removeSelf: plane.removeSelf };
}

afterEach(() => vi.restoreAllMocks());

describe("a sheet plane played once", () => {
  it("sets its completion just before it attaches it, and at its first wrap removes it and then calls onEnd", () => {
    const { plane, sheet, removeSelf } = fakePlane();
    const order: string[] = [];
    // Records whether the callback was in place at the moment of attaching, which a check made
    // afterwards could not tell.
    const attach = vi.fn(() => order.push(sheet.onCompleteCallback ? "attach after the callback" : "attach first"));
    playOnce(plane, {
      attachTo: { attach },
      // The removal count is read when `onEnd` runs, so "removed 1" proves that the plane had
      // already gone by then.
      onEnd: () => order.push(`onEnd, removed ${removeSelf.mock.calls.length}`),
    });
    sheet.onCompleteCallback?.();
    expect(order).toEqual(["attach after the callback", "onEnd, removed 1"]);
  });

  it("left unattached, takes its completion at the call, and a completion of the scene's own in place of the removal", () => {
    const { plane, sheet, removeSelf } = fakePlane();
    const complete = vi.fn();
    playOnce(plane, { complete });
    sheet.onCompleteCallback?.();
    expect([complete.mock.calls.length, removeSelf.mock.calls.length]).toEqual([1, 0]);
  });

  it("as a hit burst: attached to the object manager by default, with its impact", () => {
    const { plane } = fakePlane();
    const attach = vi.fn();
    const former = Tamber.objects;
    // This swaps a shared live object, which `restoreAllMocks` does not put back; without the
    // `finally` a failing test would leave the fake in place for the next ones.
    setLive({ objects: { attach } as unknown as typeof Tamber.objects });
    const impact = vi.spyOn(TapticEngine, "impact").mockImplementation(() => undefined);
    try {
      hitBurst(plane, { impact: "medium" });
    } finally {
      setLive({ objects: former });
    }
    expect(attach).toHaveBeenCalledWith(plane);
    expect(impact).toHaveBeenCalledWith({ type: "medium" });
  });

  it.each([
    ["attached at the top", { isAdded: true }],
    ["held by a group in the game", { isAdded: false, parent: { isAdded: true } }],
  ])(
    "due while its plane still plays (%s), attaches nothing and keeps its completion; the impact comes",
    (_, state) => {
      const { plane, sheet } = fakePlane();
      // A plane counts as playing either through its own `isAdded` or through its parent's, as in
      // the second row, where its own flag is false.
      Object.assign(plane, state);
      const kept = () => undefined;
      sheet.onCompleteCallback = kept;
      const attach = vi.fn();
      const impact = vi.spyOn(TapticEngine, "impact").mockImplementation(() => undefined);
      hitBurst(plane, { impact: "medium", attachTo: { attach } });
      expect([attach.mock.calls.length, sheet.onCompleteCallback]).toEqual([0, kept]);
      expect(impact).toHaveBeenCalledWith({ type: "medium" });
    },
  );

  it("with its completion set by the scene already, only attaches", () => {
    const { plane, sheet } = fakePlane();
    const kept = () => undefined;
    sheet.onCompleteCallback = kept;
    const attach = vi.fn();
    hitBurst(plane, { attachTo: { attach }, completionSet: true });
    // One attach, and the very same function still on the sheet: `completionSet` keeps the helper
    // from replacing it with its own removal.
    expect([attach.mock.calls.length, sheet.onCompleteCallback]).toEqual([1, kept]);
  });
});
