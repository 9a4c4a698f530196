import { afterEach, describe, expect, it } from "vitest";
import EventSystem from "@/tamber/eventsystem";
import SortedEventSystem from "@/tamber/sortedeventsystem";
import EventListener from "@/tamber/components/eventlistener";

// The `@ts-expect-error` lines are the test: tsc fails when one of them type-checks.
describe("the bus's one map", () => {
  const heard: unknown[] = [];
  const note = (data: unknown) => void heard.push(data);
  afterEach(() => {
    EventSystem.off("winLose", note);
    heard.length = 0;
  });

  it("types a game event's datum and a listener's parameter by its name", () => {
    EventSystem.on("winLose", note);
    EventSystem.fire("winLose", true);
    EventSystem.fire("winLose", undefined);
    // @ts-expect-error a scene's result is a boolean, not a text
    EventSystem.fire("winLose", "x");
    // @ts-expect-error the result has a datum, even when it is undefined
    EventSystem.fire("winLose");
    // The checks are compile-time only: the bus passes any datum on unchanged.
    expect(heard).toEqual([true, undefined, "x", undefined]);
    const listens = () => {
      // @ts-expect-error a listener of the result hears a boolean
      EventSystem.on("winLose", (won: string) => won);
      EventSystem.on("UserStats-levelStart", (level) => level.act);
      // @ts-expect-error a level notice has no `name`
      EventSystem.on("UserStats-levelStart", (level) => level.name);
    };
    expect(listens).toBeTypeOf("function");
  });

  it("knows the engine's names beside the game's, and no others", () => {
    const fires = () => {
      EventSystem.fire("resize");
      EventSystem.fire("buttonDown-space");
      EventSystem.fire("GameAnalytics-setCustomDimension02", "B113:3");
      EventSystem.fire("IronSource-interstitialDidClose", {});
      // @ts-expect-error a frame event carries the game data
      EventSystem.fire("preUpdate");
      // @ts-expect-error a misspelt name is not in the map
      EventSystem.fire("winlose", true);
      // @ts-expect-error the ad service's own names only
      EventSystem.fire("IronSource-somethingElse", {});
      // @ts-expect-error the sorted bus shares the map
      SortedEventSystem.fire("pointerDown", 5);
    };
    expect(fires).toBeTypeOf("function");
  });

  it("types the listener component by its event name", () => {
    const listener = EventListener({ eventName: "winLose", onEvent: (won) => won === true });
    // @ts-expect-error the component's callback hears the named event's datum
    EventListener({ eventName: "channel", onEvent: (channel: string) => channel });
    expect(listener.name).toBe("eventListener");
  });
});
