/*
 * Attaches the controller to a screen rig, fires `winLose` at it and counts engine ticks until a
 * win or lose overlay turns up among the rig's objects. The saved values handed to the rig decide
 * the act, scene and rating state the controller starts from. All tests share one rig variable,
 * and the hook after each test stops the rig it holds last, so a test that starts a second rig has
 * to stop the first itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Tamber from "@/tamber";
import { getDevice } from "@/platform/device";
import type { FakeDevice } from "@/platform/device";
import GameController, { startsLevel } from "@/screens/scenekit/gamecontroller";
import { startScreenRig, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig;
afterEach(() => rig.stop());

/**
 * The caller's values are spread last, so they override the defaults. The default recorded rating
 * request is the condition under which the rating test below expects no dialog.
 */
function start(saved: Record<string, unknown> = {}) {
  rig = startScreenRig({
    images: { "gui/settings/button-settings": [64, 128] },
    recorded: ["screens/actloader", "screens/start"],
    saved: { act: 3, scene: 1, askedRatingVersion: "1.2.0", ...saved },
  });
  Tamber.attach(GameController());
  rig.loop.step(1);
}

const overlays = () => [...rig.objects("winOverlay"), ...rig.objects("loseOverlay")].length;
const named = (name: string) => rig.objects(name).length;

// Ticks from the result to the overlay, counted as the engine gives them.
function ticksToOverlay(limit = 400): number {
  // Counting starts at 1, so the return value is the number of ticks stepped by this call, and the
  // rig is left standing on the overlay's tick. A result of -1 means the limit ran out.
  for (let t = 1; t <= limit; t++) {
    rig.loop.step(1);
    if (overlays() > 0) return t;
  }
  return -1;
}

describe("game controller", () => {
  it("reports the screen and puts up the settings button; hides it under the cheat key", () => {
    start();
    expect(rig.heard).toContainEqual({ name: "FirebaseAnalytics-setScreenName", data: "game" });
    expect(named("settingsButton")).toBe(1);
    rig.stop();
    start({ "cheat-hideUi": true });
    expect((rig.objects("settingsButton")[0] as { visible: boolean }).visible).toBe(false);
  });

  it.each([
    [true, "winOverlay"],
    [false, "loseOverlay"],
    [undefined, "loseOverlay"],
  ])("answers %s with the %s 160 ticks later, the button gone at once", (result, overlay) => {
    start();
    EventSystem.fire("winLose", result);
    expect(named("settingsButton")).toBe(0);
    expect(ticksToOverlay()).toBe(160);
    expect(named(overlay)).toBe(1);
  });

  it("takes only the first of two results: one overlay, one advance", () => {
    start({ act: 3, scene: 3, totalAct: 3, highestAct: 3, coins: 0 });
    EventSystem.fire("winLose", true);
    EventSystem.fire("winLose", true);
    ticksToOverlay();
    rig.loop.step(5);
    expect(overlays()).toBe(1);
    // The win moves act and totalAct from 3 to 4 and coins from 0 to 50; the second event must add
    // nothing to these.
    expect([SaveState.load("act", 0), SaveState.load("totalAct", 0), SaveState.load("coins", 0)]).toEqual([4, 4, 50]);
  });

  it.each([
    ["the saved totalAct and scene", { totalAct: 12, act: 5, scene: 2 }, { act: 12, scene: 2 }],
    ["1 for an unsaved totalAct", { act: 5, scene: 3 }, { act: 1, scene: 3 }],
  ])("starts the level at a pick with %s, before the outcome runs", (_l, saved, level) => {
    start(saved);
    const steps: unknown[] = [];
    const heard = (data: unknown) => void steps.push(data);
    EventSystem.on("UserStats-levelStart", heard);
    try {
      // Event and outcome push into the same array, so its order proves the event came first. In
      // the first row the act reported is totalAct 12, not act 5.
      startsLevel(() => steps.push("outcome"))();
    } finally {
      EventSystem.off("UserStats-levelStart", heard);
    }
    expect(steps).toEqual([level, "outcome"]);
  });

  it("waits out a pause before the overlay", () => {
    start();
    EventSystem.fire("winLose", true);
    rig.loop.step(10);
    rig.loop.objects.pause(1);
    rig.loop.step(30);
    rig.loop.objects.resume();
    // Ten ticks passed before the pause and the 30 paused steps do not count, which leaves 160 -
    // 10 = 150.
    expect(ticksToOverlay()).toBe(150);
  });

  it("brings nothing when the screen changes before the overlay", () => {
    start();
    EventSystem.fire("winLose", true);
    rig.loop.step(50);
    Tamber.screens!.show("screens/start");
    // With 50 ticks gone, 200 more run well past tick 160, where the overlay would have been due.
    rig.loop.step(200);
    expect(overlays()).toBe(0);
  });

  it.each([
    ["in a browser", false, undefined, 1],
    ["in the native iOS shell", true, undefined, 0],
    ["after a recorded request", false, "1.2.0", 0],
  ])("asks for a rating at act 1 scene 2 %s", (_l, ios, asked, dialogs) => {
    rig = startScreenRig({
      images: { "gui/settings/button-settings": [64, 128] },
      saved: { act: 1, scene: 2, ...(asked ? { askedRatingVersion: asked } : {}) },
    });
    // Set before the attach, so the controller meets the chosen device from its first tick.
    (getDevice() as FakeDevice).nativeIos = ios;
    Tamber.attach(GameController());
    rig.loop.step(4);
    const dialog = rig.loop.objects.getObjects().find((o) => o?.name === "askRating") as { z: number } | undefined;
    expect(dialog ? 1 : 0).toBe(dialogs);
    if (dialog) expect(dialog.z).toBe(10);
  });
});
