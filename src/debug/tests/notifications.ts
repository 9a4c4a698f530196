/*
 * Adds two local-notification checks to the debug overlay: one tests that the plugin offers a
 * service, the other draws a button that schedules a test notification. The first press asks for
 * permission and stores the grant in SaveState, and later presses skip the question. The id of the
 * last scheduled notification is stored too, so that the next schedule can cancel it first.
 */
import type { HtmlElement } from "@/debug/html/html";
import type { DebugTest } from "@/debug/overlay";
import { button, pluginExists } from "@/debug/testkit";
import Localization from "@/modules/localization";
import Notifications from "@/modules/notifications";
import { getNotificationPlugin, localPartName } from "@/platform/notifications";
import prompt from "@/platform/prompt";
import SaveState from "@/tamber/managers/savestate";

const TEXT = "Hey \u{1F60D} where are you? We're supposed to meet & date!";
const DUE_MS = 60000;

// Reports nothing: the button's text is the only feedback.
function sendNotification(block: HtmlElement): void {
  // Belongs to this drawn block and is not saved: drawing the test again allows a new schedule,
  // which replaces the earlier notification.
  let active = true;
  const schedule = (): void => {
    Notifications.resetBadgeNumber();
    const earlier: unknown = SaveState.load("notificationTest", null);
    if (typeof earlier === "number") Notifications.cancel(earlier);
    Notifications.send(
      { title: Localization.getText("title"), text: TEXT, deltaTime: DUE_MS, userData: { a: 1, b: "c" } },
      (id) => {
        // Without an id the old one stays stored, and the next schedule cancels that one again.
        if (id !== undefined) SaveState.save("notificationTest", id);
      },
    );
    press.textContent = "Notification scheduled...";
    active = false;
  };
  const press = button("Schedule Notification", () => {
    if (SaveState.load("notificationsAllowed", false) !== true) {
      Notifications.init((granted) => {
        if (!granted) return;
        SaveState.save("notificationsAllowed", true);
        schedule();
      });
    } else if (active) {
      schedule();
    } else {
      prompt.alert("Notification already scheduled...");
    }
  });
  block.append(press);
}

export default function notificationTests(): DebugTest[] {
  return [
    pluginExists(() => getNotificationPlugin()?.service() !== undefined, localPartName),
    { name: "Send notification", run: sendNotification },
  ];
}
