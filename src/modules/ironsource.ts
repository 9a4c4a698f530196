/*
 * Wraps an ad-mediation plugin in one object for interstitials, rewarded videos and banners. Load
 * and show calls store their callbacks on that object; plugin events arriving later update the
 * availability flags and run the stored callbacks through a table of reactions. An ad has to be
 * reported available before it can be shown, and a second show of the same kind is refused while
 * one is running. Without a plugin, an inert object of the same shape is returned.
 */
import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import SaveState from "@/tamber/managers/savestate";
import registry from "@/tamber/registry";
import { resumeSuspended, type AudioContextLike } from "@/platform/audio";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import { SERVICE_EVENTS, getAdPlugin, type AdCallback, type AdPlugin, type AdServiceEvent } from "@/platform/ads";
import { createBannerControls, type BannerControls } from "@/modules/ironsource/banner";

type Callback = (result?: unknown) => void;

export interface IronSourceInitOptions {
  appKey?: string;
  userId?: string;
  userConsent?: boolean;
  clientCallback?: boolean;
  validateIntegration?: boolean;
  autoLoadInterstitials?: boolean;
  autoLoadBanners?: boolean;
  bannerOptions?: Record<string, unknown>;
  onComplete?: (error?: unknown) => void;
}

/**
 * The completion callback gets no argument when the ad ends normally, and an error when it fails
 * or is refused. The reward has its own callback because it arrives as a separate event.
 */
export interface ShowSettings {
  tag?: string;
  muteAudio?: boolean;
  onReward?: () => void;
  onComplete?: (error?: unknown) => void;
}

/** What the wrapper needs of the audio manager while an ad plays. */
export interface SoundControl {
  muteMusic(mute: boolean, continueMusic?: boolean): void;
  muteSound(mute: boolean): void;
}

export interface IronSourceWrapper extends BannerControls {
  readonly version: 2;
  autoLoadInterstitials: boolean;
  autoLoadBanners: boolean;
  /**
   * Turned on by the load event, and off by a failed load, a failed show or the closing of the ad.
   */
  interstitialAvailable: boolean;
  /**
   * Set from an accepted show until its end is reported; a second show is refused meanwhile.
   */
  isProcessingInterstitial: boolean;
  interstitialLoadCallback: Callback | null;
  interstitialLoadFailedCallback: Callback | null;
  interstitialCompleteCallback: Callback | null;
  interstitialFailCallback: Callback | null;
  /**
   * Follows the plugin's availability events alone; showing or closing an ad does not change it
   * here.
   */
  rewardedAvailable: boolean;
  isProcessingRewarded: boolean;
  rewardedReceiveCallback: Callback | null;
  rewardedCompleteCallback: Callback | null;
  rewardedFailCallback: Callback | null;
  init(options: IronSourceInitOptions): void;
  initialize(options: IronSourceInitOptions): void;
  setUserConsent(consent: boolean, onComplete?: Callback): void;
  prepareInterstitial(onLoaded?: Callback, onFailed?: Callback): void;
  canShowInterstitial(callback?: (available: boolean) => void): boolean;
  hasInterstitial(onReady?: () => void, onNotReady?: () => void): void;
  showInterstitial(settings: ShowSettings): void;
  canShowRewarded(callback?: (available: boolean) => void): boolean;
  hasRewardedVideo(onSuccess?: AdCallback, onFailure?: AdCallback): void;
  showRewarded(settings: ShowSettings): void;
  hasSegments(): boolean;
  setSegment(segment: string, callback?: () => void): void;
  doesPluginExist(): boolean;
}

/**
 * Milliseconds to wait after a failed automatic load before asking again.
 */
const RETRY_MS = 3000;
const noop = (): void => undefined;

export interface IronSourceDeps {
  /**
   * A function, so that the sound control is looked up each time an ad mutes or restores.
   */
  sound?: () => SoundControl | undefined;
}

