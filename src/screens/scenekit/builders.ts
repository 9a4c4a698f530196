import type { Component } from "@/tamber";
import { Group, Vector3 } from "@/tamber/lib/three";
import type { Point } from "@/tamber/math/vector2";
import Entity3D, { type Entity3D as Entity3DType } from "@/orvane/entity3d";
import ScaledSpritePlane, { type ScaledSpritePlane as ScaledSpritePlaneType } from "@/entities/scaledspriteplaneold";
import Plane, { type Plane as PlaneType } from "@/entities/plane";
import Spine3D, { type Spine3D as Spine3DType } from "@/entities/spine3d";
import type { CompleteCallback } from "@/components/spine";
import { traced } from "@/screens/scenekit/trace";

/** A place in the world, or in a group's coordinates: x, y, z. */
export type Place = readonly [number, number, number];

export type SpritePiece = ScaledSpritePlaneType;
export type RigPiece = Spine3DType;
export type SolidPiece = PlaneType;
export type GroupPiece = Entity3DType;

/** Whatever a scene's set is made of. */
export type Piece = SpritePiece | RigPiece | SolidPiece | GroupPiece;

interface Common {
  at?: Place;
  /** The name tests know the piece by. */
  trace?: string;
}

interface PlaneCommon extends Common {
  scale?: number;
  rotation?: number;
  visible?: boolean;
  /** The image's opacity, applied as the plane starts. */
  alpha?: number;
  originRelative?: Point;
  name?: string;
}

export interface SpritePlaneSpec extends PlaneCommon {
  sprite: string;
}

export interface SheetPlaneSpec extends PlaneCommon {
  sheet: string;
}

export interface RigSpec extends Common {
  spine: string;
  animation: string;
  spineScale: number;
  loop?: boolean;
  onComplete?: CompleteCallback;
  visible?: boolean;
  name?: string;
}

export interface SolidPlaneSpec extends Common {
  color: number | string;
  /** Width and height in world units. */
  size: readonly [number, number];
  alpha?: number;
}

export interface GroupSpec extends Common {
  name: string;
  scale?: Place;
  components?: readonly Component[];
}

const vector = (place: Place | undefined): Vector3 =>
  place ? new Vector3(place[0], place[1], place[2]) : new Vector3(0, 0, 0);

function named<T extends object>(trace: string | undefined, piece: T): T {
  return trace ? traced(trace, piece) : piece;
}

function planeSettings(recipe: PlaneCommon) {
  return {
    name: recipe.name,
    scale: recipe.scale,
    position: vector(recipe.at),
    rotation: recipe.rotation,
    visible: recipe.visible,
    alpha: recipe.alpha,
    originRelative: recipe.originRelative,
  };
}

/** An image plane: its image centred on its place unless `originRelative` says otherwise. */
export function spritePlane(recipe: SpritePlaneSpec): SpritePiece {
  return named(recipe.trace, ScaledSpritePlane({ ...planeSettings(recipe), sprite: recipe.sprite }));
}

/** A sprite-sheet plane: placed by the sheet's own origin, playing its frames in a loop. */
export function sheetPlane(recipe: SheetPlaneSpec): SpritePiece {
  return named(recipe.trace, ScaledSpritePlane({ ...planeSettings(recipe), spriteSheet: recipe.sheet }));
}

/** A Spine character. */
export function rig(recipe: RigSpec): RigPiece {
  return named(
    recipe.trace,
    Spine3D({
      name: recipe.name,
      spine: recipe.spine,
      animation: recipe.animation,
      spineScale: recipe.spineScale,
      loop: recipe.loop,
      onComplete: recipe.onComplete,
      position: vector(recipe.at),
      visible: recipe.visible,
    }),
  );
}

/** A flat rectangle of one colour. */
export function solidPlane(recipe: SolidPlaneSpec): SolidPiece {
  return named(
    recipe.trace,
    Plane({
      color: recipe.color,
      alpha: recipe.alpha,
      position: vector(recipe.at),
      scale: { x: recipe.size[0], y: recipe.size[1] },
    }),
  );
}

/** An empty 3D group holding pieces and per-tick components, in its own coordinates. */
export function group(recipe: GroupSpec): GroupPiece {
  return named(
    recipe.trace,
    Entity3D({
      name: recipe.name,
      object3D: new Group(),
      position: vector(recipe.at),
      scale: recipe.scale ? vector(recipe.scale) : undefined,
      components: recipe.components ? [...recipe.components] : undefined,
    }),
  );
}

export const ScenePieces = { spritePlane, sheetPlane, rig, solidPlane, group };

export default ScenePieces;
