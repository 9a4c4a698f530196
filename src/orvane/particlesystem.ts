import registry from "@/tamber/registry";
import Orvane, { announce } from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  NormalBlending,
  Points,
  ShaderMaterial,
  Vector3,
  type Texture,
} from "@/tamber/lib/three";

export interface ParticleSystemSettings {
  textures?: string | readonly string[];
  amount?: number;
  color?: number;
  size?: number;
  alpha?: number;
  texture?: number;
  setStartPosition?: (vector: Vector3, index: number) => void;
  setStartColor?: (color: Color, index: number) => void;
  setStartVelocity?: (vector: Vector3, index: number) => void;
  setStartSize?: (index: number) => number;
  setStartAlpha?: (index: number) => number;
  setStartTexture?: (index: number) => number;
  start?: (this: ParticleSystem, data: GameData) => void;
  update?: (this: ParticleSystem, record: ParticleRecord) => void;
  attached?: (data: GameData) => void;
}

export interface ParticleAttributes {
  position: BufferAttribute;
  customColor: BufferAttribute;
  size: BufferAttribute;
  alpha: BufferAttribute;
  texIndex: BufferAttribute;
}

/** What the `update` setting gets each tick; the flags say which buffers it changed. */
export interface ParticleRecord {
  speed: number;
  amount: number;
  attributes: ParticleAttributes;
  velocities: Float32Array;
  positionDirty: boolean;
  colorDirty: boolean;
  sizeDirty: boolean;
  alphaDirty: boolean;
  texIndexDirty: boolean;
  material: ShaderMaterial;
}

const MAX_TEXTURES = 5;

const VERTEX = `
attribute vec3 customColor;
attribute float size;
attribute float alpha;
attribute float texIndex;
varying vec3 vColor;
varying float vAlpha;
varying float vTexIndex;
void main() {
  vColor = customColor;
  vAlpha = alpha;
  vTexIndex = texIndex;
  vec4 mvPosition = modelViewMatrix * vec4(position, 1.0);
  // size is the point's size in pixels at 300 units in front of the camera.
  gl_PointSize = size * (300.0 / -mvPosition.z);
  gl_Position = projectionMatrix * mvPosition;
}
`;

// A sampler list takes only constant indices: each slot that has a texture is tested on its own.
function fragmentShader(textures: number): string {
  const lines = [
    "uniform vec3 color;",
    textures > 0 ? `uniform sampler2D textures[${textures}];` : "",
    "varying vec3 vColor;",
    "varying float vAlpha;",
    "varying float vTexIndex;",
    "void main() {",
    "  vec4 shade = vec4(color * vColor, 1.0);",
    "  int slot = int(vTexIndex + 0.5);",
  ];
  for (let k = 0; k < textures; k++)
    lines.push(`  if (slot == ${k}) shade *= texture2D(textures[${k}], gl_PointCoord);`);
  lines.push("  shade.a = vAlpha * shade.a;", "  if (shade.a < 0.2) discard;", "  gl_FragColor = shade;", "}");
  return lines.join("\n");
}

/** A fixed number of point sprites in one draw with their own shader, in world space at the scene's root. */
class ParticleSystemClass {
  readonly name = "particleSystemPlus";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  readonly particles: Points<BufferGeometry, ShaderMaterial>;
  readonly amount: number;
  readonly velocities: Float32Array;
  addVelocitiesAutomatically = true;
  attached?: (data: GameData) => void;
  readonly #settings: ParticleSystemSettings;
  readonly #attributes: ParticleAttributes;
  // One record for every tick, its flags cleared before each call.
  readonly #record: ParticleRecord;
  #active: number;

