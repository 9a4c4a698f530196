import type { Object3D } from "@/tamber/lib/three";

/** A member that scenes and timelines read and write by name, mapped onto something the entity holds. */
export function accessor<T>(target: object, name: string, get: () => T, set: (value: T) => void): void {
  Object.defineProperty(target, name, { get, set, enumerable: true, configurable: true });
}

/** `rotation`: the object's angle about the viewing axis, in radians. */
export function zRotation(target: object, object: Object3D): void {
  accessor(
    target,
    "rotation",
    () => object.rotation.z,
    (value: number) => void (object.rotation.z = value),
  );
}

export default accessor;
