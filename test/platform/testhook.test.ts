import { afterEach, describe, expect, it } from "vitest";
import { browserClock, setClock } from "@/platform/clock";
import { installTestHook } from "@/platform/testhook";
import EventSystem from "@/tamber/eventsystem";

afterEach(() => setClock(browserClock));

describe("test hook screen query", () => {
  it("answers the id of the screen shown last, null before any", () => {
    const hook = installTestHook(true)!;
    expect(hook.screen()).toBe(null);
    EventSystem.fire("screenShown", { name: "screens/preloader" });
    EventSystem.fire("screenShown", { name: "screens/start" });
    EventSystem.fire("screenShown", null);
    expect(hook.screen()).toBe("screens/start");
  });
});
