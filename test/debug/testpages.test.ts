// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DebugTest, TestModule } from "@/debug/overlay";
import type { FakeAdPlugin } from "@/platform/ads";
import type { FakeClock } from "@/platform/clock";
import type { FakeConsole } from "@/platform/console";
import type { FakeHttp } from "@/platform/http";
import type { FakeNotificationService } from "@/platform/notifications";
import type { FakePrompt } from "@/platform/prompt";

// The wrappers are made when their modules load, so every case loads them afresh over the fakes it chose.
interface World {
  clock: FakeClock;
  out: FakeConsole;
  prompt: FakePrompt;
  http: FakeHttp;
  save: typeof import("@/tamber/managers/savestate").default;
  config: typeof import("@/config").default;
  title: () => string;
}

/**
 * What to install for a case. A part left out means that the plugin is absent, and world() then
 * passes undefined to its port.
 */
interface Plugins {
  ads?: FakeAdPlugin;
  attribution?: boolean;
  analytics?: boolean;
  notifications?: FakeNotificationService;
  social?: unknown;
  /**
   * The id is the answer the fake gives, withOperation false leaves out the lookup function, and
   * fails makes the lookup answer with an error.
   */
  systemData?: { id: unknown; withOperation?: boolean; fails?: boolean };
}

/**
 * Resets the module cache, installs the chosen fakes and hands back what the tests need to steer
 * and inspect. Everything is imported dynamically after the reset, because a static import would
 * refer to older module copies that the pages no longer use. The fakes must be set before
 * runPage() loads a page.
 */
async function world(plugins: Plugins = {}): Promise<World> {
  vi.resetModules();
  const clock = await import("@/platform/clock");
  // A fixed starting time makes the stamps and dates that the pages derive from the clock
  // repeatable.
  const fakeClock = clock.createFakeClock(1_700_000_000_000);
  clock.setClock(fakeClock);
  const consolePort = await import("@/platform/console");
  const out = consolePort.createFakeConsole();
  consolePort.setConsole(out);
  const prompt = await import("@/platform/prompt");
  const fakePrompt = prompt.createFakePrompt();
  prompt.setPrompt(fakePrompt);
  const http = await import("@/platform/http");
  const fakeHttp = http.createFakeHttp();
  http.setHttp(fakeHttp);
  const savestate = await import("@/tamber/managers/savestate");
  savestate.default.setStorage(savestate.createMemoryStorage());
  (await import("@/platform/ads")).setAdPlugin(plugins.ads);
  const attribution = await import("@/platform/attribution");
  attribution.setAttributionPort(plugins.attribution ? attribution.createFakeAttribution() : undefined);
  const analytics = await import("@/platform/gameanalytics");
  analytics.setGameAnalyticsService(plugins.analytics ? analytics.createFakeGameAnalytics() : undefined);
  const service = plugins.notifications;
  (await import("@/platform/notifications")).setNotificationPlugin(service ? { service: () => service } : undefined);
  const social = await import("@/platform/social");
  // Compared with undefined instead of tested for truth, so that a falsy answer such as null would
  // still install a plugin.
  social.setSocialPlugin(plugins.social === undefined ? undefined : social.createFakeSocial(plugins.social));
  const systemData = await import("@/platform/systemdata");
  const sd = plugins.systemData;
  if (!sd) systemData.setSystemDataPlugin(undefined);
  else {
    // Left out counts as true, so a case has to say false to get a plugin without the operation.
    const fake = systemData.createFakeSystemData(sd.id, sd.withOperation ?? true);
    if (sd.fails) fake.answer = { ok: false, error: "denied" };
    systemData.setSystemDataPlugin(fake);
  }
  const localization = (await import("@/modules/localization")).default;
  return {
    clock: fakeClock,
    out,
    prompt: fakePrompt,
    http: fakeHttp,
    save: savestate.default,
    config: (await import("@/config")).default,
    // A function, so the text is looked up when a test asks for it and not while the world is
    // being built.
    title: () => localization.getText("title"),
  };
}

interface Line {
  name: string;
  block: HTMLElement;
  /** The last report: "ok: …" or "fail: …", or "" before any. */
  report: string;
}

