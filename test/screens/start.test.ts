/*
 * Drives the home screen through a screen rig: a saved profile goes in, pointer events and ticks
 * follow, and the tests read back saved values, design events, shown screens and stage objects.
 * Each test calls start once, which builds the rig and shows the screen; showAgain repeats the
 * showing over the same save data. Globals outlive a rig, so they are reset before each test, and
 * the rig is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Globals from "@/globals";
import Start from "@/screens/start";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";
import { sendPointer, startScreenRig, tap, type ScreenRig } from "../support/screenrig";

const BUTTON_SHEET: [number, number] = [128, 128];
const IMAGES: Record<string, [number, number]> = {
  "gradient-bg": [400, 200],
  "gui/title/hearts": [100, 100],
  "gui/title/bubble": [100, 100],
  "gui/title/logo_background": [480, 200],
  "gui/title/logo/en": [230, 100],
  "gui/buttons/level-select": BUTTON_SHEET,
  "gui/buttons/skin-select": BUTTON_SHEET,
  "gui/buttons/appartment": BUTTON_SHEET,
  "gui/settings/button-settings": [64, 128],
};

// Button centres on a 360 × 640 viewport without insets, from their anchors.
const SKIN_BUTTON = [312, 370] as const;
/**
 * The button lies 94 pixels below the skin button in the same column. The empty spot is 132 pixels
 * to the left of both, so a tap there reaches the screen itself.
 */
const APARTMENT_BUTTON = [312, 464] as const;
const EMPTY_SPOT = [180, 250] as const;

let rig: ScreenRig;

function start(saved: Record<string, unknown> = {}): void {
  rig = startScreenRig({ images: IMAGES, recorded: ["screens/actloader", "screens/appartment"], saved });
  Start.onShow();
}

/** The next showing: the stage cleared as a screen change does, then the home screen again. */
function showAgain(): void {
  // Without the clearing, objects of the earlier showing would stay on the stage and be counted by
  // name along with the new ones.
  rig.loop.objects.removeAll();
  Start.onShow();
}

/**
 * The fallback text tells a key that was never written from one saved as 0 or false.
 */
const saved = (key: string) => SaveState.load(key, "(unsaved)");
const isActive = (name: string) => (rig.objects(name)[0] as Entity & { active: boolean }).active;

beforeEach(() => {
  Globals.showAppartmentAct = 6;
  Globals.transition = undefined;
});
afterEach(() => rig.stop());

describe("profile bookkeeping", () => {
  // The rows pin down when coins are granted: a new profile has none after its first showing and
  // 50 after the second, while a profile saved with totalAct 12 gets 150 at once. Saved coins of 0
  // count as present and stay 0 over two showings.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ["a new profile", {}, 1, { totalAct: 1, trackCustomProgression: "120", coins: "(unsaved)" }],
    ["a new profile shown again", {}, 2, { totalAct: 1, trackCustomProgression: "120", coins: 50 }],
    ["act 7 alone", { act: 7 }, 1, { totalAct: 7, trackCustomProgression: "(unsaved)", coins: "(unsaved)" }],
    ["act 7 alone shown again", { act: 7 }, 2, { totalAct: 7, coins: 100 }],
    ["an old level save", { level: 3 }, 1, { totalAct: 1, trackCustomProgression: "(unsaved)" }],
    ["totalAct 12 without coins", { totalAct: 12 }, 1, { totalAct: 12, coins: 150 }],
    ["coins 0 saved", { totalAct: 12, coins: 0 }, 2, { coins: 0 }],
  ])("%s", (_name, before, showings, after) => {
    start(before);
    // The loop starts at 1 because start has already done the first showing.
    for (let i = 1; i < showings; i++) showAgain();
    for (const [key, value] of Object.entries(after)) expect([key, saved(key)]).toEqual([key, value]);
    // One screen name event is expected per showing, so two showings give two "title" entries.
    expect(rig.heard.filter((e) => e.name === "FirebaseAnalytics-setScreenName").map((e) => e.data)).toEqual(
      Array(showings).fill("title"),
    );
  });
});

