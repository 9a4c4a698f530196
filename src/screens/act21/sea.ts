import { rig, spritePlane, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { cloudStrip, stretchStrip } from "@/screens/scenekit/strips";

const PLANK_SCALE = 0.003;

/** The open sea's surface under the sky: the cloud band and the ocean strip, widened to the viewport read at show. */
export function seaSurface(viewportWidth: number, oceanTrace: string): { clouds: SpritePiece; ocean: SpritePiece } {
  return {
    clouds: cloudStrip(
      spritePlane({ sprite: "bg/clouds", scale: 0.29, at: [0, 3.79, -100], trace: "clouds" }),
      viewportWidth,
    ),
    ocean: stretchStrip(
      spritePlane({ sprite: "bg/ocean", scale: 0.32, at: [0, 5.8, -120], trace: oceanTrace }),
      viewportWidth,
      { widths: 6, y: 1.6 },
    ),
  };
}

/** The hero on the plank of driftwood, facing the girl. */
export function plankHero(animation: string): RigPiece {
  const guy = rig({ spine: "guy-default", animation, spineScale: PLANK_SCALE, at: [1.5, -4.5, -55], trace: "guy" });
  guy.scale.x = -1;
  return guy;
}

/** The girl beside him on the plank, `y` her seat's height. */
export function plankGirl(animation: string, y: number): RigPiece {
  return rig({ spine: "new3/girl-default", animation, spineScale: PLANK_SCALE, at: [-1.3, y, -50], trace: "girl" });
}

export const Act21Sea = { seaSurface, plankHero, plankGirl };

export default seaSurface;
