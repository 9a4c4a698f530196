/*
 * Checks which part of a sprite is drawn when its entity sits in a masked container. Entities are
 * drawn once onto a recording renderer, and the tests compare the drawImage arguments: image,
 * source x, y, width and height, then target x, y, width and height. Clipping works by replacing
 * the draw of sprites found in the listed components, at creation or on a later rescan, and
 * several tests pin down which sprites that reaches. The object manager is installed anew for each
 * test and removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber, { type Component } from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import MaskedContainer, { type MaskedContainerSettings } from "@/tamber/maskedcontainer";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { createRecordingRenderer } from "../support/recordingrenderer";
import { packed } from "../support/spritefixtures";
import { setLive } from "../support/live";

// Two 64 × 64 frames side by side; the sprite shows the second, so its source starts at x 64.
const image = packed(128, 64);
/**
 * The origin in the middle puts the uncut frame at -32, -32 relative to its holder.
 */
const sprite = () =>
  Sprite({
    image,
    frameCountX: 2,
    originRelative: new Vector2(0.5, 0.5),
    animations: { default: { frames: [1] } },
  });

function holderAt(x: number, y: number, components: Component[] = [sprite()]): Entity {
  return new Entity({ name: "holder", position: new Vector2(x, y), components });
}

/** The drawImage calls of one draw of these top-level entities. */
function drawn(...entities: Entity[]): unknown[][] {
  const renderer = createRecordingRenderer();
  // A copy of the game data with only the renderer exchanged, so the shared data keeps its own.
  const data = { ...Tamber.getGameData(), renderer };
  for (const e of entities) e.draw(data);
  return renderer.calls.filter((c) => c.name === "drawImage").map((c) => c.args);
}

function container(settings: MaskedContainerSettings): Entity {
  // The settings are spread last, so a test can replace the default 100 × 100 box.
  const c = MaskedContainer({ name: "mask", dimension: new Rectangle(0, 0, 100, 100), ...settings });
  Tamber.objects!.attach(c);
  return c;
}

beforeEach(() => {
  setConsole(createFakeConsole());
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
});

afterEach(() => {
  // The objects have to be removed while the manager is still installed; the next line takes it
  // away.
  Tamber.objects?.removeAll(true);
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("MaskedContainer", () => {
  it.each<[string, [number, number], unknown[][]]>([
    ["cut on the right (90, 50)", [90, 50], [[image, 64, 0, 42, 64, -32, -32, 42, 64]]],
    ["cut on the left (10, 50)", [10, 50], [[image, 86, 0, 42, 64, -10, -32, 42, 64]]],
    ["cut at the bottom (50, 80)", [50, 80], [[image, 64, 0, 64, 52, -32, -32, 64, 52]]],
    ["inside: the whole frame", [50, 50], [[image, 64, 0, 64, 64, -32, -32, 64, 64]]],
    ["outside: nothing", [300, 50], []],
    ["touching the edge only: nothing", [132, 50], []],
  ])("clips a sprite %s", (_name, [x, y], calls) => {
    const c = container({ components: [holderAt(x, y)] });
    // Traced for x 90: the frame spans 58 to 122 and the box ends at 100, so 42 pixels remain. For
    // x 10 it spans -22 to 42: 22 pixels go, the source starts at 64 + 22 = 86 and the target at
    // -32 + 22 = -10. At x 132 the left edge is exactly 100, nothing is left, and no call is made.
    expect(drawn(c)).toEqual(calls);
  });

  it("draws a wholly inside frame exactly as the sprite's own draw", () => {
    const c = container({ components: [holderAt(50, 50)] });
    const plain = holderAt(50, 50);
    expect(drawn(c)).toEqual(drawn(plain));
  });

  it("maps the box through the container's own place into the holder's space", () => {
    const c = container({ position: new Vector2(200, 100), components: [holderAt(90, 50)] });
    // The same numbers as for (90, 50) without an offset: the box moves along with the container.
    expect(drawn(c)).toEqual([[image, 64, 0, 42, 64, -32, -32, 42, 64]]);
  });

  it("clips everything without dimension or boundingBox", () => {
    const c = MaskedContainer({ components: [holderAt(0, 0)] });
    Tamber.objects!.attach(c);
    expect(drawn(c)).toEqual([]);
  });

  it("appends its watcher to the caller's list", () => {
    const list: Component[] = [holderAt(90, 50)];
    const c = container({ components: list });
    // The caller's own array is changed, so a list reused for a second container would already
    // hold a watcher.
    expect(list.map((x) => x.name)).toEqual(["holder", "componentWatcher"]);
    expect(c.components).toEqual(list);
  });

  it.each([false, true])(
    "clips a sprite attached later in a listed entity only on a rescan (watchComponents %s)",
    (watch) => {
      const holder = holderAt(90, 50, []);
      const c = container({ components: [holder], watchComponents: watch });
      // The holder was empty when the container was created, so this sprite still has its own draw
      // until a rescan in update finds it.
      holder.attach(sprite());
      c.update(Tamber.getGameData());
      expect(drawn(c).map((args) => args[3])).toEqual(watch ? [42] : [64]);
    },
  );

  it("leaves entities attached to the container later unclipped, and a container without components clips nothing", () => {
    const c = container({ watchComponents: true });
    // Attaching does not put the entity on the settings list, and that list is what a rescan goes
    // through, so the full width of 64 is drawn.
    c.attach(holderAt(90, 50));
    c.update(Tamber.getGameData());
    expect(drawn(c)).toEqual([[image, 64, 0, 64, 64, -32, -32, 64, 64]]);
  });

  it("keeps a replaced draw after the sprite left the container", () => {
    const holder = holderAt(90, 50);
    const c = container({ components: [holder] });
    c.remove(holder);
    Tamber.objects!.attach(holder);
    // remove does not give the sprite its former draw back: it is still cut to 42 by the box of a
    // container it no longer belongs to.
    expect(drawn(holder)).toEqual([[image, 64, 0, 42, 64, -32, -32, 42, 64]]);
  });
});
