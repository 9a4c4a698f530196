/*
 * Builds a closet from four separate sprite planes, handed back by name so that a scene can drive
 * each one on its own. Each has its own depth, from −80 for the empty closet to −77 for the left
 * door, so z settles what covers what.
 */
import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

/**
 * Shared by all four planes; their positions are absolute, so changing it resizes the pictures
 * without moving them to match.
 */
const SCALE = 0.26;

export const CLOSET_PICTURES = [
  "props/act19/closet-empty",
  "props/act19/closet-full",
  "props/act19/closet-door-left",
  "props/act19/closet-door-right",
] as const;

export interface Closet {
  closet: SpritePiece;
  closetInside: SpritePiece;
  closetDoorLeft: SpritePiece;
  closetDoorRight: SpritePiece;
}

/** The cabin's closet where acts 19 and 20 find it: the empty closet, its full inside and its two doors. */
export function closet(): Closet {
  const piece = (sprite: string, at: [number, number, number], trace: string) =>
    spritePlane({ sprite, scale: SCALE, at, trace });
  return {
    closet: piece("props/act19/closet-empty", [-2.3, 2, -80], "closet"),
    closetInside: piece("props/act19/closet-full", [-1.45, 1.61, -79], "closetInside"),
    closetDoorLeft: piece("props/act19/closet-door-left", [-2.5, 1.57, -77], "closetDoorLeft"),
    closetDoorRight: piece("props/act19/closet-door-right", [-0.36, 1.57, -78], "closetDoorRight"),
  };
}

export default closet;
