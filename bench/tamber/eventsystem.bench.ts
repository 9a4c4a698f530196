/*
 * Times a single fire on the shared bus, with the same handler registered 20 times and one counter
 * object collecting what it adds.
 */
import { bench, describe } from "vitest";
import EventSystem, { type AnyEvents, type EventBus } from "@/tamber/eventsystem";

// The bench's own name is in no map.
const bus: EventBus<AnyEvents> = EventSystem;
const counter = { hits: 0 };
function hear(this: typeof counter, data: unknown) {
  this.hits += data as number;
}
for (let i = 0; i < 20; i++) bus.on("benchTick", hear, counter);

describe("EventSystem", () => {
  bench("fire to 20 listeners", () => {
    bus.fire("benchTick", 1);
  });
});
