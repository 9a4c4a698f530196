import type { SkeletonMesh, Slot } from "@esotericsoftware/spine-threejs";
import { setSlotAlpha } from "@/components/spine/pose";
import type { Component, GameData } from "@/tamber";
import Utils from "@/tamber/utils";

export interface HideSpineSlotsSettings {
  /** The skeleton mesh to work on; by default the host's current one when the component is attached. */
  spine?: SkeletonMesh | null;
  hide?: string[];
  /** `hide` names bones: every slot on such a bone is hidden. */
  byBoneNames?: boolean;
}

interface RigHost {
  getObject3D?: () => SkeletonMesh | null;
}

/** Makes named slots of a rig transparent while attached, also on a skeleton rebuilt meanwhile. */
export function HideSpineSlots(settings: HideSpineSlotsSettings = {}): Component {
  const hide = settings.hide ?? [];
  let host: RigHost | undefined;
  let mesh: SkeletonMesh | null = settings.spine ?? null;
  const hidden: Slot[] = [];

  const keyOf = (slot: Slot) => (settings.byBoneNames === true ? (slot.bone.data.name ?? "") : slot.data.name);
  const hideOn = () => {
    if (hidden.length > 0) {
      for (const slot of hidden) setSlotAlpha(slot, 0);
      return;
    }
    if (!mesh) return;
    const slots = mesh.skeleton.slots;
    // An empty list asks for a listing, for scene authors.
    if (hide.length === 0) {
      for (let i = 0; i < slots.length; i++) Utils.log(i + " " + keyOf(slots[i]!));
      return;
    }
    for (const slot of slots) {
      if (!hide.includes(keyOf(slot))) continue;
      setSlotAlpha(slot, 0);
      hidden.push(slot);
    }
  };

  return {
    name: "hideSpineSlots",
    attached(data: GameData) {
      host = data.entity as RigHost | undefined;
      if (!settings.spine && typeof host?.getObject3D === "function") mesh = host.getObject3D();
    },
    start: hideOn,
    update() {
      // A rebuild took the old mesh out of its group: hide again on the new skeleton.
      if (!mesh || mesh.parent || typeof host?.getObject3D !== "function") return;
      mesh = host.getObject3D();
      hidden.length = 0;
      hideOn();
    },
    destroy() {
      for (const slot of hidden) setSlotAlpha(slot, 1);
    },
  };
}

export default HideSpineSlots;
