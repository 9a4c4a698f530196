import EventSystem from "@/tamber/eventsystem";
import IronSource, { type IronSourceWrapper } from "@/modules/ironsource";

export interface BannerAdModule {
  showBanner(settings?: unknown): void;
  hideBanner(): void;
  isVisible(): boolean;
  removeBanner(): void;
}

const changed = (): void => EventSystem.fire("bannerStatusChanged", {});

/** The game never puts a banner on screen: showing a screen clears away any banner view that exists. */
export function createBannerAd(ironSource: IronSourceWrapper): BannerAdModule {
  const removeIfPrepared = (): void => {
    if (ironSource.getBannerStatus().prepared) ironSource.removeBannerView(changed);
  };
  return {
    showBanner: removeIfPrepared,
    removeBanner: removeIfPrepared,
    hideBanner() {
      if (ironSource.getBannerStatus().visible) ironSource.hideBanner(changed);
    },
    isVisible: () => ironSource.isBannerVisible(),
  };
}

const BannerAd = createBannerAd(IronSource);

export default BannerAd;
export { BannerAd };
