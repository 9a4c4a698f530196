/*
 * Shows the apartment through the real screen manager, with its image group in the asset table,
 * and follows it from the black loading state to the finished room. `show` builds a rig for each
 * test, and the tests then step its loop, tap or change screens and read the entities by name.
 * They cover a picture that never arrives, unloading on leaving, the two exits, the free upgrade
 * kept between visits and the coin counter's bounce.
 */
import { close } from "../support/fakeads";
import { afterEach, describe, expect, it, vi } from "vitest";
import Globals from "@/globals";
import TapticEngine from "@/modules/taptic";
import Appartment from "@/screens/appartment";
import type Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import { ROOM_IMAGES, named, startRoomRig } from "../support/appartmentrig";
import { tap, type ScreenRig } from "../support/screenrig";

let rig: ScreenRig;

/** The room through the screen manager, its group "appartment" in the table; `missing` never decodes. */
function show(saved: Record<string, unknown>, data?: unknown, missing?: string): void {
  // The 1 marks the first visit as done, so the room opens without its opening scene; `saved` is
  // spread last and may override it.
  rig = startRoomRig({ saved: { girlVisitAppartment: 1, ...saved } });
  Globals.freeUpgrade = "none";
  const images: Record<string, string> = {};
  for (const [name, [w, h]] of Object.entries(ROOM_IMAGES)) {
    if (!name.startsWith("appartment/")) continue;
    images[name] = name + ".png";
    // The missing picture stays listed in the group but gets no size, so the room asks for it and
    // its load fails.
    if (name !== missing) rig.fakes.images.size(`assets/appartment/images/${name}.png`, w, h);
  }
  rig.assets.assetGroups.appartment = { path: "assets/appartment/", images };
  Appartment.name = "screens/appartment";
  rig.screens.add(Appartment);
  rig.screens.show("screens/appartment", data);
}

afterEach(() => {
  close();
  rig.stop();
  vi.restoreAllMocks();
});

const has = (name: string) => named(rig, name).length > 0;
const errors = () => rig.fakes.out.texts().filter((line) => line.startsWith("ERROR"));

describe("showing the apartment", () => {
  it("shows black while its group loads, then the room with its counter, the guy, the row and the home button", () => {
    show({ coins: 120, "currentSkin-guy": "Summer" });
    // Read before any tick: only the black background stands, and the guy and the row have to wait
    // for the group.
    expect([has("background"), has("guy"), has("upgradeRow")]).toEqual([true, false, false]);
    rig.loop.step(2);
    expect([has("background"), has("guy"), has("coinBarHolder"), has("upgradeRow"), has("homeButton")]).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    const holder = named(rig, "coinBarHolder")[0] as Entity;
    expect([holder.position.x, holder.position.y, holder.z]).toEqual([360 - 64, 40, 3]);
    const bar = holder.getComponent<Entity>("coinBar") as Entity;
    expect([bar.scale.x, bar.scale.y]).toEqual([1.2, 1.2]);
    const guy = named(rig, "guy")[0] as Entity;
    const spine = guy.getComponent<Entity>("spineHolder")?.getComponent("spineComponent") as { skin?: string };
    expect([guy.position.x, guy.position.y, spine.skin]).toEqual([180, 320, "Summer"]);
    expect(rig.heard.filter((e) => e.name === "FirebaseAnalytics-setScreenName").map((e) => e.data)).toEqual([
      "apartment",
    ]);
    expect(has("transition")).toBe(true);
  });

  it("with one picture of the group missing still builds, logs that picture and reaches the row", () => {
    show({}, undefined, "appartment/upgrades/floor/01-floor-dirty");
    rig.loop.step(3);
    expect(has("upgradeRow")).toBe(true);
    expect(errors().some((line) => line.includes("01-floor-dirty"))).toBe(true);
    // Exactly one error may name the group's pictures, so the missing one must not drag others
    // down or be logged twice.
    expect(errors().filter((line) => line.includes("appartment/"))).toEqual([
      "ERROR: loading image assets/appartment/images/appartment/upgrades/floor/01-floor-dirty.png",
    ]);
  });

  it("leaving unloads the group", () => {
    show({});
    rig.loop.step(3);
    expect(rig.assets.getImage("appartment/completed")).toBeTruthy();
    rig.screens.show("screens/start");
    expect(rig.assets.getImage("appartment/completed")).toBeFalsy();
  });

  // The next-level button sits at x = 360 − 64 = 296 and y = 640 × 0.85 − 128 = 416. It needs
  // `next` in the data, which is also the screen it leads to.
  it.each([
    ["the home button shows the home screen at once", undefined, [40, 40], "screens/start"],
    [
      "the next-level button shows the next screen at once",
      { next: "screens/actloader" },
      [360 - 64, 640 * 0.85 - 128],
      "screens/actloader",
    ],
  ] as const)("%s", (_, data, [x, y], target) => {
    show({}, data);
    // Forty ticks leave the group's load and the opening transition behind before the tap.
    rig.loop.step(40);
    tap(x, y);
    expect(rig.shown.map((s) => s.name)).toEqual([target]);
    expect(SaveState.load("girlVisitAppartment", 0)).toBe(1);
  });

  it("keeps the free track across visits until an upgrade", () => {
    show({});
    // Set after `show`, which resets the track to "none". The second visit goes through the
    // manager directly for the same reason.
    Globals.freeUpgrade = "walls";
    rig.loop.step(3);
    rig.screens.show("screens/appartment");
    rig.loop.step(3);
    expect(Globals.freeUpgrade).toBe("walls");
  });

  it("the counter bounces at most once every 4 ticks, with a light impact each time, and settles at 1.2", () => {
    show({});
    rig.loop.step(25);
    // The spy goes in after the room has settled, so impacts before this point are not counted.
    const impacts = vi.spyOn(TapticEngine, "impact");
    const bar = (named(rig, "coinBarHolder")[0] as Entity).getComponent("coinBar") as Entity & { bounce(): void };
    const bounces: number[] = [];
    for (let t = 0; t < 9; t++) {
      bar.bounce();
      // Counted before the step, so each entry belongs to the bounce just asked for. Of nine
      // requests in nine ticks, those at t = 0, 4 and 8 get through, which gives 1 four times, 2
      // four times and then 3.
      bounces.push(impacts.mock.calls.length);
      rig.loop.step();
    }
    expect(bounces).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3]);
    rig.loop.step(60);
    expect([bar.scale.x, bar.scale.y]).toEqual([1.2, 1.2]);
  });
});
