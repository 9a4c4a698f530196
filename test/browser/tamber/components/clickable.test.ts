/*
 * Runs a clickable sprite and an anchor on a full-page WebGL2 canvas, driving the first with real
 * touch and mouse input and the second with a changed safe-area inset. The tests share one canvas
 * and one running Tamber set-up, opened before the first test and stopped after the last. Each
 * test attaches its own entity and removes it at the end, so nothing is left over for the next.
 * Console, device and display are process-wide slots that are replaced here and put back at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import { browserDisplay, getDisplay, setDisplay } from "@/platform/display";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Clickable from "@/tamber/components/clickable";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import { saveCanvasScreenshot } from "../../screenshot";
import { openThreePage, RESPONSIVE } from "../../threesetup";
import { touch } from "../../touch";

/**
 * Read while the module loads, before beforeAll or a test replaces them, so that afterAll can put
 * the same objects back.
 */
const formerConsole = getConsole();
const formerDevice = getDevice();
const formerDisplay = getDisplay();
let canvas: HTMLCanvasElement;

function redSquare(): PackedImage {
  const picture = document.createElement("canvas");
  picture.width = picture.height = 100;
  const g = picture.getContext("2d")!;
  g.fillStyle = "#e02020";
  g.fillRect(0, 0, 100, 100);
  return PackedImage(picture);
}

/** Resolves with the centre pixel of the next drawn frame, after saving its picture. */
function nextFrame(name: string): Promise<number[]> {
  // The handler takes itself off on its first call, so one call resolves with one frame. The pixel
  // is read inside postDraw because a WebGL drawing buffer may be cleared once the page has shown
  // it. readPixels counts rows from the bottom, but (360, 640) is the middle of a 720 × 1280
  // canvas, so the direction makes no difference here.
  return new Promise((resolve) => {
    const drawn = () => {
      EventSystem.off("postDraw", drawn);
      const gl = canvas.getContext("webgl2")!;
      const pixel = new Uint8Array(4);
      gl.readPixels(360, 640, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      void saveCanvasScreenshot(canvas, name).then(() => resolve([...pixel]));
    };
    EventSystem.on("postDraw", drawn);
  });
}

beforeAll(async () => {
  setConsole(createFakeConsole());
  canvas = await openThreePage({
    pinned: true,
    running: true,
    settings: { antiAlias: true, preventContextMenu: true, responsiveResize: RESPONSIVE },
  });
});

afterAll(() => {
  Tamber.objects?.stop();
  setConsole(formerConsole);
  setDevice(formerDevice);
  setDisplay(formerDisplay);
  document.body.replaceChildren();
});

describe("clickable on a drawn sprite", () => {
  it("reports a real tap and real mouse clicks on the drawn sprite in order, in the holder's space", async () => {
    // The canvas holds two pixels per view unit. The pixel read at (360, 640) is therefore view
    // point (180, 320), where the button's centre lies.
    expect([canvas.width, canvas.height, Tamber.getViewport().width, Tamber.getViewport().height]).toEqual([
      720, 1280, 360, 640,
    ]);
    const calls: string[] = [];
    const keys = [
      "pointerDown",
      "pointerUp",
      "onClick",
      "onClickMiss",
      "onClickUp",
      "onHoldEnd",
      "onHoverEnter",
      "onHoverLeave",
    ];
    const settings: Record<string, unknown> = {};
    for (const key of keys) {
      // All eight callbacks write to one list, so their order across kinds can be compared as well
      // as their positions. Rounding hides small fractions from the conversion of page
      // coordinates.
      settings[key] = function (this: Clickable, e: { localPosition: Vector2 }) {
        calls.push(`${key} ${Math.round(e.localPosition.x)},${Math.round(e.localPosition.y)}`);
      };
    }
    // The button sits at (80, 120) inside a panel at (100, 200): its centre is (180, 320) on screen.
    const button = Entity({
      name: "button",
      position: new Vector2(80, 120),
      dimension: new Rectangle(-50, -50, 100, 100),
      components: [Sprite({ image: redSquare(), originRelative: new Vector2(0.5, 0.5) }), Clickable(settings)],
    });
    const panel = Entity({ name: "panel", position: new Vector2(100, 200), components: [button] });
    Tamber.attach(panel);
    const centre = await nextFrame("r3-clickable-sprite");
    // This is #e02020 in decimal, fully opaque. It shows that the sprite is on screen before input
    // is sent to it.
    expect(centre).toEqual([224, 32, 32, 255]);

    await touch("touchStart", 180, 320);
    await touch("touchEnd", 180, 320);
    // Positions are relative to the panel, not to the button: (180 - 100, 320 - 200) gives (80,
    // 120). With a tap, the press is reported before the hover.
    expect(calls).toEqual([
      "pointerDown 80,120",
      "onHoverEnter 80,120",
      "onClick 80,120",
      "pointerUp 80,120",
      "onClickUp 80,120",
      "onHoldEnd 80,120",
    ]);
    // A mouse comes over the sprite before it presses: the move finds it inside first.
    calls.length = 0;
    // The button covers x 130 to 230, so 231 is just outside it and 231 - 100 gives 131. The tap
    // left the button hovered, which is why this first click starts with onHoverLeave.
    await userEvent.click(canvas, { position: { x: 231, y: 320 } });
    await userEvent.click(canvas, { position: { x: 180, y: 320 } });
    expect(calls).toEqual([
      "onHoverLeave 131,120",
      "pointerDown 131,120",
      "onClickMiss 131,120",
      "pointerUp 131,120",
      "onHoverEnter 80,120",
      "pointerDown 80,120",
      "onClick 80,120",
      "pointerUp 80,120",
      "onClickUp 80,120",
      "onHoldEnd 80,120",
    ]);
    Tamber.objects!.remove(panel);
  });
});

describe("anchor under the page's safe area", () => {
  it("moves down by the converted inset once the root reports a top inset of 44px", () => {
    setDevice(createFakeDevice(375, 812));
    // Only the pixel ratio is replaced; the spread keeps the rest of the browser's display. The
    // value 3 turns the fake height of 812 into the 2436 used below.
    setDisplay({ ...browserDisplay, pixelRatio: () => 3 });
    const holder = Entity({ name: "anchored", components: [Anchor({ relative: new Vector2(0.5, 0) })] });
    Tamber.attach(holder);
    const before = holder.position.y;
    document.documentElement.style.setProperty("--sat", "44px");
    EventSystem.fire("resize");
    expect(holder.position.x).toBe(180);
    // Comparing with the position before the change leaves out the inset already applied on
    // attaching. The expected shift is 44 / 2436 × 640, about 11.56 view units.
    expect(holder.position.y - before).toBeCloseTo((44 / 2436) * 640, 6);
    // The root element outlives the test, so the fixed 44px is replaced by the browser's own
    // inset.
    document.documentElement.style.setProperty("--sat", "env(safe-area-inset-top)");
    Tamber.objects!.remove(holder);
  });
});
