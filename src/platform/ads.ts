/*
 * Gives the game one ad interface and decides once what stands behind it. The first `getAdPlugin`
 * call settles on a plugin set earlier, an interactive fake, an adapter around the global
 * `IronSourceAds` object, or nothing, and later calls reuse that answer. The adapter turns
 * positional arguments into the single settings record the shell expects, and relays document
 * events to listeners. The recording fake has the same interface, so callers can run against it
 * without the shell.
 */
import consolePort from "@/platform/console";
import { wantsFakeService } from "@/platform/fakeservices";
import type { RecordedCall } from "@/platform/gameanalytics";

/** The shell's ad-mediation plugin as the game names it. */
export const pluginName = "plugins.ironSource";

export type AdCallback = (result?: unknown) => void;
export type AdEventListener = (name: string, data: unknown) => void;

export interface AdStartSettings {
  appKey: string;
  userId: string;
  clientCallback: boolean;
}

/** What the game needs of the ad-mediation plugin; every call answers through one of its two callbacks. */
export interface AdPlugin {
  init(settings: AdStartSettings, onSuccess: AdCallback, onFailure: AdCallback): void;
  validateIntegration(onSuccess: AdCallback, onFailure: AdCallback): void;
  setConsent(consent: boolean, onSuccess: AdCallback, onFailure: AdCallback): void;
  createBanner(options: Record<string, string>, onSuccess: AdCallback, onFailure: AdCallback): void;
  showBanner(onSuccess: AdCallback, onFailure: AdCallback): void;
  hideBanner(onSuccess: AdCallback, onFailure: AdCallback): void;
  removeBanner(onSuccess: AdCallback, onFailure: AdCallback): void;
  loadInterstitial(onSuccess: AdCallback, onFailure: AdCallback): void;
  showInterstitial(placement: string, onSuccess: AdCallback, onFailure: AdCallback): void;
  showRewardedVideo(placement: string, onSuccess: AdCallback, onFailure: AdCallback): void;
  hasRewardedVideo(onSuccess: AdCallback, onFailure: AdCallback): void;
  /**
   * Optional because not every plugin offers segments; test for it before calling.
   */
  setSegment?: (segment: string, onSuccess: AdCallback, onFailure: AdCallback) => void;
  /** Service events (the shell delivers them on the page document). */
  onEvent(listener: AdEventListener): void;
}

export const AD_OPERATIONS = [
  "init",
  "validateIntegration",
  "setConsent",
  "createBanner",
  "showBanner",
  "hideBanner",
  "removeBanner",
  "loadInterstitial",
  "showInterstitial",
  "showRewardedVideo",
  "hasRewardedVideo",
  "setSegment",
] as const;

export type AdOperation = (typeof AD_OPERATIONS)[number];

export interface FakeAdPlugin extends AdPlugin {
  readonly calls: RecordedCall[];
  /** Sends a service event as the shell would. */
  emit(name: string, data?: unknown): void;
  setRewardedAvailable(available: boolean): void;
  /** The next call of `operation` fails through its failure callback ("callback") or by the shell call throwing. */
  failNext(operation: AdOperation, how?: "callback" | "throw", error?: unknown): void;
  /** Called for every recorded call, after its answer; the interactive fake hangs its layer on it. */
  onCall?: (operation: AdOperation, args: unknown[]) => void;
}

/** Records every call in order and answers success, except where a test asked for a failure. */
export function createFakeAdPlugin(options: { withSegments?: boolean } = {}): FakeAdPlugin {
  const calls: RecordedCall[] = [];
  const listeners: AdEventListener[] = [];
  // Holds at most one pending failure per operation; a second `failNext` for the same operation
  // replaces the first.
  const failures = new Map<AdOperation, { how: "callback" | "throw"; error: unknown }>();

  const op =
    (operation: AdOperation) =>
    (...args: unknown[]): void => {
      calls.push({ operation, args });
      // Callbacks are picked out by type, not position, since operations differ in leading
      // arguments. For `showInterstitial("shop", ok, fail)` this leaves `[ok, fail]`, and for
      // `showBanner(ok, fail)` the same pair.
      const callbacks = args.filter((a): a is AdCallback => typeof a === "function");
      const [onSuccess, onFailure] = [callbacks[0], callbacks[1]];
      const failure = failures.get(operation);
      // Removed before it takes effect, so even a throwing failure hits one call and the next one
      // succeeds again.
      failures.delete(operation);
      if (failure?.how === "throw")
        throw new Error(typeof failure.error === "string" ? failure.error : "shell call failed");
      if (failure) onFailure?.(failure.error);
      else onSuccess?.("OK");
      // Not reached when the call throws, though that call is already in `calls`. `fake` is
      // declared further down, which works because this body runs only once an operation is
      // called.
      fake.onCall?.(operation, args);
    };

  const fake: FakeAdPlugin = {
    calls,
    init: op("init"),
    validateIntegration: op("validateIntegration"),
    setConsent: op("setConsent"),
    createBanner: op("createBanner"),
    showBanner: op("showBanner"),
    hideBanner: op("hideBanner"),
    removeBanner: op("removeBanner"),
    loadInterstitial: op("loadInterstitial"),
    showInterstitial: op("showInterstitial"),
    showRewardedVideo: op("showRewardedVideo"),
    hasRewardedVideo: op("hasRewardedVideo"),
    onEvent: (listener) => void listeners.push(listener),
    emit(name, data) {
      for (const l of listeners) l(name, data);
    },
    setRewardedAvailable(available) {
      // The payload carries JSON text inside `msg`, not a plain flag: `true` is sent as `{ msg:
      // '{"available":true}' }`.
      fake.emit("rewardedVideoHasChangedAvailability", { msg: JSON.stringify({ available }) });
    },
    failNext(operation, how = "callback", error) {
      failures.set(operation, { how, error });
    },
  };
  if (options.withSegments) fake.setSegment = op("setSegment");
  return fake;
}

