/*
 * Stands between the game and the ad wrapper: it starts the wrapper, forwards the availability
 * questions and turns the callbacks of a rewarded ad into a single payment. The reward and close
 * notices may arrive in either order, so two flags per showing decide which of them pays. Payment
 * also saves the time under "rvTime". In development no rewarded ad is requested and the reward is
 * given directly.
 */
import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import SaveState from "@/tamber/managers/savestate";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import prompt from "@/platform/prompt";
import config from "@/config";
import IronSource, { type IronSourceWrapper } from "@/modules/ironsource";

export interface RewardedSettings {
  tag?: string;
  onReward?: () => void;
  onComplete?: () => void;
}

export interface InterstitialSettings {
  tag?: string;
  onComplete?: () => void;
}

export interface WatchAdModule {
  init(): void;
  canShowRewarded(): boolean;
  showRewarded(settings?: RewardedSettings): void;
  canShowInterstitial(): boolean;
  showInterstitial(settings?: InterstitialSettings): void;
}

function appKey(): string {
  // The China flag goes before the platform test, so it decides the key on iOS as well.
  if ((globalThis as { ISCHINA?: unknown }).ISCHINA === true) return config.adAppKeys.china;
  return Utils.isNativeIos() ? config.adAppKeys.ios : config.adAppKeys.android;
}

/**
 * Without a tag, the start event is "Ads:RV:Start:default".
 */
const designEvent = (phase: "Start" | "Complete", tag: string | undefined): void =>
  EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: `Ads:RV:${phase}:${tag ? tag : "default"}` });

/** The one door for full-screen ads: pays a reward only once the ad has both rewarded and closed. */
export function createWatchAd(ironSource: IronSourceWrapper): WatchAdModule {
  const pay = (onReward: () => void): void => {
    // Saved before the reward runs, so code called from `onReward` already finds the new time.
    SaveState.save("rvTime", clock.dateNow());
    onReward();
  };

  return {
    init() {
      ironSource.init({
        appKey: appKey(),
        userConsent: config.userConsent,
        clientCallback: false,
        validateIntegration: true,
        autoLoadInterstitials: true,
        autoLoadBanners: false,
        onComplete: (error) => {
          // A failed start is only logged; `init` gives its caller no sign of it.
          if (error !== undefined && error !== null) consolePort.error("ERROR: ad service start failed", error);
        },
      });
    },
    canShowRewarded: () => ironSource.canShowRewarded(),
    canShowInterstitial: () => ironSource.canShowInterstitial(),
    showRewarded(settings = {}) {
      // The flags belong to this one call, so notices of another showing cannot complete its
      // payment.
      let didComplete = false;
      let didReward = false;
      const { tag, onReward, onComplete } = settings;
      if (Utils.isDev()) {
        prompt.alert("Watching rewarded.");
        SaveState.save("rvTime", clock.dateNow());
        onReward?.();
        onComplete?.();
        return;
      }
      designEvent("Start", tag);
      ironSource.showRewarded({
        tag,
        muteAudio: true,
        onReward: () => {
          didReward = true;
          // Pays here only if the ad has already closed; otherwise the close notice does it.
          // Without an `onReward` nothing is paid and "rvTime" stays unchanged.
          if (didComplete && onReward) pay(onReward);
        },
        onComplete: () => {
          didComplete = true;
          // Runs before the payment when the reward notice came first, so the caller's
          // `onComplete` must not count on the reward being there yet. An ad closed without a
          // reward notice gets here too, but pays nothing.
          onComplete?.();
          if (didReward && onReward) pay(onReward);
          designEvent("Complete", tag);
        },
      });
    },
    showInterstitial(settings = {}) {
      consolePort.log("Skipping interstitial.");
      // The callback runs before this method returns, so a caller that continues from `onComplete`
      // is not held up.
      settings.onComplete?.();
    },
  };
}

const WatchAd = createWatchAd(IronSource);

export default WatchAd;
export { WatchAd };
