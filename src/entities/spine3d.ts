import type { Slot } from "@esotericsoftware/spine-threejs";
import Spine, { type SpineFunctions, type SpineSettings } from "@/components/spine";
import { applySlotEdit, mergeInto, resetSlot, type SlotEdit } from "@/components/spine/pose";
import { accessor, zRotation } from "@/entities/lib/accessors";
import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import type { Component } from "@/tamber";
import { Euler, Group, Vector3 } from "@/tamber/lib/three";

export interface Spine3DSettings extends SpineSettings {
  name?: string;
  position?: Vector3Like;
  scale?: Vector3Like;
  rotation?: number;
  family?: string | string[];
  visible?: boolean;
}

export type SlotEdits = Record<string, SlotEdit>;

export type Spine3D = Entity3DType &
  SpineFunctions & {
    rotation: number;
    /** The skeleton colour's alpha; a rebuild sets it back. */
    alpha: number;
    speed: number;
    modifySlots(edits: SlotEdits, force?: boolean): void;
  };

function vector3(value: Vector3Like | undefined, fallback: number): Vector3 {
  return new Vector3(value?.x ?? fallback, value?.y ?? fallback, value?.z ?? fallback);
}

/** Keeps slot edits across rebuilds: a new skeleton mesh gets the whole record of edits again. */
class SlotKeeper implements Component {
  readonly name = "extraSpineBehavior";
  /** Slot name to the merged sum of every edit since the entity was made or last forced. */
  readonly edits: Record<string, SlotEdit> = {};
  private table: Map<string, Slot> | null = null;
  private seen: object | null = null;

  constructor(private readonly spine: Spine) {}

  start(): void {
    this.check();
  }

  update(): void {
    this.check();
  }

  private check(): void {
    const mesh = this.spine.getObject3D();
    if (!mesh || (this.table && mesh === this.seen)) return;
    // Of two slots with one name, the later wins.
    const table = new Map<string, Slot>();
    for (const slot of mesh.skeleton.slots) table.set(slot.data.name, slot);
    this.table = table;
    this.seen = mesh;
    for (const name of Object.keys(this.edits)) {
      const slot = table.get(name);
      if (slot) applySlotEdit(slot, this.edits[name]!);
    }
  }

  modify(edits: SlotEdits, force?: boolean): void {
    this.check();
    const table = this.table;
    if (!table) return;
    if (force === true) {
      for (const name of Object.keys(this.edits)) {
        const slot = table.get(name);
        if (slot) resetSlot(slot);
        delete this.edits[name];
      }
    }
    for (const name of Object.keys(edits)) {
      const slot = table.get(name);
      const edit = edits[name];
      if (!slot || !edit) continue;
      applySlotEdit(slot, edit);
      mergeInto((this.edits[name] ??= {}), edit);
    }
  }
}

/** A Spine character in the 3D world: the skeleton mesh in the entity's group, with edits that survive rebuilds. */
export function Spine3D(settings: Spine3DSettings = {}): Spine3D {
  const group = new Group();
  // The "spineAdded" listeners read the group from the settings too.
  settings.parent3D = group;
  const spine = Spine(settings);
  const keeper = new SlotKeeper(spine);
  const given = settings.family;
  const family = ["spine", ...(given === undefined ? [] : Array.isArray(given) ? given : [given])];
  const entity = Entity3D({
    name: settings.name || "spine",
    family,
    object3D: group,
    position: vector3(settings.position, 0),
    scale: vector3(settings.scale, 1),
    euler: new Euler(0, 0, settings.rotation ?? 0),
    components: [spine, keeper],
  });
  zRotation(entity, group);
  accessor(
    entity,
    "alpha",
    () => spine.getObject3D()?.skeleton.color.a ?? 1,
    (value: number) => {
      const mesh = spine.getObject3D();
      if (mesh) mesh.skeleton.color.a = value;
    },
  );
  accessor(
    entity,
    "speed",
    () => spine.getCurrentAnimationSpeed(),
    (value: number) => spine.setCurrentAnimationSpeed(value),
  );
  const rig = entity as Spine3D;
  rig.modifySlots = (edits, force) => keeper.modify(edits, force);
  if (settings.visible !== undefined) rig.visible = settings.visible;
  return rig;
}

export default Spine3D;
