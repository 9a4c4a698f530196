/*
 * Lists a plugin check and two ad tests, rewarded and interstitial, which share one flow through
 * adTest. Each ad test puts a button in its block, polls canShow until an ad is ready, and reports
 * only after a click has shown the ad and its completion callback has run. Until then its result
 * stays empty.
 */
import type { HtmlElement } from "@/debug/html/html";
import type { DebugTest, Report } from "@/debug/overlay";
import { button, jsonText, pluginExists, setWaiting } from "@/debug/testkit";
import IronSource from "@/modules/ironsource";
import { getAdPlugin, pluginName } from "@/platform/ads";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import prompt from "@/platform/prompt";

const POLL_MS = 1000;

interface AdKind {
  canShow(): boolean;
  show(onComplete: (error?: unknown) => void): void;
  /** How an error stands in the failure message. */
  describe(error: unknown): string;
}

// Asks until an ad is ready, however long that takes; then the button shows it.
function adTest(kind: AdKind) {
  return (block: HtmlElement, onSuccess: Report, onFail: Report): void => {
    let ready = false;
    const watch = button("", () => {
      if (!ready) return prompt.alert("No video has been loaded (yet).");
      kind.show((error) => {
        // Both undefined and null count as success; any other value, even an empty string or 0, is
        // a failure.
        if (error !== undefined && error !== null) onFail("FAIL: could not watch video " + kind.describe(error));
        else onSuccess("PASS: video watched");
        watch.removeSelf();
      });
    });
    setWaiting(watch, "Loading video...");
    block.append(watch);
    const poll = (): void => {
      if (!kind.canShow()) {
        clock.setTimeout(poll, POLL_MS);
        return;
      }
      ready = true;
      watch.textContent = "Watch video";
    };
    // The first check runs at once, so an ad that is already loaded needs no one-second wait. It
    // must follow setWaiting, which would otherwise overwrite the "Watch video" label.
    poll();
  };
}

const warn = (line: string) => consolePort.warn(line);

export default function ironSourceTests(): DebugTest[] {
  return [
    pluginExists(() => getAdPlugin() !== undefined, pluginName, true),
    {
      name: "Can view a rewarded ad",
      run: adTest({
        canShow: () => IronSource.canShowRewarded(),
        show: (onComplete) =>
          IronSource.showRewarded({
            tag: "debug",
            muteAudio: true,
            // The reward is only logged: the result rests on onComplete alone.
            onReward: () => consolePort.log("Reward callback"),
            onComplete,
          }),
        describe: (error) => jsonText(error, warn),
      }),
    },
    {
      name: "Can view an interstitial ad",
      run: adTest({
        canShow: () => IronSource.canShowInterstitial(),
        show: (onComplete) => IronSource.showInterstitial({ tag: "debug", muteAudio: true, onComplete }),
        describe: (error) => String(error),
      }),
    },
  ];
}
