import type { Bone, SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { findBone, place, type FollowedRig, type Offset, type Placeable } from "@/components/spine/follow";
import type { Component, GameData } from "@/tamber";

export interface SpineWeldSettings {
  spine: FollowedRig;
  name?: string;
  offset?: Offset;
}

export interface BoneFollower extends Component {
  bone: Bone | null;
  /** The setting's own record: changing it moves the follower from the next tick. */
  offset: Offset;
}

/** Keeps its holder at a bone plus the rig's position, and follows a rebuilt skeleton. */
export function SpineWeld(settings: SpineWeldSettings): BoneFollower {
  const rig = settings.spine;
  let mesh: SkeletonMesh | null = null;
  const follow = (data: GameData) => {
    const holder = data.entity as Placeable | undefined;
    if (!mesh || !mesh.parent) {
      const current = rig.getObject3D();
      if (current && current !== mesh) {
        mesh = current;
        weld.bone = findBone(current, settings.name);
      }
    }
    if (weld.bone && holder) place(holder, rig, weld.bone, weld.offset, true);
  };
  const weld: BoneFollower = {
    name: "attacher",
    bone: null,
    offset: settings.offset ?? { x: 0, y: 0 },
    start: follow,
    update: follow,
  };
  return weld;
}

export default SpineWeld;
