import { Canvas2DSpriteClass, type SpriteSettings } from "@/tamber/components/canvas2d/sprite";
import { getRenderer, live } from "@/tamber/context";
import newable from "@/tamber/lib/newable";
import {
  BufferAttribute,
  BufferGeometry,
  NearestFilter,
  Texture,
  type Mesh,
  type MeshBasicMaterial,
  type Object3D,
  type Scene,
} from "@/tamber/lib/three";
import type { PackedImage } from "@/tamber/packedimage";
import { QuadHolder, QuadMaterial, QuadMesh, QuadRecord, UNJUDGED } from "@/tamber/renderers/quadsource";
import type { GameData } from "@/tamber/types";

export interface ThreeSpriteSettings extends SpriteSettings {
  /** Tint as 0xRRGGBB; white leaves the image as it is. */
  color?: number;
  antiAlias?: boolean;
  /** The scene the holder joins; the renderer's main 2D scene by default. */
  scene?: Scene;
  alphaTest?: number;
}

// One unit square, y upwards, copied into every 3D sprite's geometry; texture coordinates per sprite.
const quadPositions = new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]), 3);
const quadIndices = new BufferAttribute(new Uint16Array([0, 1, 2, 2, 3, 0]), 1);
const uvTemplate = [0, 1, 1, 1, 1, 0, 0, 0];
const flippedUvTemplate = [0, 0, 1, 0, 1, 1, 0, 1];

// How many sprites show each element's texture: the last to let go frees its GPU copy. The texture itself stays on
// the element, and a later sprite over it uploads it again.
const users = new WeakMap<Texture, number>();

function takeTexture(texture: Texture): void {
  users.set(texture, (users.get(texture) ?? 0) + 1);
}

function letGo(texture: Texture): void {
  const left = (users.get(texture) ?? 1) - 1;
  if (left > 0) {
    users.set(texture, left);
    return;
  }
  users.delete(texture);
  texture.dispose();
}

function mainScene(): Scene | null {
  return getRenderer()?.three?.scene ?? null;
}

/** A sprite that shows its current frame as a textured quad in a holder object of a 3D scene. */
export class ThreeSpriteClass extends Canvas2DSpriteClass {
  static alphaTest = 0;

  // Declared only: the base construction runs `setup`, which fills them, before initialisers would run.
  declare settings: ThreeSpriteSettings;
  declare object3D: Object3D;
  declare mesh: Mesh<BufferGeometry, MeshBasicMaterial> | null;
  declare geometry: BufferGeometry | null;
  declare material: MeshBasicMaterial | null;
  declare texture: Texture | null;
  /** The texture the present material shows, counted among its users. */
  declare shownTexture: Texture | null;
  declare color: number;
  declare antiAlias: boolean;
  declare targetScene: Scene | null;
  /** The whole position and the animation whose texture coordinates were written last; null forces a rewrite. */
  declare lastFrame: number | null;
  declare lastAnimation: object | null;
  /** What the renderer reads of the quad: its rectangle, texture coordinates and whether it may share a draw. */
  declare quad: QuadRecord;

  constructor(settings: ThreeSpriteSettings) {
    super(settings);
    this.name = settings.name || "sprite";
  }

  protected override prepare(given: ThreeSpriteSettings): void {
    // What every draw reads comes first: the fields made past the object's own room live in a separate store,
    // which would be one more object to fetch per sprite and frame. Those read only at set-up come last.
    this.lastFrame = null;
    this.lastAnimation = null;
    this.mesh = null;
    this.material = null;
    const holder = new QuadHolder();
    holder.visible = false;
    this.object3D = holder;
    this.quad = new QuadRecord(holder);
    holder.watchFor(this.quad);
    const settings = given ?? {};
    this.settings = settings;
    this.geometry = null;
    this.texture = null;
    this.shownTexture = null;
    this.color = settings.color ?? 0xffffff;
    this.antiAlias = settings.antiAlias ?? live.antiAlias;
    this.targetScene = settings.scene ?? mainScene();
  }

