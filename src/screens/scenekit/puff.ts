import type { Tween } from "@/tamber/tween";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { tweenValue } from "@/screens/scenekit/time";

export interface PuffOptions {
  /** Grow-in length and ease. */
  growTicks?: number;
  /** Swell-and-fade length and the scale it swells to. */
  fadeTicks?: number;
  swellTo?: number;
  ease?: string;
  /** Runs when the puff has faded out; the scene may remove it here. */
  onEnd?: () => void;
}

/**
 * Plays a cloud puff on a plane the scene has just attached: scale and opacity grow from 0 to 1, then the scale
 * swells from 1 to `swellTo` while the opacity falls back to 0. The tweens are made here, at the call.
 */
export function puff(piece: SpritePiece, options: PuffOptions = {}): Tween {
  const ease = options.ease ?? "easeOutQuad";
  const swell = (options.swellTo ?? 1.5) - 1;
  piece.scale.x = 0;
  piece.scale.y = 0;
  piece.alpha = 0;
  return tweenValue(
    0,
    1,
    options.growTicks ?? 3,
    (v) => {
      piece.scale.x = v;
      piece.scale.y = v;
      piece.alpha = v;
    },
    {
      ease,
      onComplete: () => {
        tweenValue(
          0,
          1,
          options.fadeTicks ?? 60,
          (v) => {
            const s = 1 + swell * v;
            piece.scale.x = s;
            piece.scale.y = s;
            piece.alpha = 1 - v;
          },
          { ease, onComplete: options.onEnd },
        );
      },
    },
  );
}

export default puff;
