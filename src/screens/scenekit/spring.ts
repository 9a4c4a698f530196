import type { Tween } from "@/tamber/tween";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { tweenValue } from "@/screens/scenekit/time";

/**
 * A prop set down with a spring: v from `amount` to 0 in `ticks` ("elastic", 2 swings, decay 4) stretches it to
 * (1 + v) wide and (1 − v) high.
 */
export function squashSpring(piece: SpritePiece, amount: number, ticks: number): Tween {
  return tweenValue(
    amount,
    0,
    ticks,
    (v) => {
      piece.scale.x = 1 + v;
      piece.scale.y = 1 - v;
    },
    { ease: "elastic", oscillations: 2, decay: 4 },
  );
}

export default squashSpring;
