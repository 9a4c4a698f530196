// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import CheatOverlay, { type CheatOverlay as Page } from "@/debug/cheat";
import { Skins } from "@/gui/overlay/skinselectoverlay";
import { getClock, type FakeClock } from "@/platform/clock";
import { createFakeStorage, type FakeStorage } from "@/platform/storage";
import type { Component } from "@/tamber";
import SaveState from "@/tamber/managers/savestate";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

/**
 * These three are filled anew before each test and shared by the helpers below, so a helper must
 * not be called while the module is still loading.
 */
let rig: ScreenRig;
let storage: FakeStorage;
/**
 * Collects the argument of each close callback in order: true when the page asks for a refresh,
 * false when it does not. An empty list means that no callback has run yet.
 */
let hides: boolean[];
/**
 * Read while the module loads, before a test puts its own id in place, so that afterEach can
 * restore it. SaveState is shared, and a leftover id would change the keys used by later code.
 */
const formerId = SaveState.getId();

beforeEach(() => {
  rig = startScreenRig({ recorded: ["screens/actloader", "screens/start"] });
  storage = createFakeStorage();
  // The storage and the id must be in place before open() runs, because open() saves through
  // SaveState.
  SaveState.setStorage(storage);
  SaveState.setId("wexMoor/");
  hides = [];
  // Closing the page is expected to move the focus to the element with the id "canvas", which the
  // closing-twice test checks.
  document.body.innerHTML = "<canvas id='canvas'></canvas>";
});

afterEach(() => {
  document.body.innerHTML = "";
  SaveState.setId(formerId);
  rig.stop();
});

/**
 * Saves the entries first, so that the page's fields start from them, then builds and shows the
 * page. The callback runs on closing and not on showing, so hides stays empty while the page is
 * open.
 */
function open(save: Record<string, unknown> = {}): Page {
  for (const [key, value] of Object.entries(save)) SaveState.save(key, value);
  const page = CheatOverlay({});
  page.show((refresh) => hides.push(refresh));
  return page;
}

const root = () => document.getElementById("cheatContainer");
const shownScreens = () => rig.shown.map((s) => s.name);
/**
 * Gives a number although isPaused reads like a yes or no. The open page holds the level at 1, and
 * closing sets it to 0.
 */
const level = () => rig.loop.objects.isPaused();

/**
 * Compares the whole text, so part of a label finds nothing. It searches inside the open page and
 * throws once that has gone, so a test that presses a button after closing has to fetch it
 * beforehand.
 */
function button(text: string): HTMLButtonElement {
  const found = Array.from(root()!.querySelectorAll("button")).find((b) => b.textContent === text);
  if (!found) throw new Error("no button " + text);
  return found;
}

/** The field whose item holds the label `label`. */
function field<E extends HTMLElement>(label: string, selector = "input, select"): E {
  // The label is matched as a substring because a column's text also holds the text of its
  // controls, such as the option names after "Skin:". The first column that contains the label
  // wins.
  const item = Array.from(root()!.querySelectorAll("div.col-auto, div.col-12")).find((d) =>
    d.textContent?.includes(label),
  );
  const found = item?.querySelector<E>(selector);
  if (!found) throw new Error("no field " + label);
  return found;
}

/**
 * Setting a value from a script fires no event, so the change event is sent by hand. It does not
 * bubble, so the page's listener must sit on the element itself.
 */
function commit(element: HTMLInputElement | HTMLSelectElement, value: string): void {
  element.value = value;
  element.dispatchEvent(new Event("change"));
}

/**
 * Puts an object with just a name and a visible flag into the rig's object list, where the Hide UI
 * switch is expected to find it by that name.
 */
function visibleThing(name: string): Component & { visible: boolean } {
  const thing = { name, visible: true } as Component & { visible: boolean };
  rig.loop.objects.attach(thing);
  return thing;
}

