/*
 * Runs the start-up sequence against fakes and checks which services it calls, in what order and
 * with what arguments. The service table built here writes its calls as text lines into one shared
 * list, while the A/B tests, the haptics engine, the save state and the event bus behind it are
 * real modules. A test sets flags, page values or saved settings first, then starts, then reads
 * the call list, the fake console or the bus reactions. That order matters because start-up reads
 * its settings while it runs. The shared ports and the save state are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInit, osVersionNumber, type InitServices } from "@/init";
import config from "@/config";
import { createABTest } from "@/modules/abtest";
import { createTapticEngine } from "@/modules/taptic";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeGameAnalytics } from "@/platform/gameanalytics";
import { createFakeHaptics, type FakeHaptics } from "@/platform/haptics";
import { createFakeShell, type DeviceInfo, type FakeShell } from "@/platform/shell";
import EventSystem from "@/tamber/eventsystem";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import anyBus from "./support/anybus";

/**
 * Bus events that start-up subscribes to. The bus is shared module state, so without clearing
 * these names a listener from an earlier test would answer again and double the noted calls.
 */
const HEARD = ["touchcancel", "Tenjin", "clickButton-onButtonDown", "toggleButton-onToggle", "openNotification"];

let calls: string[];
let out: FakeConsole;
let device: FakeDevice;
let shell: FakeShell;
let haptics: FakeHaptics;
let flags: { canvasShell: boolean; ios: boolean; android: boolean; dev: boolean; preloaderError: string | null };
let isDebug: boolean | undefined;
/**
 * Read while the module loads, before any beforeEach installs a fake, so this is the device to put
 * back afterwards.
 */
const previousDevice = getDevice();

beforeEach(() => {
  calls = [];
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  device.pageValues["VERSION"] = "1.2.0";
  setDevice(device);
  shell = createFakeShell();
  haptics = createFakeHaptics();
  // New storage for each test keeps drawn A/B options and mute settings from leaking into the next
  // one.
  SaveState.setStorage(createMemoryStorage());
  SaveState.setId("wexMoor/");
  flags = { canvasShell: false, ios: false, android: false, dev: false, preloaderError: null };
  isDebug = undefined;
  for (const name of HEARD) anyBus.clear(name);
});
afterEach(() => {
  setConsole(browserConsole);
  setDevice(previousDevice);
  vi.restoreAllMocks();
});

/**
 * Builds a recorder that adds one line to the call list: the name, then the arguments separated by
 * spaces, with arrays joined by commas. For example, the arguments 2, "B116_LoseProgressionTxt"
 * and ["no", "yes"] become "abTest.setTest 2 B116_LoseProgressionTxt no,yes".
 */
const note =
  (name: string) =>
  (...args: unknown[]): void =>
    void calls.push([name, ...args.map((a) => (Array.isArray(a) ? a.join(",") : String(a)))].join(" "));

