/*
 * Counts starts, sessions, active days, play time and watched ads in SaveState, and passes starts,
 * ads and level events on to the hooks given to init. Bus payloads arrive untyped, so asEvent and
 * countAd reduce them to known shapes before a hook sees them. The start of the running session
 * sits in one variable that the background handler and onResume share. init compares against the
 * previous start, calls the bootup hooks and then registers the bus listeners.
 */
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import defaultShell, { type ShellPort } from "@/platform/shell";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/tamber/utils";

export const DAY_MS = 86_400_000;

export interface BootupInfo {
  /** Whole UTC days since the first start (negative when the clock was set back). */
  retainedDay: number;
  /**
   * Whole UTC days since the epoch, as dayNumber gives them; lastBootupDay uses the same scale and
   * is 0 when no earlier start was saved.
   */
  day: number;
  lastBootupDay: number;
}

export interface AdInfo {
  count: number;
  tag: unknown;
}

/** A level event as its firer sent it: `act` is the saved "totalAct". */
export interface LevelEvent {
  act?: number | string | null;
  scene?: number | string | null;
  exit?: boolean;
}

export interface UserStatsHooks {
  onFirstBootup?(): void;
  onBootup?(info: BootupInfo): void;
  onRewardedAdComplete?(info: AdInfo): void;
  onInterstitialAdComplete?(info: AdInfo): void;
  onLevelStart?(data: LevelEvent): void;
  onLevelFail?(data: LevelEvent): void;
  onLevelComplete?(data: LevelEvent): void;
}

export interface UserStatsModule {
  /** This start's day offset. */
  retainedDay: number;
  init(settings?: UserStatsHooks): void;
  onResume(): void;
  onAddStat(data: unknown): void;
}

/**
 * The day turns at UTC midnight: 86_399_999 ms is day 0 and 86_400_000 ms is day 1.
 */
export const dayNumber = (ms: number): number => Math.floor(ms / DAY_MS);

/**
 * Copies just the fields of the right type, so a malformed payload yields a smaller event instead
 * of an exception: { act: "2", scene: null, exit: 1 } becomes { act: "2" }.
 */
function asEvent(data: unknown): LevelEvent {
  if (typeof data !== "object" || data === null) return {};
  const { act, scene, exit } = data as Record<string, unknown>;
  const event: LevelEvent = {};
  if (typeof act === "number" || typeof act === "string") event.act = act;
  if (typeof scene === "number" || typeof scene === "string") event.scene = scene;
  if (exit === true) event.exit = true;
  return event;
}

export function createUserStats(shell: ShellPort = defaultShell): UserStatsModule {
  let sessionStartTime = clock.dateNow();

  // Adds to the overall total, the total of this kind and, for a non-empty text or number tag, the
  // tag's own total. The count is read back after the adding, so it includes this ad, which the
  // milestones in the game hooks rely on.
  const countAd = (kind: "rewarded" | "interstitial", data: unknown): AdInfo => {
    const tag = typeof data === "object" && data !== null ? (data as { tag?: unknown }).tag : undefined;
    const tagText = typeof tag === "string" || typeof tag === "number" ? String(tag) : "";
    SaveState.add("UserStats-totalAdsWatched", 1);
    SaveState.add(`UserStats-${kind}AdsWatched`, 1);
    if (tagText !== "") SaveState.add(`UserStats-${kind}AdsTag-` + tagText, 1);
    return { count: SaveState.loadNumber(`UserStats-${kind}AdsWatched`, 0), tag };
  };

  const stats: UserStatsModule = {
    retainedDay: 0,

    init(hooks: UserStatsHooks = {}) {
      const now = clock.dateNow();
      const day = dayNumber(now);
      const saved = SaveState.load("UserStats-retainedDays", {});
      const retainedDays: Record<string, unknown> =
        typeof saved === "object" && saved !== null && !Array.isArray(saved) ? { ...saved } : {};
      const lastBootupDay = SaveState.loadNumber("UserStats-lastBootupDay", 0);
      // Must be tested before the bootup counter is raised below, since a count of 0 is what marks
      // the first start.
      if (SaveState.load("UserStats-bootups", 0) === 0) {
        SaveState.save("UserStats-initialBootupDate", now);
        SaveState.save("UserStats-initialBootupDay", day);
        hooks.onFirstBootup?.();
      }
      SaveState.add("UserStats-bootups", 1);
      SaveState.add("UserStats-sessions", 1);
      const offset = day - SaveState.loadNumber("UserStats-initialBootupDay", day);
      stats.retainedDay = offset;
      // The offset is the key, so a second start on the same day rewrites one entry: first day
      // 20000 and today 20003 give key "3".
      retainedDays[String(offset)] = 1;
      SaveState.save("UserStats-retainedDays", retainedDays);
      hooks.onBootup?.({ retainedDay: offset, day, lastBootupDay });
      shell.onResume(() => stats.onResume());
      if (lastBootupDay !== day) {
        const active: unknown = SaveState.load("UserStats-activeDays", []);
        SaveState.save("UserStats-activeDays", [...(Array.isArray(active) ? (active as unknown[]) : []), day]);
      }

      EventSystem.on("UserStats-levelStart", (data: unknown) => hooks.onLevelStart?.(asEvent(data)));
      EventSystem.on("UserStats-levelFail", (data: unknown) => hooks.onLevelFail?.(asEvent(data)));
      const complete = (data: unknown) => {
        const { act, scene } = asEvent(data);
        hooks.onLevelComplete?.({ act, scene });
      };
      EventSystem.on("UserStats-levelComplete", complete);
      EventSystem.on("UserStats-levelUp", complete);
      EventSystem.on("onRewardedAdComplete", (data: unknown) =>
        hooks.onRewardedAdComplete?.(countAd("rewarded", data)),
      );
      EventSystem.on("onInterstitialAdComplete", (data: unknown) =>
        hooks.onInterstitialAdComplete?.(countAd("interstitial", data)),
      );
      EventSystem.on("UserStats-add", (data: unknown) => stats.onAddStat(data));

      // Time in the background is never counted.
      const toBackground = () => {
        // Moving the session start to the same instant means a repeated background event adds just
        // the time since the last one. Started at 1000 and sent back at 61000, the total grows by
        // 60000.
        const at = clock.dateNow();
        SaveState.add("UserState-totalPlayTime", at - sessionStartTime);
        sessionStartTime = at;
      };
      if (Utils.isNativeIos()) shell.onResign(toBackground);
      else shell.onPause(toBackground);

      // Last, so that the bootup hook and the active days compare with the previous start.
      SaveState.save("UserStats-lastBootupDay", day);
    },

    onResume() {
      // A start counts as a session and so does each resume: one start with two resumes makes 3
      // sessions.
      SaveState.add("UserStats-sessions", 1);
      sessionStartTime = clock.dateNow();
    },

    onAddStat(data: unknown) {
      const { name, addedValue } = (typeof data === "object" && data !== null ? data : {}) as {
        name?: unknown;
        addedValue?: unknown;
      };
      if (typeof name !== "string" || name === "" || typeof addedValue !== "number") {
        consolePort.warn("WARNING: UserStats-add needs a name and a number");
        return;
      }
      // The name shares the prefix of the built-in counters, so adding to "sessions" changes the
      // session count itself.
      SaveState.add("UserStats-" + name, addedValue);
    },
  };
  return stats;
}

export const UserStats: UserStatsModule = createUserStats();

export default UserStats;
