import EventSystem, { type AnyEvents, type EventBus } from "@/tamber/eventsystem";

/** The one bus without its map: tests fire made-up names and malformed data through it. */
export const anyBus: EventBus<AnyEvents> = EventSystem;

export default anyBus;
