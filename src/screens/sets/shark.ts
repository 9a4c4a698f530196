import { sheetPlane, spritePlane, type GroupPiece, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { sharkGroup, type SharkPiece } from "@/screens/scenekit/shark";

const SCALE = 0.32;

export const SHARK_PICTURES = [
  "props/act15/fin1",
  "props/act15/fin2",
  "props/act15/shark",
  "props/act15/shark-hurt",
  "props/act15/shark-bite",
] as const;

// The shark of acts 15 and 16, piece by piece in the order the scenes build them.

/** Its fin cutting the water, two pictures taking turns every 6 ticks. */
export function circlingFin(at: Place): GroupPiece {
  return flipbookGroup({
    name: "sharkFin",
    at,
    period: 6,
    component: "finBehavior",
    frames: [
      spritePlane({ sprite: "props/act15/fin1", scale: SCALE, trace: "fin1" }),
      spritePlane({ sprite: "props/act15/fin2", scale: SCALE, trace: "fin2" }),
    ],
    trace: "sharkFin",
  });
}

/** The shark that lunges, its head and its hurt head. */
export function sharkBody(at: Place): SharkPiece {
  return sharkGroup({
    name: "shark",
    at,
    head: spritePlane({ sprite: "props/act15/shark", scale: SCALE, trace: "sharkHead" }),
    hurt: spritePlane({ sprite: "props/act15/shark-hurt", scale: SCALE, trace: "sharkHurt" }),
    trace: "sharkContainer",
  });
}

/** The shark rising out of the water to bite. */
export function sharkRising(at: Place): SpritePiece {
  return sheetPlane({ sheet: "props/act15/shark-bite", scale: SCALE, at, trace: "sharkEmerge" });
}

export const Shark = { circlingFin, sharkBody, sharkRising };

export default sharkBody;
