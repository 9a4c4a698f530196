/*
 * Turns touch, TV pad and mouse events on the canvas into pointer events in game coordinates,
 * fired through the EventSystem. A platform event goes through touch or mouse, which find its
 * place on the canvas, then setFields, which scales it and writes the result on the event, and
 * then advance, which fires it and keeps the list of pressed pointers. The start positions
 * recorded on a press give the distances reported on release. Scale and offset come from
 * updateCanvas, so coordinates are right only while its last measurement still fits the display.
 * Calling stop and resume detaches and reattaches the pointer listeners alone; clicks, keyboard,
 * remote and gamepads stay connected.
 */
import device from "@/platform/device";
import input, { type GamepadNotice, type TvTouchPhase } from "@/platform/input";
import EventSystem from "@/tamber/eventsystem";
import newable from "@/tamber/lib/newable";
import type Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import InputDevices from "@/tamber/managers/input/devices";
import Utils from "@/tamber/utils";

export type PointerType = "touch" | "mouse" | "tvtouch";

/** The fields the manager sets on the platform's own touch or mouse event before firing it. */
export interface InputCallback {
  id: number;
  eventType: PointerType;
  position: Vector2;
  worldPosition: Vector2;
  localPosition: Vector2;
  /**
   * The three differences are present only on a release whose press was recorded.
   */
  diffPosition?: Vector2;
  diffWorldPosition?: Vector2;
  diffLocalPosition?: Vector2;
  // The platform's own data stays readable (a mouse's button and modifier keys).
  readonly button?: number;
  readonly buttons?: number;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
}

/** One entry of the pointer list: a pointer that is down. */
export interface PointerRecord {
  id: number;
  eventType: PointerType;
  position: Vector2;
  worldPosition: Vector2;
  localPosition: Vector2;
}

interface StartRecord {
  startPosition: Vector2;
  startWorldPosition: Vector2;
  startLocalPosition: Vector2;
}

/** What the manager keeps of the game data. */
export interface InputGameData {
  canvas?: HTMLCanvasElement | null;
  /**
   * updateCanvas writes into this very object, so whoever holds the game data sees the new scale.
   */
  canvasScale: Vector2;
  viewport: Rectangle;
}

export interface InputSettings {
  globalMouseUp?: boolean;
  preventContextMenu?: boolean;
}

interface TouchPoint {
  readonly identifier: number;
  readonly pageX: number;
  readonly pageY: number;
}

interface PlatformPointerEvent {
  readonly target: unknown;
  readonly changedTouches?: ArrayLike<TouchPoint>;
  readonly pageX?: number;
  readonly pageY?: number;
  readonly clientX?: number;
  readonly clientY?: number;
}

