import SpriteContainer, {
  type SpriteContainer as SpriteContainerEntity,
  type SpriteContainerSettings,
} from "@/tamber/components/spritecontainer";
import type { SpriteAnimation, SpriteSettings } from "@/tamber/components/sprite";
import newable from "@/tamber/lib/newable";
import Vector2 from "@/tamber/math/vector2";

export interface HdButtonSpriteSettings extends SpriteContainerSettings {
  imageName?: string;
  /** Interface pixels a frame is scaled to; 0 counts as not given. */
  width?: number;
  height?: number;
  frameCountX?: number;
  frameCountY?: number;
  padding?: number;
}

export interface HdButtonSpriteMembers {
  /** The inner sprite's table, which the click button reads for "inactive". */
  readonly animations: Record<string, SpriteAnimation>;
  /** Shows "up", "down" or "inactive". */
  setAnimation(name: string): void;
  /** Sets the inner sprite up again and refits it to the size it was made with. */
  setup(settings: SpriteSettings): void;
}

export type HdButtonSprite = SpriteContainerEntity & HdButtonSpriteMembers;

const still = (frame: number): SpriteAnimation => ({ frames: [frame], speed: 0 });

/** The three still frames of a push button for a sheet of `total` frames. */
export function buttonFrames(frameCountX: number, frameCountY: number): Record<string, SpriteAnimation> {
  const total = frameCountX * frameCountY;
  return {
    up: still(0),
    down: still(total >= 2 ? 1 : 0),
    inactive: still(total === 3 ? 2 : 0),
  };
}

function build(settings: HdButtonSpriteSettings): HdButtonSprite {
  const frameCountX = settings.frameCountX || 1;
  const frameCountY = settings.frameCountY || 3;
  const width = settings.width || undefined;
  const height = settings.height || undefined;
  const container = SpriteContainer({
    ...settings,
    frameCountX,
    frameCountY,
    padding: settings.padding || 0,
    width,
    height,
    originRelative: new Vector2(0.5, 0.5),
    animations: buttonFrames(frameCountX, frameCountY),
  }) as HdButtonSprite;
  const refit = container.setup;
  Object.defineProperty(container, "animations", { get: () => container.sprite.animations, enumerable: true });
  container.setAnimation = (name) => container.sprite.setAnimation(name);
  container.setup = (next) => {
    refit({ ...next, originRelative: next.originRelative ?? new Vector2(0.5, 0.5), width, height });
    const sprite = container.sprite as typeof container.sprite & { updateUvs?: () => void };
    if (sprite.updateUvs) sprite.updateUvs();
  };
  return container;
}

class HdButtonSpriteClass {
  constructor(settings: HdButtonSpriteSettings) {
    // The button sprite is the container itself, whichever way the constructor is called.
    return build(settings);
  }
}

export interface HdButtonSpriteFactory {
  (settings: HdButtonSpriteSettings): HdButtonSprite;
  new (settings: HdButtonSpriteSettings): HdButtonSprite;
}

export const HdButtonSprite = newable(HdButtonSpriteClass) as unknown as HdButtonSpriteFactory;

export default HdButtonSprite;
