/*
 * Checks the order in which sorted listeners hear an event and how they are added, removed and
 * stopped. Each listener belongs to a component, and its place in the entity tree decides its
 * turn: the root's z first, then the tree below it. Tests build small trees, fire one event
 * through the ordinary bus and compare the names noted in a shared list. Both buses outlive a
 * test, so the event is cleared on each afterwards, and every test gets its own object manager.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type Component } from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem, { type AnyEvents } from "@/tamber/eventsystem";
import ObjectManager from "@/tamber/managers/object";
import SortedEventSystem, { type SortedBus } from "@/tamber/sortedeventsystem";
import anyBus from "../support/anybus";
import { setLive } from "../support/live";

/**
 * The same bus under a looser type, so that tests can use event names the typed one does not know.
 */
const anySorted: SortedBus<AnyEvents> = SortedEventSystem;

const EVENT = "pointerDown";
let out: FakeConsole;
let heard: string[];

/**
 * Makes a root entity. It needs the object manager that beforeEach puts in place, as the root is
 * attached to Tamber itself.
 */
function top(name: string, z = 0): Entity {
  const e = Entity({ name, z });
  Tamber.attach(e);
  return e;
}

/** A component held by `holder` whose listener notes its name. */
function listener(holder: Entity, name: string): Component {
  const c: Component = { name };
  holder.attach(c);
  SortedEventSystem.on(c, EVENT, () => heard.push(name));
  return c;
}

/**
 * Starts a new list and lets the object manager update once before the event, so the order is
 * judged on the tree after that update. Listeners push to the variable, so they write to the new
 * list.
 */
function fire(): string[] {
  heard = [];
  Tamber.objects?.update();
  anyBus.fire(EVENT);
  return heard;
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  heard = [];
  setLive({ objects: ObjectManager(Tamber.getGameData, {}) });
});

afterEach(() => {
  SortedEventSystem.clear(EVENT);
  EventSystem.clear(EVENT);
  setConsole(browserConsole);
  setLive({ objects: undefined });
});

describe("order", () => {
  it("calls the listener of the higher root z first", () => {
    listener(top("high", 3), "high");
    listener(top("low", 1), "low");
    listener(top("higher", 5), "higher");
    // The roots were registered with z 3, 1, 5 and are heard as 5, 3, 1, so registration order
    // plays no part.
    expect(fire()).toEqual(["higher", "high", "low"]);
  });

  it("calls the listener of the root attached later first when z is equal", () => {
    listener(top("first"), "first");
    listener(top("second"), "second");
    expect(fire()).toEqual(["second", "first"]);
  });

  it("calls the later child of one entity first", () => {
    const e = top("e");
    listener(e, "earlier");
    listener(e, "later");
    expect(fire()).toEqual(["later", "earlier"]);
  });

  it("calls the deeper component first", () => {
    const e = top("e");
    const inner = Entity({ name: "inner" });
    listener(e, "shallow");
    e.attach(inner);
    listener(inner, "deep");
    // The second tree attaches the deep branch first. By the rule of the later child, shallow2
    // would come before deep2, so only depth explains the result. All of e2 precedes e because it
    // was attached later at equal z.
    const innerFirst = Entity({ name: "innerFirst" });
    const e2 = top("e2");
    e2.attach(innerFirst);
    listener(innerFirst, "deep2");
    listener(e2, "shallow2");
    expect(fire()).toEqual(["deep2", "shallow2", "deep", "shallow"]);
  });

  it("orders cousins by their branches under the common holder", () => {
    const e = top("e");
    const left = Entity({ name: "left" });
    const right = Entity({ name: "right" });
    const leftInner = Entity({ name: "leftInner" });
    const rightInner = Entity({ name: "rightInner" });
    // Both listeners sit equally deep, so the comparison falls to left and right under e, and the
    // branch attached later wins.
    e.attach(left);
    e.attach(right);
    left.attach(leftInner);
    right.attach(rightInner);
    listener(leftInner, "left");
    listener(rightInner, "right");
    expect(fire()).toEqual(["right", "left"]);
  });

  it("calls two listeners of one component in registration order", () => {
    const c = listener(top("e"), "one");
    SortedEventSystem.on(c, EVENT, () => heard.push("two"));
    // Within one component the earlier registration goes first, the reverse of the rule between
    // siblings.
    expect(fire()).toEqual(["one", "two"]);
  });

  it("reorders when a root's z changes between fires", () => {
    const a = top("a", 1);
    listener(a, "a");
    listener(top("b", 2), "b");
    expect(fire()).toEqual(["b", "a"]);
    // Raising z from 1 to 3 passes b's 2 without any new registration, so the order cannot be
    // fixed when a listener is added.
    a.z = 3;
    expect(fire()).toEqual(["a", "b"]);
  });

  it("runs the sorted listeners before the plain ones", () => {
    // Registered before the sorted one and still heard after it.
    EventSystem.on(EVENT, () => heard.push("plain"));
    listener(top("e"), "sorted");
    expect(fire()).toEqual(["sorted", "plain"]);
  });
});

