import { beforeAll, describe, expect, it } from "vitest";
import { playScene, type PieceSample, type PlayOptions, type Sample, type SceneTrace } from "./sceneplay";
import { sceneRows } from "./scenerows";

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
 * `type`), "camera" (its `x`, `y`, `z`) and "top:" + a top-level object's name. `attached` rows pin the tick of the attach or removal itself.
 */
export type Checkpoint = readonly [tick: number, piece: string, property: string, expected: unknown, depth: number];

export function expectCheckpoint(trace: SceneTrace, row: Checkpoint, note = ""): void {
  const [tick, piece, property, expected, depth] = row;
  const at = tapTickOf(trace) + tick - depth;
  const where = `${note}${piece} ${property} at outcome tick ${tick - depth}`;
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
  const value =
    piece === "camera"
      ? sampleAt(trace, at).camera[["x", "y", "z"].indexOf(property)]
      : (pieceAt(trace, at, piece) as unknown as Record<string, unknown>)[property];
  if (typeof expected === "number") expect(value, where).toBeCloseTo(expected, 6);
  else expect(value, where).toEqual(expected);
}

/** One outcome of a scene and what it shows along the way. */
export interface Outcome extends PlayOptions {
  /** Names the outcome in test titles and in `traceOf`: "1-1 takeBath". */
  label: string;
  id: string;
  button: 1 | 2;
  /** The choice's wait; by default the scene row's. */
  wait?: number;
  rows: readonly Checkpoint[];
}

export interface OutcomeTraces {
  /** The trace of an outcome's play, without the iris or (`iris`) with an owed one. */
  traceOf(label: string, iris?: boolean): SceneTrace;
}

/**
 * Plays each outcome twice, without and with an owed iris, and checks each of its rows on both: the iris holds the
 * scene clock, so the same rows hold on it. Answers the traces for the outcome's own further tests.
 */
export function checkpointSuite(outcomes: readonly Outcome[]): OutcomeTraces {
  const traces = new Map<string, SceneTrace>();
  const key = (label: string, iris: boolean) => `${label}${iris ? " with the iris" : ""}`;
  const traceOf = (label: string, iris = false): SceneTrace => {
    const trace = traces.get(key(label, iris));
    if (!trace) throw new Error(`no trace of ${key(label, iris)}`);
    return trace;
  };
  beforeAll(async () => {
    for (const o of outcomes) {
      const wait = o.wait ?? sceneRows.find((r) => r.id === o.id)?.wait;
      if (wait === undefined) throw new Error(`${o.label}: no wait, and no scene row for ${o.id}`);
      for (const iris of [false, true]) {
        traces.set(key(o.label, iris), await playScene(o.id, { ...o, wait, transition: iris }));
      }
    }
  }, 300_000);

  describe.each(outcomes)("$label checkpoints", (outcome) => {
    it.each(outcome.rows)("tick %i: %s %s is %j (depth %i)", (...row) => {
      expectCheckpoint(traceOf(outcome.label), row);
      expectCheckpoint(traceOf(outcome.label, true), row, "with the iris: ");
    });
  });
  return { traceOf };
}
