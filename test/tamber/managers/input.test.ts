/*
 * Exercises InputManager by dispatching touch, mouse and key events on a fake canvas or page and
 * recording what comes out on the event bus. rig builds a fresh manager for each test and
 * subscribes to the pointer events, copying the numbers and the live pointer list at the moment
 * each one fires. The tests then compare those snapshots with the manager's current state. Between
 * them they cover the mapping from page to game coordinates, the life of a pointer record from
 * press to release, and which listeners remain after stop.
 */
import { describe, expect, it } from "vitest";
import type { InputSettings } from "@/tamber/managers/input";
import { Surface, freshInput, keyEvent, mouseEvent, touchEvent } from "../../support/pointer";

interface RigOptions {
  rect?: Partial<Surface["rect"]>;
  viewport?: [number, number, number, number];
  settings?: InputSettings;
  canvas?: boolean;
  canvasShell?: boolean;
  screen?: [number, number];
}

/**
 * One fired event as it stood at that moment. The event itself is kept by reference and may be
 * rewritten for the next finger, so position, diff and list hold copied numbers.
 */
interface Seen {
  name: string;
  event: unknown;
  id: number;
  position: [number, number];
  diff: [number, number] | undefined;
  list: Array<[number, number, number]>;
}

const POINTER_EVENTS = ["pointerDown", "pointerMove", "pointerUp"];

/**
 * Without options the canvas sits at the page's corner at scale 1, so page coordinates and
 * positions agree. Settings reach the manager unchanged, undefined included.
 */
async function rig(options: RigOptions = {}) {
  const { InputManager, EventSystem, Vector2, Rectangle, out, port, device } = await freshInput(options.screen);
  // Set before the manager is built, because construction already measures the canvas scale and
  // the shell changes where that size comes from.
  device.canvasShell = options.canvasShell === true;

  // Made even when canvas is false, so a test can show that nothing was attached to it.
  const canvas = new Surface(options.rect);
  const [vx, vy, vw, vh] = options.viewport ?? [0, 0, 360, 640];
  const gameData = {
    canvas: options.canvas === false ? undefined : (canvas as unknown as HTMLCanvasElement),
    canvasScale: new Vector2(1, 1),
    viewport: new Rectangle(vx, vy, vw, vh),
  };
  // Called without new here; another test uses new, and both forms are accepted.
  const manager = InputManager(gameData, options.settings);
  const seen: Seen[] = [];
  // The handlers read manager.getPointers() while the event is being fired, which reveals whether
  // the list changes before or after it.
  for (const name of POINTER_EVENTS) {
    EventSystem.on(name, (datum: unknown) => {
      const e = datum as Record<string, { x: number; y: number } | number | undefined>;
      const p = e.position as { x: number; y: number };
      const d = e.diffPosition as { x: number; y: number } | undefined;
      seen.push({
        name,
        event: e,
        id: e.id as number,
        position: [p.x, p.y],
        diff: d && [d.x, d.y],
        list: manager.getPointers().map((r) => [r.id, r.position.x, r.position.y]),
      });
    });
  }
  const names: string[] = [];
  // Just the names are kept for these, in firing order, as the tests check which event came and
  // not its contents.
  for (const name of ["keyDown", "touchcancel", "mouseDown-left", "mouseDown-middle", "mouseDown-right"]) {
    EventSystem.on(name, () => void names.push(name));
  }
  return { manager, canvas, gameData, seen, names, out, port, device, Vector2 };
}

