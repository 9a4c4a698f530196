import consolePort from "@/platform/console";
import { describeCall, wantsFakeService } from "@/platform/fakeservices";
import type { RecordedCall } from "@/platform/gameanalytics";

/** The shell's attribution plugin as the game names it. */
export const pluginName = "tenjin";

export type NativeCallback = (result?: unknown) => void;

/** The shell's native command call, addressed to the attribution plugin ("Tenjin"). */
export interface AttributionPort {
  exec(action: string, args: unknown[], onSuccess: NativeCallback, onFailure: NativeCallback): void;
}

export interface FakeAttribution extends AttributionPort {
  readonly calls: RecordedCall[];
  /** Makes every later call of this action fail. */
  failAction(action: string | null): void;
}

/** Answers every action with success at once, except the one told to fail. */
export function createFakeAttribution(echo = false): FakeAttribution {
  const calls: RecordedCall[] = [];
  let failing: string | null = null;
  return {
    calls,
    failAction(action) {
      failing = action;
    },
    exec(action, args, onSuccess, onFailure) {
      calls.push({ operation: action, args });
      if (echo) consolePort.log(describeCall("attribution", action, args));
      if (action === failing) onFailure("failed");
      else onSuccess("OK");
    },
  };
}

interface ShellExec {
  (onSuccess: NativeCallback, onFailure: NativeCallback, service: string, action: string, args: unknown[]): void;
}

function resolve(): AttributionPort | undefined {
  if (wantsFakeService("attribution")) return createFakeAttribution(true);
  const g = globalThis as { tenjin?: unknown; cordova?: { exec?: unknown } };
  if (!g.tenjin) return undefined;
  const exec = g.cordova?.exec;
  if (typeof exec !== "function") return undefined;
  return {
    exec: (action, args, onSuccess, onFailure) => (exec as ShellExec)(onSuccess, onFailure, "Tenjin", action, args),
  };
}

let current: AttributionPort | undefined | null = null;

export function setAttributionPort(port: AttributionPort | undefined): void {
  current = port;
}

export function getAttributionPort(): AttributionPort | undefined {
  if (current === null) current = resolve();
  return current;
}

export default getAttributionPort;
