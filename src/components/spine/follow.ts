import type { Bone, SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import Utils from "@/tamber/utils";

/** A rig as the followers read it: its current skeleton mesh, position and scale. */
export interface FollowedRig {
  getObject3D(): SkeletonMesh | null;
  position: { x: number; y: number };
  scale: { x: number; y: number };
}

export interface Placeable {
  position: { x: number; y: number };
}

export interface Offset {
  x: number;
  y: number;
}

/** The bone of that name (of two, the later); without a name, the bone names are logged for scene authors. */
export function findBone(mesh: SkeletonMesh, name: string | undefined): Bone | null {
  const bones = mesh.skeleton.bones;
  if (!name) {
    for (const bone of bones) Utils.log(bone.data.name);
    return null;
  }
  let found: Bone | null = null;
  for (const bone of bones) if (bone.data.name === name) found = bone;
  return found;
}

/** x and y only: the follower's z, rotation and scale stay, and the rig's rotation is not applied. */
export function place(
  follower: Placeable,
  rig: FollowedRig,
  bone: Bone,
  offset: Offset,
  withRigPosition: boolean,
): void {
  const p = follower.position;
  const x = rig.scale.x * boneWorldX(bone) + offset.x;
  const y = rig.scale.y * boneWorldY(bone) + offset.y;
  p.x = withRigPosition ? rig.position.x + x : x;
  p.y = withRigPosition ? rig.position.y + y : y;
}
