import type { SceneFrame } from "@/screens/scenekit/frame";
import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cameraFollower } from "@/screens/scenekit/camerafollower";
import { stretchStrip } from "@/screens/scenekit/strips";

export const DAY_SKY_PICTURES = ["bg/sky-2", "bg/skyline-day", "props/act6/cloud"] as const;

export interface Sky {
  bg: SpritePiece;
  skyline: SpritePiece;
  cloud1: SpritePiece;
  cloud2: SpritePiece;
}

export interface SkyOptions {
  /** Where the sky strip stands, and how many view widths it spans. */
  x?: number;
  widths?: number;
  /** The skyline keeps its place on the screen while the camera pans. */
  follow?: boolean;
}

/** The day sky over the rooftops of acts 10 and 11: the strip widened to the view, the skyline and two clouds. */
export function daySky(frame: SceneFrame, options: SkyOptions = {}): Sky {
  const bg = stretchStrip(
    spritePlane({ sprite: "bg/sky-2", scale: 0.32, at: [options.x ?? 0, 0, -120], trace: "bg" }),
    frame.viewport.width,
    { widths: options.widths, y: 1.7 },
  );
  const skyline = spritePlane({ sprite: "bg/skyline-day", scale: 0.35, at: [0, 2, -110], trace: "skyline" });
  if (options.follow) skyline.attach(cameraFollower(frame.camera));
  return {
    bg,
    skyline,
    cloud1: spritePlane({ sprite: "props/act6/cloud", scale: 0.3, at: [-1.8, 7, -105], trace: "cloud1" }),
    cloud2: spritePlane({ sprite: "props/act6/cloud", scale: 0.32, at: [4, 6.4, -105], trace: "cloud2" }),
  };
}

export default daySky;
