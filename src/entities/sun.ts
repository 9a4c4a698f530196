/*
 * Joins a directional and an ambient light as components of one entity. The directional light
 * takes its place and aim from the settings, and shadows are set up on it alone.
 */
import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import Light from "@/orvane/light";
import Orvane from "@/orvane/orvane";
import { AmbientLight, BasicShadowMap, DirectionalLight } from "@/tamber/lib/three";

export interface SunSettings {
  position?: Vector3Like;
  targetPosition?: Vector3Like;
  color?: string | number;
  directionalIntensity?: number;
  ambientColor?: string | number;
  ambientIntensity?: number;
  shadow?: boolean;
  castShadow?: boolean;
}

/** A directional light, casting shadows when asked, and an ambient light, held at the origin. */
export function Sun(settings: SunSettings = {}): Entity3DType {
  const color = settings.color || "#ffffff";
  // Zero counts as missing here: an intensity of 0 becomes 0.5, and a numeric colour of 0 becomes
  // white.
  const sun = Light({
    type: DirectionalLight,
    position: settings.position,
    targetPosition: settings.targetPosition,
    color,
    intensity: settings.directionalIntensity || 0.5,
  });
  if (settings.shadow || settings.castShadow) {
    const light = sun.lightObject as DirectionalLight;
    light.castShadow = true;
    const shadow = light.shadow;
    shadow.radius = 2;
    shadow.bias = -0.002;
    shadow.mapSize.set(1024, 1024);
    // The shadow camera sees 6 by 6 units, from 0.5 to 20 units ahead of the light; objects
    // outside that box cast no shadow.
    const box = shadow.camera;
    box.left = -3;
    box.right = 3;
    box.top = 3;
    box.bottom = -3;
    box.near = 0.5;
    box.far = 20;
    // This setting belongs to the renderer, so it applies to other lights' shadows too.
    if (Orvane.renderer) Orvane.renderer.shadowMap.type = BasicShadowMap;
  }
  const ambient = Light({
    type: AmbientLight,
    color: settings.ambientColor || color,
    intensity: settings.ambientIntensity || 0.5,
  });
  return Entity3D({ name: "sun", components: [sun, ambient] });
}

export default Sun;
