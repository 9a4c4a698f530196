import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cloudStrip, stretchStrip } from "@/screens/scenekit/strips";

/** The open sea of act 15: the cloud band and the ocean behind it, widened to the viewport read at show. */
export function openSea(viewportWidth: number): { clouds: SpritePiece; bg: SpritePiece } {
  const clouds = cloudStrip(
    spritePlane({ sprite: "bg/clouds", scale: 0.29, at: [0, 3.79, -100], trace: "clouds" }),
    viewportWidth,
  );
  const bg = stretchStrip(
    spritePlane({ sprite: "bg/ocean", scale: 0.32, at: [0, 5.8, -120], trace: "bg" }),
    viewportWidth,
    { widths: 6, y: 1.6 },
  );
  return { clouds, bg };
}

export default openSea;
