/*
 * Checks the game's shared tables and the few values computed from saved data: layers, choice
 * icons, progress amounts and background colours. Each test begins with an empty memory store, so
 * a value counts as unsaved until the test saves it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color } from "@/tamber/lib/three";
import Globals from "@/globals";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";

beforeEach(() => {
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  SaveState.setId("wexMoor/");
});
afterEach(() => setConsole(browserConsole));

describe("Globals", () => {
  it("starts with its run-time values", () => {
    expect(Globals.showAppartmentAct).toBe(6);
    expect(Globals.freeUpgrade).toBeNull();
    expect(Globals.transition).toBeUndefined();
    expect(Globals.maxScenes).toBe(49);
  });

  it("puts the iris above every layer but the rating request", () => {
    expect(Globals.Layers.TRANSITION).toBe(9);
    const others = Object.entries(Globals.Layers).filter(([name]) => name !== "TRANSITION");
    expect(Math.max(...others.map(([, z]) => z))).toBe(7);
  });

  it.each([
    [23, 2, ["plank-drift", "axe"]],
    [30, 2, ["jump_over", "jump_down"]],
    [48, 3, ["jump-down", "inflatable-croc"]],
    [22, 1, ["peddle", "umbrella"]],
  ])("gives act %i scene %i the icons %j", (act, scene, icons) => {
    // A row lists two icons per scene in scene order: scene 2 takes indexes 2 and 3, scene 3 takes
    // 4 and 5.
    const row = Globals.choiceIcons[act]!;
    expect([row[2 * (scene - 1)], row[2 * (scene - 1) + 1]]).toEqual(icons);
  });

  it("holds six icons for each data act", () => {
    // Three scenes with two icons each; a shorter row would leave a scene without its pair.
    for (let act = 22; act <= 49; act++) expect(Globals.choiceIcons[act]).toHaveLength(6);
  });

  it.each([
    [["default_skin"], 50],
    [["default_skin", "Summer"], 35],
    [[], 35],
  ])("adds %i percent with the skins %j", (skins, amount) => {
    SaveState.save("unlockedSkins-guy", skins);
    expect(Globals.getProgressionAmount()).toBe(amount);
  });

  it("adds 50 before any skin list is saved", () => {
    // No saved list gives 50, as the default skin alone does, whereas a saved empty list gives 35.
    expect(Globals.getProgressionAmount()).toBe(50);
  });

  it("hands out the table's own colours", () => {
    const hex = [0, 1, 2, 3, 4, 5, 6].map((i) => Globals.getBackgroundColor(i).getHexString());
    expect(hex).toEqual(["d6f789", "d0a8f5", "ffdfc3", "fab9d1", "d3e6ff", "c1b9f6", "c2ffd6"]);
    // The very object from the table is returned, so changing it in place would change the table
    // for every later reader.
    expect(Globals.getBackgroundColor(3)).toBe(Globals.backgroundColors[3]);
    expect(Globals.getBackgroundColor(0)).toBeInstanceOf(Color);
  });

  it.each([
    ["any text but default, no colour saved", "x", undefined, 0xffffff],
    ["a saved colour", "on", "#102030", 0x102030],
  ])("turns every colour into the cheat colour: %s", (_label, flag, colour, expected) => {
    SaveState.save("cheat-setBgColor", flag);
    if (colour) SaveState.save("cheat-bgColor", colour);
    for (let i = 0; i < 7; i++) expect(Globals.getBackgroundColor(i).getHex()).toBe(expected);
    // The cheat only changes what is handed out. The table keeps its colours, so they are there
    // again once the cheat is off.
    expect(Globals.backgroundColors[0]!.getHex()).toBe(0xd6f789);
  });
});
