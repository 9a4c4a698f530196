// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Progressbar, { type Progressbar as ProgressbarEntity } from "@/gui/overlay/progressbar";
import registry from "@/tamber/registry";
import config from "@/config";
import { getClock, setClock } from "@/platform/clock";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakePrompt, getPrompt, setPrompt, type FakePrompt } from "@/platform/prompt";
import Tamber from "@/tamber";
import type SpriteContainer from "@/tamber/components/spritecontainer";
import EventSystem from "@/tamber/eventsystem";
import type { TextEntity } from "@/tamber/gui/text";
import type { InputCallback } from "@/tamber/managers/input";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import { interpolations } from "@/tamber/tween/eases";
import Utils from "@/utils";
import { useAssets } from "../../support/spritefixtures";
import { useNodeCanvases, type NodeCanvases } from "../../support/textcanvas";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

// The wall clock reads this plus the loop's own time.
const WALL = 1_700_000_000_000;
const MINUTE = 60_000;

let loop: TickLoop;
let out: FakeConsole;
let answers: FakePrompt;
let canvases: NodeCanvases;
const formerConsole = getConsole();
const formerStorage = SaveState.getStorage();
const formerPrompt = getPrompt();

// The tick loop has to start before the clock is read: the wall clock is built on top of the clock
// in place at that moment, so `dateNow` advances with the loop's ticks.
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  SaveState.setStorage(createMemoryStorage());
  answers = createFakePrompt();
  setPrompt(answers);
  canvases = useNodeCanvases({ fakeMeasure: true });
  loop = startTickLoop();
  const fake = getClock();
  // Keeps the other clock functions and replaces `dateNow` alone, which makes the age of a saved
  // debugTime exact and repeatable.
  setClock({ ...fake, dateNow: () => WALL + fake.now() });
  useAssets({
    "gui/progressbar/progress-background": [512, 40],
    "gui/progressbar/progress0": [340, 40],
    "gui/progressbar/progress1": [340, 40],
    "gui/progressbar/progress2": [340, 40],
    "gui/progressbar/progress3": [340, 40],
  });
  const viewport = Tamber.getViewport();
  viewport.width = 360;
  viewport.height = 640;
});

afterEach(() => {
  // The cheat page is built in the document, outside the entity tree, so stopping the loop
  // wouldn't remove it and the next case would find it.
  document.body.innerHTML = "";
  Utils.isDebug = undefined;
  loop.stop();
  canvases.restore();
  setLive({ assets: undefined });
  setPrompt(formerPrompt);
  SaveState.setStorage(formerStorage);
  setConsole(formerConsole);
});

/**
 * Looks the clock up on each call, so it reads the one installed by the current setup.
 */
const now = () => getClock().dateNow();

// The bar stands at (180, 32); its touch area is the fill's 170 × 20 around it.
const record = {} as InputCallback;
/**
 * The default y of 32 is the bar's own height on screen, so most cases give x alone. The id
 * matters because the bar stores it in `holdId` for the length of a hold.
 */
function pointer(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, y = 32, id = 1): void {
  record.id = id;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind, record);
}

function bar(scene?: number): ProgressbarEntity {
  const entity = Progressbar({ scene });
  loop.objects.attach(entity);
  return entity;
}

const FILLS = ["progress0", "progress1", "progress2", "progress3"];
/**
 * Relies on the fill being the bar's third component. A change in the order of the components
 * breaks this lookup, not the bar.
 */
const fillImage = (entity: ProgressbarEntity) => {
  const shown = (entity.components[2] as SpriteContainer).sprite.spriteImage;
  return FILLS.find((name) => Tamber.assets?.getImage("gui/progressbar/" + name) === shown);
};

const page = () => document.getElementById("cheatContainer");
/**
 * Waits for the cheat module's load itself: the registry answers requests of one module in the order made, so the
 * bar's callback has built the page when this one runs; the page is up over the paused game.
 */
