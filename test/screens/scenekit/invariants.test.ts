/*
 * Runs one set of rules over every row of the scene table: result and overlay timing, declared
 * assets, ignored taps, leaving early, and playing under an iris transition. Most checks play a
 * scene to its end and read the recorded trace, while the tap and leave checks step an open scene
 * by hand. Two clocks matter throughout: `tick` is the scene's clock, which an iris can hold, and
 * `real` counts on through the hold.
 */
import { describe, expect, it } from "vitest";
import registry from "@/tamber/registry";
import type { ScriptedScene } from "@/screens/scenekit/define";
import { PREFIXES } from "@/screens/actloader/scan";
import { firstTapTick, openScene, playScene, type Sample, type SceneTrace } from "../../support/sceneplay";
import { resultOf, tapTickOf } from "../../support/scenequery";
import { resultTick, sceneRows } from "../../support/scenerows";

/**
 * Pieces of the surrounding screen, left out when the samples of a plain run and an iris run are
 * compared.
 */
const FRAME = new Set(["orvane", "gameController", "progressbar", "choice", "transition", "bubble"]);
const BUTTONS = [1, 2] as const;

/**
 * Reduces a trace to what happened from the tap on. The `real` field is dropped because a held
 * clock shifts it, and transition pieces are dropped because the iris run brings its own; what
 * remains can be compared for equality.
 */
const outcomeOf = (trace: SceneTrace) => {
  const tap = tapTickOf(trace);
  const strip = <T extends { tick: number; real: number }>(list: T[]) =>
    list.filter((e) => e.tick >= tap).map(({ real: _real, ...rest }) => rest);
  return {
    events: strip(trace.events),
    haptics: strip(trace.haptics),
    changes: strip(trace.changes.filter((c) => c.piece !== "transition" && c.piece !== "top:transition")),
  };
};

describe.each(sceneRows)("$id", (row) => {
  const play = (button: 1 | 2, transition = false) => playScene(row.id, { button, wait: row.wait, transition });

  it.each(BUTTONS)("button %i fires one result, its own side, and the overlay follows", async (button) => {
    const trace = await play(button);
    const result = resultOf(trace);
    const tap = tapTickOf(trace);
    expect([result.value, result.tick - tap]).toEqual([button === row.winner, resultTick(row, button)]);
    const overlay = trace.changes.find((c) => c.piece === (result.value ? "top:winOverlay" : "top:loseOverlay"));
    // The controller's timer runs in the pass that fired the result, unless the tap itself fired it.
    expect(overlay!.tick - result.tick).toBe(result.tick === tap ? 160 : 159);
    expect(trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
    const asked = new Set(trace.assets.filter((n) => PREFIXES.some((p) => n.startsWith(p))));
    const scene = await new Promise<ScriptedScene>((resolve) => registry.require([row.id], resolve));
    // Comparing sets fails in both directions: on an asset used but not declared, and on one
    // declared but not used.
    expect(asked).toEqual(new Set(scene.assetPaths));
  });

  it("ignores a tap one tick before the buttons take taps, and a second tap", async () => {
    const scene = await openScene(row.id);
    try {
      scene.stepTo(firstTapTick(row.wait) - 1);
      scene.tap(row.winner);
      scene.step(1);
      // The early tap is followed by one step, so it would have been recorded by now if it had
      // been accepted.
      expect(scene.tapTick).toBeNull();
      expect(scene.tick).toBe(firstTapTick(row.wait));
      scene.tap(row.winner);
      // The other button is tapped on the same tick and again after the result; a single `true`
      // and one level start show that neither counted.
      scene.tap(row.winner === 1 ? 2 : 1);
      scene.step(resultTick(row, row.winner) + 1);
      scene.tap(row.winner === 1 ? 2 : 1);
      scene.step(1);
      expect(scene.tapTick).toBe(firstTapTick(row.wait));
      expect(scene.trace.events.filter((e) => e.name === "UserStats-levelStart")).toHaveLength(1);
      expect(scene.trace.events.filter((e) => e.name === "winLose").map((e) => e.value)).toEqual([true]);
    } finally {
      scene.stop();
    }
  });

  // Rows whose result falls on the tap's own tick are skipped, since there is no moment between
  // tap and result in which to leave.
  it.each(BUTTONS.filter((b) => resultTick(row, b) > 0))(
    "after button %i, a screen change before the result leaves nothing running",
    async (button) => {
      const scene = await openScene(row.id);
      try {
        scene.stepTo(firstTapTick(row.wait));
        scene.tap(button);
        // Stops one tick short of the result, the latest point at which leaving must still prevent
        // it.
        scene.step(resultTick(row, button) - 1);
        scene.leave();
        // Entries are split by the `real` clock, so anything recorded during the 600 steps after
        // leaving stands out.
        const left = scene.real;
        scene.step(600);
        const later = <T extends { real: number }>(list: T[]) => list.filter((e) => e.real > left);
        expect(later(scene.trace.events)).toEqual([]);
        expect(later(scene.trace.changes).filter((c) => c.change === "attach")).toEqual([]);
        expect(later(scene.trace.haptics)).toEqual([]);
        expect(scene.trace.events.some((e) => e.name === "winLose")).toBe(false);
      } finally {
        scene.stop();
      }
    },
  );

  it.each(BUTTONS)("with an owed iris, button %i plays the same outcome on the scene clock", async (button) => {
    const plain = await play(button);
    const iris = await play(button, true);
    expect(outcomeOf(iris)).toEqual(outcomeOf(plain));
    // The iris holds the scene clock from update step 3 through 21.
    const shift = (t: SceneTrace) => t.events.filter((e) => e.name === "winLose").map((e) => e.real - e.tick);
    // Steps 3 through 21 are 19 held steps, so the result's `real` runs 19 ahead of its `tick`;
    // without an iris the two agree.
    expect([shift(plain), shift(iris)]).toEqual([[0], [19]]);
    // The set, attached after the iris, stands still for the 20 steps of the wipe from its second update on; one
    // attached before it is held with the clock, 19 steps.
    const before = row.irisAfterSet;
    const [steps, from] = before ? [19, (s: Sample) => s.tick >= before.settled] : [20, (s: Sample) => s.real >= 2];
    const tap = tapTickOf(plain);
    for (const s of plain.samples) {
      // Samples from the tap onward are left to the `outcomeOf` comparison above; this loop covers
      // the set before it.
      if (!from(s) || s.tick >= tap) continue;
      const later = iris.samples.find((o) => o.real === s.real + steps)!;
      for (const [name, piece] of Object.entries(s.pieces)) {
        if (FRAME.has(name)) continue;
        const seen = later.pieces[name];
        // For a set attached before the iris, `time` is zeroed on both sides and so left out of
        // the comparison; everything else must match.
        if (before) expect([s.real, name, { ...seen, time: 0 }]).toEqual([s.real, name, { ...piece, time: 0 }]);
        else expect([s.real, name, seen]).toEqual([s.real, name, piece]);
      }
    }
  });
});
