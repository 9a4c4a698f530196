import consolePort from "@/platform/console";
import Tamber from "@/tamber";
import Screen from "@/tamber/screen";
import Utils from "@/utils";

/** Stand-in for the developer screen: no task runs yet, so the player lands on the home screen. */
export const DevScreen = Screen({
  onShow() {
    const task = Utils.getHashParameter("dev", "");
    consolePort.warn("WARNING: developer task " + String(task) + " is not available");
    Tamber.screens?.show("screens/start");
  },
});

export default DevScreen;
