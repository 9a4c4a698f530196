import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { setSlotAlpha } from "@/components/spine/pose";

/** A rig whose slots are read from the skeleton it carries now. */
export interface SlottedRig {
  getObject3D(): SkeletonMesh | null;
}

/** Sets the alpha of the slots at these indices of the rig's current skeleton; indices it lacks are skipped. */
export function setSlotsAlpha(rig: SlottedRig, indices: readonly number[], alpha: number): void {
  const slots = rig.getObject3D()?.skeleton.slots;
  if (!slots) return;
  for (const index of indices) {
    const slot = slots[index];
    if (slot) setSlotAlpha(slot, alpha);
  }
}

/** The indices from `first` to `last`, both included. */
export function slotRange(first: number, last: number): number[] {
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

export const SceneSlots = { setSlotsAlpha, slotRange };

export default SceneSlots;
