/*
 * Drives the one shared event bus through real registrations and fires, and compares the order in
 * which listeners ran. Listeners push strings into arrays local to the test, so a wrong order, a
 * missing call or an extra call shows up as a different list. The bus outlives each test: names
 * come from a counter, the console is a fake that captures the bus's error texts, and the sorted
 * bus is unset afterwards. Tests that register under a fixed name clear it themselves. The
 * recovery tests also swap the source of uncaught errors and restore it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeErrors, getErrors, setErrors } from "@/platform/errors";
import { installTestHook } from "@/platform/testhook";
import TypedBus, { type AnyEvents, type EventBus, type SortedBus } from "@/tamber/eventsystem";

// The bus itself, any name and datum; the map's checks are the game's own test.
const EventSystem: EventBus<AnyEvents> = TypedBus;

let out: FakeConsole;
let name = 0;
// A fresh name per test keeps the one shared bus clean between tests.
let ev: string;

// The counter is never reset, so names run event0, event1 and so on, and no listener left under an
// earlier name can be reached by a later test.
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  ev = `event${name++}`;
});

afterEach(() => {
  setConsole(browserConsole);
  // The sorted bus hangs on the shared bus object. Left in place, it would run during the fires of
  // the next test. This hook also runs after a failed test.
  EventSystem.SortedEventSystem = null;
});

/**
 * Builds labelled listeners that share one list: make("late") fired with 2 pushes "late:2", so an
 * entry tells both who ran and in which fire.
 */
function recorder() {
  const calls: string[] = [];
  const make = (tag: string) => (data: unknown) => void calls.push(`${tag}:${String(data)}`);
  return { calls, make };
}

describe("fire and on", () => {
  it("calls listeners in registration order with the data as only argument and the context as receiver", () => {
    const args: unknown[][] = [];
    const owner = { id: "owner", seen: null as unknown };
    // The rest parameter captures the whole argument list, so a second argument passed by the bus
    // would make the inner array longer and fail the comparison.
    EventSystem.on(ev, (...a: unknown[]) => void args.push(a));
    EventSystem.addEventListener(
      ev,
      function (this: typeof owner, data: unknown) {
        // Needs a plain function, since an arrow would ignore the context given as the third
        // argument and the write would not reach owner.
        this.seen = data;
        args.push(["second"]);
      },
      owner,
    );
    EventSystem.fire(ev, { x: 1 });
    expect(args).toEqual([[{ x: 1 }], ["second"]]);
    expect(owner.seen).toEqual({ x: 1 });
  });

  it("calls one callback registered twice twice", () => {
    const f = vi.fn();
    EventSystem.on(ev, f);
    EventSystem.on(ev, f);
    EventSystem.fire(ev);
    expect(f).toHaveBeenCalledTimes(2);
  });

  it("reaches a text name when fired with a number", () => {
    const f = vi.fn();
    EventSystem.on("5", f);
    // Number 5 and text "5" lead to the same listeners, and the clear below relies on that too.
    // The name is fixed, so without that clear the listener would stay on the shared bus.
    EventSystem.fire(5, "n");
    expect(f).toHaveBeenCalledWith("n");
    EventSystem.clear(5);
  });

  it("calls a listener added during a fire first at the next fire", () => {
    const { calls, make } = recorder();
    EventSystem.on(ev, () => {
      calls.push("adder");
      // Runs in both fires, so it registers two late listeners. The second fire calls the one
      // added in the first and not the one it has just added, hence a single "late:2".
      EventSystem.on(ev, make("late"));
    });
    EventSystem.fire(ev, 1);
    expect(calls).toEqual(["adder"]);
    EventSystem.fire(ev, 2);
    expect(calls).toEqual(["adder", "adder", "late:2"]);
  });

  it("ignores off and clear for a name never listened to", () => {
    expect(() => {
      EventSystem.off("never-heard", () => 0);
      EventSystem.clear("never-heard");
      EventSystem.fire("never-heard");
    }).not.toThrow();
  });
});

