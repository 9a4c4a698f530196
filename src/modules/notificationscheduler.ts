/*
 * Turns "scheduleNotification" events into local notifications and stores, per reminder id, the
 * identifier the service gave out. The stored identifier is what lets a new request cancel the one
 * before it, even after a restart. The notifications module has to be initialised first: otherwise
 * its cancel and send both do nothing, and the stored entry stays as it was.
 */
import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import SaveState from "@/tamber/managers/savestate";
import consolePort from "@/platform/console";
import Notifications, { type NotificationsModule } from "@/modules/notifications";

export interface ScheduleRequest {
  id?: string;
  time?: number;
  title?: string;
  body?: string;
  userData?: unknown;
}

export interface NotificationSchedulerModule {
  init(): void;
  schedule(request: ScheduleRequest): void;
}

const SAVE_KEY = "notifications";

function savedIds(): Record<string, number> {
  const value = SaveState.load(SAVE_KEY, {});
  // A saved value of another shape counts as no entries, so looking up an id cannot fail on it.
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, number>) : {};
}

/** Keeps at most one pending notification per reminder id, across runs. */
export function createNotificationScheduler(notifications: NotificationsModule): NotificationSchedulerModule {
  const scheduler: NotificationSchedulerModule = {
    init() {
      // An event without a payload becomes an empty request, which `schedule` then rejects for its
      // missing body.
      EventSystem.on("scheduleNotification", (request: ScheduleRequest) => scheduler.schedule(request ?? {}));
    },
    schedule(request) {
      // Requests without an id share one entry, so each of them replaces the one before.
      const { id = "", time, title, body } = request;
      const userData = request.userData ?? {};
      if (!body) {
        Utils.log("ERROR: cannot schedule notification without body text");
        return;
      }
      if (!title) {
        Utils.log("ERROR: cannot schedule notification without title text");
        return;
      }
      notifications.resetBadgeNumber();
      const previous = savedIds()[id];
      // Comparing with undefined lets an identifier of 0 be cancelled too. With 41 stored for
      // "daily", a new "daily" request cancels 41 before sending, and the callback then stores the
      // new identifier over it.
      if (previous !== undefined) notifications.cancel(previous);
      consolePort.log(`scheduling notification: ${id} ${title} - ${body}`);
      // `time` is a delay in milliseconds from now, not a point in time; when left out, the
      // notification comes after a day.
      notifications.send({ title, text: body, deltaTime: time, userData }, (identifier) => {
        // Read again: other requests of the same tick have saved their own entries meanwhile.
        const ids = savedIds();
        ids[id] = identifier as number;
        SaveState.save(SAVE_KEY, ids);
        consolePort.log(`Scheduled notification: ${id}, ${String(identifier)}`);
      });
    },
  };
  return scheduler;
}

const NotificationScheduler = createNotificationScheduler(Notifications);

export default NotificationScheduler;
export { NotificationScheduler };