/** Start-up's services, each call noted in one list; A/B tests and haptics are the real modules. */
function services(): InitServices {
  // Both modules are created anew whenever the factory runs, so a second start in one test shares
  // only what was saved, not what the first start held in memory.
  const abTest = createABTest(createFakeGameAnalytics());
  const taptic = createTapticEngine(haptics);
  return {
    core: {
      // The flags are looked up at call time, so a test can still change them after the setup hook
      // has run.
      isDev: () => flags.dev,
      input: { resetPointers: note("input.resetPointers") },
      assets: {
        // Answers inside the call itself, so all that follows the preloader is already in the list
        // when start returns. A null error means success, a text means that the group failed.
        load(group, onReady) {
          note("assets.load")(group);
          onReady?.(flags.preloaderError);
        },
      },
      audio: { muteSound: note("audio.muteSound"), muteMusic: note("audio.muteMusic") },
      screens: { show: note("screens.show") },
    },
    utils: {
      isCanvasShell: () => flags.canvasShell,
      isNativeIos: () => flags.ios,
      isNativeAndroid: () => flags.android,
      // An accessor pair instead of a plain field, so that each assignment is noted in its place
      // among the other calls; a field would show only the last value.
      get isDebug() {
        return isDebug;
      },
      set isDebug(value) {
        note("isDebug")(value);
        isDebug = value;
      },
    },
    shell: {
      hasDebugQuery: () => shell.hasDebugQuery(),
      isDebugBuild: (onAnswer, onError) => shell.isDebugBuild(onAnswer, onError),
      deviceInfo: () => shell.deviceInfo(),
      setImageSmoothing: note("shell.setImageSmoothing"),
    },
    page: device,
    bus: {
      // Notes the subscription and also makes it on the real bus, which lets a test fire the event
      // later and watch start-up's own listener react.
      on(name, callback) {
        note("on")(name);
        EventSystem.on(name, callback);
      },
      fire: (name, ...data) => EventSystem.fire(name, ...data),
    },
    tenjin: {
      // Reports a message at once through the completion callback, so every start in these tests
      // also passes through the warning branch.
      init(settings) {
        note("tenjin.init")(settings.apiKey);
        settings.onComplete?.("Tenjin plugin not available");
      },
      sendEvent: note("tenjin.sendEvent"),
      sendEventAndValue: note("tenjin.sendEventAndValue"),
    },
    crossPromo: { init: (s) => note("crossPromo.init")(s.gameId, s.providerToken) },
    firebase: { init: note("firebase.init") },
    abTest: {
      // The comma expression notes the call first and then hands back the real module's result, so
      // start-up sees the same return value as without the recorder.
      setTest: (dimension, key, options) => (
        note("abTest.setTest")(dimension, key, options),
        abTest.setTest(dimension, key, options)
      ),
      concludeTest: (key, option) => (note("abTest.concludeTest")(key, option), abTest.concludeTest(key, option)),
      init: () => (note("abTest.init")(), abTest.init()),
    },
    gameAnalytics: {
      configureBuild: note("gameAnalytics.configureBuild"),
      initialize: (keys) => note("gameAnalytics.initialize")(keys.gameKey, keys.secretKey),
    },
    userStats: { init: () => note("userStats.init")() },
    taptic: {
      // The options are noted as JSON because the recorder's String conversion would turn an
      // object into "[object Object]".
      impact: (o) => (note("taptic.impact")(JSON.stringify(o)), taptic.impact(o)),
      selection: () => (note("taptic.selection")(), taptic.selection()),
      enable: (on) => (note("taptic.enable")(on), taptic.enable(on)),
    },
    notifications: { init: note("notifications.init") },
    watchAd: { init: note("watchAd.init") },
    revenue: { initSKAdTest: note("revenue.initSKAdTest"), captureRevenue: note("revenue.captureRevenue") },
    localization: { init: note("localization.init"), cleanUnusedAssets: note("localization.cleanUnusedAssets") },
    orvane: {
      // Completes synchronously, which puts the preloader screen directly after this call in the
      // list.
      setup(settings) {
        note("orvane.setup")(settings.extensions);
        settings.onComplete();
      },
    },
  };
}

/**
 * Passes the factory itself, not a finished table, and runs the resulting function at once.
 */
const start = () => createInit(services)();
const logs = () => out.lines.map((l) => l.text);

