import newable from "@/tamber/lib/newable";
import Rectangle from "@/tamber/math/rectangle";

/** The slot in which a GPU back end keeps the one texture it made from an element. */
export interface TextureSlot {
  texture?: { dispose?(): void; destroy?(): void } | null;
  /** The texture a skeleton runtime made of the element as an atlas page. */
  pageTexture?: { dispose(): void } | null;
}

export type ImageElement = (HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap) & TextureSlot;

/** A frame as texture-atlas files give it. */
export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A frame inside an image element, with the element itself; the element is shared, never copied. */
class PackedImageClass extends Rectangle {
  image: ImageElement;

  constructor(image: ImageElement, frame?: Frame) {
    if (frame) super(frame.x, frame.y, frame.w, frame.h);
    else super(0, 0, image.width, image.height);
    this.image = image;
  }
}

export const PackedImage = newable(PackedImageClass);
export type PackedImage = PackedImageClass;

export default PackedImage;
