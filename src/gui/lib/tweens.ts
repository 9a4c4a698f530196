/*
 * Feeds one tweened number to both scale axes; the caller's settings choose its range, timing and
 * any other callbacks.
 */
import type Entity from "@/tamber/entity";
import Tween, { type Tween as TweenObject, type TweenSettings } from "@/tamber/tween";

/** Tweens the entity's scale, both axes alike. */
export function tweenScale(entity: Entity, settings: Omit<TweenSettings, "onUpdate">): TweenObject {
  return Tween({
    ...settings,
    onUpdate: (value: number) => {
      entity.scale.x = value;
      entity.scale.y = value;
    },
  });
}
