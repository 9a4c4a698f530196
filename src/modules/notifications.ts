/*
 * Wraps the local notification plugin behind a small module that can be called whether or not a
 * plugin exists. `init` finds the service, starts it and asks whether notifications are
 * registered; until that is granted, sending, cancelling by id and resetting the badge do nothing.
 * A received notification is passed on as an "openNotification" event with its user data. The
 * service reference and the granted flag are shared by the methods, and the two become set at
 * different moments of `init`.
 */
import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import {
  getNotificationPlugin,
  type NotificationPlugin,
  type NotificationRecord,
  type NotificationService,
} from "@/platform/notifications";

export interface NotificationRequest {
  title?: string;
  text?: string;
  deltaTime?: number;
  soundEnabled?: boolean;
  badgeNumber?: number;
  userData?: unknown;
  contentTitle?: string;
  icon?: string;
}

export interface NotificationsModule {
  initialized: boolean;
  init(onComplete?: (granted: boolean) => void): void;
  send(request: NotificationRequest, callback?: (id: number | undefined) => void): number | undefined;
  cancel(id: number): void;
  cancelAll(): void;
  resetBadgeNumber(): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The main text goes into different fields by platform. With title "Hi" and text "Come back", iOS
 * gets the message "Come back" and an empty content body; elsewhere the message is "Hi" and the
 * content body "Come back". The delay is in milliseconds from `now`, and a missing or zero one
 * becomes a day, 86,400,000. A badge number of 0 is kept, since only an absent one turns into 1.
 */
export function buildRecord(request: NotificationRequest, ios: boolean, now: number): NotificationRecord {
  const title = request.title ?? "";
  const text = request.text ?? "";
  return {
    title,
    message: ios ? text : title,
    soundEnabled: request.soundEnabled === undefined ? true : request.soundEnabled,
    badgeNumber: request.badgeNumber === undefined ? 1 : request.badgeNumber,
    userData: request.userData ?? {},
    contentBody: ios ? "" : text,
    contentTitle: request.contentTitle ?? "",
    date: now + (request.deltaTime ? request.deltaTime : DAY_MS),
    icon: request.icon ?? "notification_icon",
  };
}

export function createNotifications(
  plugin: NotificationPlugin | undefined,
  isIos: () => boolean = () => Utils.isNativeIos(),
): NotificationsModule {
  // Starts with methods that do nothing, so callers need no check for the plugin; they are
  // replaced below when there is one.
  const module: NotificationsModule = {
    initialized: false,
    init: () => undefined,
    send: () => undefined,
    cancel: () => undefined,
    cancelAll: () => undefined,
    resetBadgeNumber: () => undefined,
  };
  // No plugin at all (a plain browser): everything is silent and init never answers.
  if (!plugin) return module;

  let service: NotificationService | undefined;

  module.init = (onComplete) => {
    const found = plugin.service();
    if (found) {
      found.onNotification((userData) => {
        consolePort.log("A local notification has been received: " + JSON.stringify(userData));
        EventSystem.fire("openNotification", userData);
      });
    }
    if (!found) {
      Utils.log("ERROR: No local notification plugin found");
      return;
    }
    if (module.initialized) {
      Utils.log("ERROR: Local notifications already initialized.");
      // A repeated `init` still answers its caller, but does not start the service again.
      onComplete?.(true);
      return;
    }
    // Set before registration is answered, which is why `send` and `cancel` test the granted flag
    // as well.
    service = found;
    found.initialize({}, () => {
      found.isRegistered((granted) => {
        if (!granted) Utils.log("ERROR: couldn't register notifications");
        else consolePort.log("Notifications registered successfully");
        // A refusal leaves this false, so a later `init` goes through the registration again.
        module.initialized = granted;
        // Identifiers must not repeat those saved from earlier runs.
        found.setIdCounter(clock.dateNow());
        onComplete?.(granted);
      });
    });
  };

  module.send = (request, callback) => {
    const record = buildRecord(request, isIos(), clock.dateNow());
    // The callback is not run in this case; callers have only the undefined result to go by.
    if (!module.initialized || !service) {
      Utils.log("Local Notifications are not initialized");
      return undefined;
    }
    consolePort.log("Preparing to send notification");
    // The service may call back before it returns, so the answer always waits a moment.
    const kept = service.send(record, (id) => {
      clock.setTimeout(() => {
        // The id from the service comes first and the return value of `send` fills in when it
        // gives none. `kept` is a constant still being assigned while `send` runs, so reading it
        // in an immediate callback would throw.
        callback?.(id ?? kept);
        consolePort.log("Notification sent " + JSON.stringify(record));
      }, 1);
    });
    return kept;
  };

  module.cancel = (id) => {
    if (module.initialized && service) service.cancel(id);
  };
  // Needs only the service, not the granted flag, unlike `cancel`.
  module.cancelAll = () => service?.cancelAll();
  module.resetBadgeNumber = () => {
    if (!module.initialized || !service) {
      consolePort.log("Local Notifications are not initialized");
      return;
    }
    // Off iOS the call passes silently.
    if (isIos()) service.setBadgeNumber(0);
  };
  return module;
}

const Notifications = createNotifications(getNotificationPlugin());

export default Notifications;
export { Notifications };
