import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import EventSystem, { type AnyEvents, type EventBus, type EventKey, type EventMap } from "@/tamber/eventsystem";
import { isRootPaused } from "@/tamber/lib/pausetest";
import type { GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export type EventCallbackSetting<K extends EventKey = EventKey> = (data: EventMap[K]) => unknown;

interface ListenerOptions<K extends EventKey> {
  name?: string;
  ignorePause?: boolean;
  /** A top-level listener, taken out of the game when the engine stops. */
  global?: boolean;
  callback?: EventCallbackSetting<K>;
  onEvent?: EventCallbackSetting<K>;
}

// Two forms, so a given name is typed as the bus's own and an editor finds it among the bus's fires and listeners.
export type EventListenerSettings<K extends EventKey = EventKey> =
  (ListenerOptions<K> & { eventName: K }) | (ListenerOptions<K> & { eventName?: undefined });

export interface EventListenerComponent {
  name: string;
  global: boolean;
  /** Set by the object manager when the listener is one of its own objects. */
  isAdded?: boolean;
  attached(data: GameData): void;
  start(data?: GameData): void;
  destroy(data?: GameData): void;
}

type Deliver = (data: unknown) => unknown;

// Without `eventName` the component's name is the event's: any text, so this one listens untyped.
const bus: EventBus<AnyEvents> = EventSystem;

export function EventListener<K extends EventKey>(settings?: EventListenerSettings<K>): EventListenerComponent {
  const s = settings ?? {};
  const callback = (s.callback ?? s.onEvent ?? (() => undefined)) as Deliver;
  let holder: Entity | undefined;
  let eventName: string | undefined = s.eventName || undefined;
  // Made once: a paused holder drops the event, it is never queued.
  const whenLive: Deliver = (data) => (isRootPaused(holder) ? undefined : callback(data));
  const heard = s.ignorePause === true ? callback : whenLive;
  const takeOut = () => live.objects?.remove(component);
  const component: EventListenerComponent = {
    name: s.name || "eventListener",
    global: s.global === true,
    attached(data) {
      holder = data.entity;
    },
    start() {
      if (!eventName) {
        Utils.log("WARNING: eventName is not defined! Using component name as event name");
        eventName = component.name;
      }
      bus.on(eventName, heard);
      if (!component.global) return;
      if (component.isAdded !== true) Utils.log("Global event listener should be added via Tamber.objects.attach");
      EventSystem.on("tamberStop", takeOut);
    },
    destroy() {
      if (eventName) bus.off(eventName, heard);
      if (component.global) EventSystem.off("tamberStop", takeOut);
    },
  };
  return component;
}

export default EventListener;
