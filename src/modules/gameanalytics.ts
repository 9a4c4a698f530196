/*
 * Connects bus events to a GameAnalytics service by a table that pairs each event with an
 * operation. Creating the bridge subscribes one listener per row and returns the service itself;
 * without a service nothing is subscribed. The module does this on import.
 */
import EventSystem, { type EventKey } from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import {
  GAME_ANALYTICS_OPERATIONS,
  getGameAnalyticsService,
  type GameAnalyticsOperation,
  type GameAnalyticsService,
} from "@/platform/gameanalytics";

const ignore = (): void => undefined;

// Bus event -> service operation; the error event is the one sent without a completion callback.
const FORWARDED: ReadonlyArray<[Extract<EventKey, `GameAnalytics-${string}`>, GameAnalyticsOperation, boolean]> = [
  ["GameAnalytics-addDesignEvent", "addDesignEvent", true],
  ["GameAnalytics-addProgressionEvent", "addProgressionEvent", true],
  ["GameAnalytics-addResourceEvent", "addResourceEvent", true],
  ["GameAnalytics-addErrorEvent", "addErrorEvent", false],
  ["GameAnalytics-setCustomDimension01", "setCustomDimension01", true],
  ["GameAnalytics-setCustomDimension02", "setCustomDimension02", true],
  ["GameAnalytics-setCustomDimension03", "setCustomDimension03", true],
  ["GameAnalytics-startSession", "startSession", true],
  ["GameAnalytics-endSession", "endSession", true],
];

/**
 * Operations come from the shared list, so each one in it can be called. The empty groups let code
 * read a constant such as a progression status and get undefined instead of an error.
 */
function createDoNothing(): GameAnalyticsService {
  const record: Record<string, unknown> = {
    EGAProgressionStatus: {},
    EGAResourceFlowType: {},
    EGAErrorSeverity: {},
    EGAGender: {},
  };
  for (const op of GAME_ANALYTICS_OPERATIONS) record[op] = ignore;
  return record as unknown as GameAnalyticsService;
}

/** Hands every "GameAnalytics-…" bus event to the service unchanged; without one, a record that does nothing. */
export function createGameAnalytics(service: GameAnalyticsService | undefined): GameAnalyticsService {
  if (!service) {
    Utils.log("Warning: GameAnalytics not found!");
    return createDoNothing();
  }
  for (const [event, op, withCallback] of FORWARDED) {
    // Looked up once, so an operation replaced on the service later is not picked up by the
    // listener.
    const call = service[op] as (payload?: unknown, callback?: () => void) => void;
    // The session operations take the callback as their first argument, so an event's payload must
    // not be passed to them.
    const takesPayload = op !== "startSession" && op !== "endSession";
    EventSystem.on(event, (payload: unknown) => {
      // Calling through call keeps the service as "this", which the detached function would lose.
      // So "addDesignEvent" runs with the payload and the callback, "addErrorEvent" with the
      // payload alone and "startSession" with the callback alone.
      if (!takesPayload) call.call(service, ignore);
      else if (withCallback) call.call(service, payload, ignore);
      else call.call(service, payload);
    });
  }
  return service;
}

const GameAnalytics = createGameAnalytics(getGameAnalyticsService());

export default GameAnalytics;
export { GameAnalytics };
