import { afterEach, beforeEach, describe, expect, it } from "vitest";
import HdButtonSprite, { type HdButtonSpriteSettings } from "@/gui/hdbuttonsprite";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import { useAssets } from "../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../support/tickloop";

let loop: TickLoop;
const formerConsole = getConsole();

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
  // Sheets of 40 × 20 frames: 1 × 1, 1 × 2, 1 × 3, 2 × 2.
  useAssets({ one: [40, 20], two: [40, 40], three: [40, 60], four: [80, 40], icon: [50, 50], other: [30, 10] });
});

afterEach(() => {
  loop.stop();
  Tamber.assets = undefined;
  setConsole(formerConsole);
});

function shown(settings: HdButtonSpriteSettings) {
  const sprite = new HdButtonSprite(settings);
  const holder = new Entity({ name: "button", components: [sprite] });
  loop.objects.attach(holder);
  return { sprite, holder };
}

const frameOf = (sprite: HdButtonSprite, state: string) => {
  sprite.setAnimation(state);
  return sprite.sprite.currentAnimation?.frames[0];
};

describe("HdButtonSprite", () => {
  it.each([
    ["1 × 1", "one", 1, 1, [0, 0, 0]],
    ["1 × 2", "two", 1, 2, [0, 1, 0]],
    ["1 × 3", "three", 1, 3, [0, 1, 2]],
    ["2 × 2", "four", 2, 2, [0, 1, 0]],
  ])("a %s sheet shows up/down/inactive frames %j", (_, imageName, frameCountX, frameCountY, frames) => {
    const { sprite } = shown({ imageName, frameCountX, frameCountY });
    expect(["up", "down", "inactive"].map((state) => frameOf(sprite, state))).toEqual(frames);
    expect(sprite.sprite.getCurrentSpeed()).toBe(0);
  });

  it("defaults to 1 × 3 frames, no padding, the centred origin and the name 'spriteContainer'", () => {
    const { sprite, holder } = shown({ imageName: "three" });
    expect([sprite.sprite.frameWidth, sprite.sprite.frameHeight]).toEqual([40, 20]);
    expect(frameOf(sprite, "inactive")).toBe(2);
    expect(sprite.name).toBe("spriteContainer");
    expect(holder.getComponent("spriteContainer")).toBe(sprite);
    expect([sprite.sprite.origin.x, sprite.sprite.origin.y]).toEqual([20, 10]);
  });

  it("works without new", () => {
    const sprite = HdButtonSprite({ imageName: "two", frameCountY: 2 });
    expect(sprite.isEntity()).toBe(true);
    expect(frameOf(sprite, "down")).toBe(1);
  });

  it.each([
    ["no size keeps the frame's own pixel size", {}, [40, 20]],
    ["sizes of 0 count as not given", { width: 0, height: 0 }, [40, 20]],
    ["a width keeps the aspect", { width: 80 }, [80, 40]],
    ["both sizes stretch exactly", { width: 82, height: 64 }, [82, 64]],
  ])("%s", (_, size, [width, height]) => {
    const { holder } = shown({ imageName: "one", frameCountX: 1, frameCountY: 1, ...size });
    expect([holder.dimension.x, holder.dimension.y, holder.dimension.width, holder.dimension.height]).toEqual([
      -width! / 2,
      -height! / 2,
      width,
      height,
    ]);
  });

  it("setup takes a new image, centred, and keeps the size it was made with", () => {
    const { sprite, holder } = shown({ imageName: "one", frameCountY: 1, width: 80 });
    sprite.setup({ imageName: "other" });
    expect([sprite.sprite.origin.x, sprite.sprite.origin.y]).toEqual([15, 5]);
    expect([holder.dimension.width, holder.dimension.height]).toEqual([80, 80 / 3]);
  });
});
