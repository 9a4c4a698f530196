import Sprite, { type SpriteSettings } from "@/tamber/components/sprite";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import Entity, { type EntitySettings } from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { Component } from "@/tamber/types";

export interface SpriteContainerSettings
  extends
    SpriteSettings,
    Pick<
      EntitySettings,
      | "z"
      | "position"
      | "rotation"
      | "alpha"
      | "visible"
      | "float"
      | "family"
      | "global"
      | "updateWhenPaused"
      | "boundingBox"
    > {
  /** Wanted shown width; 0 counts as none. */
  width?: number;
  height?: number;
  /** The scale when neither width nor height is given. */
  scale?: Point;
}

export interface SpriteContainerMembers {
  sprite: Canvas2DSprite;
  /** Sets the sprite up again and refits. */
  setup(settings: SpriteContainerSettings): void;
  /** Writing either refits at once. */
  width: number | undefined;
  height: number | undefined;
}

export type SpriteContainer = Entity & SpriteContainerMembers;

// The fit's target when the container has no holder: its values are dropped.
const scratch = new Rectangle(0, 0, 0, 0);

function centred(settings: SpriteContainerSettings): SpriteContainerSettings {
  settings.originRelative ??= new Vector2(0.5, 0.5);
  return settings;
}

/** An entity holding one sprite, scaled to a wanted width and/or height; it writes its holder's dimension. */
export function SpriteContainer(settings: SpriteContainerSettings): SpriteContainer {
  const sprite = Sprite(centred(settings));
  let width = settings.width || undefined;
  let height = settings.height || undefined;
  let scaleSetting = settings.scale;

  const container = new Entity({
    name: settings.name || "spriteContainer",
    z: settings.z,
    position: settings.position,
    rotation: settings.rotation,
    alpha: settings.alpha,
    visible: settings.visible,
    float: settings.float,
    family: settings.family,
    global: settings.global,
    updateWhenPaused: settings.updateWhenPaused,
    boundingBox: settings.boundingBox,
  }) as SpriteContainer;

  function fit(): void {
    const fw = sprite.frameWidth;
    const fh = sprite.frameHeight;
    // An image not loaded yet has no frame size: fitting then would spread Infinity and NaN into hit boxes.
    if (!fw || !fh) return;
    const target = container.parent ? container.parent.dimension : scratch;
    const ratio = fw / fh || 1;
    const scale = container.scale;
    if (width && height) {
      scale.x = width / fw;
      scale.y = height / fh;
      target.width = width;
      target.height = height;
    } else if (width) {
      scale.x = scale.y = width / fw;
      target.width = width;
      target.height = width / ratio;
    } else if (height) {
      scale.x = scale.y = height / fh;
      target.width = height * ratio;
      target.height = height;
    } else {
      scale.x = scaleSetting ? scaleSetting.x : 1;
      scale.y = scaleSetting ? scaleSetting.y : 1;
      target.width = fw;
      target.height = fh;
    }
    target.x = -sprite.origin.x * scale.x;
    target.y = -sprite.origin.y * scale.y;
  }

  const behavior: Component = { name: "behavior", start: fit };
  container.attach(sprite);
  container.attach(behavior);

  Object.defineProperties(container, {
    sprite: { value: sprite, writable: true, enumerable: true },
    width: {
      get: () => width,
      set(value: number | undefined) {
        width = value || undefined;
        fit();
      },
      enumerable: true,
    },
    height: {
      get: () => height,
      set(value: number | undefined) {
        height = value || undefined;
        fit();
      },
      enumerable: true,
    },
  });
  container.setup = (next: SpriteContainerSettings) => {
    sprite.setup(centred(next));
    width = next.width || undefined;
    height = next.height || undefined;
    if (next.scale) scaleSetting = next.scale;
    fit();
  };
  return container;
}

export default SpriteContainer;
