/*
 * Exercises the ad service wrapper and the banner object built on it, using a fake plugin that
 * records calls, emits service events and fails on request. What goes out on the event bus is
 * collected in fired and what is asked of the sound code in sound; both start empty in each test.
 * A fake clock drives the retry delays. The rig helper supplies a new plugin and wrapper, so no ad
 * state passes from one test to the next, while the audio context below is shared by the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import registry from "@/tamber/registry";
import { browserClock, createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { SERVICE_EVENTS, createFakeAdPlugin } from "@/platform/ads";
import { createIronSource, type IronSourceInitOptions } from "@/modules/ironsource";
import { createBannerAd } from "@/modules/banner";
import anyBus from "../support/anybus";

/**
 * Plays the part of a Web Audio context: it starts suspended, and resume counts its calls and
 * switches the state to running.
 */
const context = {
  state: "suspended",
  resumed: 0,
  resume() {
    this.resumed++;
    this.state = "running";
  },
};
// The context is not handed to createIronSource, so the wrapper has to reach it through this
// registry entry. It is defined once, while the module loads.
registry.define("plovex", [], () => ({ audioContext: context }));

let fired: Array<[string, unknown]> = [];
for (const name of [...SERVICE_EVENTS.map((e) => "IronSource-" + e), "IronSource-ARM", "bannerStatusChanged"]) {
  // The listeners are added once for the whole module. They look up the variable fired on each
  // event, so beforeEach can swap in a new array without subscribing again.
  anyBus.on(name, (d: unknown) => fired.push([name, d]));
}

let clock: FakeClock;
let out: FakeConsole;
let sound: string[];
beforeEach(() => {
  fired = [];
  sound = [];
  clock = createFakeClock();
  setClock(clock);
  out = createFakeConsole();
  setConsole(out);
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  setClock(browserClock);
  setConsole(browserConsole);
});

function rig() {
  const plugin = createFakeAdPlugin();
  // The sound code is passed as a function returning the object. Each call becomes one line of
  // text, and an omitted second argument to muteMusic is written as false, so "music true false"
  // also stands for muteMusic(true).
  const is = createIronSource(plugin, {
    sound: () => ({
      muteMusic: (m, c) => sound.push(`music ${m} ${c ?? false}`),
      muteSound: (m) => sound.push(`sound ${m}`),
    }),
  });
  return { plugin, is };
}

const ops = (plugin: ReturnType<typeof createFakeAdPlugin>) => plugin.calls.map((c) => c.operation);

describe("IronSource service events", () => {
  // Only the first entry is compared, because an event may cause further ones after its own relay.
  it.each(SERVICE_EVENTS.map((e) => [e]))("relays %s under its own name first", (name) => {
    const { plugin } = rig();
    const data = { msg: "{}", n: 1 };
    plugin.emit(name, data);
    expect(fired[0]).toEqual(["IronSource-" + name, data]);
    // Identity, not equality: listeners receive the plugin's own record rather than a copy.
    expect(fired[0]![1]).toBe(data);
  });

  // Three outcomes are kept apart: valid JSON is parsed into msgJson, broken JSON gives null and
  // one warning, and a msg that is not a string adds no msgJson at all and stays silent.
  it.each([
    [
      "a JSON text",
      { msg: '{"adUnit":"rewarded_video","revenue":0.01}' },
      { adUnit: "rewarded_video", revenue: 0.01 },
      [],
    ],
    ["an unparsable text", { msg: "{nope" }, null, ["WARNING: could not parse data.msg"]],
    ["no text", { msg: 5 }, "absent", []],
  ])("turns impression data with %s into IronSource-ARM only", (_l, data, msgJson, warnings) => {
    const { plugin } = rig();
    plugin.emit("impressionDataAds", data);
    expect(fired.map((f) => f[0])).toEqual(["IronSource-ARM"]);
    const record = fired[0]![1] as Record<string, unknown>;
    // The in operator is needed here because reading a missing property and reading one set to
    // undefined look the same.
    if (msgJson === "absent") expect("msgJson" in record).toBe(false);
    else expect(record.msgJson).toEqual(msgJson);
    expect(out.texts("warn")).toEqual(warnings);
  });

  it.each([
    ['{"available":true}', true],
    ['{"available":false}', false],
    ["not json", false],
  ])("reads availability %s as %s", (msg, expected) => {
    const { plugin, is } = rig();
    // The plugin starts out reporting an ad as available, so a false answer can only come from the
    // event's text. Text that cannot be parsed counts as not available.
    plugin.setRewardedAvailable(true);
    plugin.emit("rewardedVideoHasChangedAvailability", { msg });
    expect(is.canShowRewarded()).toBe(expected);
  });
});