describe("pointer positions", () => {
  it("maps a touch on a canvas shown at twice the viewport, scrolled to (100, 0)", async () => {
    const { canvas, seen, gameData } = await rig({ rect: { width: 720, height: 1280 }, viewport: [100, 0, 360, 640] });
    // 720 / 360 and 1280 / 640 give 2, written into the vector passed in as (1, 1) during
    // construction.
    expect(gameData.canvasScale).toMatchObject({ x: 2, y: 2 });
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 72, pageY: 128 }]));
    const e = seen[0]!.event as Record<string, { x: number; y: number }>;
    // A touch's id is its identifier plus one, so finger 0 becomes pointer 1.
    expect(seen[0]!.id).toBe(1);
    expect(e.eventType).toBe("touch");
    // 72 / 2 and 128 / 2 give (36, 64). The world position adds the viewport's corner (100, 0) and
    // becomes (136, 64).
    expect([e.position!.x, e.position!.y]).toEqual([36, 64]);
    expect([e.worldPosition!.x, e.worldPosition!.y]).toEqual([136, 64]);
    expect([e.localPosition!.x, e.localPosition!.y]).toEqual([36, 64]);
    // Equal values but separate vectors, so changing one leaves the other alone.
    expect(e.localPosition).not.toBe(e.position);
  });

  it.each([
    ["touch", (c: Surface) => c.dispatchEvent(touchEvent("touchstart", [{ identifier: 3, pageX: 30, pageY: 40 }]))],
    ["mouse", (c: Surface) => c.dispatchEvent(mouseEvent("mousedown", 30, 40))],
  ])("measures a %s from the displayed rectangle's corner and adds the local offset", async (_kind, press) => {
    // A width of 180 against a viewport of 360 gives a scale of 0.5, so distances on the page
    // double in game units.
    const { canvas, manager, seen, Vector2 } = await rig({ rect: { left: 10, top: 20, width: 180, height: 320 } });
    manager.setOffset(new Vector2(5, 5));
    press(canvas);
    // (30 - 10) / 0.5 + 5, (40 - 20) / 0.5 + 5
    expect(seen[0]!.position).toEqual([45, 45]);
  });

  it("measures a page-wide release from the element under the pointer, or from the canvas offset without one", async () => {
    const { canvas, port, seen } = await rig({ rect: { left: 10, top: 20 }, settings: { globalMouseUp: true } });
    canvas.dispatchEvent(mouseEvent("mousedown", 30, 40));
    // Dispatched on the page and not on the canvas, yet still measured from the canvas corner: 50
    // - 10 and 60 - 20 give (40, 40), which is (20, 20) from the press.
    port.pageTarget.dispatchEvent(mouseEvent("mouseup", 50, 60));
    expect(seen.map((s) => [s.name, s.position, s.diff])).toEqual([
      ["pointerDown", [20, 20], undefined],
      ["pointerUp", [40, 40], [20, 20]],
    ]);
    // Without the flag the page's releases are not heard.
    const plain = await rig();
    plain.port.pageTarget.dispatchEvent(mouseEvent("mouseup", 50, 60));
    expect(plain.seen).toEqual([]);
  });

  it("writes the measured scale into the one shared vector, from the screen inside the canvas shell", async () => {
    const { canvas, manager, gameData } = await rig({ rect: { width: 720, height: 1280 } });
    const scale = gameData.canvasScale;
    // Changing the rectangle has no effect by itself; the scale stays at 2 until updateCanvas
    // measures again.
    canvas.rect.width = 360;
    canvas.rect.height = 640;
    expect(scale).toMatchObject({ x: 2, y: 2 });
    manager.updateCanvas();
    // The same vector is updated in place, so code that holds a reference to it sees the new
    // scale.
    expect(gameData.canvasScale).toBe(scale);
    expect(scale).toMatchObject({ x: 1, y: 1 });

    // The screen gives 1080 / 360 = 3, while the canvas rectangle would give 2, so the result
    // shows which size was used.
    const shell = await rig({ canvasShell: true, screen: [1080, 1920], rect: { width: 720, height: 1280 } });
    expect(shell.gameData.canvasScale).toMatchObject({ x: 3, y: 3 });
  });
});

