import { expect } from "vitest";
import type { PieceSample, Sample, SceneTrace } from "./sceneplay";

/** The scene tick of the tap the choice accepted. */
export function tapTickOf(trace: SceneTrace): number {
  const start = trace.events.find((e) => e.name === "UserStats-levelStart");
  if (!start) throw new Error("no tap was accepted");
  return start.tick;
}

export function resultOf(trace: SceneTrace): { value: unknown; tick: number; real: number } {
  const results = trace.events.filter((e) => e.name === "winLose");
  if (results.length !== 1) throw new Error(`expected one "winLose", got ${results.length}`);
  return results[0]!;
}

/** The last sample of a scene tick: after the tap, when the tap came in that tick. */
export function sampleAt(trace: SceneTrace, tick: number): Sample {
  let found: Sample | undefined;
  for (const s of trace.samples) if (s.tick === tick) found = s;
  if (!found) throw new Error(`no sample at scene tick ${tick}`);
  return found;
}

export function pieceAt(trace: SceneTrace, tick: number, piece: string): PieceSample {
  const found = sampleAt(trace, tick).pieces[piece];
  if (!found) throw new Error(`no piece ${piece} at scene tick ${tick}`);
  return found;
}

/**
 * A checkpoint: at `tick` after the tap (the tick the scene's story gives, `depth` nesting levels behind the
 * engine's), `piece`'s `property` is `expected`. Pieces: traced names, "winLose" (its `value`), "haptic" (its
 * `type`), and "top:" + a top-level object's name. `attached` rows pin the tick of the attach or removal itself.
 */
export type Checkpoint = readonly [tick: number, piece: string, property: string, expected: unknown, depth: number];

export function expectCheckpoint(trace: SceneTrace, row: Checkpoint): void {
  const [tick, piece, property, expected, depth] = row;
  const at = tapTickOf(trace) + tick - depth;
  const where = `${piece} ${property} at outcome tick ${tick - depth}`;
  if (piece === "winLose") {
    expect(
      trace.events.filter((e) => e.name === "winLose" && e.tick === at).map((e) => e.value),
      where,
    ).toEqual([expected]);
    return;
  }
  if (piece === "haptic") {
    const found = trace.haptics.filter((h) => h.tick === at).map((h) => h[property as "type" | "played"]);
    expect(found, where).toEqual([expected]);
    return;
  }
  if (property === "attached") {
    const change = expected === true ? "attach" : "remove";
    const found = trace.changes.some((c) => c.piece === piece && c.change === change && c.tick === at);
    expect(found, `${where}: ${change}`).toBe(true);
    return;
  }
  const value = (pieceAt(trace, at, piece) as unknown as Record<string, unknown>)[property];
  if (typeof expected === "number") expect(value, where).toBeCloseTo(expected, 6);
  else expect(value, where).toEqual(expected);
}
