import type { Tween } from "@/tamber/tween";
import type { RigPiece } from "@/screens/scenekit/builders";
import { freeze } from "@/screens/scenekit/rigtime";
import { tweenValue } from "@/screens/scenekit/time";

export interface KnockDownSpec {
  rig: RigPiece;
  /** The animation whose first pose the rig lies in, frozen. */
  animation: string;
  /** v runs from `from` to `to`; the rig's y is `base` + v. */
  from: number;
  to: number;
  base: number;
  delay: number;
  rotation: number;
  x: number;
  z?: number;
  /** Turned to face left as it falls. */
  mirror?: boolean;
}

/** The act's blow: after `delay` the rig is thrown into a frozen pose and falls over 15 ticks, "easeInQuad". */
export function knockDown(spec: KnockDownSpec): Tween {
  const rig = spec.rig;
  return tweenValue(spec.from, spec.to, 15, (v) => void (rig.position.y = spec.base + v), {
    delay: spec.delay,
    ease: "easeInQuad",
    onStart() {
      if (spec.mirror) rig.scale.x = -1;
      rig.setAnimation(spec.animation);
      freeze(rig);
      rig.rotation = spec.rotation;
      rig.position.x = spec.x;
      if (spec.z !== undefined) rig.position.z = spec.z;
    },
  });
}

export default knockDown;
