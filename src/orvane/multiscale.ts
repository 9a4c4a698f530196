import { announce } from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import { Vector3, type Object3D } from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export interface MultiScaleSettings {
  /** Driven when the owning entity has no member `mesh`. */
  mesh?: Object3D;
  /** Added in key order when the component is attached. */
  scales?: Record<string, Vector3>;
}

type Axis = "x" | "y" | "z";
const AXES: readonly Axis[] = ["x", "y", "z"];

/** A mesh's scale as the product of named factors; a factor's holder changes it by changing its own vector. */
class MultiScaleClass {
  readonly name = "meshMultiScale";
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  readonly settings: MultiScaleSettings;
  readonly order: string[] = [];
  readonly lastSign = new Vector3(1, 1, 1);

  constructor(settings: MultiScaleSettings = {}) {
    this.settings = settings;
  }

  /** The factor stored under `name`: the caller's own vector, also reachable as the component's member `name`. */
  get(name: string): Vector3 | undefined {
    const held = (this as unknown as Record<string, unknown>)[name];
    return held instanceof Vector3 ? held : undefined;
  }

  addScale(name: string, vector?: Vector3): void {
    const members = this as unknown as Record<string, unknown>;
    if (members[name] !== undefined) {
      Utils.log("WARNING: scale " + name + " already exists");
      return;
    }
    if (vector && (vector.x === 0 || vector.y === 0 || vector.z === 0)) {
      for (const axis of AXES) if (vector[axis] === 0) vector[axis] = 1;
      Utils.log("WARNING: passing new Vector with 0 results in errors from Three, defaulting to 1");
    }
    members[name] = vector ?? new Vector3(1, 1, 1);
    this.order.push(name);
  }

  attached(data: GameData): void {
    this.entity = data.entity;
    const scales = this.settings.scales;
    if (scales) for (const key of Object.keys(scales)) this.addScale(key, scales[key]);
  }

  update(): void {
    const held = (this.entity as { mesh?: Object3D } | undefined)?.mesh;
    const mesh = held ?? this.settings.mesh;
    if (!mesh) return;
    const scale = mesh.scale.set(1, 1, 1);
    const members = this as unknown as Record<string, Vector3>;
    for (let i = 0; i < this.order.length; i++) scale.multiply(members[this.order[i] as string] as Vector3);
    for (const axis of AXES) {
      // Three cannot invert a 0 scale: the axis keeps the last sign it had.
      if (scale[axis] === 0) scale[axis] = this.lastSign[axis];
      this.lastSign[axis] = scale[axis] < 0 ? -1 : 1;
    }
  }
}

export function MultiScale(settings: MultiScaleSettings = {}): MultiScaleClass {
  return new MultiScaleClass(settings);
}

export type MultiScale = MultiScaleClass;

/** The extension's record: the constructor and its installer. */
export const multiScaleExtension = {
  MultiScale,
  addToOrvane(): void {
    announce("MultiScale", MultiScale);
  },
};

export default multiScaleExtension;
