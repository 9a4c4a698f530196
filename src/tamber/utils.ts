/*
 * Builds one table of small helpers: type tests, record and list handling, iteration, arithmetic,
 * random picks, and thin wrappers over the device and console ports. The longer helpers are
 * private functions gathered into the table, while short ones are written inside it. The table is
 * a single mutable object that the game extends in place, so every holder of it sees the added
 * members. The dev flag is separate module state, written at setup and read through the table.
 */
import consolePort from "@/platform/console";
import device, { type ScreenSize } from "@/platform/device";
import { gamepadMapping, keyboardMapping, remoteMapping } from "@/tamber/lib/keytables";
import stableSort from "@/tamber/lib/stablesort";

export type Collection<T> = readonly T[] | Readonly<Record<string, T>>;
export type BreakLoop = () => void;
type PathKey = string | number;

let devMode = false;

/** The core object's `setup` hands its `dev` setting here; false until then. */
export function setDevMode(on: boolean): void {
  devMode = on;
}

function isDefined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // A list is a whole value, not a record applied key by key.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function getDefault<T, F>(value: T | undefined, fallback: F): T | F {
  return value === undefined ? fallback : value;
}

/**
 * Writes into `target` itself and returns that same object; nested values are shared, not merged.
 * `onConflict` only reports: the key is overwritten either way.
 */
function extend<T extends object, S extends object>(
  target: T,
  source: S,
  force?: boolean,
  onConflict?: (key: string) => void,
): T & S {
  const out = target as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    // The conflict is reported while the target still holds its former value.
    if (force !== true && Object.prototype.hasOwnProperty.call(out, key) && onConflict) onConflict(key);
    out[key] = from[key];
  }
  return target as T & S;
}

/**
 * Only undefined at the end of the path gives the fallback, while null on the way there does too.
 * For `{ a: null }` the path ["a"] returns null, but ["a", "b"] returns the fallback.
 */
function getSafe<F>(record: unknown, path: readonly PathKey[], fallback: F): unknown {
  let at: unknown = record;
  for (const key of path) {
    if (at === undefined || at === null) return fallback;
    at = (at as Record<PathKey, unknown>)[key];
  }
  return at === undefined ? fallback : at;
}

function removeFromArray<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  // Without the test an absent item would give splice(-1, 1), which drops the last element. Only
  // the first match goes.
  if (index >= 0) list.splice(index, 1);
}

/**
 * The list length or the record's keys are taken once, so entries added by the callback are not
 * visited and removed ones arrive as undefined. `breakLoop` prevents the next call but does not
 * cut the current one short.
 */
function forEach<T>(
  collection: Collection<T> | null | undefined,
  callback: (value: T, key: never, count: number, breakLoop: BreakLoop) => unknown,
): void {
  if (collection === undefined || collection === null) return;
  let stop = false;
  const breakLoop: BreakLoop = () => {
    stop = true;
  };
  const call = callback as (value: T, key: PathKey, count: number, breakLoop: BreakLoop) => unknown;
  if (Array.isArray(collection)) {
    const list = collection as readonly T[];
    const length = list.length;
    for (let i = 0; i < length && !stop; i++) call(list[i] as T, i, length, breakLoop);
    return;
  }
  const record = collection as Readonly<Record<string, T>>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length && !stop; i++) {
    const key = keys[i] as string;
    call(record[key] as T, key, keys.length, breakLoop);
  }
}

type RepeatCallback = (index: number, count: number) => unknown;

/**
 * Accepts the count and the callback in either order. A negative or NaN count makes no calls.
 */
function repeat(a: number | RepeatCallback, b: number | RepeatCallback): void {
  const count = typeof a === "function" ? b : a;
  const callback = typeof a === "function" ? a : b;
  if (typeof count !== "number" || typeof callback !== "function") return;
  for (let i = 0; i < count; i++) callback(i, count);
}

function getRandom(n: number | readonly unknown[]): number {
  const size = typeof n === "number" ? n : n.length;
  return Math.floor(Math.random() * size);
}

/**
 * An empty list gives index 0, and so undefined.
 */
function pickRandomFrom<T>(list: readonly T[]): T {
  return list[getRandom(list.length)] as T;
}

// 32-bit FNV-1a over the UTF-16 code units.
function checksum(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, which an ordinary product would lose to rounding
    // once past 2^53.
    hash = Math.imul(hash, 0x01000193);
  }
  // The bit operations leave a signed number; the shift maps it to 0..2^32-1, so -1 would become
  // 4294967295.
  return hash >>> 0;
}

function log(message: unknown, ...more: unknown[]): void {
  consolePort.log(String(message), ...more);
}

export interface SortModes {
  readonly ALWAYS: 0;
  readonly NEVER: 1;
  readonly SORT_ON_ADD: 2;
}

const utils = {
  SortMode: { ALWAYS: 0, NEVER: 1, SORT_ON_ADD: 2 } as SortModes,
  keyboardMapping,
  gamepadMapping,
  remoteMapping,

  isDefined,
  isUndefined,
  isString: (value: unknown): value is string => typeof value === "string",
  isNumber: (value: unknown): value is number => typeof value === "number",
  isBoolean: (value: unknown): value is boolean => typeof value === "boolean",
  isFunction: (value: unknown): value is (...args: never[]) => unknown => typeof value === "function",
  isArray: (value: unknown): value is unknown[] => Array.isArray(value),
  isObject,
  // Means null or undefined only: "", 0 and [] are not empty here.
  isEmpty: (value: unknown): value is null | undefined => value === undefined || value === null,
  has: (record: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(record, key),

  getDefault,
  extend,
  copyObject: <T extends object>(record: T): T => ({ ...record }),
  // Undefined is returned early because `JSON.parse` would throw on it. The round trip drops
  // functions and turns dates into strings.
  cloneJson: <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)),
  getKeyLength: (record: object): number => Object.keys(record).length,
  getSafe,
  removeFromArray,

  forEach,
  repeat,
  stableSort,

  // If the bounds are crossed, `max` wins: clamp(5, 3, 1) is 1.
  clamp: (min: number, value: number, max: number): number => Math.min(Math.max(value, min), max),
  sign: (x: number): -1 | 0 | 1 => (x > 0 ? 1 : x < 0 ? -1 : 0),
  getRandom,
  getRandomRangeFloat: (min: number, max: number): number => min + Math.random() * (max - min),
  pickRandom: <T>(...choices: T[]): T => pickRandomFrom(choices),
  pickRandomFrom,
  checksum,

  isNativeIos: (): boolean => device.isNativeIos(),
  isNativeAndroid: (): boolean => device.isNativeAndroid(),
  isApple: (): boolean => device.isApple(),
  isCanvasShell: (): boolean => device.isCanvasShell(),
  getScreenSize: (): ScreenSize => device.getScreenSize(),
  // A function, so that callers read the flag's present value and not the false it had at load.
  isDev: (): boolean => devMode,
  log,
};

type UtilsBase = typeof utils;

/** The game adds its own members to this one object (`declare module` merges them in). */
export interface UtilsTable extends UtilsBase {
  /** Marks a plain web build; this program never sets it. */
  WEB?: boolean;
}

export const Utils: UtilsTable = utils;

export default Utils;
