import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { stretchStrip } from "@/screens/scenekit/strips";

export interface DaySky {
  bg: SpritePiece;
  skyline: SpritePiece;
  cloud1: SpritePiece;
  cloud2: SpritePiece;
}

/** The sky over the rooftops by day: the sky strip as wide as the view, the city skyline and two clouds. */
export function daySky(viewportWidth: number): DaySky {
  return {
    bg: stretchStrip(spritePlane({ sprite: "bg/sky-2", scale: 0.32, at: [0, 0, -120], trace: "bg" }), viewportWidth, {
      y: 1.7,
    }),
    skyline: spritePlane({ sprite: "bg/skyline-day", scale: 0.35, at: [0, 2, -110], trace: "skyline" }),
    cloud1: spritePlane({ sprite: "props/act6/cloud", scale: 0.3, at: [-1.8, 7, -105], trace: "cloud1" }),
    cloud2: spritePlane({ sprite: "props/act6/cloud", scale: 0.32, at: [4, 6.4, -105], trace: "cloud2" }),
  };
}

export default daySky;
