// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserDevice, isAppleAgent } from "@/platform/device";
import errors, { browserErrors, createFakeErrors, getErrors, setErrors } from "@/platform/errors";

describe("device", () => {
  // An iPad can report the same agent as a Mac, so touch points decide: the identical Macintosh
  // string is Apple's touch device with 5 and not with 0. Touch alone is not enough either, as the
  // Android row shows.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, true],
    ["Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)", 5, true],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, false],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", 5, false],
  ])("isApple of %s with %s touch points: %s", (agent, touchPoints, expected) => {
    expect(isAppleAgent(agent, touchPoints)).toBe(expected);
  });

  it("reads the window's inner size and knows no shell in a page", () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    expect(browserDevice.getScreenSize()).toEqual({ width: 390, height: 844 });
    expect([browserDevice.isNativeIos(), browserDevice.isNativeAndroid(), browserDevice.isCanvasShell()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("uncaught errors", () => {
  // Taken while the tests are collected, before one of them swaps the form.
  const before = getErrors();
  afterEach(() => setErrors(before));

  it("reports the window's error and unhandled rejection events", () => {
    const seen: unknown[] = [];
    browserErrors.onUncaughtError((e) => seen.push(e));
    const thrown = new Error("thrown");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "thrown" }));
    // The reason is set by hand on a plain event, which is enough because the listener reads that
    // property. The string arrives as it is, not wrapped in an Error.
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = "rejected";
    window.dispatchEvent(rejection);
    expect(seen).toEqual([thrown, "rejected"]);
  });

  it("keeps a listener of the port across form swaps", () => {
    const listener = vi.fn();
    const first = createFakeErrors();
    setErrors(first);
    // The listener is registered on the port, not on the first form. After the swap it must follow
    // to the second form and no longer hear the first, so "stale" is absent.
    errors.onUncaughtError(listener);
    const second = createFakeErrors();
    setErrors(second);
    first.raise("stale");
    second.raise("fresh");
    expect(listener.mock.calls).toEqual([["fresh"]]);
  });
});
