/*
 * Checks the order in which a rewarded ad request calls back, emits events, saves the reward time
 * and mutes sound. The callbacks, two EventSystem listeners and the fake sound object write to one
 * shared log, so a single array comparison proves the order across them. Most tests build their
 * objects through rig, call show, then emit plugin events by hand to play the part of the ad
 * shell. Clock, console and storage are replaced before each test; clock, console and development
 * mode are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import EventSystem from "@/tamber/eventsystem";
import { setDevMode } from "@/tamber/utils";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { browserClock, createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeAdPlugin } from "@/platform/ads";
import { createFakePrompt, getPrompt, setPrompt } from "@/platform/prompt";
import { createIronSource } from "@/modules/ironsource";
import { createWatchAd } from "@/modules/watchad";

/**
 * Reassigned, not emptied, when a test starts. This works because the writers look up the variable
 * when they run and do not hold on to an array.
 */
let log: string[] = [];
// Registered once for the module. Doing this in beforeEach would add another listener per test and
// repeat the lines in the log.
EventSystem.on("GameAnalytics-addDesignEvent", (e: { eventId: string }) => log.push(`event ${e.eventId}`));
EventSystem.on("onRewardedAdComplete", (e: { tag: string }) =>
  log.push(`onRewardedAdComplete ${JSON.stringify(e.tag)}`),
);

let clock: FakeClock;
let out: FakeConsole;
beforeEach(() => {
  log = [];
  // A fixed start time makes the saved reward time predictable: rvTime is expected to be exactly
  // 1000000.
  clock = createFakeClock(1_000_000);
  setClock(clock);
  out = createFakeConsole();
  setConsole(out);
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  setClock(browserClock);
  setConsole(browserConsole);
  setDevMode(false);
});

/**
 * With available false the plugin never reports a loaded ad, which leads showRewarded down its
 * path for no ad.
 */
function rig(available = true) {
  const plugin = createFakeAdPlugin();
  const sound = {
    // An omitted second argument is written as false, so the log line has the same form whether or
    // not the caller passes it.
    muteMusic: (m: boolean, c?: boolean) => log.push(`muteMusic ${m} ${c ?? false}`),
    muteSound: (m: boolean) => log.push(`muteSound ${m}`),
  };
  const ironSource = createIronSource(plugin, { sound: () => sound });
  const watchAd = createWatchAd(ironSource);
  if (available) plugin.setRewardedAvailable(true);
  // Drops whatever was logged during set-up, so the expectations start at the request itself.
  log = [];
  // A test asks for a missing tag with null, since passing undefined would bring in the default
  // "extraCoins"; null is turned into undefined below. The onReward callback loads rvTime while it
  // runs, so its log line also proves that the time was saved before the callback.
  const show = (tag: string | null = "extraCoins", withReward = true) =>
    watchAd.showRewarded({
      tag: tag ?? undefined,
      onComplete: () => log.push("onComplete"),
      onReward: withReward ? () => log.push(`onReward rvTime=${String(SaveState.load("rvTime", null))}`) : undefined,
    });
  return { plugin, ironSource, watchAd, show };
}

/**
 * Hides the mute lines from tests about callbacks and events; the sound test further down compares
 * the unfiltered log.
 */
const quiet = (l: string) => !l.startsWith("mute");

