/*
 * Checks which social and system-data plugins the ports hand out with no plugin, with plugins on
 * the global object, and with fake services named for local play. Each case sets the globals or
 * the fake services first, then calls fresh, then asks the getters. In any other order a getter
 * could still answer from an earlier look-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setFakeServices } from "@/platform/fakeservices";
import { getSocialPlugin, setSocialPlugin } from "@/platform/social";
import { getSystemDataPlugin, setSystemDataPlugin } from "@/platform/systemdata";

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  delete g.facebookConnectPlugin;
  delete g.plugins;
  setFakeServices(null);
});

// The ports look the shell's plugins up once, at first use; null asks again.
const fresh = () => {
  setSocialPlugin(null);
  setSystemDataPlugin(null);
};

describe("the social and system-data ports", () => {
  it("find nothing without the shell's plugins", () => {
    setFakeServices([]);
    fresh();
    expect([getSocialPlugin(), getSystemDataPlugin()]).toEqual([undefined, undefined]);
  });

  it("call the shell's operations, and a system-data plugin may lack its operation", () => {
    setFakeServices([]);
    const answers: unknown[] = [];
    g.facebookConnectPlugin = { getLoginStatus: (ok: (a: unknown) => void) => ok({ status: "unknown" }) };
    // An empty plugin object still counts as found; just its getAdvertisingId is undefined, so
    // callers must check for the operation itself.
    g.plugins = { systemData: {} };
    fresh();
    getSocialPlugin()!.getLoginStatus(
      (a) => answers.push(a),
      () => undefined,
    );
    expect([answers, getSystemDataPlugin()!.getAdvertisingId]).toEqual([[{ status: "unknown" }], undefined]);
    g.plugins = { systemData: { getAdvertisingId: (ok: (id: unknown) => void) => ok("ID") } };
    // Without this second reset the port would keep the empty systemData object found above.
    fresh();
    getSystemDataPlugin()!.getAdvertisingId!(
      (id) => answers.push(id),
      () => undefined,
    );
    expect(answers[1]).toBe("ID");
  });

  it("local play answers sample values", () => {
    setFakeServices(["social", "systemdata"]);
    fresh();
    const answers: unknown[] = [];
    getSocialPlugin()!.getLoginStatus(
      (a) => answers.push(a),
      () => undefined,
    );
    getSystemDataPlugin()!.getAdvertisingId!(
      (id) => answers.push(id),
      () => undefined,
    );
    expect(answers).toEqual([expect.objectContaining({ status: "connected" }), expect.any(String)]);
  });
});