  /** A new texture of the whole element behind a packed image (or an image asset's name), not flipped. */
  static imageToTexture(image: PackedImage | string, antiAlias: boolean): Texture | null {
    const packed = typeof image === "string" ? (live.assets?.getImage(image) ?? null) : image;
    if (!packed) return null;
    const texture = new Texture(packed.image);
    texture.flipY = false;
    texture.needsUpdate = true;
    if (!antiAlias) {
      texture.magFilter = NearestFilter;
      texture.minFilter = NearestFilter;
    }
    return texture;
  }

  override setup(settings: ThreeSpriteSettings): void {
    super.setup(settings);
    const image = this.spriteImage;
    if (image) {
      // The element owns its one texture; the first user makes it, and the asset manager frees it.
      const element = image.image;
      if (!element.texture) element.texture = ThreeSpriteClass.imageToTexture(image, this.antiAlias);
      this.texture = (element.texture as Texture | null) ?? null;
    } else {
      this.texture = null;
    }
    if (this.texture) {
      this.rebuild(this.texture);
    } else if (this.mesh) {
      this.object3D.remove(this.mesh);
      this.mesh = null;
    }
    this.lastFrame = null;
    this.lastAnimation = null;
  }

  /** Keeps texture, material and geometry: the texture uploads the new pixels at the next draw. */
  override imageRedrawn(resized: boolean): boolean {
    const image = this.spriteImage;
    const texture = this.texture;
    if (!image || !texture || !this.material || image.image.texture !== texture) return false;
    // The GPU storage is allocated once at one size: another size needs it freed, and the next upload allocates it.
    if (resized) texture.dispose();
    texture.needsUpdate = true;
    super.setup({ image });
    this.lastFrame = null;
    this.lastAnimation = null;
    return true;
  }

  // Material, geometry and mesh anew: what a caller set on the old material is not carried over.
  protected rebuild(texture: Texture): void {
    // Counted first: a set-up over the same picture must not free its GPU copy on the way.
    takeTexture(texture);
    this.dispose();
    const material = new QuadMaterial({
      map: texture,
      color: this.color,
      alphaTest: this.settings.alphaTest || ThreeSpriteClass.alphaTest,
      transparent: true,
    });
    const geometry = new BufferGeometry();
    // Each geometry owns its buffers: disposing a geometry frees its attributes' GPU buffers, which shared
    // attributes would take away from every other sprite.
    geometry.setIndex(quadIndices.clone());
    geometry.setAttribute("position", quadPositions.clone());
    const uvs = texture.flipY ? flippedUvTemplate : uvTemplate;
    geometry.setAttribute("uv", new BufferAttribute(new Float32Array(uvs), 2));
    if (this.mesh) this.object3D.remove(this.mesh);
    const mesh = new QuadMesh(geometry, material);
    this.mesh = mesh;
    this.object3D.add(mesh);
    this.material = material;
    this.geometry = geometry;
    this.shownTexture = texture;
    const quad = this.quad;
    material.watchFor(quad);
    mesh.watchFor(quad);
    quad.mesh = mesh;
    quad.material = material;
    quad.geometry = geometry;
    quad.verdict = UNJUDGED;
    // The first draw writes the rectangle and composes the mesh's matrix.
    quad.width = NaN;
  }

  override attached(data: GameData): void {
    super.attached(data);
    const entityName = this.entity ? this.entity.name : "";
    this.object3D.name = entityName + "." + this.name;
    if (this.mesh) this.mesh.name = this.object3D.name + ".mesh";
  }

  start(data: GameData): void {
    this.targetScene ??= data.renderer.three?.scene ?? null;
    if (this.targetScene) this.targetScene.add(this.object3D);
    // Started again after destroy: the material and geometry were freed.
    if (this.texture && !this.material) {
      this.rebuild(this.texture);
      this.lastFrame = null;
    }
  }

