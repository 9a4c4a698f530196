/*
 * Drives the level select overlay with browser touch events and captures a coin rain and a spinner
 * part-way through their motion. The tests share one canvas and one engine, whose updates run only
 * when a test calls for frames, so tick counts are exact. Saved progress goes to the in-memory
 * storage that the page set-up installs, and the closing hook puts the former one back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Fountain } from "@/gui/fountain";
import LevelSelectOverlay, { type LevelSelectOverlay as Overlay } from "@/gui/overlay/levelselectoverlay";
import CoinRain from "@/gui/widgets/coinrain";
import LoadingSpinner from "@/gui/widgets/loadingspinner";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import type { ScrollingListEntity } from "@/tamber/gui/scrollinglist";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { saveCanvasScreenshot } from "../../screenshot";
import { closeOverlayPage, frames, openOverlayPage, pixelAt, touchAt } from "../overlaykit";

let canvas: HTMLCanvasElement;

beforeAll(async () => {
  canvas = await openOverlayPage([
    "gui/level-select/levelcomplete",
    "gui/level-select/currentlevel",
    "gui/level-select/levellocked",
    "gui/level-select/level-unlock-bg",
    "gui/skin-select/header",
    "gui/skin-select/dot",
    "gui/buttons/return",
    "gui/icons/coin-big",
    "misc/dot",
  ]);
});

afterAll(closeOverlayPage);

/** A slow swipe of real touches along y 560, one update between moves, then time to settle. */
async function swipe(from: number, to: number): Promise<void> {
  await touchAt("touchStart", from, 560);
  frames();
  for (let i = 1; i <= 20; i++) {
    // From 300 to 60 each of the 20 moves covers 12 pixels: the first lands at 288, the fifth at
    // 240, the last at 60.
    await touchAt("touchMove", from + ((to - from) * i) / 20, 560);
    frames();
  }
  await touchAt("touchEnd", to, 560);
  frames(90);
}

describe("level select in the browser", () => {
  it("swipes from page 1 to page 3 with real touches", async () => {
    // Saved before the overlay is built, so the progress is in place from its first update.
    SaveState.save("highestAct", 23);
    const overlay: Overlay = LevelSelectOverlay({});
    Tamber.objects!.attach(overlay);
    frames(2);
    const list = overlay.getComponent("scrollingList") as ScrollingListEntity;
    // The background's second frame fills the screen, under the header and the buttons.
    expect(pixelAt(canvas, 10, 600)).not.toEqual([0, 0, 0, 255]);
    await saveCanvasScreenshot(canvas, "v3-levelselect-page1");

    await swipe(300, 60);
    expect(list.getSelection()).toBe(1);
    await swipe(300, 60);
    // The selection counts from 0, so page 3 is 2, and its scroll is two viewport widths to the
    // left: 2 × 360 = 720.
    expect(list.getSelection()).toBe(2);
    expect(list.getScroll()).toBeCloseTo(-720, 0);
    frames();
    await saveCanvasScreenshot(canvas, "v3-levelselect-page3");
    overlay.removeSelf();
    // Removing the overlay must also give up its pause, or the objects below would stay frozen.
    expect(Tamber.objects!.isPaused()).toBe(0);
  });

  it("draws a coin rain in mid-flight and a spinner", async () => {
    const backdrop = new Entity({
      name: "backdrop",
      components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [0.2, 0.3, 0.5, 1] })],
    });
    Tamber.objects!.attach(backdrop);
    const rain = CoinRain({ from: new Vector2(180, 560), to: new Vector2(60, 60) }) as Fountain;
    Tamber.objects!.attach(rain);
    const spinner = LoadingSpinner({ radius: 24, balls: 8, imageName: "misc/dot", size: 16 });
    spinner.position.x = 300;
    spinner.position.y = 580;
    Tamber.objects!.attach(spinner);
    // Coin 1 is 41 ticks into its 45-tick flight, the last ones still at the start.
    frames(48);
    expect(rain.particles).toHaveLength(20);
    await saveCanvasScreenshot(canvas, "v3-coinrain-spinner");
    // After 48 + 30 = 78 updates the rain must have taken itself out of the scene.
    frames(30);
    expect(rain.isAdded).toBe(false);
  });
});
