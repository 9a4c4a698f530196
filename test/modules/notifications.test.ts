/*
 * Tests the notification wrapper and the scheduler on top of it with a fake service that records
 * sends and cancels. The wrapper asks for permission in init and refuses to send before that; the
 * scheduler passes reminders to it and keeps the returned identifiers in SaveState, so that the
 * next run can cancel them. Time comes from a fake clock that starts at a fixed moment, which
 * makes the dates and identifiers predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import EventSystem from "@/tamber/eventsystem";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { browserClock, createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeNotificationService, type FakeNotificationService } from "@/platform/notifications";
import { createNotifications } from "@/modules/notifications";
import { createNotificationScheduler } from "@/modules/notificationscheduler";

/**
 * A time in milliseconds. Identifiers are numbered from the clock as well, so the first one sent
 * equals this value.
 */
const NOW = 1_700_000_000_000;
let clock: FakeClock;
let out: FakeConsole;
beforeEach(() => {
  clock = createFakeClock(NOW);
  setClock(clock);
  out = createFakeConsole();
  setConsole(out);
  SaveState.setStorage(createMemoryStorage());
});
afterEach(() => {
  setClock(browserClock);
  setConsole(browserConsole);
});

/**
 * Uses a real timer, which the fake clock does not affect, so that pending promise callbacks can
 * run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Returns a wrapper that has been through init with permission given. The iOS flag is passed as a
 * function.
 */
function granted(ios = false) {
  const service = createFakeNotificationService();
  const n = createNotifications({ service: () => service }, () => ios);
  const answers: boolean[] = [];
  n.init((g) => answers.push(g));
  return { service, n, answers };
}

const sends = (s: FakeNotificationService) => s.calls.filter((c) => c.operation === "send").map((c) => c.args[0]);

describe("Notifications", () => {
  it("stays silent without a plugin and never completes", () => {
    // No plugin at all is a normal case and logs nothing. A plugin that offers no service, as in
    // the next test, is reported as an error. In neither case does init call back.
    const n = createNotifications(undefined);
    let done = false;
    n.init(() => (done = true));
    expect(n.send({ text: "x" })).toBeUndefined();
    n.resetBadgeNumber();
    expect([done, out.lines]).toEqual([false, []]);
  });

  it("logs the missing service and never completes", () => {
    const n = createNotifications({ service: () => undefined });
    let done = false;
    n.init(() => (done = true));
    expect(done).toBe(false);
    expect(out.texts()).toEqual(["ERROR: No local notification plugin found"]);
  });

  it("answers a denial, then a grant, numbering from the current time", () => {
    const service = createFakeNotificationService();
    service.grant(false);
    const n = createNotifications({ service: () => service });
    const answers: boolean[] = [];
    n.init((g) => answers.push(g));
    expect(out.texts()).toContain("ERROR: couldn't register notifications");
    // A denial must leave the wrapper uninitialised, so the second init can succeed. The third
    // finds it initialised, logs an error and still answers true.
    service.grant(true);
    n.init((g) => answers.push(g));
    n.init((g) => answers.push(g));
    expect(answers).toEqual([false, true, true]);
    expect(out.texts()).toContain("ERROR: Local notifications already initialized.");
    expect(service.counter).toBe(NOW);
  });

  // On iOS the body goes into message. Elsewhere message repeats the title, and the body goes into
  // contentBody.
  it.each([
    [true, { title: "T", message: "B", contentBody: "" }],
    [false, { title: "T", message: "T", contentBody: "B" }],
  ])("builds the record for iOS %s with the defaults", (ios, fields) => {
    const { service, n } = granted(ios);
    // A deltaTime of 0 does not mean at once: the expected date is NOW plus 24 hours, the default
    // delay.
    n.send({ title: "T", text: "B", deltaTime: 0 });
    expect(sends(service)[0]).toEqual({
      ...fields,
      soundEnabled: true,
      badgeNumber: 1,
      userData: {},
      contentTitle: "",
      date: NOW + 24 * 60 * 60 * 1000,
      icon: "notification_icon",
    });
  });

  it("refuses to send before permission and never calls back", () => {
    const service = createFakeNotificationService();
    const n = createNotifications({ service: () => service });
    let called = false;
    expect(n.send({ text: "x" }, () => (called = true))).toBeUndefined();
    // Moves the clock past the 1 ms after which callbacks are delivered, to show that none was
    // queued.
    clock.advance(10);
    expect(called).toBe(false);
    expect(out.texts()).toEqual(["Local Notifications are not initialized"]);
  });

  it.each([
    ["with its identifier", true],
    ["without one, using the returned identifier", false],
  ])("delivers an early callback after 1 ms %s", (_l, withId) => {
    const { service, n } = granted();
    // The service calls back while send is still running, before the caller has the identifier.
    // Delivery is therefore put off by 1 ms, and ids is still empty right after send returns. If
    // the service leaves the identifier out, the returned one is used.
    service.callbackBeforeReturn = true;
    service.callbackWithId = withId;
    const ids: Array<number | undefined> = [];
    const returned = n.send({ text: "x" }, (id) => ids.push(id));
    expect(ids).toEqual([]);
    clock.advance(1);
    expect(ids).toEqual([returned]);
    expect(returned).toBe(NOW);
  });

  it("fires openNotification with the delivered user data unchanged", () => {
    const { service } = granted();
    const seen: unknown[] = [];
    EventSystem.on("openNotification", (d: unknown) => seen.push(d));
    const data = { string: "a", day: 3 };
    service.deliver(data);
    // The event carries the delivered object itself, not a copy.
    expect(seen[0]).toBe(data);
  });

  it.each([
    [false, []],
    [true, [["setBadgeNumber", 0]]],
  ])("resets the badge only on iOS (%s)", (ios, calls) => {
    const { service, n } = granted(ios);
    // Forgets what init asked of the service, leaving only the calls made by the reset.
    service.calls.length = 0;
    n.resetBadgeNumber();
    expect(service.calls.map((c) => [c.operation, ...c.args])).toEqual(calls);
  });
});

