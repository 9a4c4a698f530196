/*
 * Joins an engine entity to a three.js object so that both share one transform. `Entity3D` takes
 * or creates the object, writes the settings into it, then replaces the entity's own transform
 * properties with accessors onto the object, leaving no second copy to keep in step. An attached
 * behaviour hangs the object under a 3D parent or the scene and takes it out again. `Mesh` only
 * chooses the object and its material before handing over to `Entity3D`.
 */
import Orvane, { announce, type Linked } from "@/orvane/orvane";
import type { Component, GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import { Object3D, type Euler, type Material, type Quaternion, type Vector3 } from "@/tamber/lib/three";

export interface Vector3Like {
  x: number;
  y: number;
  z?: number;
}

export interface EulerLike {
  x: number;
  y: number;
  z: number;
  /**
   * Used when the entity is created; assigning `euler` later keeps the order the object already
   * has.
   */
  order?: string;
}

export interface Entity3DSettings {
  name?: string;
  family?: string | string[];
  position?: Vector3Like;
  euler?: EulerLike;
  scale?: Vector3Like;
  object3D?: Object3D;
  components?: Component | readonly Component[];
  /**
   * Disposal is opt-in for geometry and material alike, since other objects may share them.
   */
  disposeGeometry?: boolean;
  disposeMaterial?: boolean;
  castShadow?: boolean;
  receiveShadow?: boolean;
}

/** An engine entity whose position, rotation, scale and visibility are its 3D object's. */
export type Entity3D = Omit<Entity, "position" | "scale" | "visible"> & {
  object3D: Object3D;
  position: Vector3;
  euler: Euler;
  quaternion: Quaternion;
  scale: Vector3;
  visible: boolean;
};

export interface MeshSettings extends Entity3DSettings {
  mesh?: Object3D;
  path?: string;
  material?: Material;
}

type Disposable = { dispose(): void };
type WithParts = Object3D & { geometry?: Disposable; material?: Disposable | Disposable[] };

/** Ties the entity's 3D object into the scene graph: under a 3D parent entity, else at the scene root. */
class ThreeBehaviour {
  readonly name = "threeBehaviour";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  /**
   * Where this behaviour has hung the object, or null. It decides whether `start` still has to add
   * it and which hook takes it out.
   */
  parent3D: Object3D | null = null;

  constructor(
    private readonly object: Object3D,
    private readonly settings: Entity3DSettings,
  ) {}

  onParentAttached(data: GameData): void {
    const holder = (data.parent as { object3D?: unknown } | undefined)?.object3D;
    // A parent without a 3D object is passed over, which leaves the object for `start` to put at
    // the scene root.
    if (!(holder instanceof Object3D)) return;
    this.parent3D = holder;
    holder.add(this.object);
  }

  start(): void {
    // A 3D parent found earlier wins: adding to the scene here would pull the object out from
    // under it, as a three.js node has one parent.
    if (this.parent3D || !Orvane.scene) return;
    this.parent3D = Orvane.scene;
    Orvane.scene.add(this.object);
  }

  onParentRemoved(): void {
    // An object at the scene root does not depend on the parent entity, so it stays until
    // `destroy`.
    if (!this.parent3D || this.parent3D === Orvane.scene) return;
    this.parent3D.remove(this.object);
    this.parent3D = null;
  }

  destroy(): void {
    if (this.parent3D && this.parent3D === Orvane.scene) {
      this.parent3D.remove(this.object);
      this.parent3D = null;
    }
    // Only the object's own parts: nodes below and textures belong to others.
    const own = this.object as WithParts;
    if (this.settings.disposeGeometry && own.geometry) own.geometry.dispose();
    const material = own.material;
    if (this.settings.disposeMaterial && material) {
      if (Array.isArray(material)) for (const m of material) m.dispose();
      else material.dispose();
    }
  }
}

function isList(components: Component | readonly Component[]): components is readonly Component[] {
  return Array.isArray(components);
}

/** A `components` setting as a list: none, one, or several. */
export function componentList(components: Component | readonly Component[] | undefined): readonly Component[] {
  if (components === undefined) return [];
  return isList(components) ? components : [components];
}

/**
 * Writes into the existing vector, because three.js does not let an object's position or scale be
 * replaced. A missing z keeps the old one: (1, 2) onto (0, 0, 5) gives (1, 2, 5).
 */
function copyInto(target: Vector3, value: Vector3Like): void {
  target.set(value.x, value.y, typeof value.z === "number" ? value.z : target.z);
}

function installAccessors(entity: Entity, object: Object3D): void {
  Object.defineProperties(entity, {
    position: {
      // Returns the live vector, so `entity.position.x = 3` moves the object directly.
      get: () => object.position,
      set: (v: Vector3Like) => copyInto(object.position, v),
      configurable: true,
      enumerable: true,
    },
    euler: {
      get: () => object.rotation,
      set: (v: EulerLike) => object.rotation.set(v.x, v.y, v.z),
      configurable: true,
      enumerable: true,
    },
    quaternion: {
      // three.js keeps rotation and quaternion in step, so setting either one updates the other.
      get: () => object.quaternion,
      set: (v: Quaternion) => object.quaternion.set(v.x, v.y, v.z, v.w),
      configurable: true,
      enumerable: true,
    },
    scale: {
      get: () => object.scale,
      set: (v: Vector3Like) => copyInto(object.scale, v),
      configurable: true,
      enumerable: true,
    },
    visible: {
      // Reads the top node only, whereas the setter writes to all nodes.
      get: () => object.visible,
      // Every node below too, also those hidden on their own.
      set: (v: boolean) => object.traverse((node) => void (node.visible = v)),
      configurable: true,
      enumerable: true,
    },
  });
}

export function Entity3D(settings: Entity3DSettings = {}): Entity3D {
  const object = settings.object3D ?? new Object3D();
  const behaviour = new ThreeBehaviour(object, settings);
  const entity = new Entity({ name: settings.name, family: settings.family });
  // A given object keeps its own transform wherever a setting is left out.
  if (settings.position) copyInto(object.position, settings.position);
  const euler = settings.euler;
  if (euler) {
    object.rotation.set(
      euler.x,
      euler.y,
      euler.z,
      (euler.order as Euler["order"] | undefined) ?? object.rotation.order,
    );
  }
  if (settings.scale) copyInto(object.scale, settings.scale);
  // One flag set writes both to every node: `castShadow` alone also turns receiving off
  // throughout. With neither set, the nodes keep their own flags.
  if (settings.castShadow || settings.receiveShadow) {
    const cast = settings.castShadow === true;
    const receive = settings.receiveShadow === true;
    object.traverse((node) => {
      node.castShadow = cast;
      node.receiveShadow = receive;
    });
  }
  const linked = entity as Entity & { object3D: Object3D };
  // Set before anything is attached, since components such as colliders read `object3D` from their
  // entity.
  linked.object3D = object;
  // The way back from object to entity, for code that holds only the object. Nodes below it do not
  // get this link.
  (object as Object3D & Linked).entity3D = entity;
  // Done before the attachments, so that components work with the object's transform and not the
  // entity's original fields.
  installAccessors(entity, object);
  entity.attach(behaviour);
  for (const component of componentList(settings.components)) entity.attach(component);
  return entity as unknown as Entity3D;
}

/** An `Entity3D` around a given mesh, or a copy of a mesh asset; a `material` goes on every node of it. */
export function Mesh(settings: MeshSettings = {}): Entity3D {
  // If none of these yields a mesh, the entity gets an empty `Object3D` and the material setting
  // goes unused.
  const mesh = settings.mesh ?? settings.object3D ?? Orvane.getMesh(settings.path) ?? undefined;
  if (mesh && settings.material) {
    const material = settings.material;
    mesh.traverse((node) => void ((node as Object3D & { material?: Material }).material = material));
  }
  // The spread comes first so that the chosen name and mesh override the caller's settings; an
  // empty name also gets the default.
  return Entity3D({ ...settings, name: settings.name || "orvaneMesh", object3D: mesh });
}

Entity3D.addToOrvane = (): void => {
  Orvane.Mesh = Mesh;
  announce("Entity3D", Entity3D);
};

// Importing the module is enough to set this, while `Orvane.Mesh` waits for `addToOrvane`.
Orvane.Entity3D = Entity3D;

export default Entity3D;
