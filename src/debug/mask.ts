import consolePort from "@/platform/console";

const SECRET_KEY = /token|secret|signed|password|session/i;
const SHOWN_TAIL = 4;
const MIN_WITH_TAIL = 9;

/** Shows only the last four characters of a text longer than eight, and nothing of a shorter one. */
export function mask(text: string): string {
  return text.length >= MIN_WITH_TAIL ? "****" + text.slice(-SHOWN_TAIL) : "****";
}

function maskValues(value: unknown, seen: Set<object>): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) throw new TypeError("cyclic value");
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValues(v, seen));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    if (SECRET_KEY.test(key) && v !== undefined && v !== null) {
      out[key] = mask(typeof v === "string" ? v : (JSON.stringify(v) ?? ""));
    } else {
      out[key] = maskValues(v, seen);
    }
  }
  seen.delete(value);
  return out;
}

/** JSON text of a plugin's answer with every value under a secret-looking key masked; "" when it has none. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskValues(value, new Set())) ?? "";
  } catch (e) {
    consolePort.warn("WARNING: answer could not be written as JSON: " + (e instanceof Error ? e.message : "?"));
    return "";
  }
}

export default mask;