describe("NotificationScheduler", () => {
  const reminders = [
    { id: "notification", time: 86_400_000, title: "Wexmoor!", body: "one", userData: { string: "a", day: 1 } },
    { id: "notification2", time: 3 * 86_400_000, title: "Wexmoor!", body: "two", userData: { string: "b", day: 3 } },
    { id: "notification3", time: 7 * 86_400_000, title: "Wexmoor!", body: "three", userData: { string: "c", day: 7 } },
  ];

  // Acts as one start of the game, with a new service, wrapper and scheduler. SaveState is not
  // cleared between two runs in the same test, so the second finds the identifiers saved by the
  // first.
  async function run() {
    const { service, n } = granted();
    const scheduler = createNotificationScheduler(n);
    // All three requests are made in one tick and share the saved notifications record. If each
    // wrote back a copy read before the others had finished, only the last identifier would
    // survive.
    for (const r of reminders) scheduler.schedule(r);
    await flush();
    // Lets the callbacks that the wrapper puts off by 1 ms arrive.
    clock.advance(1);
    return service;
  }

  it("keeps all three identifiers of one tick, and cancels them at the next run", async () => {
    await run();
    const saved = SaveState.load("notifications", {}) as Record<string, number>;
    expect(Object.keys(saved).sort()).toEqual(["notification", "notification2", "notification3"]);
    const second = await run();
    const cancels = second.calls.filter((c) => c.operation === "cancel").map((c) => c.args[0]);
    // The old identifiers are cancelled in the order in which the reminders are scheduled again.
    expect(cancels).toEqual(reminders.map((r) => saved[r.id]));
    const firstSendAfterCancels = second.calls.findIndex((c) => c.operation === "send");
    expect(second.calls.findIndex((c) => c.operation === "cancel")).toBeLessThan(firstSendAfterCancels);
  });

  it("drops a request without body, logging only the body error", () => {
    const { service, n } = granted(true);
    service.calls.length = 0;
    // init may have logged and called the service, so both records are emptied to leave only what
    // schedule does.
    out.clear();
    createNotificationScheduler(n).schedule({ id: "x" });
    expect(out.texts()).toEqual(["ERROR: cannot schedule notification without body text"]);
    expect(service.calls).toEqual([]);
    // The null default shows that the record was never written, not even as an empty object.
    expect(SaveState.load("notifications", null)).toBeNull();
  });
});
