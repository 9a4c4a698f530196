/*
 * Drives the settings window through a screen rig with real taps at viewport points, then checks
 * what each press leaves behind. The effects are read from the save state, the icons shown, the
 * calls on a fake music track, the reported design events and the pause level of the object loop.
 * Most tests open the overlay, step 30 ticks until the pop-in has ended and only then tap, because
 * the tap points hold for the window at full scale. The rig, the live audio manager and the music
 * log are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IconButton } from "@/gui/iconbutton";
import SettingsOverlay, { type SettingsOverlaySettings } from "@/gui/overlay/settingsoverlay";
import Localization from "@/modules/localization";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { TextEntity } from "@/tamber/gui/text";
import AudioManager, { type Sound } from "@/tamber/managers/audio";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";
import { SETTINGS_IMAGES } from "../../support/metaimages";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";
import { setLive } from "../../support/live";

let rig: ScreenRig;
let music: string[];

beforeEach(() => {
  rig = startScreenRig({ images: SETTINGS_IMAGES, recorded: ["screens/start", "screens/act1/scene1"] });
  rig.assets.getAssets().json["localization/text/en"] = { title_settings: "Settings" };
  Localization.setLanguage("en");
  // The fake track writes its calls into this array, so the order of play and stop can be compared
  // as well as their number.
  music = [];
  const track = { play: () => music.push("play"), stop: () => music.push("stop"), loop: false, volume: 1 };
  (rig.assets.getAssets().audio as Record<string, Sound>)["bgm_theme"] = track as unknown as Sound;
  setLive({ audio: new AudioManager({ assets: rig.assets, getCanvas: () => null }) });
});

afterEach(() => {
  // The pressed button is kept on the class itself, so it would outlive the test that set it.
  ClickButton.currentlyPressing = null;
  setLive({ audio: undefined });
  vi.restoreAllMocks();
  rig.stop();
});

function open(settings?: SettingsOverlaySettings): Entity {
  const overlay = SettingsOverlay(settings);
  rig.loop.objects.attach(overlay);
  return overlay;
}

/**
 * Walks down by component name, one level for each name. The cast hides a missing name: inside the
 * path it throws at the next step, while at its end the caller gets the empty result.
 */
const child = (entity: Entity, ...path: string[]): Entity =>
  path.reduce((e, name) => e.getComponent(name) as Entity, entity);
const places = (row: Entity) =>
  row.components.map((c) => [c?.name, (c as Entity).position.x, (c as Entity).position.y]);
/**
 * A toggle holds its on and off icons together and switches their visibility, so only the visible
 * ones tell its state.
 */
const shownIcons = (button: Entity) =>
  ((button as IconButton).icon.components as Entity[]).filter((c) => c.visible).map((c) => c.name);

// The window stands at the viewport's centre (180, 320) once its pop-in has ended.
const TOGGLES = { sound: [144, 320], haptics: [216, 320] } as const;

