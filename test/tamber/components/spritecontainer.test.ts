/*
 * Checks how a SpriteContainer turns a requested width, height or scale into its own scale, and
 * how that fit reaches the dimension of the entity holding it. The tests build settings around a
 * 32 × 16 frame, put the container in a holder and let the holder enter the game through the tick
 * loop's object manager, since entering the game is what triggers the first fit. Later writes and
 * set-ups then act on a container that is already started. A second group covers the defaults,
 * names and entity settings. The loop and the console are replaced around each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import SpriteContainer, { type SpriteContainerSettings } from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { packed, useAssets } from "../../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let loop: TickLoop;
const formerConsole = getConsole();

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  setLive({ assets: undefined });
  setConsole(formerConsole);
});

const rect = (r: Rectangle) => [r.x, r.y, r.width, r.height];
/**
 * Builds a new settings object per call, which matters because the container writes its default
 * origin into the object it is given.
 */
const frame32x16 = (more: SpriteContainerSettings = {}) => ({ image: packed(32, 16), ...more });

/** A container inside a holder entity that enters the game. */
function held(settings: SpriteContainerSettings) {
  // The container is among the holder's components before the holder enters the game, so the fit
  // that runs on entry already has a holder to size.
  const container = SpriteContainer(settings);
  const holder = new Entity({ name: "button", components: [container] });
  loop.objects.attach(holder);
  return { container, holder };
}

describe("SpriteContainer fit", () => {
  // A single given side sets both axes: 64 / 32 = 2, or 48 / 16 = 3. Two given sides scale apart:
  // 64 / 32 = 2 and 64 / 16 = 4. The scale rows move the holder's corner (-16 × 3 = -48, -8 × 3 =
  // -24) but leave its size at 32 × 16. A width of 0 counts as no width.
  it.each([
    ["width 64", { width: 64 }, [2, 2], [-32, -16, 64, 32]],
    ["width and height 64", { width: 64, height: 64 }, [2, 4], [-32, -32, 64, 64]],
    ["height 48", { height: 48 }, [3, 3], [-48, -24, 96, 48]],
    ["scale (3, 3)", { scale: new Vector2(3, 3) }, [3, 3], [-48, -24, 32, 16]],
    ["scale (2, 3)", { scale: new Vector2(2, 3) }, [2, 3], [-32, -24, 32, 16]],
    ["nothing", {}, [1, 1], [-16, -8, 32, 16]],
    ["width 0", { width: 0 }, [1, 1], [-16, -8, 32, 16]],
  ])("with %s on a 32 × 16 frame scales itself and sizes its holder", (_, more, scale, dimension) => {
    const { container, holder } = held(frame32x16(more));
    expect([container.scale.x, container.scale.y]).toEqual(scale);
    expect(rect(holder.dimension)).toEqual(dimension);
    // Its own dimension is the unscaled frame around the centred origin.
    expect(rect(container.dimension)).toEqual([-16, -8, 32, 16]);
  });

  it("refits at once when width is written on a started container", () => {
    const { container, holder } = held(frame32x16({ width: 64 }));
    container.width = 128;
    expect([container.width, container.scale.x, container.scale.y]).toEqual([128, 4, 4]);
    expect(rect(holder.dimension)).toEqual([-64, -32, 128, 64]);
    // The width of 128 still holds, so the axes now part: 128 / 32 = 4 and 16 / 16 = 1.
    container.height = 16;
    expect([container.scale.x, container.scale.y]).toEqual([4, 1]);
  });

  it("waits for the game before the first fit", () => {
    const holder = new Entity({ name: "button" });
    const container = SpriteContainer(frame32x16({ width: 64 }));
    holder.attach(container);
    // Attaching to a holder outside the game leaves both the scale and the holder's empty
    // dimension as they were.
    expect([container.scale.x, rect(holder.dimension)]).toEqual([1, [0, 0, 0, 0]]);
    loop.objects.attach(holder);
    expect([container.scale.x, rect(holder.dimension)]).toEqual([2, [-32, -16, 64, 32]]);
  });

  it("at the top level fits only its own scale", () => {
    const bystander = new Entity({ name: "other", dimension: new Rectangle(1, 2, 3, 4) });
    loop.objects.attach(bystander);
    const container = SpriteContainer(frame32x16({ width: 64 }));
    loop.objects.attach(container);
    expect(container.scale.x).toBe(2);
    expect(rect(bystander.dimension)).toEqual([1, 2, 3, 4]);
  });

  it("skips the fit while the image has not arrived, and fits when a set-up brings one", () => {
    const assets = useAssets();
    // The stubbed loader returns nothing, so the container enters the game without a frame to
    // measure.
    vi.spyOn(assets, "loadImageFromUrl").mockImplementation(() => undefined);
    const { container, holder } = held({ imageFromUrl: "https://example.test/late.png", width: 64 });
    expect([container.scale.x, container.scale.y]).toEqual([1, 1]);
    expect(rect(holder.dimension)).toEqual([0, 0, 0, 0]);
    container.setup(frame32x16({ height: 32 }));
    // The old width of 64 would also give a scale of 2, so the undefined width is what shows that
    // the set-up dropped it and fitted by height, 32 / 16.
    expect([container.scale.x, container.scale.y, container.width]).toEqual([2, 2, undefined]);
    expect(rect(holder.dimension)).toEqual([-32, -16, 64, 32]);
  });
});

describe("SpriteContainer set-up", () => {
  it("centres the sprite by default, writing the default into the settings, and names itself", () => {
    const settings = frame32x16();
    const container = SpriteContainer(settings);
    expect(settings.originRelative).toEqual({ x: 0.5, y: 0.5 });
    expect([container.name, container.sprite.name]).toEqual(["spriteContainer", "sprite"]);
    const named = SpriteContainer(frame32x16({ name: "icon", originRelative: new Vector2(0, 0) }));
    // A given name goes to both container and sprite, and an origin of (0, 0) is kept and not
    // taken for a missing one.
    expect([named.name, named.sprite.name, named.sprite.origin.x]).toEqual(["icon", "icon", 0]);
    expect(named.getComponent("behavior")).toBeDefined();
  });

  it("keeps the scale setting through a set-up that gives none, and takes a new one when given", () => {
    const { container } = held(frame32x16({ scale: new Vector2(2, 2) }));
    container.setup(frame32x16());
    expect(container.scale.x).toBe(2);
    container.setup(frame32x16({ scale: new Vector2(3, 1) }));
    expect([container.scale.x, container.scale.y]).toEqual([3, 1]);
  });

  it("passes the entity settings on to the container", () => {
    const position = new Vector2(5, 6);
    const container = SpriteContainer(frame32x16({ position, z: 3, alpha: 0.5, visible: false, family: "icons" }));
    // The single family name comes back as a list.
    expect([container.position, container.z, container.alpha, container.visible, container.family]).toEqual([
      position,
      3,
      0.5,
      false,
      ["icons"],
    ]);
  });
});
