/*
 * Checks how Sprite cuts an image into frames, steps through animations, picks its image source
 * and draws, all on the canvas class. The stepping tests attach a sprite to an entity in a tick
 * loop and advance it a tick at a time; the others call update, updateFrame or draw themselves.
 * Warnings go to a fake console so that their exact texts can be compared. The loop, the live
 * assets, the warning switch and the console are shared state, which teardown resets after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type GameData } from "@/tamber";
import { Canvas2DSpriteClass, type SpriteAnimation } from "@/tamber/components/canvas2d/sprite";
import Sprite, { type SpriteSettings } from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import { createRecordingRenderer } from "../../support/recordingrenderer";
import { fakeImage, packed, useAssets } from "../../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let out: FakeConsole;
let loop: TickLoop | undefined;
const formerConsole = getConsole();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

afterEach(() => {
  loop?.stop();
  loop = undefined;
  setLive({ assets: undefined });
  Canvas2DSpriteClass.suppressWarnings = false;
  setConsole(formerConsole);
});

/** A strip of `count` 32 × 32 frames with one animation "anim" started, attached to an entity in the loop. */
function playing(animation: SpriteAnimation, callback?: () => void, count = 8) {
  // The loop is made on first use and kept, so a further sprite in the same test would run in the
  // same loop; teardown stops it and clears the variable.
  loop ??= startTickLoop();
  const sprite = Sprite({ image: packed(32 * count, 32), frameCountX: count, animations: { anim: animation } });
  sprite.setAnimation("anim", callback);
  loop.objects.attach(new Entity({ name: "holder", components: [sprite] }));
  return sprite;
}

/**
 * Collects the position after each tick, so the first entry is already one step on from the start.
 * These are positions in the animation's frame list, with fractions, not frame numbers of the
 * sheet. A loop must be running already.
 */
function positions(sprite: Canvas2DSpriteClass, ticks: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < ticks; i++) {
    loop!.step();
    seen.push(sprite.currentFrame);
  }
  return seen;
}

