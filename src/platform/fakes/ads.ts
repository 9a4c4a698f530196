/*
 * Simulates a rewarded-ad service on the page, with an overlay whose buttons decide the outcome. A
 * handler on the fake plugin turns a show request into the overlay, and each button ends it by
 * emitting events through that same plugin. Delays and the countdown run on the shared clock, so
 * they follow whichever clock is in force.
 */
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import { createFakeAdPlugin, type FakeAdPlugin } from "@/platform/ads";

const COUNTDOWN_S = 5;

const SAMPLE_IMPRESSION = {
  adUnit: "rewarded_video",
  adNetwork: "simulated",
  instanceName: "Simulated",
  placement: "",
  country: "US",
  revenue: 0.01,
  precision: "BID",
  ab: "A",
  segmentName: "",
  auctionId: "simulated-auction",
};

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.textContent = label;
  b.style.cssText = "display:block;width:100%;margin:8px 0;padding:10px;font:16px sans-serif;border-radius:8px";
  b.addEventListener("click", onClick);
  return b;
}

/** A visible stand-in for the ad service, so a person can walk every reward path in a desktop browser. */
export function createInteractiveAdPlugin(): FakeAdPlugin {
  const fake = createFakeAdPlugin();
  // Rewarded video is reported available one second after creation, not at once, so callers have
  // to cope with the change arriving later.
  clock.setTimeout(() => fake.setRewardedAvailable(true), 1000);

  const showLayer = (placement: string): void => {
    const layer = document.createElement("div");
    layer.id = "simulated-ad";
    layer.style.cssText =
      "position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;" +
      "background:rgba(0,0,0,0.8);color:#fff;font:16px sans-serif";
    const box = document.createElement("div");
    box.style.cssText = "width:80%;max-width:320px;padding:16px;background:#223;border-radius:12px;text-align:center";
    const title = document.createElement("h2");
    title.textContent = "Simulated rewarded ad";
    const tag = document.createElement("p");
    tag.textContent = `Placement: ${placement || "(none)"}`;
    const count = document.createElement("p");
    const toggleLabel = document.createElement("label");
    const toggle = document.createElement("input");
    toggle.type = "checkbox";
    toggleLabel.append(toggle, " send the reward after the close");
    let left = COUNTDOWN_S;
    // The handler names finish, which is declared further down; that works because a click can
    // only come after this function has run through.
    const reward = button("Close with reward", () => finish(true));
    reward.disabled = true;
    const tick = (): void => {
      count.textContent = left > 0 ? `Reward in ${left} s` : "Reward ready";
      reward.disabled = left > 0;
    };
    // Run once before the first interval, so the text starts at 5 s. Five intervals later left is
    // 0 and the reward button opens.
    tick();
    const timer = clock.setInterval(() => {
      // The interval goes on until the overlay is closed, so the count is held at 0.
      left = Math.max(0, left - 1);
      tick();
    }, 1000);
    const finish = (rewarded: boolean): void => {
      clock.clearInterval(timer);
      layer.remove();
      // The checkbox picks the order of events: unticked, the reward comes before the close;
      // ticked, after it. Closing early sends the close alone.
      if (rewarded && !toggle.checked) fake.emit("didReceiveRewardForPlacement", { placement });
      fake.emit("rewardedVideoDidClose", {});
      if (rewarded && toggle.checked) fake.emit("didReceiveRewardForPlacement", { placement });
    };
    // A failed show emits only the failure, with neither a close nor a reward, and it must stop
    // the countdown itself because it bypasses finish.
    const fail = button("Fail to show", () => {
      clock.clearInterval(timer);
      layer.remove();
      fake.emit("rewardedVideoDidFailToShowWithError", { error: "simulated failure" });
    });
    box.append(
      title,
      tag,
      count,
      reward,
      button("Close early", () => finish(false)),
      fail,
      toggleLabel,
    );
    layer.append(box);
    document.body.append(layer);
  };

  fake.onCall = (operation, args) => {
    if (operation === "showRewardedVideo") {
      // A missing or non-string placement becomes an empty string, which the overlay shows as
      // (none).
      const placement = typeof args[0] === "string" ? args[0] : "";
      showLayer(placement);
      fake.emit("rewardedVideoDidOpen", {});
      fake.emit("impressionDataAds", { msg: JSON.stringify({ ...SAMPLE_IMPRESSION, placement }) });
    } else if (operation === "loadInterstitial") {
      clock.setTimeout(() => fake.emit("interstitialDidLoad", {}), 500);
    }
  };
  consolePort.log("[fake ads] simulated ad service installed");
  return fake;
}

export default createInteractiveAdPlugin;
