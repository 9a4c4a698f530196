/*
 * Checks when a player is asked to rate the game and by which route: the system's review prompt or
 * the in-game popup. Both routes share one saved value, askedRatingVersion, which holds the
 * version last asked in and stops a second question in that version. Each test gets a new rig,
 * review prompt and shell, sets the device flags it needs, then calls requestNative or attaches a
 * popup and taps it. Results are read from the saved value, the events heard and the pages opened
 * in the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VERSION } from "@/game";
import type { BaseDialog } from "@/gui/dialogs/basedialog";
import type { IconButton } from "@/gui/iconbutton";
import AskRating, { hasReviewPrompt, parseVersion } from "@/gui/widgets/askrating";
import config from "@/config";
import Localization from "@/modules/localization";
import { createFakeReview, getReview, setReview, type FakeReview } from "@/platform/review";
import { createFakeShell, getShell, setShell, type FakeShell } from "@/platform/shell";
import type Entity from "@/tamber/entity";
import ClickButton from "@/tamber/gui/clickbutton";
import type { TextEntity } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import { setDevMode } from "@/tamber/utils";
import { POPUP_IMAGES } from "../../support/metaimages";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig;
let reviewPrompt: FakeReview;
let phone: FakeShell;
/**
 * Read while the module loads, before beforeEach installs its own, so afterEach can hand the same
 * objects back.
 */
const formerReview = getReview();
const formerShell = getShell();

beforeEach(() => {
  rig = startScreenRig({ images: POPUP_IMAGES });
  // The texts go into the assets before setLanguage selects "en". {TITLE} is filled from title, so
  // askLike reads "Do you like Wexmoor?".
  rig.assets.getAssets().json["localization/text/en"] = {
    askLike: "Do you like {TITLE}?",
    title: "Wexmoor",
    yesRatings: "Yes",
    noRatings: "No",
  };
  Localization.setLanguage("en");
  reviewPrompt = createFakeReview();
  setReview(reviewPrompt);
  phone = createFakeShell();
  // 14.4 is above the 10.3 limit, so an iOS test that leaves info alone passes the version test.
  phone.info = { platform: "iOS", model: "iPhone12,1", version: "14.4" };
  setShell(phone);
});

afterEach(() => {
  // The pressed button is a static field, so without this reset a press could carry over into the
  // next test.
  ClickButton.currentlyPressing = null;
  setDevMode(false);
  setReview(formerReview);
  setShell(formerShell);
  rig.stop();
});

/**
 * The default false tells "never asked" from a saved version string.
 */
const saved = () => SaveState.load("askedRatingVersion", false);
/**
 * Firebase entries carry a name and properties instead of an eventId, so they are dropped before
 * the ids are read.
 */
const ratingEvents = () =>
  rig.heard.filter((e) => e.name !== "FirebaseAnalytics-logEvent").map((e) => (e.data as { eventId: string }).eventId);
const RATED = ["Stats:RatingPopup:ratingShown", "Stats:RatingPopup:ratedUs"];

/** Runs `requestNative` and tells what happened: whether `onFail` ran and what was saved when it did. */
function request(): { failed: boolean; savedAtFail: unknown } {
  // savedAtFail stays undefined unless the callback runs, since saved() gives false even when
  // nothing is stored.
  const outcome = { failed: false, savedAtFail: undefined as unknown };
  AskRating.requestNative(() => {
    outcome.failed = true;
    outcome.savedAtFail = saved();
  });
  return outcome;
}

describe("canAsk", () => {
  it.each([
    ["absent", undefined, undefined, true],
    ["this version", VERSION, undefined, false],
    ["this version, forced", VERSION, true, true],
    ["an older version", "1.1.0", undefined, true],
  ])("with the saved version %s gives %s", (_, version, force, expected) => {
    if (version !== undefined) SaveState.save("askedRatingVersion", version);
    expect(AskRating.canAsk(force)).toBe(expected);
  });
});

describe("the OS version test", () => {
  // Both parts count: 10.2.9 fails on its minor number, while 11.0 passes although its minor is
  // below 3. Text without a readable major and minor ("11", "x.5") reads as too old, and letters
  // after the minor, as in 10.3beta, are ignored.
  it.each([
    ["10.2.9", false],
    ["10.3", true],
    ["10.3.0", true],
    ["11.0", true],
    ["9.9", false],
    ["11", false],
    ["x.5", false],
    ["10.3beta", true],
    ["", false],
  ])("%s reads as new enough: %s", (text, expected) => {
    expect(hasReviewPrompt(parseVersion(text))).toBe(expected);
  });

  it.each([
    ["10.2.9", false],
    ["10.3", true],
    [null, false],
  ])("on native iOS with OS %s the prompt is requested: %s", (version, expected) => {
    rig.fakes.device.nativeIos = true;
    // The device flag selects the iOS route and info supplies the version; null info leaves no
    // version to read, so the fallback runs.
    phone.info = version === null ? null : { platform: "iOS", model: "iPhone9,1", version };
    const outcome = request();
    // The version is saved in all three rows, so a phone with too old an OS counts as asked too.
    expect([reviewPrompt.requests.length > 0, outcome.failed, saved()]).toEqual([expected, !expected, VERSION]);
  });
});

