import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  FrontSide,
  LessEqualDepth,
  Material,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  Object3D,
  Sphere,
  Vector3,
  type Scene,
} from "@/tamber/lib/three";
import type { Quad } from "@/tamber/types";

export type { Quad } from "@/tamber/types";

// Below this, a run draws as it is.
const MIN_RUN = 2;
// 16-bit indices address 65,536 corners, four per quad.
const MAX_QUADS = 16384;
const FIRST_CAPACITY = 64;

const plainCompile = Material.prototype.onBeforeCompile;
const plainProgramKey = Material.prototype.customProgramCacheKey;
const plainMaterialHook = Material.prototype.onBeforeRender;
const plainObjectHook = Object3D.prototype.onBeforeRender;
const plainObjectAfter = Object3D.prototype.onAfterRender;
// Never drawn: what a shared mesh holds between frames, so that it keeps no sprite's material alive.
const idle = new MeshBasicMaterial();

/** The material as a sprite makes it, with nothing set on it that would draw it differently from its neighbours. */
function plainMaterial(m: MeshBasicMaterial): boolean {
  return (
    m.type === "MeshBasicMaterial" &&
    m.map !== null &&
    m.visible &&
    m.transparent &&
    m.blending === NormalBlending &&
    m.side === FrontSide &&
    m.depthTest &&
    m.depthWrite &&
    m.depthFunc === LessEqualDepth &&
    m.colorWrite &&
    !m.stencilWrite &&
    (m.clippingPlanes === null || m.clippingPlanes.length === 0) &&
    !m.vertexColors &&
    !m.premultipliedAlpha &&
    !m.alphaHash &&
    !m.alphaToCoverage &&
    !m.polygonOffset &&
    !m.wireframe &&
    !m.dithering &&
    m.toneMapped &&
    m.precision === null &&
    m.alphaMap === null &&
    m.aoMap === null &&
    m.lightMap === null &&
    m.specularMap === null &&
    m.envMap === null &&
    m.defines === undefined &&
    m.onBeforeCompile === plainCompile &&
    m.customProgramCacheKey === plainProgramKey &&
    m.onBeforeRender === plainMaterialHook
  );
}

/** Two plain materials that draw alike. */
function alike(a: MeshBasicMaterial, b: MeshBasicMaterial): boolean {
  return (
    a === b ||
    (a.map === b.map &&
      a.opacity === b.opacity &&
      a.alphaTest === b.alphaTest &&
      a.fog === b.fog &&
      a.color.r === b.color.r &&
      a.color.g === b.color.g &&
      a.color.b === b.color.b)
  );
}

interface Batch {
  mesh: Mesh<BufferGeometry, MeshBasicMaterial>;
  capacity: number;
  positions: BufferAttribute;
  uvs: BufferAttribute;
  indices: BufferAttribute;
  /** Per slot: 1 or -1 for the winding its indices were written with, 0 before the first. */
  winding: Int8Array;
  /** Drawn since its geometry was last freed. */
  live: boolean;
}

function makeBatch(capacity: number, mesh?: Mesh<BufferGeometry, MeshBasicMaterial>): Batch {
  const positions = new BufferAttribute(new Float32Array(capacity * 12), 3).setUsage(DynamicDrawUsage);
  const uvs = new BufferAttribute(new Float32Array(capacity * 8), 2).setUsage(DynamicDrawUsage);
  const indices = new BufferAttribute(new Uint16Array(capacity * 6), 1);
  const geometry = new BufferGeometry();
  geometry.setIndex(indices);
  geometry.setAttribute("position", positions);
  geometry.setAttribute("uv", uvs);
  // Sorted by this centre among the scene's other objects; never culled, the GPU clips what lies outside.
  geometry.boundingSphere = new Sphere(new Vector3(), Infinity);
  if (mesh) {
    mesh.geometry.dispose();
    mesh.geometry = geometry;
  } else {
    mesh = new Mesh(geometry, idle);
    mesh.name = "quadBatch";
    mesh.frustumCulled = false;
    mesh.matrixAutoUpdate = false;
  }
  return { mesh, capacity, positions, uvs, indices, winding: new Int8Array(capacity), live: false };
}

