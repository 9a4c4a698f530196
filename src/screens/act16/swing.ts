import type { Tween } from "@/tamber/tween";
import { tweenValue } from "@/screens/scenekit/time";

/** What turns and slides: the sloop, and the rope it hangs from. */
interface Swung {
  position: { x: number };
  rotation: number;
}

/** The swing's five segments' lengths in ticks: out left, back right, and three smaller swings to rest. */
export type SwingLengths = readonly [number, number, number, number, number];

const SWING = [0, 1, -0.3, 0.1, -0.015, 0] as const;
const TILT = -1.1;
const TILT_TICKS = 40;
const SWING_DELAY = 22;
const EASE = "easeInOutQuad";

export interface SloopSwing {
  /** The sloop tips about its rope over 40 ticks; the rope hangs straight until the swing starts. */
  tilt(): Tween;
  /** 22 ticks on, the sloop swings 2 to the left and back to rest, the rope leaning with it. */
  swing(): Tween;
}

/**
 * A sloop left hanging from one rope. The two are made in the caller's order: in a tick the tilt writes before the
 * swing, so the swing's start reads the rope the tilt has just turned.
 */
export function sloopSwing(sloop: Swung, rope: Swung, lengths: SwingLengths): SloopSwing {
  let doRope = true;
  let boatX = 0;
  let ropeRot = 0;
  const sway = (s: number): void => {
    sloop.position.x = boatX - 2 * s;
    rope.rotation = ropeRot - 0.1 * s;
  };
  const segment = (i: number, options: { delay?: number; onStart?: () => void } = {}): Tween =>
    tweenValue(SWING[i] as number, SWING[i + 1] as number, lengths[i] as number, sway, {
      ease: EASE,
      ...options,
      onComplete: i + 1 < lengths.length ? () => void segment(i + 1) : undefined,
    });
  return {
    tilt: () =>
      tweenValue(
        0,
        TILT,
        TILT_TICKS,
        (v) => {
          sloop.rotation = v;
          if (doRope) rope.rotation = -v;
          else ropeRot = -v;
        },
        { ease: EASE },
      ),
    swing: () =>
      segment(0, {
        delay: SWING_DELAY,
        onStart() {
          doRope = false;
          boatX = sloop.position.x;
          ropeRot = rope.rotation;
        },
      }),
  };
}

/** A cut rope end sways out and settles: to 0.1 over 60 ticks, then −0.04, 0.015 and 0, 110 ticks each. */
export function ropeSway(rope: Swung): Tween {
  const turn = (v: number): void => void (rope.rotation = v);
  const steps = [0.1, -0.04, 0.015, 0] as const;
  const next = (i: number): void => {
    if (i >= steps.length) return;
    tweenValue(steps[i - 1] as number, steps[i] as number, 110, turn, { ease: EASE, onComplete: () => next(i + 1) });
  };
  return tweenValue(0, 0.1, 60, turn, { ease: "easeOutQuad", onComplete: () => next(1) });
}

export const SloopSwinging = { sloopSwing, ropeSway };

export default sloopSwing;
