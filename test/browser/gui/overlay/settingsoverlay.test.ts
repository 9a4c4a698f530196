/*
 * Opens the settings window and the rating popup over a plain bright fill and works them with
 * browser touches. Results are read in three ways: from the component tree (which icons are
 * visible), from the save state, and from pixels that show how far the layers darken the fill.
 * Both tests share the canvas and the save state, and each clears the scene at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { IconButton } from "@/gui/iconbutton";
import SettingsOverlay from "@/gui/overlay/settingsoverlay";
import Transition from "@/gui/overlay/transition";
import AskRating from "@/gui/widgets/askrating";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import Text, { type TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import { saveCanvasScreenshot } from "../../screenshot";
import { closeOverlayPage, frames, openOverlayPage, pixelAt, touchAt } from "../overlaykit";

let canvas: HTMLCanvasElement;
const BACKDROP = [0.55, 0.8, 0.35, 1];

beforeAll(async () => {
  canvas = await openOverlayPage([
    "misc/bg-dark",
    "misc/empty",
    "gui/settings/settings-background",
    "gui/settings/button-music",
    "gui/settings/button-vibrate",
    "gui/buttons/homebutton",
    "gui/buttons/quit",
    "gui/popup/popup-back",
    "gui/popup/button-close",
    "gui/popup/button-green",
    "gui/popup/button-red",
  ]);
  // The text table is put straight into the loaded assets, so the popups find their strings
  // without a localization file. It has to be there before the language is set.
  Tamber.assets!.getAssets().json["localization/text/en"] = {
    title_settings: "Settings",
    askLike: "Do you like {TITLE}?",
    title: "Wexmoor",
    yesRatings: "Yes",
    noRatings: "No",
  };
  Localization.setLanguage("en");
});

afterAll(closeOverlayPage);

function backdrop(): Entity {
  const entity = new Entity({
    name: "backdrop",
    components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: BACKDROP })],
  });
  Tamber.objects!.attach(entity);
  return entity;
}

async function tapAt(x: number, y: number): Promise<void> {
  // Press and release are each followed by an update, so the engine handles them in separate
  // steps. The release sends no touch point, so its coordinates have no effect.
  await touchAt("touchStart", x, y);
  frames();
  await touchAt("touchEnd", x, y);
  frames();
}

/** The widest line of a text in view pixels. */
const widest = (text: TextEntity) => Math.max(...text.getStrings().map((l) => l.width)) / Text.defaultSharpness;

describe("settings and rating popups in WebGL2", () => {
  it("draws the settings window with home and close, and both toggles switched off by real taps", async () => {
    backdrop();
    const overlay = SettingsOverlay({ showHome: true });
    Tamber.objects!.attach(overlay);
    frames(31);
    // Each toggle's icon holds a component per state and shows one of them, so the visible names
    // tell the state.
    const row = (overlay.getComponent("windowBox") as Entity).getComponent("toggleRow") as Entity;
    const shown = (name: string) =>
      ((row.getComponent(name) as IconButton).icon.components as Entity[]).filter((c) => c.visible).map((c) => c.name);
    expect([shown("soundButton"), shown("hapticButton")]).toEqual([["sfxOn"], ["hapticOn"]]);
    // The dim layer, at the viewport's width and taller than it, darkens the backdrop beside the window and below it.
    const dimmed = pixelAt(canvas, 10, 620);
    expect(pixelAt(canvas, 10, 320)).toEqual(dimmed);
    // The bare fill sums to (0.55 + 0.8 + 0.35) × 255 = 433.5 over its three channels, so the
    // dimmed pixel must stay below 403.5.
    expect(dimmed.slice(0, 3).reduce((a, b) => a + b, 0)).toBeLessThan(
      BACKDROP.slice(0, 3).reduce((a, b) => a + b * 255, 0) - 30,
    );
    await saveCanvasScreenshot(canvas, "m3-settings-on");

    // The two toggles stand 36 pixels to either side of the centre line at x 180.
    await tapAt(144, 320);
    await tapAt(216, 320);
    expect([shown("soundButton"), shown("hapticButton")]).toEqual([["sfxOff"], ["hapticOff"]]);
    // The fallback is false, so a true can only come from a value the taps have saved.
    expect([SaveState.load("muteMusic", false), SaveState.load("muteHaptics", false)]).toEqual([true, true]);
    await saveCanvasScreenshot(canvas, "m3-settings-off");

    await tapAt(216, 416);
    // Closing has to release the pause as well as remove the window.
    expect([overlay.isAdded, Tamber.objects!.isPaused()]).toEqual([false, 0]);
    Tamber.objects!.removeAll(true);
  });

  it("draws the rating popup at twice its size over a frozen, half-open iris, its texts within their widths", async () => {
    backdrop();
    Tamber.objects!.attach(Transition({ type: "in" }));
    // Stops the iris part-way: twelve updates fall well inside its wipe of 20 ticks.
    frames(12);
    const popup = AskRating({ z: 11 });
    Tamber.objects!.attach(popup);
    frames(3);
    // The popup raises the pause level to 2, which holds the iris where it is while the popup
    // itself goes on.
    expect(Tamber.objects!.isPaused()).toBe(2);
    const main = popup.getComponent("mainText") as TextEntity;
    const label = (name: string) => (popup.getComponent(name) as IconButton).icon as TextEntity;
    // These limits are in the text's own units; at the popup's double size they come to 256 and 96
    // pixels on screen.
    expect(widest(main)).toBeLessThanOrEqual(128);
    expect(widest(label("yesButton"))).toBeLessThanOrEqual(48);
    expect(widest(label("noButton"))).toBeLessThanOrEqual(48);
    // The veil covers the screen's edges; the iris's black ring shows through it darker still.
    const corner = pixelAt(canvas, 2, 2);
    expect(corner[0]).toBeLessThan(40);
    await saveCanvasScreenshot(canvas, "m3-rating-over-iris");

    await tapAt(108, 448);
    // Answering both closes the popup and stores the version for which the question was asked.
    expect([popup.isAdded, SaveState.load("askedRatingVersion", false)]).toEqual([false, "1.2.0"]);
    Tamber.objects!.removeAll(true);
  });
});