describe("removal", () => {
  it("keeps a listener removed by an earlier one for the rest of that fire only", () => {
    const { calls, make } = recorder();
    const later = make("later");
    EventSystem.on(ev, () => {
      calls.push("remover");
      // The removal takes effect after the walk, so "later:1" still appears. In the second fire
      // this line asks again for a listener that is already gone, which must do no harm.
      EventSystem.off(ev, later);
    });
    EventSystem.on(ev, later);
    EventSystem.fire(ev, 1);
    EventSystem.fire(ev, 2);
    expect(calls).toEqual(["remover", "later:1", "remover"]);
  });

  it("off with a context removes that registration; without one the latest of the callback", () => {
    const seen: string[] = [];
    const f = function (this: { id: string }) {
      seen.push(this.id);
    };
    const a = { id: "A" };
    const b = { id: "B" };
    const c = { id: "C" };
    EventSystem.on(ev, f, a);
    EventSystem.on(ev, f, b);
    EventSystem.on(ev, f, c);
    // The list A, B, C becomes A, C, and the next fire records both. The removal without a context
    // then takes C, the latest one left, so the last fire records A alone.
    EventSystem.off(ev, f, b);
    EventSystem.fire(ev);
    EventSystem.removeEventListener(ev, f);
    EventSystem.fire(ev);
    expect(seen).toEqual(["A", "C", "A"]);
  });

  it("clear during a fire lets the walk finish, then drops every listener, also those added in that fire", () => {
    const { calls, make } = recorder();
    EventSystem.on(ev, () => {
      calls.push("clearer");
      // The clear waits for the walk to end and then also takes the listener registered on the
      // next line, although that came after it. The second fire therefore adds nothing to calls,
      // not even another "clearer".
      EventSystem.clear(ev);
      EventSystem.on(ev, make("added"));
    });
    EventSystem.on(ev, make("after"));
    EventSystem.fire(ev, 1);
    EventSystem.fire(ev, 2);
    expect(calls).toEqual(["clearer", "after:1"]);
  });
});

describe("nested fires", () => {
  it("refuses a fire of the name being fired, after its sorted listeners, and the outer walk goes on", () => {
    const order: string[] = [];
    const sorted: SortedBus = { fire: (n) => void order.push(`sorted:${n}`), stopPropagation: () => undefined };
    EventSystem.SortedEventSystem = sorted;
    // The inner fire runs the sorted bus before the refusal, which gives the second "sorted:tick".
    // The plain listeners are not entered again, so there is no endless recursion, and "second"
    // follows once the first listener returns.
    EventSystem.on("tick", () => {
      order.push("first");
      EventSystem.fire("tick");
    });
    EventSystem.on("tick", () => order.push("second"));
    EventSystem.fire("tick");
    // A fixed name keeps its listeners on the shared bus unless they are dropped here.
    EventSystem.clear("tick");
    expect(order).toEqual(["sorted:tick", "first", "sorted:tick", "second"]);
    expect(out.texts()).toEqual(['ERROR: Already looping over event "tick"']);
  });

  it("runs a nested fire of another event completely before the listener goes on", () => {
    const order: string[] = [];
    const other = `${ev}-other`;
    EventSystem.on(other, () => order.push("inner"));
    EventSystem.on(ev, () => {
      // Being in a walk over one name does not block a fire of a different name. The refusal goes
      // by name, so this call returns after "inner" has been pushed.
      EventSystem.fire(other);
      order.push("outer");
    });
    EventSystem.fire(ev);
    expect(order).toEqual(["inner", "outer"]);
  });

  it("walks by position when a refused nested fire applies a queued off that shortens the list", () => {
    const calls: string[] = [];
    const a = () => {
      calls.push("a");
      // During the walk this merely queues the removal. The refused fire on the next line applies
      // it, turning a, b, c into b, c while the outer walk still stands at position 0.
      EventSystem.off(ev, a);
      EventSystem.fire(ev);
    };
    const b = () => calls.push("b");
    const c = () => calls.push("c");
    EventSystem.on(ev, a);
    EventSystem.on(ev, b);
    EventSystem.on(ev, c);
    EventSystem.fire(ev);
    // a left the list mid-walk: position 1 now holds c; b is skipped once, none twice, nothing past the end.
    expect(calls).toEqual(["a", "c"]);
    // Empties the array in place, because the three listeners hold a reference to this same array.
    calls.length = 0;
    EventSystem.fire(ev);
    expect(calls).toEqual(["b", "c"]);
  });

  it("stops at a cleared list when a refused nested fire applies a queued clear", () => {
    const calls: string[] = [];
    EventSystem.on(ev, () => {
      calls.push("a");
      // As with a queued removal, the refused fire that follows applies this clear at once. The
      // outer walk then finds no listener at position 1 and ends before b.
      EventSystem.clear(ev);
      EventSystem.fire(ev);
    });
    EventSystem.on(ev, () => calls.push("b"));
    EventSystem.fire(ev);
    expect(calls).toEqual(["a"]);
  });
});

