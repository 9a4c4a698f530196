// The phone shell's haptics plugin (a page global of the shell), absent on the web.
export const HAPTIC_OPERATIONS = [
  "impact",
  "selection",
  "notification",
  "gestureSelectionStart",
  "gestureSelectionChanged",
  "gestureSelectionEnd",
] as const;

/**
 * Derived from the list above, so adding a name there extends this type and the service record
 * with it.
 */
export type HapticOperation = (typeof HAPTIC_OPERATIONS)[number];

export type HapticsService = Record<HapticOperation, (...args: unknown[]) => void>;

export interface HapticsPort {
  /** The plugin's operations, or null where there is no haptics service. */
  service(): HapticsService | null;
}

export interface FakeHaptics extends HapticsPort {
  present: boolean;
  readonly calls: Array<{ operation: HapticOperation; args: unknown[] }>;
}

/**
 * Accepts the plugin only if all listed operations are functions; one missing operation makes the
 * whole service null, so callers need not test them singly.
 */
function pluginGlobal(): HapticsService | null {
  const plugin = (globalThis as { TapticEngine?: unknown }).TapticEngine;
  if (typeof plugin !== "object" || plugin === null) return null;
  const record = plugin as Record<string, unknown>;
  if (!HAPTIC_OPERATIONS.every((op) => typeof record[op] === "function")) return null;
  const bound = {} as HapticsService;
  // Each operation as the plugin holds it now.
  for (const op of HAPTIC_OPERATIONS) {
    const operation = record[op] as (...a: unknown[]) => void;
    // `apply` keeps the plugin as `this`, which a bare function reference would lose.
    bound[op] = (...args) => operation.apply(record, args);
  }
  return bound;
}

/**
 * The global is looked up on each `service()` call, so a plugin installed after this module loads
 * is still found.
 */
export const browserHaptics: HapticsPort = { service: pluginGlobal };

export const missingHaptics: HapticsPort = { service: () => null };

export function createFakeHaptics(): FakeHaptics {
  const calls: FakeHaptics["calls"] = [];
  const service = {} as HapticsService;
  for (const operation of HAPTIC_OPERATIONS) service[operation] = (...args) => void calls.push({ operation, args });
  // `present` is read on each call, so a test can make the service vanish and return while `calls`
  // is kept.
  const fake: FakeHaptics = { present: true, calls, service: () => (fake.present ? service : null) };
  return fake;
}

let current: HapticsPort = typeof window !== "undefined" ? browserHaptics : missingHaptics;

export function setHaptics(port: HapticsPort): void {
  current = port;
}

export function getHaptics(): HapticsPort {
  return current;
}

/**
 * Forwards to whichever port is current, so importers holding this object also follow a later
 * `setHaptics`.
 */
const haptics: HapticsPort = { service: () => current.service() };

export default haptics;
