/*
 * Drives the user statistics manager through fake clock, console, device and shell objects, then
 * compares the keys it saved and the analytics events it fired with expected values. beforeEach
 * installs the fakes, empties the storage and puts a recorder on each outgoing event; boot then
 * stands for one program start at a chosen time. Storage lives for a whole test, so a second boot
 * reads what the first one saved. The shared array sent is emptied by boot, so it holds events of
 * the latest start only, and play empties it once more to leave out the start-up events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createUserStats, DAY_MS } from "@/managers/userstats";
import createGameHooks from "@/managers/userstats/hooks";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeShell, type FakeShell } from "@/platform/shell";
import EventSystem from "@/tamber/eventsystem";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import anyBus from "../support/anybus";

/**
 * Incoming events, cleared at each boot: a listener left from the previous run would handle the
 * same event again and count it twice. The names in SENT are not cleared there, because the
 * recorders of the test itself listen to them.
 */
const HEARD = [
  "UserStats-levelStart",
  "UserStats-levelFail",
  "UserStats-levelComplete",
  "UserStats-levelUp",
  "onRewardedAdComplete",
  "onInterstitialAdComplete",
  "UserStats-add",
];
const SENT = [
  "FirebaseAnalytics-logEvent",
  "Tenjin",
  "GameAnalytics-addDesignEvent",
  "GameAnalytics-addProgressionEvent",
];
const MINUTE = 60_000;
/**
 * A whole multiple of DAY_MS, so an added offset is the UTC time of day and DAY0 / DAY_MS is the
 * exact day number 19700.
 */
const DAY0 = 19_700 * DAY_MS;

let clock: FakeClock;
let out: FakeConsole;
let device: FakeDevice;
let shell: FakeShell;
let sent: unknown[];
/**
 * Read while the module loads, before beforeEach puts the fakes in place, so afterEach can hand
 * back the real ones.
 */
const previous = { clock: getClock(), device: getDevice() };

// One line per analytics event: the service, then what names it.
function describeEvent(name: string, data: unknown): unknown {
  const d = data as Record<string, unknown>;
  if (name === "Tenjin") return `tenjin ${String(d["name"])}`;
  // An event without properties shrinks to its bare name, which keeps the expected lists short.
  if (name === "FirebaseAnalytics-logEvent") return d["properties"] ? [d["name"], d["properties"]] : d["name"];
  // Tests for the key and not for a truthy value, so an event carrying the value 0 would still
  // show it.
  if (name === "GameAnalytics-addDesignEvent") return "value" in d ? [d["eventId"], d["value"]] : d["eventId"];
  return [`progression ${String(d["progressionStatus"])}`, d["progression01"], d["progression02"]];
}

beforeEach(() => {
  clock = createFakeClock(DAY0 + 12 * 60 * MINUTE);
  setClock(clock);
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  setDevice(device);
  SaveState.setStorage(createMemoryStorage());
  SaveState.setId("wexMoor/");
  // Clearing comes before the recorders are added. They all push to the same variable, so a
  // recorder left from an earlier test would enter each event twice.
  for (const name of [...HEARD, ...SENT]) anyBus.clear(name);
  sent = [];
  for (const name of SENT) anyBus.on(name, (data: unknown) => sent.push(describeEvent(name, data)));
});
afterEach(() => {
  setClock(previous.clock);
  setDevice(previous.device);
  setConsole(browserConsole);
});

/** One program start at `at`: the bus listeners of the previous run go with it. */
function boot(at: number): void {
  for (const name of HEARD) anyBus.clear(name);
  // The difference may be negative: beforeEach sets the clock to noon, so boot(DAY0) moves it back
  // twelve hours, and the clock set back two days depends on this too.
  clock.advance(at - clock.now());
  shell = createFakeShell();
  // Emptied before init, so the events fired during start-up stay in sent for the test to check.
  sent.length = 0;
  createUserStats(shell).init(createGameHooks());
}

/** A start whose own start-up events are of no interest. */
function play(at: number): void {
  boot(at);
  sent.length = 0;
}

const load = (key: string) => SaveState.load(key, undefined);

