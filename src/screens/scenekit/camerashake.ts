import type { Tween } from "@/tamber/tween";
import Utils from "@/utils";
import { tweenValue } from "@/screens/scenekit/time";

/** What a shake moves: the scene camera's position. */
export interface ShakenCamera {
  position: { x: number; y: number };
}

const REACH = 0.08;

/**
 * A jolt of the camera: over 15 ticks its x and y jump about by up to 0.08 around 0 and the y it had when the
 * shake was made, the reach falling linearly from 1 to 0, so it ends exactly at (0, that y).
 */
export function cameraShake(camera: ShakenCamera): Tween {
  const baseY = camera.position.y;
  return tweenValue(1, 0, 15, (v) => {
    // x draws first, then y: a seed gives the same shake.
    const r1 = Utils.getRandomRangeFloat(-REACH, REACH);
    const r2 = Utils.getRandomRangeFloat(-REACH, REACH);
    camera.position.x = r1 * v;
    camera.position.y = baseY + r2 * v;
  });
}

export default cameraShake;
