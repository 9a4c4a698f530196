// Local play: `?fakeServices=ads,analytics` (or "all") swaps platform services for fakes that log what
// they are asked. Development and test builds only; production never reads the switch.
export type FakeServiceName =
  "ads" | "analytics" | "attribution" | "notifications" | "review" | "shell" | "social" | "systemdata";

let requested: Set<string> | null = null;

function readSwitch(): Set<string> {
  if (import.meta.env.MODE === "production") return new Set();
  if (typeof window === "undefined" || typeof window.location === "undefined") return new Set();
  const raw = new URLSearchParams(window.location.search).get("fakeServices") ?? "";
  return new Set(
    raw
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s.length > 0),
  );
}

/** True when local play asked for the fake form of this service. */
export function wantsFakeService(name: FakeServiceName): boolean {
  requested ??= readSwitch();
  return requested.has(name) || requested.has("all");
}

/** Tests set the switch directly; null reads the page address again. */
export function setFakeServices(names: readonly string[] | null): void {
  requested = names ? new Set(names) : null;
}

/** One console line per call, e.g. `[fake analytics] addDesignEvent {"eventId":"Home:TapToPlay"}`. */
export function describeCall(service: string, operation: string, args: readonly unknown[]): string {
  const shown = args
    .filter((a) => typeof a !== "function")
    .map((a) => {
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return "[unserialisable]";
      }
    });
  return `[fake ${service}] ${operation}${shown.length ? " " + shown.join(" ") : ""}`;
}

export default wantsFakeService;
