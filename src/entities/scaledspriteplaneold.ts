import { buildScaledPlane, sizeFactor, type PlaneSettings, type ScaledPlane } from "@/entities/lib/scaledplane";
import type { Point } from "@/tamber/math/vector2";

export interface ScaledSpritePlaneOldSettings extends PlaneSettings {
  /** Image pixels to world units is 15/640 × this; the group's own scale stays free for the scenes. */
  scale?: number;
  /** The image point at the group's origin, in fractions of the frame; a sheet brings its own origin. */
  originRelative?: Point;
}

export type ScaledSpritePlane = ScaledPlane;

/** The scripted scenes' flat picture: one image or sprite sheet in a group, sized per image pixel. */
export function ScaledSpritePlane(settings: ScaledSpritePlaneOldSettings = {}): ScaledSpritePlane {
  return buildScaledPlane({ settings, n: sizeFactor(settings.scale), originRelative: settings.originRelative });
}

export default ScaledSpritePlane;
