import TapticEngine from "@/modules/taptic";
import type { Tween } from "@/tamber/tween";
import { after } from "@/screens/scenekit/time";

export type Strength = "light" | "medium" | "heavy";

/** One haptic impact now. */
export function haptic(type: Strength): void {
  TapticEngine.impact({ type });
}

/**
 * A chain of timers, each made when the one before calls back and each ending in an impact: [[2, "light"],
 * [15, "light"]] from the tap plays at 2 and 16. `keep` sees every link as it is made (for a set-up's cut).
 */
export function hapticChain(steps: ReadonlyArray<readonly [number, Strength]>, keep?: (link: Tween) => void): void {
  const link = (index: number): void => {
    const step = steps[index];
    if (!step) return;
    const timer = after(step[0], () => {
      haptic(step[1]);
      link(index + 1);
    });
    if (keep) keep(timer);
  };
  link(0);
}

/** The scuffle's run: medium, light, heavy, light on chained timers of 2, 8, 8 and 8 ticks, from where it starts. */
export function hapticRun(keep?: (link: Tween) => void): void {
  hapticChain(
    [
      [2, "medium"],
      [8, "light"],
      [8, "heavy"],
      [8, "light"],
    ],
    keep,
  );
}

export const SceneHaptics = { haptic, hapticChain, hapticRun };

export default SceneHaptics;