describe("press, move and release", () => {
  it("fires down after adding the record, move and up before changing the list", async () => {
    const { canvas, seen, manager } = await rig();
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 10, pageY: 10 }]));
    canvas.dispatchEvent(touchEvent("touchmove", [{ identifier: 0, pageX: 30, pageY: 40 }]));
    expect(manager.getPointers().map((r) => [r.position.x, r.position.y])).toEqual([[30, 40]]);
    canvas.dispatchEvent(touchEvent("touchend", [{ identifier: 0, pageX: 30, pageY: 40 }]));
    // The down event already finds its record in the list. The move still sees the old (10, 10),
    // and the up still sees the record it is about to remove. The difference is taken from the
    // press, 30 - 10 and 40 - 10, and not from the last move, which would give zero.
    expect(seen.map((s) => [s.name, s.position, s.diff, s.list])).toEqual([
      ["pointerDown", [10, 10], undefined, [[1, 10, 10]]],
      ["pointerMove", [30, 40], undefined, [[1, 10, 10]]],
      ["pointerUp", [30, 40], [20, 30], [[1, 30, 40]]],
    ]);
    expect(manager.getPointers()).toEqual([]);
    const up = seen[2]!.event as Record<string, { x: number; y: number }>;
    expect([up.diffWorldPosition!.x, up.diffLocalPosition!.y]).toEqual([20, 30]);
  });

  it("fires one event per changed finger on the same event object, each with its own fields", async () => {
    const { canvas, seen, out } = await rig();
    canvas.dispatchEvent(
      touchEvent("touchstart", [
        { identifier: 0, pageX: 10, pageY: 10 },
        { identifier: 1, pageX: 100, pageY: 100 },
      ]),
    );
    // Emptied in place, because the handlers in rig push into this same array.
    seen.length = 0;
    canvas.dispatchEvent(
      touchEvent("touchend", [
        { identifier: 0, pageX: 15, pageY: 10 },
        { identifier: 1, pageX: 100, pageY: 130 },
      ]),
    );
    expect(seen.map((s) => [s.name, s.id, s.position, s.diff])).toEqual([
      ["pointerUp", 1, [15, 10], [5, 0]],
      ["pointerUp", 2, [100, 130], [0, 30]],
    ]);
    // One object serves both fingers, so a handler that needs the values later must copy them
    // while it runs.
    expect(seen[0]!.event).toBe(seen[1]!.event);
    expect(out.lines).toEqual([]);
  });

  it("drops an earlier finger's differences when a later finger of the event has no press", async () => {
    const { canvas, seen, out } = await rig();
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 4, pageX: 10, pageY: 10 }]));
    seen.length = 0;
    // Finger 4 was pressed and finger 9 was not. As both share an event object, the differences
    // written for the first must be cleared before the second fires, or pointer 10 would report
    // (2, 0).
    canvas.dispatchEvent(
      touchEvent("touchend", [
        { identifier: 4, pageX: 12, pageY: 10 },
        { identifier: 9, pageX: 50, pageY: 50 },
      ]),
    );
    expect(seen.map((s) => [s.id, s.diff])).toEqual([
      [5, [2, 0]],
      [10, undefined],
    ]);
    expect(out.texts()).toEqual(["ERROR: touch startPosition was not defined"]);
  });

  it("treats the mouse as pointer -1: a release without a press carries no differences and logs nothing", async () => {
    const { canvas, seen, out, manager } = await rig();
    // A move without a press is fired but adds no record.
    canvas.dispatchEvent(mouseEvent("mousemove", 5, 6));
    expect(manager.getPointers()).toEqual([]);
    canvas.dispatchEvent(mouseEvent("mousedown", 10, 10, 2));
    canvas.dispatchEvent(mouseEvent("mouseup", 14, 13, 2));
    // The earlier release removed the press record, so this one has nothing to measure from.
    // Unlike a touch in the same position, it logs no error.
    canvas.dispatchEvent(mouseEvent("mouseup", 20, 20));
    expect(seen.map((s) => [s.name, s.id, s.diff])).toEqual([
      ["pointerMove", -1, undefined],
      ["pointerDown", -1, undefined],
      ["pointerUp", -1, [4, 3]],
      ["pointerUp", -1, undefined],
    ]);
    expect((seen[1]!.event as { button: number }).button).toBe(2);
    expect(out.lines).toEqual([]);
  });

  // Records are matched by id and the first match wins, so the press at (2, 2) keeps its place
  // until the first record has been lifted.
  it("keeps a second record for a repeated press of one id and moves and lifts the first", async () => {
    const { canvas, manager } = await rig();
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 1, pageY: 1 }]));
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 2, pageY: 2 }]));
    canvas.dispatchEvent(touchEvent("touchmove", [{ identifier: 0, pageX: 9, pageY: 9 }]));
    const list = () => manager.getPointers().map((r) => [r.id, r.position.x, r.localPosition.x]);
    expect(list()).toEqual([
      [1, 9, 9],
      [1, 2, 2],
    ]);
    canvas.dispatchEvent(touchEvent("touchend", [{ identifier: 0, pageX: 9, pageY: 9 }]));
    expect(list()).toEqual([[1, 2, 2]]);
  });

  // Identifier 7 gives pointer 8. The missing press costs the event its differences, not its
  // delivery.
  it("logs a touch end without a press and still fires it without differences", async () => {
    const { canvas, seen, out } = await rig();
    canvas.dispatchEvent(touchEvent("touchend", [{ identifier: 7, pageX: 1, pageY: 1 }]));
    expect(seen.map((s) => [s.name, s.id, s.diff])).toEqual([["pointerUp", 8, undefined]]);
    expect(out.texts()).toEqual(["ERROR: touch startPosition was not defined"]);
  });

  it("empties the live list in place for every holder, and suppresses the touch's default action", async () => {
    const { canvas, manager } = await rig();
    // Taken before any press: the manager hands out its own array, so this reference follows later
    // presses and resets without being fetched again.
    const held = manager.getPointers();
    const start = touchEvent("touchstart", [{ identifier: 0, pageX: 1, pageY: 1 }]);
    canvas.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    expect(held).toHaveLength(1);
    manager.resetPointers();
    expect(held).toHaveLength(0);
    expect(manager.getPointers()).toBe(held);
    // A mousedown despite the variable's name. Mouse presses keep their default action, whereas
    // touches have theirs suppressed.
    const move = mouseEvent("mousedown", 1, 1);
    canvas.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(false);
  });
});

