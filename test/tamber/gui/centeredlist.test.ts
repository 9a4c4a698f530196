/*
 * Checks where a centred list puts its items along one axis, and how adding, removing and clearing
 * change that. Items are entities with a chosen size, and positions are read back from them after
 * the list has laid them out. A fresh object manager is installed for each test; the teardown
 * empties it before it is unset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import CenteredList, { type CenteredListSettings } from "@/tamber/gui/centeredlist";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { setLive } from "../../support/live";

/**
 * The start position (3, 7) differs from the expected results, so an axis the list must not touch
 * can be recognised by its old value.
 */
function item(name: string, width = 0, height = 0): Entity {
  return new Entity({ name, dimension: new Rectangle(0, 0, width, height), position: new Vector2(3, 7) });
}

function positions(items: Entity[], axis: "x" | "y" = "x"): number[] {
  return items.map((i) => i.position[axis]);
}

beforeEach(() => {
  setConsole(createFakeConsole());
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
});

afterEach(() => {
  // Has to come before the manager is unset on the next line, since it is reached through
  // Tamber.objects.
  Tamber.objects?.removeAll(true);
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("CenteredList layout", () => {
  // With n items, the first sits at minus (n - 1) * pitch / 2 and the others follow one pitch
  // apart. The pitch is the spacing, plus the item size unless that is turned off. Widths 100 then
  // 40 with spacing 8 give a pitch of 48, hence -24 and 24.
  it.each<[string, CenteredListSettings, Array<[number, number]>, number[]]>([
    [
      "three items at spacing 16 without sizes",
      { spacing: 16, useItemDimensions: false },
      [
        [10, 0],
        [10, 0],
        [10, 0],
      ],
      [-16, 0, 16],
    ],
    ["one item", { spacing: 16 }, [[30, 0]], [0]],
    [
      "spacing 0 as 8",
      { spacing: 0, useItemDimensions: false },
      [
        [10, 0],
        [10, 0],
      ],
      [-4, 4],
    ],
    [
      "widths 100 then 40: the last size for both",
      { spacing: 8 },
      [
        [100, 0],
        [40, 0],
      ],
      [-24, 24],
    ],
  ])("%s", (_name, settings, sizes, expected) => {
    const list = CenteredList(settings);
    const items = sizes.map(([w, h], i) => list.addItem(item("i" + i, w, h)));
    expect(positions(items)).toEqual(expected);
  });

  it("keeps a given false for useItemDimensions", () => {
    // The spacing is left at its default of 8, so the items sit at -4 and 4. Were the false lost
    // to a default, the pitch would be 108 and the positions -54 and 54.
    const list = CenteredList({ useItemDimensions: false });
    const items = [list.addItem(item("a", 100)), list.addItem(item("b", 100))];
    expect(positions(items)).toEqual([-4, 4]);
  });

  it("writes only y, with the heights, in direction y", () => {
    // The pitch is height 20 plus spacing 10, so 30, and the items sit at -15 and 15. The width of
    // 500 must play no part, and x keeps its 3.
    const list = CenteredList({ direction: "y", spacing: 10 });
    const items = [list.addItem(item("a", 500, 20)), list.addItem(item("b", 500, 20))];
    expect(positions(items, "y")).toEqual([-15, 15]);
    expect(positions(items, "x")).toEqual([3, 3]);
  });

  it("detaches a removed item and lays the rest out again", () => {
    const list = CenteredList({ spacing: 16, useItemDimensions: false });
    Tamber.objects!.attach(list);
    const [a, b, c] = ["a", "b", "c"].map((n) => list.addItem(item(n)));
    const destroyed: string[] = [];
    a!.attach({ name: "probe", destroy: () => void destroyed.push("a") });
    // The remaining two are centred afresh, -8 and 8 at pitch 16, and the indices close up: b
    // moves to 0, c to 1, and the removed item reports -1.
    list.removeItem(0);
    expect([a!.parent, destroyed]).toEqual([undefined, ["a"]]);
    expect(positions([b!, c!])).toEqual([-8, 8]);
    expect([list.getIndex(c!), list.getIndex(a!), list.get(0)]).toEqual([1, -1, b]);
  });

  it("walks its items until the callback breaks the loop", () => {
    const list = CenteredList({ items: [item("a"), item("b"), item("c")] });
    const seen: number[] = [];
    list.iterate((_item, index, count, breakLoop) => {
      // Packs index and count into one number: 3 is index 0 of 3, and 13 is index 1 of 3. A
      // missing 23 shows that the break took effect before the last item.
      seen.push(index * 10 + count);
      if (index === 1) breakLoop();
    });
    expect(seen).toEqual([3, 13]);
  });

  it("clears the last item first; a new item then sits at 0 and gives the pitch its size", () => {
    const list = CenteredList({ spacing: 8 });
    const items = [list.addItem(item("a", 40)), list.addItem(item("b", 40))];
    const order: string[] = [];
    // The probe logs its owner's name when that item loses its parent, which reveals the order of
    // detaching.
    for (const i of items) i.attach({ name: "probe", onParentRemoved: () => void order.push(i.name) });
    list.clear();
    expect([order, list.length]).toEqual([["b", "a"], 0]);
    // The pitch must come from the new items: 20 + 8 = 28 gives -14 and 14. A size of 40 kept from
    // before the clear would give -24 and 24.
    const next = list.addItem(item("c", 20));
    expect(next.position.x).toBe(0);
    const last = list.addItem(item("d", 20));
    expect(positions([next, last])).toEqual([-14, 14]);
  });

  it("keeps only the first items when length is written lower, without detaching or laying out", () => {
    const list = CenteredList({ spacing: 16, useItemDimensions: false, items: [item("a"), item("b"), item("c")] });
    // A value above the current count is ignored, so the length cannot be used to create empty
    // places.
    list.length = 9;
    expect(list.length).toBe(3);
    list.length = 1;
    expect(list.length).toBe(1);
    expect(list.components.filter(Boolean)).toHaveLength(3);
    // Still the place from the layout of three at pitch 16. A new layout of the one counted item
    // would have moved it to 0.
    expect(list.get(0)!.position.x).toBe(-16);
  });

  it("builds its entity over the defaults", () => {
    const list = CenteredList({ position: new Vector2(5, 6) });
    expect([list.name, list.z, list.position.x]).toEqual(["centeredList", 0, 5]);
  });
});
