/*
 * Checks how a packed image turns an element and an optional frame into a rectangle, and that the
 * element is kept by reference. Element stubs carry just a width and a height, cast to the real
 * type.
 */
import { describe, expect, it } from "vitest";
import Rectangle from "@/tamber/math/rectangle";
import PackedImage, { type ImageElement } from "@/tamber/packedimage";

const element = (width?: number, height?: number) => ({ width, height }) as unknown as ImageElement;
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];

describe("PackedImage", () => {
  // The frame's size is read from w and h, so width and height keys leave it 0. A frame is taken
  // as given, not clipped to the element: 60 + 20 runs past the width of 64.
  it.each([
    ["no frame: the whole element", element(64, 32), undefined, [0, 0, 64, 32]],
    ["an element without size", element(), undefined, [0, 0, 0, 0]],
    ["a frame", element(64, 32), { x: 4, y: 2, w: 8, h: 6 }, [4, 2, 8, 6]],
    ["a width/height frame", element(64, 32), { x: 4, y: 2, width: 8, height: 6 }, [4, 2, 0, 0]],
    ["a frame past the element", element(64, 32), { x: 60, y: 30, w: 20, h: 20 }, [60, 30, 20, 20]],
  ])("%s", (_, image, frame, expected) => {
    // The cast lets the frame with the wrong keys past the type checker.
    const packed = PackedImage(image, frame as never);
    expect(box(packed)).toEqual(expected);
    expect(packed.image).toBe(image);
  });

  it("is a rectangle whose clone is a plain rectangle without the image", () => {
    const packed = new PackedImage(element(10, 10), { x: 1, y: 2, w: 3, h: 4 });
    expect(packed).toBeInstanceOf(Rectangle);
    expect(packed).toBeInstanceOf(PackedImage);
    expect(packed.isRectangle()).toBe(true);
    expect(String(packed)).toBe("[object Rectangle]");
    const clone = packed.clone();
    expect(clone).not.toBeInstanceOf(PackedImage);
    // Clones lose the image, so code that needs it must keep the packed image itself.
    expect("image" in clone).toBe(false);
    expect(box(clone)).toEqual([1, 2, 3, 4]);
  });

  it("shares one element, and so one texture, between packed images", () => {
    const image = element(16, 16);
    const a = PackedImage(image, { x: 0, y: 0, w: 8, h: 8 });
    const b = PackedImage(image, { x: 8, y: 0, w: 8, h: 8 });
    // The texture sits on the element, so setting it through a makes it visible through b.
    a.image.texture = { dispose: () => undefined };
    expect(b.image).toBe(a.image);
    expect(b.image.texture).toBe(a.image.texture);
  });
});