describe("IronSource.init", () => {
  const options: IronSourceInitOptions = {
    appKey: "0000000a",
    userConsent: true,
    validateIntegration: true,
    autoLoadInterstitials: true,
    autoLoadBanners: true,
  };

  it("starts after consent, then auto-loads, makes the banner view, checks integration and completes", () => {
    const { plugin, is } = rig();
    // onComplete writes to the same fake console as the wrapper, which makes the order visible:
    // the callback runs before the final log line.
    is.init({ ...options, onComplete: () => out.log("onComplete") });
    expect(ops(plugin)).toEqual(["setConsent", "init", "loadInterstitial", "createBanner", "validateIntegration"]);
    // Index 1 is the init call, right after consent. The options hold neither a user id nor a
    // callback flag, so both values here are defaults.
    expect(plugin.calls[1]!.args[0]).toEqual({ appKey: "0000000a", userId: "", clientCallback: false });
    expect(out.texts().slice(-2)).toEqual(["onComplete", "Iron Source Initialized!"]);
  });

  it("still starts when the consent call fails", () => {
    const { plugin, is } = rig();
    // Makes the next consent call fail. A refused consent call must not keep the service from
    // starting.
    plugin.failNext("setConsent");
    is.init({ appKey: "k", userConsent: true });
    expect(ops(plugin)).toEqual(["setConsent", "init"]);
  });

  it("logs both texts and never completes without an app key", () => {
    const { plugin, is } = rig();
    let completed = false;
    is.init({ onComplete: () => (completed = true) });
    // The reason is logged as a separate value behind the text, so it is matched in values and not
    // in text.
    expect(out.lines.at(-1)).toMatchObject({ text: "Iron Source Initialization failed!", values: ["No App Key!"] });
    expect(completed).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  it("retries a failed interstitial load every 3000 ms until one loads", () => {
    const { plugin, is } = rig();
    is.init({ appKey: "k", autoLoadInterstitials: true });
    const loads = () => ops(plugin).filter((o) => o === "loadInterstitial").length;
    // init has already made the first load, so the count begins at 1. It stays 1 at 2999 ms and
    // becomes 2 at 3000; a second failure brings it to 3, and after the successful load another 10
    // seconds add nothing.
    plugin.emit("interstitialDidFailToLoadWithError", {});
    clock.advance(2999);
    expect(loads()).toBe(1);
    clock.advance(1);
    expect(loads()).toBe(2);
    plugin.emit("interstitialDidFailToLoadWithError", {});
    clock.advance(3000);
    expect(loads()).toBe(3);
    plugin.emit("interstitialDidLoad", {});
    clock.advance(10_000);
    expect(loads()).toBe(3);
    expect(is.canShowInterstitial()).toBe(true);
  });
});

describe("IronSource show requests", () => {
  // Each row drives a fresh rig to one refusal or failure and passes done as the completion
  // callback. All answers are gathered in an array, so a callback that ran twice would fail as
  // surely as a wrong text.
  it.each([
    [
      "no rewarded ad",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => r.is.showRewarded({ onComplete: done }),
      "Rewarded ad not ready",
    ],
    [
      "a rewarded ad already showing",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => {
        r.plugin.setRewardedAvailable(true);
        // The first request gets no callback, so any answer recorded comes from the second one.
        r.is.showRewarded({});
        r.is.showRewarded({ onComplete: done });
      },
      "Already showing ad",
    ],
    [
      "a failure report without data",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => {
        r.plugin.setRewardedAvailable(true);
        r.is.showRewarded({ onComplete: done });
        // With no data in the report the wrapper uses its own text. A report that carries a record
        // is passed on instead, as the test after this table shows.
        r.plugin.emit("rewardedVideoDidFailToShowWithError", undefined);
      },
      "Failed to show rewarded ad",
    ],
    [
      "a shell failure",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => {
        r.plugin.setRewardedAvailable(true);
        // The plugin reports this failure through the call's callback, not through a service
        // event, and its text arrives unchanged.
        r.plugin.failNext("showRewardedVideo", "callback", "shell error");
        r.is.showRewarded({ onComplete: done });
      },
      "shell error",
    ],
    [
      "no interstitial",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => r.is.showInterstitial({ onComplete: done }),
      "Interstitial not ready to show",
    ],
    [
      "an interstitial already showing",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => {
        // An interstitial becomes ready through its load event, whereas a rewarded ad uses the
        // plugin's availability setting.
        r.plugin.emit("interstitialDidLoad", {});
        r.is.showInterstitial({});
        r.is.showInterstitial({ onComplete: done });
      },
      "Already showing interstitial",
    ],
    [
      "an interstitial failure report",
      (r: ReturnType<typeof rig>, done: (e?: unknown) => void) => {
        r.plugin.emit("interstitialDidLoad", {});
        r.is.showInterstitial({ onComplete: done });
        r.plugin.emit("interstitialDidFailToShowWithError", undefined);
      },
      "Failed to show",
    ],
  ])("answers %s with its text", (_l, act, text) => {
    const answers: unknown[] = [];
    act(rig(), (e) => answers.push(e));
    expect(answers).toEqual([text]);
  });

  it("hands a failure record on instead of the text", () => {
    const r = rig();
    r.plugin.setRewardedAvailable(true);
    const answers: unknown[] = [];
    r.is.showRewarded({ onComplete: (e) => answers.push(e) });
    const record = { error: "no fill" };
    r.plugin.emit("rewardedVideoDidFailToShowWithError", record);
    // The caller gets the very record the plugin sent.
    expect(answers[0]).toBe(record);
  });

  // Music and sound are both muted for the ad. On closing, the music goes back to the saved
  // setting, so a player who had it muted gets "music true true" and hears none, while sound is
  // simply switched on again.
  it.each([
    [false, ["music true false", "sound true", "music false true", "sound false"]],
    [true, ["music true false", "sound true", "music true true", "sound false"]],
  ])("restores the saved music mute %s after the ad and resumes a suspended context", async (muted, expected) => {
    const r = rig();
    SaveState.save("muteMusic", muted);
    // The context is shared and stays running once resumed, so it has to be suspended again for
    // each row, with its counter back at zero.
    context.state = "suspended";
    context.resumed = 0;
    r.plugin.setRewardedAvailable(true);
    r.is.showRewarded({ muteAudio: true });
    r.plugin.emit("rewardedVideoDidClose");
    expect(sound).toEqual(expected);
    // A real timer is used because the fake clock only replaces the platform clock. It gives work
    // that waits on promises time to reach resume.
    await new Promise((res) => setTimeout(res, 0));
    expect(context.resumed).toBe(1);
  });
});

describe("BannerAd", () => {
  it("does nothing without a banner view and removes a prepared one", () => {
    const r = rig();
    const banner = createBannerAd(r.is);
    // Before a banner view exists, showing and hiding reach neither the plugin nor the bus.
    banner.showBanner();
    banner.hideBanner();
    expect(fired).toEqual([]);
    expect(r.plugin.calls).toEqual([]);
    r.is.createBannerView({ adSize: "", placement: false });
    // Neither given value is used: the size becomes BANNER and the placement DefaultBanner. The
    // switches travel to the plugin as the strings "true" and "false", not as booleans.
    expect(r.plugin.calls[0]!.args[0]).toEqual({
      autoShowBanner: "false",
      bannerPosition: "bottom",
      adSize: "BANNER",
      placement: "DefaultBanner",
      bannerOverlap: "true",
      offsetTopBar: "false",
      offsetBottom: "true",
    });
    // The view has been created but has not loaded. Showing through the banner object at this
    // point removes it, announces one status change and leaves it no longer prepared.
    banner.showBanner();
    expect(ops(r.plugin)).toEqual(["createBanner", "removeBanner"]);
    expect(fired).toEqual([["bannerStatusChanged", {}]]);
    expect(r.is.getBannerStatus().prepared).toBe(false);
  });

  it("queues a show until the banner loads", () => {
    const r = rig();
    let shown = 0;
    // The callback is held back until the load event, then runs once, and the banner counts as
    // visible from then on.
    r.is.showBanner(() => shown++);
    expect(shown).toBe(0);
    r.plugin.emit("bannerDidLoad", {});
    expect([shown, r.is.isBannerVisible()]).toEqual([1, true]);
  });

  it("is never visible without the service", () => {
    // The wrapper can be created without a plugin, and the banner object must still give a plain
    // false.
    expect(createBannerAd(createIronSource(undefined)).isVisible()).toBe(false);
  });
});
