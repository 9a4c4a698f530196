/*
 * Draws the sprite logic of the canvas class through one library sprite that stays on the stage
 * between `start` and `destroy`. The base constructor calls `prepare`, which makes that sprite,
 * and then `setup`, which picks image and frame grid. `draw` cuts a new texture only when the
 * frame position or the animation has changed, and otherwise reuses the last one. Without the
 * library the sprite is null and nothing is drawn.
 */
import gl2dPort, {
  baseTextureOver,
  scaleModeFor,
  type Gl2dBaseTexture,
  type Gl2dLibrary,
  type Gl2dSprite as LibrarySprite,
} from "@/platform/gl2d";
import { Canvas2DSpriteClass, type SpriteSettings } from "@/tamber/components/canvas2d/sprite";
import { renderObject, stageOf } from "@/tamber/components/gl2d/stage";
import { live } from "@/tamber/context";
import newable from "@/tamber/lib/newable";
import type { PackedImage } from "@/tamber/packedimage";
import type { GameData } from "@/tamber/types";

export interface Gl2dSpriteSettings extends SpriteSettings {
  /** The library's texture scaling; 0 or absent: by the engine's smoothing flag. */
  scaleMode?: number;
}

/** A sprite that keeps one library sprite on the 2D GPU renderer's stage and shows it when drawn. */
export class Gl2dSpriteClass extends Canvas2DSpriteClass {
  // Declared only: the base construction runs `setup` before initialisers would run.
  declare library: Gl2dLibrary | null;
  declare sprite: LibrarySprite | null;
  declare scaleMode: number;
  /**
   * Position and animation the current texture was cut for; null forces a new one at the next
   * visible draw.
   */
  declare lastFrame: number | null;
  declare lastAnimation: object | null;

  protected override prepare(settings: Gl2dSpriteSettings): void {
    const library = gl2dPort.library();
    this.library = library;
    this.sprite = library ? library.createSprite() : null;
    if (this.sprite) this.sprite.visible = false;
    this.scaleMode = settings.scaleMode || (library ? scaleModeFor(library, live.antiAlias) : 0);
    this.lastFrame = null;
    this.lastAnimation = null;
  }

  /**
   * The base class calls this again once an image from a URL has arrived, so the reset covers late
   * pictures too.
   */
  override setup(settings: Gl2dSpriteSettings): void {
    super.setup(settings);
    // The next draw builds the texture of whatever the set-up chose.
    this.lastFrame = null;
    this.lastAnimation = null;
  }

  start(data: GameData): void {
    if (this.sprite) stageOf(data)?.addChild(this.sprite);
  }

  destroy(data: GameData): void {
    if (this.sprite) stageOf(data)?.removeChild(this.sprite);
  }

  override draw(data: GameData): void {
    const sprite = this.sprite;
    if (!sprite) return;
    const frame = Math.floor(this.currentFrame);
    const image = this.spriteImage;
    if (!this.currentAnimation || !this.visible || !image) {
      // The library sprite stays on the stage, so it has to be hidden explicitly.
      sprite.visible = false;
      return;
    }
    // Positions 2.25 and 2.75 share a texture, and 3 cuts a new one. The animation is compared as
    // well, since the same position in another one can show a different sheet frame.
    if (frame !== this.lastFrame || this.currentAnimation !== this.lastAnimation) {
      this.updateFrame();
      this.updateSprite(image, this.sourceX, this.sourceY, this.frameWidth, this.frameHeight);
      this.lastFrame = frame;
      this.lastAnimation = this.currentAnimation;
    }
    // Whole-pixel origin, rounded where the canvas class truncates: 10.6 shifts by 11 here, by 10
    // there. The second translate undoes the first, leaving the renderer as it was for later
    // drawing.
    const ox = Math.round(this.origin.x);
    const oy = Math.round(this.origin.y);
    data.renderer.translate(-ox, -oy);
    renderObject(data, sprite);
    data.renderer.translate(ox, oy);
  }

  updateSprite(image: PackedImage | null, sx: number, sy: number, sw: number, sh: number): void {
    const library = this.library;
    if (!image || !library || !this.sprite) return;
    const element = image.image;
    // The base texture is kept on the image element and shared by sprites using it, so `scaleMode`
    // counts only for the sprite that creates it.
    const base =
      (element.texture as Gl2dBaseTexture | null | undefined) ?? Gl2dSpriteClass.imageToTexture(image, this.scaleMode);
    if (!base) return;
    element.texture = base;
    // Frame offsets are relative to the packed image, so its own place in the element is added: an
    // image at x 128 with `sx` 96 reads from 224.
    this.sprite.texture = library.createTexture(base, library.createRectangle(image.x + sx, image.y + sy, sw, sh));
  }

  /** A base texture over an image (a packed image or an image asset's name) with the given scaling. */
  static imageToTexture(image: PackedImage | string, scaleMode: number): Gl2dBaseTexture | null {
    const library = gl2dPort.library();
    // A name can be resolved only while an asset manager is live; otherwise the result is null.
    const packed = typeof image === "string" ? (live.assets?.getImage(image) ?? null) : image;
    if (!library || !packed) return null;
    return baseTextureOver(library, packed.image, scaleMode);
  }

  override toString(): string {
    return "[object Gl2dSprite]";
  }
}

export const Gl2dSprite = newable(Gl2dSpriteClass);
export type Gl2dSprite = Gl2dSpriteClass;

export default Gl2dSprite;
