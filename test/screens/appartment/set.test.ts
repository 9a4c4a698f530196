/*
 * Checks which pictures the appartment room shows for the saved levels and which of them flash
 * after a purchase. `open` builds the room with plenty of coins and no free track, so a tap on a
 * card buys at once. The helpers then read the loop's live objects and turn each piece into its
 * image name, so the tests compare plain lists of names. The bonus items follow the ad path
 * instead: tap the button on a preview, then `reward`, then `close`. Expected lists follow the
 * order in which the objects stand in the loop.
 */
import { close, reward } from "../../support/fakeads";
import { afterEach, describe, expect, it } from "vitest";
import Globals from "@/globals";
import type { FlashComponent } from "@/components/flash";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import { flashed, imageOf, openRoom, startRoomRig } from "../../support/appartmentrig";
import { tap, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig;

function open(saved: Record<string, unknown>, data?: unknown): void {
  rig = startRoomRig({ saved: { girlVisitAppartment: 1, coins: 5000, ...saved } });
  // Without a free track every card asks for coins, and 5000 covers even the dearest level.
  Globals.freeUpgrade = "none";
  openRoom(data);
  rig.loop.step(80);
}

afterEach(() => {
  close();
  rig.stop();
});

const CARD = { floor: [72, 544], walls: [180, 544], extra: [288, 544] } as const;
/**
 * The object list can hold null slots, which are dropped first. The wall pieces are named "wall"
 * although their track is "walls", and the bonus items are found under these same three names.
 */
const pieces = () =>
  rig.loop.objects
    .getObjects()
    .filter((o) => o !== null && ["floor", "wall", "extra"].includes(o.name ?? "")) as Entity[];
/**
 * Shortens the image path to names such as "floor/06-cat". A piece without an image stays in the
 * list as undefined.
 */
const flashedImages = () =>
  pieces()
    .filter(flashed)
    .map((piece) => imageOf(rig, piece)?.replace("appartment/upgrades/", ""));
const shown = () => pieces().map((piece) => imageOf(rig, piece)?.replace("appartment/upgrades/", ""));

describe("the set and its flashes", () => {
  it("opening the room flashes nothing, whatever the levels", () => {
    // All tracks stand high and the painting is owned, so a flash triggered by mere presence would
    // show up here.
    open({ "upgrades-floor": 5, "upgrades-walls": 3, "upgrades-extra": 5, "upgrades-extraRv": 1 });
    expect(flashedImages()).toEqual([]);
    expect(shown()).toContain("floor/06-cat");
    expect(shown()).toContain("bonus/painting-burglar");
  });

  // Picture numbers run one ahead of the level for floor and walls, so floor 5 adds "06-cat" and
  // walls 4 adds the "05" pieces. For extra they match, so level 3 adds the "03" lamps.
  it.each([
    ["walls 3 → 4", { "upgrades-walls": 3 }, "walls", ["walls/05-curtains", "walls/05-wallrug"]],
    ["floor 4 → 5", { "upgrades-floor": 4 }, "floor", ["floor/06-cat"]],
    [
      "extra 2 → 3",
      { "upgrades-extra": 2 },
      "extra",
      ["extra/03-lamp-ceiling", "extra/03-lamp-standing", "extra/03-lamp-table"],
    ],
    ["floor 0 → 1", {}, "floor", ["floor/02-floor-base"]],
  ] as const)("%s flashes only what the level adds", (_, saved, track, expected) => {
    open(saved);
    const [x, y] = CARD[track];
    tap(x, y);
    expect(flashedImages()).toEqual(expected);
    // Takes the first flashing piece only; for extra 2 → 3 that is the ceiling lamp.
    const flash = pieces().find(flashed)?.getComponent<FlashComponent>("Flash") as FlashComponent;
    rig.loop.step();
    // The flash is still above half strength after one tick and has to reach exactly 0 by the
    // 16th.
    expect(flash.strength).toBeGreaterThan(0.5);
    rig.loop.step(15);
    expect(flash.strength).toBe(0);
  });

  it("an upgrade replaces the old pieces; the new bases draw over the old ones, which stay", () => {
    open({ "upgrades-extra": 1, "upgrades-walls": 1 });
    const before = shown();
    expect(before.filter((image) => image === "extra/01-sofa")).toHaveLength(1);
    tap(...CARD.extra);
    const after = shown();
    // The sofa belongs to extra level 2 as well, so it is still there after the purchase. A count
    // of 1 shows that the old copy went away when the new one came.
    expect(after.filter((image) => image === "extra/01-sofa")).toHaveLength(1);
    expect(after.filter((image) => image === "extra/02-tv")).toHaveLength(1);
    // The floor base is added again by the rebuild and the earlier one is not removed, so one
    // upgrade leaves two.
    expect(after.filter((image) => image?.startsWith("floor/01"))).toHaveLength(2);
  });

  it("stands the standing lamp on its foot and sorts the extras by height", () => {
    open({ "upgrades-extra": 3 });
    const lamp = pieces().find((piece) => imageOf(rig, piece) === "appartment/upgrades/extra/03-lamp-standing")!;
    // Piece positions are offsets from the viewport's centre (180, 320), which puts the lamp at
    // (4, 384).
    expect([lamp.position.x, lamp.position.y]).toEqual([180 - 176, 320 + 64]);
    // The depth is y divided by the viewport's height, here 384 / 640 = 0.6, so a piece that
    // stands lower on the screen gets a higher z.
    expect(lamp.z).toBeCloseTo((320 + 64) / 640, 9);
  });
});

describe("the bonus items", () => {
  const previews = () => pieces().filter((piece) => imageOf(rig, piece)?.endsWith("-preview"));
  // Gives undefined both when no such preview is in the room and when the preview carries no
  // button.
  const buttonOf = (image: string) =>
    pieces()
      .find((piece) => imageOf(rig, piece) === "appartment/upgrades/bonus/" + image)
      ?.getComponent<Entity & { isActive(): boolean }>("adButton");
  // "none" means there is no button at all. "hidden" means there is one, but it is invisible or
  // inactive; being offered takes both.
  const state = (image: string) => {
    const button = buttonOf(image);
    return button ? (button.visible && button.isActive() ? "offered" : "hidden") : "none";
  };

  // Each item needs the one before it and level 1 of its own track: walls for the painting, extra
  // for the aquarium, floor for the dog. Null in the expected list means the preview itself is
  // gone because the item is owned. The last case shows that the tracks of items already owned no
  // longer matter.
  it.each([
    ["walls 0: the painting's preview has no button", {}, ["none", "none", "none"]],
    ["walls 1: the painting is offered", { "upgrades-walls": 1 }, ["offered", "none", "none"]],
    [
      "painting owned, extra 0: no aquarium button",
      { "upgrades-walls": 1, "upgrades-extraRv": 1 },
      [null, "none", "none"],
    ],
    [
      "painting owned, extra 1: the aquarium is offered",
      { "upgrades-walls": 1, "upgrades-extra": 1, "upgrades-extraRv": 1 },
      [null, "offered", "none"],
    ],
    [
      "painting and aquarium owned, floor 1: the dog is offered",
      { "upgrades-floor": 1, "upgrades-extraRv": 1, "upgrades-fishtankRv": 1 },
      [null, null, "offered"],
    ],
  ])("%s", (_, saved, expected) => {
    open(saved);
    const states = ["painting-preview", "aquarium-preview", "dog-preview"].map((image) =>
      pieces().some((piece) => imageOf(rig, piece) === "appartment/upgrades/bonus/" + image) ? state(image) : null,
    );
    expect(states).toEqual(expected);
  });

  it("the painting bought while extra is 1 puts the aquarium's button on at once; both pictures flash once", () => {
    // With all three tracks at level 1, the order of the items is the only thing that holds a
    // button back.
    open({ "upgrades-walls": 1, "upgrades-extra": 1, "upgrades-floor": 1 });
    const heard: string[] = [];
    const hear = (name: string) => () => void heard.push(name);
    // The two listeners are kept in variables because `off` at the end needs the same functions
    // that `on` received.
    const [onPainting, onFishTank] = [hear("getPainting"), hear("getFishTank")];
    EventSystem.on("getPainting", onPainting);
    EventSystem.on("getFishTank", onFishTank);
    // The painting's button sits on its preview at (-36, -188) from the centre.
    tap(180 - 36, 320 - 188);
    reward();
    close();
    expect(SaveState.load("upgrades-extraRv", 0)).toBe(1);
    expect(state("aquarium-preview")).toBe("offered");
    expect(flashedImages()).toEqual(["bonus/painting-burglar"]);
    // The painting's preview stays under the picture until the next rebuild.
    expect(previews().map((p) => imageOf(rig, p))).toContain("appartment/upgrades/bonus/painting-preview");
    // The test steps no ticks between the purchases, so the painting's flash is still running when
    // the aquarium's joins it.
    tap(180 - 128, 320 + 52);
    reward();
    close();
    expect(state("dog-preview")).toBe("offered");
    expect(flashedImages()).toEqual(["bonus/painting-burglar", "bonus/aquarium"]);
    // The dog's button is tapped 17 above the point (102, 64) from the centre.
    tap(180 + 102, 320 + 64 - 17);
    reward();
    close();
    // Each event comes once, for its own item, and buying the dog fires neither of them.
    expect(heard).toEqual(["getPainting", "getFishTank"]);
    expect(SaveState.load("upgrades-dogRv", 0)).toBe(1);
    expect(shown()).toContain("bonus/dog");
    // The dog's preview leaves at once, unlike the painting's, which stayed under its picture.
    expect(shown()).not.toContain("bonus/dog-preview");
    EventSystem.off("getPainting", onPainting);
    EventSystem.off("getFishTank", onFishTank);
  });

  it("an ad without pay keeps the preview and its active button", () => {
    open({ "upgrades-walls": 1 });
    tap(180 - 36, 320 - 188);
    close();
    expect([SaveState.load("upgrades-extraRv", 0), state("painting-preview")]).toEqual([0, "offered"]);
  });

  it("owned items show without a flash on a later visit", () => {
    open({ "upgrades-extraRv": 1, "upgrades-fishtankRv": 1, "upgrades-dogRv": 1 });
    expect(shown()).toEqual(expect.arrayContaining(["bonus/painting-burglar", "bonus/aquarium", "bonus/dog"]));
    expect(flashedImages()).toEqual([]);
  });

  it("buttons stay hidden while a letter runs", () => {
    open({ "upgrades-walls": 1 }, { showLetter: true });
    // The level allows the offer, so the button exists; the running letter only keeps it from
    // being shown or pressed.
    expect(state("painting-preview")).toBe("hidden");
  });
});
