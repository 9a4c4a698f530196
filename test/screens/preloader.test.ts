/*
 * Follows the preloader from its first frame to the screen it hands over to. `deferredGroups`
 * replaces the image loader with one that only queues its answers, so a test decides when each
 * asset arrives and can look at the bar and the percentage in between. The permission answer for
 * notifications is held back in the same way, in `answers`. Groups have to be set up before
 * `show`, which starts loading at once; the last arrival then routes without a further tick, and
 * `rig.shown` records where to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Globals from "@/globals";
import { createABTest } from "@/modules/abtest";
import { createNotifications } from "@/modules/notifications";
import { createFakeSplash, missingSplash, setSplash } from "@/platform/splash";
import { createPreloader, LOAD_EXCEPTIONS, type PreloaderServices } from "@/screens/preloader";
import { REMINDER_TEXTS } from "@/screens/preloader/hooks";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import type { TextEntity } from "@/tamber/gui/text";
import type { Loader } from "@/tamber/managers/asset";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

const IMAGES: Record<string, [number, number]> = {
  "gradient-bg": [400, 200],
  loadingbar: [100, 6],
  pixel: [4, 4],
  "hollin-160": [160, 80],
};

const ROUTES = ["screens/start", "screens/appartment", "screens/dev"];

let rig: ScreenRig;
let answers: Array<(permitted: boolean) => void>;
let badgeResets: number;
let language: string;
let languageSets: Array<string | undefined>;

/**
 * Returns a function, because the preloader asks for its services when it is shown and not when it
 * is created.
 */
function services(notifications?: PreloaderServices["notifications"]): () => PreloaderServices {
  const stub: PreloaderServices["notifications"] = {
    // The callback is stored and not called, so permission stays open until a test answers it.
    init: (onComplete) => void (onComplete && answers.push(onComplete)),
    resetBadgeNumber: () => void badgeResets++,
  };
  return () => ({
    localization: { setLanguage: (code) => void languageSets.push(code), getLanguage: () => language },
    notifications: notifications ?? stub,
    abTest: createABTest({
      configureAvailableCustomDimensions01: () => undefined,
      configureAvailableCustomDimensions02: () => undefined,
      configureAvailableCustomDimensions03: () => undefined,
    }),
  });
}

/** A table of groups whose images wait in `pending` until a test lets them arrive. */
function deferredGroups(counts: Record<string, number>): Array<() => void> {
  const pending: Array<() => void> = [];
  // Adds to the live table itself, the same one from which the preloader later takes out the act
  // group.
  const groups = rig.assets.assetGroups;
  for (const [group, count] of Object.entries(counts)) {
    const images: Record<string, string> = {};
    for (let i = 0; i < count; i++) images[`${group}/${i}`] = `${group}/${i}.png`;
    groups[group] = { path: `assets/${group}/`, images };
  }
  // Ignores the source and queues a success: calling the entry reports no error and a 1 × 1 image.
  const loader: Loader = (name, _source, callback) =>
    void pending.push(() => callback(null, name, { width: 1, height: 1 }));
  rig.assets.loaders.images = loader;
  return pending;
}

function show(s = services()): void {
  createPreloader(s).onShow();
}

function bar(): Entity {
  // Works only after `show`, which attaches the display that holds the bar.
  const display = rig.objects("loadDisplay")[0] as Entity;
  return display.getComponent<Entity>("loadingBar")!;
}

function percentText(): string {
  return String((rig.objects("loadingText")[0] as TextEntity).getText());
}

beforeEach(() => {
  rig = startScreenRig({ images: IMAGES, recorded: ROUTES });
  answers = [];
  badgeResets = 0;
  language = "en";
  languageSets = [];
  // Routing can lower this global to 3 and setting the act group aside fills `Utils.assetGroups`,
  // so both are put back before each test.
  Globals.showAppartmentAct = 6;
  Utils.assetGroups = undefined;
  setSplash(missingSplash);
});
afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

describe("showing", () => {
  it("hides the splash, sets the system language and attaches its four entities in order", () => {
    const splash = createFakeSplash();
    setSplash(splash);
    // The one image never arrives in this test, so the preloader is still on the screen when its
    // entities are counted.
    deferredGroups({ main: 1 });
    show();
    expect(splash.hides).toBe(1);
    // One call without a language code, which leaves the choice to the system's language.
    expect(languageSets).toEqual([undefined]);
    const names = rig.loop.objects.getObjects().map((o) => o?.name);
    expect(names).toEqual(["background", "loadingText", "loadDisplay", "hollin"]);
  });

  it("loads every group but the three exceptions and counts them as one total", () => {
    const pending = deferredGroups({ preloader: 2, "3d": 1, act: 3, crosspromo: 1, appartment: 2, main: 2 });
    const spy = vi.spyOn(rig.assets, "loadAllAssets");
    show();
    expect(spy.mock.calls[0]?.[0]?.exceptions).toEqual([...LOAD_EXCEPTIONS]);
    expect(LOAD_EXCEPTIONS).toEqual(["preloader", "appartment", "act"]);
    // "3d" and crosspromo bring one image each and main brings two, which makes 4. The 7 images of
    // the three exceptions are not requested.
    expect(pending).toHaveLength(4);
  });
});

