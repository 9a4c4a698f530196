import type { Bone } from "@esotericsoftware/spine-threejs";
import { findBone, place, type FollowedRig, type Offset, type Placeable } from "@/components/spine/follow";
import type { BoneFollower } from "@/components/spineweld";
import Entity3D, { type Entity3D as Entity3DType } from "@/orvane/entity3d";
import Tamber from "@/tamber";
import { Object3D } from "@/tamber/lib/three";

export interface WelderSettings {
  name?: string;
  spineId?: string | number;
  targetId?: string | number;
  bone?: string;
  offset?: Offset;
  /** Carried from the timeline; the ids are what count. */
  spine?: string;
  target?: string;
}

interface Director {
  getObjectWithId(id: string | number | undefined): unknown;
}

export type Welder = Entity3DType & { offset: Offset };

function isDirector(value: unknown): value is Director {
  return typeof (value as Partial<Director> | null)?.getObjectWithId === "function";
}

function isRig(value: unknown): value is FollowedRig {
  const rig = value as Partial<FollowedRig> | null;
  return typeof rig?.getObject3D === "function" && rig.position !== undefined && rig.scale !== undefined;
}

/** Moves one of the director's objects to a bone of another, each found once by its id. */
export function Welder(settings: WelderSettings = {}): Welder {
  let director: Director | null = null;
  let rig: FollowedRig | null = null;
  let target: Placeable | null = null;
  const attacher: BoneFollower = {
    name: "attacher",
    bone: null,
    offset: { x: settings.offset?.x ?? 0, y: settings.offset?.y ?? 0 },
    start: () => weld(),
    update: () => weld(),
  };

  function weld(): void {
    if (!director) {
      const found = Tamber.objects?.get("director");
      if (!isDirector(found)) return;
      director = found;
    }
    if (!rig) {
      const found = director.getObjectWithId(settings.spineId);
      if (!isRig(found)) return;
      rig = found;
    }
    if (!target) {
      const found = director.getObjectWithId(settings.targetId) as Placeable | null | undefined;
      if (!found?.position) return;
      target = found;
    }
    const mesh = rig.getObject3D();
    if (!mesh || !settings.bone) return;
    // Bound once, the first time the skeleton has the bone; tried again each tick until then.
    const bone: Bone | null = attacher.bone ?? findBone(mesh, settings.bone);
    if (!bone) return;
    attacher.bone = bone;
    place(target, rig, bone, attacher.offset, true);
  }

  const entity = Entity3D({ name: "Welder", object3D: new Object3D(), components: [attacher] }) as Welder;
  // Tweens of offset.x and offset.y, and records that set the whole offset, move the target live.
  Object.defineProperty(entity, "offset", {
    get: () => attacher.offset,
    set: (value: Partial<Offset> | null) => {
      attacher.offset.x = value?.x ?? 0;
      attacher.offset.y = value?.y ?? 0;
    },
    enumerable: true,
    configurable: true,
  });
  return entity;
}

export default Welder;
