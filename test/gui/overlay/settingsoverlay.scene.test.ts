/*
 * Runs the real act 1 scene 1 with the settings overlay on top, to check how the overlay's pause
 * acts on an outcome already under way. Each case taps the winning button, opens the overlay
 * halfway to the win, and then leaves through close or home. Outcomes are read from the scene's
 * event trace, whose ticks stand still while the overlay is open.
 */
import { afterEach, describe, expect, it } from "vitest";
import SettingsOverlay from "@/gui/overlay/settingsoverlay";
import Tamber from "@/tamber";
import SaveState from "@/tamber/managers/savestate";
import { tap } from "../../support/screenrig";
import { firstTapTick, openScene, type ScenePlay } from "../../support/sceneplay";

let play: ScenePlay | undefined;

afterEach(() => {
  play?.stop();
  play = undefined;
});

// Act 1 scene 1's choice waits 70 ticks; the right button is the shower, which wins 100 ticks after the tap.
const SHOWER = 2;
/**
 * Half of the 100 ticks to the win, so 50 scene ticks remain when the overlay closes.
 */
const OPEN_AFTER = 50;
const WIN_AFTER = 100;
// The window at the safe zone's centre (180, 320): with home, home at (144, 416) and close at (216, 416).
const CLOSE: [number, number] = [216, 416];
const HOME: [number, number] = [144, 416];

async function openAfterShower(): Promise<{ play: ScenePlay; tapTick: number }> {
  const scene = await openScene("screens/act1/scene1");
  // Stored before anything that could throw, so teardown stops the scene even when a later step
  // fails.
  play = scene;
  scene.stepTo(firstTapTick(70));
  scene.tap(SHOWER);
  // Set by the tap just made, hence read after it.
  const tapTick = scene.tapTick!;
  scene.stepTo(tapTick + OPEN_AFTER);
  Tamber.objects!.attach(SettingsOverlay({ showHome: true }));
  return { play: scene, tapTick };
}

const events = (scene: ScenePlay, name: string) => scene.trace.events.filter((e) => e.name === name);

describe("the settings overlay over act 1 scene 1 (takeShower)", () => {
  it("freezes the outcome while open; after close the win comes 50 scene ticks later", async () => {
    const { play: scene, tapTick } = await openAfterShower();
    scene.step(300);
    // 300 steps are far more than the 50 remaining, yet the scene's tick hasn't moved.
    expect([events(scene, "winLose"), scene.tick]).toEqual([[], tapTick + OPEN_AFTER]);
    tap(...CLOSE);
    expect(Tamber.objects!.isPaused()).toBe(0);
    // The bound of 200 ends the loop if the win never comes, and the expectation below then fails
    // on an empty list.
    for (let i = 0; i < 200 && events(scene, "winLose").length === 0; i++) scene.step();
    expect(events(scene, "winLose").map((e) => [e.value, e.tick])).toEqual([[true, tapTick + WIN_AFTER]]);
  });

  it("home reports the level left, shows the home screen, and the win never comes", async () => {
    const { play: scene } = await openAfterShower();
    scene.step(30);
    tap(...HOME);
    expect(events(scene, "UserStats-levelFail").map((e) => e.value)).toEqual([{ act: 1, scene: 1, exit: true }]);
    expect(Tamber.screens!.getCurrentScreen()?.name).toBe("screens/start");
    // Well past the 50 ticks that were left, so a win still scheduled would have fired by now.
    scene.step(300);
    expect(events(scene, "winLose")).toEqual([]);
    // Leaving by home keeps the saved place at act 1, scene 1.
    expect([SaveState.load("act", 0), SaveState.load("scene", 0)]).toEqual([1, 1]);
  });
});
