/*
 * Turns a downloaded value of unknown shape into a typed catalogue of games, waterfalls and
 * titles. Each game entry is checked for its ids and URL scheme before its known fields are copied
 * into a new record; tables of the wrong type become empty. Callers therefore get the three tables
 * whatever came in, though single fields may be undefined.
 */
import consolePort from "@/platform/console";

export interface AttributionLinks {
  impression?: Record<string, string>;
  click?: Record<string, string>;
}

export interface CatalogueGame {
  bundleId?: string;
  urlScheme?: string;
  iosId?: string;
  ios?: AttributionLinks;
  android?: AttributionLinks;
}

export interface Catalogue {
  games: Record<string, CatalogueGame>;
  waterFalls: Record<string, string[]>;
  titles: Record<string, unknown>;
}

const IOS_ID = /^\d+$/;
/**
 * Needs at least one dot and a leading letter: "a.b" passes, "game" does not.
 */
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)+$/;
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/;
/**
 * Each entry includes the colon, so "data:" is refused while a scheme such as "database:" is not.
 */
const REFUSED_SCHEMES = ["javascript:", "data:", "file:", "blob:", "vbscript:"];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Entries that are not text are left out without a warning; a value that is not a record gives
 * undefined, not an empty table.
 */
function linkTable(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
  return out;
}

function links(value: unknown): AttributionLinks | undefined {
  if (!isRecord(value)) return undefined;
  return { impression: linkTable(value.impression), click: linkTable(value.click) };
}

// Why an entry cannot be used, or null when it can.
function problem(game: Record<string, unknown>): string | null {
  // Each of the three fields may be absent, but a null counts as a wrong value. The first problem
  // found is the one reported.
  const { iosId, bundleId, urlScheme } = game;
  if (iosId !== undefined && (typeof iosId !== "string" || !IOS_ID.test(iosId)))
    return `iosId ${JSON.stringify(iosId)}`;
  if (bundleId !== undefined && (typeof bundleId !== "string" || !BUNDLE_ID.test(bundleId)))
    return `bundleId ${JSON.stringify(bundleId)}`;
  if (urlScheme !== undefined) {
    if (typeof urlScheme !== "string" || !URL_SCHEME.test(urlScheme)) return `urlScheme ${JSON.stringify(urlScheme)}`;
    const lower = urlScheme.toLowerCase();
    if (REFUSED_SCHEMES.some((s) => lower.startsWith(s))) return `urlScheme ${JSON.stringify(urlScheme)}`;
  }
  return null;
}

/** The downloaded catalogue, checked: an unusable entry is dropped with a warning, the others stay. */
export function validateCatalogue(raw: unknown): Catalogue {
  const data = isRecord(raw) ? raw : {};
  const games: Record<string, CatalogueGame> = {};
  if (isRecord(data.games)) {
    for (const [key, entry] of Object.entries(data.games)) {
      if (!isRecord(entry)) {
        consolePort.warn(`WARNING: Crosspromo: entry ${key} is not a record; dropped`);
        continue;
      }
      const why = problem(entry);
      if (why) {
        consolePort.warn(`WARNING: Crosspromo: entry ${key} has an unusable ${why}; dropped`);
        continue;
      }
      // The casts hold because problem() has already checked these three fields. Other fields of
      // the entry are not carried over.
      games[key] = {
        bundleId: entry.bundleId as string | undefined,
        urlScheme: entry.urlScheme as string | undefined,
        iosId: entry.iosId as string | undefined,
        ios: links(entry.ios),
        android: links(entry.android),
      };
    }
  }
  const waterFalls: Record<string, string[]> = {};
  if (isRecord(data.waterFalls)) {
    for (const [key, list] of Object.entries(data.waterFalls)) {
      // The keys are not matched against games, so a list can still name an entry that was dropped
      // above.
      if (Array.isArray(list)) waterFalls[key] = list.filter((k): k is string => typeof k === "string");
    }
  }
  return { games, waterFalls, titles: isRecord(data.titles) ? data.titles : {} };
}

export default validateCatalogue;