describe("stopPropagation", () => {
  it("skips the later listeners of this fire only and passes the request to the sorted bus", () => {
    const calls: string[] = [];
    const sortedStop = vi.fn();
    EventSystem.SortedEventSystem = { fire: () => undefined, stopPropagation: sortedStop };
    EventSystem.on(ev, () => {
      calls.push("a");
      EventSystem.stopPropagation();
    });
    EventSystem.on(ev, () => calls.push("b"));
    EventSystem.fire(ev);
    expect(calls).toEqual(["a"]);
    expect(sortedStop).toHaveBeenCalledOnce();
    EventSystem.SortedEventSystem = null;
    // The listener "a" would ask for a stop again, so it is replaced. That both "c" and "d" run
    // proves the earlier request did not carry over to this fire.
    EventSystem.clear(ev);
    EventSystem.on(ev, () => calls.push("c"));
    EventSystem.on(ev, () => calls.push("d"));
    EventSystem.fire(ev);
    expect(calls).toEqual(["a", "c", "d"]);
  });

  it("a request from a sorted listener does not stop the plain listeners", () => {
    const calls: string[] = [];
    EventSystem.SortedEventSystem = {
      fire: () => {
        calls.push("sorted");
        // The sorted bus runs before the plain walk, so this request is made before any plain
        // listener is reached and has no effect on them.
        EventSystem.stopPropagation();
      },
      stopPropagation: () => undefined,
    };
    EventSystem.on(ev, () => calls.push("a"));
    EventSystem.on(ev, () => calls.push("b"));
    EventSystem.fire(ev);
    expect(calls).toEqual(["sorted", "a", "b"]);
  });

  it("is lost when the listener fires another event before returning", () => {
    const calls: string[] = [];
    EventSystem.on(ev, () => {
      // The request is one flag for the whole bus, not one per name. The nested fire resets it on
      // its way, so the outer walk finds no request when this listener returns and goes on to "b".
      EventSystem.stopPropagation();
      EventSystem.fire(`${ev}-other`);
      calls.push("a");
    });
    EventSystem.on(ev, () => calls.push("b"));
    EventSystem.fire(ev);
    expect(calls).toEqual(["a", "b"]);
  });

  it("runs the sorted listeners of a name that has no plain ones", () => {
    const sortedFire = vi.fn();
    EventSystem.SortedEventSystem = { fire: sortedFire, stopPropagation: () => undefined };
    // No plain listener exists under this name, yet the sorted bus must still get the name and the
    // data, and nothing may be written to the console.
    EventSystem.fire("sorted-only", 3);
    expect(sortedFire).toHaveBeenCalledWith("sorted-only", 3);
    expect(out.lines).toEqual([]);
  });
});

describe("recovery after an uncaught error", () => {
  it("fires normally again and keeps the removal queue and the stop flag", () => {
    const before = getErrors();
    const errors = createFakeErrors();
    setErrors(errors);
    try {
      const calls: string[] = [];
      const queued = () => calls.push("queued");
      let fail = true;
      EventSystem.on(ev, () => {
        calls.push("thrower");
        if (!fail) return;
        EventSystem.off(ev, queued);
        EventSystem.stopPropagation();
        throw new Error("listener failed");
      });
      EventSystem.on(ev, queued);
      // The error leaves fire before the walk can finish, so the name stays marked as being fired.
      // The next fire is refused with a console error and calls no listener.
      expect(() => EventSystem.fire(ev)).toThrow("listener failed");
      EventSystem.fire(ev);
      expect(out.texts()).toEqual([`ERROR: Already looping over event "${ev}"`]);

      // Reports the error as uncaught through the fake source, which is what ends the blocked
      // state. Until then the bus refuses this name.
      errors.raise(new Error("listener failed"));
      // From now on the first listener returns early, so it neither queues another removal nor
      // asks for another stop.
      fail = false;
      EventSystem.fire(ev);
      // The queued off was applied at this fire, and the stale stop request was cleared as every fire begins.
      expect(calls).toEqual(["thrower", "thrower"]);
      // With "queued" gone, a second listener is needed to see whether the walk passes the first
      // one. A stop request still in force would keep "next" out of the list.
      EventSystem.on(ev, () => calls.push("next"));
      EventSystem.fire(ev);
      expect(calls).toEqual(["thrower", "thrower", "thrower", "next"]);
    } finally {
      // The error source is shared by the whole module graph, so it must be put back even when an
      // expectation above fails.
      setErrors(before);
    }
  });

  it("listens only to the form in force", () => {
    const before = getErrors();
    const first = createFakeErrors();
    const second = createFakeErrors();
    setErrors(first);
    // Replaces the first source, so raising on the first must not unblock the bus: the fire after
    // it is still refused and logged. Raising on the second does unblock it, and the listener
    // throws again.
    setErrors(second);
    try {
      EventSystem.on(ev, () => {
        throw new Error("boom");
      });
      expect(() => EventSystem.fire(ev)).toThrow();
      first.raise();
      EventSystem.fire(ev);
      expect(out.texts()).toHaveLength(1);
      second.raise();
      expect(() => EventSystem.fire(ev)).toThrow("boom");
    } finally {
      setErrors(before);
    }
  });
});

describe("test hook", () => {
  it("records every fire once the hook is on, and nothing before", () => {
    EventSystem.fire("winLose", false);
    const hook = installTestHook(true)!;
    expect(hook.events).toEqual([]);
    // The hook records fires whether or not anyone listens. The earlier fire with false is absent,
    // the number 7 is recorded as text, and absent data is recorded as null.
    EventSystem.fire("winLose", true);
    EventSystem.fire(7);
    expect(hook.events).toEqual([
      { name: "winLose", data: true },
      { name: "7", data: null },
    ]);
  });
});
