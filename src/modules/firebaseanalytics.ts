/*
 * Forwards analytics calls to a Firebase plugin, either directly through the bridge's methods or
 * from bus events once init has subscribed to them. Without a plugin the forwarding methods and
 * init do nothing, so callers need no check of their own.
 */
import EventSystem from "@/tamber/eventsystem";
import { getFirebasePlugin, type FirebasePlugin } from "@/platform/firebase";

export interface FirebaseAnalyticsBridge {
  /** Gates the bus events only; direct calls ignore it. */
  enabled: boolean;
  init(): void;
  logEvent(name: unknown, properties?: unknown): void;
  setScreenName(name: unknown): void;
  setUserId(id: unknown): void;
  setUserProperty(name: unknown, value: unknown): void;
  setEnabled(flag: boolean): void;
}

/**
 * The fields are optional because a bus payload may lack them; a missing payload is forwarded as
 * an undefined name.
 */
interface LogEventPayload {
  name?: unknown;
  properties?: unknown;
}

interface UserPropertyPayload {
  property?: unknown;
  value?: unknown;
}

export function createFirebaseAnalytics(plugin: FirebasePlugin | undefined): FirebaseAnalyticsBridge {
  // Starts out inert; with a plugin present, the same object gets its working methods below.
  const bridge: FirebaseAnalyticsBridge = {
    enabled: true,
    init: () => undefined,
    logEvent: () => undefined,
    setScreenName: () => undefined,
    setUserId: () => undefined,
    setUserProperty: () => undefined,
    setEnabled(flag) {
      bridge.enabled = flag;
    },
  };
  if (!plugin) return bridge;

  // Missing or null properties reach the plugin as an empty object.
  bridge.logEvent = (name, properties) => plugin.logEvent(name, properties ?? {});
  bridge.setScreenName = (name) => plugin.setScreenName(name);
  bridge.setUserId = (id) => plugin.setUserId(id);
  bridge.setUserProperty = (name, value) => plugin.setUserProperty(name, value);
  // Meant to be called once, as each call registers a fresh set of handlers.
  bridge.init = () => {
    // The flag is read when an event arrives and not at subscription, so switching it takes effect
    // without subscribing again.
    const whileEnabled =
      <T>(handler: (data: T) => void) =>
      (data: T) => {
        if (bridge.enabled) handler(data);
      };
    // The handlers call through the bridge and not the plugin, so a method replaced on the bridge
    // is used for events too.
    EventSystem.on(
      "FirebaseAnalytics-logEvent",
      whileEnabled((e: LogEventPayload | undefined) => bridge.logEvent(e?.name, e?.properties)),
    );
    EventSystem.on(
      "FirebaseAnalytics-setScreenName",
      whileEnabled((name: unknown) => bridge.setScreenName(name)),
    );
    EventSystem.on(
      "FirebaseAnalytics-setUserId",
      whileEnabled((id: unknown) => bridge.setUserId(id)),
    );
    EventSystem.on(
      "FirebaseAnalytics-setUserProperty",
      whileEnabled((e: UserPropertyPayload | undefined) => bridge.setUserProperty(e?.property, e?.value)),
    );
    EventSystem.on(
      "FirebaseAnalytics-setEnabled",
      whileEnabled((flag: boolean) => bridge.setEnabled(flag)),
    );
  };
  return bridge;
}

const FirebaseAnalytics = createFirebaseAnalytics(getFirebasePlugin());

export default FirebaseAnalytics;
export { FirebaseAnalytics };
