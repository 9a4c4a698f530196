import { accessor, zRotation } from "@/entities/lib/accessors";
import type { Entity3D, Vector3Like } from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import Primitive from "@/orvane/primitive";
import type { Bounds } from "@/entities/lib/scaledplane";
import { Color, Euler, MeshBasicMaterial, Texture, Vector3 } from "@/tamber/lib/three";

export interface PlaneSettings {
  name?: string;
  /** 0xRRGGBB or "#rrggbb"; only a missing colour means white. */
  color?: number | string;
  alpha?: number;
  /** An image asset name, or a texture used as it is. */
  texture?: string | Texture | null;
  position?: Vector3Like;
  /** Width and height in world units; its z plays no part. */
  scale?: { x: number; y: number };
  rotation?: number;
  visible?: boolean;
}

export type Plane = Entity3D & {
  rotation: number;
  alpha: number;
  getBounds(): Bounds;
};

function textureOf(texture: PlaneSettings["texture"]): Texture | null {
  if (typeof texture === "string") return Orvane.getTexture(texture);
  return texture instanceof Texture ? texture : null;
}

/** A flat rectangle of one colour, optionally showing an image, in the 3D world; depth comes from position z. */
export function Plane(settings: PlaneSettings = {}): Plane {
  const material = new MeshBasicMaterial({
    color: new Color(settings.color ?? 0xffffff),
    map: textureOf(settings.texture),
    transparent: true,
    opacity: settings.alpha ?? 1,
  });
  const scale = settings.scale;
  const entity = Primitive({
    shape: "plane",
    parameters: [1, 1],
    material,
    disposeGeometry: true,
    disposeMaterial: true,
    name: settings.name || "plane",
    position: new Vector3(settings.position?.x ?? 0, settings.position?.y ?? 0, settings.position?.z ?? 0),
    euler: new Euler(0, 0, settings.rotation ?? 0),
    scale: new Vector3(scale ? scale.x : 1, scale ? scale.y : 1, 1),
  });
  accessor(
    entity,
    "alpha",
    () => material.opacity,
    (value: number) => void (material.opacity = value),
  );
  zRotation(entity, entity.object3D);
  const plane = entity as Plane;
  plane.getBounds = () => ({
    x: -plane.scale.x / 2,
    y: -plane.scale.y / 2,
    width: plane.scale.x,
    height: plane.scale.y,
  });
  if (settings.visible !== undefined) plane.visible = settings.visible;
  return plane;
}

export default Plane;
