import type { RigPiece } from "@/screens/scenekit/builders";
import { after, tweenValue } from "@/screens/scenekit/time";
import type { Tween } from "@/tamber/tween";

export interface RunInSpec {
  /** The one who runs in: from 7 left of where he stands to 0.2 short of it, over 80 ticks. */
  runner: RigPiece;
  /** What he plays on arrival, and whether it loops. */
  threat: string;
  loop: boolean;
  /** Each rig and what it plays 8 ticks after his arrival. */
  shocked: ReadonlyArray<readonly [RigPiece, string]>;
}

const RUN_TICKS = 80;

/**
 * A threat run in from the left: he runs in linearly, plays his threat on arrival, steps up by (0.2, 0.3) 2 ticks
 * later, and 8 ticks after his arrival the others turn shocked. Made at the show.
 */
export function runIn(settings: RunInSpec): Tween {
  const { runner } = settings;
  const x = runner.position.x;
  return tweenValue(x - 7, x - 0.2, RUN_TICKS, (v) => void (runner.position.x = v), {
    decay: 1,
    oscillations: 1,
    applyOnDelay: false,
    onComplete() {
      runner.setAnimation(settings.threat, null, settings.loop);
      after(2, () => {
        runner.position.x += 0.2;
        runner.position.y += 0.3;
      });
      after(8, () => {
        for (const [rig, animation] of settings.shocked) rig.setAnimation(animation);
      });
    },
  });
}

export default runIn;
