/*
 * Tests the data-scene screen and the director it starts. The first group saves an act and scene,
 * plants a small timeline under the matching key and looks at the objects that `onShow` attaches.
 * The later groups give the director timelines of their own and step the loop, so that records
 * fall due by frame and results come back as events. Those results are read from `rig.heard`,
 * which holds only the events named when the rig was started.
 */
import { afterEach, describe, expect, it } from "vitest";
import Globals from "@/globals";
import MainScreen from "@/screens/main";
import type Director from "@/entities/director";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

let rig: ScreenRig;
afterEach(() => rig.stop());

/**
 * One choice record on channel 1 is enough here, since these tests look at how the screen is built
 * and never step the loop.
 */
const timeline = {
  objectID: 1,
  keyFrameID: 0,
  stateFrameID: 0,
  keyFrames: { "1": [], "2": [], "3": [] },
  stateFrames: { "1": [{ type: "choice", frame: 5, typeData: {}, typeProperties: {} }], "2": [], "3": [] },
};

let asked: string[] = [];

function show(transition: boolean) {
  rig = startScreenRig({
    saved: { act: 23, scene: 2 },
    images: { "gui/icons/choices/plank-drift": [86, 86], "gui/icons/choices/axe": [86, 86] },
  });
  // The key is made of the saved act and scene, 23 and 2. It has to be filled before `onShow`,
  // which looks the timeline up.
  rig.assets.getAssets().json["act23/2"] = timeline;
  asked = [];
  const getImage = rig.assets.getImage.bind(rig.assets);
  // Notes each image name, then returns the real image, so the screen is built as usual.
  rig.assets.getImage = (name: string) => (asked.push(name), getImage(name));
  // Written for each call, because the flag is global and would otherwise carry over from the test
  // before.
  Globals.transition = transition;
  MainScreen.settings.onShow?.call(MainScreen);
  return rig.loop.objects.getObjects().filter((o) => o !== null);
}

describe("data-scene screen", () => {
  it("builds the frame in order and hands the scene's timeline to the director", () => {
    const objects = show(true);
    const names = objects.map((o) => o.name);
    const order = ["gameController", "progressbar", "choiceButtons", "transition", "director"].map((n) =>
      names.indexOf(n),
    );
    // A missing name has index -1 and fails the first condition; the second requires each object
    // to come after the one before it in the list.
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]!))).toBe(true);
    expect(names.indexOf("gameController")).toBeGreaterThan(0);
    const director = objects.find((o) => o.name === "director") as ReturnType<typeof Director>;
    // Compares identity: the director holds the very object from the asset table and not a copy.
    expect(director.getJson()).toBe(timeline);
    expect(asked.filter((n) => n.startsWith("gui/icons/choices/"))).toEqual([
      "gui/icons/choices/plank-drift",
      "gui/icons/choices/axe",
    ]);
  });

  it("opens without the iris when none is owed", () => {
    expect(show(false).map((o) => o.name)).not.toContain("transition");
  });
});

describe("director on the real scene entities", () => {
  it("makes named entities, switches channel on the bus and reports the result", async () => {
    rig = startScreenRig({ events: ["winLose", "choice"] });
    const { default: Director } = await import("@/entities/director");
    const { default: EventSystem } = await import("@/tamber/eventsystem");
    const director = Director({
      scene: {
        keyFrames: { "1": [], "2": [], "3": [] },
        stateFrames: {
          "1": [
            {
              type: "create",
              frame: 0,
              id: "camera",
              module: "Camera",
              typeData: {},
              typeProperties: { position: { x: 0, y: 0, z: 50 } },
            },
            {
              type: "create",
              frame: 0,
              id: 1,
              module: "Plane",
              typeData: { color: "#ff0000" },
              typeProperties: { position: { x: 1, y: 2, z: 0 } },
            },
            { type: "choice", frame: 2, typeData: {}, typeProperties: {} },
          ],
          "2": [{ type: "end", frame: 3, typeData: {}, typeProperties: { win: true } }],
          "3": [],
        },
      },
    });
    rig.loop.objects.attach(director);
    // Two ticks bring channel 1 to its choice record at frame 2, after both create records at
    // frame 0.
    rig.loop.step(2);
    const plane = director.getObjectWithId(1) as { name: string; position: { x: number; y: number } };
    // The name joins the module's name in lower case with the record's id, so "Plane" with id 1
    // becomes "plane1".
    expect([plane.name, plane.position.x, plane.position.y]).toEqual(["plane1", 1, 2]);
    expect(rig.objects("sceneCamera")).toHaveLength(1);
    // Stands in for a pressed button. Channel 2 holds the end record at frame 3, which the next
    // three ticks reach, and its `win` value becomes the data of "winLose".
    EventSystem.fire("channel", 2);
    rig.loop.step(3);
    expect(rig.heard.map((e) => [e.name, e.data])).toEqual([
      ["choice", undefined],
      ["winLose", true],
    ]);
  });
});

describe("a stored timeline with one record nested 20,000 deep", () => {
  const deep = (): Record<string, unknown> => {
    const root: Record<string, unknown> = {};
    let at = root;
    // Hangs a new object on the current one and moves down to it. The loop needs no recursion,
    // which could exhaust the stack at this depth.
    for (let i = 0; i < 20000; i++) at = at.inner = {};
    return root;
  };
  // The extra records go in front of the end record, so the first of them has index 0 on channel
  // 1.
  const ending = (win: boolean, extra: object[] = []) => ({
    keyFrames: { "1": [], "2": [], "3": [] },
    stateFrames: {
      "1": [...extra, { type: "end", frame: 3, typeData: {}, typeProperties: { win } }],
      "2": [],
      "3": [],
    },
  });

  it("is refused with one ERROR naming it; the rest plays to the result, and the next scene plays", async () => {
    rig = startScreenRig({ events: ["winLose"] });
    const out = createFakeConsole();
    const former = getConsole();
    // The fake console catches the error text; the `finally` block puts the former one back even
    // if a check fails.
    setConsole(out);
    try {
      const { default: Director } = await import("@/entities/director");
      const record = { type: "haptic", frame: 1, typeData: deep(), typeProperties: {} };
      rig.loop.objects.attach(Director({ scene: ending(true, [record]), name: "act23/2" }));
      // Four ticks carry the timeline past its end record at frame 3.
      rig.loop.step(4);
      rig.loop.objects.attach(Director({ scene: ending(false) }));
      rig.loop.step(4);
      // One result for each director, in order. The first is still attached during the second run,
      // so this also shows that it does not report again.
      expect(rig.heard.map((e) => e.data)).toEqual([true, false]);
      // "1/0" is the channel and the index of the refused record. It is skipped alone, so the end
      // record behind it still plays.
      expect(out.texts("error")).toEqual(["ERROR: timeline act23/2: state frame 1/0 nests deeper than 64; skipped"]);
    } finally {
      setConsole(former);
    }
  });
});