describe("Sprite animation stepping", () => {
  // Seven ticks reach 3.5, still inside the four frames. The eighth reaches 4, which wraps to 0
  // and calls back on that same tick.
  it("loops [0..3] at speed 0.5: back at 0 after 8 ticks with one callback, and again after 8 more", () => {
    const done = vi.fn();
    const sprite = playing({ frames: [0, 1, 2, 3], speed: 0.5 }, done);
    positions(sprite, 7);
    expect(done).not.toHaveBeenCalled();
    loop!.step();
    expect([sprite.currentFrame, done.mock.calls.length]).toEqual([0, 1]);
    positions(sprite, 8);
    expect([sprite.currentFrame, done.mock.calls.length]).toEqual([0, 2]);
  });

  // Four ticks at 0.25 reach 1. The other rows reach 4 because the speed falls back to 1.
  it.each([
    ["a decimal text", "0.25", 1],
    ["an empty text", "", 4],
    ["absent", undefined, 4],
    ["not a number", "fast", 4],
  ])("takes a speed given as %s by its value", (_, speed, after4) => {
    const sprite = playing({ frames: [0, 1, 2, 3, 4, 5], speed });
    positions(sprite, 4);
    expect(sprite.currentFrame).toBe(after4);
  });

  // At the default speed of 1 the position reaches 3, the length of the list, on the third tick.
  // It goes on counting to 5 afterwards; only the frame that is shown stays at the last one, so
  // sourceX is 2 × 32 = 64. The callback slot becomes null once it has run.
  it("calls a non-looping animation back once, on the tick it ends, and then holds its last frame", () => {
    const done = vi.fn();
    const sprite = playing({ frames: [0, 1, 2], loop: false }, done);
    positions(sprite, 2);
    expect(done).not.toHaveBeenCalled();
    loop!.step();
    expect(done).toHaveBeenCalledTimes(1);
    positions(sprite, 2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sprite.currentFrame).toBe(5);
    expect(sprite.onCompleteCallback).toBeNull();
    sprite.updateFrame();
    expect(sprite.sourceX).toBe(64);
  });

  // Position 6 is 0 past the end of the six frames, so it lands on 2 + 0 and the loop then covers
  // positions 2 to 5.
  it("wraps a looping animation back to backTo, keeping the fraction", () => {
    const sprite = playing({ frames: [0, 1, 2, 3, 4, 5], backTo: 2 });
    expect(positions(sprite, 7)).toEqual([1, 2, 3, 4, 5, 2, 3]);
  });

  // Position 0.5 still uses entry 0, so the step is 0.5 × 1. Position 1 uses entry 1 and moves by
  // 0.5 × 2 to 2. There is no entry for 2, so the step there is the plain 0.5, and 3 wraps to 0.
  it("multiplies the step by the frameSpeeds entry of the whole position", () => {
    const sprite = playing({ frames: [0, 1, 2], speed: 0.5, frameSpeeds: [1, 2] });
    expect(positions(sprite, 5)).toEqual([0.5, 1, 2, 2.5, 0]);
  });

  // The position stays 0 even for the list [3], since it is an index into the list and not the
  // sheet's frame 3.
  it.each([
    ["one frame", { frames: [3], speed: 1 }],
    ["speed 0", { frames: [0, 1], speed: 0 }],
  ])("never steps or completes with %s", (_, animation) => {
    const done = vi.fn();
    const sprite = playing(animation, done);
    positions(sprite, 100);
    expect([sprite.currentFrame, done.mock.calls.length]).toEqual([0, 0]);
  });

  // One step takes the position from 0 to 5, past the end of the two frames more than once: 5 - 2
  // × 2 = 1. The callback still runs a single time.
  it("runs the callback once per tick however many wraps it made", () => {
    const done = vi.fn();
    const sprite = playing({ frames: [0, 1], speed: 5 }, done);
    positions(sprite, 1);
    expect([sprite.currentFrame, done.mock.calls.length]).toEqual([1, 1]);
  });

  it("leaves the slot cleared when the callback starts another non-looping animation with its own", () => {
    const second = vi.fn();
    const sprite = playing({ frames: [0, 1], loop: false });
    sprite.animations.other = { frames: [2, 3], loop: false };
    // The slot is cleared after the callback returns, so what the callback itself stored there is
    // lost: other plays, but second is dropped. Five more ticks take other well past its two
    // frames to show that.
    sprite.setAnimation("anim", () => sprite.setAnimation("other", second));
    positions(sprite, 2);
    expect(sprite.getAnimationName()).toBe("other");
    expect(sprite.onCompleteCallback).toBeNull();
    positions(sprite, 5);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ["backTo above the frames", 5, false],
    ["backTo above the frames, warnings off", 5, true],
    ["a negative backTo", -1, false],
    ["backTo equal to the frames", 3, false],
  ])("always ends the wrap with %s", (_, backTo, quiet) => {
    // The switch has to be set before the sprite is made and started, because the warning is given
    // then and not on a tick. Only a backTo above the frame count warns; an equal or negative one
    // is silent, yet its positions must also stay from 0 up to but not including 3.
    Canvas2DSpriteClass.suppressWarnings = quiet;
    const sprite = playing({ frames: [0, 1, 2], speed: 1.5, backTo });
    expect(out.texts()).toEqual(backTo > 3 && !quiet ? ["Warning: animation anim has a faulty backTo parameter"] : []);
    for (const at of positions(sprite, 10)) expect(at >= 0 && at < 3).toBe(true);
  });

  // Before the wrap took a remainder, each of these spun for ever inside one update.
  it.each<{ start: number; speed?: string; at: number; warned: boolean }>([
    { start: 1e17, at: (1e17 - 3) % 3, warned: false },
    { start: 0, speed: "1e17", at: (1e17 - 3) % 3, warned: false },
    { start: Infinity, at: 1, warned: true },
    { start: NaN, at: 1, warned: true },
    { start: 2, speed: "Infinity", at: 0, warned: true },
  ])("ends the wrap in one update from position $start at speed $speed", ({ start, speed, at, warned }) => {
    const done = vi.fn();
    const sprite = playing({ frames: [0, 1, 2], speed: speed ?? 1 }, done);
    sprite.setFrame(start);
    // At 1e17 doubles lie 16 apart, so adding 1 or subtracting 3 changes nothing, and the
    // remainder by 3 is 1. A start of Infinity or NaN ends at 1, as if the step had begun at 0,
    // while an infinite speed ends at 0.
    loop!.step();
    expect(sprite.currentFrame).toBe(at);
    expect(sprite.currentFrame >= 0 && sprite.currentFrame < 3).toBe(true);
    // The message goes on with the position itself, which differs from row to row, so only its
    // beginning is matched.
    const warnings = out.texts().filter((t) => t.startsWith("Warning: animation anim got the frame position "));
    expect(warnings).toHaveLength(warned ? 1 : 0);
  });

  // How the game's own sheets play: updates until the first wrap calls back.
  it.each([
    ["effects/boom", 4, 1, "0.26", [1, 1, 1, 1], 16],
    ["effects/cloud", 3, 2, "0.19", [1.2, 0.8, 1.2, 1, 1], 26],
    ["effects/fly", 3, 1, "0.29", [1, 1, 1], 11],
    ["effects/unconscious", 3, 3, "0.21", [1, 1, 1, 1, 1, 1, 1, 1], 39],
  ])("%s wraps on update %i", (name, countX, countY, speed, frameSpeeds, wrapsOn) => {
    // One frame per speed entry, numbered from 0. For effects/boom, 15 × 0.26 = 3.9 is still
    // inside the four frames and 16 × 0.26 = 4.16 is past them, hence update 16.
    const frames = frameSpeeds.map((_, i) => i);
    useAssets(
      {},
      {
        [name]: {
          size: [countX * 64, countY * 64],
          json: {
            frameCountX: countX,
            frameCountY: countY,
            padding: 1,
            origin: { x: 1, y: 1 },
            animation: { frames, frameSpeeds, speed },
          },
        },
      },
    );
    loop = startTickLoop();
    const sprite = Sprite({ spriteSheet: name });
    const done = vi.fn();
    // The sheet's animation is already playing, so the callback is put straight into the slot
    // without starting anything again.
    sprite.onCompleteCallback = done;
    loop.objects.attach(new Entity({ name: "flipbook", components: [sprite] }));
    let updates = 0;
    // The limit of 100 ends the test with a failed count, rather than an endless loop, if no
    // callback comes.
    while (done.mock.calls.length === 0 && updates < 100) {
      loop.step();
      updates++;
    }
    expect(updates).toBe(wrapsOn);
  });
});

