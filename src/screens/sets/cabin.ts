import { solidPlane, spritePlane, type SolidPiece, type SpritePiece } from "@/screens/scenekit/builders";

const WIDE = 0.5;
const HOLE_SCALE = 0.26;
// The wall fills the tallest view.
const FILL: readonly [number, number] = [12, 21];

export const CABIN_PICTURES = ["props/act19/floor", "props/act19/wall-hole", "props/act19/wall-top"] as const;

// The ship's cabin below deck of acts 19 and 20, piece by piece: each scene builds them in its own order, which
// decides which of two pieces at one depth covers the other.

/** The cabin's back wall. */
export function cabinWall(): SolidPiece {
  return solidPlane({ color: 0xd9d9d9, size: FILL, at: [0, 0, -110], trace: "wall" });
}

/** The cabin's floor, three planes left to right. */
export function cabinFloors(): [SpritePiece, SpritePiece, SpritePiece] {
  const floor = (at: [number, number, number], trace: string) =>
    spritePlane({ sprite: "props/act19/floor", scale: WIDE, at, trace });
  return [floor([-9.8, -2.3, -95], "floor1"), floor([0, -2.3, -96], "floor2"), floor([9.8, -2.28, -97], "floor3")];
}

/** The hole in the back wall at `x`. */
export function cabinWallHole(x: number): SpritePiece {
  return spritePlane({ sprite: "props/act19/wall-hole", scale: HOLE_SCALE, at: [x, 4.5, -97], trace: "wallHole" });
}

/** The ceiling strip, stretched 16 times; its image scale and y are 0.5 at 9.5 unless given. */
export function cabinWallTop(top: { scale: number; y: number } = { scale: WIDE, y: 9.5 }): SpritePiece {
  const wallTop = spritePlane({
    sprite: "props/act19/wall-top",
    scale: top.scale,
    at: [0, top.y, -97],
    trace: "wallTop",
  });
  wallTop.scale.x = 16;
  return wallTop;
}

export const Cabin = { cabinWall, cabinFloors, cabinWallHole, cabinWallTop };

export default cabinWall;