describe("init", () => {
  // The whole list is compared, so an extra, missing or moved call fails too. isDebug appears
  // twice: first false from the development flag, then true from the shell's answer. The A/B tests
  // are declared before abTest.init, and the saved mute settings are applied before the preloader
  // group is requested.
  it("runs the steps in their order, up to asking for the preloader", () => {
    flags.canvasShell = true;
    flags.ios = true;
    shell.debugAnswer = true;
    start();
    const ios = config.gameAnalytics.ios;
    expect(calls).toEqual([
      "on touchcancel",
      "shell.setImageSmoothing false",
      "isDebug false",
      "isDebug true",
      "on Tenjin",
      `tenjin.init ${config.tenjinApiKey}`,
      `crossPromo.init wexmoor ${config.crossPromo.token}`,
      "firebase.init",
      "abTest.setTest 2 B116_LoseProgressionTxt no,yes",
      "abTest.setTest 3 B117_ShowAppartmentEarly no,yes",
      "abTest.concludeTest B111_ContinueTimer yes",
      "abTest.concludeTest B113_IntPlacement 3",
      "abTest.concludeTest B114_AltScenes no",
      "abTest.concludeTest B116_IntAfterFail yes",
      "gameAnalytics.configureBuild 1.2.0",
      `gameAnalytics.initialize ${ios.gameKey} ${ios.secretKey}`,
      "userStats.init",
      "on clickButton-onButtonDown",
      "on toggleButton-onToggle",
      "notifications.init",
      "on openNotification",
      "abTest.init",
      "watchAd.init",
      "audio.muteSound false",
      "audio.muteMusic false",
      "taptic.enable true",
      "revenue.initSKAdTest",
      "revenue.captureRevenue",
      "assets.load preloader",
      "localization.init",
      "localization.cleanUnusedAssets",
      "orvane.setup orvane/animationmixer,orvane/clickcaster,orvane/collider,orvane/entity3d,orvane/light,orvane/primitive,orvane/trail",
      "screens.show screens/preloader",
    ]);
  });

  it("draws the live tests once and loads them at the next start; concluded tests are saved again", () => {
    // With two options, a random value of 0.7 leads to the second one, "yes".
    vi.spyOn(Math, "random").mockReturnValue(0.7);
    // Saves an option that differs from the concluded one, so the final check shows that the
    // conclusion "no" overwrites an older "yes".
    SaveState.save("abTest-B114_AltScenes", "yes");
    start();
    const drawn = logs().filter((l) => l.startsWith("A/B test"));
    expect(drawn).toEqual([
      "A/B test 'B116_LoseProgressionTxt' is set to yes",
      "A/B test 'B117_ShowAppartmentEarly' is set to yes",
    ]);
    out.clear();
    // A random value from the other half of the range, so that an option drawn again could be told
    // apart from one loaded from the save.
    vi.spyOn(Math, "random").mockReturnValue(0.1);
    start();
    expect(logs().filter((l) => l.startsWith("A/B test"))).toEqual(
      drawn.map((l) => l.replace("is set to", "was loaded as")),
    );
    // The option 3 is expected back as the text "3".
    const concluded = ["B111_ContinueTimer", "B113_IntPlacement", "B114_AltScenes", "B116_IntAfterFail"];
    expect(concluded.map((k) => SaveState.load("abTest-" + k, null))).toEqual(["yes", "3", "no", "yes"]);
  });

  // A null pair means that analytics must not be initialized at all. The Chinese edition brings
  // its own pair even on a plain page, where otherwise nothing is initialized. The two live A/B
  // tests are declared in all three cases.
  it.each<[string, Partial<typeof flags>, boolean, { gameKey: string; secretKey: string } | null]>([
    ["a plain page", {}, false, null],
    ["the Android shell", { android: true }, false, config.gameAnalytics.android],
    ["the Chinese edition on a plain page", {}, true, config.gameAnalytics.china],
  ])("initializes game analytics on %s with its pair", (_label, platform, china, keys) => {
    Object.assign(flags, platform);
    if (china) device.pageValues["ISCHINA"] = true;
    start();
    const initialized = calls.filter((c) => c.startsWith("gameAnalytics.initialize"));
    expect(initialized).toEqual(keys ? [`gameAnalytics.initialize ${keys.gameKey} ${keys.secretKey}`] : []);
    expect(calls.filter((c) => c.startsWith("abTest.setTest"))).toHaveLength(2);
  });

  // Either the model or the OS version can rule a device out: iPhone6,2 is skipped although it
  // runs 14.4, and iPhone10,3 is skipped on 10.3.3 but not on 14.4. An old Android phone and a
  // missing device record do not cause a skip, while the Chinese edition skips even on iPhone12,1
  // with 15.0.
  it.each<[string, DeviceInfo | null, boolean, boolean]>([
    ["an iPhone6,2", { platform: "iOS", model: "iPhone6,2", version: "14.4" }, false, true],
    ["an iPhone on OS 10.3.3", { platform: "iOS", model: "iPhone10,3", version: "10.3.3" }, false, true],
    ["an iPhone10,3 on 14.4", { platform: "iOS", model: "iPhone10,3", version: "14.4" }, false, false],
    ["an old Android phone", { platform: "Android", model: "Nexus 5", version: "6.0" }, false, false],
    ["no device record", null, false, false],
    ["the Chinese edition", { platform: "iOS", model: "iPhone12,1", version: "15.0" }, true, true],
  ])("sets up cross-promotion on %s unless skipped", (_label, info, china, skipped) => {
    shell.info = info;
    if (china) device.pageValues["ISCHINA"] = true;
    start();
    expect(calls.some((c) => c.startsWith("crossPromo.init"))).toBe(!skipped);
  });

  // The three parts are packed into one number, eight bits each, so versions compare as integers:
  // 14.4 gives 917504 + 1024 = 918528. A missing or non-numeric part counts as 0, and a part above
  // 255 keeps only its low eight bits, so 257 becomes 1.
  it.each([
    ["11.0.0", 11 * 65536],
    ["14.4", 14 * 65536 + 4 * 256],
    ["10.3.3", 10 * 65536 + 3 * 256 + 3],
    ["257.x.2", 1 * 65536 + 2],
  ])("reads the OS version %s as %i", (version, number) => {
    expect(osVersionNumber(version)).toBe(number);
  });

  // The event takes its name from the first non-empty field among the four, with category ahead of
  // name. A value beside it switches to the call that carries a value; a value alone sends nothing
  // and logs an error.
  it.each<[string, unknown, string[], string[]]>([
    ["a name only", { name: "RV_watched" }, ["tenjin.sendEvent RV_watched"], []],
    ["an action with a value", { action: "SKAd", value: 5 }, ["tenjin.sendEventAndValue SKAd 5"], []],
    ["category before name", { category: "c", name: "n" }, ["tenjin.sendEvent c"], []],
    ["an empty first field", { category: "", event: "e" }, ["tenjin.sendEvent e"], []],
    ["none of the four fields", { value: 3 }, [], ["Error: wrong Analytics parameters"]],
  ])("sends a Tenjin bus event with %s", (_label, data, sent, logged) => {
    start();
    // Drops the calls made by start-up, leaving only the reaction to the event fired below.
    calls.length = 0;
    out.clear();
    anyBus.fire("Tenjin", data);
    expect(calls).toEqual(sent);
    expect(logs()).toEqual(logged);
  });

  it("warns with the attribution service's error", () => {
    start();
    expect(out.lines).toContainEqual({ level: "warn", text: "WARNING: Tenjin plugin not available", values: [] });
  });

  // The request reaches the taptic module in both cases; muting shows only one level lower, where
  // the fake haptics records no operation.
  it.each([
    [false, ['taptic.impact {"type":"light"}', "taptic.selection"], ["impact", "selection"]],
    [true, ['taptic.impact {"type":"light"}', "taptic.selection"], []],
  ])("with muteHaptics %s answers button presses and toggles with haptics", (muted, asked, felt) => {
    SaveState.save("muteHaptics", muted);
    start();
    calls.length = 0;
    anyBus.fire("clickButton-onButtonDown", { event: "onClick" });
    anyBus.fire("toggleButton-onToggle", {});
    expect(calls).toEqual(asked);
    expect(haptics.calls.map((c) => c.operation)).toEqual(felt);
  });

  it("applies the saved mute settings", () => {
    SaveState.save("muteSound", true);
    SaveState.save("muteHaptics", true);
    start();
    // The haptics setting is stored as a mute but applied as an enable, so true turns into false.
    // Music was never saved and counts as not muted.
    expect(calls.filter((c) => /^(audio|taptic)\./.test(c))).toEqual([
      "audio.muteSound true",
      "audio.muteMusic false",
      "taptic.enable false",
    ]);
  });

  it("turns an opened notification into a design event", () => {
    const design: unknown[] = [];
    // This name is not among those cleared before each test, so it is cleared here before the
    // collecting listener is added.
    EventSystem.clear("GameAnalytics-addDesignEvent");
    EventSystem.on("GameAnalytics-addDesignEvent", (d: unknown) => design.push(d));
    start();
    EventSystem.fire("openNotification", { day: 3, string: "a" });
    expect(design).toEqual([{ eventId: "Notification:Day3:Stringa" }]);
  });

  it("resets the pointers on touchcancel", () => {
    start();
    calls.length = 0;
    anyBus.fire("touchcancel", {});
    expect(calls).toEqual(["input.resetPointers"]);
  });

  // The development flag is false in all three rows, so false is also what remains when there is
  // no query or the query fails. Only the failing query logs an error.
  it.each<[string, boolean | "error" | null, boolean, string[]]>([
    ["no debug query: the development flag", null, false, []],
    ["a failing query keeps the development flag", "error", false, ["ERROR: the debug-build query failed"]],
    ["a release build", false, false, []],
  ])("sets isDebug with %s", (_label, answer, expected, errors) => {
    shell.debugAnswer = answer;
    start();
    expect(isDebug).toBe(expected);
    expect(out.texts("error")).toEqual(errors);
  });

  it("goes on to the preloader when its group fails, and keeps every language in development mode", () => {
    flags.preloaderError = "Could not find asset group preloader";
    flags.dev = true;
    start();
    // Development mode leaves out localization.cleanUnusedAssets, which otherwise stands between
    // localization.init and orvane.setup. The failed group does not stop the steps after it.
    expect(calls.slice(-4)).toEqual([
      "assets.load preloader",
      "localization.init",
      expect.stringMatching(/^orvane\.setup /),
      "screens.show screens/preloader",
    ]);
  });
});
