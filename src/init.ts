/*
 * Runs the game's start-up as a fixed list of steps over one set of services. Input, debug state,
 * analytics, cross-promotion, haptics, notifications, ads, saved mute settings and revenue
 * tracking come first; the last step loads the preloader assets, sets up Orvane and shows the
 * preloader screen. Many steps only register listeners on the event bus, so their work happens
 * later, when other code fires those events. The order matters where one step prepares another, as
 * with the A/B tests declared before the test manager's init.
 */
import Revenue from "@/init/revenue";
import UserStats, { type UserStatsModule } from "@/managers/userstats";
import createGameHooks from "@/managers/userstats/hooks";
import ABTest, { type ABTestManager } from "@/modules/abtest";
import config from "@/config";
import CrossPromo, { type CrossPromoModule } from "@/modules/crosspromo/crosspromo";
import FirebaseAnalytics, { type FirebaseAnalyticsBridge } from "@/modules/firebaseanalytics";
import GameAnalytics from "@/modules/gameanalytics";
import Localization, { type LocalizationModule } from "@/modules/localization";
import NotificationScheduler, { type NotificationSchedulerModule } from "@/modules/notificationscheduler";
import TapticEngine, { type TapticEngineModule } from "@/modules/taptic";
import Tenjin, { type TenjinBridge } from "@/modules/tenjin";
import WatchAd, { type WatchAdModule } from "@/modules/watchad";
import Orvane from "@/orvane/orvane";
import consolePort from "@/platform/console";
import device, { type DevicePort } from "@/platform/device";
import type { GameAnalyticsService } from "@/platform/gameanalytics";
import shell, { type ShellPort } from "@/platform/shell";
import Tamber from "@/tamber";
import EventSystem, { type EventBus } from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils, { type GameUtils } from "@/utils";

export const ORVANE_EXTENSIONS: readonly string[] = [
  "orvane/animationmixer",
  "orvane/clickcaster",
  "orvane/collider",
  "orvane/entity3d",
  "orvane/light",
  "orvane/primitive",
  "orvane/trail",
];

/** What start-up uses of the engine core; the managers exist once `setup` has reported ready. */
export interface InitCore {
  isDev(): boolean;
  input?: { resetPointers(): void };
  assets?: { load(group: string, onReady?: (error?: string | null) => void): unknown };
  audio?: { muteSound(mute: boolean): void; muteMusic(mute: boolean): void };
  screens?: { show(name: string): void };
}

/** Everything start-up calls, so that a test can hand in its own and hear the order. */
export interface InitServices {
  core: InitCore;
  utils: Pick<GameUtils, "isDebug" | "isCanvasShell" | "isNativeIos" | "isNativeAndroid">;
  shell: Pick<ShellPort, "hasDebugQuery" | "isDebugBuild" | "deviceInfo" | "setImageSmoothing">;
  page: Pick<DevicePort, "getPageValue">;
  bus: Pick<EventBus, "on" | "fire">;
  tenjin: Pick<TenjinBridge, "init" | "sendEvent" | "sendEventAndValue">;
  crossPromo: Pick<CrossPromoModule, "init">;
  firebase: Pick<FirebaseAnalyticsBridge, "init">;
  abTest: Pick<ABTestManager, "setTest" | "concludeTest" | "init">;
  gameAnalytics: Pick<GameAnalyticsService, "configureBuild" | "initialize">;
  userStats: Pick<UserStatsModule, "init">;
  taptic: Pick<TapticEngineModule, "impact" | "selection" | "enable">;
  notifications: Pick<NotificationSchedulerModule, "init">;
  watchAd: Pick<WatchAdModule, "init">;
  revenue: { initSKAdTest(): void; captureRevenue(): void };
  localization: Pick<LocalizationModule, "init" | "cleanUnusedAssets">;
  orvane: { setup(settings: { extensions: string[]; onComplete: () => void }): void };
}

export function defaultServices(): InitServices {
  // These are the shared modules themselves, not copies: the isDebug flag that getDebugState
  // writes lands on Utils, for whatever else reads it.
  return {
    core: Tamber,
    utils: Utils,
    shell,
    page: device,
    bus: EventSystem,
    tenjin: Tenjin,
    crossPromo: CrossPromo,
    firebase: FirebaseAnalytics,
    abTest: ABTest,
    gameAnalytics: GameAnalytics,
    userStats: UserStats,
    taptic: TapticEngine,
    notifications: NotificationScheduler,
    watchAd: WatchAd,
    revenue: Revenue,
    localization: Localization,
    orvane: Orvane,
  };
}

