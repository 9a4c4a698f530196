import type { Tween } from "@/tamber/tween";
import type { RigPiece } from "@/screens/scenekit/builders";
import { after, tweenValue } from "@/screens/scenekit/time";

const SWIM = 9;
const SWIM_TICKS = 500;

/**
 * The couple swims off to the right: from the x each rig stands at now, 9 further over 500 ticks after `delay`. As
 * it starts both take their swim, and two ticks later each rises once, into the swimming height.
 */
export function swimOff(guy: RigPiece, girl: RigPiece, delay: number): Tween {
  const guyX = guy.position.x;
  const girlX = girl.position.x;
  return tweenValue(
    0,
    SWIM,
    SWIM_TICKS,
    (v) => {
      guy.position.x = guyX + v;
      girl.position.x = girlX + v;
    },
    {
      delay,
      decay: 1,
      oscillations: 1,
      applyOnDelay: false,
      onStart() {
        guy.setAnimation("Underwater/casual_scuba_swimming");
        girl.setAnimation("Underwater/scuba_diving_swimming");
        after(2, () => {
          guy.position.y += 2.5;
          girl.position.y += 2.8;
        });
      },
    },
  );
}

export default swimOff;
