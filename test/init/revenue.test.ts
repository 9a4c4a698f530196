/*
 * Feeds ad revenue reports through the event bus into the conversion-value experiment and the
 * revenue capture, then checks what they saved, fired and sent. Most cases are rows of one
 * scenario table run by a single test body: it prepares the platform and the saved state, starts
 * both parts, fires the reports and perhaps a resign notice, and compares the results. Time comes
 * from a fake clock, because the experiment counts only within 24 hours of the first start. The
 * last tests check the two functions that turn revenue and impression counts into values from 0 to
 * 63.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureRevenue, impressionToConversion, initSKAdTest, revenueToConversion } from "@/init/revenue";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import EventSystem from "@/tamber/eventsystem";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import anyBus from "../support/anybus";

const HOUR = 60 * 60 * 1000;
const NOW = 1_700_000_000_000;

let clock: FakeClock;
let device: FakeDevice;
let fired: Array<[string, unknown]>;
let sent: Array<[string, number]>;
/**
 * Captured at load time, before the fakes are installed, so that afterEach can restore them.
 */
const previous = { clock: getClock(), device: getDevice() };

beforeEach(() => {
  clock = createFakeClock(NOW);
  setClock(clock);
  device = createFakeDevice();
  setDevice(device);
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  SaveState.setId("wexMoor/");
  // Must run before the recorders below are added, as clearing removes every listener of a name.
  // It also drops the listeners that the previous scenario's experiment and capture left behind.
  for (const name of ["IronSource-ARM", "shell-resign", "FirebaseAnalytics-logEvent", "Tenjin"]) anyBus.clear(name);
  fired = [];
  sent = [];
  for (const name of ["FirebaseAnalytics-logEvent", "Tenjin"]) {
    anyBus.on(name, (data: unknown) => fired.push([name, data]));
  }
});
afterEach(() => {
  setClock(previous.clock);
  setDevice(previous.device);
  setConsole(browserConsole);
});

const rv = (revenue: unknown) => ({ msgJson: { adUnit: "rewarded_video", revenue } });

/**
 * Expected events for the given thresholds, a Firebase entry followed by a Tenjin entry for each,
 * so thresholdEvents(1, 2) gives four entries. Event names count in hundredths while the saved
 * keys hold the amount itself: 5 here belongs to "ARM-sentThreshold-0.05".
 */
const thresholdEvents = (...cents: number[]) =>
  cents.flatMap((c) => [
    ["FirebaseAnalytics-logEvent", { name: `ad_revenue_threshold_${c}` }],
    ["Tenjin", { action: `ad_revenue_threshold_${c}` }],
  ]);

interface Scenario {
  name: string;
  ios?: boolean;
  china?: boolean;
  /** Hours since "initialStartingTime"; unset for a fresh install. */
  startedHoursAgo?: number;
  /**
   * Written to the save state before the experiment and the capture start.
   */
  saved?: Record<string, unknown>;
  reports: unknown[];
  resign?: boolean;
  /**
   * An undefined value states that the key must not have been saved.
   */
  expectSaved: Record<string, unknown>;
  /**
   * Left out, the fired events are not checked; an empty list demands that there were none.
   */
  expectFired?: unknown[];
  expectSent?: Array<[string, number]>;
}

/**
 * A missing or null revenue counts as unknown, while 0 and "n/a" count as known and add nothing.
 * An impression without revenue still refreshes the conversion value, as the saved 0 turning into
 * 37 for a total of 0.5 shows. A threshold is reached at equality, 0.004 + 0.006 for 0.01, and is
 * not reported again later. On resign the total goes out in whole thousandths, so 0.0123456 is
 * sent as 12.
 */
