import { wantsFakeService } from "@/platform/fakeservices";

/** The shell's system-data plugin as the game names it, and its advertising-id operation. */
export const pluginName = "plugins.systemData";
export const advertisingIdOperation = "getAdvertisingId";

export type SystemDataCallback = (answer: unknown) => void;

export interface SystemDataPlugin {
  /** Absent when the plugin lacks the operation. */
  getAdvertisingId?: (onSuccess: SystemDataCallback, onError: SystemDataCallback) => void;
}

export interface FakeSystemData extends SystemDataPlugin {
  answer: { ok: true; value: unknown } | { ok: false; error: unknown };
}

/** A sample identifier of the advertising-id form, for local play. */
export const SAMPLE_ADVERTISING_ID = "00000000-0000-4000-8000-00000000CAFE";

/** `withOperation` false gives a plugin that lacks the advertising-id operation. */
export function createFakeSystemData(value: unknown = SAMPLE_ADVERTISING_ID, withOperation = true): FakeSystemData {
  const fake: FakeSystemData = { answer: { ok: true, value } };
  if (withOperation) {
    fake.getAdvertisingId = (onSuccess, onError) => {
      const a = fake.answer;
      if (a.ok) onSuccess(a.value);
      else onError(a.error);
    };
  }
  return fake;
}

function resolve(): SystemDataPlugin | undefined {
  if (wantsFakeService("systemdata")) return createFakeSystemData();
  const plugins = (globalThis as { plugins?: Record<string, unknown> }).plugins;
  const found = plugins && typeof plugins === "object" ? plugins.systemData : undefined;
  if (!found || typeof found !== "object") return undefined;
  const op = (found as Record<string, unknown>)[advertisingIdOperation];
  if (typeof op !== "function") return {};
  return {
    getAdvertisingId: (onSuccess, onError) =>
      (op as (ok: SystemDataCallback, fail: SystemDataCallback) => void).call(found, onSuccess, onError),
  };
}

let current: SystemDataPlugin | undefined | null = null;

/** A plugin, undefined for none, or null to look for the shell's again. */
export function setSystemDataPlugin(plugin: SystemDataPlugin | undefined | null): void {
  current = plugin;
}

/** The plugin, or undefined when the shell has none. */
export function getSystemDataPlugin(): SystemDataPlugin | undefined {
  if (current === null) current = resolve();
  return current;
}

export default getSystemDataPlugin;
