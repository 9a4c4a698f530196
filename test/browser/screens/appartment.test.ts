/*
 * Builds the apartment screen from chosen saved values and takes pictures of it in several states:
 * all upgrades at 0, all at their highest used here, a letter with a reward, and the girl's first
 * visit. Images, texts and the two character rigs are loaded once. Each test then goes through
 * visit(), steps a fixed number of frames and saves the canvas. The letter test also presses the
 * reward button and checks the coin balance.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Globals from "@/globals";
import { buildVisit } from "@/screens/appartment";
import Tamber from "@/tamber";
import SaveState from "@/tamber/managers/savestate";
import { saveCanvasScreenshot } from "../screenshot";
import { loadRig } from "../spinerig";
import { closeOverlayPage, frames, loadImages, openOverlayPage } from "../gui/overlaykit";
import { useLanguage } from "../gui/texts";

/**
 * File names by upgrade track. ROOM puts the track in the path, so the first entry becomes
 * "appartment/upgrades/floor/01-floor-dirty".
 */
const TRACKS = {
  floor: ["01-floor-dirty", "02-floor-base", "03-floor-wood", "04-floor-orange", "05-carpet", "06-cat"],
  walls: ["01-wall-broken", "02-wall-base", "03-wall-painted", "04-wallpaper", "05-curtains", "05-wallrug"],
  extra: ["01-chair", "01-sofa", "02-tv", "03-lamp-ceiling", "03-lamp-standing", "03-lamp-table", "04-coffee-table"],
};
const ROOM = [
  ...Object.entries(TRACKS).flatMap(([track, names]) => names.map((name) => `appartment/upgrades/${track}/${name}`)),
  "appartment/upgrades/walls/06-book-shelves",
  "appartment/upgrades/extra/05-plant-backleft",
  "appartment/upgrades/extra/05-plant-frontright",
  ...["painting-burglar", "painting-preview", "aquarium", "aquarium-preview", "dog", "dog-preview"].map(
    (name) => "appartment/upgrades/bonus/" + name,
  ),
  ...["floor", "walls", "extra"].flatMap((track) => [1, 2, 3, 4, 5].map((n) => `appartment/icons/${track}/${n}`)),
  ...["icons/bonus/envelop", "completed", "upgrade-background", "letter-background"].map((n) => "appartment/" + n),
  ...["button_ad_skinunlock", "bonus-coin-rvbutton", "nextlevel_button"].map((n) => "appartment/" + n),
];
const MAIN = [
  "gui/skin-select/coin-bg",
  "gui/icons/coin-small",
  "gui/icons/coin-big",
  "gui/buttons/buy-coins",
  "gui/buttons/homebutton",
  "gui/bubble/speech",
];

let canvas: HTMLCanvasElement;

beforeAll(async () => {
  canvas = await openOverlayPage(MAIN);
  await loadImages("appartment", ROOM);
  await useLanguage("en");
  await loadRig("guy-default");
  await loadRig("new3/girl-default");
});

afterAll(closeOverlayPage);

/**
 * Starts a case on an emptied, unpaused engine. The values are saved before buildVisit runs, so
 * that the room is built with them in place. Saved state isn't cleared between cases: a key that
 * is left out keeps what an earlier visit wrote.
 */
function visit(saved: Record<string, unknown>, data?: unknown): void {
  Tamber.objects!.removeAll(true);
  Tamber.objects!.resume();
  for (const [key, value] of Object.entries(saved)) SaveState.save(key, value);
  Globals.freeUpgrade = "walls";
  buildVisit(data);
}

/**
 * Lists the upgrade keys even though they are 0, because these entries overwrite the 5s and 1s of
 * the "all-5" case. Other cases spread this object and change single keys.
 */
const ALL_0 = {
  "upgrades-floor": 0,
  "upgrades-walls": 0,
  "upgrades-extra": 0,
  "upgrades-extraRv": 0,
  "upgrades-fishtankRv": 0,
  "upgrades-dogRv": 0,
  girlVisitAppartment: 1,
  coins: 120,
};

describe("the apartment in the browser", () => {
  it.each([
    ["m2-room-all-0", ALL_0],
    [
      "m2-room-all-5",
      {
        ...ALL_0,
        "upgrades-floor": 5,
        "upgrades-walls": 5,
        "upgrades-extra": 5,
        "upgrades-extraRv": 1,
        "upgrades-fishtankRv": 1,
        "upgrades-dogRv": 1,
        coins: 7500,
      },
    ],
  ])("%s", async (name, saved) => {
    visit(saved);
    // The engine is stepped by count, so each picture is taken at a fixed frame and not after a
    // stretch of real time.
    frames(90);
    await saveCanvasScreenshot(canvas, name);
  });

  it("an ordinary letter with the envelope, then the coin rain in flight", async () => {
    visit({ ...ALL_0, "upgrades-walls": 1 }, { showLetter: true, next: "screens/actloader" });
    frames(90);
    await saveCanvasScreenshot(canvas, "m2-letter");
    // The button is looked up by name after the frames have run, and its callback is called
    // directly in place of a click.
    const accept = Tamber.objects!.get("rvButton") as { doCallback(): void } | null;
    expect(accept).not.toBeNull();
    // A development-mode ad pays at once: no ad service in this page.
    const { setDevMode } = await import("@/tamber/utils");
    setDevMode(true);
    const alert = window.alert;
    // A real alert is modal and would hold up the page, so it is a no-op during the callback. The
    // former function and the normal mode are put back before the coin frames run.
    window.alert = () => undefined;
    accept!.doCallback();
    window.alert = alert;
    setDevMode(false);
    frames(30);
    await saveCanvasScreenshot(canvas, "m2-coin-rain");
    // The visit began with 120 coins, so accepting the letter has added 250.
    expect(SaveState.load("coins", 0)).toBe(370);
  });

  it("the first visit with the girl's bubble", async () => {
    // A 0 here marks the girl's visit as not yet made, unlike the 1 in ALL_0. The bubble is
    // pictured at frame 60 and the letter at frame 260 of the same visit.
    visit({ ...ALL_0, girlVisitAppartment: 0 });
    frames(60);
    await saveCanvasScreenshot(canvas, "m2-first-visit");
    frames(200);
    await saveCanvasScreenshot(canvas, "m2-first-visit-letter");
  });
});
