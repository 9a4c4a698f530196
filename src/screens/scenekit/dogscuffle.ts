import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import type { RigPiece } from "@/screens/scenekit/builders";
import { hapticRun } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { tweenValue, tweenVector } from "@/screens/scenekit/time";

export interface ScuffleCast {
  dog: RigPiece;
  guy: RigPiece;
  girl: RigPiece;
}

export interface LandingOptions {
  /** Runs as the dog comes out toward the viewer, after it has turned (what it carries goes with it here). */
  onJump?: () => void;
}

const AFTER = 30;

/**
 * The dog has landed among the scuffle's clouds: the haptic run starts, and 30 ticks on the couple drop to the
 * floor knocked flat while the dog comes out 50 nearer the viewer, turned, and runs off 20 to the left.
 */
export function scuffleLanding({ dog, guy, girl }: ScuffleCast, options: LandingOptions = {}): void {
  hapticRun();
  const by = (x: number, y: number, z: number): Vector3 => dog.position.clone().add(new Vector3(x, y, z));
  // Both ends are taken now: the dog waits behind the clouds until the move starts.
  Tween<TweenVector3>({
    from: by(-0.5, 0, 50),
    to: by(-2, -3, 50),
    in: 25,
    delay: AFTER,
    onStart() {
      dog.rotation = 0.3;
      options.onJump?.();
    },
    onUpdate: (v: TweenVector3) => void dog.position.set(v.x, v.y, v.z),
    onComplete() {
      tweenVector(dog.position, by(-20, 0, 0), 200, { onStart: () => void (dog.rotation = 0) });
    },
  });
  tweenValue(
    1,
    -1.5,
    15,
    (v) => {
      girl.position.y = v + 0.7;
      guy.position.y = v;
    },
    {
      delay: AFTER,
      ease: "easeInQuad",
      onStart() {
        girl.setAnimation("running_shocked");
        freeze(girl);
        girl.rotation = 1.8;
        girl.position.x = 1.5;
        guy.setAnimation("Generic/casual_running_shocked");
        freeze(guy);
        guy.rotation = 1.9;
        guy.position.x = 0.4;
      },
    },
  );
}

export default scuffleLanding;
