import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { Component, GameData } from "@/tamber";

/** A rig as a follower reads it: the skeleton it carries now, looked up at every use. */
export interface FollowedRig {
  getObject3D(): SkeletonMesh | null;
}

/** A piece a follower moves: its position and whatever else the scene's rule touches. */
export interface Follower {
  position: { x: number; y: number; z: number };
  scale: { x: number; y: number; z: number };
  rotation: number;
  timer: number;
}

export interface BoneFollowerSpec {
  rig: FollowedRig;
  /** The bone's index in the skeleton's bone list. */
  bone: number;
  /** Places the piece from the bone's shift since the follower started, in the rig's own coordinates. */
  follow: (piece: Follower, dx: number, dy: number, timer: number) => void;
  name?: string;
}

/** The usual rule: x = ox + sign × dx, and y = oy + dy unless the follower follows x only. */
export function followRule(ox: number, oy: number, sign = 1, xOnly = false): BoneFollowerSpec["follow"] {
  return (piece, dx, dy) => {
    piece.position.x = ox + sign * dx;
    if (!xOnly) piece.position.y = oy + dy;
  };
}

export interface OnRigOptions {
  /** The sign of the bone's x shift (−1 for a rig whose bone runs the other way). */
  sign?: number;
  /** Added to y on every tick, read then (such as the rig's tilt times a lever). */
  extraY?: () => number;
}

/** The rule with the rig's place: x = sign × dx + rig x + ox, y = dy + oy (+ the extra term); the rig's x read every tick. */
export function followOnRig(
  rig: { position: { x: number } },
  ox: number,
  oy: number,
  options: OnRigOptions = {},
): BoneFollowerSpec["follow"] {
  const sign = options.sign ?? 1;
  const extra = options.extraY;
  return (piece, dx, dy) => {
    piece.position.x = sign * dx + rig.position.x + ox;
    piece.position.y = dy + oy + (extra ? extra() : 0);
  };
}

function boneOf(rig: FollowedRig, index: number) {
  const mesh = rig.getObject3D();
  return mesh ? (mesh.skeleton.bones[index] ?? null) : null;
}

/** An `adjuster` that copies a bone's sway onto its piece without knowing where the bone stands. */
export function boneFollower(recipe: BoneFollowerSpec): Component {
  let recordedX = 0;
  let recordedY = 0;
  let recorded = false;
  return {
    name: recipe.name ?? "adjuster",
    start() {
      const bone = boneOf(recipe.rig, recipe.bone);
      recorded = bone !== null;
      if (!bone) return;
      recordedX = boneWorldX(bone);
      recordedY = boneWorldY(bone);
    },
    update(data: GameData) {
      const bone = boneOf(recipe.rig, recipe.bone);
      const piece = data.entity as unknown as Follower | undefined;
      // A missing bone leaves the piece where it stands.
      if (!bone || !recorded || !piece) return;
      recipe.follow(piece, boneWorldX(bone) - recordedX, boneWorldY(bone) - recordedY, piece.timer);
    },
  };
}

export default boneFollower;
