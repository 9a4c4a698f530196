import type { Entity3D } from "@/orvane/entity3d";
import Orvane, { announce } from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Euler,
  Mesh,
  MeshLambertMaterial,
  NormalBlending,
  Quaternion,
  Sphere,
  Vector3,
  type Material,
} from "@/tamber/lib/three";

export interface TrailSettings {
  nodeLength?: number;
  nodeModulo?: number;
  width?: number;
  material?: Material;
  positionOffset?: Vector3;
  /** Turns the ribbon's cross direction after the entity's rotation. */
  rotationOffset?: Quaternion | Euler;
}

type Triangle = [number, number, number];

// Per-tick scratch: the centre point, the cross vector and a rotation made from an Euler offset.
const centre = new Vector3();
const cross = new Vector3();
const turn = new Quaternion();

/** A ribbon behind a moving Entity3D: a new vertex pair every few ticks, the newest pair following the entity. */
class TrailClass {
  readonly name = "trail";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  nodeLength: number;
  nodeModulo: number;
  width: number;
  positionOffset: Vector3 | undefined;
  rotationOffset: Quaternion | Euler | undefined;
  readonly material: Material;
  entity: Entity3D | undefined = undefined;
  geometry: BufferGeometry | null = null;
  mesh: Mesh | null = null;
  /** Vertex pairs, oldest first; triangles as vertex indices; one UV triple per triangle place. */
  readonly vertices: Vector3[] = [];
  readonly triangles: Triangle[] = [];
  readonly uvs: number[][] = [];
  readonly #uvLength: number;
  // Dropped vertices and triangles wait here for reuse.
  readonly #spareVertices: Vector3[] = [];
  readonly #spareTriangles: Triangle[] = [];
  #positions = new Float32Array(0);
  #uvBuffer = new Float32Array(0);

  constructor(settings: TrailSettings = {}) {
    this.nodeLength = settings.nodeLength || 20;
    this.nodeModulo = settings.nodeModulo || 5;
    this.width = settings.width || 1;
    this.positionOffset = settings.positionOffset;
    this.rotationOffset = settings.rotationOffset;
    this.material =
      settings.material ??
      new MeshLambertMaterial({
        color: 0xffffff,
        transparent: true,
        opacity: 0.5,
        side: DoubleSide,
        blending: NormalBlending,
      });
    this.#uvLength = this.nodeLength;
    for (let k = 0; k < 2 * this.#uvLength; k++) this.uvs.push([0, 0, 0, 0, 0, 0]);
  }

  attached(data: GameData): void {
    this.entity = data.entity as unknown as Entity3D;
  }

  start(): void {
    const entity = this.entity;
    if (!entity) return;
    const geometry = new BufferGeometry();
    this.geometry = geometry;
    this.#allocate(this.nodeLength);
    this.#centre(entity);
    this.#addPair(entity);
    this.#addPair(entity);
    const mesh = new Mesh(geometry, this.material);
    mesh.renderOrder = 1;
    // Never culled: the ribbon's extent changes every tick.
    geometry.boundingSphere = new Sphere(new Vector3(), Number.POSITIVE_INFINITY);
    this.mesh = mesh;
    this.#expand();
    Orvane.scene?.add(mesh);
  }

  update(): void {
    const entity = this.entity;
    if (!entity || !this.geometry) return;
    const t = entity.ticker;
    this.#centre(entity);
    if (t % this.nodeModulo === 0) {
      this.#addPair(entity);
    } else {
      const count = this.vertices.length;
      this.#side(entity, -1, this.vertices[count - 2] as Vector3);
      this.#side(entity, 1, this.vertices[count - 1] as Vector3);
    }
    this.#slideUvs(t);
    this.#expand();
  }

  destroy(): void {
    if (this.mesh) Orvane.scene?.remove(this.mesh);
    // The material may be shared: only the geometry goes.
    if (this.geometry) this.geometry.dispose();
  }

  #centre(entity: Entity3D): void {
    centre.copy(entity.position);
    if (this.positionOffset) centre.add(this.positionOffset);
  }

