/*
 * Shows the coming-soon screen on a fresh rig before each test, then reads the attached text and
 * fill while the loop steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import ComingSoon from "@/screens/comingsoon";
import type Entity from "@/tamber/entity";
import type { Canvas2DFill } from "@/tamber/components/canvas2d/fill";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

let rig: ScreenRig;

beforeEach(() => {
  rig = startScreenRig();
  ComingSoon.onShow();
});
afterEach(() => rig.stop());

describe("coming-soon screen", () => {
  it("fades its text in from 0 to 1 over 60 ticks and keeps it", () => {
    const text = rig.objects("comingSoon")[0] as Entity;
    expect(text.alpha).toBe(0);
    expect(text.z).toBe(99);
    rig.loop.step(30);
    expect(text.alpha).toBeGreaterThan(0);
    // Halfway through the 60 ticks a linear fade would stand at 0.5; staying below it means that
    // the fade starts slowly.
    expect(text.alpha).toBeLessThan(0.5);
    rig.loop.step(30);
    expect(text.alpha).toBe(1);
    // Steps past the end of the fade to show that the text is not removed with it.
    rig.loop.step(10);
    expect(rig.objects("comingSoon")).toHaveLength(1);
  });

  it("centres its black fill on the viewport's top-left corner", () => {
    const fill = rig.objects("fill")[0] as Canvas2DFill;
    expect(fill.color).toEqual([0, 0, 0, 1]);
    expect([fill.dimension.width, fill.dimension.height]).toEqual([360, 640]);
    // Half of 360 × 640, which makes the fill's own middle its anchor.
    expect([fill.origin.x, fill.origin.y]).toEqual([180, 320]);
  });
});
