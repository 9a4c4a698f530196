/*
 * Checks which calls a taptic engine passes on to the haptics service and which it drops. A fresh
 * fake console, device and haptics service and an empty save storage are set up before each test,
 * with the device posing as the native iOS shell. A test adjusts these, calls the engine, then
 * reads what reached haptics.calls or the console.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTapticEngine, type TapticEngineModule } from "@/modules/taptic";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeHaptics, HAPTIC_OPERATIONS, type FakeHaptics } from "@/platform/haptics";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";

let out: FakeConsole;
let device: FakeDevice;
let haptics: FakeHaptics;
/**
 * Read while the module loads, before beforeEach swaps in a fake, so that afterEach can put the
 * same device back.
 */
const previousDevice = getDevice();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  device.nativeIos = true;
  setDevice(device);
  haptics = createFakeHaptics();
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  setConsole(browserConsole);
  setDevice(previousDevice);
});

const light = { type: "light" };

describe("TapticEngine gating", () => {
  it.each<[string, (engine: TapticEngineModule) => void, number]>([
    ["on by default", () => undefined, 1],
    [
      "muteHaptics saved true, even after enable(true)",
      (e) => (SaveState.save("muteHaptics", true), e.enable(true)),
      0,
    ],
    ["enable(false)", (e) => e.enable(false), 0],
    ["enable(false) then enable(true)", (e) => (e.enable(false), e.enable(true)), 1],
    ["ignoreHaptics raised", () => (device.pageValues["ignoreHaptics"] = true), 0],
  ])("%s gives %i impact", (_label, prepare, calls) => {
    // The engine is built before prepare runs, so a passing row shows that the gates act at call
    // time and are not fixed at creation. In the second row the saved mute outranks enable(true),
    // hence 0 calls.
    const engine = createTapticEngine(haptics);
    prepare(engine);
    engine.impact(light);
    expect(haptics.calls).toHaveLength(calls);
  });

  it("reads the mute setting and the overlays' flag afresh at every call", () => {
    const engine = createTapticEngine(haptics);
    device.pageValues["ignoreHaptics"] = true;
    engine.selection();
    device.pageValues["ignoreHaptics"] = false;
    engine.selection();
    SaveState.save("muteHaptics", true);
    engine.selection();
    SaveState.save("muteHaptics", false);
    engine.selection();
    // Of the four calls, the first is held back by the flag and the third by the saved mute, so
    // two remain.
    expect(haptics.calls.map((c) => c.operation)).toEqual(["selection", "selection"]);
  });

  it("hands each operation its record unchanged, strengths it does not know included", () => {
    const engine = createTapticEngine(haptics);
    const extra = { type: "extra" };
    engine.impact(extra);
    // slice(1) leaves out the first operation because impact has just run; the comparison with the
    // whole list holds only while impact comes first in it.
    for (const op of HAPTIC_OPERATIONS.slice(1)) engine[op]();
    // toBe compares identity, so an engine that passed on a copy of the record would fail here.
    expect(haptics.calls[0]!.args[0]).toBe(extra);
    expect(haptics.calls.map((c) => c.operation)).toEqual([...HAPTIC_OPERATIONS]);
    expect(out.texts()).toEqual(["Init taptic engine"]);
  });

  it.each<[string, () => void]>([
    ["without the haptics service", () => (haptics.present = false)],
    ["in the native Android shell", () => ((device.nativeIos = false), (device.nativeAndroid = true))],
  ])("stays inert %s with one warning at set-up", (_label, prepare) => {
    // Here the change must come before creation, because the engine looks for its service at
    // set-up and warns there.
    prepare();
    const engine = createTapticEngine(haptics);
    engine.enable(true);
    for (const op of HAPTIC_OPERATIONS) expect(() => engine[op](light)).not.toThrow();
    expect(haptics.calls).toEqual([]);
    expect(out.lines.map((l) => [l.level, l.text])).toEqual([["warn", "WARNING: TapticEngine plugin not found"]]);
  });
});
