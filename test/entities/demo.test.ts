/*
 * Checks that importing a demo entity has no side effects, where the camera entities put the
 * shared camera, and what a Hollin3d is without its model. The setup replaces the global console,
 * scene and camera before it starts the tick loop, since attached entities work on Orvane's scene
 * and camera. Tests then drive the entities by stepping the loop or by firing button events on the
 * bus. Teardown stops the loop first, so nothing ticks once the scene and camera are null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Camera360 from "@/entities/camera360";
import Hollin3d from "@/entities/hollin3d";
import FocusCamera from "@/entities/focuscamera";
import Orvane, { type OrvaneCamera } from "@/orvane/orvane";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import EventSystem from "@/tamber/eventsystem";
import { OrthographicCamera, Scene, Vector3 } from "@/tamber/lib/three";
import { useAssets } from "../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../support/tickloop";

let loop: TickLoop;
let out: FakeConsole;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  Orvane.scene = new Scene();
  Orvane.camera = new OrthographicCamera(-4, 4, 7, -7, 0.1, 1000) as unknown as OrvaneCamera;
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  Orvane.scene = null;
  Orvane.camera = null;
  vi.restoreAllMocks();
  setConsole(browserConsole);
});

describe("demo entities", () => {
  it.each(["camera360", "focuscamera", "hollin3d", "hollinlogo", "sun", "uilight"])(
    "loading entities/%s adds no object, light or bus listener",
    async (name) => {
      // Clears the module cache so that the entity is evaluated anew and shares the managers and
      // buses imported just below, not the copies bound at the top of the file.
      vi.resetModules();
      const { default: core } = await import("@/tamber");
      const { setLive } = await import("../support/live");
      const { default: Objects } = await import("@/tamber/managers/object");
      const { default: bus } = await import("@/tamber/eventsystem");
      const { default: sortedBus } = await import("@/tamber/sortedeventsystem");
      const { default: layer } = await import("@/orvane/orvane");
      // The spies must be in place before the entity is imported, because a listener added while
      // its module is evaluated would otherwise go uncounted.
      const heard = [vi.spyOn(bus, "on"), vi.spyOn(sortedBus, "on")];
      const objects = Objects(() => core.getGameData(), {});
      setLive({ objects });
      const scene = new Scene();
      layer.scene = scene;
      const module = (await import(`@/entities/${name}.ts`)) as { default: unknown };
      expect(typeof module.default).toBe("function");
      expect([objects.count(), scene.children.length]).toEqual([0, 0]);
      expect(heard.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    },
  );

  // The angle 1.575 is 63 steps of 0.025.
  it("Camera360 stands at (10 sin 1.575, 4, 0.7 + 10 cos 1.575) after 63 ticks", () => {
    loop.objects.attach(Camera360());
    loop.step(63);
    const p = Orvane.camera!.position;
    expect(p.x).toBeCloseTo(10 * Math.sin(1.575), 9);
    expect(p.y).toBe(4);
    expect(p.z).toBeCloseTo(0.7 + 10 * Math.cos(1.575), 9);
  });

  it("FocusCamera in fly mode with Shift held shortens the offset by ten up presses to 0.4, no shorter", () => {
    const focus = FocusCamera({ target: { position: new Vector3(1, 2, 3) }, cameraOffset: new Vector3(0, 0, 1) });
    loop.objects.attach(focus);
    // Attaching alone places the camera, with no tick: target (1, 2, 3) plus offset (0, 0, 1).
    expect(Orvane.camera!.position.toArray()).toEqual([1, 2, 4]);
    EventSystem.fire("buttonDown-space");
    EventSystem.fire("buttonDown-shift");
    for (let i = 0; i < 10; i++) EventSystem.fire("buttonDown-up");
    expect(focus.flyMode).toBe(true);
    expect(focus.behavior.cameraOffset.length()).toBeCloseTo(0.4, 12);
    loop.objects.remove(focus);
    // After removal a further button event must leave the offset as it was.
    EventSystem.fire("buttonDown-down");
    expect(focus.behavior.cameraOffset.length()).toBeCloseTo(0.4, 12);
  });

  it("Hollin3d without its model is an empty entity after the scene layer's own line", () => {
    useAssets();
    const logo = Hollin3d();
    expect([logo.name, logo.components.map((c) => c?.name)]).toEqual(["hollin3d", ["threeBehaviour"]]);
    expect(out.texts()).toContain("Orvane: mesh does not exist!");
  });
});
