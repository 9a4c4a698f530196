import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import type { Sky } from "@/screens/sets/sky";

export interface GapRoofs {
  /** The sky, the skyline, both roofs and the clouds, in the order they are attached. */
  pieces: SpritePiece[];
  roofRight: SpritePiece;
}

/** The two roofs with the gap between them, set into the sky. */
export function gapRoofs({ bg, skyline, cloud1, cloud2 }: Sky): GapRoofs {
  const roofLeft = spritePlane({
    sprite: "props/act10/roof-left",
    scale: 0.6,
    at: [-6.5, -5, -100],
    trace: "roofLeft",
  });
  const roofRight = spritePlane({
    sprite: "props/act10/roof-right",
    scale: 0.6,
    at: [6.5, -5, -95],
    trace: "roofRight",
  });
  return { pieces: [bg, skyline, roofLeft, roofRight, cloud1, cloud2], roofRight };
}

export default gapRoofs;
