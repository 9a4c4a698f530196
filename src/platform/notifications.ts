import consolePort from "@/platform/console";
import { describeCall, wantsFakeService } from "@/platform/fakeservices";
import type { RecordedCall } from "@/platform/gameanalytics";

/** The shell's notification plugin as the game names it, and its local-notification part. */
export const pluginName = "plugins.notification";
export const localPartName = "plugins.notification.local";

/** The record the game hands the service for one notification. */
export interface NotificationRecord {
  title: string;
  message: string;
  soundEnabled: unknown;
  badgeNumber: unknown;
  userData: unknown;
  contentBody: string;
  contentTitle: string;
  date: number;
  icon: string;
}

/** The shell's local-notification service, by role. */
export interface NotificationService {
  initialize(settings: Record<string, never>, done: () => void): void;
  isRegistered(answer: (granted: boolean) => void): void;
  setIdCounter(next: number): void;
  /** Returns an identifier at once and also hands one (possibly none) to the callback. */
  send(record: NotificationRecord, callback: (id?: number) => void): number | undefined;
  cancel(id: number): void;
  cancelAll(): void;
  setBadgeNumber(n: number): void;
  onNotification(handler: (userData: unknown) => void): void;
}

/** The shell's plugin object; it may exist while its service does not. */
export interface NotificationPlugin {
  service(): NotificationService | undefined;
}

export interface FakeNotificationService extends NotificationService {
  readonly calls: RecordedCall[];
  grant(granted: boolean): void;
  /** When true, `send` calls its callback before it returns. */
  callbackBeforeReturn: boolean;
  /** When false, the send callback brings no identifier. */
  callbackWithId: boolean;
  deliver(userData: unknown): void;
  readonly counter: number;
}

export function createFakeNotificationService(echo = false): FakeNotificationService {
  const calls: RecordedCall[] = [];
  const handlers: Array<(data: unknown) => void> = [];
  let granted = true;
  let counter = 0;
  const record = (operation: string, args: unknown[]) => {
    calls.push({ operation, args });
    if (echo) consolePort.log(describeCall("notifications", operation, args));
  };
  const fake: FakeNotificationService = {
    calls,
    callbackBeforeReturn: false,
    callbackWithId: true,
    get counter() {
      return counter;
    },
    grant(g) {
      granted = g;
    },
    initialize(settings, done) {
      record("initialize", [settings]);
      done();
    },
    isRegistered: (answer) => answer(granted),
    setIdCounter(next) {
      record("setIdCounter", [next]);
      counter = next;
    },
    send(rec, callback) {
      const id = counter++;
      record("send", [rec]);
      if (fake.callbackBeforeReturn) callback(fake.callbackWithId ? id : undefined);
      else queueMicrotask(() => callback(fake.callbackWithId ? id : undefined));
      return id;
    },
    cancel: (id) => record("cancel", [id]),
    cancelAll: () => record("cancelAll", []),
    setBadgeNumber: (n) => record("setBadgeNumber", [n]),
    onNotification: (handler) => void handlers.push(handler),
    deliver(userData) {
      for (const h of handlers) h(userData);
    },
  };
  return fake;
}

let current: NotificationPlugin | undefined | null = null;

export function setNotificationPlugin(plugin: NotificationPlugin | undefined): void {
  current = plugin;
}

export function getNotificationPlugin(): NotificationPlugin | undefined {
  if (current !== null) return current;
  if (wantsFakeService("notifications")) {
    const fake = createFakeNotificationService(true);
    // Local play: deliver a notification by hand from the browser console.
    (globalThis as { wexmoorNotifications?: FakeNotificationService }).wexmoorNotifications = fake;
    current = { service: () => fake };
    return current;
  }
  const found = (globalThis as { LocalNotificationPlugin?: unknown }).LocalNotificationPlugin;
  current =
    found && typeof found === "object"
      ? { service: () => (found as { service?: NotificationService }).service ?? undefined }
      : undefined;
  return current;
}

export default getNotificationPlugin;
