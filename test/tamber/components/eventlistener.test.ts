/*
 * Checks when an EventListener passes an event on to its callback: during a pause, without an
 * event name, with two callbacks, and as a global listener when the game stops. Each test attaches
 * a listener to a fresh object manager, mostly through listening(), fires events on the bus and
 * compares what note() collected in heard. Warnings are read from the fake console.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import EventListener, { type EventListenerSettings } from "@/tamber/components/eventlistener";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ObjectManager from "@/tamber/managers/object";
import anyBus from "../../support/anybus";
import { setLive } from "../../support/live";

let out: FakeConsole;
let heard: unknown[];
const note = (data: unknown) => void heard.push(data);

/** A listener on a child entity under a root at `updateWhenPaused` 0 in the object manager. */
function listening(settings: EventListenerSettings) {
  const listener = EventListener(settings);
  // The holder's 9 is well above the pause level of 1 used below. The event is dropped all the
  // same, which shows that the root's level decides and not the holder's.
  const holder = Entity({ name: "holder", updateWhenPaused: 9, components: [listener] });
  const root = Entity({ name: "root", components: [holder] });
  Tamber.objects!.attach(root);
  return { listener, holder, root };
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  heard = [];
});

afterEach(() => {
  // Done while the manager is still set; after the next line the optional call would do nothing.
  Tamber.objects?.removeAll(true);
  setLive({ objects: undefined });
  setConsole(browserConsole);
});

describe("EventListener", () => {
  it.each([
    [false, ["before", "after"]],
    [true, ["before", "during", "after"]],
  ])("with ignorePause %s drops or delivers events during a pause of its root", (ignorePause, expected) => {
    const { root } = listening({ eventName: "choice", ignorePause, onEvent: note });
    anyBus.fire("choice", "before");
    Tamber.objects!.pause(1);
    anyBus.fire("choice", "during");
    Tamber.objects!.resume();
    anyBus.fire("choice", "after");
    expect(heard).toEqual(expected);
    Tamber.objects!.remove(root);
    anyBus.fire("choice", "gone");
    expect(heard).toEqual(expected);
  });

  // A falsy name becomes eventListener, and the event listened for follows the final name, so
  // firing listener.name reaches it in both rows.
  it.each([["winLose"], [""]])("with name %j and no event name warns and hears its name", (name) => {
    const { listener } = listening({ name, onEvent: note });
    expect(listener.name).toBe(name || "eventListener");
    expect(out.texts()).toEqual(["WARNING: eventName is not defined! Using component name as event name"]);
    anyBus.fire(listener.name, true);
    expect(heard).toEqual([true]);
  });

  it("calls only callback when onEvent is given too", () => {
    const other: unknown[] = [];
    listening({ eventName: "updateSkin", callback: note, onEvent: (d: unknown) => void other.push(d) });
    anyBus.fire("updateSkin", 3);
    expect([heard, other]).toEqual([[3], []]);
  });

  it("takes a global listener out of the game on tamberStop", () => {
    const listener = EventListener({ eventName: "channel", global: true, ignorePause: true, onEvent: note });
    // Attached directly, with no entity around it, which is the placement that gives no warning.
    // Of the two channel events only the 2, fired before tamberStop, is heard.
    Tamber.objects!.attach(listener);
    expect(out.lines).toEqual([]);
    EventSystem.fire("channel", 2);
    EventSystem.fire("tamberStop");
    EventSystem.fire("channel", 3);
    expect(heard).toEqual([2]);
    expect(listener.isAdded).toBe(false);
  });

  it("warns about a global listener under an entity, which stop then cannot remove", () => {
    listening({ eventName: "channel", global: true, onEvent: note });
    expect(out.texts()).toEqual(["Global event listener should be added via Tamber.objects.attach"]);
    // Same order as in the test above, but here the event after the stop still arrives, because
    // the listener belongs to the holder.
    EventSystem.fire("tamberStop");
    EventSystem.fire("channel", 1);
    expect(heard).toEqual([1]);
  });
});
