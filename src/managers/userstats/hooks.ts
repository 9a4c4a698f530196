/*
 * Translates the user statistics hooks into bus events for Firebase, GameAnalytics and Tenjin. A
 * level start decides whether the run counts as progress and notes its time; the later fail or
 * complete relies on both. Attempts and completion are saved per level, so a level already
 * completed in an earlier run no longer reports progress.
 */
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import type { AdInfo, BootupInfo, LevelEvent, UserStatsHooks } from "@/managers/userstats";

const ATTRIBUTED_DAYS: readonly number[] = [1, 7, 14, 30];
/**
 * Wider than the attributed days: day 2 fires just the design event, while day 7 fires the
 * retention events as well.
 */
const DESIGN_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 14, 30];
const AD_MILESTONES: readonly number[] = [10, 20, 50, 100];

const logEvent = (name: string, properties?: Record<string, unknown>) =>
  EventSystem.fire("FirebaseAnalytics-logEvent", properties ? { name, properties } : { name });

/**
 * The callers below pass 1 for a start, 2 for a completion and 3 for a failure.
 */
const progression = (status: 1 | 2 | 3, act: unknown, scene: unknown) =>
  EventSystem.fire("GameAnalytics-addProgressionEvent", {
    progressionStatus: status,
    progression01: "act_" + String(act),
    progression02: "scene_" + String(scene),
  });

/**
 * Each ad fires the two plain events; a milestone needs an exact count, so it fires as the total
 * passes through it. The 10th rewarded ad adds "10_rv_watched" for Tenjin and "rv_watched_10" for
 * Firebase.
 */
function adHook(names: { event: string; view: string; milestone: (n: number) => [string, string] }) {
  return (info: AdInfo) => {
    EventSystem.fire("Tenjin", { name: names.event });
    logEvent(names.view);
    if (!AD_MILESTONES.includes(info.count)) return;
    const [attribution, analytics] = names.milestone(info.count);
    EventSystem.fire("Tenjin", { name: attribution });
    logEvent(analytics);
  };
}

/** The game's analytics for starts, ads and levels; only bus events, which the bridges deliver. */
export function createGameHooks(): UserStatsHooks {
  // Set by every level start of the run; fail and complete leave it as it is.
  let progressFlag = false;
  // In milliseconds. It is read behind progressFlag, which is false until a level start has set
  // both.
  let levelStartTime = 0;

  // A missing, zero or empty act or scene falls back to 1 in the save key. The orders differ: act
  // 2, scene 5 gives id "5_2", key "progress:act2scene5" and suffix "2_5". Changing the key would
  // lose the saved attempts and completions.
  const level = (data: LevelEvent) => {
    const act = data.act ? data.act : 1;
    const scene = data.scene ? data.scene : 1;
    return {
      act,
      scene,
      id: String(data.scene) + "_" + String(data.act),
      key: "progress:act" + String(act) + "scene" + String(scene),
      suffix: String(act) + "_" + String(scene),
    };
  };
  const duration = () => Math.floor((clock.dateNow() - levelStartTime) / 1000);

  return {
    onFirstBootup() {},

    onBootup(info: BootupInfo) {
      const reached = SaveState.loadNumber("UserStats-levelUp", 0);
      logEvent("bootup");
      // Retention is reported on the first start of a new day; later starts that day send just
      // "bootup" and "AppOpen".
      if (info.lastBootupDay !== info.day) {
        const n = info.retainedDay;
        if (ATTRIBUTED_DAYS.includes(n)) {
          EventSystem.fire("Tenjin", { name: "D" + n + "_retention" });
          logEvent("retentionD" + n);
        }
        if (DESIGN_DAYS.includes(n)) {
          EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "LevelPerRetention:D" + n, value: reached + 1 });
        }
      }
      EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "AppOpen" });
    },

    onRewardedAdComplete: adHook({
      event: "RV_watched",
      view: "rewardedView",
      milestone: (n) => [n + "_rv_watched", "rv_watched_" + n],
    }),

    onInterstitialAdComplete: adHook({
      event: "IS_watched",
      view: "interstitialView",
      milestone: (n) => [n + "_is_watched", "is_watched_" + n],
    }),

    onLevelStart(data: LevelEvent) {
      const l = level(data);
      const attempts = SaveState.loadNumber(l.key + "attempt", 0) + 1;
      // Decided once per run, from the completion saved by earlier runs. Attempts are counted and
      // reported even when this is false.
      progressFlag = SaveState.load(l.key + "complete", false) !== true;
      if (progressFlag) {
        progression(1, l.act, l.scene);
        logEvent("level_start", { level_id: l.id, attempt_number: attempts });
      }
      logEvent("level_attempt", { level_id: l.id, count: attempts });
      SaveState.save(l.key + "attempt", attempts);
      levelStartTime = clock.dateNow();
      consolePort.log("level_start_" + l.suffix);
    },

    onLevelFail(data: LevelEvent) {
      const l = level(data);
      // A replay of a completed level reports no failure; leaving by exit is told apart as
      // "level_fail_exit".
      if (progressFlag) {
        progression(3, l.act, l.scene);
        logEvent("level_fail" + (data.exit === true ? "_exit" : ""), { level_id: l.id, duration: duration() });
      }
      consolePort.log("level_fail_" + l.suffix);
    },

    onLevelComplete(data: LevelEvent) {
      const l = level(data);
      if (progressFlag) {
        progression(2, l.act, l.scene);
        logEvent("level_complete", { level_id: l.id, duration: duration() });
        // This makes the next start of the level a replay, which sends "level_attempt" but no
        // progression.
        SaveState.save(l.key + "complete", true);
      }
      consolePort.log("level_complete_" + l.suffix);
    },
  };
}

export default createGameHooks;
