import { accessor } from "@/entities/lib/accessors";
import type { Vector3Like } from "@/orvane/entity3d";
import { buildScaledPlane, sizeFactor, type PlaneSettings, type ScaledPlane } from "@/entities/lib/scaledplane";

export interface ScaledSpritePlaneSettings extends PlaneSettings {
  /** Image pixels to world units is 15/640 × this; decimal text is read as a number. */
  innerScale?: number | string;
  /** The group's scale on top of the inner one; x −1 mirrors. */
  scale?: Vector3Like;
  /** The animation speed relative to the sheet's own. */
  speed?: number;
}

export type ScaledSpritePlane = ScaledPlane & { speed: number };

/** The data scenes' flat picture: one image or sprite sheet in a group, sized per image pixel. */
export function ScaledSpritePlane(settings: ScaledSpritePlaneSettings = {}): ScaledSpritePlane {
  // The sheet's own animation speed (0.14 frames per tick, say); 0 for a plain image, which has none.
  let own = 0;
  const readOwn = () => {
    const value = Number(plane.sprite.sprite.getCurrentSpeed());
    own = Number.isFinite(value) ? value : 0;
  };
  const plane = buildScaledPlane({
    settings,
    n: sizeFactor(settings.innerScale),
    scaled: true,
    scale: settings.scale,
    onStart: () => {
      readOwn();
      if (settings.speed !== undefined) plane.speed = settings.speed;
    },
  }) as ScaledSpritePlane;
  readOwn();
  accessor(
    plane,
    "speed",
    () => (own ? Number(plane.sprite.sprite.getCurrentSpeed()) / own : 1),
    (value: number) => {
      if (own) plane.sprite.sprite.setCurrentSpeed(value * own);
    },
  );
  return plane;
}

export default ScaledSpritePlane;
