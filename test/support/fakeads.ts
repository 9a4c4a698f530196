import { createFakeAdPlugin, setAdPlugin } from "@/platform/ads";

/**
 * The ad port's fake, in force before the shared ad modules load: import this first in a test file whose overlay
 * shows rewarded ads.
 */
export const adPlugin = createFakeAdPlugin();
setAdPlugin(adPlugin);

/** The ad shown now reports its reward, or closes. */
export const reward = (): void => adPlugin.emit("didReceiveRewardForPlacement");
export const close = (): void => adPlugin.emit("rewardedVideoDidClose");
