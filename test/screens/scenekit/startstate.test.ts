/*
 * Plays each scene whose row has a start state, taps at tick 10 with either button, and holds the
 * trace against that row's winner, result delay and checkpoints.
 */
import { describe, expect, it } from "vitest";
import { playScene } from "../../support/sceneplay";
import { expectCheckpoint, resultOf, tapTickOf } from "../../support/scenequery";
import { resultTick, sceneRows } from "../../support/scenerows";

const TAP = 10;
const cut = sceneRows.filter((row) => row.startState);

describe.each(cut)("$id cut short at set-up tick 10", (row) => {
  it.each([1, 2] as const)("button %i plays its outcome as from the first accepted tick", async (button) => {
    const trace = await playScene(row.id, { force: true, tapAt: TAP, button, wait: row.wait, after: 20 });
    expect(tapTickOf(trace)).toBe(TAP);
    const result = resultOf(trace);
    // The delay counts from the tap, so a result at tick 52 is compared as 42; pairing it with the
    // value shows both on failure.
    expect([result.value, result.tick - TAP]).toEqual([button === row.winner, resultTick(row, button)]);
    for (const checkpoint of row.startState ?? []) expectCheckpoint(trace, checkpoint);
  });
});