// What the wrapper tracks, all false or empty at load.
function initialState() {
  return {
    version: 2 as const,
    autoLoadInterstitials: false,
    autoLoadBanners: false,
    interstitialAvailable: false,
    isProcessingInterstitial: false,
    interstitialLoadCallback: null,
    interstitialLoadFailedCallback: null,
    interstitialCompleteCallback: null,
    interstitialFailCallback: null,
    rewardedAvailable: false,
    isProcessingRewarded: false,
    rewardedReceiveCallback: null,
    rewardedCompleteCallback: null,
    rewardedFailCallback: null,
  };
}

function createInert(): IronSourceWrapper {
  Utils.log("WARNING: IronSource not found!");
  // Answers both ways, by callback and by return value, as the working wrapper does.
  const answer = (callback?: (available: boolean) => void): boolean => {
    callback?.(false);
    return false;
  };
  return {
    ...initialState(),
    bannerPrepared: false,
    bannerLoaded: false,
    bannerVisible: false,
    bannerQueue: false,
    init: noop,
    initialize: noop,
    setUserConsent: noop,
    createBannerView: noop,
    getBannerStatus: () => ({ prepared: false, loaded: false, queue: false, visible: false }),
    isBannerVisible: () => false,
    showBanner: noop,
    hideBanner: noop,
    removeBannerView: noop,
    prepareInterstitial: noop,
    canShowInterstitial: answer,
    hasInterstitial: noop,
    showInterstitial: noop,
    canShowRewarded: answer,
    hasRewardedVideo: noop,
    // A player in a plain browser still gets an answer, so no flow waits for an ad that cannot come.
    showRewarded: (settings) => settings?.onComplete?.("Rewarded ad not ready"),
    hasSegments: () => false,
    setSegment: noop,
    doesPluginExist: () => false,
  };
}