async function opened(): Promise<void> {
  // Rejects if the module fails to load, so a broken load fails the test at once instead of
  // running into its timeout.
  await new Promise((resolve, reject) => registry.require(["debug/cheat"], resolve, reject));
  expect(page()?.textContent).toContain("Cheats");
  expect(loop.objects.isPaused()).toBe(1);
}
/**
 * Waits 20 ms of real time. The cases that expect no page need it, because a page arrives
 * asynchronously and checking at once would pass even if one was on its way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("Progressbar", () => {
  it("reads the saved act on the left and act + 1 on the right, with no wrap after 49", () => {
    SaveState.save("act", 49);
    const entity = bar();
    // Both labels carry the same name, so they are told apart by component order: left first, then
    // right.
    const labels = entity.components.filter((c) => c?.name === "text") as TextEntity[];
    expect(labels.map((label) => [label.getText(), label.position.x, label.position.y])).toEqual([
      ["49", -95, 2],
      ["50", 95, 2],
    ]);
    expect([entity.name, entity.z, entity.position.x, entity.position.y]).toEqual(["progressbar", 3, 180, 32]);
  });

  it.each([0, 1, 2])("scene %i shows 'progress%i' and a win steps it once per win with a pop", (scene) => {
    const entity = bar(scene);
    expect(fillImage(entity)).toBe("progress" + scene);
    EventSystem.fire("winLose", true);
    expect(fillImage(entity)).toBe("progress" + (scene + 1));
    loop.step();
    // The pop eases from 1.1 to 1 over 40 ticks, so after one tick the progress is 1/40, and 39
    // more bring it to exactly 1.
    expect(entity.scale.x).toBe(interpolations.elastic!(1.1, 1, 1 / 40, -5, 2));
    loop.step(39);
    expect([entity.scale.x, entity.scale.y]).toEqual([1, 1]);
    // A second win replays the pop but leaves the fill where the first put it: with scene 0 it
    // reads progress1 both times.
    EventSystem.fire("winLose", true);
    loop.step();
    expect(entity.scale.x).not.toBe(1);
    expect(fillImage(entity)).toBe("progress" + (scene + 1));
  });

  it.each([
    ["false", false],
    ["undefined", undefined],
  ])("a result of %s changes nothing", (_, payload) => {
    const entity = bar(1);
    EventSystem.fire("winLose", payload);
    loop.step();
    expect([fillImage(entity), entity.scale.x]).toEqual(["progress1", 1]);
  });

  // The event is still fired during the pause, so it is the bar that must ignore it.
  it("does not step on a win delivered while paused", () => {
    const entity = bar(0);
    loop.objects.pause(1);
    EventSystem.fire("winLose", true);
    expect(fillImage(entity)).toBe("progress0");
  });

  it("touches only on the fill's rectangle", async () => {
    // With isDebug a press on the bar opens the page at once, so the missing page shows that the
    // press fell outside the touch area.
    Utils.isDebug = true;
    const entity = bar();
    expect([entity.dimension.x, entity.dimension.width]).toEqual([-85, 170]);
    // Inside the 256-wide background, outside the fill.
    pointer("pointerDown", 90);
    pointer("pointerUp", 90);
    await flush();
    expect(page()).toBeNull();
  });
});

describe("Progressbar cheat access", () => {
  // Dates the last access two hours back, past the one-hour window in which a press alone opens
  // the page, so these cases have to go through the hold.
  const outside = () => SaveState.save("debugTime", now() - 2 * 60 * MINUTE);

  it.each([
    ["the right code", [config.cheatAccessCode], true],
    ["a wrong answer", ["wrongcode0"], false],
    ["a cancel", [null], false],
  ])("on a 360-tick hold asks '?' once; %s", async (_, script, saved) => {
    outside();
    const before = SaveState.load("debugTime", 0);
    answers.answers = script;
    const entity = bar();
    pointer("pointerDown", 180);
    expect(entity.holdId).toBe(1);
    // One tick short of the limit, to pin the question to tick 360 exactly.
    loop.step(359);
    expect(answers.questions).toEqual([]);
    loop.step();
    // Read before the loop moves on, because the clock advances with it and the saved time has to
    // be that of the question.
    const askedAt = now();
    expect(answers.questions).toEqual(["?"]);
    expect([entity.holdId, entity.holdTimer]).toEqual([null, 0]);
    // The pointer is still down, yet no second question comes: asking cleared `holdId`, and it
    // takes a new press to set it again.
    loop.step(400);
    expect(answers.questions).toEqual(["?"]);
    if (saved) {
      expect(SaveState.load("debugTime", 0)).toBe(askedAt);
      await opened();
    } else {
      // A wrong answer or a cancel leaves the old time in place, so the next try needs the hold
      // again.
      expect(SaveState.load("debugTime", 0)).toBe(before);
      await flush();
      expect(page()).toBeNull();
    }
  });

  it("a hold interrupted by moving out does not resume on moving back in", () => {
    outside();
    const entity = bar();
    pointer("pointerDown", 180);
    loop.step(200);
    // 300 lies beyond the fill's right edge at 265.
    pointer("pointerMove", 300);
    loop.step();
    expect([entity.holdId, entity.holdTimer]).toEqual([null, 0]);
    pointer("pointerMove", 180);
    // Longer than a full hold, so a hold that resumed on re-entry would have asked by now.
    loop.step(400);
    expect(answers.questions).toEqual([]);
  });

  it("a release clears the hold, and the hold counts unpaused ticks only", () => {
    outside();
    const entity = bar();
    pointer("pointerDown", 180);
    loop.step(10);
    loop.objects.pause(1);
    loop.step(10);
    // 10 ticks before the pause count and the 10 during it don't.
    expect(entity.holdTimer).toBe(10);
    loop.objects.resume();
    pointer("pointerUp", 180);
    loop.step();
    expect([entity.holdId, entity.holdTimer]).toEqual([null, 0]);
  });

  it("a release outside the bar with no move before it ends the hold too", () => {
    outside();
    const entity = bar();
    pointer("pointerDown", 180);
    // The release is at (300, 300), away from the bar, so the hold can't depend on hit testing to
    // hear about it.
    pointer("pointerUp", 300, 300);
    loop.step(400);
    expect([entity.holdId, answers.questions]).toEqual([null, []]);
  });

  it("with isDebug opens the page on the press itself", async () => {
    outside();
    Utils.isDebug = true;
    const entity = bar();
    pointer("pointerDown", 180);
    // No hold starts when the press itself opens the page, so the question can't follow later.
    expect(entity.holdId).toBeNull();
    // The page comes from the module loader, never inside the press.
    expect(page()).toBeNull();
    await opened();
  });

  it.each([
    ["59 min 59 s ago opens on the press", -(60 * MINUTE - 1000), true],
    ["60 min ago needs the hold", -60 * MINUTE, false],
    ["in the future opens on the press", 60 * MINUTE, true],
  ])("a debugTime %s", async (_, offset, opens) => {
    // The window is strictly shorter than 60 minutes: an age of 3,599,000 ms opens, 3,600,000 ms
    // doesn't. A time in the future gives a negative age, which counts as recent.
    SaveState.save("debugTime", now() + offset);
    const entity = bar();
    pointer("pointerDown", 180);
    expect(entity.holdId).toBe(opens ? null : 1);
    if (opens) await opened();
  });

  it("a bar hidden by 'cheat-hideUi' still takes the press and the hold", () => {
    outside();
    SaveState.save("cheat-hideUi", true);
    const entity = bar();
    // Hiding is done through `visible`, and touch handling doesn't depend on it.
    expect(entity.visible).toBe(false);
    pointer("pointerDown", 180);
    loop.step(360);
    expect(answers.questions).toEqual(["?"]);
  });
});