const scenarios: Scenario[] = [
  {
    name: "a first rewarded impression of 0.00107 on a fresh iOS install",
    ios: true,
    reports: [rv(0.00107)],
    expectSaved: {
      initialStartingTime: NOW,
      "SKAdNetwork-didStartConversion": true,
      "SKAdNetwork-totalRevenue": 0.00107,
      "SKAdNetwork-conversion": 1,
      "SKAdNetwork-impRv": 1,
      "SKAdNetwork-conversionImp": 20,
      "ARM-totalRevenue": 0.00107,
      "ARM-knownRevenue": 1,
      "ARM-sentThreshold-0.01": undefined,
    },
    expectFired: [],
  },
  {
    name: "a total jumping from 0 to 0.06 in one report",
    reports: [rv(0.06)],
    expectSaved: { "ARM-sentThreshold-0.05": true, "ARM-sentThreshold-0.1": undefined },
    expectFired: thresholdEvents(1, 2, 5),
  },
  {
    name: "a total of exactly 0.01, then more below the next threshold",
    reports: [rv(0.004), rv(0.006), rv(0.001)],
    expectSaved: { "ARM-sentThreshold-0.01": true, "ARM-knownRevenue": 3 },
    expectFired: thresholdEvents(1),
  },
  {
    name: "a report with revenue null",
    ios: true,
    saved: { "SKAdNetwork-totalRevenue": 0.5, "SKAdNetwork-conversion": 0, "ARM-totalRevenue": 0.5 },
    reports: [{ msgJson: { adUnit: "banner", revenue: null } }],
    expectSaved: {
      "SKAdNetwork-unknownRevenue": 1,
      "SKAdNetwork-knownRevenue": undefined,
      "SKAdNetwork-impBan": 1,
      "SKAdNetwork-totalRevenue": 0.5,
      "SKAdNetwork-conversion": 37,
      "SKAdNetwork-conversionImp": 20,
      "ARM-unknownRevenue": 1,
      "ARM-impBan": 1,
      "ARM-totalRevenue": 0.5,
    },
  },
  {
    name: "revenue as a numeric text, and one that is no number",
    reports: [rv("0.02"), { msgJson: { adUnit: "interstitial", revenue: "n/a" } }],
    expectSaved: { "ARM-totalRevenue": 0.02, "ARM-knownRevenue": 2, "ARM-impInt": 1, "ARM-impRv": 1 },
    expectFired: thresholdEvents(1, 2),
  },
  {
    name: "reports without a record or without its unit",
    ios: true,
    reports: [{ msgJson: null }, {}, { msgJson: { revenue: 1 } }, null],
    expectSaved: {
      "ARM-totalRevenue": undefined,
      "ARM-unknownRevenue": undefined,
      "SKAdNetwork-conversion": undefined,
    },
  },
  {
    name: "Android: the capture runs, the experiment never starts",
    reports: [rv(0.02)],
    resign: true,
    expectSaved: { initialStartingTime: undefined, "SKAdNetwork-impRv": undefined, "ARM-impRv": 1 },
    expectSent: [],
  },
  {
    name: "an iOS install first started 25 hours ago",
    ios: true,
    startedHoursAgo: 25,
    reports: [rv(0.02)],
    resign: true,
    expectSaved: { "SKAdNetwork-didStartConversion": undefined, "SKAdNetwork-impRv": undefined, "ARM-impRv": 1 },
    expectSent: [],
  },
  {
    name: "a clock set back before the first start",
    ios: true,
    startedHoursAgo: -2,
    reports: [rv(0.02)],
    expectSaved: { "SKAdNetwork-didStartConversion": true, "SKAdNetwork-impRv": undefined, "ARM-impRv": 1 },
  },
  {
    name: "the Chinese edition",
    ios: true,
    china: true,
    reports: [rv(0.5)],
    resign: true,
    expectSaved: { initialStartingTime: undefined, "ARM-totalRevenue": undefined },
    expectFired: [],
    expectSent: [],
  },
  {
    name: "a resign notice sends the eight figures in order",
    ios: true,
    startedHoursAgo: 3,
    reports: [rv(0.0123456), { msgJson: { adUnit: "interstitial" } }, { msgJson: { adUnit: "banner", revenue: 0 } }],
    resign: true,
    expectSaved: { initialStartingTime: NOW - 3 * HOUR },
    expectSent: [
      ["SKAdNetwork4-conversion", 5],
      ["SKAdNetwork4-totalRevenue", 12],
      ["SKAdNetwork4-impRv", 1],
      ["SKAdNetwork4-impInt", 1],
      ["SKAdNetwork4-impBan", 1],
      ["SKAdNetwork4-conversionImp", 20],
      ["SKAdNetwork4-knownRevenue", 2],
      ["SKAdNetwork4-unknownRevenue", 1],
    ],
  },
];

