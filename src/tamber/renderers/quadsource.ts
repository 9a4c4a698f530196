import {
  Color,
  FrontSide,
  Layers,
  LessEqualDepth,
  Material,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  Object3D,
  type BufferGeometry,
  type MeshBasicMaterialParameters,
  type Scene,
} from "@/tamber/lib/three";
import type { QuadSource } from "@/tamber/types";

export type { QuadSource } from "@/tamber/types";

/** `verdict` of a source whose parts changed since it was last judged. */
export const UNJUDGED = 0;
/** `verdict` of a source that may draw in a shared mesh of its scene. */
export const PLAIN = 1;
/** `verdict` of a source that draws alone until one of its parts changes again. */
export const APART = -1;

/** A part of a sprite's quad that tells its source when a setting the batcher judges is written. */
interface Watched {
  source: QuadSource | null;
}

function changed(part: Watched): void {
  const source = part.source;
  if (source) source.verdict = UNJUDGED;
}

function inherited(proto: object | null, key: string): PropertyDescriptor | undefined {
  for (let p = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const found = Object.getOwnPropertyDescriptor(p, key);
    if (found) return found;
  }
  return undefined;
}

/**
 * Makes each key of `proto` a property whose writes mark the part's source for judging again. A key the library
 * keeps behind an accessor (`alphaTest`, `needsUpdate`) keeps it; the others are stored beside it, a method of the
 * library's prototype (`onBeforeRender`) being what the store holds until an instance writes its own.
 */
function watch(proto: object, keys: readonly string[]): void {
  for (const key of keys) {
    const base = inherited(Object.getPrototypeOf(proto) as object | null, key);
    const get = base?.get;
    const set = base?.set;
    if (get || set) {
      Object.defineProperty(proto, key, {
        configurable: true,
        enumerable: true,
        get(this: Watched) {
          return get?.call(this) as unknown;
        },
        set(this: Watched, value: unknown) {
          set?.call(this, value);
          changed(this);
        },
      });
      continue;
    }
    const store = "_" + key + "Watched";
    if (base) Object.defineProperty(proto, store, { value: base.value as unknown, writable: true });
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: true,
      get(this: Record<string, unknown>) {
        return this[store];
      },
      set(this: Watched & Record<string, unknown>, value: unknown) {
        this[store] = value;
        changed(this);
      },
    });
  }
}

/** A colour whose channel writes (`set`, `copy`, `lerp`, … all write them) mark its material's source. */
export class QuadColor extends Color implements Watched {
  source: QuadSource | null = null;
}
watch(QuadColor.prototype, ["r", "g", "b"]);

/** Layers whose mask writes (`set`, `enable`, …) mark their object's source. */
export class QuadLayers extends Layers implements Watched {
  source: QuadSource | null = null;
}
watch(QuadLayers.prototype, ["mask"]);

// What three.js reads of a material at every draw (a change counts from the next frame on), what it reads only when
// it builds a program (a hook set without a new version still reaches a program built later, as a shared draw's may
// be), and what the shared draws compare: every one of them a reason to judge again.
const MATERIAL_KEYS = [
  "visible",
  "transparent",
  "blending",
  "side",
  "depthTest",
  "depthWrite",
  "depthFunc",
  "colorWrite",
  "stencilWrite",
  "clippingPlanes",
  "premultipliedAlpha",
  "alphaToCoverage",
  "polygonOffset",
  "wireframe",
  "onBeforeRender",
  "onBeforeCompile",
  "customProgramCacheKey",
  "vertexColors",
  "alphaHash",
  "dithering",
  "toneMapped",
  "precision",
  "alphaMap",
  "aoMap",
  "lightMap",
  "specularMap",
  "envMap",
  "defines",
  "map",
  "alphaTest",
  "fog",
  "color",
  "needsUpdate",
] as const;

/** A sprite's material: what the batcher judges of it is judged again only after a write to it. */
export class QuadMaterial extends MeshBasicMaterial implements Watched {
  declare source: QuadSource | null;

  constructor(parameters?: MeshBasicMaterialParameters) {
    super(parameters);
    const color = new QuadColor();
    color.copy(this.color);
    this.color = color;
    this.source = null;
  }

  /** Gives this material and its colour to `source`, whose verdict they reset from now on. */
  watchFor(source: QuadSource | null): void {
    this.source = source;
    const color = this.color;
    if (color instanceof QuadColor) color.source = source;
  }
}
watch(QuadMaterial.prototype, MATERIAL_KEYS);

// What makes an object draw apart from its neighbours, or not at all.
const OBJECT_KEYS = [
  "visible",
  "renderOrder",
  "layers",
  "onBeforeRender",
  "onAfterRender",
  "matrixAutoUpdate",
] as const;

/** An object of a sprite's quad: its watched settings and its layers tell the source, and so do children it gains or loses. */
interface WatchedObject extends Object3D, Watched {}

function watchObject(proto: WatchedObject, keys: readonly string[]): void {
  watch(proto, keys);
  const { add, remove } = Object3D.prototype;
  proto.add = function (this: WatchedObject, ...objects: Object3D[]) {
    add.apply(this, objects);
    changed(this);
    return this;
  };
  proto.remove = function (this: WatchedObject, ...objects: Object3D[]) {
    remove.apply(this, objects);
    changed(this);
    return this;
  };
}