describe("WatchAd.showRewarded", () => {
  type Row = [string, (r: ReturnType<typeof rig>) => void, string[]];
  const now = "1000000";
  const rows: Row[] = [
    [
      "reward, then close",
      ({ show, plugin }) => {
        show();
        plugin.emit("didReceiveRewardForPlacement");
        // The bar separates what the first event caused from what the second caused. Here the
        // completion event fires on the reward itself, while both callbacks wait for the close.
        log.push("|");
        plugin.emit("rewardedVideoDidClose");
      },
      [
        "event Ads:RV:Start:extraCoins",
        'onRewardedAdComplete "extraCoins"',
        "|",
        "onComplete",
        `onReward rvTime=${now}`,
        "event Ads:RV:Complete:extraCoins",
      ],
    ],
    [
      "close, then reward",
      ({ show, plugin }) => {
        show();
        plugin.emit("rewardedVideoDidClose");
        // In this order the close already completes the request, and the late reward still runs
        // onReward and saves the time.
        log.push("|");
        plugin.emit("didReceiveRewardForPlacement");
      },
      [
        "event Ads:RV:Start:extraCoins",
        "onComplete",
        "event Ads:RV:Complete:extraCoins",
        "|",
        `onReward rvTime=${now}`,
        'onRewardedAdComplete "extraCoins"',
      ],
    ],
    [
      "close only",
      ({ show, plugin }) => {
        show();
        plugin.emit("rewardedVideoDidClose");
      },
      ["event Ads:RV:Start:extraCoins", "onComplete", "event Ads:RV:Complete:extraCoins"],
    ],
    [
      "failure to show with a data record",
      ({ show, plugin }) => {
        show();
        plugin.emit("rewardedVideoDidFailToShowWithError", { error: "x" });
        // A reward that arrives after the failure must add nothing: the expected list has no
        // onReward line and no onRewardedAdComplete.
        plugin.emit("didReceiveRewardForPlacement");
      },
      ["event Ads:RV:Start:extraCoins", "onComplete", "event Ads:RV:Complete:extraCoins"],
    ],
    [
      "failure to show without data",
      ({ show, plugin }) => {
        show();
        plugin.emit("rewardedVideoDidFailToShowWithError", undefined);
      },
      ["event Ads:RV:Start:extraCoins", "onComplete", "event Ads:RV:Complete:extraCoins"],
    ],
    [
      "shell call fails",
      ({ show, plugin }) => {
        // Makes the next shell call throw inside show; the request must still complete, with no
        // plugin event emitted.
        plugin.failNext("showRewardedVideo", "throw", "boom");
        show();
      },
      ["event Ads:RV:Start:extraCoins", "onComplete", "event Ads:RV:Complete:extraCoins"],
    ],
    [
      "no onReward given",
      ({ show, plugin }) => {
        show("extraCoins", false);
        plugin.emit("didReceiveRewardForPlacement");
        plugin.emit("rewardedVideoDidClose");
      },
      [
        "event Ads:RV:Start:extraCoins",
        'onRewardedAdComplete "extraCoins"',
        "onComplete",
        "event Ads:RV:Complete:extraCoins",
      ],
    ],
    [
      "missing tag",
      ({ show, plugin }) => {
        // The two outputs treat a missing tag differently: the analytics events use "default",
        // while onRewardedAdComplete carries an empty string.
        show(null);
        plugin.emit("didReceiveRewardForPlacement");
        plugin.emit("rewardedVideoDidClose");
      },
      [
        "event Ads:RV:Start:default",
        'onRewardedAdComplete ""',
        "onComplete",
        `onReward rvTime=${now}`,
        "event Ads:RV:Complete:default",
      ],
    ],
  ];

  it.each(rows)("%s", (_label, act, expected) => {
    const r = rig();
    act(r);
    expect(log.filter(quiet)).toEqual(expected);
    // Rows that expect no onReward call must also leave rvTime unsaved, including the row where a
    // reward arrives but no callback was given. The space in "onReward " matters, because without
    // it "onRewardedAdComplete" would match too.
    if (!expected.some((l) => l.startsWith("onReward "))) expect(SaveState.load("rvTime", null)).toBeNull();
  });

  it("answers inside the call when no ad is ready", () => {
    const r = rig(false);
    r.show();
    // This marker comes last in the expected log, which proves that completion happened
    // synchronously, before show returned.
    log.push("returned");
    expect(log).toEqual([
      "event Ads:RV:Start:extraCoins",
      "onComplete",
      "event Ads:RV:Complete:extraCoins",
      "returned",
    ]);
  });

  it("refuses a second request during an ad; the first still pays", () => {
    const r = rig();
    r.show("first");
    // The second request is completed at once without a reward. It must not replace the first
    // one's callbacks or tag, which the events below still have to reach.
    r.watchAd.showRewarded({ tag: "second", onComplete: () => log.push("second onComplete") });
    r.plugin.emit("rewardedVideoDidClose");
    r.plugin.emit("didReceiveRewardForPlacement");
    expect(log.filter(quiet)).toEqual([
      "event Ads:RV:Start:first",
      "event Ads:RV:Start:second",
      "second onComplete",
      "event Ads:RV:Complete:second",
      "onComplete",
      "event Ads:RV:Complete:first",
      `onReward rvTime=1000000`,
      'onRewardedAdComplete "first"',
    ]);
  });

  it("silences sound for the ad and restores it after a failing shell call", () => {
    const r = rig();
    // With music saved as muted, the restore must give "muteMusic true true" and not switch music
    // on, while sound effects do come back with "muteSound false".
    SaveState.save("muteMusic", true);
    r.plugin.failNext("showRewardedVideo", "callback", "shell says no");
    r.show();
    expect(log).toEqual([
      "event Ads:RV:Start:extraCoins",
      "muteMusic true false",
      "muteSound true",
      "muteMusic true true",
      "muteSound false",
      "onComplete",
      "event Ads:RV:Complete:extraCoins",
    ]);
  });

  it("pays at once without an ad in development mode", () => {
    const r = rig();
    // Development mode skips the plugin and the analytics events and shows an alert. Here onReward
    // precedes onComplete, and rvTime is saved as usual.
    setDevMode(true);
    const box = createFakePrompt();
    const formerPrompt = getPrompt();
    setPrompt(box);
    r.show();
    // Put back by hand because afterEach does not restore the prompt.
    setPrompt(formerPrompt);
    expect(box.alerts).toEqual(["Watching rewarded."]);
    expect(log).toEqual([`onReward rvTime=1000000`, "onComplete"]);
    expect(r.plugin.calls).toEqual([]);
  });
});

describe("WatchAd.showInterstitial", () => {
  it("writes its line and continues before returning", () => {
    const { watchAd } = rig();
    watchAd.showInterstitial({ onComplete: () => log.push("onComplete") });
    // Being last in the log, this shows that onComplete ran inside the call.
    log.push("returned");
    expect(log).toEqual(["onComplete", "returned"]);
    expect(out.texts()).toContain("Skipping interstitial.");
  });
});

describe("without the ad service", () => {
  it("keeps its shape, warns once, and still answers a rewarded request", () => {
    const ironSource = createIronSource(undefined);
    const watchAd = createWatchAd(ironSource);
    // Both objects exist by now, yet the warning may appear just once.
    expect(out.texts().filter((t) => t.includes("IronSource not found"))).toEqual(["WARNING: IronSource not found!"]);
    expect([watchAd.canShowRewarded(), watchAd.canShowInterstitial()]).toEqual([false, false]);
    expect(ironSource.getBannerStatus()).toEqual({ prepared: false, loaded: false, queue: false, visible: false });
    expect([ironSource.hasSegments(), ironSource.doesPluginExist()]).toEqual([false, false]);
    watchAd.showRewarded({
      tag: "continue",
      onReward: () => log.push("onReward"),
      onComplete: () => log.push("onComplete"),
    });
    // Without a service the request completes but pays nothing, so onReward is absent.
    expect(log).toEqual(["event Ads:RV:Start:continue", "onComplete", "event Ads:RV:Complete:continue"]);
  });
});
