import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  Mesh,
  MeshBasicMaterial,
  Sphere,
  Vector3,
  type Object3D,
  type Scene,
} from "@/tamber/lib/three";
import { judge, PLAIN, UNJUDGED } from "@/tamber/renderers/quadsource";
import type { QuadSource } from "@/tamber/types";

export type { QuadSource } from "@/tamber/types";

// Below this, a run draws as it is.
const MIN_RUN = 2;
// 16-bit indices address 65,536 corners, four per quad.
const MAX_QUADS = 16384;
const FIRST_CAPACITY = 64;

// Never drawn: what a shared mesh holds between frames, so that it keeps no sprite's material alive.
const idle = new MeshBasicMaterial();

// Drawn where its slot says (drawn again later, it has moved on) and, as last judged, plain in this scene.
function batchable(scene: Scene, quads: Array<QuadSource | null>, d: number): boolean {
  const quad = quads[d];
  if (!quad || quad.drawnAt !== d) return false;
  if (quad.verdict === UNJUDGED || quad.judgedIn !== scene) return judge(quad, scene);
  return quad.verdict === PLAIN;
}

/** Two plain sources that draw alike, at the opacities they were drawn at. */
function alike(a: QuadSource, aOpacity: number, b: QuadSource, bOpacity: number): boolean {
  return (
    aOpacity === bOpacity &&
    a.map === b.map &&
    a.red === b.red &&
    a.green === b.green &&
    a.blue === b.blue &&
    a.alphaTest === b.alphaTest &&
    a.fog === b.fog
  );
}

/** Numbers per draw in the renderer's list of 2D transforms: a, b, c, d, tx, ty. */
export const TRANSFORM_SIZE = 6;
// Per slot, what its corners were made from: the 2D transform and the depth.
const STAMP = TRANSFORM_SIZE + 1;
// The corner order of a sprite's quad, as its own geometry has it: two triangles of the unit square.
const TRIANGLES = [0, 1, 2, 2, 3, 0];

interface Batch {
  mesh: Mesh<BufferGeometry, MeshBasicMaterial>;
  capacity: number;
  positions: BufferAttribute;
  uvs: BufferAttribute;
  indices: BufferAttribute;
  /** Per slot: 1 or -1 for the winding its indices were written with, 0 before the first. */
  winding: Int8Array;
  /**
   * Per slot: the id of the source whose corners and texture coordinates were last written there (0 for none), and
   * its counts then. Ids, not the sources: a gone sprite is not kept alive by a slot.
   */
  cornerSource: Float64Array;
  cornerShape: Float64Array;
  uvSource: Float64Array;
  uvCount: Float64Array;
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
    cornerSource: new Float64Array(capacity),
    cornerShape: new Float64Array(capacity),
    uvSource: new Float64Array(capacity),
    uvCount: new Float64Array(capacity),
    stamp: new Float64Array(capacity * STAMP),
    live: false,
  };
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
  to.cornerShape.set(from.cornerShape);
  to.uvCount.set(from.uvCount);
  to.stamp.set(from.stamp);
  to.cornerSource.set(from.cornerSource);
  to.uvSource.set(from.uvSource);
}

/**
 * Draws runs of neighbouring sprite quads that look alike (one texture, one colour and opacity, nothing hooked) as
 * one mesh each. The run keeps its place among the frame's other draws: its quads are consecutive in draw order, hold
 * their own depths, and follow one another in the shared mesh as they were drawn. It reads each quad's flat record,
 * never its three.js objects: whether a quad may join was judged when its parts last changed, its corners come from
 * the renderer's 2D transform and its rectangle, and a slot whose source, rectangle, transform and depth match the
 * last frame's is not written again. A quad's holder stays hidden while the shared mesh draws it.
 */
export class QuadBatcher {
  readonly #batches: Batch[] = [];
  readonly #added: Object3D[] = [];
  #used = 0;
  // The run being filled: its shared mesh, and the slots whose corners and texture coordinates changed.
  #run: Batch | null = null;
  #cornerLow = 0;
  #cornerHigh = -1;
  #uvLow = 0;
  #uvHigh = -1;
  #windingChanged = false;