describe("listening", () => {
  const POINTER_LISTENERS = ["touchstart", "touchmove", "touchend", "mousedown", "mousemove", "mouseup"];

  it("attaches each pointer listener at most once through repeated stops and resumes", async () => {
    const { canvas, manager, seen, names } = await rig();
    // Counts listeners on the canvas by type, so one added twice shows up even if its effect would
    // not.
    const counts = () => POINTER_LISTENERS.map((type) => canvas.count(type));
    // touchstart and touchmove also carry the listener that keeps touches off the page, and mousedown the focus one.
    const listening = [2, 2, 1, 2, 1, 1];
    expect(counts()).toEqual(listening);
    manager.stop();
    // Repeated on purpose: a second stop must not take away the listeners meant to stay, nor a
    // second resume add duplicates.
    manager.stop();
    // What remains are the listeners unrelated to pointers, one each for touchstart, touchmove and
    // mousedown.
    expect(counts()).toEqual([1, 1, 0, 1, 0, 0]);
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 1, pageY: 1 }]));
    canvas.dispatchEvent(mouseEvent("mousedown", 1, 1));
    canvas.dispatchEvent(keyEvent("keydown", 32));
    canvas.dispatchEvent(touchEvent("touchcancel", []));
    // Pointer events are silent after stop, while keys and touchcancel still come through.
    expect(seen).toEqual([]);
    expect(names).toEqual(["keyDown", "touchcancel"]);
    expect(manager.getPointers()).toEqual([]);
    manager.resume();
    manager.resume();
    expect(counts()).toEqual(listening);
    canvas.dispatchEvent(mouseEvent("mousedown", 1, 1));
    expect(seen.map((s) => s.name)).toEqual(["pointerDown"]);
  });

  it("fires touchcancel with the platform's event and leaves the list alone", async () => {
    const { canvas, manager, names } = await rig();
    canvas.dispatchEvent(touchEvent("touchstart", [{ identifier: 0, pageX: 1, pageY: 1 }]));
    canvas.dispatchEvent(touchEvent("touchcancel", [{ identifier: 0, pageX: 1, pageY: 1 }]));
    expect(names).toEqual(["touchcancel"]);
    // The record outlives the cancel, so code that wants it gone has to remove it, for example
    // with resetPointers.
    expect(manager.getPointers()).toHaveLength(1);
  });

  it("throws without game data, and without a canvas hears keys on the page only", async () => {
    const { default: InputManager } = await import("@/tamber/managers/input");
    // Both ways of calling refuse to start without game data, undefined and null alike.
    expect(() => InputManager()).toThrow("Supply a gameData object");
    expect(() => new InputManager(null)).toThrow("Supply a gameData object");
    const { canvas, port, names, manager } = await rig({ canvas: false });
    expect(canvas.attached.size).toBe(0);
    port.pageTarget.dispatchEvent(keyEvent("keydown", 32));
    expect(names).toEqual(["keyDown"]);
    expect(manager.isKeyDown("space")).toBe(true);
    // Resume must not try to attach pointer listeners when there is no canvas.
    manager.stop();
    manager.resume();
    expect(canvas.attached.size).toBe(0);
  });

  // Columns are button, expected event, DOM event type and whether the default action is
  // suppressed. Button 3 has no mapping, so nothing fires and its default action is left alone.
  it.each([
    [0, "mouseDown-left", "click", true],
    [1, "mouseDown-middle", "auxclick", true],
    [3, undefined, "auxclick", false],
  ])("maps click button %i to %s", async (button, name, type, prevented) => {
    const { canvas, names } = await rig();
    const click = mouseEvent(type, 1, 1, button);
    canvas.dispatchEvent(click);
    expect(names).toEqual(name ? [name] : []);
    expect(click.defaultPrevented).toBe(prevented);
  });

  // The event fires with either setting; the flag decides just whether the browser's own menu is
  // held back.
  it.each([
    [true, true],
    [false, false],
  ])("fires mouseDown-right on a context menu; preventContextMenu %s suppresses it", async (flag, prevented) => {
    const { canvas, names } = await rig({ settings: { preventContextMenu: flag } });
    const menu = mouseEvent("contextmenu", 1, 1, 2);
    canvas.dispatchEvent(menu);
    expect(names).toEqual(["mouseDown-right"]);
    expect(menu.defaultPrevented).toBe(prevented);
  });
});
