import { announce } from "@/orvane/orvane";
import Utils from "@/tamber/utils";
import type { GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import { Object3D, type Material } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import type { Translucent } from "@/tamber/renderers/three";

export interface Sprite3dSettings {
  object3D?: Object3D | readonly Object3D[];
  width?: number;
  height?: number;
  /** Only absence takes the default. */
  flatten?: boolean;
  dispose?: () => void;
  name?: string;
}

const FLAT = 0.001;

// One walk for every opacity write: the value sits here, so no closure is made per frame.
let writtenOpacity = 1;
function writeOpacity(node: Object3D): void {
  const material = (node as Object3D & { material?: Material | Material[] }).material;
  if (!material) return;
  if (Array.isArray(material)) for (const m of material) m.opacity = writtenOpacity;
  else material.opacity = writtenOpacity;
}

interface ThreeHost {
  three?: { scene?: Object3D | null };
  render?(object: Object3D, material?: Translucent | null): void;
}

/** 3D objects drawn in the 2D layer in their entity's place and order, under its transform and opacity. */
class Sprite3dClass {
  name: string;
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  /** The root the renderer places each frame; callers put their objects into `object3D`. */
  readonly scene = new Object3D();
  readonly object3D = new Object3D();
  frameWidth: number;
  frameHeight: number;
  readonly origin = new Vector2(0, 0);
  /** Stands in for a sprite's material: writing the opacity writes every material in the container. */
  readonly material: Translucent;
  readonly #dispose: () => void;
  #flatten: boolean;
  #layer: Object3D | null = null;

  constructor(settings: Sprite3dSettings = {}) {
    this.name = settings.name || "sprite3d";
    this.#flatten = settings.flatten ?? true;
    this.object3D.position.z = 0.1;
    this.object3D.scale.z = this.#flatten ? FLAT : 1;
    this.scene.add(this.object3D);
    if (settings.object3D) this.add(settings.object3D);
    this.frameWidth = settings.width || 0;
    this.frameHeight = settings.height || 0;
    this.#dispose = settings.dispose ?? (() => undefined);
    const container = this.object3D;
    let opacity = 1;
    this.material = {
      get opacity() {
        return opacity;
      },
      set opacity(value: number) {
        opacity = value;
        writtenOpacity = value;
        container.traverse(writeOpacity);
      },
    };
  }

  get flatten(): boolean {
    return this.#flatten;
  }

  set flatten(value: boolean) {
    if (value === this.#flatten) return;
    this.#flatten = value;
    this.object3D.scale.z = value ? FLAT : 1;
  }

  add(object3D: Object3D | readonly Object3D[]): void {
    if (Array.isArray(object3D)) for (const item of object3D as readonly Object3D[]) this.object3D.add(item);
    else this.object3D.add(object3D as Object3D);
  }

  start(data: GameData): void {
    const layer = (data.renderer as ThreeHost).three?.scene ?? null;
    if (!layer) {
      Utils.log("ERROR: Sprite3d needs the 3D renderer");
      return;
    }
    this.#layer = layer;
    layer.add(this.scene);
  }

  draw(data: GameData): void {
    const renderer = data.renderer as ThreeHost;
    if (!this.#layer || !renderer.render) return;
    // Back to 1 first: the renderer multiplies by the drawing opacity, so each frame shows exactly that.
    this.material.opacity = 1;
    renderer.render(this.scene, this.material);
  }

  destroy(): void {
    if (this.#layer) this.#layer.remove(this.scene);
    this.#layer = null;
    this.#dispose();
  }

  attached(data: GameData): void {
    this.entity = data.entity;
    this.scene.name = (data.entity?.name ?? "") + "." + this.name;
  }

  toString(): string {
    return "[object Sprite3d]";
  }

  static addToOrvane(): void {
    announce("Sprite3d", Sprite3d);
  }
}

export const Sprite3d = newable(Sprite3dClass);
export type Sprite3d = Sprite3dClass;

export default Sprite3d;
