import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";

/** A design event for the game-analytics bridge; `value` only where one is given. */
export function designEvent(eventId: string, value?: number): void {
  EventSystem.fire("GameAnalytics-addDesignEvent", value === undefined ? { eventId } : { eventId, value });
}

/** The saved custom-progression label: false (off), true, or a text such as "120". */
export function progressionLabel(): unknown {
  return SaveState.load("trackCustomProgression", false);
}

/** "progression:start" for a boolean label, else "progression:" + label + ":start". */
export function progressionId(label: unknown, rest: string): string {
  return typeof label === "boolean" ? "progression:" + rest : "progression:" + String(label) + ":" + rest;
}

/** The first start of custom progression tracking, once per install: the flag is saved before the event. */
export function startProgression(label: unknown): void {
  if (!label || SaveState.load("progressionFirstStart", false)) return;
  SaveState.save("progressionFirstStart", true);
  designEvent(progressionId(label, "start"));
}

export const Analytics = { designEvent, progressionLabel, progressionId, startProgression };

export default Analytics;
