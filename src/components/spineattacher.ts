import { findBone, place, type FollowedRig, type Offset, type Placeable } from "@/components/spine/follow";
import type { BoneFollower } from "@/components/spineweld";
import type { GameData } from "@/tamber";

export interface SpineAttacherSettings {
  spine: FollowedRig;
  name?: string;
  offset?: Offset;
}

/** Keeps its holder at a bone in the rig's own frame, on the skeleton the rig had when this was made. */
export function SpineAttacher(settings: SpineAttacherSettings): BoneFollower {
  const rig = settings.spine;
  const mesh = rig.getObject3D();
  const follow = (data: GameData) => {
    const holder = data.entity as Placeable | undefined;
    if (attacher.bone && holder) place(holder, rig, attacher.bone, attacher.offset, false);
  };
  const attacher: BoneFollower = {
    name: "attacher",
    bone: null,
    offset: settings.offset ?? { x: 0, y: 0 },
    start(data: GameData) {
      if (mesh) attacher.bone = findBone(mesh, settings.name);
      follow(data);
    },
    update: follow,
  };
  return attacher;
}

export default SpineAttacher;
