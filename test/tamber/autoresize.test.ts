/*
 * Checks that AutoResize gives the viewport the display's shape as far as the limits allow,
 * swapping the limits for landscape and obeying an orientation lock. Each row installs a fake
 * device of the given size first, because the function reads the display from there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import AutoResize from "@/tamber/autoresize";

const original = getDevice();
afterEach(() => setDevice(original));

describe("AutoResize", () => {
  it.each([
    ["9:16", 1080, 1920, undefined, [360, 640]],
    ["9:18", 360, 720, undefined, [360, 720]],
    ["9:19.5", 360, 780, undefined, [360, 780]],
    ["taller than 9:19.5", 360, 840, undefined, [360, 780]],
    ["2:3", 400, 600, undefined, [427, 640]],
    ["3:4", 480, 640, undefined, [480, 640]],
    ["square", 700, 700, undefined, [480, 640]],
    ["16:9", 1920, 1080, undefined, [640, 360]],
    ["4:3", 1024, 768, undefined, [640, 480]],
    ["16:9 locked portrait", 1920, 1080, "portrait", [480, 640]],
    ["9:16 locked landscape", 1080, 1920, "landscape", [640, 480]],
    ["whole up to rounding noise", 360, 700, undefined, [360, 700]],
    ["no size yet", 0, 0, undefined, [360, 640]],
  ])("%s (%s x %s, lock %s) gives %j", (_, width, height, lock, [w, h]) => {
    // For 400 x 600 the height is 640 and the width 640 * 400 / 600 = 426.67, rounded to 427.
    setDevice(createFakeDevice(width, height));
    expect(AutoResize(360, 480, 640, 780, lock)).toEqual({ width: w, height: h });
  });
});