describe("the bar", () => {
  it("creeps nine ticks to just below 0.45, jumps at the first report, then fills by share", () => {
    const pending = deferredGroups({ main: 20 });
    show();
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      rig.loop.step();
      seen.push(bar().scale.x);
    }
    let creep = 0;
    const expected: number[] = [];
    for (let i = 0; i < 12; i++) {
      // Repeats the addition step by step and does not multiply, because the comparison is exact.
      // After eight steps the sum is a hair below 0.4, so a ninth step is still taken and ends
      // just under 0.45.
      if (creep < 0.4) creep += 0.05;
      expected.push(creep);
    }
    expect(seen).toEqual(expected);
    expect(seen[8]).toBe(0.44999999999999996);

    // 3 of 20 is 15%. The share applies to what the creep left over, so the bar stands at 0.45 +
    // 0.55 × 0.15 = 0.5325.
    for (let i = 0; i < 3; i++) pending.shift()!();
    rig.loop.step(5);
    expect(bar().scale.x).toBeCloseTo(0.45 + 0.55 * 0.15, 12);
    expect(percentText()).toBe("15%");
    while (pending.length) pending.shift()!();
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/start"]);
  });

  it("stops creeping for good at the first report and rounds halves up", () => {
    const pending = deferredGroups({ main: 8 });
    show();
    rig.loop.step(2);
    // 1 of 8 is 12.5%, shown as 13%. Two ticks had brought the bar to 0.1, so it goes to 0.1 + 0.9
    // / 8 = 0.2125, and the three ticks that follow add nothing.
    pending.shift()!();
    expect(percentText()).toBe("13%");
    rig.loop.step(3);
    expect(bar().scale.x).toBeCloseTo(0.1 + 0.9 / 8, 12);
  });

  it("stands full at 20 of 20 and does nothing once every group is ready", () => {
    type Settings = Parameters<typeof rig.assets.loadAllAssets>[0];
    let settings: Settings = {};
    // Keeps the preloader's callbacks and loads nothing, so the last report and the ready call can
    // be fired separately.
    vi.spyOn(rig.assets, "loadAllAssets").mockImplementation((given) => void (settings = given ?? {}));
    show();
    rig.loop.step();
    settings.onLoaded!(20, 20, "main/19", "image");
    rig.loop.step();
    expect(bar().scale.x).toBe(1);
    expect(percentText()).toBe("100%");
    // A value the preloader would not choose itself. If a later tick still wrote to the bar, it
    // would not stay at 0.5.
    bar().scale.x = 0.5;
    settings.onReady!();
    rig.loop.step(3);
    expect(bar().scale.x).toBe(0.5);
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/start"]);
  });
});

describe("setting the act group aside", () => {
  it("takes it out of the live table and keeps it on Utils", () => {
    deferredGroups({ act: 2, main: 1 });
    const act = rig.assets.assetGroups.act;
    show();
    // Checks that the key itself is gone; an entry set to undefined would still be listed among
    // the groups.
    expect(Object.hasOwn(rig.assets.getAssetGroups(), "act")).toBe(false);
    expect(Utils.assetGroups).toEqual({ act });
    // `toEqual` above would accept a copy, while this asks for the same object.
    expect(Utils.assetGroups?.act).toBe(act);
  });

  it("changes nothing without an entry", () => {
    deferredGroups({ main: 1 });
    // With no act group in the table, a group put aside earlier has to survive and must not be
    // replaced by an empty entry.
    const kept = { act: { path: "earlier/" } };
    Utils.assetGroups = kept;
    show();
    expect(Utils.assetGroups).toBe(kept);
    expect(Object.keys(rig.assets.getAssetGroups())).toEqual(["main"]);
  });
});

describe("a group that fails", () => {
  it("logs the asset's error, warns once more and routes all the same", () => {
    // `deferredGroups` is not used here, so the request goes to the rig's own loader, which has no
    // such image and fails.
    rig.assets.assetGroups.main = { path: "assets/main/", images: { "gui/missing": "gui/missing.png" } };
    show();
    rig.loop.step(2);
    const texts = rig.fakes.out.texts();
    // Two messages are expected: an ERROR with the full path, built from the group's path,
    // "images/" and the source, and one WARNING that names the group.
    expect(texts.filter((t) => t.startsWith("ERROR: loading image assets/main/images/gui/missing.png"))).toHaveLength(
      1,
    );
    expect(texts.filter((t) => t.startsWith("WARNING: ") && t.includes("main"))).toHaveLength(1);
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/start"]);
  });
});

