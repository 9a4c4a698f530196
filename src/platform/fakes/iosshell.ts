import consolePort from "@/platform/console";
import { getDevice, setDevice } from "@/platform/device";
import { describeCall } from "@/platform/fakeservices";
import { browserShell, setShell, type DeviceInfo } from "@/platform/shell";

export const FAKE_IOS_DEVICE: DeviceInfo = { platform: "iOS", model: "iPhone12,1", version: "14.4" };

/** Local play of the native iOS paths on a desktop page: the device says native iOS, the shell gives a record. */
export function installFakeIosShell(): void {
  const page = getDevice();
  setDevice({ ...page, isNativeIos: () => true, isNativeAndroid: () => false });
  setShell({
    ...browserShell,
    deviceInfo: () => ({ ...FAKE_IOS_DEVICE }),
    openUrl(url, target) {
      consolePort.log(describeCall("shell", "openUrl", [url, target]));
      browserShell.openUrl(url, target);
    },
  });
}

export default installFakeIosShell;
