/*
 * Covers two components that act on the entity holding them: one derives its depth from its height
 * on the screen, the other lets a developer drag it with the pointer and logs where it went.
 * Pointer events are fired straight into the event system, and ticks come from a hand-stepped
 * loop. The fake console collects the log lines, so a test can also prove that nothing was
 * written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Debug from "@/components/debug";
import Sort from "@/components/sort";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import type { InputCallback } from "@/tamber/managers/input";
import Rectangle from "@/tamber/math/rectangle";
import { createDefaultRenderer } from "@/tamber/renderer";
import Vector2 from "@/tamber/math/vector2";
import { startTickLoop, type TickLoop } from "../support/tickloop";

/**
 * One record is reused for every event and refilled before each fire, so a listener that kept it
 * would see later values.
 */
const record = {} as InputCallback;
function send(kind: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number): void {
  record.id = -1;
  record.eventType = "mouse";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind, record);
}

let loop: TickLoop;
let out: FakeConsole;
const viewport = Tamber.getViewport();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  viewport.width = 360;
  viewport.height = 640;
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  vi.restoreAllMocks();
  setConsole(browserConsole);
});

describe("Sort", () => {
  // The depth is y divided by the viewport height, 320 / 640 = 0.5, and it replaces the z of 7
  // given to the entity.
  it.each([
    [320, 0.5],
    [0, 0],
  ])("at y %d of 640 gives z %d", (y, z) => {
    const entity = Entity({ z: 7, position: new Vector2(10, y), components: [Sort()] });
    loop.objects.attach(entity);
    loop.step();
    expect(entity.z).toBe(z);
  });
});

function dragged(): Entity {
  return Entity({
    name: "sofa",
    position: new Vector2(100, 200),
    dimension: new Rectangle(-20, -20, 40, 40),
    components: [Entity({ name: "child" }), Debug({ move: true })],
  });
}

describe("Debug", () => {
  it("in a dev build drags its holder and logs the floored place and movement on release", () => {
    // Mocked before the sofa is built, because the debug component is expected at the front of the
    // list, ahead of the child given first, even before the sofa is attached.
    vi.spyOn(Tamber, "isDev").mockReturnValue(true);
    const sofa = dragged();
    expect(sofa.components[0]?.name).toBe("debug");
    loop.objects.attach(sofa);
    send("pointerDown", 100, 200);
    send("pointerMove", 110.5, 196.8);
    loop.step();
    expect([sofa.position.x, sofa.position.y]).toEqual([110.5, 196.8]);
    send("pointerUp", 110.5, 196.8);
    // Both vectors are floored, not truncated: the place (110.5, 196.8) gives (110, 196), and the
    // movement (10.5, -3.2) gives (10, -4).
    expect(out.texts()).toEqual(["sofa Vector2(110, 196)", "moved: Vector2(10, -4)", "============"]);
    const fills: unknown[][] = [];
    const renderer = { ...createDefaultRenderer(), fillRect: (...args: unknown[]) => void fills.push(args) };
    sofa.draw({ ...Tamber.getGameData(), renderer });
    // The marked box is the dimension moved to the dragged place: 110.5 - 20 = 90.5 and 196.8 - 20
    // = 176.8.
    expect(fills).toEqual([[[0, 0, 1, 0.5], 90.5, 176.8, 40, 40]]);
  });

  it("outside a dev build leaves no wrapper and no listener and logs nothing", () => {
    const sofa = dragged();
    const plain = Entity.prototype.draw;
    loop.objects.attach(sofa);
    expect(sofa.draw).toBe(plain);
    // The check above would also pass if the same function had been stored on the sofa itself, so
    // this one rules out an own property.
    expect(Object.prototype.hasOwnProperty.call(sofa, "draw")).toBe(false);
    // Empty slots in the component list are skipped; only the child may remain.
    expect(sofa.components.filter(Boolean).map((c) => c!.name)).toEqual(["child"]);
    send("pointerDown", 100, 200);
    send("pointerMove", 130, 230);
    loop.step();
    send("pointerUp", 130, 230);
    expect([sofa.position.x, sofa.position.y]).toEqual([100, 200]);
    expect(out.texts()).toEqual([]);
  });
});
