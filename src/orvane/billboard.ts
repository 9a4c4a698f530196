import Orvane, { announce } from "@/orvane/orvane";
import Tamber, { type GameData } from "@/tamber";
import { Canvas2DSpriteClass, type SpriteSettings } from "@/tamber/components/canvas2d/sprite";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import {
  BufferAttribute,
  Mesh,
  MeshBasicMaterial,
  NearestFilter,
  Object3D,
  PlaneGeometry,
  Sprite as CameraSprite,
  SpriteMaterial,
  Texture,
} from "@/tamber/lib/three";
import type { PackedImage } from "@/tamber/packedimage";

type Hook = (this: BillboardComponent, data: GameData) => void;

export interface BillboardSettings {
  /** Name of the image asset shown. */
  image?: string;
  name?: string;
  dispose?: boolean;
  start?: Hook;
  update?: Hook;
  attached?: (data: GameData) => void;
}

export interface BillboardComponent {
  name: string;
  /** Read at destroy, so it may change until then. */
  dispose: boolean;
  /** The camera-facing sprite; its position and scale are the caller's to set. */
  sprite: CameraSprite;
  parent?: Entity;
  rootIndex?: number;
  start(data: GameData): void;
  update(data: GameData): void;
  destroy(data: GameData): void;
  attached?: (data: GameData) => void;
}

type Cached = PackedImage & { threeTexture?: Texture };

/**
 * One texture per sprite image, kept on the image record and shared by every billboard over it: flipped as three
 * flips by default (the top row at v = 1, as on its sprite quads) and sampled without smoothing.
 */
export function threeTextureOf(image: PackedImage | null): Texture | null {
  if (!image) return null;
  const record = image as Cached;
  if (!record.threeTexture) {
    const texture = new Texture(image.image as HTMLImageElement);
    texture.magFilter = NearestFilter;
    texture.minFilter = NearestFilter;
    texture.needsUpdate = true;
    record.threeTexture = texture;
  }
  return record.threeTexture;
}

/** An image as a camera-facing sprite of the current 3D scene, outside any Entity3D's transform. */
export function Billboard(settings: BillboardSettings = {}): BillboardComponent {
  const image = settings.image ? (Tamber.assets?.getImage(settings.image) ?? null) : null;
  const material = new SpriteMaterial({ map: threeTextureOf(image), color: 0xffffff, alphaTest: 0.1 });
  const sprite = new CameraSprite(material);
  const component: BillboardComponent = {
    name: settings.name || "planeImage",
    dispose: settings.dispose ?? true,
    sprite,
    start(data) {
      Orvane.scene?.add(sprite);
      if (settings.start) settings.start.call(component, data);
    },
    update(data) {
      if (settings.update) settings.update.call(component, data);
    },
    destroy() {
      if (sprite.parent) Orvane.scene?.remove(sprite);
      if (!component.dispose) return;
      sprite.geometry.dispose();
      material.dispose();
    },
  };
  if (settings.attached) component.attached = settings.attached;
  return component;
}

export interface SpriteBillboardSettings extends SpriteSettings {
  autoAttach?: boolean;
  dispose?: boolean;
}

/** A sprite's frames on a plane mesh in the 3D scene: the sprite logic, none of the 2D layer's drawing. */
export class SpriteBillboardClass extends Canvas2DSpriteClass {
  // Declared only: the base construction runs `setup` before initialisers would run.
  declare container: Object3D;
  declare plane: Mesh | null;
  declare material: MeshBasicMaterial | null;
  declare geometry: PlaneGeometry | null;
  declare texture: Texture | null;
  declare lastFrame: number | null;
  declare autoAttach: boolean;
  declare disposeParts: boolean;

  constructor(settings: SpriteBillboardSettings = {}) {
    super(settings);
    this.name = settings.name || "planeSprite";
  }

  protected override prepare(settings: SpriteBillboardSettings): void {
    this.container = new Object3D();
    this.plane = null;
    this.material = null;
    this.geometry = null;
    this.texture = null;
    this.lastFrame = null;
    this.autoAttach = settings.autoAttach ?? true;
    this.disposeParts = settings.dispose ?? true;
  }

  override setup(settings: SpriteBillboardSettings): void {
    super.setup(settings);
    this.texture = threeTextureOf(this.spriteImage);
    const old = this.plane;
    if (!this.texture) {
      if (old) this.container.remove(old);
      this.plane = null;
      return;
    }
    const scale = Orvane.pxToThree;
    const fw = this.frameWidth;
    const fh = this.frameHeight;
    const material = new MeshBasicMaterial({ map: this.texture, color: 0xffffff, alphaTest: 1, transparent: true });
    const geometry = new PlaneGeometry(fw * scale, fh * scale, 1, 1);
    if (old) {
      if (this.disposeParts) this.#release(old);
      this.container.remove(old);
    }
    const plane = new Mesh(geometry, material);
    this.material = material;
    this.geometry = geometry;
    this.plane = plane;
    // The plane stands in its own x–y plane: turned into the container's x–z plane, face up, top edge to −z.
    this.container.rotation.x = -Math.PI / 2;
    this.lastFrame = Math.floor(this.currentFrame);
    this.updateFrame();
    this.updateUvs();
    this.container.add(plane);
    plane.position.set((fw / 2 - this.origin.x) * scale, (this.origin.y - fh / 2) * scale, 0);
    if (this.container.name) plane.name = this.container.name + ".plane";
  }

  #release(plane: Mesh): void {
    plane.geometry.dispose();
    (plane.material as MeshBasicMaterial).dispose();
  }

  updateUvs(): void {
    const image = this.spriteImage;
    const geometry = this.geometry;
    if (!geometry || !this.plane || !image) return;
    const W = image.image.width;
    const H = image.image.height;
    const u = (this.sourceX + image.x) / W;
    const v = 1 - (this.sourceY + image.y) / H;
    const w = this.frameWidth / W;
    const h = this.frameHeight / H;
    const uv = geometry.getAttribute("uv") as BufferAttribute;
    // The plane's corners in order: top-left, top-right, bottom-left, bottom-right.
    uv.setXY(0, u, v);
    uv.setXY(1, u + w, v);
    uv.setXY(2, u, v - h);
    uv.setXY(3, u + w, v - h);
    uv.needsUpdate = true;
  }

  override update(data: GameData): void {
    super.update(data);
    const frame = Math.floor(this.currentFrame);
    if (frame === this.lastFrame) return;
    this.updateFrame();
    this.updateUvs();
    this.lastFrame = frame;
  }

  // Nothing of it is drawn in the 2D layer.
  override draw(): void {}

  start(): void {
    if (this.autoAttach) Orvane.scene?.add(this.container);
  }

  destroy(): void {
    if (this.autoAttach) Orvane.scene?.remove(this.container);
    // The texture stays with its image for every other billboard.
    if (this.disposeParts && this.plane) this.#release(this.plane);
  }

  override attached(data: GameData): void {
    super.attached(data);
    this.container.name = (this.entity?.name ?? "") + "." + this.name;
    if (this.plane) this.plane.name = this.container.name + ".plane";
  }

  override toString(): string {
    return "[object SpriteBillboard]";
  }
}

export const SpriteBillboard = newable(SpriteBillboardClass);
export type SpriteBillboard = SpriteBillboardClass;

Billboard.addToOrvane = (): void => {
  announce("Billboard", Billboard);
  announce("SpriteBillboard", SpriteBillboard);
};

export default Billboard;
