/*
 * Tests boxes, spheres and planes around 3D entities against each other, on request. A collider
 * attached without a shape derives one from its owner's geometry and keeps it in local space. For
 * each test `getShape` places a fresh copy at the owner's current position, so moving entities
 * need no bookkeeping. `collidesWith` gathers candidates from one source, pairs itself with their
 * colliders and returns those that overlap.
 */
import { announce } from "@/orvane/orvane";
import Tamber, { type GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import newable from "@/tamber/lib/newable";
import { Box3, Object3D, Plane, Sphere, Vector3, type BufferGeometry } from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export type ColliderType = "box" | "sphere" | "plane";
export type Shape = Box3 | Sphere | Plane;

interface Vector3Like {
  x: number;
  y: number;
  z?: number;
}

export interface ColliderData {
  width?: number;
  height?: number;
  offset?: Vector3Like;
}

export interface ColliderSettings {
  /** "box", "sphere" or "plane"; another text makes a collider that never hits. */
  type?: string;
  shape?: Shape;
  data?: ColliderData;
}

export interface CollisionParams {
  entity?: unknown;
  entities?: readonly unknown[];
  family?: string;
  shape?: Shape;
  offset?: Vector3Like;
  ignoreSelf?: boolean;
  firstOnly?: boolean;
  onCollide?: (collider: ColliderClass) => void;
}

const ZERO: Vector3Like = { x: 0, y: 0, z: 0 };
const ONE: Vector3Like = { x: 1, y: 1, z: 1 };

/**
 * `rest` fills in a missing z: 0 for positions and offsets, 1 for scales, so a scale of (2, 3)
 * becomes (2, 3, 1) and does not flatten a box.
 */
const vector = (v: Vector3Like, rest: number) => new Vector3(v.x, v.y, typeof v.z === "number" ? v.z : rest);

/** Whether a shape overlaps a shape of the given collider kind; the library has no plane-plane test. */
function overlaps(shape: Shape, other: Shape, kind: string): boolean {
  // The kind and the class of `other` must agree; a collider whose type text does not match its
  // shape gives false.
  if (kind === "box" && other instanceof Box3) return shape.intersectsBox(other);
  if (kind === "sphere" && other instanceof Sphere) return shape.intersectsSphere(other);
  if (kind === "plane" && other instanceof Plane && !(shape instanceof Plane)) return shape.intersectsPlane(other);
  return false;
}

type Owner = Entity & { object3D?: unknown };

/** A box, sphere or plane around an entity of the 3D scene, tested only when asked. */
export class ColliderClass {
  readonly name = "collider";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  type: string;
  shape: Shape | undefined;
  data: ColliderData;
  /** This frame's marks; only a debug outline would read them. */
  tested = false;
  hit = false;
  private owner: Owner | null = null;

  constructor(settings: ColliderSettings = {}) {
    this.type = settings.type ?? "";
    this.shape = settings.shape;
    this.data = settings.data ?? {};
  }

  onParentAttached(data: GameData): void {
    this.owner = data.entity ?? null;
    // A shape from the settings, or one derived at an earlier attachment, is kept; later changes
    // to the geometry are not followed.
    if (!this.shape) this.derive();
  }

  // Only the object's own geometry counts: a group or a model whose meshes are children gets the default.
  private derive(): void {
    const object = this.owner?.object3D;
    if (!(object instanceof Object3D)) return;
    const geometry = (object as Object3D & { geometry?: BufferGeometry }).geometry;
    if (geometry) {
      if (this.type === "box") {
        geometry.computeBoundingBox();
        // Cloned because three.js keeps this box on the geometry, which other meshes and colliders
        // may share.
        this.shape = (geometry.boundingBox ?? new Box3()).clone();
      } else if (this.type === "sphere") {
        geometry.computeBoundingSphere();
        this.shape = (geometry.boundingSphere ?? new Sphere()).clone();
      } else if (this.type === "plane") {
        // The plane faces +z before the object's rotation, which is read only here. Turned by −90°
        // about x, the normal becomes (0, 1, 0), a floor.
        this.shape = new Plane(new Vector3(0, 0, 1).applyQuaternion(object.quaternion), 0);
      }
      return;
    }
    // These defaults say nothing about the object's size: the box is empty, with min at +Infinity
    // and max at −Infinity, the sphere has a negative radius and the plane faces +x. A group needs
    // its own `shape` for a fitting volume.
    if (this.type === "box") this.shape = new Box3();
    else if (this.type === "sphere") this.shape = new Sphere();
    else if (this.type === "plane") this.shape = new Plane();
    Utils.log("Orvane:  No detected geometry for collider generation - Using default for " + this.type);
  }

  /** A new copy of the shape placed by the owner's position and scale, then moved by `offset`; rotation is not applied. */
  getShape(offset: Vector3Like = ZERO): Shape | undefined {
    const shape = this.shape;
    if (!shape) return undefined;
    const position = vector(this.owner ? this.owner.position : ZERO, 0);
    const scale = vector(this.owner ? this.owner.scale : ONE, 1);
    const move = vector(offset, 0);
    if (shape instanceof Box3) {
      const box = shape.clone();
      // Scale comes before position, as the corners are local: with scale 2 and position 5, the
      // corners −1 and 1 become 3 and 7. The other order would scale the position as well.
      box.min.multiply(scale).add(position).add(move);
      box.max.multiply(scale).add(position).add(move);
      return box;
    }
    if (shape instanceof Sphere) {
      const sphere = shape.clone();
      // One radius has to serve both axes, so the larger scale is used: radius 1 at scale (2, 3)
      // becomes 3.
      sphere.radius *= Math.max(scale.x, scale.y);
      sphere.center.add(position).add(move);
      return sphere;
    }
    // Only movement along the normal matters to an endless plane: with normal (0, 1, 0), a
    // position of y = 4 sets the constant to −4, and moving along x changes nothing.
    const plane = shape.clone().translate(position);
    if (this.data.offset) plane.translate(vector(this.data.offset, 0));
    return plane.translate(move);
  }

  /**
   * `offset` moves this collider only, so a step can be tried before the entity takes it; the
   * other is tested where it stands.
   */
  private pairTest(other: ColliderClass, offset: Vector3Like): boolean {
    const mine = this.getShape(offset);
    const theirs = other.getShape();
    return mine !== undefined && theirs !== undefined && overlaps(mine, theirs, other.type);
  }

  collidesWith(params: CollisionParams): ColliderClass[] | true | null {
    this.tested = true;
    const offset = params.offset ?? ZERO;
    let source: readonly unknown[];
    // The first source present wins: entity, entities, family, then a bare shape. An empty
    // `entities` list falls through to the next one.
    if (params.entity !== undefined) source = [params.entity];
    else if (Array.isArray(params.entities) && params.entities.length > 0) source = params.entities;
    else if (typeof params.family === "string" && params.family !== "") {
      source = Tamber.objects?.getByFamily(params.family) ?? [];
    } else if (params.shape) {
      // A bare shape is used as given, already in scene coordinates. There is no collider to list,
      // so the answer is true or null and `onCollide` is not called.
      const mine = this.getShape(offset);
      return mine !== undefined && overlaps(params.shape, mine, this.type) ? true : null;
    } else return null;
    const found: ColliderClass[] = [];
    const ownId = this.owner?.id;
    // The label lets `firstOnly` leave both loops at once, after `onCollide` has run for that one
    // hit.
    walk: for (const entity of source) {
      const components = (entity as { components?: unknown[] } | null)?.components ?? [];
      for (const component of components) {
        if (!(component instanceof ColliderClass)) continue;
        // Owners are compared, not colliders, so every collider on the same entity is skipped.
        // Before attachment there is no owner id and nothing is skipped.
        if (params.ignoreSelf && ownId !== undefined && component.owner?.id === ownId) continue;
        if (!this.pairTest(component, offset)) continue;
        found.push(component);
        params.onCollide?.(component);
        if (params.firstOnly) break walk;
      }
    }
    // No hit gives null, never an empty list, so callers can test the result for truth.
    if (found.length === 0) return null;
    this.hit = true;
    return found;
  }

  start(): void {
    EventSystem.on("postUpdate", this.postUpdate, this);
  }

  destroy(): void {
    EventSystem.off("postUpdate", this.postUpdate, this);
  }

  // Frame end of the debug outline; the debug switch is off, so there is nothing to do.
  postUpdate(): void {}

  toString(): string {
    return "[object Collider]";
  }
}

export const Collider = Object.assign(newable(ColliderClass), {
  // With the shape left out, it is derived when the collider is attached.
  BoxCollider: (box?: Box3) => new ColliderClass({ type: "box", shape: box }),
  SphereCollider: (sphere?: Sphere) => new ColliderClass({ type: "sphere", shape: sphere }),
  PlaneCollider: (plane?: Plane, width?: number, height?: number, offset?: Vector3Like) =>
    new ColliderClass({ type: "plane", shape: plane, data: { width, height, offset } }),
  addToOrvane: (): void => {
    announce("Collider", Collider);
    for (const kind of ["BoxCollider", "SphereCollider", "PlaneCollider"])
      Utils.log("Orvane: added Orvane.Collider." + kind);
  },
});

export default Collider;