describe("routing", () => {
  // The appartment opens once highestAct reaches the threshold, which is 6, or 3 when the test
  // value is "yes". So 5 is enough with "yes" but not with "no", and exactly 6 is enough by
  // itself. An empty "#dev=" counts as no task. "%E0%A4" is an incomplete encoded character that
  // cannot be decoded; it must not throw and still leads to the developer screen.
  it.each<[string, number | null, string | null, string, unknown]>([
    ["", null, null, "screens/start", undefined],
    ["", 5, "yes", "screens/appartment", { showLetter: true }],
    ["", 5, "no", "screens/start", undefined],
    ["", 6, null, "screens/appartment", { showLetter: true }],
    ["#dev=", 9, null, "screens/appartment", { showLetter: true }],
    ["#dev=exportGuy", 1, null, "screens/dev", undefined],
    ["#dev=%E0%A4", 1, null, "screens/dev", undefined],
  ])("hash %j, highestAct %j, B117 %j → %s", (hash, highest, b117, screen, data) => {
    rig.fakes.device.address = "http://localhost/" + hash;
    // Null leaves the key unwritten, as on a first start.
    if (highest !== null) SaveState.save("highestAct", highest);
    if (b117 !== null) SaveState.save("abTest-B117_ShowAppartmentEarly", b117);
    const pending = deferredGroups({ main: 1 });
    show();
    // Nothing is routed while the only image is outstanding; its arrival then decides.
    expect(rig.shown).toEqual([]);
    expect(() => pending.shift()!()).not.toThrow();
    expect(rig.shown).toEqual([{ name: screen, data }]);
    expect(Globals.showAppartmentAct).toBe(b117 === "yes" ? 3 : 6);
  });
});

describe("reminders", () => {
  type Scheduled = { id: string; title: string; body: string; userData: { string: number; day: number }; time: number };
  const scheduled = () => rig.heard.filter((e) => e.name === "scheduleNotification").map((e) => e.data as Scheduled);

  it("schedules three English reminders, each carrying the index of its own text", () => {
    // Each reminder takes one draw and picks from four texts by rounding down: 0.9 × 4 = 3.6 gives
    // 3, 0.1 gives 0 and 0.6 gives 2.
    const draws = [0.9, 0.1, 0.6];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    deferredGroups({ main: 1 });
    show();
    answers[0]!(true);
    expect(badgeResets).toBe(1);
    expect(SaveState.load("notificationsAllowed", null)).toBe(true);
    // The times are delays in milliseconds, one day being 86,400,000; three days make 259,200,000
    // and seven make 604,800,000. The `string` value has to match the body, so that the text can
    // be told from the data alone.
    expect(scheduled()).toEqual([
      {
        id: "notification",
        title: "Wexmoor!",
        body: REMINDER_TEXTS[3],
        userData: { string: 3, day: 1 },
        time: 86_400_000,
      },
      {
        id: "notification2",
        title: "Wexmoor!",
        body: REMINDER_TEXTS[0],
        userData: { string: 0, day: 3 },
        time: 259_200_000,
      },
      {
        id: "notification3",
        title: "Wexmoor!",
        body: REMINDER_TEXTS[2],
        userData: { string: 2, day: 7 },
        time: 604_800_000,
      },
    ]);
    expect(REMINDER_TEXTS[3]).toBe("Hey \u{1F60D} where are you? We're supposed to meet & date!");
  });

  // Two different reasons lead to the same result: reminders need both the permission and English.
  // The badge is reset with either answer, and the permission is not saved in either case.
  it.each<[string, boolean, string]>([
    ["permitted in German", true, "de"],
    ["refused", false, "en"],
  ])("%s: only the badge reset", (_name, permitted, code) => {
    language = code;
    deferredGroups({ main: 1 });
    show();
    answers[0]!(permitted);
    expect(badgeResets).toBe(1);
    expect(scheduled()).toEqual([]);
    expect(SaveState.load("notificationsAllowed", null)).toBe(null);
  });

  it("does nothing without the notification service, and the preloader does not wait", () => {
    const pending = deferredGroups({ main: 1 });
    // Uses the real module without a service behind it in place of the stub. Loading goes on, so
    // routing does not depend on a permission answer.
    show(services(createNotifications(undefined)));
    pending.shift()!();
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/start"]);
    expect(scheduled()).toEqual([]);
  });

  it("still saves and schedules when the answer comes after the home screen is shown", () => {
    const pending = deferredGroups({ main: 1 });
    show();
    pending.shift()!();
    expect(rig.shown.map((s) => s.name)).toEqual(["screens/start"]);
    // The answer arrives after the preloader has handed over, so its callback must not rely on the
    // preloader still being on the screen.
    answers[0]!(true);
    expect(SaveState.load("notificationsAllowed", null)).toBe(true);
    // Only the ids are compared, because the texts are drawn at random here.
    expect(scheduled().map((r) => r.id)).toEqual(["notification", "notification2", "notification3"]);
  });
});

describe("development mode", () => {
  it("installs setGuySkin on the page only in development mode", () => {
    deferredGroups({ main: 1 });
    show();
    // This check has to come first, since the second `show` leaves the function on the same fake
    // page.
    expect(rig.fakes.device.pageValues.setGuySkin).toBeUndefined();
    // Development mode is read each time the preloader is shown, so changing it between the two
    // calls is enough.
    vi.spyOn(Tamber, "isDev").mockReturnValue(true);
    show();
    expect(typeof rig.fakes.device.pageValues.setGuySkin).toBe("function");
  });
});