/**
 * Draws runs of neighbouring sprite quads that look alike (one texture, one colour and opacity, nothing hooked) as
 * one mesh each. The run keeps its place among the frame's other draws: its quads are consecutive in draw order, hold
 * their own depths, and follow one another in the shared mesh as they were drawn. A quad's holder is hidden while the
 * shared mesh draws it, and shown again at `release`.
 */
export class QuadBatcher {
  readonly #batches: Batch[] = [];
  readonly #hidden: Object3D[] = [];
  readonly #added: Object3D[] = [];
  #used = 0;

  /**
   * Goes through one frame's draws of `scene`, slot `d` holding the quad the `d`-th render drew (null for any other
   * draw), and adds a shared mesh to the scene for each run worth it. Slots are emptied on the way.
   */
  gather(scene: Scene, quads: Array<Quad | null>, count: number): void {
    this.#used = 0;
    let start = 0;
    while (start < count) {
      if (!this.#batchable(scene, quads, start)) {
        quads[start] = null;
        start++;
        continue;
      }
      const material = (quads[start] as Quad).material;
      let end = start + 1;
      while (
        end < count &&
        end - start < MAX_QUADS &&
        this.#batchable(scene, quads, end) &&
        alike(material, (quads[end] as Quad).material)
      ) {
        end++;
      }
      if (end - start >= MIN_RUN) this.#fill(scene, quads, start, end);
      for (let d = start; d < end; d++) quads[d] = null;
      start = end;
    }
    // A shared mesh that no run needed this frame gives its GPU buffers back.
    for (let i = this.#used; i < this.#batches.length; i++) {
      const batch = this.#batches[i] as Batch;
      if (batch.live) {
        batch.mesh.geometry.dispose();
        batch.live = false;
      }
    }
  }

  /** Shows the hidden holders again and takes the shared meshes out of the scene. */
  release(scene: Scene): void {
    const hidden = this.#hidden;
    for (let i = 0; i < hidden.length; i++) (hidden[i] as Object3D).visible = true;
    hidden.length = 0;
    const added = this.#added;
    for (let i = 0; i < added.length; i++) {
      const mesh = added[i] as Mesh<BufferGeometry, MeshBasicMaterial>;
      scene.remove(mesh);
      mesh.material = idle;
    }
    added.length = 0;
  }

