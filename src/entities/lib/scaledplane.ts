import { accessor, zRotation } from "@/entities/lib/accessors";
import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import SpritePlane, { type SpritePlane as SpritePlaneType } from "@/orvane/spriteplane";
import type { Component } from "@/tamber";
import { Euler, Group, Vector3 } from "@/tamber/lib/three";
import type { Point } from "@/tamber/math/vector2";
import Vector2 from "@/tamber/math/vector2";

/** World units per image pixel: 640 viewport pixels show 15 world units. */
export const WORLD_SCALE = 15 / 640;

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The settings both plane modules share. */
export interface PlaneSettings {
  name?: string;
  sprite?: string;
  spriteSheet?: string;
  position?: Vector3Like;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
}

export type ScaledPlane = Entity3DType & {
  /** The inner plane; scenes shift it inside the group to move the pivot. */
  sprite: SpritePlaneType;
  rotation: number;
  alpha: number;
  getBounds(): Bounds;
};

interface Build {
  settings: PlaneSettings;
  /** The number setting: image pixels to world units is WORLD_SCALE × n. */
  n: number;
  /** The data scenes' plane: the group takes this scale, and the bounds follow the group's scale. */
  scaled?: boolean;
  scale?: Vector3Like;
  originRelative?: Point;
  /** Runs at start after the inner plane's scale and the alpha are set. */
  onStart?: () => void;
}

/** A missing, zero or unreadable number setting means 1; the timelines may give decimal text. */
export function sizeFactor(value: unknown): number {
  const v = typeof value === "string" ? Number(value) : value;
  return typeof v === "number" && v && !Number.isNaN(v) ? v : 1;
}

function vector3(value: Vector3Like | undefined): Vector3 {
  return new Vector3(value?.x ?? 0, value?.y ?? 0, value?.z ?? 0);
}

/** A group holding one sprite plane scaled to WORLD_SCALE × n per image pixel, with the shared members. */
export function buildScaledPlane({ settings: s, n, scaled, scale, originRelative, onStart }: Build): ScaledPlane {
  const inner = SpritePlane({
    // A sheet wins when both are given: the timelines give the empty text for the other.
    imageName: s.spriteSheet ? undefined : s.sprite,
    spriteSheet: s.spriteSheet || undefined,
    position: new Vector3(0, 0, 0),
    originRelative: originRelative ?? new Vector2(0.5, 0.5),
  });
  const k = WORLD_SCALE * n;
  // Runs after the inner plane's own start, whose sizing leaves its scale at 1.
  const behavior: Component = {
    name: "behaviorComponent",
    start() {
      inner.scale.set(k, k, k);
      if (s.alpha !== undefined) plane.alpha = s.alpha;
      if (onStart) onStart();
    },
  };
  const entity = Entity3D({
    name: s.name || "scaledSpritePlane",
    object3D: new Group(),
    position: vector3(s.position),
    euler: new Euler(0, 0, s.rotation ?? 0),
    scale: scaled && scale ? new Vector3(scale.x, scale.y, scale.z ?? 1) : undefined,
    components: [inner, behavior],
  });
  const sprite = inner.sprite;
  const group = entity.object3D;
  Object.defineProperty(entity, "sprite", { value: inner, writable: true, enumerable: true, configurable: true });
  zRotation(entity, group);
  // Unclamped: the material takes what it is given.
  accessor(
    entity,
    "alpha",
    () => sprite.material?.opacity ?? 1,
    (value: number) => {
      if (sprite.material) sprite.material.opacity = value;
    },
  );
  const plane = entity as ScaledPlane;
  plane.getBounds = () => {
    // The lower edge: the frame's top row stands oy pixels above the origin, y up.
    const sx = scaled ? plane.scale.x : 1;
    const sy = scaled ? plane.scale.y : 1;
    return {
      x: -sprite.origin.x * k * sx,
      y: (sprite.origin.y - sprite.frameHeight) * k * sy,
      width: sprite.frameWidth * k * sx,
      height: sprite.frameHeight * k * sy,
    };
  };
  if (s.visible !== undefined) plane.visible = s.visible;
  return plane;
}

export default buildScaledPlane;
