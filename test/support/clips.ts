import { AnimationClip, Group, NumberKeyframeTrack, Object3D } from "@/tamber/lib/three";

/** A clip that moves one child's x (or another property) linearly from 0 to `to` over `seconds`. */
export function ramp(name: string, track: string, seconds: number, to: number): AnimationClip {
  return new AnimationClip(name, seconds, [new NumberKeyframeTrack(track, [0, seconds], [0, to])]);
}

/** A group with the children "a" and "b" and the test clips: idle moves a.x, walk b.x, run a.y. */
export function clipModel(clips?: AnimationClip[]): Group {
  const model = new Group();
  for (const name of ["a", "b"]) {
    const child = new Object3D();
    child.name = name;
    model.add(child);
  }
  model.animations = clips ?? [
    ramp("Armature|idle", "a.position[x]", 1, 10),
    ramp("Armature|walk", "b.position[x]", 2, 20),
    ramp("a|b|run", "a.position[y]", 1, 10),
    ramp("rig|", "b.position[z]", 1, 10),
    ramp("walk", "b.position[y]", 1, 10),
  ];
  return model;
}

export const child = (model: Object3D, name: "a" | "b") => model.getObjectByName(name)!.position;
