import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cloudStrip, stretchStrip } from "@/screens/scenekit/strips";

export const SEA_PICTURES = ["bg/clouds", "bg/ocean"] as const;

export interface SeaBackdrop {
  clouds: SpritePiece;
  bg: SpritePiece;
}

/** The cloud band and the open sea behind it, the sea `widths` screens wide, widened to the viewport read at show. */
export function seaBackdrop(viewportWidth: number, widths = 1, seaTrace = "bg"): SeaBackdrop {
  const clouds = cloudStrip(
    spritePlane({ sprite: "bg/clouds", scale: 0.29, at: [0, 3.79, -100], trace: "clouds" }),
    viewportWidth,
  );
  const bg = stretchStrip(
    spritePlane({ sprite: "bg/ocean", scale: 0.32, at: [0, 5.8, -120], trace: seaTrace }),
    viewportWidth,
    { widths, y: 1.6 },
  );
  return { clouds, bg };
}

export default seaBackdrop;