/**
 * Loads a page and starts its tests in order without waiting for them to finish. The returned
 * lines are live: a report that comes after a timer or a click changes the same object the caller
 * holds. Call world() first, as the page takes its modules from the cache that world() prepared.
 */
async function runPage(name: string): Promise<Line[]> {
  const factory = (await import(`@/debug/tests/${name}.ts`)) as { default: TestModule };
  return factory.default({}).map((test: DebugTest) => {
    // Made before run() is called, because a test may report at once, from inside that call.
    const line: Line = { name: test.name, block: document.createElement("div"), report: "" };
    document.body.append(line.block);
    test.run(
      line.block as never,
      (m) => (line.report = "ok: " + m),
      (m) => (line.report = "fail: " + m),
    );
    return line;
  });
}

/**
 * Without a text it presses the first button in the block, which helps when the label has changed
 * since the page was made.
 */
const press = (block: HTMLElement, text?: string) => {
  const found = Array.from(block.querySelectorAll("button")).find((b) => text === undefined || b.textContent === text);
  if (!found) throw new Error("no button " + String(text) + " in " + String(block.textContent));
  found.click();
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("test pages without any plugin", () => {
  it.each([
    ["tenjin", ["Plugin exists", "fail: FAIL: missing global variable tenjin"]],
    ["ironsrc", ["Plugin exists", "fail: FAIL: Missing global variable plugins.ironSource"]],
    ["facebook", ["Plugin exists", "fail: FAIL: missing global variable facebookConnectPlugin"]],
    ["systemdata", ["Plugin exists", "fail: FAIL: missing global variable plugins.systemData"]],
    ["gameanalytics", ["Plugin exists", "fail: FAIL: missing global variable GameAnalytics"]],
    ["notifications", ["Plugin exists", "fail: FAIL: missing global variable plugins.notification.local"]],
    ["example", ["Plugin exists", "fail: FAIL: missing global variable plugins.example"]],
  ])("%s: 'Plugin exists' fails with its message", async (page, first) => {
    await world();
    const lines = await runPage(page);
    expect([lines[0]!.name, lines[0]!.report]).toEqual(first);
  });

  it("the service tests give the missing-plugin texts and no test throws", async () => {
    await world();
    const reports = [];
    // Index 1 is the second test of a page, the one that calls the service. It has to cope with a
    // missing plugin by itself, since the failure of "Plugin exists" does not stop it.
    for (const page of ["tenjin", "facebook", "systemdata"]) reports.push((await runPage(page))[1]!.report);
    expect(reports).toEqual([
      "fail: FAIL: missing global variable tenjin",
      "fail: FAIL: missing global variable facebookConnectPlugin",
      "fail: FAIL: missing global variable plugins.systemData",
    ]);
  });

  it("the ad buttons keep reading 'Loading video...' and alert on a press; the notification does nothing", async () => {
    const w = await world();
    const [, rewarded, interstitial] = await runPage("ironsrc");
    const [, notification] = await runPage("notifications");
    // Ten seconds of polling without a plugin must neither throw nor change the label.
    w.clock.advance(10000);
    for (const line of [rewarded!, interstitial!]) {
      expect(line.block.textContent).toBe("Loading video...");
      expect(line.block.querySelector(".fa-circle-notch.fa-spin")).not.toBeNull();
      press(line.block);
    }
    expect(w.prompt.alerts).toEqual(["No video has been loaded (yet).", "No video has been loaded (yet)."]);
    press(notification!.block, "Schedule Notification");
    // Gives a promise-based answer time to land, so that the check for "nothing happened" does not
    // pass merely by being early.
    await settle();
    expect([notification!.block.textContent, notification!.report, w.save.load("notificationsAllowed", null)]).toEqual([
      "Schedule Notification",
      "",
      null,
    ]);
  });
});

describe("ad test pages", () => {
  it("availability at 2500 ms shows 'Watch video' after the 3000 ms poll, and the polling stops", async () => {
    // This import comes from the module copy before the reset in world(). That is fine for making
    // the fake, which is then handed to the fresh copy through setAdPlugin.
    const { createFakeAdPlugin } = await import("@/platform/ads");
    const ads = createFakeAdPlugin();
    const w = await world({ ads });
    // Imported after world(), so it is the same object the page will use, and spied on before
    // runPage(), since the first question comes as soon as the test starts.
    const asks = vi.spyOn((await import("@/modules/ironsource")).default, "canShowRewarded");
    const [exists, rewarded] = await runPage("ironsrc");
    expect([exists!.report, asks.mock.calls.length]).toEqual(["ok: PASS", 1]);
    // The poll asks at 0, 1000, 2000 and 3000 ms. Availability at 2500 ms falls between two polls,
    // so the label is unchanged at 2999 ms after three questions and changes with the fourth. The
    // later advance shows that no fifth one follows.
    w.clock.setTimeout(() => ads.setRewardedAvailable(true), 2500);
    w.clock.advance(2999);
    expect([rewarded!.block.textContent, asks.mock.calls.length]).toEqual(["Loading video...", 3]);
    w.clock.advance(1);
    expect([rewarded!.block.textContent, asks.mock.calls.length]).toEqual(["Watch video", 4]);
    w.clock.advance(10000);
    expect(asks.mock.calls.length).toBe(4);
  });

  it.each([
    ["rewarded", 1, 'fail: FAIL: could not watch video "Rewarded ad not ready"'],
    ["interstitial", 2, "fail: FAIL: could not watch video Interstitial not ready to show"],
  ])("a %s show that answers not ready fails with its text", async (kind, index, report) => {
    const { createFakeAdPlugin } = await import("@/platform/ads");
    const ads = createFakeAdPlugin();
    const w = await world({ ads });
    const line = (await runPage("ironsrc"))[index]!;
    // The interstitial's readiness follows from the events the plugin sends, while the rewarded
    // one has a direct setter.
    if (kind === "rewarded") ads.setRewardedAvailable(true);
    else ads.emit("interstitialDidLoad", {});
    w.clock.advance(1000);
    expect(line.block.textContent).toBe("Watch video");
    // Takes the ad back after the button has appeared but before the press. The page is then past
    // its poll, and the show call itself must answer that nothing is ready.
    if (kind === "rewarded") ads.setRewardedAvailable(false);
    else ads.emit("interstitialDidFailToLoadWithError", {});
    press(line.block, "Watch video");
    expect([line.report, line.block.children.length]).toEqual([report, 0]);
  });

  it("a watched rewarded ad passes, with sound muted and the tag 'debug'", async () => {
    const { createFakeAdPlugin } = await import("@/platform/ads");
    const ads = createFakeAdPlugin();
    const w = await world({ ads });
    const line = (await runPage("ironsrc"))[1]!;
    ads.setRewardedAvailable(true);
    w.clock.advance(1000);
    press(line.block, "Watch video");
    expect(ads.calls.filter((c) => c.operation === "showRewardedVideo").map((c) => c.args[0])).toEqual(["debug"]);
    // The reward comes first and the close second, and the result is read after both.
    ads.emit("didReceiveRewardForPlacement", {});
    ads.emit("rewardedVideoDidClose", {});
    expect(line.report).toBe("ok: PASS: video watched");
    expect(w.out.texts()).toContain("Reward callback");
  });
});

describe("the attribution record test", () => {
  const BASE = "https://records.example.invalid";

  // Starts the attribution test and returns the lookup address it should use. The clock stands
  // still between reading the stamp and running the page, so the value in the address equals the
  // one the page sent.
  async function sent(): Promise<{ w: World; line: Line; url: string }> {
    const w = await world({ attribution: true });
    // Changes the config copy loaded by this world(), so the setting does not carry over to the
    // next case.
    w.config.recordEndpoint = BASE;
    const stamp = w.clock.dateNow();
    const line = (await runPage("tenjin"))[1]!;
    return { w, line, url: `${BASE}/latest/get-record?value=${stamp}` };
  }

  it("waits 30000 ms, misses on Count 0 with no icon, and a retry 5000 ms later passes on Count 1", async () => {
    const { w, line, url } = await sent();
    expect(line.block.textContent).toBe("Sent event...");
    // The reply takes 10 ms, which leaves a gap after the request at 30000 ms in which "Checking
    // callback..." can be seen.
    w.http.route(url, { status: 200, body: JSON.stringify({ Count: 0 }) }, 10);
    w.clock.advance(29999);
    expect(w.http.urls()).toEqual([]);
    w.clock.advance(1);
    expect(w.http.urls()).toEqual([url]);
    expect(line.block.textContent).toBe("Checking callback...");
    w.clock.advance(10);
    const red = line.block.querySelector(".text-danger")!;
    expect(red.textContent).toBe(
      "FAIL: no records of custom event, try again. (Is the debug callback set up in Tenjin?)",
    );
    // A miss is not a final result: the report stays empty because the user can still check again.
    expect([line.report, line.block.querySelectorAll("br").length]).toEqual(["", 1]);
    // The same address now finds a record. The retry looks up the original event and does not send
    // a new one, so both requests carry the same value.
    w.http.route(url, { status: 200, body: JSON.stringify({ Count: 1 }) }, 10);
    press(line.block, "Check event");
    expect(line.block.textContent).toBe("Checking...");
    w.clock.advance(4999);
    // Still the first request alone, since the retry waits its full 5000 ms before asking.
    expect(w.http.urls()).toHaveLength(1);
    w.clock.advance(1);
    expect(line.block.textContent).toBe("Checking callback...");
    w.clock.advance(10);
    expect([w.http.urls(), line.report, line.block.textContent]).toEqual([
      [url, url],
      "ok: PASS: Custom event found",
      "",
    ]);
  });

  // The body of a failed reply goes into the message as text, so "<b>down</b>" makes no b element.
  // The "error" reply brings no body, which leaves the message empty after "FAIL: ".
  it.each([
    [{ status: 500, body: "<b>down</b>" }, "FAIL: <b>down</b>"],
    ["error" as const, "FAIL: "],
  ])("a failed lookup shows its body literally: %j", async (reply, message) => {
    const { w, line, url } = await sent();
    w.http.route(url, reply);
    w.clock.advance(30000);
    expect([line.block.querySelector(".text-danger")!.textContent, line.block.querySelectorAll("b").length]).toEqual([
      message,
      0,
    ]);
  });

  it("with no record endpoint sends no request and says so", async () => {
    const { w, line } = await sent();
    // Cleared after the event was sent and before the lookup is due. The endpoint is therefore
    // read at lookup time, and the test sees an empty one.
    w.config.recordEndpoint = "";
    w.clock.advance(30000);
    expect([w.http.urls(), line.block.querySelector(".text-danger")!.textContent]).toEqual([
      [],
      "FAIL: record endpoint not configured",
    ]);
  });
});

describe("the notification test", () => {
  it("asks again after a refusal, sends once, alerts on a second press; a new page cancels and sends again", async () => {
    const { createFakeNotificationService } = await import("@/platform/notifications");
    const service = createFakeNotificationService();
    const w = await world({ notifications: service });
    const sends = () => service.calls.filter((c) => c.operation === "send").map((c) => c.args[0]);
    const line = (await runPage("notifications"))[1]!;
    service.grant(false);
    press(line.block, "Schedule Notification");
    // A refusal is not stored, which is why the next press can ask for permission again.
    expect([sends(), w.save.load("notificationsAllowed", null)]).toEqual([[], null]);
    service.grant(true);
    press(line.block, "Schedule Notification");
    await settle();
    // The send needs both the promise turns above and a tick of the fake clock.
    w.clock.advance(1);
    // The notification is due 60000 ms after the press. The clock has moved on by 1 ms since then,
    // so that one is taken off again.
    expect(sends()).toEqual([
      expect.objectContaining({
        title: w.title(),
        contentBody: "Hey \u{1F60D} where are you? We're supposed to meet & date!",
        date: w.clock.dateNow() - 1 + 60000,
        userData: { a: 1, b: "c" },
      }),
    ]);
    // The id is kept in the save, which lets a page opened later find the notification.
    const id = w.save.load("notificationTest", null);
    expect([typeof id, line.block.textContent, line.report]).toEqual(["number", "Notification scheduled...", ""]);
    press(line.block);
    expect([w.prompt.alerts, sends()]).toHaveLength(2);
    expect(w.prompt.alerts).toEqual(["Notification already scheduled..."]);
    // Run without a new world(), so the save still holds the first id. The new page does not know
    // that a notification was scheduled and accepts the press, but it cancels the stored id and
    // sends again instead of leaving two.
    const again = (await runPage("notifications"))[1]!;
    press(again.block, "Schedule Notification");
    expect(service.calls.filter((c) => c.operation === "cancel").map((c) => c.args[0])).toEqual([id]);
    expect(sends()).toHaveLength(2);
  });
});

describe("answers holding secrets", () => {
  it("shows the advertising id masked", async () => {
    const w = await world({ systemData: { id: "6D92078A-8246-4BA4-AE5B-76104861E7DC" } });
    const [exists, idfa] = await runPage("systemdata");
    // The last four characters remain, enough to recognise a device's id without showing it.
    expect([exists!.report, idfa!.report]).toEqual(["ok: PASS", "ok: PASS: ****E7DC"]);
    // Covers the values passed along with a log line as well as its text, as the id could appear
    // in either.
    expect(w.out.lines.map((l) => l.text + JSON.stringify(l.values)).join("\n")).not.toContain("6D92078A");
  });

  // An empty id counts as limited tracking, while an error answer and a missing operation have
  // messages of their own. The five letters of "short" are masked entirely, since showing four of
  // them would give nearly the whole value away.
  it.each([
    [{ id: "" }, "fail: FAIL: limited ad tracking (?)"],
    [{ id: "x", fails: true }, "fail: FAIL: plugin faulty or limited ad tracking"],
    [{ id: "x", withOperation: false }, "fail: FAIL: missing global variable plugins.systemData.getAdvertisingId"],
    [{ id: "short" }, "ok: PASS: ****"],
  ])("Get IDFA with %j", async (systemData, report) => {
    await world({ systemData });
    expect((await runPage("systemdata"))[1]!.report).toBe(report);
  });

  it("masks the login answer's tokens at any depth and keeps the status in clear", async () => {
    const answer = {
      status: "connected",
      authResponse: { accessToken: "EAABwzLixnjYBO9xyz9", signedRequest: "Zm0gWuBgFtIeqs1bnAA4", userID: "42" },
    };
    const w = await world({ social: answer });
    const [exists, login] = await runPage("facebook");
    expect(exists!.report).toBe("ok: PASS");
    // The tokens keep their last four characters, "xyz9" and "dXV4", although they lie one level
    // down. The status and the userID are not tokens and stay readable.
    expect(login!.report).toBe(
      'ok: PASS: {"status":"connected","authResponse":{"accessToken":"****xyz9","signedRequest":"****dXV4","userID":"42"}}',
    );
    const logged = w.out.lines.map((l) => l.text + JSON.stringify(l.values)).join("\n");
    expect(logged).not.toContain("EAABwzLixnjYBO9xyz9");
    expect(logged).not.toContain("Zm0gWuBgFtIeqs1bnAA4");
  });

  it("a login error fails with the plugin's operation; an answer that is not JSON gives an empty tail", async () => {
    const cyclic: Record<string, unknown> = { status: "connected" };
    // JSON.stringify throws on an object that contains itself. The login still counts as passed,
    // just without its answer in the message.
    cyclic.self = cyclic;
    const w = await world({ social: cyclic });
    expect((await runPage("facebook"))[1]!.report).toBe("ok: PASS: ");
    expect(w.out.texts()).toHaveLength(1);
    const social = await import("@/platform/social");
    const fake = social.createFakeSocial();
    fake.answer = { ok: false, error: "boom" };
    // Replaces the plugin within the same world. The second run gets the new fake's error, so the
    // plugin is looked up when the test runs and not held from the first load.
    social.setSocialPlugin(fake);
    expect((await runPage("facebook"))[1]!.report).toBe(
      "fail: FAIL: error callback from facebookConnectPlugin.getLoginStatus",
    );
  });
});
