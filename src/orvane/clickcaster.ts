import Orvane, { announce } from "@/orvane/orvane";
import Tamber, { type GameData } from "@/tamber";
import Clickable from "@/tamber/components/clickable";
import newable, { type Newable } from "@/tamber/lib/newable";
import type Entity from "@/tamber/entity";
import { Mesh, Object3D, PlaneGeometry, Raycaster, Vector2, type Intersection } from "@/tamber/lib/three";
import type { InputCallback } from "@/tamber/managers/input";
import type { Point } from "@/tamber/math/vector2";

/** The pointer record every listener shares; a cast leaves its nearest hit on it. */
export type CastEvent = InputCallback & { castData?: Intersection | null };
export type CastCallback = (event: CastEvent) => void;
export type CastTarget = Object3D | readonly Object3D[] | null;

export interface ClickCasterSettings {
  raycastMesh?: Object3D | readonly Object3D[];
  useOrvaneMesh?: boolean;
  recursive?: boolean;
  pointerDownCast?: CastCallback;
  pointerUpCast?: CastCallback;
  pointerMoveCast?: CastCallback;
  pointerDown?: CastCallback;
  pointerUp?: CastCallback;
  pointerMove?: CastCallback;
  attached?: (data: GameData) => void;
}

// Every cast reuses these: one ray caster, one device point and one hit list, cleared per cast.
const raycaster = new Raycaster();
const device = new Vector2();
const hits: Intersection[] = [];

let ground: Mesh | null = null;

function makeGround(): Mesh {
  // The library's default material, hidden: never drawn, still hit (rays test layers, not visibility).
  const mesh = new Mesh(new PlaneGeometry(100000, 100000));
  mesh.visible = false;
  mesh.rotation.x = -Math.PI / 2;
  Orvane.scene?.add(mesh);
  mesh.updateMatrixWorld(true);
  return mesh;
}

function isList(target: Object3D | readonly Object3D[]): target is readonly Object3D[] {
  return Array.isArray(target);
}

/** The nearest hit of a ray from the scene's camera through a viewport point; the first reported wins a tie. */
export function raycast(position: Point, target: CastTarget, recursive = true): Intersection | null {
  const camera = Orvane.camera;
  if (!camera || !target) return null;
  const viewport = Tamber.getViewport();
  device.set((position.x / viewport.width - 0.5) * 2, (position.y / viewport.height - 0.5) * -2);
  // Events come between frames: a camera moved since the last draw casts from where it is now.
  camera.updateMatrixWorld();
  raycaster.setFromCamera(device, camera);
  hits.length = 0;
  // Each call sorts the whole list by distance, stably, so equal distances keep the order they were found in.
  if (isList(target)) for (const object of target) raycaster.intersectObject(object, recursive, hits);
  else raycaster.intersectObject(target, recursive, hits);
  const nearest = hits[0] ?? null;
  hits.length = 0;
  return nearest;
}

type Kind = "Down" | "Up" | "Move";

export class ClickCasterClass {
  readonly name = "clickCaster";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  target: CastTarget;
  readonly recursive: boolean;
  readonly clickable: Clickable;
  private readonly settings: ClickCasterSettings;

  constructor(settings: ClickCasterSettings = {}) {
    this.settings = settings;
    this.target = settings.raycastMesh ?? null;
    this.recursive = settings.recursive === undefined ? true : Boolean(settings.recursive);
    this.clickable = Clickable({
      pointerDown: (event) => this.handle("Down", event),
      pointerUp: (event) => this.handle("Up", event),
      pointerMove: (event) => this.handle("Move", event),
    });
  }

  /** The settings' callbacks are looked up at each event; without a cast callback no ray is cast. */
  private handle(kind: Kind, event: CastEvent): void {
    const cast = this.settings[`pointer${kind}Cast`];
    if (cast) {
      event.castData = this.raycast(event.position, this.target);
      cast(event);
    }
    this.settings[`pointer${kind}`]?.(event);
  }

  raycast(position: Point, target: CastTarget): Intersection | null {
    return raycast(position, target, this.recursive);
  }

  setRaycastMesh(target: CastTarget): void {
    this.target = target;
  }

  attached(data: GameData): void {
    if (!this.target) {
      const own = (data.entity as { object3D?: unknown } | undefined)?.object3D;
      this.target = this.settings.useOrvaneMesh ? ClickCaster.defaultMesh : own instanceof Object3D ? own : null;
    }
    this.settings.attached?.(data);
  }

  start(data: GameData): void {
    (data.entity ?? this.parent)?.attach(this.clickable);
  }

  destroy(data: GameData): void {
    (data.entity ?? this.parent)?.remove(this.clickable);
  }

  toString(): string {
    return "[object ClickCaster]";
  }
}

/** `defaultMesh`: the ground plane shared by every caster, made at its first reading in the scene current then. */
export const ClickCaster = Object.assign(newable(ClickCasterClass), {
  addToOrvane: (): void => announce("ClickCaster", ClickCaster),
}) as Newable<typeof ClickCasterClass> & { defaultMesh: Mesh; addToOrvane(): void };

Object.defineProperty(ClickCaster, "defaultMesh", {
  get: () => (ground ??= makeGround()),
  set: (mesh: Mesh) => {
    if (ground) Orvane.scene?.remove(ground);
    ground = mesh;
    Orvane.scene?.add(mesh);
  },
});

export default ClickCaster;
