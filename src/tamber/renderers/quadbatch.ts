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

/**
 * What three.js reads at every draw, so a change counts from the next frame on: checked each frame. The rest of a
 * plain material only takes effect in three.js through `needsUpdate`, so its verdict is kept until `version` moves.
 */
function liveMaterial(m: MeshBasicMaterial): boolean {
  return (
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
    !m.premultipliedAlpha &&
    !m.alphaToCoverage &&
    !m.polygonOffset &&
    !m.wireframe &&
    m.onBeforeRender === plainMaterialHook &&
    // A hook set without a new version still reaches a program built later, as a shared draw's may be.
    m.onBeforeCompile === plainCompile &&
    m.customProgramCacheKey === plainProgramKey
  );
}

/** The material as a sprite makes it, with nothing in its program that would draw it differently from its neighbours. */
function plainProgram(m: MeshBasicMaterial): boolean {
  return (
    m.type === "MeshBasicMaterial" &&
    m.map !== null &&
    !m.vertexColors &&
    !m.alphaHash &&
    !m.dithering &&
    m.toneMapped &&
    m.precision === null &&
    m.alphaMap === null &&
    m.aoMap === null &&
    m.lightMap === null &&
    m.specularMap === null &&
    m.envMap === null &&
    m.defines === undefined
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

/** Numbers per draw in the renderer's list of 2D transforms: a, b, c, d, tx, ty. */
export const TRANSFORM_SIZE = 6;
// The quad's own matrix, less its bottom row.
const QUAD_TERMS = [0, 1, 2, 4, 5, 6, 8, 9, 10, 12, 13, 14];
// Per slot, what its corners were made from: the 2D transform, the depth, the quad's matrix.
const STAMP = TRANSFORM_SIZE + 1 + QUAD_TERMS.length;

interface Batch {
  mesh: Mesh<BufferGeometry, MeshBasicMaterial>;
  capacity: number;
  positions: BufferAttribute;
  uvs: BufferAttribute;
  indices: BufferAttribute;
  /** Per slot: 1 or -1 for the winding its indices were written with, 0 before the first. */
  winding: Int8Array;
  /** Per slot: the quad's corner and texture-coordinate buffers last copied, and their versions then. */
  cornerSource: Array<BufferAttribute | null>;
  cornerVersion: Int32Array;
  uvSource: Array<BufferAttribute | null>;
  uvVersion: Int32Array;
  stamp: Float64Array;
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
  return {
    mesh,
    capacity,
    positions,
    uvs,
    indices,
    winding: new Int8Array(capacity),
    cornerSource: new Array<BufferAttribute | null>(capacity).fill(null),
    cornerVersion: new Int32Array(capacity),
    uvSource: new Array<BufferAttribute | null>(capacity).fill(null),
    uvVersion: new Int32Array(capacity),
    stamp: new Float64Array(capacity * STAMP),
    live: false,
  };
}

// Whether slot `s` of `stamp` was made from this transform, depth and quad matrix.
function sameStamp(stamp: Float64Array, s: number, t: Float64Array, o: number, depth: number, m: number[]): boolean {
  for (let i = 0; i < TRANSFORM_SIZE; i++) if (stamp[s + i] !== t[o + i]) return false;
  if (stamp[s + TRANSFORM_SIZE] !== depth) return false;
  const q = s + TRANSFORM_SIZE + 1;
  for (let i = 0; i < QUAD_TERMS.length; i++) if (stamp[q + i] !== m[QUAD_TERMS[i]!]) return false;
  return true;
}

function keepStamp(stamp: Float64Array, s: number, t: Float64Array, o: number, depth: number, m: number[]): void {
  for (let i = 0; i < TRANSFORM_SIZE; i++) stamp[s + i] = t[o + i]!;
  stamp[s + TRANSFORM_SIZE] = depth;
  const q = s + TRANSFORM_SIZE + 1;
  for (let i = 0; i < QUAD_TERMS.length; i++) stamp[q + i] = m[QUAD_TERMS[i]!]!;
}

function markRange(attribute: BufferAttribute, low: number, high: number, size: number): void {
  if (high < low) return;
  attribute.clearUpdateRanges();
  attribute.addUpdateRange(low * size, (high - low + 1) * size);
  attribute.needsUpdate = true;
}

/** Slot arrays of `from` copied into `to`, which holds at least as many slots. */
function copySlots(from: Batch, to: Batch): void {
  (to.positions.array as Float32Array).set(from.positions.array);
  (to.uvs.array as Float32Array).set(from.uvs.array);
  (to.indices.array as Uint16Array).set(from.indices.array);
  to.winding.set(from.winding);
  to.cornerVersion.set(from.cornerVersion);
  to.uvVersion.set(from.uvVersion);
  to.stamp.set(from.stamp);
  for (let k = 0; k < from.capacity; k++) {
    to.cornerSource[k] = from.cornerSource[k] ?? null;
    to.uvSource[k] = from.uvSource[k] ?? null;
  }
}

/**
 * Draws runs of neighbouring sprite quads that look alike (one texture, one colour and opacity, nothing hooked) as
 * one mesh each. The run keeps its place among the frame's other draws: its quads are consecutive in draw order, hold
 * their own depths, and follow one another in the shared mesh as they were drawn. A quad's holder is hidden while the
 * shared mesh draws it, and shown again at `release`; its matrix is left as it was, so three.js has nothing to do for
 * it. A slot whose quad, transform and depth match the last frame's is not written again.
 */
export class QuadBatcher {
  readonly #batches: Batch[] = [];
  readonly #hidden: Object3D[] = [];
  readonly #added: Object3D[] = [];
  #used = 0;
  // Per draw index: the material whose program was last judged there, its version then, and the verdict.
  readonly #judged: Array<MeshBasicMaterial | null> = [];
  #judgedVersion = new Int32Array(FIRST_CAPACITY);
  #judgedPlain = new Uint8Array(FIRST_CAPACITY);
  // The run being filled: its shared mesh, and the slots whose corners and texture coordinates changed.
  #run: Batch | null = null;
  #cornerLow = 0;
  #cornerHigh = -1;
  #uvLow = 0;
  #uvHigh = -1;
  #windingChanged = false;

  /**
   * Goes through one frame's draws of `scene`, slot `d` holding the quad the `d`-th render drew (null for any other
   * draw) and `transforms` that draw's 2D transform, and adds a shared mesh to the scene for each run worth it. The
   * slots of the quads it draws are emptied; the others keep their quad, for the caller to place as drawn alone.
   * One pass: each quad is judged, compared with its run's first and copied into the shared mesh while its objects
   * are at hand, so a frame of thousands of sprites reads each of them once.
   */
  gather(scene: Scene, quads: Array<Quad | null>, transforms: Float64Array, count: number): void {
    this.#used = 0;
    this.#makeRoom(count);
    let start = 0;
    // Whether the quad at `start` is already known to be batchable: the last run ended on it, unlike its quads.
    let known = false;
    while (start < count) {
      if (!known && !this.#batchable(scene, quads, start)) {
        start++;
        continue;
      }
      known = false;
      const material = (quads[start] as Quad).material;
      let end = start + 1;
      let refused = false;
      // The first quad is copied only once a second joins it: a run of one draws as it is.
      while (end < count && end - start < MAX_QUADS) {
        if (!this.#batchable(scene, quads, end)) {
          refused = true;
          break;
        }
        if (!alike(material, (quads[end] as Quad).material)) {
          known = true;
          break;
        }
        if (end === start + 1) this.#open(quads, transforms, start);
        this.#slot(quads, transforms, end, end - start);
        end++;
      }
      if (end - start >= MIN_RUN) this.#close(scene, material, start, end);
      // A refused quad starts no run; a full run's next quad is judged afresh.
      start = refused ? end + 1 : end;
    }
    // Past the frame's draws, nothing keeps a gone sprite's material alive.
    const judged = this.#judged;
    for (let d = count; d < judged.length; d++) judged[d] = null;
    if (judged.length > count) judged.length = count;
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

  #makeRoom(count: number): void {
    if (this.#judgedVersion.length >= count) return;
    let size = this.#judgedVersion.length;
    while (size < count) size *= 2;
    const version = new Int32Array(size);
    version.set(this.#judgedVersion);
    this.#judgedVersion = version;
    const plain = new Uint8Array(size);
    plain.set(this.#judgedPlain);
    this.#judgedPlain = plain;
  }

  // Drawn where its slot says (drawn again later, it has moved on), alone in its holder, straight in the scene.
  #batchable(scene: Scene, quads: Array<Quad | null>, d: number): boolean {
    const quad = quads[d];
    const holder = quad?.parent;
    if (!quad || !holder) return false;
    const geometry = quad.geometry;
    const index = geometry.index;
    const uv = geometry.attributes.uv;
    const material = quad.material;
    if (!(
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
      liveMaterial(material)
    )) {
      return false;
    }
    const judged = this.#judged;
    while (judged.length <= d) judged.push(null);
    if (judged[d] !== material || this.#judgedVersion[d] !== material.version) {
      judged[d] = material;
      this.#judgedVersion[d] = material.version;
      this.#judgedPlain[d] = plainProgram(material) ? 1 : 0;
    }
    return this.#judgedPlain[d] === 1;
  }

  // A run of at least two begins at `start`: the next shared mesh takes its first quad.
  #open(quads: Array<Quad | null>, transforms: Float64Array, start: number): void {
    let batch = this.#batches[this.#used];
    if (!batch) {
      batch = makeBatch(FIRST_CAPACITY);
      this.#batches[this.#used] = batch;
    }
    this.#used++;
    this.#run = batch;
    this.#cornerLow = MAX_QUADS;
    this.#cornerHigh = -1;
    this.#uvLow = MAX_QUADS;
    this.#uvHigh = -1;
    this.#windingChanged = false;
    this.#slot(quads, transforms, start, 0);
  }

  // A run that outgrew its shared mesh moves into one twice the size, its slots as they were.
  #grow(): Batch {
    const old = this.#run as Batch;
    const batch = makeBatch(Math.min(old.capacity * 2, MAX_QUADS), old.mesh);
    copySlots(old, batch);
    this.#batches[this.#used - 1] = batch;
    this.#run = batch;
    return batch;
  }

  // Copies the quad of draw `d` into slot `k` of the run's shared mesh, where changed, and hides its holder.
  #slot(quads: Array<Quad | null>, transforms: Float64Array, d: number, k: number): void {
    let batch = this.#run as Batch;
    if (k >= batch.capacity) batch = this.#grow();
    const { cornerSource, cornerVersion, uvSource, uvVersion, stamp } = batch;
    const quad = quads[d] as Quad;
    quads[d] = null;
    const m = quad.matrix.elements;
    const attributes = quad.geometry.attributes;
    const corners = attributes.position as BufferAttribute;
    const o = d * TRANSFORM_SIZE;
    const s = k * STAMP;
    if (
      cornerSource[k] !== corners ||
      cornerVersion[k] !== corners.version ||
      !sameStamp(stamp, s, transforms, o, d, m)
    ) {
      keepStamp(stamp, s, transforms, o, d, m);
      cornerSource[k] = corners;
      cornerVersion[k] = corners.version;
      if (this.#corners(batch, k, quad, transforms, o, d)) this.#windingChanged = true;
      if (k < this.#cornerLow) this.#cornerLow = k;
      this.#cornerHigh = k;
    }
    const uv = attributes.uv as BufferAttribute;
    if (uvSource[k] !== uv || uvVersion[k] !== uv.version) {
      uvSource[k] = uv;
      uvVersion[k] = uv.version;
      const target = batch.uvs.array as Float32Array;
      const source = uv.array;
      const u = k * 8;
      for (let c = 0; c < 8; c++) target[u + c] = source[c]!;
      if (k < this.#uvLow) this.#uvLow = k;
      this.#uvHigh = k;
    }
    const holder = quad.parent as Object3D;
    holder.visible = false;
    this.#hidden.push(holder);
  }

  // The run of draws `start` to `end` is in its shared mesh: what changed goes up, and the mesh joins the scene.
  #close(scene: Scene, material: MeshBasicMaterial, start: number, end: number): void {
    const batch = this.#run as Batch;
    this.#run = null;
    const count = end - start;
    const mesh = batch.mesh;
    const geometry = mesh.geometry;
    geometry.setDrawRange(0, count * 6);
    markRange(batch.positions, this.#cornerLow, this.#cornerHigh, 12);
    markRange(batch.uvs, this.#uvLow, this.#uvHigh, 8);
    if (this.#windingChanged) batch.indices.needsUpdate = true;
    // Sorted at the middle of the run's depths: between the draws before it and those after.
    const middle = -(start + end - 1) / 2;
    geometry.boundingSphere!.center.set(0, 0, middle);
    mesh.material = material;
    mesh.matrixWorldNeedsUpdate = true;
    batch.live = true;
    scene.add(mesh);
    this.#added.push(mesh);
  }

  /**
   * Writes slot `k`'s corners: the 2D transform at `t[o]` (mirrored in y, at depth `depth`, as the renderer places a
   * holder) times the quad's own matrix; true when the slot's winding changed.
   */
  #corners(batch: Batch, k: number, quad: Quad, t: Float64Array, o: number, depth: number): boolean {
    const a = t[o]!;
    const b = t[o + 1]!;
    const c = t[o + 2]!;
    const d = t[o + 3]!;
    const m = quad.matrix.elements;
    const x0 = a * m[0] - c * m[1];
    const x4 = a * m[4] - c * m[5];
    const x8 = a * m[8] - c * m[9];
    const x12 = a * m[12] - c * m[13] + t[o + 4]!;
    const y0 = b * m[0] - d * m[1];
    const y4 = b * m[4] - d * m[5];
    const y8 = b * m[8] - d * m[9];
    const y12 = b * m[12] - d * m[13] + t[o + 5]!;
    const z0 = -m[2];
    const z4 = -m[6];
    const z8 = -m[10];
    const z12 = -m[14] - depth;
    const positions = batch.positions.array as Float32Array;
    const corners = quad.geometry.attributes.position!.array;
    let p = k * 12;
    for (let i = 0; i < 12; i += 3) {
      const x = corners[i]!;
      const y = corners[i + 1]!;
      const z = corners[i + 2]!;
      positions[p] = x0 * x + x4 * y + x8 * z + x12;
      positions[p + 1] = y0 * x + y4 * y + y8 * z + y12;
      positions[p + 2] = z0 * x + z4 * y + z8 * z + z12;
      p += 3;
    }
    // A mirrored quad turns its triangles round, as the library does for a mirroring object.
    const det = x0 * (y4 * z8 - y8 * z4) - x4 * (y0 * z8 - y8 * z0) + x8 * (y0 * z4 - y4 * z0);
    const turn = det < 0 ? -1 : 1;
    if (batch.winding[k] === turn) return false;
    const indices = batch.indices.array as Uint16Array;
    const triangles = quad.geometry.index!.array;
    const base = k * 4;
    const i = k * 6;
    for (let n = 0; n < 6; n += 3) {
      indices[i + n] = base + triangles[n]!;
      indices[i + n + 1] = base + triangles[turn < 0 ? n + 2 : n + 1]!;
      indices[i + n + 2] = base + triangles[turn < 0 ? n + 1 : n + 2]!;
    }
    batch.winding[k] = turn;
    return true;
  }
}
