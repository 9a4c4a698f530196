/*
 * Checks the HD button sprite and the icon button inside a running tick loop. Before a test, a
 * fake console, a fresh loop and a set of fake sheets of known size go in; afterwards the pressed
 * button, loop, assets and console are put back. The sprite tests mostly hang the sprite on a
 * holder entity and read its frame, origin and the holder's size. The icon button tests fire
 * pointer events through the event system, which act at once, or step the loop for what happens
 * only on an update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import HdButtonSprite, { type HdButtonSpriteSettings } from "@/gui/hdbuttonsprite";
import IconButton, { type IconButtonSettings } from "@/gui/iconbutton";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";
import { useAssets } from "../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../support/tickloop";
import { setLive } from "../support/live";

let loop: TickLoop;
/**
 * Read while the module loads, before beforeEach installs the fake, so it holds the console that
 * afterEach has to put back.
 */
const formerConsole = getConsole();

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
  // Sheets of 40 × 20 frames: 1 × 1, 1 × 2, 1 × 3, 2 × 2.
  useAssets({ one: [40, 20], two: [40, 40], three: [40, 60], four: [80, 40], icon: [50, 50], other: [30, 10] });
});

afterEach(() => {
  // This is static state shared by all click buttons, so a press still held at the end of one test
  // would otherwise reach into the next.
  ClickButton.currentlyPressing = null;
  loop.stop();
  setLive({ assets: undefined });
  setConsole(formerConsole);
});

/**
 * The sprite's size shows up in the dimension of the entity that holds it, so the sprite is
 * attached to a holder and both are returned.
 */
function shown(settings: HdButtonSpriteSettings) {
  const sprite = new HdButtonSprite(settings);
  const holder = new Entity({ name: "button", components: [sprite] });
  loop.objects.attach(holder);
  return { sprite, holder };
}

/**
 * Switches the sprite to the state and leaves it there, then reads the first frame number of the
 * animation now current. The result is undefined when no animation is current.
 */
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
    // A state without a frame of its own falls back to frame 0: the 1 × 2 and 2 × 2 sheets give 0
    // for "inactive", and the 1 × 1 sheet gives 0 throughout. Only the 1 × 3 sheet reaches frame
    // 2.
    expect(["up", "down", "inactive"].map((state) => frameOf(sprite, state))).toEqual(frames);
    expect(sprite.sprite.getCurrentSpeed()).toBe(0);
  });

  it("defaults to 1 × 3 frames, no padding, the centred origin and the name 'spriteContainer'", () => {
    const { sprite, holder } = shown({ imageName: "three" });
    // The 40 × 60 sheet cut into three rows gives frames of 40 × 20, whose middle is the origin
    // (20, 10) expected below.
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
    // With a centred origin, x and y are minus half the size. A width of 80 on the 40 × 20 frame
    // doubles the height to 40 as well, so the box starts at (-40, -20).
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
    // Only the width of 80 was asked for, so the height follows the new image's aspect: 30 × 10
    // scaled by 80 / 30 is 80 × 26.67. The origin (15, 5) shows that the whole new image counts as
    // one frame.
    expect([holder.dimension.width, holder.dimension.height]).toEqual([80, 80 / 3]);
  });
});

// The input manager's way: one record, rewritten for every pointer event.
const record = {} as InputCallback;
/**
 * Fills the shared record anew and fires it, so a handler that kept the record would see it change
 * with the next call. The default id makes a down, move and up belong to the same pointer.
 */
function pointer(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number, id = 1): void {
  record.id = id;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind, record);
}

/** An icon button at (100, 100) on a 40 × 20 frame, in the game. */
function iconButton(settings: IconButtonSettings = {}) {
  // The caller's settings are spread last and win over these defaults. iconName stays set unless
  // it is overridden, so the case that passes an icon entity also shows that icon goes before
  // iconName.
  const button = IconButton({
    position: new Vector2(100, 100),
    sprite: HdButtonSprite({ imageName: "three" }),
    iconName: "icon",
    ...settings,
  });
  loop.objects.attach(button);
  return button;
}