/** The wrapper over the ad-mediation plugin; without a plugin, its inert form. */
export function createIronSource(plugin: AdPlugin | undefined, deps: IronSourceDeps = {}): IronSourceWrapper {
  if (!plugin) return createInert();
  // Reads the audio manager at call time, so one that is set up after this module loads is still
  // found.
  const sound = deps.sound ?? ((): SoundControl | undefined => Tamber.audio);

  const silence = (): void => {
    const s = sound();
    s?.muteMusic(true);
    s?.muteSound(true);
  };

  const restore = (): void => {
    const s = sound();
    // The saved player settings decide, not the state before the ad: with "muteMusic" saved as
    // true the music stays muted, and with nothing saved it comes back.
    s?.muteMusic(SaveState.load("muteMusic", false) === true, true);
    s?.muteSound(SaveState.load("muteSound", false) === true);
    // Unmuting does not wake a suspended audio context, so the context is resumed as well.
    registry.require(["plovex"], (Plovex: { audioContext?: AudioContextLike | null }) => {
      resumeSuspended(Plovex?.audioContext);
    });
  };

  // A shell call can fail by throwing; that counts as its failure callback.
  const guarded = (run: () => void, onFailure: Callback): void => {
    // Catches only what is thrown during the call itself; later failures have to come through the
    // plugin's own callbacks.
    try {
      run();
    } catch (e) {
      // An Error is reduced to its message, while other thrown values pass through unchanged.
      onFailure(e instanceof Error ? e.message : e);
    }
  };

  // Keeps asking until an interstitial loads: each load failure event runs the second callback,
  // which calls this again after 3000 ms. If one is already available, the request ends at once.
  const autoLoad = (): void => {
    ironSource.prepareInterstitial(undefined, () => clock.setTimeout(autoLoad, RETRY_MS));
  };

  const banner = createBannerControls(plugin, guarded);

  // The methods refer to this constant and not to "this", so they also work when taken off the
  // object.
  const ironSource: IronSourceWrapper = {
    ...banner,
    ...initialState(),

    init(options) {
      // Only an exact true switches an option on; a missing or merely truthy value counts as off.
      ironSource.autoLoadInterstitials = options.autoLoadInterstitials === true;
      ironSource.autoLoadBanners = options.autoLoadBanners === true;
      const done = options.onComplete ?? noop;
      if (!options.appKey) {
        Utils.log("Iron Source Initialization failed!", "No App Key!");
        return;
      }
      const start = (): void => {
        const settings = {
          appKey: options.appKey ?? "",
          userId: options.userId ?? "",
          clientCallback: options.clientCallback === true,
        };
        guarded(
          () =>
            plugin.init(
              settings,
              () => {
                // Loading starts only after the plugin has confirmed its initialisation, and
                // before the caller is told.
                if (ironSource.autoLoadInterstitials) autoLoad();
                if (ironSource.autoLoadBanners) ironSource.createBannerView(options.bannerOptions ?? {});
                // Has its own guard, so that a throw from this optional check is not taken for a
                // failed initialisation.
                if (options.validateIntegration === true) guarded(() => plugin.validateIntegration(noop, noop), noop);
                done();
                Utils.log("Iron Source Initialized!");
              },
              (error) => done(error),
            ),
          (error) => done(error),
        );
      };
      // Consent has to reach the plugin before initialisation, so start is handed over as the
      // completion. It also runs when sending the consent fails. Without an exact true, no consent
      // value is sent from here.
      if (options.userConsent === true) ironSource.setUserConsent(true, start);
      else start();
    },
    initialize: (options) => ironSource.init(options),
    // The callback runs without an argument on success and with the error on failure.
    setUserConsent(consent, onComplete) {
      const finish = onComplete ?? noop;
      guarded(
        () =>
          plugin.setConsent(
            consent,
            () => finish(),
            (e) => finish(e),
          ),
        finish,
      );
    },

    prepareInterstitial(onLoaded, onFailed) {
      if (ironSource.interstitialAvailable) {
        onLoaded?.();
        return;
      }
      // Stored before the request, because the plugin may send its event during the call. A newer
      // request replaces the callbacks of an earlier one.
      ironSource.interstitialLoadCallback = onLoaded ?? null;
      ironSource.interstitialLoadFailedCallback = onFailed ?? null;
      // The outcome of the request is only logged; whether an ad loaded is learnt from the load
      // events.
      guarded(
        () => plugin.loadInterstitial(noop, (e) => Utils.log("ERROR: interstitial load request failed", e)),
        (e) => Utils.log("ERROR: interstitial load request failed", e),
      );
    },
    canShowInterstitial(callback) {
      callback?.(ironSource.interstitialAvailable);
      return ironSource.interstitialAvailable;
    },
    hasInterstitial(onReady, onNotReady) {
      if (ironSource.interstitialAvailable) onReady?.();
      else onNotReady?.();
    },
    showInterstitial(settings) {
      const tag = settings.tag ?? "";
      const mute = settings.muteAudio === true;
      const complete = settings.onComplete ?? ((e?: unknown) => consolePort.error("ERROR: interstitial", e));
      // Both refusals come before any change, so a refused call neither mutes the sound nor
      // disturbs the callbacks of a running ad.
      if (!ironSource.interstitialAvailable) return complete("Interstitial not ready to show");
      if (ironSource.isProcessingInterstitial) return complete("Already showing interstitial");
      ironSource.isProcessingInterstitial = true;
      const clear = (): void => {
        ironSource.interstitialCompleteCallback = null;
        ironSource.interstitialFailCallback = null;
        ironSource.isProcessingInterstitial = false;
      };
      // The caller is told before the state is cleared, so a new show started from within
      // onComplete is refused as already showing.
      ironSource.interstitialCompleteCallback = () => {
        if (mute) restore();
        complete();
        clear();
        EventSystem.fire("onInterstitialAdComplete", { tag });
      };
      ironSource.interstitialFailCallback = (error) => {
        if (mute) restore();
        // A missing error gets a default text, because a call without an argument would read as
        // success.
        complete(error ?? "Failed to show");
        clear();
      };
      // Muting waits until the show is accepted; from here on, each of the three endings restores
      // the sound.
      if (mute) silence();
      // The plugin may report a failure and also throw; the flag lets only the first of them
      // count.
      let shellFailed = false;
      const shellFailure = (error?: unknown): void => {
        if (shellFailed) return;
        shellFailed = true;
        if (mute) restore();
        consolePort.error("ERROR: interstitial show call failed", error);
        complete(error || "Shell error while showing interstitial");
        // With the callbacks cleared, a close event that still arrives finds nothing to run and
        // cannot complete the show twice.
        clear();
      };
      // The success callback is ignored, since it does not mean the ad has ended; the close event
      // does that.
      guarded(() => plugin.showInterstitial(tag, noop, shellFailure), shellFailure);
    },

    canShowRewarded(callback) {
      callback?.(ironSource.rewardedAvailable);
      return ironSource.rewardedAvailable;
    },
    // Asks the plugin itself instead of reading the flag, and a throw counts as a failure.
    hasRewardedVideo(onSuccess, onFailure) {
      guarded(() => plugin.hasRewardedVideo(onSuccess ?? noop, onFailure ?? noop), onFailure ?? noop);
    },
    showRewarded(settings) {
      const onReward = settings.onReward ?? noop;
      const onComplete = settings.onComplete ?? noop;
      const tag = settings.tag ?? "";
      const mute = settings.muteAudio === true;
      if (!ironSource.rewardedAvailable) return onComplete("Rewarded ad not ready");
      if (ironSource.isProcessingRewarded) return onComplete("Already showing ad");
      ironSource.isProcessingRewarded = true;
      // A failed show also drops the reward callback, so a later reward event pays nothing out.
      ironSource.rewardedFailCallback = (error) => {
        if (mute) restore();
        onComplete(error ?? "Failed to show rewarded ad");
        ironSource.rewardedCompleteCallback = null;
        ironSource.rewardedFailCallback = null;
        ironSource.rewardedReceiveCallback = null;
        ironSource.isProcessingRewarded = false;
      };
      // The reward callback is left in place on purpose of order: the reward event may come after
      // the close event and must still be honoured. The next accepted show replaces it.
      ironSource.rewardedCompleteCallback = () => {
        if (mute) restore();
        onComplete();
        ironSource.rewardedCompleteCallback = null;
        ironSource.rewardedFailCallback = null;
        ironSource.isProcessingRewarded = false;
      };
      // Removes itself after the first reward, so a repeated event does not grant it again.
      ironSource.rewardedReceiveCallback = () => {
        onReward();
        ironSource.rewardedReceiveCallback = null;
        EventSystem.fire("onRewardedAdComplete", { tag });
      };
      if (mute) silence();
      let shellFailed = false;
      // Ends the show when the call itself fails, and drops the reward callback too, as no reward
      // is due for an ad that did not start.
      const shellFailure = (error?: unknown): void => {
        if (shellFailed) return;
        shellFailed = true;
        if (mute) restore();
        onComplete(error || "Shell error while showing rewarded ad");
        ironSource.rewardedCompleteCallback = null;
        ironSource.rewardedFailCallback = null;
        ironSource.rewardedReceiveCallback = null;
        ironSource.isProcessingRewarded = false;
      };
      guarded(() => plugin.showRewardedVideo(tag, noop, shellFailure), shellFailure);
    },

    // Tells whether the plugin offers the operation, not whether a segment has been set.
    hasSegments: () => typeof plugin.setSegment === "function",
    // The callback runs without an error on success, on failure and without plugin support alike,
    // so a caller can go on but cannot tell these apart.
    setSegment(segment, callback) {
      const done = callback ?? noop;
      const set = plugin.setSegment;
      if (!set) return done();
      guarded(
        () =>
          set.call(
            plugin,
            segment,
            () => done(),
            () => done(),
          ),
        () => done(),
      );
    },
    doesPluginExist: () => true,
  };

  // Reactions by event name; a service event without an entry here is still passed on to the bus.
  const react: Record<string, (data: unknown) => void> = {
    // The spread copied the banner's fields into the wrapper, so the handler is given the wrapper,
    // the object that callers read.
    bannerDidLoad: () => banner.onBannerLoaded(ironSource),
    interstitialDidLoad: (data) => {
      // Set before the callback runs, so that the callback can show the ad straight away.
      ironSource.interstitialAvailable = true;
      ironSource.interstitialLoadCallback?.(data);
    },
    interstitialDidFailToLoadWithError: (data) => {
      ironSource.interstitialAvailable = false;
      ironSource.interstitialLoadFailedCallback?.(data);
    },
    interstitialDidFailToShowWithError: (data) => {
      ironSource.interstitialFailCallback?.(data);
      // Must be off before the automatic load, as prepareInterstitial returns without a request
      // while an ad counts as available.
      ironSource.interstitialAvailable = false;
      if (ironSource.autoLoadInterstitials) autoLoad();
    },
    interstitialDidClose: () => {
      ironSource.interstitialCompleteCallback?.();
      // As after a failed show, the used ad is marked as gone first, so that the next load really
      // is requested.
      ironSource.interstitialAvailable = false;
      if (ironSource.autoLoadInterstitials) autoLoad();
    },
    rewardedVideoDidClose: () => ironSource.rewardedCompleteCallback?.(),
    rewardedVideoDidFailToShowWithError: (data) => ironSource.rewardedFailCallback?.(data),
    didReceiveRewardForPlacement: () => ironSource.rewardedReceiveCallback?.(),
    rewardedVideoHasChangedAvailability: (data) => {
      ironSource.rewardedAvailable = parseAvailability(data);
    },
  };

  plugin.onEvent((name, data) => {
    // Impression data takes its own path and goes out under another event name; other names
    // outside the service list are dropped.
    if (name === "impressionDataAds") return impression(data);
    if (!isServiceEvent(name)) return;
    // Bus listeners run before the wrapper reacts, so a listener for "interstitialDidLoad" may
    // still see the availability flag off.
    EventSystem.fire(`IronSource-${name}`, data);
    react[name]?.(data);
  });

  return ironSource;
}

