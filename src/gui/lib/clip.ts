import type { Component, GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import { Plane, Vector3, type Material } from "@/tamber/lib/three";

interface WithMaterial {
  material?: Material | null;
}

/** Per-material clipping planes act only with local clipping on; it is never switched off again. */
export function enableLocalClipping(data: GameData): void {
  const renderer = data.renderer.three?.renderer;
  if (renderer) renderer.localClippingEnabled = true;
}

/** Keeps the 2D layer's points with x from `left` to `right`, in viewport pixels. */
export function verticalBand(left: number, right: number): Plane[] {
  return [new Plane(new Vector3(1, 0, 0), -left), new Plane(new Vector3(-1, 0, 0), right)];
}

/** Gives the planes to the material of one sprite; a sprite without one (no image, or a 2D canvas) is left. */
export function clipSprite(sprite: unknown, planes: Plane[]): void {
  const material = (sprite as WithMaterial | null)?.material;
  if (material && material.isMaterial) material.clippingPlanes = planes;
}

function isEntity(child: Component): child is Entity {
  return typeof (child as Partial<Entity>).isEntity === "function";
}

/** Gives the planes to every sprite held by `entity`, at any depth. */
export function clipAll(entity: Entity, planes: Plane[]): void {
  for (const child of entity.components) {
    if (!child) continue;
    if (isEntity(child)) clipAll(child, planes);
    else clipSprite(child, planes);
  }
}
