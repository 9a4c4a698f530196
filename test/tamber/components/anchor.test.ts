/*
 * Checks how an Anchor places its holder: a relative part of the safe zone plus an offset, where
 * the safe zone is the viewport less the insets read from the page's `--sat`, `--sar`, `--sab` and
 * `--sal` properties. Fake display and device ports supply those values, and a new object manager
 * is made for each test. Placement happens when the holder is attached and again at each "resize"
 * event, so tests set the viewport first and then attach or fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeDisplay, getDisplay, setDisplay, type FakeDisplay } from "@/platform/display";
import Tamber from "@/tamber";
import Anchor, { type AnchorSettings } from "@/tamber/components/anchor";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ObjectManager from "@/tamber/managers/object";
import Vector2 from "@/tamber/math/vector2";
import { setLive } from "../../support/live";

const formerDisplay = getDisplay();
const formerDevice = getDevice();
let display: FakeDisplay;
let device: FakeDevice;
let holders: Entity[];

/**
 * Writes into the shared viewport record without firing "resize", so a test decides for itself
 * when anchors notice the change.
 */
function viewport(width: number, height: number, x = 0, y = 0): void {
  Object.assign(Tamber.getViewport(), { x, y, width, height });
}

function anchored(settings: AnchorSettings): Entity {
  const holder = Entity({ name: "anchored", components: [Anchor(settings)] });
  Tamber.objects!.attach(holder);
  // Remembered so that `afterEach` can remove the holder while the object manager is still in
  // place.
  holders.push(holder);
  return holder;
}

const at = (e: Entity) => [e.position.x, e.position.y];

beforeEach(() => {
  display = createFakeDisplay();
  setDisplay(display);
  device = createFakeDevice(375, 812);
  setDevice(device);
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  holders = [];
  // The overrides belong to Anchor itself and not to one instance, so they would leak into the
  // next test.
  Anchor.insetOverrides = {};
  viewport(360, 640);
});

afterEach(() => {
  for (const holder of holders) Tamber.objects?.remove(holder);
  setLive({ objects: undefined });
  setDisplay(formerDisplay);
  setDevice(formerDevice);
  viewport(0, 0);
});