describe("conversion-value experiment and revenue capture", () => {
  it.each(scenarios)("$name", (scenario) => {
    device.nativeIos = scenario.ios === true;
    // A scenario that does not ask for iOS runs as Android.
    device.nativeAndroid = scenario.ios !== true;
    if (scenario.china) device.pageValues["ISCHINA"] = true;
    // Has to be saved before the experiment starts, which would otherwise record the current time
    // as the first start. A negative number of hours puts that start in the future, as after a
    // clock set back.
    if (scenario.startedHoursAgo !== undefined) {
      SaveState.save("initialStartingTime", NOW - scenario.startedHoursAgo * HOUR);
    }
    for (const [key, value] of Object.entries(scenario.saved ?? {})) SaveState.save(key, value);
    initSKAdTest({ sendEventAndValue: (name, value) => sent.push([name, value]) });
    captureRevenue();
    for (const report of scenario.reports) anyBus.fire("IronSource-ARM", report);
    // Comes after the reports, so the figures sent cover all of them.
    if (scenario.resign) EventSystem.fire("shell-resign");
    const saved = Object.fromEntries(Object.keys(scenario.expectSaved).map((k) => [k, SaveState.load(k, undefined)]));
    expect(saved).toEqual(scenario.expectSaved);
    if (scenario.expectFired) expect(fired).toEqual(scenario.expectFired);
    if (scenario.expectSent) expect(sent).toEqual(scenario.expectSent);
  });

  it("ignores reports once 24 hours have passed in the same run", () => {
    device.nativeIos = true;
    initSKAdTest({ sendEventAndValue: () => undefined });
    EventSystem.fire("IronSource-ARM", rv(0.001));
    // Lands exactly on the 24-hour mark, where the second report is already too late: the
    // impression count stays at 1.
    clock.advance(24 * HOUR);
    EventSystem.fire("IronSource-ARM", rv(0.001));
    expect(SaveState.load("SKAdNetwork-impRv", 0)).toBe(1);
  });
});

describe("conversion values", () => {
  // Zero and negative revenue give 0, and even the smallest positive amount gives at least 1. The
  // steps include their upper bound: 1.0 is still 52 and 1.0001 is 53. Amounts past the last bound
  // stay at 63, the largest value that fits six bits.
  it.each([
    [0, 0],
    [-1, 0],
    [1e-9, 1],
    [0.0017, 2],
    [1.0, 52],
    [1.0001, 53],
    [12.553283885819754, 62],
    [100, 63],
  ])("revenue %d gives %i", (revenue, value) => {
    expect(revenueToConversion(revenue)).toBe(value);
  });

  // Each count is reduced to a level: banners weigh 1, interstitials 4 and rewarded ads 16. Once
  // there is any impression, the latter two start at level 1, so 9, 1 and 1 give 0 + 4 + 16 = 20,
  // and a single banner alone gives 20 as well. The highest levels add up to 3 + 12 + 48 = 63.
  it.each([
    [[0, 0, 0], 0],
    [[9, 1, 1], 20],
    [[10, 3, 4], 1 + 4 + 32],
    [[29, 7, 8], 2 + 8 + 48],
    [[30, 8, 100], 63],
  ])("impressions %j give %i", ([banners, interstitials, rewarded], value) => {
    expect(impressionToConversion(banners!, interstitials!, rewarded!)).toBe(value);
  });
});