  // Writes the left (−1) or right (+1) vertex of the pair at the centre point into `out`.
  #side(entity: Entity3D, sign: number, out: Vector3): Vector3 {
    cross.set((sign * this.width) / 2, 0, 0).applyQuaternion(entity.quaternion);
    const offset = this.rotationOffset;
    if (offset) cross.applyQuaternion(offset instanceof Euler ? turn.setFromEuler(offset) : offset);
    return out.copy(centre).add(cross);
  }

  // A new pair at the centre point of the tick.
  #addPair(entity: Entity3D): void {
    const vertices = this.vertices;
    const had = vertices.length >= 2;
    const oldRight = vertices.length - 1;
    const oldLeft = vertices.length - 2;
    vertices.push(this.#side(entity, -1, this.#spareVertices.pop() ?? new Vector3()));
    vertices.push(this.#side(entity, 1, this.#spareVertices.pop() ?? new Vector3()));
    const newLeft = vertices.length - 2;
    const newRight = vertices.length - 1;
    if (had) {
      this.triangles.push(this.#triangle(newRight, oldRight, oldLeft), this.#triangle(newRight, oldLeft, newLeft));
    }
    if (this.triangles.length > this.nodeLength) {
      // The oldest pair goes and so do the last two triangles; the rest then join pairs one step newer.
      this.#spareVertices.push(vertices.shift() as Vector3, vertices.shift() as Vector3);
      this.#spareTriangles.push(this.triangles.pop() as Triangle, this.triangles.pop() as Triangle);
    }
  }

  #triangle(a: number, b: number, c: number): Triangle {
    const made = this.#spareTriangles.pop() ?? [0, 0, 0];
    made[0] = a;
    made[1] = b;
    made[2] = c;
    return made;
  }

  #slideUvs(t: number): void {
    const m = this.nodeModulo;
    const s = 1 - (t % m) / m;
    const h = 1 / this.nodeLength;
    for (let k = 0; k < this.#uvLength; k++) {
      const a = 2 * h * (k + s);
      const b = 2 * h * (k + 1 + s);
      const even = this.uvs[2 * k] as number[];
      const odd = this.uvs[2 * k + 1] as number[];
      even[0] = 0;
      even[1] = 1 - b;
      even[2] = 0;
      even[3] = 1 - a;
      even[4] = 1;
      even[5] = 1 - a;
      odd[0] = 0;
      odd[1] = 1 - b;
      odd[2] = 1;
      odd[3] = 1 - a;
      odd[4] = 1;
      odd[5] = 1 - b;
    }
  }

  #allocate(triangles: number): void {
    const geometry = this.geometry as BufferGeometry;
    this.#positions = new Float32Array(triangles * 9);
    this.#uvBuffer = new Float32Array(triangles * 6);
    geometry.setAttribute("position", new BufferAttribute(this.#positions, 3));
    geometry.setAttribute("uv", new BufferAttribute(this.#uvBuffer, 2));
  }

  // The lists as a non-indexed geometry: three corners per triangle, each with its UV pair.
  #expand(): void {
    const geometry = this.geometry as BufferGeometry;
    const count = this.triangles.length;
    if (count * 9 > this.#positions.length) this.#allocate(Math.max(count, this.nodeLength));
    const positions = this.#positions;
    const uvs = this.#uvBuffer;
    for (let t = 0; t < count; t++) {
      const triangle = this.triangles[t] as Triangle;
      const uv = this.uvs[t];
      for (let corner = 0; corner < 3; corner++) {
        const v = this.vertices[triangle[corner] as number] as Vector3;
        const p = 9 * t + 3 * corner;
        positions[p] = v.x;
        positions[p + 1] = v.y;
        positions[p + 2] = v.z;
        const q = 6 * t + 2 * corner;
        uvs[q] = uv ? (uv[2 * corner] as number) : 0;
        uvs[q + 1] = uv ? (uv[2 * corner + 1] as number) : 0;
      }
    }
    geometry.setDrawRange(0, count * 3);
    (geometry.getAttribute("position") as BufferAttribute).needsUpdate = true;
    (geometry.getAttribute("uv") as BufferAttribute).needsUpdate = true;
  }

  toString(): string {
    return "[object Trail]";
  }
}

export function Trail(settings: TrailSettings = {}): TrailClass {
  return new TrailClass(settings);
}

export type Trail = TrailClass;

Trail.addToOrvane = (): void => announce("Trail", Trail);

export default Trail;
