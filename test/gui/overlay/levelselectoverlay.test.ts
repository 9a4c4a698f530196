/*
 * Drives the level select overlay the way a player would: pointer events go through the event
 * system, the tick loop advances the game, and results are read back from the entity tree, the
 * save storage, the recorded screen names and the recorded design events. Setup replaces the
 * console, storage, canvases, assets and screen manager before an overlay is built, and teardown
 * puts back or clears these shared globals so one case can't leak into the next. The highest act
 * has to be in storage before the overlay is created, because the split into done, current and
 * locked acts follows from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { IconButton } from "@/gui/iconbutton";
import LevelSelectOverlay, { type LevelSelectOverlay as Overlay } from "@/gui/overlay/levelselectoverlay";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import type SpriteContainer from "@/tamber/components/spritecontainer";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { ScrollingListEntity } from "@/tamber/gui/scrollinglist";
import type { TextEntity } from "@/tamber/gui/text";
import type { InputCallback } from "@/tamber/managers/input";
import type ScreenManager from "@/tamber/managers/screen";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { useAssets } from "../../support/spritefixtures";
import { useNodeCanvases, type NodeCanvases } from "../../support/textcanvas";
import { readAs, SAVED_VALUES } from "../../support/savedvalues";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let loop: TickLoop;
let canvases: NodeCanvases;
let shown: string[];
let design: unknown[];
/**
 * Taken at module load, before the first setup swaps in fakes, so teardown can put the real
 * console and storage back.
 */
const formerConsole = getConsole();
const formerStorage = SaveState.getStorage();
/**
 * A single function reference, since the same one must be passed to both `on` and `off`. It reads
 * the `design` binding when called, so the fresh array made for each test is the one that fills.
 */
const hearDesign = (data: unknown) => design.push(data);

const IMAGES = ["levelcomplete", "currentlevel", "levellocked"];

beforeEach(() => {
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  canvases = useNodeCanvases({ fakeMeasure: true });
  loop = startTickLoop();
  useAssets({
    ...Object.fromEntries(IMAGES.map((name) => ["gui/level-select/" + name, [144, 144]])),
    "gui/level-select/level-unlock-bg": [400, 100],
    "gui/skin-select/header": [640, 100],
    "gui/skin-select/dot": [16, 16],
    "gui/buttons/return": [60, 120],
  });
  const viewport = Tamber.getViewport();
  viewport.width = 360;
  viewport.height = 640;
  shown = [];
  design = [];
  setLive({ screens: { show: (name: string) => void shown.push(name) } as unknown as ScreenManager });
  EventSystem.on("GameAnalytics-addDesignEvent", hearDesign);
});

afterEach(() => {
  EventSystem.off("GameAnalytics-addDesignEvent", hearDesign);
  // This is a static field that outlives the overlay. A case that ends in mid-press would
  // otherwise leave its button registered as the pressed one for the next case.
  ClickButton.currentlyPressing = null;
  setLive({ screens: undefined });
  loop.stop();
  canvases.restore();
  setLive({ assets: undefined });
  SaveState.setStorage(formerStorage);
  setConsole(formerConsole);
});

/**
 * Saves before constructing, so the overlay finds the value whether it reads it on creation or on
 * attach. Leaving the argument out keeps what storage already holds, which the saved-value cases
 * at the end rely on.
 */
function open(highestAct?: number): Overlay {
  if (highestAct !== undefined) SaveState.save("highestAct", highestAct);
  const overlay = LevelSelectOverlay({});
  loop.objects.attach(overlay);
  return overlay;
}

const record = {} as InputCallback;
/**
 * Fires a touch with screen, world and local position all equal, so the coordinates in these tests
 * are plain viewport pixels. The one record is overwritten and sent again each time: a listener
 * that kept a reference would see its values change with the next event.
 */
function pointer(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number, id = 1): void {
  record.id = id;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind, record);
}

const buttonsOf = (page: Entity) => page.components.filter((c) => c?.name === "level") as IconButton[];
/**
 * Identifies the state by image identity, comparing the button's first component with the loaded
 * assets. A sprite outside IMAGES gives undefined, so it can't pass for one of the three states.
 */