describe("requestNative in the phone shells", () => {
  it.each([
    ["the prompt succeeds", "succeed", true, false, [], RATED],
    ["the prompt fails", "fail", true, true, [], RATED],
    ["no prompt in the shell", "missing", false, true, ["ERROR: inappreview plugin missing"], []],
    ["the request throws", "throw", true, true, ["ERROR: Error: review prompt failed"], RATED],
  ] as const)("native iOS, %s", (_, outcome, requested, failed, errors, events) => {
    rig.fakes.device.nativeIos = true;
    if (outcome === "missing") reviewPrompt.present = false;
    else reviewPrompt.outcome = outcome;
    const result = request();
    expect(reviewPrompt.requests.length > 0).toBe(requested);
    // If the fallback ran, this compares the value captured inside it, which proves the version
    // was saved before onFail and not merely by the end.
    expect([result.failed, failed ? result.savedAtFail : saved()]).toEqual([failed, VERSION]);
    expect(rig.fakes.out.texts("error")).toEqual(errors);
    expect(ratingEvents()).toEqual(events);
    // The fallback popup then finds the version saved: an empty entity that shows nothing.
    const fallback = AskRating();
    expect([fallback.name, fallback.components.length]).toEqual(["", 0]);
  });

  it("on Android asks whatever the OS version, and once per version", () => {
    rig.fakes.device.nativeAndroid = true;
    // 9.9 fails the iOS limit, so a successful request here shows that Android is not held to it.
    phone.info = { platform: "Android", model: "Pixel", version: "9.9" };
    expect(request().failed).toBe(false);
    expect([reviewPrompt.requests, saved()]).toEqual([["succeed"], VERSION]);
    // Asked already: nothing more, not even the fallback.
    expect(request().failed).toBe(false);
    expect(reviewPrompt.requests).toEqual(["succeed"]);
  });

  it("in a browser runs the fallback at once and saves nothing", () => {
    // A browser has no native prompt to count as a question, so the version stays unsaved and the
    // popup that follows can still ask.
    expect(request()).toEqual({ failed: true, savedAtFail: false });
    expect([reviewPrompt.requests, saved(), rig.heard]).toEqual([[], false, []]);
  });
});

// A tap point is the centre plus twice the button's offset: yes lies 36 right and 64 down, giving
// 180 + 72 = 252 and 320 + 128 = 448.
describe("the in-game popup", () => {
  // At scale 2 about the popup's centre (180, 320): yes at (252, 448), no at (108, 448), close at (308, 176).
  const tapYes = () => tap(252, 448);
  const tapNo = () => tap(108, 448);
  const tapClose = () => tap(308, 176);

  function show(settings?: Parameters<typeof AskRating>[0]) {
    const log: string[] = [];
    // The log line reads the saved value during the callback, so it also shows that the version is
    // stored before the caller is told. Settings are spread last and may replace onComplete.
    const popup = AskRating({ onComplete: () => log.push(`complete, saved ${String(saved())}`), ...settings });
    rig.loop.objects.attach(popup);
    return { popup: popup as BaseDialog, log };
  }

  it("asks the question with the game's name, under yes and no, at twice its size", () => {
    const { popup } = show({ z: 10 });
    expect([popup.name, popup.z, popup.scale.x, popup.scale.y]).toEqual(["askRating", 10, 2, 2]);
    const text = (e: Entity | undefined) => (e as TextEntity).getText();
    expect([text(popup.getComponent("titleText")), text(popup.getComponent("mainText"))]).toEqual([
      "",
      "Do you like Wexmoor?",
    ]);
    const label = (name: string) => text((popup.getComponent(name) as IconButton).icon);
    expect([label("yesButton"), label("noButton")]).toEqual(["Yes", "No"]);
    expect(saved()).toBe(false);
    // A z of 0 counts as not given and falls back to 3.
    expect(show({ z: 0 }).popup.z).toBe(3);
  });

  // The review suffix depends on development mode or the iOS shell, and the link itself on the
  // shell: development mode in a browser keeps the web link.
  it.each([
    ["in a browser", false, false, config.storeLinks.web],
    ["in development mode", false, true, config.storeLinks.web + "?action=write-review"],
    ["in the native iOS shell", true, false, config.storeLinks.ios + "?action=write-review"],
  ])("yes %s opens the store page, reports rated and closes", (_, nativeIos, dev, url) => {
    rig.fakes.device.nativeIos = nativeIos;
    setDevMode(dev);
    const { popup, log } = show({ force: true });
    tapYes();
    expect(phone.opened.map((o) => o.url)).toEqual([url]);
    expect(ratingEvents()).toEqual(RATED);
    // ratingEvents drops this entry, so it is checked here; it has to be the last event heard.
    expect(rig.heard.at(-1)).toEqual({
      name: "FirebaseAnalytics-logEvent",
      data: { name: "ratingPopup", properties: { name: "ratingShown", action: "ratedUs" } },
    });
    // A pause level of 0 after closing shows that the popup leaves no pause behind, which would
    // otherwise keep the game stopped.
    expect([popup.isAdded, rig.loop.objects.isPaused(), log]).toEqual([false, 0, [`complete, saved ${VERSION}`]]);
  });

  it.each([
    ["no reports declined", tapNo, ["Stats:RatingPopup:ratingShown", "Stats:RatingPopup:pressedNo"]],
    ["close reports nothing", tapClose, []],
  ])("%s, closes and saves the version", (_, press, events) => {
    const { popup, log } = show();
    press();
    expect(ratingEvents()).toEqual(events);
    expect(phone.opened).toEqual([]);
    // Declining and closing both use up the question for this version, just as yes does.
    expect([popup.isAdded, log]).toEqual([false, [`complete, saved ${VERSION}`]]);
    expect(AskRating.canAsk()).toBe(false);
  });

  it("once asked, gives an empty entity and runs onComplete at once", () => {
    SaveState.save("askedRatingVersion", VERSION);
    const { popup, log } = show();
    // An empty popup has no button to end it, so onComplete has to run during creation or a
    // waiting caller would hang.
    expect([popup.components.length, log, rig.loop.objects.isPaused()]).toEqual([0, [`complete, saved ${VERSION}`], 0]);
  });
});
