/*
 * Shows another app's store page in two steps through a native plugin: one call loads the page,
 * another presents it. A request to present during a load is remembered and carried out when the
 * load succeeds.
 */
import Utils from "@/tamber/utils";
import consolePort from "@/platform/console";
import promo, { type StoreSheetPlugin } from "@/platform/promo";

export interface InAppStore {
  open(
    storeId: string,
    campaignToken: string,
    providerToken: string,
    onSuccess?: () => void,
    onFail?: () => void,
  ): boolean | undefined;
  show(): void;
}

/** Another app's store page inside the game; only on native iOS with the plugin present. */
export function createInAppStore(plugin: StoreSheetPlugin | null, nativeIos: boolean): InAppStore {
  const available = nativeIos && plugin !== null;
  let loading = false;
  let showWhenLoaded = false;
  const store: InAppStore = {
    open(storeId, campaignToken, providerToken, onSuccess, onFail) {
      if (!available || !plugin) {
        onFail?.();
        return false;
      }
      // Undefined marks a load already running, unlike false for an unavailable store. The
      // callbacks of this second call are dropped.
      if (loading) return undefined;
      loading = true;
      plugin.load(
        storeId,
        campaignToken,
        providerToken,
        () => {
          loading = false;
          onSuccess?.();
          // Loading is already false here, so show goes straight to the plugin instead of queueing
          // itself again.
          if (showWhenLoaded) {
            showWhenLoaded = false;
            store.show();
          }
        },
        () => {
          loading = false;
          // A failed load also forgets the waiting request; otherwise a later load would present
          // its page unasked.
          showWhenLoaded = false;
          onFail?.();
        },
      );
      return true;
    },
    show() {
      if (loading) {
        consolePort.log("not ready for showing");
        showWhenLoaded = true;
        return;
      }
      consolePort.log("show");
      plugin?.show();
    },
  };
  return store;
}

const InAppStore = createInAppStore(promo.storeSheet(), Utils.isNativeIos());

export default InAppStore;
export { InAppStore };