const imageOf = (button: IconButton) => {
  const image = (button.components[0] as SpriteContainer).sprite.spriteImage;
  return IMAGES.find((name) => Tamber.assets?.getImage("gui/level-select/" + name) === image);
};
/**
 * Gives undefined when the button has no text child, which is how a locked act without a number
 * shows up in the expectations.
 */
const numberOf = (button: IconButton) => button.getComponent<TextEntity>("text")?.getText();
const list = (overlay: Overlay) => overlay.getComponent("scrollingList") as ScrollingListEntity;
/**
 * Collects the alphas of the dots depth first, in component order, so index n stands for page n +
 * 1. The walk doesn't descend into a dot once it is found.
 */
const allDots = (overlay: Overlay) => {
  const found: Entity[] = [];
  const walk = (e: Entity) =>
    e.components.forEach((c) => {
      // Component slots may be empty or hold things that aren't entities, and those have no
      // components to walk.
      if (!c || !(c as Entity).isEntity) return;
      if (c.name === "dot") found.push(c as Entity);
      else walk(c as Entity);
    });
  walk(overlay.getComponent("dotList") as Entity);
  return found.map((d) => d.alpha);
};

describe("LevelSelectOverlay", () => {
  it("with highestAct 7: acts 1-6 done, 7 current, 8-49 locked without numbers, on pages of 20, 20 and 9", () => {
    const overlay = open(7);
    expect([overlay.name, overlay.z]).toEqual(["levelSelect", 3]);
    expect(overlay.pages.map((page) => buttonsOf(page).length)).toEqual([20, 20, 9]);
    // Flattening the pages in order makes index i stand for act i + 1, so `states[6]` is act 7 and
    // the slice from 7 covers the 42 locked acts.
    const all = overlay.pages.flatMap(buttonsOf);
    const states = all.map((button) => [imageOf(button), numberOf(button), button.isActive()]);
    expect(states.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6].map((a) => ["levelcomplete", String(a), true]));
    expect(states[6]).toEqual(["currentlevel", "7", true]);
    expect(states.slice(7).every(([image, number, active]) => image === "levellocked" && !number && !active)).toBe(
      true,
    );
    expect(all[0]!.dimension.width).toBe(72);
    expect([list(overlay).getSelection(), list(overlay).getScroll()]).toEqual([0, 0]);
    loop.step(3);
    // No dot is lit on a freshly opened overlay, although the selection is already 0. The swipe
    // case below shows dot 0 at 1 after coming back to it.
    expect(allDots(overlay)).toEqual([0.5, 0.5, 0.5]);
  });

  it("lays act i out at (-120 + (i mod 4) 80, -120 + (floor(i / 4) mod 5) 80); act 49 current at (-120, 40) on page 3", () => {
    const overlay = open(49);
    const page3 = buttonsOf(overlay.pages[2]!);
    const last = page3[8]!;
    // Act 49 has i = 48: 48 mod 4 = 0 gives x = -120, and floor(48 / 4) = 12, 12 mod 5 = 2 gives y
    // = -120 + 160 = 40.
    expect([last.position.x, last.position.y, imageOf(last), numberOf(last)]).toEqual([-120, 40, "currentlevel", "49"]);
    expect(buttonsOf(overlay.pages[0]!).map((b) => [b.position.x, b.position.y])[19]).toEqual([120, 200]);
    expect(overlay.pages.map((page) => page.position.x)).toEqual([0, 360, 720]);
  });

  it("a tap on a done act saves scene 1 and the act, shows the act loader and fires its design event", () => {
    const overlay = open(9);
    // Index 6 sits at (-120 + 2 × 80, -120 + 1 × 80) = (40, -40), so the tap lands at (220, 280).
    const act7 = buttonsOf(overlay.pages[0]!)[6]!;
    // Page 1's centre is the viewport's centre (180, 320).
    const [x, y] = [180 + act7.position.x, 320 + act7.position.y];
    pointer("pointerDown", x, y);
    expect(act7.scale.x).toBe(1.1);
    pointer("pointerUp", x, y);
    expect(act7.scale.x).toBe(1);
    // The fallback 0 differs from each expected value, so a save that never happened fails here.
    // The highest act stays 9: replaying an earlier act doesn't lower it.
    expect([SaveState.load("scene", 0), SaveState.load("act", 0), SaveState.load("highestAct", 0)]).toEqual([1, 7, 9]);
    expect(shown).toEqual(["screens/actloader"]);
    expect(design).toEqual([{ eventId: "Home:LevelSelect:Act_7" }]);
  });

  it("a locked act neither grows nor chooses", () => {
    const overlay = open(3);
    const act5 = buttonsOf(overlay.pages[0]!)[4]!;
    pointer("pointerDown", 180 + act5.position.x, 320 + act5.position.y);
    expect(act5.scale.x).toBe(1);
    pointer("pointerUp", 180 + act5.position.x, 320 + act5.position.y);
    // Nothing was saved, so the load returns its fallback 0.
    expect([shown, SaveState.load("act", 0)]).toEqual([[], 0]);
  });

  it.each([
    ["a swipe of 3 px chooses nothing", 3, []],
    ["a jitter of 2 px chooses", 2, ["screens/actloader"]],
  ])("%s", (_, distance, expected) => {
    open(5);
    // Act 2 at (220, 200); the pages move with the pointer, so the release is still on it.
    pointer("pointerDown", 220, 200);
    pointer("pointerMove", 220 - distance, 200);
    // One tick passes between the move and the release, so the list has run a step with the moved
    // pointer before the release decides between tap and swipe.
    loop.step();
    pointer("pointerUp", 220 - distance, 200);
    expect(shown).toEqual(expected);
  });

  it("swiping to page 2 and back lights dot 1, then dot 0", () => {
    const overlay = open(49);
    // A slow drag of 200 px, 4 px a tick, so the fling is small.
    const swipe = (from: number, to: number) => {
      // From 300 to 100 this is -200 / 50 = -4 px a tick.
      const step = (to - from) / 50;
      pointer("pointerDown", from, 500);
      for (let i = 1; i <= 50; i++) {
        pointer("pointerMove", from + step * i, 500);
        loop.step();
      }
      pointer("pointerUp", to, 500);
      // Gives the list time to settle on a page after the release before selection and scroll are
      // read.
      loop.step(120);
    };
    swipe(300, 100);
    expect([list(overlay).getSelection(), allDots(overlay)]).toEqual([1, [0.5, 1, 0.5]]);
    // Page 2 stands at x = 360, so showing it means a scroll of -360. Zero digits of precision
    // accepts a difference below 0.5 px.
    expect(list(overlay).getScroll()).toBeCloseTo(-360, 0);
    swipe(100, 300);
    expect([list(overlay).getSelection(), allDots(overlay)]).toEqual([0, [1, 0.5, 0.5]]);
  });

  it("back removes the overlay and gives back pause level 0", () => {
    const overlay = open(2);
    expect(loop.objects.isPaused()).toBe(1);
    const header = overlay.getComponent("header") as Entity;
    // The header is anchored at (180, 64); the back button sits at (-120, 72) from it.
    expect([header.position.x, header.position.y]).toEqual([180, 64]);
    // 180 - 120 = 60 and 64 + 72 = 136.
    pointer("pointerDown", 60, 136);
    pointer("pointerUp", 60, 136);
    expect(overlay.isAdded).toBe(false);
    expect(loop.objects.isPaused()).toBe(0);
    expect(shown).toEqual([]);
  });
});

describe("the saved highest act", () => {
  it.each(SAVED_VALUES)("%s: acts below that reading are done, that one current", (_label, stored, read) => {
    if (stored !== undefined) SaveState.save("highestAct", stored);
    // Turns the table's expected reading into a number, against which the images are checked. With
    // 3, acts 1 and 2 are done, 3 is current and 4 to 49 are locked; a reading above 49 would make
    // all of them done, with no current act.
    const highest = readAs(read, 1);
    const states = open().pages.flatMap(buttonsOf).map(imageOf);
    expect(states).toHaveLength(49);
    states.forEach((state, i) =>
      expect(state).toBe(i + 1 < highest ? "levelcomplete" : i + 1 === highest ? "currentlevel" : "levellocked"),
    );
  });
});