describe("starts", () => {
  it("counts the first start ever", () => {
    boot(DAY0 + 600 * MINUTE);
    expect([load("UserStats-bootups"), load("UserStats-sessions")]).toEqual([1, 1]);
    expect(load("UserStats-retainedDays")).toEqual({ "0": 1 });
    expect(load("UserStats-activeDays")).toEqual([DAY0 / DAY_MS]);
    expect(load("UserStats-initialBootupDay")).toBe(DAY0 / DAY_MS);
    expect(load("UserStats-lastBootupDay")).toBe(DAY0 / DAY_MS);
    expect(sent).toEqual(["bootup", "AppOpen"]);
  });

  // Retention follows UTC day numbers, not elapsed hours: 23:50 to 00:10 is twenty minutes but
  // counts as day 1. A start on day number 19698 after a first one on 19700 is kept under "-2".
  // Each row lists the events of the second start alone; day 3 has only the level event, and day
  // 10 has no retention event.
  it.each<{ name: string; second: number; bootups: number; activeDays: number; retained: object; events: unknown[] }>([
    {
      name: "a second start the same UTC day",
      second: DAY0 + 1400 * MINUTE,
      bootups: 2,
      activeDays: 1,
      retained: { "0": 1 },
      events: ["bootup", "AppOpen"],
    },
    {
      name: "23:50 then 00:10 UTC: day 1",
      second: DAY0 + DAY_MS + 10 * MINUTE,
      bootups: 2,
      activeDays: 2,
      retained: { "0": 1, "1": 1 },
      events: ["bootup", "tenjin D1_retention", "retentionD1", ["LevelPerRetention:D1", 1], "AppOpen"],
    },
    {
      name: "the first start of day 3",
      second: DAY0 + 3 * DAY_MS,
      bootups: 2,
      activeDays: 2,
      retained: { "0": 1, "3": 1 },
      events: ["bootup", ["LevelPerRetention:D3", 1], "AppOpen"],
    },
    {
      name: "the first start of day 10",
      second: DAY0 + 10 * DAY_MS,
      bootups: 2,
      activeDays: 2,
      retained: { "0": 1, "10": 1 },
      events: ["bootup", "AppOpen"],
    },
    {
      name: "a clock set back two days",
      second: DAY0 - 2 * DAY_MS + MINUTE,
      bootups: 2,
      activeDays: 2,
      retained: { "0": 1, "-2": 1 },
      events: ["bootup", "AppOpen"],
    },
  ])("after a first start at 23:50 UTC: $name", ({ second, bootups, activeDays, retained, events }) => {
    boot(DAY0 + 1430 * MINUTE);
    boot(second);
    // Nothing resumes the program in these rows, so sessions and bootups grow together and one
    // expected number serves both.
    expect([load("UserStats-bootups"), load("UserStats-sessions")]).toEqual([bootups, bootups]);
    expect(load("UserStats-activeDays")).toHaveLength(activeDays);
    expect(load("UserStats-retainedDays")).toEqual(retained);
    expect(sent).toEqual(events);
  });

  it("reports the reached level with the day-7 retention", () => {
    boot(DAY0);
    // Saved between the two starts so that the second one reads it. The reported level is the
    // saved value plus one: 4 gives 5, and with nothing saved the rows above report 1.
    SaveState.save("UserStats-levelUp", 4);
    boot(DAY0 + 7 * DAY_MS);
    expect(sent).toEqual(["bootup", "tenjin D7_retention", "retentionD7", ["LevelPerRetention:D7", 5], "AppOpen"]);
  });
});

describe("sessions and play time", () => {
  it.each([
    [true, "resign"],
    [false, "pause"],
  ] as const)("on iOS %s counts play time at %s only", (ios, counted) => {
    device.nativeIos = ios;
    boot(DAY0);
    clock.advance(90_000);
    // The hook that must not count on this platform goes first, with 90 seconds already played,
    // and must leave the total unsaved. The chosen function is called without its shell object, so
    // it can't depend on this.
    (counted === "resign" ? shell.pause : shell.resign)();
    expect(load("UserState-totalPlayTime")).toBeUndefined();
    shell[counted]();
    // These 30 seconds lie between leaving and resuming and are not play time: 90,000 + 5,000
    // gives 95,000. The resume also opens the second session.
    clock.advance(30_000);
    shell.resume();
    clock.advance(5_000);
    shell[counted]();
    expect(load("UserState-totalPlayTime")).toBe(95_000);
    expect(load("UserStats-sessions")).toBe(2);
  });

  it("adds a named statistic", () => {
    boot(DAY0);
    EventSystem.fire("UserStats-add", { name: "coinsSpent", addedValue: 40 });
    EventSystem.fire("UserStats-add", { name: "coinsSpent", addedValue: 2 });
    EventSystem.fire("UserStats-add", { name: "", addedValue: 2 });
    expect(load("UserStats-coinsSpent")).toBe(42);
  });
});

