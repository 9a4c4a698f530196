/*
 * Puts a three.js texture on a flat mesh and passes it to the engine's renderer at each draw.
 * Setup builds the material, geometry and mesh, and the mesh takes its size from the image or
 * video once that is known. The holding object joins the scene on start and leaves it on destroy,
 * which also releases what setup made and tells the texture's owner.
 */
import Tamber, { type GameData } from "@/tamber";
import newable from "@/tamber/lib/newable";
import Vector2 from "@/tamber/math/vector2";
import { Mesh, MeshBasicMaterial, Object3D, PlaneGeometry, type Texture } from "@/tamber/lib/three";
import type { Entity } from "@/tamber/entity";

export interface TextureSpriteSettings {
  texture?: Texture | null;
  origin?: Vector2;
  originRelative?: Vector2;
  alphaTest?: number;
  antiAlias?: boolean;
  name?: string;
  dispose?: () => void;
}

interface SizedSource {
  width?: number;
  height?: number;
  videoWidth?: number;
  videoHeight?: number;
  addEventListener?: (name: string, cb: () => void, options?: { once?: boolean }) => void;
}

/** Draws a texture of the 3D renderer (a video, say) on the 2D layer the way an engine sprite draws an image. */
export class TextureSpriteClass {
  static alphaTest = 0;
  name: string;
  parent: Entity | null = null;
  material: MeshBasicMaterial | null = null;
  geometry: PlaneGeometry | null = null;
  texture: Texture | null = null;
  mesh: Mesh | null = null;
  /**
   * The sprite disposes of its own geometry and material but not of the texture; this hook lets
   * the owner do that.
   */
  disposeCallback: (() => void) | undefined;
  object3D = new Object3D();
  antiAlias: boolean;
  origin = new Vector2(0, 0);
  frameWidth = 0;
  frameHeight = 0;
  visible = true;
  private readonly alphaTestValue: number | undefined;

  constructor(settings: TextureSpriteSettings = {}) {
    this.name = settings.name ?? "textureSprite";
    this.antiAlias = settings.antiAlias ?? Tamber.getAntiAlias();
    this.alphaTestValue = settings.alphaTest;
    this.object3D.visible = false;
    this.setup(settings);
  }

  toString(): string {
    return "[object Sprite3d]";
  }

  setup(settings: TextureSpriteSettings): void {
    // Setup may run again, so the earlier resources go first. The new dispose callback is stored
    // only at the end, which means this call runs the old one.
    this.dispose();
    this.texture = settings.texture ?? null;
    if (this.mesh) this.object3D.remove(this.mesh);
    this.mesh = null;
    if (this.texture) {
      this.material = new MeshBasicMaterial({
        map: this.texture,
        color: 0xffffff,
        alphaTest: this.alphaTestValue ?? TextureSpriteClass.alphaTest,
        transparent: true,
      });
      this.geometry = new PlaneGeometry(1, 1);
      // The plane is centred when made; the shift puts its top left corner at the local origin,
      // with x from 0 to 1 and y from 0 to -1. Scaling then grows it right and down.
      this.geometry.translate(0.5, -0.5, 0);
      this.mesh = new Mesh(this.geometry, this.material);
      this.mesh.name = this.object3D.name ? this.object3D.name + ".mesh" : "";
      this.object3D.add(this.mesh);
      const source = this.texture.image as SizedSource | null;
      // A 640 by 360 video scales the mesh to 640 by 360. The origin has to be worked out again
      // here, since a relative origin of 0.5 by 0.5 now means 320 by 180.
      const take = (): void => {
        this.frameWidth = source?.videoWidth || source?.width || 0;
        this.frameHeight = source?.videoHeight || source?.height || 0;
        this.mesh?.scale.set(this.frameWidth, this.frameHeight, 1);
        this.applyOrigin(settings);
      };
      const w = source?.videoWidth || source?.width || 0;
      const h = source?.videoHeight || source?.height || 0;
      // A video announces its size with "loadedmetadata", an image with "load". Until then the
      // frame size stays zero.
      if (w && h) take();
      else
        source?.addEventListener?.(source.videoWidth !== undefined ? "loadedmetadata" : "load", take, { once: true });
    }
    // With the size still unknown, a relative origin comes out as zero here and is corrected when
    // the size arrives.
    this.applyOrigin(settings);
    this.disposeCallback = settings.dispose;
  }

  private applyOrigin(settings: TextureSpriteSettings): void {
    if (settings.origin) this.setOrigin(settings.origin.x, settings.origin.y);
    else if (settings.originRelative) this.setOriginRelative(settings.originRelative);
    else this.setOrigin(0, 0);
  }

  setOriginRelative(v: Vector2): void {
    this.setOrigin(v.x * this.frameWidth, v.y * this.frameHeight);
  }

  private setOrigin(x: number, y: number): void {
    this.origin.x = x;
    this.origin.y = y;
  }

  attached(): void {
    this.object3D.name = `${this.parent?.name ?? ""}.${this.name}`;
    if (this.mesh) this.mesh.name = this.object3D.name + ".mesh";
  }

  start(): void {
    // Without a renderer or a 3D scene nothing is added, and no error is raised.
    Tamber.getRenderer()?.three?.scene?.add(this.object3D);
  }

  destroy(): void {
    this.object3D.parent?.remove(this.object3D);
    this.dispose();
  }

  draw(data: GameData): void {
    if (!this.visible || !this.texture || !this.mesh || !this.material) {
      this.object3D.visible = false;
      return;
    }
    // The origin counts downwards while y points up in three.js, hence the differing signs: an
    // origin of 320 by 180 puts the mesh at -320, 180.
    this.mesh.position.set(-this.origin.x, this.origin.y, 0);
    this.material.opacity = 1;
    data.renderer.render?.(this.object3D, this.material);
  }

  dispose(): void {
    this.geometry?.dispose();
    this.material?.dispose();
    this.geometry = null;
    // A null material also makes draw skip the sprite after disposal, although the texture and
    // mesh fields stay set.
    this.material = null;
    // The callback is taken out before it runs, so a repeated or nested dispose cannot run it
    // twice.
    const callback = this.disposeCallback;
    this.disposeCallback = undefined;
    callback?.();
  }
}

export const TextureSprite = newable(TextureSpriteClass);
export default TextureSprite;
