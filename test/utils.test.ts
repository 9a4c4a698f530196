/*
 * Exercises the game's helper object against replaceable platform parts. Hooks install a new fake
 * console and device before each test and put the real ones back afterwards; cases then set fields
 * on the fakes, call a helper and check its result or what the fakes recorded. Delayed calls run
 * on a tick loop that the test steps by hand, so their timing is exact. The viewport has no fake:
 * its cases change the real object and restore its size themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import config from "@/config";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeShell, getShell, setShell, type FakeShell } from "@/platform/shell";
import Tamber from "@/tamber";
import EngineUtils from "@/tamber/utils";
import Utils from "@/utils";
import { startTickLoop, type TickLoop } from "./support/tickloop";

let out: FakeConsole;
let device: FakeDevice;
/**
 * Read while the module loads, before a hook installs a fake, so these are the real parts that
 * afterEach restores.
 */
const previous = { device: getDevice(), shell: getShell() };

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  setDevice(device);
});
afterEach(() => {
  setConsole(browserConsole);
  setDevice(previous.device);
  setShell(previous.shell);
});

describe("Utils", () => {
  it("is the engine's one object with the game's members", () => {
    // toBe compares identity, so a merged copy with the same members would fail.
    expect(Utils).toBe(EngineUtils);
    expect(typeof EngineUtils.extend).toBe("function");
    expect(typeof (EngineUtils as typeof Utils).timeout).toBe("function");
  });
});

describe("timeout", () => {
  let loop: TickLoop;
  beforeEach(() => {
    loop = startTickLoop();
  });
  afterEach(() => loop.stop());

  it.each([0, 1])("timeout(%i) fires on the first tick", (time) => {
    const fired: number[] = [];
    Utils.timeout(time, () => fired.push(loop.ticks));
    // Stepping past the first tick also shows that the callback does not repeat.
    loop.step(3);
    expect(fired).toEqual([1]);
  });

  it("fires timeout(60) on tick 60, and never once its tween is removed", () => {
    const fired: string[] = [];
    Utils.timeout(60, () => fired.push(`kept@${loop.ticks}`));
    const cancelled = Utils.timeout(60, () => fired.push("removed"));
    // Removal comes halfway, at tick 30; the next 60 steps reach tick 90, well past tick 60 where
    // the removed call was due.
    loop.step(30);
    loop.objects.remove(cancelled);
    loop.step(60);
    expect(fired).toEqual(["kept@60"]);
  });

  it("keeps the pause level current at its creation", () => {
    const fired: string[] = [];
    Utils.timeout(2, () => fired.push("made before the pause"));
    // The pause falls between the two calls, so they carry different levels: over three ticks the
    // earlier one stays silent while the later one fires on its second.
    loop.objects.pause(1);
    Utils.timeout(2, () => fired.push(`made in the pause@${loop.ticks}`));
    loop.step(3);
    expect(fired).toEqual(["made in the pause@2"]);
  });
});

describe("getHashParameter", () => {
  // "#undev=1" contains "dev=1", so a plain substring search would wrongly answer "1". "%E0%A4" is
  // a cut-off UTF-8 sequence on which decodeURIComponent throws, hence the raw text is expected.
  it.each([
    ["found with nothing after '='", "#dev=", ""],
    ["plus and percent escape after another key", "#a=1&dev=x+y%21", "x y!"],
    ["missing key", "#a=1", "fallback"],
    ["no hash at all", "", "fallback"],
    ["malformed escape, taken as it stands", "#dev=%E0%A4", "%E0%A4"],
    ["key only as a value's suffix", "#undev=1", "fallback"],
    ["value ends at the next '&'", "#dev=exportGuy&b=2", "exportGuy"],
  ])("%s", (_label, hash, expected) => {
    device.address = "http://localhost/" + hash;
    expect(Utils.getHashParameter("dev", "fallback")).toBe(expected);
  });

  it("reads a given address, and answers null without a fallback", () => {
    expect(Utils.getHashParameter("dev", undefined, "http://x/#dev=a+b")).toBe("a b");
    expect(Utils.getHashParameter("dev")).toBeNull();
  });
});

describe("getStoreLink", () => {
  // A given name outranks the platform: "android" wins inside the iOS shell, and the unknown
  // "windows" gets the web link even inside the Android shell.
  it.each<[string, string | undefined, Partial<FakeDevice>, string]>([
    ["no device on the web", undefined, {}, config.storeLinks.web],
    ["no device in the iOS shell", undefined, { nativeIos: true }, config.storeLinks.ios],
    ["no device in the Android shell", undefined, { nativeAndroid: true }, config.storeLinks.android],
    ["android on any platform", "android", { nativeIos: true }, config.storeLinks.android],
    ["a name the table lacks", "windows", { nativeAndroid: true }, config.storeLinks.web],
  ])("%s", (_label, name, flags, expected) => {
    Object.assign(device, flags);
    expect(Utils.getStoreLink(name)).toBe(expected);
  });

  it("shows the Apple page on the web", () => {
    // Because these links are equal, the web and iOS rows above expect the same string.
    expect(config.storeLinks.web).toBe(config.storeLinks.ios);
  });
});

describe("openUrl", () => {
  it.each([
    [true, "_system"],
    [false, "_blank"],
  ])("with an in-app browser %s opens in %s", (inAppBrowser, target) => {
    const shell: FakeShell = createFakeShell();
    shell.inAppBrowser = inAppBrowser;
    setShell(shell);
    Utils.openUrl("https://example.invalid/");
    expect(shell.opened).toEqual([{ url: "https://example.invalid/", target }]);
    expect(out.texts()).toEqual(["Opening url: https://example.invalid/"]);
  });
});

describe("isIphoneX", () => {
  const viewport = Tamber.getViewport();
  // Copies the numbers, since the tests overwrite the viewport object in place and a kept
  // reference would change with it.
  const size = { width: viewport.width, height: viewport.height };
  afterEach(() => Object.assign(viewport, size));

  // At width 360, height 780 (ratio about 2.17) counts and 720 (ratio 2) does not; the tall size
  // also needs one of the two Apple flags.
  it.each<[number, number, Partial<FakeDevice>, boolean]>([
    [360, 780, { nativeIos: true }, true],
    [360, 720, { nativeIos: true }, false],
    [360, 780, { apple: true }, true],
    [360, 780, {}, false],
  ])("%i × %i on %j is %s", (width, height, flags, expected) => {
    Object.assign(device, flags);
    Object.assign(viewport, { width, height });
    expect(Utils.isIphoneX()).toBe(expected);
  });
});