/** "14.4" as 14 × 65536 + 4 × 256 + 0; each part keeps its lowest 8 bits, a part that is no number counts 0. */
export function osVersionNumber(version: string): number {
  // The 8-bit mask gives each part a byte of its own, so comparing two results compares major,
  // then minor, then patch. "10.3.1" gives 656129, below the 720896 of "11.0.0".
  const parts = version.split(".").map((part) => (parseInt(part, 10) || 0) & 0xff);
  return (parts[0] ?? 0) * 65536 + (parts[1] ?? 0) * 256 + (parts[2] ?? 0);
}

/** Old iPhones (model number 6 or less, or an OS before 11) get no cross-promotion; other devices always do. */
export function skipsCrossPromo(info: { model: string; version: string } | null): boolean {
  // Without device information nothing can be ruled out, so cross-promotion stays on.
  if (!info) return false;
  const iphone = /iPhone(\d+),(\d+)/.exec(info.model);
  if (!iphone) return false;
  // Either condition is enough: "iPhone6,2" is skipped on whatever OS, and "iPhone9,1" is skipped
  // on 10.3.1 but not on 11.0.
  return Number(iphone[1]) <= 6 || osVersionNumber(info.version) < osVersionNumber("11.0.0");
}

const TENJIN_NAME_FIELDS = ["category", "action", "name", "event"] as const;

function tenjinEventName(data: Record<string, unknown>): string | null {
  // The first usable field wins, in the order of TENJIN_NAME_FIELDS. An empty text is passed over,
  // so { category: "", action: "win" } gives "win"; a number is accepted, 0 included, and turned
  // into text.
  for (const field of TENJIN_NAME_FIELDS) {
    const value = data[field];
    if (typeof value === "string" ? value !== "" : typeof value === "number") return String(value);
  }
  return null;
}

function gameAnalyticsKeys(s: InitServices): { gameKey: string; secretKey: string } | null {
  // The page flag is tested before the platform, so a build with ISCHINA set uses the china keys
  // on iOS and Android too.
  if (s.page.getPageValue("ISCHINA") === true) return config.gameAnalytics.china;
  if (s.utils.isNativeIos()) return config.gameAnalytics.ios;
  if (s.utils.isNativeAndroid()) return config.gameAnalytics.android;
  return null;
}

/**
 * createInit runs these from top to bottom. None of them waits for the asynchronous work of an
 * earlier one, so a step may rely on its predecessors' calls having been made, but not on their
 * callbacks having run.
 */
