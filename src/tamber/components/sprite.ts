import { Canvas2DSpriteClass, type SpriteSettings } from "@/tamber/components/canvas2d/sprite";

export type { SpriteAnimation, SpriteSettings } from "@/tamber/components/canvas2d/sprite";

/** A sprite back end: the canvas sprite or a class built on it. */
export type SpriteClass = (new (settings: SpriteSettings) => Canvas2DSpriteClass) & {
  imageToTexture?: (...args: never[]) => unknown;
};

export interface SpriteFront {
  (settings: SpriteSettings): Canvas2DSpriteClass;
  new (settings: SpriteSettings): Canvas2DSpriteClass;
  /** The back end that new sprites are made of. */
  Constructor: SpriteClass;
  imageToTexture: SpriteClass["imageToTexture"];
  /** From now on sprites are made of `backEnd`; sprites made earlier keep their class. */
  inheritFrom(backEnd: SpriteClass): void;
}

// Called with or without `new`: either way the sprite of the back end in force comes back.
const front = function Sprite(settings: SpriteSettings): Canvas2DSpriteClass {
  return new front.Constructor(settings);
} as unknown as SpriteFront;

front.Constructor = Canvas2DSpriteClass;
front.imageToTexture = undefined;
front.inheritFrom = (backEnd: SpriteClass) => {
  front.Constructor = backEnd;
  front.imageToTexture = backEnd.imageToTexture;
};
// Every back end builds on the canvas sprite, so whatever the front made counts as a Sprite.
Object.defineProperty(front, Symbol.hasInstance, {
  value: (value: unknown) => value instanceof Canvas2DSpriteClass,
});

export const Sprite = front;
export default Sprite;
