/*
 * Checks how Plane turns its settings into a three.js mesh, and how SceneCamera carries its
 * position and Shift-drags over to the shared camera. Each test starts with a new scene, an
 * orthographic camera 15 units high and a running tick loop. Entities are attached to that loop,
 * pointer events go out on the bus through send, and a step is needed before a camera change
 * shows, because the camera is written in the draw pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Plane from "@/entities/plane";
import SceneCamera from "@/entities/scenecamera";
import Orvane, { type OrvaneCamera } from "@/orvane/orvane";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import EventSystem from "@/tamber/eventsystem";
import { Color, type MeshBasicMaterial, OrthographicCamera, Scene, Texture, Vector3 } from "@/tamber/lib/three";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import { startTickLoop, type TickLoop } from "../support/tickloop";

let loop: TickLoop;

beforeEach(() => {
  setConsole(createFakeConsole());
  Orvane.scene = new Scene();
  Orvane.camera = new OrthographicCamera(-4.21875, 4.21875, 7.5, -7.5, 0.1, 1000) as unknown as OrvaneCamera;
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  Orvane.scene = null;
  Orvane.camera = null;
  setConsole(browserConsole);
});

const materialOf = (plane: ReturnType<typeof Plane>) =>
  (plane.object3D as unknown as { material: MeshBasicMaterial }).material;

describe("Plane", () => {
  // Black and an absent colour are separate rows because 0 is falsy, and a default chosen by
  // truthiness would turn it white.
  it.each<[string, number | string | undefined, number]>([
    ["0 is black", 0, 0x000000],
    ["missing is white", undefined, 0xffffff],
    ["a colour text equals its number", "#487ee4", 0x487ee4],
  ])("colour: %s", (_name, color, hex) => {
    // The expected number goes through Color as well, so both sides undergo the same conversions.
    expect(materialOf(Plane({ color })).color.getHex()).toBe(new Color(hex).getHex());
  });

  it("is an unlit transparent unit square at the origin by default", () => {
    const plane = Plane();
    const material = materialOf(plane);
    expect([plane.name, material.type, material.transparent, material.opacity]).toEqual([
      "plane",
      "MeshBasicMaterial",
      true,
      1,
    ]);
    expect([plane.position.toArray(), plane.rotation, plane.z]).toEqual([[0, 0, 0], 0, 0]);
    // The square is centred on its position, so it reaches from -0.5 to 0.5 on both axes.
    expect(plane.getBounds()).toEqual({ x: -0.5, y: -0.5, width: 1, height: 1 });
  });

  it("with alpha 0 is present but invisible until a tween of alpha shows it", () => {
    const plane = Plane({ alpha: 0 });
    loop.objects.attach(plane);
    expect([Orvane.scene!.children.includes(plane.object3D), plane.alpha]).toEqual([true, 0]);
    Tween({ from: 0, to: 1, in: 10, onUpdate: (v: number) => void (plane.alpha = v) });
    loop.step(10);
    expect(materialOf(plane).opacity).toBe(1);
  });

  it.each([
    ["a 2D scale", new Vector2(3, 2)],
    ["a 3D scale with z 0", new Vector3(3, 2, 0)],
    ["a 3D scale with z -50", new Vector3(3, 2, -50)],
  ])("takes depth scale 1 from %s", (_name, scale) => {
    // The z of the given scale is dropped, whatever it is; a depth scale of 0 would flatten the
    // mesh and make its matrix impossible to invert.
    expect(Plane({ scale }).scale.toArray()).toEqual([3, 2, 1]);
  });

  it("disposes its own geometry and material when removed, never the texture it was given", () => {
    const texture = new Texture();
    const plane = Plane({ texture });
    loop.objects.attach(plane);
    const mesh = plane.object3D as unknown as { geometry: { dispose(): void }; material: MeshBasicMaterial };
    expect(mesh.material.map).toBe(texture);
    // The spies still call the real dispose. The texture belongs to the caller, who may use it on
    // other meshes, so its count must stay 0.
    const spies = [mesh.geometry, mesh.material, texture].map((part) => vi.spyOn(part, "dispose"));
    loop.objects.remove(plane);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it("starts hidden with visible false", () => {
    const plane = Plane({ visible: false });
    loop.objects.attach(plane);
    expect(plane.object3D.visible).toBe(false);
    plane.visible = true;
    expect(plane.object3D.visible).toBe(true);
  });
});

/**
 * One object is rewritten for each event, so a listener that keeps the record itself, rather than
 * values read from it, would see them change with the next event.
 */
const record = {} as InputCallback & { shiftKey?: boolean };
function send(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number, touch = false): void {
  Object.assign(record, {
    id: touch ? 1 : -1,
    eventType: touch ? "touch" : "mouse",
    position: new Vector2(x, y),
    worldPosition: new Vector2(x, y),
    localPosition: new Vector2(x, y),
    shiftKey: true,
  });
  EventSystem.fire(kind, record);
}

function camera(position = { x: 0, y: 4, z: 50 }) {
  const made = SceneCamera({ name: "camera" + "camera", position });
  loop.objects.attach(made);
  // Attaching is followed by one step so that the position has reached Orvane.camera before the
  // test reads it.
  loop.step();
  return made;
}

describe("SceneCamera", () => {
  it("is named sceneCamera whatever the director calls it, and puts the view centre at its position", () => {
    const made = camera();
    expect(made.name).toBe("sceneCamera");
    expect(Orvane.camera!.position.toArray()).toEqual([0, 4, 50]);
  });

  it("pans by 15/640 world units per pixel on a Shift-drag, and a touch never drags", () => {
    camera();
    send("pointerDown", 100, 100);
    // Moves 64 pixels to the right: 64 * 15 / 640 = 1.5, and the camera goes the opposite way, to
    // x -1.5.
    send("pointerMove", 164, 100);
    send("pointerUp", 164, 100);
    // This move comes after the release, so it must not pan any further.
    send("pointerMove", 300, 300);
    loop.step();
    expect(Orvane.camera!.position.toArray()).toEqual([-1.5, 4, 50]);
    send("pointerDown", 100, 100, true);
    send("pointerMove", 164, 164, true);
    loop.step();
    expect(Orvane.camera!.position.toArray()).toEqual([-1.5, 4, 50]);
  });

  it("writes the camera in the draw pass, after the update that moved it", () => {
    const made = camera();
    const seen: number[] = [];
    const beforeDraw = () => void seen.push(Orvane.camera!.position.x);
    // Added only after camera() has taken its own step, so exactly one draw is recorded.
    EventSystem.on("preDraw", beforeDraw);
    loop.objects.attach({ name: "director", update: () => void (made.position.x = 2) });
    loop.step();
    EventSystem.off("preDraw", beforeDraw);
    // At preDraw the camera still has its old x of 0 although the update has already set 2; the
    // new value arrives later in the same step.
    expect([seen, Orvane.camera!.position.x]).toEqual([[0], 2]);
  });
});