describe("IconButton", () => {
  it("puts its sprite and clickable, then the icon, the caller's components and last the alpha component", () => {
    const extra = { name: "extra" };
    const button = iconButton({ components: [extra], iconAlpha: 0.5 });
    expect(button.components.map((c) => c?.name)).toEqual([
      "spriteContainer",
      "clickable",
      "icon",
      "extra",
      "attachComponent",
      "alpha",
    ]);
    expect(button.icon.getComponent("sprite")).toBeDefined();
    // The icon image is 50 × 50 and centred, hence x is -25.
    expect([button.icon.dimension.x, button.icon.dimension.width]).toEqual([-25, 50]);
  });

  it.each([
    ["icon", () => ({ icon: new Entity({ name: "given", position: new Vector2(9, 9) }) }), "given"],
    ["iconSprite", () => ({ iconSprite: Sprite({ imageName: "icon" }) }), "icon"],
    ["iconName", () => ({ iconName: "icon" }), "icon"],
  ])("takes its icon from %s, placed at a copy of offset", (_, more, name) => {
    const offset = new Vector2(3, 4);
    const button = iconButton({ ...more(), offset });
    expect(button.icon.name).toBe(name);
    // The entity given as icon stood at (9, 9), so this also proves that the offset replaces the
    // icon's own position.
    expect([button.icon.position.x, button.icon.position.y]).toEqual([3, 4]);
    // The button moves its icon when pressed; sharing the vector would move the caller's offset
    // along with it.
    expect(button.icon.position).not.toBe(offset);
  });

  it("with iconAlpha 0.5 dims the icon from the first update after going inactive and holds 1 while active", () => {
    const button = iconButton({ iconAlpha: 0.5 });
    const icon = button.icon;
    loop.step();
    expect(icon.alpha).toBe(1);
    button.setActive(false);
    // Changing the active state does not touch alpha by itself. The alpha component writes it on
    // the next update, which is why a step comes before each changed value.
    expect(icon.alpha).toBe(1);
    loop.step();
    expect(icon.alpha).toBe(0.5);
    button.active = true;
    loop.step();
    expect(icon.alpha).toBe(1);
    // A value written from outside lasts only until the next update, since the component sets 1
    // again while the button is active.
    icon.alpha = 0.2;
    loop.step();
    expect(icon.alpha).toBe(1);
  });

  it("with iconAlpha 0 never dims the icon", () => {
    const button = iconButton({ iconAlpha: 0, active: false });
    loop.step(2);
    // An iconAlpha of 0 means no dimming rather than an invisible icon: the component that would
    // write alpha is not even added.
    expect(button.getComponent("alpha")).toBeUndefined();
    expect(button.icon.alpha).toBe(1);
  });

  it("sinks the icon while pressed, rises when the held pointer leaves and sinks when it comes back", () => {
    const calls: string[] = [];
    const button = iconButton({
      offset: new Vector2(0, 5),
      offsetWhenPressed: 2,
      // Written as a method, not an arrow function, so that the test can see the button passed as
      // `this`. The position logged is already 5 + 2 = 7, so the icon sinks before the callback
      // runs.
      onButtonDown() {
        calls.push("down " + String(this === button) + " " + String(button.icon.position.y));
      },
      onButtonUp() {
        calls.push("up " + String(button.icon.position.y));
      },
    });
    const y = () => button.icon.position.y;
    pointer("pointerDown", 100, 100);
    expect(y()).toBe(7);
    // The frame is 40 wide around x 100, so 300 is outside. Leaving with the pointer held runs
    // onButtonUp and coming back runs onButtonDown, so one press can give several pairs of calls.
    pointer("pointerMove", 300, 100);
    expect(y()).toBe(5);
    pointer("pointerMove", 101, 101);
    expect(y()).toBe(7);
    pointer("pointerUp", 101, 101);
    expect(y()).toBe(5);
    expect(calls).toEqual(["down true 7", "up 5", "down true 7", "up 5"]);
  });

  it("changeIcon sets the sprite up again and makes a given offset the rest position", () => {
    const button = iconButton({ offset: new Vector2(0, 5), offsetWhenPressed: 2 });
    button.changeIcon({ imageName: "other" }, new Vector2(3, -4));
    expect([button.icon.position.x, button.icon.position.y]).toEqual([3, -4]);
    expect((button.icon.getComponent("sprite") as ReturnType<typeof Sprite>).frameWidth).toBe(30);
    pointer("pointerDown", 100, 100);
    // The press offset is added to the new rest position: -4 + 2 = -2. Had the old offset of 5
    // been kept, the icon would jump back to it on release.
    expect(button.icon.position.y).toBe(-2);
    pointer("pointerUp", 100, 100);
    expect(button.icon.position.y).toBe(-4);
  });

  it("changeIcon does nothing when the icon holds no component named 'sprite'", () => {
    const button = iconButton({ icon: new Entity({ name: "bare" }) });
    button.changeIcon({ imageName: "other" }, new Vector2(3, 3));
    // The offset is ignored together with the image, so the icon stays at (0, 0) instead of moving
    // to (3, 3).
    expect([button.icon.position.x, button.icon.position.y]).toEqual([0, 0]);
  });

  it("shows the HD sprite's inactive frame when made inactive", () => {
    const button = iconButton({ active: false });
    const sprite = button.components[0] as HdButtonSprite;
    expect(sprite.sprite.currentAnimation?.frames[0]).toBe(2);
  });
});
