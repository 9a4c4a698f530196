import type { AnyEvents, EventBus } from "@/tamber/eventsystem";
import { vi } from "vitest";

/** A canvas stand-in for Node input tests: a real event target with a scripted displayed rectangle. */
export class Surface extends EventTarget {
  rect = { left: 0, top: 0, width: 360, height: 640 };
  tabIndex = -1;
  focusCount = 0;
  /** Listeners now attached, per event type; a listener attached twice shows twice. */
  readonly attached = new Map<string, unknown[]>();

  constructor(rect?: Partial<Surface["rect"]>) {
    super();
    Object.assign(this.rect, rect);
  }

  getBoundingClientRect() {
    return { ...this.rect, x: this.rect.left, y: this.rect.top };
  }

  focus(): void {
    this.focusCount++;
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: unknown) {
    const list = this.attached.get(type) ?? [];
    list.push(listener);
    this.attached.set(type, list);
    super.addEventListener(type, listener, options as AddEventListenerOptions);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: unknown) {
    const list = this.attached.get(type) ?? [];
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    super.removeEventListener(type, listener, options as EventListenerOptions);
  }

  count(type: string): number {
    return this.attached.get(type)?.length ?? 0;
  }
}

export interface TouchPointInit {
  identifier: number;
  pageX: number;
  pageY: number;
}

/** A touch event as the platform hands it over: changed points with page coordinates. */
export function touchEvent(type: string, points: TouchPointInit[]): Event {
  return Object.assign(new Event(type, { cancelable: true, bubbles: true }), { changedTouches: points });
}

/** A mouse event at one point; client and page coordinates agree, as on a page that never scrolls. */
export function mouseEvent(type: string, x: number, y: number, button = 0): Event {
  return Object.assign(new Event(type, { cancelable: true, bubbles: true }), {
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    button,
  });
}

export function keyEvent(type: "keydown" | "keyup", keyCode: number): Event {
  return Object.assign(new Event(type, { cancelable: true }), { keyCode });
}

/**
 * A fresh module graph for input tests, with fake console, input and device ports in force: the start-position
 * table and the bus belong to their modules, so each test gets its own.
 */
export async function freshInput(screen: [number, number] = [360, 640]) {
  vi.resetModules();
  const { default: InputManager } = await import("@/tamber/managers/input");
  // Untyped: the input tests listen to names by list and read the records as they come.
  const EventSystem: EventBus<AnyEvents> = (await import("@/tamber/eventsystem")).default;
  const { default: Utils } = await import("@/tamber/utils");
  const { default: Vector2 } = await import("@/tamber/math/vector2");
  const { default: Rectangle } = await import("@/tamber/math/rectangle");
  const consoleModule = await import("@/platform/console");
  const inputModule = await import("@/platform/input");
  const deviceModule = await import("@/platform/device");
  const out = consoleModule.createFakeConsole();
  consoleModule.setConsole(out);
  const port = inputModule.createFakeInput();
  inputModule.setInput(port);
  const device = deviceModule.createFakeDevice(...screen);
  deviceModule.setDevice(device);
  return { InputManager, EventSystem, Utils, Vector2, Rectangle, out, port, device };
}
