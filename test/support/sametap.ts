import { expect, it } from "vitest";
import { firstTapTick, playScene, type SceneTrace } from "./sceneplay";
import { tapTickOf } from "./scenequery";

// The frame's own pieces: the bubble and the choice keep their own clocks.
const FRAME = ["orvane", "gameController", "progressbar", "choice", "bubble", "transition"];

// Bone shifts read at another tick of the same pose differ in the last bits.
const rounded = (piece: object) =>
  Object.fromEntries(Object.entries(piece).map(([k, v]) => [k, typeof v === "number" ? Math.round(v * 1e9) / 1e9 : v]));

interface SameOptions {
  /** The rigs' track times too: a set-up that leaves its rigs frozen. */
  times?: boolean;
  /** Pieces that move on a clock the set-up started (a pulsing light), left out of the samples. */
  clocked?: readonly string[];
}

/** What the outcome does, relative to the tap: events, haptics, attaches and removals, and the pieces' samples. */
function fromTap(trace: SceneTrace, options: SameOptions = {}) {
  const tap = tapTickOf(trace);
  const rel = <T extends { tick: number; real: number }>(list: T[]) =>
    list.filter((e) => e.tick >= tap).map(({ real: _real, tick, ...rest }) => ({ ...rest, tick: tick - tap }));
  // From the tap's own sample on (the tap tick is sampled before and after it).
  const samples = trace.samples
    .filter((s, i, all) => s.tick > tap || (s.tick === tap && all[i + 1]?.tick !== tap))
    .map((s) =>
      Object.entries(s.pieces)
        .filter(([name]) => !FRAME.includes(name) && !options.clocked?.includes(name))
        // A rig's track time runs on from wherever the set-up left it, unless the set-up froze it.
        .map(([name, { time, ...piece }]) => [
          s.tick - tap,
          name,
          piece.attached ? rounded(options.times ? { ...piece, time } : piece) : "removed",
        ]),
    );
  return { events: rel(trace.events), haptics: rel(trace.haptics), changes: rel(trace.changes), samples };
}

const LATER = 300;

/**
 * For a scene whose `startState` puts the set into one state whatever the set-up reached: each button plays the same,
 * relative to the tap, from the first tick the buttons take taps and from 300 ticks later.
 */
export function sameFromEitherTap(id: string, wait: number, options: SameOptions = {}): void {
  it.each([1, 2] as const)("button %i plays the same from the first tap tick and 300 ticks later", async (button) => {
    const first = await playScene(id, { button, wait, after: 260 });
    const later = await playScene(id, { button, wait, tapAt: firstTapTick(wait) + LATER, after: 260 });
    const a = fromTap(first, options);
    const b = fromTap(later, options);
    expect(b.events).toEqual(a.events);
    expect(b.haptics).toEqual(a.haptics);
    expect(b.changes).toEqual(a.changes);
    const n = Math.min(a.samples.length, b.samples.length);
    expect(n).toBeGreaterThan(200);
    for (let i = 0; i < n; i++) expect(b.samples[i]).toEqual(a.samples[i]);
  });
}
