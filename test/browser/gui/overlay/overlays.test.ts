/*
 * Checks the urgency ring by reading single pixels, then captures the lose and win overlays at
 * chosen moments. Set-up swaps in a fake console and in-memory storage before the engine starts,
 * and the closing hook restores both. Each test fills the save state its overlay needs, attaches
 * the overlay, runs a counted or bounded number of updates and finally clears the scene, because
 * canvas and engine are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import ButtonUrgency, { type ButtonUrgency as Ring } from "@/gui/counters/buttonurgency";
import LoseOverlay from "@/gui/overlay/loseoverlay";
import WinOverlay from "@/gui/overlay/winoverlay";
import SheetButton from "@/gui/sheetbutton";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { saveCanvasScreenshot } from "../../screenshot";
import { frames, loadImages, loadPlaytime, pixelAt, setupGame } from "../overlaykit";
import { useLanguage } from "../texts";

/**
 * Taken while the module loads, before the set-up hook replaces them, so the closing hook can put
 * the real ones back.
 */
const formerConsole = getConsole();
const formerStorage = SaveState.getStorage();
let canvas: HTMLCanvasElement;

const GREEN = [0x46, 0xf9, 0x0f];
/**
 * The ground fill's 0.2 per channel as a byte value: 0.2 × 255 = 51.
 */
const GREY = [0.2 * 255, 0.2 * 255, 0.2 * 255];

beforeAll(async () => {
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  canvas = await setupGame();
  await loadPlaytime();
  await useLanguage("en");
  await loadImages("main", [
    "gui/buttons/rvbutton",
    "gui/buttons/rv-urgency",
    "gui/buttons/nextbutton",
    "gui/buttons/backbutton",
    "gui/buttons/homebutton",
    "gui/fail/background",
    "gui/win/background",
    "gui/win/banner",
    "gui/win/portrait",
    "gui/win/hearts1",
    "gui/win/hearts2",
    "gui/win/coin-bg",
    "gui/icons/coin-big",
    "gui/icons/coin-small",
  ]);
});

afterAll(() => {
  Tamber.objects?.removeAll(true);
  SaveState.setStorage(formerStorage);
  setConsole(formerConsole);
  document.body.replaceChildren();
});

/**
 * Only the channels listed in the expected colour are compared, so alpha is left out; each may
 * differ by 2.
 */
function expectNear(actual: number[], expected: number[], what: string): void {
  expected.forEach((v, i) =>
    expect(Math.abs((actual[i] as number) - v), `${what}: ${actual.join(", ")}`).toBeLessThanOrEqual(2),
  );
}

describe("the urgency ring in WebGL2", () => {
  it("at sweep π shows green left of the button and the background right of it", async () => {
    const objects = Tamber.objects!;
    objects.attach(
      new Entity({
        name: "ground",
        components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [0.2, 0.2, 0.2, 1] })],
      }),
    );
    const button = SheetButton({
      name: "button",
      imageName: "gui/buttons/rvbutton",
      width: 162,
      position: new Vector2(180, 320),
    });
    objects.attach(button);
    const ring: Ring = ButtonUrgency({ color: 0x46f90f, active: true });
    button.attach(ring);
    // Half the outline at 1.48 a tick: the top middle, sweep π.
    frames(150);
    expect(ring.sweep).toBeCloseTo(Math.PI, 6);
    // The button is 162 wide about x 180, so its sides lie at 99 and 261, and the samples at 96
    // and 264 sit 3 pixels outside. These reads must stay in the task that drew the frame: an
    // await before them would lose the drawing buffer.
    expectNear(pixelAt(canvas, 180 - 81 - 3, 320), GREEN, "left rim");
    expectNear(pixelAt(canvas, 180 + 81 + 3, 320), GREY, "right rim");
    expectNear(pixelAt(canvas, 170, 320 - 30 - 3), GREEN, "top rim, left of its middle");
    expectNear(pixelAt(canvas, 190, 320 - 30 - 3), GREY, "top rim, right of its middle");
    await saveCanvasScreenshot(canvas, "v2-ring-half");
    objects.removeAll(true);
  });
});

describe("overlay screenshots", () => {
  it("the lose overlay of scene 2 with its ring half run", async () => {
    SaveState.save("scene", 2);
    SaveState.save("abTest-B111_ContinueTimer", "yes");
    Tamber.objects!.attach(LoseOverlay({}));
    // The last 150 ticks match the half run measured in the ring test; the 79 before them bring
    // the overlay to the ring's start.
    frames(79 + 150);
    await saveCanvasScreenshot(canvas, "v2-lose-half-ring");
    Tamber.objects!.removeAll(true);
  });

  it("the win screen once its buttons are in", async () => {
    SaveState.save("scene", 3);
    SaveState.save("act", 22);
    SaveState.save("highestAct", 22);
    SaveState.save("coins", 120);
    // The same value that the settings test finds stored once the rating popup is answered, so the
    // win screen starts with that question already settled.
    SaveState.save("askedRatingVersion", "1.2.0");
    const overlay = WinOverlay({});
    Tamber.objects!.attach(overlay);
    // B + 270: the home button, last of all, has popped in.
    const home = () => overlay.components.find((c) => c?.name === "homeButton") as Entity | undefined;
    // Until the button exists its scale reads as undefined, which also keeps the loop going. The
    // cap of 800 ticks turns a button that does not arrive into a failed expectation instead of an
    // endless loop.
    for (let i = 0; i < 800 && home()?.scale.x !== 1; i++) frames(1);
    expect(home()?.scale.x).toBe(1);
    expect(pixelAt(canvas, 180, 320)).not.toEqual([0, 0, 0, 255]);
    await saveCanvasScreenshot(canvas, "v2-win-buttons");
    Tamber.objects!.removeAll(true);
  });
});