  /**
   * Goes through one frame's draws of `scene`, slot `d` holding the quad the `d`-th render drew (null for any other
   * draw), `transforms` that draw's 2D transform and `opacities` its opacity, and adds a shared mesh to the scene for
   * each run worth it. The slots of the quads it draws are emptied; the others keep their quad, for the caller to
   * place as drawn alone.
   */
  gather(
    scene: Scene,
    quads: Array<QuadSource | null>,
    transforms: Float64Array,
    opacities: Float64Array,
    count: number,
  ): void {
    this.#used = 0;
    let start = 0;
    // Whether the quad at `start` is already known to be batchable: the last run ended on it, unlike its quads.
    let known = false;
    while (start < count) {
      if (!known && !batchable(scene, quads, start)) {
        start++;
        continue;
      }
      known = false;
      const first = quads[start] as QuadSource;
      const opacity = opacities[start]!;
      let end = start + 1;
      let refused = false;
      // The first quad is copied only once a second joins it: a run of one draws as it is.
      while (end < count && end - start < MAX_QUADS) {
        if (!batchable(scene, quads, end)) {
          refused = true;
          break;
        }
        if (!alike(first, opacity, quads[end] as QuadSource, opacities[end]!)) {
          known = true;
          break;
        }
        if (end === start + 1) this.#open(quads, transforms, start);
        this.#slot(quads, transforms, end, end - start);
        end++;
      }
      if (end - start >= MIN_RUN) this.#close(scene, first.material as MeshBasicMaterial, opacity, start, end);
      // A refused quad starts no run; a full run's next quad is judged afresh.
      start = refused ? end + 1 : end;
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

  /** Takes the shared meshes out of the scene. */
  release(scene: Scene): void {
    const added = this.#added;
    for (let i = 0; i < added.length; i++) {
      const mesh = added[i] as Mesh<BufferGeometry, MeshBasicMaterial>;
      scene.remove(mesh);
      mesh.material = idle;
    }
    added.length = 0;
  }

  // A run of at least two begins at `start`: the next shared mesh takes its first quad.
  #open(quads: Array<QuadSource | null>, transforms: Float64Array, start: number): void {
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

  // Copies the quad of draw `d` into slot `k` of the run's shared mesh, where changed.
  #slot(quads: Array<QuadSource | null>, transforms: Float64Array, d: number, k: number): void {
    let batch = this.#run as Batch;
    if (k >= batch.capacity) batch = this.#grow();
    const { cornerSource, cornerShape, uvSource, uvCount, stamp } = batch;
    const quad = quads[d] as QuadSource;
    quads[d] = null;
    const o = d * TRANSFORM_SIZE;
    const s = k * STAMP;
    const id = quad.id;
    if (
      cornerSource[k] !== id ||
      cornerShape[k] !== quad.shape ||
      stamp[s] !== transforms[o] ||
      stamp[s + 1] !== transforms[o + 1] ||
      stamp[s + 2] !== transforms[o + 2] ||
      stamp[s + 3] !== transforms[o + 3] ||
      stamp[s + 4] !== transforms[o + 4] ||
      stamp[s + 5] !== transforms[o + 5] ||
      stamp[s + 6] !== d
    ) {
      for (let i = 0; i < TRANSFORM_SIZE; i++) stamp[s + i] = transforms[o + i]!;
      stamp[s + TRANSFORM_SIZE] = d;
      cornerSource[k] = id;
      cornerShape[k] = quad.shape;
      if (this.#corners(batch, k, quad, transforms, o, d)) this.#windingChanged = true;
      if (k < this.#cornerLow) this.#cornerLow = k;
      this.#cornerHigh = k;
    }
    if (uvSource[k] !== id || uvCount[k] !== quad.uvs) {
      uvSource[k] = id;
      uvCount[k] = quad.uvs;
      const target = batch.uvs.array as Float32Array;
      const u = k * 8;
      const { left, bottom, right, top } = quad;
      target[u] = left;
      target[u + 1] = bottom;
      target[u + 2] = right;
      target[u + 3] = bottom;
      target[u + 4] = right;
      target[u + 5] = top;
      target[u + 6] = left;
      target[u + 7] = top;
      if (k < this.#uvLow) this.#uvLow = k;
      this.#uvHigh = k;
    }
  }

  // The run of draws `start` to `end` is in its shared mesh: what changed goes up, and the mesh joins the scene with
  // the first's material at the run's opacity.
  #close(scene: Scene, material: MeshBasicMaterial, opacity: number, start: number, end: number): void {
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
    material.opacity = opacity;
    mesh.material = material;
    mesh.matrixWorldNeedsUpdate = true;
    batch.live = true;
    scene.add(mesh);
    this.#added.push(mesh);
  }

  /**
   * Writes slot `k`'s corners: the 2D transform at `t[o]` (mirrored in y, at depth `depth`, as the renderer places a
   * holder) times the quad's rectangle, term for term as the two matrices' product would give them; true when the
   * slot's winding changed.
   */
  #corners(batch: Batch, k: number, quad: QuadSource, t: Float64Array, o: number, depth: number): boolean {
    const a = t[o]!;
    const b = t[o + 1]!;
    const c = t[o + 2]!;
    const d = t[o + 3]!;
    const w = quad.width;
    const h = quad.height;
    const x = quad.x;
    const y = quad.y;
    // The holder's columns (a, b), (−c, −d) times the quad's (w, 0), (0, h) and its corner (x, y).
    const x0 = a * w - c * 0;
    const x4 = a * 0 - c * h;
    const x12 = a * x - c * y + t[o + 4]!;
    const y0 = b * w - d * 0;
    const y4 = b * 0 - d * h;
    const y12 = b * x - d * y + t[o + 5]!;
    const z = -0 - depth;
    const positions = batch.positions.array as Float32Array;
    const p = k * 12;
    positions[p] = x12;
    positions[p + 1] = y12;
    positions[p + 2] = z;
    positions[p + 3] = x0 + x12;
    positions[p + 4] = y0 + y12;
    positions[p + 5] = z;
    positions[p + 6] = x0 + x4 + x12;
    positions[p + 7] = y0 + y4 + y12;
    positions[p + 8] = z;
    positions[p + 9] = x4 + x12;
    positions[p + 10] = y4 + y12;
    positions[p + 11] = z;
    // A mirrored quad turns its triangles round, as the library does for a mirroring object.
    const turn = x4 * y0 - x0 * y4 < 0 ? -1 : 1;
    if (batch.winding[k] === turn) return false;
    const indices = batch.indices.array as Uint16Array;
    const base = k * 4;
    const i = k * 6;
    for (let n = 0; n < 6; n += 3) {
      indices[i + n] = base + TRIANGLES[n]!;
      indices[i + n + 1] = base + TRIANGLES[turn < 0 ? n + 2 : n + 1]!;
      indices[i + n + 2] = base + TRIANGLES[turn < 0 ? n + 1 : n + 2]!;
    }
    batch.winding[k] = turn;
    return true;
  }
}
