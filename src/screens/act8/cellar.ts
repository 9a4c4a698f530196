import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

const PROP_SCALE = 0.28;

export const CELLAR_PICTURES = [
  "props/act8/wall-edge",
  "props/act8/window",
  "props/act8/pole",
  "props/act8/mouse-hole",
] as const;

export interface Cellar {
  wallEdge: SpritePiece;
  smallWindow: SpritePiece;
  pole1: SpritePiece;
  pole2: SpritePiece;
  hole: SpritePiece;
}

/** The cellar the couple wake up in: its wall, the small window, two poles and the mouse hole; the first pole at `pole1Z`. */
export function cellar(pole1Z: number): Cellar {
  const wallEdge = spritePlane({
    sprite: "props/act8/wall-edge",
    scale: PROP_SCALE,
    at: [0, 1.8, -100],
    trace: "wallEdge",
  });
  wallEdge.scale.x = 2;
  return {
    wallEdge,
    smallWindow: spritePlane({ sprite: "props/act8/window", scale: PROP_SCALE, at: [0, 7, -99], trace: "smallWindow" }),
    pole1: spritePlane({ sprite: "props/act8/pole", scale: 0.32, at: [-3, 3, pole1Z], trace: "pole1" }),
    pole2: spritePlane({ sprite: "props/act8/pole", scale: 0.32, at: [3, 5.5, -80], trace: "pole2" }),
    hole: spritePlane({ sprite: "props/act8/mouse-hole", scale: PROP_SCALE, at: [0, 1.84, -99], trace: "hole" }),
  };
}

export default cellar;