  destroy(_data: GameData): void {
    if (this.targetScene) this.targetScene.remove(this.object3D);
    this.dispose();
  }

  override draw(data: GameData): void {
    const frame = Math.floor(this.currentFrame);
    const animation = this.currentAnimation;
    const mesh = this.mesh;
    const material = this.material;
    const renderer = data.renderer;
    if (!animation || !this.visible || !this.spriteImage || !mesh || !material || !renderer.render) {
      this.object3D.visible = false;
      return;
    }
    const quad = this.quad;
    // Another mesh or material put in by a caller is judged anew: the record names what it draws.
    if (mesh !== quad.mesh || material !== quad.material) {
      quad.mesh = mesh;
      quad.material = material;
      quad.verdict = UNJUDGED;
    }
    if (frame !== this.lastFrame || animation !== this.lastAnimation) {
      this.updateFrame();
      this.updateUvs();
      this.lastFrame = frame;
      this.lastAnimation = animation;
    }
    // The mesh's own matrix is composed here, and only when its placement or size changed: three.js would
    // compose it again at every frame.
    const x = -this.origin.x;
    const y = this.origin.y - this.frameHeight;
    const width = this.frameWidth;
    const height = this.frameHeight;
    if (x !== quad.x || y !== quad.y || width !== quad.width || height !== quad.height) {
      quad.x = x;
      quad.y = y;
      quad.width = width;
      quad.height = height;
      quad.shape++;
      mesh.position.set(x, y, 0);
      mesh.scale.set(width, height, 1);
      // Written only once: the mesh tells its record of the write, which would be judged again.
      if (mesh.matrixAutoUpdate) mesh.matrixAutoUpdate = false;
      mesh.updateMatrix();
    }
    // Its material draws at the renderer's opacity of this render, written at the flush where it is drawn.
    renderer.render(this.object3D, null, quad);
  }

  /** Writes the current cell's texture coordinates and scales the mesh to the frame. */
  updateUvs(): void {
    const image = this.spriteImage;
    if (!image) return;
    const element = image.image;
    const left = (this.sourceX + image.x) / element.width;
    let top = (this.sourceY + image.y) / element.height;
    const right = left + this.frameWidth / element.width;
    let bottom = top + this.frameHeight / element.height;
    if (this.texture?.flipY) {
      top = 1 - top;
      bottom = 1 - bottom;
    }
    const mesh = this.mesh;
    if (!mesh || !this.geometry) return;
    mesh.scale.set(this.frameWidth, this.frameHeight, 1);
    const uv = this.geometry.getAttribute("uv") as BufferAttribute;
    const corners = uv.array;
    corners[0] = left;
    corners[1] = bottom;
    corners[2] = right;
    corners[3] = bottom;
    corners[4] = right;
    corners[5] = top;
    corners[6] = left;
    corners[7] = top;
    uv.needsUpdate = true;
    const quad = this.quad;
    quad.left = left;
    quad.bottom = bottom;
    quad.right = right;
    quad.top = top;
    quad.uvs++;
  }

  /** Frees geometry and material; the texture belongs to the image, and only its GPU copy goes with its last user. */
  dispose(): void {
    if (this.geometry) this.geometry.dispose();
    if (this.material) this.material.dispose();
    this.geometry = null;
    this.material = null;
    const quad = this.quad;
    quad.mesh = null;
    quad.material = null;
    quad.geometry = null;
    quad.verdict = UNJUDGED;
    if (this.shownTexture) letGo(this.shownTexture);
    this.shownTexture = null;
  }

  override toString(): string {
    return "[object ThreeSprite]";
  }
}

export const ThreeSprite = newable(ThreeSpriteClass);
export type ThreeSprite = ThreeSpriteClass;

export default ThreeSprite;