describe("Sprite setAnimation and setSpriteSheet", () => {
  // Only run is handed in, but the sprite also holds a default animation, which a test below
  // switches to.
  function twoAnimations(loopIt = true) {
    const sprite = Sprite({
      image: packed(64, 16),
      frameCountX: 4,
      animations: { run: { frames: [0, 1, 2], loop: loopIt } },
    });
    sprite.setAnimation("run");
    return sprite;
  }
  const tick = (sprite: Canvas2DSpriteClass, n: number) => {
    // Game speed is fixed at 1, so one update moves the position by the animation's own speed. No
    // entity or loop takes part.
    const data = { ...Tamber.getGameData(), speed: 1 };
    for (let i = 0; i < n; i++) sprite.update(data);
  };

  it("goes on unchanged when asked for the playing animation without a callback, restarts with one", () => {
    const sprite = twoAnimations();
    const first = vi.fn();
    tick(sprite, 2);
    sprite.setAnimation("run");
    expect(sprite.currentFrame).toBe(2);
    sprite.setAnimation("run", first);
    expect([sprite.currentFrame, sprite.onCompleteCallback]).toEqual([0, first]);
    sprite.setFrame(1.5);
    // The third argument keeps the position across the change, so 1.5 survives the switch to
    // default.
    sprite.setAnimation("default", undefined, true);
    expect([sprite.getAnimationName(), sprite.getCurrentFrame()]).toEqual(["default", 1.5]);
  });

  // Once a callback has run at the end, asking for the same animation neither stores the new one
  // nor restarts: the position counts on from 3 to 6. Had it ended without a callback, the same
  // request starts again at 0 and late runs after three ticks.
  it("ignores a new callback after a non-looping animation ran its own, but not after it ended without one", () => {
    const sprite = twoAnimations(false);
    const late = vi.fn();
    sprite.setAnimation("run", vi.fn());
    tick(sprite, 3);
    sprite.setAnimation("run", late);
    tick(sprite, 3);
    expect(late).not.toHaveBeenCalled();
    expect(sprite.currentFrame).toBe(6);

    const quiet = twoAnimations(false);
    tick(quiet, 3);
    quiet.setAnimation("run", late);
    expect(quiet.currentFrame).toBe(0);
    tick(quiet, 3);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("warns about an animation it does not hold and changes nothing", () => {
    const sprite = twoAnimations();
    sprite.setAnimation("fly");
    expect(out.texts()).toEqual(["Warning: animation fly does not exist."]);
    expect(sprite.getAnimationName()).toBe("run");
  });

  it("does nothing at all for the sheet already set up, and stores the callback for a new one", () => {
    const json = { frameCountX: 2, animation: { frames: [0, 1] } };
    useAssets({}, { a: { size: [64, 32], json }, b: { size: [64, 32], json } });
    const sprite = Sprite({ spriteSheet: "a" });
    // Moves to position 1 first, so that a restart by the repeated sheet a would show. That
    // request also drops its callback; sheet b starts at 0 and stores it.
    tick(sprite, 1);
    const first = vi.fn();
    sprite.setSpriteSheet("a", first);
    expect([sprite.currentFrame, sprite.onCompleteCallback]).toEqual([1, undefined]);
    sprite.setSpriteSheet("b", first);
    expect([sprite.currentSpriteSheet, sprite.currentFrame, sprite.onCompleteCallback]).toEqual(["b", 0, first]);
  });

  // The sheet's record is copied for each sprite, and defaults such as loop are filled in on the
  // copy, not on the asset. The getter gives the speed as stored, here still the text "0.5".
  it("copies a sheet's record: speeds set on one flip-book leave the other and the asset alone", () => {
    const json = { frameCountX: 2, animation: { frames: [0, 1], speed: "0.5" } };
    useAssets({}, { sheet: { size: [64, 32], json } });
    const one = Sprite({ spriteSheet: "sheet" });
    const two = Sprite({ spriteSheet: "sheet" });
    one.setCurrentSpeed(2);
    expect([one.getCurrentSpeed(), two.getCurrentSpeed(), json.animation.speed]).toEqual([2, "0.5", "0.5"]);
    expect(json.animation).not.toHaveProperty("loop");
  });

  // Unlike a sheet's record, this one is not copied, so a speed set through one sprite reaches
  // each sprite given the same object. Both must be playing walk, because the speed calls act on
  // the current animation.
  it("shares animation records a caller hands in", () => {
    const animations = { walk: { frames: [0, 1] } };
    const one = Sprite({ image: packed(64, 32), frameCountX: 2, animations });
    const two = Sprite({ image: packed(64, 32), frameCountX: 2, animations });
    one.setAnimation("walk");
    two.setAnimation("walk");
    one.setCurrentSpeed(3);
    expect(two.getCurrentSpeed()).toBe(3);
  });
});

describe("Sprite set-up", () => {
  // With padding 2 the width is (100 - 2 × 2) / 3 = 32 and frame 2 starts at 2 × (32 + 2) = 68. A
  // frameWidth of 30 fits three whole columns. A count of 0 leaves one column as wide as the
  // image, so x stays 0.
  it.each([
    ["frameCountX 3 and padding 2", { frameCountX: 3, padding: 2 }, 32, 3, 68],
    ["frameWidth 30", { frameWidth: 30 }, 30, 3, 60],
    ["frameCountX 0", { frameCountX: 0 }, 100, 1, 0],
  ])("cuts a 100 wide image with %s", (_, grid: SpriteSettings, width, columns, frame2X) => {
    const sprite = Sprite({ image: packed(100, 20), ...grid, animations: { two: { frames: [2] } } });
    sprite.setAnimation("two");
    sprite.updateFrame();
    expect([sprite.frameWidth, sprite.frameCountX]).toEqual([width, columns]);
    expect(sprite.sourceX).toBe(frame2X);
  });

  // The 96 × 64 rectangle gives 32 × 32 frames, and frame 4 is column 1 of row 1. The source
  // position counts from the sub-image's corner, without its 64, 32 offset in the packed image.
  it("counts frames row by row and sizes a packed sub-image by its own rectangle", () => {
    const sprite = Sprite({
      image: packed(256, 128, { x: 64, y: 32, w: 96, h: 64 }),
      frameCountX: 3,
      frameCountY: 2,
      animations: { four: { frames: [4] } },
    });
    sprite.setAnimation("four");
    sprite.updateFrame();
    expect([sprite.frameWidth, sprite.frameHeight, sprite.sourceX, sprite.sourceY]).toEqual([32, 32, 32, 32]);
  });

  // The origin is 0.5 × 32 = 16 and 1 × 48 = 48. The entity's rectangle starts at minus that
  // origin, and is in place once the entity is made, with no update needed.
  it("places originRelative (0.5, 1) on a 32 × 48 frame and writes the entity's dimension", () => {
    const sprite = Sprite({ image: packed(32, 48), originRelative: new Vector2(0.5, 1) });
    const entity = new Entity({ name: "e", components: [sprite] });
    expect([sprite.origin.x, sprite.origin.y]).toEqual([16, 48]);
    const d = entity.dimension;
    expect([d.x, d.y, d.width, d.height]).toEqual([-16, -48, 32, 48]);
  });

  // Frame 1 is read from x = 16. The origin's 10.7 becomes -10, where rounding would give -11. An
  // invisible sprite adds no call.
  it("draws the current frame at minus the origin, cut toward zero", () => {
    const renderer = createRecordingRenderer();
    const image = packed(64, 16);
    const sprite = Sprite({
      image,
      frameCountX: 4,
      origin: new Vector2(10.7, 3.2),
      animations: { b: { frames: [1] } },
    });
    sprite.setAnimation("b");
    const data: GameData = { ...Tamber.getGameData(), renderer };
    sprite.draw(data);
    expect(renderer.calls).toEqual([{ name: "drawImage", args: [image, 16, 0, 16, 16, -10, -3, 16, 16] }]);
    sprite.visible = false;
    sprite.draw(data);
    expect(renderer.calls).toHaveLength(1);
  });

  // A 3 × 3 grid holds frames 0 to 8, so 8 is still valid and 9 is not. The message names the
  // entity, so the check has to wait until the sprite belongs to one.
  it("reports only the highest out-of-bounds frame, once per animation", () => {
    const sprite = Sprite({
      image: packed(96, 96),
      frameCountX: 3,
      frameCountY: 3,
      animations: { walk: { frames: [9, 2, 8] }, idle: { frames: [0] } },
    });
    new Entity({ name: "hero", components: [sprite] });
    expect(out.texts()).toEqual([
      "Warning: the frames in animation walk of hero are out of bounds. Can't use frame 9.",
    ]);
  });

  // The default record is written into the caller's own settings object. A second set-up leaves
  // its settings alone, because the sprite has animations by then.
  it("adds a default animation only while the sprite has none", () => {
    const settings: SpriteSettings = { image: packed(32, 32) };
    const sprite = Sprite(settings);
    expect(settings.animations).toEqual({ default: { frames: [0], loop: true, backTo: 0, name: "default" } });
    const again: SpriteSettings = { image: packed(32, 32) };
    sprite.setup(again);
    expect(again.animations).toBeUndefined();
  });

  it("takes image over imageName over imageFromUrl", () => {
    const assets = useAssets({ named: [40, 40] });
    const load = vi.spyOn(assets, "loadImageFromUrl");
    const direct = packed(10, 10);
    expect(Sprite({ image: direct, imageName: "named", imageFromUrl: "x.png" }).spriteImage).toBe(direct);
    expect(Sprite({ imageName: "named", imageFromUrl: "x.png" }).spriteImage).toBe(assets.getImage("named"));
    expect(load).not.toHaveBeenCalled();
  });

  it("throws for an image name without an asset manager, and logs a missing image", () => {
    // This relies on no asset manager being live. With an empty one installed, the same name gives
    // a null image and a logged error instead of a throw.
    expect(() => Sprite({ imageName: "cat" })).toThrow("Tamber asset manager not loaded");
    useAssets();
    const sprite = Sprite({ imageName: "cat" });
    expect(sprite.spriteImage).toBeNull();
    expect(out.texts().at(-1)).toBe("ERROR: something went wrong with loading the sprite.");
  });

  it("stays without an image for a sheet the asset manager lacks", () => {
    useAssets();
    const sprite = Sprite({ spriteSheet: "effects/none" });
    expect([sprite.spriteImage, sprite.currentSpriteSheet]).toEqual([null, ""]);
    expect(out.texts()).toEqual(["ERROR: Sprite sheet effects/none could not be found"]);
  });

  // A set-up without an image clears only the image; frame width 64 / 4 = 16, the column count and
  // the current animation stay for a later image.
  it("stops drawing after a set-up without an image, keeping its animation and grid", () => {
    const sprite = Sprite({ image: packed(64, 16), frameCountX: 4, animations: { b: { frames: [1] } } });
    sprite.setAnimation("b");
    sprite.setup({});
    const renderer = createRecordingRenderer();
    sprite.draw({ ...Tamber.getGameData(), renderer });
    expect(renderer.calls).toEqual([]);
    expect([sprite.getAnimationName(), sprite.frameCountX, sprite.frameWidth]).toEqual(["b", 4, 16]);
  });

  it("sets up again when an image from an address arrives, then calls onLoad; a failed load never calls back", () => {
    const assets = useAssets();
    const arrivals: Array<() => void> = [];
    // The fake loader only stores each arrival, so the test decides when an image comes in. The
    // image must be in the assets before the callback runs, because the sprite is expected to end
    // up with the one held under its address.
    vi.spyOn(assets, "loadImageFromUrl").mockImplementation((name, _url, callback) => {
      arrivals.push(() => {
        const element = fakeImage(50, 20);
        assets.getAssets().images[name] = element;
        callback(null, element);
      });
    });
    // The width 50 / 2 = 25 is checked inside onLoad, so it fails if set-up runs after the call.
    // It reads sprite, which is not assigned until the constructor returns, so onLoad must not run
    // during construction.
    const onLoad = vi.fn(() => expect(sprite.frameWidth).toBe(25));
    const sprite = Sprite({ imageFromUrl: "https://example.test/a.png", frameCountX: 2, onLoad });
    expect([sprite.spriteImage, onLoad.mock.calls.length]).toEqual([null, 0]);
    arrivals[0]!();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(sprite.spriteImage).toBe(assets.getImage("https://example.test/a.png"));

    // The second arrival is never played, so this sprite keeps no image and the count of onLoad
    // calls stays at one.
    const never = Sprite({ imageFromUrl: "https://example.test/b.png", onLoad });
    expect(never.spriteImage).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("counts as a Sprite with or without new, and reads as one", () => {
    const sprite = new Sprite({ image: packed(8, 8) });
    expect(sprite).toBeInstanceOf(Sprite);
    expect(Sprite({}) instanceof Sprite).toBe(true);
    expect(String(sprite)).toBe("[object Sprite]");
    expect({} instanceof Sprite).toBe(false);
  });
});
