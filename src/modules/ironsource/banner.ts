/*
 * Holds the state and operations of a banner ad and drives a plugin that answers through
 * callbacks. A show request made before the banner has loaded asks for a view and parks its
 * callback in the queue field; the load handler then repeats the request with that callback.
 * Visibility is recorded only after the plugin reports success, so the flags follow what the
 * plugin confirmed and not what was asked for. Plugin calls go through `guarded`, which takes a
 * failure callback of its own beside the plugin's error callback.
 */
import Utils from "@/tamber/utils";
import consolePort from "@/platform/console";
import type { AdPlugin } from "@/platform/ads";

type Callback = (result?: unknown) => void;

export interface BannerStatus {
  prepared: boolean;
  loaded: boolean;
  /**
   * `false` means that no show request is waiting; a function means that one is, even when the
   * caller gave no callback.
   */
  queue: Callback | false;
  visible: boolean;
}

export interface BannerSettings extends Record<string, unknown> {
  onComplete?: Callback;
  onError?: Callback;
}

export interface BannerControls {
  bannerPrepared: boolean;
  bannerLoaded: boolean;
  bannerVisible: boolean;
  bannerQueue: Callback | false;
  createBannerView(settings?: BannerSettings): void;
  getBannerStatus(): BannerStatus;
  isBannerVisible(): boolean;
  showBanner(onComplete?: Callback): void;
  hideBanner(onComplete?: Callback): void;
  removeBannerView(onComplete?: Callback): void;
}

// The service takes every banner option as a text.
export const BANNER_DEFAULTS: Readonly<Record<string, string>> = {
  autoShowBanner: "false",
  bannerPosition: "bottom",
  adSize: "BANNER",
  placement: "DefaultBanner",
  bannerOverlap: "true",
  offsetTopBar: "false",
  offsetBottom: "true",
};

/**
 * Has to be a real function: `showBanner` parks it in the queue for callers without a callback,
 * and `onBannerLoaded` recognises a waiting request by the field being truthy.
 */
const noop = (): void => undefined;

/** The banner half of the ad wrapper; its state lives on the wrapper object it is spread into. */
export function createBannerControls(
  plugin: AdPlugin,
  guarded: (run: () => void, onFailure: Callback) => void,
): BannerControls & { onBannerLoaded(self: BannerControls): void } {
  return {
    bannerPrepared: false,
    bannerLoaded: false,
    bannerVisible: false,
    bannerQueue: false,
    createBannerView(this: BannerControls, settings = {}) {
      const options: Record<string, string> = {};
      // Walking the defaults and not the settings keeps `onComplete`, `onError` and unknown keys
      // out of what the plugin receives.
      for (const [key, fallback] of Object.entries(BANNER_DEFAULTS)) {
        const value = settings[key];
        // Strings pass unchanged and other values become JSON text, so `true` is sent as "true"
        // and 0, which does not count as missing, as "0".
        options[key] =
          value === undefined || value === null || value === "" || value === false
            ? fallback
            : typeof value === "string"
              ? value
              : JSON.stringify(value);
      }
      const fail = (error?: unknown): void => {
        if (settings.onError) settings.onError(error);
        else Utils.log("ERROR: banner view could not be created", error);
      };
      guarded(
        () =>
          plugin.createBanner(
            options,
            () => {
              this.bannerPrepared = true;
              settings.onComplete?.();
            },
            fail,
          ),
        fail,
      );
    },
    getBannerStatus(this: BannerControls) {
      return {
        prepared: this.bannerPrepared,
        loaded: this.bannerLoaded,
        queue: this.bannerQueue,
        visible: this.bannerVisible,
      };
    },
    isBannerVisible(this: BannerControls) {
      return this.bannerVisible;
    },
    showBanner(this: BannerControls, onComplete) {
      const done = onComplete ?? noop;
      // Loading is the test here, not preparation: a created view may still have nothing to show.
      if (this.bannerLoaded) {
        guarded(
          () =>
            plugin.showBanner(
              () => {
                this.bannerVisible = true;
                done();
                // With the queue emptied, a later load notice only sets the loaded flag and does
                // not show the banner again.
                this.bannerQueue = false;
              },
              (e) => Utils.log("ERROR: banner could not be shown", e),
            ),
          (e) => Utils.log("ERROR: banner could not be shown", e),
        );
        return;
      }
      this.createBannerView({
        onComplete: () => {
          consolePort.log("IronSource banner view created");
          this.bannerPrepared = true;
        },
      });
      // There is one slot, so a second request before the load replaces the callback of the first.
      this.bannerQueue = done;
    },
    hideBanner(this: BannerControls, onComplete) {
      // When nothing is visible the call ends here and `onComplete` is not run.
      if (!this.bannerVisible) return;
      guarded(
        () =>
          plugin.hideBanner(
            () => {
              this.bannerVisible = false;
              onComplete?.();
            },
            (e) => Utils.log("ERROR: banner could not be hidden", e),
          ),
        (e) => Utils.log("ERROR: banner could not be hidden", e),
      );
    },
    removeBannerView(this: BannerControls, onComplete) {
      guarded(
        () =>
          plugin.removeBanner(
            () => {
              // All four fields go back to their starting values, so the next `showBanner` begins
              // with creating a view.
              this.bannerPrepared = false;
              this.bannerLoaded = false;
              this.bannerVisible = false;
              this.bannerQueue = false;
              onComplete?.();
            },
            (e) => Utils.log("ERROR: banner view could not be removed", e),
          ),
        (e) => Utils.log("ERROR: banner view could not be removed", e),
      );
    },
    onBannerLoaded(self) {
      self.bannerLoaded = true;
      // With a request waiting, the loaded flag set just above sends `showBanner` down its direct
      // path; setting it later would create another view instead.
      const queued = self.bannerQueue;
      if (queued) self.showBanner(queued);
    },
  };
}

export default createBannerControls;