  constructor(settings: ParticleSystemSettings = {}) {
    this.#settings = settings;
    const names =
      settings.textures === undefined
        ? []
        : typeof settings.textures === "string"
          ? [settings.textures]
          : settings.textures;
    const textures: Texture[] = [];
    for (const name of names.slice(0, MAX_TEXTURES)) {
      const texture = Orvane.getTexture(name);
      if (texture) textures.push(texture);
    }
    const n = settings.amount || 1;
    this.amount = n;
    this.#active = n;
    const positions = new Float32Array(3 * n);
    const colors = new Float32Array(3 * n);
    const sizes = new Float32Array(n);
    const alphas = new Float32Array(n);
    const slots = new Float32Array(n);
    this.velocities = new Float32Array(3 * n);
    // Scratch values are not reset between points: a start function may set only some components.
    const at = new Vector3();
    const velocity = new Vector3();
    const color = new Color(settings.color ?? 0xffffff);
    const size = settings.size ?? 10;
    const alpha = settings.alpha ?? 1;
    const slot = settings.texture || 0;
    for (let i = 0; i < n; i++) {
      if (settings.setStartPosition) settings.setStartPosition(at, i);
      at.toArray(positions, 3 * i);
      if (settings.setStartColor) settings.setStartColor(color, i);
      color.toArray(colors, 3 * i);
      sizes[i] = settings.setStartSize ? settings.setStartSize(i) : size;
      alphas[i] = settings.setStartAlpha ? settings.setStartAlpha(i) : alpha;
      slots[i] = settings.setStartTexture ? settings.setStartTexture(i) : slot;
      if (settings.setStartVelocity) settings.setStartVelocity(velocity, i);
      velocity.toArray(this.velocities, 3 * i);
    }
    const geometry = new BufferGeometry();
    this.#attributes = {
      position: new BufferAttribute(positions, 3),
      customColor: new BufferAttribute(colors, 3),
      size: new BufferAttribute(sizes, 1),
      alpha: new BufferAttribute(alphas, 1),
      texIndex: new BufferAttribute(slots, 1),
    };
    for (const [key, attribute] of Object.entries(this.#attributes))
      geometry.setAttribute(key, attribute as BufferAttribute);
    const uniforms: Record<string, { value: unknown }> = { color: { value: new Color(0xffffff) } };
    if (names.length > 0) uniforms.textures = { value: textures };
    const material = new ShaderMaterial({
      uniforms,
      vertexShader: VERTEX,
      fragmentShader: fragmentShader(names.length > 0 ? textures.length : 0),
      blending: NormalBlending,
      depthWrite: false,
      transparent: true,
      alphaTest: 0.2,
    });
    this.particles = new Points(geometry, material);
    this.#record = {
      speed: 1,
      amount: n,
      attributes: this.#attributes,
      velocities: this.velocities,
      positionDirty: false,
      colorDirty: false,
      sizeDirty: false,
      alphaDirty: false,
      texIndexDirty: false,
      material,
    };
    if (settings.attached) this.attached = settings.attached;
  }

  get activeParticles(): number {
    return this.#active;
  }

  set activeParticles(value: number) {
    if (value === this.#active) return;
    const count = Math.min(value, this.amount);
    this.particles.geometry.setDrawRange(0, count);
    this.#active = count;
  }

  start(data: GameData): void {
    Orvane.scene?.add(this.particles);
    if (this.#settings.start) this.#settings.start.call(this, data);
  }

  update(data: GameData): void {
    const record = this.#record;
    record.speed = data.speed;
    record.amount = this.#active;
    record.positionDirty = false;
    record.colorDirty = false;
    record.sizeDirty = false;
    record.alphaDirty = false;
    record.texIndexDirty = false;
    if (this.#settings.update) this.#settings.update.call(this, record);
    const attributes = this.#attributes;
    if (this.addVelocitiesAutomatically) {
      const positions = attributes.position.array as Float32Array;
      const velocities = this.velocities;
      const speed = data.speed;
      for (let i = 0, end = this.#active * 3; i < end; i++)
        positions[i] = (positions[i] as number) + (velocities[i] as number) * speed;
      attributes.position.needsUpdate = true;
    } else if (record.positionDirty) {
      attributes.position.needsUpdate = true;
    }
    if (record.colorDirty) attributes.customColor.needsUpdate = true;
    if (record.sizeDirty) attributes.size.needsUpdate = true;
    if (record.alphaDirty) attributes.alpha.needsUpdate = true;
    if (record.texIndexDirty) attributes.texIndex.needsUpdate = true;
  }

  destroy(): void {
    this.particles.geometry.dispose();
    this.particles.material.dispose();
    Orvane.scene?.remove(this.particles);
  }

  toString(): string {
    return "[object ParticleSystem]";
  }
}

export function ParticleSystem(settings: ParticleSystemSettings = {}): ParticleSystemClass {
  return new ParticleSystemClass(settings);
}

export type ParticleSystem = ParticleSystemClass;

ParticleSystem.addToOrvane = (): void => announce("ParticleSystem", ParticleSystem);

// The name the extension lists go by.
if (!registry.isDefined("orvan/particlesystem")) {
  registry.define("orvan/particlesystem", ["orvane/particlesystem"], (system: typeof ParticleSystem) => system);
}

export default ParticleSystem;
