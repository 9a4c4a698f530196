/** What a store may hold for a saved count or level, and what every reader takes it as: a number, or its default. */
export const SAVED_VALUES: readonly (readonly [label: string, stored: unknown, read: number | "default"])[] = [
  ["500", 500, 500],
  ['"500"', "500", 500],
  ['"abc"', "abc", "default"],
  ["-2", -2, "default"],
  ["1e308", 1e308, 1e308],
  ["null", null, "default"],
  ["a missing key", undefined, "default"],
];

/** The entries to save so `key` holds `stored` (nothing for a missing key) beside `others`. */
export function holding(key: string, stored: unknown, others: Record<string, unknown> = {}): Record<string, unknown> {
  const saved = { ...others };
  delete saved[key];
  if (stored !== undefined) saved[key] = stored;
  return saved;
}

export const readAs = (read: number | "default", fallback: number): number => (read === "default" ? fallback : read);
