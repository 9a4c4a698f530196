import type { Tween } from "@/tamber/tween";
import { tweenValue } from "@/screens/scenekit/time";

/** A bounce's gravity: half a unit per second squared, at 60 ticks a second. */
const GRAVITY = 0.5 / 60;
/** A leg this short or shorter ends the bouncing. */
const LAST_LEG = 4;

/** The ticks of a drop from height `h`: ceil(sqrt(h / gravity)). */
export function dropTicks(h: number): number {
  return Math.ceil(Math.sqrt(h / GRAVITY));
}

/**
 * Bounces `target[key]` on the base it has at the call: it is put `h` above the base and falls (easeInQuad), and
 * after each landing it rises to `decay` × the last height (easeOutQuad) and falls again over the same ticks; once
 * a drop would take `LAST_LEG` ticks or fewer it is put on the base and the bouncing ends. Each leg is made when the
 * one before ends. `onFirstLanding` runs at the end of the first fall.
 */
export function bounce<K extends string>(
  target: Record<K, number>,
  key: K,
  h: number,
  decay: number,
  onFirstLanding?: () => void,
): Tween | null {
  const base = target[key];
  const put = (v: number): void => void (target[key] = v);
  const land = (height: number, first: boolean): void => {
    if (first) onFirstLanding?.();
    const next = height * decay;
    const t = dropTicks(next);
    if (t <= LAST_LEG) return put(base);
    tweenValue(base, base + next, t, put, {
      ease: "easeOutQuad",
      onComplete: () =>
        void tweenValue(base + next, base, t, put, { ease: "easeInQuad", onComplete: () => land(next, false) }),
    });
  };
  const t = dropTicks(h);
  if (t <= LAST_LEG) {
    put(base);
    return null;
  }
  put(base + h);
  return tweenValue(base + h, base, t, put, { ease: "easeInQuad", onComplete: () => land(h, true) });
}

export const SceneBounce = { bounce, dropTicks };

export default bounce;
