import { wantsFakeService } from "@/platform/fakeservices";

/** The shell's social-network plugin as the game names it, and its login-status operation. */
export const pluginName = "facebookConnectPlugin";
export const loginStatusOperation = "getLoginStatus";

export type SocialCallback = (answer: unknown) => void;

export interface SocialPlugin {
  getLoginStatus(onSuccess: SocialCallback, onError: SocialCallback): void;
}

export interface FakeSocialPlugin extends SocialPlugin {
  /** The next answers: a success with its record, or an error. */
  answer: { ok: true; value: unknown } | { ok: false; error: unknown };
  calls: number;
}

/** Sample values only: local play and tests show how the page treats a signed-in answer. */
export const SAMPLE_LOGIN = {
  status: "connected",
  authResponse: {
    accessToken: "local-play-sample-token",
    expiresIn: "5183999",
    signedRequest: "local-play-sample-request",
    userID: "100000000000001",
  },
};

export function createFakeSocial(value: unknown = SAMPLE_LOGIN): FakeSocialPlugin {
  const fake: FakeSocialPlugin = {
    answer: { ok: true, value },
    calls: 0,
    getLoginStatus(onSuccess, onError) {
      fake.calls++;
      const a = fake.answer;
      if (a.ok) onSuccess(a.value);
      else onError(a.error);
    },
  };
  return fake;
}

function resolve(): SocialPlugin | undefined {
  if (wantsFakeService("social")) return createFakeSocial();
  const found = (globalThis as Record<string, unknown>)[pluginName];
  if (!found || typeof found !== "object") return undefined;
  const op = (found as Record<string, unknown>)[loginStatusOperation];
  if (typeof op !== "function") return undefined;
  return {
    getLoginStatus: (onSuccess, onError) =>
      (op as (ok: SocialCallback, fail: SocialCallback) => void).call(found, onSuccess, onError),
  };
}

let current: SocialPlugin | undefined | null = null;

/** A plugin, undefined for none, or null to look for the shell's again. */
export function setSocialPlugin(plugin: SocialPlugin | undefined | null): void {
  current = plugin;
}

/** The plugin, or undefined when the shell has none. */
export function getSocialPlugin(): SocialPlugin | undefined {
  if (current === null) current = resolve();
  return current;
}

export default getSocialPlugin;
