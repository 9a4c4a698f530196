/*
 * Gives the game one analytics service, looked up on first request and then kept. The lookup
 * prefers an echoing fake when local play asks for it, then the page global, then undefined. The
 * fake gets its methods from the operation list, so that list decides which calls it can take and
 * record.
 */
import consolePort from "@/platform/console";
import { describeCall, wantsFakeService } from "@/platform/fakeservices";

/** The shell's game-analytics plugin as the game names it. */
export const pluginName = "GameAnalytics";

type Callback = (...args: unknown[]) => void;

/** The service object the shell plugin puts in place as the global `GameAnalytics`. */
export interface GameAnalyticsService {
  configureAvailableCustomDimensions01(values: string[]): void;
  configureAvailableCustomDimensions02(values: string[]): void;
  configureAvailableCustomDimensions03(values: string[]): void;
  configureAvailableResourceCurrencies(values: string[]): void;
  configureAvailableResourceItemTypes(values: string[]): void;
  configureBuild(build: string): void;
  configureUserId(id: string): void;
  initialize(keys: { gameKey: string; secretKey: string }): void;
  addResourceEvent(event: unknown, callback?: Callback): void;
  addProgressionEvent(event: unknown, callback?: Callback): void;
  addDesignEvent(event: unknown, callback?: Callback): void;
  addErrorEvent(event: unknown, callback?: Callback): void;
  setEnabledInfoLog(flag: boolean): void;
  setEnabledVerboseLog(flag: boolean): void;
  setEnabledManualSessionHandling(flag: boolean): void;
  setCustomDimension01(value: string, callback?: Callback): void;
  setCustomDimension02(value: string, callback?: Callback): void;
  setCustomDimension03(value: string, callback?: Callback): void;
  setFacebookId(id: string): void;
  setGender(gender: unknown): void;
  setBirthYear(year: number): void;
  startSession(callback?: Callback): void;
  endSession(callback?: Callback): void;
  EGAProgressionStatus: Record<string, number>;
  EGAResourceFlowType: Record<string, number>;
  EGAErrorSeverity: Record<string, number>;
  EGAGender: Record<string, number>;
}

/**
 * What remains after dropping the four enumeration tables is the callable part of the service, so
 * a new method joins this type by itself.
 */
export type GameAnalyticsOperation = Exclude<
  keyof GameAnalyticsService,
  "EGAProgressionStatus" | "EGAResourceFlowType" | "EGAErrorSeverity" | "EGAGender"
>;

/**
 * The type rejects a misspelt name but not a missing one. A method added to the service interface
 * must also be added here, or the fake will lack it and calling it will throw.
 */
export const GAME_ANALYTICS_OPERATIONS: readonly GameAnalyticsOperation[] = [
  "configureAvailableCustomDimensions01",
  "configureAvailableCustomDimensions02",
  "configureAvailableCustomDimensions03",
  "configureAvailableResourceCurrencies",
  "configureAvailableResourceItemTypes",
  "configureBuild",
  "configureUserId",
  "initialize",
  "addResourceEvent",
  "addProgressionEvent",
  "addDesignEvent",
  "addErrorEvent",
  "setEnabledInfoLog",
  "setEnabledVerboseLog",
  "setEnabledManualSessionHandling",
  "setCustomDimension01",
  "setCustomDimension02",
  "setCustomDimension03",
  "setFacebookId",
  "setGender",
  "setBirthYear",
  "startSession",
  "endSession",
];

/**
 * `args` holds the arguments as passed, callbacks included. An object changed by its owner after
 * the call therefore shows the change here as well.
 */
export interface RecordedCall {
  operation: string;
  args: unknown[];
}

export interface FakeGameAnalytics extends GameAnalyticsService {
  readonly calls: RecordedCall[];
}

/** A service that records every call in order, keeping the payload objects themselves. */
export function createFakeGameAnalytics(echo = false): FakeGameAnalytics {
  const calls: RecordedCall[] = [];
  const fake = {
    calls,
    EGAProgressionStatus: { Undefined: 0, Start: 1, Complete: 2, Fail: 3 },
    EGAResourceFlowType: { Undefined: 0, Source: 1, Sink: 2 },
    EGAErrorSeverity: { Undefined: 0, Debug: 1, Info: 2, Warning: 3, Error: 4, Critical: 5 },
    EGAGender: { Undefined: 0, Male: 1, Female: 2 },
  } as Record<string, unknown>;
  for (const op of GAME_ANALYTICS_OPERATIONS) {
    // The callback is recorded like any other argument but never invoked, so code that waits for
    // it will not continue under the fake. The echoed line leaves functions out.
    fake[op] = (...args: unknown[]) => {
      calls.push({ operation: op, args });
      if (echo) consolePort.log(describeCall("analytics", op, args));
    };
  }
  // The double cast is needed because the methods were added in a loop, which the compiler cannot
  // follow; it therefore does not check that the fake is complete.
  return fake as unknown as FakeGameAnalytics;
}

/**
 * The switch is tested before the global, so the fake wins even on a page that has the real
 * plugin. A global that is null or not an object counts as absent.
 */
function resolve(): GameAnalyticsService | undefined {
  if (wantsFakeService("analytics")) return createFakeGameAnalytics(true);
  const found = (globalThis as { GameAnalytics?: unknown }).GameAnalytics;
  return found && typeof found === "object" ? (found as GameAnalyticsService) : undefined;
}

/**
 * Null marks a lookup still to be done; undefined is a settled answer of no service.
 */
let current: GameAnalyticsService | undefined | null = null;

/** Tests choose the service (or undefined for none) before the bridge module is made. */
export function setGameAnalyticsService(service: GameAnalyticsService | undefined): void {
  current = service;
}

/**
 * Whatever the first call finds stays in force, even undefined, until `setGameAnalyticsService`
 * replaces it. A global that appears later goes unnoticed.
 */
export function getGameAnalyticsService(): GameAnalyticsService | undefined {
  if (current === null) current = resolve();
  return current;
}

export default getGameAnalyticsService;
