import { VERSION } from "@/game";
import Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";

export interface AskRatingSettings {
  z?: number;
  force?: boolean;
}

export interface AskRatingFactory {
  (settings?: AskRatingSettings): Entity;
  /** True unless a request was recorded for this version; then `force`. */
  canAsk(force?: boolean): boolean;
  /** Asks the system's review prompt; `onFail` when none can be asked. */
  requestNative(onFail?: () => void): void;
}

/** Stand-in for the rating dialog: an empty entity; the request falls back at once off the native shells. */
function build(settings: AskRatingSettings = {}): Entity {
  return new Entity({ name: "askRating", z: settings.z });
}

export const AskRating: AskRatingFactory = Object.assign(build, {
  canAsk(force?: boolean): boolean {
    return SaveState.load("askedRatingVersion", null) === VERSION ? force === true : true;
  },
  // No review service behind the stand-in, on any shell: the in-game dialog is always the fallback.
  requestNative(onFail?: () => void): void {
    onFail?.();
  },
});

export default AskRating;
