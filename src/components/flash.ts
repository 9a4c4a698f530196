import { hookFragment, type Uniform } from "@/components/lib/materialhook";
import consolePort from "@/platform/console";
import type { Component, GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import type { Material } from "@/tamber/lib/three";

export interface FlashSettings {
  /** Without it, the holder's 3D object's own material when the component is attached. */
  material?: Material;
}

export interface FlashComponent extends Component {
  /** Added to red, green and blue; written by the caller as often as it likes. */
  strength: number;
  readonly uniforms: { flash: Uniform<number> };
}

const BODY = "gl_FragColor.rgb = min(vec3(1.0), gl_FragColor.rgb + flashStrength);";

function materialOf(holder: Entity | undefined): Material | undefined {
  const object = (holder as { object3D?: { material?: unknown } } | undefined)?.object3D;
  const material = object?.material;
  return material && (material as Material).isMaterial ? (material as Material) : undefined;
}

/** Brightens its holder's material towards white; must start before the material is first drawn. */
export function Flash(settings: FlashSettings = {}): FlashComponent {
  let material = settings.material;
  const uniforms = { flash: { value: 0 } };
  const component: FlashComponent = {
    name: "Flash",
    strength: 0,
    uniforms,
    attached(data: GameData) {
      material ??= materialOf(data.entity);
    },
    start(data: GameData) {
      const holder = data.entity;
      if (!material) {
        consolePort.warn(
          "WARNING: you did not supply a material and this object does not seem to have a material or material is nested deeper",
          holder,
        );
        holder?.remove(component);
        return;
      }
      hookFragment(material, {
        key: "flash",
        uniforms: { flashStrength: uniforms.flash },
        declarations: "uniform float flashStrength;",
        body: BODY,
      });
    },
    update() {
      uniforms.flash.value = component.strength;
    },
  };
  return component;
}

export default Flash;