describe("tap to play", () => {
  it.each<[string, unknown, string[]]>([
    ["a text label", "120", ["progression:120:start", "Home:TapToPlay"]],
    ["the label true", true, ["progression:start", "Home:TapToPlay"]],
    ["the label false", false, ["Home:TapToPlay"]],
    ["no label", undefined, ["Home:TapToPlay"]],
  ])("%s", (_name, label, designs) => {
    // With totalAct saved the profile is not new, so the screen writes no label of its own;
    // otherwise the row without a label would report a progression start. That row omits the key
    // rather than saving undefined.
    start(label === undefined ? { totalAct: 1 } : { totalAct: 1, trackCustomProgression: label });
    tap(...EMPTY_SPOT);
    expect(rig.designs()).toEqual(designs);
    // Checked before any tick runs: the flag, the iris and the disabled buttons must all take
    // effect with the tap itself.
    expect(Globals.transition).toBe(true);
    expect(rig.objects("transition")).toHaveLength(1);
    for (const name of ["skinSelectButton", "appartmentButton", "settingsButton"]) expect(isActive(name)).toBe(false);
    // Twenty ticks are enough for the out wipe to end and the next screen to be shown.
    rig.loop.step(20);
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/actloader"]);

    // Emptied in place, so the list below holds only the second showing's events. It has no
    // progression entry, as the label is reported by the first play only.
    rig.heard.length = 0;
    showAgain();
    tap(...EMPTY_SPOT);
    expect(rig.designs()).toEqual(["Home:TapToPlay"]);
  });

  it("a press on a button slid off and released elsewhere plays nothing; the next release plays", () => {
    start({ totalAct: 1 });
    // The press belongs to the button, so its release elsewhere must not start play. The tap that
    // follows proves that only this one release is swallowed.
    sendPointer("down", ...SKIN_BUTTON);
    sendPointer("move", ...EMPTY_SPOT);
    sendPointer("up", ...EMPTY_SPOT);
    expect(rig.designs()).toEqual([]);
    expect(rig.heard.filter((e) => e.name === "buttonOnHomescreen")).toHaveLength(1);
    tap(...EMPTY_SPOT);
    expect(rig.designs()).toEqual(["Home:TapToPlay"]);
  });

  it("ignores a release while the screen is paused", () => {
    start({ totalAct: 1 });
    rig.loop.objects.pause(1);
    tap(...EMPTY_SPOT);
    expect(rig.designs()).toEqual([]);
    expect(Globals.transition).toBeUndefined();
  });

  it("acts once: a second release during the out wipe adds no event and no second iris", () => {
    start({ totalAct: 1 });
    tap(...EMPTY_SPOT);
    // Five ticks leave the wipe still running, so the second tap falls in the middle of it.
    rig.loop.step(5);
    tap(...EMPTY_SPOT);
    expect(rig.designs()).toEqual(["Home:TapToPlay"]);
    expect(rig.objects("transition")).toHaveLength(1);
    // Ticks past the end of the wipe give a second screen change, had one been started, time to
    // show up.
    rig.loop.step(30);
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/actloader"]);
  });
});

describe("the hero", () => {
  it("takes the saved skin on updateSkin also while an overlay pauses the screen, with no completion", () => {
    start({ totalAct: 1, "currentSkin-guy": "Golf" });
    const guy = (rig.objects("guyContainer")[0] as Entity).getComponent<Entity>("guy")!;
    const spine = guy.getComponent("spineComponent") as unknown as { setSkin(skin: string, done?: () => void): void };
    // The spy is set after the first showing, so only the call caused by updateSkin is recorded.
    // The expected argument list has one entry, so an added completion callback would fail.
    const setSkin = vi.spyOn(spine, "setSkin");
    rig.loop.objects.pause(1);
    EventSystem.fire("updateSkin");
    expect(setSkin.mock.calls).toEqual([["Golf"]]);
  });

  it.each<[boolean, number]>([
    [false, 0.8],
    [true, 0.9],
  ])("isIphoneX %s: the group is placed at scale %d", (iphoneX, scale) => {
    // Must come before start, since the group is placed while the screen is being shown.
    vi.spyOn(Utils, "isIphoneX").mockReturnValue(iphoneX);
    start({ totalAct: 1 });
    const group = rig.objects("guyContainer")[0] as Entity;
    expect([group.scale.x, group.scale.y, group.position.x, group.position.y]).toEqual([scale, scale, 180, 320]);
    // Puts the real check back so the override does not reach later tests.
    vi.restoreAllMocks();
  });
});

describe("buttons", () => {
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])("highestAct %i: level select shown %s", (highest, shown) => {
    start({ totalAct: 1, highestAct: highest });
    expect(rig.objects("levelSelectButton")).toHaveLength(shown ? 1 : 0);
    const names = rig.loop.objects.getObjects().map((o) => o?.name);
    // Only the last four are compared, so the order of these is fixed whatever was attached before
    // them, with or without the level select button.
    expect(names.slice(-4)).toEqual(["skinSelectButton", "appartmentButton", "appartmentWarning", "settingsButton"]);
  });

  it("draws the apartment button mirrored", () => {
    start({ totalAct: 1 });
    expect((rig.objects("appartmentButton")[0] as Entity).scale.x).toBe(-1);
  });

  it("below the opening act, the apartment click warns and shakes, and a click stays possible", () => {
    // One below the value 6 set in beforeEach, so the apartment is still closed.
    start({ totalAct: 1, highestAct: 5 });
    tap(...APARTMENT_BUTTON);
    expect(rig.designs()).toEqual(["Home:Appartment=0"]);
    const warning = rig.objects("appartmentWarning")[0] as Entity;
    // A single tick must already show the warning and move it off its centre at 180.
    rig.loop.step(1);
    expect(warning.alpha).toBeGreaterThan(0.9);
    expect(warning.position.x).not.toBe(180);
    // Brings the total to 120 ticks, by which time the warning has faded out and is back at its
    // centre.
    rig.loop.step(119);
    expect(warning.alpha).toBeCloseTo(0, 6);
    expect(warning.position.x).toBeCloseTo(180, 6);
    expect(rig.objects("transition")).toHaveLength(0);
    expect(isActive("appartmentButton")).toBe(true);
  });

  it("from the opening act, the apartment click wipes out to the apartment without data and blocks play", () => {
    // Equal to the opening act, which shows that the limit itself is included.
    start({ totalAct: 1, highestAct: 6 });
    tap(...APARTMENT_BUTTON);
    expect(rig.designs()).toEqual(["Home:Appartment=1"]);
    expect(isActive("appartmentButton")).toBe(false);
    // Tapped while the wipe runs: neither a play event nor the act loader may follow.
    tap(...EMPTY_SPOT);
    rig.loop.step(20);
    expect(rig.designs()).toEqual(["Home:Appartment=1"]);
    expect(rig.shown).toEqual([{ name: "screens/appartment", data: undefined }]);
    expect(Globals.transition).toBeUndefined();
  });
});
