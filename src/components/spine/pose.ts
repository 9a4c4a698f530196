import type { Bone, Slot } from "@esotericsoftware/spine-threejs";

/**
 * Slot edits are written as a 3.8 slot nests them ({color: {a}}, {bone: {scaleY}}); the runtime keeps those values
 * on pose objects. This is the one place that maps the one onto the other.
 */
export type SlotEdit = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Records merge member by member (a missing one starts empty); any other value replaces the target's member. */
export function mergeInto(target: Record<string, unknown>, edit: SlotEdit): void {
  for (const key of Object.keys(edit)) {
    const value = edit[key];
    if (isRecord(value)) {
      let inner = target[key];
      if (!isRecord(inner)) {
        inner = {};
        target[key] = inner;
      }
      mergeInto(inner as Record<string, unknown>, value);
    } else {
      target[key] = value;
    }
  }
}

/** `color` goes to the slot's pose colour, `bone` to its bone's local pose, the rest onto the slot's pose. */
export function applySlotEdit(slot: Slot, edit: SlotEdit): void {
  for (const key of Object.keys(edit)) {
    const value = edit[key];
    const part = { [key]: value };
    if (key === "color" && isRecord(value)) mergeInto(slot.pose.color as unknown as Record<string, unknown>, value);
    else if (key === "bone" && isRecord(value)) mergeInto(slot.bone.pose as unknown as Record<string, unknown>, value);
    else mergeInto(slot.pose as unknown as Record<string, unknown>, part);
  }
}

export function setSlotAlpha(slot: Slot, alpha: number): void {
  slot.pose.color.a = alpha;
}

export function slotAlpha(slot: Slot): number {
  return slot.pose.color.a;
}

/** Alpha 1 and both bone scales 1: what a forced edit starts from. */
export function resetSlot(slot: Slot): void {
  slot.pose.color.a = 1;
  slot.bone.pose.scaleX = 1;
  slot.bone.pose.scaleY = 1;
}

/** The bone's world position in the skeleton's frame, after constraints. */
export function boneWorldX(bone: Bone): number {
  return bone.appliedPose.worldX;
}

export function boneWorldY(bone: Bone): number {
  return bone.appliedPose.worldY;
}

const pose = { mergeInto, applySlotEdit, setSlotAlpha, slotAlpha, resetSlot, boneWorldX, boneWorldY };

export default pose;