describe("Anchor", () => {
  it("places the holder in the safe zone by relative part and offset", () => {
    const holder = anchored({ relative: new Vector2(0.5, 0.5), offset: new Vector2(0, 200) });
    // x is 0.5 * 360 + 0 = 180 and y is 0.5 * 640 + 200 = 520.
    expect(at(holder)).toEqual([180, 520]);
  });

  it("converts a measured inset from CSS pixels by screen size and pixel ratio", () => {
    // The leading space must be tolerated, and text that is no number, like the empty value,
    // counts as an inset of 0.
    display.computed = { "--sat": " 44px", "--sab": "34px", "--sal": "junk", "--sar": "" };
    display.ratio = 3;
    viewport(360, 780);
    const insets = Anchor.getInsets();
    // The screen is 812 * 3 = 2436 device pixels high, so the top inset is 44 / 2436 * 780 =
    // 14.0887 in viewport units.
    expect(insets.top).toBeCloseTo(14.0887, 4);
    expect(insets.bottom).toBeCloseTo((34 / 2436) * 780, 10);
    expect([insets.left, insets.right]).toEqual([0, 0]);
    const zone = Anchor.getSafeZone();
    expect(zone.y).toBeCloseTo(14.0887, 4);
    expect(zone.height).toBeCloseTo(780 - insets.top - insets.bottom, 10);
  });

  it("reads no insets without a root element, and an override of 0 replaces a measured side", () => {
    display.computed = null;
    Anchor.insetOverrides = { left: 7 };
    expect(Anchor.getInsets()).toEqual({ top: 0, left: 7, right: 0, bottom: 0 });
    display.computed = { "--sat": "44px" };
    display.ratio = 3;
    viewport(360, 780);
    expect(Anchor.getInsets().top).toBeCloseTo(14.0887, 4);
    // An override of 0 is a value and not a missing one, so a plain truthiness test in the lookup
    // would fail here.
    Anchor.insetOverrides = { top: 0 };
    expect(Anchor.getInsets().top).toBe(0);
  });

  it("shifts the safe zone by the viewport's corner only when asked", () => {
    viewport(360, 640, 100, 50);
    Anchor.insetOverrides = { top: 10 };
    const plain = Anchor.getSafeZone();
    const shifted = Anchor.getSafeZone(true);
    expect([plain.x, plain.y, plain.width, plain.height]).toEqual([0, 10, 360, 630]);
    expect([shifted.x, shifted.y, shifted.width, shifted.height]).toEqual([100, 60, 360, 630]);
    // Placement uses the unshifted zone, so the viewport's corner at (100, 50) does not appear in
    // the position.
    const holder = anchored({ relative: new Vector2(0, 0) });
    expect(at(holder)).toEqual([0, 10]);
  });

  it.each<[string, number, number, AnchorSettings, number[]]>([
    [
      "a square viewport uses the landscape pair",
      640,
      640,
      { offset: new Vector2(1, 1), portrait: { offset: new Vector2(2, 2) }, landscape: { offset: new Vector2(3, 3) } },
      [3, 3],
    ],
    [
      "portrait with only relative takes the top-level offset",
      360,
      640,
      { offset: new Vector2(5, 6), portrait: { relative: new Vector2(1, 0) } },
      [365, 6],
    ],
    ["landscape without a record takes the top-level pair", 640, 360, { relative: new Vector2(0.5, 1) }, [320, 360]],
  ])("%s", (_name, width, height, settings, expected) => {
    // Has to come before the holder is attached, as that is when the orientation is read. In the
    // portrait case the fallback works field by field: its own relative gives 1 * 360, the
    // top-level offset adds (5, 6), and the result is (365, 6).
    viewport(width, height);
    expect(at(anchored(settings))).toEqual(expected);
  });

  it("places again and calls onResize after each placement until destroyed", () => {
    const calls: Array<[boolean, number, unknown]> = [];
    const anchor = Anchor({
      relative: new Vector2(0, 1),
      // A method and not an arrow function, so that `this` can be checked to be the anchor. It
      // reads `holder`, which is declared further down, so the first placement must wait for the
      // attach; during the Entity call this read would throw.
      onResize(this: unknown, portrait) {
        calls.push([portrait, holder.position.y, this]);
      },
    });
    const holder = Entity({ name: "anchored", components: [anchor] });
    Tamber.objects!.attach(holder);
    holders.push(holder);
    viewport(360, 780);
    EventSystem.fire("resize");
    viewport(780, 360);
    EventSystem.fire("resize");
    expect(calls).toEqual([
      [true, 640, anchor],
      [true, 780, anchor],
      [false, 360, anchor],
    ]);
    holder.remove(anchor);
    viewport(360, 640);
    EventSystem.fire("resize");
    // Still 360 from the last placement; a listener left behind would have moved it to 640.
    expect(holder.position.y).toBe(360);
    expect(calls).toHaveLength(3);
  });

  it("uses the caller's vectors as they are at each placement", () => {
    const offset = new Vector2(0, 0);
    const holder = anchored({ offset });
    // The anchor holds the caller's vector itself, yet the change shows only at the next
    // placement.
    offset.x = 12;
    expect(at(holder)).toEqual([0, 0]);
    EventSystem.fire("resize");
    expect(at(holder)).toEqual([12, 0]);
  });

  it("sets the four safe-area properties on the root element when it loads", async () => {
    // The properties are set while the anchor module loads, and a cached module would not run
    // again. The display module is renewed by the reset too, so the fake must be installed in that
    // new copy before anchor is imported.
    vi.resetModules();
    const displayModule = await import("@/platform/display");
    const page = displayModule.createFakeDisplay();
    displayModule.setDisplay(page);
    await import("@/tamber/components/anchor");
    expect(page.set).toEqual([
      ["--sat", "env(safe-area-inset-top)"],
      ["--sar", "env(safe-area-inset-right)"],
      ["--sab", "env(safe-area-inset-bottom)"],
      ["--sal", "env(safe-area-inset-left)"],
    ]);
  });
});
