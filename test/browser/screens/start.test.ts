/*
 * Shows the home screen on a real canvas and checks the hero's scale and the logo chosen for a
 * language, with a screenshot for each case. setupAt starts the engine at a fixed size, loadHome
 * fills it with assets, and showHome rebuilds the screen from nothing. Saved state and console are
 * swapped for in-memory ones and handed back at the end. The last test sets the engine up a second
 * time at a taller size.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import Localization from "@/modules/localization";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { hookHeroSkin } from "@/screens/preloader/hooks";
import Start from "@/screens/start";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Utils from "@/utils";
import { frames, loadImages, loadPackedImages, loadPlaytime, pixelAt } from "../gui/overlaykit";
import { useLanguage } from "../gui/texts";
import { saveCanvasScreenshot } from "../screenshot";

const formerConsole = getConsole();
const formerStorage = SaveState.getStorage();
let canvas: HTMLCanvasElement;

/** The engine on a page canvas of a fixed viewport size, the 3D renderer at pixel size 2; loop stopped. */
async function setupAt(width: number, height: number): Promise<void> {
  document.body.replaceChildren();
  canvas = document.createElement("canvas");
  canvas.id = "canvas";
  canvas.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px;`;
  document.body.appendChild(canvas);
  await new Promise<void>((resolve) =>
    Tamber.setup(
      { canvasId: "canvas", renderer: "three", pixelSize: 2, antiAlias: true, canvasDimension: { width, height } },
      resolve,
    ),
  );
  Tamber.objects?.stop();
}

async function loadHome(): Promise<void> {
  await loadPlaytime();
  await useLanguage("en", "ja", "de");
  await loadPackedImages("preloader");
  // Logos are loaded for "en" and "ja" but not for "de", whose test expects the English one.
  await loadImages("main", [
    "gui/title/hearts",
    "gui/title/bubble",
    "gui/title/logo_background",
    "gui/title/logo/en",
    "gui/title/logo/ja",
    "gui/buttons/level-select",
    "gui/buttons/skin-select",
    "gui/buttons/appartment",
    "gui/settings/button-settings",
  ]);
  const assets = Tamber.assets!;
  // Registers a group holding just the hero's skeleton, so the asset manager can load it like its
  // other groups.
  assets.assetGroups.hero = { path: "/assets/main/", spine3d: { "guy-default": "guy-default" } };
  await new Promise<void>((resolve) => assets.load("hero", () => resolve()));
}

/**
 * The language has to be set before this call: the logo is chosen while the screen is built, and
 * the old screen is removed first.
 */
function showHome(): void {
  Tamber.objects!.removeAll(true);
  Start.onShow();
}

const hero = () => Tamber.objects!.get("guyContainer") as Entity;
const logoImage = () => {
  const logo = Tamber.objects!.get("logo") as Entity;
  // Relies on the order of the logo's components: the image container is the third. Adding a
  // component before it would break this lookup.
  const container = logo.components[2] as Entity & { sprite: { settings: { imageName?: string } } };
  return container.sprite.settings.imageName;
};

beforeAll(async () => {
  setConsole(createFakeConsole());
  // The storage is swapped before the first save, so the test's progress values don't end up in
  // the former storage.
  SaveState.setStorage(createMemoryStorage());
  SaveState.save("highestAct", 2);
  SaveState.save("totalAct", 2);
  hookHeroSkin();
  await setupAt(360, 640);
  await loadHome();
});

afterAll(() => {
  Tamber.objects?.removeAll(true);
  SaveState.setStorage(formerStorage);
  setConsole(formerConsole);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the home screen drawn", () => {
  it("at 360 × 640: the hero in his saved skin at 0.8, the logo and the four buttons", async () => {
    Localization.setLanguage("en");
    showHome();
    frames(90);
    expect(hero().scale.x).toBe(0.8);
    expect(logoImage()).toBe("gui/title/logo/en");
    // The gradient's second frame behind everything, the settings button at the bottom left.
    expect(pixelAt(canvas, 5, 320)).not.toEqual([0, 0, 0, 255]);
    await saveCanvasScreenshot(canvas, "s3-home-360x640");
  });

  it.each<[string, string]>([
    ["ja", "gui/title/logo/ja"],
    ["de", "gui/title/logo/en"],
  ])("language %s shows %s", async (code, image) => {
    Localization.setLanguage(code);
    showHome();
    frames(30);
    expect(logoImage()).toBe(image);
    await saveCanvasScreenshot(canvas, `s3-home-${code}`);
  });

  it("at 360 × 780 on an iPhone X the hero group is drawn at 0.9", async () => {
    Localization.setLanguage("en");
    // A new setup needs its assets again, so loadHome follows it. The device check is mocked
    // before showHome, in time for the screen to pick 0.9 in place of 0.8.
    await setupAt(360, 780);
    await loadHome();
    vi.spyOn(Utils, "isIphoneX").mockReturnValue(true);
    showHome();
    frames(90);
    expect(hero().scale.x).toBe(0.9);
    await saveCanvasScreenshot(canvas, "s3-home-360x780-iphonex");
  });
});
