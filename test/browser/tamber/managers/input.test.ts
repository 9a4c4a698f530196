/*
 * Sends real mouse, keyboard and touch input to an input manager and compares the bus events that
 * come out. Before each test a listener is put on every watched name and writes to one shared
 * list, so the tests can check order across kinds of event. Each test then builds its own canvas
 * and manager, and the listeners and the page's elements are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import EventSystem from "@/tamber/eventsystem";
import InputManager from "@/tamber/managers/input";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { touch } from "../../touch";
import anyBus from "../../../support/anybus";

/**
 * Only these names are recorded, so an event under any other name doesn't show up in the
 * comparisons.
 */
const WATCHED = [
  "pointerDown",
  "pointerMove",
  "pointerUp",
  "touchcancel",
  "mouseDown-left",
  "mouseDown-middle",
  "mouseDown-right",
  "buttonDown-space",
  "buttonDown-escape",
  "buttonDown-shift",
  "buttonDown-up",
  "buttonDown-home",
  "buttonDown-1",
  "buttonDown-q",
];

let canvas: HTMLCanvasElement;
let events: string[];
const listeners: Array<[string, (data: unknown) => void]> = [];

function build(): InputManager {
  canvas = document.createElement("canvas");
  canvas.width = 720;
  canvas.height = 1280;
  // The canvas has 720 × 1280 pixels but is shown at 360 × 640, the size of the viewport, so page
  // and view coordinates agree. Setting touch-action to none stops the browser from taking a touch
  // for scrolling and cancelling it.
  canvas.style.cssText = "position: fixed; left: 0; top: 0; width: 360px; height: 640px; touch-action: none;";
  document.body.appendChild(canvas);
  const gameData = { canvas, canvasScale: new Vector2(1, 1), viewport: new Rectangle(0, 0, 360, 640) };
  return InputManager(gameData, { preventContextMenu: true, globalMouseUp: false });
}

beforeEach(() => {
  events = [];
  for (const name of WATCHED) {
    const listener = (data: unknown) => {
      const id = (data as { id?: number } | undefined)?.id;
      // An event with an id is written as "pointerDown:1"; one without is written as its bare
      // name.
      events.push(id === undefined ? name : `${name}:${id}`);
    };
    listeners.push([name, listener]);
    anyBus.on(name, listener);
  }
});

afterEach(() => {
  // Taking all entries out with splice also empties the list, so the next test doesn't unregister
  // old listeners again.
  for (const [name, listener] of listeners.splice(0)) anyBus.off(name, listener);
  document.body.replaceChildren();
});

describe("input manager under real input", () => {
  it("turns left, middle and right clicks into pointer events and mouseDown events", async () => {
    const manager = build();
    await userEvent.click(canvas, { position: { x: 100, y: 200 } });
    // Moves are left out because bringing the mouse to the spot can fire them. The left button's
    // mouseDown event comes after the pointer is released, whereas the right button's comes
    // before.
    expect(events.filter((e) => !e.startsWith("pointerMove"))).toEqual([
      "pointerDown:-1",
      "pointerUp:-1",
      "mouseDown-left",
    ]);
    expect(manager.getPointers()).toEqual([]);
    events.length = 0;
    await userEvent.click(canvas, { button: "middle", position: { x: 100, y: 200 } });
    expect(events.filter((e) => !e.startsWith("pointer"))).toEqual(["mouseDown-middle"]);

    events.length = 0;
    let menuPrevented: boolean | undefined;
    // A listener on the window runs after those on the canvas as the event bubbles up, so it sees
    // whether they have already prevented the menu.
    window.addEventListener("contextmenu", (e) => (menuPrevented = e.defaultPrevented), { once: true });
    await userEvent.click(canvas, { button: "right", position: { x: 100, y: 200 } });
    expect(events.filter((e) => !e.startsWith("pointerMove"))).toEqual([
      "pointerDown:-1",
      "mouseDown-right",
      "pointerUp:-1",
    ]);
    expect(menuPrevented).toBe(true);
  });

  it("fires the named key events for real key presses on the focused canvas", async () => {
    build();
    // Nothing has been clicked yet, so the manager itself must have focused the canvas while being
    // built.
    expect(document.activeElement).toBe(canvas);
    await userEvent.keyboard("[Space][Escape][ShiftLeft][ArrowUp][Home][Digit1][KeyQ]");
    expect(events).toEqual([
      "buttonDown-space",
      "buttonDown-escape",
      "buttonDown-shift",
      "buttonDown-up",
      "buttonDown-home",
      "buttonDown-1",
      "buttonDown-q",
    ]);
  });

  it("takes the focus back on a mouse press after a press elsewhere", async () => {
    build();
    const other = document.createElement("button");
    other.textContent = "elsewhere";
    // The button overlaps the canvas near its lower edge, and the z-index puts it on top so that
    // it receives the click.
    other.style.cssText = "position: fixed; left: 0; top: 600px; width: 80px; height: 30px; z-index: 1;";
    document.body.appendChild(other);
    await userEvent.click(other);
    expect(document.activeElement).toBe(other);
    await userEvent.click(canvas, { position: { x: 100, y: 100 } });
    expect(document.activeElement).toBe(canvas);
  });

  it("turns a real touch tap into pointer events with id 1 and no mouse events", async () => {
    const manager = build();
    const positions: number[][] = [];
    const note = (e: { position: Vector2 }) => void positions.push([e.position.x, e.position.y]);
    EventSystem.on("pointerDown", note);
    await touch("touchStart", 90, 160);
    await touch("touchEnd", 90, 160);
    // Browsers can send imitated mouse events shortly after a tap. The wait gives them time to
    // arrive, and they would appear in the list with the mouse's id of -1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    EventSystem.off("pointerDown", note);
    expect(events).toEqual(["pointerDown:1", "pointerUp:1"]);
    // Zero digits of precision allows a difference of less than 0.5, enough for small rounding in
    // the touch position.
    expect(positions[0]![0]).toBeCloseTo(90, 0);
    expect(positions[0]![1]).toBeCloseTo(160, 0);
    expect(manager.getPointers()).toEqual([]);
    events.length = 0;
    await touch("touchStart", 50, 50);
    await touch("touchCancel", 50, 50);
    // A cancelled touch ends with "touchcancel", which carries no id, and no pointerUp follows.
    expect(events).toEqual(["pointerDown:1", "touchcancel"]);
  });
});
