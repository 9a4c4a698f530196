/*
 * Draws one frame of a sheet as a resizable box, in nine pieces whose corners keep their size
 * while there is room. Setup takes the image and derives the frame, slice and box sizes; until an
 * image is held, nothing is drawn. Later size changes only raise a flag, and the next update turns
 * them into area sizes, origin and entity bounds before it steps the animation with the sprite's
 * code. Draw then finds the current frame's corner in the sheet and fills the nine areas, so an
 * update belongs between a resize and the next draw.
 */
import {
  boundEntity,
  Canvas2DSpriteClass,
  shownFrame,
  takeImage,
  type ImageSource,
  type SpriteAnimation,
} from "@/tamber/components/canvas2d/sprite";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { PackedImage } from "@/tamber/packedimage";
import type { GameData } from "@/tamber/types";

export interface NineSliceSettings extends ImageSource {
  padding?: number;
  framePadding?: number;
  frameWidth?: number;
  frameHeight?: number;
  frameCountX?: number;
  frameCountY?: number;
  width?: number;
  height?: number;
  innerWidth?: number;
  innerHeight?: number;
  origin?: Point;
  /** Kept, so the origin follows later size changes. */
  originRelative?: Point;
  /** "default" with frames [0] is added into this record when missing. */
  animations?: Record<string, SpriteAnimation>;
}

// The sprite's animation stepping serves here unchanged: the same state fields, the same rules.
const spriteSteps = Canvas2DSpriteClass.prototype;

/** One frame cut into a 3 × 3 grid of slices and stretched into a box: corners kept, edges and centre stretched. */
class NineSliceClass {
  name = "nineslice";
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  settings: NineSliceSettings;
  spriteImage: PackedImage | null = null;
  padding = 0;
  framePadding = 0;
  frameWidth = 0;
  frameHeight = 0;
  frameCountX = 1;
  sliceWidth = 0;
  sliceHeight = 0;
  origin = new Vector2(0, 0);
  frameX = 0;
  frameY = 0;
  animations: Record<string, SpriteAnimation> = {};
  currentAnimation: SpriteAnimation | null = null;
  currentAnimationLength = 0;
  currentFrame = 0;
  onCompleteCallback: (() => void) | null | undefined = () => undefined;
  /**
   * The box size is the source of truth; the six area sizes after it are derived from it and the
   * slice size by recalculateDimensions.
   */
  #width = 0;
  #height = 0;
  #innerW = 0;
  #leftW = 0;
  #rightW = 0;
  #innerH = 0;
  #topH = 0;
  #bottomH = 0;
  #recalculate = false;
  // The sprite's own animation operations, shared below.
  declare setAnimation: (name: string, callback?: () => void, keepCurrentFrame?: boolean) => void;
  declare getAnimationName: () => string | undefined;
  declare setFrame: (position: number) => void;
  declare getCurrentFrame: () => number;
  declare getCurrentSpeed: () => number | string | undefined;
  declare setCurrentSpeed: (speed: number | string) => void;

  constructor(settings: NineSliceSettings = {}) {
    this.settings = settings;
    this.setup(settings);
  }

  get width(): number {
    return this.#width;
  }

  set width(value: number) {
    // Negative sizes become 0, which draw treats as nothing to show.
    this.#width = Math.max(value, 0);
    this.#recalculate = true;
  }

  get height(): number {
    return this.#height;
  }

  set height(value: number) {
    this.#height = Math.max(value, 0);
    this.#recalculate = true;
  }