const STEPS: ReadonlyArray<(s: InitServices) => void> = [
  function inputSafety(s) {
    // The input manager is looked up when the event arrives, because it may not exist yet while
    // the steps run.
    s.bus.on("touchcancel", () => s.core.input?.resetPointers());
  },
  function antiAliasing(s) {
    if (s.utils.isCanvasShell()) s.shell.setImageSmoothing(false);
  },
  function getDebugState(s) {
    // The development flag first, so that a shell answering at once keeps its answer.
    s.utils.isDebug = s.core.isDev();
    // A shell without the query keeps the development flag set just above.
    if (!s.shell.hasDebugQuery()) return;
    s.shell.isDebugBuild(
      (isDebug) => (s.utils.isDebug = isDebug),
      (error) => consolePort.error("ERROR: the debug-build query failed", error),
    );
  },
  function initTenjin(s) {
    // Registered before init, and reached from elsewhere through the bus: captureRevenue fires
    // "Tenjin" with an action field and no value, which ends in sendEvent.
    s.bus.on("Tenjin", (data: unknown) => {
      const record = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
      const name = tenjinEventName(record);
      if (name === null) {
        consolePort.log("Error: wrong Analytics parameters");
        return;
      }
      const value = record["value"];
      // Tested against undefined and null rather than for truth, so a value of 0 is still sent as
      // a value.
      if (value !== undefined && value !== null) s.tenjin.sendEventAndValue(name, value);
      else s.tenjin.sendEvent(name);
    });
    s.tenjin.init({
      apiKey: config.tenjinApiKey,
      optIn: config.userConsent,
      onComplete: (error) => {
        if (error) consolePort.warn("WARNING: " + error);
        else consolePort.log("Tenjin initialized");
      },
    });
  },
  function initCrossPromo(s) {
    if (s.page.getPageValue("ISCHINA") === true || skipsCrossPromo(s.shell.deviceInfo())) return;
    s.crossPromo.init({
      gameId: config.crossPromo.id,
      providerToken: config.crossPromo.token,
      onClick: () => undefined,
      onClose: () => undefined,
    });
  },
  function initFirebase(s) {
    s.firebase.init();
  },
  function initGameAnalytics(s) {
    // The tests are set and concluded here, ahead of initABTest, which calls the manager's init
    // four steps later. A new test belongs in this block to keep that order.
    s.abTest.setTest(2, "B116_LoseProgressionTxt", ["no", "yes"]);
    s.abTest.setTest(3, "B117_ShowAppartmentEarly", ["no", "yes"]);
    s.abTest.concludeTest("B111_ContinueTimer", "yes");
    s.abTest.concludeTest("B113_IntPlacement", "3");
    s.abTest.concludeTest("B114_AltScenes", "no");
    s.abTest.concludeTest("B116_IntAfterFail", "yes");
    const version = s.page.getPageValue("VERSION");
    s.gameAnalytics.configureBuild(typeof version === "string" ? version : "");
    const keys = gameAnalyticsKeys(s);
    // On a platform without keys the build is still configured, but GameAnalytics is not
    // initialized.
    if (keys) s.gameAnalytics.initialize({ gameKey: keys.gameKey, secretKey: keys.secretKey });
  },
  function initUserStats(s) {
    s.userStats.init(createGameHooks());
  },
  function initTapticEngine(s) {
    s.bus.on("clickButton-onButtonDown", () => s.taptic.impact({ type: "light" }));
    s.bus.on("toggleButton-onToggle", () => s.taptic.selection());
  },
  function initNotifications(s) {
    s.notifications.init();
    s.bus.on("openNotification", (data: unknown) => {
      // A payload that is no object becomes {}, so the destructuring cannot throw. With day 1 and
      // string 2 the event is "Notification:Day1:String2".
      const { day, string } = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
      s.bus.fire("GameAnalytics-addDesignEvent", {
        eventId: "Notification:Day" + String(day) + ":String" + String(string),
      });
    });
  },
  function initABTest(s) {
    s.abTest.init();
  },
  function initAds(s) {
    s.watchAd.init();
  },
  function initMuteSettings(s) {
    // Just a stored true mutes, so a fresh install starts with sound, music and haptics on. The
    // haptics setting is saved as a mute but passed as an enable, hence the reversed test.
    // SaveState is used directly, not through InitServices, so a test must prepare it separately.
    s.core.audio?.muteSound(SaveState.load("muteSound", false) === true);
    s.core.audio?.muteMusic(SaveState.load("muteMusic", false) === true);
    s.taptic.enable(SaveState.load("muteHaptics", false) !== true);
  },
  function initRevenue(s) {
    s.revenue.initSKAdTest();
    s.revenue.captureRevenue();
  },
  function loadPreloader(s) {
    // A group that fails to load is reported and the start goes on all the same.
    const ready = () => {
      s.localization.init();
      if (!s.core.isDev()) s.localization.cleanUnusedAssets();
      // Nested callbacks keep the order: assets, localization, Orvane, then the screen. The
      // extension list is copied because setup takes a mutable array and the constant is readonly.
      s.orvane.setup({
        extensions: [...ORVANE_EXTENSIONS],
        onComplete: () => s.core.screens?.show("screens/preloader"),
      });
    };
    // Without an asset manager there is nothing to wait for, and ready runs at once within this
    // step.
    if (s.core.assets) s.core.assets.load("preloader", ready);
    else ready();
  },
];

/** Wires the game to input and the outside services in their order, then opens the preloader. */
export function createInit(services: () => InitServices = defaultServices): () => void {
  // The services are fetched on the call, not when the module loads, so importing this module
  // starts nothing.
  return () => {
    const s = services();
    // No step is guarded: an exception thrown by one stops the loop, and the steps after it, the
    // preloader included, do not run.
    for (const step of STEPS) step(s);
  };
}

export const init = createInit();

export default init;