function isServiceEvent(name: string): name is AdServiceEvent {
  return (SERVICE_EVENTS as readonly string[]).includes(name);
}

function parseAvailability(data: unknown): boolean {
  // The state comes as JSON text inside msg: '{"available":true}' gives true. A missing msg turns
  // into the text "undefined", which fails to parse and gives false, and the text "null" gives
  // false through the optional access.
  const msg = (data as { msg?: unknown } | null)?.msg;
  try {
    const parsed = JSON.parse(String(msg)) as { available?: unknown } | null;
    return Boolean(parsed?.available);
  } catch {
    return false;
  }
}

function impression(data: unknown): void {
  // Anything but an object becomes an empty record, so the event is fired in any case.
  const record = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  if (typeof record.msg === "string") {
    try {
      // The parsed form is added to the very object the plugin passed in, beside the raw text.
      // Text that cannot be parsed gives null, and a msg that is not a string adds no field.
      record.msgJson = JSON.parse(record.msg);
    } catch {
      consolePort.warn("WARNING: could not parse data.msg");
      record.msgJson = null;
    }
  }
  EventSystem.fire("IronSource-ARM", record);
  consolePort.log("impressionDataAds", JSON.stringify(record));
}

/**
 * The plugin is looked up once, on import, which fixes whether this shared instance is the working
 * or the inert one.
 */
const IronSource = createIronSource(getAdPlugin());

export default IronSource;
export { IronSource };
