import { describe, expect, it } from "vitest";
import { openScene, type SceneTrace } from "../support/sceneplay";
import { resultOf, tapTickOf } from "../support/scenequery";
import { readTimeline } from "../support/sceneassets";

// Every authored timeline: acts 22 to 49, three scenes each.
const SCENES = Array.from({ length: 28 * 3 }, (_, i) => `act${22 + Math.floor(i / 3)}/${(i % 3) + 1}`);
const BUTTONS = [1, 2] as const;

/** The result a timeline declares for a button: the "win" of the end record on its channel (2 or 3). */
function declared(id: string, button: 1 | 2): unknown {
  const frames = readTimeline(id).stateFrames as Record<string, Array<Record<string, unknown>>>;
  const ends = (frames[String(button + 1)] ?? []).filter((r) => r.type === "end");
  expect(ends, `${id} channel ${button + 1} ends once`).toHaveLength(1);
  return (ends[0]!.typeProperties as { win?: unknown }).win === true;
}

/** Plays the scene on the data-scene screen: the first tap once the choice takes taps, then 170 ticks past the result. */
async function play(id: string, button: 1 | 2): Promise<SceneTrace> {
  const scene = await openScene(id);
  try {
    for (let i = 0; i < 2000 && !scene.choiceOpen; i++) scene.step(1);
    expect(scene.choiceOpen, `${id}: the choice opens`).toBe(true);
    scene.tap(button);
    for (let i = 0; i < 600 && !scene.trace.events.some((e) => e.name === "winLose"); i++) scene.step(1);
    scene.step(170);
    return scene.trace;
  } finally {
    scene.stop();
  }
}

describe.each(SCENES)("%s", (id) => {
  it.each(BUTTONS)("button %i ends with the timeline's result and its overlay, without a warning", async (button) => {
    const trace = await play(id, button);
    const result = resultOf(trace);
    expect(result.value).toBe(declared(id, button));
    const overlay = trace.changes.find((c) => c.piece === (result.value ? "top:winOverlay" : "top:loseOverlay"));
    // The controller's timer runs in the pass that fired the result, unless the tap itself fired it.
    expect(overlay!.tick - result.tick).toBe(result.tick === tapTickOf(trace) ? 160 : 159);
    expect(trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
  });
});
