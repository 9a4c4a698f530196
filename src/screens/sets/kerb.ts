import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

export const KERB_PICTURES = ["props/act2/road-edge", "props/act2/sewer-hole"] as const;

export interface Kerb {
  roadEdge: SpritePiece;
  sewerGrate: SpritePiece;
}

/** Act 2's kerb and its sewer grate where acts 4, 7 and 8 come back to it: the road edge `stretch` times as wide. */
export function kerb(scale: number, stretch: number): Kerb {
  const roadEdge = spritePlane({ sprite: "props/act2/road-edge", scale, at: [0, -4.0, -80], trace: "roadEdge1" });
  roadEdge.scale.x = stretch;
  const sewerGrate = spritePlane({
    sprite: "props/act2/sewer-hole",
    scale,
    at: [3.8, -3.72, -79],
    trace: "sewerGrate",
  });
  return { roadEdge, sewerGrate };
}

export default kerb;