describe("the cheat page", () => {
  it("lays 'Cheats' over the game, paused at level 1, with its rows in order", () => {
    const page = open();
    expect(level()).toBe(1);
    expect(page.container).toBe(root());
    expect(root()!.querySelector("h3")!.textContent).toBe("Cheats");
    const rows = Array.from(root()!.querySelectorAll("div.row"));
    // textContent joins nested texts without a separator, which is why the skin row is its label
    // followed directly by the names of the common, rare and epic skins.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Close",
      "Refresh (debug)",
      "Open plugin tests",
      "Reset save file",
      "UnlockAllSkins",
      "Next scene",
      "Hide UI",
      "Act:",
      "Scene:",
      "Skin:" + [...Skins.common, ...Skins.rare, ...Skins.epic].join(""),
      "Background colordefaultOther...Custom Wall Color: ",
      "\u00a0\u00a0",
    ]);
    const links = Array.from(document.head.querySelectorAll("link"));
    // Seven characters cover just the "sha384-" prefix. The digests themselves are compared with
    // the files in styles.test.ts.
    expect(links.map((l) => [l.getAttribute("integrity")?.slice(0, 7), l.getAttribute("crossorigin")])).toEqual([
      ["sha384-", "anonymous"],
      ["sha384-", "anonymous"],
      ["sha384-", "anonymous"],
    ]);
    page.hide();
    open();
    // The links stay in the head after the first page closes, and a second page must not add them
    // again: the count is still 3 and not 6.
    expect(document.head.querySelectorAll("link")).toHaveLength(3);
  });

  // The text is read as a leading whole number and held between 1 and 49. So "7.9" gives 7, "
  // +12x" gives 12, "-3" is raised to 1, "60" is lowered to 49, and "abc", which has no number,
  // gives 1. The field itself keeps what was typed.
  it.each([
    ["0", 1],
    ["-3", 1],
    ["abc", 1],
    ["7.9", 7],
    [" +12x", 12],
    ["49", 49],
    ["60", 49],
  ])("act field %j saves act %i and keeps the text", (text, act) => {
    open({ act: 4 });
    const input = field<HTMLInputElement>("Act:");
    expect(input.value).toBe("4");
    commit(input, text);
    expect([SaveState.load("act"), SaveState.load("trackCustomProgression"), input.value]).toEqual([act, false, text]);
    expect(root()).not.toBeNull();
  });

  // Scenes are held between 1 and 3, so "5" becomes 3 and "0" becomes 1.
  it.each([
    ["5", 3],
    ["0", 1],
    ["2", 2],
  ])("scene field %j saves scene %i", (text, scene) => {
    const page = open();
    commit(field<HTMLInputElement>("Scene:"), text);
    expect([SaveState.load("scene"), page.shouldRefresh]).toEqual([scene, true]);
  });

  // An act has three scenes. Scene 1 of act 5 moves to scene 2 of the same act, while scene 3
  // moves to scene 1 of act 6. Past the last act, 49, play goes on at act 2 and not at act 1, and
  // a saved act above the range, 60, ends there too.
  it.each([
    [5, 1, 5, 2],
    [5, 3, 6, 1],
    [49, 3, 2, 1],
    [60, 3, 2, 1],
  ])("Next scene on act %i scene %i goes to act %i scene %i and plays it", (act, scene, nextAct, nextScene) => {
    open({ act, scene });
    button("Next scene").click();
    expect([SaveState.load("act"), SaveState.load("scene"), SaveState.load("trackCustomProgression")]).toEqual([
      nextAct,
      nextScene,
      false,
    ]);
    expect([root(), hides, shownScreens(), level()]).toEqual([null, [true], ["screens/actloader"], 0]);
  });

  // Skins already owned stay in front and the others follow without a repeat. With "Golf" owned,
  // the list is "Golf" and then the 17 remaining names, again 18 in total.
  it.each([
    ["no save", undefined, [...Skins.common, ...Skins.rare, ...Skins.epic]],
    ["'Golf' only", ["Golf"], ["Golf", ...[...Skins.common, ...Skins.rare, ...Skins.epic].filter((s) => s !== "Golf")]],
  ])("UnlockAllSkins on %s stores every skin in catalogue order and shows the home screen", (_, owned, expected) => {
    open(owned ? { "unlockedSkins-guy": owned } : {});
    button("UnlockAllSkins").click();
    expect(SaveState.load("unlockedSkins-guy")).toEqual(expected);
    expect(expected).toHaveLength(18);
    // The catalogue begins with default_skin, so it stands at index 0 without a save and at index
    // 1 behind the owned "Golf".
    expect(expected[owned ? 1 : 0]).toBe("default_skin");
    expect([shownScreens(), hides]).toEqual([["screens/start"], [false]]);
  });

  it("the skin list holds the 18 skins with the saved one selected; a choice saves it", () => {
    const page = open({ "currentSkin-guy": "Punk" });
    const select = field<HTMLSelectElement>("Skin:");
    expect([select.name, select.options.length, select.value]).toEqual(["skin", 18, "Punk"]);
    commit(select, "Doctor");
    // Wearing a skin does not unlock it: the list of owned skins is still missing, so load returns
    // the null passed as its default.
    expect([SaveState.load("currentSkin-guy"), SaveState.load("unlockedSkins-guy", null), page.shouldRefresh]).toEqual([
      "Doctor",
      null,
      true,
    ]);
    page.hide();
    // The choice alone shows no screen. It marks the page for a refresh, and the act loader
    // follows when the page closes.
    expect(shownScreens()).toEqual(["screens/actloader"]);
  });

  it.each([
    ["untouched", null, "#ffffff"],
    ["set to abcdef", "abcdef", "#abcdef"],
  ])("'Other...' with the picker %s gives the background %s", (_, picked, colour) => {
    const page = open();
    const radios = Array.from(root()!.querySelectorAll<HTMLInputElement>("input[name='WallColor']"));
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ["default", true],
      ["other", false],
    ]);
    radios[1]!.checked = true;
    radios[1]!.dispatchEvent(new Event("change"));
    const picker = field<HTMLInputElement>("Custom Wall Color", "input[type='color']");
    // Some shells' pickers hand the colour over without its "#".
    if (picked) {
      // By the HTML standard a colour input replaces an invalid value when it is assigned, so
      // "abcdef" would be lost. An own property laid over the accessor lets the change handler
      // read the text as it stands.
      Object.defineProperty(picker, "value", { value: picked });
      picker.dispatchEvent(new Event("change"));
    }
    expect([
      SaveState.load("cheat-setBgColor"),
      SaveState.load("cheat-bgColor", "#ffffff"),
      page.shouldRefresh,
    ]).toEqual(["other", colour, true]);
  });

  it("Hide UI hides and shows both objects at once; a saved true starts the switch on", () => {
    const bar = visibleThing("progressbar");
    const settings = visibleThing("settingsButton");
    const page = open();
    // Looked up on each call, because the test closes the page and opens another, whose checkbox
    // is a different element.
    const toggle = () => root()!.querySelector<HTMLInputElement>("input[type='checkbox']")!;
    // The rig's clock stands still between opening and this check, so the time in the id can be
    // compared exactly.
    expect(toggle().id).toBe("hideUi" + String(getClock().dateNow()));
    toggle().checked = true;
    toggle().dispatchEvent(new Event("change"));
    expect([bar.visible, settings.visible, SaveState.load("cheat-hideUi"), page.shouldRefresh]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    toggle().checked = false;
    toggle().dispatchEvent(new Event("change"));
    expect([bar.visible, settings.visible, SaveState.load("cheat-hideUi")]).toEqual([true, true, false]);
    page.hide();
    SaveState.save("cheat-hideUi", true);
    open();
    // The saved setting takes effect on opening: both objects are hidden although no change event
    // was sent to the new switch.
    expect([toggle().checked, bar.visible, settings.visible]).toEqual([true, false, false]);
  });

  it("Reset empties the whole store, keys outside the prefix too", () => {
    open({ act: 7 });
    // Written straight to the storage, so the key lacks the "wexMoor/" prefix that SaveState was
    // given. A reset that went by the prefix would leave it behind.
    storage.setItem("patch_v1.2.0", "{}");
    button("Reset save file").click();
    expect([...storage.map.keys()]).toEqual([]);
    expect([hides, shownScreens()]).toEqual([[true], ["screens/actloader"]]);
  });

  it("Refresh closes the page and opens a new one 500 ms later, without a close callback", async () => {
    open();
    button("Refresh (debug)").click();
    expect([root(), hides, level()]).toEqual([null, [false], 0]);
    const clock = getClock() as FakeClock;
    clock.advance(499);
    // A real wait, since the fake clock does not drive promises. Without it, a page opened too
    // early through a promise might not have appeared yet when the next check runs.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root()).toBeNull();
    clock.advance(1);
    // The timer fires at 500 ms, but the new page may need some promise turns before it is in the
    // document.
    await vi.waitFor(() => expect(root()).not.toBeNull());
    expect(level()).toBe(1);
    button("Close").click();
    // The single false came from the Refresh press. The reopened page was not given the callback,
    // so closing it adds no entry.
    expect([hides, level()]).toEqual([[false], 0]);
  });

  it("closing twice runs the steps once", () => {
    const page = open();
    commit(field<HTMLInputElement>("Act:"), "3");
    // Fetched while the page is open, since neither lookup works after the first close.
    const icon = root()!.querySelector<HTMLElement>(".fa-circle-xmark")!;
    button("Close").click();
    icon.click();
    // Gives a repeated close something to spoil: if the closing steps ran again, the level would
    // drop back to 0 and the check for 1 would fail.
    rig.loop.objects.pause(1);
    page.hide();
    expect([hides, shownScreens(), level()]).toEqual([[true], ["screens/actloader"], 1]);
    expect(document.activeElement?.id).toBe("canvas");
  });

  it("a Close after Next scene gives no second close", () => {
    open();
    const close = button("Close");
    button("Next scene").click();
    close.click();
    expect([hides, shownScreens()]).toEqual([[true], ["screens/actloader"]]);
  });

  it("Close with no edit shows no screen", () => {
    open();
    button("Close").click();
    expect([hides, shownScreens(), root()]).toEqual([[false], [], null]);
  });

  it("opened at level 2, it closes at level 0", () => {
    rig.loop.objects.pause(2);
    const page = open();
    expect(level()).toBe(1);
    // Closing does not bring back the level found on opening. Even when the level is raised to 2
    // again while the page is open, hide() sets it to 0.
    rig.loop.objects.pause(2);
    page.hide();
    expect(level()).toBe(0);
  });

  it("puts outside text in as text: a saved skin name with markup stays a value", () => {
    // Both values would create elements if they were written as HTML, so the count of img and b
    // elements shows whether they went in as plain text.
    open({ "currentSkin-guy": "<img src=x onerror=alert(1)>", act: "<b>1</b>" });
    expect(root()!.querySelectorAll("img, b")).toHaveLength(0);
    expect(field<HTMLInputElement>("Act:").value).toBe("<b>1</b>");
  });
});
