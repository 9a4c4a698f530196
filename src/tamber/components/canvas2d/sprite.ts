import consolePort from "@/platform/console";
import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { PackedImage } from "@/tamber/packedimage";
import type { GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

/** A named frame animation; the sprite writes `loop`, `backTo` and `name` into it when it starts it. */
export interface SpriteAnimation {
  frames: number[];
  /** Positions per tick at game speed 1; sheets store it as a decimal text. */
  speed?: number | string;
  frameSpeeds?: number[];
  loop?: boolean;
  backTo?: number;
  name?: string;
}

/** Where a sprite's picture comes from: given, an asset by name, or loaded from a URL. */
export interface ImageSource {
  image?: PackedImage | null;
  imageName?: string;
  imageFromUrl?: string;
  onLoad?: () => void;
}

export interface SpriteSettings extends ImageSource {
  name?: string;
  spriteSheet?: string;
  frameCountX?: number;
  frameCountY?: number;
  frameWidth?: number;
  frameHeight?: number;
  padding?: number;
  origin?: Point;
  originRelative?: Point;
  animations?: Record<string, SpriteAnimation>;
  /** A sheet's one animation, which becomes "default". */
  animation?: SpriteAnimation;
}

function numericSpeed(speed: number | string | undefined): number {
  const value = typeof speed === "string" && speed.trim() !== "" ? Number(speed) : speed;
  return typeof value === "number" && !Number.isNaN(value) ? value : 1;
}

function assetManager() {
  const assets = live.assets;
  if (!assets) throw new Error("Tamber asset manager not loaded");
  return assets;
}

/**
 * Puts the settings' picture into `holder.spriteImage` and returns it, or null when set-up stops: nothing named
 * (the picture is dropped unless `keepWithout`), a URL still loading (`setupAgain`, then `onLoad`, run once it has
 * arrived) or a picture that is missing.
 */
export function takeImage(
  holder: { spriteImage: PackedImage | null },
  settings: ImageSource,
  setupAgain: () => void,
  keepWithout = false,
): PackedImage | null {
  if (settings.image) {
    holder.spriteImage = settings.image;
  } else if (settings.imageName) {
    holder.spriteImage = assetManager().getImage(settings.imageName);
  } else if (settings.imageFromUrl) {
    const assets = live.assets;
    if (!holder.spriteImage && assets) {
      const url = settings.imageFromUrl;
      assets.loadImageFromUrl(url, url, () => {
        holder.spriteImage = assets.getImage(url);
        setupAgain();
        if (settings.onLoad) settings.onLoad();
      });
      return null;
    }
  } else {
    if (!keepWithout) holder.spriteImage = null;
    return null;
  }
  if (!holder.spriteImage) Utils.log("ERROR: something went wrong with loading the sprite.");
  return holder.spriteImage;
}

/** The entity's bounds: the drawn size, its top left at the origin's negative. */
export function boundEntity(entity: Entity | undefined, origin: Point, width: number, height: number): void {
  if (!entity) return;
  const dimension = entity.dimension;
  dimension.x = -origin.x;
  dimension.y = -origin.y;
  dimension.width = width;
  dimension.height = height;
}

/** The sheet frame the animation shows at the current position (its last past the end), or null without one. */
export function shownFrame(holder: {
  currentAnimation: SpriteAnimation | null;
  currentFrame: number;
  currentAnimationLength: number;
}): number | null {
  const animation = holder.currentAnimation;
  if (!animation) return null;
  const whole = Math.floor(holder.currentFrame);
  const last = holder.currentAnimationLength - 1;
  return animation.frames[whole < last ? whole : last] ?? 0;
}

// A position that is no number at all (NaN, an infinity) can be neither wrapped nor shown: the animation starts over.
function keepPositionFinite(holder: { currentFrame: number; currentAnimation: SpriteAnimation | null }): void {
  if (Number.isFinite(holder.currentFrame)) return;
  if (!Canvas2DSpriteClass.suppressWarnings) {
    const name = holder.currentAnimation?.name ?? "";
    consolePort.warn("Warning: animation " + name + " got the frame position " + holder.currentFrame + "; back to 0");
  }
  holder.currentFrame = 0;
}

/** The whole sprite logic: settings, frame grid, animations stepped once per tick, frame choice; draws with drawImage. */
export class Canvas2DSpriteClass {
  /** Silences the missing-animation, faulty-backTo and out-of-bounds warnings. */
  static suppressWarnings = false;

  name: string;
  visible = true;
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  animationSettings: SpriteSettings;
  spriteImage: PackedImage | null = null;
  frameCountX = 1;
  frameCountY = 1;
  frameWidth = 0;
  frameHeight = 0;
  padding = 0;
  origin = new Vector2(0, 0);
  currentSpriteSheet = "";
  sourceX = 0;
  sourceY = 0;
  animations: Record<string, SpriteAnimation> = {};
  currentAnimation: SpriteAnimation | null = null;
  currentAnimationLength = 0;
  currentFrame = 0;
  /** Empty (undefined), a function, or cleared (null) once a non-looping animation has run it. */
  onCompleteCallback: (() => void) | null | undefined = undefined;

  constructor(settings: SpriteSettings) {
    this.prepare(settings);
    this.animationSettings = settings;
    this.name = settings.name || "sprite";
    this.setup(settings);
  }

  /**
   * Runs first in construction, before `setup`: back ends make their own state here. Their fields must be declared
   * without initialisers (`declare`), or the initialisers would overwrite what `setup` made, and their `#` members
   * do not exist yet while this construction runs `setup`.
   */
  protected prepare(_settings: SpriteSettings): void {}

  setup(given: SpriteSettings): void {
    let settings = given;
    if (settings.spriteSheet) {
      const sheet = assetManager().getSpriteSheet(settings.spriteSheet);
      if (sheet) {
        this.currentSpriteSheet = settings.spriteSheet;
        // A copy of its own: the sprite writes into its animation records, and the sheet is shared.
        const record = Utils.isObject(sheet.animation) ? Utils.cloneJson(sheet.animation) : {};
        settings = record;
        settings.image = sheet.image;
        if (settings.animation) settings.animations = { default: settings.animation };
      } else {
        settings = {};
      }
    }
    this.animationSettings = settings;
    const padding = settings.padding || 0;
    if (!this.animations.default) {
      const animations = (settings.animations ??= {});
      animations.default ??= { frames: [0] };
    }

    const image = takeImage(this, settings, () => this.setup(settings));
    if (!image) return;

    if (settings.frameWidth) {
      this.frameWidth = settings.frameWidth;
      this.frameCountX = Math.floor(image.width / settings.frameWidth);
    } else {
      this.frameCountX = settings.frameCountX || 1;
      this.frameWidth = (image.width - padding * (this.frameCountX - 1)) / this.frameCountX;
    }
    if (settings.frameHeight) {
      this.frameHeight = settings.frameHeight;
      this.frameCountY = Math.floor(image.height / settings.frameHeight);
    } else {
      this.frameCountY = settings.frameCountY || 1;
      this.frameHeight = (image.height - padding * (this.frameCountY - 1)) / this.frameCountY;
    }
    this.padding = padding;

    if (settings.origin) {
      this.origin.x = settings.origin.x;
      this.origin.y = settings.origin.y;
    } else if (settings.originRelative) {
      this.setOriginRelative(settings.originRelative);
    }
    const animations = settings.animations;
    if (animations) for (const key of Object.keys(animations)) this.animations[key] = animations[key]!;
    this.setAnimation("default");
    this.updateEntity();
  }

  setAnimation(name: string, callback?: () => void, keepCurrentFrame?: boolean): void {
    const animation = this.animations[name];
    const quiet = Canvas2DSpriteClass.suppressWarnings;
    if (!animation || !Array.isArray(animation.frames) || animation.frames.length === 0) {
      if (!quiet) consolePort.warn("Warning: animation " + name + " does not exist.");
      return;
    }
    const restart = typeof callback === "function" && this.onCompleteCallback !== null;
    if (animation === this.currentAnimation && !restart) return;
    if (animation.loop === undefined) animation.loop = true;
    if (animation.backTo === undefined) animation.backTo = 0;
    this.onCompleteCallback = callback;
    this.currentAnimation = animation;
    animation.name = name;
    this.currentAnimationLength = animation.frames.length;
    if (!keepCurrentFrame) this.currentFrame = 0;
    if (!quiet && animation.backTo > this.currentAnimationLength) {
      consolePort.warn("Warning: animation " + name + " has a faulty backTo parameter");
      animation.backTo = this.currentAnimationLength;
    }
  }

  setSpriteSheet(name: string, callback?: () => void): void {
    if (name === this.currentSpriteSheet) return;
    this.setup({ spriteSheet: name });
    this.onCompleteCallback = callback;
  }

  getAnimationName(): string | undefined {
    return this.currentAnimation ? this.currentAnimation.name : undefined;
  }

  setFrame(position: number): void {
    this.currentFrame = position;
    keepPositionFinite(this);
  }

  getCurrentFrame(): number {
    return this.currentFrame;
  }

  getCurrentSpeed(): number | string | undefined {
    return this.currentAnimation ? this.currentAnimation.speed : undefined;
  }

  setCurrentSpeed(speed: number | string): void {
    if (this.currentAnimation) this.currentAnimation.speed = speed;
  }

  getFrameWidth(): number {
    return this.frameWidth;
  }

  getFrameHeight(): number {
    return this.frameHeight;
  }

  setOriginRelative(v: Point): void {
    this.origin.x = v.x * this.frameWidth;
    this.origin.y = v.y * this.frameHeight;
  }

  updateEntity(): void {
    boundEntity(this.entity, this.origin, this.frameWidth, this.frameHeight);
  }

  /**
   * The shown image element was redrawn in place (`resized` when its size changed): true when the sprite took the
   * new pixels as they are; false asks the caller to set the sprite up again. Canvas drawing reads the element at
   * each draw, but its owner's texture bookkeeping stays with the caller here.
   */
  imageRedrawn(_resized: boolean): boolean {
    return false;
  }

  updateFrame(): void {
    const frame = shownFrame(this);
    if (frame === null) return;
    this.sourceX = (frame % this.frameCountX) * (this.frameWidth + this.padding);
    this.sourceY = Math.floor(frame / this.frameCountX) * (this.frameHeight + this.padding);
  }

  attached(data: GameData): void {
    this.entity = data.entity;
    this.updateEntity();
    const animations = this.animationSettings.animations;
    if (!animations || Canvas2DSpriteClass.suppressWarnings) return;
    const cells = this.frameCountX * this.frameCountY - 1;
    for (const key of Object.keys(animations)) {
      const frames = animations[key]!.frames;
      if (!Array.isArray(frames) || frames.length === 0) continue;
      const highest = Math.max(...frames);
      if (highest <= cells) continue;
      const entity = this.entity;
      const owner = entity ? entity.name || entity.settings.name : "";
      consolePort.warn(
        "Warning: the frames in animation " +
          key +
          " of " +
          String(owner) +
          " are out of bounds. Can't use frame " +
          highest +
          ".",
      );
    }
  }

  update(data: GameData): void {
    // The length first: a one-frame sprite, the common still picture, then leaves its animation record unread.
    const count = this.currentAnimationLength;
    if (count <= 1) return;
    const animation = this.currentAnimation;
    if (!animation || animation.speed === 0) return;
    let step = numericSpeed(animation.speed);
    const factors = animation.frameSpeeds;
    if (factors) {
      const factor = factors[Math.floor(this.currentFrame)];
      if (factor !== undefined) step *= factor;
    }
    this.currentFrame += step * data.speed;
    keepPositionFinite(this);
    let ended = false;
    if (animation.loop) {
      // A wrap that would not move the position forward wraps to the start instead, so it always ends.
      let backTo = animation.backTo ?? 0;
      if (!(backTo >= 0) || count - backTo <= 0) backTo = 0;
      if (this.currentFrame >= count) {
        const range = count - backTo;
        const past = this.currentFrame - count;
        // One wrap subtracts; many (a huge position or speed) take the remainder, so the wrap ends in one step.
        this.currentFrame = past < range ? this.currentFrame - range : backTo + (past % range);
        ended = true;
      }
    } else if (this.currentFrame >= count) {
      ended = true;
    }
    const callback = this.onCompleteCallback;
    if (!ended || typeof callback !== "function") return;
    callback();
    if (!this.currentAnimation?.loop) this.onCompleteCallback = null;
  }

  draw(data: GameData): void {
    const image = this.spriteImage;
    if (!this.currentAnimation || !this.visible || !image) return;
    this.updateFrame();
    data.renderer.drawImage(
      image,
      this.sourceX,
      this.sourceY,
      this.frameWidth,
      this.frameHeight,
      Math.trunc(-this.origin.x),
      Math.trunc(-this.origin.y),
      this.frameWidth,
      this.frameHeight,
    );
  }

  toString(): string {
    return "[object Sprite]";
  }
}

export const Canvas2DSprite = newable(Canvas2DSpriteClass);
export type Canvas2DSprite = Canvas2DSpriteClass;

export default Canvas2DSprite;
