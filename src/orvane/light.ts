import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import { announce } from "@/orvane/orvane";
import { AmbientLight, Group, Object3D, type ColorRepresentation, type Light as ThreeLight } from "@/tamber/lib/three";

export type LightKind = new (color?: ColorRepresentation, intensity?: number) => ThreeLight;

export interface LightSettings {
  type?: LightKind;
  position?: Vector3Like;
  targetPosition?: Vector3Like;
  color?: ColorRepresentation;
  intensity?: number;
  name?: string;
  family?: string | string[];
}

/** Every kind of light gets a target here, also those the library aims nowhere. */
export type AimedLight = ThreeLight & { target: Object3D };

export type Light = Entity3DType & { lightObject: AimedLight; targetObject: Object3D };

function place(object: Object3D, at: Vector3Like | undefined): void {
  if (at) object.position.set(at.x, at.y, at.z ?? 0);
}

/** A light and the point it aims at, held in one group that follows whatever holds it. */
export function Light(settings: LightSettings = {}): Light {
  const Kind = settings.type ?? AmbientLight;
  const light = new Kind(settings.color || "#ffffff", settings.intensity || 1) as AimedLight;
  place(light, settings.position);
  const target = new Object3D();
  place(target, settings.targetPosition);
  light.target = target;
  const group = new Group();
  group.add(light, target);
  const entity = Entity3D({ name: settings.name || "orvaneLight", family: settings.family, object3D: group });
  return Object.assign(entity, { lightObject: light, targetObject: target });
}

Light.addToOrvane = (): void => announce("Light", Light);

export default Light;
