// The timed frame loop of the bare pages (three.js and PixiJS): each display frame runs the engine's update steps of
// that frame, then draws, and its callback is timed as the engine's own frame callback is.

/** Timed frame callbacks, and how many update steps ran per drawn frame (the engine's loop may run 0, 1 or more). */
export interface Measured {
  times: number[];
  steps: number;
}

declare global {
  interface Window {
    /** Set by the profiler (`bench/profile.ts --measured`): starts and stops its profile around the measured frames. */
    benchProfile?: (what: "start" | "stop") => Promise<void>;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** A full collection between warm-up and measured frames, on every page (the bench's browser exposes `gc`). */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** The engine's update steps of measured frame `n`, which a bare page replays; one per warm-up frame. */
function stepsAt(steps: number[], warmUp: number, n: number): number {
  if (n < warmUp || steps.length === 0) return 1;
  return steps[(n - warmUp) % steps.length]!;
}

/**
 * Runs `warmUp` then `frames` display frames; each runs its share of `engineSteps` (`step` is called with the page's
 * running step count) and then `draw`. Answers the measured frames' callback times.
 */
export async function timeFrames(
  warmUp: number,
  frames: number,
  engineSteps: number[],
  step: (count: number) => void,
  draw: () => void,
): Promise<Measured> {
  const times: number[] = [];
  let steps = 0;
  let count = 0;
  let frameDue = nextFrame();
  for (let n = 0; n < warmUp + frames; n++) {
    if (n === warmUp) {
      collectGarbage();
      await window.benchProfile?.("start");
    }
    await frameDue;
    const start = performance.now();
    // The next frame is asked for inside this one, as a render loop does and as the engine's loop does.
    frameDue = nextFrame();
    const due = stepsAt(engineSteps, warmUp, n);
    if (n >= warmUp) steps += due;
    for (let k = 0; k < due; k++) step(++count);
    draw();
    if (n >= warmUp) times.push(performance.now() - start);
  }
  await window.benchProfile?.("stop");
  return { times, steps: steps / times.length };
}

/** Where the moving-sprite runs put sprite `i` in a view of `width` × `height`, and its x after `step` steps. */
export function spriteHome(i: number, width: number, height: number): { x: number; y: number } {
  return { x: (i * 37) % width, y: (i * 61) % height };
}
export const spriteX = (home: number, step: number, i: number) => home + Math.sin((step + i) * 0.05) * 8;