  // Drawn where its slot says (drawn again later, it has moved on), alone in its holder, straight in the scene.
  #batchable(scene: Scene, quads: Array<Quad | null>, d: number): boolean {
    const quad = quads[d];
    const holder = quad?.parent;
    if (!quad || !holder) return false;
    const geometry = quad.geometry;
    const index = geometry.index;
    const uv = geometry.attributes.uv;
    return (
      holder.visible &&
      quad.visible &&
      holder.parent === scene &&
      holder.matrix.elements[14] === -d &&
      holder.children.length === 1 &&
      quad.children.length === 0 &&
      holder.renderOrder === 0 &&
      quad.renderOrder === 0 &&
      holder.layers.mask === 1 &&
      quad.layers.mask === 1 &&
      quad.onBeforeRender === plainObjectHook &&
      quad.onAfterRender === plainObjectAfter &&
      index !== null &&
      index.count === 6 &&
      geometry.attributes.position?.count === 4 &&
      uv !== undefined &&
      uv.count === 4 &&
      geometry.groups.length === 0 &&
      plainMaterial(quad.material)
    );
  }

  #take(count: number): Batch {
    let batch = this.#batches[this.#used];
    if (!batch || batch.capacity < count) {
      let capacity = batch ? batch.capacity : FIRST_CAPACITY;
      while (capacity < count) capacity *= 2;
      batch = makeBatch(Math.min(capacity, MAX_QUADS), batch?.mesh);
      this.#batches[this.#used] = batch;
    }
    this.#used++;
    return batch;
  }

  #fill(scene: Scene, quads: Array<Quad | null>, start: number, end: number): void {
    const count = end - start;
    const batch = this.#take(count);
    const positions = batch.positions.array as Float32Array;
    const uvs = batch.uvs.array as Float32Array;
    const indices = batch.indices.array as Uint16Array;
    const winding = batch.winding;
    let windingChanged = false;
    for (let k = 0; k < count; k++) {
      const quad = quads[start + k] as Quad;
      const holder = quad.parent as Object3D;
      const h = holder.matrix.elements;
      const m = quad.matrix.elements;
      // holder × quad, column-major, the bottom row being 0 0 0 1 for both.
      const a0 = h[0] * m[0] + h[4] * m[1] + h[8] * m[2];
      const a1 = h[1] * m[0] + h[5] * m[1] + h[9] * m[2];
      const a2 = h[2] * m[0] + h[6] * m[1] + h[10] * m[2];
      const a4 = h[0] * m[4] + h[4] * m[5] + h[8] * m[6];
      const a5 = h[1] * m[4] + h[5] * m[5] + h[9] * m[6];
      const a6 = h[2] * m[4] + h[6] * m[5] + h[10] * m[6];
      const a8 = h[0] * m[8] + h[4] * m[9] + h[8] * m[10];
      const a9 = h[1] * m[8] + h[5] * m[9] + h[9] * m[10];
      const a10 = h[2] * m[8] + h[6] * m[9] + h[10] * m[10];
      const a12 = h[0] * m[12] + h[4] * m[13] + h[8] * m[14] + h[12];
      const a13 = h[1] * m[12] + h[5] * m[13] + h[9] * m[14] + h[13];
      const a14 = h[2] * m[12] + h[6] * m[13] + h[10] * m[14] + h[14];
      const corners = quad.geometry.attributes.position!.array;
      let o = k * 12;
      for (let c = 0; c < 12; c += 3) {
        const x = corners[c]!;
        const y = corners[c + 1]!;
        const z = corners[c + 2]!;
        positions[o] = a0 * x + a4 * y + a8 * z + a12;
        positions[o + 1] = a1 * x + a5 * y + a9 * z + a13;
        positions[o + 2] = a2 * x + a6 * y + a10 * z + a14;
        o += 3;
      }
      const source = quad.geometry.attributes.uv!.array;
      const u = k * 8;
      for (let c = 0; c < 8; c++) uvs[u + c] = source[c]!;
      // A mirrored quad turns its triangles round, as the library does for a mirroring object.
      const det = a0 * (a5 * a10 - a9 * a6) - a4 * (a1 * a10 - a9 * a2) + a8 * (a1 * a6 - a5 * a2);
      const turn = det < 0 ? -1 : 1;
      if (winding[k] !== turn) {
        const triangles = quad.geometry.index!.array;
        const base = k * 4;
        const i = k * 6;
        for (let t = 0; t < 6; t += 3) {
          indices[i + t] = base + triangles[t]!;
          indices[i + t + 1] = base + triangles[turn < 0 ? t + 2 : t + 1]!;
          indices[i + t + 2] = base + triangles[turn < 0 ? t + 1 : t + 2]!;
        }
        winding[k] = turn;
        windingChanged = true;
      }
      holder.visible = false;
      this.#hidden.push(holder);
    }
    const mesh = batch.mesh;
    const geometry = mesh.geometry;
    geometry.setDrawRange(0, count * 6);
    batch.positions.clearUpdateRanges();
    batch.positions.addUpdateRange(0, count * 12);
    batch.positions.needsUpdate = true;
    batch.uvs.clearUpdateRanges();
    batch.uvs.addUpdateRange(0, count * 8);
    batch.uvs.needsUpdate = true;
    if (windingChanged) batch.indices.needsUpdate = true;
    // Sorted at the middle of the run's depths: between the draws before it and those after.
    const middle = -(start + end - 1) / 2;
    geometry.boundingSphere!.center.set(0, 0, middle);
    mesh.material = (quads[start] as Quad).material;
    mesh.matrixWorldNeedsUpdate = true;
    batch.live = true;
    scene.add(mesh);
    this.#added.push(mesh);
  }
}
