import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import newable from "@/tamber/lib/newable";
import registry from "@/tamber/registry";
import type { ManagedScreen as Screen } from "@/tamber/types";

// A module's export is outside input until it shows a screen's two steps.
function isScreen(value: unknown): value is Screen {
  if (typeof value !== "object" || value === null) return false;
  const s = value as Partial<Record<"onShow" | "onHide", unknown>>;
  return typeof s.onShow === "function" && typeof s.onHide === "function";
}

class ScreenManagerClass {
  private readonly cache = new Map<string, Screen>();
  private current: Screen | null = null;

  /** `onError` hears a module that could not be loaded or is not a screen, in place of the error line. */
  show(name: string, data?: unknown, callback?: () => void, onError?: (reason: string) => void): void {
    if (this.current) this.hide({ next: name });
    const screen = this.cache.get(name) ?? null;
    this.current = screen;
    if (screen) {
      screen.onShow(data);
      EventSystem.fire("screenShown", screen);
      if (callback) callback();
      return;
    }
    // Until the module arrives no screen is current.
    registry.require(
      [name],
      (exported: unknown) => {
        if (!isScreen(exported)) {
          const reason = "module " + name + " is not a screen";
          if (onError) onError(reason);
          else Utils.log("ERROR: " + reason);
          return;
        }
        if (!exported.name) exported.name = name;
        this.add(exported);
        // A screen that names itself otherwise is also found under its id, so the second run finds it.
        if (exported.name !== name) this.cache.set(name, exported);
        this.show(name, data, callback);
      },
      onError,
    );
  }

  hide(data?: unknown): void {
    const screen = this.current;
    if (!screen) return;
    screen.onHide(data);
    EventSystem.fire("screenHidden", screen);
    this.current = null;
  }

  add(screen: Screen): void {
    if (!screen.name) throw new Error("Add name property to screen");
    this.cache.set(screen.name, screen);
  }

  getCurrentScreen(): Screen | null {
    return this.current;
  }

  reset(): void {
    this.cache.clear();
  }
}

export const ScreenManager = newable(ScreenManagerClass);
export type ScreenManager = ScreenManagerClass;

export default ScreenManager;
