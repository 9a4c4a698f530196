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

/** The hero's fall on the kerb, from 2.5 above his lying height down to it. */
export const HERO_KERB_FALL = {
  animation: "Generic/casual_running_shocked",
  from: 2.5,
  to: 0,
  base: -1.5,
  rotation: -1.9,
  x: -1.6,
} as const satisfies Partial<KnockDownSpec>;

/** The act's blow: after `delay` the rig is thrown into a frozen pose and falls over 15 ticks, "easeInQuad". */
export function knockDown(settings: KnockDownSpec): Tween {
  const rig = settings.rig;
  return tweenValue(settings.from, settings.to, 15, (v) => void (rig.position.y = settings.base + v), {
    delay: settings.delay,
    ease: "easeInQuad",
    onStart() {
      if (settings.mirror) rig.scale.x = -1;
      rig.setAnimation(settings.animation);
      freeze(rig);
      rig.rotation = settings.rotation;
      rig.position.x = settings.x;
      if (settings.z !== undefined) rig.position.z = settings.z;
    },
  });
}

export default knockDown;
