/*
 * Puts two lights into the scene of a Sprite3d container attached to a 2D entity. The factory is
 * looked up at each call, so it must be installed beforehand; otherwise the entity comes back
 * without lights.
 */
import Orvane from "@/orvane/orvane";
import Utils from "@/tamber/utils";
import type { Component } from "@/tamber";
import Entity from "@/tamber/entity";
import { AmbientLight, DirectionalLight, type Object3D } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";

export interface UILightSettings {
  position?: Vector2;
}

type Sprite3dFactory = (settings: { flatten?: boolean }) => Component & { scene: Object3D };

/** Lights for 3D objects drawn in the interface layer; needs the Sprite3d extension installed. */
export function UILight(settings: UILightSettings = {}): Entity {
  const entity = new Entity({ name: "uiLight", z: 0, position: settings.position, updateWhenPaused: 0 });
  const Sprite3d = Orvane.Sprite3d as Sprite3dFactory | undefined;
  if (typeof Sprite3d !== "function") {
    Utils.log("ERROR: UILight needs Orvane.Sprite3d installed");
    return entity;
  }
  const container = Sprite3d({ flatten: false });
  const directional = new DirectionalLight(0xffffff, 0.3);
  // Only the direction towards the default target at the origin matters, not the distance.
  directional.position.set(1000, 1000, 1000);
  // The ambient 0.7 also reaches faces turned away from the directional light.
  container.scene.add(directional, new AmbientLight(0xffffff, 0.7));
  entity.attach(container);
  return entity;
}

export default UILight;
