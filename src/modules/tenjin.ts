/*
 * Passes start-up, consent and events to an attribution plugin through its single `exec` call.
 * Start-up is a chain in which each step waits for the success of the one before, while events are
 * sent one by one without waiting for it. If there is no plugin, an object of the same shape takes
 * its place, so callers need no check.
 */
import consolePort from "@/platform/console";
import Utils from "@/tamber/utils";
import { getAttributionPort, type AttributionPort } from "@/platform/attribution";

export interface TenjinInitSettings {
  apiKey?: string;
  optIn?: boolean;
  onComplete?: (error?: string) => void;
}

export interface TenjinBridge {
  /** While false, sends do nothing. */
  active: boolean;
  init(settings: TenjinInitSettings): void;
  sendEvent(name: unknown): void;
  sendEventAndValue(eventName: unknown, integerValue: unknown): void;
  enable(): void;
  disable(): void;
}

const UNNAMED_EVENT = "unnamed_event";

export function createTenjin(port: AttributionPort | undefined): TenjinBridge {
  if (!port) {
    consolePort.warn("WARNING: Tenjin plugin does not exist.");
    return {
      active: true,
      // Answers at once with an error text, so a caller waiting for start-up is not left hanging.
      init: (settings) => settings?.onComplete?.("Tenjin plugin not available"),
      sendEvent: () => undefined,
      sendEventAndValue: () => undefined,
      enable: () => undefined,
      disable: () => undefined,
    };
  }

  const ignore = (): void => undefined;
  const tenjin: TenjinBridge = {
    active: true,
    init(settings) {
      const onComplete = settings.onComplete ?? ignore;
      // An omitted `optIn` counts as consent.
      const consent = (settings.optIn ?? true) ? "optIn" : "optOut";
      // The consent step stands before "connect", so the choice has been passed on by the time the
      // connection is made.
      const steps: Array<[string, unknown[]]> = [
        ["init", [settings.apiKey]],
        [consent, []],
        ["connect", []],
      ];
      // Success at step 0 calls `next(1)`, and so on; `next(3)` finds no step and completes
      // without an error. A failure does not call `next`, so later steps are not run and the
      // caller gets the name of the failed one.
      const next = (i: number): void => {
        const step = steps[i];
        if (!step) {
          onComplete();
          return;
        }
        port.exec(
          step[0],
          step[1],
          () => next(i + 1),
          () => onComplete(`Tenjin initialization failed at ${step[0]}`),
        );
      };
      next(0);
    },
    sendEvent(name) {
      if (!tenjin.active) return;
      const text = String(name);
      port.exec("sendEvent", [text], () => Utils.log(`Tenjin Sent: ${text}`), ignore);
    },
    sendEventAndValue(eventName, integerValue) {
      if (!tenjin.active) return;
      let name = eventName;
      // Only these three count as missing; a name such as 0 is sent as "0".
      if (name === undefined || name === null || name === "") {
        consolePort.warn('WARNING: "eventName" is required');
        name = UNNAMED_EVENT;
      }
      let value = integerValue;
      if (typeof value !== "number") {
        consolePort.warn('WARNING: expecting "integerValue" to be an integer');
        // Text is cut to its leading integer: "12" gives 12 and "7.9" gives 7.
        value = parseInt(String(value), 10);
      }
      const text = String(name);
      port.exec(
        "sendEventAndValue",
        [text, value],
        () => Utils.log(`Tenjin Sent: ${text} :: ${String(value)}`),
        ignore,
      );
    },
    enable() {
      tenjin.active = true;
    },
    disable() {
      // Holds events back on this side only; the plugin is not told, and the consent given in
      // `init` stays as it was.
      tenjin.active = false;
    },
  };
  return tenjin;
}

const Tenjin = createTenjin(getAttributionPort());

export default Tenjin;
export { Tenjin };