function giveObject(part: WatchedObject, source: QuadSource | null): void {
  part.source = source;
  (part.layers as QuadLayers).source = source;
}

/** The quad mesh of a sprite. */
export class QuadMesh extends Mesh<BufferGeometry, MeshBasicMaterial> implements Watched {
  declare source: QuadSource | null;

  constructor(geometry: BufferGeometry, material: MeshBasicMaterial) {
    super(geometry, material);
    this.layers = new QuadLayers();
    this.source = null;
  }

  /** Gives this mesh and its layers to `source`, whose verdict they reset from now on. */
  watchFor(source: QuadSource | null): void {
    giveObject(this, source);
  }
}
watchObject(QuadMesh.prototype, [...OBJECT_KEYS, "material", "geometry"]);

/**
 * The holder a sprite's quad hangs in, placed by the renderer. Its `visible` is the renderer's and is not watched:
 * three.js reads it for every child of the scene at every frame.
 */
export class QuadHolder extends Object3D implements Watched {
  declare source: QuadSource | null;

  constructor() {
    super();
    this.layers = new QuadLayers();
    this.source = null;
  }

  watchFor(source: QuadSource | null): void {
    giveObject(this, source);
  }
}
watchObject(QuadHolder.prototype, [
  ...OBJECT_KEYS.filter((key) => key !== "visible" && key !== "matrixAutoUpdate"),
  "parent",
]);

const plainCompile = Material.prototype.onBeforeCompile;
const plainProgramKey = Material.prototype.customProgramCacheKey;
const plainMaterialHook = Material.prototype.onBeforeRender;
const plainObjectHook = Object3D.prototype.onBeforeRender;
const plainObjectAfter = Object3D.prototype.onAfterRender;

/** The material as a sprite makes it, drawn as its neighbours would draw it, with nothing hooked. */
function plainMaterial(m: MeshBasicMaterial): boolean {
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
    // Even an empty list: a plane pushed into it later would not be seen.
    m.clippingPlanes === null &&
    !m.premultipliedAlpha &&
    !m.alphaToCoverage &&
    !m.polygonOffset &&
    !m.wireframe &&
    m.onBeforeRender === plainMaterialHook &&
    m.onBeforeCompile === plainCompile &&
    m.customProgramCacheKey === plainProgramKey &&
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

function plainObject(o: Object3D): boolean {
  return (
    o.renderOrder === 0 &&
    o.layers instanceof QuadLayers &&
    o.layers.mask === 1 &&
    o.onBeforeRender === plainObjectHook &&
    o.onAfterRender === plainObjectAfter
  );
}

/**
 * Judges `source` for the shared draws of `scene` and keeps the verdict and what its look is compared by: a holder of
 * the scene holding only its mesh, a visible mesh of the sprite's own geometry and material, all of them watched and
 * plain. Anything else draws alone, as three.js would draw it.
 */
export function judge(source: QuadSource, scene: Scene): boolean {
  const { holder, mesh, material } = source;
  const color = material?.color;
  const plain =
    holder instanceof QuadHolder &&
    mesh instanceof QuadMesh &&
    material instanceof QuadMaterial &&
    color instanceof QuadColor &&
    holder.source === source &&
    mesh.source === source &&
    material.source === source &&
    color.source === source &&
    holder.parent === scene &&
    holder.children.length === 1 &&
    holder.children[0] === mesh &&
    plainObject(holder) &&
    mesh.visible &&
    !mesh.matrixAutoUpdate &&
    mesh.children.length === 0 &&
    mesh.geometry === source.geometry &&
    mesh.material === material &&
    plainObject(mesh) &&
    plainMaterial(material);
  source.verdict = plain ? PLAIN : APART;
  source.judgedIn = scene;
  if (plain) {
    source.map = material.map;
    source.alphaTest = material.alphaTest;
    source.fog = material.fog;
    source.red = color.r;
    source.green = color.g;
    source.blue = color.b;
  } else {
    source.map = null;
  }
  return plain;
}

let lastId = 0;

/** A sprite's record of its quad, made with its holder; its rectangle starts unknown, so the first draw writes it. */
export class QuadRecord implements QuadSource {
  // What the batcher reads of every quad at every frame first, side by side; what it reads on a change after.
  drawnAt = -1;
  verdict = UNJUDGED;
  judgedIn: Object3D | null = null;
  readonly id = ++lastId;
  shape = 0;
  uvs = 0;
  map: unknown = null;
  red = 1;
  green = 1;
  blue = 1;
  alphaTest = 0;
  fog = true;
  x = NaN;
  y = NaN;
  width = NaN;
  height = NaN;
  left = 0;
  bottom = 0;
  right = 0;
  top = 0;
  readonly holder: Object3D;
  mesh: QuadSource["mesh"] = null;
  material: MeshBasicMaterial | null = null;
  geometry: BufferGeometry | null = null;

  constructor(holder: Object3D) {
    this.holder = holder;
  }
}
