/*
 * Checks the random draw of an epic skin against a scripted Math.random, counting how many draws
 * each case takes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skins } from "@/gui/overlay/skinselectoverlay";
import { drawNewSkin } from "@/gui/overlay/unlockcharacteroverlay";

afterEach(() => void vi.restoreAllMocks());

/** Math.random answering these values in turn, then the last one forever. */
function seeded(values: number[]) {
  let i = 0;
  return vi.spyOn(Math, "random").mockImplementation(() => values[Math.min(i++, values.length - 1)] as number);
}

describe("drawing the new skin", () => {
  it.each([
    ["a free skin at the first draw", [], [0.5], "Suit-purple", 1],
    ["owned draws skipped", ["default_skin", "Punk", "Hawai"], [0, 1 / 6, 2 / 6], "Suit", 3],
    ["every epic owned: the 103rd draw stands", [...Skins.epic], [0.99], "Doctor", 103],
  ])("%s", (_, owned, values, skin, draws) => {
    // In the last row 0.99 keeps hitting an owned skin, so only the limit on draws ends the
    // search.
    const random = seeded(values);
    expect(drawNewSkin(owned)).toBe(skin);
    expect(random).toHaveBeenCalledTimes(draws);
  });
});