describe("registration and removal", () => {
  it("refuses a text as first argument", () => {
    // With a text in the component's place the call logs an error and registers nothing, as the
    // fire below confirms.
    SortedEventSystem.on(EVENT, "pointerUp", () => heard.push("never"));
    expect(out.texts()).toEqual(["ERROR: First parameter of SortedEventSystem.on is the component!"]);
    expect(fire()).toEqual([]);
  });

  it("keeps a listener removed during a fire for the rest of that walk, and drops it at the next fire", () => {
    const e = top("e");
    // Kept in a constant because off finds a registration by the function itself.
    const later = (): void => void heard.push("victim");
    const victim: Component = { name: "victim" };
    e.attach(victim);
    SortedEventSystem.on(victim, EVENT, later);
    const killer: Component = { name: "killer" };
    e.attach(killer);
    // The killer was attached later, so it runs first and removes the victim before its turn. The
    // walk under way still reaches the victim; only the next fire leaves it out.
    SortedEventSystem.on(killer, EVENT, () => (heard.push("killer"), SortedEventSystem.off(EVENT, later)));
    expect(fire()).toEqual(["killer", "victim"]);
    expect(fire()).toEqual(["killer"]);
  });

  it("removes the most recent registration, matching the context when one is given", () => {
    const c: Component = { name: "c" };
    top("e").attach(c);
    const a = { id: "A" };
    const b = { id: "B" };
    // An ordinary function, since an arrow function would ignore the context passed at
    // registration.
    function note(this: { id: string }) {
      heard.push(this.id);
    }
    SortedEventSystem.on(c, EVENT, note, a);
    SortedEventSystem.on(c, EVENT, note, b);
    SortedEventSystem.on(c, EVENT, note, a);
    // From A, B, A the call with context b takes out the middle entry although an A is newer,
    // leaving A, A. Without a context the newest one goes, leaving a single A.
    SortedEventSystem.off(EVENT, note, b);
    expect(fire()).toEqual(["A", "A"]);
    SortedEventSystem.off(EVENT, note);
    expect(fire()).toEqual(["A"]);
  });

  it("clears a name, and ignores off and clear of a name without listeners", () => {
    listener(top("e"), "gone");
    // Neither call may throw for a name that was never registered.
    anySorted.off("neverHeard", () => undefined);
    anySorted.clear("neverHeard");
    SortedEventSystem.clear(EVENT);
    expect(fire()).toEqual([]);
  });

  it("ends only the sorted walk on stopPropagation: plain listeners still run", () => {
    EventSystem.on(EVENT, () => heard.push("plain"));
    const e = top("e");
    listener(e, "skipped");
    const stopper: Component = { name: "stopper" };
    e.attach(stopper);
    // The stopper is the later child and runs first, so the other sorted listener is never
    // reached.
    SortedEventSystem.on(stopper, EVENT, () => (heard.push("stopper"), SortedEventSystem.stopPropagation()));
    expect(fire()).toEqual(["stopper", "plain"]);
    // A second fire gives the same result: the stop lasts for one walk, and the stopper is heard
    // again in the next.
    expect(fire()).toEqual(["stopper", "plain"]);
  });
});
