import { Vector3 } from "@/tamber/lib/three";
import type { RigPiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { tweenValue, tweenVector } from "@/screens/scenekit/time";

const FALL = 26;
const LYING = -1.57;

/**
 * The hero knocked up and back: tipped flat, put 1 back and 2.2 up, then dropped by (-1, -4) while he rights
 * himself, with a medium impact as he lands. The blow's own haptic belongs to the scene.
 */
export function knockBack(rig: RigPiece): void {
  rig.rotation = LYING;
  rig.position.x -= 1;
  rig.position.y += 2.2;
  tweenVector(rig.position, rig.position.clone().add(new Vector3(-1, -4, 0)), FALL, {
    onComplete: () => haptic("medium"),
  });
  tweenValue(LYING, 0, FALL, (v) => void (rig.rotation = v), { ease: "easeOutQuad" });
}

export default knockBack;
