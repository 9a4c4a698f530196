/*
 * Plays the lose overlay from its entrance to the restart and checks on which tick each visible
 * change happens. `lose` starts a rig with a saved scene and timer choice and attaches the
 * overlay, `run` steps the loop and writes changes into a shared timeline, and the fake ad's
 * `reward` and `close` stand for the player's outcome. The continue cases then interleave ads,
 * presses and the ring to show which way of leaving wins and whether the saved scene goes back to
 * 1 or stays.
 */
import { adPlugin, close, reward } from "../../support/fakeads";
import { afterEach, describe, expect, it } from "vitest";
import Globals from "@/globals";
import type { ButtonUrgency } from "@/gui/counters/buttonurgency";
import LoseOverlay from "@/gui/overlay/loseoverlay";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import { sendPointer, startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

const IMAGES: Record<string, [number, number]> = {
  "gui/fail/background": [36, 64],
  "gui/buttons/rvbutton": [162, 120],
  "gui/buttons/rv-urgency": [170, 68],
};
// On a 360 × 640 viewport: the overlay's centre (180, 320) plus the element's offset.
const CONTINUE = [180, 376] as const;
/**
 * Offset (0, 150) from the overlay's centre.
 */
const NO_THANKS = [180, 470] as const;

let rig: ScreenRig;
let overlay: Entity;
/** Tick by tick: what happened, in order, with the tick it happened on. */
let timeline: string[];

/**
 * Must run first in each case, since it creates the rig, the overlay and an empty timeline. The
 * saved `totalAct` of 7 is the act that the level-fail event reports later.
 */
function lose(scene: number, timer: "yes" | "no" = "yes"): void {
  rig = startScreenRig({
    images: IMAGES,
    recorded: ["screens/actloader"],
    saved: { scene, totalAct: 7, "abTest-B111_ContinueTimer": timer },
  });
  // Set before the overlay is built, so a rewarded ad is on offer from its first tick.
  adPlugin.setRewardedAvailable(true);
  Globals.transition = undefined;
  timeline = [];
  overlay = LoseOverlay({});
  Tamber.attach(overlay);
}

const child = (name: string) => overlay.components.find((c) => c?.name === name) as Entity | undefined;
const button = () => child("continueButton") as (Entity & { active: boolean }) | undefined;
/**
 * Undefined when there is no button as well as when the button has no ring, so a missing ring
 * alone doesn't tell the two apart.
 */
const ring = () => button()?.components.find((c) => c?.name === "urgency") as ButtonUrgency | undefined;
const ignoring = () => rig.fakes.device.pageValues.ignoreHaptics === true;

/** Steps `ticks` ticks, noting each change of the overlay's visible state. */
function run(ticks: number): void {
  // Picks up the state of the last entry without its tick, so "79 failed ring" becomes "failed
  // ring" and a second `run` doesn't note an unchanged state again. With an empty timeline the
  // blank starting state goes unrecorded.
  let last = timeline.length ? (timeline[timeline.length - 1] as string).split(" ").slice(1).join(" ") : "";
  for (let i = 0; i < ticks; i++) {
    rig.loop.step();
    // Each tick is reduced to a fixed order of words, so equal states give equal strings.
    // "noThanks~" means present but not yet at full alpha, and "hidden" needs both zero scale and
    // an invisible button.
    const parts = [
      rig.heard.some((e) => e.name === "UserStats-levelFail") ? "failed" : "",
      ring() ? "ring" : "",
      child("noThanks") ? (child("noThanks")!.alpha === 1 ? "noThanks" : "noThanks~") : "",
      button()?.scale.x === 0 && !button()?.visible ? "hidden" : "",
      rig.objects("transition").length ? "wipe" : "",
      rig.shown.length ? "loader" : "",
    ].filter(Boolean);
    const now = parts.join(" ");
    if (now !== last) timeline.push(`${rig.loop.ticks} ${now}`);
    last = now;
  }
}

// An ad left open by a test would answer the next one's request with "Already showing ad".
afterEach(() => {
  close();
  rig.stop();
});

describe("entrance and leaving, by case", () => {
  it("scene 1: fails at 79, restarts by itself with no button, ring or no thanks", () => {
    lose(1);
    run(200);
    // The loader comes 19 ticks after the wipe starts (138 to 157). The timer case has the same
    // gap, 392 to 411.
    expect(timeline).toEqual(["79 failed", "138 failed wipe", "157 failed wipe loader"]);
    expect(button()).toBeUndefined();
    expect(rig.heard.find((e) => e.name === "UserStats-levelFail")?.data).toEqual({ act: 7, scene: 1 });
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
    expect(SaveState.load("scene", 0)).toBe(1);
    expect(Globals.transition).toBe(true);
  });

  it("scene 2 with the timer: ring at 79, no thanks fading in from 179, the shrink after the ring, then the restart", () => {
    lose(2);
    run(420);
    // No thanks appears 100 ticks after the failure and takes 14 to fade in. The ring is gone at
    // 378, the button shrinks for 14 ticks, and the wipe begins on the tick it is hidden.
    expect(timeline).toEqual([
      "79 failed ring",
      "179 failed ring noThanks~",
      "193 failed ring noThanks",
      "378 failed noThanks",
      "392 failed noThanks hidden wipe",
      "411 failed noThanks hidden wipe loader",
    ]);
    // The scene was saved as 2, so reading 1 proves the restart went back to the act's first
    // scene.
    expect(SaveState.load("scene", 0)).toBe(1);
  });

  it("scene 2 without the timer: no ring, the tag continue, and the overlay waits", () => {
    lose(2, "no");
    run(2000);
    // Nothing changes between tick 193 and 2000: without the ring no restart starts by itself.
    expect(timeline).toEqual(["79 failed", "179 failed noThanks~", "193 failed noThanks"]);
    tap(...CONTINUE);
    expect(rig.designs()).toEqual(["LoseOverlay:Continue", "Ads:RV:Start:continue"]);
  });

  it("raises ignoreHaptics from the end of the background's fade to the end of the wipe", () => {
    lose(1);
    const raised: number[] = [];
    for (let i = 0; i < 200; i++) {
      rig.loop.step();
      if (ignoring()) raised.push(rig.loop.ticks);
    }
    // 156 is the tick before the loader is shown at 157, so the flag is already down when the next
    // screen comes.
    expect([raised[0], raised[raised.length - 1]]).toEqual([20, 156]);
  });
});

describe("continue", () => {
  it("a reward replays without saving, and a later press on no thanks does nothing", () => {
    lose(2);
    run(200);
    tap(...CONTINUE);
    reward();
    close();
    expect(rig.designs()).toEqual([
      "LoseOverlay:Continue",
      "Ads:RV:Start:continueWithTimer",
      "Ads:RV:Complete:continueWithTimer",
    ]);
    expect(button()!.active).toBe(false);
    sendPointer("down", ...NO_THANKS);
    sendPointer("up", ...NO_THANKS);
    // 30 ticks are enough for the wipe's 19, so the loader has been shown when it is checked.
    run(30);
    expect(rig.designs()).not.toContain("LoseOverlay:NoThanks");
    expect(rig.objects("transition")).toHaveLength(1);
    expect(rig.shown).toEqual([{ name: "screens/actloader", data: undefined }]);
    expect(SaveState.load("scene", 0)).toBe(2);
  });

  it("the ring stands still while the ad shows and runs on after a close without a reward", () => {
    lose(2);
    run(100);
    tap(...CONTINUE);
    const stood = ring()!.sweep;
    // Far longer than the ring's run of about 300 ticks, so a ring that kept counting under the ad
    // would have run out.
    run(500);
    expect(ring()!.sweep).toBe(stood);
    close();
    run(1);
    expect(ring()!.sweep).toBeGreaterThan(stood);
    // The ring used about 21 ticks before the tap, from 79 to 100, so about 278 remain and 320
    // outlast them.
    run(320);
    expect(ring()).toBeUndefined();
    expect(SaveState.load("scene", 0)).toBe(1);
  });

  it("a reward after the ring ran out replays: the wipe's end keeps the scene", () => {
    lose(2);
    run(100);
    tap(...CONTINUE);
    close();
    // Brings the loop to about tick 400, between the wipe's start at 392 and its end at 411. The
    // reward then arrives during the wipe, and the scene has to be decided when the wipe ends
    // rather than when it starts.
    run(300);
    expect(rig.objects("transition")).toHaveLength(1);
    reward();
    run(30);
    expect(rig.shown).toHaveLength(1);
    expect(SaveState.load("scene", 0)).toBe(2);
  });

  it("no thanks acts on the press; the continue button is inactive once the leave begins", () => {
    lose(2);
    run(200);
    // Sends the press without a release, so the design event can come from the press alone.
    sendPointer("down", ...NO_THANKS);
    expect(rig.designs()).toEqual(["LoseOverlay:NoThanks"]);
    expect(button()!.active).toBe(false);
    tap(...CONTINUE);
    expect(rig.designs()).toEqual(["LoseOverlay:NoThanks"]);
  });

  it("two requests to leave make one wipe: the ring running out during it only shrinks the button", () => {
    lose(2);
    run(360);
    sendPointer("down", ...NO_THANKS);
    // The wipe started near tick 360 ends near 379, and the ring runs out at 378, so by tick 380
    // both have happened and the button has just begun to shrink.
    run(20);
    expect(rig.objects("transition")).toHaveLength(1);
    expect(button()!.scale.x).toBeLessThan(1);
    expect(rig.shown).toHaveLength(1);
    expect(SaveState.load("scene", 0)).toBe(1);
  });
});
