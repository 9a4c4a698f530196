import {
  rig,
  solidPlane,
  spritePlane,
  type RigPiece,
  type SolidPiece,
  type SpritePiece,
} from "@/screens/scenekit/builders";
import { cabinFloors, cabinWall, cabinWallHole, cabinWallTop } from "@/screens/sets/cabin";

const WIDE = 0.5;
export const RIG_SCALE = 0.0028;
// Wall and water fill the tallest view.
const FILL: readonly [number, number] = [12, 21];

export interface CabinOptions {
  /** Where the hole in the back wall stands: the cabin is drawn a little further along in each scene. */
  wallHoleX: number;
  /** The ceiling strip's image scale and y (0.5 at 9.5 unless given). */
  wallTop?: { scale: number; y: number };
}

/** The flooded ship's cabin that the couple fell into: back wall, floor, the hole in the wall, ceiling, front rail. */
export interface Cabin {
  wall: SolidPiece;
  floors: [SpritePiece, SpritePiece, SpritePiece];
  wallHole: SpritePiece;
  wallTop: SpritePiece;
  frontDecks: [SpritePiece, SpritePiece];
}

export function cabin(options: CabinOptions): Cabin {
  const deck = (at: [number, number, number], trace: string) =>
    spritePlane({ sprite: "props/act17/deck-front", scale: WIDE, at, trace });
  const wallTop = cabinWallTop(options.wallTop);
  return {
    wall: cabinWall(),
    floors: cabinFloors(),
    wallHole: cabinWallHole(options.wallHoleX),
    wallTop,
    frontDecks: [deck([-2, -6.8, -30], "frontDeck1"), deck([8.4, -6.8, -31], "frontDeck2")],
  };
}

/** The sea in the cabin: a translucent blue body in front of the whole set, its top edge 10.5 above `y`. */
export function cabinWater(y: number): SolidPiece {
  return solidPlane({ color: 0x0058ff, alpha: 0.6, size: FILL, at: [0, y, -5], trace: "waterOverlay" });
}

/** The couple afloat in scuba gear, as the flooded cabin's later scenes find them. */
export function scubaCouple(): { guy: RigPiece; girl: RigPiece } {
  return {
    guy: rig({
      spine: "guy-default",
      animation: "Underwater/casual_scuba_idle",
      spineScale: RIG_SCALE,
      at: [-1.1, -2, -50],
      trace: "guy",
    }),
    girl: rig({
      spine: "new3/girl-default",
      animation: "Underwater/scuba_diving_idle",
      spineScale: RIG_SCALE,
      at: [-3.1, -1.5, -55],
      trace: "girl",
    }),
  };
}

export const Act20Cabin = { cabin, cabinWater, scubaCouple };

export default cabin;