describe("SettingsOverlay", () => {
  it("is a modal window: modal, pop-in, dim layer and window, with a translated title", () => {
    const overlay = open();
    expect([overlay.name, overlay.z]).toEqual(["settings", 3]);
    expect(overlay.components.map((c) => c?.name)).toEqual(["modal", "behavior", "spriteContainer", "windowBox"]);
    const title = child(overlay, "windowBox", "text") as TextEntity;
    expect([title.getText(), title.position.y]).toEqual(["SETTINGS", -96]);
    expect(places(child(overlay, "windowBox", "toggleRow"))).toEqual([
      ["soundButton", -36, 0],
      ["hapticButton", 36, 0],
    ]);
    expect(open({ z: 7 }).z).toBe(7);
  });

  it.each([
    ["with no settings: close alone in the middle", undefined, [["buttonClose", 0, 96]]],
    [
      "with showHome: home, then close",
      { showHome: true },
      [
        ["buttonHome", -36, 96],
        ["buttonClose", 36, 96],
      ],
    ],
  ])("%s", (_, settings, expected) => {
    expect(places(child(open(settings), "windowBox", "buttonRow"))).toEqual(expected);
  });

  it("pops its window in from 0.1 to 1 in 30 ticks while a timer made before it stands still", () => {
    let fired = false;
    // Due after 5 ticks, so it would fire well within the 30 stepped here if the overlay did not
    // hold it.
    Utils.timeout(5, () => (fired = true));
    const overlay = open();
    const box = child(overlay, "windowBox");
    expect(box.scale.x).toBe(0.1);
    rig.loop.step(29);
    expect(box.scale.x).not.toBe(1);
    rig.loop.step();
    expect([box.scale.x, box.scale.y, fired]).toEqual([1, 1, false]);
  });

  it("music toggle: each press flips the saved value, mutes or replays music and reports 0 or 1", () => {
    // Music has to be playing first, which logs the first "play". Muting then adds "stop", and
    // unmuting replays the same track.
    Tamber.audio?.playMusic("bgm_theme", true);
    const overlay = open();
    const button = child(overlay, "windowBox", "toggleRow", "soundButton");
    expect(shownIcons(button)).toEqual(["sfxOn"]);
    rig.loop.step(30);
    tap(...TOGGLES.sound);
    expect([SaveState.load("muteMusic", null), shownIcons(button), music]).toEqual([
      true,
      ["sfxOff"],
      ["play", "stop"],
    ]);
    tap(...TOGGLES.sound);
    expect([SaveState.load("muteMusic", null), shownIcons(button)]).toEqual([false, ["sfxOn"]]);
    expect(music).toEqual(["play", "stop", "play"]);
    // The reported number is the inverse of the saved value: muting saves true and reports 0,
    // unmuting saves false and reports 1.
    expect(rig.designs()).toEqual(["Home:Settings:MuteMusic=0", "Home:Settings:MuteMusic=1"]);
  });

  it("unmuting with no track played before plays nothing", () => {
    SaveState.save("muteMusic", true);
    const button = child(open(), "windowBox", "toggleRow", "soundButton");
    expect(shownIcons(button)).toEqual(["sfxOff"]);
    rig.loop.step(30);
    tap(...TOGGLES.sound);
    expect([SaveState.load("muteMusic", null), music, rig.designs()]).toEqual([
      false,
      [],
      ["Home:Settings:MuteMusic=1"],
    ]);
  });

  it("haptics toggle: flips the saved value, enables haptics with its inverse and reports 0 or 1", () => {
    const enable = vi.spyOn(TapticEngine, "enable");
    const button = child(open(), "windowBox", "toggleRow", "hapticButton");
    rig.loop.step(30);
    tap(...TOGGLES.haptics);
    expect([SaveState.load("muteHaptics", null), shownIcons(button)]).toEqual([true, ["hapticOff"]]);
    // The save state is the only record: a value changed elsewhere is what the next press flips.
    SaveState.save("muteHaptics", false);
    tap(...TOGGLES.haptics);
    // Both presses turn false into true, because the value was set back to false between them.
    // Haptics are therefore disabled twice and 0 is reported twice. A toggle with a copy of its
    // own would have given true and 1 at the second press.
    expect(enable.mock.calls).toEqual([[false], [false]]);
    expect(rig.designs()).toEqual(["Home:Settings:MuteHaptics=0", "Home:Settings:MuteHaptics=0"]);
  });

  it("opened at pause level 1 raises it to 2 and gives back 1 on close; a level changed meanwhile stays", () => {
    rig.loop.objects.pause(1);
    const overlay = open();
    expect(rig.loop.objects.isPaused()).toBe(2);
    rig.loop.step(30);
    // The close button's place is 96 below the window's centre: 320 + 96 = 416.
    tap(180, 416);
    expect([overlay.isAdded, rig.loop.objects.isPaused()]).toEqual([false, 1]);
    const second = open();
    // Level 4 is not the level this overlay raised to, so removing it must leave the 4 alone
    // instead of giving back 1.
    rig.loop.objects.pause(4);
    second.removeSelf();
    expect(rig.loop.objects.isPaused()).toBe(4);
  });

  it("the release that closes it reaches listeners added before it while the pause is still raised", () => {
    const levels: number[] = [];
    const screenTap = () => levels.push(rig.loop.objects.isPaused());
    // Registered before the overlay opens, so it is called ahead of the overlay's own handling of
    // the same release. It sees level 1, and the level is 0 only afterwards.
    EventSystem.on("pointerUp", screenTap);
    open();
    rig.loop.step(30);
    tap(180, 416);
    EventSystem.off("pointerUp", screenTap);
    expect([levels, rig.loop.objects.isPaused()]).toEqual([[1], 0]);
  });

  it.each([
    ["defaults", {}, { act: 1, scene: 1, exit: true }],
    ["saved values", { totalAct: 7, scene: 3 }, { act: 7, scene: 3, exit: true }],
  ])("home reports a level left with %s and shows the home screen", (_, values, expected) => {
    // The act reported is the saved totalAct, 7 in the second row. With nothing saved, both counts
    // fall back to 1.
    for (const [key, value] of Object.entries(values)) SaveState.save(key, value);
    rig.screens.show("screens/act1/scene1");
    open({ showHome: true });
    rig.loop.step(30);
    // With showHome the home button stands 36 left of the centre: 180 - 36 = 144.
    tap(144, 416);
    expect(rig.heard.filter((e) => e.name === "UserStats-levelFail").map((e) => e.data)).toEqual([expected]);
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/act1/scene1", "screens/start"]);
    expect([rig.objects("settings"), rig.loop.objects.isPaused()]).toEqual([[], 0]);
  });
});
