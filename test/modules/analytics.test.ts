/*
 * Checks the three bridges that pass game events and direct calls on to the analytics and
 * attribution services. Each test builds a bridge around a fake service that records operations
 * and arguments, then fires bus events or calls the bridge and compares the record. Passing
 * undefined in place of the service shows how a bridge behaves without its plugin. Nothing here
 * clears the bus, so bridges of earlier tests may still be listening; each test therefore looks at
 * its own fake only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import EventSystem from "@/tamber/eventsystem";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { GAME_ANALYTICS_OPERATIONS, createFakeGameAnalytics } from "@/platform/gameanalytics";
import { createFakeFirebasePlugin } from "@/platform/firebase";
import { createFakeAttribution } from "@/platform/attribution";
import { createGameAnalytics } from "@/modules/gameanalytics";
import { createFirebaseAnalytics } from "@/modules/firebaseanalytics";
import { createTenjin } from "@/modules/tenjin";
import anyBus from "../support/anybus";

let out: FakeConsole;
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => {
  setConsole(browserConsole);
  vi.restoreAllMocks();
});

const allText = () => out.lines.map((l) => l.text);

describe("game-analytics bridge", () => {
  // The last column tells whether a callback follows the payload: the error event goes out without
  // one, the others with one.
  it.each([
    ["GameAnalytics-addDesignEvent", "addDesignEvent", { eventId: "Home:Settings:MuteMusic", value: 0 }, true],
    [
      "GameAnalytics-addProgressionEvent",
      "addProgressionEvent",
      { progressionStatus: 1, progression01: "act_1" },
      true,
    ],
    ["GameAnalytics-addResourceEvent", "addResourceEvent", { flowType: 1, currency: "coins", amount: 50 }, true],
    ["GameAnalytics-addErrorEvent", "addErrorEvent", { severity: 4, message: "x" }, false],
    ["GameAnalytics-setCustomDimension01", "setCustomDimension01", "a:b", true],
    ["GameAnalytics-setCustomDimension02", "setCustomDimension02", "B116_LoseProgressionTxt:no", true],
    ["GameAnalytics-setCustomDimension03", "setCustomDimension03", "", true],
  ])("forwards %s to %s with the same payload", (event, op, payload, withCallback) => {
    const fake = createFakeGameAnalytics();
    expect(createGameAnalytics(fake)).toBe(fake);
    anyBus.fire(event, payload);
    // Filtered by operation, so other calls the bridge may make on the service don't disturb the
    // count.
    const calls = fake.calls.filter((c) => c.operation === op);
    expect(calls).toHaveLength(1);
    // The same object has to arrive, not an equal copy.
    expect(calls[0]!.args[0]).toBe(payload);
    expect(typeof calls[0]!.args[1] === "function").toBe(withCallback);
  });

  it.each(["startSession", "endSession"])("forwards %s with a callback only", (op) => {
    const fake = createFakeGameAnalytics();
    createGameAnalytics(fake);
    anyBus.fire(`GameAnalytics-${op}`, undefined);
    const call = fake.calls.find((c) => c.operation === op)!;
    // These operations have no payload, so the callback moves up to the first argument and the
    // undefined from the bus is not passed on.
    expect(call.args).toHaveLength(1);
    expect(typeof call.args[0]).toBe("function");
  });

  it("without the service warns once, listens to nothing and does nothing", () => {
    // The spy must be in place before the bridge is created, since that is when it would start
    // listening.
    const on = vi.spyOn(EventSystem, "on");
    const ga = createGameAnalytics(undefined);
    expect(allText()).toEqual(["Warning: GameAnalytics not found!"]);
    expect(on).not.toHaveBeenCalled();
    // Callers need no check for a missing service: each operation can still be called and returns
    // undefined.
    for (const op of GAME_ANALYTICS_OPERATIONS) {
      expect((ga[op] as (...a: unknown[]) => unknown)("x")).toBeUndefined();
    }
    expect(GAME_ANALYTICS_OPERATIONS).toHaveLength(23);
    // EGAProgressionStatus has to remain an object, or reading Complete from it would throw.
    expect(ga.EGAProgressionStatus.Complete).toBeUndefined();
  });
});

describe("mobile-analytics bridge", () => {
  it("forwards the five events only after init", () => {
    const plugin = createFakeFirebasePlugin();
    const fb = createFirebaseAnalytics(plugin);
    // Fired too early, this event is lost and not kept for later: the record after init begins
    // with level_start.
    EventSystem.fire("FirebaseAnalytics-setScreenName", "title");
    expect(plugin.calls).toEqual([]);
    fb.init();
    const props = { level_id: "1_1" };
    EventSystem.fire("FirebaseAnalytics-logEvent", { name: "level_start", properties: props });
    // Without properties the plugin receives an empty object in place of undefined.
    EventSystem.fire("FirebaseAnalytics-logEvent", { name: "bootup" });
    EventSystem.fire("FirebaseAnalytics-setScreenName", "game");
    EventSystem.fire("FirebaseAnalytics-setUserId", "u1");
    EventSystem.fire("FirebaseAnalytics-setUserProperty", { property: "ABTest2", value: "k:no" });
    expect(plugin.calls.map((c) => [c.operation, ...c.args])).toEqual([
      ["logEvent", "level_start", props],
      ["logEvent", "bootup", {}],
      ["setScreenName", "game"],
      ["setUserId", "u1"],
      ["setUserProperty", "ABTest2", "k:no"],
    ]);
    expect(plugin.calls[0]!.args[1]).toBe(props);
  });

  it("can be switched off but not on through the bus; a direct call switches it on", () => {
    const plugin = createFakeFirebasePlugin();
    const fb = createFirebaseAnalytics(plugin);
    fb.init();
    EventSystem.fire("FirebaseAnalytics-setEnabled", false);
    // Once switched off, the bridge no longer reacts to the bus, not even to the event that would
    // switch it on, so "lost" never reaches the plugin.
    EventSystem.fire("FirebaseAnalytics-setEnabled", true);
    EventSystem.fire("FirebaseAnalytics-setScreenName", "lost");
    expect(fb.enabled).toBe(false);
    // The direct call doesn't pass through the bus, and the listeners work again afterwards
    // without a second init.
    fb.setEnabled(true);
    EventSystem.fire("FirebaseAnalytics-setScreenName", "kept");
    expect(plugin.calls.map((c) => c.args[0])).toEqual(["kept"]);
  });

  it("without the plugin logs nothing and forwards nothing, but keeps the flag", () => {
    const on = vi.spyOn(EventSystem, "on");
    const fb = createFirebaseAnalytics(undefined);
    fb.init();
    fb.logEvent("x");
    fb.setEnabled(false);
    expect(fb.enabled).toBe(false);
    expect(on).not.toHaveBeenCalled();
    expect(out.lines).toEqual([]);
  });
});

describe("attribution bridge", () => {
  // Collects what onComplete receives: undefined for success, a text for failure. Comparing the
  // whole array also proves that it was called exactly once.
  const init = (port: ReturnType<typeof createFakeAttribution>, optIn?: boolean) => {
    const results: Array<string | undefined> = [];
    createTenjin(port).init({ apiKey: "KEY", optIn, onComplete: (e) => results.push(e) });
    return results;
  };

  it("runs init, consent and connect in order, then completes", () => {
    const port = createFakeAttribution();
    // Leaving optIn out counts as consent, so the second step is optIn.
    expect(init(port)).toEqual([undefined]);
    expect(port.calls.map((c) => c.operation)).toEqual(["init", "optIn", "connect"]);
    expect(port.calls[0]!.args).toEqual(["KEY"]);
  });

  it("opts out and still connects when optIn is false", () => {
    const port = createFakeAttribution();
    init(port, false);
    expect(port.calls.map((c) => c.operation)).toEqual(["init", "optOut", "connect"]);
  });

  // The optOut row must pass false, because that step doesn't run otherwise.
  it.each([
    ["init", true],
    ["optIn", true],
    ["optOut", false],
    ["connect", true],
  ])("stops at a failing %s step with its text", (step, optIn) => {
    const port = createFakeAttribution();
    port.failAction(step);
    expect(init(port, optIn)).toEqual([`Tenjin initialization failed at ${step}`]);
    // The failing step is the last one recorded, so nothing after it was tried; a failure at
    // optIn, for example, never gets to connect.
    expect(port.calls.at(-1)!.operation).toBe(step);
  });

  // Zero is a real value and is sent like any other. The text "12" becomes the number 12 with a
  // warning, while 2.5 passes unchanged without one, so the warning depends on the type and not on
  // whether the number is whole.
  it.each([
    [0, [["sendEventAndValue", "lvl", 0]], []],
    ["12", [["sendEventAndValue", "lvl", 12]], ['WARNING: expecting "integerValue" to be an integer']],
    [2.5, [["sendEventAndValue", "lvl", 2.5]], []],
  ])("sends the value %j as a number, warning on text", (value, calls, warnings) => {
    const port = createFakeAttribution();
    createTenjin(port).sendEventAndValue("lvl", value);
    expect(port.calls.map((c) => [c.operation, ...c.args])).toEqual(calls);
    expect(out.texts("warn")).toEqual(warnings);
    expect(allText()).toContain(`Tenjin Sent: lvl :: ${Number(value)}`);
  });

  it("sends a nameless valued event under a placeholder with a warning", () => {
    const port = createFakeAttribution();
    createTenjin(port).sendEventAndValue(undefined, 3);
    expect(out.texts("warn")).toEqual(['WARNING: "eventName" is required']);
    // The missing name doesn't cost the value: 3 is still sent.
    expect(port.calls[0]!.args).toEqual(["unnamed_event", 3]);
  });

  it("drops sends silently while disabled", () => {
    const port = createFakeAttribution();
    const t = createTenjin(port);
    t.disable();
    t.sendEvent("a");
    // A text value would normally bring a warning. None appears, so the disabled state is tested
    // before the arguments are.
    t.sendEventAndValue("b", "x");
    expect(port.calls).toEqual([]);
    expect(out.lines).toEqual([]);
    t.enable();
    t.sendEvent("c");
    // Only "c" arrives: what was sent while disabled is dropped, not held back until enable.
    expect(port.calls.map((c) => c.args[0])).toEqual(["c"]);
    expect(allText()).toEqual(["Tenjin Sent: c"]);
  });

  it("without the plugin warns once and answers init at once", () => {
    const t = createTenjin(undefined);
    const results: Array<string | undefined> = [];
    t.init({ apiKey: "K", onComplete: (e) => results.push(e) });
    t.sendEvent("x");
    // The caller gets its answer within the init call, so a start-up that waits for onComplete
    // goes on without the plugin.
    expect(results).toEqual(["Tenjin plugin not available"]);
    // One warning in total for creating the bridge, init and sendEvent, so calls made later don't
    // repeat it.
    expect(out.texts("warn")).toEqual(["WARNING: Tenjin plugin does not exist."]);
  });
});