interface ShellAdPlugin {
  [name: string]: unknown;
}

// The shell's plugin takes a settings record and two callbacks per call, and reports on the page document.
function createShellForm(plugin: ShellAdPlugin): AdPlugin {
  const call =
    (name: string, withArgs: (...a: unknown[]) => unknown[]) =>
    (...args: unknown[]): void => {
      // Looked up at each call, so a method the plugin gains or loses later is noticed. A missing
      // one is reported at once through the failure callback rather than by throwing.
      const fn = plugin[name];
      const callbacks = args.filter((a) => typeof a === "function") as AdCallback[];
      if (typeof fn !== "function") {
        callbacks[1]?.(`${name} is not offered by the ad plugin`);
        return;
      }
      // `call(plugin, ...)` keeps `this` bound to the plugin, which a bare call of the extracted
      // function would lose.
      (fn as (...a: unknown[]) => void).call(plugin, ...withArgs(...args));
    };
  const plain = (name: string) => call(name, (ok, fail) => [{ onSuccess: ok, onFailure: fail }]);
  // Names match the plugin's own except `createBanner`, which calls `loadBanner`. Callbacks are
  // written after the spread settings, so a setting with the same key cannot replace them.
  // `showInterstitial("shop", ok, fail)` reaches the plugin as `{ placement: "shop", onSuccess:
  // ok, onFailure: fail }`.
  const form: AdPlugin = {
    init: call("init", (s, ok, fail) => [{ ...(s as object), onSuccess: ok, onFailure: fail }]),
    validateIntegration: plain("validateIntegration"),
    setConsent: call("setConsent", (c, ok, fail) => [{ consent: c, onSuccess: ok, onFailure: fail }]),
    createBanner: call("loadBanner", (o, ok, fail) => [{ ...(o as object), onSuccess: ok, onFailure: fail }]),
    showBanner: plain("showBanner"),
    hideBanner: plain("hideBanner"),
    removeBanner: plain("removeBanner"),
    loadInterstitial: plain("loadInterstitial"),
    showInterstitial: call("showInterstitial", (p, ok, fail) => [{ placement: p, onSuccess: ok, onFailure: fail }]),
    showRewardedVideo: call("showRewardedVideo", (p, ok, fail) => [{ placement: p, onSuccess: ok, onFailure: fail }]),
    hasRewardedVideo: plain("hasRewardedVideo"),
    onEvent(listener) {
      for (const name of SERVICE_EVENTS) {
        // Every `onEvent` call adds a new set of document listeners that is never removed, so
        // registering the same listener twice delivers each event twice. An event without detail
        // arrives as `{}`, not null.
        document.addEventListener(name, (e) => listener(name, (e as CustomEvent).detail ?? {}));
      }
    },
  };
  // Decided once, when the adapter is built, so callers can tell from the missing member that
  // segments are unsupported.
  if (typeof plugin.setSegment === "function") {
    form.setSegment = call("setSegment", (s, ok, fail) => [{ segment: s, onSuccess: ok, onFailure: fail }]);
  }
  return form;
}

/**
 * The adapter subscribes to exactly these names; a shell event not listed here never reaches a
 * listener.
 */
export const SERVICE_EVENTS = [
  "bannerDidLoad",
  "bannerDidFailToLoadWithError",
  "didClickBanner",
  "bannerWillPresentScreen",
  "bannerDidDismissScreen",
  "bannerWillLeaveApplication",
  "interstitialDidLoad",
  "interstitialDidFailToLoadWithError",
  "interstitialDidShow",
  "interstitialDidFailToShowWithError",
  "didClickInterstitial",
  "interstitialDidClose",
  "interstitialDidOpen",
  "didClickRewardedVideo",
  "rewardedVideoDidClose",
  "rewardedVideoDidOpen",
  "rewardedVideoDidFailToShowWithError",
  "didReceiveRewardForPlacement",
  "rewardedVideoHasChangedAvailability",
  "rewardedVideoDidEnd",
  "rewardedVideoDidStart",
] as const;

export type AdServiceEvent = (typeof SERVICE_EVENTS)[number];

/**
 * Three states: null means not looked up yet, undefined means looked up or set as absent, and an
 * object is the plugin in use.
 */
let current: AdPlugin | undefined | null = null;
let interactiveFactory: (() => AdPlugin) | null = null;

/** Local play hands in its interactive fake here (kept out of production bundles by its own module). */
export function setInteractiveAdFactory(factory: (() => AdPlugin) | null): void {
  // Has an effect only before the plugin is settled, because `current` is not reset here.
  interactiveFactory = factory;
}

export function setAdPlugin(plugin: AdPlugin | undefined): void {
  // Passing undefined settles on "no plugin" and also stops the lookup from running.
  current = plugin;
}

export function getAdPlugin(): AdPlugin | undefined {
  // Compared with null, not tested for truthiness, so a settled undefined is returned without
  // another lookup.
  if (current !== null) return current;
  if (wantsFakeService("ads") && interactiveFactory) {
    current = interactiveFactory();
    return current;
  }
  const found = (globalThis as { IronSourceAds?: unknown }).IronSourceAds;
  if (found && typeof found === "object") {
    current = createShellForm(found as ShellAdPlugin);
  } else {
    current = undefined;
  }
  // Reached when a fake was wanted but no factory was set and no global plugin exists. The cached
  // undefined keeps the warning from repeating on later calls.
  if (current === undefined && wantsFakeService("ads")) consolePort.warn("WARNING: no simulated ad form available");
  return current;
}

export default getAdPlugin;
