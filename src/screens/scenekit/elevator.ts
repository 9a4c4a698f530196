import { rig, spritePlane, type Place, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";

const SCALE = 0.32;

/** A prop of the elevator's inside, at the scale the whole cabin is drawn at. */
export function cabinProp(sprite: string, at: Place, trace: string): SpritePiece {
  return spritePlane({ sprite, scale: SCALE, at, trace });
}

export interface Cabin {
  elevatorWall: SpritePiece;
  elevatorDoorLeft: SpritePiece;
  elevatorDoorRight: SpritePiece;
  elevatorFront: SpritePiece;
}

/** The left door's place; the right door stands 1.1 right of it, 0.84 lower and 10 nearer. */
export const LEFT_DOOR: Place = [2.16, 2.08, -70];

/** The pictures of the cabin with its doors shut, named by the scene. */
export interface CabinSprites {
  wall: string;
  doorLeft: string;
  doorRight: string;
  front: string;
}

/** The back wall, stretched 26 times its picture's width. */
export function cabinWall(sprite: string): SpritePiece {
  const wall = cabinProp(sprite, [-3.1, 4.48, -100], "elevatorWall");
  wall.scale.x = 26;
  return wall;
}

/** The inside of the elevator with its doors shut: the wall, the two doors and the frame in front of them. */
export function cabin(sprites: CabinSprites): Cabin {
  const [x, y, z] = LEFT_DOOR;
  return {
    elevatorWall: cabinWall(sprites.wall),
    elevatorDoorLeft: cabinProp(sprites.doorLeft, LEFT_DOOR, "elevatorDoorLeft"),
    elevatorDoorRight: cabinProp(sprites.doorRight, [x + 1.1, y - 0.84, z + 10], "elevatorDoorRight"),
    elevatorFront: cabinProp(sprites.front, [3.58, 1.63, -50], "elevatorFront"),
  };
}

/** The couple standing in the cabin, the hero worried, the girl idle. */
export function cabinCouple(): { guy: RigPiece; girl: RigPiece } {
  return {
    guy: rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: 0.0035,
      at: [-0.4, -3, -35],
      trace: "guy",
    }),
    girl: rig({ spine: "girl-default", animation: "idle", spineScale: 0.0035, at: [-2.5, -3.4, -30], trace: "girl" }),
  };
}

export const SceneElevator = { cabinProp, cabinWall, cabin, cabinCouple, LEFT_DOOR };

export default SceneElevator;
