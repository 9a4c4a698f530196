/*
 * Checks how a modal raises the object manager's pause level when its holder is attached, and what
 * level is left once the holder is removed. Each test gets a new live object manager, since the
 * level is kept there and would carry over. The level is read through isPaused, which gives a
 * number, 0 when nothing is paused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Modal, { type ModalSettings } from "@/tamber/components/modal";
import Entity from "@/tamber/entity";
import ObjectManager from "@/tamber/managers/object";
import { setLive } from "../../support/live";

let out: FakeConsole;
const level = () => Tamber.objects!.isPaused();

function open(settings?: ModalSettings) {
  const modal = Modal(settings);
  const holder = Entity({ name: "dialog", components: [modal] });
  Tamber.objects!.attach(holder);
  return { modal, holder, close: () => Tamber.objects!.remove(holder) };
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
});

afterEach(() => {
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("Modal", () => {
  it("stacks levels and restores them when closed in reverse order", () => {
    const a = open();
    expect([level(), a.modal.pauseLevel, a.holder.updateWhenPaused]).toEqual([1, 1, 1]);
    const b = open();
    expect([level(), b.holder.updateWhenPaused]).toEqual([2, 2]);
    b.close();
    expect(level()).toBe(1);
    a.close();
    expect(level()).toBe(0);
    // Closing does not reset the holder: its updateWhenPaused keeps the level it was given.
    expect(a.holder.updateWhenPaused).toBe(1);
  });

  // Closing a while b holds level 2 changes nothing. Closing b then puts back the 1 it found on
  // opening, though a is gone.
  it("leaves the game paused at 1 when closed in opening order", () => {
    const a = open();
    const b = open();
    a.close();
    expect(level()).toBe(2);
    b.close();
    expect(level()).toBe(1);
  });

  it.each<[string, ModalSettings | undefined, number, number, string[]]>([
    [
      "pauseLevel 0 at level 2",
      { pauseLevel: 0 },
      2,
      3,
      ["Warning: target pauseLevel (0) is lower than current pause (2)"],
    ],
    ["no pauseLevel at level 2", undefined, 2, 3, []],
    ["pauseLevel equal to level 2", { pauseLevel: 2 }, 2, 2, []],
    ["pauseLevel 5 at level 1", { pauseLevel: 5 }, 1, 5, []],
    ["a too low level with surpressWarnings", { pauseLevel: 1, surpressWarnings: true }, 3, 4, []],
  ])("%s", (_name, settings, before, expected, lines) => {
    // The starting level must be set before opening. A missing or lower pauseLevel gives the
    // current level plus one (0 at 2 gives 3); an equal or higher one is taken as it is.
    Tamber.objects!.pause(before);
    const { holder, close } = open(settings);
    expect([level(), holder.updateWhenPaused]).toEqual([expected, expected]);
    expect(out.texts()).toEqual(lines);
    close();
    expect(level()).toBe(before);
  });
});