describe("ads", () => {
  it("counts a rewarded ad with an empty tag in the totals only", () => {
    play(DAY0);
    EventSystem.fire("onRewardedAdComplete", { tag: "" });
    expect([load("UserStats-totalAdsWatched"), load("UserStats-rewardedAdsWatched")]).toEqual([1, 1]);
    // Searches all saved keys, so a tag counter under either kind of ad would be noticed.
    expect(SaveState.getKeys().filter((k) => k.includes("AdsTag-"))).toEqual([]);
    expect(sent).toEqual(["tenjin RV_watched", "rewardedView"]);
  });

  it.each([
    [
      "onRewardedAdComplete",
      "rewarded",
      ["tenjin RV_watched", "rewardedView", "tenjin 10_rv_watched", "rv_watched_10"],
    ],
    [
      "onInterstitialAdComplete",
      "interstitial",
      ["tenjin IS_watched", "interstitialView", "tenjin 10_is_watched", "is_watched_10"],
    ],
  ])("marks the tenth %s", (event, kind, events) => {
    play(DAY0);
    // Only the counter of this kind starts at 9, so the next ad is its tenth. The total has its
    // own key, was not set and therefore ends at 1.
    SaveState.save(`UserStats-${kind}AdsWatched`, 9);
    anyBus.fire(event, { tag: "continue" });
    expect(load(`UserStats-${kind}AdsWatched`)).toBe(10);
    expect(load(`UserStats-${kind}AdsTag-continue`)).toBe(1);
    expect(load("UserStats-totalAdsWatched")).toBe(1);
    expect(sent).toEqual(events);
  });
});

describe("levels", () => {
  // Act and scene differ so that a swap shows: level_id puts the scene first, "2_4", while save
  // keys and console texts put the act first.
  const level = { act: 4, scene: 2 };

  it("reports a first attempt from start to completion with whole seconds", () => {
    play(DAY0);
    EventSystem.fire("UserStats-levelStart", level);
    // 12.9 seconds are reported as 12, so the duration is cut down and not rounded.
    clock.advance(12_900);
    anyBus.fire("UserStats-levelComplete", { ...level, extra: true });
    expect(sent).toEqual([
      ["progression 1", "act_4", "scene_2"],
      ["level_start", { level_id: "2_4", attempt_number: 1 }],
      ["level_attempt", { level_id: "2_4", count: 1 }],
      ["progression 2", "act_4", "scene_2"],
      ["level_complete", { level_id: "2_4", duration: 12 }],
    ]);
    expect(load("progress:act4scene2complete")).toBe(true);
    expect(out.texts()).toEqual(["level_start_4_2", "level_complete_4_2"]);
  });

  it("sends only the grown attempt count for a replayed completed scene", () => {
    // The scene counts as completed before the program starts. The attempt count still grows from
    // 1 to 2 and is sent, but the progression, start, fail and complete events stay away.
    SaveState.save("progress:act4scene2attempt", 1);
    SaveState.save("progress:act4scene2complete", true);
    play(DAY0);
    EventSystem.fire("UserStats-levelStart", level);
    EventSystem.fire("UserStats-levelFail", level);
    EventSystem.fire("UserStats-levelComplete", level);
    expect(sent).toEqual([["level_attempt", { level_id: "2_4", count: 2 }]]);
    expect(load("progress:act4scene2attempt")).toBe(2);
  });

  it("names a fail through the settings' home button with _exit", () => {
    play(DAY0);
    EventSystem.fire("UserStats-levelStart", level);
    sent.length = 0;
    clock.advance(3_000);
    EventSystem.fire("UserStats-levelFail", { ...level, exit: true });
    expect(sent).toEqual([
      ["progression 3", "act_4", "scene_2"],
      ["level_fail_exit", { level_id: "2_4", duration: 3 }],
    ]);
  });

  it("sends nothing for a fail or completion before any level start", () => {
    play(DAY0);
    EventSystem.fire("UserStats-levelFail", level);
    EventSystem.fire("UserStats-levelComplete", level);
    expect(sent).toEqual([]);
    // The completion is not saved either, so a stray event can't mark a scene as done.
    expect(load("progress:act4scene2complete")).toBeUndefined();
  });

  it("counts a level without act or scene as act 1 scene 1", () => {
    play(DAY0);
    // Act 0 and a missing scene both become 1, in the save key as well as in the event.
    anyBus.fire("UserStats-levelStart", { act: 0 });
    expect(load("progress:act1scene1attempt")).toBe(1);
    expect(sent[0]).toEqual(["progression 1", "act_1", "scene_1"]);
  });
});
