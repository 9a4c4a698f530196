import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";
import anyBus from "./anybus";

export interface PointerBus {
  /** The one record every event carries, rewritten for each, as the input manager does. */
  readonly record: InputCallback;
  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  up(id: number, x: number, y: number): void;
}

/** Fires "pointerDown", "pointerMove" and "pointerUp" on the bus at viewport points (no scroll: world = screen). */
export function createPointerBus(): PointerBus {
  const record = {
    id: 0,
    eventType: "touch",
    position: new Vector2(0, 0),
    worldPosition: new Vector2(0, 0),
    localPosition: new Vector2(0, 0),
  } as InputCallback;
  const pressed = new Map<number, Vector2>();
  const send = (name: string, id: number, x: number, y: number) => {
    record.id = id;
    record.position = new Vector2(x, y);
    record.worldPosition = new Vector2(x, y);
    record.localPosition = new Vector2(x, y);
    if (name === "pointerDown") pressed.set(id, new Vector2(x, y));
    if (name === "pointerUp") {
      const start = pressed.get(id) ?? new Vector2(x, y);
      record.diffPosition = new Vector2(x - start.x, y - start.y);
      pressed.delete(id);
    } else {
      delete record.diffPosition;
    }
    anyBus.fire(name, record);
  };
  return {
    record,
    down: (id, x, y) => send("pointerDown", id, x, y),
    move: (id, x, y) => send("pointerMove", id, x, y),
    up: (id, x, y) => send("pointerUp", id, x, y),
  };
}