  get innerWidth(): number {
    // A box 100 wide with slices of 16 has an inner width of 68; a box narrower than two slices
    // reports 0.
    return Math.max(this.#width - 2 * this.sliceWidth, 0);
  }

  set innerWidth(value: number) {
    // Uses the slice width known at this moment. Before an image has been set up that is 0, so the
    // box becomes just as wide as the inner value.
    this.#width = 2 * this.sliceWidth + Math.max(value, 0);
    this.#recalculate = true;
  }

  get innerHeight(): number {
    return Math.max(this.#height - 2 * this.sliceHeight, 0);
  }

  set innerHeight(value: number) {
    this.#height = 2 * this.sliceHeight + Math.max(value, 0);
    this.#recalculate = true;
  }

  setWidth(value: number): void {
    this.width = value;
  }

  setHeight(value: number): void {
    this.height = value;
  }

  setup(s: NineSliceSettings): void {
    // Set-up without a picture keeps the one already held.
    const image = takeImage(this, s, () => this.setup(s), true);
    // Without an image no size can be derived, so everything stays as it was; the callback handed
    // to takeImage runs this set-up again with the same settings.
    if (!image) return;
    this.padding = s.padding || 0;
    this.framePadding = s.framePadding || 0;
    this.frameWidth = image.width;
    // An explicit frame width wins over a frame count.
    if (s.frameWidth) {
      this.frameWidth = s.frameWidth;
      this.frameCountX = Math.floor(image.width / s.frameWidth);
    } else if (s.frameCountX) {
      this.frameCountX = s.frameCountX;
      // The gaps between frames are taken out first: 4 frames in a 212 pixel image with gaps of 4
      // give (212 - 12) / 4 = 50.
      this.frameWidth = (image.width - this.framePadding * (s.frameCountX - 1)) / s.frameCountX;
    }
    this.frameHeight = image.height;
    if (s.frameHeight) this.frameHeight = s.frameHeight;
    else if (s.frameCountY) this.frameHeight = (image.height - this.framePadding * (s.frameCountY - 1)) / s.frameCountY;
    // Two gaps of padding lie between three slices, so a 50 pixel frame with padding 1 gives 48 /
    // 3 = 16. A remainder is dropped to keep slices whole.
    this.sliceWidth = Math.floor((this.frameWidth - 2 * this.padding) / 3);
    this.sliceHeight = Math.floor((this.frameHeight - 2 * this.padding) / 3);
    // The full width wins over the inner width. When both are 0 or missing, the size already held
    // stays.
    if (s.width) this.#width = Math.max(s.width, 0);
    else if (s.innerWidth) this.#width = 2 * this.sliceWidth + Math.max(s.innerWidth, 0);
    if (s.height) this.#height = Math.max(s.height, 0);
    else if (s.innerHeight) this.#height = 2 * this.sliceHeight + Math.max(s.innerHeight, 0);
    // The origin comes from the component's own settings, even if setup was called with another
    // record. A fixed origin is copied and wins over a relative one.
    const kept = this.settings;
    if (kept.origin) {
      this.origin.x = kept.origin.x;
      this.origin.y = kept.origin.y;
    } else if (kept.originRelative) {
      this.setOriginRelative(kept.originRelative);
    }
    const animations = s.animations ?? {};
    animations.default ??= { frames: [0] };
    this.animations = animations;
    this.updateEntity();
    // The sizes above were written past the setters, so no flag was raised and the areas must be
    // worked out here.
    this.recalculateDimensions();
    this.setAnimation("default");
  }

  setOriginRelative(v: Point): void {
    this.origin.x = v.x * this.#width;
    this.origin.y = v.y * this.#height;
    // Stored as a copy in the settings record, where recalculateDimensions finds it after each
    // size change.
    this.settings.originRelative = new Vector2(v.x, v.y);
  }

  recalculateDimensions(): void {
    const w = this.#width;
    const h = this.#height;
    this.#innerW = Math.round(Math.max(0, w - 2 * this.sliceWidth));
    // In a box too small for two full slices the sides share the space: width 20 with slices of 16
    // gives 10 left, 10 right and an inner width of 0.
    this.#leftW = Math.min(this.sliceWidth, w / 2);
    this.#rightW = Math.min(this.sliceWidth, w - this.#leftW);
    this.#innerH = Math.round(Math.max(0, h - 2 * this.sliceHeight));
    this.#topH = Math.min(this.sliceHeight, h / 2);
    this.#bottomH = Math.min(this.sliceHeight, h - this.#topH);
    const relative = this.settings.originRelative;
    if (relative) {
      this.origin.x = relative.x * w;
      this.origin.y = relative.y * h;
    }
    this.updateEntity();
    this.#recalculate = false;
  }

  updateEntity(): void {
    boundEntity(this.entity, this.origin, this.#width, this.#height);
  }

  attached(data: GameData): void {
    this.entity = data.entity;
    // Setup may have run before there was an entity, so its bounds are passed on again now.
    this.updateEntity();
  }

  update(data: GameData): void {
    // Sizes are settled before the animation step, so whatever runs during that step sees the new
    // origin and bounds.
    if (this.#recalculate) this.recalculateDimensions();
    // The sprite's update runs with this component as its object, so the animation fields here
    // must keep the names and meanings the sprite's code uses.
    spriteSteps.update.call(this as unknown as Canvas2DSpriteClass, data);
  }

  updateFrame(): void {
    const frame = shownFrame(this);
    // With no frame to show, the last sheet position is kept.
    if (frame === null) return;
    // Frames are counted row by row. Frame 5 in a sheet of 4 columns is column 1, row 1; with 50
    // pixel frames and gaps of 4 its left edge is at 54.
    this.frameX = (frame % this.frameCountX) * (this.frameWidth + this.framePadding);
    this.frameY = Math.floor(frame / this.frameCountX) * (this.frameHeight + this.framePadding);
  }

  draw(data: GameData): void {
    const w = this.#width;
    const h = this.#height;
    if (w === 0 || h === 0 || !this.spriteImage || !this.currentAnimation) return;
    this.updateFrame();
    const r = data.renderer;
    // One rounded origin serves both translate calls, so the second exactly undoes the first and
    // later drawing is not shifted.
    const ox = Math.round(this.origin.x);
    const oy = Math.round(this.origin.y);
    const l = this.#leftW;
    const right = this.#rightW;
    const t = this.#topH;
    const b = this.#bottomH;
    const iw = this.#innerW;
    const ih = this.#innerH;
    r.translate(-ox, -oy);
    this.fillArea(r, 0, 0, 0, l, t);
    this.fillArea(r, 1, l, 0, iw, t);
    // The right column and bottom row are placed from the far edges, so rounding the inner size
    // does not move them.
    this.fillArea(r, 2, w - right, 0, right, t);
    this.fillArea(r, 3, 0, t, l, ih);
    this.fillArea(r, 4, l, t, iw, ih);
    this.fillArea(r, 5, w - right, t, right, ih);
    this.fillArea(r, 6, 0, h - b, l, b);
    this.fillArea(r, 7, l, h - b, iw, b);
    this.fillArea(r, 8, w - right, h - b, right, b);
    r.translate(ox, oy);
  }

  /** One area: always a whole slice as source, so small corners are squeezed rather than cropped. */
  fillArea(renderer: GameData["renderer"], slice: number, x: number, y: number, w: number, h: number): void {
    const image = this.spriteImage;
    if (w === 0 || h === 0 || !image) return;
    // Slice 5 is column 2, row 1. With slices of 16, padding 1 and a frame starting at 54, its
    // source x is 17 * 2 + 54 = 88.
    const sx = (this.sliceWidth + this.padding) * (slice % 3) + this.frameX;
    const sy = (this.sliceHeight + this.padding) * Math.floor(slice / 3) + this.frameY;
    renderer.drawImage(image, sx, sy, this.sliceWidth, this.sliceHeight, Math.trunc(x), Math.trunc(y), w, h);
  }

  toString(): string {
    return "[object NineSlice]";
  }
}

// The declared members above create no fields, so these prototype entries are what instances find.
// A real field of the same name would hide them.
for (const key of [
  "setAnimation",
  "getAnimationName",
  "setFrame",
  "getCurrentFrame",
  "getCurrentSpeed",
  "setCurrentSpeed",
] as const) {
  Object.defineProperty(NineSliceClass.prototype, key, { value: spriteSteps[key], writable: true, configurable: true });
}

export const NineSlice = newable(NineSliceClass);
export type NineSlice = NineSliceClass;

export default NineSlice;