interface Measured {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Phase = 0 | 1 | 2;
const START: Phase = 0;
const MOVE: Phase = 1;
const END: Phase = 2;

const SCREEN_EVENTS = ["pointerDown", "pointerMove", "pointerUp"] as const;
const TV_EVENTS = ["tvPointerDown", "tvPointerMove", "tvPointerUp"] as const;
type PointerEvents = typeof SCREEN_EVENTS | typeof TV_EVENTS;
const TV_PHASES: readonly TvTouchPhase[] = ["start", "move", "end"];
/**
 * Browsers ignore preventDefault in a passive listener, so the touch listeners ask explicitly not
 * to be one.
 */
const ACTIVE = { passive: false } as const;
/**
 * Touch ids are the platform's identifier plus one, so identifiers counted from 0 give ids from 1
 * and never meet the mouse's.
 */
const MOUSE_ID = -1;

// Belongs to the module, not to a manager: every manager of the program shares it.
const startPositions = new Map<number, StartRecord>();

function rectOf(target: unknown): Measured | null {
  const element = target as { getBoundingClientRect?: () => Measured } | null;
  return element && typeof element.getBoundingClientRect === "function" ? element.getBoundingClientRect() : null;
}

export function takesListeners(target: unknown): target is EventTarget {
  return typeof (target as { addEventListener?: unknown } | null)?.addEventListener === "function";
}

function suppress(event: Event): void {
  event.preventDefault();
}

/**
 * Stopping propagation keeps the touch from the elements around the canvas; other listeners on the
 * canvas itself, such as onTouchStart, still run.
 */
function keepOnCanvas(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

class InputManagerClass extends InputDevices {
  private readonly canvas: HTMLCanvasElement | null;
  private readonly canvasScale: Vector2;
  private readonly viewport: Rectangle;
  private readonly globalMouseUp: boolean;
  private readonly preventContextMenu: boolean;
  private readonly pointers: PointerRecord[] = [];
  /**
   * Used when the event's target can't be measured, and for TV touches. In a canvas shell it stays
   * at 0, 0, because updateCanvas returns before setting it.
   */
  private readonly canvasOffset = { left: 0, top: 0 };
  private readonly localOffset = new Vector2(0, 0);
  private listening = false;

  /**
   * The handlers are kept in fields because removing a listener needs the same function object
   * that was added; an arrow function made on the spot in stop would remove nothing.
   */
  private readonly onTouchStart = (event: Event) => this.touch(event, START, false);
  private readonly onTouchMove = (event: Event) => this.touch(event, MOVE, false);
  private readonly onTouchEnd = (event: Event) => this.touch(event, END, false);
  private readonly onTvTouch = [
    (event: Event) => this.touch(event, START, true),
    (event: Event) => this.touch(event, MOVE, true),
    (event: Event) => this.touch(event, END, true),
  ] as const;
  private readonly onMouseDown = (event: Event) => this.mouse(event, START);
  private readonly onMouseMove = (event: Event) => this.mouse(event, MOVE);
  private readonly onMouseUp = (event: Event) => this.mouse(event, END);

  constructor(gameData?: InputGameData | null, settings?: InputSettings | null) {
    if (!gameData) throw new Error("Supply a gameData object");
    super();
    const canvas = gameData.canvas ?? null;
    this.canvasScale = gameData.canvasScale;
    this.canvas = canvas;
    this.viewport = gameData.viewport;
    this.globalMouseUp = settings?.globalMouseUp === true;
    this.preventContextMenu = settings?.preventContextMenu === true;
    // Measured before any listener is attached, so the first event already finds a valid scale.
    if (canvas) this.updateCanvas();
    const listens = takesListeners(canvas);
    if (listens) {
      this.attachPointerListeners(canvas);
      if (!Utils.isCanvasShell()) {
        canvas.addEventListener("touchstart", keepOnCanvas, ACTIVE);
        canvas.addEventListener("touchmove", keepOnCanvas, ACTIVE);
      }
      canvas.addEventListener("touchcancel", (event) => EventSystem.fire("touchcancel", event));
    }
    // A canvas that takes listeners gets the keyboard too; one that doesn't passes null, and the
    // page is used only when there is no canvas at all.
    this.setUpKeyboard(canvas ? (listens ? canvas : null) : input.page());
    if (listens) this.listenForClicks(canvas);
    this.setUpRemote();
    input.onGamepadConnected((notice: GamepadNotice) => this.gamepadConnected(notice));
    input.onGamepadDisconnected((notice: GamepadNotice) => this.gamepadDisconnected(notice));
  }

  /**
   * Hands out the live list, not a copy: it changes with later events, and resetPointers empties
   * the same array.
   */
  getPointers(): PointerRecord[] {
    return this.pointers;
  }

  resetPointers(): void {
    this.pointers.length = 0;
  }

  stop(): void {
    if (!this.listening || !takesListeners(this.canvas)) return;
    const canvas = this.canvas;
    if (device.isTvShell()) {
      for (let i = 0; i < 3; i++) input.removeTvTouchListener(canvas, TV_PHASES[i] as TvTouchPhase, this.onTvTouch[i]!);
    }
    canvas.removeEventListener("touchstart", this.onTouchStart);
    canvas.removeEventListener("touchmove", this.onTouchMove);
    canvas.removeEventListener("touchend", this.onTouchEnd);
    // releaseTarget has to name the same target as when the listener was attached, which is why
    // the setting it reads is fixed at construction.
    this.releaseTarget().removeEventListener("mouseup", this.onMouseUp);
    canvas.removeEventListener("mousedown", this.onMouseDown);
    canvas.removeEventListener("mousemove", this.onMouseMove);
    this.listening = false;
  }

  /**
   * The `listening` flag makes repeated calls harmless, so no TV listener is added twice.
   */
  resume(): void {
    if (this.listening || !takesListeners(this.canvas)) return;
    this.attachPointerListeners(this.canvas);
  }

  /** Measures the canvas again; the holder calls it once a new viewport or display size is in force. */
  updateCanvas(): void {
    const scale = this.canvasScale;
    const viewport = this.viewport;
    if (Utils.isCanvasShell()) {
      const screen = Utils.getScreenSize();
      scale.x = screen.width / viewport.width;
      scale.y = screen.height / viewport.height;
      return;
    }
    const rect = rectOf(this.canvas);
    if (!rect) return;
    // The scale is displayed pixels per game unit: a canvas shown 960 wide for a viewport of 1920
    // gives 0.5, and a point 480 pixels from its left edge becomes 480 / 0.5 = 960.
    scale.x = rect.width / viewport.width;
    scale.y = rect.height / viewport.height;
    // The game's page never scrolls, so the layout place is the displayed rectangle's.
    this.canvasOffset.left = rect.left;
    this.canvasOffset.top = rect.top;
  }

  setOffset(offset: Vector2): void {
    this.localOffset.x = offset.x;
    this.localOffset.y = offset.y;
  }

  private attachPointerListeners(canvas: EventTarget): void {
    if (device.isTvShell()) {
      for (let i = 0; i < 3; i++) input.addTvTouchListener(canvas, TV_PHASES[i] as TvTouchPhase, this.onTvTouch[i]!);
    }
    canvas.addEventListener("touchstart", this.onTouchStart, ACTIVE);
    canvas.addEventListener("touchmove", this.onTouchMove, ACTIVE);
    canvas.addEventListener("touchend", this.onTouchEnd, ACTIVE);
    this.releaseTarget().addEventListener("mouseup", this.onMouseUp);
    canvas.addEventListener("mousedown", this.onMouseDown);
    canvas.addEventListener("mousemove", this.onMouseMove);
    this.listening = true;
  }

  /**
   * With the global setting, a button released outside the canvas is still noticed and its pointer
   * leaves the list. Without a page the canvas is used.
   */
  private releaseTarget(): EventTarget {
    const page = this.globalMouseUp ? input.page() : null;
    return page ?? (this.canvas as EventTarget);
  }

  private listenForClicks(canvas: EventTarget): void {
    canvas.addEventListener("contextmenu", (event) => {
      EventSystem.fire("mouseDown-right");
      if (this.preventContextMenu) event.preventDefault();
    });
    // Browsers send the middle button only as "auxclick"; the old numbering counts the left button as 1.
    const click = (event: Event) => {
      // Button 0 becomes 1 and button 1 becomes 2. The right button becomes 3 and falls through,
      // as the contextmenu listener above already reports it.
      const button = (event as MouseEvent).button + 1;
      if (button === 1) {
        suppress(event);
        EventSystem.fire("mouseDown-left");
      } else if (button === 2) {
        suppress(event);
        EventSystem.fire("mouseDown-middle");
      }
    };
    canvas.addEventListener("click", click);
    canvas.addEventListener("auxclick", click);
  }

  private touch(event: Event, phase: Phase, tv: boolean): void {
    // Besides stopping scrolling and zooming, this keeps browsers from sending imitation mouse
    // events after a tap, which would reach the mouse handlers as a second press.
    event.preventDefault();
    const platform = event as unknown as PlatformPointerEvent;
    const points = platform.changedTouches;
    if (!points) return;
    // The TV pad is measured from the canvas offset, never from a displayed rectangle.
    const rect = tv ? null : rectOf(platform.target);
    // Each changed point is fired separately on the same event object. A listener that keeps the
    // object will find the last point's fields in it, but the position vectors are new for each
    // point and can be kept.
    for (let i = 0; i < points.length; i++) {
      const point = points[i] as TouchPoint;
      const left = rect ? rect.left : this.canvasOffset.left;
      const top = rect ? rect.top : this.canvasOffset.top;
      this.setFields(event, point.identifier + 1, tv ? "tvtouch" : "touch", point.pageX - left, point.pageY - top);
      this.advance(event, phase, true, tv ? TV_EVENTS : SCREEN_EVENTS);
    }
  }

  private mouse(event: Event, phase: Phase): void {
    const platform = event as unknown as PlatformPointerEvent;
    const rect = rectOf(platform.target);
    // clientX is paired with the measured rectangle because both count from the visible area;
    // pageX is the fallback, paired with the stored offset.
    const x = rect ? (platform.clientX ?? 0) - rect.left : (platform.pageX ?? 0) - this.canvasOffset.left;
    const y = rect ? (platform.clientY ?? 0) - rect.top : (platform.pageY ?? 0) - this.canvasOffset.top;
    this.setFields(event, MOUSE_ID, "mouse", x, y);
    this.advance(event, phase, false, SCREEN_EVENTS);
  }

  /** Writes the point's fields on the event, replacing those of an earlier point of the same event. */
  private setFields(event: Event, id: number, type: PointerType, dx: number, dy: number): void {
    const data = event as unknown as InputCallback;
    // Worked through: 480 pixels at a scale of 0.5 with a local offset of 10 give x = 970, and a
    // viewport at x = 100 makes the world position 1070. The local offset is therefore part of all
    // three positions.
    const x = dx / this.canvasScale.x + this.localOffset.x;
    const y = dy / this.canvasScale.y + this.localOffset.y;
    data.id = id;
    data.eventType = type;
    data.position = new Vector2(x, y);
    data.worldPosition = new Vector2(x + this.viewport.x, y + this.viewport.y);
    data.localPosition = new Vector2(x, y);
  }

  private advance(event: Event, phase: Phase, isTouch: boolean, names: PointerEvents): void {
    const data = event as unknown as InputCallback;
    if (phase === START) {
      // Copies are stored, so a listener that alters the event's vectors changes neither the
      // recorded start nor the list entry.
      startPositions.set(data.id, {
        startPosition: data.position.clone(),
        startWorldPosition: data.worldPosition.clone(),
        startLocalPosition: data.localPosition.clone(),
      });
      // Listed before the event is fired, so a listener that asks for the pointers finds the new
      // one among them.
      this.pointers.push({
        id: data.id,
        eventType: data.eventType,
        position: data.position.clone(),
        worldPosition: data.worldPosition.clone(),
        localPosition: data.position.clone(),
      });
      EventSystem.fire(names[0], data);
      return;
    }
    if (phase === MOVE) {
      // Fired before the record is updated, so the list still holds the previous position at that
      // moment. A mouse moving with no button down has no record and is only fired.
      EventSystem.fire(names[1], data);
      const record = this.find(data.id);
      if (record) {
        record.position.x = record.localPosition.x = data.position.x;
        record.position.y = record.localPosition.y = data.position.y;
        record.worldPosition.x = data.worldPosition.x;
        record.worldPosition.y = data.worldPosition.y;
      }
      return;
    }
    // The differences must be on the event before it is fired. The pointer leaves the list only
    // afterwards.
    this.setDifferences(data, isTouch);
    EventSystem.fire(names[2], data);
    // Looked up after firing, because a listener may have emptied the list with resetPointers;
    // then there is nothing to remove.
    const record = this.find(data.id);
    if (record) this.pointers.splice(this.pointers.indexOf(record), 1);
  }

  private setDifferences(data: InputCallback, isTouch: boolean): void {
    const start = startPositions.get(data.id);
    if (start?.startPosition) {
      // Release minus start: a press at (100, 50) let go at (130, 40) gives (30, -10).
      data.diffPosition = data.position.subtract(start.startPosition);
      data.diffWorldPosition = data.worldPosition.subtract(start.startWorldPosition);
      data.diffLocalPosition = data.localPosition.subtract(start.startLocalPosition);
      // Each start serves one release, so a later release without a press can't measure from an
      // old place.
      startPositions.delete(data.id);
      return;
    }
    // An earlier point of the same event may have left its differences on the object.
    delete data.diffPosition;
    delete data.diffWorldPosition;
    delete data.diffLocalPosition;
    // Only touches log this, since a mouse button may well be pressed elsewhere and released over
    // the canvas.
    if (isTouch) Utils.log("ERROR: touch startPosition was not defined");
  }

  private find(id: number): PointerRecord | undefined {
    const pointers = this.pointers;
    for (let i = 0; i < pointers.length; i++) if ((pointers[i] as PointerRecord).id === id) return pointers[i];
    return undefined;
  }
}

export const InputManager = newable(InputManagerClass);
/**
 * The type shares the value's name, so one import serves both for building a manager and for
 * annotating one.
 */
export type InputManager = InputManagerClass;

export default InputManager;
